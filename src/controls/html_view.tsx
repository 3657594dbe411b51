import { useMemo } from 'react';
import { prepareHtml } from './html_sanitize';
import styles from './html_view.module.css';

export interface HtmlViewProps {
  /** Server HTML; sanitized here, never trusted. */
  html: string | undefined;
  /** The caller's style set: descendant tag rules such as `.set :global(p) { margin: 0 }`. */
  className?: string;
  /** Cuts the text after this many lines with an ellipsis. */
  maxLines?: number;
}

/** The one place server HTML reaches the page. */
export function HtmlView({ html, className, maxLines }: HtmlViewProps) {
  const prepared = useMemo(() => (html ? prepareHtml(html) : ''), [html]);
  if (!prepared) return null;
  const classes = [styles.view, maxLines ? styles.clamped : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
      style={maxLines ? { WebkitLineClamp: maxLines, lineClamp: maxLines } : undefined}
      dangerouslySetInnerHTML={{ __html: prepared }}
    />
  );
}
