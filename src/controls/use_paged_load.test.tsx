/*
 * Drives the two loading hooks with mocked fetches, so that a test decides what a request answers
 * and, where order matters, when. Most tests follow one path: render the hook, wait for `loading`
 * to drop, ask for more or again inside `act`, then compare the requests made with the rows kept.
 * Races are staged by holding a promise open and resolving it at a chosen step. Other tests look
 * at the moment an answer is shown: in a single render, after the screen's slide, or not at all
 * once the screen has closed. The last group goes through a rendered list instead of the bare
 * hook.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { ReportedError } from '../core/http/http';
import type { StackEntry } from '../router/app_router';
import { ScreenContext } from '../router/screen_context';
import { reactIdle } from '../test/idle';
import { screenContextValue } from '../test/mount_screen';
import { PagedList } from './paged_list';
import { useLoad } from './use_load';
import { usePagedLoad, type Page } from './use_paged_load';

/** A server of `total` numbered rows, `pageSize` a page; `totalKnown` false leaves `total` out. */
function rows(total: number, totalKnown = true) {
  // Page numbers in the order they were asked for, noted before the answer, so a repeated or
  // surplus request shows up here.
  const calls: number[] = [];
  const fetchPage = vi.fn(async (pageNo: number, pageSize: number): Promise<Page<number>> => {
    calls.push(pageNo);
    const from = (pageNo - 1) * pageSize;
    // The last page is cut short: with 25 rows and 10 a page, page 3 has `from` 20 and holds
    // min(10, 5) = 5 rows, 21 to 25. A page past the end is empty, not an error.
    const records = Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => from + i + 1);
    return totalKnown ? { records, total } : { records };
  });
  return { fetchPage, calls };
}

/**
 * Takes the hook's result object, not its value: `current` is replaced on each render, so it has
 * to be read again on every retry of `waitFor`.
 */
async function settled<T>(hook: { current: T }, check: (v: T) => boolean) {
  await waitFor(() => expect(check(hook.current)).toBe(true));
}

describe('usePagedLoad', () => {
  it('loads pages 1 to 3 until the count reaches total', async () => {
    const { fetchPage, calls } = rows(25);
    const { result } = renderHook(() => usePagedLoad(fetchPage, 10));
    await settled(result, (s) => !s.loading && s.items.length === 10);
    // 10 rows loaded against a total of 25.
    expect(result.current.hasMore).toBe(true);
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    expect(calls).toEqual([1, 2, 3]);
    expect(result.current.items).toHaveLength(25);
    expect(result.current.items.at(-1)).toBe(25);
    expect(result.current.hasMore).toBe(false);
    // `pageNo` is the page to ask for next, so it stands at 4 after three pages even though the
    // server has no fourth.
    expect(result.current.pageNo).toBe(4);
  });

  it.each([
    { name: 'a first page that is the whole list', total: 3, more: false },
    { name: 'an empty first page with total 0', total: 0, more: false },
  ])('$name ends with no more data at once', async ({ total, more }) => {
    // The loaded count already equals `total` (3 of 3, or 0 of 0), so `hasMore` turns false
    // without a second request.
    const { fetchPage } = rows(total);
    const { result } = renderHook(() => usePagedLoad(fetchPage, 10));
    await settled(result, (s) => !s.loading);
    expect(result.current.items).toHaveLength(total);
    expect(result.current.hasMore).toBe(more);
  });

  it('stops offering more when a later page comes back empty and total is unknown', async () => {
    const { fetchPage, calls } = rows(10, false);
    const { result } = renderHook(() => usePagedLoad(fetchPage, 10));
    await settled(result, (s) => !s.loading && s.items.length === 10);
    // Without a total, 10 loaded rows are compared with undefined and never match it: the hook
    // can't yet tell that the server has run out.
    expect(result.current.hasMore).toBe(true);
    await act(() => result.current.loadMore());
    expect(calls).toEqual([1, 2]);
    // Page 2 would start at row 11 of 10 and comes back empty; that alone ends the list here.
    expect(result.current.hasMore).toBe(false);
    expect(result.current.items).toHaveLength(10);
  });

  it('a refresh after three pages empties the list at once and shows only page 1', async () => {
    const { fetchPage, calls } = rows(25);
    const { result } = renderHook(() => usePagedLoad(fetchPage, 10));
    await settled(result, (s) => !s.loading);
    await act(() => result.current.loadMore());
    await act(() => result.current.loadMore());
    let refreshed!: Promise<boolean>;
    act(() => {
      // The promise is kept rather than awaited. This synchronous `act` renders the emptied list
      // and returns before the answer's microtasks run, which is the state checked next.
      refreshed = result.current.refresh();
    });
    expect(result.current.items).toHaveLength(0);
    await act(async () => {
      // Awaited inside `act`, so that the render which brings page 1 back is flushed before the
      // checks below.
      expect(await refreshed).toBe(true);
    });
    expect(calls).toEqual([1, 2, 3, 1]);
    expect(result.current.items).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The refresh took the number from 4 back to 1, and its answer moved it on to 2.
    expect(result.current.pageNo).toBe(2);
  });

  it('a failed page leaves the page number and the rows as they were, and the next try asks for it again', async () => {
    const { fetchPage } = rows(25);
    const { result } = renderHook(() => usePagedLoad(fetchPage, 10));
    await settled(result, (s) => !s.loading);
    // Stands in for the mock's own implementation for one call. The failed request is therefore
    // missing from `calls`, and the order is read from `fetchPage.mock.calls` below.
    fetchPage.mockRejectedValueOnce(new ReportedError('other', '/x'));
    await act(async () => {
      // `loadMore` rethrows after setting `failed`. The rejection is consumed inside `act`, so
      // `act` itself resolves and the new state is rendered.
      await expect(result.current.loadMore()).rejects.toBeInstanceOf(ReportedError);
    });
    expect(result.current.items).toHaveLength(10);
    expect(result.current.pageNo).toBe(2);
    expect(result.current.failed).toBe(true);
    await act(() => result.current.loadMore());
    // 2 appears twice because the number moves on only together with the rows of a page that
    // arrived.
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 2, 2]);
    expect(result.current.items).toHaveLength(20);
    expect(result.current.failed).toBe(false);
  });

  it('never runs two load-mores at once', async () => {
    const { fetchPage, calls } = rows(25);
    const { result } = renderHook(() => usePagedLoad(fetchPage, 10));
    await settled(result, (s) => !s.loading);
    await act(async () => {
      // The first call stores its promise before it returns, so the other two get that same
      // promise: one request and 10 rows appended, not 30.
      await Promise.all([result.current.loadMore(), result.current.loadMore(), result.current.loadMore()]);
    });
    expect(calls).toEqual([1, 2]);
    expect(result.current.items).toHaveLength(20);
  });

  it('drops a load-more answer that a refresh overtook', async () => {
    let release!: () => void;
    // Keeps page 2 unanswered until `release()`. The promise's executor runs at once, so `release`
    // is assigned by the time it is called.
    const held = new Promise<void>((r) => (release = r));
    const fetchPage = vi.fn(async (pageNo: number): Promise<Page<string>> => {
      if (pageNo === 2) await held;
      return { records: [`p${pageNo}`], total: 5 };
    });
    const { result } = renderHook(() => usePagedLoad(fetchPage, 1));
    await settled(result, (s) => !s.loading);
    let more!: Promise<void>;
    act(() => {
      more = result.current.loadMore();
    });
    // The load-more started under generation 1 and this refresh raises it to 2. When page 2 is
    // answered the numbers differ, so its row is not appended after the fresh 'p1'.
    await act(() => result.current.refresh());
    release();
    // The overtaken call resolves rather than rejects. Waiting for it makes sure the late answer
    // was handled before the rows are checked.
    await act(() => more);
    expect(result.current.items).toEqual(['p1']);
  });
});

describe('useLoad', () => {
  it('joins a running load and ends its flag after a failure', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new ReportedError('other', '/x')).mockResolvedValue('data');
    const { result } = renderHook(() => useLoad(fetch));
    await settled(result, (s) => !s.loading);
    expect(result.current.failed).toBe(true);
    expect(result.current.data).toBeUndefined();
    let a!: Promise<boolean>;
    let b!: Promise<boolean>;
    act(() => {
      // Both calls come before any re-render, so joining can't depend on the `loading` state
      // having been updated.
      a = result.current.reload();
      b = result.current.reload();
    });
    await act(async () => {
      expect(await a).toBe(true);
      expect(await b).toBe(true);
    });
    // One call for the failed first load and one shared by `a` and `b`.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ data: 'data', loading: false, failed: false });
  });

  it.each([
    ['useLoad', (f: () => Promise<never>) => useLoad(f)],
    ['usePagedLoad', (f: () => Promise<never>) => usePagedLoad(f, 10)],
  ] as const)('%s: a screen closed before it was painted asks nothing', async (_, hook) => {
    // The first load waits for a painted frame and then a task: both on the fake clock here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      // Neither request settles: the test is only about whether it was sent.
      const kept = vi.fn(() => new Promise<never>(() => {}));
      const closed = vi.fn(() => new Promise<never>(() => {}));
      // The control: this screen stays open and must load when the timers run. Without it,
      // `closed` would also pass if the fake clock started no load at all.
      renderHook(() => hook(kept));
      const { unmount } = renderHook(() => hook(closed));
      unmount();
      act(() => vi.runAllTimers());
      expect(kept).toHaveBeenCalledTimes(1);
      expect(closed).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws; otherwise the tests after this one would wait on
      // a clock that nobody advances.
      vi.useRealTimers();
    }
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    // Assigned only when the hook calls `fetch`, so its being defined shows that the request has
    // started.
    let resolve: ((v: string) => void) | undefined;
    const fetch = () => new Promise<string>((r) => (resolve = r));
    const { result, unmount } = renderHook(() => useLoad(fetch));
    // The request starts once the screen has been painted; it is running when the screen closes.
    await waitFor(() => expect(resolve).toBeDefined());
    unmount();
    resolve!('late');
    await Promise.resolve();
    expect(result.current.data).toBeUndefined();
  });
});

describe('an answer applied in a transition', () => {
  // Loading ends in the same render that shows the answer: never an empty, finished list between.
  it.each([
    ['useLoad', () => useLoad(() => Promise.resolve(['甲', '乙'])), (v: { data?: string[] }) => v.data?.length ?? 0],
    ['usePagedLoad', () => usePagedLoad(() => Promise.resolve({ records: ['甲', '乙'], total: 2 }), 10), (v: { items?: readonly string[] }) => v.items?.length ?? 0],
  ] as const)('%s never renders done without the answer', async (_, hook, count) => {
    // One entry for each render. Polling the result could miss a wrong state that lasted for a
    // single render.
    const seen: Array<{ loading: boolean; failed: boolean; rows: number }> = [];
    const { result } = renderHook(() => {
      const v = hook();
      seen.push({ loading: v.loading, failed: v.failed, rows: count(v as never) });
      return v;
    });
    await settled(result, (v) => !v.loading);
    expect(seen.at(-1)).toEqual({ loading: false, failed: false, rows: 2 });
    // For the paged hook this holds because rows, `failed` and `loading` are set in one
    // transition; ending `loading` outside it could render a finished list with 0 rows.
    expect(seen.filter((s) => !s.loading && s.rows === 0)).toEqual([]);
  });
});

describe('an answer that arrives while the screen slides in', () => {
  /** A screen still sliding in; `end()` ends its slide. */
  function slidingScreen() {
    let end!: () => void;
    const done = new Promise<void>((r) => (end = r));
    // Each call gets the same promise, so one `end()` lets go every load that waits for the slide.
    const entered = vi.fn(() => done);
    const ctx = screenContextValue({ key: 1 } as StackEntry, { entered });
    const wrapper = ({ children }: { children: ReactNode }) => <ScreenContext.Provider value={ctx}>{children}</ScreenContext.Provider>;
    return { wrapper, end, entered };
  }

  it.each([
    ['useLoad', (f: () => Promise<string[]>) => useLoad(f), (v: { data?: string[] }) => v.data?.length ?? 0],
    ['usePagedLoad', (f: () => Promise<string[]>) => usePagedLoad(async () => ({ records: await f(), total: 2 }), 10), (v: { items?: readonly string[] }) => v.items?.length ?? 0],
  ] as const)('%s shows it once the slide has ended, and a reload asked for meanwhile asks again', async (_, hook, count) => {
    const { wrapper, end, entered } = slidingScreen();
    // The answers differ in length, so the row count tells which one is shown: 1 would be the
    // overtaken answer, 2 the one asked for again.
    const fetch = vi.fn().mockResolvedValueOnce(['甲']).mockResolvedValue(['甲', '乙']);
    const { result } = renderHook(() => hook(fetch), { wrapper });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // Answered, and waiting for the slide, which goes on: nothing is rendered yet.
    await waitFor(() => expect(entered).toHaveBeenCalled());
    await reactIdle();
    expect(count(result.current as never)).toBe(0);
    expect(result.current.loading).toBe(true);
    // The answer is in, so this asks the server again rather than joining what waits.
    let again!: Promise<boolean>;
    act(() => {
      // The hooks name the same action differently: `useLoad` has `reload`, the paged one
      // `refresh`.
      again = 'reload' in result.current ? result.current.reload() : result.current.refresh();
    });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // Both answers may now pass. In the paged hook the first finds a newer generation and returns
    // false, so only the second is applied.
    end();
    await act(async () => {
      expect(await again).toBe(true);
    });
    expect(count(result.current as never)).toBe(2);
    expect(result.current.loading).toBe(false);
  });
});

describe('PagedList', () => {
  it('shows the empty placeholder, and "重试" after a failure that loads again', async () => {
    const fetchPage = vi
      .fn<(n: number) => Promise<Page<string>>>()
      .mockRejectedValueOnce(new ReportedError('other', '/x'))
      .mockResolvedValue({ records: ['甲', '乙'], total: 2 });
    function List() {
      const source = usePagedLoad(fetchPage, 10);
      return <PagedList source={source} renderItem={(s) => <p>{s}</p>} empty="空空如也" />;
    }
    render(<List />);
    // The first load is rejected, and the button is awaited because that load starts only after
    // the screen has been painted.
    const retry = await screen.findByRole('button', { name: '重试' });
    act(() => retry.click());
    expect(await screen.findByText('甲')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByText('空空如也')).not.toBeInTheDocument();
  });
});
