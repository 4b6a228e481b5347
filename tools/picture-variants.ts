/**
 * Writes the copies of the pictures that the screens show instead of their PNG, each made
 * from the picture's full-size render (tools/render-art.ts), never from the smaller PNG
 * that ships:
 *
 * - card pictures in AVIF at the widths they are shown at and in one WebP for browsers
 *   without AVIF (`orcs.png` gets `orcs.w160.avif`, `orcs.w480.avif`, `orcs.w240.webp`);
 * - spell icons, faction logos and the header logo at the size they are shown at;
 * - each dialog portrait cropped to exactly what its tile shows, in AVIF and WebP
 *   (`assets/portrait-crops/<art key>.avif`), so the dialog never scales a whole picture
 *   up to ten times to show a corner of it.
 *
 * The PNG stays under its address as the fallback. A copy newer than its full-size render,
 * this script and (for a portrait) the crop tables is left alone.
 */
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type Sharp } from 'sharp';
import {
  CARD_ART,
  CARD_PICTURE_WEBP_WIDTH,
  CARD_PICTURE_WIDTHS,
  FACTION_ASSETS,
  FACTION_LOGO_WIDTH,
  HEADER_LOGO,
  HEADER_LOGO_WIDTH,
  pictureVariant,
  type PictureFormat,
} from '../src/core/art.ts';
import {
  PORTRAIT_ART_KEYS,
  PORTRAIT_COPY_PX,
  PORTRAIT_LAYER_PX,
  SPELL_ICONS,
  SPELL_ICON_COPY_WIDTH,
  portraitCopy,
  portraitCropRegion,
  portraitForArtKey,
  portraitPlacement,
  type CropRegion,
} from '../src/core/dialog-art.ts';
import { FULL_SIZE_CACHE, fullSizeFile } from './render-art.ts';

interface Variants {
  addresses: readonly string[];
  widths: readonly number[];
  format: PictureFormat;
}

const CARD_PICTURES = [...new Set(Object.values(CARD_ART))];
const SPELL_ICON_PICTURES = [...new Set(Object.values(SPELL_ICONS))];

export const PICTURE_VARIANTS: readonly Variants[] = [
  { addresses: CARD_PICTURES, widths: CARD_PICTURE_WIDTHS, format: 'avif' },
  { addresses: CARD_PICTURES, widths: [CARD_PICTURE_WEBP_WIDTH], format: 'webp' },
  { addresses: SPELL_ICON_PICTURES, widths: [SPELL_ICON_COPY_WIDTH], format: 'avif' },
  { addresses: SPELL_ICON_PICTURES, widths: [SPELL_ICON_COPY_WIDTH], format: 'webp' },
  { addresses: Object.values(FACTION_ASSETS), widths: [FACTION_LOGO_WIDTH], format: 'webp' },
  { addresses: [HEADER_LOGO], widths: [HEADER_LOGO_WIDTH], format: 'webp' },
];

/**
 * The portraits' cut copies: AVIF sharp at three pixels to the point, which Chromium, Firefox
 * and WebKit take; WebP at two, for the few browsers with image-set types but without AVIF.
 */
const PORTRAIT_COPIES: readonly { format: PictureFormat; side: number }[] = [
  { format: 'avif', side: PORTRAIT_COPY_PX },
  { format: 'webp', side: PORTRAIT_LAYER_PX * 2 },
];

/** Quality settings that keep the painted grain of the art without visible blocks. */
const ENCODERS: Readonly<Record<PictureFormat, (image: Sharp) => Sharp>> = {
  webp: (image) => image.webp({ quality: 60, effort: 4 }),
  avif: (image) => image.avif({ quality: 50, effort: 4 }),
};

async function mtime(file: string): Promise<number> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return -1;
  }
}

const onDisk = (publicDir: string, address: string): string =>
  path.join(publicDir, address.replace(/\?.*$/, ''));

const COPY_NAME = /\.w\d+\.(webp|avif)$/;
const PORTRAIT_COPY_FOLDER = path.dirname(portraitCopy('key', 'avif'));
/** This script (the encoders and the sizes) and the tables of portrait crops. */
const COPY_RULES = [fileURLToPath(import.meta.url)];
const CROP_RULES = [...COPY_RULES, fileURLToPath(new URL('../src/core/dialog-art.ts', import.meta.url))];

/**
 * Removes copies that no table asks for any more (a width or format given up, a portrait
 * gone), so they are not shipped from an earlier build's leftovers; returns the files removed.
 */
export async function removeStaleCopies(publicDir: string, wanted: ReadonlySet<string>): Promise<string[]> {
  const assets = path.join(publicDir, 'assets');
  const portraits = path.join(publicDir, PORTRAIT_COPY_FOLDER) + path.sep;
  const names = await readdir(assets, { recursive: true }).catch(() => [] as string[]);
  const stale = names
    .map((name) => path.join(assets, name))
    .filter((file) => (COPY_NAME.test(file) || file.startsWith(portraits)) && !wanted.has(file));
  await Promise.all(stale.map((file) => rm(file, { force: true, recursive: true })));
  return stale.sort();
}

/**
 * The square of a picture that a portrait copy shows, cut from `image` (its full-size
 * render) and scaled to `side` pixels. Where the region reaches past the picture's edges
 * the copy is transparent, as the tile shows its backdrop there.
 */
export async function cropToRegion(image: Buffer, region: CropRegion, side: number): Promise<Sharp> {
  const meta = await sharp(image).metadata();
  const { width, height } = meta;
  if (!(width > 0 && height > 0 && region.width > 0 && region.height > 0))
    throw new Error(`cannot crop a ${String(width)}x${String(height)} picture to ${JSON.stringify(region)}`);
  // Scale the whole picture so the region is `side` pixels across, then cut it out.
  const scale = side / region.width;
  const scaledWidth = Math.max(1, Math.round(width * scale));
  const scaledHeight = Math.max(1, Math.round(height * scale));
  const left = Math.round(region.left * scale);
  const top = Math.round(region.top * scale);
  const x0 = Math.max(0, left);
  const y0 = Math.max(0, top);
  const x1 = Math.min(scaledWidth, left + side);
  const y1 = Math.min(scaledHeight, top + side);
  const clear = { r: 0, g: 0, b: 0, alpha: 0 };
  if (x1 <= x0 || y1 <= y0)
    return sharp({ create: { width: side, height: side, channels: 4, background: clear } });
  const scaled = await sharp(image, { limitInputPixels: false })
    .ensureAlpha()
    .resize(scaledWidth, scaledHeight, { fit: 'fill' })
    .toBuffer();
  const cut = await sharp(scaled, { limitInputPixels: false })
    .extract({ left: x0, top: y0, width: x1 - x0, height: y1 - y0 })
    .toBuffer();
  return sharp(cut).extend({
    left: x0 - left,
    top: y0 - top,
    right: left + side - x1,
    bottom: top + side - y1,
    background: clear,
  });
}

interface Job {
  /** The full-size render the copy is made from. */
  source: string;
  /** The code that decides how: a copy older than any of these is made again. */
  rules: readonly string[];
  file: string;
  make: (source: string) => Promise<Sharp>;
}

function copyJobs(publicDir: string, cacheDir: string): Job[] {
  const resized = PICTURE_VARIANTS.flatMap(({ addresses, widths, format }) =>
    addresses.flatMap((address) =>
      widths.map((width): Job => ({
        source: fullSizeFile(cacheDir, address),
        rules: COPY_RULES,
        file: onDisk(publicDir, pictureVariant(address, width, format)),
        make: (source) =>
          Promise.resolve(ENCODERS[format](sharp(source).resize({ width, withoutEnlargement: true }))),
      })),
    ),
  );
  const portraits = PORTRAIT_ART_KEYS.flatMap((key) => {
    const portrait = portraitForArtKey(key);
    const placement = portrait === undefined ? undefined : portraitPlacement(portrait);
    // A crop the dialog cannot read as percentages is drawn from the whole picture there.
    if (portrait === undefined || placement === undefined) return [];
    return PORTRAIT_COPIES.map(({ format, side }): Job => ({
      source: fullSizeFile(cacheDir, portrait.image),
      rules: CROP_RULES,
      file: onDisk(publicDir, portraitCopy(key, format)),
      make: async (source) => {
        const meta = await sharp(source).metadata();
        const region = portraitCropRegion(placement, meta.width, meta.height);
        return ENCODERS[format](await cropToRegion(await sharp(source).toBuffer(), region, side));
      },
    }));
  });
  return [...resized, ...portraits];
}

/**
 * Writes the missing or outdated copies under `publicDir` from the full-size renders in
 * `cacheDir`; returns the files written.
 */
export async function writePictureVariants(
  publicDir: string,
  cacheDir: string = FULL_SIZE_CACHE,
): Promise<string[]> {
  const jobs = copyJobs(publicDir, cacheDir);
  await removeStaleCopies(publicDir, new Set(jobs.map(({ file }) => file)));
  const written: string[] = [];
  const failures: string[] = [];
  const queue = [...jobs];
  const lane = async () => {
    for (let job = queue.shift(); job !== undefined; job = queue.shift()) {
      const sourceTime = await mtime(job.source);
      if (sourceTime < 0) {
        failures.push(`${job.file} has no full-size render at ${job.source}: render the art first`);
        continue;
      }
      const rulesTime = Math.max(...(await Promise.all(job.rules.map(mtime))));
      if ((await mtime(job.file)) > Math.max(sourceTime, rulesTime)) continue;
      try {
        await mkdir(path.dirname(job.file), { recursive: true });
        await (await job.make(job.source)).toFile(job.file);
        written.push(job.file);
      } catch (error) {
        failures.push(`${job.file}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, lane));
  if (failures.length > 0) throw new Error(`picture copies failed:\n  ${failures.join('\n  ')}`);
  return written.sort();
}
