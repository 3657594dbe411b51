/*
 * Records what `usePacedCount` returns over real frames: first the growth to one target, then a
 * table of target changes that checks both the count right after the change and the one it settles
 * on.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PACED_FIRST, PACED_STEP, usePacedCount } from './use_paced_count';


describe('usePacedCount', () => {
  it('shows a screenful at once, then a few more after each frame, never more than the target', async () => {
    const seen: number[] = [];
    renderHook(() => {
      const n = usePacedCount(20);
      seen.push(n);
    });
    expect(seen[0]).toBe(PACED_FIRST);
    await waitFor(() => expect(seen.at(-1)).toBe(20));
    const distinct = [...new Set(seen)];
    // `slice(1)` shifts the list by one, so `distinct[i]` is the count before `n`: 6, 8, 10 and on
    // to 20.
    distinct.slice(1).forEach((n, i) => expect(n - distinct[i]!).toBeLessThanOrEqual(PACED_STEP));
    expect(Math.max(...seen)).toBe(20);
  });

  it.each([
    // [what, first target, next target, the next target's first count]
    ['a short target is shown whole at once', 3, 3, 3],
    ['a target that grows goes on from what is shown', 10, 30, 10],
    ['a target that shrinks starts again from a screenful', 30, 20, PACED_FIRST],
    ['an emptied target shows none, and its next content a screenful first', 30, 0, 0],
  ])('%s', async (_, from, to, firstAfter) => {
    const { result, rerender } = renderHook(({ target }) => usePacedCount(target), { initialProps: { target: from } });
    await waitFor(() => expect(result.current).toBe(from));
    rerender({ target: to });
    expect(result.current).toBe(firstAfter);
    await waitFor(() => expect(result.current).toBe(to));
    // The hook has stored target 0 by now, so 30 counts as growth from a screenful of 6, not from
    // the 30 rows shown earlier.
    if (to === 0) {
      rerender({ target: 30 });
      expect(result.current).toBe(PACED_FIRST);
    }
  });
});
