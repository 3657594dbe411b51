import { ActionSheet, DatePicker, Dialog, Picker, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTool } from '../core/utils/app_tool';
import styles from './dialogs.module.css';

// Every dialog mounts in the calling screen's element (useScreenContainer), so that a screen
// pushed on top covers it too and closing the screen takes it away.

export interface ConfirmOptions {
  container: HTMLElement;
  title?: ReactNode;
  content: ReactNode;
  confirmText?: string;
  cancelText?: string;
  /** A tap outside closes it as a cancel. */
  closeOnMaskClick?: boolean;
  /** The confirm button before the cancel one (the platform alert's order), not after it. */
  confirmFirst?: boolean;
}

export interface ActionSheetOptions<K extends string> {
  container: HTMLElement;
  actions: ReadonlyArray<{ key: K; text: ReactNode }>;
  cancelText?: string;
  extra?: ReactNode;
}

export interface PickOneOptions {
  container: HTMLElement;
  /** The wheel's options, in order. */
  options: readonly string[];
  value?: string;
  title?: ReactNode;
}

export interface PickDateOptions {
  container: HTMLElement;
  min: Date;
  max: Date;
  value?: Date;
  title?: ReactNode;
}

export const Dialogs = {
  /**
   * A loading overlay over the screen. Returns its closer; a request failure reported by the
   * HTTP client closes it as well, so no failure leaves it up.
   */
  showLoading(container: HTMLElement, text?: string): () => void {
    const host = document.createElement('div');
    container.appendChild(host);
    const root = createRoot(host);
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      untrack();
      queueMicrotask(() => {
        root.unmount();
        host.remove();
      });
    };
    const untrack = AppTool.trackOverlay(close);
    root.render(
      <div className={styles.loadingMask} role="alert" aria-busy="true" aria-label={text ?? '加载中'}>
        <div className={styles.loadingBox}>
          <SpinLoading color="white" />
          {text && <span className={styles.loadingText}>{text}</span>}
        </div>
      </div>,
    );
    return close;
  },

  /** Two buttons; resolves true on the confirm button, false on cancel (or a tap outside). */
  confirm({ container, title, content, confirmText = '确定', cancelText = '取消', closeOnMaskClick = false, confirmFirst = false }: ConfirmOptions): Promise<boolean> {
    if (!confirmFirst) {
      return Dialog.confirm({ getContainer: () => container, title, content, confirmText, cancelText, closeOnMaskClick });
    }
    return new Promise((resolve) => {
      // A button's own click runs before the close that follows it, so the first answer wins.
      let answered = false;
      const answer = (yes: boolean) => {
        if (answered) return;
        answered = true;
        resolve(yes);
      };
      Dialog.show({
        getContainer: () => container,
        title,
        content,
        closeOnMaskClick,
        closeOnAction: true,
        actions: [[
          { key: 'confirm', text: confirmText, bold: true, onClick: () => answer(true) },
          { key: 'cancel', text: cancelText, onClick: () => answer(false) },
        ]],
        onClose: () => answer(false),
      });
    });
  },

  /** A bottom action sheet; resolves with the chosen action's key, or undefined when dismissed. */
  actionSheet<K extends string>({ container, actions, cancelText = '取消', extra }: ActionSheetOptions<K>): Promise<K | undefined> {
    return new Promise((resolve) => {
      let chosen: K | undefined;
      ActionSheet.show({
        getContainer: () => container,
        actions: actions.map((a) => ({ key: a.key, text: a.text })),
        cancelText,
        extra,
        closeOnAction: true,
        onAction: (action) => {
          chosen = action.key as K;
        },
        onClose: () => resolve(chosen),
      });
    });
  },

  /** A bottom picker with one wheel; resolves with the chosen option, or undefined when cancelled. */
  async pickOne({ container, options, value, title }: PickOneOptions): Promise<string | undefined> {
    const picked = await Picker.prompt({
      getContainer: () => container,
      columns: [options.map((o) => ({ label: o, value: o }))],
      defaultValue: value === undefined ? undefined : [value],
      title,
    });
    const v = picked?.[0];
    return typeof v === 'string' ? v : undefined;
  },

  /** A bottom date picker (year, month, day); resolves with the date, or undefined when cancelled. */
  async pickDate({ container, min, max, value, title }: PickDateOptions): Promise<Date | undefined> {
    const picked = await DatePicker.prompt({ getContainer: () => container, min, max, defaultValue: value, title, precision: 'day' });
    return picked ?? undefined;
  },
};
