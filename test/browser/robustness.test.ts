/**
 * What the outside world can throw at the builder: markup in names and stored
 * records, storage that refuses writes, broken stored records, missing data files.
 * None of it may crash the app, run code, or lose the list in memory.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import {
  DIST_DIR,
  PHONE,
  acceptStorageWrites,
  openApp,
  refuseStorageWrites,
  screenshot,
  text,
  texts,
  trackPageErrors,
  useApp,
} from './harness.ts';

/**
 * One app serves this whole file, while each test opens a browser context of its own. Records
 * seeded, routes replaced or writes refused in one test therefore don't reach the next, and a test
 * closes its context when it is done.
 */
const app = useApp();

// Short enough for the 80-character name field.
const HOSTILE = `& < > " ' <img src=x onerror="window.__pwned=1"><b>bold</b>`;

/**
 * Opens a context whose pages find the given records in localStorage before the app's own scripts
 * run, because an init script goes ahead of the page's code. The records are strings stored as
 * they are, so a caller can plant text that isn't JSON. The caller closes the context.
 */
async function contextWithStorage(records: Record<string, string>): Promise<BrowserContext> {
  const context = await app.browser.newContext(PHONE);
  await context.addInitScript((items: Record<string, string>) => {
    // An init script runs again at each navigation. The mark in sessionStorage outlives a reload
    // in the same tab, so the records are planted once and whatever the app has saved since isn't
    // overwritten.
    if (sessionStorage.getItem('seeded') !== null) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, records);
  return context;
}

/**
 * Gives undefined as long as no planted handler has run. The planted strings set different numbers
 * (1, 3, 4, 5 and 9), so a failing test shows which of them was executed.
 */
const pwned = (page: Page): Promise<unknown> =>
  page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);

describe('outside text is shown as plain text', () => {
  it('shows markup typed into the army name literally and runs none of it', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await page.getByLabel('Army name').fill(HOSTILE);
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    expect(await text(page.locator('#army-title'))).toBe(HOSTILE);
    // Looks for elements as well as text: had the name been parsed as markup, its img and b would
    // stand inside the title.
    expect(await page.locator('#army-title img, #army-title b').count()).toBe(0);
    // The second start reads the name back from storage. It must equal what was typed, character
    // for character: a name escaped before saving would come back with entities such as &lt; in
    // the field.
    await page.reload();
    await openApp(page, app.url);
    await expect(page.getByLabel('Army name').inputValue()).resolves.toBe(HOSTILE);
    expect(await pwned(page)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows markup planted in stored records literally', async () => {
    // A planted record goes round the name field and the pickers, so markup also arrives where a
    // player couldn't type it: as a unit id, a trait and a magic item.
    const context = await contextWithStorage({
      'qvn-mobile-list-state': JSON.stringify({
        faction: 'kingdoms',
        budget: 1650,
        name: HOSTILE,
        currentListId: '',
        entries: {
          [`<img src=x onerror="window.__pwned=3">`]: { quantity: 2 },
          'kingdoms-dwarf-paladin': {
            quantity: 1,
            general: true,
            trait: `"><img src=x onerror="window.__pwned=4">`,
            magicItem: '<b>x</b>',
          },
        },
      }),
    });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    expect(await text(page.locator('#army-title'))).toBe(HOSTILE);
    // The entry whose key is markup matches no unit and gets no card, even with a quantity of 2.
    // The Paladin stays in the list although its trait and magic item are markup.
    expect(await texts(page.locator('#roster h3'))).toEqual(['Paladin']);
    expect(await pwned(page)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('stored records of any shape', () => {
  // The rows go from the outside in: text that doesn't parse, JSON that isn't an object, an object
  // with wrong fields, then a sound object with wrong entries. No row holds a usable name, which
  // is why one expected default name serves them all.
  it.each([
    ['not JSON', '{"faction": "orcs", '],
    ['JSON null', 'null'],
    ['a list', '[1, 2, 3]'],
    [
      'fields of the wrong type',
      JSON.stringify({ faction: 42, budget: 'lots', name: { a: 1 }, currentListId: null, entries: null }),
    ],
    [
      'entries of every shape',
      JSON.stringify({
        faction: 'kingdoms',
        entries: {
          'kingdoms-dwarves': 3,
          'kingdoms-human-knights': 'x',
          'kingdoms-human-wizard': null,
          'kingdoms-human-peasants': { qty: '2 units', equipment: [] },
        },
      }),
    ],
  ])('start the app with %s stored as the list', async (_label, stored) => {
    // The library of saved lists is broken in each row too, an object in place of an array, so the
    // start has to get past two bad records at once.
    const context = await contextWithStorage({
      'qvn-mobile-list-state': stored,
      'qvn-mobile-list-library': '{"not": "a list"}',
    });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await expect(page.getByRole('heading', { name: 'Available Units' }).isVisible()).resolves.toBe(true);
    await expect(page.getByLabel('Army name').inputValue()).resolves.toBe('Quorvane Warband');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads older entry forms as the units they stood for', async () => {
    // Three older forms side by side: a bare number as the quantity, a quantity written as text
    // under qty, and equipment holding an amount. The budget is text as well, and the remaining
    // gold below shows it is read as the number 2000.
    const context = await contextWithStorage({
      'qvn-mobile-list-state': JSON.stringify({
        faction: 'kingdoms',
        budget: '2000',
        name: 'Old Guard',
        entries: {
          'kingdoms-dwarves': 3,
          'kingdoms-human-peasants': { qty: '2 units' },
          'kingdoms-dwarf-paladin': { quantity: 1, equipment: { dwarven: 100 } },
        },
      }),
    });
    const page = await context.newPage();
    await openApp(page, app.url);
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    // The Paladin's dwarven form counts once however much is stored: 140 - 10.
    expect(await text(page.locator('.totals__gold'))).toBe(String(3 * 80 + 2 * 80 + 130));
    // 3 from the bare number, 2 read out of "2 units" and 1 Paladin make 6.
    expect(await text(page.locator('.totals__count'))).toBe('6 units');
    expect(await text(page.locator('.totals__remaining'))).toBe(`${2000 - 530} remaining`);
    await context.close();
  });
});

describe('storage that refuses writes', () => {
  // The browser's locale picks the app's language. The steps shared by both rows find buttons by
  // their data attributes, since the visible labels differ between English and French.
  it.each([
    ['en-GB', 'could not be saved on this device'],
    ['fr-FR', 'n’a pas pu être enregistrée sur cet appareil'],
  ])('keeps working in memory, says so, and recovers when storage does (%s)', async (locale, message) => {
    const context = await app.browser.newContext({ ...PHONE, locale });
    // Refused on the context before a page exists, so the app is already without working storage
    // when it starts.
    await refuseStorageWrites(context);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await page.locator('#unit-catalog article [data-action="add-unit"]').first().click();
    await page.locator('[data-view-button="list"]').click();
    const failure = page.locator('#save-failure');
    expect(await text(failure)).toContain(message);
    await expect(failure.getAttribute('class')).resolves.toContain('status--error');
    // The unit just added is in the list although saving it failed: the view is drawn from memory,
    // not from what was stored.
    expect(await text(page.locator('.stepper__value'))).toBe('1');

    // What an action reports stays readable beside the failure.
    await page.getByRole('button', { name: locale === 'en-GB' ? 'Clear' : 'Vider' }).click();
    await expect(page.locator('#status').isVisible()).resolves.toBe(true);
    expect(await text(page.locator('#status'))).toBe(locale === 'en-GB' ? 'List cleared.' : 'Liste vidée.');
    expect(await text(page.locator('#view-list .undo-bar'))).toBe(
      locale === 'en-GB' ? 'List cleared. Undo' : 'Liste vidée. Annuler',
    );
    expect(await text(failure)).toContain(message);
    // Clearing emptied the list, so a unit is added again while writes are still refused. This
    // leaves a quantity of 1 that exists in memory alone.
    await page.locator('[data-view-button="builder"]').click();
    await page.locator('#unit-catalog article [data-action="add-unit"]').first().click();
    await page.locator('[data-view-button="list"]').click();

    await acceptStorageWrites(page);
    // The next change triggers a save. The stored quantity must be 2: the 1 added while storage
    // refused, plus this one. It shows that the save writes the list held in memory, including
    // what could not be saved earlier.
    await page.locator('[data-action="increment"]').click();
    await expect(failure.isHidden()).resolves.toBe(true);
    const stored = await page.evaluate(() => localStorage.getItem('qvn-mobile-list-state'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({
      entries: { 'kingdoms-dwarf-paladin': { quantity: 2 } },
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('data files that fail', () => {
  it('shows the load failure screen when the unit catalog cannot be reached', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    // The closing * in the pattern also matches a query after the file name, which the app adds
    // when it asks for its data files.
    await page.route('**/assets/data/units.json*', (route) => route.abort('connectionrefused'));
    await page.goto(app.url);
    await page.getByRole('heading', { name: 'Could not load the app' }).waitFor();
    const message = await text(page.locator('.load-failure .status--error'));
    expect(message.length).toBeGreaterThan(0);
    expect(await page.locator('.bottom-nav').count()).toBe(0);
    await context.close();
  });

  it('shows the failure message as text when the catalog is not JSON', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    // Status 200 and a JSON content type let the answer pass as a good one, so the failure comes
    // from parsing the body. Chromium's parse error can quote the start of the text it refused,
    // which is how this markup could reach the failure screen.
    await page.route('**/assets/data/units.json*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '<img src=x onerror="window.__pwned=5">',
      }),
    );
    await page.goto(app.url);
    await page.getByRole('heading', { name: 'Could not load the app' }).waitFor();
    expect(await page.locator('.load-failure img').count()).toBe(0);
    expect(await pwned(page)).toBeUndefined();
    await context.close();
  });

  it('starts without weapon tables when the weapon file answers with an error', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    // Unlike the unit catalog, the weapon file is optional: an error status here must leave the
    // builder usable and raise no page error.
    await page.route('**/assets/data/weapons.json*', (route) => route.fulfill({ status: 500, body: 'oops' }));
    await openApp(page, app.url);
    await expect(page.getByRole('heading', { name: 'Available Units' }).isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('accessibility', () => {
  // Keeps the violations rated serious or critical and turns each into a line with the rule's id
  // and the selectors of its elements, so a failed comparison with the empty list says what to
  // look at.
  async function seriousViolations(page: Page): Promise<string[]> {
    const results = await new AxeBuilder({ page }).analyze();
    return results.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
  }

  it('has no serious violations on the builder and list views, empty and full', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await openApp(page, app.url);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('navigation').getByRole('button', { name: 'Builder' }).click();
    // all() counts the cards once, and each locator then finds its card by position. The loop
    // relies on adding a unit leaving the number and order of the catalog cards unchanged.
    for (const card of await page.locator('#unit-catalog article').all())
      await card.getByRole('button', { name: 'Add Unit' }).click();
    // The check runs while what this button opens is still showing; Escape then puts it away so
    // that the navigation can be clicked.
    await page.getByRole('button', { name: /Faction/ }).click();
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    await page.getByRole('checkbox', { name: 'General' }).first().check();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'list-kingdoms-full');
    await context.close();
  });
});

describe('the page’s own protection', () => {
  /** Serves the built app as a bare file server would, without any security header. */
  async function bareServer(): Promise<{ url: string; close: () => Promise<void> }> {
    const types: Record<string, string> = {
      '.html': 'text/html',
      '.js': 'text/javascript',
      '.css': 'text/css',
      '.json': 'application/json',
      '.png': 'image/png',
    };
    const server = createServer((request, response) => {
      // Taking the pathname drops the query, so an address with a release query still finds its
      // file. The host is there because URL needs a base to read a bare request path.
      const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
      const file = path.join(DIST_DIR, pathname === '/' ? 'index.html' : path.normalize(pathname));
      if (!file.startsWith(DIST_DIR) || !existsSync(file)) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    });
    // Port 0 lets the system choose a free port. The number is known once the server listens, so
    // address() is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    return {
      url: `http://127.0.0.1:${String(port)}/`,
      // The callback comes after the server's open connections have ended, so the test closes its
      // browser context before calling this.
      close: () =>
        new Promise((resolve) =>
          server.close(() => {
            resolve();
          }),
        ),
    };
  }

  // Tries to write plain markup straight into the document and reports the outcome as a word. The
  // error is caught inside the page, so its name comes back as a value and it isn't counted among
  // the page errors.
  const unescapedWrite = (page: Page): Promise<string> =>
    page.evaluate(() => {
      try {
        document.body.insertAdjacentHTML('beforeend', '<img src=x onerror="window.__pwned=9">');
        return 'written';
      } catch (error) {
        return error instanceof Error ? error.name : 'refused';
      }
    });

  // The second row sends no security header, so there the refusal can come only from the page
  // itself.
  it.each([
    ['served by the app’s server', false],
    ['served without any security header, as the Android shell does', true],
  ])('refuses markup written past the escaping template, %s', async (_label, bare) => {
    const served = bare ? await bareServer() : undefined;
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, served?.url ?? app.url);
    // The app itself draws through the one policy and works.
    await page.locator('#unit-catalog article [data-action="add-unit"]').first().click();
    await page.locator('[data-view-button="list"]').click();
    expect(await page.locator('#roster [data-roster-card]').count()).toBe(1);
    // A browser that enforces Trusted Types throws a TypeError when a plain string is given to
    // insertAdjacentHTML. The result "written" would mean that the rule isn't in force.
    expect(await unescapedWrite(page)).toBe('TypeError');
    expect(await pwned(page)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
    await served?.close();
  });
});
