// `npm run bench`: builds the production app, serves it from the stand-in with compression,
// drives Chromium as a phone and prints min, median and max of every figure.
// Options: --runs=N (default 7), --only=start,signin,form,list,approval, --no-build (reuse the last builds),
// --save-baseline (write this run's medians to bench/baseline.json).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { BENCH_DIST, FLOOR_DIST, buildApp, buildFloor } from './lib/build';
import { launchBrowser } from './lib/phone';
import { startServer, type BenchServer } from './lib/server';
import { againstBaseline, type Baseline, baselineOf, distanceToTarget, Samples, table } from './lib/stats';
import {
  floorFigures,
  runFloor,
  runStartAndSignIn,
  runStartFull,
  signInFigures,
  signInHeapFigure,
  startFigures,
} from './scenarios/start';
import { approvalFigures, runApproval } from './scenarios/approval';
import { listFigures, listHeapFigure, runList } from './scenarios/list';
import { formFigures, formHeapFigures, runForm } from './scenarios/form';
import { manyTasks } from './fixtures/manyTasks';
import { bigFormScheme } from './fixtures/bigForm';

const SCENARIOS = ['start', 'signin', 'form', 'list', 'approval'] as const;
const BASELINE = resolve(import.meta.dirname, 'baseline.json');

function readBaseline(): Baseline | null {
  if (!existsSync(BASELINE)) return null;
  return JSON.parse(readFileSync(BASELINE, 'utf8')) as Baseline;
}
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
  const built = option('no-build') === undefined;
  const dist = built ? buildApp() : BENCH_DIST;
  const floorDist = built || !existsSync(FLOOR_DIST) ? buildFloor() : FLOOR_DIST;
  const samples = new Samples();
  samples.define([
    ...startFigures,
    ...signInFigures,
    ...formFigures,
    ...listFigures,
    ...approvalFigures,
    signInHeapFigure,
    ...formHeapFigures,
    listHeapFigure,
    ...floorFigures,
  ]);

  // Start-up and sign-in see the sample data only; the large cases get their generated data, and
  // the approvals a stand-in of their own, since each run handles one of its tasks.
  const plain = await startServer(dist);
  const floor = await startServer(floorDist);
  const large = await startServer(dist, { formSchemes: [bigFormScheme()], ...manyTasks(1000) });
  const toApprove = manyTasks(runs);
  const approvals = await startServer(dist, toApprove);
  const servers: BenchServer[] = [plain, floor, large, approvals];
  const browser = await launchBrowser();
  const encodings = new Set<string>();
  try {
    for (let i = 1; i <= runs; i++) {
      process.stdout.write(`run ${i}/${runs}:`);
      samples.run = i;
      // The floor is measured right beside the app's start, so both see the machine as it is then.
      if (chosen.has('start')) {
        await runStartFull(browser, plain, samples);
        await runFloor(browser, floor, 1, samples);
        process.stdout.write(' start');
      }
      if (chosen.has('start') || chosen.has('signin')) {
        const info = await runStartAndSignIn(browser, plain, samples);
        info.encodings.forEach((e) => encodings.add(e));
        if (chosen.has('start')) await runFloor(browser, floor, 4, samples);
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
      if (chosen.has('approval')) {
        await runApproval(browser, approvals, toApprove.flowInstances, i, samples);
        process.stdout.write(' approval');
      }
      process.stdout.write('\n');
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }

  const baseline = readBaseline();
  const figures = againstBaseline(samples.figures(), baseline);
  const chromium = browser.version();
  console.log(
    `\nZimtraNorvek benchmark — ${runs} runs, Chromium ${chromium}, JS/CSS served as ${[...encodings].join(', ') || '?'}`,
  );
  console.log(
    baseline
      ? `baseline: ${baseline.commit || '?'} of ${baseline.date.slice(0, 10)}, ${baseline.runs} runs\n`
      : 'no baseline (npm run bench -- --save-baseline writes one)\n',
  );
  console.log(table(figures));
  const far = figures
    .map((f) => ({ f, d: distanceToTarget(f) }))
    .filter((x): x is { f: (typeof figures)[number]; d: number } => x.d !== undefined)
    .sort((a, b) => b.d - a.d);
  if (far[0]) console.log(`\nfurthest from its target: ${far[0].f.label} (${far[0].d.toFixed(2)} × target)`);
  const slower = figures.filter((f) => f.slower);
  if (slower.length) console.log(`slower than the baseline: ${slower.map((f) => f.label).join('; ')}`);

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
  if (option('save-baseline') !== undefined) {
    const next = baselineOf(figures, { date: result.date, commit: result.commit, runs, chromium });
    writeFileSync(BASELINE, JSON.stringify(next, null, 2) + '\n');
    console.log(`baseline written to ${BASELINE}`);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
