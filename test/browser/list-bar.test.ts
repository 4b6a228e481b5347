/**
 * The list at a glance on the Builder view: the bar above the navigation with gold used
 * of the limit, what is left or how far over, the unit count and the rule mark; the List
 * tab's badge; each catalog card's count; the pulse that shows an add worked.
 */
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import {
  PHONE,
  catalogCard,
  chooseFaction,
  openApp,
  screenshot,
  text,
  trackPageErrors,
  useApp,
} from './harness.ts';

const app = useApp();

const bar = (page: Page) => page.locator('#list-bar');
const badge = (page: Page) => page.locator('#list-badge');

async function addOnce(page: Page, name: string): Promise<void> {
  await catalogCard(page, name).getByRole('button', { name: 'Add Unit' }).click();
}

describe('the list at a glance', () => {
  it('follows every add, the limit and a faction change, and opens the List view', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await chooseFaction(page, 'Da Orcs');
    expect(await text(bar(page).locator('.list-bar__units'))).toBe('0 units');
    await expect(badge(page).isHidden()).resolves.toBe(true);

    const names = await page.locator('#unit-catalog article h3').allTextContents();
    const [first, second] = [names[0] ?? '', names[1] ?? ''];
    await addOnce(page, first);
    // The tapped card pulses and counts what the list holds of it.
    expect(
      await catalogCard(page, first).evaluate((card) => card.getAnimations({ subtree: true }).length),
    ).toBe(1);
    expect(await text(bar(page).locator('.list-bar__units'))).toBe('1 unit');
    await addOnce(page, first);
    await addOnce(page, second);
    expect(await text(catalogCard(page, first).locator('.unit-card__count'))).toBe('×2 in list');
    expect(await text(catalogCard(page, second).locator('.unit-card__count'))).toBe('×1 in list');
    expect(await text(bar(page).locator('.list-bar__units'))).toBe('3 units');
    expect(await text(badge(page))).toBe('3');
    // The bar's gold is the List view's total.
    const used = await text(bar(page).locator('.list-bar__gold .gold').first());
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    expect(await text(page.locator('.totals__gold'))).toBe(used);
    await page.getByRole('navigation').getByRole('button', { name: 'Builder' }).click();

    // Over the limit: how far, in the warning colour, and the rule mark.
    await page.getByLabel('Gold limit').fill('100');
    await expect(bar(page).locator('.list-bar__left').getAttribute('class')).resolves.toContain('--over');
    expect(await text(bar(page).locator('.list-bar__left'))).toMatch(/^Over by \d+$/);
    await expect(bar(page).locator('.list-bar__mark').count()).resolves.toBe(1);
    await page.getByLabel('Gold limit').fill('2000');
    expect(await text(bar(page).locator('.list-bar__left'))).toMatch(/^\d+ remaining$/);

    // The bar stays in sight above the navigation while the catalog scrolls.
    await page.mouse.wheel(0, 600);
    const [barBox, navBox] = await Promise.all([
      bar(page).boundingBox(),
      page.getByRole('navigation', { name: 'Views' }).boundingBox(),
    ]);
    expect(barBox !== null && navBox !== null && barBox.y + barBox.height <= navBox.y).toBe(true);
    expect(barBox !== null && barBox.y > 0 && barBox.height >= 44).toBe(true);
    const axe = await new AxeBuilder({ page }).include('#view-builder').include('nav').analyze();
    expect(
      axe.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical'),
    ).toEqual([]);
    await screenshot(page, 'builder-list-bar');

    await bar(page).click();
    await expect(
      page.getByRole('navigation').getByRole('button', { name: 'List' }).getAttribute('aria-current'),
    ).resolves.toBe('page');

    // A faction change that drops the units empties the bar, the badge and the counts.
    await page.getByRole('navigation').getByRole('button', { name: 'Builder' }).click();
    await chooseFaction(page, 'The Elves');
    expect(await text(bar(page).locator('.list-bar__units'))).toBe('0 units');
    await expect(badge(page).isHidden()).resolves.toBe(true);
    expect(await page.locator('#unit-catalog .unit-card__count:visible').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // A second tap on the same card must glow again, and a phone set to reduce motion keeps
  // the glow, which only fades: without it, a tap on a silent phone would show nothing.
  it.each(['no-preference', 'reduce'] as const)(
    'glows at every add with motion %s',
    async (reducedMotion) => {
      const context = await app.browser.newContext({ ...PHONE, reducedMotion });
      const page = await context.newPage();
      await openApp(page, app.url);
      await chooseFaction(page, 'Da Orcs');
      const name = (await page.locator('#unit-catalog article h3').first().textContent()) ?? '';
      const glows = (): Promise<number> =>
        catalogCard(page, name).evaluate(
          (card) =>
            card
              .getAnimations({ subtree: true })
              .filter((animation) => animation.pending || animation.playState === 'running').length,
        );
      for (let tap = 0; tap < 3; tap += 1) {
        await addOnce(page, name);
        expect(await glows()).toBe(1);
        await expect.poll(glows).toBe(0);
      }
      await context.close();
    },
  );
});
