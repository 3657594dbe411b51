import type { VirtualItem } from '@tanstack/react-virtual';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { ListState } from './list_state';
import { PullToRefresh, type PullStatus } from './pull_to_refresh';
import { LoadMore } from './load_more';
import { LoadingDots } from './loading_dots';
import { usePacedRows } from './use_paced_rows';
import { useRowWindow } from './use_row_window';
import type { ListSource } from './use_paged_load';
import styles from './paged_list.module.css';

export const NO_MORE_TEXT = '没有更多了';

// The kit's own pull-down figures.
const HEAD_HEIGHT_PX = 40;
const THRESHOLD_PX = 60;

/**
 * Pull-down refresh around the list. The indicator stays until `onRefresh` settles; its finish
 * text says success only when the refresh succeeded. A pull starts only with nothing scrolled
 * under the finger, which the control checks itself.
 */
function RefreshList({ onRefresh, children }: { onRefresh: () => Promise<boolean>; children: ReactNode }) {
  const [succeeded, setSucceeded] = useState(true);
  const refresh = useCallback(async () => setSucceeded(await onRefresh()), [onRefresh]);
  const renderText = useCallback(
    (status: PullStatus): ReactNode =>
      status === 'pulling' ? '下拉刷新' : status === 'canRelease' ? '释放立即刷新' : status === 'refreshing' ? <LoadingDots /> : succeeded ? '刷新成功' : '',
    [succeeded],
  );
  return (
    <PullToRefresh onRefresh={refresh} renderText={renderText} headHeight={HEAD_HEIGHT_PX} threshold={THRESHOLD_PX}>
      {children}
    </PullToRefresh>
  );
}

export interface PagedListProps<T> {
  /**
   * Where the rows come from, or the rows themselves for a list held on the device: it has
   * nothing to load, so it offers no pull-down and its only placeholder is the empty one.
   */
  source: ListSource<T> | readonly T[];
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
  /** Class of the element that holds the rows (its padding, and its `gap` between them). */
  listClassName?: string;
  /** Accessible name of the list. */
  label?: string;
  /**
   * Groups consecutive rows with the same `of(item)` into a section named by the group, under
   * `header(name)`; the caller orders the items so that each group's rows follow each other.
   */
  group?: { of: (item: T) => string; header: (name: string) => ReactNode };
  /** The first guess at a row's height in px until rows are measured: about a card by default. */
  rowEstimate?: number;
}

/** Lists longer than this render only the rows near the viewport; shorter ones render whole. */
export const VIRTUAL_MIN_ROWS = 50;
/**
 * How far below its end a long list asks for its next page: three of its heights. The page then
 * arrives while its rows are beyond the window, which takes them in as they come near; asked for
 * at the end, they would all come into view, and be laid out, at once.
 */
const LONG_LIST_REACH = '300%';

/**
 * A row of the flat sequence the window walks: a record, or the title of its group. `first` is
 * where the group starts in that sequence, which keys its section.
 */
type Row<T> = { item: T; index: number; first: number; title?: undefined } | { title: string; first: number };

function rowsOf<T>(items: readonly T[], of: ((item: T) => string) | undefined): Row<T>[] {
  if (!of) return items.map((item, index) => ({ item, index, first: 0 }));
  const rows: Row<T>[] = [];
  let last: string | undefined;
  items.forEach((item, index) => {
    const name = of(item);
    if (index === 0 || name !== last) rows.push({ title: name, first: rows.length });
    last = name;
    rows.push({ item, index, first: rows.at(-1)!.first });
  });
  return rows;
}

interface ItemRowProps<T> {
  item: T;
  index: number;
  /** Position in the flat row sequence, which the window measures by. */
  at: number;
  renderItem: (item: T, index: number) => ReactNode;
  measure: (el: HTMLElement | null) => void;
}

// Placed by `transform`, which the window writes to the element without a render.
function RowBox({ at, measure, listitem, children }: { at: number; measure: (el: HTMLElement | null) => void; listitem: boolean; children: ReactNode }) {
  return (
    <div role={listitem ? 'listitem' : undefined} ref={measure} data-index={at} className={styles.row}>
      {children}
    </div>
  );
}

/** One record's row; memoised so that scrolling renders only the rows that come into view. */
const ItemRow = memo(function ItemRow<T>({ item, index, at, renderItem, measure }: ItemRowProps<T>) {
  return (
    <RowBox at={at} measure={measure} listitem>
      {renderItem(item, index)}
    </RowBox>
  );
}) as <T>(props: ItemRowProps<T>) => ReactNode;

// Memoised: a scroll re-renders the rows, and with them the footer's element, not the footer.
const Footer = memo(LoadMore);

function footerContent(more: boolean, loadFailed: boolean, retryMore: () => void): ReactNode {
  return loadFailed ? (
    <button type="button" className={styles.footerRetry} onClick={retryMore}>
      加载失败，点击重试
    </button>
  ) : more ? (
    <LoadingDots />
  ) : (
    <span>{NO_MORE_TEXT}</span>
  );
}

/**
 * The one list control: pull-down refresh, the rows, the placeholder while there are none
 * (loading, empty or failed with "重试"), and for paged sources the load-more footer. The rows
 * stand in one box of their total height, each placed by `transform`; a list longer than
 * `VIRTUAL_MIN_ROWS` renders only the rows near the viewport. A screenful comes over two frames,
 * the rows beyond it a few a frame (see `usePacedRows`).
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
  rowEstimate,
}: PagedListProps<T>) {
  const { items, loading, failed, refresh, loadMore, hasMore }: Partial<ListSource<T>> & { items: readonly T[] } = Array.isArray(source)
    ? { items: source }
    : (source as ListSource<T>);
  const retry = useCallback(() => void refresh?.(), [refresh]);
  // Held as state: the window reads them once they are in the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [box, setBox] = useState<HTMLDivElement | null>(null);

  const of = group?.of;
  const rows = useMemo(() => rowsOf(items, of), [items, of]);
  const keyOf = useCallback(
    (at: number) => {
      const row = rows[at];
      if (!row) return String(at);
      if (row.title !== undefined) return `title:${row.first}:${row.title}`;
      return itemKey ? itemKey(row.item, row.index) : String(row.index);
    },
    [rows, itemKey],
  );
  const kindOf = useCallback((at: number) => (rows[at]?.title !== undefined ? 1 : 0), [rows]);
  const long = rows.length > VIRTUAL_MIN_ROWS;
  const { items: wanted, inView, measure, boxRef } = useRowWindow({
    count: rows.length,
    scroller,
    box,
    keyOf,
    kindOf,
    wholeUpTo: VIRTUAL_MIN_ROWS,
    firstGuess: rowEstimate,
  });
  // Rows coming into view (cleaning their HTML is the costly part) render in a pass that yields,
  // so that no frame waits on several of them at once.
  // Until that pass has run, the rows picked before a change of the items stand in: those beyond
  // the new end go at once.
  const deferred = usePacedRows(wanted, inView, rows.length);
  const shown = deferred.length > 0 && deferred.at(-1)!.index >= rows.length ? deferred.filter((v) => v.index < rows.length) : deferred;
  const setBoxes = useCallback((el: HTMLDivElement | null) => {
    setBox(el);
    boxRef(el);
  }, [boxRef]);

  const itemRow = (v: VirtualItem) => {
    const row = rows[v.index];
    return row && row.title === undefined ? (
      <ItemRow key={v.key} item={row.item} index={row.index} at={v.index} renderItem={renderItem} measure={measure} />
    ) : null;
  };
  let content: ReactNode;
  if (group) {
    // Sections hold their rows for names and roles only: they take no room (`display: contents`),
    // so every row is placed in the one box.
    const runs: VirtualItem[][] = [];
    for (const v of shown) {
      const last = runs.at(-1);
      if (last && rows[last[0]!.index]?.first === rows[v.index]?.first) last.push(v);
      else runs.push([v]);
    }
    content = runs.map((run) => {
      const first = rows[run[0]!.index]!;
      const title = rows[first.first];
      const name = title?.title ?? '';
      const head = first.title !== undefined ? run[0] : undefined;
      return (
        <section key={first.first} aria-label={name} className={styles.contents}>
          {head && (
            <RowBox at={head.index} measure={measure} listitem={false}>
              {group.header(name)}
            </RowBox>
          )}
          <div role="list" className={styles.contents}>
            {run.map(itemRow)}
          </div>
        </section>
      );
    });
  } else {
    content = shown.map(itemRow);
  }

  const waiting = shown.length < wanted.length;
  const column = (
    <div className={`${styles.column} ${contentClassName ?? styles.content}`}>
      {header}
      <div role={group ? undefined : 'list'} aria-label={group ? undefined : label} className={listClassName}>
        <div ref={setBoxes} className={styles.box}>
          {content}
        </div>
      </div>
      {loadMore && items.length > 0 && (
        <Footer loadMore={loadMore} hasMore={hasMore ?? false} root={scroller} reach={long ? LONG_LIST_REACH : undefined} waiting={waiting}>
          {footerContent}
        </Footer>
      )}
      {items.length === 0 && (
        <ListState loading={loading ?? false} failed={failed ?? false} empty emptyText={empty} onRetry={refresh && retry} />
      )}
    </div>
  );
  return (
    <div ref={setScroller} className={`${styles.scroll} ${className ?? ''}`}>
      {refresh ? <RefreshList onRefresh={refresh}>{column}</RefreshList> : column}
    </div>
  );
}
