/**
 * English, French, German and Spanish: the live translation of every screen, the
 * choice that survives a restart, and the coverage walk that finds interface texts
 * a dictionary misses, French set with its spaces and the longer German kept inside
 * its controls.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { DE } from '../../src/core/i18n/de.ts';
import { ES } from '../../src/core/i18n/es.ts';
import { FR } from '../../src/core/i18n/fr.ts';
import type { Language } from '../../src/core/i18n/language.ts';
import { addDictionary, matchPattern } from '../../src/core/i18n/translate.ts';
import { collect, untranslatedRuns, type Run } from './coverage.ts';
import path from 'node:path';
import {
  PHONE,
  SCREENSHOT_DIR,
  openApp,
  screenshot,
  storedRecords,
  text,
  texts,
  trackPageErrors,
  useApp,
} from './harness.ts';

/** The French of an interface text; a missing entry fails the test that needs it. */
function fr(english: string): string {
  const french = FR[english];
  // Without the throw, a missing entry would pass undefined on to a locator or an expectation, and
  // the test would fail far from the cause. The message names the missing key, which is the whole
  // English text.
  if (french === undefined) throw new Error(`no French for ${english}`);
  return french;
}

// These calls fill the dictionaries of the test's own process, where matchPattern runs for the
// coverage walk. The page in the browser is a separate program and loads its own.
addDictionary('fr', FR);
addDictionary('de', DE);
addDictionary('es', ES);

const app = useApp();

/**
 * Each call makes a fresh browser context, so storage starts empty and the given locale replaces
 * the en-GB of PHONE. The caller owns the context and closes it.
 */
async function open(locale = 'en-GB'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.browser.newContext({ ...PHONE, locale });
  const page = await context.newPage();
  await openApp(page, app.url);
  return { context, page };
}

/**
 * Takes a language code, which is both the option's value and what the page writes to its lang
 * attribute. Choosing the language already shown ends the wait at once, because the attribute
 * matches from the start.
 */
async function chooseLanguage(page: Page, value: Language): Promise<void> {
  await page.locator('#language-select').selectOption(value);
  // The first switch to French loads the dictionary; the page declares the language once applied.
  await page.waitForFunction((code) => document.documentElement.lang === code, value);
}

/**
 * innerText follows the rendering: it leaves out views that are not displayed, and attributes such
 * as aria-label too. Two calls can be compared only while the same view is open.
 */
const bodyText = (page: Page): Promise<string> => page.evaluate(() => document.body.innerText);

describe('choosing the language', () => {
  it('turns every view French at once and back to exactly the English', async () => {
    const { context, page } = await open();
    const errors = trackPageErrors(page);
    await page.getByRole('button', { name: 'Add Unit' }).first().click();
    // Taken after a unit was added, so the comparison on the way back covers text the page drew in
    // answer to a click as well as its first markup.
    const english = await bodyText(page);
    await chooseLanguage(page, 'fr');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    expect(await text(page.locator('#header-title'))).toBe(fr('Builder'));
    await expect(page.locator('#language-note').isVisible()).resolves.toBe(true);
    expect(await text(page.locator('#language-note'))).toBe(
      fr('App controls and unit names are translated. Rule descriptions and the rulebook are in English.'),
    );
    expect(await texts(page.locator('#slot-filters button'))).toContain(fr('Warlord'));
    // The language names read the same in both languages.
    expect(await texts(page.locator('#language-select option'))).toEqual([
      'English',
      'Français',
      'Deutsch',
      'Español',
    ]);

    await chooseLanguage(page, 'en');
    expect(await bodyText(page)).toBe(english);
    await expect(page.locator('#language-note').isHidden()).resolves.toBe(true);
    // A second trip through English must give the same French as the first. A text translated
    // twice, or put back from the wrong source, would show up as a difference from frenchOnce.
    await chooseLanguage(page, 'fr');
    const frenchOnce = await bodyText(page);
    await chooseLanguage(page, 'en');
    await chooseLanguage(page, 'fr');
    expect(await bodyText(page)).toBe(frenchOnce);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('translates what screens redraw, sentences with names and numbers included', async () => {
    const { context, page } = await open();
    await chooseLanguage(page, 'fr');
    // The pattern has to match in French here, since the language was switched before the menu is
    // opened. The option below is looked up by its translated name for the same reason.
    await page.getByRole('button', { name: /Faction/ }).click();
    await page.getByRole('option', { name: fr('Da Orcs') }).click();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: fr('List') })
      .click();
    // The colon is held to its word by a narrow no-break space.
    expect(await page.locator('#status').textContent()).toContain(`Faction choisie\u202f: ${fr('Da Orcs')}.`);
    expect(await texts(page.locator('#validation li'))).toEqual([
      fr('Add at least 1 Warlord and 3 Troops to start a legal force.'),
    ]);
    await page
      .getByRole('navigation')
      .getByRole('button', { name: fr('Builder') })
      .click();
    await page
      .locator('[data-unit-card="orcs-orc-boss"]')
      .getByRole('button', { name: fr('Add Unit') })
      .click();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: fr('List') })
      .click();
    // With the Orc Boss added the Warlord is no longer missing, so "at least 1 Warlord and 3
    // Troops" shrinks to the 3 Troops. The expected sentence is written out because it is put
    // together from a number and a translated name, while the second one is looked up as a whole.
    expect(await texts(page.locator('#validation li'))).toEqual([
      'Ajoutez au moins 3 Troupe.',
      fr('Choose one Warlord as your General.'),
    ]);
    // The button's name joins a translated verb with a translated unit name, so this checks an
    // accessible name built from parts and not just visible text.
    expect(await page.getByRole('button', { name: `Retirer ${fr('Orc Boss')}` }).count()).toBe(1);
    await context.close();
  });

  it('starts in French on a French phone and keeps the choice across a restart', async () => {
    const { context, page } = await open('fr-BE');
    expect(await text(page.locator('#header-kicker'))).toBe(fr('Army Planning'));
    await chooseLanguage(page, 'en');
    // The context stays open over the reload, so its storage is kept as it would be on a phone.
    // reload() does not wait for the app's own start-up; openApp loads the page once more and
    // does.
    await page.reload();
    await openApp(page, app.url);
    expect(await text(page.locator('#header-kicker'))).toBe('Army Planning');
    await context.close();
  });

  // The regional locales check that the part before the dash decides: de-AT must start in de and
  // es-MX in es, though the dictionaries are registered under the short codes.
  it.each([
    ['German', 'de-DE', 'de', DE],
    ['German', 'de-AT', 'de', DE],
    ['Spanish', 'es-MX', 'es', ES],
  ] as const)('starts in %s on a %s phone, with nothing stored', async (_label, locale, code, dictionary) => {
    const { context, page } = await open(locale);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
    expect(await text(page.locator('#header-kicker'))).toBe(dictionary['Army Planning']);
    expect(await page.locator('#language-select').inputValue()).toBe(code);
    expect(await text(page.locator('#language-note'))).toBe(
      dictionary[
        'App controls and unit names are translated. Rule descriptions and the rulebook are in English.'
      ],
    );
    // Starting from the device writes nothing: only a choice is stored.
    expect(await storedRecords(page)).not.toHaveProperty('qvn-mobile-language');
    await context.close();
  });

  it('switches among the four languages writing only the language, and comes back to exactly the English', async () => {
    const { context, page } = await open();
    const errors = trackPageErrors(page);
    await page.getByRole('button', { name: 'Add Unit' }).first().click();
    const english = await bodyText(page);
    // Read after the unit was added and before any language was chosen, so it holds the records
    // the app keeps for the list and no language key yet.
    const before = await storedRecords(page);
    const seen = new Set<string>();
    // German comes twice on purpose. Four switches may leave just three different texts in the
    // set, so the second German screen must equal the first, and no two languages may look alike.
    for (const [code, dictionary] of [
      ['de', DE],
      ['es', ES],
      ['fr', FR],
      ['de', DE],
    ] as const) {
      await chooseLanguage(page, code);
      expect(await text(page.locator('#header-title'))).toBe(dictionary.Builder);
      // The whole set of records is compared, not the language key alone. A list saved again with
      // translated names, or any extra key, would fail here.
      expect(await storedRecords(page)).toEqual({ ...before, 'qvn-mobile-language': code });
      seen.add(await bodyText(page));
    }
    expect(seen.size).toBe(3);
    await chooseLanguage(page, 'en');
    expect(await bodyText(page)).toBe(english);
    // Going back to English stores 'en' as a choice of its own; the key is not removed. On a phone
    // in another language that is what separates a chosen English from no choice.
    expect(await storedRecords(page)).toEqual({ ...before, 'qvn-mobile-language': 'en' });
    await page.reload();
    await openApp(page, app.url);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The columns are a label, the stored value, the phone's locale and the expected language. In
  // the first row 'it' is a real language code but not one the app offers, so the phone's fr-FR
  // decides. A stored code the app does offer wins over the phone.
  it.each([
    ['a stored value that is no language', 'it', 'fr-FR', 'fr'],
    ['a stored German choice on a French phone', 'de', 'fr-FR', 'de'],
    ['a stored Spanish choice on an English phone', 'es', 'en-US', 'es'],
    ['a stored value that is no language, on an English phone', 'klingon', 'en-US', 'en'],
    ['a stored French choice on an English phone', 'fr', 'en-US', 'fr'],
  ])('starts from %s', async (_label, stored, locale, expected) => {
    const context = await app.browser.newContext({ ...PHONE, locale });
    // An init script runs before the page's own scripts, so the value is already in storage when
    // start-up reads it. Setting it after openApp would be too late.
    await context.addInitScript((value: string) => {
      localStorage.setItem('qvn-mobile-language', value);
    }, stored);
    const page = await context.newPage();
    await openApp(page, app.url);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(expected);
    await context.close();
  });

  it('starts from the device language when storage cannot be read, and keeps a choice it cannot store', async () => {
    const context = await app.browser.newContext({ ...PHONE, locale: 'fr-FR' });
    // The getter throws on the mere mention of localStorage, before any method is called. Code
    // that guards just getItem or setItem, and not the access itself, would still fail at
    // start-up.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    // The choice cannot be stored, yet it has to take effect on the page. The empty error list
    // below also shows that the refused write did not escape as an uncaught error.
    await chooseLanguage(page, 'en');
    expect(await text(page.locator('#header-title'))).toBe('Builder');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds units by their English or French name, with or without accents', async () => {
    const { context, page } = await open();
    await page.getByRole('button', { name: /Faction/ }).click();
    await page.getByRole('option', { name: 'Da Orcs' }).click();
    // In English the French word must find nothing. The search text then stays in the field while
    // the language changes, so the next expectation proves that the switch alone renews the
    // results.
    await page.getByLabel('Search').fill('geant');
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual([]);
    await chooseLanguage(page, 'fr');
    // The search match is computed for the new language as soon as it is applied.
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual([fr('Giant')]);
    // Capitals with the accent must find the same unit as the plain 'geant' above, and the English
    // name must go on working while the page is French.
    await page.getByLabel(fr('Search')).fill('GÉANT');
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual([fr('Giant')]);
    await page.getByLabel(fr('Search')).fill('giant');
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual([fr('Giant')]);
    await context.close();
  });

  it('leaves names the player chose as typed, even when they are dictionary words', async () => {
    const { context, page } = await open();
    await page.getByLabel('Army name').fill('Orcs');
    await chooseLanguage(page, 'fr');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: fr('List') })
      .click();
    expect(await text(page.locator('#army-title'))).toBe('Orcs');
    await context.close();
  });
});

/* ---------- the coverage walk ---------- */

async function walkEverything(page: Page, snap: (where: string) => Promise<void>): Promise<void> {
  // Clicks go by data attributes and ids, not by visible words, so the same walk runs in every
  // language. The snapshots of two walks are later paired by position, so a step must not depend
  // on the language: one snap more or less would shift every later pair.
  const nav = (tab: string): Promise<void> => page.locator(`[data-view-button="${tab}"]`).click();
  await snap('builder, empty');
  await page.locator('#faction-button').click();
  await snap('faction menu');
  // The menu is closed before going on, or its texts would be collected again in the following
  // snapshots and it could stand over the next control.
  await page.keyboard.press('Escape');
  await page.locator('#unit-search').fill('no such unit');
  await snap('catalog, nothing found');
  await page.locator('#unit-search').fill('');
  await nav('list');
  await snap('list, empty');
  await nav('match');
  await page.locator('#match-offline .player-card').first().waitFor();
  await page.locator('#match-offline [data-action="counter-step"][data-delta="1"]').first().click();
  await page.locator('#match-offline [data-action="next-turn"]').click();
  await snap('match');
  await page.locator('#match-offline [data-action="open-setup"]').click();
  await snap('match setup dialog');
  await page.keyboard.press('Escape');
  await page.locator('#match-offline [data-action="open-powers"]').first().click();
  // Opens the folded part of the dialog, because collect passes over text that is not rendered and
  // its words would go unchecked.
  await page.locator('#match-powers-dialog summary').click();
  await snap('god powers dialog');
  await page.locator('#match-powers-dialog input[type="search"]').fill('no such power');
  await snap('god powers dialog, nothing found');
  await page.locator('#match-powers-dialog [data-action="close"]').click();
  await page.locator('#match-offline [data-action="open-reset"]').click();
  await snap('reset dialog');
  await page.keyboard.press('Escape');
  await page.locator('[data-match-mode="online"]').click();
  // Has to come before any unit is added: the lobby walk records what happens when there is no
  // army to share. It leaves its lobby open, and the walk returns to it further down with an army.
  await walkLobby(page, snap);
  await page.locator('[data-match-mode="local"]').click();
  await nav('rules');
  // Waits for a drawn page, so that the two walks meet the rulebook view in a comparable state and
  // not one of them while it is still empty.
  await page.locator('#rules-area .reader-page.is-drawn').first().waitFor();
  await snap('rules');
  await nav('builder');
  for (const id of [
    'kingdoms-dwarf-paladin',
    'kingdoms-human-wizard',
    'kingdoms-human-peasants',
    'kingdoms-human-knights',
  ]) {
    await page.locator(`[data-unit-card="${id}"] [data-action="add-unit"]`).click();
  }
  // Opens the fold around the support links by setting its attribute. evaluate needs the link to
  // be in the document but not visible, whereas a click on it would wait for it to show.
  await page.locator('#support-steam').evaluate((link) => link.closest('details')?.setAttribute('open', ''));
  await snap('builder, support links');
  await nav('list');
  await page.locator('[data-change="general"][data-unit-id="kingdoms-dwarf-paladin"]').check();
  // Options are picked by position because their labels change with the language. Positions count
  // from zero, so index 1 is the second entry.
  await page.locator('[data-change="trait"]').selectOption({ index: 1 });
  await page
    .locator('[data-change="magic-item"][data-unit-id="kingdoms-human-wizard"]')
    .selectOption({ index: 1 });
  await page.locator('[data-change="group"][data-unit-id="kingdoms-dwarf-paladin"]').selectOption('wings');
  await snap('list, filled');
  await page.locator('[data-action="save-list"]').click();
  await snap('list, saved');
  // The edit has to follow the save: it is the difference between the stored list and the one on
  // screen that this snapshot is after.
  await page
    .locator('[data-change="group"][data-unit-id="kingdoms-human-peasants"]')
    .selectOption({ index: 2 });
  await snap('list, saved then edited');
  await page.locator('#roster [data-action="remove-unit"][data-unit-id="kingdoms-human-knights"]').click();
  await snap('list, unit removed');
  // Undo puts the knights back, so the steps below work on the full list of four units again.
  await page.locator('#view-list .undo-bar button').click();
  await snap('list, removal undone');
  await page.locator('#roster [data-action="open-unit"][data-unit-id="kingdoms-dwarf-paladin"]').click();
  await page.locator('#unit-dialog[open] h2').waitFor();
  await snap('dialog, roster Angel');
  await page.keyboard.press('Escape');
  await page.locator('#roster [data-action="open-unit"][data-unit-id="kingdoms-human-wizard"]').click();
  await page.locator('[data-action="open-profile"]').first().click();
  await snap('dialog, summoned profile');
  await page.keyboard.press('Escape');
  await nav('builder');
  // The limit is lowered while the units are still in the list. After the clearing below there
  // would be nothing left to exceed it.
  await page.locator('#gold-limit').fill('100');
  await nav('list');
  await snap('list, over the limit');
  await page.locator('[data-action="clear-list"]').click();
  await snap('list, cleared');
  await page.locator('[data-action="save-list"]').click();
  await snap('list, nothing to save');
  // The import is read asynchronously, so the status line is remembered first and the wait below
  // ends when it changes. This relies on the refusal reading differently from the message of the
  // save just before it.
  const statusBefore = await page.locator('#status').textContent();
  // The text stops before its closing brace, so it cannot be parsed as JSON and the import is
  // refused.
  await page.locator('#import-file').setInputFiles({
    name: 'broken.qvn-list',
    mimeType: 'application/json',
    buffer: Buffer.from('{"entries": 3'),
  });
  await page.waitForFunction(
    (before) => document.getElementById('status')?.textContent !== before,
    statusBefore,
  );
  await snap('list, refused import');
  await nav('builder');
  await page.locator('#faction-button').click();
  await page.locator('#faction-menu [data-faction-id="orcs"]').click();
  await page.locator('[data-unit-card="orcs-orc-witch"] [data-action="open-unit"]').click();
  await page.locator('#unit-dialog[open] h2').waitFor();
  await snap('dialog, catalog Orc Witch');
  await page.getByRole('dialog').locator('[data-action="open-profile"]').last().click();
  await snap('dialog, equipment model');
  await page.keyboard.press('Escape');
  await page.locator('[data-unit-card="orcs-orc-boss"] [data-action="open-unit"]').click();
  await page.locator('#unit-dialog[open] h2').waitFor();
  await snap('dialog, catalog Orc Boss');
  await page.keyboard.press('Escape');
  // The lobby again, now with an army to share and view.
  await page.locator('[data-unit-card="orcs-orc-boss"] [data-action="add-unit"]').click();
  await nav('match');
  await page.locator('[data-match-mode="online"]').click();
  // Sharing and ending ask for confirmation through a browser dialog, which the handler set up by
  // walk accepts. Without a handler Playwright dismisses such dialogs, and the wait for view-army
  // would time out.
  await page.locator('#match-online [data-action="share-army"]').click();
  await page.locator('#match-online [data-action="view-army"]').waitFor();
  await page.locator('#match-online [data-action="view-army"]').click();
  await snap('lobby, shared army');
  await page.locator('#lobby-dialog [data-action="close-dialog"]').click();
  await page.locator('#match-online [data-action="end"]').click();
  await page.locator('#match-online .lobby-welcome').waitFor();
  await snap('lobby, ended');
  // The update dialog, through the development switch, in the direct build and the store build.
  const updateDialog = page.locator('#update-dialog[open]');
  // The locator is looked up afresh at each use, so the one constant serves both page loads. These
  // loads come last because they throw away the state built up so far.
  await openApp(page, `${app.url}?simulateUpdate`);
  await updateDialog.waitFor();
  await snap('update dialog, direct build');
  // The replacement is set between the two loads: the first runs with the served
  // release-config.js, the second with this one. A route affects requests made after it is added,
  // hence the new openApp.
  await page.route('**/release-config.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: "globalThis.QVN_APP_DISTRIBUTION = 'play';" }),
  );
  await openApp(page, `${app.url}?simulateUpdate`);
  await updateDialog.waitFor();
  await snap('update dialog, store build');
}

/** Every state of the online lobby against the test server's real service, left with a lobby open. */
async function walkLobby(page: Page, snap: (where: string) => Promise<void>): Promise<void> {
  const dialog = page.locator('#lobby-dialog');
  const formStatus = dialog.locator('[data-slot="form-status"]');
  // Limited to visible lines, since the page can hold more than one status line and a hidden one
  // must not satisfy a wait.
  const lobbyStatus = page.locator('#match-online .lobby-status:visible');
  // Holds once a lobby room is drawn and at least one status line outside any hidden part carries
  // no error mark. It is used after creating a lobby and again after the network returns, where
  // the room is still there and just the error has to go.
  const connected = (): Promise<unknown> =>
    page.waitForFunction(
      () =>
        [...document.querySelectorAll('#match-online .lobby-status')].some(
          (line) => !line.classList.contains('status--error') && line.closest('[hidden]') === null,
        ) && document.querySelector('#match-online .lobby-room') !== null,
    );
  await page.locator('#match-online .lobby-welcome').waitFor();
  await snap('lobby, welcome');
  await page.locator('#match-online [data-form="join"]').click();
  await dialog.locator('input[name="name"]').fill('Zed');
  await dialog.locator('input[name="code"]').fill('ABCD1234');
  await dialog.locator('[data-slot="form-submit"]').click();
  await snap('lobby, join form, wrong code');
  // A code no lobby has: the service's own refusal, in the form and the welcome.
  const before = await formStatus.textContent();
  // Typed in lower case with a dash, this code is sent to the service, which refuses it. The
  // status text left by the first code was read just above, so the wait can tell the new answer
  // from the old line.
  await dialog.locator('input[name="code"]').fill('abcd-efgh');
  await dialog.locator('[data-slot="form-submit"]').click();
  // The refusal itself, not the line shown while the join is on its way (with its Cancel).
  await page.waitForFunction(
    (text) =>
      document.querySelector('#lobby-dialog [data-slot="form-status"]')?.textContent.trim() !==
        text?.trim() &&
      document.querySelector<HTMLElement>('#lobby-dialog [data-slot="form-cancel"]')?.hidden === true,
    before,
  );
  await snap('lobby, join refused');
  await dialog.locator('[data-action="close-dialog"]').click();
  await page.locator('#match-online [data-form="create"]').click();
  await snap('lobby, create form');
  await dialog.locator('input[name="name"]').fill('Zed');
  await dialog.locator('[data-slot="form-submit"]').click();
  await page.locator('#match-online .lobby-room').waitFor();
  // The room may be drawn before its connection stands, so both are awaited; otherwise the
  // snapshot could catch a passing status in one language and not in the other.
  await connected();
  await snap('lobby, room');
  await page.locator('#match-online [data-slot="host-controls"] summary').click();
  await snap('lobby, host controls');
  await page.locator('#match-online [data-action="share-army"]').click();
  // The pattern matches lines that are empty or hold just white space, and hasNotText drops those.
  // What remains is the line in which the message about the missing army has appeared.
  await lobbyStatus.filter({ hasNotText: /^\s*$/ }).first().waitFor();
  await snap('lobby, nothing to share');
  await page.locator('#match-online [data-action="open-powers"]').click();
  await snap('lobby, god powers');
  await dialog.locator('[data-action="close-dialog"]').click();
  // Cuts off the whole context, and the error line is awaited because the app notices the loss in
  // its own time.
  await page.context().setOffline(true);
  await page.locator('#match-online .lobby-status.status--error:visible').waitFor();
  await snap('lobby, connection lost');
  await page.context().setOffline(false);
  // Asks for the state at once after reconnecting. Waiting for connected() then hands a working
  // lobby back to the caller, which shares an army in it later.
  await page.locator('#match-online [data-action="refresh"]').click();
  await connected();
}

/** Where a colon or semicolon starts a line: a sign whose line box lies below the character before it. */
function signsAtLineStart(page: Page, where: string): Promise<string[]> {
  return page.evaluate((label) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    // Measures a single character by spanning it with the shared range. A character that is not
    // laid out, such as collapsed white space, may have no box, hence the undefined result that
    // the comparison below checks for.
    const box = (node: Text, index: number): DOMRect | undefined => {
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      return range.getClientRects()[0];
    };
    // Text runs in document order, so the character before a run's first one is the last of the run before.
    let previous: { node: Text; index: number } | undefined;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const run = node as Text;
      const parent = run.parentElement;
      if (parent === null || !parent.checkVisibility({ visibilityProperty: true })) continue;
      for (let index = 0; index < run.data.length; index += 1) {
        const char = run.data[index] ?? '';
        if (/\s/.test(char) && !/[\u00a0\u202f]/.test(char)) continue;
        if ((char === ':' || char === ';') && previous !== undefined) {
          const before = box(previous.node, previous.index);
          const sign = box(run, index);
          // Tops grow downwards. If the character before ends at 120, a sign on its own line
          // starts at about 100 and passes, while one wrapped to the next line starts at about 120
          // and is reported. The one pixel allows for fractional positions.
          if (before !== undefined && sign !== undefined && sign.top >= before.bottom - 1) {
            found.push(`${label}: ${run.data.trim()}`);
          }
        }
        // Kept across text nodes, so a colon in an element of its own is still compared with the
        // word that ends the node before it.
        previous = { node: run, index };
      }
      // A block of its own starts its own lines.
      if (getComputedStyle(parent).display !== 'inline') previous = undefined;
    }
    return found;
  }, where);
}

/**
 * Texts that are cut or run past their box or the screen: each line box of each text must lie
 * inside the drawn box that holds it, and on screen unless a strip that scrolls sideways holds it.
 */
function overflowingTexts(page: Page, where: string): Promise<string[]> {
  return page.evaluate((label) => {
    const found: string[] = [];
    const range = document.createRange();
    // The box a reader sees around a text: the nearest one drawn (a border or a background) or
    // clipping; a text may stand out of the boxes of plain layout elements, never out of that one.
    const blockOf = (element: Element): Element => {
      // Climbs from the text's own element to the first one that qualifies. Inline elements are
      // passed over even when drawn, since their box grows with the text and could not show that
      // it runs over.
      for (let up: Element | null = element; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        const drawn =
          Number.parseFloat(style.borderLeftWidth) > 0 ||
          Number.parseFloat(style.borderRightWidth) > 0 ||
          style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          style.backgroundImage !== 'none' ||
          style.overflowX !== 'visible';
        if (drawn && style.display !== 'inline') return up;
      }
      // With nothing drawn or clipping around it, the text is held against the body.
      return document.body;
    };
    // Texts kept for screen readers only (the weapon table's headings on a phone) show nothing to cut.
    const forScreenReaders = (element: Element): boolean => {
      // Looks at the ancestors too, because the usual way to hide text from sight shrinks a
      // wrapper to one pixel while the element inside keeps its full size.
      for (let up: Element | null = element; up !== null; up = up.parentElement) {
        const box = up.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) return true;
      }
      return false;
    };
    const inSideways = (element: Element): boolean => {
      for (let up: Element | null = element; up !== null; up = up.parentElement) {
        const { overflowX } = getComputedStyle(up);
        // Being allowed to scroll is not enough: the content must really be wider than the box. A
        // strip whose content fits gives its texts no leave to pass the screen's edge.
        if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const run = node as Text;
      const parent = run.parentElement;
      // Blank runs have nothing to measure, and parts marked translate="no" do not take their
      // wording from the dictionaries, so their length is not judged here.
      if (
        run.data.trim() === '' ||
        parent === null ||
        parent.closest('[translate="no"], script, style') !== null
      )
        continue;
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      if (forScreenReaders(parent)) continue;
      const block = blockOf(parent);
      const box = block.getBoundingClientRect();
      // The search starts at the block itself. A sideways strip lifts just the comparison with the
      // screen; the text must still fit the block that holds it, so a label too long for its
      // button is reported inside a strip as well.
      const sideways = inSideways(block);
      range.selectNodeContents(run);
      // A wrapped text has one rectangle for each line, and one line outside is enough. Just the
      // left and right sides are compared, with a pixel of tolerance: on a 390 px screen a line
      // ending at 391 passes and one ending at 392 does not.
      const outside = [...range.getClientRects()].some(
        (line) =>
          line.width > 0 &&
          (line.left < box.left - 1 ||
            line.right > box.right + 1 ||
            (!sideways && (line.left < -1 || line.right > window.innerWidth + 1))),
      );
      if (outside) found.push(`${label}: ${run.data.trim().slice(0, 60)}`);
    }
    // Catches what the texts alone do not show, such as a control or a picture that widens the
    // page.
    if (document.documentElement.scrollWidth > window.innerWidth)
      found.push(`${label}: the page scrolls sideways`);
    return found;
  }, where);
}

/**
 * Takes what the screen shows at this moment, unlike screenshot, which captures the full height of
 * the page.
 */
async function viewportShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

/**
 * Each row holds the language code, the locale the browser starts with and the dictionary. English
 * is missing because it is the side the others are compared with. The constant types let the rows
 * go straight into it.each with the code as a literal.
 */
const TRANSLATED = [
  ['fr', 'fr-FR', FR],
  ['de', 'de-DE', DE],
  ['es', 'es-ES', ES],
] as const;

describe('French typography on screen', () => {
  it('never starts a line with a colon or semicolon at 390 px, the list over its Warlord limit included', async () => {
    const { context, page } = await open('fr-FR');
    const wizard = page.locator('[data-unit-card="kingdoms-human-wizard"] [data-action="add-unit"]');
    // Six wizards against a limit of four Warlords give the message ending in "6/4" below, a long
    // sentence with a colon that may wrap on a narrow screen.
    for (let added = 0; added < 6; added += 1) await wizard.click();
    await page.locator('[data-view-button="list"]').click();
    const messages = await page.locator('#validation li').allTextContents();
    expect(messages).toContain(`Trop d’unités de type ${fr('Warlord')}\u202f: 6/4.`);
    const found: string[] = [];
    for (const view of ['list', 'builder', 'match', 'rules'] as const) {
      await page.locator(`[data-view-button="${view}"]`).click();
      await page.locator(`#view-${view}`).waitFor();
      found.push(...(await signsAtLineStart(page, view)));
    }
    await screenshot(page, 'french-typography-rules');
    expect(found).toEqual([]);
    await context.close();
  });
});

describe('every dictionary covers the interface', () => {
  // Holds the promise, not its result, so the English walk runs once and all three languages await
  // the same one. If it fails, every language that awaits it fails too.
  let english: Promise<Run[][]> | undefined;

  // Runs the whole walk in a fresh context and returns one list of runs for each snapshot, in
  // order. The also callback is awaited before the walk moves on, so it sees the same screen as
  // the runs just collected.
  async function walk(
    locale: string,
    also: (page: Page, where: string) => Promise<void> = () => Promise.resolve(),
  ): Promise<Run[][]> {
    const { context, page } = await open(locale);
    // The lobby asks before sharing and ending; the player agrees.
    page.on('dialog', (question) => {
      void question.accept();
    });
    const runs: Run[][] = [];
    await walkEverything(page, async (where) => {
      runs.push(await collect(page, where));
      await also(page, where);
    });
    await context.close();
    return runs;
  }

  it.each(TRANSLATED)(
    'leaves no interface text in English in any view or dialog in %s, with its texts set and inside their controls at 390 px',
    async (code, locale, dictionary) => {
      // Started but not awaited here, so the English walk goes on alongside the first translated
      // one, in a context of its own. The first language to get here starts it; the later ones
      // find it set.
      english ??= walk('en-GB');
      const problems: string[] = [];
      const translated = await walk(locale, async (page, where) => {
        // French is checked for signs at the start of a line. The other languages are checked for
        // texts that outgrow their boxes and leave a picture of each step.
        if (code === 'fr') problems.push(...(await signsAtLineStart(page, where)));
        else {
          problems.push(...(await overflowingTexts(page, where)));
          // Turns each stretch of other characters into one dash to make a file name: "list,
          // empty" in German becomes walk-de-list-empty.
          const name = `walk-${code}-${where.replace(/[^a-z0-9]+/gi, '-')}`;
          // A dialog stands over the page: it is seen as the screen shows it.
          if ((await page.locator('dialog[open]').count()) > 0) await viewportShot(page, name);
          else await screenshot(page, name);
        }
      });
      // A sentence that the language's own pattern writes as English does ("1 favor" in Spanish).
      const sameByRule = (value: string): boolean => matchPattern(value, code)?.text === value;
      // Besides listing leftover English, this call expects both walks to hold the same number of
      // runs at each step, so a text missing in one language fails as well.
      expect(untranslatedRuns(await english, translated, dictionary, sameByRule)).toEqual([]);
      expect([...new Set(problems)]).toEqual([]);
    },
  );
});

describe('the language chooser', () => {
  const VIEWS = ['builder', 'list', 'match', 'rules'] as const;

  it.each([
    [360, 'en', 'Language'],
    [360, 'fr', 'Langue'],
    [390, 'en', 'Language'],
    [390, 'fr', 'Langue'],
    [360, 'de', 'Sprache'],
    [390, 'de', 'Sprache'],
    [360, 'es', 'Idioma'],
    [390, 'es', 'Idioma'],
  ] as const)(
    'at %i px in %s shows its label %s as its name, with the header on one tidy row in every view',
    async (width, languageCode, label) => {
      const context = await app.browser.newContext({ ...PHONE, viewport: { width, height: 720 } });
      const page = await context.newPage();
      await openApp(page, app.url);
      await chooseLanguage(page, languageCode);
      // Found by its accessible name, which must be exactly the translated label; the id then
      // shows that the name belongs to the language menu. The visible label is checked separately,
      // since a name can exist without being shown.
      const chooser = page.getByRole('combobox', { name: label, exact: true });
      expect(await chooser.getAttribute('id')).toBe('language-select');
      const shown = page.locator('.app-header').getByText(label, { exact: true });
      expect(await shown.isVisible()).toBe(true);

      for (const view of VIEWS) {
        await page.locator(`[data-view-button="${view}"]`).click();
        await page.locator(`#view-${view}`).waitFor();
        const layout = await page.evaluate(() => {
          const box = (selector: string): DOMRect => {
            const element = document.querySelector(selector);
            if (element === null) throw new Error(`no ${selector}`);
            return element.getBoundingClientRect();
          };
          // Counts lines by dividing the height by the line height, so 40 px over 20 px gives 2.
          // The styles must set a line height: the keyword "normal" would parse to NaN and fail
          // the expectation. Padding would be counted as text.
          const lines = (selector: string): number => {
            const element = document.querySelector(selector);
            if (element === null) throw new Error(`no ${selector}`);
            return Math.round(
              element.getBoundingClientRect().height /
                Number.parseFloat(getComputedStyle(element).lineHeight),
            );
          };
          // A missing header gives an overflow of 1 and a right edge of 0 below, so its absence
          // fails the expectation and cannot pass as a header that fits.
          const header = document.querySelector('.app-header');
          const titles = box('.app-header__titles');
          const pill = box('#language-select');
          const caption = box('.language-chooser__label');
          return {
            overflow: header === null ? 1 : header.scrollWidth - header.clientWidth,
            // Nothing below pushes the page, and with it the header, past the screen's edge.
            pageOverflow: document.documentElement.scrollWidth - window.innerWidth,
            kickerLines: lines('#header-kicker'),
            titleLines: lines('#header-title'),
            apart: titles.right <= pill.left,
            inHeader: pill.right <= (header?.getBoundingClientRect().right ?? 0),
            captionInPill:
              caption.left >= pill.left &&
              caption.right <= pill.right &&
              caption.top >= pill.top &&
              caption.bottom <= pill.bottom,
            tall: pill.height,
          };
        });
        // Taken before the expectation, so the picture is there to look at when the layout is
        // wrong.
        await screenshot(page, `header-${String(width)}-${languageCode}-${view}`);
        // Comparing one object shows all the measurements of a view in a single failure. Both
        // overflows must be exactly 0 and the chooser exactly 44 px tall, so a change to its
        // height in the styles has to be made here too.
        expect(layout, `${view} view`).toEqual({
          overflow: 0,
          pageOverflow: 0,
          kickerLines: 1,
          titleLines: 1,
          apart: true,
          inHeader: true,
          captionInPill: true,
          tall: 44,
        });
      }
      await context.close();
    },
  );
});
