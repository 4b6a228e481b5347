/**
 * A tablet at the table: from 1024 px wide the Builder and the List stand side by side,
 * the catalog on the left and the current list on the right; phones keep one view at a time.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import {
  PHONE,
  SCREENSHOT_DIR,
  catalogCard,
  openApp,
  rosterCard,
  text,
  trackPageErrors,
  useApp,
} from './harness.ts';

/**
 * Opens the app at chosen window sizes and checks which views show, where the panes lie and which
 * tabs are marked. The helpers measure the live page at the moment they are called, so a test has
 * to scroll, tap or resize first and measure afterwards. Tests on both sides of the 1024 px limit
 * fix where the two panes appear; the rest work in the wide layout, one of them also turning the
 * screen to portrait. Within a test the steps depend on each other, because the scroll offset and
 * the last chosen tab carry over. Each test opens its own context and closes it through the page.
 */
const app = useApp();

/**
 * Later keys win over the spread, so anything else PHONE sets stays in force while size, scale and
 * mobile mode are replaced.
 */
const TABLET: BrowserContextOptions = {
  ...PHONE,
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
};

/**
 * The given size replaces TABLET's viewport as a whole. Only the page is returned, so the caller
 * has to close the context with page.context().close(), or it stays open after the test.
 */
async function openAt(width: number, height = 800, locale = 'en-GB'): Promise<Page> {
  const context = await app.browser.newContext({ ...TABLET, viewport: { width, height }, locale });
  const page = await context.newPage();
  await openApp(page, app.url);
  return page;
}

const builderPane = (page: Page): Locator => page.locator('#view-builder');
const listPane = (page: Page): Locator => page.locator('#view-list');
/**
 * The search stays inside the navigation and matches the whole name, so a button elsewhere, or one
 * whose label merely contains "List", is not picked up.
 */
const tab = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

/** The views shown, by their id. */
const shownViews = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-view]')]
      .filter((view) => view.checkVisibility())
      .map((view) => view.dataset.view ?? ''),
  );

/** The tabs marked as the page shown. */
const currentTabs = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[aria-current="page"][data-view-button]')].map(
      (button) => button.dataset.viewButton ?? '',
    ),
  );

/** How far anything sticks out sideways: of the page, and of the list's own scroll. */
const sidewaysOverflow = (page: Page): Promise<{ page: number; list: number }> =>
  page.evaluate(() => {
    const list = document.getElementById('view-list');
    // Positive means overflow: content 1300 px wide in a 1280 px window gives 20. The page figure
    // can fall below zero when a vertical scrollbar takes up room, so the tests ask for at most 0
    // and not for exactly 0.
    return {
      page: document.documentElement.scrollWidth - window.innerWidth,
      list: list === null ? 0 : list.scrollWidth - list.clientWidth,
    };
  });

/**
 * Positions are relative to the window and not to the page, so they change as the page scrolls. An
 * element that is not rendered has no box; throwing here spares each caller a null check and names
 * the cause.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('The element is not shown.');
  return found;
}

/** The window as the player sees it: a whole-page picture would draw the fixed navigation mid-page. */
async function windowShot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

/**
 * Keeps the two gravest of axe's impact levels. Each string joins the rule's id to the selectors
 * of the elements concerned, so a failed comparison with an empty list shows where to look.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

describe('the Builder and the List side by side', () => {
  // 1023 and 1024 pin the limit to the pixel, while 390 and 1280 stand for an ordinary phone and
  // tablet.
  it.each([
    [390, ['builder']],
    [1023, ['builder']],
    [1024, ['builder', 'list']],
    [1280, ['builder', 'list']],
  ])('at %i px wide the Builder tab shows %j', async (width, views) => {
    const page = await openAt(width);
    expect(await shownViews(page)).toEqual(views);
    // The marked tabs have to match the views shown, so in the wide layout two tabs are current at
    // once.
    expect(await currentTabs(page)).toEqual(views);
    expect((await sidewaysOverflow(page)).page).toBeLessThanOrEqual(0);
    await page.context().close();
  });

  it('shows the catalog left and the list right at 1280 x 800, and keeps the list in sight', async () => {
    const page = await openAt(1280);
    const errors = trackPageErrors(page);
    const left = await box(builderPane(page));
    const right = await box(listPane(page));
    // Touching edges pass: a left pane ending at 640 may meet a right pane starting at 640.
    expect(left.x + left.width).toBeLessThanOrEqual(right.x);
    expect(right.x + right.width).toBeLessThanOrEqual(1280);
    // Both tops lie near the top of the window, which rules out one pane being stacked below the
    // other.
    for (const pane of [left, right]) expect(pane.y).toBeLessThan(200);
    // The list's own summary bar has nothing to add beside the list itself.
    await expect(page.locator('#list-bar').isVisible()).resolves.toBe(false);

    for (const name of ['Paladin', 'Human Wizard', 'Human Peasants', 'Dwarves']) {
      await catalogCard(page, name).getByRole('button', { name: 'Add Unit' }).click();
    }
    await expect(rosterCard(page, 'Dwarves').isVisible()).resolves.toBe(true);
    expect(await text(listPane(page).locator('.totals__gold'))).toBe('420');
    // Measured once the cards are in, since an empty list has little that could stick out.
    const overflow = await sidewaysOverflow(page);
    expect(overflow.page).toBeLessThanOrEqual(0);
    expect(overflow.list).toBeLessThanOrEqual(0);

    // The catalog scrolls the page; the list stays beside it, clear of the navigation.
    await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
    });
    // Measured again after the scroll. A pane that moved with the page would now have a negative
    // y, while one that stays put keeps its top between 0 and 200 and ends above the navigation.
    const scrolled = await box(listPane(page));
    const nav = await box(page.locator('.bottom-nav'));
    expect(scrolled.y).toBeGreaterThanOrEqual(0);
    expect(scrolled.y).toBeLessThan(200);
    expect(scrolled.y + scrolled.height).toBeLessThanOrEqual(nav.y);
    expect(await seriousViolations(page)).toEqual([]);
    await windowShot(page, 'tablet-side-by-side');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('treats the List tab as the same screen, and the other views as views of their own', async () => {
    const page = await openAt(1280);
    // An offset other than zero is needed here, since a jump to the top would otherwise go
    // unnoticed.
    await page.evaluate(() => {
      window.scrollTo(0, 400);
    });
    await tab(page, 'List').click();
    expect(await shownViews(page)).toEqual(['builder', 'list']);
    expect(await currentTabs(page)).toEqual(['builder', 'list']);
    expect(await page.evaluate(() => window.scrollY)).toBe(400);
    expect(await tab(page, 'List').evaluate((button) => button === document.activeElement)).toBe(true);
    // The title follows the tab that was tapped, although both views are shown.
    expect(await text(page.locator('#header-title'))).toBe('List');

    await tab(page, 'Match').click();
    expect(await shownViews(page)).toEqual(['match']);
    expect(await currentTabs(page)).toEqual(['match']);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await tab(page, 'Builder').click();
    expect(await shownViews(page)).toEqual(['builder', 'list']);
    // Match opened at its top, yet the shared screen comes back at the 400 it was left at.
    expect(await page.evaluate(() => window.scrollY)).toBe(400);

    // Turned to portrait, the tablet shows the last chosen of the two alone.
    await tab(page, 'List').click();
    await page.setViewportSize({ width: 800, height: 1280 });
    // The layout reacts after the resize, so the test waits for the view to be hidden before
    // reading it. The strict comparison keeps a missing element, which gives undefined, from
    // passing as either state.
    await page.waitForFunction(() => document.getElementById('view-builder')?.hidden === true);
    expect(await shownViews(page)).toEqual(['list']);
    expect(await currentTabs(page)).toEqual(['list']);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForFunction(() => document.getElementById('view-builder')?.hidden === false);
    expect(await shownViews(page)).toEqual(['builder', 'list']);
    await page.context().close();
  });

  it('fits the unit dialog, its "Add Unit" in reach, on the wide screen', async () => {
    const page = await openAt(1280);
    await catalogCard(page, 'Paladin').getByRole('button', { name: 'Stats & Rules' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const frame = await box(dialog);
    expect(frame.x).toBeGreaterThanOrEqual(0);
    expect(frame.y).toBeGreaterThanOrEqual(0);
    expect(frame.x + frame.width).toBeLessThanOrEqual(1280);
    expect(frame.y + frame.height).toBeLessThanOrEqual(800);
    const add = await box(dialog.getByRole('button', { name: 'Add Unit' }));
    // The button's lower edge has to lie within the dialog's frame, so it can be reached without
    // scrolling the dialog.
    expect(add.y + add.height).toBeLessThanOrEqual(frame.y + frame.height);
    await dialog.getByRole('button', { name: 'Add Unit' }).click();
    await windowShot(page, 'tablet-unit-dialog');
    // Escape comes before the check on the roster, so the card is looked for with the dialog out
    // of the way.
    await page.keyboard.press('Escape');
    await expect(rosterCard(page, 'Paladin').isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('reads French side by side', async () => {
    const page = await openAt(1280, 800, 'fr-FR');
    // The French dictionary is loaded on first use, so the page may still be in English just after
    // opening.
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    // Cards are found by unit id, because the button names used in the other tests are English.
    for (const id of ['kingdoms-dwarf-paladin', 'kingdoms-human-wizard', 'kingdoms-human-peasants']) {
      await page.locator(`[data-unit-card="${id}"] [data-action="add-unit"]`).click();
    }
    expect(await shownViews(page)).toEqual(['builder', 'list']);
    expect((await sidewaysOverflow(page)).page).toBeLessThanOrEqual(0);
    // Clicking a card can scroll it into view, so the page goes back to its top before the picture
    // is taken.
    await page.evaluate(() => {
      window.scrollTo(0, 0);
    });
    await windowShot(page, 'tablet-side-by-side-fr');
    await page.context().close();
  });
});
