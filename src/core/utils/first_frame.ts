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

/** How long work waits for the first contentful paint at most (a screen of pictures only). */
const CONTENTFUL_PAINT_WAIT_MS = 3000;

/**
 * Runs `run` in a task of its own once the page's first contentful paint is on screen, or after
 * a few seconds without one. A frame that merely ran is not enough: the paint is reported when
 * it is shown, some frames later, and a download started in between shares the link with what
 * that paint needed. Where the browser reports no paints, after the next paint.
 */
export function afterFirstContentfulPaint(run: () => void): void {
  const supported = typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!supported) {
    afterNextPaint(run);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(bound);
    setTimeout(run, 0);
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) once();
  });
  const bound = setTimeout(once, CONTENTFUL_PAINT_WAIT_MS);
  observer.observe({ type: 'paint', buffered: true });
}
