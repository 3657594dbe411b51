import { useCallback, useRef, useState } from 'react';
import { ignoreReported } from '../core/http/http';
import { ToastUtils } from '../core/utils/toast';
import { useAlive } from '../router/screen_context';

export interface SubmitOptions {
  /** How a failed check is shown (default: the red warning toast). */
  warn?: (message: string) => void;
}

export interface Submit {
  /** A request is out: for the button's `busy` (rendered as `aria-busy`; it stays tappable). */
  readonly busy: boolean;
  /**
   * Sends once: ignored while a request is out; `problem` (the form's first failed check) is
   * warned and nothing is sent. Resolves with the answer, or undefined when nothing was sent,
   * the request failed (the HTTP client has reported it) or the screen has gone meanwhile.
   */
  readonly submit: <T>(problem: string | undefined, send: () => Promise<T>, options?: SubmitOptions) => Promise<{ result: T } | undefined>;
}

/**
 * Every form's submit. The guard is a ref, not the busy state, so that two taps in one frame
 * (before a re-render) still send once; the state is only there to show it. "Gone" counts from
 * the moment the screen left the stack, so an answer that lands while it slides out is dropped.
 */
export function useSubmit(): Submit {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const submit = useCallback(
    async <T,>(problem: string | undefined, send: () => Promise<T>, options: SubmitOptions = {}) => {
      if (inFlight.current) return undefined;
      if (problem !== undefined) {
        (options.warn ?? ToastUtils.waring)(problem);
        return undefined;
      }
      inFlight.current = true;
      setBusy(true);
      try {
        const result = await send();
        return alive() ? { result } : undefined;
      } catch (e) {
        ignoreReported(e);
        return undefined;
      } finally {
        inFlight.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );
  return { busy, submit };
}
