import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import { memo, startTransition, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../core/utils/first_frame';
import { ListState } from './list_state';
import { PullToRefresh, type PullStatus } from './pull_to_refresh';
import { LoadMore } from './load_more';
import { LoadingDots } from './loading_dots';
import type { ListSource } from './use_paged_load';
import styles from './paged_list.module.css';

export const PULL_TEXT = '下拉刷新';
export const RELEASE_TEXT = '释放立即刷新';
export const REFRESHED_TEXT = '刷新成功';
export const NO_MORE_TEXT = '没有更多了';

// The kit's own pull-down figures.
const HEAD_HEIGHT_PX = 40;
const THRESHOLD_PX = 60;

/**
 * Pull-down refresh around any content. The indicator stays until `onRefresh` settles; its
 * finish text says success only when the refresh succeeded (`onRefresh` resolves true). A pull
 * starts only with nothing scrolled under the finger, which the control checks itself.
 */
export function RefreshList({ onRefresh, children }: { onRefresh: () => Promise<boolean | void>; children: ReactNode }) {
  const [succeeded, setSucceeded] = useState(true);
  const refresh = useCallback(async () => {
    const ok = await onRefresh();
    setSucceeded(ok !== false);
  }, [onRefresh]);
  const renderText = useCallback(
    (status: PullStatus): ReactNode => {
      switch (status) {
        case 'pulling':
          return PULL_TEXT;
        case 'canRelease':
          return RELEASE_TEXT;
        case 'refreshing':
          return <LoadingDots />;
        default:
          return succeeded ? REFRESHED_TEXT : '';
      }
    },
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
  /** Class of the element that holds the rows (spacing between them). */
  listClassName?: string;
  /** Accessible name of the list. */
  label?: string;
  /**
   * Groups consecutive rows with the same `of(item)` into a named section under `header(name)`;
   * the caller orders the items so that each group's rows follow each other.
   */
  group?: { of: (item: T) => string; header: (name: string) => ReactNode };
  /** A long list's first guess at a row's height in px until it is measured: about a card by default. */
  rowEstimate?: number;
}

/** Rows rendered at once: about a screenful of cards. */
export const FIRST_ROWS = 6;
/** Rows rendered per interruptible render after the first ones, up to the rows the list started with. */
export const FIRST_FILL_ROWS = 40;
/**
 * Rows of a later page added per frame. Each new card is laid out in the frame after it is
 * rendered, so a whole page of them at once made one of the longest tasks a list has.
 */
export const ROWS_PER_STEP = 2;

/**
 * How many of `total` rows to render: a screenful at once and, while `grow` holds, the rest of
 * the rows the list started with in interruptible renders. Rows appended later (a page) come a
 * few a frame where `paced`, since each is laid out in the frame after it renders; otherwise (a
 * list known to have no layout) they follow at once. Used where the list renders whole (no
 * layout to window by, or short). A list that grows keeps the rows it has; one that empties (a
 * refresh) or shrinks starts again from a screenful.
 */
export function useRenderLimit(total: number, grow = true, paced = true): number {
  // `first`: the rows the list had when it started filling.
  const [state, setState] = useState({ total, limit: FIRST_ROWS, first: total });
  const restart = total === 0 || total < state.total;
  const limit = restart ? FIRST_ROWS : state.limit;
  const first = restart || state.first === 0 ? total : state.first;
  useEffect(() => {
    if (total === 0) {
      if (state.total !== 0) startTransition(() => setState({ total: 0, limit: FIRST_ROWS, first: 0 }));
      return;
    }
    if (limit >= total || !grow) return;
    if (limit < first || !paced) {
      const to = limit < first ? first : total;
      startTransition(() => setState({ total, limit: Math.min(to, limit + FIRST_FILL_ROWS), first }));
      return;
    }
    // One step per painted frame: steps rendered before one frame would all be laid out in it.
    return afterNextPaint(() => startTransition(() => setState({ total, limit: Math.min(total, limit + ROWS_PER_STEP), first })));
  }, [total, limit, first, state.total, grow, paced]);
  return limit;
}

/** Lists longer than this render only the rows near the viewport; shorter ones render whole. */
export const VIRTUAL_MIN_ROWS = 50;
/**
 * How far below its end a long list asks for its next page: three of its heights. The page then
 * arrives while its rows are beyond the window, which takes them in one by one as they come
 * near; asked for at the end, its rows would all come into view, and be laid out, at once.
 */
const LONG_LIST_REACH = '300%';
/** Rows of the head (see `Viewport`) let go of per frame. */
const HEAD_STEP = 8;
/** Rows rendered beyond each edge of the viewport, so a fling rarely shows a gap. */
const OVERSCAN = 4;
// First guesses until a row has been measured: about a card, and a group's title.
const ROW_ESTIMATE_PX = 140;
const GROUP_ESTIMATE_PX = 48;

const NO_ITEMS: readonly VirtualItem[] = Object.freeze([]);

interface Viewport {
  rect: { width: number; height: number };
  top: number;
  /**
   * The rows rendered when the list grew long. They stay rendered ahead of the window and are
   * let go of `HEAD_STEP` a frame: taking a few dozen cards out of the page at once is one of
   * the longest tasks a list has, and rows kept for good would make every scroll frame dearer.
   */
  head: number;
  /** Their heights then, the virtualizer's first sizes for them: the window starts where it is drawn. */
  sizes: readonly number[];
}

/** A row of the flat sequence the virtualizer walks: a record, or the title of its group. */
type Row<T> = { item: T; index: number; group?: undefined; first: number } | { group: string; first: number };

function rowsOf<T>(items: readonly T[], of: ((item: T) => string) | undefined): Row<T>[] {
  if (!of) return items.map((item, index) => ({ item, index, first: 0 }));
  const rows: Row<T>[] = [];
  let last: string | undefined;
  let first = 0;
  items.forEach((item, index) => {
    const name = of(item);
    if (index === 0 || name !== last) {
      first = index;
      rows.push({ group: name, first });
    }
    last = name;
    rows.push({ item, index, first });
  });
  return rows;
}

/** Top of `el` within `scroller` (a positioned ancestor), ignoring transforms such as the pull-down. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0;
  let n: HTMLElement | null = el;
  while (n && n !== scroller) {
    top += n.offsetTop;
    n = n.offsetParent instanceof HTMLElement ? n.offsetParent : null;
  }
  return top;
}

/** One record's row; memoised so that scrolling re-renders only the rows that come into view. */
interface ItemRowProps<T> {
  item: T;
  index: number;
  /** Position in the flat row sequence, which the virtualizer measures by. */
  at: number;
  renderItem: (item: T, index: number) => ReactNode;
  measure: (el: HTMLElement | null) => void;
}

const ItemRow = memo(function ItemRow<T>({ item, index, at, renderItem, measure }: ItemRowProps<T>) {
  return (
    <div role="listitem" ref={measure} data-index={at} className={styles.row}>
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: ItemRowProps<T>) => ReactNode;

interface Shown<T> {
  row: Row<T>;
  /** Position in the flat row sequence (the virtualizer's index). */
  at: number;
  key: string;
}

/** The shown rows by group, each under its section (keyed by the group, so scrolling keeps it). */
function sectionsOf<T>(shown: readonly Shown<T>[], of: (item: T) => string): Array<{ name: string; first: number; rows: Shown<T>[] }> {
  const runs: Array<{ name: string; first: number; rows: Shown<T>[] }> = [];
  for (const s of shown) {
    const last = runs.at(-1);
    if (last && last.first === s.row.first) last.rows.push(s);
    else runs.push({ name: s.row.group ?? of(s.row.item), first: s.row.first, rows: [s] });
  }
  return runs;
}

/**
 * The one list control: pull-down refresh, the rows, the placeholder while there are none
 * (loading, empty or failed with "重试"), and for paged sources the load-more footer.
 * A list longer than `VIRTUAL_MIN_ROWS` renders only the rows near the viewport (each measured,
 * so rows may differ in height); where nothing is laid out (no viewport height) it renders all.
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
  const { items, loading, failed, refresh, loadMore, hasMore } = isLocal(source) ? localSource(source) : source;
  const retry = useCallback(() => void refresh?.(), [refresh]);
  // Held as state: the rows below read them in their own layout effects, which run before a
  // parent's refs are set.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  const footer =
    loadMore && items.length > 0
      ? (waiting: boolean, long: boolean) => (
          <Footer
            loadMore={loadMore}
            hasMore={hasMore ?? false}
            root={scroller}
            reach={long ? LONG_LIST_REACH : undefined}
            waiting={waiting}
          >
            {footerContent}
          </Footer>
        )
      : undefined;
  const content = (
    <div ref={setColumn} className={`${styles.column} ${contentClassName ?? styles.content}`}>
      {header}
      <ListRows
        items={items}
        renderItem={renderItem}
        itemKey={itemKey}
        listClassName={listClassName}
        label={label}
        group={group}
        rowEstimate={rowEstimate}
        scroller={scroller}
        column={column}
        footer={footer}
      />
      {items.length === 0 && (
        <ListState loading={loading} failed={failed} empty emptyText={empty} onRetry={refresh && retry} />
      )}
    </div>
  );
  return (
    <div ref={setScroller} className={`${styles.scroll} ${className ?? ''}`}>
      {refresh ? <RefreshList onRefresh={refresh}>{content}</RefreshList> : content}
    </div>
  );
}

function isLocal<T>(source: ListSource<T> | readonly T[]): source is readonly T[] {
  return Array.isArray(source);
}

function localSource<T>(items: readonly T[]): Omit<ListSource<T>, 'refresh'> & { refresh?: undefined } {
  return { items, loading: false, failed: false };
}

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

interface ListRowsProps<T> extends Pick<PagedListProps<T>, 'renderItem' | 'itemKey' | 'listClassName' | 'label' | 'group' | 'rowEstimate'> {
  items: readonly T[];
  scroller: HTMLDivElement | null;
  column: HTMLDivElement | null;
  /**
   * The load-more footer below the rows; `waiting` while rows the list has are not rendered
   * yet, so that it stands right under fewer rows than there are and must not ask for more;
   * `long` once the list is long enough to be windowed.
   */
  footer?: (waiting: boolean, long: boolean) => ReactNode;
}

/**
 * The rows and the footer below them, so that scrolling (which re-renders the window of rows)
 * does not re-render the pull-down around them; the footer is memoised.
 */
function ListRows<T>({ items, renderItem, itemKey, listClassName, label, group, rowEstimate = ROW_ESTIMATE_PX, scroller, column, footer }: ListRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const of = group?.of;
  const rows = useMemo(() => rowsOf(items, of), [items, of]);
  const long = rows.length > VIRTUAL_MIN_ROWS;
  // A list that is (or grows) long first renders as a short one, a screenful or the rows it had,
  // and is painted so; it becomes windowed in a task after that frame, so that its first rows
  // are not held back by the virtualizer's set-up. The rows in the window keep their DOM. Read
  // then, while the page's layout is clean: the viewport and where it is scrolled to, so that
  // the first window is the one in view.
  const [laidOut, setLaidOut] = useState<Viewport | false | undefined>(undefined);
  const [geometry, setGeometry] = useState({ margin: 0, gap: 0 });
  const virtual = long && Boolean(laidOut);
  const [kept, setKept] = useState<{ of: Viewport; rows: number } | undefined>(undefined);
  const keptRows = !laidOut ? 0 : kept?.of === laidOut ? kept.rows : laidOut.head;
  // Waiting to be windowed, a long list renders no more rows than it has. Only a long list reads
  // whether it is laid out; a short one paces its appended rows either way.
  const limit = useRenderLimit(virtual ? 0 : items.length, !long || laidOut === false, laidOut !== false);
  // Callers pass `group` as a fresh object each render; the read below waits on whether there is one.
  const grouped = Boolean(group);

  useEffect(() => {
    if (!long) {
      // Shorter again (a refresh): the next time it grows long it is read afresh.
      if (laidOut !== undefined) setLaidOut(undefined);
      return;
    }
    if (laidOut !== undefined || !scroller) return;
    return afterNextPaint(() => {
      const height = scroller.clientHeight;
      // Group titles are rows of their own sections, so only a flat list keeps its head.
      const rendered = grouped ? [] : [...(list.current?.querySelectorAll<HTMLElement>(':scope > [role="listitem"]') ?? [])];
      const head = rendered.length > FIRST_ROWS ? rendered : [];
      const viewport: Viewport | false = height > 0 && {
        rect: { width: scroller.clientWidth, height },
        top: scroller.scrollTop,
        head: head.length,
        sizes: head.map((el) => el.getBoundingClientRect().height),
      };
      startTransition(() => setLaidOut(viewport));
    });
  }, [long, laidOut, scroller, grouped]);

  useEffect(() => {
    if (!virtual || !laidOut || keptRows === 0) return;
    return afterNextPaint(() => startTransition(() => setKept({ of: laidOut, rows: Math.max(0, keptRows - HEAD_STEP) })));
  }, [virtual, laidOut, keptRows]);

  // Where the rows start in the scrolling area (below the header) and the gap between rows.
  useLayoutEffect(() => {
    const el = list.current;
    const box = scroller;
    const col = column;
    if (!virtual || !el || !box || !col) return;
    const measure = () => {
      const style = getComputedStyle(el);
      const margin = offsetWithin(el, box) + (parseFloat(style.paddingTop) || 0) + (parseFloat(style.borderTopWidth) || 0);
      const gap = grouped ? 0 : parseFloat(style.rowGap) || 0;
      setGeometry((g) => (Math.abs(g.margin - margin) < 0.5 && g.gap === gap ? g : { margin, gap }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The header may grow later (a banner's picture arrives); the column grows with it.
    const ro = new ResizeObserver(measure);
    ro.observe(col);
    return () => ro.disconnect();
  }, [virtual, grouped, scroller, column]);

  const keyOf = useCallback(
    (row: Row<T> | undefined, at: number): string =>
      !row ? String(at) : row.group !== undefined ? `group:${row.first}:${row.group}` : itemKey ? itemKey(row.item, row.index) : String(row.index),
    [itemKey],
  );
  const headSizes = laidOut ? laidOut.sizes : undefined;
  const estimateSize = useCallback(
    (at: number) => headSizes?.[at] ?? (rows[at]?.group !== undefined ? GROUP_ESTIMATE_PX : rowEstimate),
    [rows, headSizes, rowEstimate],
  );
  const getItemKey = useCallback((at: number) => keyOf(rows[at], at), [rows, keyOf]);
  // Nothing here is compiled by the React Compiler; the virtualizer re-renders this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    // Off until the list is long: it measures its scroll area on mount, forcing a layout.
    enabled: virtual,
    count: virtual ? rows.length : 0,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    ...(laidOut ? { initialRect: laidOut.rect, initialOffset: laidOut.top } : {}),
    scrollMargin: geometry.margin,
    gap: geometry.gap,
  });
  const measure = virtual ? virtualizer.measureElement : undefined;
  // The rows' one ref, the same whole or windowed: a row is not rendered again when its list
  // becomes windowed. Rows already in the page then are measured here, once; the head's sizes
  // are known already, so its rows are measured (and watched for resizes) in a later task.
  const measureWith = useRef<((el: HTMLElement | null) => void) | undefined>(undefined);
  const measureRow = useCallback((el: HTMLElement | null) => measureWith.current?.(el), []);
  const headRows = laidOut ? laidOut.head : 0;
  useLayoutEffect(() => {
    measureWith.current = measure;
    if (!measure) return;
    const rowsNow = [...(list.current?.querySelectorAll<HTMLElement>('[data-index]') ?? [])];
    const isHead = (el: HTMLElement) => Number(el.dataset.index) < headRows;
    rowsNow.filter((el) => !isHead(el)).forEach((el) => measure(el));
    const later = setTimeout(() => rowsNow.filter((el) => isHead(el) && el.isConnected).forEach((el) => measure(el)));
    return () => clearTimeout(later);
  }, [measure, headRows]);
  // Scrolling re-renders at once with the rows already there; rows coming into view (cleaning
  // their HTML is the costly part) follow in a render that yields, so no scroll frame waits on
  // many of them at once.
  const windowed = virtual ? virtualizer.getVirtualItems() : NO_ITEMS;
  const deferred = useDeferredValue(windowed);
  // The first window is not deferred: its stale value, no rows at all, would take every row
  // out of the page and put the window's rows back in the next render.
  const visible = deferred.length === 0 ? windowed : deferred;

  // Whole, the rows are the head; windowed, the head is followed by the window's rows below it.
  let shown: Shown<T>[];
  let windowRows: Shown<T>[] = [];
  let before = 0;
  let after = 0;
  if (virtual) {
    const head = Math.min(keptRows, rows.length);
    shown = rows.slice(0, head).map((row, at) => ({ row, at, key: keyOf(row, at) }));
    const below = visible.filter((v) => v.index >= head);
    windowRows = below.flatMap((v) => {
      const row = rows[v.index];
      return row ? [{ row, at: v.index, key: String(v.key) }] : [];
    });
    const { margin, gap } = geometry;
    const headEnd = head > 0 ? virtualizer.measurementsCache[head - 1] : undefined;
    const first = below[0];
    const last = below.at(-1) ?? headEnd;
    if (first) {
      if (headEnd) before = first.index > head ? first.start - headEnd.end - 2 * gap : 0;
      else before = first.index > 0 ? first.start - margin - gap : 0;
    }
    if (last) after = last.index < rows.length - 1 ? virtualizer.getTotalSize() - (last.end - margin) - gap : 0;
  } else {
    shown = rows.flatMap((row, at) =>
      (row.group !== undefined ? row.first : row.index) < limit ? [{ row, at, key: keyOf(row, at) }] : [],
    );
  }
  // Keyed like the rows, in one array with them: a row that passes from the head to the window
  // (or from a whole list to a windowed one) keeps its DOM.
  const spacer = (key: string, height: number) => (height > 0 ? <div key={key} aria-hidden style={{ height }} /> : null);

  const itemRow = ({ row, at, key }: Shown<T>) =>
    row.group === undefined ? (
      <ItemRow key={key} item={row.item} index={row.index} at={at} renderItem={renderItem} measure={measureRow} />
    ) : null;

  const waiting = !virtual && limit < items.length;
  const rowsOut = group ? (
    <div ref={list}>
      {spacer('before', before)}
      {sectionsOf([...shown, ...windowRows], group.of).map((run) => {
        const head = run.rows[0]?.row.group !== undefined ? run.rows[0] : undefined;
        return (
          <section key={run.first} aria-label={run.name}>
            {head && (
              <div className={styles.row} data-index={measure ? head.at : undefined} ref={measure}>
                {group.header(run.name)}
              </div>
            )}
            <div role="list" className={listClassName}>
              {run.rows.map(itemRow)}
            </div>
          </section>
        );
      })}
      {spacer('after', after)}
    </div>
  ) : (
    <div ref={list} role="list" aria-label={label} className={listClassName}>
      {[...shown.map(itemRow), spacer(' before', before), ...windowRows.map(itemRow), spacer(' after', after)]}
    </div>
  );
  return (
    <>
      {rowsOut}
      {footer?.(waiting, long)}
    </>
  );
}
