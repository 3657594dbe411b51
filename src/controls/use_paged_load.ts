import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useAlive, useEntered } from '../router/screen_context';
import { logLoadFailure, scheduleFirstLoad, useLoad } from './use_load';

/** What a list shows and how it reloads; the paged ones also load more. */
export interface ListSource<T> {
  readonly items: readonly T[];
  /** A refresh (or the first load) is under way. */
  readonly loading: boolean;
  /** The last load failed. */
  readonly failed: boolean;
  /** Empties a paged list at once, then loads its first page. Never rejects; true on success. */
  refresh: () => Promise<boolean>;
  /** Only paged lists: more may follow. */
  readonly hasMore?: boolean;
  /** Only paged lists: appends the next page; rejects when it failed, so the footer can offer a retry. */
  loadMore?: () => Promise<void>;
}

/** One page as the server sends it: the records and, where known, the count over all pages. */
export interface Page<T> {
  records: readonly T[];
  total?: number;
}

export interface PagedLoad<T> extends ListSource<T> {
  readonly hasMore: boolean;
  loadMore: () => Promise<void>;
  /** The number of the next page to ask for. */
  readonly pageNo: number;
}

/**
 * A list loaded in one answer (`fetch` reads it into records), refreshed by a pull-down. Like
 * `useLoad`, it reads `fetch` once, when the screen mounts.
 */
export function useListLoad<T>(fetch: () => Promise<readonly T[]>): ListSource<T> {
  const { data, loading, failed, reload } = useLoad(fetch);
  return { items: data ?? EMPTY, loading, failed, refresh: reload };
}

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * Page by page from page 1, `pageSize` records a page. A refresh empties the list at once and
 * loads page 1; `loadMore` appends the next page and never runs twice at once. There is no more
 * data once the loaded count reaches the page's `total`, or when a later page comes back empty
 * (without `total` the list would otherwise offer more for ever). A failed page leaves the page
 * number and the rows as they were. Answers of a load overtaken by a refresh are dropped.
 *
 * `fetchPage` and `pageSize` are read once, when the screen mounts, as `useLoad` reads its fetch.
 */
export function usePagedLoad<T>(
  fetchPage: (pageNo: number, pageSize: number) => Promise<Page<T>>,
  pageSize: number,
): PagedLoad<T> {
  const [state, setState] = useState<{ items: readonly T[]; pageNo: number; hasMore: boolean }>({
    items: EMPTY,
    pageNo: 1,
    hasMore: true,
  });
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const alive = useAlive();
  const entered = useEntered();
  const [first] = useState(() => ({ fetchPage, pageSize }));
  // Read synchronously by loads that follow each other faster than renders.
  const current = useRef(state);
  const generation = useRef(0);
  const refreshing = useRef<Promise<boolean> | null>(null);
  // The first page's request, while it runs: a refresh asked for meanwhile joins it.
  const requesting = useRef<Promise<boolean> | null>(null);
  const moreInFlight = useRef<Promise<void> | null>(null);

  const commit = useCallback((next: typeof state) => {
    current.current = next;
    setState(next);
  }, []);

  const refresh = useCallback((): Promise<boolean> => {
    if (requesting.current) return requesting.current;
    const gen = ++generation.current;
    moreInFlight.current = null;
    // Already empty (the first load): nothing to render again.
    if (current.current.items !== EMPTY || current.current.pageNo !== 1) commit({ items: EMPTY, pageNo: 1, hasMore: current.current.hasMore });
    setLoading(true);
    const run = (async () => {
      try {
        const page = await first.fetchPage(1, first.pageSize);
        // Answered: a refresh asked for from now on asks again, and this answer is dropped.
        if (gen === generation.current) requesting.current = null;
        await entered();
        if (!alive() || gen !== generation.current) return false;
        const items = [...page.records];
        // A long first page still renders in steps that yield.
        startTransition(() => {
          commit({ items, pageNo: 2, hasMore: items.length !== page.total });
          setFailed(false);
          setLoading(false);
        });
        return true;
      } catch (e) {
        logLoadFailure('page 1', e);
        if (alive() && gen === generation.current) {
          setFailed(true);
          setLoading(false);
        }
        return false;
      } finally {
        if (gen === generation.current) {
          refreshing.current = null;
          requesting.current = null;
        }
      }
    })();
    refreshing.current = run;
    requesting.current = run;
    return run;
  }, [alive, entered, commit, first]);

  const loadMore = useCallback((): Promise<void> => {
    if (moreInFlight.current) return moreInFlight.current;
    if (refreshing.current) return refreshing.current.then(() => undefined);
    const gen = generation.current;
    const { pageNo } = current.current;
    const run = (async () => {
      try {
        const page = await first.fetchPage(pageNo, first.pageSize);
        if (!alive() || gen !== generation.current) return;
        const items = [...current.current.items, ...page.records];
        const hasMore = page.records.length > 0 && items.length !== page.total;
        commit({ items, pageNo: pageNo + 1, hasMore });
        setFailed(false);
      } catch (e) {
        logLoadFailure(`page ${pageNo}`, e);
        if (alive() && gen === generation.current) setFailed(true);
        throw e;
      } finally {
        // A refresh since has dropped this load, and a newer one may be running.
        if (gen === generation.current) moreInFlight.current = null;
      }
    })();
    moreInFlight.current = run;
    return run;
  }, [alive, commit, first]);

  useEffect(() => scheduleFirstLoad(() => void refresh()), [refresh]);

  return { items: state.items, pageNo: state.pageNo, hasMore: state.hasMore, loading, failed, refresh, loadMore };
}
