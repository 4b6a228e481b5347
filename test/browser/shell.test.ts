/**
 * The shell around the views: a language switch that redraws without writing, and the
 * two modules loaded on first use (the French dictionary, the unit dialog) failing to
 * load once, as they do offline, and loading on the next try.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, openApp, storedRecords, text, trackPageErrors, useApp } from './harness.ts';

const app = useApp();

/**
 * Resolves only once the html element carries the new lang. The chooser shows the picked value at
 * once, while the French dictionary may still be loading, so its own value would prove nothing.
 * When the load fails, lang never changes and this wait times out.
 */
async function chooseLanguage(page: Page, value: 'en' | 'fr'): Promise<void> {
  await page.locator('#language-select').selectOption(value);
  await page.waitForFunction((code) => document.documentElement.lang === code, value);
}

describe('the language switch', () => {
  it('redraws in the new language and leaves every stored record byte for byte as it was', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    // Tracking starts before the app opens, so errors thrown while it starts count in the check at
    // the end of the test.
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await page.getByLabel('Army name').fill('Iron Wall');
    await page.locator('#unit-catalog [data-action="add-unit"]').first().click();
    await page.locator('[data-view-button="list"]').click();
    await page.getByRole('button', { name: 'Save to App' }).click();
    // Stored in another layout than the app's own, so that any rewrite would show.
    await page.evaluate(() => {
      // Parsing and printing again with an indent of 1 keeps the data but changes the text:
      // {"a":1} becomes three lines. The records are compared as strings, so even a rewrite with
      // equal data would fail the test.
      for (const key of ['qvn-mobile-list-state', 'qvn-mobile-list-library']) {
        localStorage.setItem(key, JSON.stringify(JSON.parse(localStorage.getItem(key) ?? 'null'), null, 1));
      }
    });
    const before = await storedRecords(page);
    expect(Object.keys(before)).toEqual(
      expect.arrayContaining(['qvn-mobile-list-state', 'qvn-mobile-list-library']),
    );

    // The round trip gives two redraws, and the helper waits for French to be in place before
    // English is chosen again.
    await chooseLanguage(page, 'fr');
    await chooseLanguage(page, 'en');
    const after = await storedRecords(page);
    // Only the language choice itself is written.
    expect(after['qvn-mobile-language']).toBe('en');
    // Taken out because the first snapshot is expected to hold no language record yet. If the app
    // stored one on opening, the comparison below would fail.
    delete after['qvn-mobile-language'];
    expect(after).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('modules loaded on first use', () => {
  it('stays in English when the French dictionary cannot be loaded, and loads it on the next choice', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    // The closing * also matches a query string after the file name, so a request such as
    // translate.js?v=2 is refused too.
    await page.route('**/translate.js*', (route) => route.abort('internetdisconnected'));
    // Chosen directly rather than through chooseLanguage, which would wait for a French lang that
    // cannot come while the dictionary is refused.
    await page.locator('#language-select').selectOption('fr');
    // The chooser goes back to the language still in use.
    await expect.poll(() => page.locator('#language-select').inputValue()).toBe('en');
    expect(await text(page.locator('#header-title'))).toBe('Builder');

    // The pattern has to equal the one given to route, or the refusal stays in force. The page is
    // not reloaded, so the next choice has to recover within the same session.
    await page.unroute('**/translate.js*');
    await chooseLanguage(page, 'fr');
    expect(await text(page.locator('#header-title'))).toBe('Création');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when the list operations cannot be loaded, and runs them on the next tap', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    // Refused from the start: the operations are fetched at an idle moment after the first
    // drawing, or by the first tap that needs them.
    await page.route('**/list-actions.js*', (route) => route.abort('internetdisconnected'));
    await openApp(page, app.url);
    await page.locator('#unit-catalog [data-action="add-unit"]').first().click();
    await page.locator('[data-view-button="list"]').click();
    await page.getByRole('button', { name: 'Save to App' }).click();
    await expect
      .poll(() => text(page.locator('#status')))
      .toBe('That did not work. Check the connection and try again.');
    // count() reads once without waiting, so it has to follow the polled message. Before that
    // message, a zero could just mean that the tap was still being handled.
    await expect(page.locator('#saved-lists .saved-card').count()).resolves.toBe(0);

    await page.unroute('**/list-actions.js*');
    await page.getByRole('button', { name: 'Save to App' }).click();
    // No army name is filled in here, so the pattern accepts whatever name the message carries.
    await expect.poll(() => text(page.locator('#status'))).toMatch(/^Saved .+ in the app\.$/);
    // Exactly one card: the refused tap must not be replayed beside the second one.
    await expect(page.locator('#saved-lists .saved-card').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when the match cannot be loaded, and shows it on the next visit', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await page.route('**/match-view.js*', (route) => route.abort('internetdisconnected'));
    await openApp(page, app.url);
    await page.locator('[data-view-button="match"]').click();
    await expect
      .poll(() => text(page.locator('#match-offline')))
      .toBe('The match could not be loaded. Check the connection and try again.');

    await page.unroute('**/match-view.js*');
    // Leaving for the Builder and coming back makes a new visit, which has to start the load again
    // without a reload of the page.
    await page.locator('[data-view-button="builder"]').click();
    await page.locator('[data-view-button="match"]').click();
    // The card is looked for inside the same element that held the error message, so the match has
    // to be drawn where the message stood.
    await page.locator('#match-offline .player-card').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so when the unit details cannot be loaded, and opens them on the next tap', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await page.route('**/unit-dialog.js*', (route) => route.abort('internetdisconnected'));
    // A locator is looked up afresh at each use, so this one still finds the button after the view
    // has been left and reopened.
    const stats = page.locator('#unit-catalog [data-action="open-unit"]').first();
    await stats.click();
    await page.locator('[data-view-button="list"]').click();
    await expect
      .poll(() => text(page.locator('#status')))
      .toBe('The unit details could not be loaded. Check the connection and try again.');
    await expect(page.locator('#status').getAttribute('class')).resolves.toContain('status--error');
    // isVisible() answers at once, so this too relies on the polled message to show that the
    // failed attempt is over.
    await expect(page.locator('#unit-dialog').isVisible()).resolves.toBe(false);

    await page.unroute('**/unit-dialog.js*');
    // Playwright clicks only a visible element, so the Builder has to be in sight again before the
    // second tap.
    await page.locator('[data-view-button="builder"]').click();
    await stats.click();
    await page.getByRole('dialog').waitFor();
    // A title with text shows that the dialog was filled, not merely opened.
    expect(await text(page.locator('#unit-dialog-title'))).not.toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});
