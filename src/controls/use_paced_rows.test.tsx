/*
 * Feeds `usePacedRows` hand-made windows of virtual rows and checks which rows it returns at once
 * and which it adds over the following frames. The same hook is driven through a first fill,
 * changes of list length, scrolls of a window within a long list, and a screen that closes midway.
 * Real frames pass between steps, so the tests wait for the settled state and compare row indices
 * or counts.
 */
import type { VirtualItem } from '@tanstack/react-virtual';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { SplashPageRoute } from '../router/routes';
import { ScreenContext } from '../router/screen_context';
import { screenContextValue } from '../test/mount_screen';
import { PACED_FIRST, PACED_STEP, usePacedRows } from './use_paced_rows';

/** Rows `from`..`to` (exclusive) of a window, 100 px each. */
const rowsOf = (from: number, to: number): VirtualItem[] =>
  Array.from({ length: to - from }, (_, i) => ({ key: String(from + i), index: from + i, start: (from + i) * 100, end: (from + i + 1) * 100, size: 100, lane: 0 }));
const indices = (rows: readonly VirtualItem[]) => rows.map((v) => v.index);

interface Props {
  wanted: VirtualItem[];
  inView?: (index: number) => boolean;
  count?: number;
}
/**
 * By default no row is in view, so rows are taken in list order, and `count` follows the window,
 * so a shorter window reads as a shorter list. A test that scrolls must pass a fixed `count`.
 */
const usePaced = ({ wanted, inView = () => false, count = wanted.length }: Props) => usePacedRows(wanted, inView, count);

describe('usePacedRows', () => {
  it('shows a few rows at once, those in view first, then a few more after each frame, never more than wanted', async () => {
    const seen: number[][] = [];
    const wanted = rowsOf(0, 20);
    renderHook(() => {
      const rows = usePacedRows(wanted, (i) => i >= 10 && i < 13, 20);
      seen.push(indices(rows));
    });
    // Rows 10 to 12 are exactly the three in view, so they fill the first frame ahead of rows 0 to
    // 9.
    expect(seen[0]).toEqual([10, 11, 12].slice(0, PACED_FIRST));
    await waitFor(() => expect(seen.at(-1)).toHaveLength(20));
    // Renders that change nothing repeat a length, and the set drops them: 3, 5, 7 up to 19, then
    // 20, where the last step adds one row.
    const sizes = [...new Set(seen.map((s) => s.length))];
    sizes.slice(1).forEach((n, i) => expect(n - sizes[i]!).toBeLessThanOrEqual(PACED_STEP));
    // In order, whatever came first.
    expect(seen.at(-1)).toEqual(indices(wanted));
  });

  it.each([
    // [what, first count, next count, the next count's first rows]
    ['a short list is shown whole at once', 3, 3, 3],
    ['a list that grows goes on from what is shown', 10, 30, 10],
    ['a list that shrinks starts again from a few rows', 30, 20, PACED_FIRST],
    ['an emptied list shows none, and its next content a few rows first', 30, 0, 0],
  ])('%s', async (_, from, to, firstAfter) => {
    const { result, rerender } = renderHook(usePaced, { initialProps: { wanted: rowsOf(0, from) } });
    await waitFor(() => expect(result.current).toHaveLength(from));
    rerender({ wanted: rowsOf(0, to) });
    // With 10 rows shown and none of the new ones in view, growing to 30 adds nothing yet.
    // Shrinking from 30 to 20 forgets the shown keys, so the first three rows start over.
    expect(result.current).toHaveLength(firstAfter);
    await waitFor(() => expect(result.current).toHaveLength(to));
    if (to === 0) {
      // The empty list was stored with count 0 and no keys. Had the old keys stayed, these 30 rows
      // would all match them and appear at once.
      rerender({ wanted: rowsOf(0, 30) });
      expect(result.current).toHaveLength(PACED_FIRST);
    }
  });

  it('keeps the rows shown when the window moves: those it brings into view at once, those beyond a few a frame', async () => {
    const count = 500;
    // The count stays 500 through every move, so a changed window is taken as a scroll and not as
    // new content.
    const { result, rerender } = renderHook(usePaced, { initialProps: { wanted: rowsOf(0, 14), inView: (i: number) => i < 6, count } });
    await waitFor(() => expect(result.current).toHaveLength(14));
    const before = result.current;
    // Scrolled by seven rows: rows 7..12 in view, 14..20 new beyond it.
    rerender({ wanted: rowsOf(1, 21), inView: (i) => i >= 7 && i < 13, count });
    // Row 0 leaves because the window no longer wants it; rows 7 to 12 were already shown, so
    // nothing is due at once, and 14 to 20 follow in steps of 2, 2, 2 and 1.
    expect(indices(result.current)).toEqual(indices(rowsOf(1, 14)));
    expect(before.slice(1).map((v) => v.key)).toEqual(result.current.map((v) => v.key));
    await waitFor(() => expect(indices(result.current)).toEqual(indices(rowsOf(1, 21))));

    // Scrolled far: every row in view comes at once, though the list shows rows.
    rerender({ wanted: rowsOf(300, 314), inView: (i) => i >= 306 && i < 312, count });
    // Six rows come together, not `PACED_FIRST`, because that limit holds only while nothing is
    // shown. The other eight of the window follow two at a time.
    expect(indices(result.current)).toEqual([306, 307, 308, 309, 310, 311]);
    await waitFor(() => expect(result.current).toHaveLength(14));
  });

  it('a screen that is closing adds no more rows while it slides out', async () => {
    // The closure reads this variable whenever it is called, so flipping it closes the screen
    // without a render.
    let onStack = true;
    const ctx = screenContextValue({ key: 1, route: SplashPageRoute, state: 'shown', settle: () => undefined }, { onStack: () => onStack });
    const wrapper = ({ children }: { children: ReactNode }) => <ScreenContext.Provider value={ctx}>{children}</ScreenContext.Provider>;
    const seen: number[] = [];
    const wanted = rowsOf(0, 40);
    renderHook(() => seen.push(usePacedRows(wanted, () => false, 40).length), { wrapper });
    // More than three rows means at least one paced step has run, so the closing falls in the
    // middle of the fill.
    await waitFor(() => expect(seen.at(-1)).toBeGreaterThan(PACED_FIRST));
    onStack = false;
    const shown = seen.at(-1)!;
    // Frames pass; what it showed when it was closed is all it shows.
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
    // A step already under way when the flag flipped may still be committed, hence the allowance
    // of one step of two rows.
    expect(seen.at(-1)).toBeLessThanOrEqual(shown + PACED_STEP);
    expect(seen.at(-1)).toBeLessThan(40);
  });
});
