import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './load_more.module.css';

/** How near the end of the scrolling area the footer asks for the next page, by default. */
const LOAD_MORE_REACH = '250px';

export interface LoadMoreProps {
  /** Loads the next page; rejects when it failed. */
  loadMore: (isRetry: boolean) => Promise<void>;
  hasMore: boolean;
  /** The scrolling area the footer sits in (the viewport without one). */
  root: Element | null;
  /**
   * How far below the scrolling area's end the footer asks for the next page (a CSS length, or
   * a percentage of the area's height); `LOAD_MORE_REACH` by default.
   */
  reach?: string;
  /** While true (the rows above are still being rendered) the footer asks for nothing. */
  waiting?: boolean;
  /** The footer's content for the state: more may follow, the last load failed, retry. */
  children: (hasMore: boolean, failed: boolean, retry: () => void) => ReactNode;
}

/**
 * The load-more footer: asks for the next page when it comes within reach of the end of the
 * scrolling area, once at a time, and again after each page while it is still within reach. A
 * failed page waits for `retry`. Watched by an intersection observer, which the browser works
 * out with each frame's layout: no scroll handler measuring the page (which forces a layout of
 * the rows just rendered on every scroll event, as the kit's footer does).
 */
export function LoadMore({ loadMore, hasMore, root, reach = LOAD_MORE_REACH, waiting = false, children }: LoadMoreProps) {
  const el = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const [failed, setFailed] = useState(false);
  // Counts finished loads: each one looks again whether the footer is still within reach.
  const [round, setRound] = useState(0);

  const run = useCallback(
    async (isRetry: boolean) => {
      if (busy.current) return;
      busy.current = true;
      try {
        await loadMore(isRetry);
      } catch {
        setFailed(true);
      } finally {
        busy.current = false;
        setRound((r) => r + 1);
      }
    },
    [loadMore],
  );
  const retry = useCallback(() => {
    setFailed(false);
    void run(true);
  }, [run]);

  useEffect(() => {
    const node = el.current;
    if (!node || !hasMore || failed || waiting || typeof IntersectionObserver === 'undefined') return;
    // A new observer reports the footer's place at once, after the layout of what just rendered.
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.at(-1)?.isIntersecting) void run(false);
      },
      { root, rootMargin: `0px 0px ${reach} 0px` },
    );
    io.observe(node);
    return () => io.disconnect();
  }, [hasMore, failed, waiting, root, reach, run, round]);

  return (
    <div ref={el} className={styles.footer}>
      <FooterContent content={children} hasMore={hasMore} failed={failed} retry={retry} />
    </div>
  );
}

// The caller's content gets `retry` as a handler to hand on, never to call while rendering.
function FooterContent({ content, hasMore, failed, retry }: {
  content: LoadMoreProps['children'];
  hasMore: boolean;
  failed: boolean;
  retry: () => void;
}) {
  return content(hasMore, failed, retry);
}
