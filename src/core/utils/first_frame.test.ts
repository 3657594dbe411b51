/*
 * Checks when afterFirstContentfulPaint runs its callback: after a reported contentful paint,
 * after a time limit when none comes, and soon after the call where paints cannot be observed.
 * Fake timers and a fake PerformanceObserver let a test decide when a paint happens and how much
 * time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContentfulPaint } from './first_frame';

/** A browser's paint timeline: `paint(name)` reports an entry to every observer of paints. */
function fakePaintTimeline() {
  const observers: { cb: PerformanceObserverCallback; self: PerformanceObserver; connected: boolean }[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    private rec: (typeof observers)[number];
    constructor(cb: PerformanceObserverCallback) {
      // As in a browser, a new observer receives nothing until observe is called.
      this.rec = { cb, self: this as unknown as PerformanceObserver, connected: false };
      observers.push(this.rec);
    }
    observe() {
      this.rec.connected = true;
    }
    disconnect() {
      this.rec.connected = false;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    paint(name: string) {
      // Supports only the lookup by name. After paint('first-paint'), a search for
      // 'first-contentful-paint' finds an empty list.
      const list = { getEntriesByName: (n: string) => (n === name ? [{ name }] : []) } as unknown as PerformanceObserverEntryList;
      // Disconnected observers are skipped. filter returns a new array, so a callback may
      // disconnect its observer during delivery.
      observers.filter((o) => o.connected).forEach((o) => o.cb(list, o.self));
    },
    connected: () => observers.filter((o) => o.connected).length,
  };
}

describe('afterFirstContentfulPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs once, in a task after the contentful paint, and stops observing', async () => {
    const timeline = fakePaintTimeline();
    const run = vi.fn();
    afterFirstContentfulPaint(run);
    timeline.paint('first-paint');
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();

    timeline.paint('first-contentful-paint');
    // The callback must not run inside the observer's own call, but in a later task, which
    // advancing by 0 ms lets through.
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timeline.connected()).toBe(0);
    // Neither a later report nor the bound runs it again.
    timeline.paint('first-contentful-paint');
    // Ten seconds is well past the time limit, so a fallback timer left running would show up as a
    // second call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after a few seconds when no contentful paint comes', async () => {
    const timeline = fakePaintTimeline();
    const run = vi.fn();
    afterFirstContentfulPaint(run);
    await vi.advanceTimersByTimeAsync(2900);
    expect(run).not.toHaveBeenCalled();
    // Together with the 2900 ms above this reaches 3100 ms, so the limit must lie between the two.
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timeline.connected()).toBe(0);
  });

  it('where paints are not reported, runs after the next paint', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const run = vi.fn();
    afterFirstContentfulPaint(run);
    // 100 ms is far below the limit of about three seconds, so the callback cannot have waited for
    // that.
    await vi.advanceTimersByTimeAsync(100);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
