/**
 * JavaScript and CSS the page loads before its first render, raw and gzipped
 * (each file on its own at level 9, as a server would send it). Files fetched
 * later, such as a renderer loaded on a first visit to a view, are not counted.
 */
import { gzipSync } from 'node:zlib';
import type { Response } from 'playwright-core';
import type { Figure } from './figures.ts';
import { firstRenderTime, withPhonePage, type BenchEnv } from './pages.ts';

/**
 * Playwright's resource type names; images, fonts, data requests and the document itself are left
 * out.
 */
const COUNTED_TYPES = new Set(['script', 'stylesheet']);
const BYTES_PER_KB = 1000;

export interface LoadedFile {
  path: string;
  type: string;
  raw: number;
  gzip: number;
}

/**
 * The body is kept as a promise because the response handler cannot wait, and whether the file
 * counts is known only after the first render.
 */
interface Capture {
  url: string;
  type: string;
  body: Promise<Buffer>;
}

function readBody(response: Response): Promise<Buffer> {
  return response.body().catch((error: unknown) => {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Could not read the body of ${response.url()}: ${reason}`);
  });
}

/**
 * Listens before navigating, so that no early response is missed, then keeps the files the
 * browser's own resource timing says were requested by the first render.
 */
async function loadedBeforeFirstRender(env: BenchEnv): Promise<LoadedFile[]> {
  return withPhonePage(env, {}, async (page) => {
    const captures: Capture[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (!COUNTED_TYPES.has(type)) return;
      const body = readBody(response);
      // Without a handler, a failed read would be an unhandled rejection while the page still
      // loads. The stored promise still rejects when it is awaited.
      body.catch(() => undefined); // reported below, if the file counts
      captures.push({ url: response.url(), type, body });
    });
    await page.goto(env.url);
    const mark = await firstRenderTime(page);
    const requestedBefore = new Set(
      await page.evaluate(
        (time: number) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= time)
            .map((entry) => entry.name),
        mark,
      ),
    );
    const files: LoadedFile[] = [];
    for (const capture of captures) {
      // Matched by full URL. A file requested later is skipped before its body is awaited, so a
      // failed read of it does no harm.
      if (!requestedBefore.has(capture.url)) continue;
      const body = await capture.body;
      files.push({
        path: new URL(capture.url).pathname,
        type: capture.type,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      });
    }
    // An empty list would otherwise give 0 kB and meet the size target.
    if (files.length === 0) throw new Error('No script or style was loaded before the first render.');
    return files;
  });
}

export async function startUpBytes(env: BenchEnv): Promise<Figure[]> {
  const files = await loadedBeforeFirstRender(env);
  // Sums bytes, then divides once: 31,500 gzipped bytes give 31.5 kB, under the limit of 32.
  const total = (key: 'raw' | 'gzip'): number =>
    files.reduce((sum, file) => sum + file[key], 0) / BYTES_PER_KB;
  const note = `${String(files.length)} files`;
  return [
    { name: 'JS + CSS before first render, raw', unit: 'kB', value: total('raw'), note, detail: { files } },
    {
      name: 'JS + CSS before first render, gzip -9',
      unit: 'kB',
      value: total('gzip'),
      note,
      target: { statistic: 'value', comparison: 'under', limit: 32 },
      detail: { files },
    },
  ];
}
