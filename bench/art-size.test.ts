/*
 * Checks the two figures made from a list of PNG files, using made-up sizes and no disk.
 */
import { describe, expect, it } from 'vitest';
import { artFigures, type ArtFile } from './art-size.ts';

const file = (name: string, bytes: number): ArtFile => ({ path: `assets/${name}.png`, bytes });

describe('artFigures', () => {
  // The limit of 150 kB is 150,000 bytes and the comparison is strict, so only 150,001 counts as
  // over. The last case puts the largest file in the middle, so taking the first entry would fail.
  it.each([
    ['exactly at the limit is allowed', [file('a', 150_000), file('b', 10)], 'assets/a.png; 0 over 150 kB'],
    ['one byte over counts', [file('a', 150_001), file('b', 150_000)], 'assets/a.png; 1 over 150 kB'],
    [
      'the largest wherever it is listed',
      [file('a', 3), file('b', 200_000), file('c', 160_000)],
      'assets/b.png; 2 over 150 kB',
    ],
  ])('%s', (_label, files, note) => {
    const [total, largest] = artFigures(files);
    expect(largest?.note).toBe(note);
    expect(total?.value).toBe(files.reduce((sum, { bytes }) => sum + bytes, 0) / 1000);
  });

  it('explains a build without art', () => {
    expect(() => artFigures([])).toThrow(/no PNG art/);
  });
});
