import { CenterPopup, Popup } from 'antd-mobile';
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenContext } from '../router/screen_context';
import { XRouter } from '../router/x_router';
import { useBackCloses, type DialogHost } from './dialog_host';
import styles from './dialogs.module.css';

export { useBackCloses, useDialogHost, type DialogHost } from './dialog_host';

// Every dialog, sheet and picker of a screen mounts in the screen's own element, so that a
// screen pushed on top covers it and closing the screen takes it away; and while one is open,
// system back closes it (as its cancel would) instead of the screen, through useBackCloses.

/**
 * What every declared overlay does: closes on system back while open, and mounts in its screen
 * (in place outside one). Returns where to mount.
 */
function useOverlay(open: boolean, onClose: () => void): (() => HTMLElement) | null {
  const screen = useContext(ScreenContext);
  useBackCloses(open, onClose);
  return screen ? () => screen.container() ?? document.body : null;
}

interface BoxProps {
  open: boolean;
  /** A tap outside (where allowed) or system back. */
  onClose: () => void;
  /** The accessible name. */
  label: string;
  role?: 'dialog' | 'alertdialog';
  closeOnMaskClick?: boolean;
  className?: string;
  afterClose?: () => void;
  children: ReactNode;
}

/** A centred modal box over the screen. */
export function DialogBox({ open, onClose, label, role = 'dialog', closeOnMaskClick = false, className, afterClose, children }: BoxProps) {
  const getContainer = useOverlay(open, onClose);
  return (
    <CenterPopup
      visible={open}
      getContainer={getContainer}
      onMaskClick={closeOnMaskClick ? onClose : undefined}
      className={styles.popup}
      bodyClassName={`${styles.box} ${className ?? ''}`}
      afterClose={afterClose}
    >
      {/* Closing, it is already gone for assistive technology while it fades. */}
      <div role={role} aria-modal="true" aria-label={label} aria-hidden={!open || undefined}>
        {children}
      </div>
    </CenterPopup>
  );
}

/** A sheet from the bottom of the screen; a tap outside closes it. */
export function Sheet({ open, onClose, label, className, afterClose, children }: Omit<BoxProps, 'role' | 'closeOnMaskClick'>) {
  const getContainer = useOverlay(open, onClose);
  return (
    <Popup
      visible={open}
      getContainer={getContainer}
      onMaskClick={onClose}
      bodyClassName={className}
      afterClose={afterClose}
      destroyOnClose
    >
      <div role="dialog" aria-modal="true" aria-label={label} aria-hidden={!open || undefined}>
        {children}
      </div>
    </Popup>
  );
}

/** What an open dialog's handler gets: the means to close it. */
export interface DialogHandle {
  close(): void;
}

export interface Shown<T> {
  open: boolean;
  /** Closes with this answer; later answers are ignored. */
  answer: (value: T) => void;
  /** Call once the closing animation has run: the dialog leaves the page. */
  gone: () => void;
}

/**
 * Opens `view` in the host's screen until it answers, and resolves with the answer; the view
 * closes on system back through useBackCloses. It leaves with its screen, unanswered.
 */
function openDialog<T>(host: DialogHost, view: (shown: Shown<T>) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const el = document.createElement('div');
    host.container.appendChild(el);
    const root = createRoot(el);
    let mounted = true;
    const gone = () => {
      if (!mounted) return;
      mounted = false;
      stopWatching();
      // Not from inside the render or the click that closed it.
      queueMicrotask(() => {
        root.unmount();
        el.remove();
      });
    };
    const key = host.screen?.entry.key;
    const stopWatching =
      key === undefined ? () => undefined : XRouter.appRouter.store.subscribe((s) => void (s.entries.some((e) => e.key === key) || gone()));

    function Shown() {
      const [open, setOpen] = useState(true);
      // A promise settles once: a later answer changes nothing.
      const answer = useCallback((value: T) => {
        setOpen(false);
        resolve(value);
      }, []);
      return view({ open, answer, gone });
    }
    root.render(
      <ScreenContext.Provider value={host.screen}>
        <Shown />
      </ScreenContext.Provider>,
    );
  });
}

export interface ConfirmOptions {
  title: string;
  content: ReactNode;
  confirmText?: string;
  cancelText?: string;
  /**
   * "kit": filled buttons side by side, cancel in grey then confirm in brand red; "platform":
   * the system alert's text buttons, confirm first.
   */
  look?: 'kit' | 'platform';
  /** A tap outside answers as cancel does. */
  closeOnMaskClick?: boolean;
  /** Runs on cancel, a tap outside or system back, before the dialog closes. */
  onCancel?: () => void;
  /**
   * Runs on confirm with the open dialog, which then stays until the handler closes it;
   * without a handler confirm closes it.
   */
  onConfirm?: (dialog: DialogHandle) => void;
}

/** One modal question with a confirm and a cancel button; resolves true once closed by confirm. */
function confirm(host: DialogHost, o: ConfirmOptions): Promise<boolean> {
  const { title, content, confirmText = '确定', cancelText = '取消', look = 'kit', closeOnMaskClick = false, onCancel, onConfirm } = o;
  return openDialog<boolean>(host, ({ open, answer, gone }) => {
    const cancel = () => {
      if (!open) return;
      onCancel?.();
      answer(false);
    };
    const ok = () => {
      if (!open) return;
      if (onConfirm) onConfirm({ close: () => answer(true) });
      else answer(true);
    };
    return (
      <DialogBox open={open} onClose={cancel} label={title} role="alertdialog" closeOnMaskClick={closeOnMaskClick} afterClose={gone} className={styles[look]}>
        <ConfirmView title={title} content={content} look={look} ok={{ text: confirmText, run: ok }} cancel={{ text: cancelText, run: cancel }} />
      </DialogBox>
    );
  });
}

function ConfirmView({ title, content, look, ok, cancel }: {
  title: string;
  content: ReactNode;
  look: 'kit' | 'platform';
  ok: { text: string; run: () => void };
  cancel: { text: string; run: () => void };
}) {
  const button = (b: typeof ok, cls: string | undefined) => (
    <button key={b.text} type="button" className={`${styles.action} ${cls ?? ''}`} onClick={b.run}>
      {b.text}
    </button>
  );
  const buttons = look === 'kit' ? [button(cancel, styles.refuse), button(ok, styles.agree)] : [button(ok, styles.bold), button(cancel, undefined)];
  return (
    <>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.body}>{content}</div>
      <div className={styles.actions}>{buttons}</div>
    </>
  );
}

export interface PickOneOptions {
  /** The wheel's options, in order. */
  options: readonly string[];
  value?: string;
  title?: ReactNode;
}

export interface PickDateOptions {
  min: Date;
  max: Date;
  value?: Date;
  title?: ReactNode;
}

// The wheels are the kit's heaviest pieces and few screens ask for one: they load on first use.
export const Dialogs = {
  confirm,

  /** A bottom picker with one wheel; resolves with the chosen option, or undefined when cancelled. */
  async pickOne(host: DialogHost, options: PickOneOptions): Promise<string | undefined> {
    const { OneWheel } = await import('./pickers');
    return openDialog<string | undefined>(host, (shown) => <OneWheel shown={shown} {...options} />);
  },

  /** A bottom date picker (year, month, day); resolves with the date, or undefined when cancelled. */
  async pickDate(host: DialogHost, options: PickDateOptions): Promise<Date | undefined> {
    const { DateWheels } = await import('./pickers');
    return openDialog<Date | undefined>(host, (shown) => <DateWheels shown={shown} {...options} />);
  },
};

/** What the agree handler gets: the open dialog, which it closes when it is done. */
export type AlertHandle = DialogHandle;

export interface AlertOptions {
  /** Runs on "拒绝" (and on system back) before the dialog closes. */
  cancel?: () => void;
}

export const Alert = {
  /**
   * The two-button consent dialog over the calling screen: "拒绝" and "同意". A tap outside
   * does nothing; "同意" leaves closing to `onAgree`.
   */
  alert(host: DialogHost, content: ReactNode, onAgree: (dialog: AlertHandle) => void, title: string, { cancel }: AlertOptions = {}): void {
    void confirm(host, { title, content, confirmText: '同意', cancelText: '拒绝', onConfirm: onAgree, onCancel: cancel });
  },
};
