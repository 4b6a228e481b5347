/**
 * Writes smaller copies of the pictures the app shows small, beside their PNG, at the
 * widths they are shown at: the card pictures, the faction logos and the header logo in
 * WebP, and the card pictures' copy for dense screens in AVIF. `orcs.png` gets
 * `orcs.w320.webp`, `orcs.w480.avif` and so on. The PNG stays under its address as the
 * fallback. A copy newer than its PNG is left alone.
 */
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp, { type Sharp } from 'sharp';
import {
  CARD_ART,
  CARD_PICTURE_FINE_WIDTH,
  CARD_PICTURE_WIDTHS,
  FACTION_ASSETS,
  FACTION_LOGO_WIDTH,
  HEADER_LOGO,
  HEADER_LOGO_WIDTH,
  pictureVariant,
  type PictureFormat,
} from '../src/core/art.ts';

interface Variants {
  addresses: readonly string[];
  widths: readonly number[];
  format: PictureFormat;
}

const CARD_PICTURES = [...new Set(Object.values(CARD_ART))];

export const PICTURE_VARIANTS: readonly Variants[] = [
  { addresses: CARD_PICTURES, widths: CARD_PICTURE_WIDTHS, format: 'webp' },
  { addresses: CARD_PICTURES, widths: [CARD_PICTURE_FINE_WIDTH], format: 'avif' },
  { addresses: Object.values(FACTION_ASSETS), widths: [FACTION_LOGO_WIDTH], format: 'webp' },
  { addresses: [HEADER_LOGO], widths: [HEADER_LOGO_WIDTH], format: 'webp' },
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

/**
 * Removes copies that no table asks for any more (a width or format given up), so they are
 * not shipped from an earlier build's leftovers; returns the files removed.
 */
export async function removeStaleCopies(publicDir: string, wanted: ReadonlySet<string>): Promise<string[]> {
  const assets = path.join(publicDir, 'assets');
  const names = await readdir(assets, { recursive: true }).catch(() => [] as string[]);
  const stale = names
    .map((name) => path.join(assets, name))
    .filter((file) => COPY_NAME.test(file) && !wanted.has(file));
  await Promise.all(stale.map((file) => rm(file, { force: true })));
  return stale.sort();
}

/** Writes the missing or outdated copies under `publicDir`; returns the files written. */
export async function writePictureVariants(publicDir: string): Promise<string[]> {
  const written: string[] = [];
  const jobs = PICTURE_VARIANTS.flatMap(({ addresses, widths, format }) =>
    addresses.flatMap((address) => widths.map((width) => ({ address, width, format }))),
  );
  await removeStaleCopies(
    publicDir,
    new Set(
      jobs.map(({ address, width, format }) => onDisk(publicDir, pictureVariant(address, width, format))),
    ),
  );
  await Promise.all(
    jobs.map(async ({ address, width, format }) => {
      const png = onDisk(publicDir, address);
      const pngTime = await mtime(png);
      if (pngTime < 0) throw new Error(`picture ${address} has no PNG at ${png}`);
      const file = onDisk(publicDir, pictureVariant(address, width, format));
      if ((await mtime(file)) > pngTime) return;
      await ENCODERS[format](sharp(png).resize({ width, withoutEnlargement: true })).toFile(file);
      written.push(file);
    }),
  );
  return written.sort();
}
