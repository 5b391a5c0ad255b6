import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
/** The bench's own production build, apart from `dist/` that others use. */
// Under results/, which git and the linter both leave alone.
export const BENCH_DIST = resolve(ROOT, 'bench', 'results', 'dist');

export function buildApp(): string {
  const vite = resolve(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', '--outDir', BENCH_DIST, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0 || !existsSync(resolve(BENCH_DIST, 'index.html'))) throw new Error('the production build failed');
  return BENCH_DIST;
}
