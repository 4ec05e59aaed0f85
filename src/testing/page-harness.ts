import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ComponentsService } from '../app/core/components.service';
import { DevicePlatform } from '../app/core/device/platform';
import { HttpService } from '../app/core/http/http.service';
import type { AppEvent } from '../app/core/models/app-event';
import { ToolService } from '../app/core/tool.service';
import { FakeHttp } from './fake-http';
import { fakeNav } from './fake-nav';
import { fakeTools } from './fake-tools';

export interface PageOptions {
  /** The address's query, as text (as the router hands it over). */
  query?: Record<string, string>;
  /** The fake server, or 'real' for a spec that drives Angular's own HTTP testing backend. */
  http?: FakeHttp | 'real';
  /** Which phone the page believes it runs on; a browser on neither by default. */
  platform?: 'android' | 'ios';
  /** More fakes, or ones that replace the harness's own. */
  providers?: (Provider | EnvironmentProviders)[];
  /** Runs once the fakes are provided and before the page is created (to fill a shared state). */
  beforeCreate?: () => void;
}

/** Lets pending replies and timers of zero delay run, then redraws. */
export async function settle(fixture: ComponentFixture<unknown>, rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
}

/**
 * Creates `component` as the router would, with fakes for the server, navigation, overlays,
 * the platform and the address; the app's bus is real and its events are recorded.
 * The page is not yet drawn: `fixture.detectChanges()` runs its initialisation.
 */
export function createPage<T>(component: Type<T>, options: PageOptions = {}) {
  const real = options.http === 'real';
  const http = options.http instanceof FakeHttp ? options.http : new FakeHttp();
  const nav = fakeNav();
  const tools = fakeTools();
  const platform = options.platform;
  const route = { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } };
  TestBed.configureTestingModule({
    providers: [
      ...(real ? [] : [{ provide: HttpService, useValue: http }]),
      { provide: NavController, useValue: nav },
      { provide: ToolService, useValue: tools },
      { provide: DevicePlatform, useValue: { isAndroid: () => platform === 'android', isIos: () => platform === 'ios', isNative: () => false } },
      { provide: ActivatedRoute, useValue: route },
      ...(options.providers ?? []),
    ],
  });
  const events: AppEvent[] = [];
  const bus = TestBed.inject(ComponentsService);
  bus.$message.subscribe((event) => events.push(event));
  options.beforeCreate?.();
  const fixture = TestBed.createComponent(component);
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    root,
    http,
    post: http.post,
    nav,
    tools,
    bus,
    events,
    /** The address; a test may replace its snapshot before entering the page again. */
    route,
    settle: (rounds?: number) => settle(fixture, rounds),
    /** For a spec on the fake clock: moves it on by `ms`, lets what fell due run, then redraws. */
    tick: async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    /** The trimmed text of the first element matching `selector`, or undefined. */
    text: (selector: string) => root.querySelector(selector)?.textContent?.trim(),
    /** The trimmed texts of every element matching `selector`. */
    texts: (selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent!.trim()),
  };
}
export type PageHarness<T> = ReturnType<typeof createPage<T>>;
