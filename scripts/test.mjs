// npm test: everything CI checks, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { bin, ensureInstalled, findChromium, log, npmCommand, root, run } from './lib/env.mjs';

/**
 * The package lists are refreshed first, as an install from outdated or empty lists can fail. If
 * `apt-get` can't be started at all, its status is null, which also ends the run here.
 */
function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...packages]]) {
    const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (result.status !== 0) {
      log(`apt-get ${args.join(' ')} failed`);
      process.exit(1);
    }
  }
}

/**
 * `fc-list` succeeds with empty output when no font matches, so the output is checked as well.
 * Where the command is missing, the status is null and the answer is false before `stdout` is
 * touched.
 */
function hasChineseFont() {
  const result = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

/** Debian's Chromium, and a Chinese font so that screenshots show the interface's text. */
function ensureChromium() {
  // `getuid` doesn't exist on Windows; the optional call then gives undefined, and nothing is
  // installed.
  const isRoot = process.getuid?.() === 0;
  let found = findChromium();
  // A path set by hand that leads nowhere stops the run instead of being quietly replaced by an
  // installed Chromium.
  if (!found && process.env.CHROMIUM_PATH) {
    log(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`);
    process.exit(1);
  }
  const missing = [...(found ? [] : ['chromium']), ...(hasChineseFont() ? [] : ['fonts-wqy-zenhei'])];
  if (missing.length && isRoot) {
    log(`installing ${missing.join(' and ')} for the end-to-end tests`);
    aptInstall(missing);
    // Looked up again because the install may just have provided it; `found` still holds the
    // earlier result.
    found = findChromium();
  }
  if (!found) {
    log('Chromium is needed for the end-to-end tests and was not found.');
    log('Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  if (!hasChineseFont()) log('no Chinese font found: screenshots will show boxes for text (apt-get install fonts-wqy-zenhei)');
  return found;
}

const unitReport = path.join(root, 'test-results', 'vitest-report.json');
const e2eReport = path.join(root, 'test-results', 'e2e-report.json');

/**
 * An absent or malformed report gives undefined, so `tally` can run after a step that failed
 * before any tests wrote one.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Counts of every test run so far, read from the runners' JSON reports. */
function tally() {
  const total = { passed: 0, failed: 0, skipped: 0 };
  const unit = readJson(unitReport);
  if (unit) {
    total.passed += unit.numPassedTests ?? 0;
    total.failed += unit.numFailedTests ?? 0;
    total.skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  }
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    // Flaky tests failed at first but passed on a retry, so they count as passed.
    total.passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    total.failed += e2e.stats.unexpected ?? 0;
    total.skipped += e2e.stats.skipped ?? 0;
  }
  return total;
}

await ensureInstalled();
const chromium = ensureChromium();
// Reports left from an earlier run would otherwise be counted by `tally` when a step fails before
// the test runners write new ones.
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });
mkdirSync(path.dirname(unitReport), { recursive: true });

const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport };
/**
 * The order matters: the build comes before the size step, which would otherwise start a build of
 * its own on finding the output stale.
 */
const steps = [
  ['typecheck', npmCommand(), ['run', 'typecheck']],
  ['lint', npmCommand(), ['run', 'lint']],
  ['unit and server tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]],
  ['build', bin('vite'), ['build']],
  // The first load's budget: a screen imported into it by accident shows here, not in a bench.
  ['size of the first load', process.execPath, [path.join(root, 'scripts', 'size.mjs')]],
  ['end-to-end tests', bin('playwright'), ['test']],
];

const started = Date.now();
for (const [name, cmd, args] of steps) {
  log(`── ${name}`);
  const code = await run(cmd, args, { env });
  if (code !== 0) {
    const t = tally();
    log(`FAILED: ${name} (exit ${code})`);
    // A failed typecheck, lint or build adds nothing to the reports, so at least one failure is
    // shown: 0 failed tests become "1 failed".
    console.log(`Summary: ${t.passed} passed, ${Math.max(t.failed, 1)} failed, ${t.skipped} skipped`);
    process.exit(code);
  }
}
const t = tally();
log(`all checks passed in ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`Summary: ${t.passed} passed, ${t.failed} failed, ${t.skipped} skipped`);
