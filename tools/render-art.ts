/**
 * Renders the app's pictures, drawn as SVG by the modules in media/art, to PNG.
 *
 *   npx tsx tools/render-art.ts public
 *
 * writes public/assets/... . A PNG newer than its picture module, the shared
 * drawing code in media/art/lib and this script is left alone, so a warm build
 * costs a directory walk.
 */
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { PICTURES } from '../media/art/index.ts';
import type { Picture } from '../media/art/lib/picture.ts';

const SCRIPT_PATH = fileURLToPath(import.meta.url);
const SHARED_DIR = path.resolve(path.dirname(SCRIPT_PATH), '..', 'media', 'art', 'lib');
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

/** Turns a picture's SVG into PNG bytes of exactly the declared size. */
export async function encodePicture(picture: Picture): Promise<Buffer> {
  let svg: string;
  try {
    svg = picture.render();
  } catch (error) {
    throw new Error(`cannot draw ${picture.path}: ${reason(error)}`, { cause: error });
  }
  try {
    let image = sharp(Buffer.from(svg), { limitInputPixels: false });
    const meta = await image.metadata();
    if (meta.width !== picture.width || meta.height !== picture.height) {
      throw new Error(
        `its SVG is ${meta.width}x${meta.height} but the picture is declared ${picture.width}x${picture.height}`,
      );
    }
    if (picture.transparent) {
      // Glows and fades leave a haze of near-zero alpha; clearing it keeps edges
      // exactly transparent (the quantiser would round them up) and files smaller.
      const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) < ALPHA_FLOOR) data[i] = 0;
      image = sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } });
    } else {
      image = image.flatten({ background: '#0c0a07' });
    }
    if (picture.width * picture.height <= PALETTE_FROM_PIXELS) {
      return await image.png({ compressionLevel: 9, effort: 8 }).toBuffer();
    }
    // Painted art is quantised to a palette, as finely as the size budget allows:
    // each step trades a little dithering or colour depth for bytes.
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

/**
 * Renders the given pictures under outRoot, skipping each PNG that is newer
 * than its own module and every shared source. Returns the files written.
 * Throws once at the end, naming every picture that failed, after the others are written.
 */
export async function renderPictures(
  pictures: readonly Picture[],
  outRoot: string,
  shared: readonly string[] = [],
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
      const sourceTime = await mtime(picture.source);
      if (sourceTime < 0) {
        failures.push(`${picture.path}: its source ${picture.source} is missing`);
        continue;
      }
      if ((await mtime(file)) > Math.max(sourceTime, sharedTime)) continue;
      try {
        await writeAtomically(file, await encodePicture(picture));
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

/** Renders every picture of the app to `${outRoot}/assets/...`; returns the PNG files written. */
export async function renderArt(outRoot: string): Promise<string[]> {
  return renderPictures(PICTURES, outRoot, [...(await sharedSources()), SCRIPT_PATH]);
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
