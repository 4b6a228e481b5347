/**
 * Every control a player can see is at least 44 x 44 CSS pixels, in every view;
 * a check box or file picker counts with its label, which takes the tap.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { PHONE, catalogCard, chooseFaction, openApp, useApp } from './harness.ts';

const app = useApp();

/** The visible controls under 44 x 44 px, named as a person would find them. */
function smallControls(page: Page): Promise<string[]> {
  // The callback is serialised and runs in the page, so it can use no variable of this file; what
  // comes back is plain strings.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, summary, textarea',
    );
    const small: string[] = [];
    for (const control of controls) {
      // The option makes the check count visibility: hidden as not visible as well. Looking for
      // .visually-hidden with closest also skips a control whose wrapper carries the class.
      if (
        !control.checkVisibility({ visibilityProperty: true }) ||
        control.closest('.visually-hidden') !== null
      )
        continue;
      const target =
        control instanceof HTMLInputElement && ['checkbox', 'radio', 'file'].includes(control.type)
          ? (control.closest('label') ?? control)
          : control;
      const box = target.getBoundingClientRect();
      // The unrounded box is compared, but the message rounds it: a button 43.6 px wide and 50 px
      // high fails and is listed as 44 x 50.
      if (box.width < 44 || box.height < 44) {
        const name =
          control.getAttribute('aria-label') ?? (control.textContent.trim() || control.id || control.tagName);
        small.push(`${name} (${String(Math.round(box.width))} x ${String(Math.round(box.height))})`);
      }
    }
    return small;
  });
}

const TABLET: BrowserContextOptions = {
  ...PHONE,
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
};

describe('touch targets', () => {
  it.each([
    ['a phone', PHONE],
    ['a tablet, the Builder and the List side by side', TABLET],
  ])('are at least 44 x 44 px in every view on %s', async (_label, device) => {
    const context = await app.browser.newContext(device);
    const page = await context.newPage();
    await openApp(page, app.url);
    await chooseFaction(page, 'The Kingdoms');
    // Units go in first so that the List has roster cards, with their own controls, to measure.
    for (const name of ['Paladin', 'Human Wizard', 'Dwarves']) {
      await catalogCard(page, name).getByRole('button', { name: 'Add Unit' }).click();
    }
    // Results are gathered by view and compared once at the end, so a failure shows the small
    // controls of all six places together.
    const found: Record<string, string[]> = {};
    found.builder = await smallControls(page);
    for (const view of ['List', 'Match', 'Rules']) {
      await page.getByRole('navigation').getByRole('button', { name: view }).click();
      await page.waitForTimeout(100);
      found[view] = await smallControls(page);
    }
    // The unit dialog, with its way back and its "Add Unit".
    await page.getByRole('navigation').getByRole('button', { name: 'Builder' }).click();
    await catalogCard(page, 'Human Wizard').getByRole('button', { name: 'Stats & Rules' }).click();
    // evaluate does not wait for elements, so measuring before the dialog is drawn would find none
    // of its controls and pass for the wrong reason.
    await page.getByRole('dialog').getByRole('button', { name: 'Add Unit' }).waitFor();
    found.dialog = await smallControls(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Sheep Stats' }).click();
    found['linked profile'] = await smallControls(page);
    expect(found).toEqual({
      builder: [],
      List: [],
      Match: [],
      Rules: [],
      dialog: [],
      'linked profile': [],
    });
    await context.close();
  });
});
