/**
 * A first load fetches what it shows: catalog pictures below the fold are asked for only
 * when their cards come near the screen, and every picture is there once it does.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, openApp, trackPageErrors, useApp } from './harness.ts';

const app = useApp();

const CARD_PICTURE = /\/assets\/(card-thumbs|portraits)\//;

/** The cards' tops, and the bottom of the screen, in page coordinates. */
function layout(page: Page): Promise<{ tops: number[]; fold: number }> {
  return page.evaluate(() => ({
    tops: [...document.querySelectorAll('#unit-catalog article')].map(
      (card) => card.getBoundingClientRect().top + window.scrollY,
    ),
    fold: window.innerHeight,
  }));
}

describe('the first load', () => {
  it('asks for catalog pictures only as their cards come near the screen', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    const asked: string[] = [];
    const failed: string[] = [];
    page.on('request', (request) => {
      if (CARD_PICTURE.test(request.url())) asked.push(new URL(request.url()).pathname);
    });
    page.on('response', (response) => {
      if (CARD_PICTURE.test(response.url()) && response.status() !== 200) failed.push(response.url());
    });
    await openApp(page, app.url);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const { tops, fold } = await layout(page);
    const belowFold = tops.filter((top) => top > fold + 300).length;
    expect(belowFold).toBeGreaterThan(2);
    // Only the cards on or near the first screen.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.length).toBeLessThanOrEqual(tops.length - belowFold);

    await page.locator('#unit-catalog article').last().scrollIntoViewIfNeeded();
    await expect.poll(() => asked.length).toBe(tops.length);
    // Every card shows its picture once near the screen.
    const unset = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('#unit-catalog .unit-card__art')].filter(
          (art) => art.style.backgroundImage === '',
        ).length,
    );
    expect(unset).toBe(0);
    expect(new Set(asked).size).toBe(asked.length);
    // A screen of two pixels to the point, in a browser that takes AVIF, gets the dense
    // screens' copies, each there to be had.
    expect(PHONE.deviceScaleFactor).toBe(2);
    expect(asked.every((address) => address.endsWith('.w480.avif'))).toBe(true);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
