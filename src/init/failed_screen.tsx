import backIcon from '../assets/img/appbar_exit_icon.svg';
import { ListState } from '../controls/list_state';
import { TitleBar } from '../controls/title_bar';
import type { ScreenFailure } from '../router/screen_boundary';
import styles from './failed_screen.module.css';

/**
 * A screen whose code could not be downloaded, or that failed to draw: the failed placeholder
 * with "重试" under a title bar whose back still leads to the screen below.
 */
export function FailedScreen({ canPop, retry }: ScreenFailure) {
  return (
    <>
      <TitleBar title="" leading={canPop ? undefined : null} />
      <main className={styles.body}>
        <ListState loading={false} failed empty onRetry={retry} />
      </main>
    </>
  );
}

// Held for the life of the page, so that the picture stays in the page's memory cache.
const kept: HTMLImageElement[] = [];

/** The failed screen shows when the network may be gone: its back arrow is fetched beforehand. */
export function preloadFailedScreen(): void {
  if (kept.length > 0) return;
  const img = new Image();
  img.src = backIcon;
  kept.push(img);
}
