/**
 * The installable web app: opened once with a network, it starts and works with the
 * network off; the worker's install list names every file the app asks for, under the
 * address it asks with; the install description passes the browser's install checks; a
 * worker that cannot install leaves the app running and installs at the next start.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { PDFJS_MODULE, PDFJS_WORKER, RULEBOOK_SOURCE } from '../../src/core/rulebook.ts';
import { writtenInstallList } from '../../tools/offline-files.ts';
import {
  DIST_DIR,
  PHONE,
  PersistentProfile,
  catalogCard,
  chooseFaction,
  launchBrowser,
  openApp,
  screenshot,
  setOffline,
  startApp,
  text,
  trackPageErrors,
  type AppServer,
} from './harness.ts';
import { workerActive } from './offline-release.ts';

/** The worker's install list, as the build wrote it into the worker script. */
function installList(): string[] {
  return writtenInstallList(readFileSync(path.join(DIST_DIR, 'service-worker.js'), 'utf8')).map(
    ([address]) => address,
  );
}

/** A picture's name without its size: "a/orcs.w320.webp", "a/orcs.w480.avif" and "a/orcs.png" are all "a/orcs". */
const pictureOf = (address: string): string | undefined =>
  /^(.*?)(?:\.w\d+\.(?:webp|avif)|\.png)(\?.*)?$/.exec(address)?.slice(1).join('');

// The app is served from a copy of the build.
const root = mkdtempSync(path.join(tmpdir(), 'qvn-offline-'));
const RULEBOOK = RULEBOOK_SOURCE;
const RENDERER = PDFJS_WORKER;

let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  cpSync(DIST_DIR, root, { recursive: true });
  server = await startApp({ root });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

function fetchStatus(page: Page, address: string, range?: string): Promise<{ status: number; body: string }> {
  return page.evaluate(
    async ([url, bytes]) => {
      const response = await fetch(url, bytes === undefined ? {} : { headers: { Range: bytes } });
      return { status: response.status, body: await response.text() };
    },
    [address, range] as const,
  );
}

async function imagesShown(page: Page, selector: string): Promise<boolean> {
  await page.locator(selector).first().waitFor();
  return page
    .locator(selector)
    .evaluateAll((images) =>
      images.every((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0),
    );
}

describe('the app without a network', () => {
  let context: BrowserContext;

  beforeAll(async () => {
    context = await browser.newContext(PHONE);
  });

  afterAll(async () => {
    await context.close();
  });

  it('starts again offline and reaches every view, the unit dialog and French', async () => {
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, server.url);
    // Online, once: a list saved. The Rules view is never opened online: the worker's
    // install keeps the rulebook and its renderer for the player who reads them later.
    await chooseFaction(page, 'Da Orcs');
    await catalogCard(page, 'Orc Boss').getByRole('button', { name: 'Add Unit' }).click();
    await page.getByLabel('Army name').fill('Offline Ladz');
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    await page.getByRole('button', { name: 'Save to App' }).click();
    await workerActive(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Builder' }).click();

    await setOffline(context, true);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.appState !== undefined);
    expect(await page.evaluate(() => document.documentElement.dataset.appState)).toBe('ready');

    // The builder, with the catalog and its art.
    expect(await catalogCard(page, 'Orc Boss').count()).toBe(1);
    expect(await imagesShown(page, '#unit-catalog img')).toBe(true);
    // The saved list.
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    expect(await text(page.locator('#saved-lists article').first())).toContain('Offline Ladz');
    // The match tracker, loaded as a chunk of its own.
    await page.getByRole('navigation').getByRole('button', { name: 'Match' }).click();
    await page.locator('#match-offline .player-card').first().waitFor();
    // A unit dialog, with its portrait.
    await page.getByRole('navigation').getByRole('button', { name: 'Builder' }).click();
    await catalogCard(page, 'Orc Boss').getByRole('button', { name: 'Stats & Rules' }).click();
    await page.locator('#unit-dialog[open] h2').waitFor();
    await screenshot(page, 'offline-unit-dialog');
    await page.keyboard.press('Escape');
    // French, whose dictionary is a chunk of its own.
    await page.locator('#language-select').selectOption('fr');
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    expect(await text(page.locator('#header-title'))).toBe('Création');
    await screenshot(page, 'offline-french');

    // The rulebook, never opened before: the reader opens the document from its copy and
    // draws its first page, and a unit's page from the unit dialog; a part of the document
    // (the reader may ask for byte ranges) comes from the copy too.
    await page.getByRole('navigation').getByRole('button', { name: 'Règles' }).click();
    await page.locator('#rules-area .reader-page[data-page="1"].is-drawn').waitFor();
    await screenshot(page, 'offline-rulebook');
    await page.getByRole('navigation').getByRole('button', { name: 'Création' }).click();
    await page.locator('[data-unit-card="orcs-orc-boss"] [data-action="open-unit"]').click();
    const unitPage = page.locator('#unit-dialog [data-rulebook-page]').first();
    const pageNumber = await unitPage.getAttribute('data-rulebook-page');
    await unitPage.click();
    await page.locator(`#rules-area .reader-page[data-page="${String(pageNumber)}"].is-drawn`).waitFor();
    expect((await fetchStatus(page, RENDERER)).status).toBe(200);
    expect(await fetchStatus(page, RULEBOOK, 'bytes=0-4')).toEqual({ status: 206, body: '%PDF-' });
    // A page of the rulebook never fetched has no copy: without a network it fails.
    await expect(fetchStatus(page, 'assets/rules/quorvane-rulebook.pdf?v=other')).rejects.toThrow();
    expect(errors).toEqual([]);
    await setOffline(context, false);
  });

  it('keeps no copy of the lobby service, of other methods or of other origins', async () => {
    const page = await context.newPage();
    await openApp(page, server.url);
    await workerActive(page);
    const kept = await page.evaluate(async () => {
      await fetch('api/match-lobby.php?probe=1').catch(() => undefined);
      await fetch('assets/data/units.json?probe=post', { method: 'POST' }).catch(() => undefined);
      const keys: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) keys.push(request.url);
      }
      return { names: await caches.keys(), keys };
    });
    expect(kept.names).toEqual(['quorvane-app-v32']);
    expect(kept.keys.filter((key) => key.includes('probe'))).toEqual([]);
    await page.close();
  });
});

describe('the install list', () => {
  it('names every file the app asks for in a session, under the exact address asked for', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const asked = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(server.url).origin) asked.add(url.pathname.slice(1) + url.search);
    });
    await openApp(page, server.url);
    await chooseFaction(page, 'Da Orcs');
    await catalogCard(page, 'Orc Boss').getByRole('button', { name: 'Stats & Rules' }).click();
    await page.locator('#unit-dialog[open] h2').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('navigation').getByRole('button', { name: 'Match' }).click();
    await page.locator('#match-offline .player-card').first().waitFor();
    await page.locator('[data-match-mode="online"]').click();
    await page.locator('#match-online .lobby-welcome').waitFor();
    await page.locator('#language-select').selectOption('fr');
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await context.close();

    const list = new Set(installList().map((entry) => (entry === './' ? '' : entry)));
    const listedPictures = new Set([...list].map(pictureOf));
    asked.delete('service-worker.js'); // the browser fetches the worker itself
    // A picture may be asked for in another size than the one installed: the worker shows
    // that one offline, and keeps the size asked for once it is fetched.
    const missing = [...asked].filter((address) => !list.has(address));
    expect(missing.filter((address) => !listedPictures.has(pictureOf(address)))).toEqual([]);
    // The data files are asked for with the release query: a copy without it would answer nothing.
    expect(list).toContain('assets/data/units.json?v=2026-09-10-v1-3ia');
    expect(list).not.toContain('assets/data/units.json');
    // The web app never loads the native shell's code.
    expect([...asked].filter((address) => /native-shell|web\d*\.js/.test(address))).toEqual([]);
  });

  it('lists only files the build produced, the rulebook and its renderer included, and one size of each picture', () => {
    const list = installList();
    const missing = list
      .map((entry) => entry.split('?')[0] ?? entry)
      .filter((file) => file !== './')
      .filter((file) => {
        try {
          readFileSync(path.join(DIST_DIR, file));
          return false;
        } catch {
          return true;
        }
      });
    expect(missing).toEqual([]);
    expect(list.filter((entry) => /^assets\/(rules|vendor)\//.test(entry))).toEqual([
      RULEBOOK_SOURCE,
      PDFJS_MODULE,
      PDFJS_WORKER,
    ]);
    expect(new Set(list).size).toBe(list.length);
    const pictures = list.map(pictureOf).filter((picture) => picture !== undefined);
    expect(new Set(pictures).size).toBe(pictures.length);
  });
});

describe('installing the web app', () => {
  it('meets the browser’s install criteria', async () => {
    // A profile on disk: the browser offers no install in a throwaway (incognito) profile.
    const profile = new PersistentProfile();
    const context = await profile.open();
    const page = await context.newPage();
    await openApp(page, server.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    const manifest = (await session.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toBe(`${server.url}manifest.webmanifest`);
    await context.close();
    profile.remove();
  });

  it('runs without the cache when the worker cannot install, and installs at the next start', async () => {
    const context = await browser.newContext(PHONE);
    let refused = 0;
    // One file of the install list cannot be fetched by the worker: the whole install fails.
    await context.route('**/assets/gold-coin.png', async (route) => {
      if (route.request().serviceWorker() === null) return route.continue();
      refused += 1;
      return route.abort();
    });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, server.url);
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
