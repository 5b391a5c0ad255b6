import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..', '..');
/** The bench's own production build, apart from `dist/` that others use. */
// Under results/, which git and the linter both leave alone.
export const BENCH_DIST = resolve(ROOT, 'bench', 'results', 'dist');
/** The floor page's build. */
export const FLOOR_DIST = resolve(ROOT, 'bench', 'results', 'floor');

// Past the build lock: these builds write to folders of their own, apart from others' `dist/`.
function viteBuild(outDir: string, extra: string[] = []): string {
  const vite = resolve(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', ...extra, '--logLevel', 'warn', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0 || !existsSync(resolve(outDir, 'index.html'))) throw new Error(`the production build into ${outDir} failed`);
  return outDir;
}

export function buildApp(): string {
  return viteBuild(BENCH_DIST);
}

/** The bare page of the same stack and build settings (bench/floor). */
export function buildFloor(): string {
  return viteBuild(FLOOR_DIST, ['--config', resolve(ROOT, 'bench', 'floor', 'vite.config.ts')]);
}
