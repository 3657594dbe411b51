import type { Page } from '@playwright/test';

/** Values as the app stores them: plain strings (JSON for records). */
export type Preferences = Record<string, string>;

/** The consent flag the splash sets once the user agreed. */
export const CONSENTED: Preferences = { AlertYinsi: '1' };

/** What "游客登录" stores. */
export const GUEST_USER = { nikeName: '游客', isAgent: '0' };

/**
 * Writes preferences before the app's first script runs, as the web preferences store keeps
 * them (localStorage under "CapacitorStorage."). Seeds once per tab, so a reload later in the
 * test sees what the app itself stored (a sign-out, say) rather than the seed again.
 */
export async function seedPreferences(page: Page, prefs: Preferences): Promise<void> {
  await page.addInitScript((values: Preferences) => {
    if (window !== window.top) return;
    const marker = 'kelvaro-e2e-seeded';
    if (sessionStorage.getItem(marker)) return;
    sessionStorage.setItem(marker, '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, prefs);
}

/** Reads one stored preference from the running app's origin. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
