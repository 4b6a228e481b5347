/**
 * The army each player brings to the table: a saved list of their faction chosen in the
 * match setup, shown on their card with a way to its army, and the list's record from the
 * matches played to their end, on its saved list card.
 */
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { FR } from '../../src/core/i18n/fr.ts';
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

/**
 * Each test takes its browser and address from here through openWith and makes a context of its
 * own, so storage written by one test never reaches the next.
 */
const app = useApp();

type Language = 'en' | 'fr';

/** The interface text as the player reads it in the language, French typography included. */
function say(language: Language, english: string): string {
  if (language === 'en') return english;
  const french = FR[english];
  // A phrase without French stops the test with its English text, rather than leaving a locator to
  // wait for words that cannot appear.
  if (french === undefined) throw new Error(`no French for ${english}`);
  return french.replace(/ ([:;?!])/g, '\u202f$1');
}

/** A saved list record as the library keeps it. */
function savedList(id: string, name: string, faction: string, totalGold: number, entries: unknown[]) {
  // Name, faction and gold stand both on the record and inside its payload; filling both from the
  // same arguments keeps them equal. unitCount counts entries, not their quantities: Grukk’s Ladz
  // has two entries and so a count of 2, though its quantities add up to 3.
  return {
    id,
    name,
    faction,
    totalGold,
    unitCount: entries.length,
    savedAt: '2026-11-13T10:00:00.000Z',
    payload: { version: 1, fileType: 'qvn-list', name, faction, budget: 1650, totalGold, entries },
  };
}

/**
 * The extra fields are spread last, so they replace the defaults: the orc boss becomes the general
 * by passing general: true.
 */
const entry = (unitId: string, quantity: number, extra: Record<string, unknown> = {}) => ({
  unitId,
  quantity,
  equipment: {},
  general: false,
  trait: '',
  magicItem: '',
  ...extra,
});

/**
 * Two lists belong to the orcs and one to the kingdoms, so each player's chooser has something to
 * offer and something to leave out. The ids are what a player's listId refers to.
 */
const GRUKK = savedList('list-grukk', 'Grukk’s Ladz', 'orcs', 410, [
  entry('orcs-orcs', 2, { equipment: { 'longbows-daggers': 1 } }),
  entry('orcs-orc-boss', 1, { general: true }),
]);
const MOAR = savedList('list-moar', 'Moar Arrowz', 'orcs', 260, [entry('orcs-orcs', 2)]);
const SILVER = savedList('list-silver', 'Silver Host', 'kingdoms', 130, [entry('kingdoms-human-knights', 1)]);

/**
 * No player has a listId, so the table starts without any army. Both stand at 0 points, which
 * means a single point for either one decides the match. Tests that need links copy this object
 * instead of changing it, because all of them share it.
 */
const TABLE = {
  match: {
    round: 4,
    turn: 0,
    players: [
      { id: 'player-1', name: 'Anna', faction: 'kingdoms', points: 0, favor: 1 },
      { id: 'player-2', name: 'Bor', faction: 'orcs', points: 0, favor: 1 },
    ],
  },
  history: [],
};

/** A context whose storage holds the given library and match (once: a reload keeps what the app wrote). */
async function openWith(
  library: unknown[],
  stored: unknown,
  language: Language,
  viewport = { width: 390, height: 844 },
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The viewport comes after the spread so that it replaces the one in PHONE, while the other
  // phone settings stay.
  const context = await app.browser.newContext({ ...PHONE, viewport });
  // An init script runs before the page's own scripts, so the app finds its storage filled at its
  // first start. The function is serialized into the page and cannot see this scope, hence the
  // three strings passed as its argument.
  await context.addInitScript(
    ([lists, match, lang]: [string, string, string]) => {
      // The script runs again on each navigation, but sessionStorage outlasts a reload in the same
      // tab. The mark therefore stops a second seeding, which would overwrite the ended match and
      // its record before the restart check.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qvn-mobile-language', lang);
      localStorage.setItem('qvn-mobile-list-library', lists);
      localStorage.setItem('qvn-mobile-match-v1', match);
    },
    [JSON.stringify(library), JSON.stringify(stored), language] as [string, string, string],
  );
  const page = await context.newPage();
  // Tracking begins before the app is opened, so that errors raised while it starts are collected
  // too.
  const errors = trackPageErrors(page);
  await openApp(page, app.url);
  // The document's language is the sign that French is in place. Without the wait, the next steps
  // could look for French names on a page still in English.
  if (language === 'fr') await page.waitForFunction(() => document.documentElement.lang === 'fr');
  await showMatch(page);
  return { context, page, errors };
}

/**
 * Also used to come back from the List view. It waits for a player card, so it suits a match in
 * play; an ended match shows its result in place of the cards.
 */
async function showMatch(page: Page): Promise<void> {
  await page.locator('[data-view-button="match"]').click();
  await page.locator('#match-offline .player-card').first().waitFor();
}

/**
 * Text as shown, with the narrow no-break spaces of French typography kept: only the
 * white space of the markup's layout is collapsed.
 */
async function shownText(locator: Locator): Promise<string> {
  // The class names its four characters because \s would also match U+202F and hide a wrong space
  // in French. The trim still removes such a space at either end of the text.
  return ((await locator.textContent()) ?? '').replace(/[ \t\n\r]+/g, ' ').trim();
}

const card = (page: Page, id: string) => page.locator(`[data-player-card="${id}"]`);

/**
 * Lesser findings are dropped. Each remaining one becomes a line with the rule and the elements it
 * hit, so a failed comparison with an empty list prints what to look for.
 */
async function seriousViolations(page: Page, within: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(within).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** Visible controls inside `within` smaller than a fingertip. */
function smallTargets(page: Page, within: string): Promise<string[]> {
  // Hidden controls are left out first, since they measure 0 by 0 and would all be reported. The
  // limit is 44 pixels each way: 44 by 44 passes, 44 by 43 does not. The result holds labels, so a
  // failure names the control.
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(`${selector} button, ${selector} select`)]
        .filter((control) => control.checkVisibility())
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(({ control }) => control.getAttribute('aria-label') ?? control.textContent.trim()),
    within,
  );
}

/** The army chooser of a player in the open setup dialog, by the player's place from 1. */
const chooser = (page: Page, place: number) =>
  page
    .locator('#match-setup-dialog')
    .locator(`select[data-change="army"][data-index="${String(place - 1)}"]`);

/**
 * Returns only once the dialog has lost its open attribute, so that callers read the cards after
 * the setup is closed.
 */
async function saveSetup(page: Page, language: Language): Promise<void> {
  await page
    .locator('#match-setup-dialog')
    .getByRole('button', { name: say(language, 'Save setup') })
    .click();
  await expect
    .poll(() => page.locator('#match-setup-dialog').evaluate((dialog) => dialog.hasAttribute('open')))
    .toBe(false);
}

async function openSetup(page: Page, language: Language): Promise<void> {
  await page.getByRole('button', { name: say(language, 'Match setup') }).click();
  // Waiting for a chooser inside the open dialog covers both the opening and the drawing of its
  // contents.
  await page.locator('#match-setup-dialog[open] select[data-change="army"]').first().waitFor();
}

describe('an army for each player', () => {
  it.each<Language>(['en', 'fr'])(
    'links a saved list of the player’s faction, opens its army, and shows 1 W · 0 L · 0 D after the match (%s)',
    async (language) => {
      // The order of the library matters: Bor's options below are expected as Moar Arrowz, then
      // Grukk’s Ladz, just as they are given here.
      const { context, page, errors } = await openWith([MOAR, SILVER, GRUKK], TABLE, language);
      // No link yet: no army line on any card.
      expect(await page.locator('.player-card__army').count()).toBe(0);

      await openSetup(page, language);
      // Each player is offered the lists of their own faction only, "None" first and chosen.
      expect(await texts(chooser(page, 1).locator('option'))).toEqual([say(language, 'None'), 'Silver Host']);
      expect(await texts(chooser(page, 2).locator('option'))).toEqual([
        say(language, 'None'),
        'Moar Arrowz',
        'Grukk’s Ladz',
      ]);
      // The empty value stands for "None".
      expect(await chooser(page, 2).inputValue()).toBe('');
      // Bor's list is chosen first and Anna's second. The texts read afterwards show that the
      // first choice outlived the redraw made by the second, and the focus check looks at Anna's
      // chooser because it changed last.
      await chooser(page, 2).selectOption({ label: 'Grukk’s Ladz' });
      await chooser(page, 1).selectOption({ label: 'Silver Host' });
      const shown = page.locator('#match-setup-dialog .setup-player__army .choice__shown');
      expect(await texts(shown)).toEqual([
        `Silver Host (130 ${language === 'en' ? 'gold' : 'or'})`,
        `Grukk’s Ladz (410 ${language === 'en' ? 'gold' : 'or'})`,
      ]);
      // The chooser keeps the focus through the redraw its change makes.
      expect(await chooser(page, 1).evaluate((select) => select === document.activeElement)).toBe(true);
      expect(await seriousViolations(page, '#match-setup-dialog')).toEqual([]);
      expect(await smallTargets(page, '#match-setup-dialog')).toEqual([]);
      // This picture covers only the viewport, so the scroll decides what is in it.
      await chooser(page, 2).scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `match-army-setup-390-${language}.png`) });
      await saveSetup(page, language);

      // A locator is looked up afresh at each use, so this one goes on working after the cards are
      // redrawn.
      const bor = card(page, 'player-2');
      expect(await shownText(bor.locator('.player-card__army-text'))).toBe(
        language === 'en' ? 'Army: Grukk’s Ladz (410 gold)' : 'Armée\u202f: Grukk’s Ladz (410 or)',
      );
      expect(await shownText(card(page, 'player-1').locator('.player-card__army-text'))).toBe(
        language === 'en' ? 'Army: Silver Host (130 gold)' : 'Armée\u202f: Silver Host (130 or)',
      );
      await bor.locator('.player-card__army').scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `match-army-card-390-${language}.png`) });
      expect(await seriousViolations(page, '#view-match')).toEqual([]);
      expect(await smallTargets(page, '#match-offline .player-card')).toEqual([]);

      // Its army, read only, as the shared army view shows it; each unit opens in the unit dialog.
      await bor.getByRole('button', { name: `${say(language, 'View army')} Bor` }).click();
      const army = page.locator('#match-army-dialog');
      await army.locator('.shared-army').waitFor();
      expect(await text(army.locator('.unit-dialog__title'))).toBe(say(language, 'Army'));
      expect(await text(army.locator('.shared-army__name'))).toBe('Grukk’s Ladz');
      // One row for each entry of the list: two, whatever their quantities.
      expect(await army.locator('.shared-army__unit').count()).toBe(2);
      expect(await seriousViolations(page, '#match-army-dialog')).toEqual([]);
      await screenshot(page, `match-army-dialog-390-${language}`);
      // The unit dialog opens while the army dialog is still open. Escape must close only the
      // upper one, since the button pressed next belongs to the army dialog.
      await army.locator('[data-action="open-shared-unit"]').last().click();
      const unitDialog = page.locator('#unit-dialog');
      await expect.poll(() => unitDialog.evaluate((dialog) => dialog.hasAttribute('open'))).toBe(true);
      await page.keyboard.press('Escape');
      await expect.poll(() => unitDialog.evaluate((dialog) => dialog.hasAttribute('open'))).toBe(false);
      await army.getByRole('button', { name: say(language, 'Close army') }).click();
      await expect.poll(() => army.evaluate((dialog) => dialog.hasAttribute('open'))).toBe(false);

      // Bor wins: the list he brought has won once, Anna's has lost once.
      await bor
        .getByRole('button', {
          name:
            language === 'en' ? 'Increase victory points for Bor' : 'Augmenter les points de victoire de Bor',
        })
        .click();
      // Two buttons carry this label. The first asks the question; the second, looked up inside
      // the question's dialog, confirms it.
      await page.getByRole('button', { name: say(language, 'End match'), exact: true }).click();
      await page
        .getByRole('dialog', { name: say(language, 'End this match?') })
        .getByRole('button', { name: say(language, 'End match') })
        .click();
      await page.locator('#match-offline .match-result').waitFor();
      // The stored match must carry each player's listId, which ties a result to a saved list. If
      // nothing was stored, the fallback gives an empty list and the comparison fails on undefined
      // instead of throwing.
      const kept = JSON.parse((await storedRecords(page))['qvn-mobile-match-history-v1'] ?? '[]') as {
        players: { name: string; listId?: string }[];
      }[];
      expect(kept[0]?.players.map((player) => [player.name, player.listId])).toEqual([
        ['Anna', 'list-silver'],
        ['Bor', 'list-grukk'],
      ]);

      await page
        .getByRole('navigation')
        .getByRole('button', { name: say(language, 'List') })
        .click();
      // Finds the card by its exact heading. The locator may match nothing, which is how a list
      // without a record is recognized.
      const record = (name: string) =>
        page
          .locator('#saved-lists article')
          .filter({ has: page.getByRole('heading', { name, exact: true }) })
          .locator('.saved-card__record');
      // Bor's 1 point against Anna's 0 gives his list 1, 0, 0 and hers 0, 1, 0. The letter D
      // changes its meaning with the language: the draw in English, the defeat in French, where N
      // is the draw.
      await expect
        .poll(() => shownText(record('Grukk’s Ladz')))
        .toBe(language === 'en' ? 'Record: 1 W · 0 L · 0 D' : 'Bilan\u202f: 1 V · 0 D · 0 N');
      expect(await shownText(record('Silver Host'))).toBe(
        language === 'en' ? 'Record: 0 W · 1 L · 0 D' : 'Bilan\u202f: 0 V · 1 D · 0 N',
      );
      // A list that never came to the table shows no record.
      expect(await record('Moar Arrowz').count()).toBe(0);
      await record('Grukk’s Ladz').scrollIntoViewIfNeeded();
      await screenshot(page, `match-army-saved-card-390-${language}`);

      // The record stays after a restart.
      await page.reload();
      // After the reload the seeding is skipped, so the record can come only from what the app
      // stored itself.
      await page
        .getByRole('navigation')
        .getByRole('button', { name: say(language, 'List') })
        .click();
      await expect
        .poll(() => shownText(record('Grukk’s Ladz')))
        .toBe(language === 'en' ? 'Record: 1 W · 0 L · 0 D' : 'Bilan\u202f: 1 V · 0 D · 0 N');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<Language>(['en', 'fr'])(
    'says so when a linked list is deleted, and the setup can untie it (%s)',
    async (language) => {
      // Builds the link into copies of the match and of Bor, leaving TABLE as the other tests
      // expect it.
      const linked = {
        ...TABLE,
        match: {
          ...TABLE.match,
          players: [TABLE.match.players[0], { ...TABLE.match.players[1], listId: 'list-grukk' }],
        },
      };
      const { context, page, errors } = await openWith([GRUKK, MOAR], linked, language);
      const bor = card(page, 'player-2');
      expect(await text(bor.locator('.player-card__army-text'))).toContain('Grukk’s Ladz');

      // Deleted in the List view: back at the table, the card says the list is gone.
      page.on('dialog', (question) => {
        // Playwright dismisses a native dialog when nobody listens, which would cancel the
        // deletion. The listener must therefore be in place before Delete is pressed.
        void question.accept();
      });
      await page
        .getByRole('navigation')
        .getByRole('button', { name: say(language, 'List') })
        .click();
      // The button is matched by the start of its name, so words after "Delete" do not matter.
      await page
        .locator('#saved-lists article')
        .filter({ has: page.getByRole('heading', { name: 'Grukk’s Ladz', exact: true }) })
        .getByRole('button', { name: new RegExp(`^${say(language, 'Delete')}`) })
        .click();
      // One of the two lists is left. Waiting for that here makes sure the deletion is done before
      // the view changes.
      await expect.poll(() => page.locator('#saved-lists article').count()).toBe(1);
      await showMatch(page);
      await expect
        .poll(() => shownText(bor.locator('.player-card__army')))
        .toBe(say(language, 'Army: no longer saved'));
      // With no list behind the link, there is no army to open and so no button for it.
      expect(await bor.locator('[data-action="open-army"]').count()).toBe(0);

      // The setup shows the link as it stands; choosing "None" unties it.
      await openSetup(page, language);
      expect(await chooser(page, 2).locator('option:checked').textContent()).toContain(
        say(language, 'No longer saved'),
      );
      // The lost list keeps an option of its own, after the lists that still exist, so the chooser
      // can show the link's present state.
      expect(await texts(chooser(page, 2).locator('option'))).toEqual([
        say(language, 'None'),
        'Moar Arrowz',
        say(language, 'No longer saved'),
      ]);
      // An empty string selects by value, which is the "None" option.
      await chooser(page, 2).selectOption('');
      await saveSetup(page, language);
      expect(await bor.locator('.player-card__army').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('drops a link to a list of another faction when the player changes faction', async () => {
    const { context, page } = await openWith([GRUKK, SILVER], TABLE, 'en');
    await openSetup(page, 'en');
    await chooser(page, 2).selectOption({ label: 'Grukk’s Ladz' });
    const factions = page.locator('#match-setup-dialog').getByRole('group', { name: 'Faction for player 2' });
    // The faction changes inside the open dialog, before anything is saved, so the chooser must
    // follow at once.
    await factions.getByRole('button', { name: 'The Kingdoms' }).click();
    expect(await chooser(page, 2).inputValue()).toBe('');
    expect(await texts(chooser(page, 2).locator('option'))).toEqual(['None', 'Silver Host']);
    // Back to the Orcs: the link went with the faction change.
    await factions.getByRole('button', { name: 'Da Orcs' }).click();
    // The orc list is on offer again at this point, so an empty value shows that the choice was
    // cleared and not merely hidden by the other faction.
    expect(await chooser(page, 2).inputValue()).toBe('');
    await saveSetup(page, 'en');
    // Anna was never given a list, so none of the cards may show an army line.
    expect(await page.locator('.player-card__army').count()).toBe(0);
    await context.close();
  });

  it('looks finished on a wide screen, setup and cards', async () => {
    // Both links are seeded, so the cards show their armies without a pass through the setup.
    const linked = {
      ...TABLE,
      match: {
        ...TABLE.match,
        players: [
          { ...TABLE.match.players[0], listId: 'list-silver' },
          { ...TABLE.match.players[1], listId: 'list-grukk' },
        ],
      },
    };
    // Only the viewport is widened; the other settings of PHONE still apply.
    const { context, page } = await openWith([GRUKK, SILVER], linked, 'en', { width: 1280, height: 900 });
    await screenshot(page, 'match-army-cards-1280');
    expect(await smallTargets(page, '#match-offline .player-card')).toEqual([]);
    await openSetup(page, 'en');
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'match-army-setup-1280.png') });
    expect(await seriousViolations(page, '#match-setup-dialog')).toEqual([]);
    await context.close();
  });
});
