import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../log';
import { useIsTop } from '../../router/screen_context';
import { UserProfile, useAppStatus } from '../../utils/store';
import styles from './home.module.css';

const HOME_TAB = 0;

function PlayIcon() {
  return (
    <svg className={styles.play} viewBox="0 0 80 80" aria-hidden="true">
      <circle cx="40" cy="40" r="40" fill="rgba(0, 0, 0, 0.4)" />
      <path d="M32 25 L57 40 L32 55 Z" fill="#ffffff" />
    </svg>
  );
}

/**
 * The banner video: a network video that never starts by itself and pauses whenever the page is
 * out of sight. It alone follows the stack top and the tab, so a pop or a tab switch re-renders
 * this banner and not the home page around it.
 */
export const HomeBanner = memo(function HomeBanner({ url }: { url: string | undefined }) {
  const ref = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const isTop = useIsTop();
  const visible = useAppStatus((s) => s.tabIndex === HOME_TAB) && isTop;

  // Also asked while nothing plays (every push and tab switch): pausing a paused video still costs.
  const pause = useCallback(() => {
    const video = ref.current;
    if (video && !video.paused) video.pause();
  }, []);

  useEffect(() => {
    if (!visible) pause();
  }, [visible, pause]);

  // A change of the user state (a city choice, a new user record) pauses a playing video.
  useEffect(() => UserProfile.subscribe(() => pause()), [pause]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') pause();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [pause]);

  // Released when the page goes away: stops the download and frees the decoder.
  useEffect(() => {
    const video = ref.current;
    return () => {
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [url]);

  const toggle = () => {
    const video = ref.current;
    if (!url || !video) return;
    if (!video.paused) {
      video.pause();
      return;
    }
    video.play().catch((e: unknown) => log.debug('banner video did not start', e));
  };

  return (
    <button
      type="button"
      className={styles.banner}
      onClick={toggle}
      aria-label={playing ? '暂停视频' : '播放视频'}
      aria-disabled={!url || undefined}
    >
      {url && (
        <video
          ref={ref}
          className={`${styles.video} ${ready ? styles.videoReady : ''}`}
          src={url}
          preload="metadata"
          playsInline
          onLoadedData={() => setReady(true)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          onError={() => log.warn('banner video could not be loaded')}
        />
      )}
      {!playing && <PlayIcon />}
    </button>
  );
});
