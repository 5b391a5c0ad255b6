/**
 * The layer rule of the app's sources: platform → core → components → pages → the start-up
 * (src/app, App.vue, main.ts). A file imports only from its own layer or a lower one; a core area
 * imports another area only through its face (`@/core/net`, not `@/core/net/http`) and only an
 * area below it, so the areas never form a cycle. Test files may also reach the start-up (to host
 * pages) and the areas' test kits.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export type Layer = 'platform' | 'core' | 'components' | 'pages' | 'app';
const RANK: Record<Layer, number> = { platform: 0, core: 1, components: 2, pages: 3, app: 4 };
/** Core areas, lowest first; an area imports only areas of a lower rank. */
export const AREA_RANK: Record<string, number> = { base: 0, html: 0, net: 1, form: 2, files: 2, org: 2, menu: 2, im: 2, workflow: 3, designer: 3, user: 3, news: 3, crm: 3 };

export interface Place {
  layer: Layer;
  /** The core area, for a file under src/core/<area>/. */
  area?: string;
  test: boolean;
}

/** Where a file (a path relative to src/) sits. */
export function placeOf(path: string): Place | null {
  const test = /\.test\.ts$|\.testkit\.ts$|(^|\/)testing\//.test(path);
  const [top, second] = path.split('/');
  if (top === 'platform') return { layer: 'platform', test };
  if (top === 'core') return { layer: 'core', area: second && !second.includes('.') ? second : undefined, test };
  if (top === 'components') return { layer: 'components', test };
  if (top === 'pages' || top === 'module') return { layer: 'pages', test };
  if (top === 'app' || !path.includes('/')) return { layer: 'app', test };
  return null;
}

/** Why an import from `from` of `to` (paths relative to src/, `to` the resolved file) breaks the rule, or null. */
export function violation(from: string, to: string): string | null {
  const a = placeOf(from);
  const b = placeOf(to);
  if (!a || !b) return null;
  if (RANK[b.layer] > RANK[a.layer] && !(a.test && b.layer === 'app')) {
    return `${a.layer} may not import ${b.layer}`;
  }
  if (a.layer === 'pages' && b.layer === 'pages' && a.test && from.split('/').slice(0, -1).join('/') !== to.split('/').slice(0, -1).join('/')) {
    return 'a test that mounts a page lives beside that page';
  }
  if (b.layer === 'core' && b.area && a.area !== b.area) {
    const face = `core/${b.area}/index.ts`;
    if (to !== face && !(a.test && b.test)) return `import ${b.area} through its face @/core/${b.area}`;
    if (a.layer === 'core' && a.area && (AREA_RANK[b.area] ?? 0) >= (AREA_RANK[a.area] ?? 0)) {
      return `core area ${a.area} may not import area ${b.area}`;
    }
  }
  return null;
}

const SPEC = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|vi\.mock\(\s*)['"]([^'"]+)['"]/g;

function resolveSpec(src: string, file: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(file), spec);
  else return null;
  for (const ext of ['', '.ts', '.vue', '/index.ts']) {
    const p = base + ext;
    if (existsSync(p) && statSync(p).isFile()) return p;
  }
  return null;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|vue)$/.test(name)) out.push(p);
  }
  return out;
}

/** Every import of the sources under `src` that breaks the rule. */
export function checkTree(src: string): string[] {
  const problems: string[] = [];
  for (const file of walk(src)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(SPEC)) {
      const target = resolveSpec(src, file, m[1]);
      if (!target) continue;
      const why = violation(relative(src, file), relative(src, target));
      if (why) problems.push(`${relative(process.cwd(), file)}: imports '${m[1]}': ${why}`);
    }
  }
  return problems;
}
