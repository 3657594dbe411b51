import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { afterNextPaint } from '../core/utils/first_frame';

/**
 * Rows rendered beyond each edge of the viewport: about a screen of cards, so that the rows a
 * scroll of most of a screen brings into view were rendered, and laid out, a few a frame before.
 */
const OVERSCAN = 5;
/** First guesses of a row's height (a card, a group's title) until rows of its kind are measured. */
const FIRST_GUESS_PX = [140, 48];
/** The first rows of a kind measured, whose mean is the estimate of the rest. */
const ESTIMATE_FROM = 4;

export interface RowWindowOptions {
  count: number;
  /** The scrolling area. */
  scroller: HTMLElement | null;
  /** The box of the rows' total height, in the scrolling area (below a header). */
  box: HTMLElement | null;
  /** A stable key of row `index`. */
  keyOf: (index: number) => string;
  /** Kind of row `index`: rows of one kind share a height estimate (0 a record, 1 a title). */
  kindOf: (index: number) => 0 | 1;
  /** Up to this many rows, all are rendered; the window applies to longer lists. */
  wholeUpTo: number;
  /** The first guess at a record row's height until rows are measured; about a card by default. */
  firstGuess?: number;
}

export interface RowWindow {
  /** The rows to render, in order: those near the viewport, or all of them. */
  items: readonly VirtualItem[];
  /** Whether row `index` is in the viewport (not only near it). */
  inView: (index: number) => boolean;
  /** The ref of every row element, which carries `data-index`; its height is measured. */
  measure: (el: HTMLElement | null) => void;
  /** The ref of the box: its height is written, and the rows' `transform`s, without a render. */
  boxRef: (el: HTMLElement | null) => void;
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

/**
 * The scrolling area's size from a resize observer, whose entries come after the frame's layout:
 * nothing here makes the browser lay out early. Until the first entry the window's size stands in.
 * Without resize observers (no layout at all) the first guess stays.
 */
function observeRect(instance: Virtualizer<HTMLElement, HTMLElement>, cb: (rect: { width: number; height: number }) => void) {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver === 'undefined') return;
  const ro = new ResizeObserver((entries) => {
    const r = entries.at(-1)?.contentRect;
    if (r) cb({ width: Math.round(r.width), height: Math.round(r.height) });
  });
  ro.observe(el);
  return () => ro.disconnect();
}

const allOf = (range: Range) => Array.from({ length: range.count }, (_, i) => i);

/**
 * The rows of a list laid out in one box of their total height, each placed by `transform`, only
 * those near the viewport rendered (or all of a short list). Heights are read only from resize
 * observer entries, in the one pass after each frame's layout; unmeasured rows are estimated from
 * the mean of the first measured rows of their kind.
 */
export function useRowWindow({ count, scroller, box, keyOf, kindOf, wholeUpTo, firstGuess }: RowWindowOptions): RowWindow {
  const whole = count <= wholeUpTo || typeof ResizeObserver === 'undefined';
  const [gap, setGap] = useState(0);
  const [margin, setMargin] = useState(0);
  // Per kind: the guess, then the mean of the first rows measured.
  const estimates = useRef([firstGuess ?? FIRST_GUESS_PX[0]!, FIRST_GUESS_PX[1]!]);
  const measured = useRef<number[][]>([[], []]);
  const remeasure = useRef<() => void>(() => {});
  const remeasuring = useRef(false);

  // The gap between rows is the list's own style: read once it is in the page, before it is
  // painted (a style read; nothing is laid out for it).
  const list = box?.parentElement;
  useLayoutEffect(() => {
    if (!list) return;
    const g = parseFloat(getComputedStyle(list).rowGap) || 0;
    setGap((old) => (old === g ? old : g));
  }, [list]);
  // Where the box starts in the scrolling area decides only which rows count as near the
  // viewport: read after a frame is painted, when the layout is clean.
  useEffect(() => {
    if (!box || !scroller) return;
    return afterNextPaint(() => {
      const m = offsetWithin(box, scroller);
      setMargin((old) => (Math.abs(old - m) < 0.5 ? old : m));
    });
  }, [box, scroller, count]);

  const estimateSize = useCallback((index: number) => estimates.current[kindOf(index)]!, [kindOf]);
  const measureElement = useCallback(
    (el: HTMLElement, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLElement, HTMLElement>) => {
      const index = v.indexFromElement(el);
      const size = entry?.borderBoxSize?.[0]?.blockSize;
      // A row just rendered is not read while the page is being changed: its entry follows.
      if (size === undefined) return v.itemSizeCache.get(keyOf(index)) ?? estimateSize(index);
      const kind = kindOf(index);
      const seen = measured.current[kind]!;
      if (seen.length < ESTIMATE_FROM) {
        seen.push(size);
        estimates.current[kind] = Math.round(seen.reduce((a, b) => a + b, 0) / seen.length);
        // Once this pass of measurements is over, the rows not measured yet take the new estimate.
        if (!remeasuring.current) {
          remeasuring.current = true;
          queueMicrotask(() => {
            remeasuring.current = false;
            remeasure.current();
          });
        }
      }
      return Math.round(size);
    },
    [keyOf, kindOf, estimateSize],
  );

  const initialRect = useMemo(() => ({ width: window.innerWidth, height: window.innerHeight }), []);
  // The virtualizer re-renders this list itself; nothing here is compiled by the React Compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey: keyOf,
    measureElement,
    observeElementRect: observeRect,
    initialRect,
    // A list's scrolling area is new when the list is: it starts at its top, read from nothing.
    initialOffset: 0,
    overscan: OVERSCAN,
    rangeExtractor: whole ? allOf : defaultRangeExtractor,
    scrollMargin: margin,
    gap,
    // Rows keep their places without a render; a scroll that brings new rows into the window
    // renders them in a task of its own, not inside the scroll's frame.
    directDomUpdates: true,
    useFlushSync: false,
  });
  remeasure.current = () => virtualizer.measure({ keepMeasured: true });
  const range = virtualizer.range;
  const inView = useCallback((i: number) => !range || (i >= range.startIndex && i <= range.endIndex), [range]);
  return { items: virtualizer.getVirtualItems(), inView, measure: virtualizer.measureElement, boxRef: virtualizer.containerRef };
}
