/**
 * Building an army from a fresh start on a phone-sized screen: setup, faction
 * picker, catalog filters, roster cards, validation, and the list surviving a
 * browser restart.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  PHONE,
  PersistentProfile,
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
  SHIPPED_CATALOG,
} from './harness.ts';

/**
 * Expected names, traits and items are read from the catalog the app ships, so they follow changes
 * to its data. Prices, by contrast, are written out in the tests.
 */
const catalog = SHIPPED_CATALOG;

const app = useApp();

/**
 * A new context starts with empty storage, so the app opens with its defaults and no list from an
 * earlier test. Errors are tracked from before the first load, and the returned array keeps
 * filling, so it is checked at the end of a test.
 */
async function freshPage(): Promise<{ page: Page; errors: string[] }> {
  const context = await app.browser.newContext(PHONE);
  const page = await context.newPage();
  const errors = trackPageErrors(page);
  await openApp(page, app.url);
  return { page, errors };
}

/**
 * The Builder view has to be open, as the cards are looked up in the catalog. Each click is
 * awaited before the next, so three times means three separate adds.
 */
async function addUnit(page: Page, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1)
    await catalogCard(page, name).getByRole('button', { name: 'Add Unit' }).click();
}

/**
 * Playwright matches a role's name as a case-insensitive part of the text, so "List" could also
 * hit other buttons. Searching inside the navigation alone keeps the match to the tabs.
 */
async function openView(page: Page, tab: 'Builder' | 'List' | 'Match' | 'Rules'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: tab }).click();
}

const validationItems = (page: Page): Promise<string[]> => texts(page.locator('#validation li'));

describe('building an army', () => {
  it('starts on the builder with the defaults and an empty list', async () => {
    const { page, errors } = await freshPage();
    await expect(page.title()).resolves.toBe('Quorvane List Builder');
    expect(await text(page.locator('#header-kicker'))).toBe('Army Planning');
    expect(await text(page.locator('#header-title'))).toBe('Builder');
    await expect(page.getByLabel('Army name').inputValue()).resolves.toBe('Quorvane Warband');
    await expect(page.getByLabel('Gold limit').inputValue()).resolves.toBe('1650');
    expect(await text(page.locator('#faction-button-name'))).toBe('The Kingdoms');
    expect(await texts(page.locator('#slot-filters button'))).toEqual([
      'All',
      'Warlord',
      'Troop',
      'Cavalry',
      'Siege',
      'Behemoth',
    ]);
    const kingdoms = catalog.units.filter((unit) => unit.faction === 'kingdoms').map((unit) => unit.name);
    // The comparison covers order as well as content: the Builder must show the units in the
    // catalog's own order.
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual(kingdoms);

    await openView(page, 'List');
    expect(await text(page.locator('#header-kicker'))).toBe('Current Army');
    expect(await text(page.locator('#army-title'))).toBe('Quorvane Warband');
    expect(await text(page.locator('.totals__gold'))).toBe('0');
    expect(await text(page.locator('.totals__remaining'))).toBe('1650 remaining');
    expect(await text(page.locator('.totals__count'))).toBe('0 units');
    expect(await page.locator('.meter__fill').getAttribute('style')).toContain('width: 0.00%');
    expect(await texts(page.locator('.slot-row--warn .slot-row__label'))).toEqual(['Warlord', 'Troop']);
    // An empty list gets one combined message. Once units are in it, the missing slots and the
    // missing General are reported on separate lines, as the Orc test shows.
    expect(await validationItems(page)).toEqual([
      'Add at least 1 Warlord and 3 Troops to start a legal force.',
    ]);
    expect(await text(page.locator('#roster'))).toBe('No units selected.');
    await expect(page.locator('#status').isHidden()).resolves.toBe(true);

    // The views end with the Builder, so its heading is checked again after a real change of view
    // and not only in its initial state.
    for (const [tab, kicker, title] of [
      ['Match', 'At the Table', 'Match'],
      ['Rules', 'Rules Reference', 'Rulebook'],
      ['Builder', 'Army Planning', 'Builder'],
    ] as const) {
      await openView(page, tab);
      expect([await text(page.locator('#header-kicker')), await text(page.locator('#header-title'))]).toEqual(
        [kicker, title],
      );
      await expect(
        page.getByRole('navigation').getByRole('button', { name: tab }).getAttribute('aria-current'),
      ).resolves.toBe('page');
    }
    expect(errors).toEqual([]);
  });

  it('builds a legal Orc army and reports every rule it breaks on the way', async () => {
    const { page, errors } = await freshPage();
    await page.getByLabel('Army name').fill('Grukk’s Ladz');
    await chooseFaction(page, 'Da Orcs');
    expect(await text(page.locator('#faction-button-name'))).toBe('Da Orcs');
    await expect(page.getByRole('listbox', { name: 'Choose faction' }).isHidden()).resolves.toBe(true);

    await page.getByLabel('Gold limit').fill('1000');
    await addUnit(page, unitName('orcs-orc-boss'));
    await addUnit(page, unitName('orcs-orcs'), 2);

    await openView(page, 'List');
    expect(await text(page.locator('#army-title'))).toBe('Grukk’s Ladz');
    expect(await text(page.locator('#status'))).toBe('Da Orcs selected.');
    // Two Orcs are one short of the three Troops required. The boss fills the Warlord slot but has
    // not been made General yet, which is a rule of its own.
    expect(await validationItems(page)).toEqual([
      'Add at least 3 Troop.',
      'Choose one Warlord as your General.',
    ]);
    expect(await text(page.locator('.totals__gold'))).toBe(String(130 + 2 * 120));
    expect(await text(page.locator('.totals__count'))).toBe('3 units');

    const boss = rosterCard(page, unitName('orcs-orc-boss'));
    await boss.getByRole('checkbox', { name: 'General' }).check();
    // The trait is chosen by its id and checked by its name. The fallback for a missing name is
    // "?" and not an empty string, because every text contains the empty string and the check
    // would then pass without a trait.
    const traits = catalog.generalTraits.orcs ?? [];
    await boss.getByLabel('General Trait').selectOption(traits[5]?.id ?? '');
    expect(await text(boss.locator('.choice-text').first())).toContain(traits[5]?.name ?? '?');
    await boss.getByRole('checkbox', { name: 'Mount' }).check();
    // The mount adds 40 to the boss's 130.
    expect(await text(boss.locator('.roster-card__subtotal'))).toBe('170');

    const orcs = rosterCard(page, unitName('orcs-orcs'));
    await orcs.getByRole('button', { name: 'Add one' }).click();
    await orcs.getByLabel('Unit loadout').selectOption('longbows-daggers');
    // The new loadout renames the card, so it has to be looked up again under "Orc Archers". The
    // count of 3 carries over while the price rises from 120 to 140 each, giving 170 + 420 = 590
    // for the army.
    const archers = rosterCard(page, 'Orc Archers');
    expect(await text(archers.locator('.stepper__value'))).toBe('3');
    expect(await text(archers.locator('.roster-card__each'))).toBe('140 each');
    expect(await text(page.locator('.totals__gold'))).toBe(String(170 + 3 * 140));
    expect(await validationItems(page)).toEqual(['List is inside the current gold and slot limits.']);

    // Over the limit: the meter turns red and the remaining gold goes negative.
    await openView(page, 'Builder');
    // With 590 gold spent and a limit of 500, the list is 90 over and the remainder shows as -90.
    // The meter's width stops at 100% although the true share would be 118%.
    await page.getByLabel('Gold limit').fill('500');
    await openView(page, 'List');
    expect(await validationItems(page)).toEqual([`List is ${170 + 420 - 500} gold over the limit.`]);
    expect(await text(page.locator('.totals__remaining'))).toBe(`${500 - 590} remaining`);
    await expect(page.locator('.meter').getAttribute('class')).resolves.toContain('meter--over');
    expect(await page.locator('.meter__fill').getAttribute('style')).toContain('width: 100.00%');
    await screenshot(page, 'list-orcs-over-limit');

    // Emptying the gold limit falls back to the catalog's default at once, but the field
    // stays as the player left it while they type; leaving it shows the limit again.
    await openView(page, 'Builder');
    const goldLimit = page.getByLabel('Gold limit');
    await goldLimit.fill('');
    await expect(goldLimit.inputValue()).resolves.toBe('');
    // Typing key by key checks that the app leaves the field alone between keystrokes. Had the
    // default been written into the emptied field, the typed digits would have joined it, and the
    // value would not read 2000.
    await goldLimit.pressSequentially('2000');
    await expect(goldLimit.inputValue()).resolves.toBe('2000');
    await goldLimit.fill('');
    await openView(page, 'List');
    // The field is still empty here, yet the totals already count with the default: 1650 - 590 =
    // 1060.
    expect(await text(page.locator('.totals__remaining'))).toBe(`${1650 - 590} remaining`);
    await openView(page, 'Builder');
    await expect(goldLimit.inputValue()).resolves.toBe('1650');

    await openView(page, 'List');
    // Taking one away leaves two Archers, so the button after it has to remove a whole entry with
    // a count above one, leaving the boss alone.
    await archers.getByRole('button', { name: 'Remove one' }).click();
    await page.getByRole('button', { name: 'Remove Orc Archers' }).click();
    expect(await texts(page.locator('#roster h3'))).toEqual([unitName('orcs-orc-boss')]);
    await page.getByRole('button', { name: 'Clear' }).click();
    expect(await text(page.locator('#status'))).toBe('List cleared.');
    expect(await text(page.locator('.undo-bar'))).toBe('List cleared. Undo');
    expect(await text(page.locator('#roster'))).toBe('No units selected.');
    expect(errors).toEqual([]);
  });

  it('turns the Paladin into the Angel with wings and prices every equipment control', async () => {
    const { page } = await freshPage();
    await addUnit(page, 'Paladin');
    await addUnit(page, unitName('kingdoms-human-peasants'));
    await openView(page, 'List');

    const paladin = rosterCard(page, 'Paladin');
    const form = paladin.getByLabel('Paladin form');
    // The patterns are anchored at both ends, so the full label is fixed, including the price. A
    // form can also lower the price, as the Dwarven one does by 10.
    expect(await texts(form.locator('option'))).toEqual([
      'None',
      expect.stringMatching(/^Human \(0 gold\)$/),
      expect.stringMatching(/^Dwarven \(-10 gold\)$/),
      expect.stringMatching(/^Wings \(65 gold\)$/),
    ]);
    await form.selectOption('wings');
    // Choosing wings changes the unit's name, so the card is found as "Angel" from here on, and
    // the label of its remove button has to follow. Of the 205 gold, 65 are for the wings, which
    // leaves 140 for the rest.
    const angel = rosterCard(page, 'Angel');
    expect(await text(angel.locator('.roster-card__each'))).toBe('205 each');
    await expect(page.getByRole('button', { name: 'Remove Angel' }).isVisible()).resolves.toBe(true);

    const peasants = rosterCard(page, unitName('kingdoms-human-peasants'));
    const nets = peasants.getByRole('spinbutton');
    expect([await nets.getAttribute('min'), await nets.getAttribute('max')]).toEqual(['0', '2']);
    // A typed 5 lies above the maximum of 2. The min and max attributes do not stop a value from
    // being typed, so the app itself has to bring it back to 2 when it is committed with Enter.
    await nets.fill('5');
    await nets.press('Enter');
    await expect(
      rosterCard(page, unitName('kingdoms-human-peasants')).getByRole('spinbutton').inputValue(),
    ).resolves.toBe('2');
    expect(await text(peasants.locator('.roster-card__each'))).toBe('90 each');
    await peasants.getByRole('checkbox').check();
    // The price with two nets is 90, and the checkbox adds 20 on top, so the two kinds of
    // equipment control add up.
    expect(await text(peasants.locator('.roster-card__each'))).toBe('110 each');
    await screenshot(page, 'list-kingdoms-equipment');
  });

  it('keeps one General and one magic item across Warlords, and warns about army-wide limits', async () => {
    const { page } = await freshPage();
    await chooseFaction(page, 'The Elves');
    // The slot filters follow the faction: eight buttons here including "All", against six for The
    // Kingdoms.
    expect(await texts(page.locator('#slot-filters button'))).toHaveLength(8);
    const druid = unitName('elves-elven-bear-druid');
    const slayer = unitName('elves-elven-demon-slayer');
    await addUnit(page, druid);
    await addUnit(page, slayer);
    await openView(page, 'List');

    await rosterCard(page, druid).getByRole('checkbox', { name: 'General' }).check();
    // The druid gets a trait before losing the role, so the checks below can tell that it is
    // dropped: the druid's trait control disappears, and the slayer's starts out empty instead of
    // taking the trait over.
    await rosterCard(page, druid).getByLabel('General Trait').selectOption({ index: 1 });
    await rosterCard(page, slayer).getByRole('checkbox', { name: 'General' }).check();
    await expect(
      rosterCard(page, druid).getByRole('checkbox', { name: 'General' }).isChecked(),
    ).resolves.toBe(false);
    await expect(rosterCard(page, druid).getByLabel('General Trait').count()).resolves.toBe(0);
    await expect(rosterCard(page, slayer).getByLabel('General Trait').inputValue()).resolves.toBe('');

    const items = catalog.magicItems.elves ?? [];
    await rosterCard(page, druid)
      .getByLabel('Magic Item')
      .selectOption(items[0]?.id ?? '');
    // A different item is picked for the second Warlord, which shows that the limit is one magic
    // item for the whole army and not one copy of each. The later choice wins and empties the
    // earlier one.
    await rosterCard(page, slayer)
      .getByLabel('Magic Item')
      .selectOption(items[1]?.id ?? '');
    await expect(rosterCard(page, druid).getByLabel('Magic Item').inputValue()).resolves.toBe('');
    await expect(rosterCard(page, slayer).getByLabel('Magic Item').inputValue()).resolves.toBe(items[1]?.id);

    const stoneName =
      catalog.units
        .find((unit) => unit.id === 'elves-elven-bear-druid')
        ?.equipmentOptions?.find((o) => o.id === 'homecoming-stone')?.name ?? 'Homecoming Stone';
    await rosterCard(page, druid).getByRole('checkbox', { name: stoneName }).check();
    await rosterCard(page, slayer).getByRole('checkbox', { name: stoneName }).check();
    // Unlike the General and the magic item, a limited piece of equipment is not taken from the
    // first unit. Both boxes stay ticked and the validation reports the excess. The check looks
    // for this line among the others, since the list may break further rules.
    expect(await validationItems(page)).toContain(`${stoneName} is limited to 1 per army.`);
    await expect(
      rosterCard(page, druid).getByRole('checkbox', { name: stoneName }).isChecked(),
    ).resolves.toBe(true);
  });

  it('filters the catalog by slot and by an accent-insensitive search', async () => {
    const { page } = await freshPage();
    await chooseFaction(page, 'Da Orcs');
    await page.getByRole('button', { name: 'Behemoth' }).click();
    // A unit can belong to several slots, so the filter has to include it wherever the chosen slot
    // is among them.
    const behemoths = catalog.units
      .filter((u) => u.faction === 'orcs' && u.slots.includes('behemoth'))
      .map((u) => u.name);
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual(behemoths);

    // Letter case and surrounding spaces must make no difference. In the first round, the click on
    // "All" also lifts the Behemoth filter left from above, so the whole faction is searched.
    for (const search of ['troll', 'TROLL', ' Troll ']) {
      await page.getByLabel('Search').fill(search);
      await page.getByRole('button', { name: 'All' }).click();
      expect(await texts(page.locator('#unit-catalog h3'))).toEqual([unitName('orcs-trolls')]);
    }
    // Ignoring accents turns "géant" into "geant", which is still not "giant" and finds nothing.
    // "gíánt" becomes "giant" and matches, so accents are dropped but letters are not guessed.
    await page.getByLabel('Search').fill('géant');
    expect(await text(page.locator('#unit-catalog'))).toBe('No units match the current filters.');
    await page.getByLabel('Search').fill('gíánt');
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual(['Giant']);

    // A new faction resets the slot filter but keeps the search.
    await page.getByLabel('Search').fill('');
    await page.getByRole('button', { name: 'Elite' }).click();
    await chooseFaction(page, 'The Kingdoms');
    await expect(page.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).resolves.toBe(
      'true',
    );
    expect(await page.locator('#unit-catalog h3').count()).toBe(
      catalog.units.filter((u) => u.faction === 'kingdoms').length,
    );
    await screenshot(page, 'builder-kingdoms');
  });

  it('drives the faction picker with the keyboard and closes it when the focus leaves', async () => {
    const { page } = await freshPage();
    const button = page.locator('#faction-button');
    const menu = page.getByRole('listbox', { name: 'Choose faction' });
    await button.focus();
    await page.keyboard.press('ArrowDown');
    await expect(menu.isVisible()).resolves.toBe(true);
    await expect(button.getAttribute('aria-expanded')).resolves.toBe('true');
    // Returns the text of the focused element, or an empty string when nothing has the focus. The
    // checks look for a part of it because the chosen option also carries a tick mark.
    const focused = (): Promise<string> =>
      page.evaluate(() => document.activeElement?.textContent.trim() ?? '');
    expect(await focused()).toContain('The Kingdoms');
    // End goes to the last faction, from where one step down wraps to the first, and one step up
    // wraps back to the last.
    await page.keyboard.press('End');
    expect(await focused()).toContain('The Elves');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toContain('The Kingdoms');
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toContain('The Elves');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toContain('Da Orcs');
    await page.keyboard.press('Escape');
    await expect(menu.isHidden()).resolves.toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('faction-button');

    // Enter reaches the button only because Escape gave the focus back to it. Escape also chose
    // nothing: the menu starts at The Kingdoms again, so a single step down lands on Da Orcs.
    await page.keyboard.press('Enter');
    await expect(menu.isVisible()).resolves.toBe(true);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    expect(await text(page.locator('#faction-button-name'))).toBe('Da Orcs');
    await expect(menu.isHidden()).resolves.toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('faction-button');
    // Only the chosen faction is reached with Tab.
    expect(await texts(page.locator('#faction-menu [role="option"][tabindex="0"]'))).toEqual(['Da Orcs ✓']);

    // The menu has to close for either way of leaving it: moving on with Tab, and clicking
    // elsewhere on the page.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await expect(menu.isHidden()).resolves.toBe(true);
    await button.click();
    await page.locator('#header-title').click();
    await expect(menu.isHidden()).resolves.toBe(true);
  });

  it('plays one coin sound per unit added, overlapping', async () => {
    const context = await app.browser.newContext(PHONE);
    await context.addInitScript(() => {
      const played: string[] = [];
      Object.assign(window, { playedClips: played });
      // The replacement is installed before the app's scripts run. It notes the clip and returns a
      // resolved promise, as the real method does on success, so no audio has to be playable.
      // currentSrc is empty until the browser has picked a source, in which case src is used.
      HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
        played.push(this.currentSrc || this.src);
        return Promise.resolve();
      };
    });
    const page = await context.newPage();
    await openApp(page, app.url);
    await addUnit(page, 'Paladin', 3);
    await openView(page, 'List');
    await rosterCard(page, 'Paladin').getByRole('button', { name: 'Add one' }).click();
    await rosterCard(page, 'Paladin').getByRole('button', { name: 'Remove one' }).click();
    const played = await page.evaluate(() => (window as unknown as { playedClips: string[] }).playedClips);
    // Three adds in the Builder and one in the List make four sounds; removing a unit plays none.
    expect(played).toHaveLength(4);
    expect(played.every((src) => src.endsWith('assets/audio/add-unit-coin.mp3'))).toBe(true);
    await context.close();
  });
});

describe('the list on this device', () => {
  it('is there again after the browser is closed and opened', async () => {
    const profile = new PersistentProfile();
    try {
      let context = await profile.open();
      // A persistent context usually opens with a page already in it, which is used here; a new
      // one is made only if there is none.
      let page = context.pages()[0] ?? (await context.newPage());
      await openApp(page, app.url);
      await page.getByLabel('Army name').fill('Iron Vow');
      await chooseFaction(page, 'The Undead');
      await page.getByLabel('Gold limit').fill('2000');
      await addUnit(page, unitName('undead-human-necromancer'));
      await addUnit(page, unitName('undead-skeletons'), 3);
      await openView(page, 'List');
      await rosterCard(page, unitName('undead-human-necromancer'))
        .getByRole('checkbox', { name: 'General' })
        .check();
      // The browser is closed completely before the profile is opened again, so the list can only
      // come back from what was saved in the profile. The address stays the same for both runs,
      // because browser storage is kept per origin.
      await context.close();

      context = await profile.open();
      page = context.pages()[0] ?? (await context.newPage());
      await openApp(page, app.url);
      await expect(page.getByLabel('Army name').inputValue()).resolves.toBe('Iron Vow');
      await expect(page.getByLabel('Gold limit').inputValue()).resolves.toBe('2000');
      expect(await text(page.locator('#faction-button-name'))).toBe('The Undead');
      await openView(page, 'List');
      // The units have to return in the order they were added, and the checks after this cover the
      // General mark and the count as well.
      expect(await texts(page.locator('#roster h3'))).toEqual([
        unitName('undead-human-necromancer'),
        unitName('undead-skeletons'),
      ]);
      await expect(
        rosterCard(page, unitName('undead-human-necromancer'))
          .getByRole('checkbox', { name: 'General' })
          .isChecked(),
      ).resolves.toBe(true);
      expect(await text(rosterCard(page, unitName('undead-skeletons')).locator('.stepper__value'))).toBe('3');
      await context.close();
    } finally {
      // The profile is removed even when a check above fails.
      profile.remove();
    }
  });
});
