// Shared by the repo's scripts. Plain Node only: it runs on a fresh clone before any install.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const serverDir = path.join(root, 'server');
/** The built app; KELVARO_DIST_DIR points the benchmarks at a build of their own. */
export const distDir = process.env.KELVARO_DIST_DIR ? path.resolve(process.env.KELVARO_DIST_DIR) : path.join(root, 'dist');

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';


export function log(message) {
  process.stdout.write(`[kelvaro] ${message}\n`);
}

/** Runs a command with inherited stdio; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

export async function runOrExit(cmd, args, options) {
  const code = await run(cmd, args, options);
  if (code !== 0) {
    log(`${path.basename(cmd)} ${args.join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

export function bin(name, dir = root) {
  return path.join(dir, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
}

function mtime(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -1;
  }
}

/**
 * True when `dir` needs `npm ci`: no node_modules yet, or the lockfile changed after the
 * last install (npm writes node_modules/.package-lock.json at the end of every install).
 */
export function needsInstall(dir) {
  const installed = mtime(path.join(dir, 'node_modules', '.package-lock.json'));
  if (installed < 0) return true;
  return mtime(path.join(dir, 'package-lock.json')) > installed || mtime(path.join(dir, 'package.json')) > installed;
}

function sqliteLoads() {
  const probe = "const D=require('better-sqlite3');new D(':memory:').close()";
  return spawnSync(process.execPath, ['-e', probe], { cwd: serverDir, stdio: 'ignore' }).status === 0;
}

async function installIn(dir, label, hint = '') {
  const hasLock = existsSync(path.join(dir, 'package-lock.json'));
  const args = [hasLock ? 'ci' : 'install', '--no-audit', '--no-fund'];
  log(`installing ${label} dependencies (npm ${args[0]})${hint}`);
  await runOrExit(npm, args, { cwd: dir });
}

/** Installs the root and the dev server's dependencies when missing or stale. */
export async function ensureInstalled() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major < 20 || (major === 20 && minor < 19)) {
    log(`Node ${process.versions.node} is too old: Node 20.19 or newer is needed.`);
    process.exit(1);
  }
  if (needsInstall(root)) await installIn(root, 'app');
  if (!existsSync(path.join(serverDir, 'package.json'))) {
    log('server/package.json not found');
    process.exit(1);
  }
  if (needsInstall(serverDir)) await installIn(serverDir, 'server', '; compiling the SQLite binding takes about 90 s');
  // npm 11 runs a dependency's install script only when package.json's allowScripts names it;
  // a skipped or stale native build shows up only when the binding is loaded.
  if (existsSync(path.join(serverDir, 'node_modules', 'better-sqlite3')) && !sqliteLoads()) {
    log('building the SQLite binding for this Node version (about 90 s)');
    await runOrExit(npm, ['rebuild', 'better-sqlite3'], { cwd: serverDir });
    if (!sqliteLoads()) {
      log('better-sqlite3 does not load: server/package.json must allow its install script');
      log('("allowScripts": { "better-sqlite3": true }), and g++, make and python3 must be there to compile it');
      process.exit(1);
    }
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Debian's Chromium, or the one named by CHROMIUM_PATH, or one on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function npmCommand() {
  return npm;
}

/** Command that starts the dev server, run with cwd server/. */
export function serverCommand() {
  return { cmd: process.execPath, args: ['--import', 'tsx', 'src/main.ts'], cwd: serverDir };
}
