import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { startTransition, useCallback, useEffect, useState, type ReactNode } from 'react';
import { ListState } from './list_state';
import type { ListSource } from './use_paged_load';
import styles from './paged_list.module.css';

export const PULL_TEXT = '下拉刷新';
export const RELEASE_TEXT = '释放立即刷新';
export const REFRESHED_TEXT = '刷新成功';
export const NO_MORE_TEXT = '没有更多了';

/**
 * Pull-down refresh around any content. The indicator stays until `onRefresh` settles; its
 * finish text says success only when the refresh succeeded (`onRefresh` resolves true).
 */
export function RefreshList({ onRefresh, children }: { onRefresh: () => Promise<boolean | void>; children: ReactNode }) {
  const [succeeded, setSucceeded] = useState(true);
  const refresh = useCallback(async () => {
    const ok = await onRefresh();
    setSucceeded(ok !== false);
  }, [onRefresh]);
  const renderText = useCallback(
    (status: string): ReactNode => {
      switch (status) {
        case 'pulling':
          return PULL_TEXT;
        case 'canRelease':
          return RELEASE_TEXT;
        case 'refreshing':
          return <DotLoading color="primary" />;
        default:
          return succeeded ? REFRESHED_TEXT : '';
      }
    },
    [succeeded],
  );
  return (
    <PullToRefresh onRefresh={refresh} renderText={renderText}>
      {children}
    </PullToRefresh>
  );
}

/** Rows rendered at once: about a screenful of cards. */
export const FIRST_ROWS = 6;
/** Rows added per later render: small enough that no single commit blocks a frame for long. */
export const ROWS_PER_STEP = 40;

/**
 * How many of `rows` (`total` in all) to render: a screenful at once, then the rest in steps of
 * interruptible renders, so a long list neither delays its first cards nor blocks the screen.
 */
export function useRenderLimit(rows: unknown, total: number): number {
  const [state, setState] = useState({ rows, limit: FIRST_ROWS });
  const limit = state.rows === rows ? state.limit : FIRST_ROWS;
  useEffect(() => {
    if (limit >= total) return;
    startTransition(() => setState({ rows, limit: limit + ROWS_PER_STEP }));
  }, [rows, limit, total]);
  return limit;
}

export interface PagedListProps<T> {
  source: ListSource<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** A stable key of a row; the index by default. */
  itemKey?: (item: T, index: number) => string;
  /** What an empty list shows once loaded: "暂无" by default, or the empty picture. */
  empty?: ReactNode;
  /** Above the rows, inside the scrolling area (a hint strip, a banner). */
  header?: ReactNode;
  /** Class of the scrolling area (fills its parent by default). */
  className?: string;
  /** Class of the scrolling column (header, rows, footer). */
  contentClassName?: string;
  /** Class of the element that holds the rows (spacing between them). */
  listClassName?: string;
  /** Accessible name of the list. */
  label?: string;
  /**
   * Groups consecutive rows with the same `of(item)` into a named section under `header(name)`;
   * the caller orders the items so that each group's rows follow each other.
   */
  group?: { of: (item: T) => string; header: (name: string) => ReactNode };
}

interface Run<T> {
  name: string | undefined;
  rows: Array<{ item: T; index: number }>;
}

/** Consecutive rows of one group, in order; one unnamed run when the list is not grouped. */
function runsOf<T>(items: readonly T[], of: ((item: T) => string) | undefined): Run<T>[] {
  const runs: Run<T>[] = [];
  items.forEach((item, index) => {
    const name = of?.(item);
    const last = runs.at(-1);
    if (last && last.name === name) last.rows.push({ item, index });
    else runs.push({ name, rows: [{ item, index }] });
  });
  return runs;
}

/**
 * The one list control: pull-down refresh, the rows, the placeholder while there are none
 * (loading, empty or failed with "重试"), and for paged sources the load-more footer.
 */
export function PagedList<T>({
  source,
  renderItem,
  itemKey,
  empty,
  header,
  className,
  contentClassName,
  listClassName,
  label,
  group,
}: PagedListProps<T>) {
  const { items, loading, failed, refresh, loadMore, hasMore } = source;
  const limit = useRenderLimit(items, items.length);
  const retry = useCallback(() => void refresh(), [refresh]);
  const row = ({ item, index }: { item: T; index: number }) => (
    <div role="listitem" key={itemKey ? itemKey(item, index) : index}>
      {renderItem(item, index)}
    </div>
  );
  const shown = items.slice(0, limit);
  return (
    <div className={`${styles.scroll} ${className ?? ''}`}>
      <RefreshList onRefresh={refresh}>
        <div className={`${styles.column} ${contentClassName ?? styles.content}`}>
          {header}
          {group ? (
            runsOf(shown, group.of).map((run, i) => (
              <section key={`${i}:${run.name ?? ''}`} aria-label={run.name}>
                {group.header(run.name ?? '')}
                <div role="list" className={listClassName}>
                  {run.rows.map(row)}
                </div>
              </section>
            ))
          ) : (
            <div role="list" aria-label={label} className={listClassName}>
              {shown.map((item, index) => row({ item, index }))}
            </div>
          )}
          {items.length === 0 && (
            <ListState loading={loading} failed={failed} empty emptyText={empty} onRetry={retry} />
          )}
          {loadMore && items.length > 0 && (
            <InfiniteScroll loadMore={loadMore} hasMore={hasMore ?? false}>
              {(more: boolean, loadFailed: boolean, retryMore: () => void) =>
                loadFailed ? (
                  <button type="button" className={styles.footerRetry} onClick={retryMore}>
                    加载失败，点击重试
                  </button>
                ) : more ? (
                  <DotLoading color="primary" />
                ) : (
                  <span>{NO_MORE_TEXT}</span>
                )
              }
            </InfiniteScroll>
          )}
        </div>
      </RefreshList>
    </div>
  );
}
