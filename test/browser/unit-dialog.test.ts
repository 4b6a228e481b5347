/**
 * The unit reference card: opened from the catalog, from a roster card and from
 * the profile buttons inside it, as the entry's equipment changes the unit.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import type { UnitCatalog } from '../../src/core/catalog.ts';
import {
  PHONE,
  openApp,
  screenshot,
  text,
  texts,
  trackPageErrors,
  useApp,
  catalogCard,
  rosterCard,
  chooseFaction,
  unitName,
  storedRecords,
  SHIPPED_CATALOG,
} from './harness.ts';
import { STORAGE_KEY } from '../../src/core/persistence.ts';
import { MAX_QUANTITY } from '../../src/core/builder.ts';

/**
 * Kept as raw text so that a test can parse a copy of its own and change it. Altering the shared
 * `catalog` object instead would change what later tests in this file compare against.
 */
const catalogText = readFileSync(new URL('../../public/assets/data/units.json', import.meta.url), 'utf8');
const catalog = SHIPPED_CATALOG;

/**
 * Set up once for the whole file. `app.browser` and `app.url` are read inside the tests and
 * helpers, not while the module loads.
 */
const app = useApp();

/**
 * Each call opens a new browser context, so storage starts empty and a list built in one test
 * can't show up in another. The viewport stands after the `PHONE` spread and therefore replaces
 * the one it brings; only the width varies between tests.
 */
async function freshPage(width = 390): Promise<Page> {
  const context = await app.browser.newContext({ ...PHONE, viewport: { width, height: 844 } });
  const page = await context.newPage();
  await openApp(page, app.url);
  return page;
}

/**
 * A locator is looked up again at each use, and a role query skips hidden elements. That is why a
 * count of 0 serves as proof of closing throughout, and why one call keeps working after the
 * dialog's content is replaced.
 */
const dialog = (page: Page): Locator => page.getByRole('dialog');

/**
 * Works only for a card of the faction on show, so tests of other factions call `chooseFaction`
 * first. The wait matters because `all()` and `count()`, used by the checks that follow, take what
 * is there at once without retrying.
 */
async function openFromCatalog(page: Page, name: string): Promise<void> {
  await catalogCard(page, name).getByRole('button', { name: 'Stats & Rules' }).click();
  await dialog(page).waitFor();
}

/** The eight statistic boxes as label to value. */
async function stats(page: Page): Promise<Record<string, string>> {
  // `all()` does not wait for boxes to appear, so the dialog must already be open; otherwise the
  // result is an empty object.
  const boxes = await dialog(page).locator('.stat').all();
  const pairs = await Promise.all(
    boxes.map(
      async (box) =>
        [await text(box.locator('.stat__label')), await text(box.locator('.stat__value'))] as const,
    ),
  );
  // Gives for example { Cost: '140', Speed: '5' }. Tests compare it with `toMatchObject`, so they
  // name only the boxes they care about. Two boxes with the same label would collapse into the
  // later one.
  return Object.fromEntries(pairs);
}

async function weaponRow(page: Page, weapon: string): Promise<string[]> {
  // `hasText` matches part of a row's text and ignores case, and `first()` settles several
  // matches. The weapon's name is not among the returned cells: the Longbow row reads as seven
  // dashes, so index 3 is the fourth value after the name.
  const row = dialog(page).locator('.weapons-table tbody tr').filter({ hasText: weapon }).first();
  return texts(row.locator('td'));
}

/**
 * Titles come in page order, so a `toEqual` on them checks the order of the sections as well as
 * their presence.
 */
const sectionTitles = (page: Page): Promise<string[]> => texts(dialog(page).locator('.unit-section__title'));

async function seriousViolations(page: Page): Promise<string[]> {
  // The scan covers the dialog alone; problems elsewhere on the page do not fail these tests.
  const results = await new AxeBuilder({ page }).include('#unit-dialog').analyze();
  // Minor and moderate findings are dropped. The rest become strings such as "rule-id: selector,
  // selector", so a failed comparison with an empty list prints the rule and the elements
  // concerned.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

describe('the unit detail dialog', () => {
  it('shows the catalog Paladin, and the roster Paladin with wings as the Angel', async () => {
    const page = await freshPage();
    const errors = trackPageErrors(page);
    await openFromCatalog(page, 'Paladin');
    expect(await text(dialog(page).locator('h2'))).toBe('Paladin');
    expect(await text(dialog(page).locator('.eyebrow'))).toBe('The Kingdoms');
    expect(await stats(page)).toMatchObject({ Cost: '140', Base: '32mm', Speed: '5', Health: '5' });
    // The fourth value of the same weapon reads 4 here and 6 once the Paladin has wings, which
    // shows that the weapon table follows the form too.
    expect((await weaponRow(page, 'Holy Sledge Hammer*'))[3]).toBe('4');
    expect(await sectionTitles(page)).toEqual(['Rules & Equipment', 'Weapons', 'Spells', 'Special Rules']);
    expect(await seriousViolations(page)).toEqual([]);
    await dialog(page).getByRole('button', { name: 'Close unit details' }).click();
    // The count is read once, without retry, so the dialog has to be gone by the time the click
    // returns.
    await expect(dialog(page).count()).resolves.toBe(0);

    await catalogCard(page, 'Paladin').getByRole('button', { name: 'Add Unit' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    // Choosing the form renames the roster card. From here on it must be looked up as "Angel",
    // because "Paladin" no longer names it.
    await rosterCard(page, 'Paladin').getByLabel('Paladin form').selectOption('wings');
    await rosterCard(page, 'Angel').getByRole('checkbox', { name: 'General' }).check();
    // Taken from the shipped data, so renaming or reordering traits does not break the test. The
    // same object supplies the option's value here and the expected card title further down.
    const trait = catalog.generalTraits.kingdoms?.[0];
    await rosterCard(page, 'Angel')
      .getByLabel('General Trait')
      .selectOption(trait?.id ?? '');
    await rosterCard(page, 'Angel').getByRole('button', { name: 'Stats & Rules' }).click();
    expect(await text(dialog(page).locator('h2'))).toBe('Angel');
    // The unit's own price first, then this entry's with its wings.
    expect(await stats(page)).toMatchObject({
      Cost: '140 · 205 with this equipment',
      Base: '60mm',
      Speed: '8',
      Health: '7',
    });
    expect((await weaponRow(page, 'Holy Sledge Hammer*'))[3]).toBe('6');
    expect(
      await dialog(page).getByRole('img', { name: 'Angel portrait' }).getAttribute('style'),
    ).toBeDefined();
    // The first section now holds the army role: one card for being General and one for the chosen
    // trait, in that order. The catalog dialog above had no such section.
    expect(await texts(dialog(page).locator('.unit-section').first().locator('.info-card__title'))).toEqual([
      'General',
      trait?.name ?? '?',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'unit-dialog-angel');
    // The back gesture closes it too.
    await page.keyboard.press('Escape');
    await expect(dialog(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('follows spells and rules to the creatures they bring, replacing the content', async () => {
    const page = await freshPage();
    await openFromCatalog(page, unitName('kingdoms-human-wizard'));
    // Scrolls far past the end, which the browser clamps to the lowest position. Without a
    // scrolled start, the later check that the Sheep profile begins at 0 would prove nothing.
    await dialog(page)
      .locator('.unit-dialog__body')
      .evaluate((body) => {
        body.scrollTo({ top: 10_000 });
      });
    // Searching inside the named group also checks that the button sits there, under a label that
    // assistive technology can announce.
    await dialog(page)
      .getByRole('group', { name: 'Related unit profiles' })
      .getByRole('button', { name: 'Sheep Stats' })
      .click();
    expect(await text(dialog(page).locator('h2'))).toBe('Sheep');
    expect(
      await dialog(page)
        .locator('.unit-dialog__body')
        .evaluate((body) => body.scrollTop),
    ).toBe(0);
    // The line above the title tells what kind of profile is shown: a faction for a catalog unit,
    // "Transformed Unit" for the Sheep, "Summoned Unit" for the Demon and "Equipment Model" for
    // the potion carrier below.
    expect(await text(dialog(page).locator('.eyebrow'))).toBe('Transformed Unit');
    // The section stays in place with a filler sentence when a profile has no rules. Heading and
    // sentence are read as one string.
    expect(await text(dialog(page).locator('.unit-section').last())).toBe(
      'Special Rules No special-rule text has been added for this unit yet.',
    );
    await page.mouse.click(5, 5); // the backdrop
    await expect(dialog(page).count()).resolves.toBe(0);
    // The catalog is still on show behind the dialog, so the click on the backdrop did not lead
    // anywhere else.
    await expect(page.getByRole('heading', { name: 'Available Units' }).isVisible()).resolves.toBe(true);

    await chooseFaction(page, 'Da Orcs');
    await openFromCatalog(page, unitName('orcs-orc-witch'));
    await dialog(page).getByRole('button', { name: 'Demon Stats' }).click();
    expect(await text(dialog(page).locator('.eyebrow'))).toBe('Summoned Unit');
    // A summoned creature has no price in gold, so the Cost box holds the word that its pill
    // repeats. An equipment model does have one, as the 5 below shows.
    expect(await stats(page)).toMatchObject({ Cost: 'Summoned' });
    expect(await texts(dialog(page).locator('.unit-profile .pill'))).toEqual(['Summoned']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    // Escape closed the whole dialog from the Demon's profile instead of stepping back, so the
    // Witch has to be opened from her card again.
    await openFromCatalog(page, unitName('orcs-orc-witch'));
    await dialog(page).getByRole('button', { name: 'Goblin Potion Stira Stats' }).click();
    expect(await text(dialog(page).locator('.eyebrow'))).toBe('Equipment Model');
    expect(await stats(page)).toMatchObject({ Cost: '5' });
    expect(await texts(dialog(page).locator('.unit-profile .pill'))).toEqual(['equipment']);
    // The portrait holds the first letter of the name as text.
    expect(await text(dialog(page).getByRole('img', { name: 'Goblin Potion Stira portrait' }))).toBe('G');
    await page.keyboard.press('Escape');

    await chooseFaction(page, 'The Undead');
    await openFromCatalog(page, unitName('undead-human-necromancer'));
    // Limits the search to the card of that one spell, so that the next check proves the buttons
    // belong to the spell that raises the creatures, not merely to the dialog.
    const raiseDead = dialog(page).locator('.info-card').filter({ hasText: 'Raise Dead' });
    expect(await texts(raiseDead.getByRole('button'))).toEqual([
      `${unitName('undead-skeletons')} Stats`,
      `${unitName('undead-zombies')} Stats`,
    ]);
    // Follows the second of the two buttons: a handler that opened the first profile every time
    // would be caught here.
    await raiseDead.getByRole('button', { name: `${unitName('undead-zombies')} Stats` }).click();
    expect(await text(dialog(page).locator('h2'))).toBe(unitName('undead-zombies'));
  });

  it('shows a mounted Orc Boss and lists every weapon whatever is equipped', async () => {
    const page = await freshPage();
    await chooseFaction(page, 'Da Orcs');
    await openFromCatalog(page, 'Orc Boss');
    expect(await stats(page)).toMatchObject({ Speed: '4', Health: '8' });
    // `arrayContaining` allows other weapons and any order. Hooves and Tusks must be listed
    // although this catalog look-up has no mount chosen.
    expect(await texts(dialog(page).locator('.weapons-table .weapon-name'))).toEqual(
      expect.arrayContaining(['Hooves', 'Tusks']),
    );
    await page.keyboard.press('Escape');
    await catalogCard(page, 'Orc Boss').getByRole('button', { name: 'Add Unit' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    await rosterCard(page, 'Orc Boss').getByRole('checkbox', { name: 'Mount' }).check();
    await rosterCard(page, 'Orc Boss').getByRole('button', { name: 'Stats & Rules' }).click();
    // The mount changes Speed from 4 to 12 and Health from 8 to 10 compared with the catalog
    // dialog above.
    expect(await stats(page)).toMatchObject({ Base: '42x75mm', Speed: '12', Health: '10' });
    // The sentence mixes two sources: the unit size comes from the catalog, while the base is that
    // of the mounted entry.
    expect(await text(dialog(page).locator('.unit-profile__facts p'))).toBe(
      `Unit size ${catalog.units.find((u) => u.id === 'orcs-orc-boss')?.unitSize ?? '?'} on 42x75mm base.`,
    );
    // Neither General nor carrying an item: no army role.
    expect(await sectionTitles(page)).not.toContain('Army Role');
  });

  // One width on each side of the 560 px limit at which the table changes its layout.
  it.each([390, 800])(
    'shows the weapons of the peasants at %i px, the unlisted longbow as dashes',
    async (width) => {
      const page = await freshPage(width);
      await openFromCatalog(page, unitName('kingdoms-human-peasants'));
      expect(await weaponRow(page, 'Longbow')).toEqual(['-', '-', '-', '-', '-', '-', '-']);
      // Narrow screens show each weapon as a card: the column headings give way to cell labels.
      const headings = dialog(page).locator('.weapons-table thead th').first();
      // The cell labels exist only as generated content, which no text query can read. The
      // computed value includes its quotation marks, hence '"Type"' below, and reads "none" where
      // no label is generated.
      const label = await dialog(page)
        .locator('.weapons-table td')
        .first()
        .evaluate((cell) => getComputedStyle(cell, '::before').content);
      // A missing box counts as width 0. That passes on the narrow screen, where headings may take
      // at most 1 px, and fails on the wide one, where they must really be visible.
      if (width <= 560) {
        expect((await headings.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);
        expect(label).toBe('"Type"');
      } else {
        expect((await headings.boundingBox())?.width ?? 0).toBeGreaterThan(20);
        expect(label).toBe('none');
      }
      expect(await seriousViolations(page)).toEqual([]);
      // The width is part of the name, so the second run does not overwrite the picture of the
      // first.
      await screenshot(page, `unit-dialog-peasants-${width}`);
    },
  );
});

describe('the dialog portrait', () => {
  it('is drawn from the copy cut to its tile, and the spell icons from theirs, never from the whole PNG', async () => {
    // The density stands after the spread, so it wins over whatever `PHONE` sets.
    const context = await app.browser.newContext({ ...PHONE, deviceScaleFactor: 3 });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    // Maps a picture's address to the status it was answered with. Keys stand in order of arrival,
    // which varies from run to run, so the spell icons are sorted before they are compared.
    const pictures = new Map<string, number>();
    // Attached before the app opens, so pictures fetched during start-up are recorded too.
    page.on('response', (response) => {
      const { pathname } = new URL(response.url());
      // The pathname leaves out any query, and `slice(1)` drops the leading slash:
      // "/assets/portrait-crops/kingdoms-dwarves.avif" is kept as
      // "assets/portrait-crops/kingdoms-dwarves.avif", the form the checks below use.
      if (/\.(png|webp|avif)$/.test(pathname)) pictures.set(pathname.slice(1), response.status());
    });
    await openApp(page, app.url);

    // Each pair holds a unit's key and the address of its uncut picture, which must not be
    // requested. The cut copy is addressed by the key alone.
    for (const [key, whole] of [
      ['kingdoms-dwarves', 'assets/card-thumbs/dwarves.png'],
      ['kingdoms-human-wizard', 'assets/portraits/release-21/wizard.png'],
    ] as const) {
      const name = unitName(key);
      await openFromCatalog(page, name);
      const copy = `assets/portrait-crops/${key}.avif`;
      const picture = dialog(page)
        .getByRole('img', { name: `${name} portrait` })
        .locator('.portrait__picture');
      // Drawn whole, at the tile's size, from the AVIF cut: no scaling of the picture up to ten times.
      await expect
        .poll(() =>
          picture.evaluate((layer) => {
            // The computed image is a full address, possibly one of several candidates, so only
            // the folder is looked for. Polling allows the layer to get its picture after the
            // dialog has opened.
            const style = getComputedStyle(layer);
            return [style.backgroundImage.includes('portrait-crops/'), style.backgroundSize];
          }),
        )
        .toEqual([true, '100% 100%']);
      // Responses reach the listener independently of the page's drawing, so the map is polled.
      // Only once the copy has arrived does the absence of the whole picture on the next line mean
      // much.
      await expect.poll(() => pictures.get(copy)).toBe(200);
      expect(pictures.has(whole)).toBe(false);
      await screenshot(page, `unit-dialog-portrait-${key}`);
      await dialog(page).getByRole('button', { name: 'Close unit details' }).click();
    }
    // The Wizard's spell cards took their icons' AVIF copies.
    expect(
      [...pictures.keys()].filter((address) => address.startsWith('assets/spell-icons/')).sort(),
    ).toEqual(
      ['fireball', 'polymorph', 'portal', 'water-elemental'].map(
        (icon) => `assets/spell-icons/${icon}.w162.avif`,
      ),
    );
    // Covers every picture answered since the app opened, not just the portraits, so one missing
    // file anywhere fails here.
    expect([...pictures.values()].filter((status) => status !== 200)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the unit dialog with other data', () => {
  it('shows markup in the data as text and finds no weapons without the weapon file', async () => {
    // A fresh parse, so the changes below touch neither `catalog` nor another test.
    const hostile = JSON.parse(catalogText) as UnitCatalog;
    // The first unit must belong to the faction shown at start, because its card is opened below
    // without choosing a faction.
    const paladin = hostile.units[0];
    if (paladin === undefined) throw new Error('no units');
    // The two markers differ, 1 here and 2 in the rule text, so a failure tells which one ran. An
    // image's `onerror` fires even when markup is inserted through `innerHTML`, whereas a script
    // inserted that way does not run; the exact text comparisons cover that case.
    paladin.name = 'Paladin <img src=x onerror="window.__pwned=1">';
    paladin.specialRules = [{ name: '<b>Bold</b>', text: '<script>window.__pwned=2</script> & more' }];
    hostile.referenceProfiles = [];
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    // Both routes must be in place before the app opens, since it would otherwise load the real
    // files. The closing star lets an address with a query match as well.
    await page.route('**/assets/data/units.json*', (route) => route.fulfill({ json: hostile }));
    await page.route('**/assets/data/weapons.json*', (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page, app.url);
    await catalogCard(page, paladin.name).getByRole('button', { name: 'Stats & Rules' }).click();
    expect(await text(dialog(page).locator('h2'))).toBe(paladin.name);
    expect(await text(dialog(page).locator('.info-card').last())).toBe(
      '<b>Bold</b> <script>window.__pwned=2</script> & more',
    );
    expect(await sectionTitles(page)).not.toContain('Weapons');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.keyboard.press('Escape');

    // Without reference profiles the summoned creatures have no buttons; catalog units keep theirs.
    await chooseFaction(page, 'Da Orcs');
    await openFromCatalog(page, unitName('orcs-orc-witch'));
    await expect(dialog(page).getByRole('button', { name: 'Demon Stats' }).count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await chooseFaction(page, 'The Undead');
    await openFromCatalog(page, unitName('undead-human-necromancer'));
    await expect(
      dialog(page)
        .getByRole('button', { name: `${unitName('undead-skeletons')} Stats` })
        .count(),
    ).resolves.toBe(1);
    await context.close();
  });
});

/** The labels of the statistics marked as changed by the entry's equipment. */
const markedStats = (page: Page): Promise<string[]> =>
  texts(dialog(page).locator('.stat--changed .stat__label'));

/**
 * Read both when leaving a profile and when returning to it, so the two numbers can be compared
 * exactly.
 */
const bodyScroll = (page: Page): Promise<number> =>
  dialog(page)
    .locator('.unit-dialog__body')
    .evaluate((body) => body.scrollTop);

/**
 * Runs of white space become one space, so a label built from several elements reads as one line.
 * If the focus is lost, the active element is the body and the answer is the text of the whole
 * page, which matches no expected label.
 */
const focusedText = (page: Page): Promise<string> =>
  page.evaluate(() => (document.activeElement?.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('the way back from a linked profile', () => {
  it('returns to the unit it came from, where it was left, with the focus on the followed button', async () => {
    const page = await freshPage();
    const errors = trackPageErrors(page);
    const wizard = unitName('kingdoms-human-wizard');
    await openFromCatalog(page, wizard);
    // A unit opened directly has nothing to go back to.
    await expect(
      dialog(page)
        .getByRole('button', { name: /^Back to/ })
        .count(),
    ).resolves.toBe(0);
    // The locator is resolved anew at each use, so it still finds the button after the wizard's
    // profile has been replaced and drawn again.
    const sheep = dialog(page).getByRole('button', { name: 'Sheep Stats' });
    await sheep.scrollIntoViewIfNeeded();
    const place = await bodyScroll(page);
    // A guard for the return: if the button were visible without scrolling, coming back to `place`
    // could not be told from a plain reset to the top.
    expect(place).toBeGreaterThan(0);
    // By keyboard, as a screen reader user would.
    await sheep.focus();
    await page.keyboard.press('Enter');
    expect(await text(dialog(page).locator('h2'))).toBe('Sheep');
    expect(await bodyScroll(page)).toBe(0);
    // The focus has moved to the way back, so the next Enter returns without a Tab. The arrow is
    // in the text but not in the accessible name, which is why the role queries can look for a
    // name beginning with "Back to".
    expect(await focusedText(page)).toBe(`← Back to ${wizard}`);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'unit-dialog-way-back');
    await page.keyboard.press('Enter');
    expect(await text(dialog(page).locator('h2'))).toBe(wizard);
    // Exactly the stored position, not merely somewhere below the top.
    expect(await bodyScroll(page)).toBe(place);
    expect(await focusedText(page)).toBe('Sheep Stats');
    await expect(
      dialog(page)
        .getByRole('button', { name: /^Back to/ })
        .count(),
    ).resolves.toBe(0);

    // Escape closes the dialog from a followed profile, and a new opening starts without a way back.
    await sheep.click();
    await page.keyboard.press('Escape');
    await expect(dialog(page).count()).resolves.toBe(0);
    await openFromCatalog(page, wizard);
    await expect(
      dialog(page)
        .getByRole('button', { name: /^Back to/ })
        .count(),
    ).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('goes back step by step through profiles followed from a roster entry, which keeps its variant', async () => {
    const page = await freshPage();
    await chooseFaction(page, 'The Undead');
    const necromancer = unitName('undead-human-necromancer');
    await catalogCard(page, necromancer).getByRole('button', { name: 'Add Unit' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    await rosterCard(page, necromancer).getByRole('button', { name: 'Stats & Rules' }).click();
    await dialog(page)
      .getByRole('button', { name: `${unitName('undead-skeletons')} Stats` })
      .click();
    expect(await text(dialog(page).locator('h2'))).toBe(unitName('undead-skeletons'));
    // A linked catalog unit is a look-up: it offers no "Add Unit".
    await expect(dialog(page).getByRole('button', { name: 'Add Unit' }).count()).resolves.toBe(0);
    // Found by its action, because whether the skeletons' profile links any further depends on the
    // data. If it does not, the middle step is skipped and a single step back is tested.
    const onward = dialog(page).locator('[data-action="open-profile"]');
    if ((await onward.count()) > 0) {
      // Read before the click, which replaces the content this button stands in.
      const next = await text(onward.first());
      await onward.first().click();
      // The way back names the profile just left, not the roster entry the path began with.
      expect(await text(dialog(page).getByRole('button', { name: /^Back to/ }))).toBe(
        `← Back to ${unitName('undead-skeletons')}`,
      );
      expect(`${await text(dialog(page).locator('h2'))} Stats`).toBe(next);
      await dialog(page)
        .getByRole('button', { name: /^Back to/ })
        .click();
    }
    // With or without the middle step, the dialog shows the skeletons again here, so the next step
    // back leads to the necromancer.
    await dialog(page)
      .getByRole('button', { name: `Back to ${necromancer}` })
      .click();
    expect(await text(dialog(page).locator('h2'))).toBe(necromancer);
    await expect(
      dialog(page)
        .getByRole('button', { name: /^Back to/ })
        .count(),
    ).resolves.toBe(0);
  });
});

describe('the Cost box of a roster entry', () => {
  // `set` is a control's label and its value, `title` the card's name afterwards. Price and marks
  // vary independently: wings add 65 (140 to 205) and mark three boxes, the human form keeps 140
  // yet marks Health, and the dwarven form takes off 10 and marks nothing. An unchanged price is
  // shown alone.
  it.each([
    {
      label: 'a Paladin with wings',
      faction: 'The Kingdoms',
      unit: 'Paladin',
      set: ['Paladin form', 'wings'],
      title: 'Angel',
      cost: '140 · 205 with this equipment',
      marked: ['Base', 'Speed', 'Health'],
    },
    {
      label: 'a Paladin in human form (no price change)',
      faction: 'The Kingdoms',
      unit: 'Paladin',
      set: ['Paladin form', 'human'],
      title: 'Human Paladin',
      cost: '140',
      marked: ['Health'],
    },
    {
      label: 'a dwarven Paladin (cheaper, same statistics)',
      faction: 'The Kingdoms',
      unit: 'Paladin',
      set: ['Paladin form', 'dwarven'],
      title: 'Paladin',
      cost: '140 · 130 with this equipment',
      marked: [],
    },
    {
      label: 'a mounted Orc Boss',
      faction: 'Da Orcs',
      unit: 'Orc Boss',
      set: ['Mount', 'tick'],
      title: 'Orc Boss',
      cost: '130 · 170 with this equipment',
      marked: ['Base', 'Speed', 'Health'],
    },
  ])('shows $label', async ({ faction, unit, set, title, cost, marked }) => {
    const page = await freshPage();
    await chooseFaction(page, faction);
    await catalogCard(page, unit).getByRole('button', { name: 'Add Unit' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    const [control, value] = set as [string, string];
    // The value "tick" stands for a checkbox; anything else is an option of a select. The card is
    // still found under `unit` here and under `title` afterwards, since the choice may rename it.
    if (value === 'tick') await rosterCard(page, unit).getByRole('checkbox', { name: control }).check();
    else await rosterCard(page, unit).getByLabel(control).selectOption(value);
    await rosterCard(page, title).getByRole('button', { name: 'Stats & Rules' }).click();
    await dialog(page).waitFor();
    expect((await stats(page)).Cost).toBe(cost);
    // Compares the order of the marked boxes too, and for an empty list proves that nothing is
    // marked.
    expect(await markedStats(page)).toEqual(marked);
    // Each mark is heard as words; the legend, shown once, says the same to the eye.
    expect(await texts(dialog(page).locator('.stat--changed .stat__mark .visually-hidden'))).toEqual(
      marked.map(() => 'Changed by this equipment'),
    );
    // The legend appears only when there is a mark to explain, so the dwarven Paladin, whose price
    // alone changes, has none.
    await expect(dialog(page).locator('.stats__legend').count()).resolves.toBe(marked.length > 0 ? 1 : 0);
    expect(await seriousViolations(page)).toEqual([]);
    if (title === 'Angel') await screenshot(page, 'unit-dialog-cost-with-equipment');
    // The same unit looked up in the catalog: its own price, nothing marked.
    await page.keyboard.press('Escape');
    await page.getByRole('navigation').getByRole('button', { name: 'Builder' }).click();
    await openFromCatalog(page, unit);
    // The table knows just two units, the Paladin at 140 and the Orc Boss at 130; a row with a
    // third one needs its own price here.
    expect((await stats(page)).Cost).toBe(unit === 'Paladin' ? '140' : '130');
    expect(await markedStats(page)).toEqual([]);
  });
});

describe('"Add Unit" in the dialog of a catalog card', () => {
  it('adds the unit as the card does: the count, the list bar, the stored list', async () => {
    const page = await freshPage();
    const errors = trackPageErrors(page);
    await openFromCatalog(page, 'Paladin');
    const add = dialog(page).getByRole('button', { name: 'Add Unit' });
    // The status element is there, and empty, before the first unit is added. Screen readers
    // announce changes reliably in a live region that already exists.
    await expect(dialog(page).getByRole('status').textContent()).resolves.toBe('');
    await add.click();
    expect(await text(dialog(page).getByRole('status'))).toBe('×1 in list');
    await add.click();
    expect(await text(dialog(page).getByRole('status'))).toBe('×2 in list');
    // The focus stays on the button, so a keyboard adds again at once.
    expect(await add.evaluate((button) => button === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    expect(await text(dialog(page).getByRole('status'))).toBe('×3 in list');
    // A missing record is read as an empty object, so the check below fails on the quantity
    // instead of the parse throwing.
    const stored = JSON.parse((await storedRecords(page))[STORAGE_KEY] ?? '{}') as {
      entries?: Record<string, { quantity?: number }>;
    };
    expect(stored.entries?.['kingdoms-dwarf-paladin']?.quantity).toBe(3);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'unit-dialog-add');
    await page.keyboard.press('Escape');
    // The card behind the dialog must have kept pace with the same count.
    expect(await text(catalogCard(page, 'Paladin').locator('[data-count-of]'))).toBe('×3 in list');
    // Three Paladins at 140 each make 420 of the 1650 budget.
    expect(await text(page.locator('#list-bar .list-bar__gold'))).toBe('420 / 1650');
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    expect(await text(rosterCard(page, 'Paladin').locator('.stepper__value'))).toBe('3');

    // Opened from the roster, the dialog is a look-up only.
    await rosterCard(page, 'Paladin').getByRole('button', { name: 'Stats & Rules' }).click();
    await expect(dialog(page).getByRole('button', { name: 'Add Unit' }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('is held back, with the reason, when the list holds the most of that unit', async () => {
    const context = await app.browser.newContext(PHONE);
    // A stored list in the app's own format, with the unit already at the limit, which spares
    // adding it `MAX_QUANTITY` times.
    const full = JSON.stringify({
      faction: 'kingdoms',
      budget: 1650,
      name: 'Full',
      currentListId: '',
      entries: { 'kingdoms-dwarf-paladin': { quantity: MAX_QUANTITY } },
    });
    // Runs before the page's own scripts on each load, so the app finds the list at start-up.
    await context.addInitScript(
      ([key, value]) => {
        // Writes only where nothing is stored yet, so a further load in this context would keep
        // what the app has saved since.
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [STORAGE_KEY, full] as const,
    );
    const page = await context.newPage();
    await openApp(page, app.url);
    await openFromCatalog(page, 'Paladin');
    const add = dialog(page).getByRole('button', { name: 'Add Unit' });
    // `aria-disabled` leaves the button focusable and able to receive clicks, unlike `disabled`,
    // so a keyboard user can reach it and hear the reason it is described by.
    expect(await add.getAttribute('aria-disabled')).toBe('true');
    await expect(add.evaluate((button) => button.getAttribute('aria-describedby'))).resolves.toBe(
      'unit-dialog-full',
    );
    expect(await text(dialog(page).locator('#unit-dialog-full'))).toBe(
      `The list already holds the most of this unit (${String(MAX_QUANTITY)}).`,
    );
    // Taken before the click and compared as a whole string afterwards, so any rewrite of the
    // record shows, not only a changed quantity. The next line confirms that the app kept the
    // seeded amount.
    const stored = (await storedRecords(page))[STORAGE_KEY];
    expect(stored).toContain(`"quantity":${String(MAX_QUANTITY)}`);
    // Playwright treats an `aria-disabled` button as not enabled and would wait until it timed
    // out. Forcing the click delivers it, which puts the app's own handling to the test.
    await add.click({ force: true });
    expect(await text(dialog(page).getByRole('status'))).toBe(`×${String(MAX_QUANTITY)} in list`);
    expect((await storedRecords(page))[STORAGE_KEY]).toBe(stored);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});

describe('the dialog additions in French', () => {
  it('reads the way back, the price with equipment, the mark and "Add Unit" in French', async () => {
    const context = await app.browser.newContext({ ...PHONE, locale: 'fr-FR' });
    const page = await context.newPage();
    await openApp(page, app.url);
    // The texts are only worth reading once the page has switched to French.
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    // Elements are found by data attributes here, because the shared helpers look for English
    // button names.
    const card = page.locator('[data-unit-card="kingdoms-dwarf-paladin"]');
    await card.locator('[data-action="open-unit"]').click();
    await dialog(page).waitFor();
    await dialog(page).locator('[data-action="unit-dialog-add"]').click();
    expect(await text(dialog(page).locator('.unit-dialog__foot'))).toBe('×1 dans la liste Ajouter l’unité');
    await screenshot(page, 'unit-dialog-add-fr');
    await page.keyboard.press('Escape');
    await page.locator('[data-view-button="list"]').click();
    await page
      .locator('#roster [data-change="group"][data-unit-id="kingdoms-dwarf-paladin"]')
      .selectOption('wings');
    await page.locator('#roster [data-action="open-unit"][data-unit-id="kingdoms-dwarf-paladin"]').click();
    await dialog(page).waitFor();
    // Waits for the French wording itself, since an open dialog alone does not prove that its text
    // is in place.
    await page.waitForFunction(() =>
      document.querySelector('#unit-dialog .stat__with')?.textContent.includes('équipement'),
    );
    expect(await text(dialog(page).locator('.stat').first().locator('.stat__value'))).toBe(
      '140 · 205 avec cet équipement',
    );
    // Three marks, as for the English Paladin with wings: Base, Speed and Health.
    expect(await texts(dialog(page).locator('.stat--changed .visually-hidden'))).toEqual([
      'Modifié par cet équipement',
      'Modifié par cet équipement',
      'Modifié par cet équipement',
    ]);
    expect(await text(dialog(page).locator('.stats__legend'))).toBe('◆ Modifié par cet équipement');
    await screenshot(page, 'unit-dialog-cost-with-equipment-fr');
    await page.keyboard.press('Escape');
    await page.locator('[data-view-button="builder"]').click();
    await page.locator('[data-unit-card="kingdoms-human-wizard"] [data-action="open-unit"]').click();
    // Any linked profile will do, as only the label of the way back is examined.
    await dialog(page).locator('[data-action="open-profile"]').first().click();
    await page.waitForFunction(() =>
      document.querySelector('#unit-dialog .unit-dialog__back')?.textContent.includes('Retour'),
    );
    // The unit's name is translated as well, not just the words around it.
    expect(await text(dialog(page).locator('.unit-dialog__back'))).toBe('← Retour : Magicien humain');
    await screenshot(page, 'unit-dialog-way-back-fr');
    await context.close();
  });
});
