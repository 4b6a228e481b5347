/*
 * Checks how repeated rounds of two builds become one comparison table. Small hand-made figures go
 * through `pooled`, which merges one build's rounds, then `sideBySide`, which pairs the builds by
 * figure name, and last `formatSideBySide`, which prints the rows. The samples are few enough to
 * work out each expected statistic by hand, and no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { distribution, type Figure } from './figures.ts';
import { formatSideBySide, pooled, sideBySide } from './side-by-side.ts';

const p95Target = { statistic: 'p95', comparison: 'at-most', limit: 16 } as const;
/**
 * The target is added after the spread, so the p95 is what these figures are judged on.
 */
const timed = (samples: number[]): Figure => ({
  ...distribution('add, 1x', 'ms', samples),
  target: p95Target,
});
/**
 * A single value with neither samples nor target, so rows built from it fall back to the `value`
 * statistic.
 */
const bytes = (value: number): Figure => ({ name: 'pictures', unit: 'kB', value });

describe('pooling the rounds of one build', () => {
  it('pools every round’s samples before taking the statistics, not the rounds’ medians', () => {
    // Round medians are 1 and 100; pooled, the median is 50 and the p95 the worst sample.
    const { figure, count } = pooled([timed([1, 1, 1, 100, 100]), timed([100, 100, 100, 1, 1])]);
    expect(count).toBe(10);
    // Pooled and sorted, the fifth sample is 1 and the sixth 100, which average to 50.5.
    expect(figure.median).toBe(50.5);
    expect(figure.p95).toBe(100);
    expect(figure.target).toEqual(p95Target);
  });

  // The values are out of order on purpose: taken unsorted, the middles would give 9 and 8 instead
  // of 5 and 7.
  it.each([
    ['an odd count: the middle round', [3, 9, 5], 5],
    ['an even count: the middle two averaged', [4, 10, 6, 8], 7],
  ])('takes the median of single values, %s', (_label, values, expected) => {
    const { figure, count } = pooled(values.map(bytes));
    expect(figure.value).toBe(expected);
    expect(count).toBe(values.length);
  });

  it('refuses an empty list of rounds with a message', () => {
    expect(() => pooled([])).toThrow(/No round/);
  });
});

describe('the two builds side by side', () => {
  it('compares each figure on the statistic its target judges, after over before', () => {
    // The builds list their figures in different orders, so pairing by position would fail here.
    const rows = sideBySide({
      before: [timed([40, 40, 48]), bytes(8000), timed([32, 48, 56])],
      after: [bytes(4000), timed([16, 16, 24]), timed([16, 24, 24])],
    });
    expect(rows).toEqual([
      expect.objectContaining({ name: 'add, 1x', statistic: 'p95', before: 56, after: 24 }),
      expect.objectContaining({
        name: 'pictures',
        statistic: 'value',
        before: 8000,
        after: 4000,
        ratio: 0.5,
      }),
    ]);
    expect(rows[0]?.ratio).toBeCloseTo(24 / 56);
    // Counts are samples, not rounds: two rounds of three on each side.
    expect(rows[0]?.counts).toEqual({ before: 6, after: 6 });
  });

  it('gives one row for each statistic the targets read, in their order', () => {
    const judged = (samples: number[]): Figure => ({
      ...distribution('keystroke', 'ms', samples),
      target: [p95Target, { statistic: 'median', comparison: 'at-most', limit: 2 }],
    });
    const rows = sideBySide({ before: [judged([1, 2, 3, 9])], after: [judged([1, 1, 2, 4])] });
    expect(rows.map((row) => [row.statistic, row.before, row.after])).toEqual([
      ['p95', 9, 4],
      ['median', 2.5, 1.5],
    ]);
  });

  // Dividing 3 by 0 would give Infinity, so the ratio stays undefined.
  it('keeps a figure only one build has, with no ratio, and a zero before gives no ratio', () => {
    const rows = sideBySide({
      before: [{ name: 'writes', unit: 'writes', value: 0 }],
      after: [{ name: 'writes', unit: 'writes', value: 3 }, bytes(10)],
    });
    expect(rows.map((row) => [row.name, row.before, row.after, row.ratio])).toEqual([
      ['writes', 0, 3, undefined],
      ['pictures', undefined, 10, undefined],
    ]);
    const table = formatSideBySide(rows);
    // The closing anchor proves that nothing follows the value where there is no ratio.
    expect(table).toMatch(/^pictures\s+value \(n 0 \/ 1\)\s+10\.0 kB$/m);
  });
});
