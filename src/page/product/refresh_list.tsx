import { DotLoading, PullToRefresh } from 'antd-mobile';
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ReportedError } from '../../core/http/http';
import { log } from '../../log';
import { useAlive } from '../../router/screen_context';

export interface GuardedLoad {
  loading: boolean;
  /** The last load ended in a failure (the list keeps what it showed). */
  failed: boolean;
  /** Starts a load, or joins the one running: never two requests at once. Never rejects. */
  reload: () => Promise<void>;
}

/**
 * Loads when the list is first shown and again on every `reload`. The loading flag always ends,
 * on failure too, so a pull-down after a failed request starts a new one.
 * `fetch` talks to the server; `apply` takes its answer while the screen is still open.
 */
export function useGuardedLoad<T>(fetch: () => Promise<T>, apply: (result: T) => void): GuardedLoad {
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const inFlight = useRef<Promise<void> | null>(null);
  const alive = useAlive();
  const fetchRef = useRef(fetch);
  const applyRef = useRef(apply);
  useEffect(() => {
    fetchRef.current = fetch;
    applyRef.current = apply;
  });

  const reload = useCallback((): Promise<void> => {
    if (inFlight.current) return inFlight.current;
    setLoading(true);
    const run = (async () => {
      try {
        const result = await fetchRef.current();
        if (!alive()) return;
        applyRef.current(result);
        setFailed(false);
      } catch (e) {
        // Request failures were reported by XHttp; anything else is unreadable data.
        if (!(e instanceof ReportedError)) log.error('list load failed:', e instanceof Error ? e.message : String(e));
        if (alive()) setFailed(true);
      } finally {
        inFlight.current = null;
        if (alive()) setLoading(false);
      }
    })();
    inFlight.current = run;
    return run;
  }, [alive]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { loading, failed, reload };
}

const renderText = (status: string): ReactNode => {
  switch (status) {
    case 'pulling':
      return '下拉刷新';
    case 'canRelease':
      return '释放立即刷新';
    case 'refreshing':
      return <DotLoading color="primary" />;
    default:
      return '刷新成功';
  }
};

/** Pull-down refresh around a list; the indicator stays until `onRefresh` settles. */
export function RefreshList({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <PullToRefresh onRefresh={onRefresh} renderText={renderText}>
      {children}
    </PullToRefresh>
  );
}

/** Rows rendered at once: about a screenful of cards. */
export const FIRST_ROWS = 6;
/** Rows added per later render: small enough that no single commit blocks a frame for long. */
export const ROWS_PER_STEP = 40;

/**
 * How many of `rows` (`total` in all) to render: a screenful at once, then the rest in steps of
 * interruptible renders, so a long list neither delays its first cards nor blocks the screen.
 */
export function useRenderLimit(rows: unknown, total: number): number {
  const [state, setState] = useState({ rows, limit: FIRST_ROWS });
  const limit = state.rows === rows ? state.limit : FIRST_ROWS;
  useEffect(() => {
    if (limit >= total) return;
    startTransition(() => setState({ rows, limit: limit + ROWS_PER_STEP }));
  }, [rows, limit, total]);
  return limit;
}
