import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMore } from './load_more';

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
});
