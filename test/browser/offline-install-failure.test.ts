/**
 * A worker that cannot install leaves the app running without the cache, and installs at
 * the next start.
 */
import { describe, expect, it } from 'vitest';
import { PHONE, catalogCard, openApp, trackPageErrors } from './harness.ts';
import { workerActive } from './offline-release.ts';
import { useServedCopy } from './offline-served.ts';

const served = useServedCopy();

describe('installing the web app', () => {
  it('runs without the cache when the worker cannot install, and installs at the next start', async () => {
    const context = await served.browser.newContext(PHONE);
    let refused = 0;
    // One file of the install list cannot be fetched by the worker: the whole install fails.
    await context.route('**/assets/gold-coin.png', async (route) => {
      if (route.request().serviceWorker() === null) return route.continue();
      refused += 1;
      return route.abort();
    });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, served.url);
    await expect.poll(() => refused, { timeout: 30_000 }).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), {
        timeout: 30_000,
      })
      .toBe(0);
    expect(await page.evaluate(() => caches.keys())).toEqual([]);
    expect(await catalogCard(page, 'Human Knights').count()).toBe(1);

    await context.unroute('**/assets/gold-coin.png');
    await page.reload();
    await workerActive(page);
    expect(await page.evaluate(() => caches.keys())).toEqual(['quorvane-app-v32']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
