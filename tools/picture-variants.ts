/**
 * Writes smaller copies of the pictures the app shows small, beside their PNG, at the
 * widths they are shown at, in WebP: the card pictures, the faction logos and the header
 * logo. `orcs.png` gets `orcs.w320.webp` and so on. The
 * PNG stays under its address as the fallback. A copy newer than its PNG is left alone.
 */
import { stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import {
  CARD_ART,
  CARD_PICTURE_WIDTHS,
  FACTION_ASSETS,
  FACTION_LOGO_WIDTH,
  HEADER_LOGO,
  HEADER_LOGO_WIDTH,
  pictureVariant,
} from '../src/core/art.ts';

interface Variants {
  addresses: readonly string[];
  widths: readonly number[];
}

export const PICTURE_VARIANTS: readonly Variants[] = [
  { addresses: [...new Set(Object.values(CARD_ART))], widths: CARD_PICTURE_WIDTHS },
  { addresses: Object.values(FACTION_ASSETS), widths: [FACTION_LOGO_WIDTH] },
  { addresses: [HEADER_LOGO], widths: [HEADER_LOGO_WIDTH] },
];

async function mtime(file: string): Promise<number> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return -1;
  }
}

const onDisk = (publicDir: string, address: string): string =>
  path.join(publicDir, address.replace(/\?.*$/, ''));

/** Writes the missing or outdated copies under `publicDir`; returns the files written. */
export async function writePictureVariants(publicDir: string): Promise<string[]> {
  const written: string[] = [];
  const jobs = PICTURE_VARIANTS.flatMap(({ addresses, widths }) =>
    addresses.flatMap((address) => widths.map((width) => ({ address, width }))),
  );
  await Promise.all(
    jobs.map(async ({ address, width }) => {
      const png = onDisk(publicDir, address);
      const pngTime = await mtime(png);
      if (pngTime < 0) throw new Error(`picture ${address} has no PNG at ${png}`);
      const file = onDisk(publicDir, pictureVariant(address, width));
      if ((await mtime(file)) > pngTime) return;
      await sharp(png)
        .resize({ width, withoutEnlargement: true })
        .webp({ quality: 60, effort: 4 })
        .toFile(file);
      written.push(file);
    }),
  );
  return written.sort();
}
