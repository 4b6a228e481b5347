/**
 * Lighthouse's mobile audit of the Builder against our own server, in Debian's Chromium:
 * Performance, Accessibility, Best Practices and SEO, each out of 100, with the paints
 * behind the Performance score.
 */
import { createServer } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { Figure } from './figures.ts';
import type { BenchEnv } from './pages.ts';
import { findChromium } from '../test/browser/harness.ts';

/**
 * Finds an unused port, starts a headless Chromium listening on it, and points one Lighthouse run
 * at that browser through the same port. The report then becomes a flat list of figures: category
 * scores with their targets first, then the loading metrics, which carry no target. The browser is
 * killed whether the audit succeeds or throws.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const TARGETS: Readonly<Record<(typeof CATEGORIES)[number], number>> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, because Chromium could not bind the port while it was still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('No free port.'));
      });
    });
  });
}

export async function lighthouseAudit(env: BenchEnv): Promise<Figure[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    port: await freePort(),
    chromeFlags: [
      '--headless',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    const result = await lighthouse(env.url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      formFactor: 'mobile',
    });
    if (result === undefined) throw new Error('Lighthouse returned no result.');
    const { categories, audits } = result.lhr;
    // Lighthouse scores run from 0 to 1, so 0.95 becomes 95. A missing or null score becomes 0 and
    // misses its target instead of dropping out of the results.
    const figures: Figure[] = CATEGORIES.map((id) => ({
      name: `Lighthouse mobile, ${categories[id]?.title ?? id}`,
      unit: 'score',
      value: Math.round((categories[id]?.score ?? 0) * 100),
      target: { statistic: 'value', comparison: 'at-least', limit: TARGETS[id] },
    }));
    for (const id of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
    ]) {
      const audit = audits[id];
      if (audit?.numericValue !== undefined) {
        // Layout shift is a plain ratio without a unit; the other metrics are times.
        figures.push({
          name: `Lighthouse mobile, ${audit.title}`,
          unit: id === 'cumulative-layout-shift' ? 'score' : 'ms',
          value: audit.numericValue,
        });
      }
    }
    return figures;
  } finally {
    chrome.kill();
  }
}
