/**
 * The offline worker's install list: it names every file the app asks for in a session,
 * under the address it asks with, and only files the build produced.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PDFJS_MODULE, PDFJS_WORKER, RULEBOOK_SOURCE } from '../../src/core/rulebook.ts';
import { DIST_DIR, PHONE, catalogCard, chooseFaction, openApp } from './harness.ts';
import { installList, pictureOf, useServedCopy } from './offline-served.ts';

const served = useServedCopy();

describe('the install list', () => {
  it('names every file the app asks for in a session, under the exact address asked for', async () => {
    const context = await served.browser.newContext(PHONE);
    const page = await context.newPage();
    const asked = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(served.url).origin) asked.add(url.pathname.slice(1) + url.search);
    });
    await openApp(page, served.url);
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
