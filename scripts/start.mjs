// npm start: install what is missing, build the app, serve it with the dev API server.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { distDir, ensureInstalled, log, npmCommand, root, runOrExit, serverCommand } from './lib/env.mjs';

const port = Number(process.env.PORT ?? 8090);

// The addresses the app is built to call. On another PORT they follow it, unless the environment
// or a local env file (which would override .env's defaults) names them.
const ADDRESS_VARIABLES = ['VITE_API_BASE_URL', 'VITE_AGREEMENT_BASE_URL', 'VITE_SHARE_BASE_URL'];
const LOCAL_ENV_FILES = ['.env.local', '.env.production', '.env.production.local'];

/**
 * True when one of the files has a line that assigns the variable, even to nothing. The m flag
 * lets ^ match at each line, and a line that starts with # does not match.
 */
function namedLocally(name) {
  return LOCAL_ENV_FILES.some((file) => {
    const full = path.join(root, file);
    return existsSync(full) && new RegExp(`^\\s*${name}\\s*=`, 'm').test(readFileSync(full, 'utf8'));
  });
}

function buildEnv() {
  const env = { ...process.env };
  if (process.env.PORT === undefined) return env;
  for (const name of ADDRESS_VARIABLES) {
    if (env[name] === undefined && !namedLocally(name)) env[name] = `http://localhost:${port}`;
  }
  return env;
}

/**
 * Tries a TCP connection again and again until one succeeds, the child ends or the time is up.
 */
function waitForPort(p, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const attempt = () => {
      // Checked before each attempt, so a crashed server is reported at once instead of after the
      // full timeout.
      if (child.exitCode !== null || child.signalCode !== null) {
        reject(new Error('the dev server stopped during start-up'));
        return;
      }
      const socket = net.connect({ host: '127.0.0.1', port: p });
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        // The deadline is looked at only after a failed attempt, so at least one connection is
        // tried; retries come 200 ms apart.
        if (Date.now() > deadline) reject(new Error(`nothing answers on port ${p} after ${timeoutMs / 1000} s`));
        else setTimeout(attempt, 200);
      });
    };
    attempt();
  });
}

await ensureInstalled();
await runOrExit(npmCommand(), ['run', 'build'], { env: buildEnv() });

const { cmd, args, cwd } = serverCommand();
const server = spawn(cmd, args, {
  cwd,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(port),
    KELVARO_SMS_ECHO: process.env.KELVARO_SMS_ECHO ?? '1',
    KELVARO_APP_DIR: distDir,
  },
});

/**
 * Guards against a second signal, and tells the exit handler below that the server's end was asked
 * for.
 */
let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  log('stopping the dev server');
  server.kill(signal === 'SIGINT' ? 'SIGINT' : 'SIGTERM');
  // A server that ignores the first signal is killed after five seconds. unref keeps this timer
  // from holding the process open.
  setTimeout(() => server.kill('SIGKILL'), 5000).unref();
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

// The script ends here, together with the server: with 0 after stop(), otherwise with the server's
// own code, or 1 when a signal ended it and code is null.
server.on('exit', (code, signal) => {
  if (!stopping) log(`the dev server exited (${signal ?? `exit ${code}`})`);
  process.exit(stopping ? 0 : (code ?? 1));
});

try {
  await waitForPort(port, server, 60_000);
  const url = `http://localhost:${port}/`;
  log(`打开 ${url} 即可使用 Kelvaro（短信验证码会打印在此窗口；按 Ctrl-C 停止）`);
  log(`Open ${url} in a browser (SMS codes are printed here; Ctrl-C stops everything)`);
} catch (error) {
  log(String(error instanceof Error ? error.message : error));
  stop('SIGTERM');
}
