import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/helpers/chromium';
import { APP_ORIGIN } from './e2e/helpers/dev_server';

// test.mjs sets PLAYWRIGHT_JSON_OUTPUT_NAME to collect the counts for its summary line.
const jsonReport = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e-artifacts',
  globalSetup: './e2e/helpers/global_setup.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: jsonReport ? [['list'], ['json']] : [['list']],
  use: {
    browserName: 'chromium',
    // The app is opened at the address it was built to call; the fixture routes that origin
    // to the test's own server, so pages and API calls stay same-origin as under npm start.
    baseURL: APP_ORIGIN,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    // No traces: they would keep request headers and bodies, tokens among them.
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
});
