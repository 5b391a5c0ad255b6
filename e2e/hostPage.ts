import { resolve } from 'node:path';
import { build, type Rolldown } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Builds a host page's entry (a file under e2e/fixtures) as one script and one style sheet with
 * the app's own build settings, for components that no page of the app places yet.
 */
export async function buildHost(entry: string): Promise<{ js: string; css: string }> {
  const file = resolve(ROOT, entry);
  const out = (await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      write: false,
      cssCodeSplit: false,
      lib: { entry: file, formats: ['iife'], name: 'host' },
      // One script only, whatever pages the app's own build lists as its inputs.
      rolldownOptions: { input: file },
    },
    define: { 'process.env.NODE_ENV': '"production"' },
  })) as Rolldown.RolldownOutput[];
  let js = '';
  let css = '';
  for (const item of out.flatMap((o) => o.output)) {
    if (item.type === 'chunk') js += item.code;
    else if (item.fileName.endsWith('.css')) css += String(item.source);
  }
  return { js, css };
}
