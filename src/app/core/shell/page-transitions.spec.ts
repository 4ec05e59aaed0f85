import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MAX_HOLD_MS, PageTransitions } from './page-transitions';

describe('PageTransitions', () => {
  let transitions: PageTransitions;
  let ran: string[];
  const step = (name: string) => () => ran.push(name);

  beforeEach(() => {
    vi.useFakeTimers();
    transitions = TestBed.inject(PageTransitions);
    ran = [];
  });

  afterEach(() => vi.useRealTimers());

  it('runs a step at once while no transition runs', () => {
    transitions.whenSettled(step('back'));
    expect(ran).toEqual(['back']);
  });

  it('holds the steps during transitions and runs only the latest once all have ended', () => {
    transitions.started();
    transitions.started();
    transitions.whenSettled(step('back'));
    transitions.whenSettled(step('forward'));
    transitions.whenSettled(step('back again'));
    transitions.ended();
    expect(ran).toEqual([]);
    transitions.ended();
    expect(ran).toEqual(['back again']);
    transitions.ended(); // an extra end neither repeats the step nor leaves the count below zero
    transitions.whenSettled(step('next'));
    expect(ran).toEqual(['back again', 'next']);
  });

  it('lets a held step through when a transition never reports its end', () => {
    transitions.started();
    transitions.whenSettled(step('back'));
    vi.advanceTimersByTime(MAX_HOLD_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['back']);
    transitions.whenSettled(step('forward'));
    expect(ran).toEqual(['back', 'forward']);
  });
});
