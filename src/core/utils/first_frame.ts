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
