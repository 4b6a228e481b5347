/**
 * The PNG art the build ships under dist/assets: the total, the largest file and
 * how many files pass the per-file limit. Read from disk; no browser needed.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Figure } from './figures.ts';
import type { BenchEnv } from './pages.ts';

const BYTES_PER_KB = 1000;
export const FILE_LIMIT_KB = 150;
/** Room for the unit art of all four factions. */
export const TOTAL_LIMIT_KB = 4000;
/** Everything the native app carries in pictures, in every format and size. */
export const SHIPPED_LIMIT_KB = 4000;
const PICTURE_ENDINGS = ['.png', '.webp', '.avif'];

export interface ArtFile {
  /** Relative to the built app's folder, with "/" separators. */
  path: string;
  bytes: number;
}

/** Every PNG file under `assetsDir`, largest first. */
export function pngFiles(distDir: string): ArtFile[] {
  return pictureFiles(distDir, ['.png']);
}

/** Every picture file (PNG, WebP, AVIF) under the built app's assets, largest first. */
export function pictureFiles(distDir: string, endings: readonly string[] = PICTURE_ENDINGS): ArtFile[] {
  const assetsDir = path.join(distDir, 'assets');
  let names: string[];
  try {
    names = readdirSync(assetsDir, { recursive: true, encoding: 'utf8' });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot list ${assetsDir} (${reason}); build the app first.`, { cause: error });
  }
  return names
    .filter((name) => endings.some((ending) => name.toLowerCase().endsWith(ending)))
    .map((name) => ({
      path: path.relative(distDir, path.join(assetsDir, name)).split(path.sep).join('/'),
      bytes: statSync(path.join(assetsDir, name)).size,
    }))
    .sort((a, b) => b.bytes - a.bytes || a.path.localeCompare(b.path));
}

/** The two art figures: the total against its limit, and the largest file against the per-file limit. */
export function artFigures(files: readonly ArtFile[]): Figure[] {
  const largest = files.reduce<ArtFile | undefined>(
    (found, file) => (found === undefined || file.bytes > found.bytes ? file : found),
    undefined,
  );
  if (largest === undefined)
    throw new Error('The build ships no PNG art under assets/; build the app first.');
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  const oversized = files.filter((file) => file.bytes > FILE_LIMIT_KB * BYTES_PER_KB);
  return [
    {
      name: 'PNG art, all files',
      unit: 'kB',
      value: total / BYTES_PER_KB,
      note: `${String(files.length)} files`,
      target: { statistic: 'value', comparison: 'at-most', limit: TOTAL_LIMIT_KB },
      detail: { files },
    },
    {
      name: 'PNG art, largest file',
      unit: 'kB',
      value: largest.bytes / BYTES_PER_KB,
      note: `${largest.path}; ${String(oversized.length)} over ${String(FILE_LIMIT_KB)} kB`,
      target: { statistic: 'value', comparison: 'at-most', limit: FILE_LIMIT_KB },
      detail: { largest, oversized },
    },
  ];
}

/** All pictures shipped: what the native app carries, the PNG and every copy together. */
export function shippedPicturesFigure(files: readonly ArtFile[]): Figure {
  if (files.length === 0) throw new Error('The build ships no pictures under assets/; build the app first.');
  const bytesOf = (ending: string): number =>
    files.filter((file) => file.path.endsWith(ending)).reduce((sum, file) => sum + file.bytes, 0);
  const count = (ending: string): number => files.filter((file) => file.path.endsWith(ending)).length;
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  return {
    name: 'pictures shipped in the build, PNG and every copy',
    unit: 'kB',
    value: total / BYTES_PER_KB,
    note: (
      [
        ['.png', 'PNG'],
        ['.webp', 'WebP'],
        ['.avif', 'AVIF'],
      ] as const
    )
      .filter(([ending]) => count(ending) > 0)
      .map(
        ([ending, format]) =>
          `${String(count(ending))} ${format}, ${(bytesOf(ending) / BYTES_PER_KB).toFixed(0)} kB`,
      )
      .join('; '),
    target: { statistic: 'value', comparison: 'at-most', limit: SHIPPED_LIMIT_KB },
    detail: { files },
  };
}

export function artSize(env: BenchEnv): Promise<Figure[]> {
  return Promise.resolve([
    ...artFigures(pngFiles(env.distDir)),
    shippedPicturesFigure(pictureFiles(env.distDir)),
  ]);
}
