/**
 * The offline match at one table: setting up four players, two rounds of turns,
 * counters by tap and by typing, undo, setup changes, reset and its undo, the god
 * powers, a restart that finds the match as it was, and storage that refuses writes.
 */
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import {
  PHONE,
  PersistentProfile,
  acceptStorageWrites,
  openApp,
  refuseStorageWrites,
  screenshot,
  text,
  texts,
  trackPageErrors,
  useApp,
} from './harness.ts';

/**
 * The tests below share this app handle, and each opens its own browser context or profile, so the
 * match saved in localStorage by one test does not reach the next.
 */
const app = useApp();

/**
 * Waiting for the first card matters because later calls such as count() look once and do not
 * retry, so they would read an empty table if the view were still being drawn.
 */
async function openMatch(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Match' }).click();
  await page.locator('#match-offline .player-card').first().waitFor();
}

/**
 * Reads the message as it stands, so call it straight after the action it belongs to, before a
 * later action can replace the text.
 */
const announcer = (page: Page): Promise<string> => text(page.locator('#match-announcer'));
/**
 * Label matching is by substring and ignores case unless exact is set. Any other label containing
 * "round" would then match too, and reading a value from two matches throws.
 */
const round = (page: Page): Promise<string> => page.getByLabel('Round', { exact: true }).inputValue();
const activeName = (page: Page): Promise<string> => text(page.locator('.match-active__name'));
/**
 * Exact matching is required here: "Victory points for Anna" is also part of the button label
 * "Increase victory points for Anna", and a button has no input value to read.
 */
const counterValue = (page: Page, label: string): Promise<string> =>
  page.getByLabel(label, { exact: true }).inputValue();

/** Sets up the named players in order with the Match setup dialog, from any match. */
async function setUpPlayers(page: Page, players: readonly [name: string, faction: string][]): Promise<void> {
  // The count is set first so that a group exists for each seat, then names and factions are typed
  // over the seats in order. A player already in a seat is renamed rather than moved, so this is
  // not a way to reorder players. Nothing reaches the match until "Save setup".
  await page.getByRole('button', { name: 'Match setup' }).click();
  const dialog = page.getByRole('dialog', { name: 'Match setup' });
  await dialog.getByLabel('Number of players').fill(String(players.length));
  // fill() raises an input event but no change event. Leaving the field with Tab commits the
  // number, so that the groups for added seats are there when the loop looks for them.
  await dialog.getByLabel('Number of players').press('Tab');
  for (const [index, [name, faction]] of players.entries()) {
    // The name matches by substring and ignores case, so "Player 1" also finds the nested group
    // "Faction for player 1". The lookups chained below still end at one element. With ten or more
    // players it would match "Player 10" as well, and the name field would no longer be unique.
    const group = dialog.getByRole('group', { name: `Player ${String(index + 1)}` });
    await group.getByLabel('Player name').fill(name);
    await group
      .getByRole('group', { name: `Faction for player ${String(index + 1)}` })
      .getByRole('button', { name: faction })
      .click();
  }
  await dialog.getByRole('button', { name: 'Save setup' }).click();
  // isVisible() answers at once without waiting, so this also demands that the dialog is already
  // closed when the click on "Save setup" returns.
  await expect(dialog.isVisible()).resolves.toBe(false);
}

/**
 * The order is the turn order, and the expected power counts, turn labels and wrap from Dain to
 * Anna depend on it. Bor's name carries tags so that each place showing a name also proves it is
 * written as text.
 */
const TABLE: [string, string][] = [
  ['Anna', 'The Kingdoms'],
  ['Bor <b>the</b> Bold', 'Da Orcs'],
  ['Cyra', 'The Undead'],
  ['Dain', 'The Elves'],
];

/**
 * Turns each finding into "rule: selector, selector", so that a failed comparison with an empty
 * list prints the rule and the elements at fault. Findings of minor or moderate impact are
 * dropped. With no dialog open, the second include matches nothing and the match view alone is
 * checked.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('#view-match').include('dialog[open]').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

describe('an offline match', () => {
  it('plays four players through two rounds, with counters, undo, setup changes, reset and its undo', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await openMatch(page);
    expect(await texts(page.locator('.player-card__name'))).toEqual(['Player 1', 'Player 2']);
    // A fresh match has no history, so there is nothing to undo yet.
    await expect(page.getByRole('button', { name: 'Undo' }).isDisabled()).resolves.toBe(true);

    await setUpPlayers(page, TABLE);
    expect(await texts(page.locator('.player-card__name'))).toEqual(TABLE.map(([name]) => name));
    // Had Bor's name been parsed as markup, a b element would exist inside the name.
    expect(await page.locator('.player-card__name b').count()).toBe(0);
    expect(await texts(page.locator('.player-card__power-count > span:first-child'))).toEqual([
      '16 powers',
      '15 powers',
      '15 powers',
      '14 powers',
    ]);

    // Round 1: every player takes a turn; Anna scores by tap, Bor by typing.
    const increaseAnna = page.getByRole('button', { name: 'Increase victory points for Anna' });
    // A locator looks its element up again at each use, so this keeps pointing at the first card
    // even after the card has been replaced.
    const annaCard = page.locator('.player-card').first();
    await increaseAnna.click();
    // The first point enables "−": the card was drawn anew; the focus is back on the same control.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Increase victory points for Anna',
    );
    // Puts a property on the DOM node itself. A redrawn card would be a new node without it, so
    // finding it after the next tap proves that the card was updated in place. The mark has to
    // come after the first tap, which does redraw the card.
    await annaCard.evaluate((card) => Object.assign(card, { qvnSeen: true }));
    await increaseAnna.click();
    expect(await announcer(page)).toBe('Anna: 2 victory points.');
    // A second point changes only the number: the very same card, its field showing 2.
    expect(await annaCard.evaluate((card) => 'qvnSeen' in card)).toBe(true);
    expect(await counterValue(page, 'Victory points for Anna')).toBe('2');
    const borPoints = page.getByLabel('Victory points for Bor <b>the</b> Bold', { exact: true });
    // 12000 is above the largest counter value, so committing it with Enter stores 9999.
    await borPoints.fill('12000');
    await borPoints.press('Enter');
    expect(await borPoints.inputValue()).toBe('9999');
    // A typed value clamped to the one already held changes nothing, and the field shows it.
    const historyBefore = await page.evaluate(() => localStorage.getItem('qvn-mobile-match-v1'));
    await borPoints.fill('12345');
    await borPoints.press('Enter');
    expect(await borPoints.inputValue()).toBe('9999');
    // The stored text holds the match and its history together, so an equal string shows that the
    // clamped entry neither changed a counter nor added an undo step.
    expect(await page.evaluate(() => localStorage.getItem('qvn-mobile-match-v1'))).toBe(historyBefore);
    await expect(borPoints.getAttribute('class')).resolves.toContain('counter__value--long');
    // A typed value gets this general message, while a tap on a button names the player and the
    // new total.
    expect(await announcer(page)).toBe('Counter updated.');
    // Run in this order, each entry really changes the counter: 9999 becomes 0 for a negative
    // number, then 2 because the fraction is cut off, then 0 for an empty field.
    for (const [typed, stored] of [
      ['-3', '0'],
      ['2.5', '2'],
      ['', '0'],
    ] as const) {
      await borPoints.fill(typed);
      await borPoints.press('Tab');
      expect(await borPoints.inputValue()).toBe(stored);
    }
    // Starting from Anna, four steps pass Bor, Cyra and Dain and come back to Anna, and that wrap
    // raises the round from 1 to 2.
    for (let turn = 0; turn < TABLE.length; turn += 1)
      await page.getByRole('button', { name: /Next turn/ }).click();
    expect(await round(page)).toBe('2');
    expect(await activeName(page)).toBe('Anna');
    expect(await announcer(page)).toBe("Round 2. Anna's turn.");
    await screenshot(page, 'match-four-players-390');

    // Round 2: favor spent, a turn moved back, then on to the end of the round.
    await page.getByRole('button', { name: 'Decrease favor for Cyra' }).click();
    // Favor starts at 1, so one decrease brings Cyra to 0, where the button must go dead.
    await expect(page.getByRole('button', { name: 'Decrease favor for Cyra' }).isDisabled()).resolves.toBe(
      true,
    );
    await page.getByRole('button', { name: /Next turn/ }).click();
    // From Bor in round 2 the first step back reaches Anna, and the second crosses the start of
    // the round to Dain, the last player of round 1.
    await page.getByRole('button', { name: 'Previous turn' }).click();
    await page.getByRole('button', { name: 'Previous turn' }).click();
    expect([await round(page), await activeName(page)]).toEqual(['1', 'Dain']);
    // Choosing a turn directly leaves the round alone but is a change like the others, so it takes
    // one undo step of its own.
    await page.getByLabel('Current player turn').selectOption({ label: '3 of 4 · Cyra' });
    expect(await activeName(page)).toBe('Cyra');

    // Undo walks back: the turn change, the two turns back, the turn forward, Cyra's favor.
    for (let step = 0; step < 5; step += 1) await page.getByRole('button', { name: 'Undo' }).click();
    expect(await announcer(page)).toBe('Last match change undone.');
    expect([await round(page), await activeName(page), await counterValue(page, 'Favor for Cyra')]).toEqual([
      '2',
      'Anna',
      '1',
    ]);

    // Setup: the active player moved down keeps the turn; Dain removed, then back with new counters.
    await page.getByRole('button', { name: /Next turn/ }).click();
    expect(await activeName(page)).toBe('Bor <b>the</b> Bold');
    await page.getByRole('button', { name: 'Match setup' }).click();
    const dialog = page.getByRole('dialog', { name: 'Match setup' });
    // The draft order becomes Anna, Cyra, Bor, Dain. Focus must follow Bor to the third seat, or
    // someone using the keyboard would go on to edit Cyra's name.
    await dialog.getByRole('button', { name: 'Move player 2 later' }).click();
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.value)).toBe(
      'Bor <b>the</b> Bold',
    );
    // Two removals take away Dain and then Bor from the end of the list, and the two additions
    // bring them back in the opposite order.
    await dialog.getByRole('button', { name: 'Remove a player' }).click();
    await dialog.getByRole('button', { name: 'Remove a player' }).click();
    await dialog.getByRole('button', { name: 'Add a player' }).click();
    await dialog.getByRole('button', { name: 'Add a player' }).click();
    // Players lowered away and brought back in one opening return as they were.
    expect(await dialog.getByRole('group', { name: 'Player 4' }).getByLabel('Player name').inputValue()).toBe(
      'Dain',
    );
    // This time Dain is still removed when the setup is saved, so the player of that name added
    // later is a new one.
    await dialog.getByRole('button', { name: 'Remove a player' }).click();
    await dialog.getByRole('button', { name: 'Save setup' }).click();
    expect(await texts(page.locator('.player-card__name'))).toEqual(['Anna', 'Cyra', 'Bor <b>the</b> Bold']);
    // The turn belongs to the player and not to the seat: Bor was second when the dialog opened
    // and is third now, yet still active.
    expect(await activeName(page)).toBe('Bor <b>the</b> Bold');
    await setUpPlayers(page, [
      ...TABLE.slice(0, 2),
      TABLE[2] ?? ['Cyra', 'The Undead'],
      ['Dain', 'The Elves'],
    ]);
    // Dain comes back with the starting favor of 1, while Anna, whose seat was kept throughout,
    // still has her 2 points.
    expect(await counterValue(page, 'Favor for Dain')).toBe('1');
    expect(await counterValue(page, 'Victory points for Anna')).toBe('2');

    // Reset, after asking, and its undo.
    await page.getByRole('button', { name: 'Reset match' }).click();
    const reset = page.getByRole('dialog', { name: 'Reset this match?' });
    await reset.getByRole('button', { name: 'Keep playing' }).click();
    expect(await counterValue(page, 'Victory points for Anna')).toBe('2');
    await page.getByRole('button', { name: 'Reset match' }).click();
    // The lookup stays inside the dialog because the button that opened it is also called "Reset
    // match".
    await reset.getByRole('button', { name: 'Reset match' }).click();
    expect(await announcer(page)).toBe('Match reset. All players have 0 victory points and 1 favor.');
    expect([await round(page), await counterValue(page, 'Victory points for Anna')]).toEqual(['1', '0']);
    // The whole reset is one history entry, so a single undo brings back both the round and the
    // counters.
    await page.getByRole('button', { name: 'Undo' }).click();
    expect([await round(page), await counterValue(page, 'Victory points for Anna')]).toEqual(['2', '2']);
    // Checked at the end so that it covers page errors raised during any of the steps above.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows each faction’s god powers and finds them by name or effect', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await openApp(page, app.url);
    await openMatch(page);
    await setUpPlayers(page, [
      ['Grukk', 'Da Orcs'],
      ['Aldric', 'The Kingdoms'],
    ]);
    // These locators can be made before the dialog is open, and they serve both players, because
    // they are resolved again at each use.
    const dialog = page.getByRole('dialog', { name: 'God powers' });
    const search = dialog.getByLabel('Find a god power');

    await page.getByRole('button', { name: 'God powers for Grukk, Da Orcs' }).click();
    expect(await text(dialog.locator('[data-slot="eyebrow"]'))).toBe('Grukk · Da Orcs');
    expect(await text(dialog.locator('.powers-intro .hint'))).toBe('1 favor available · 15 powers');
    // The same word is searched for both players: it finds nothing among the powers Grukk can use
    // but one power for Aldric, so the search covers the chosen faction's list and not all powers.
    await search.fill('BOLT');
    expect(await text(dialog.locator('[data-slot="cards"]'))).toBe('No powers match your search.');
    await dialog.getByRole('button', { name: 'Close god powers' }).click();

    await page.getByRole('button', { name: 'God powers for Aldric, The Kingdoms' }).click();
    await search.fill('bolt');
    // The number in the heading counts the matches, and the shared group has none for this word,
    // so its heading is left out altogether.
    expect(await texts(dialog.locator('.power-group > h3'))).toEqual(['The Kingdoms 1']);
    expect(await texts(dialog.locator('.power-card .info-card__title'))).toEqual(['Lightning Bolt']);
    await search.fill('');
    // An empty search brings everything back: 5 own powers and 11 shared ones make the 16 that the
    // first test reads on the Kingdoms card.
    expect(await texts(dialog.locator('.power-group > h3'))).toEqual(['The Kingdoms 5', 'Shared powers 11']);
    const summary = dialog.locator('summary');
    // 44 pixels is the least height the tests accept for something meant to be tapped.
    expect(
      await summary.evaluate((element) => element.getBoundingClientRect().height),
    ).toBeGreaterThanOrEqual(44);
    await summary.click();
    expect(await text(dialog.locator('.powers-rules p strong'))).toBe('The Kingdoms');
    await screenshot(page, 'match-powers-390');
    // A tap on the backdrop closes it.
    await page.mouse.click(5, 5);
    // The click at 5,5 lands in the top left corner of the window, outside the dialog's box.
    await expect(dialog.isVisible()).resolves.toBe(false);
    // One Escape in the search field closes the dialog; the search is left as typed.
    await page.getByRole('button', { name: 'God powers for Aldric, The Kingdoms' }).click();
    await search.fill('bolt');
    await search.press('Escape');
    await expect(dialog.isVisible()).resolves.toBe(false);
    await context.close();
  });

  it('counts a tap on "+" right after typing from the number typed', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await openApp(page, app.url);
    await openMatch(page);
    await setUpPlayers(page, [
      ['Anna', 'The Elves'],
      ['Bor', 'Da Orcs'],
    ]);
    const points = page.getByLabel('Victory points for Anna', { exact: true });
    await points.fill('12');
    // No key commits the 12. Pressing the button takes focus from the field, so its change event
    // comes just before the click. The tap must count from the fresh 12 and give 13, and it must
    // not be lost if the card is redrawn between the two events.
    await page.getByRole('button', { name: 'Increase victory points for Anna' }).click();
    // Polling allows for an update that lands shortly after the click has returned.
    await expect.poll(() => points.inputValue()).toBe('13');
    expect(await announcer(page)).toBe('Anna: 13 victory points.');

    const roundField = page.getByLabel('Round', { exact: true });
    // The round field must follow the same rule: 3 is typed but not committed, and the tap makes
    // it 4.
    await roundField.fill('3');
    await page.getByRole('button', { name: 'Next round' }).click();
    await expect.poll(() => round(page)).toBe('4');

    await page.getByRole('button', { name: 'Match setup' }).click();
    const dialog = page.getByRole('dialog', { name: 'Match setup' });
    // The setup dialog starts with two players here. Counting from the typed 3 gives 4, whereas
    // counting from the old number would give 3.
    await dialog.getByLabel('Number of players').fill('3');
    await dialog.getByRole('button', { name: 'Add a player' }).click();
    await expect.poll(() => dialog.getByLabel('Number of players').inputValue()).toBe('4');
    // The anchored pattern keeps the nested "Faction for player" groups out of the count.
    await expect.poll(() => dialog.getByRole('group', { name: /^Player \d$/ }).count()).toBe(4);
    await context.close();
  });

  it('shows four digits whole in a counter at every width from 360 to 1024 px', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await openApp(page, app.url);
    await openMatch(page);
    const points = page.getByLabel('Victory points for Player 1', { exact: true });
    await points.fill('1000');
    await points.press('Enter');
    await expect.poll(() => points.inputValue()).toBe('1000');
    // Results are gathered by width and compared once, so a failure shows which widths fit and
    // which do not.
    const fits: Record<number, boolean> = {};
    for (const width of [360, 390, 768, 1024]) {
      await page.setViewportSize({ width, height: 844 });
      // This function runs inside the page, so it can use its argument and browser globals but no
      // variables from the test.
      fits[width] = await points.evaluate((field: HTMLInputElement) => {
        // The digits' own width, in the field's font, against the room the field gives them.
        const style = getComputedStyle(field);
        const probe = document.createElement('canvas').getContext('2d');
        // Without a drawing context nothing can be measured, and the width is then reported as not
        // fitting.
        if (probe === null) return false;
        probe.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // clientWidth includes the padding but not the border. With a clientWidth of 60 and 8 of
        // padding on each side, for example, the digits have 44 left.
        const room =
          field.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        return probe.measureText(field.value).width <= room;
      });
    }
    expect(fits).toEqual({ 360: true, 390: true, 768: true, 1024: true });
    await screenshot(page, 'match-four-digits');
    await context.close();
  });

  it('shows the whole turn entry, however long the name, at 390 px', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await openApp(page, app.url);
    await openMatch(page);
    const long = 'Grukk the Unbreakable of the Iron Jaw Hill';
    await setUpPlayers(page, [
      ['Anna', 'The Elves'],
      [long, 'Da Orcs'],
    ]);
    await page.getByRole('button', { name: /Next turn/ }).click();
    const shown = page.locator('.match-clock .choice__shown');
    // The name has 42 characters and is cut to 40, so the entry ends in "Jaw Hi". The trim would
    // matter if the cut fell just after a space.
    expect(await text(shown)).toBe(`2 of 2 · ${long.slice(0, 40).trim()}`);
    // scrollWidth grows past clientWidth when content overflows, so this fails if the text is
    // clipped or ends in an ellipsis.
    expect(await shown.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    // The option values are seat indexes from zero, so "0" is the first player.
    await page.getByLabel('Current player turn').selectOption('0');
    expect(await text(shown)).toBe('1 of 2 · Anna');
    await context.close();
  });

  it('finds the match as it was after the app is closed and opened again', async () => {
    const profile = new PersistentProfile();
    try {
      let context: BrowserContext = await profile.open();
      // A persistent context usually opens with a page of its own; a new one is made if it does
      // not.
      let page = context.pages()[0] ?? (await context.newPage());
      await openApp(page, app.url);
      await openMatch(page);
      await setUpPlayers(page, TABLE.slice(0, 3));
      await page.getByRole('button', { name: 'Increase favor for Cyra' }).click();
      await page.getByRole('button', { name: /Next turn/ }).click();
      // Closing the whole context, not just the page, means that what appears after the next open
      // must have come from the profile's stored data.
      await context.close();

      context = await profile.open();
      page = context.pages()[0] ?? (await context.newPage());
      await openApp(page, app.url);
      await openMatch(page);
      expect(await texts(page.locator('.player-card__name'))).toEqual([
        'Anna',
        'Bor <b>the</b> Bold',
        'Cyra',
      ]);
      expect([await activeName(page), await counterValue(page, 'Favor for Cyra')]).toEqual([
        'Bor <b>the</b> Bold',
        '2',
      ]);
      // The history came back too.
      await page.getByRole('button', { name: 'Undo' }).click();
      // The turn change was the last step before closing, so one undo takes back that step and
      // gives the turn to Anna again.
      expect(await activeName(page)).toBe('Anna');
      await context.close();
    } finally {
      // The profile is removed even when a check fails, so a failed run does not leave it behind.
      profile.remove();
    }
  });

  it('repairs a hostile stored match and shows every name as plain text', async () => {
    // Parsed as markup, this would create an image that fails to load, and its error handler would
    // set the window property read near the end of the test.
    const attack = '<img src=x onerror="window.__pwned=1">';
    // The records mix many kinds of bad data: more players than a match holds, two with the same
    // id, a blank name, an unknown faction, a number stored as text, a negative, a fraction and
    // nulls.
    const players = Array.from({ length: 15 }, (_, index) => ({
      id: index < 2 ? 'player-2' : `p${String(index)}`,
      name: index === 0 ? attack : index === 1 ? '   ' : `Guest ${String(index)}`,
      faction: index === 3 ? 'dwarves' : 'orcs',
      points: index === 0 ? '12000' : -3,
      favor: index === 0 ? 2.5 : null,
    }));
    const context = await app.browser.newContext(PHONE);
    // An init script runs before the page's own scripts, so the app finds this match on its very
    // first read.
    await context.addInitScript(
      (stored: string) => {
        // Init scripts run again on each navigation. The flag lives as long as the tab, so a
        // reload would not overwrite what the app has saved since.
        if (sessionStorage.getItem('seeded') !== null) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('qvn-mobile-match-v1', stored);
      },
      JSON.stringify({ match: { round: 0, turn: 40, players }, history: 'none' }),
    );
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await openMatch(page);
    // Of the 15 stored players the first 12 are kept.
    expect(await page.locator('#match-offline .player-card').count()).toBe(12);
    const names = await texts(page.locator('.player-card__name'));
    // The blank name is replaced by one built from the seat, hence "Player 2".
    expect(names.slice(0, 3)).toEqual([attack, 'Player 2', 'Guest 2']);
    // Round 0 is raised to 1. Turn 40 is brought down to the last of the twelve seats, index 11,
    // which holds "Guest 11".
    expect([await round(page), await activeName(page)]).toEqual(['1', 'Guest 11']);
    // The text "12000" is read as a number before the limit applies, giving 9999 and not 0.
    expect(await counterValue(page, `Victory points for ${attack}`)).toBe('9999');
    expect(await counterValue(page, `Favor for ${attack}`)).toBe('2');
    // A null favor becomes 0, not the starting value of 1.
    expect(await counterValue(page, 'Favor for Player 2')).toBe('0');
    // The stored history is a string and not a list of steps, so the match starts with nothing to
    // undo.
    await expect(page.getByRole('button', { name: 'Undo' }).isDisabled()).resolves.toBe(true);
    // The name shows literally in the turn selector, the powers dialog and the announcer too.
    expect(await texts(page.locator('[data-change="turn"] option').first())).toEqual([`1 of 12 · ${attack}`]);
    await page.getByRole('button', { name: `Increase favor for ${attack}` }).click();
    expect(await announcer(page)).toBe(`${attack}: 3 favor.`);
    await page.getByRole('button', { name: `God powers for ${attack}, Da Orcs` }).click();
    expect(await text(page.locator('#match-powers-dialog [data-slot="eyebrow"]'))).toBe(
      `${attack} · Da Orcs`,
    );
    expect(await page.locator('#view-match img[src="x"], dialog img[src="x"]').count()).toBe(0);
    // Read last because an image's error handler runs some time after the element is created.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in two tabs, each follows the other’s changes, so neither writes an older match over a newer one', async () => {
    const context = await app.browser.newContext(PHONE);
    // Two pages of one context share localStorage, as two tabs of the same browser do.
    const tabs = [await context.newPage(), await context.newPage()] as const;
    const errors = tabs.flatMap((tab) => trackPageErrors(tab));
    // Both tabs are opened before any change, so the second begins with a match that the first
    // tab's taps will outdate.
    for (const tab of tabs) {
      await openApp(tab, app.url);
      await openMatch(tab);
    }
    const [first, second] = tabs;
    const points = (page: Page) => counterValue(page, 'Victory points for Player 1');
    const increase = (page: Page) =>
      page.getByRole('button', { name: 'Increase victory points for Player 1' }).click();

    for (let tap = 0; tap < 3; tap += 1) await increase(first);
    expect(await points(first)).toBe('3');
    // The second tab shows the first one's +3 without a reload, and counts its +1 from it.
    await expect.poll(() => points(second)).toBe('3');
    // Had the second tab kept its old match, this tap would count 1 and save it over the 3.
    await increase(second);
    expect(await points(second)).toBe('4');
    await expect.poll(() => points(first)).toBe('4');
    // One history for both: the first tab's undo takes back the second tab's change.
    await first.getByRole('button', { name: 'Undo' }).click();
    expect(await points(first)).toBe('3');
    await expect.poll(() => points(second)).toBe('3');
    await screenshot(second, 'match-two-tabs');

    // The reload drops what the tab holds in memory, so the 3 read afterwards comes from storage.
    await second.reload();
    await openApp(second, app.url);
    await openMatch(second);
    expect(await points(second)).toBe('3');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes on in memory when the device refuses to save, and says so until a save succeeds', async () => {
    const context = await app.browser.newContext(PHONE);
    // The refusal covers this one key and is in place before the page exists, so already the first
    // tap's save meets it.
    await refuseStorageWrites(context, ['qvn-mobile-match-v1']);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await openMatch(page);
    await page.getByRole('button', { name: 'Increase victory points for Player 1' }).click();
    // The counter must go up although the save failed, because play continues from memory.
    expect(await counterValue(page, 'Victory points for Player 1')).toBe('1');
    expect(await text(page.locator('.match-save'))).toBe(
      'Could not save this match on your device. Keep the app open to retain your counters.',
    );
    await acceptStorageWrites(page);
    // The message is checked after another change, since it takes a successful save to replace the
    // warning.
    await page.getByRole('button', { name: 'Increase victory points for Player 1' }).click();
    expect(await text(page.locator('.match-save'))).toBe(
      'Saved on this device. Favor starts at 1; adjust it as you earn or spend it.',
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a phone', 390],
    ['a tablet', 800],
  ])('has no serious violations and roomy controls on %s, with every dialog', async (_label, width) => {
    // The phone settings are kept in both runs and only the viewport is replaced, so the tablet
    // case differs in size alone.
    const context = await app.browser.newContext({ ...PHONE, viewport: { width, height: 900 } });
    const page = await context.newPage();
    await openApp(page, app.url);
    await openMatch(page);
    expect(await seriousViolations(page)).toEqual([]);
    // Controls with no width are hidden and skipped. The others must reach 44 pixels both ways:
    // one of 40 by 48 would be listed under its label or, lacking one, its text.
    const small = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#view-match button, #view-match input, #view-match select')]
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
        .map(({ control }) => control.getAttribute('aria-label') ?? control.textContent.trim()),
    );
    expect(small).toEqual([]);
    await screenshot(page, `match-${String(width)}`);

    // Each pair gives the button to press and the title of the dialog it opens, since the two
    // differ for three of the four.
    for (const [opener, name] of [
      ['Match setup', 'Match setup'],
      [/^God powers for Player 1/, 'God powers'],
      ['Reset match', 'Reset this match?'],
      ['End match', 'End this match?'],
    ] as const) {
      await page.getByRole('button', { name: opener }).first().click();
      const dialog = page.getByRole('dialog', { name });
      await dialog.waitFor();
      expect(await seriousViolations(page)).toEqual([]);
      // Each run of characters that are not letters, digits or underscores becomes one dash, so
      // "Reset this match?" at 390 gives "match-dialog-reset-this-match--390".
      await screenshot(page, `match-dialog-${name.replace(/\W+/g, '-').toLowerCase()}-${String(width)}`);
      // Escape leaves each dialog without confirming, so the match is neither reset nor ended, and
      // the next opener is not blocked by an open dialog.
      await page.keyboard.press('Escape');
      await expect(dialog.isVisible()).resolves.toBe(false);
    }
    await context.close();
  });
});
