import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../core/utils/first_frame';

/** Shown at once: about a screenful of cards. */
export const PACED_FIRST = 6;
/**
 * Added after each painted frame. A card is laid out in the frame after it renders, so a page of
 * them at once made one of the longest frames a list had.
 */
export const PACED_STEP = 2;

/**
 * How many of `target` rows to show: `PACED_FIRST` at once, then `PACED_STEP` more after each
 * painted frame until all are shown. A target that grows keeps what is shown and goes on from
 * there; one that shrinks (new content) starts again from `PACED_FIRST`.
 */
export function usePacedCount(target: number): number {
  const [state, setState] = useState({ target, shown: PACED_FIRST });
  const shown = target < state.target ? PACED_FIRST : state.shown;
  useEffect(() => {
    if (shown >= target) {
      // Remembered, so that a smaller target later is seen as new content.
      if (state.target !== target || state.shown !== shown) setState({ target, shown });
      return;
    }
    // One step per painted frame: steps rendered before one frame would all be laid out in it.
    return afterNextPaint(() => startTransition(() => setState({ target, shown: Math.min(target, shown + PACED_STEP) })));
  }, [target, shown, state]);
  return Math.min(shown, target);
}
