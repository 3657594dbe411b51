import { DotLoading } from 'antd-mobile';
import styles from './list_state.module.css';

export const LIST_FAILED_TEXT = '加载失败，请稍后再试';

export interface ListStateProps {
  loading: boolean;
  /** The last load failed. */
  failed?: boolean;
  /** Nothing to show yet. */
  empty: boolean;
  emptyText?: string;
  failedText?: string;
  className?: string;
}

/**
 * The placeholder of every list: loading, empty or failed. It shows only while the list itself
 * is empty, so a list keeps what it showed when a later load fails.
 */
export function ListState({ loading, failed, empty, emptyText = '暂无', failedText = LIST_FAILED_TEXT, className }: ListStateProps) {
  if (!empty) return null;
  const cls = `${styles.state} ${className ?? ''}`;
  if (loading) {
    return (
      <div className={cls} role="status" aria-label="加载中">
        <DotLoading color="primary" />
      </div>
    );
  }
  return (
    <div className={cls} role="status">
      {failed ? failedText : emptyText}
    </div>
  );
}
