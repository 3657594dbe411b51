import type { ReactNode } from 'react';
import { LoadingDots } from './loading_dots';
import styles from './list_state.module.css';

export const LIST_FAILED_TEXT = '加载失败，请稍后再试';
export const RETRY_TEXT = '重试';

export interface ListStateProps {
  loading: boolean;
  /** The last load failed. */
  failed?: boolean;
  /** Nothing to show yet. */
  empty: boolean;
  /** Shown when loaded and empty: a text ("暂无" by default) or a picture. */
  emptyText?: ReactNode;
  failedText?: string;
  /** Offers "重试" in the failed state. */
  onRetry?: () => void;
  className?: string;
}

/**
 * The one placeholder of every loading screen and list: loading, empty or failed. It shows only
 * while there is nothing else to show, so a screen keeps what it showed when a later load fails.
 */
export function ListState({
  loading,
  failed,
  empty,
  emptyText = '暂无',
  failedText = LIST_FAILED_TEXT,
  onRetry,
  className,
}: ListStateProps) {
  if (!empty) return null;
  const cls = `${styles.state} ${className ?? ''}`;
  if (loading) {
    return (
      <div className={cls} role="status" aria-label="加载中">
        <LoadingDots />
      </div>
    );
  }
  if (failed) {
    return (
      <div className={`${cls} ${styles.failed}`} role="status">
        <span>{failedText}</span>
        {onRetry && (
          <button type="button" className={styles.retry} onClick={onRetry}>
            {RETRY_TEXT}
          </button>
        )}
      </div>
    );
  }
  return (
    <div className={cls} role="status">
      {emptyText}
    </div>
  );
}
