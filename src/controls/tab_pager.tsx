import { Tabs } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './tab_pager.module.css';

export interface TabPagerProps {
  titles: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  /** Keeps every page mounted (small static pages); otherwise a page lives only while in view. */
  keepAll?: boolean;
  /** Label of the tab strip. */
  label: string;
  className?: string;
}

/**
 * A tab strip over sideways-swipeable pages that stay in step: a tap on a tab jumps the pages,
 * a swipe selects the tab. The pages scroll natively with snap points, so a swipe costs no script
 * per frame. A page leaves the tree once it is out of view, and is made anew when it comes back.
 */
export function TabPager({ titles, selected, onSelect, renderPage, keepAll, label, className }: TabPagerProps) {
  const pager = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState<ReadonlySet<number>>(() => new Set());
  // The index a swipe last selected: the selection it causes must not jump the pages back.
  const swiped = useRef<number | null>(null);
  const count = titles.length;
  const selectedRef = useRef(selected);

  useLayoutEffect(() => {
    selectedRef.current = selected;
    const el = pager.current;
    if (!el) return;
    if (swiped.current === selected) return;
    swiped.current = null;
    const left = selected * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollLeft = left;
  }, [selected, count]);

  useEffect(() => {
    const el = pager.current;
    if (!el || keepAll || typeof IntersectionObserver === 'undefined') return;
    // The 1 px inset keeps a neighbour that merely touches the edge out of view.
    const io = new IntersectionObserver(
      (entries) => {
        setInView((prev) => {
          const next = new Set(prev);
          for (const e of entries) {
            const i = Number((e.target as HTMLElement).dataset.index);
            if (e.isIntersecting) next.add(i);
            else next.delete(i);
          }
          return next;
        });
      },
      { root: el, rootMargin: '0px -1px', threshold: 0 },
    );
    for (const page of el.children) io.observe(page);
    return () => io.disconnect();
  }, [count, keepAll]);

  useEffect(() => {
    const el = pager.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A new width moves the snap points: stay on the selected page.
    const ro = new ResizeObserver(() => {
      el.scrollLeft = selectedRef.current * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (i !== selectedRef.current) {
      swiped.current = i;
      onSelect(i);
    }
  };

  return (
    <div className={`${styles.root} ${className ?? ''}`}>
      <Tabs
        className={styles.strip}
        activeKey={String(selected)}
        onChange={(key) => onSelect(Number(key))}
        aria-label={label}
      >
        {titles.map((t, i) => (
          <Tabs.Tab key={String(i)} title={<span className={styles.title}>{t}</span>} />
        ))}
      </Tabs>
      <div ref={pager} className={styles.pager} onScroll={onScroll}>
        {titles.map((t, i) => (
          <section
            key={i}
            data-index={i}
            className={styles.page}
            role="tabpanel"
            aria-label={t}
            aria-hidden={i !== selected || undefined}
          >
            {keepAll || i === selected || inView.has(i) ? renderPage(i) : null}
          </section>
        ))}
      </div>
    </div>
  );
}
