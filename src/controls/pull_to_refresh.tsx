import { useEffect, useRef, useState, type ReactNode } from 'react';
// The kit's look for the same elements: the head clips its content, which sits at its bottom.
import 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullToRefreshProps {
  /** Runs on a release past the threshold; the head stays open until it settles. */
  onRefresh: () => Promise<unknown>;
  renderText: (status: PullStatus) => ReactNode;
  /** Height of the open head while refreshing, in px. */
  headHeight: number;
  /** How far the head must be pulled open for a release to refresh, in px. */
  threshold: number;
  /** No pull starts while disabled. */
  disabled?: boolean;
  children?: ReactNode;
}

/** How long the finished head stays open. */
const COMPLETE_DELAY_MS = 500;
/** How long the head takes to open to its height or to close. */
export const SETTLE_MS = 300;

/** Past its bounds a drag moves the head less the further the finger goes. */
function rubberband(distance: number, dimension: number): number {
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether `el` or an element around it that scrolls is scrolled down from its top. */
function insideScrolled(el: Element | null): boolean {
  for (let n = el; n && n !== document.body; n = n.parentElement) {
    if (n.scrollTop > 0 && /(scroll|auto|overlay)/.test(getComputedStyle(n).overflowY)) return true;
  }
  return (document.scrollingElement?.scrollTop ?? 0) > 0;
}

/**
 * Pull-down to refresh, with the kit's elements and classes. The gesture is handled by native
 * touch listeners and the head's height is written to the element: mounting it costs a few
 * elements, and a pull re-renders only when its status changes. Only a drag that starts
 * downward, mostly vertical and with nothing scrolled under the finger pulls; while it pulls,
 * the page does not scroll.
 */
export function PullToRefresh({ onRefresh, renderText, headHeight, threshold, disabled = false, children }: PullToRefreshProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  // Read by the listeners, which are bound once.
  const props = useRef({ onRefresh, headHeight, threshold, disabled, status });
  useEffect(() => {
    props.current = { onRefresh, headHeight, threshold, disabled, status };
  });

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = (ms: number) => new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
    const show = (height: number, animated: boolean) => {
      const h = head.current;
      if (!h) return;
      h.style.transition = animated ? `height ${SETTLE_MS}ms ease-out` : 'none';
      h.style.height = `${height}px`;
    };
    const set = (next: PullStatus) => {
      props.current.status = next;
      if (alive) setStatus(next);
    };
    const close = async () => {
      show(0, true);
      await later(SETTLE_MS);
      set('pulling');
    };
    const refresh = async () => {
      show(props.current.headHeight, true);
      set('refreshing');
      try {
        await props.current.onRefresh();
        set('complete');
        await later(COMPLETE_DELAY_MS);
      } finally {
        if (alive) await close();
      }
    };

    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let decided = false;
    const busy = () => props.current.status === 'refreshing' || props.current.status === 'complete';
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = t && e.touches.length === 1 && !props.current.disabled && !busy() ? { x: t.clientX, y: t.clientY } : null;
      pulling = false;
      decided = false;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (!decided) {
        if (dx === 0 && dy === 0) return;
        decided = true;
        pulling = dy > 0 && Math.abs(dy) >= Math.abs(dx) && !insideScrolled(e.target instanceof Element ? e.target : null);
      }
      if (!pulling) return;
      if (e.cancelable) e.preventDefault();
      e.stopPropagation();
      const height = Math.max(rubberband(Math.ceil(dy), props.current.headHeight * 5), 0);
      show(height, false);
      const next = height > props.current.threshold ? 'canRelease' : 'pulling';
      if (next !== props.current.status) set(next);
    };
    const onEnd = () => {
      if (!start) return;
      start = null;
      if (!pulling) return;
      pulling = false;
      if (props.current.status === 'canRelease') void refresh().catch(() => undefined);
      else show(0, true);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      clearTimeout(timer);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={root} className="adm-pull-to-refresh">
      <div ref={head} className="adm-pull-to-refresh-head" style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content">{children}</div>
    </div>
  );
}
