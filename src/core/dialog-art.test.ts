/*
 * Exercises the text and number work behind the dialog's pictures without drawing anything: CSS
 * crop texts become fractions, fractions become a rectangle in the picture's own pixels, and art
 * keys or icon paths become copy addresses. One case runs the parser over the real portrait
 * tables, so a key with art whose crop cannot be parsed fails here. The cases share only constants
 * and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  PORTRAIT_ART_KEYS,
  PORTRAIT_LAYER_PX,
  portraitCopy,
  portraitCropRegion,
  portraitForArtKey,
  portraitPlacement,
  spellIconCopy,
} from './dialog-art';

describe('portraitPlacement', () => {
  it.each([
    ['two percentages', '1000%', '39% 45%', { scale: 10, x: 0.39, y: 0.45 }],
    ['decimals', '190%', '37.5% 57.5%', { scale: 1.9, x: 0.375, y: 0.575 }],
    ['the edges', '500%', '0% 100%', { scale: 5, x: 0, y: 1 }],
    ['keywords', '280%', 'right bottom', { scale: 2.8, x: 1, y: 1 }],
    ['keywords with the vertical first', '280%', 'top left', { scale: 2.8, x: 0, y: 0 }],
    ['one value, the other centred', '145%', '20%', { scale: 1.45, x: 0.2, y: 0.5 }],
    ['a keyword and a percentage', '300%', 'center 12%', { scale: 3, x: 0.5, y: 0.12 }],
    ['a size below the tile', '50%', '50% 50%', { scale: 0.5, x: 0.5, y: 0.5 }],
    ['spaces around', ' 200% ', '  10%   90% ', { scale: 2, x: 0.1, y: 0.9 }],
  ])('reads %s', (_label, size, position, placement) => {
    // Exact equality is fine for these floats: each percentage is a whole or half number, so
    // dividing by 100 rounds to the same double as the literal, as 57.5 / 100 gives 0.575.
    expect(portraitPlacement({ size, position })).toEqual(placement);
  });

  // "0%" matches the percentage pattern and is refused only by the scale > 0 check. "top 10%" is
  // not swapped, since "10%" is no horizontal keyword, so "top" is looked up as a horizontal value
  // and fails.
  it.each([
    ['a size in pixels', '300px', '50% 50%'],
    ['a size of nothing', '0%', '50% 50%'],
    ['a keyword size', 'cover', '50% 50%'],
    ['an empty size', '', '50% 50%'],
    ['a position in pixels', '300%', '10px 20px'],
    ['three values', '300%', 'left 10% top'],
    ['a vertical keyword across', '300%', 'top 10%'],
    ['an empty position', '300%', ''],
  ])('leaves %s to the whole picture', (_label, size, position) => {
    expect(portraitPlacement({ size, position })).toBeUndefined();
  });

  it('reads the crop of every portrait the tables hold, so each has its cut copy', () => {
    const unread = PORTRAIT_ART_KEYS.filter((key) => {
      const portrait = portraitForArtKey(key);
      return portrait === undefined || portraitPlacement(portrait) === undefined;
    });
    // An empty key list would leave `unread` empty as well, so a known key must be present for the
    // next check to mean anything.
    expect(PORTRAIT_ART_KEYS).toContain('kingdoms-human-peasants');
    expect(unread).toEqual([]);
  });
});

describe('portraitCropRegion', () => {
  const tile = PORTRAIT_LAYER_PX;
  // A square picture of 940 pixels is 10 pixels per tile pixel at 100%.
  it.each([
    ['1000%, top left corner', 10, 0, 0, 940, 940, { left: 0, top: 0, width: 94, height: 94 }],
    ['1000%, bottom right corner', 10, 1, 1, 940, 940, { left: 846, top: 846, width: 94, height: 94 }],
    ['1000%, off centre', 10, 0.39, 0.45, 940, 940, { left: 329.94, top: 380.7, width: 94, height: 94 }],
    [
      '190%, top centre',
      1.9,
      0.5,
      0.12,
      940,
      940,
      { left: 222.63, top: 53.43, width: 494.74, height: 494.74 },
    ],
    ['100%, the whole picture', 1, 0.3, 0.7, 940, 940, { left: 0, top: 0, width: 940, height: 940 }],
    // A landscape picture is shorter than the tile at 100%: its bottom edge is the tile's at 100%.
    ['landscape at 100%, bottom', 1, 0, 1, 1280, 960, { left: 0, top: -320, width: 1280, height: 1280 }],
    ['landscape at 400%, centred', 4, 0.5, 0.5, 1280, 960, { left: 480, top: 320, width: 320, height: 320 }],
    // Smaller than the tile: the region reaches past every edge, where the backdrop shows.
    ['50%, centred', 0.5, 0.5, 0.5, 940, 940, { left: -470, top: -470, width: 1880, height: 1880 }],
    ['50%, top left', 0.5, 0, 0, 940, 940, { left: 0, top: 0, width: 1880, height: 1880 }],
  ])('%s', (_label, scale, x, y, width, height, region) => {
    // Landscape at 100%: the image is 94 by 70.5 tile pixels, so aligning bottoms leaves 23.5
    // above it; at 1280 / 94 picture pixels each, that is a top of -320.
    const found = portraitCropRegion({ scale, x, y }, width, height);
    // One decimal allows a difference below 0.05, enough for table values rounded to two decimals,
    // such as 494.74 for 940 / 1.9.
    expect(found.left).toBeCloseTo(region.left, 1);
    expect(found.top).toBeCloseTo(region.top, 1);
    expect(found.width).toBeCloseTo(region.width, 1);
    expect(found.height).toBeCloseTo(region.height, 1);
  });

  it('keeps the picture and the tile in proportion: one tile width is the picture width over the scale', () => {
    const region = portraitCropRegion({ scale: 7.2, x: 0.87, y: 0.405 }, 1024, 1024);
    expect(region.width).toBeCloseTo(1024 / 7.2, 6);
    expect(region.width).toBe(region.height);
    // The tile side cancels out of the region, so no rectangle above would reveal a change to it.
    expect(tile).toBe(94);
  });
});

describe('copy addresses', () => {
  it('names a portrait copy by its art key and format', () => {
    expect(portraitCopy('orcs-orc-boss', 'avif')).toBe('assets/portrait-crops/orcs-orc-boss.avif');
    expect(portraitCopy('summoned-water-elemental', 'webp')).toBe(
      'assets/portrait-crops/summoned-water-elemental.webp',
    );
  });

  it('names a spell icon copy beside its PNG, the query kept', () => {
    expect(spellIconCopy('assets/spell-icons/water-elemental.png?v=2026-08-07-user-art', 'avif')).toBe(
      'assets/spell-icons/water-elemental.w162.avif?v=2026-08-07-user-art',
    );
  });
});
