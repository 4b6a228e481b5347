/*
 * Checks the PNG pipeline in three suites: the real picture set rendered into temporary folders,
 * the size calculation on its own, and tiny made-up pictures fed to renderPictures. The first
 * suite renders once in beforeAll, and its tests then measure the files left in the shared output
 * and cache folders. The last suite also shares one folder, so a test there uses picture names of
 * its own or first resets the file it depends on. Freshness is steered by setting file times, not
 * by waiting.
 */
import { mkdtemp, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURES } from '../media/art/index.ts';
import type { Picture } from '../media/art/lib/picture.ts';
import {
  FALLBACK_LONG_SIDE,
  MAX_PICTURE_BYTES,
  fullSizeFile,
  renderArt,
  renderPictures,
  shippedSize,
} from './render-art.ts';

/**
 * The folder above tools, taken from this module's own place, so the tests find src and public
 * whatever folder they are started from.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
/** The whole set ships inside the offline app: every faction's card pictures and portraits, each within its own budget. */
const MAX_TOTAL_BYTES = 8_000_000;
/** A drawn picture varies in colour and, where it has alpha, covers part of its canvas; a blank one does neither. */
const MIN_COLOUR_SPREAD = 12;
/**
 * On sharp's 0 to 255 scale: 12 / 255 is 0.047, so a fully opaque shape passes once it covers
 * about 5% of the canvas.
 */
const MIN_MEAN_ALPHA = 12;

/**
 * Calls itself for each subfolder. Test files are left out, so an image address that only a test
 * mentions does not count as one the app needs.
 */
async function sourceFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await sourceFiles(full)));
    else if (/\.(ts|html|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) found.push(full);
  }
  return found;
}

/** Every "assets/....png" the app's code, page and install description refer to, version suffixes dropped. */
async function imagesNamedByTheApp(): Promise<string[]> {
  const files = [
    ...(await sourceFiles(path.join(ROOT, 'src'))),
    path.join(ROOT, 'index.html'),
    path.join(ROOT, 'public', 'manifest.webmanifest'),
  ];
  const names = new Set<string>();
  for (const file of files) {
    const text = await readFile(file, 'utf8');
    // The lazy match stops at the first ".png", so "assets/a.png?v=3" gives "assets/a.png", the
    // form a picture declares. A template such as "assets/${name}.png" does not match, because "$"
    // and braces are outside the character class.
    for (const match of text.matchAll(/assets\/[\w./-]+?\.png/g)) names.add(match[0]);
  }
  return [...names].sort();
}

describe('the art set', () => {
  let out: string;
  let cache: string;
  let written: string[];

  // Both folders start empty, so this run draws the whole set whatever the regular build cache
  // holds. That takes long, hence the five minutes allowed.
  beforeAll(async () => {
    out = await mkdtemp(path.join(tmpdir(), 'render-art-'));
    cache = await mkdtemp(path.join(tmpdir(), 'render-art-cache-'));
    written = await renderArt(out, cache);
  }, 300_000);

  afterAll(async () => {
    await rm(out, { recursive: true, force: true });
    await rm(cache, { recursive: true, force: true });
  });

  it('draws every image the app refers to', async () => {
    const drawn = new Set(PICTURES.map((picture) => picture.path));
    const named = await imagesNamedByTheApp();
    // Without this a scan that found nothing would let the next check pass on an empty list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !drawn.has(name))).toEqual([]);
  });

  // An empty second result needs three things of each picture: a kept render newer than its
  // sources, a shipped PNG newer than them too, and dimensions equal to shippedSize.
  it('writes one file per picture on a first run and nothing on the next', async () => {
    expect(written).toHaveLength(PICTURES.length);
    expect(await renderArt(out, cache)).toEqual([]);
  });

  // One test per picture, so a failure names the picture. The path comes first in the pair because
  // "%s" takes the first value.
  it.each(PICTURES.map((picture) => [picture.path, picture] as const))(
    '%s is drawn at its declared size, ships at its own, has alpha where it is drawn over other things, is not blank and fits the budget',
    async (_name, picture) => {
      const full = await sharp(fullSizeFile(cache, picture.path)).metadata();
      expect([full.width, full.height]).toEqual([picture.width, picture.height]);
      const file = path.join(out, picture.path);
      const meta = await sharp(file).metadata();
      const size = shippedSize(picture);
      expect([meta.width, meta.height]).toEqual([size.width, size.height]);
      // An opaque picture that ships with an alpha channel fails here just as a transparent one
      // that lost it does.
      expect(meta.hasAlpha).toBe(picture.transparent);
      // When no palette step fits the budget the encoder returns its smallest attempt without
      // failing, so an oversized picture shows up at this check.
      expect((await stat(file)).size).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
      const { channels } = await sharp(file).stats();
      // The slice leaves alpha out, and the largest spread decides: a picture that varies in blue
      // alone still counts as drawn.
      expect(Math.max(...channels.slice(0, 3).map((channel) => channel.stdev))).toBeGreaterThan(
        MIN_COLOUR_SPREAD,
      );
      if (picture.transparent) expect(channels[3]?.mean).toBeGreaterThan(MIN_MEAN_ALPHA);
      if (picture.transparent) {
        // Corners must be see-through, or the picture would show as a box on its card.
        const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
        // Raw RGBA holds four bytes a pixel, row after row, with alpha last. At width 224 the
        // alpha of pixel (1, 1) is byte (224 + 1) * 4 + 3 = 903.
        const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
        const last = [info.width - 1, info.height - 1] as const;
        expect([alphaAt(0, 0), alphaAt(last[0], 0), alphaAt(0, last[1]), alphaAt(last[0], last[1])]).toEqual([
          0, 0, 0, 0,
        ]);
      }
    },
  );

  it('stays within the size budget as a whole', async () => {
    const sizes = await Promise.all(
      PICTURES.map(async (picture) => (await stat(path.join(out, picture.path))).size),
    );
    // The limit per picture is not enough by itself: 54 pictures of 150,000 bytes would already
    // come to 8,100,000.
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(MAX_TOTAL_BYTES);
  });
});

describe('shippedSize', () => {
  // The path decides which limit applies, so these are addresses from the app's own lists.
  // 1280x960 scales by 224 / 1280 = 0.175 to 224x168; an icon that is also card art takes the
  // larger of the two limits; 200x100 stays as it is because the scale is capped at 1.
  it.each([
    ['a square card picture', 'assets/card-thumbs/angel.png', 1024, 1024, [224, 224]],
    ['a landscape card picture', 'assets/card-thumbs/dwarves.png', 1280, 960, [224, 168]],
    ['a picture only portraits show', 'assets/portraits/release-21/peasant.png', 1024, 1024, [224, 224]],
    ['a spell icon', 'assets/spell-icons/fireball.png', 256, 256, [162, 162]],
    ['a spell icon that is also card art', 'assets/spell-icons/water-elemental.png', 256, 256, [224, 224]],
    ['card art already small', 'assets/card-thumbs/angel.png', 200, 100, [200, 100]],
    ['a faction logo, which the rulebook prints', 'assets/factions/orcs-logo.png', 256, 256, [256, 256]],
    ['the manifest icon', 'assets/favicon.png', 512, 512, [512, 512]],
  ])('%s', (_label, address, width, height, size) => {
    // Object.values follows property order, so this relies on shippedSize returning width before
    // height.
    expect(Object.values(shippedSize({ path: address, width, height }))).toEqual(size);
  });
});

describe('renderPictures', () => {
  let dir: string;
  let out: string;
  let cache: string;
  let shared: string;

  const square = (colour: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="${colour}"/></svg>`;

  // Only the modification time of the source file matters to renderPictures; the drawing comes
  // from the callback. Writing the file stamps it with the current time, so tests that need an
  // older source call age afterwards.
  async function fixture(name: string, render: () => string = () => square('#c08030')): Promise<Picture> {
    const source = path.join(dir, `${name}.ts`);
    await writeFile(source, '// a picture module\n');
    return { path: `assets/${name}.png`, width: 8, height: 8, transparent: false, source, render };
  }

  async function age(file: string, secondsAgo: number): Promise<void> {
    const when = new Date(Date.now() - secondsAgo * 1000);
    await utimes(file, when, when);
  }

  // The out and cache folders are not created here: renderPictures makes each missing folder as it
  // writes.
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'render-pictures-'));
    out = path.join(dir, 'out');
    cache = path.join(dir, 'cache');
    shared = path.join(dir, 'shared.ts');
    await writeFile(shared, '// shared drawing code\n');
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('re-renders only what is older than its own source or the shared code', async () => {
    const a = await fixture('a');
    const b = await fixture('b');
    // The inputs are set well into the past because a render whose time equals its source's counts
    // as stale; files written now are then clearly newer.
    await age(shared, 100);
    await age(a.source, 100);
    await age(b.source, 100);
    const fileA = path.join(out, a.path);
    const fileB = path.join(out, b.path);

    // The returned list is sorted, so this order holds whichever worker finishes first.
    expect(await renderPictures([a, b], out, [shared], cache)).toEqual([fileA, fileB]);
    expect(await renderPictures([a, b], out, [shared], cache)).toEqual([]);

    await age(fileA, 50);
    await age(fileB, 50);
    // The source of b (10 s old) is now newer than its shipped PNG (50 s old), while a's PNG is
    // still newer than its inputs (100 s old). The kept renders were not aged, so b is encoded
    // again from its render.
    await age(b.source, 10);
    expect(await renderPictures([a, b], out, [shared], cache)).toEqual([fileB]);

    await age(shared, 0);
    expect(await renderPictures([a, b], out, [shared], cache)).toEqual([fileA, fileB]);
  });

  it('ships a lost or mis-sized PNG again from the kept render, without drawing the picture again', async () => {
    let drawn = 0;
    const picture = await fixture('kept', () => {
      drawn += 1;
      return square('#3080c0');
    });
    await age(picture.source, 100);
    const file = path.join(out, picture.path);
    // With no shared sources the picture's own module is the only input whose time counts.
    expect(await renderPictures([picture], out, [], cache)).toEqual([file]);
    expect(drawn).toBe(1);

    // A missing file is given the time -1, which is never newer than a source.
    await rm(file);
    expect(await renderPictures([picture], out, [], cache)).toEqual([file]);
    // The 4x4 file is newer than the source, so its time alone would keep it; only the comparison
    // with the expected 8x8 gives it away. It is read fully into memory before the same path is
    // overwritten.
    await writeFile(
      file,
      await sharp(await readFile(file))
        .resize(4, 4)
        .png()
        .toBuffer(),
    );
    expect(await renderPictures([picture], out, [], cache)).toEqual([file]);
    expect((await sharp(file).metadata()).width).toBe(8);
    expect(drawn).toBe(1);

    // A changed module draws the picture anew, and ships what it drew.
    await age(picture.source, 0);
    expect(await renderPictures([picture], out, [], cache)).toEqual([file]);
    expect(drawn).toBe(2);
  });

  it('ships a card picture smaller than drawn, quantised, and keeps the full size in the cache only', async () => {
    const source = path.join(dir, 'angel.ts');
    await writeFile(source, '// a picture module\n');
    const gradient = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="768">
      <defs><linearGradient id="g"><stop offset="0" stop-color="#402010"/><stop offset="1" stop-color="#e0c080"/></linearGradient></defs>
      <rect width="1024" height="768" fill="url(#g)"/><circle cx="512" cy="384" r="300" fill="#2040a0"/></svg>`;
    // Built by hand because the path must be a real card-art address to be scaled down: 224 / 1024
    // turns 1024x768 into 224x168. At that size the PNG is far below the pixel count that calls
    // for a palette, so isPalette shows that scaling down is enough.
    const picture: Picture = {
      path: 'assets/card-thumbs/angel.png',
      width: 1024,
      height: 768,
      transparent: false,
      source,
      render: () => gradient,
    };
    await renderPictures([picture], out, [], cache);
    const shipped = await sharp(path.join(out, picture.path)).metadata();
    expect([shipped.width, shipped.height, shipped.isPalette]).toEqual([
      FALLBACK_LONG_SIDE,
      (FALLBACK_LONG_SIDE * 3) / 4,
      true,
    ]);
    const full = await sharp(fullSizeFile(cache, picture.path)).metadata();
    expect([full.width, full.height]).toEqual([1024, 768]);
  });

  it.each([
    [
      'a drawing that throws',
      () => {
        throw new Error('no such charge');
      },
      /cannot draw assets\/broken\.png: no such charge/,
    ],
    ['markup that is not SVG', () => '<svg', /cannot render assets\/broken\.png/],
    ['a size other than declared', () => square('#000').replace(/"8"/g, '"9"'), /declared 8x8/],
  ])('names the picture when it fails (%s) and still writes the others', async (_label, render, message) => {
    const good = await fixture('good');
    const broken = await fixture('broken', render);
    // Removes what an earlier case wrote, so the final stat proves that this run wrote the file.
    // In the first case there may be nothing to remove, hence force.
    await rm(path.join(out, good.path), { force: true });
    // The broken picture goes first in the queue, so the good one is written only if work goes on
    // after a failure.
    await expect(renderPictures([broken, good], out, [], cache)).rejects.toThrow(message);
    expect((await stat(path.join(out, good.path))).size).toBeGreaterThan(0);
  });

  // The first two cases are refused before anything is drawn; the missing module is noted during
  // the work and reported at the end.
  it.each([
    ['no output folder', async () => renderPictures([], '  '), /folder to render into/],
    [
      'two pictures for one path',
      async () => renderPictures([await fixture('twin'), await fixture('twin')], out, [], cache),
      /two pictures are declared for assets\/twin\.png/,
    ],
    [
      'a picture whose module is gone',
      async () => {
        const lost = await fixture('lost');
        await rm(lost.source);
        return renderPictures([lost], out, [], cache);
      },
      /assets\/lost\.png: its source .* is missing/,
    ],
  ])('refuses %s with a message saying so', async (_label, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });
});
