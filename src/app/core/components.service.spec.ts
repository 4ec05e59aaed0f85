/*
 * Pins down the delivery rules that pages rely on when they exchange results over the bus:
 * synchronous, in subscription order, and only to those subscribed at the moment of sending. The
 * tests record what listeners hear in arrays and compare right after `sendEvents`, with no
 * waiting.
 */
import { TestBed } from '@angular/core/testing';
import { ComponentsService } from './components.service';
import { AppEvent } from './models/app-event';

describe('ComponentsService', () => {
  let bus: ComponentsService;

  beforeEach(() => {
    // Angular resets the TestBed between tests, so each test gets a new root instance with no
    // listeners left over.
    bus = TestBed.inject(ComponentsService);
  });

  it('delivers each event to every live listener in the order they subscribed, before returning', () => {
    const heard: string[] = [];
    const first = bus.$message.subscribe((e) => heard.push(`editor:${e.type}:${e.data}`));
    const second = bus.$message.subscribe((e) => heard.push(`uploader:${e.type}:${e.data}`));
    bus.sendEvents({ type: 'goodsImages', data: '/u/1.png' });
    // One shared array records both listeners, so the comparison proves the order as well as the
    // delivery.
    expect(heard).toEqual(['editor:goodsImages:/u/1.png', 'uploader:goodsImages:/u/1.png']);
    first.unsubscribe();
    second.unsubscribe();
  });

  it('keeps no memory: a late listener hears nothing of earlier events', () => {
    bus.sendEvents({ type: 'requestHttp' });
    const heard: AppEvent[] = [];
    const late = bus.$message.subscribe((e) => heard.push(e));
    expect(heard).toEqual([]);
    late.unsubscribe();
  });

  it('a listener that unsubscribed (its page was destroyed) gets nothing further', () => {
    const heard: AppEvent[] = [];
    const gone = bus.$message.subscribe((e) => heard.push(e));
    bus.sendEvents({ type: 'describe', data: '<p>a</p>' });
    gone.unsubscribe();
    bus.sendEvents({ type: 'describe', data: '<p>b</p>' });
    expect(heard).toEqual([{ type: 'describe', data: '<p>a</p>' }]);
  });
});
