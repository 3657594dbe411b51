import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ReportedError } from '../core/http/http';
import { afterNextPaint } from '../core/utils/first_frame';
import { log } from '../log';
import { useAlive, useEntered } from '../router/screen_context';

export interface Load<T> {
  /** The last answer read; undefined until the first load succeeds. */
  data: T | undefined;
  loading: boolean;
  /** The last load failed (what was shown stays). */
  failed: boolean;
  /**
   * Starts a load, or joins the one running: never two requests at once. Never rejects;
   * resolves true when the load succeeded.
   */
  reload: () => Promise<boolean>;
}

export interface LoadOptions {
  /**
   * Waits this long after the screen is shown before the first load (the product centre's type
   * list lets the tab shell's first frame come first). Without it the first load starts once the
   * screen has been painted.
   */
  delayMs?: number;
}

/**
 * The one schedule of a screen's first load: in a task after the next paint, so what a tap sets
 * off does not hold back the frame that answers it; or, given a delay, that long after mounting
 * (a delay outlasts the first paint anyway). Returns the means to cancel it.
 */
export function scheduleFirstLoad(run: () => void, delayMs = 0): () => void {
  if (delayMs <= 0) return afterNextPaint(run);
  const timer = setTimeout(run, delayMs);
  return () => clearTimeout(timer);
}

/**
 * Logs a load failure that the HTTP client has not reported (an unreadable answer). Only the
 * error's own text is logged, never the data it came from.
 */
export function logLoadFailure(what: string, e: unknown): void {
  if (e instanceof ReportedError) return;
  log.error(`${what} failed:`, e instanceof Error ? e.message : String(e));
}

/**
 * A screen's one-shot load. `fetch` asks the server and reads the answer (throw to fail);
 * answers that arrive after the screen closed are dropped, the loading flag always ends,
 * and failures the HTTP client reported are not reported again.
 *
 * `fetch` and the options are read once, when the screen mounts: a later render's `fetch` is
 * never called and starts no load. A screen whose arguments can change is mounted anew for
 * each (a `key`), so no caller needs to keep `fetch` stable.
 */
export function useLoad<T>(fetch: () => Promise<T>, options: LoadOptions = {}): Load<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const inFlight = useRef<Promise<boolean> | null>(null);
  const generation = useRef(0);
  const alive = useAlive();
  const entered = useEntered();
  const [first] = useState(() => ({ fetch, delayMs: options.delayMs }));

  const reload = useCallback((): Promise<boolean> => {
    if (inFlight.current) return inFlight.current;
    const gen = ++generation.current;
    setLoading(true);
    const run = (async () => {
      try {
        const result = await first.fetch();
        // Answered: a reload asked for while it waits for the slide asks again.
        if (gen === generation.current) inFlight.current = null;
        await entered();
        if (!alive()) return false;
        startTransition(() => {
          setData(result);
          setFailed(false);
          setLoading(false);
        });
        return true;
      } catch (e) {
        logLoadFailure('load', e);
        if (alive()) {
          setFailed(true);
          setLoading(false);
        }
        return false;
      } finally {
        if (gen === generation.current) inFlight.current = null;
      }
    })();
    inFlight.current = run;
    return run;
  }, [alive, entered, first]);

  useEffect(() => scheduleFirstLoad(() => void reload(), first.delayMs), [reload, first]);

  return { data, loading, failed, reload };
}
