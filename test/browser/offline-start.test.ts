/**
 * The installable web app without a network: opened once with a network, it starts and
 * works with the network off, the rulebook included, and keeps copies only of the app's
 * own files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PDFJS_WORKER, RULEBOOK_SOURCE } from '../../src/core/rulebook.ts';
import {
  PHONE,
  catalogCard,
  chooseFaction,
  openApp,
  screenshot,
  setOffline,
  text,
  trackPageErrors,
} from './harness.ts';
import { workerActive } from './offline-release.ts';
import { fetchStatus, useServedCopy } from './offline-served.ts';

const served = useServedCopy();
const RULEBOOK = RULEBOOK_SOURCE;
const RENDERER = PDFJS_WORKER;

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
    context = await served.browser.newContext(PHONE);
  });

  afterAll(async () => {
    await context.close();
  });

  it('starts again offline and reaches every view, the unit dialog and French', async () => {
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, served.url);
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
    await openApp(page, served.url);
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
