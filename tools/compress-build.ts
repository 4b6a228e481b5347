/**
 * Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the built app,
 * so the server sends each file compressed without compressing it at every request.
 * A copy that would not be smaller is not written.
 *
 *   tsx tools/compress-build.ts [folder]   (default: dist)
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file that compress well; pictures, sound and the PDF are compressed already. */
export const COMPRESSED_EXTENSIONS = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
]);

export interface CompressedFile {
  file: string;
  bytes: number;
  brotli: number | undefined;
  gzip: number | undefined;
}

function* filesUnder(folder: string): Generator<string> {
  for (const name of readdirSync(folder)) {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

export function compressFolder(folder: string): CompressedFile[] {
  const written: CompressedFile[] = [];
  for (const file of filesUnder(folder)) {
    if (!COMPRESSED_EXTENSIONS.has(path.extname(file))) continue;
    const content = readFileSync(file);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gzip = gzipSync(content, { level: 9 });
    const smaller = (copy: Buffer): boolean => copy.length < content.length;
    if (smaller(brotli)) writeFileSync(`${file}.br`, brotli);
    if (smaller(gzip)) writeFileSync(`${file}.gz`, gzip);
    written.push({
      file: path.relative(folder, file),
      bytes: content.length,
      brotli: smaller(brotli) ? brotli.length : undefined,
      gzip: smaller(gzip) ? gzip.length : undefined,
    });
  }
  return written;
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const folder = path.resolve(process.argv[2] ?? 'dist');
  const started = Date.now();
  const files = compressFolder(folder);
  const raw = files.reduce((sum, file) => sum + file.bytes, 0);
  const brotli = files.reduce((sum, file) => sum + (file.brotli ?? file.bytes), 0);
  process.stdout.write(
    `Compressed ${String(files.length)} files: ${(raw / 1000).toFixed(0)} kB as ${(brotli / 1000).toFixed(0)} kB in Brotli, in ${String(Date.now() - started)} ms.\n`,
  );
}
