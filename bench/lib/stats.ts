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

export interface FigureDef {
  key: string;
  /** What the row says in the table. */
  label: string;
  unit: 'ms' | 'KiB' | 'MiB' | 'count' | 'ratio';
  /** The product's goal: the figure should stay at or below it. */
  target?: number;
}

export interface Figure extends FigureDef {
  samples: number[];
  min: number;
  median: number;
  max: number;
  /** median / target, when there is a target. */
  vsTarget?: number;
}

/** Collects one sample per run and figure. */
export class Samples {
  private readonly defs = new Map<string, FigureDef>();
  private readonly values = new Map<string, number[]>();

  define(defs: FigureDef[]): void {
    for (const d of defs) {
      this.defs.set(d.key, d);
      if (!this.values.has(d.key)) this.values.set(d.key, []);
    }
  }

  add(key: string, value: number): void {
    const list = this.values.get(key);
    if (!list) throw new Error(`unknown figure ${key}`);
    if (Number.isFinite(value)) list.push(value);
  }

  figures(): Figure[] {
    const out: Figure[] = [];
    for (const [key, def] of this.defs) {
      const samples = this.values.get(key) ?? [];
      if (samples.length === 0) continue;
      const med = median(samples);
      out.push({
        ...def,
        samples,
        min: Math.min(...samples),
        median: med,
        max: Math.max(...samples),
        vsTarget: def.target === undefined ? undefined : med / def.target,
      });
    }
    return out;
  }
}

function fmt(v: number, unit: FigureDef['unit']): string {
  if (unit === 'count') return String(Math.round(v));
  if (unit === 'ratio') return v.toFixed(2);
  if (unit === 'ms') return v >= 100 ? v.toFixed(0) : v.toFixed(1);
  return v.toFixed(1);
}

/** One plain-text table: figure, unit, min, median, max, target and how the median stands against it. */
export function table(figures: Figure[]): string {
  const head = ['figure', 'unit', 'min', 'median', 'max', 'target', 'median/target'];
  const rows = figures.map((f) => [
    f.label,
    f.unit,
    fmt(f.min, f.unit),
    fmt(f.median, f.unit),
    fmt(f.max, f.unit),
    f.target === undefined ? '' : '≤ ' + fmt(f.target, f.unit),
    f.vsTarget === undefined ? '' : `${f.vsTarget.toFixed(2)}${f.vsTarget > 1 ? '  MISSED' : ''}`,
  ]);
  const all = [head, ...rows];
  const width = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(width[i]) : c.padStart(width[i]))).join('  ');
  const rule = width.map((w) => '-'.repeat(w)).join('  ');
  return [line(head), rule, ...rows.map(line)].join('\n');
}
