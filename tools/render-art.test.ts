/*
 * Checks the picture renderer in two ways: the real picture set is rendered once into a temporary
 * folder and inspected file by file, and tiny SVG squares exercise the skip, failure and refusal
 * rules of `renderPictures`. The first suite shares one output folder and the list of files its
 * setup wrote, so its tests depend on that single run. The second keeps its sources, shared code
 * and output in one folder and sets file times by hand, so what counts as stale does not hang on
 * how fast the tests run. Both folders are removed at the end.
 */
import { mkdtemp, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURES } from '../media/art/index.ts';
import type { Picture } from '../media/art/lib/picture.ts';
import { MAX_PICTURE_BYTES, renderArt, renderPictures } from './render-art.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
/** The whole set ships inside the offline app: room for the unit art of all four factions. */
const MAX_TOTAL_BYTES = 6_000_000;

/**
 * Walks the folder tree and leaves test files out, so a picture path made up in a test does not
 * count as one the app refers to.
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
    // The match is lazy and stops at the first `.png`: `assets/cards/orcs.png?v=3` gives
    // `assets/cards/orcs.png`. A path built from a template such as `assets/${name}.png` is not
    // found, because `$` and braces are outside the character class.
    for (const match of text.matchAll(/assets\/[\w./-]+?\.png/g)) names.add(match[0]);
  }
  return [...names].sort();
}

describe('the art set', () => {
  let out: string;
  let written: string[];

  // The folder is new, so no picture can be skipped and `written` should list the whole set. The
  // long limit belongs to this hook, since everything is drawn here.
  beforeAll(async () => {
    out = await mkdtemp(path.join(tmpdir(), 'render-art-'));
    written = await renderArt(out);
  }, 300_000);

  afterAll(async () => {
    await rm(out, { recursive: true, force: true });
  });

  it('draws every image the app refers to', async () => {
    const drawn = new Set(PICTURES.map((picture) => picture.path));
    const named = await imagesNamedByTheApp();
    // Without this, a search that found no names at all would pass the next check with an empty
    // list.
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !drawn.has(name))).toEqual([]);
  });

  it('writes one file per picture on a first run and nothing on the next', async () => {
    expect(written).toHaveLength(PICTURES.length);
    expect(await renderArt(out)).toEqual([]);
  });

  it.each(PICTURES.map((picture) => [picture.path, picture] as const))(
    '%s has its declared size, alpha where it is drawn over other things, fits the budget and is not blank',
    async (_name, picture) => {
      const file = path.join(out, picture.path);
      const meta = await sharp(file).metadata();
      expect([meta.width, meta.height]).toEqual([picture.width, picture.height]);
      // Holds both ways: an opaque picture that still carries an alpha channel fails as well.
      expect(meta.hasAlpha).toBe(picture.transparent);
      expect((await stat(file)).size).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
      // A drawing that lost its parts (a bad transform, a clip that hides all) still
      // encodes: it must cover some of its canvas and be more than one flat colour.
      const { channels } = await sharp(file).stats();
      const [red, green, blue, alpha] = channels;
      // One varied colour channel is enough. A flat fill has a deviation of 0 in all three, and a
      // channel that is absent counts as flat.
      expect(Math.max(red?.stdev ?? 0, green?.stdev ?? 0, blue?.stdev ?? 0)).toBeGreaterThan(12);
      // The limit is a mean alpha of 12.75. Solid shapes on 4% of the canvas give 10.2 and fail,
      // on 6% they give 15.3 and pass.
      if (picture.transparent) expect(alpha?.mean ?? 0).toBeGreaterThan(255 * 0.05);
      if (picture.transparent) {
        // Corners must be see-through, or the picture would show as a box on its card.
        const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
        // The raw buffer runs row by row with four bytes a pixel, alpha last. In a picture 10
        // wide, (2, 1) is pixel 12 and its alpha is byte 51.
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
    // Keeping each picture within its own limit is not enough: forty files of 150,000 bytes come
    // to 6,000,000, which already fails here.
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(MAX_TOTAL_BYTES);
  });
});

describe('renderPictures', () => {
  let dir: string;
  let out: string;
  let shared: string;

  // The size appears in the markup as `"8"`, which the size mismatch case further down swaps for
  // `"9"` to get an SVG larger than declared.
  const square = (colour: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="${colour}"/></svg>`;

  // Writes a real module file, because `renderPictures` reads the time of `source` and reports a
  // picture whose source is absent. The drawing itself comes from `render`, so the file's content
  // does not matter.
  async function fixture(name: string, render: () => string = () => square('#c08030')): Promise<Picture> {
    const source = path.join(dir, `${name}.ts`);
    await writeFile(source, '// a picture module\n');
    return { path: `assets/${name}.png`, width: 8, height: 8, transparent: false, source, render };
  }

  async function age(file: string, secondsAgo: number): Promise<void> {
    const when = new Date(Date.now() - secondsAgo * 1000);
    await utimes(file, when, when);
  }

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'render-pictures-'));
    out = path.join(dir, 'out');
    shared = path.join(dir, 'shared.ts');
    await writeFile(shared, '// shared drawing code\n');
  });

  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('re-renders only what is older than its own source or the shared code', async () => {
    const a = await fixture('a');
    const b = await fixture('b');
    // All sources start 100 seconds old. Fresh outputs are then skipped; with both outputs set to
    // 50 seconds and `b`'s source to 10, only `fileB` is older than something it depends on.
    await age(shared, 100);
    await age(a.source, 100);
    await age(b.source, 100);
    const fileA = path.join(out, a.path);
    const fileB = path.join(out, b.path);

    expect(await renderPictures([a, b], out, [shared])).toEqual([fileA, fileB]);
    expect(await renderPictures([a, b], out, [shared])).toEqual([]);

    await age(fileA, 50);
    await age(fileB, 50);
    await age(b.source, 10);
    expect(await renderPictures([a, b], out, [shared])).toEqual([fileB]);

    // Shared code counts for each picture, so touching it outdates `fileA` too, although its own
    // module is still 100 seconds old.
    await age(shared, 0);
    expect(await renderPictures([a, b], out, [shared])).toEqual([fileA, fileB]);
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
    // The cases share `out`, so a copy left by the case before would satisfy the size check
    // without this run having written anything.
    await rm(path.join(out, good.path), { force: true });
    // The broken picture comes first in the list, which shows that a failure does not stop the
    // ones queued after it.
    await expect(renderPictures([broken, good], out)).rejects.toThrow(message);
    expect((await stat(path.join(out, good.path))).size).toBeGreaterThan(0);
  });

  // The first two are refused before any drawing starts. The missing module is noted while the
  // queue is worked through and thrown with the other failures at the end.
  it.each([
    ['no output folder', async () => renderPictures([], '  '), /folder to render into/],
    [
      'two pictures for one path',
      async () => renderPictures([await fixture('twin'), await fixture('twin')], out),
      /two pictures are declared for assets\/twin\.png/,
    ],
    [
      'a picture whose module is gone',
      async () => {
        const lost = await fixture('lost');
        await rm(lost.source);
        return renderPictures([lost], out);
      },
      /assets\/lost\.png: its source .* is missing/,
    ],
  ])('refuses %s with a message saying so', async (_label, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });
});
