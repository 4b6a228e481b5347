/**
 * Nothing a player built is lost: an import over an edited list is taken back by Undo, the
 * stored record included; a renamed list from the library is saved as a variant or replaces
 * its original only when the player says which; "Undo" lies in reach at the foot of a long
 * List; the saved lists are a tap away and say what each holds. In English and in French.
 */
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  PHONE,
  SCREENSHOT_DIR,
  acceptStorageWrites,
  refuseStorageWrites,
  SHIPPED_CATALOG,
  openApp,
  screenshot,
  storedRecords,
  text,
  texts,
  trackPageErrors,
  useApp,
} from './harness.ts';

/**
 * Each journey opens its own browser context from this shared app, so the lists one journey stores
 * are not there when the next one starts.
 */
const app = useApp();
/**
 * The list being edited is one record and the library of saved lists is another. The journeys
 * compare both as raw text, so an Undo that gave back the right units but changed some other
 * stored field would still fail.
 */
const LIST_KEY = 'qvn-mobile-list-state';
const LIBRARY_KEY = 'qvn-mobile-list-library';

type Language = 'en' | 'fr';

/** What a player reads in each language, for the controls and messages of these journeys. */
const WORDS = {
  en: {
    list: 'List',
    builder: 'Builder',
    armyName: 'Army name',
    saveToApp: 'Save to App',
    saveAsNew: 'Save as new',
    replace: 'Replace',
    cancel: 'Cancel',
    undo: 'Undo',
    yourLists: 'Your Lists',
    load: 'Load',
    loaded: 'Loaded',
    duplicate: 'Duplicate',
    addOne: 'Add one',
    remove: 'Remove',
    clear: 'Clear',
    legal: 'Legal',
    notLegal: 'Not legal',
    gold: 'gold',
    restored: 'List restored.',
    // The count is of units, not of entries: RAIDERS has one entry with quantity 4, and its import
    // is expected to report 4.
    uploaded: (count: number, file: string) => `Uploaded ${String(count)} units from ${file}.`,
    // The name is the saved record's, not the one the list carries now. After a rename from
    // "Kingdoms 1500" to "Kingdoms 1500 v2" the question still names "Kingdoms 1500".
    question: (name: string) => `Replace "${name}" or save as a new list?`,
    // Expected after "Save as new" and after "Duplicate", while the message below answers a first
    // save and a "Replace". The two texts tell the journeys which path a save took.
    savedAsNew: (name: string) => `Saved ${name} as a new list.`,
    saved: (name: string) => `Saved ${name} in the app.`,
    removed: 'Unit removed.',
    notJson: 'That file is not a list file: it does not hold JSON.',
    copy: 'copy',
  },
  fr: {
    list: 'Liste',
    builder: 'Création',
    armyName: 'Nom de l’armée',
    saveToApp: 'Enregistrer dans l’app',
    saveAsNew: 'Enregistrer comme nouvelle',
    replace: 'Remplacer',
    cancel: 'Annuler',
    undo: 'Annuler',
    yourLists: 'Vos listes',
    load: 'Charger',
    loaded: 'Chargée',
    duplicate: 'Dupliquer',
    addOne: 'Ajouter une unité',
    remove: 'Retirer',
    clear: 'Vider',
    legal: 'Légale',
    notLegal: 'Non légale',
    gold: 'or',
    restored: 'Liste rétablie.',
    uploaded: (count: number, file: string) => `${String(count)} unités importées depuis ${file}.`,
    question: (name: string) => `Remplacer « ${name} » ou l’enregistrer comme nouvelle liste ?`,
    savedAsNew: (name: string) => `Nouvelle liste enregistrée : ${name}.`,
    saved: (name: string) => `Liste enregistrée : ${name}.`,
    removed: 'Unité retirée.',
    notJson: 'Ce fichier n’est pas un fichier de liste : il ne contient pas de JSON.',
    copy: 'copie',
  },
} as const;

/**
 * A union of the two constant objects, so a key that one language lacks fails to compile where a
 * helper reads it.
 */
type Words = (typeof WORDS)[Language];
/**
 * One-element rows, because it.each spreads a row over the test's parameters. The language also
 * fills the %s in each title.
 */
const LANGUAGES: [Language][] = [['en'], ['fr']];

/** A legal Kingdoms list: a Paladin General and three Human Knights, 440 of 1500 gold. */
const KINGDOMS = JSON.stringify({
  name: 'Kingdoms 1500',
  faction: 'kingdoms',
  budget: 1500,
  entries: [
    { unitId: 'kingdoms-dwarf-paladin', quantity: 1, general: true },
    { unitId: 'kingdoms-human-knights', quantity: 3 },
  ],
});

/**
 * It names no budget and no general. The saved-cards journey relies on both: the card is expected
 * to show a limit of 1650 that the file does not give, and to say that the list is not legal.
 */
const RAIDERS = JSON.stringify({
  name: 'Raiders',
  faction: 'orcs',
  entries: [{ unitId: 'orcs-goblins', quantity: 4 }],
});

/** Every Kingdoms unit once: a List many screens long. */
const EVERY_KINGDOMS_UNIT = JSON.stringify({
  name: 'The Whole Realm',
  faction: 'kingdoms',
  budget: 3000,
  entries: SHIPPED_CATALOG.units
    .filter((unit) => unit.faction === 'kingdoms')
    .map((unit) => ({ unitId: unit.id, quantity: 1 })),
});

/**
 * Opens the app in a fresh context and hands back the page, its error list and the words to look
 * controls up by. The context is not returned, so journeys close it through page.context(). Error
 * tracking starts before the app loads, so a failure during start-up counts too.
 */
async function open(language: Language): Promise<{ page: Page; errors: string[]; words: Words }> {
  const context = await app.browser.newContext(PHONE);
  const page = await context.newPage();
  const errors = trackPageErrors(page);
  await openApp(page, app.url);
  const words = WORDS[language];
  if (language === 'fr') {
    // The app starts in English, so the chooser is found by its English name whatever language is
    // wanted.
    await page.getByRole('combobox', { name: 'Language' }).selectOption('fr');
    // The translated navigation button shows that the French words have been drawn. Going on
    // sooner could read a text that is still English.
    await page.getByRole('navigation').getByRole('button', { name: words.list }).waitFor();
  }
  // The share row loads at an idle moment after the first drawing, and says when it answers.
  await page.waitForSelector('#share-actions:not([aria-busy])', { state: 'attached' });
  return { page, errors, words };
}

/**
 * Names are matched exactly because Playwright otherwise accepts any button whose name merely
 * contains the word, in either case.
 */
async function openView(page: Page, words: Words, view: 'list' | 'builder'): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: view === 'list' ? words.list : words.builder, exact: true })
    .click();
}

/**
 * Hands the app a list file and returns once the app has said something about it. A refusal ends
 * the wait as well as a success, so the caller has to check which message came.
 */
async function upload(page: Page, name: string, content: string): Promise<void> {
  // Emptied first because the wait below ends at any text: a message left by an earlier save would
  // satisfy it before the file had been read.
  await page.locator('#status').evaluate((line) => {
    line.textContent = '';
  });
  // The file exists only in memory. Its name still matters, since the success message repeats it,
  // and the input need not be visible to be given a file.
  await page
    .locator('#import-file')
    .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== '');
}

/**
 * The text exactly as stored, not parsed, or undefined when the key holds nothing.
 */
async function stored(page: Page, key: string): Promise<string | undefined> {
  return (await storedRecords(page))[key];
}

/** The saved records as stored, in order: each one's name and its own JSON text. */
async function storedLibrary(page: Page): Promise<[name: string, record: string][]> {
  // A library that has not been stored yet reads as empty, so a poll on its length can begin
  // before the first save lands.
  const records = JSON.parse((await stored(page, LIBRARY_KEY)) ?? '[]') as { name: string }[];
  // Parsing and writing again keeps the order of the fields, so an untouched record gives the same
  // text each time and any changed value shows in a comparison.
  return records.map((record) => [record.name, JSON.stringify(record)]);
}

/**
 * Keeps the stored order and any repeated name. Both matter to the variants journey, which expects
 * new records at the front and ends with two records called "Kingdoms 1500 v3".
 */
async function storedNames(page: Page): Promise<string[]> {
  return (await storedLibrary(page)).map(([name]) => name);
}

/** The stored text of the one record with that name. */
async function storedRecord(page: Page, name: string): Promise<string | undefined> {
  // The name has to be unique: none or two fail here instead of returning an arbitrary record.
  // Once "Kingdoms 1500 v3" is stored twice, this helper can no longer be asked for it.
  const found = (await storedLibrary(page)).filter(([saved]) => saved === name);
  expect(found).toHaveLength(1);
  return found[0]?.[1];
}

const statusLine = (page: Page): Promise<string> => text(page.locator('#status'));

/**
 * The status region that holds an Undo button. Looking inside the region matters in French, where
 * undo and cancel are both "Annuler": a button of that name elsewhere, as in a dialog, does not
 * match.
 */
function undoBar(page: Page, words: Words): Locator {
  return page
    .getByRole('status')
    .filter({ has: page.getByRole('button', { name: words.undo, exact: true }) });
}

/**
 * The heading is matched exactly because "Kingdoms 1500" is also the start of "Kingdoms 1500 v2"
 * and of the copy's name. A loose match would find several cards, and Playwright refuses to act on
 * more than one.
 */
function savedCard(page: Page, name: string): Locator {
  return page
    .locator('#saved-lists article')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/**
 * Renames the list being edited and leaves its saved record alone: the library keeps the old name
 * until a save has been answered. It ends on the List view, where the journeys go on to the roster
 * and the save button.
 */
async function rename(page: Page, words: Words, name: string): Promise<void> {
  await openView(page, words, 'builder');
  await page.getByLabel(words.armyName).fill(name);
  await openView(page, words, 'list');
}

/** The question's dialog, once shown. */
function question(page: Page): Locator {
  // Lookup by role passes over hidden elements, so a closed dialog counts as none even if its
  // element stays in the page.
  return page.getByRole('dialog');
}

/**
 * Takes just what fits the screen, to show what a player has in reach. Disabling animations runs
 * finite ones to their end, so the picture does not depend on the moment it was taken.
 */
async function viewportShot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`), animations: 'disabled' });
}

/**
 * Checks the whole page as it stands and gives one text per broken rule, with the selectors of the
 * elements concerned. A failed comparison with an empty list then says where to look: two elements
 * under one rule read as "rule: first, second". Minor and moderate findings are left out.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

describe('an import over unsaved changes', () => {
  it.each(LANGUAGES)(
    'is taken back by Undo, the stored records as they were, byte for byte (%s)',
    async (language) => {
      const { page, errors, words } = await open(language);
      await openView(page, words, 'list');
      await upload(page, 'kingdoms-1500.qvn-list', KINGDOMS);
      // This save ties the list to a library record. The question at the end of the journey
      // depends on that tie.
      await page.getByRole('button', { name: words.saveToApp, exact: true }).click();
      await expect.poll(() => statusLine(page)).toBe(words.saved('Kingdoms 1500'));
      await rename(page, words, 'Kingdoms 1500 edited');
      await page.locator('#roster article').nth(1).getByRole('button', { name: words.addOne }).click();
      // Both records are captured after the edits and before any further file. The edited list now
      // differs from its saved record in name and quantity, so bringing back the saved version
      // instead would not match.
      const edited = await stored(page, LIST_KEY);
      const library = await stored(page, LIBRARY_KEY);

      // A refused file changes nothing and offers nothing to take back.
      await upload(page, 'notes.qvn-list', 'Orcs: 4 goblins');
      await expect.poll(() => statusLine(page)).toBe(words.notJson);
      expect(await undoBar(page, words).count()).toBe(0);
      expect(await stored(page, LIST_KEY)).toBe(edited);

      await upload(page, 'raiders.qvn-list', RAIDERS);
      const message = words.uploaded(4, 'raiders.qvn-list');
      await expect.poll(() => statusLine(page)).toBe(message);
      // The bar repeats the status message and adds its button's label, here "Uploaded 4 units
      // from raiders.qvn-list. Undo" in English.
      await expect.poll(() => text(undoBar(page, words))).toBe(`${message} ${words.undo}`);
      expect(await text(page.locator('#army-title'))).toBe('Raiders');
      await viewportShot(page, `variants-import-undo-offered-${language}`);

      await undoBar(page, words).getByRole('button', { name: words.undo, exact: true }).click();
      await expect.poll(() => statusLine(page)).toBe(words.restored);
      expect(await stored(page, LIST_KEY)).toBe(edited);
      // Neither the import nor its Undo may touch the library; only the record of the edited list
      // changes and changes back.
      expect(await stored(page, LIBRARY_KEY)).toBe(library);
      expect(await text(page.locator('#army-title'))).toBe('Kingdoms 1500 edited');
      expect(await undoBar(page, words).count()).toBe(0);
      // Still tied to its record: the next save asks about the name, as before the import.
      await page.getByRole('button', { name: words.saveToApp, exact: true }).click();
      // The question names the saved "Kingdoms 1500" although the list is called "Kingdoms 1500
      // edited". Had the Undo lost the tie, the list would be saved like a fresh import, with no
      // question.
      await question(page).getByText(words.question('Kingdoms 1500')).waitFor();
      await page.keyboard.press('Escape');
      expect(await stored(page, LIBRARY_KEY)).toBe(library);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe('an undo the device refuses to store', () => {
  it('keeps the list it brought back in the app, with the save failure line, until a write succeeds', async () => {
    const context = await app.browser.newContext(PHONE);
    // Installed on the context before a page exists, so it is in place when the app starts.
    await refuseStorageWrites(context, [LIST_KEY]);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    // Writes go through until the Undo.
    await acceptStorageWrites(page);
    await page.waitForSelector('#share-actions:not([aria-busy])', { state: 'attached' });
    const words = WORDS.en;
    await openView(page, words, 'list');
    await upload(page, 'kingdoms-1500.qvn-list', KINGDOMS);
    // The list as stored before the second import. If the Undo's write got through, the stored
    // text would equal this again.
    const kept = await stored(page, LIST_KEY);
    await upload(page, 'raiders.qvn-list', RAIDERS);
    await undoBar(page, words).waitFor();

    await page.evaluate(() => {
      // Switched on once the Undo bar is there, so both imports are stored normally and the Undo's
      // own write is the one refused.
      (window as unknown as { storageFull: boolean }).storageFull = true;
    });
    await undoBar(page, words).getByRole('button', { name: words.undo, exact: true }).click();
    expect(await text(page.locator('#army-title'))).toBe('Kingdoms 1500');
    await expect
      .poll(() => text(page.locator('#save-failure')))
      .toBe('The list could not be saved on this device. Changes are kept until the app is closed.');
    // Two separate lines hold at once: the Undo did work in the app, and the failure to store it
    // is told elsewhere, so neither message replaces the other.
    expect(await statusLine(page)).toBe(words.restored);
    // What is stored is still the import's list; the next change that can be written stores the one shown.
    expect(await stored(page, LIST_KEY)).not.toBe(kept);
    await acceptStorageWrites(page);
    // Writing is allowed again before this change, which carries the whole list with it: the
    // record checked below is named "Kingdoms 1500", not "Raiders".
    await page.locator('#roster article').nth(1).getByRole('button', { name: words.addOne }).click();
    await expect.poll(() => page.locator('#save-failure').isHidden()).toBe(true);
    expect(JSON.parse((await stored(page, LIST_KEY)) ?? '{}')).toMatchObject({ name: 'Kingdoms 1500' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('variants of a saved list', () => {
  it.each(LANGUAGES)(
    'saves a renamed list as new or in its place only when the player says which, and keeps both records (%s)',
    async (language) => {
      const { page, errors, words } = await open(language);
      // Counts the browser's own alert, confirm and prompt boxes, which must stay at zero. The
      // app's question is an element in the page and does not raise this event.
      let prompted = 0;
      page.on('dialog', (dialog) => {
        prompted += 1;
        // Once a page has a listener for dialogs, an unanswered one blocks the page, so each is
        // dismissed after being counted.
        void dialog.dismiss();
      });
      await openView(page, words, 'list');
      await upload(page, 'kingdoms-1500.qvn-list', KINGDOMS);
      const save = page.getByRole('button', { name: words.saveToApp, exact: true });

      // Not from the library yet, then unchanged since saved: saved without a question.
      await save.click();
      await expect.poll(() => statusLine(page)).toBe(words.saved('Kingdoms 1500'));
      await save.click();
      // The status text would be the same after either save, so the library is what tells them
      // apart: the second save overwrote its record and the length stays 1.
      await expect.poll(async () => (await storedLibrary(page)).length).toBe(1);
      expect(await question(page).count()).toBe(0);
      // The text that must survive a new variant, a replacement of that variant and a duplicate.
      const original = await storedRecord(page, 'Kingdoms 1500');

      // Renamed: the question, which Escape dismisses without a save.
      await rename(page, words, 'Kingdoms 1500 v2');
      // A quantity changes along with the name, so the variant differs from the original in
      // content too.
      await page.locator('#roster article').nth(1).getByRole('button', { name: words.addOne }).click();
      await save.click();
      await question(page).getByText(words.question('Kingdoms 1500')).waitFor();
      await viewportShot(page, `variants-question-${language}`);
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect.poll(() => question(page).isVisible()).toBe(false);
      expect(await storedNames(page)).toEqual(['Kingdoms 1500']);

      await save.click();
      await question(page).getByRole('button', { name: words.saveAsNew, exact: true }).click();
      await expect.poll(() => statusLine(page)).toBe(words.savedAsNew('Kingdoms 1500 v2'));
      // The new record goes in front of the one it came from.
      expect(await storedNames(page)).toEqual(['Kingdoms 1500 v2', 'Kingdoms 1500']);
      expect(await storedRecord(page, 'Kingdoms 1500')).toBe(original);
      // The new record is the current one.
      await expect.poll(() => savedCard(page, 'Kingdoms 1500 v2').getAttribute('aria-current')).toBe('true');
      await savedCard(page, 'Kingdoms 1500 v2')
        .getByRole('button', { name: `${words.loaded} Kingdoms 1500 v2` })
        .waitFor();

      // Renamed again: this time in the variant's place.
      await rename(page, words, 'Kingdoms 1500 v3');
      await save.click();
      // Saving as new moved the tie to the variant, so the question now names v2 and "Replace"
      // cannot reach the original.
      await question(page).getByText(words.question('Kingdoms 1500 v2')).waitFor();
      await question(page).getByRole('button', { name: words.replace, exact: true }).click();
      await expect.poll(() => statusLine(page)).toBe(words.saved('Kingdoms 1500 v3'));
      // Replacing renames the record where it stands: still two, with v3 in the place v2 had.
      expect(await storedNames(page)).toEqual(['Kingdoms 1500 v3', 'Kingdoms 1500']);
      expect(await storedRecord(page, 'Kingdoms 1500')).toBe(original);

      // "Save as new" itself asks nothing; "Duplicate" copies a card and leaves the list alone.
      await page.getByRole('button', { name: words.saveAsNew, exact: true }).click();
      // The name is unchanged here, so a second "Kingdoms 1500 v3" appears: names in the library
      // may repeat.
      await expect.poll(async () => (await storedLibrary(page)).length).toBe(3);
      // Read after "Save as new" has finished, so the comparison further down covers "Duplicate"
      // alone.
      const editing = await stored(page, LIST_KEY);
      await savedCard(page, 'Kingdoms 1500')
        .getByRole('button', { name: `${words.duplicate} Kingdoms 1500`, exact: true })
        .click();
      const copy = `Kingdoms 1500 (${words.copy})`;
      await expect.poll(() => statusLine(page)).toBe(words.savedAsNew(copy));
      expect(await storedNames(page)).toEqual([
        copy,
        'Kingdoms 1500 v3',
        'Kingdoms 1500 v3',
        'Kingdoms 1500',
      ]);
      expect(await storedRecord(page, 'Kingdoms 1500')).toBe(original);
      expect(await stored(page, LIST_KEY)).toBe(editing);
      expect(prompted).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe('the saved lists up front', () => {
  it.each(LANGUAGES)(
    'are a tap away from the top of the List, and each card says its total, limit and legality (%s)',
    async (language) => {
      const { page, errors, words } = await open(language);
      await openView(page, words, 'list');
      for (const [name, content] of [
        ['kingdoms-1500.qvn-list', KINGDOMS],
        ['raiders.qvn-list', RAIDERS],
      ] as const) {
        await upload(page, name, content);
        await page.getByRole('button', { name: words.saveToApp, exact: true }).click();
        // Waits for each save to be stored, 1 record and then 2, before the next upload puts
        // another list in its place.
        await expect
          .poll(async () => (await storedLibrary(page)).length)
          .toBe(name === 'raiders.qvn-list' ? 2 : 1);
      }
      // Starts from the top, so the panel can come near the top of the screen only if the tap
      // brings it there.
      await page.evaluate(() => {
        window.scrollTo(0, 0);
      });
      const yourLists = page.getByRole('button', { name: `${words.yourLists} 2`, exact: true });
      await yourLists.click();
      const panel = page.locator('#saved-panel');
      await expect.poll(async () => (await panel.boundingBox())?.y ?? -1).toBeLessThan(200);
      // Focus moves to the panel's title, so keyboard and screen reader users arrive there along
      // with the view.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('saved-title');

      /** A card as a player reads it: its heading line, then its gold and count line. */
      const card = async (name: string): Promise<string[]> => [
        await text(savedCard(page, name).locator('.saved-card__head')),
        await text(savedCard(page, name).locator('.saved-card__meta')),
      ];
      const units = language === 'en' ? 'units' : 'unités';
      const faction = language === 'en' ? ['The Kingdoms', 'Da Orcs'] : ['Les Royaumes', 'Les Orques'];
      // The 4 units are one Paladin and three Knights, and 440 is their gold. The pattern is
      // anchored at the start and left open after the last dash, so what follows there is not
      // checked.
      await expect
        .poll(() => card('Kingdoms 1500'))
        .toEqual([
          `${faction[0] ?? ''} ${words.legal}`,
          expect.stringMatching(new RegExp(`^440 / 1500 ${words.gold} - 4 ${units} - `)),
        ]);
      // The Orc raiders are four Goblins: no Warlord, too few Troops.
      expect(await card('Raiders')).toEqual([
        `${faction[1] ?? ''} ${words.notLegal}`,
        expect.stringMatching(new RegExp(`^280 / 1650 ${words.gold} - 4 ${units} - `)),
      ]);
      // Every button names its list for a screen reader.
      expect(
        await texts(
          savedCard(page, 'Kingdoms 1500').getByRole('button').filter({ hasText: 'Kingdoms 1500' }),
        ),
      ).toHaveLength(await savedCard(page, 'Kingdoms 1500').getByRole('button').count());
      // Raiders was saved last and is the current list, so this card offers "Load" and not
      // "Loaded".
      await savedCard(page, 'Kingdoms 1500')
        .getByRole('button', { name: `${words.load} Kingdoms 1500`, exact: true })
        .waitFor();
      await screenshot(page, `variants-saved-cards-${language}`);
      await viewportShot(page, `variants-saved-cards-viewport-${language}`);
      expect(await seriousViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe('undo at the foot of a long List', () => {
  it.each(LANGUAGES)(
    'shows Undo inside the screen, above the navigation and clear of the focus, and it works (%s)',
    async (language) => {
      const { page, errors, words } = await open(language);
      await openView(page, words, 'list');
      await upload(page, 'realm.qvn-list', EVERY_KINGDOMS_UNIT);
      const cards = page.locator('#roster article');
      const count = await cards.count();
      // Guards the set-up: with a handful of cards the last one would not lie at the foot of a
      // long page.
      expect(count).toBeGreaterThan(6);
      const last = cards.last();
      // Read before the removal because the locator is evaluated anew at each use: afterwards it
      // points to the card that has become last.
      const lastName = await text(last.getByRole('heading').first());
      await last.getByRole('button', { name: `${words.remove} ${lastName}`, exact: true }).click();
      await expect.poll(() => cards.count()).toBe(count - 1);

      const bar = undoBar(page, words);
      await expect.poll(() => text(bar)).toBe(`${words.removed} ${words.undo}`);
      // Measures the element inside the status region, since the region itself may be laid out
      // larger than the bar a player sees.
      const box = await bar.locator('> *').boundingBox();
      const nav = await page.getByRole('navigation').boundingBox();
      const screen = page.viewportSize();
      expect(box !== null && nav !== null && screen !== null).toBe(true);
      // The expectation above already fails on a missing box; this return tells TypeScript that
      // the values below are not null.
      if (box === null || nav === null || screen === null) return;
      expect(box.y).toBeGreaterThan(0);
      expect(box.y + box.height).toBeLessThanOrEqual(nav.y);
      expect(box.height).toBeGreaterThanOrEqual(44);
      await viewportShot(page, `variants-undo-long-list-${language}`);
      expect(await seriousViolations(page)).toEqual([]);

      // A control under the bar that takes the focus (from the keyboard, say) is brought out from under it.
      const clear = page.getByRole('button', { name: words.clear, exact: true });
      // Scrolls until the button's top lies 4 pixels below the bar's top. With the button at 900
      // and the bar at 600 the page moves by 296 and the button lands at 604. The bar's top is
      // passed in because this function runs in the page and cannot see the test's variables.
      await clear.evaluate((button, barTop) => {
        const { top } = button.getBoundingClientRect();
        // An instant scroll, so the measurement that follows is not taken halfway through a smooth
        // one.
        window.scrollBy({ top: top - barTop - 4, behavior: 'instant' });
      }, box.y);
      const under = await clear.boundingBox();
      // Proves that the button really is under the bar; otherwise the focus check below could pass
      // without the app doing anything.
      expect(under !== null && under.y + under.height > box.y).toBe(true);
      await clear.focus();
      await expect
        .poll(async () => {
          const shown = await clear.boundingBox();
          // How far the button's lower edge reaches below the bar's top; zero or less means it is
          // clear. A button that is not drawn gives Infinity, so it cannot pass.
          return shown === null ? Infinity : shown.y + shown.height - box.y;
        })
        .toBeLessThanOrEqual(0);

      await bar.getByRole('button', { name: words.undo, exact: true }).click();
      await expect.poll(() => cards.count()).toBe(count);
      // The unit returns to its old place at the end, not merely somewhere in the list.
      expect(await text(cards.last().getByRole('heading').first())).toBe(lastName);
      expect(await undoBar(page, words).count()).toBe(0);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe('the printed list', () => {
  it('names each entry’s weapons and special rules, and never prints "Base No Base"', async () => {
    const { page, errors, words } = await open('en');
    await page.evaluate(() => {
      // Replaced so that no print dialog opens; the test reads the sheet the app fills in the
      // page.
      window.print = () => undefined;
    });
    await openView(page, words, 'list');
    await upload(page, 'realm.qvn-list', EVERY_KINGDOMS_UNIT);
    await page.locator('#saved-panel').getByRole('button', { name: 'Print', exact: true }).click();
    const sheet = page.locator('#print-sheet');
    const tank = sheet.locator('li').filter({ hasText: 'Dwarven Steam Tank' }).first();
    // Waits for the sheet to be filled and shows that the list does hold a unit without a base,
    // which gives the next check something to catch.
    await expect.poll(() => text(tank)).toContain('No Base');
    expect(await text(sheet)).not.toContain('Base No Base');
    // Text is required after the label, so a heading with nothing behind it fails.
    expect(await text(tank)).toMatch(/Weapons: \S/);
    expect(await text(tank)).toMatch(/Special Rules: \S/);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
