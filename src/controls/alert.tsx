import { useId, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import styles from './alert.module.css';

/** What the agree handler gets: the open dialog, which it closes when it is done. */
export interface AlertHandle {
  close(): void;
}

export interface AlertOptions {
  /** Runs on "拒绝" before the dialog closes. */
  cancel?: () => void;
}

function AlertView({ title, content, onAgree, onRefuse }: {
  title: string;
  content: ReactNode;
  onAgree: () => void;
  onRefuse: () => void;
}) {
  const titleId = useId();
  return (
    <div className={styles.mask}>
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>{title}</h2>
        <div className={styles.body}>{content}</div>
        <div className={styles.actions}>
          <button type="button" className={`${styles.action} ${styles.refuse}`} onClick={onRefuse}>拒绝</button>
          <button type="button" className={`${styles.action} ${styles.agree}`} onClick={onAgree}>同意</button>
        </div>
      </div>
    </div>
  );
}

export const Alert = {
  /**
   * A modal two-button dialog inside `container` (the calling screen's element, so a screen
   * pushed on top covers it too). A tap outside does nothing; "同意" leaves closing to `onAgree`.
   */
  alert(
    container: HTMLElement,
    content: ReactNode,
    onAgree: (dialog: AlertHandle) => void,
    title: string,
    { cancel }: AlertOptions = {},
  ): void {
    const host = document.createElement('div');
    host.className = styles.host ?? '';
    container.appendChild(host);
    const root = createRoot(host);
    let open = true;
    const handle: AlertHandle = {
      close() {
        if (!open) return;
        open = false;
        // Unmount after the click that closed it has finished dispatching.
        queueMicrotask(() => {
          root.unmount();
          host.remove();
        });
      },
    };
    root.render(
      <AlertView
        title={title}
        content={content}
        onAgree={() => onAgree(handle)}
        onRefuse={() => {
          cancel?.();
          handle.close();
        }}
      />,
    );
  },
};
