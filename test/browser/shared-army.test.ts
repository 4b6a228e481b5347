/**
 * The shared army view in a dialog, as the online lobby shows another player's
 * army: priced again from the catalog, safe for any payload, and each unit opening
 * the unit detail dialog above it. Served by Vite from the real modules.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { PHONE, launchBrowser, openFixture, screenshot, text, texts, trackPageErrors } from './harness.ts';
import { collect, untranslatedRuns } from './coverage.ts';

/**
 * Starts one Vite dev server and one browser for the whole suite, then opens the fixture page
 * shared-army.html with a payload chosen by each test. The payload travels as JSON in the query
 * string, and the checks read the dialogs the page builds from it. The server has to be listening
 * before its address is read, and both server and browser have to be up before showArmy can run.
 * Page errors gather in an array that keeps filling while a test works, so the tests that check it
 * do so last.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
let vite: ViteDevServer;
let base: string;
let browser: Browser;

beforeAll(async () => {
  vite = await createServer({
    root,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await vite.listen();
  // Port 0 lets the system pick a free port, so the address is known only once listen() has
  // resolved.
  base = vite.resolvedUrls?.local[0] ?? '';
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  await vite.close();
});

/**
 * Each call gets a fresh context, so neither storage nor locale carries over from one payload to
 * the next. Error tracking starts before the navigation, which catches what is thrown while the
 * page loads.
 */
async function showArmy(
  payload: unknown,
  owner = 'Anna',
  locale = 'en-GB',
): Promise<{ page: Page; errors: string[] }> {
  const page = await (await browser.newContext({ ...PHONE, locale })).newPage();
  const errors = trackPageErrors(page);
  // URLSearchParams escapes the JSON, so quotes, markup and accented letters cannot break the
  // address.
  const query = new URLSearchParams({ payload: JSON.stringify(payload), owner });
  await openFixture(page, base, 'shared-army.html', query);
  return { page, errors };
}

const WORKED_EXAMPLE = {
  name: 'Grukk’s Ladz',
  faction: 'orcs',
  budget: 1650,
  entries: [
    {
      unitId: 'orcs-orcs',
      quantity: 2,
      equipment: { 'longbows-daggers': 1 },
      general: false,
      trait: '',
      magicItem: '',
    },
    { unitId: 'orcs-orc-boss', quantity: 1, equipment: {}, general: true, trait: '', magicItem: '' },
  ],
};

describe('a shared army in a dialog', () => {
  it('shows the worked example priced from the catalog, and opens each unit as shared', async () => {
    const { page, errors } = await showArmy(WORKED_EXAMPLE);
    const army = page.locator('#army-dialog');
    expect(await text(army.locator('.shared-army__name'))).toBe('Grukk’s Ladz');
    // The payload holds 1650 but no price, so 410 has to be worked out from the units and their
    // choices.
    expect(await text(army.locator('.shared-army__line'))).toBe('Da Orcs · 410 / 1650');
    expect(await texts(army.locator('.shared-army__unit'))).toEqual(['2 × Orc Archers', '1 × Orc Boss']);
    expect(await texts(army.locator('.shared-army__choices'))).toEqual(['Longbows and daggers', 'General']);
    await screenshot(page, 'shared-army');

    await army.getByRole('button', { name: 'Stats & Rules' }).first().click();
    const unitDialog = page.locator('#unit-dialog');
    expect(await text(unitDialog.locator('h2'))).toBe('Orc Archers');
    await page.keyboard.press('Escape');
    // Escape may close only the upper dialog; the army has to stay open for the next tap.
    await expect(army.isVisible()).resolves.toBe(true);
    await army.getByRole('button', { name: 'Stats & Rules' }).last().click();
    expect(await texts(unitDialog.locator('.unit-section__title'))).toContain('Army Role');
    expect(errors).toEqual([]);
  });

  it.each([
    [
      'entries that are not a list',
      { name: 'A', faction: 'orcs', entries: { a: 1 } },
      'This army lists no units.',
    ],
    ['null and non-record entries', { name: 'B', faction: 'orcs', entries: [null, 7, 'orcs-giant'] }, '—'],
    [
      'textual quantities, no budget, an unknown unit and markup everywhere',
      {
        name: '<img src=x onerror="window.__pwned=1">',
        faction: 'orcs',
        entries: [
          { unitId: 'orcs-giant', quantity: '2 giants' },
          { unitId: '<script>window.__pwned=2</script>', quantity: 1 },
          { unitId: 'kingdoms-dwarves', quantity: 3 },
        ],
      },
      '2 × Giant',
    ],
  ])('shows what it can of a payload with %s, and runs nothing', async (_label, payload, expected) => {
    const { page, errors } = await showArmy(payload, '<b>owner</b>');
    const army = page.locator('#army-dialog');
    expect(await text(army)).toContain(expected);
    // Markup inserted as HTML would leave one of these elements behind. The b tag comes from the
    // owner name passed above.
    expect(await army.locator('img[src="x"], script, b').count()).toBe(0);
    // The payload's handler and script would set 1 or 2, so undefined means that neither ran.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('reads in French, but for the game content and the names', async () => {
    const walks = [];
    for (const locale of ['en-GB', 'fr-FR']) {
      const { page } = await showArmy(WORKED_EXAMPLE, 'Anna', locale);
      // Chosen by position, since the button's label differs between the two languages.
      await page.locator('#army-dialog').getByRole('button').first().click();
      await page.locator('#unit-dialog[open] h2').waitFor();
      walks.push([await collect(page, `shared army (${locale})`)]);
    }
    // The loop order matters here: index 0 holds the English walk and index 1 the French one.
    expect(untranslatedRuns(walks[0] ?? [], walks[1] ?? [])).toEqual([]);
  });
});
