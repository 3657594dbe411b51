// Fake controls for component tests: a pull-to-refresh whose pull is a button, and a load-more
// footer whose pull-up is a button, so a test can pull as often and as fast as it likes.
import { useState, type ReactNode } from 'react';
import type { LoadMoreProps } from '../controls/load_more';

/**
 * Stands in for the pull-down control: "下拉刷新" pulls, and the "refreshing" mark stays
 * while the promise of `onRefresh` is pending, as the real indicator does. A rejected refresh
 * surfaces as an unhandled rejection, as it would from the real control.
 */
export function FakePullToRefresh({ onRefresh, children }: { onRefresh?: () => Promise<unknown>; children?: ReactNode }) {
  const [pending, setPending] = useState(0);
  const pull = () => {
    setPending((n) => n + 1);
    void Promise.resolve(onRefresh?.()).finally(() => setPending((n) => n - 1));
  };
  return (
    <div>
      <button type="button" onClick={pull}>
        下拉刷新
      </button>
      {pending > 0 && <span data-testid="refreshing" />}
      {children}
    </div>
  );
}

/**
 * Stands in for the load-more footer: "加载更多" is the pull-up, offered while more may follow;
 * a failed load shows the control's retry, as the real footer does.
 */
export function FakeLoadMore({ loadMore, hasMore, children }: Pick<LoadMoreProps, 'loadMore' | 'hasMore' | 'children'>) {
  const [loadFailed, setLoadFailed] = useState(false);
  const run = (isRetry: boolean) => loadMore(isRetry).then(() => setLoadFailed(false), () => setLoadFailed(true));
  return (
    <div>
      {hasMore && !loadFailed && (
        <button type="button" onClick={() => void run(false)}>
          加载更多
        </button>
      )}
      {children(hasMore, loadFailed, () => void run(true))}
    </div>
  );
}
