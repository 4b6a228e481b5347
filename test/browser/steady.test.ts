/**
 * A steady screen: a tapped stepper stays under the finger, each view keeps its own
 * place in the page's one scroll, and a focused control never sits under the header or
 * the bottom navigation, by Tab or when a dialog gives the focus back.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { PHONE, SCREENSHOT_DIR, chooseFaction, openApp, trackPageErrors, useApp } from './harness.ts';

const app = useApp();

/** One of every Elves unit: eleven roster cards, several screens long. */
async function addEveryElvesUnit(page: Page): Promise<void> {
  await chooseFaction(page, 'Elves');
  const buttons = page.locator('#unit-catalog [data-action="add-unit"]');
  const count = await buttons.count();
  for (let index = 0; index < count; index += 1) await buttons.nth(index).click();
}

/** The window as the player sees it, not the whole page: where things sit is the point here. */
async function windowShot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

const scrollY = (page: Page): Promise<number> => page.evaluate(() => window.scrollY);

async function scrollToFraction(page: Page, fraction: number): Promise<void> {
  await page.evaluate((share) => {
    window.scrollTo(0, (document.documentElement.scrollHeight - window.innerHeight) * share);
  }, fraction);
}

function afterFrame(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** The band of the window left clear by the sticky header and the fixed navigation. */
/** Between the header and what stands at the foot: the navigation, and on the Builder view the list bar above it. */
function clearBand(page: Page): Promise<{ top: number; bottom: number }> {
  return page.evaluate(() => {
    const nav = document.querySelector('.bottom-nav')?.getBoundingClientRect().top ?? window.innerHeight;
    const bar = document.querySelector('#list-bar');
    const barTop = bar !== null && bar.checkVisibility() ? bar.getBoundingClientRect().top : nav;
    return {
      top: document.querySelector('.app-header')?.getBoundingClientRect().bottom ?? 0,
      bottom: Math.min(nav, barTop),
    };
  });
}

function box(locator: Locator): Promise<{ top: number; bottom: number }> {
  return locator.evaluate((element) => {
    const { top, bottom } = element.getBoundingClientRect();
    return { top, bottom };
  });
}

describe('a stepper tap on a long roster', () => {
  // Without scroll anchoring (as in Safari), a message appearing above the roster would push
  // the card down unless the app itself holds the tapped button in place.
  it.each([
    ['with the browser anchoring the scroll', true],
    ['in a browser that does not anchor the scroll', false],
  ])('keeps the tapped "+" and "−" under the finger, %s', async (_label, anchoring) => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await addEveryElvesUnit(page);
    await page.locator('[data-view-button="list"]').click();
    expect(await page.locator('#roster article').count()).toBeGreaterThanOrEqual(11);
    if (!anchoring) {
      await page.evaluate(() => {
        document.documentElement.style.overflowAnchor = 'none';
        document.body.style.overflowAnchor = 'none';
      });
    }
    const moves: number[] = [];
    for (const fraction of [0.3, 0.5, 0.7]) {
      await scrollToFraction(page, fraction);
      await afterFrame(page);
      for (const action of ['increment', 'increment', 'decrement']) {
        // The button of that kind nearest the middle of the window, tapped where it shows.
        const index = await page.evaluate((kind) => {
          const buttons = [...document.querySelectorAll(`#roster [data-action="${kind}"]`)];
          const distances = buttons.map((button) => {
            const { top, height } = button.getBoundingClientRect();
            return Math.abs(top + height / 2 - window.innerHeight / 2);
          });
          return distances.indexOf(Math.min(...distances));
        }, action);
        const button = page.locator(`#roster [data-action="${action}"]`).nth(index);
        const before = await button.boundingBox();
        if (before === null) throw new Error(`No "${action}" button is shown.`);
        const finger = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
        await page.touchscreen.tap(finger.x, finger.y);
        await afterFrame(page);
        moves.push((await box(button)).top - before.y);
        // Still the same button under the finger, so a second tap does the same again.
        expect(
          await page.evaluate(
            ({ x, y }) =>
              document.elementFromPoint(x, y)?.closest('[data-action]')?.getAttribute('data-action'),
            finger,
          ),
        ).toBe(action);
      }
    }
    for (const move of moves) expect(Math.abs(move)).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('each view in its own place', () => {
  it('shows a view where it was left, a first visit at its top, and keeps the focus on the tab', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await addEveryElvesUnit(page);
    const tab = (view: string): Locator => page.locator(`[data-view-button="${view}"]`);
    /** Taps a tab, reading the scroll in the same task: a restored place shows from the first paint. */
    const show = async (view: string): Promise<number> => {
      await tab(view).focus();
      const place = await page.evaluate((name) => {
        document.querySelector<HTMLElement>(`[data-view-button="${name}"]`)?.click();
        return window.scrollY;
      }, view);
      expect(await tab(view).evaluate((button) => button === document.activeElement)).toBe(true);
      await afterFrame(page);
      expect(await scrollY(page)).toBe(place);
      return place;
    };

    await page.evaluate(() => {
      window.scrollTo(0, 1500);
    });
    expect(await scrollY(page)).toBe(1500);
    expect(await show('list')).toBe(0);
    await page.evaluate(() => {
      window.scrollTo(0, 2200);
    });
    expect(await show('match')).toBe(0);
    expect(await show('builder')).toBe(1500);
    expect(await show('list')).toBe(2200);
    await windowShot(page, 'steady-list-kept-place');

    // The rulebook reader keeps the page being read.
    expect(await show('rules')).toBe(0);
    await page.locator('#rules-area .reader-page[data-page="12"]').waitFor();
    await page.evaluate(() => {
      document.querySelector('.reader-page[data-page="12"]')?.scrollIntoView();
    });
    await afterFrame(page);
    const reading = await scrollY(page);
    expect(reading).toBeGreaterThan(3000);
    expect(await show('builder')).toBe(1500);
    expect(await show('rules')).toBe(reading);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a focused control in sight', () => {
  it('stops clear of the header and the navigation when Tab moves down the catalog', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await openApp(page, app.url);
    await page.getByLabel('Army name').focus();
    const band = await clearBand(page);
    let lowest = 0;
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      if ((await focused.count()) === 0) continue;
      if (await focused.evaluate((element) => element.closest('.bottom-nav, .app-header') !== null)) break;
      const where = await box(focused);
      expect(where.top).toBeGreaterThanOrEqual(band.top);
      expect(where.bottom).toBeLessThanOrEqual(band.bottom);
      lowest = Math.max(lowest, await scrollY(page));
    }
    // The walk went far enough down for the page to scroll under the navigation.
    expect(lowest).toBeGreaterThan(1000);
    await context.close();
  });

  it('brings the opener out from under the navigation when the unit dialog gives it the focus back', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    const band = await clearBand(page);
    const opener = page.locator('#unit-catalog [data-action="open-unit"]').nth(2);
    // Its top sliver shows above the list bar: the rest lies under it.
    const height = (await box(opener)).bottom - (await box(opener)).top;
    await opener.evaluate((element, line) => {
      window.scrollBy(0, element.getBoundingClientRect().top - line + 12);
    }, band.bottom);
    const sliver = await opener.boundingBox();
    if (sliver === null) throw new Error('The "Stats & Rules" button is not shown.');
    expect(sliver.y + sliver.height).toBeGreaterThan(band.bottom);
    await page.touchscreen.tap(sliver.x + sliver.width / 2, sliver.y + 6);
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await afterFrame(page);
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);
    const where = await box(opener);
    expect(where.bottom - where.top).toBeCloseTo(height, 0);
    expect(where.bottom).toBeLessThanOrEqual(band.bottom);
    await windowShot(page, 'steady-focus-back-from-dialog');
    expect(errors).toEqual([]);
    await context.close();
  });
});
