import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { DIST_DIR, ROOT } from './dev_server';

// The tests drive the built app; build it when run on their own (npm test builds beforehand).
export default function globalSetup(): void {
  if (existsSync(path.join(DIST_DIR, 'index.html'))) return;
  const vite = path.join(ROOT, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--outDir', DIST_DIR], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('vite build failed');
}
