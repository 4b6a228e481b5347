/*
 * Checks the three stages of making picture copies: clearing out stale ones, cutting a portrait's
 * region, and writing the whole set. Cutting is tested on a small generated picture with one flat
 * colour per quadrant, so a few sampled pixels tell which part was cut and where it landed. The
 * other groups use temporary folders that are removed afterwards, and the last one stops at the
 * missing renders, so no real art is needed.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { portraitCropRegion } from '../src/core/dialog-art.ts';
import { cropToRegion, removeStaleCopies, writePictureVariants } from './picture-variants.ts';

describe('copies left from an earlier build', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'qvn-copies-'));
  afterAll(() => {
    rmSync(folder, { recursive: true, force: true });
  });
  // Builds the full path with path.join, as the removal does, because wanted files are matched by
  // exact path string.
  const file = (name: string): string => path.join(folder, 'assets', name);
  const files = [
    'card-thumbs/orcs.png',
    'card-thumbs/orcs.w320.webp',
    'card-thumbs/orcs.w480.webp',
    'card-thumbs/orcs.w480.avif',
    'factions/orcs-logo.w96.webp',
    'portrait-crops/orcs-orcs.avif',
    'portrait-crops/orcs-gone.avif',
    'rules/quorvane-rulebook.pdf',
  ];
  for (const name of files) {
    mkdirSync(path.dirname(file(name)), { recursive: true });
    // The content does not matter, as removal decides by path alone.
    writeFileSync(file(name), name);
  }

  it('removes the copies no table asks for, and nothing else', async () => {
    // The PNG and the PDF are not in this set, yet must survive: only names with a width part, or
    // files in the portrait copies' folder, can be removed.
    const wanted = new Set(
      [
        'card-thumbs/orcs.w320.webp',
        'card-thumbs/orcs.w480.avif',
        'factions/orcs-logo.w96.webp',
        'portrait-crops/orcs-orcs.avif',
      ].map(file),
    );
    // The first goes although the AVIF of the same width is wanted. The second has no width in its
    // name and is recognised by its folder.
    const stale = ['card-thumbs/orcs.w480.webp', 'portrait-crops/orcs-gone.avif'];
    expect(await removeStaleCopies(folder, wanted)).toEqual(stale.map(file));
    expect(files.filter((name) => !existsSync(file(name)))).toEqual(stale);
  });

  // The failed directory listing counts as an empty one, so a first build does not stop here.
  it('finds nothing to remove in a folder without assets', async () => {
    expect(await removeStaleCopies(path.join(folder, 'missing'), new Set())).toEqual([]);
  });
});

describe('cutting a portrait copy', () => {
  // Four quadrants of 40 by 20 pixels: red, green above; blue, white below.
  const QUADRANTS = [
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
    [255, 255, 255],
  ] as const;
  async function quadrants(): Promise<Buffer> {
    const [width, height] = [40, 20];
    const data = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y += 1)
      for (let x = 0; x < width; x += 1) {
        // Row half gives 0 or 2, column half adds 0 or 1: pixel (30, 15) gets 2 + 1 = 3, white.
        // The index stays within 0 to 3, so the fallback colour is not reached.
        const colour = QUADRANTS[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)] ?? [0, 0, 0];
        // Four bytes per pixel, row by row: pixel (30, 15) starts at (15 × 40 + 30) × 4 = 2520.
        data.set([...colour, 255], (y * width + x) * 4);
      }
    // Raw bytes carry no size, while the cropping reads width and height from the image itself, so
    // they are encoded as PNG.
    return sharp(data, { raw: { width, height, channels: 4 } })
      .png()
      .toBuffer();
  }

  /** The colour (with alpha) at a few points of the cut copy, as fractions of its side. */
  async function colours(
    copy: Buffer,
    side: number,
    points: readonly [number, number][],
  ): Promise<number[][]> {
    const { data, info } = await sharp(copy).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([side, side]);
    return points.map(([fx, fy]) => {
      // For side 60, the point (0.9, 0.1) is column 54 of row 6, at byte (6 × 60 + 54) × 4 = 1656.
      const at = (Math.floor(fy * side) * side + Math.floor(fx * side)) * 4;
      return [...data.subarray(at, at + 4)];
    });
  }

  const RED = [255, 0, 0, 255];
  const GREEN = [0, 255, 0, 255];
  const BLUE = [0, 0, 255, 255];
  const WHITE = [255, 255, 255, 255];
  // Must equal the crop's background in all four channels, not only in alpha, as the comparison is
  // exact.
  const CLEAR = [0, 0, 0, 0];
  // Set in from the edges, and well away from the middle, where scaling blends neighbouring
  // colours. The expected colours below follow this order: top left, top right, bottom left,
  // bottom right.
  const CORNERS: [number, number][] = [
    [0.1, 0.1],
    [0.9, 0.1],
    [0.1, 0.9],
    [0.9, 0.9],
  ];

  it.each([
    // At 400% the picture is four tiles wide and two high: a tile shows part of one quadrant.
    ['400% at the top left corner', { scale: 4, x: 0, y: 0 }, [RED, RED, RED, RED]],
    ['400% at the top right corner', { scale: 4, x: 1, y: 0 }, [GREEN, GREEN, GREEN, GREEN]],
    ['400% at the bottom left corner', { scale: 4, x: 0, y: 1 }, [BLUE, BLUE, BLUE, BLUE]],
    ['400% at the bottom right corner', { scale: 4, x: 1, y: 1 }, [WHITE, WHITE, WHITE, WHITE]],
    // At 200% it is as high as the tile: the left half shows red over blue.
    ['200% at the left edge', { scale: 2, x: 0, y: 0.5 }, [RED, RED, BLUE, BLUE]],
    // At 100% the picture fills the tile's width and half its height, at the alignment's height.
    ['100% at the top', { scale: 1, x: 0.5, y: 0 }, [RED, GREEN, CLEAR, CLEAR]],
    ['100% at the bottom', { scale: 1, x: 0.5, y: 1 }, [CLEAR, CLEAR, BLUE, WHITE]],
    // Below the tile's width, the picture sits inside it with the backdrop around.
    ['50%, centred', { scale: 0.5, x: 0.5, y: 0.5 }, [CLEAR, CLEAR, CLEAR, CLEAR]],
    ['400% at the centre', { scale: 4, x: 0.5, y: 0.5 }, [RED, GREEN, BLUE, WHITE]],
  ])('%s', async (_label, placement, expected) => {
    const image = await quadrants();
    const region = portraitCropRegion(placement, 40, 20);
    // PNG is lossless, so exact colours can be expected; the lossy encoders used for the shipped
    // copies would shift them.
    const copy = await (await cropToRegion(image, region, 60)).png().toBuffer();
    expect(await colours(copy, 60, CORNERS)).toEqual(expected);
  });

  it('leaves the picture whole and in its place below the tile width', async () => {
    // On a side of 80 the picture is 40 by 20 pixels, in columns 0 to 39 and rows 60 to 79. The
    // point (0.4, 0.8) is column 32, row 64, hence green; (0.6, 0.9) is column 48, past its right
    // edge, hence clear.
    const region = portraitCropRegion({ scale: 0.5, x: 0, y: 1 }, 40, 20);
    const copy = await (await cropToRegion(await quadrants(), region, 80)).png().toBuffer();
    // Half the tile wide, a quarter high, at the bottom left: its four colours there, clear around.
    expect(
      await colours(copy, 80, [
        [0.1, 0.8],
        [0.4, 0.8],
        [0.1, 0.95],
        [0.4, 0.95],
        [0.6, 0.9],
        [0.1, 0.5],
      ]),
    ).toEqual([RED, GREEN, BLUE, WHITE, CLEAR, CLEAR]);
  });

  // The scale is the side divided by the region's width, so a zero width has to be caught before
  // that division.
  it('refuses a region of no size with a message naming it', async () => {
    await expect(
      cropToRegion(await quadrants(), { left: 0, top: 0, width: 0, height: 0 }, 60),
    ).rejects.toThrow(/cannot crop a 40x20 picture/);
  });
});

describe('writing the copies', () => {
  it('names the missing full-size render and how to make it', async () => {
    // Neither subfolder is created. Removing stale copies tolerates that, and each job then
    // records a failure instead of stopping the run; the collected messages are thrown together at
    // the end.
    const empty = mkdtempSync(path.join(tmpdir(), 'qvn-no-renders-'));
    try {
      // Passing the cache folder explicitly keeps renders in the default cache from affecting the
      // result.
      await expect(
        writePictureVariants(path.join(empty, 'public'), path.join(empty, 'cache')),
      ).rejects.toThrow(/has no full-size render at .*: render the art first/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
