// `npm run bench`: builds the production app, serves it from the stand-in with compression,
// drives Chromium as a phone and prints min, median and max of every figure.
// Options: --runs=N (default 7), --only=start,signin,form,list, --no-build (reuse bench/results/dist).
import { mkdirSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { BENCH_DIST, buildApp } from './lib/build';
import { launchBrowser } from './lib/phone';
import { startServer, type BenchServer } from './lib/server';
import { Samples, table } from './lib/stats';
import { runStartAndSignIn, runStartFull, signInFigures, signInHeapFigure, startFigures } from './scenarios/start';
import { listFigures, listHeapFigure, runList } from './scenarios/list';
import { formFigures, formHeapFigures, runForm } from './scenarios/form';
import { manyTasks } from './fixtures/manyTasks';
import { bigFormScheme } from './fixtures/bigForm';

const SCENARIOS = ['start', 'signin', 'form', 'list'] as const;
type Scenario = (typeof SCENARIOS)[number];

function option(name: string): string | undefined {
  const hit = process.argv.find((a) => a === `--${name}` || a.startsWith(`--${name}=`));
  if (!hit) return undefined;
  return hit.includes('=') ? hit.slice(hit.indexOf('=') + 1) : '';
}

function gitCommit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? process.env.BENCH_RUNS ?? 7);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
  const only = option('only');
  const chosen = new Set<Scenario>(only ? (only.split(',') as Scenario[]) : SCENARIOS);
  for (const s of chosen) if (!SCENARIOS.includes(s)) throw new Error(`unknown scenario "${s}" (${SCENARIOS.join(', ')})`);

  const started = Date.now();
  const dist = option('no-build') === undefined ? buildApp() : BENCH_DIST;
  const samples = new Samples();
  samples.define([...startFigures, ...signInFigures, ...formFigures, ...listFigures, signInHeapFigure, ...formHeapFigures, listHeapFigure]);

  // Start-up and sign-in see the sample data only; the large cases get their generated data.
  const plain = await startServer(dist);
  const large = await startServer(dist, { formSchemes: [bigFormScheme()], ...manyTasks(1000) });
  const servers: BenchServer[] = [plain, large];
  const browser = await launchBrowser();
  const encodings = new Set<string>();
  try {
    for (let i = 1; i <= runs; i++) {
      process.stdout.write(`run ${i}/${runs}:`);
      if (chosen.has('start')) {
        await runStartFull(browser, plain, samples);
        process.stdout.write(' start');
      }
      if (chosen.has('start') || chosen.has('signin')) {
        const info = await runStartAndSignIn(browser, plain, samples);
        info.encodings.forEach((e) => encodings.add(e));
        process.stdout.write(' sign-in');
      }
      if (chosen.has('form')) {
        await runForm(browser, large, samples);
        process.stdout.write(' form');
      }
      if (chosen.has('list')) {
        await runList(browser, large, samples);
        process.stdout.write(' list');
      }
      process.stdout.write('\n');
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }

  const figures = samples.figures();
  const chromium = browser.version();
  console.log(`\nZimtraNorvek benchmark — ${runs} runs, Chromium ${chromium}, JS/CSS served as ${[...encodings].join(', ') || '?'}\n`);
  console.log(table(figures));
  const missed = figures.filter((f) => f.vsTarget !== undefined).sort((a, b) => b.vsTarget! - a.vsTarget!);
  if (missed[0]) console.log(`\nfurthest from its target: ${missed[0].label} (median ${missed[0].vsTarget!.toFixed(2)} × target)`);

  const outDir = resolve(import.meta.dirname, 'results');
  mkdirSync(outDir, { recursive: true });
  const file = resolve(outDir, 'latest.json');
  const result = {
    date: new Date().toISOString(),
    commit: gitCommit(),
    runs,
    chromium,
    node: process.version,
    encodings: [...encodings],
    seconds: Math.round((Date.now() - started) / 1000),
    figures,
  };
  writeFileSync(file, JSON.stringify(result, null, 2) + '\n');
  console.log(`\nwritten to ${file} (${result.seconds} s)`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
