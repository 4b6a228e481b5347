/**
 * What a first visit costs the phone's data plan: every byte the page fetches, as sent
 * (compressed, headers included), until the network has been quiet for a moment after
 * start-up, on a phone of three pixels to the point. Also the part fetched before the
 * first drawing.
 */
import type { Figure } from './figures.ts';
import { FIRST_RENDER_MARK, type BenchEnv } from './pages.ts';
import { PHONE } from '../test/browser/harness.ts';

const QUIET_MS = 800;
const BYTES_PER_KB = 1000;

export async function firstLoadBytes(env: BenchEnv): Promise<Figure[]> {
  const context = await env.browser.newContext({ ...PHONE, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    let last = Date.now();
    page.on('requestfinished', () => {
      last = Date.now();
    });
    await page.goto(env.url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_RENDER_MARK);
    while (Date.now() - last < QUIET_MS) await page.waitForTimeout(100);
    const sizes = await page.evaluate((mark) => {
      const rendered = performance.getEntriesByName(mark)[0]?.startTime ?? 0;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return entries.map((entry) => ({
        name: entry.name,
        bytes: entry.transferSize,
        beforeRender: entry.responseEnd <= rendered,
      }));
    }, FIRST_RENDER_MARK);
    const sum = (list: typeof sizes): number =>
      list.reduce((total, entry) => total + entry.bytes, 0) / BYTES_PER_KB;
    const files = sizes.map((entry) => ({
      file: new URL(entry.name).pathname,
      kB: entry.bytes / BYTES_PER_KB,
    }));
    return [
      {
        name: 'bytes fetched before the first drawing, as sent',
        unit: 'kB',
        value: sum(sizes.filter((entry) => entry.beforeRender)),
        note: `${String(sizes.filter((entry) => entry.beforeRender).length)} files`,
      },
      {
        name: 'bytes fetched by a first visit, as sent, DPR 3',
        unit: 'kB',
        value: sum(sizes),
        target: { statistic: 'value', comparison: 'at-most', limit: 300 },
        note: `${String(sizes.length)} files`,
        detail: { files },
      },
    ];
  } finally {
    await context.close();
  }
}
