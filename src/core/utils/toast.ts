import { Toast } from 'antd-mobile';
import './toast.css';

const DURATION_MS = 2000;

function show(text: string, kind: 'neutral' | 'warning'): void {
  // antd-mobile keeps one toast: showing a new one dismisses the one on screen.
  Toast.show({
    content: text,
    duration: DURATION_MS,
    position: 'center',
    maskClassName: kind === 'warning' ? 'kv-toast kv-toast-warning' : 'kv-toast kv-toast-neutral',
  });
}

export const ToastUtils = {
  /** Neutral toast on dark grey. */
  toast(text: string): void {
    show(text, 'neutral');
  },
  /** Warning toast on Material red. */
  waring(text: string): void {
    show(text, 'warning');
  },
  error(text: string): void {
    show(text, 'warning');
  },
  success(): void {
    show('注册成功', 'warning');
  },
  clear(): void {
    Toast.clear();
  },
};
