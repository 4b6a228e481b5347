/**
 * The PDF renderer ships as files of its own under assets/vendor/, outside the app's
 * bundle: the Rules view loads them on its first visit. Its legacy build runs on the
 * older WebViews the app supports; the version is the files' query, so an upgrade is
 * never served from an old cache.
 */
import { copyFile, mkdir, readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

export const PDF_RENDERER_FILES = ['pdf.min.mjs', 'pdf.worker.min.mjs'] as const;
export const VENDOR_DIR = path.join('assets', 'vendor', 'pdfjs');

export async function installedPdfRendererVersion(): Promise<string> {
  const manifest = JSON.parse(await readFile(require.resolve('pdfjs-dist/package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

/** Copies the renderer's main and worker files into `${publicDir}/assets/vendor/pdfjs`. */
export async function copyPdfRenderer(publicDir: string): Promise<string[]> {
  const from = path.join(path.dirname(require.resolve('pdfjs-dist/package.json')), 'legacy', 'build');
  const to = path.join(publicDir, VENDOR_DIR);
  await mkdir(to, { recursive: true });
  const copied: string[] = [];
  for (const file of PDF_RENDERER_FILES) {
    const source = path.join(from, file);
    const target = path.join(to, file);
    const [sourceStat, targetStat] = await Promise.all([stat(source), stat(target).catch(() => undefined)]);
    if (targetStat?.size === sourceStat.size && targetStat.mtimeMs >= sourceStat.mtimeMs) continue;
    await copyFile(source, target);
    copied.push(target);
  }
  return copied;
}
