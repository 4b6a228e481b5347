/*
 * Pins down the arithmetic behind the benchmark reports: how samples become a median and a p95,
 * how a figure is judged against its targets, and how the table prints both. The cases sit on the
 * edges, such as a value equal to its limit or a figure without the number its target reads.
 */
import { describe, expect, it } from 'vitest';
import { distribution, formatTable, median, percentile, targetMet, type Figure } from './figures.ts';

describe('median and p95', () => {
  it.each([
    ['odd count', [5, 1, 3], 3],
    ['even count averages the middle two', [4, 1, 3, 2], 2.5],
    ['single sample', [7], 7],
  ])('median: %s', (_label, samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  // The rank is p percent of the count, rounded up: 95% of 20 is 19, 95% of 10 is 9.5 and so
  // becomes 10, and 50% of 4 is 2, which picks 20 from the sorted 10, 20, 30, 40.
  it.each([
    ['20 samples: the 19th smallest', Array.from({ length: 20 }, (_, i) => i + 1), 95, 19],
    ['10 samples: the largest', [10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 95, 10],
    ['p100 is the largest', [3, 1, 2], 100, 3],
    ['p50 of 4 is the 2nd smallest', [40, 10, 30, 20], 50, 20],
  ])('nearest rank: %s', (_label, samples, p, expected) => {
    expect(percentile(samples, p)).toBe(expected);
  });

  // NaN has to be refused before sorting, because it compares as neither smaller nor larger and
  // would leave the order meaningless.
  it.each([
    ['no samples', () => median([])],
    ['a sample that is not a number', () => percentile([1, Number.NaN], 95)],
    ['a percentile of 0', () => percentile([1], 0)],
  ])('refuses %s with a message', (_label, compute) => {
    expect(compute).toThrow(/sample|Percentile/);
  });

  // Sorting works in place, so the statistics must sort a copy; the raw samples are also reported
  // in the order they were measured.
  it('leaves the caller’s samples in their order', () => {
    const samples = [3, 1, 2];
    distribution('x', 'ms', samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('targets', () => {
  const figure = (value: number, comparison: 'at-most' | 'under'): Figure => ({
    name: 'x',
    unit: 'ms',
    median: value,
    target: { statistic: 'median', comparison, limit: 2 },
  });

  // Undefined means that no verdict is possible, which differs from a missed target. With two
  // targets a single miss decides: 60 is within 80 but not under 50, so the result is false.
  it.each([
    ['at the limit, at most', figure(2, 'at-most'), true],
    ['at the limit, under', figure(2, 'under'), false],
    ['below, under', figure(1.9, 'under'), true],
    ['above, at most', figure(2.1, 'at-most'), false],
    ['no target', { name: 'x', unit: 'kB', value: 3 } satisfies Figure, undefined],
    [
      'target on a number the figure lacks',
      {
        name: 'x',
        unit: 'kB',
        value: 3,
        target: { statistic: 'p95', comparison: 'under', limit: 1 },
      } satisfies Figure,
      undefined,
    ],
    [
      'two targets, the stricter missed',
      {
        name: 'x',
        unit: 'ms',
        p95: 60,
        target: [
          { statistic: 'p95', comparison: 'under', limit: 50 },
          { statistic: 'p95', comparison: 'at-most', limit: 80 },
        ],
      } satisfies Figure,
      false,
    ],
    [
      'two targets, both met',
      {
        name: 'x',
        unit: 'ms',
        median: 1,
        p95: 2,
        target: [
          { statistic: 'median', comparison: 'at-most', limit: 2 },
          { statistic: 'p95', comparison: 'under', limit: 16 },
        ],
      } satisfies Figure,
      true,
    ],
  ])('%s', (_label, subject, expected) => {
    expect(targetMet(subject)).toBe(expected);
  });

  it('prints one row per figure with its verdict', () => {
    const table = formatTable([figure(2.5, 'at-most'), { name: 'bytes', unit: 'kB', value: 14.46 }]);
    const lines = table.split('\n');
    // Four lines are the header, the dashes and two rows.
    expect(lines).toHaveLength(4);
    expect(lines[2]).toMatch(/^x\s+2\.50 ms\s+median <= 2 ms\s+NOT MET$/);
    // A kB value gets one decimal and an ms value two. The empty target and verdict cells are
    // trimmed from the end of the row, so it stops at the unit.
    expect(lines[3]).toMatch(/^bytes\s+14\.5 kB$/);
  });

  it('prints each of two targets with its own verdict', () => {
    const table = formatTable([
      {
        name: 'switch',
        unit: 'ms',
        median: 55,
        p95: 70,
        target: [
          { statistic: 'p95', comparison: 'under', limit: 50 },
          { statistic: 'p95', comparison: 'at-most', limit: 80 },
        ],
      },
    ]);
    // Verdicts stand in the order of the targets, so the first belongs to the limit of 50 and the
    // second to 80.
    expect(table.split('\n')[2]).toMatch(
      /^switch\s+55\.00 ms\s+70\.00 ms\s+p95 < 50 ms; p95 <= 80 ms\s+NOT MET; met$/,
    );
  });
});
