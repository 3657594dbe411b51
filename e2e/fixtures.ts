import { test as base, expect } from '@playwright/test';
import { APP_ORIGIN, startDevServer, type DevServer, type DevServerOptions } from './helpers/dev_server';
import { seedPreferences, type Preferences } from './helpers/preferences';
import { MOVABLE_NOW_SCRIPT } from './helpers/tap_guard';

export { expect };
export { CONSENTED, GUEST_USER, readPreference } from './helpers/preferences';
export { apiPost, passwordLogin } from './helpers/api';
export { passTapGuard } from './helpers/tap_guard';
export type { DevServer } from './helpers/dev_server';

/** The seeded demo accounts. */
export const DEMO = {
  agentPhone: '13800000001',
  memberPhone: '13800000002',
  password: process.env.KELVARO_DEMO_PASSWORD ?? 'kelvaro123',
} as const;

const appOrigin = new URL(APP_ORIGIN);
// Both spellings of the build-time API host, any path.
const appOriginPattern = new RegExp(`^http://(localhost|127\\.0\\.0\\.1):${appOrigin.port}/`);

interface Fixtures {
  /** Per-file or per-describe server settings: test.use({ serverOptions: { editionCode: 200 } }). */
  serverOptions: DevServerOptions;
  /** A dev server of this test alone, on a fresh database. */
  server: DevServer;
  /** Seeds preferences before the app loads; call before the first page.goto. */
  seedPrefs: (prefs: Preferences) => Promise<void>;
  /** Saves a screenshot of the page as an artefact of this test (e2e-artifacts/…/<name>.png). */
  snap: (name: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  serverOptions: [{}, { option: true }],

  server: async ({ serverOptions }, use, testInfo) => {
    const server = await startDevServer(serverOptions);
    try {
      await use(server);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('server-stderr.txt', { body: server.stderrTail(), contentType: 'text/plain' });
      }
      await server.stop();
    }
  },

  // Everything the built app asks of its API host (the app itself, API calls, agreement pages,
  // pictures) is answered by this test's server; the page never sees the real port. Every page
  // gets a Date.now a test can move past the standard buttons' repeat guard (helpers/tap_guard).
  context: async ({ context, server }, use) => {
    await context.addInitScript(MOVABLE_NOW_SCRIPT);
    await context.route(appOriginPattern, (route) => {
      const target = new URL(route.request().url());
      target.protocol = 'http:';
      target.host = `127.0.0.1:${server.port}`;
      return route.continue({ url: target.href });
    });
    await use(context);
  },

  seedPrefs: async ({ page }, use) => {
    await use((prefs) => seedPreferences(page, prefs));
  },

  snap: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      const file = testInfo.outputPath(`${name}.png`);
      await page.screenshot({ path: file });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
});
