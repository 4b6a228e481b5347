/**
 * The journeys every engine players carry must get through — Chromium, Firefox (Gecko)
 * and WebKit (Safari's engine) — written once over the engine-neutral driver: first start,
 * building an army, the List totals and messages, the unit dialog, French and back, a list
 * saved, exported and imported, a match with counters and undo, the rulebook drawing a
 * page, and a second start with the server gone. Each ends by proving that no script
 * error was raised.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FR } from '../../src/core/i18n/fr.ts';
import { SHIPPED_CATALOG, unitName } from '../browser/harness.ts';
import type { EnginePage } from './driver.ts';
import {
  ERROR_PROBE,
  choose,
  clickText,
  lightnessAt,
  openApp,
  probeLoaded,
  saveScreenshot,
  scriptErrors,
  settle,
  textOf,
  textsOf,
  useEngine,
  valueOf,
  waitFor,
} from './engine-app.ts';
import { enginesToRun } from './engines.ts';

/**
 * These names are used twice in selectors: as the `data-view-button` of a tab and, behind `view-`,
 * as the id of the section it shows. A name added here needs both in the page.
 */
type View = 'builder' | 'list' | 'match' | 'rules';

/**
 * Resolves when the tap has been sent, not when the view is drawn. A caller that needs content
 * loaded on demand, such as the match or the rulebook, waits for it itself.
 */
const openView = (page: EnginePage, view: View): Promise<void> => page.click(`[data-view-button="${view}"]`);

/**
 * Adds one unit per tap, so `times = 2` taps the same button twice, each tap awaited before the
 * next. The catalog shows the current faction's units, so the faction has to be chosen first.
 */
const addUnit = async (page: EnginePage, unitId: string, times = 1): Promise<void> => {
  for (let i = 0; i < times; i += 1)
    await page.click(`#unit-catalog [data-action="add-unit"][data-unit-id="${unitId}"]`);
};

/**
 * The menu has to be open before an option in it can be tapped, hence the wait between the two
 * clicks. It does not wait for the menu to close again.
 */
async function chooseFaction(page: EnginePage, faction: string): Promise<void> {
  await page.click('#faction-button');
  await waitFor(page, 'the faction menu', () => document.getElementById('faction-menu')?.hidden === false);
  await page.click(`#faction-menu [role="option"][data-faction-id="${faction}"]`);
}

/**
 * `control` is joined on without a space, so both attributes must sit on the same element:
 * `roster('orcs-orcs', '[data-action="increment"]')` gives `#roster
 * [data-unit-id="orcs-orcs"][data-action="increment"]`, the button itself and not something inside
 * a card.
 */
const roster = (unitId: string, control: string): string => `#roster [data-unit-id="${unitId}"]${control}`;

/**
 * Reads the message as it stands now. After an action whose message may come late, the journeys
 * call this through `settle`.
 */
const status = (page: EnginePage): Promise<string> => textOf(page, '#status');

/**
 * The typographic apostrophe is deliberate test data: with the space it shows how a name becomes a
 * file name. Both turn into hyphens and the letters into lower case, giving `grukk-s-ladz`.
 */
const ARMY = 'Grukk’s Ladz';
const FILE_NAME = 'grukk-s-ladz.qvn-list';

/** A General Orc Boss and two Orcs of Da Orcs, 370 gold, shown on the List view. */
async function buildOrcList(page: EnginePage): Promise<void> {
  // Typing replaces the default army name rather than adding to it, because the driver's `type`
  // empties the field first.
  await page.type('#army-name', ARMY);
  await chooseFaction(page, 'orcs');
  await addUnit(page, 'orcs-orc-boss');
  await addUnit(page, 'orcs-orcs', 2);
  await openView(page, 'list');
  // The General is chosen on the roster card, so this comes after the switch to the List view.
  // Callers rely on ending in that view, where the saved-list buttons are.
  await page.click(roster('orcs-orc-boss', '[data-change="general"]'));
}

/**
 * Pairs headings and counters by their position in the document, giving texts such as `2 Orcs`. It
 * relies on one counter per card in card order; a heading without a counter shows `?`, which makes
 * the comparison fail visibly.
 */
async function rosterQuantities(page: EnginePage): Promise<string[]> {
  const names = await textsOf(page, '#roster h3');
  const counts = await textsOf(page, '#roster .stepper__value');
  return names.map((name, index) => `${counts[index] ?? '?'} ${name}`);
}

/** Waits until the app’s offline worker is installed and active. */
function workerActive(page: EnginePage): Promise<boolean> {
  // `ready` resolves as soon as a worker is active, which includes the moment when it is still
  // `activating`. The state is therefore checked, and the rest of the activation awaited if
  // needed.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker === null) return false;
    if (worker.state !== 'activated')
      await new Promise<void>((resolve) => {
        // No await stands between reading the state and adding this listener, so the change to
        // `activated` cannot slip through in between.
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') resolve();
        });
      });
    return true;
  });
}

// The engines run side by side, each through its journeys one at a time (WebKit's driver
// holds one session at a time, and one page at a time keeps each journey's timing its own).
describe.concurrent.each(enginesToRun())('in $name', (engine) => {
  const app = useEngine(engine);
  // The engine's name is part of the file name because the engines run side by side and take shots
  // under the same step names.
  const shot = (page: EnginePage, name: string) => saveScreenshot(page, `engines-${engine.name}-${name}`);

  // Gives a journey a started app on the shared server. The probe is checked here because an empty
  // `scriptErrors` at the end proves something only if the probe was in the page to record errors.
  async function fresh(): Promise<EnginePage> {
    const page = await app.page();
    expect(await openApp(page, app.url)).toBe('ready');
    expect(await probeLoaded(page)).toBe(true);
    return page;
  }

  describe('journeys', { concurrent: false }, () => {
    it('starts on the builder with the defaults, and every view answers its tab', async () => {
      const page = await fresh();
      expect(await page.evaluate(() => document.title)).toBe('Quorvane List Builder');
      expect([await textOf(page, '#header-kicker'), await textOf(page, '#header-title')]).toEqual([
        'Army Planning',
        'Builder',
      ]);
      expect(await valueOf(page, '#army-name')).toBe('Quorvane Warband');
      expect(await valueOf(page, '#gold-limit')).toBe('1650');
      expect(await textOf(page, '#faction-button-name')).toBe('The Kingdoms');
      // The expected names come from the shipped catalog, so a changed catalog needs no edit here.
      // The comparison also fixes the order of the cards.
      expect(await textsOf(page, '#unit-catalog h3')).toEqual(
        SHIPPED_CATALOG.units.filter((unit) => unit.faction === 'kingdoms').map((unit) => unit.name),
      );
      // The art of the first cards is shown, whichever picture format the engine took.
      await waitFor(page, 'the first card’s picture', () => {
        // `complete` is also true for a picture that failed to load, so the natural width is
        // needed to know that it was decoded.
        const image = document.querySelector('#unit-catalog img');
        return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
      });
      await shot(page, 'first-start');
      // The builder comes last because it is already open at the start: only after leaving it does
      // its tab have something to do.
      for (const [view, kicker, title] of [
        ['list', 'Current Army', 'List'],
        ['match', 'At the Table', 'Match'],
        ['rules', 'Rules Reference', 'Rulebook'],
        ['builder', 'Army Planning', 'Builder'],
      ] as const) {
        await openView(page, view);
        // The view's name is put on both sides only so that a failed comparison says which round
        // of the loop it belongs to.
        expect([view, await textOf(page, '#header-kicker'), await textOf(page, '#header-title')]).toEqual([
          view,
          kicker,
          title,
        ]);
        // A missing section gives `undefined`, not `false`, so this fails for an absent view as
        // well as for a hidden one. The name is passed as an argument because the function runs in
        // the page and cannot see this scope.
        expect(await page.evaluate((name) => document.getElementById(`view-${name}`)?.hidden, view)).toBe(
          false,
        );
      }
      expect(await scriptErrors(page)).toEqual([]);
    });

    it('builds an army: faction, units, equipment and the General, with the List totals and messages', async () => {
      const page = await fresh();
      await openView(page, 'list');
      expect(await textOf(page, '.totals__gold')).toBe('0');
      expect(await textsOf(page, '#validation li')).toEqual([
        'Add at least 1 Warlord and 3 Troops to start a legal force.',
      ]);
      expect(await textOf(page, '#roster')).toBe('No units selected.');

      await openView(page, 'builder');
      await chooseFaction(page, 'orcs');
      expect(await textOf(page, '#faction-button-name')).toBe('Da Orcs');
      expect(await page.evaluate(() => document.getElementById('faction-menu')?.hidden)).toBe(true);
      await page.type('#gold-limit', '1000');
      await addUnit(page, 'orcs-orc-boss');
      await addUnit(page, 'orcs-orcs', 2);
      await openView(page, 'list');
      expect(await textsOf(page, '#validation li')).toEqual([
        'Add at least 3 Troop.',
        'Choose one Warlord as your General.',
      ]);
      expect([await textOf(page, '.totals__gold'), await textOf(page, '.totals__count')]).toEqual([
        '370',
        '3 units',
      ]);

      await page.click(roster('orcs-orc-boss', '[data-change="general"]'));
      const traits = SHIPPED_CATALOG.generalTraits.orcs ?? [];
      await choose(page, roster('orcs-orc-boss', '[data-change="trait"]'), traits[5]?.id ?? '');
      expect(await textOf(page, '#roster .choice-text')).toContain(traits[5]?.name ?? '?');
      await page.click(roster('orcs-orc-boss', '[data-change="tick"][aria-label="Mount"]'));
      expect(await textOf(page, '#roster article:first-child .roster-card__subtotal')).toBe('170');

      await page.click(roster('orcs-orcs', '[data-action="increment"]'));
      expect(await rosterQuantities(page)).toEqual([`1 ${unitName('orcs-orc-boss')}`, '3 Orcs']);
      await choose(page, roster('orcs-orcs', '[data-change="group"]'), 'longbows-daggers');
      expect(await rosterQuantities(page)).toEqual([`1 ${unitName('orcs-orc-boss')}`, '3 Orc Archers']);
      expect(await textsOf(page, '#roster .roster-card__each')).toContain('140 each');
      expect(await textOf(page, '.totals__gold')).toBe(String(170 + 3 * 140));
      expect(await textsOf(page, '#validation li')).toEqual([
        'List is inside the current gold and slot limits.',
      ]);
      expect(await textOf(page, '#list-badge')).toBe('4');

      // Over the limit: the meter says so, in numbers and in colour.
      await openView(page, 'builder');
      await page.type('#gold-limit', '500');
      await openView(page, 'list');
      expect(await textsOf(page, '#validation li')).toEqual([
        `List is ${String(590 - 500)} gold over the limit.`,
      ]);
      expect(await textOf(page, '.totals__remaining')).toBe(`${String(500 - 590)} remaining`);
      expect(
        await page.evaluate(() => document.querySelector('.meter')?.classList.contains('meter--over')),
      ).toBe(true);
      await shot(page, 'list-over-limit');

      await clickText(page, '#saved-panel button', 'Clear');
      expect(await settle(() => status(page), 'List cleared.')).toBe('List cleared.');
      // The offer to take it back stands above the navigation of the view that acted.
      expect(await settle(() => textOf(page, '#view-list .undo-bar'), 'List cleared. Undo')).toBe(
        'List cleared. Undo',
      );
      expect(await textOf(page, '#roster')).toBe('No units selected.');
      expect(await scriptErrors(page)).toEqual([]);
    });

    it('opens the unit dialog as a modal and closes it by its button, by Escape and by a backdrop tap', async () => {
      const page = await fresh();
      // Reads everything in one call, so the three values describe the same moment. A hit on a
      // dialog's backdrop counts as a hit on the dialog, so `covering` can hold at the top of the
      // screen even where the dialog's own box does not reach.
      const dialogState = () =>
        page.evaluate(() => {
          const dialog = document.getElementById('unit-dialog');
          return {
            open: dialog instanceof HTMLDialogElement && dialog.open,
            title: (document.getElementById('unit-dialog-title')?.textContent ?? '').trim(),
            // A modal dialog makes the rest of the page inert: what is under it cannot be hit.
            covering:
              dialog instanceof HTMLDialogElement &&
              dialog.open &&
              document.elementFromPoint(innerWidth / 2, 10)?.closest('#unit-dialog') !== null,
          };
        });
      await page.click('#unit-catalog [data-action="open-unit"][data-unit-id="kingdoms-dwarf-paladin"]');
      await waitFor(page, 'the unit dialog', () => document.querySelector('#unit-dialog[open] h2') !== null);
      expect(await dialogState()).toEqual({ open: true, title: 'Paladin', covering: true });
      expect(await textsOf(page, '#unit-dialog .stat__label')).toHaveLength(8);
      // The long body scrolls; where the engine draws a scrollbar, its track is as dark as
      // the dialog, not a light bar down its side.
      const edge = await page.evaluate(() => {
        // The point lies 3 px inside the right edge, where a scrollbar's track would be, and 24 px
        // above the bottom.
        const body = document.querySelector('#unit-dialog .unit-dialog__body');
        if (body === null) return undefined;
        const box = body.getBoundingClientRect();
        return { x: box.right - 3, y: box.bottom - 24, scrolls: body.scrollHeight > body.clientHeight };
      });
      // Checked before the colour is measured: without the body this fails on `undefined`, so the
      // fallback point 0, 0 is not measured by mistake.
      expect(edge?.scrolls).toBe(true);
      expect(await lightnessAt(page, edge?.x ?? 0, edge?.y ?? 0)).toBeLessThan(80);
      await shot(page, 'unit-dialog');
      await page.click('#unit-dialog [data-action="close-unit-dialog"]');
      await waitFor(page, 'the dialog to close', () => !document.querySelector('#unit-dialog[open]'));
      expect((await dialogState()).open).toBe(false);
      // The focus goes back to the button that opened it.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-action'))).toBe(
        'open-unit',
      );

      await page.click('#unit-catalog [data-action="open-unit"][data-unit-id="kingdoms-dwarf-paladin"]');
      await waitFor(
        page,
        'the unit dialog again',
        () => document.querySelector('#unit-dialog[open] h2') !== null,
      );
      await page.press('Escape');
      await waitFor(page, 'Escape to close the dialog', () => !document.querySelector('#unit-dialog[open]'));

      // A tap on the backdrop, beside the dialog, closes it too.
      await page.click('#unit-catalog [data-action="open-unit"][data-unit-id="kingdoms-dwarf-paladin"]');
      await waitFor(
        page,
        'the unit dialog a third time',
        () => document.querySelector('#unit-dialog[open] h2') !== null,
      );
      // The backdrop is no element that a selector can find, so a point on it is worked out:
      // halfway between the screen's left edge and the dialog, at the dialog's middle height. With
      // the dialog starting at 20 px, that is x = 10.
      const beside = await page.evaluate(() => {
        const box = document.getElementById('unit-dialog')?.getBoundingClientRect();
        return box === undefined
          ? undefined
          : { x: box.left / 2, y: box.top + box.height / 2, margin: box.left };
      });
      // Without a margin the tap would land on the dialog and prove nothing. More than 4 px puts
      // the point more than 2 px away from its edge.
      expect(beside?.margin).toBeGreaterThan(4);
      await page.clickAt(beside?.x ?? 0, beside?.y ?? 0);
      await waitFor(
        page,
        'a backdrop tap to close the dialog',
        () => !document.querySelector('#unit-dialog[open]'),
      );
      expect(await scriptErrors(page)).toEqual([]);
    });

    it('turns French and back to English', async () => {
      const page = await fresh();
      await addUnit(page, 'kingdoms-dwarf-paladin');
      // The List behind the Builder is drawn once the add has been shown.
      await waitFor(
        page,
        'the list drawn',
        () => document.querySelector('#roster [data-roster-card]') !== null,
      );
      // The Match view is drawn once the page is idle: in the middle of the round trip its
      // cards would count as a change of language.
      await waitFor(
        page,
        'the Match view drawn',
        () => document.querySelector('#match-offline .player-card') !== null,
      );
      // The text as written, not as laid out: innerText leaves out cards that
      // content-visibility skips, and which those are depends on the engine and the scroll.
      const pageText = () => textOf(page, '#app');
      const english = await pageText();
      await choose(page, '#language-select', 'fr');
      await waitFor(page, 'the French page', () => document.documentElement.lang === 'fr');
      expect(await textOf(page, '#header-title')).toBe(FR.Builder);
      expect(await textsOf(page, '.bottom-nav__button span:last-child')).toEqual(
        ['Builder', 'List', 'Match', 'Rules'].map((label) => FR[label]),
      );
      expect(await textOf(page, '#unit-catalog [data-action="add-unit"]')).toBe(FR['Add Unit']);
      await openView(page, 'list');
      expect(await textOf(page, '#validation li')).not.toBe('');
      expect(await textOf(page, '#header-kicker')).toBe(FR['Current Army']);
      await shot(page, 'french-list');
      await openView(page, 'builder');
      await choose(page, '#language-select', 'en');
      await waitFor(page, 'the English page', () => document.documentElement.lang === 'en');
      expect(await pageText()).toBe(english);
      expect(await scriptErrors(page)).toEqual([]);
    });

    it('saves a list in the app, exports it as a file and imports that file back', async () => {
      const page = await fresh();
      await buildOrcList(page);
      await clickText(page, '#saved-panel button', 'Save to App');
      expect(await settle(() => status(page), `Saved ${ARMY} in the app.`)).toBe(`Saved ${ARMY} in the app.`);
      // One heading exactly: saving once makes one entry.
      expect(await textsOf(page, '#saved-lists h3')).toEqual([ARMY]);

      // No engine here offers a share sheet for files to a page: the file is downloaded.
      await clickText(page, '#saved-panel button', 'Export .qvn-list');
      expect(await settle(() => status(page), `Exported ${FILE_NAME}.`)).toBe(`Exported ${FILE_NAME}.`);
      const file = path.join(app.browser.downloads, FILE_NAME);
      // The engine writes the file under a passing name first, then renames it.
      await settle(() => Promise.resolve(existsSync(file) && readFileSync(file, 'utf8').endsWith('}')), true);
      // Looks the name up in the folder's listing, so a failure shows what was downloaded instead.
      expect(readdirSync(app.browser.downloads)).toContain(FILE_NAME);
      // Further fields in the file are allowed, but the `entries` array must have exactly these
      // two items in this order.
      expect(JSON.parse(readFileSync(file, 'utf8'))).toMatchObject({
        fileType: 'quorvane-list',
        name: ARMY,
        faction: 'orcs',
        totalGold: 370,
        entries: [
          { unitId: 'orcs-orc-boss', quantity: 1, general: true },
          { unitId: 'orcs-orcs', quantity: 2, general: false },
        ],
      });

      // Emptied first, so that what the roster shows afterwards can only have come from the file.
      await clickText(page, '#saved-panel button', 'Clear');
      expect(await textOf(page, '#roster')).toBe('No units selected.');
      await page.upload('#import-file', file);
      // The message counts units, not entries: one boss and two Orcs make 3.
      expect(await settle(() => status(page), `Uploaded 3 units from ${FILE_NAME}.`)).toBe(
        `Uploaded 3 units from ${FILE_NAME}.`,
      );
      expect(await textOf(page, '#army-title')).toBe(ARMY);
      expect(await rosterQuantities(page)).toEqual(['1 Orc Boss', '2 Orcs']);

      // The library is still there after a restart.
      await page.reload();
      // The reload can return before the app has finished starting, so the journey waits for the
      // app's own sign that it is ready.
      await waitFor(page, 'the restart', () => document.documentElement.dataset.appState === 'ready');
      await openView(page, 'list');
      // Still a single entry, so importing the file did not store a second copy in the library.
      expect(await textsOf(page, '#saved-lists h3')).toEqual([ARMY]);
      await shot(page, 'saved-list');
      expect(await scriptErrors(page)).toEqual([]);
    });

    it('keeps a match: counters by tap and by typing, turns, and undo', async () => {
      const page = await fresh();
      await openView(page, 'match');
      await waitFor(page, 'the match', () => document.querySelector('#match-offline .player-card') !== null);
      expect(await textsOf(page, '.player-card__name')).toEqual(['Player 1', 'Player 2']);
      const undo = '#match-offline [data-action="undo"]';
      // Nothing has changed yet, so there is nothing to undo. The selector travels as an argument
      // because the page cannot see `undo`.
      expect(
        await page.evaluate((css) => document.querySelector<HTMLButtonElement>(css)?.disabled, undo),
      ).toBe(true);
      const points = (player: string) => `[aria-label="Victory points for ${player}"]`;
      await page.click('[aria-label="Increase victory points for Player 1"]');
      await page.click('[aria-label="Increase victory points for Player 1"]');
      expect(await valueOf(page, points('Player 1'))).toBe('2');
      expect(await textOf(page, '#match-announcer')).toBe('Player 1: 2 victory points.');
      // Player 2's counter is typed into and finished with Enter, the other way to change a value
      // than Player 1's two taps. It must count as a single step for undo.
      await page.type(points('Player 2'), '7');
      await page.press('Enter');
      expect(await settle(() => valueOf(page, points('Player 2')), '7')).toBe('7');
      await page.click('#match-offline [data-action="next-turn"]');
      expect(await textOf(page, '.match-active__name')).toBe('Player 2');
      await shot(page, 'match');

      // Four changes were made: two taps, the typed 7 and the turn. They come back in reverse
      // order: the turn, then 7 to 0, then 2 to 1 and 1 to 0.
      await page.click(undo);
      expect(await textOf(page, '.match-active__name')).toBe('Player 1');
      await page.click(undo);
      expect(await valueOf(page, points('Player 2'))).toBe('0');
      expect(await textOf(page, '#match-announcer')).toBe('Last match change undone.');
      await page.click(undo);
      await page.click(undo);
      expect(await valueOf(page, points('Player 1'))).toBe('0');
      // Disabled again after exactly four undos, which shows that the typed value and the turn
      // took one step each and left nothing extra behind.
      expect(
        await page.evaluate((css) => document.querySelector<HTMLButtonElement>(css)?.disabled, undo),
      ).toBe(true);
      expect(await scriptErrors(page)).toEqual([]);
    });

    it('draws the first page of the rulebook in the Rules view', async () => {
      const page = await fresh();
      await openView(page, 'rules');
      await waitFor(
        page,
        'page 1 drawn',
        () => document.querySelector('#rules-area .reader-page[data-page="1"].is-drawn') !== null,
      );
      expect(await textOf(page, '#rules-area [data-slot="counter"]')).toBe('1 / 66');
      // The bitmap holds a drawing, many colours rather than a blank sheet, once pdf.js ends.
      await waitFor(page, 'a drawing in the bitmap of page 1', () => {
        // A canvas that is absent or less than 2 px wide counts as not drawn yet, and the wait
        // goes on.
        const canvas = document.querySelector('#rules-area .reader-page[data-page="1"] canvas');
        if (!(canvas instanceof HTMLCanvasElement) || canvas.width < 2) return false;
        const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
        const seen = new Set<number>();
        // Four bytes make a pixel, so the step of 4 * 97 looks at every 97th one, which is enough
        // to tell a drawing from a blank sheet. Red, green and blue are packed into one number, so
        // 255, 128, 0 becomes 16744448; alpha is left out.
        for (let index = 0; pixels !== undefined && index < pixels.length; index += 4 * 97)
          seen.add(((pixels[index] ?? 0) << 16) | ((pixels[index + 1] ?? 0) << 8) | (pixels[index + 2] ?? 0));
        // A blank sheet gives one colour, so more than eight means that text or art is there.
        return seen.size > 8;
      });
      // Shown once its fade-in has ended.
      await waitFor(page, 'the page to fade in', () => {
        const bitmap = document.querySelector('#rules-area .reader-page[data-page="1"] .reader-page__bitmap');
        return bitmap !== null && getComputedStyle(bitmap).opacity === '1';
      });
      await shot(page, 'rulebook');
      expect(await scriptErrors(page)).toEqual([]);
    });

    it('starts a second time from its offline copy with the server gone', async () => {
      // A server of its own, because this journey closes it while the shared one must go on
      // serving the others. For the same reason it does not use `fresh`, which opens the shared
      // address.
      const server = await app.startServer();
      const page = await app.page();
      expect(await openApp(page, server.url)).toBe('ready');
      await page.type('#army-name', 'Offline Ladz');
      await addUnit(page, 'kingdoms-dwarf-paladin');
      // The worker has to be active before the server closes, or nothing could answer the reload.
      expect(await workerActive(page)).toBe(true);
      // The probe is no file of the app, so the worker's copy lacks it: the journey adds it
      // to a store of its own, which the worker's lookup reaches, to watch the offline start.
      await page.evaluate(async (probe) => {
        // `add` fetches the probe over the network, so this too must happen while the server is
        // still up.
        await (await caches.open('engine-probe')).add(probe);
      }, ERROR_PROBE);
      await server.close();

      await page.reload();
      // Waits for any state rather than for `ready`, so a start that ends in another state is
      // reported by name on the next line instead of as a timeout.
      await waitFor(page, 'the offline start', () => document.documentElement.dataset.appState !== undefined);
      expect(await page.evaluate(() => document.documentElement.dataset.appState)).toBe('ready');
      expect(await probeLoaded(page)).toBe(true);
      // A controller means that this page load went through the worker, not past it.
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      expect(await valueOf(page, '#army-name')).toBe('Offline Ladz');
      expect(await textsOf(page, '#unit-catalog h3')).toContain('Paladin');
      // Chunks loaded on first use come from the copy too: the match and the French dictionary.
      await openView(page, 'match');
      await waitFor(page, 'the match', () => document.querySelector('#match-offline .player-card') !== null);
      await choose(page, '#language-select', 'fr');
      await waitFor(page, 'the French page', () => document.documentElement.lang === 'fr');
      expect(await textOf(page, '#header-title')).toBe(FR.Match);
      await shot(page, 'offline-second-start');
      expect(await scriptErrors(page)).toEqual([]);
    });
  });
});
