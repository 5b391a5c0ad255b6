// `npm run faults`: builds the app, runs the whole fault matrix (every request of every flow under
// every kind of fault) in the browser and prints its table, like the benchmark prints its figures.
// Options: --only=<flow>,<flow> (by name), --no-build (test the app built last).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { FAULT_KINDS, FAULT_LABELS, type FaultKind, type RunResult } from './kit';
import { FLOWS } from './flows';

const root = resolve(import.meta.dirname, '..', '..');
/**
 * "--only=a,b" gives "a,b", a bare "--no-build" gives "", and an option not passed gives
 * undefined. The empty string is falsy, so presence has to be tested against undefined.
 */
const option = (name: string) => process.argv.find((a) => a.startsWith(`--${name}`))?.split('=')[1] ?? (process.argv.includes(`--${name}`) ? '' : undefined);

/**
 * Blocks until the command ends and passes its output straight through. The status is null when a
 * signal killed the process or it could not start, and that counts as 1.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env }).status ?? 1;
}

/**
 * Each key is a counter of RunResult; "as const" keeps the keys literal, so r[key] is typed as a
 * number.
 */
const CATEGORIES = [
  ['failedSteps', 'failed steps'],
  ['silent', 'silent failures'],
  ['blank', 'blank pages'],
  ['stuck', 'stuck layers'],
  ['lost', 'data lost'],
] as const;

function pad(text: string, width: number): string {
  // A Chinese character takes two columns.
  const w = [...text].reduce((n, ch) => n + (/[\u3000-\uffff]/.test(ch) ? 2 : 1), 0);
  // "坏 JSON" takes 7 columns, so a width of 10 adds 3 spaces. Text wider than its column is left
  // whole.
  return text + ' '.repeat(Math.max(0, width - w));
}

export function table(results: RunResult[]): string {
  // In the table's order, whichever worker finished first.
  const order = (name: string) => FLOWS.findIndex((f) => f.name === name);
  const flows = [...new Set(results.map((r) => r.flow))].sort((a, b) => order(a) - order(b));
  const lines: string[] = [];
  // A run is bad when one or more of its counters is above 0, and it counts once however many are:
  // 7 runs with one bad give "6/7 ✗".
  const cell = (rs: RunResult[]) => {
    if (!rs.length) return '-';
    const bad = rs.filter((r) => CATEGORIES.some(([k]) => r[k] > 0)).length;
    return bad ? `${rs.length - bad}/${rs.length} ✗` : `${rs.length}/${rs.length}`;
  };
  const head = [pad('flow (requests)', 22), ...FAULT_KINDS.map((k) => pad(FAULT_LABELS[k], 10))].join(' ');
  lines.push(head, '-'.repeat(head.length + 8));
  for (const flow of flows) {
    const mine = results.filter((r) => r.flow === flow);
    const requests = new Set(mine.map((r) => r.request)).size;
    lines.push([pad(`${flow} (${requests})`, 22), ...FAULT_KINDS.map((k) => pad(cell(mine.filter((r) => r.fault === k)), 10))].join(' '));
  }
  lines.push('', 'runs passed/runs in each cell; the totals of what went wrong, by fault:', '');
  lines.push([pad('', 22), ...FAULT_KINDS.map((k) => pad(FAULT_LABELS[k], 10)), 'all'].join(' '));
  for (const [key, label] of CATEGORIES) {
    // Adds up the counters themselves, so unlike in the cells above a single run can count in
    // several rows, or twice in one.
    const by = (k: FaultKind) => results.filter((r) => r.fault === k).reduce((n, r) => n + r[key], 0);
    const total = results.reduce((n, r) => n + r[key], 0);
    lines.push([pad(label, 22), ...FAULT_KINDS.map((k) => pad(String(by(k)), 10)), String(total)].join(' '));
  }
  const retries = results.filter((r) => r.failedSteps === 0).length;
  lines.push('', `${results.length} runs over ${flows.length} flows and ${new Set(results.map((r) => `${r.flow}/${r.request}`)).size} requests; every retry succeeded in ${retries} of ${results.length}.`);
  const wrong = results.filter((r) => r.notes.length);
  if (wrong.length) {
    lines.push('', 'what went wrong:');
    for (const r of wrong) lines.push(`  ${r.flow} · ${r.request} · ${FAULT_LABELS[r.fault]}: ${r.notes.join('; ')}`);
  }
  return lines.join('\n');
}

function main(): void {
  if (option('no-build') === undefined && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1);
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('no built app in dist/');
  const dir = mkdtempSync(join(tmpdir(), 'zn-faults-'));
  const file = join(dir, 'runs.jsonl');
  const only = option('only');
  const env = { ...process.env, FAULT_MATRIX: 'all', FAULT_RESULTS: file, ...(only ? { FAULT_ONLY: only } : {}) };
  const started = Date.now();
  // The exit status is not used: the recorded results decide the outcome below, and failing tests
  // must not keep the table from being printed.
  run('npx', ['vitest', 'run', '--project', 'e2e', 'e2e/faults', '--reporter=dot'], env);
  // The file first appears when a worker records a run, so it is absent if no run got that far.
  const results = existsSync(file)
    ? readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as RunResult)
    : [];
  rmSync(dir, { recursive: true, force: true });
  process.stdout.write(`\nThe fault matrix (${Math.round((Date.now() - started) / 1000)} s)\n\n${table(results)}\n`);
  // Having no results at all is a failure too, as when --only names no known flow.
  const bad = results.some((r) => r.notes.length) || !results.length;
  process.exit(bad ? 1 : 0);
}

// Only a direct start runs the matrix; importing table from here builds nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
