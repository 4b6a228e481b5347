/**
 * Taking back a change that lost part of the list: Clear, a faction change that drops
 * units, removing an entry, loading a saved list over later changes and importing a list
 * file over them all happen at once; the status line says what happened, and a bar just
 * above the navigation of the view where it happened offers "Undo" for 10 seconds and
 * until the next change.
 */
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  PHONE,
  catalogCard,
  chooseFaction,
  controlClock,
  openApp,
  rosterCard,
  screenshot,
  storedRecords,
  text,
  texts,
  trackPageErrors,
  useApp,
} from './harness.ts';

const app = useApp();
const LIST_KEY = 'qvn-mobile-list-state';
const START = new Date('2026-12-24T10:00:00Z');

async function openView(page: Page, tab: 'Builder' | 'List'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: tab }).click();
}

/**
 * Gives undefined when the app has written no list record yet.
 */
async function storedList(page: Page): Promise<string | undefined> {
  return (await storedRecords(page))[LIST_KEY];
}

/** What a player reads of the list: its name, totals and every roster card's text. */
async function shownList(page: Page): Promise<string[]> {
  // Reads whatever is drawn and does not switch views, so callers go to the List first.
  return [
    await text(page.locator('#army-title')),
    await text(page.locator('#totals')),
    ...(await texts(page.locator('#roster article'))),
  ];
}

/**
 * Da Orcs with a General Orc Boss, two Orcs with a War Instrument, saved in the app, then a
 * Goblins added that is not saved; left on the List view.
 */
async function orcList(page: Page): Promise<void> {
  await page.getByLabel('Army name').fill('Grukk’s Ladz');
  await chooseFaction(page, 'Da Orcs');
  await catalogCard(page, 'Orc Boss').getByRole('button', { name: 'Add Unit' }).click();
  // Two taps on the same card: the saved list then counts one Orc Boss and two Orcs, the 3 units
  // named in the load message.
  for (let i = 0; i < 2; i += 1)
    await catalogCard(page, 'Orcs').getByRole('button', { name: 'Add Unit' }).click();
  await openView(page, 'List');
  await rosterCard(page, 'Orc Boss').getByRole('checkbox', { name: 'General' }).check();
  await rosterCard(page, 'Orcs')
    .getByRole('checkbox', { name: /War Instrument/ })
    .check();
  await page.getByRole('button', { name: 'Save to App' }).click();
  // From here the list on screen moves ahead of the saved copy, which makes loading that copy a
  // change that loses something.
  await openView(page, 'Builder');
  await catalogCard(page, 'Goblins').getByRole('button', { name: 'Add Unit' }).click();
  await openView(page, 'List');
}

/** The bar that offers "Undo", in the view in sight. */
const undoBar = (page: Page) =>
  page.getByRole('status').filter({ has: page.getByRole('button', { name: /^(Undo|Annuler)$/ }) });
const undoButton = (page: Page) => undoBar(page).getByRole('button', { name: 'Undo' });

/** The bar lies inside the screen, right above the navigation, clear of it. */
async function expectAboveNavigation(page: Page): Promise<void> {
  const bar = await undoBar(page).locator('> *').boundingBox();
  const nav = await page.getByRole('navigation', { name: 'Views' }).boundingBox();
  const screen = page.viewportSize();
  expect(bar).not.toBeNull();
  expect(nav).not.toBeNull();
  if (bar === null || nav === null || screen === null) return;
  expect(bar.y).toBeGreaterThanOrEqual(0);
  expect(bar.y + bar.height).toBeLessThanOrEqual(nav.y);
  // Just above it, or above the Builder's list bar that sits on it.
  expect(nav.y - (bar.y + bar.height)).toBeLessThan(120);
}

async function openWithList(): Promise<{ page: Page; errors: string[] }> {
  const context = await app.browser.newContext(PHONE);
  // The clock is set on the context before the page exists, so the app's timers, the 10 second
  // offer included, run on it from the first load.
  await controlClock(context, START);
  const page = await context.newPage();
  const errors = trackPageErrors(page);
  await openApp(page, app.url);
  await orcList(page);
  return { page, errors };
}

const ORC_FILE = JSON.stringify({
  name: 'Raiders',
  faction: 'orcs',
  entries: [{ unitId: 'orcs-goblins', quantity: 4 }],
});

const ACTIONS: [
  label: string,
  message: string,
  view: 'Builder' | 'List',
  act: (page: Page) => Promise<void>,
][] = [
  ['Clear', 'List cleared.', 'List', (page) => page.getByRole('button', { name: 'Clear' }).click()],
  [
    'a faction change that drops the orcs',
    'The Elves selected.',
    'Builder',
    async (page) => {
      await openView(page, 'Builder');
      await chooseFaction(page, 'The Elves');
    },
  ],
  [
    'removing an entry',
    'Unit removed.',
    'List',
    (page) => rosterCard(page, 'Orcs').getByRole('button', { name: 'Remove Orcs' }).click(),
  ],
  [
    'loading the saved list over the added Goblins',
    'Loaded 3 units from Grukk’s Ladz.',
    'List',
    (page) =>
      page
        .locator('#saved-lists')
        .getByRole('button', { name: /^Loaded/ })
        .click(),
  ],
  [
    'importing a list file over the edited list',
    'Uploaded 4 units from raiders.qvn-list.',
    'List',
    (page) =>
      page.locator('#import-file').setInputFiles({
        name: 'raiders.qvn-list',
        mimeType: 'application/json',
        buffer: Buffer.from(ORC_FILE),
      }),
  ],
];

describe('undo instead of loss', () => {
  it.each(ACTIONS)(
    '%s happens at once, and Undo brings back the list and its stored record',
    async (label, message, view, act) => {
      const { page, errors } = await openWithList();
      const shown = await shownList(page);
      const stored = await storedList(page);
      let asked = false;
      page.on('dialog', (dialog) => {
        asked = true;
        void dialog.dismiss();
      });

      await act(page);
      expect(asked).toBe(false);
      await expect.poll(() => text(undoBar(page))).toBe(`${message} Undo`);
      // The status line keeps its message, without the offer.
      expect(await text(page.locator('#status'))).toBe(message);
      // A screen reader hears the message once: from the status line where it is in the view,
      // else from the bar.
      expect(await undoBar(page).locator('p').getAttribute('aria-hidden')).toBe(
        view === 'List' ? 'true' : null,
      );
      await expectAboveNavigation(page);
      await screenshot(page, `undo-offered-${label.replace(/\W+/g, '-')}`);
      expect(await storedList(page)).not.toBe(stored);
      if (view === 'Builder') await openView(page, 'List');
      expect(await shownList(page)).not.toEqual(shown);
      // The offer stays in the view where the change was made.
      expect(await undoButton(page).count()).toBe(view === 'List' ? 1 : 0);
      if (view === 'Builder') await openView(page, 'Builder');

      const tapped = await undoButton(page).elementHandle();
      await undoButton(page).click();
      if (view === 'Builder') await openView(page, 'List');
      expect(await shownList(page)).toEqual(shown);
      expect(await storedList(page)).toBe(stored);
      expect(await text(page.locator('#status'))).toBe('List restored.');
      expect(await undoButton(page).count()).toBe(0);

      // A second tap on the same button, after another change, takes nothing back.
      await openView(page, 'Builder');
      await page.getByLabel('Army name').fill('Da Ladz');
      await tapped.dispatchEvent('click');
      await openView(page, 'List');
      expect(await text(page.locator('#army-title'))).toBe('Da Ladz');
      expect(JSON.parse((await storedList(page)) ?? '{}')).toMatchObject({ name: 'Da Ladz' });
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('withdraws the offer after 10 seconds, and at the next change', async () => {
    const { page } = await openWithList();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1_000);
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await undoButton(page).count()).toBe(1);
    await page.clock.runFor(9_990);
    expect(await undoButton(page).count()).toBe(1);
    await page.clock.runFor(20);
    expect(await undoButton(page).count()).toBe(0);
    expect(await undoBar(page).count()).toBe(0);
    expect(await text(page.locator('#status'))).toBe('List cleared.');

    await page.clock.resume();
    await page.getByRole('button', { name: 'Save to App' }).click();
    await page.reload();
    await orcList(page);
    await rosterCard(page, 'Goblins').getByRole('button', { name: 'Remove Goblins' }).click();
    expect(await undoButton(page).count()).toBe(1);
    await rosterCard(page, 'Orcs').getByRole('button', { name: 'Add one' }).click();
    expect(await undoButton(page).count()).toBe(0);
    expect(await text(page.locator('#status'))).toBe('Unit removed.');
    await page.context().close();
  });

  it('is reached by keyboard right after the action, without moving the focus, and is big and clean enough', async () => {
    const { page } = await openWithList();
    const clear = page.getByRole('button', { name: 'Clear' });
    await clear.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => undoButton(page).count()).toBe(1);
    expect(await clear.evaluate((button) => button === document.activeElement)).toBe(true);
    expect(await page.locator('#status').getAttribute('role')).toBe('status');
    expect(await undoBar(page).getAttribute('aria-live')).toBe('polite');

    const box = await undoButton(page).boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    const results = await new AxeBuilder({ page }).include('#saved-panel').include('.undo-bar').analyze();
    const serious = results.violations.filter(
      (violation) => violation.impact === 'serious' || violation.impact === 'critical',
    );
    expect(serious.map((violation) => violation.id)).toEqual([]);
    await screenshot(page, 'undo-keyboard');

    // A change of language redraws the line in French and keeps the offer: it changes no list.
    await page.locator('#language-select').selectOption('fr');
    await expect.poll(() => text(undoBar(page))).toBe('Liste vidée. Annuler');
    expect(await text(page.locator('#status'))).toBe('Liste vidée.');
    await screenshot(page, 'undo-offered-fr');
    await page.locator('#language-select').selectOption('en');
    await expect.poll(() => text(undoBar(page))).toBe('List cleared. Undo');
    await clear.focus();

    await page.keyboard.press('Tab');
    expect(await undoButton(page).evaluate((button) => button === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    expect(await rosterCard(page, 'Goblins').count()).toBe(1);
    // The button is gone; the keyboard stays in the panel rather than at the top of the page.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('status');
    await page.context().close();
  });
});
