/**
 * Renders the app's pictures, drawn as SVG by the modules in media/art, to PNG.
 *
 *   npx tsx tools/render-art.ts public
 *
 * Each picture is drawn once at its declared size into a cache that is not shipped
 * (node_modules/.cache/quorvane-art), and the PNG shipped under public/assets/... is
 * encoded from that render. The smaller copies (tools/picture-variants.ts) are made from
 * the same full-size render, so a picture the screens show only through its copies ships
 * a small PNG, for the browsers that read none of them. A render newer than its picture
 * module, the shared drawing code in media/art/lib and this script is left alone, and so
 * is a shipped PNG newer than its render at the size it should have: a warm build costs a
 * directory walk.
 */
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import { CARD_ART } from '../src/core/art.ts';
import { PORTRAIT_ART, SPELL_ICONS, SPELL_ICON_COPY_WIDTH } from '../src/core/dialog-art.ts';
import { PICTURES } from '../media/art/index.ts';
import type { Picture } from '../media/art/lib/picture.ts';

const SCRIPT_PATH = fileURLToPath(import.meta.url);
const ROOT = path.resolve(path.dirname(SCRIPT_PATH), '..');
const SHARED_DIR = path.join(ROOT, 'media', 'art', 'lib');
/** Where the full-size renders are kept between builds; never shipped. */
export const FULL_SIZE_CACHE = path.join(ROOT, 'node_modules', '.cache', 'quorvane-art');
/** Above this many pixels a picture is quantised to a palette: painted art at full colour would weigh megabytes. */
const PALETTE_FROM_PIXELS = 200_000;
/** Each shipped picture stays within this, so the offline app stays small. */
export const MAX_PICTURE_BYTES = 150_000;
/** From the finest palette to the smallest; the first that fits the budget is kept. */
const PALETTE_STEPS = [
  { dither: 0.8, quality: 90 },
  { dither: 0.5, quality: 90 },
  { dither: 0.3, quality: 80 },
  { dither: 0.3, quality: 70 },
  { dither: 0.3, quality: 62 },
  { dither: 0.2, quality: 55, colours: 160 },
] as const;
/** Alpha below this (out of 255) is invisible on any background and is cleared to 0. */
const ALPHA_FLOOR = 4;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function mtime(file: string): Promise<number> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return -1;
  }
}

async function sharedSources(): Promise<string[]> {
  const names = await readdir(SHARED_DIR);
  return names
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
    .map((n) => path.join(SHARED_DIR, n));
}

/**
 * The long side, in pixels, of the PNG shipped for card art and portraits. The screens show
 * them through their copies; only a browser that reads neither AVIF, WebP nor image-set
 * with types gets this PNG, in a roster row (76 CSS pixels) or behind a catalog card.
 */
export const FALLBACK_LONG_SIDE = 224;

const withoutQuery = (address: string): string => address.replace(/\?.*$/, '');
const CARD_AND_PORTRAIT_PICTURES = new Set(
  [...Object.values(CARD_ART), ...Object.values(PORTRAIT_ART)].map(withoutQuery),
);
const SPELL_ICON_PICTURES = new Set(Object.values(SPELL_ICONS).map(withoutQuery));

/**
 * How large the PNG shipped at a picture's path is: smaller than drawn when the screens
 * show it through copies, the declared size for every other picture.
 */
export function shippedSize(picture: Pick<Picture, 'path' | 'width' | 'height'>): {
  width: number;
  height: number;
} {
  const longSides = [
    CARD_AND_PORTRAIT_PICTURES.has(picture.path) ? FALLBACK_LONG_SIDE : 0,
    SPELL_ICON_PICTURES.has(picture.path) ? SPELL_ICON_COPY_WIDTH : 0,
  ];
  const longSide = Math.max(...longSides);
  const scale = longSide === 0 ? 1 : Math.min(1, longSide / Math.max(picture.width, picture.height));
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

/** Alpha below this on a PNG shipped smaller than drawn is cleared to 0. */
const REDUCED_ALPHA_FLOOR = 10;

/** The image with every alpha below `floor` set to 0. */
async function clearHaze(image: Sharp, floor: number): Promise<Sharp> {
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) < floor) data[i] = 0;
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } });
}

/** Where the full-size render of a picture (a path or an address, "assets/...") is kept. */
export function fullSizeFile(cacheDir: string, address: string): string {
  return path.join(cacheDir, withoutQuery(address));
}

/** Draws a picture's SVG at exactly its declared size, losslessly: the source of every file shipped from it. */
export async function renderFullSize(picture: Picture): Promise<Buffer> {
  let svg: string;
  try {
    svg = picture.render();
  } catch (error) {
    throw new Error(`cannot draw ${picture.path}: ${reason(error)}`, { cause: error });
  }
  try {
    const image = sharp(Buffer.from(svg), { limitInputPixels: false });
    const meta = await image.metadata();
    if (meta.width !== picture.width || meta.height !== picture.height) {
      throw new Error(
        `its SVG is ${meta.width}x${meta.height} but the picture is declared ${picture.width}x${picture.height}`,
      );
    }
    // Fast to write and read back; the cache is never shipped, so its size matters little.
    if (!picture.transparent) {
      return await image.flatten({ background: '#0c0a07' }).png({ compressionLevel: 1 }).toBuffer();
    }
    // Glows and fades leave a haze of near-zero alpha; clearing it keeps edges exactly
    // transparent in every file made from this render (the quantiser would round them up).
    return await (await clearHaze(image, ALPHA_FLOOR)).png({ compressionLevel: 1 }).toBuffer();
  } catch (error) {
    throw new Error(`cannot render ${picture.path}: ${reason(error)}`, { cause: error });
  }
}

/** Encodes the PNG shipped for a picture from its full-size render, at its shipped size. */
export async function encodeShipped(picture: Picture, fullSize: Buffer): Promise<Buffer> {
  try {
    const size = shippedSize(picture);
    let image: Sharp = sharp(fullSize, { limitInputPixels: false });
    if (size.width !== picture.width || size.height !== picture.height) {
      image = sharp(await image.resize(size.width, size.height, { fit: 'fill' }).toBuffer());
    }
    const reduced = size.width !== picture.width || size.height !== picture.height;
    if (picture.transparent) {
      // Scaling down averages a glow's haze into pixels of a few units more; on a PNG that
      // only stands in for the copies, a higher floor keeps the edges see-through.
      image = await clearHaze(image, reduced ? REDUCED_ALPHA_FLOOR : ALPHA_FLOOR);
    } else {
      image = image.removeAlpha();
    }
    // Painted art is quantised whatever size it ships at, and so is a picture shipped
    // smaller than drawn: only browsers that read none of its copies show it.
    if (!reduced && picture.width * picture.height <= PALETTE_FROM_PIXELS) {
      return await image.png({ compressionLevel: 9, effort: 8 }).toBuffer();
    }
    // Quantised to a palette as finely as the size budget allows: each step trades a
    // little dithering or colour depth for bytes.
    const raw = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    let smallest: Buffer | undefined;
    for (const step of PALETTE_STEPS) {
      const encoded = await sharp(raw.data, {
        raw: { width: raw.info.width, height: raw.info.height, channels: 4 },
      })
        .png({ palette: true, effort: 10, compressionLevel: 9, ...step })
        .toBuffer();
      if (encoded.length <= MAX_PICTURE_BYTES) return encoded;
      if (smallest === undefined || encoded.length < smallest.length) smallest = encoded;
    }
    if (smallest === undefined) throw new Error('no palette step produced a picture');
    return smallest;
  } catch (error) {
    throw new Error(`cannot render ${picture.path}: ${reason(error)}`, { cause: error });
  }
}

async function writeAtomically(file: string, bytes: Buffer): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  // Write beside the target and rename, so an interrupted build never leaves a
  // truncated file that later looks fresh.
  const temporary = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.tmp`);
  try {
    await writeFile(temporary, bytes);
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw new Error(`cannot write ${file}: ${reason(error)}`, { cause: error });
  }
}

async function dimensions(file: string): Promise<string> {
  try {
    const meta = await sharp(file).metadata();
    return `${String(meta.width)}x${String(meta.height)}`;
  } catch {
    return '';
  }
}

/**
 * Renders the given pictures at full size into `cacheDir` and ships each as PNG under
 * outRoot. A render newer than its own module and every shared source is kept; a shipped
 * PNG is kept when newer than those too, of the size it should have, and its render was
 * kept. Returns the shipped files written. Throws once at the end, naming every picture
 * that failed, after the others are written.
 */
export async function renderPictures(
  pictures: readonly Picture[],
  outRoot: string,
  shared: readonly string[] = [],
  cacheDir: string = FULL_SIZE_CACHE,
): Promise<string[]> {
  if (typeof outRoot !== 'string' || outRoot.trim() === '') {
    throw new Error('renderArt needs the folder to render into, for example "public"');
  }
  const seen = new Set<string>();
  for (const picture of pictures) {
    if (seen.has(picture.path)) throw new Error(`two pictures are declared for ${picture.path}`);
    seen.add(picture.path);
  }
  const sharedTime = Math.max(-1, ...(await Promise.all(shared.map(mtime))));
  const written: string[] = [];
  const failures: string[] = [];
  const queue = [...pictures];
  const worker = async () => {
    for (let picture = queue.shift(); picture !== undefined; picture = queue.shift()) {
      const file = path.join(outRoot, picture.path);
      const cached = fullSizeFile(cacheDir, picture.path);
      const sourceTime = await mtime(picture.source);
      if (sourceTime < 0) {
        failures.push(`${picture.path}: its source ${picture.source} is missing`);
        continue;
      }
      const drawnAfter = Math.max(sourceTime, sharedTime);
      try {
        const redraw = (await mtime(cached)) <= drawnAfter;
        if (redraw) await writeAtomically(cached, await renderFullSize(picture));
        const size = shippedSize(picture);
        if (
          !redraw &&
          (await mtime(file)) > drawnAfter &&
          (await dimensions(file)) === `${String(size.width)}x${String(size.height)}`
        )
          continue;
        await writeAtomically(file, await encodeShipped(picture, await readFile(cached)));
        written.push(file);
      } catch (error) {
        failures.push(reason(error));
      }
    }
  };
  const lanes = Math.max(1, Math.min(6, os.availableParallelism() - 1));
  await Promise.all(Array.from({ length: lanes }, worker));
  if (failures.length > 0) throw new Error(`art rendering failed:\n  ${failures.join('\n  ')}`);
  return written.sort();
}

/**
 * Renders every picture of the app to `${outRoot}/assets/...`, drawn at full size into
 * `cacheDir`; returns the PNG files written under outRoot.
 */
export async function renderArt(outRoot: string, cacheDir: string = FULL_SIZE_CACHE): Promise<string[]> {
  return renderPictures(PICTURES, outRoot, [...(await sharedSources()), SCRIPT_PATH], cacheDir);
}

async function main(args: readonly string[]): Promise<number> {
  const [outRoot, ...extra] = args;
  if (outRoot === undefined || extra.length > 0) {
    console.error('usage: npx tsx tools/render-art.ts <output folder, e.g. public>');
    return 2;
  }
  try {
    const started = Date.now();
    const written = await renderArt(outRoot);
    console.log(
      written.length === 0
        ? `art in ${outRoot} is up to date`
        : `rendered ${written.length} of ${PICTURES.length} pictures into ${outRoot} in ${Date.now() - started} ms`,
    );
    return 0;
  } catch (error) {
    console.error(`render-art: ${reason(error)}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === SCRIPT_PATH) {
  void main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
