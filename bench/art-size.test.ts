/*
 * Checks how lists of picture files turn into size figures, using made-up paths and byte counts,
 * so no build folder is read. Both suites hand plain file records straight to the figure functions
 * and compare the notes word for word, so a change to a note's wording, rounding or format order
 * fails here. A kB is 1000 bytes, and a size equal to its limit still passes.
 */
import { describe, expect, it } from 'vitest';
import { targetMet } from './figures.ts';
import { artFigures, shippedPicturesFigure, type ArtFile } from './art-size.ts';

const file = (name: string, bytes: number): ArtFile => ({ path: `assets/${name}.png`, bytes });

describe('artFigures', () => {
  it.each([
    ['exactly at the limit is allowed', [file('a', 150_000), file('b', 10)], 'assets/a.png; 0 over 150 kB'],
    ['one byte over counts', [file('a', 150_001), file('b', 150_000)], 'assets/a.png; 1 over 150 kB'],
    [
      'the largest wherever it is listed',
      [file('a', 3), file('b', 200_000), file('c', 160_000)],
      'assets/b.png; 2 over 150 kB',
    ],
  ])('%s', (_label, files, note) => {
    // Relies on the order artFigures returns: the total first, the largest file second.
    const [total, largest] = artFigures(files);
    expect(largest?.note).toBe(note);
    // Sums first and divides last, as artFigures does, so the floating-point values match exactly
    // under toBe.
    expect(total?.value).toBe(files.reduce((sum, { bytes }) => sum + bytes, 0) / 1000);
  });

  it('explains a build without art', () => {
    expect(() => artFigures([])).toThrow(/no PNG art/);
  });
});

describe('shippedPicturesFigure', () => {
  const picture = (name: string, bytes: number): ArtFile => ({ path: `assets/${name}`, bytes });

  // In the first row 4,100,001 bytes give 4100.001 kB, over the limit of 4000, while the note
  // rounds the WebP share of 1100.001 kB to 1100.
  it.each([
    [
      'PNG and WebP add up, each counted apart in the note',
      [picture('a.png', 3_000_000), picture('a.w320.webp', 500_000), picture('b.w160.webp', 600_001)],
      4100.001,
      '1 PNG, 3000 kB; 2 WebP, 1100 kB',
      false,
    ],
    ['exactly at the limit is allowed', [picture('a.png', 4_000_000)], 4000, '1 PNG, 4000 kB', true],
    [
      'AVIF copies and the portraits’ cuts count with the rest, each format apart',
      [
        picture('card-thumbs/a.png', 30_000),
        picture('card-thumbs/a.w160.avif', 5_000),
        picture('card-thumbs/a.w480.avif', 20_000),
        picture('card-thumbs/a.w240.webp', 16_000),
        picture('portrait-crops/orcs-a.avif', 6_000),
        picture('portrait-crops/orcs-a.webp', 7_000),
      ],
      84,
      '1 PNG, 30 kB; 2 WebP, 23 kB; 3 AVIF, 31 kB',
      true,
    ],
  ])('%s', (_label, files, total, note, met) => {
    const figure = shippedPicturesFigure(files);
    expect(figure.value).toBe(total);
    expect(figure.note).toBe(note);
    expect(targetMet(figure)).toBe(met);
  });

  it('explains a build without pictures', () => {
    expect(() => shippedPicturesFigure([])).toThrow(/no pictures/);
  });
});
