/**
 * Start-up of the dev API server: `npx tsx src/main.ts` in server/ (or `npm start` there).
 *
 * Environment: PORT (8090), HOST (localhost; 0.0.0.0 to reach it from a phone), KELVARO_DB,
 * KELVARO_SMS_ECHO, KELVARO_DEMO_PASSWORD, KELVARO_APP_DIR, KELVARO_EDITION_CODE,
 * KELVARO_ORIGINS, KELVARO_DEV_ROUTES, KELVARO_SMS_RESEND_SECONDS, KELVARO_LOG_REQUESTS.
 */
import { optionsFromEnv } from './options.js';
import { startServer } from './start.js';
import { demoUsers } from '../seed/users.js';

async function main(): Promise<void> {
  const portText = process.env.PORT ?? '8090';
  // An empty PORT is refused too, since ?? replaces only a missing value. The pattern checks
  // digits, not the range, so 70000 passes here.
  if (!/^\d{1,5}$/.test(portText)) throw new Error(`PORT must be a port number, not "${portText}"`);
  const options = optionsFromEnv();
  // port and host come after the spread, so they win over fields of the same name in options.
  const server = await startServer({ ...options, port: Number(portText), host: process.env.HOST ?? 'localhost' });

  // An empty variable counts as not set, so the line printed below then names the default
  // password.
  const demoPasswordSet = (process.env.KELVARO_DEMO_PASSWORD ?? '') !== '';
  console.log(`Kelvaro dev server: ${server.url}/`);
  console.log(`  API      ${server.url}/jeecg-boot/api/`);
  console.log(`  database ${options.dbPath}`);
  console.log(`  demo     ${demoUsers.map((u) => `${u.phone} (${u.isAgent === '1' ? 'agent' : 'not agent'})`).join(', ')}` +
    `, password ${demoPasswordSet ? 'from KELVARO_DEMO_PASSWORD' : 'the development default (see README)'}`);
  if (options.smsEcho) console.log('  SMS codes are printed here ([sms] phone -> code)');
  if (options.devRoutes) console.log('  dev routes on: POST /__dev/edition, GET /__dev/sms?mobile=');

  let closing = false;
  // The flag makes a second signal during shutdown do nothing, so close is called once. The
  // process ends only when close settles, with exit code 0 on success and 1 on failure.
  const stop = (signal: string): void => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Catches start-up failures, such as a bad PORT, and prints only the message before exiting with
// 1.
main().catch((error: unknown) => {
  console.error(`Kelvaro dev server failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
