import { useMemo, type MouseEvent } from 'react';
import { log } from '../log';
import { launchUrl } from '../platform/launcher';
import { prepareHtml, webAddress } from './html_sanitize';
import styles from './html_view.module.css';

export interface HtmlViewProps {
  /** Server HTML; sanitized here, never trusted. */
  html: string | undefined;
  /** The caller's style set: descendant tag rules such as `.set :global(p) { margin: 0 }`. */
  className?: string;
  /** Cuts the text after this many lines with an ellipsis. */
  maxLines?: number;
}

/** A link in server HTML never navigates the app's own window: it goes to the system's browser. */
function openLinkOutside(e: MouseEvent<HTMLDivElement>): void {
  const link = e.target instanceof Element ? e.target.closest('a') : null;
  if (!link || !e.currentTarget.contains(link)) return;
  e.preventDefault();
  // The row or card around the HTML must not open as well.
  e.stopPropagation();
  const href = webAddress(link.getAttribute('href'));
  if (!href) return;
  // The error names the address, which comes from the server's HTML: log only that it failed.
  launchUrl(href).catch(() => log.warn('link in server HTML could not be opened'));
}

/** The one place server HTML reaches the page; its box contains and clips everything inside it. */
export function HtmlView({ html, className, maxLines }: HtmlViewProps) {
  const prepared = useMemo(() => (html ? prepareHtml(html) : ''), [html]);
  if (!prepared) return null;
  const classes = [styles.view, maxLines ? styles.clamped : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      data-html-view=""
      style={maxLines ? { WebkitLineClamp: maxLines, lineClamp: maxLines } : undefined}
      onClick={openLinkOutside}
      dangerouslySetInnerHTML={{ __html: prepared }}
    />
  );
}
