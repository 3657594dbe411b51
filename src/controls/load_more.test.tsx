import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useCallback, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMore } from './load_more';
import { PagedList, VIRTUAL_MIN_ROWS } from './paged_list';

/**
 * Intersection observers as a browser runs them: each reports its target once when it starts
 * observing, then whenever `move` says the footer came into or went out of reach.
 */
class FakeObserver {
  static live = new Set<FakeObserver>();
  static inReach = true;
  static options: IntersectionObserverInit[] = [];
  private targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
    FakeObserver.options.push(options);
  }
  observe(target: Element) {
    this.targets.push(target);
    FakeObserver.live.add(this);
    // Browsers report the first observation after the next layout, not synchronously.
    queueMicrotask(() => this.report());
  }
  disconnect() {
    FakeObserver.live.delete(this);
    this.targets = [];
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
  report() {
    if (!FakeObserver.live.has(this)) return;
    const entries = this.targets.map((target) => ({ target, isIntersecting: FakeObserver.inReach }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
  static move(inReach: boolean) {
    FakeObserver.inReach = inReach;
    for (const o of [...FakeObserver.live]) o.report();
  }
}

beforeEach(() => {
  FakeObserver.live.clear();
  FakeObserver.options = [];
  FakeObserver.inReach = true;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const footer = (hasMore: boolean, failed: boolean, retry: () => void) =>
  failed ? (
    <button type="button" onClick={retry}>
      重试
    </button>
  ) : (
    <span>{hasMore ? '加载中' : '没有更多了'}</span>
  );

const numbered = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`);

/** A load the test settles by hand. */
function deferredLoads() {
  const pending: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const loadMore = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  const settle = async (how: 'resolve' | 'reject') => {
    const next = pending.shift();
    await act(async () => (how === 'resolve' ? next?.resolve() : next?.reject(new Error('page failed'))));
  };
  return { loadMore, settle };
}

describe('LoadMore', () => {
  it('asks once while a page is loading, and again after it while the footer is still within reach', async () => {
    const { loadMore, settle } = deferredLoads();
    render(<LoadMore loadMore={loadMore} hasMore root={null}>{footer}</LoadMore>);
    await act(async () => {});
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(loadMore).toHaveBeenLastCalledWith(false);

    // Scrolling on while the page loads reports again: no second request.
    act(() => FakeObserver.move(true));
    expect(loadMore).toHaveBeenCalledTimes(1);

    // The page was short: the footer is still within reach, so the next one follows.
    await settle('resolve');
    expect(loadMore).toHaveBeenCalledTimes(2);

    // This page pushed the footer out of reach: nothing more until it comes back.
    FakeObserver.inReach = false;
    await settle('resolve');
    expect(loadMore).toHaveBeenCalledTimes(2);
    act(() => FakeObserver.move(true));
    expect(loadMore).toHaveBeenCalledTimes(3);
    expect(FakeObserver.options.every((o) => o.rootMargin === '0px 0px 250px 0px')).toBe(true);
  });

  it('after a failed page asks nothing until retried, and the retry says so', async () => {
    const { loadMore, settle } = deferredLoads();
    render(<LoadMore loadMore={loadMore} hasMore root={null}>{footer}</LoadMore>);
    await act(async () => {});
    await settle('reject');
    const retry = screen.getByRole('button', { name: '重试' });
    act(() => FakeObserver.move(true));
    expect(loadMore).toHaveBeenCalledTimes(1);

    fireEvent.click(retry);
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(loadMore).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await settle('resolve');
    expect(screen.queryByRole('button', { name: '重试' })).not.toBeInTheDocument();
  });

  it('with nothing more to load watches nothing and shows the end', async () => {
    const loadMore = vi.fn(() => Promise.resolve());
    render(<LoadMore loadMore={loadMore} hasMore={false} root={null}>{footer}</LoadMore>);
    await act(async () => {});
    act(() => FakeObserver.move(true));
    expect(loadMore).not.toHaveBeenCalled();
    expect(FakeObserver.live.size).toBe(0);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it('stops watching when it leaves the page', async () => {
    const { loadMore } = deferredLoads();
    const { unmount } = render(<LoadMore loadMore={loadMore} hasMore root={null}>{footer}</LoadMore>);
    await act(async () => {});
    unmount();
    expect(FakeObserver.live.size).toBe(0);
  });

  // A long list's page must arrive while its rows are still beyond the window, not in view.
  it.each([
    ['a short list asks near its end', 10, '0px 0px 250px 0px'],
    ['a long list asks three of its heights ahead', VIRTUAL_MIN_ROWS + 1, '0px 0px 300% 0px'],
  ])('%s', async (_, count, margin) => {
    const source = {
      items: numbered(count),
      loading: false,
      failed: false,
      refresh: () => Promise.resolve(true),
      loadMore: vi.fn(() => new Promise<void>(() => {})),
      hasMore: true,
    };
    render(<PagedList source={source} renderItem={(s) => <p>{s}</p>} />);
    // A long list watches once it has settled on how it renders (windowed, or whole without a layout).
    await waitFor(() => expect(source.loadMore).toHaveBeenCalledTimes(1));
    expect(FakeObserver.options.at(-1)?.rootMargin).toBe(margin);
  });

  it('the footer asks for the next page only once the rows of the last one are all in', async () => {
    const rowsAtAsk: number[] = [];
    const rendered = () => document.querySelectorAll('[role="listitem"]').length;
    function Paged() {
      const [items, setItems] = useState(() => numbered(10));
      const loadMore = useCallback(async () => {
        rowsAtAsk.push(rendered());
        setItems((xs) => numbered(xs.length + 10));
      }, []);
      const source = { items, loading: false, failed: false, refresh: () => Promise.resolve(true), loadMore, hasMore: items.length < 30 };
      return <PagedList source={source} renderItem={(s) => <p>{s}</p>} />;
    }
    render(<Paged />);
    // The footer stays within reach throughout, so each page asks for the next once it is all in.
    await waitFor(() => expect(rendered()).toBe(30), { timeout: 20_000 });
    await act(async () => {});
    expect(rowsAtAsk).toEqual([10, 20]);
  });
});
