import type { VirtualItem } from '@tanstack/react-virtual';
import { startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../core/utils/first_frame';
import { useAlive } from '../router/screen_context';

/**
 * Rows a list shows in its first frame, those in view first: half a screenful of cards, the rest
 * of it in the next frame. A whole screenful laid out at once made the longest frame of a fill.
 */
export const PACED_FIRST = 3;
/**
 * Rows added after each painted frame. A card is laid out in the frame after it renders, so a
 * page of them at once made one of the longest frames a list had.
 */
export const PACED_STEP = 2;

const NONE: ReadonlySet<string> = new Set();

/**
 * Of the rows a window wants (in order), those to render now. The rows shown before stay; of the
 * others, those in view come at once (a scroll never shows a gap), or `PACED_FIRST` rows when
 * nothing of the list is shown yet (new content); the rest `PACED_STEP` after each painted frame,
 * in view first. So the rows a scroll brings beyond the viewport are laid out a few a frame before
 * they come into view, not all in one frame.
 * The rows returned are deferred (`useDeferredValue`): new ones render in a pass that yields, and
 * the next step waits until that pass is committed and painted, so that steps never pile up in
 * one commit while a slow pass renders.
 */
export function usePacedRows(wanted: readonly VirtualItem[], inView: (index: number) => boolean, count: number): readonly VirtualItem[] {
  const [state, setState] = useState<{ count: number; keys: ReadonlySet<string> }>(() => ({ count, keys: new Set() }));
  // A list that shrinks has new content: nothing of it counts as shown.
  const shown = count < state.count ? NONE : state.keys;
  const fresh = wanted.filter((v) => !shown.has(String(v.key)));
  const near = fresh.filter((v) => inView(v.index));
  const ordered = [...near, ...fresh.filter((v) => !inView(v.index))];
  const now = ordered.slice(0, shown.size > 0 ? near.length : PACED_FIRST);
  const rows = now.length === fresh.length ? wanted : wanted.filter((v) => shown.has(String(v.key)) || now.includes(v));
  // What is shown once the next frame is painted, by key; the same text while nothing changes.
  const plan = now.length > 0 || ordered.length > now.length ? [...rows, ...ordered.slice(now.length, now.length + PACED_STEP)].map((v) => String(v.key)).join('\n') : undefined;
  const deferred = useDeferredValue(rows);
  const settled = deferred === rows;
  // The plan of the last render is the one applied: a step waits for one painted frame, never
  // for a frame without a render (a fling renders every frame).
  const latest = useRef({ plan, count, settled });
  const pending = useRef<() => void>(undefined);
  const alive = useAlive();
  useEffect(() => {
    latest.current = { plan, count, settled };
    if (plan === undefined) {
      // Remembered, so that a shorter list later is seen as new content.
      if (state.count !== count) setState({ count, keys: shown });
      return;
    }
    if (pending.current || !settled) return;
    pending.current = afterNextPaint(() => {
      pending.current = undefined;
      const now = latest.current;
      // Not yet rendered: this effect runs again once it is. A screen that is closing keeps what
      // it shows: rows it laid out now would cost frames of the slide that takes it away.
      if (now.plan === undefined || !now.settled || !alive()) return;
      const keys = new Set(now.plan.split('\n'));
      startTransition(() => setState({ count: now.count, keys }));
    });
  }, [plan, count, settled, state.count, shown, alive]);
  useEffect(() => () => pending.current?.(), []);
  return deferred;
}
