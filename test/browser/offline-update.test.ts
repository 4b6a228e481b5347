/**
 * What the offline worker costs and how a release reaches an installed app: the install's
 * bytes on the wire, one size of each picture and no original that the page never asks
 * for; a second build with one changed script installs by fetching only that script, the
 * waiting version is offered in a quiet bar, and Reload brings it in.
 */
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { CACHE_NAME } from '../../src/worker/offline-cache.ts';
import {
  DIST_DIR,
  PHONE,
  catalogCard,
  chooseFaction,
  launchBrowser,
  openApp,
  screenshot,
  startApp,
  trackPageErrors,
  type AppServer,
  type SentAnswer,
} from './harness.ts';
import {
  NEXT_CACHE_NAME,
  installFetches,
  shipReleaseWithOneChangedScript,
  workerActive,
} from './offline-release.ts';

const INSTALL_BUDGET = 3_000_000;
const UPDATE_BUDGET = 150_000;

let root: string;
let server: AppServer;
let browser: Browser;
const answers: SentAnswer[] = [];

beforeAll(async () => {
  // A copy of the build, which the release below changes in place.
  root = mkdtempSync(path.join(tmpdir(), 'qvn-release-'));
  cpSync(DIST_DIR, root, { recursive: true });
  server = await startApp({ root, onAnswer: (answer) => answers.push(answer) });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

function storedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    return found.map((url) => url.slice(document.baseURI.length));
  });
}

describe('the offline worker from one visit to the next release', () => {
  it('installs in a few megabytes, then a release fetches only what changed and waits for Reload', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    const pictures = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\.(png|webp)$/.test(url.pathname)) pictures.add(url.pathname.slice(1) + url.search);
    });

    // The first visit: the worker installs beside it, and nothing is offered.
    await openApp(page, server.url);
    expect(await workerActive(page)).toEqual([CACHE_NAME]);
    const install = installFetches(answers);
    console.log(
      `The install fetched ${String(install.addresses.length)} files, ${String(install.bytes)} bytes.`,
    );
    expect(install.bytes).toBeGreaterThan(0);
    expect(install.bytes).toBeLessThanOrEqual(INSTALL_BUDGET);
    expect(await page.locator('#update-bar').count()).toBe(0);

    // The pictures the page shows, in each faction's catalog, on the List and in a unit's dialog.
    for (const faction of ['The Kingdoms', 'The Undead', 'The Elves', 'Da Orcs']) {
      await chooseFaction(page, faction);
      await page.evaluate(() => {
        window.scrollTo(0, document.body.scrollHeight);
      });
    }
    await catalogCard(page, 'Orc Boss').getByRole('button', { name: 'Add Unit' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'Builder' }).click();
    await catalogCard(page, 'Orc Boss').getByRole('button', { name: 'Stats & Rules' }).click();
    await page.locator('#unit-dialog[open] h2').waitFor();
    await page.keyboard.press('Escape');
    // A stored original is one the page asked for by that name, or one with no smaller copy.
    const stored = await storedAddresses(page);
    const hasCopies = (png: string): boolean =>
      existsSync(path.join(root, png.replace(/\.png(\?.*)?$/, '.w320.webp')));
    const originals = stored.filter((address) => /\.png(\?|$)/.test(address));
    expect(originals.filter((png) => !pictures.has(png) && hasCopies(png))).toEqual([]);
    expect(stored).not.toContain('assets/card-thumbs/orc-boss-wyvern-20261113.png');

    // The next release: one script changed. The page runs on; the new worker installs by
    // copying everything else from the store it has, and waits.
    shipReleaseWithOneChangedScript(root);
    answers.length = 0;
    await page.reload();
    const bar = page.getByRole('status').filter({ hasText: 'A new version is ready.' });
    await bar.waitFor({ timeout: 30_000 });
    const update = installFetches(answers);
    console.log(`The update fetched ${update.addresses.join(', ')}: ${String(update.bytes)} bytes.`);
    expect(update.addresses).toEqual(['/app.js']);
    expect(update.bytes).toBeLessThanOrEqual(UPDATE_BUDGET);
    await screenshot(page, 'offline-update-bar');

    // "Later" puts it away for this visit; at the next start it is offered again.
    await bar.getByRole('button', { name: 'Later' }).click();
    expect(await bar.count()).toBe(0);
    await page.reload();
    await bar.waitFor();
    // Reload hands over to the new version, which drops the old store, and reloads once.
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await bar.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => loads.length, { timeout: 30_000 }).toBe(1);
    await page.waitForFunction(() => document.documentElement.dataset.appState === 'ready');
    expect(await workerActive(page)).toEqual([NEXT_CACHE_NAME]);
    const script = await page.evaluate(async () => (await fetch('app.js')).text());
    expect(script).toContain('the next release');
    expect(await page.locator('#update-bar').count()).toBe(0);
    expect(loads).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
