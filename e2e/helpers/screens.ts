import { expect, type Locator, type Page } from '@playwright/test';

/** The screen on top of the router's stack: the last one the navigator leaves exposed. */
export const topScreen = (page: Page): Locator => page.locator('[data-route]:not([aria-hidden])').last();

/** Waits for the slide to end: only the top screen is exposed and no screen is moving. */
export async function slideEnded(page: Page): Promise<void> {
  await expect(page.locator('[data-route]:not([aria-hidden])')).toHaveCount(1);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return !(target instanceof Element && target.matches('[data-route]')) || a.playState !== 'running';
    }),
  );
}
