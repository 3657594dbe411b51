/*
 * Exercises the load hooks through `renderHook` with mock fetches, counting calls to see which
 * fetch is asked and when. The first group runs one scenario over a table of three hooks, so the
 * rule that the mounting fetch stays in use is held by each of them alike; page size gets its own
 * test. The second group fakes the timeout functions and steps the clock by hand around a 200 ms
 * delay of `useLoad`.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../core/utils/first_frame';
import { useLoad } from './use_load';
import { useListLoad, usePagedLoad, type Page } from './use_paged_load';

// Runs even when a test throws halfway, so a faked `setTimeout` does not leak into the tests after
// it.
afterEach(() => vi.useRealTimers());

type Fetch = () => Promise<string[]>;

// Each hook with what a caller hands it and how it is told to load again.
const hooks = [
  ['useLoad', (f: Fetch) => useLoad(f), (v: { reload?: () => Promise<boolean> }) => v.reload!()],
  ['useListLoad', (f: Fetch) => useListLoad(f), (v: { refresh?: () => Promise<boolean> }) => v.refresh!()],
  [
    'usePagedLoad',
    (f: Fetch) => usePagedLoad(async (): Promise<Page<string>> => ({ records: await f(), total: 9 }), 10),
    (v: { refresh?: () => Promise<boolean> }) => v.refresh!(),
  ],
] as const;

describe('the fetch a screen hands in is read once, when it mounts', () => {
  it.each(hooks)('%s: a render with another fetch asks nothing, and a reload still asks the first', async (_, hook, again) => {
    const first = vi.fn<Fetch>().mockResolvedValue(['甲']);
    const later = vi.fn<Fetch>().mockResolvedValue(['乙']);
    const { result, rerender } = renderHook(({ f }) => hook(f), { initialProps: { f: first } });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(first).toHaveBeenCalledTimes(1);

    rerender({ f: later });
    // A load started by the change would be scheduled as a first load is, so before this.
    await act(() => new Promise<void>((r) => afterNextPaint(r)));
    expect(later).not.toHaveBeenCalled();
    expect(first).toHaveBeenCalledTimes(1);

    // The three hooks return different shapes and `again` is a union of functions, so no single
    // result type fits its parameter; the cast to `never` satisfies them all.
    await act(() => again(result.current as never));
    expect(first).toHaveBeenCalledTimes(2);
    expect(later).not.toHaveBeenCalled();
  });

  it('usePagedLoad keeps the page size it mounted with', async () => {
    const fetchPage = vi.fn(async (pageNo: number, pageSize: number): Promise<Page<number>> => ({ records: [pageNo * 100 + pageSize], total: 9 }));
    const { result, rerender } = renderHook(({ size }) => usePagedLoad(fetchPage, size), { initialProps: { size: 10 } });
    await waitFor(() => expect(result.current.loading).toBe(false));
    rerender({ size: 20 });
    await act(() => result.current.loadMore());
    // A page size read again on each render would make the second call `[2, 20]`.
    expect(fetchPage.mock.calls).toEqual([[1, 10], [2, 10]]);
  });
});

describe('the first load', () => {
  it('with a delay, starts that long after mounting and not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fetch = vi.fn<Fetch>().mockResolvedValue(['甲']);
    renderHook(() => useLoad(fetch, { delayMs: 200 }));
    // 199 ms is one short of the delay; the single millisecond further down completes the 200.
    // `reload` calls the fetch before its first await, so the count can be checked without
    // waiting.
    act(() => vi.advanceTimersByTime(199));
    expect(fetch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('with a delay, a screen closed before it ran asks nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fetch = vi.fn<Fetch>().mockResolvedValue(['甲']);
    const { unmount } = renderHook(() => useLoad(fetch, { delayMs: 200 }));
    // Unmounting runs the effect's cleanup, which clears the timeout, so moving the clock well
    // past 200 ms finds nothing to run.
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a reload asked for before the delay ran is not repeated by it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer!: (v: string[]) => void;
    // The promise stays open until `answer` is called, which keeps the first load in flight when
    // the delayed start comes.
    const fetch = vi.fn<Fetch>(() => new Promise((r) => (answer = r)));
    const { result } = renderHook(() => useLoad(fetch, { delayMs: 200 }));
    // `void` keeps this `act` synchronous; returning the promise would make it wait for a load
    // that is not answered yet.
    act(() => void result.current.reload());
    act(() => vi.advanceTimersByTime(200));
    // The delayed start joins the load that is still out.
    expect(fetch).toHaveBeenCalledTimes(1);
    // The deadline of `waitFor` is a timeout too, and would not come while the clock is faked.
    vi.useRealTimers();
    await act(async () => answer(['甲']));
    await waitFor(() => expect(result.current.data).toEqual(['甲']));
  });
});
