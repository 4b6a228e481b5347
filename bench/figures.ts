/**
 * What a measurement reports and how the runner shows it: a named figure (a
 * distribution of samples or a single value) with an optional target.
 */

/** Microseconds for work too short to read in milliseconds. */
export type FigureUnit = 'ms' | 'µs' | 'kB' | 'px' | 'bitmaps' | 'writes' | 'score';

export interface Target {
  /** Which number of the figure the target applies to. */
  statistic: 'median' | 'p95' | 'value';
  /** `at-most` allows the limit itself, `under` does not. */
  comparison: 'at-most' | 'under' | 'at-least';
  limit: number;
}

export interface Figure {
  name: string;
  unit: FigureUnit;
  median?: number;
  p95?: number;
  value?: number;
  samples?: number;
  /**
   * What the figure should reach; where later work set a second target for the same figure
   * (a looser or a stricter one), both are kept and each is judged on its own.
   */
  target?: Target | readonly Target[];
  note?: string;
  /** Extra material kept in the JSON results only (per-file sizes, raw samples). */
  detail?: unknown;
}

function sortedCopy(samples: readonly number[], what: string): number[] {
  if (samples.length === 0) throw new Error(`No samples to compute the ${what} of.`);
  if (samples.some((sample) => !Number.isFinite(sample))) {
    throw new Error(`A sample is not a finite number; cannot compute the ${what}.`);
  }
  return [...samples].sort((a, b) => a - b);
}

export function median(samples: readonly number[]): number {
  const sorted = sortedCopy(samples, 'median');
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? upper) + upper) / 2;
}

/** Nearest-rank percentile: a value that was really measured, never an interpolation. */
export function percentile(samples: readonly number[], p: number): number {
  if (!(p > 0 && p <= 100)) throw new Error(`Percentile must be in (0, 100], got ${String(p)}.`);
  const sorted = sortedCopy(samples, `p${String(p)}`);
  return sorted[Math.ceil((p / 100) * sorted.length) - 1] ?? 0;
}

/** A figure from repeated samples: median and p95. */
export function distribution(
  name: string,
  unit: FigureUnit,
  samples: readonly number[],
  extra: Pick<Figure, 'target' | 'note'> = {},
): Figure {
  return {
    name,
    unit,
    median: median(samples),
    p95: percentile(samples, 95),
    samples: samples.length,
    ...extra,
    detail: { samples: [...samples] },
  };
}

/** One target or several for one figure. */
export type Targets = Target | readonly Target[];

export function targetValue(figure: Figure, target: Target): number | undefined {
  return figure[target.statistic];
}

export function targetsOf(figure: Figure): readonly Target[] {
  const target = figure.target;
  if (target === undefined) return [];
  return isTargetList(target) ? target : [target];
}

function isTargetList(target: Target | readonly Target[]): target is readonly Target[] {
  return Array.isArray(target);
}

/** Whether the figure meets one target; undefined when it lacks the number. */
export function meets(figure: Figure, target: Target): boolean | undefined {
  const value = targetValue(figure, target);
  if (value === undefined) return undefined;
  if (target.comparison === 'at-least') return value >= target.limit;
  return target.comparison === 'at-most' ? value <= target.limit : value < target.limit;
}

/**
 * Whether the figure meets all its targets: false when it misses one, undefined when it has
 * none or lacks a number one of them reads.
 */
export function targetMet(figure: Figure): boolean | undefined {
  const verdicts = targetsOf(figure).map((target) => meets(figure, target));
  if (verdicts.length === 0 || verdicts.includes(undefined)) return undefined;
  return verdicts.every(Boolean);
}

export function describeTarget(target: Target, unit: FigureUnit): string {
  const sign = target.comparison === 'at-most' ? '<=' : target.comparison === 'at-least' ? '>=' : '<';
  return `${target.statistic} ${sign} ${String(target.limit)} ${unit}`;
}

export function formatNumber(value: number | undefined, unit: FigureUnit): string {
  if (value === undefined) return '';
  return `${value.toFixed(unit === 'ms' ? 2 : unit === 'writes' ? 0 : unit === 'score' ? 2 : 1)} ${unit}`;
}

/** One plain-text table: name, median, p95 or value, target, met. */
export function formatTable(figures: readonly Figure[]): string {
  const header = ['Figure', 'Median', 'p95 / value', 'Target', 'Met'];
  const rows = figures.map((figure) => {
    const targets = targetsOf(figure);
    const verdict = (met: boolean | undefined): string => (met === undefined ? '' : met ? 'met' : 'NOT MET');
    return [
      figure.note === undefined ? figure.name : `${figure.name} (${figure.note})`,
      formatNumber(figure.median, figure.unit),
      formatNumber(figure.value ?? figure.p95, figure.unit),
      targets.map((target) => describeTarget(target, figure.unit)).join('; '),
      targets.map((target) => verdict(meets(figure, target))).join('; '),
    ];
  });
  return textTable(header, rows, 1);
}

/** Plain-text columns under a header: the first `leftColumns` aligned left, the rest right. */
export function textTable(
  header: readonly string[],
  rows: readonly (readonly string[])[],
  leftColumns: number,
): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]): string =>
    cells
      .map((cell, column) =>
        column < leftColumns ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}
