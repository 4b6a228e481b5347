/**
 * Two builds' figures side by side: what each round measured on each build, pooled into
 * one figure a build, and the ratio of the two on the statistic the figure is judged by.
 */
import { distribution, formatNumber, median, targetsOf, textTable, type Figure } from './figures.ts';

export type Side = 'before' | 'after';

export interface SideBySideRow {
  name: string;
  unit: Figure['unit'];
  statistic: 'median' | 'p95' | 'value';
  before: number | undefined;
  after: number | undefined;
  /** After divided by before; undefined when either is missing or before is 0. */
  ratio: number | undefined;
  /** Samples (or rounds, for single values) behind each side's number. */
  counts: Readonly<Record<Side, number>>;
}

function samplesOf(figure: Figure): number[] | undefined {
  const detail = figure.detail as { samples?: unknown } | undefined;
  const samples = detail?.samples;
  return Array.isArray(samples) && samples.every((sample) => typeof sample === 'number')
    ? samples
    : undefined;
}

/**
 * One figure from every round's figure of the same name: the samples of all rounds pooled
 * when each round kept its samples, else the median of the rounds' values.
 */
export function pooled(rounds: readonly Figure[]): { figure: Figure; count: number } {
  const first = rounds[0];
  if (first === undefined) throw new Error('No round measured this figure.');
  const target = first.target === undefined ? {} : { target: first.target };
  const samples = rounds.map(samplesOf);
  if (samples.every((list) => list !== undefined && list.length > 0)) {
    const all = samples.flatMap((list) => list ?? []);
    return {
      figure: { ...distribution(first.name, first.unit, all), ...target },
      count: all.length,
    };
  }
  const values = rounds.map((round) => round.value).filter((value) => value !== undefined);
  if (values.length === 0) return { figure: first, count: 0 };
  return {
    figure: { name: first.name, unit: first.unit, value: median(values), ...target },
    count: values.length,
  };
}

/**
 * The numbers a figure is judged by: each statistic its targets read, in their order, else
 * its median or its value.
 */
function judgedBy(figure: Figure): SideBySideRow['statistic'][] {
  const statistics = [...new Set(targetsOf(figure).map((target) => target.statistic))];
  if (statistics.length > 0) return statistics;
  return [figure.median === undefined ? 'value' : 'median'];
}

/**
 * Rows in the order the figures were first measured, one for each statistic a figure is
 * judged by; a figure only one build has is kept.
 */
export function sideBySide(measured: Readonly<Record<Side, readonly Figure[]>>): SideBySideRow[] {
  const names = [...new Set([...measured.before, ...measured.after].map((figure) => figure.name))];
  return names.flatMap((name) => {
    const of = (side: Side) => {
      const rounds = measured[side].filter((figure) => figure.name === name);
      return rounds.length === 0 ? undefined : pooled(rounds);
    };
    const before = of('before');
    const after = of('after');
    const shape = (after ?? before)?.figure;
    if (shape === undefined) throw new Error(`No figure named "${name}".`);
    return judgedBy(shape).map((statistic) => {
      const beforeValue = before?.figure[statistic];
      const afterValue = after?.figure[statistic];
      return {
        name,
        unit: shape.unit,
        statistic,
        before: beforeValue,
        after: afterValue,
        ratio:
          beforeValue === undefined || afterValue === undefined || beforeValue === 0
            ? undefined
            : afterValue / beforeValue,
        counts: { before: before?.count ?? 0, after: after?.count ?? 0 },
      };
    });
  });
}

/** One plain-text table: figure, statistic, before, after, after / before. */
export function formatSideBySide(rows: readonly SideBySideRow[]): string {
  const header = ['Figure', 'Statistic', 'Before', 'After', 'After / before'];
  const cells = rows.map((row) => [
    row.name,
    `${row.statistic} (n ${String(row.counts.before)} / ${String(row.counts.after)})`,
    formatNumber(row.before, row.unit),
    formatNumber(row.after, row.unit),
    row.ratio === undefined ? '' : `${row.ratio.toFixed(2)}x`,
  ]);
  return textTable(header, cells, 2);
}
