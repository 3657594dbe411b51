import { ToastUtils } from './toast';

/** Guards every standard button of the app against repeated taps: one shared clock. */
export class BrnMultiClickUtils {
  static readonly intervalMs = 500;
  private static _lastClickTime: number | undefined;

  /** True when the tap comes within 500 ms of the last accepted one; a repeat does not move the clock. */
  static isMultiClick(): boolean {
    const now = Date.now();
    const last = BrnMultiClickUtils._lastClickTime;
    if (last !== undefined && now - last <= BrnMultiClickUtils.intervalMs) return true;
    BrnMultiClickUtils._lastClickTime = now;
    return false;
  }

  static resetForTests(): void {
    BrnMultiClickUtils._lastClickTime = undefined;
  }
}

/** The part of a screen frame that back handling looks at. */
export interface ScreenFrame {
  isDrawerOpen?(): boolean;
}

export class ClickUtils {
  static readonly exitWindowMs = 1000;
  private static _lastPressedAt: number | undefined;

  /**
   * Whether a back press may close the shell: the second press within a second does,
   * the first only shows a toast. An open side drawer closes at once.
   */
  static async exitBy2Click(frame?: ScreenFrame): Promise<boolean> {
    if (frame?.isDrawerOpen?.()) return true;
    const now = Date.now();
    const last = ClickUtils._lastPressedAt;
    if (last !== undefined && now - last <= ClickUtils.exitWindowMs) return true;
    ToastUtils.toast('再按一次退出程序');
    ClickUtils._lastPressedAt = now;
    return false;
  }

  static resetForTests(): void {
    ClickUtils._lastPressedAt = undefined;
  }
}
