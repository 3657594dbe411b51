import './toast.css';
import { log } from '../../log';

const DURATION_MS = 2000;

type ToastApi = (typeof import('antd-mobile/es/components/toast'))['default'];

// The toast kit (with its animation library) stays out of the first paint: it loads right after
// start-up, and a toast asked for before then shows as soon as it has arrived.
let api: ToastApi | undefined;
let loading: Promise<ToastApi> | undefined;

// The kit draws toasts through the React renderer start-up registers with it, which loads on
// its own: the kit counts as loaded only once that renderer is in place too.
let rendererReady: Promise<unknown> = Promise.resolve();

/** Start-up hands in the registration of the kit's renderer before any toast can be asked for. */
export function toastRendererReady(ready: Promise<unknown>): void {
  rendererReady = ready;
}

/** Starts loading the toast kit; start-up calls it once the first frame is on screen. */
export function preloadToast(): Promise<ToastApi> {
  loading ??= Promise.all([import('antd-mobile/es/components/toast'), rendererReady]).then(([toast]) => (api = toast.default));
  return loading;
}

// The kit draws each toast in a root of its own, with a mask and an animation: a toast asked for
// as a screen slides in or out shows once the slide has run, so that neither the new screen's
// first frame nor the slide's frames wait on it. Start-up hands in how to wait for the slides.
let afterSlides: ((run: () => void) => void) | undefined;

/** Start-up hands in the navigator's wait for the running slides to end (at once when none runs). */
export function toastWaitsForSlides(wait: (run: () => void) => void): void {
  afterSlides = wait;
}

let latest = 0;

function show(text: string, kind: 'neutral' | 'warning'): void {
  const options = {
    content: text,
    duration: DURATION_MS,
    position: 'center' as const,
    maskClassName: kind === 'warning' ? 'kv-toast kv-toast-warning' : 'kv-toast kv-toast-neutral',
  };
  const ticket = ++latest;
  // antd-mobile keeps one toast: showing a new one dismisses the one on screen. A toast asked for
  // later, or a clear, supersedes one still waiting.
  const showNow = () => {
    if (ticket !== latest) return;
    if (api) {
      api.show(options);
      return;
    }
    preloadToast().then(
      (t) => ticket === latest && t.show(options),
      (e: unknown) => log.error('toast kit failed to load', e),
    );
  };
  const wait = afterSlides;
  if (!wait) {
    showNow();
    return;
  }
  // Looked at once the tap's handler has run: a toast asked for just before a push waits too.
  queueMicrotask(() => wait(showNow));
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
    latest++;
    api?.clear();
  },
};
