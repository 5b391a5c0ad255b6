/** Nearest-rank percentile of a list of numbers (p in 0..100). */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type Unit = 'ms' | 'KiB' | 'MiB' | 'count' | 'ratio';

export interface FigureDef {
  key: string;
  /** What the row says in the table. */
  label: string;
  unit: Unit;
  /** The product's goal: the figure should stay at or below it. */
  target?: number;
  /** Key of the floor page's figure this one is set against, sample by sample within a run. */
  floor?: string;
  /** The goal for the ratio to the floor: at most this many times the floor's figure. */
  floorTarget?: number;
}

export interface Figure extends FigureDef {
  samples: number[];
  /** The run (1-based) each sample comes from. */
  runs: number[];
  min: number;
  median: number;
  max: number;
  /** Per run, this figure divided by the floor's of the same run. */
  floorRatios?: number[];
  /** Median of `floorRatios`. */
  vsFloor?: number;
  /** median / target, when there is a target. */
  vsTarget?: number;
  /** vsFloor / floorTarget, when there is a floor target. */
  vsFloorTarget?: number;
  /** The committed baseline's median of this figure, and this median divided by it. */
  baseline?: number;
  vsBaseline?: number;
  /** The figure went the wrong way against the baseline (see `worseThanBaseline`). */
  slower?: boolean;
}

/** Collects the samples of every figure, each marked with the run it was taken in. */
export class Samples {
  private readonly defs = new Map<string, FigureDef>();
  private readonly values = new Map<string, Array<{ run: number; value: number }>>();
  /** The run under way; the bench sets it as each run starts. */
  run = 1;

  define(defs: FigureDef[]): void {
    for (const d of defs) {
      this.defs.set(d.key, d);
      if (!this.values.has(d.key)) this.values.set(d.key, []);
    }
  }

  add(key: string, value: number): void {
    const list = this.values.get(key);
    if (!list) throw new Error(`unknown figure ${key}`);
    if (Number.isFinite(value)) list.push({ run: this.run, value });
  }

  figures(): Figure[] {
    const out: Figure[] = [];
    for (const [key, def] of this.defs) {
      const taken = this.values.get(key) ?? [];
      if (taken.length === 0) continue;
      const samples = taken.map((s) => s.value);
      const med = median(samples);
      const figure: Figure = {
        ...def,
        samples,
        runs: taken.map((s) => s.run),
        min: Math.min(...samples),
        median: med,
        max: Math.max(...samples),
        vsTarget: def.target === undefined ? undefined : med / def.target,
      };
      if (def.floor) {
        // Ratios within a run: the machine's drift between runs cancels out.
        const floorByRun = new Map((this.values.get(def.floor) ?? []).map((s) => [s.run, s.value]));
        const ratios = taken.filter((s) => (floorByRun.get(s.run) ?? 0) > 0).map((s) => s.value / floorByRun.get(s.run)!);
        if (ratios.length) {
          figure.floorRatios = ratios;
          figure.vsFloor = median(ratios);
          if (def.floorTarget !== undefined) figure.vsFloorTarget = figure.vsFloor / def.floorTarget;
        }
      }
      out.push(figure);
    }
    return out;
  }
}

/** How far a figure stands from its goals: the larger of median/target and floor ratio/floor target. */
export function distanceToTarget(f: Figure): number | undefined {
  const all = [f.vsTarget, f.vsFloorTarget].filter((v): v is number => v !== undefined);
  return all.length ? Math.max(...all) : undefined;
}

// ---------------------------------------------------------------- baseline

/** The medians of one run on main, committed as bench/baseline.json. */
export interface Baseline {
  date: string;
  commit: string;
  runs: number;
  chromium: string;
  medians: Record<string, number>;
}

/** A time more than a quarter above its baseline reads as slower. */
export const SLOWER_TIME = 1.25;

/**
 * Whether a median went the wrong way against its baseline: a time or a heap size more than
 * `SLOWER_TIME` times the baseline, or any growth in bytes sent. Counts and ratios get no verdict.
 */
export function worseThanBaseline(unit: Unit, value: number, baseline: number): boolean {
  if (!(baseline > 0)) return false;
  if (unit === 'KiB') return value > baseline;
  if (unit === 'ms' || unit === 'MiB') return value / baseline > SLOWER_TIME;
  return false;
}

export function againstBaseline(figures: Figure[], baseline: Baseline | null): Figure[] {
  if (!baseline) return figures;
  return figures.map((f) => {
    const base = baseline.medians[f.key];
    if (base === undefined || !Number.isFinite(base)) return f;
    return {
      ...f,
      baseline: base,
      vsBaseline: base > 0 ? f.median / base : undefined,
      slower: worseThanBaseline(f.unit, f.median, base),
    };
  });
}

export function baselineOf(figures: Figure[], meta: Omit<Baseline, 'medians'>): Baseline {
  return { ...meta, medians: Object.fromEntries(figures.map((f) => [f.key, f.median])) };
}

// ---------------------------------------------------------------- table

function fmt(v: number, unit: Unit): string {
  if (unit === 'count') return String(Math.round(v));
  if (unit === 'ratio') return v.toFixed(2);
  if (unit === 'ms') return v >= 100 ? v.toFixed(0) : v.toFixed(1);
  return v.toFixed(1);
}

function targetText(f: Figure): string {
  const parts: string[] = [];
  if (f.target !== undefined) parts.push('≤ ' + fmt(f.target, f.unit));
  if (f.floorTarget !== undefined) parts.push(`≤ ${f.floorTarget.toFixed(2)}× floor`);
  return parts.join(', ');
}

function vsTargetText(f: Figure): string {
  const parts = [f.vsTarget, f.vsFloorTarget].filter((v): v is number => v !== undefined).map((v) => v.toFixed(2));
  if (parts.length === 0) return '';
  const d = distanceToTarget(f);
  return parts.join(', ') + (d !== undefined && d > 1 ? '  MISSED' : '');
}

/**
 * One plain-text table: figure, unit, min, median, max, the ratio to the floor page of the same
 * runs, the baseline and the median divided by it ("slower" where it went the wrong way), and the
 * target with how the median stands against it.
 */
export function table(figures: Figure[]): string {
  const hasBaseline = figures.some((f) => f.baseline !== undefined);
  const head = [
    'figure',
    'unit',
    'min',
    'median',
    'max',
    '× floor',
    ...(hasBaseline ? ['baseline', '× baseline'] : []),
    'target',
    'median/target',
  ];
  const rows = figures.map((f) => [
    f.label,
    f.unit,
    fmt(f.min, f.unit),
    fmt(f.median, f.unit),
    fmt(f.max, f.unit),
    f.vsFloor === undefined ? '' : f.vsFloor.toFixed(2),
    ...(hasBaseline
      ? [
          f.baseline === undefined ? '' : fmt(f.baseline, f.unit),
          f.vsBaseline === undefined ? '' : `${f.vsBaseline.toFixed(2)}${f.slower ? ' slower' : ''}`,
        ]
      : []),
    targetText(f),
    vsTargetText(f),
  ]);
  const all = [head, ...rows];
  const width = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(width[i]) : c.padStart(width[i]))).join('  ');
  const rule = width.map((w) => '-'.repeat(w)).join('  ');
  return [line(head), rule, ...rows.map(line)].join('\n');
}
