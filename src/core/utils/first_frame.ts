// Work that must not compete with the first paint waits for the splash's first frame.
const waiting: (() => void)[] = [];
let ready = false;

/** The splash calls this from its first frame: sets the `kelvaro:ready` mark, then runs what waited. */
export function markFirstFrame(): void {
  if (ready) return;
  ready = true;
  performance.mark('kelvaro:ready');
  setTimeout(() => waiting.splice(0).forEach((run) => run()), 0);
}

/** Runs `run` once the first frame is on screen (at once when it already is). */
export function afterFirstFrame(run: () => void): void {
  if (ready) setTimeout(run, 0);
  else waiting.push(run);
}

/**
 * Runs `run` in a task of its own once the next frame has been painted, so that what a tap
 * sets off (a screen's first request) does not hold back the frame that shows its answer to
 * the tap. Where no frame comes (a hidden page, no layout) it runs in the next task. Returns
 * the means to cancel it.
 */
export function afterNextPaint(run: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(run, 0);
    });
  } else {
    timer = setTimeout(run, 0);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
