import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import closeIcon from '../assets/img/close_icon.svg';
import { TitleBar } from '../controls/title_bar';
import { log } from '../log';
import { launchUrl } from '../platform/launcher';
import type { ArgumentDetailRouteArgs } from '../router/routes';
import { useClose, useRouteArgs, useWillPop } from '../router/screen_context';
import styles from './argument_web_detail.module.css';

const WEIXIN = 'weixin://';

/** Hands a WeChat address to the system; where nothing can open it, the page simply stays. */
async function launch(address: string): Promise<void> {
  try {
    await launchUrl(address);
  } catch (e) {
    log.info(e instanceof Error ? e.message : `Could not launch ${address}`);
  }
}

/** The document the frame shows, or undefined when it is not ours to read. */
function frameDocument(frame: HTMLIFrameElement | null): Document | undefined {
  try {
    return frame?.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The frame's own back stack. Links inside a same-origin page are followed with
 * location.replace, so the page's history never mixes with the app's browser history.
 */
function useFrameHistory(frame: RefObject<HTMLIFrameElement | null>) {
  const stack = useRef<string[]>([]);
  // Set while a navigation we started is under way; its landing address (after any redirect) takes the top.
  const pending = useRef(false);

  const follow = useCallback((href: string) => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    stack.current.push(href);
    pending.current = true;
    win.location.replace(href);
  }, [frame]);

  const onLoad = useCallback(() => {
    const doc = frameDocument(frame.current);
    if (!doc) return;
    const href = doc.location.href;
    if (href === 'about:blank') return;
    if (pending.current && stack.current.length > 0) stack.current[stack.current.length - 1] = href;
    else if (stack.current[stack.current.length - 1] !== href) stack.current.push(href);
    pending.current = false;
    doc.addEventListener('click', (e) => {
      const anchor = (e.target as Element | null)?.closest?.('a[href]');
      if (!anchor || e.defaultPrevented) return;
      const raw = anchor.getAttribute('href') ?? '';
      if (raw.startsWith(WEIXIN)) {
        // The page cannot show such an address: stay where it is and hand it on.
        e.preventDefault();
        void launch(raw);
        return;
      }
      const target = anchor.getAttribute('target');
      const url = (anchor as HTMLAnchorElement).href;
      if ((target && target !== '_self') || !/^https?:/i.test(url) || raw.startsWith('#')) return;
      e.preventDefault();
      follow(url);
    });
  }, [frame, follow]);

  const canGoBack = useCallback(() => stack.current.length > 1, []);
  const goBack = useCallback(() => {
    const win = frame.current?.contentWindow;
    if (!win || stack.current.length < 2) return;
    stack.current.pop();
    pending.current = true;
    win.location.replace(stack.current[stack.current.length - 1]!);
  }, [frame]);

  return { onLoad, canGoBack, goBack };
}

/** A web document (agreement, privacy policy) under a red bar with a close cross. */
export function ArgumentDetail() {
  const { url, title } = useRouteArgs<ArgumentDetailRouteArgs>();
  const frame = useRef<HTMLIFrameElement>(null);
  const [webViewShown, setWebViewShown] = useState(true);
  const history = useFrameHistory(frame);
  const close = useClose();

  const initial = useRef(url);
  useEffect(() => {
    // An address the page itself cannot show is never loaded.
    if (initial.current.startsWith(WEIXIN)) void launch(initial.current);
  }, []);

  useWillPop(() => {
    setWebViewShown(false);
    return true;
  });

  const onClose = () => {
    if (history.canGoBack()) {
      history.goBack();
      return;
    }
    setWebViewShown(false);
    close();
  };

  return (
    <>
      <TitleBar
        className={styles.bar}
        title={title}
        leading={
          <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
            <img src={closeIcon} alt="" className={styles.closeIcon} />
          </button>
        }
      />
      <div className={styles.body}>
        {webViewShown && !url.startsWith(WEIXIN) ? (
          <iframe ref={frame} className={styles.frame} src={url} title={title} onLoad={history.onLoad} />
        ) : null}
      </div>
    </>
  );
}
