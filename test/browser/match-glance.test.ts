/**
 * The match at a glance: the standings board that stays in sight while the cards scroll,
 * offline and in the lobby, in English and French.
 */
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { FR } from '../../src/core/i18n/fr.ts';
import {
  PHONE,
  openApp,
  refuseStorageWrites,
  screenshot,
  text,
  texts,
  trackPageErrors,
  useApp,
} from './harness.ts';

/**
 * Most tests reach the browser through openWith. Those that need other storage, or a device that
 * refuses writes, make their own context from it.
 */
const app = useApp();

type Language = 'en' | 'fr';

/** The interface text as the player reads it in the language. */
function say(language: Language, english: string): string {
  if (language === 'en') return english;
  const french = FR[english];
  // Fails at once with the English phrase, so a gap in the dictionary is not mistaken for a fault
  // in the page.
  if (french === undefined) throw new Error(`no French for ${english}`);
  return french;
}

/**
 * The points are not in order of rank. The board must keep the order Anna, Bor, Cyra, Dain, while
 * a result must read Cyra, Dain, Anna, Bor, so the two orders cannot be confused. The figure 1000
 * also tries the board with a wide number.
 */
const FOUR = [
  { id: 'player-1', name: 'Anna', faction: 'kingdoms', points: 12, favor: 3 },
  { id: 'player-2', name: 'Bor', faction: 'orcs', points: 7, favor: 0 },
  { id: 'player-3', name: 'Cyra', faction: 'undead', points: 1000, favor: 2 },
  { id: 'player-4', name: 'Dain', faction: 'elves', points: 25, favor: 11 },
];

/** A context whose storage holds the given match (once: a reload keeps what the app wrote) and language. */
async function openWith(
  stored: unknown,
  language: Language,
  viewport = { width: 390, height: 844 },
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({ ...PHONE, viewport });
  // Runs in the page before the app's own scripts, and again on each reload. The mark in
  // sessionStorage survives the reload, so the second run leaves the stored match alone.
  await context.addInitScript(
    ([match, lang]: [string, string]) => {
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qvn-mobile-language', lang);
      // An empty string means that no match was given. The key is then left unset and the app
      // starts with a table of its own, while the language is still stored.
      if (match !== '') localStorage.setItem('qvn-mobile-match-v1', match);
    },
    [stored === undefined ? '' : JSON.stringify(stored), language] as [string, string],
  );
  const page = await context.newPage();
  const errors = trackPageErrors(page);
  await openApp(page, app.url);
  // French names are searched for right after this, so the page must have changed its language
  // first.
  if (language === 'fr') await page.waitForFunction(() => document.documentElement.lang === 'fr');
  await page.locator('[data-view-button="match"]').click();
  await page.locator('#match-offline .player-card').first().waitFor();
  return { context, page, errors };
}

/** The points the board shows in sight: each row's figure that is really on top at its place. */
function pointsInSight(page: Page, area = '#match-offline'): Promise<string[]> {
  // The centre of each figure is tested with elementFromPoint, which returns the topmost element
  // there. A figure covered by a header or card, or scrolled out of the board's own box, is
  // therefore left out. A full list in the right order proves that nothing is hidden.
  return page.evaluate((selector) => {
    const shown: string[] = [];
    for (const value of document.querySelectorAll<HTMLElement>(
      `${selector} .standings__figure--main .standings__value`,
    )) {
      const box = value.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A centre above or below the window is out of sight whatever lies around it.
      if (y < 0 || y > window.innerHeight) continue;
      // The hit may be an element inside the figure, so contains is used instead of a comparison;
      // it is also true for the figure itself.
      if (value.contains(document.elementFromPoint(x, y))) shown.push(value.textContent.trim());
    }
    return shown;
  }, area);
}

/**
 * The board and the header are measured in the same call, so both are in window coordinates at the
 * same scroll position. Without a header its lower edge counts as 0, the top of the window.
 */
const boardBox = (page: Page, area = '#match-offline') =>
  page.locator(`${area} .standings`).evaluate((board) => {
    const box = board.getBoundingClientRect();
    const header = document.querySelector('.app-header')?.getBoundingClientRect().bottom ?? 0;
    return { top: box.top, bottom: box.bottom, height: box.height, header };
  });

async function seriousViolations(page: Page): Promise<string[]> {
  // The two includes add up: the Match view and an open dialog are both checked. Calls made while
  // the question is open thus cover the question as well.
  const results = await new AxeBuilder({ page }).include('#view-match').include('dialog[open]').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** Visible controls of the Match view smaller than a fingertip. */
function smallTargets(page: Page): Promise<string[]> {
  // Inputs and summaries count as controls here beside buttons. Hidden ones are dropped first
  // because they measure 0 by 0. An input without an aria-label is reported as an empty string,
  // which still makes the list differ from an empty one.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#view-match button, #view-match input, #view-match summary')]
      .filter((control) => control.checkVisibility())
      .map((control) => ({ control, box: control.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ control }) => control.getAttribute('aria-label') ?? control.textContent.trim()),
  );
}

/** A whole-page picture from the top: sticky parts are drawn where they stand. */
async function shoot(page: Page, name: string): Promise<void> {
  // The instant behavior overrides any smooth scrolling in the styles, so the page is already at
  // the top when the picture is taken.
  await page.evaluate(() => {
    window.scrollTo({ top: 0, behavior: 'instant' });
  });
  await screenshot(page, name);
}

describe('the standings board', () => {
  it.each<Language>(['en', 'fr'])(
    'keeps all four players’ points in sight on the first screen and by the last card (%s)',
    async (language) => {
      // The turn counts from 0, so turn 1 is the second player, Bor.
      const { context, page, errors } = await openWith(
        { match: { round: 2, turn: 1, players: FOUR } },
        language,
      );
      const board = page.locator('#match-offline .standings');
      expect(await text(board.locator('.standings__title'))).toBe(say(language, 'Standings'));
      expect(await texts(board.locator('.standings__name'))).toEqual(['Anna', 'Bor', 'Cyra', 'Dain']);
      // Each row has two figures, victory points and then favor, which makes eight units for four
      // players.
      expect(await texts(board.locator('.standings__unit'))).toEqual(
        ['VP', 'Favor', 'VP', 'Favor', 'VP', 'Favor', 'VP', 'Favor'].map((word) => say(language, word)),
      );
      // The turn is marked on Bor's row, and only there.
      expect(await texts(board.locator('[aria-current="true"] .standings__name'))).toEqual(['Bor']);
      expect(await text(board.locator('[aria-current="true"] .standings__note'))).toBe(
        say(language, 'Current turn'),
      );
      expect(await pointsInSight(page)).toEqual(['12', '7', '1000', '25']);
      const first = await boardBox(page);
      // At most a third of the 844 pixel screen, about 281 pixels, so that room is left for the
      // cards.
      expect(first.height).toBeLessThanOrEqual(844 / 3);
      await shoot(page, `standings-4-390-${language}`);

      // Goes on to the very end of the page after the last card, so the board is tested where it
      // has been carried furthest.
      await page.locator('[data-player-card="player-4"]').scrollIntoViewIfNeeded();
      await page.evaluate(() => {
        window.scrollTo(0, document.documentElement.scrollHeight);
      });
      // Measured again after the scroll: the board's top must now meet the header's lower edge.
      // Less than one pixel of difference is allowed for fractions in the layout.
      const stuck = await boardBox(page);
      // Stuck right under the header, not behind it.
      expect(Math.abs(stuck.top - stuck.header)).toBeLessThan(1);
      expect(await pointsInSight(page)).toEqual(['12', '7', '1000', '25']);
      // A counter changed on a card shows on the board at once.
      await page
        .getByRole('button', {
          name: `${language === 'en' ? 'Increase favor for' : 'Augmenter la faveur de'} Dain`,
        })
        .click();
      // The fourth row is Dain and the second figure is favor, which goes from 11 to 12.
      await expect
        .poll(() =>
          text(board.locator('li').nth(3).locator('.standings__figure').nth(1).locator('.standings__value')),
        )
        .toBe('12');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('brings a tapped player’s card into view below the board, and gives it the focus', async () => {
    // The seed has no round or turn, so the app must fill them in.
    const { context, page } = await openWith({ match: { players: FOUR } }, 'en');
    /** Whether the card is whole in sight between the stuck board and the navigation. */
    const inSight = (id: string) =>
      page.locator(`[data-player-card="${id}"]`).evaluate((card) => {
        // Both limits are read together with the card, in one call. A missing board or navigation
        // gives false, so the check cannot pass for want of something to compare with.
        const board = document.querySelector('#match-offline .standings')?.getBoundingClientRect();
        const nav = document.querySelector('.bottom-nav')?.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        return board !== undefined && nav !== undefined && box.top >= board.bottom && box.bottom <= nav.top;
      });
    const rows = page.locator('#match-offline .standings__row');
    // The card must start out of sight, or the check after the tap would prove nothing.
    expect(await inSight('player-4')).toBe(false);
    await rows.nth(3).click();
    // Polled because the scroll may take some time to reach the card.
    await expect.poll(() => inSight('player-4')).toBe(true);
    // Focus goes to the card itself, so a keyboard user continues from the player just chosen.
    expect(
      await page.locator('[data-player-card="player-4"]').evaluate((card) => card === document.activeElement),
    ).toBe(true);
    // Back up the page to the first player: the card stops just below the board, not behind it.
    await rows.first().click();
    await expect.poll(() => inSight('player-1')).toBe(true);
    await context.close();
  });

  it('lays two players side by side, and scrolls inside itself with twelve', async () => {
    const { context, page } = await openWith({ match: { players: FOUR.slice(0, 2) } }, 'en');
    const rows = page.locator('#match-offline .standings__row');
    // Rectangles are turned into plain objects, since what comes back from the page is serialized.
    const [left, right] = await rows.evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
    );
    // Side by side means the same top edge, with the first row ending no later than the second
    // begins. The undefined checks turn a missing row into a plain failure.
    expect(
      left !== undefined && right !== undefined && left.top === right.top && left.right <= right.left,
    ).toBe(true);
    await shoot(page, 'standings-2-390');
    // The same page is laid out again at the new size; nothing is reloaded.
    await page.setViewportSize({ width: 1280, height: 900 });
    await shoot(page, 'standings-2-1280');
    await context.close();

    // These players have only a name and points, which leaves the id, faction and favor to the
    // app.
    const twelve = Array.from({ length: 12 }, (_, index) => ({
      name: `Player ${String(index + 1)}`,
      points: index,
    }));
    const crowded = await openWith({ match: { players: twelve } }, 'en');
    const box = await boardBox(crowded.page);
    // The same third of the screen as with four players, with one pixel to spare for rounding:
    // about 282 pixels.
    expect(box.height).toBeLessThanOrEqual(844 / 3 + 1);
    // Content taller than the box shows that the height is held down by a limit and that the rest
    // is reached by scrolling inside the board.
    expect(
      await crowded.page
        .locator('#match-offline .standings')
        .evaluate((board) => board.scrollHeight > board.clientHeight),
    ).toBe(true);
    await crowded.context.close();
  });

  it.each([
    ['a phone', 390, 844],
    ['a wide screen', 1280, 900],
  ])('has no serious violations and roomy rows on %s', async (_label, width, height) => {
    // The label serves only the test's title. Turn 2 marks the third player, Cyra, so the checks
    // include a marked row.
    const { context, page } = await openWith({ match: { round: 3, turn: 2, players: FOUR } }, 'en', {
      width,
      height,
    });
    expect(await seriousViolations(page)).toEqual([]);
    expect(await smallTargets(page)).toEqual([]);
    await shoot(page, `standings-4-${String(width)}`);
    await context.close();
  });
});

describe('the standings board in the lobby', () => {
  it('shows the room’s players with their points, follows a counter, and scrolls to a card', async () => {
    // No match is seeded: the lobby keeps its own players, apart from the offline table.
    const { context, page, errors } = await openWith(undefined, 'en');
    await page.getByRole('button', { name: 'Online lobby', exact: true }).click();
    await page.getByRole('button', { name: 'Create lobby' }).click();
    const dialog = page.locator('#lobby-dialog');
    // The page and the dialog both have a "Create lobby" button. The first opens the dialog and
    // the second, looked up inside it, creates the room.
    await dialog.getByLabel('Your name').fill('Hild');
    await dialog.getByRole('button', { name: 'Create lobby' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    const board = page.locator('#match-online .standings');
    // The name typed in the dialog comes back as the board's only row, which shows that the room
    // exists and its player is in it.
    await expect.poll(() => texts(board.locator('.standings__name'))).toEqual(['Hild']);
    expect(await texts(board.locator('[aria-current="true"] .standings__name'))).toEqual(['Hild']);
    // The counter is changed only after the lobby reports its connection. The :visible filter
    // passes over status elements that are not shown.
    await expect
      .poll(() => text(page.locator('#match-online .lobby-status:visible')))
      .toBe('Connected. Scores refresh every 5 seconds.');
    await page.getByRole('button', { name: 'Increase Victory points · Hild' }).click();
    // The new player stands at 0, so one press gives 1. The area is passed because the default
    // looks at the offline board.
    await expect.poll(() => pointsInSight(page, '#match-online')).toEqual(['1']);
    await shoot(page, 'standings-lobby-390');
    await board.locator('.standings__row').click();
    // There is one card in the room, so it can be found without knowing its id.
    await expect
      .poll(() =>
        page.locator('#match-online [data-player-card]').evaluate((card) => card === document.activeElement),
      )
      .toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the round log', () => {
  it.each<Language>(['en', 'fr'])(
    'notes three rounds as they end, folded until opened, and Undo takes the last row back (%s)',
    async (language) => {
      // The players have no points or favor in the seed. The first log row shows what they start
      // from: Bor, untouched in round 1, reads 0 points and 1 favor.
      const players = [
        { id: 'player-1', name: 'Anna', faction: 'kingdoms' },
        { id: 'player-2', name: 'Bor', faction: 'orcs' },
      ];
      const { context, page, errors } = await openWith({ match: { players } }, language);
      const log = page.locator('#match-offline .round-log');
      const rows = log.locator('tbody tr');
      const summary = log.locator('summary');
      // The summary carries the number of logged rounds, 0 before the first one ends.
      expect(await text(summary)).toBe(`${say(language, 'Round log')} 0`);
      // With two players, two presses end a round: the first passes the turn to Bor, the second
      // brings it back to Anna.
      const next = page.locator('#match-offline [data-action="next-turn"]');
      const plus = (name: string) =>
        page.getByRole('button', {
          name:
            language === 'en'
              ? `Increase victory points for ${name}`
              : `Augmenter les points de victoire de ${name}`,
        });
      // Round 1: Anna scores 2; round 2: Bor scores 1; round 3 ends by the round's "+".
      await plus('Anna').click();
      // Anna now has 2 points, and the two presses that follow close round 1 with the row 2/1 and
      // 0/1.
      await plus('Anna').click();
      await next.click();
      await next.click();
      await plus('Bor').click();
      await next.click();
      await next.click();
      // Steps the round forward directly, without passing the turn through both players. This must
      // log the round just as the last turn does.
      await page.locator('#match-offline [data-action="round-step"][data-delta="1"]').click();
      expect(await text(summary)).toBe(`${say(language, 'Round log')} 3`);
      // Folded until the players open it; then it stays open through the redraws.
      expect(await log.locator('table').isVisible()).toBe(false);
      // Opened only now, after three rounds were logged while it was folded.
      await summary.click();
      expect(await texts(log.locator('thead th'))).toEqual([say(language, 'Round'), 'Anna', 'Bor']);
      // Each cell as "points/favor", the round as it reads.
      const cells = () =>
        rows.evaluateAll((trs) =>
          trs.map((tr) =>
            [...tr.children].map((cell) =>
              cell.tagName === 'TH'
                ? cell.textContent.trim()
                : [...cell.querySelectorAll('[translate="no"]')].map((part) => part.textContent).join('/'),
            ),
          ),
        );
      // The cells hold running totals, not what was gained in the round. Anna scored only in round
      // 1, yet reads 2 in all three rows; Bor's point from round 2 is still there in round 3.
      expect(await cells()).toEqual([
        ['1', '2/1', '0/1'],
        ['2', '2/1', '1/1'],
        ['3', '2/1', '1/1'],
      ]);
      // Three rounds have ended, so the board stands at round 4.
      expect(await page.locator('#match-offline .standings__round').textContent()).toContain('4');
      await shoot(page, `round-log-390-${language}`);
      // The last action was the step to round 4, so undoing it removes the row for round 3 and
      // leaves the other two as they were.
      await page.getByRole('button', { name: say(language, 'Undo') }).click();
      expect(await cells()).toEqual([
        ['1', '2/1', '0/1'],
        ['2', '2/1', '1/1'],
      ]);
      // The redraw after Undo must not fold the log again.
      expect(await log.evaluate((details) => (details as HTMLDetailsElement).open)).toBe(true);
      // The log is stored with the match and comes back with it.
      await page.reload();
      // The reload leaves the Match view, so it is chosen again. The seed is not written a second
      // time; a count of 2 therefore comes from the app's own storage, taken after the Undo.
      await page.locator('[data-view-button="match"]').click();
      expect(await text(page.locator('#match-offline .round-log summary'))).toBe(
        `${say(language, 'Round log')} 2`,
      );
      expect(await seriousViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('scrolls sideways on its own with twelve players, and keeps clear of small targets', async () => {
    const twelve = Array.from({ length: 12 }, (_, index) => ({
      name: `Player ${String(index + 1)}`,
      points: index,
    }));
    // The players have no ids of their own in the seed, so the log names them by place, from
    // player-1 to player-12. Points are the round times the index: the last player has 11, 22 and
    // 33.
    const log = [1, 2, 3].map((round) => ({
      round,
      scores: twelve.map((_, index) => ({
        id: `player-${String(index + 1)}`,
        points: round * index,
        favor: 1,
      })),
    }));
    // Each width gets a fresh context, so an opened log or a scroll position is not carried over.
    for (const width of [390, 1280]) {
      const { context, page } = await openWith({ match: { round: 4, players: twelve, log } }, 'en', {
        width,
        height: 900,
      });
      await page.locator('#match-offline .round-log summary').click();
      const scroll = page.locator('#match-offline .round-log__scroll');
      // Twelve columns must overflow on the phone. On the wide screen they may fit, so nothing is
      // asked there.
      if (width === 390)
        expect(await scroll.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      // The page itself never scrolls sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      expect(await seriousViolations(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await shoot(page, `round-log-12-${String(width)}`);
      await context.close();
    }
  });
});

describe('ending a match', () => {
  it.each<Language>(['en', 'fr'])(
    'asks, shows a tie with everyone’s points, goes Back, and Undo brings the match back (%s)',
    async (language) => {
      // One logged round is enough to tell whether ending and undoing leave the log alone: its
      // only row, round 1, is looked for at the end.
      const log = [{ round: 1, scores: FOUR.map(({ id }) => ({ id, points: 1, favor: 1 })) }];
      // Dain is raised from 25 to 1000 to draw level with Cyra. The copy leaves FOUR as the other
      // tests need it.
      const tied = FOUR.map((player) => (player.id === 'player-4' ? { ...player, points: 1000 } : player));
      // Turn 3 is Dain's. The name is read again after the last Undo to show that the turn came
      // back too.
      const { context, page, errors } = await openWith(
        { match: { round: 4, turn: 3, players: tied, log } },
        language,
      );
      const area = page.locator('#match-offline');
      const endMatch = area.getByRole('button', { name: say(language, 'End match'), exact: true });
      const question = page.getByRole('dialog', { name: say(language, 'End this match?') });
      const result = area.locator('.match-result');

      // Asked first; keeping on changes nothing.
      await endMatch.click();
      // The button that keeps the match going must close the question and leave the table without
      // a result.
      await question.getByRole('button', { name: say(language, 'Keep playing') }).click();
      expect(await result.count()).toBe(0);
      // Asked a second time, and checked for violations while the question is still open.
      await endMatch.click();
      expect(await seriousViolations(page)).toEqual([]);
      await question.getByRole('button', { name: say(language, 'End match') }).click();

      await result.waitFor();
      expect(await text(result.locator('h2'))).toBe('♛ Cyra & Dain');
      expect(await text(result.locator('.eyebrow'))).toBe(say(language, 'Match over · A tie'));
      // The count is the current round, 4, although only one round is in the log.
      expect(await text(result.locator('.match-result__line'))).toBe(
        language === 'en'
          ? 'Tied at 1000 victory points · Rounds played: 4'
          : 'Ex æquo à 1000 points de victoire · Rounds joués : 4',
      );
      // Reads each row as name, points and favor, in the order shown.
      const ranking = await result
        .locator('li')
        .evaluateAll((rows) =>
          rows.map((row) =>
            [...row.querySelectorAll('.standings__name, .standings__value')].map((part) =>
              part.textContent.trim(),
            ),
          ),
        );
      // Sorted by points, highest first. Cyra stands before Dain with 2 favor against 11, so favor
      // does not break the tie and equal players keep their order at the table.
      expect(ranking).toEqual([
        ['Cyra', '1000', '2'],
        ['Dain', '1000', '11'],
        ['Anna', '12', '3'],
        ['Bor', '7', '0'],
      ]);
      // Both leaders are marked as sharing first place, and nobody else has a winner's row.
      expect(await texts(result.locator('.match-result__row--won .standings__note'))).toEqual([
        say(language, 'Tied for first'),
        say(language, 'Tied for first'),
      ]);
      // The result stands in place of the board, the clock and the cards; the log stays.
      expect(await area.locator('.standings, .match-clock, .player-card').count()).toBe(0);
      expect(await area.locator('.round-log').count()).toBe(1);
      // The table is gone from the page, so the focus moves to the heading of the result and a
      // screen reader continues there.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('match-result-title');
      expect(await seriousViolations(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await shoot(page, `result-tie-390-${language}`);
      // One wide picture is enough for both languages. The phone size is restored because the
      // remaining steps belong to the narrow layout.
      if (language === 'en') {
        await page.setViewportSize({ width: 1280, height: 900 });
        await shoot(page, 'result-tie-1280');
        await page.setViewportSize({ width: 390, height: 844 });
      }

      // The ended match is stored: a restart finds the result.
      await page.reload();
      await page.locator('[data-view-button="match"]').click();
      // The result must appear without ending the match again, which shows that the ended state
      // itself was stored.
      await result.waitFor();

      // Back to the table, then ended again, and Undo brings the match back from the result.
      await result.getByRole('button', { name: say(language, 'Back'), exact: true }).click();
      // Leaving the result shows the table with the same points, the tie included.
      expect(await pointsInSight(page)).toEqual(['12', '7', '1000', '1000']);
      await endMatch.click();
      await question.getByRole('button', { name: say(language, 'End match') }).click();
      // Here Undo is pressed on the result itself and takes back the ending alone.
      await result.getByRole('button', { name: say(language, 'Undo'), exact: true }).click();
      expect(await result.count()).toBe(0);
      // Dain still has the turn and the log still has its single row: neither the ending nor its
      // Undo passed a turn or logged a round.
      expect(await text(area.locator('.match-active__name'))).toBe('Dain');
      expect(await texts(area.locator('.round-log tbody th'))).toEqual(['1']);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('names a single winner, and New match starts again with the same players', async () => {
    // Cyra's 1000 points stand alone at the top, so the heading has one name and the line speaks
    // of a win instead of a tie.
    const { context, page } = await openWith({ match: { round: 5, players: FOUR } }, 'en');
    const area = page.locator('#match-offline');
    await area.getByRole('button', { name: 'End match', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'End this match?' })
      .getByRole('button', { name: 'End match' })
      .click();
    const result = area.locator('.match-result');
    expect(await text(result.locator('h2'))).toBe('♛ Cyra');
    expect(await text(result.locator('.match-result__line'))).toBe(
      'Wins with 1000 victory points · Rounds played: 5',
    );
    expect(await texts(result.locator('.match-result__row--won .standings__note'))).toEqual(['Winner']);
    await shoot(page, 'result-winner-390');
    await result.getByRole('button', { name: 'New match' }).click();
    // The announcer tells screen reader users what the button did, since the table changes without
    // a new page.
    expect(await text(page.locator('#match-announcer'))).toBe(
      'Match reset. All players have 0 victory points and 1 favor.',
    );
    // Points and round go back to their start, 0 and 1, while the names and their order stay.
    expect(await pointsInSight(page)).toEqual(['0', '0', '0', '0']);
    expect(await texts(area.locator('.standings .standings__name'))).toEqual(['Anna', 'Bor', 'Cyra', 'Dain']);
    expect(await page.getByLabel('Round', { exact: true }).inputValue()).toBe('1');
    await context.close();
  });
});

describe('past matches', () => {
  it.each<Language>(['en', 'fr'])(
    'keeps an ended match, finds it after a restart, opens and deletes it (%s)',
    async (language) => {
      const { context, page, errors } = await openWith({ match: { round: 4, players: FOUR } }, language);
      const area = page.locator('#match-offline');
      const past = area.locator('.past-matches');
      // With no past matches the whole section is absent, not just empty.
      expect(await past.count()).toBe(0);
      // Goes through both steps, the button and the question. The test ends a match three times to
      // tell a match kept again from a new one.
      const end = async (): Promise<void> => {
        await area.getByRole('button', { name: say(language, 'End match'), exact: true }).click();
        await page
          .getByRole('dialog', { name: say(language, 'End this match?') })
          .getByRole('button', { name: say(language, 'End match') })
          .click();
      };
      await end();
      expect(await past.locator('.past-match').count()).toBe(1);
      // Back to the table takes it out again: ending once more keeps it once.
      await area.getByRole('button', { name: say(language, 'Back'), exact: true }).click();
      // The only kept match was the one taken back, so the section disappears with it.
      expect(await past.count()).toBe(0);
      await end();
      await area.getByRole('button', { name: say(language, 'New match') }).click();
      await end();
      // Three endings leave two entries: the first was taken out by Back, the second kept the same
      // match again, and the third belongs to the new match. Without the removal there would be
      // three.
      expect(await past.locator('.past-match').count()).toBe(2);

      await page.reload();
      await page.locator('[data-view-button="match"]').click();
      const entries = past.locator('.past-match');
      // Polled because the list is drawn anew after the reload.
      await expect.poll(() => entries.count()).toBe(2);
      // Newest first: the new match ended with everyone at 0, a four-way tie.
      expect(await texts(entries.locator('.past-match__winner'))).toEqual([
        '♛ Anna & Bor & Cyra & Dain',
        '♛ Cyra',
      ]);
      // The second entry is the older match, which ended in round 4.
      expect(await text(entries.nth(1).locator('.past-match__rounds'))).toBe(
        `${say(language, 'Rounds played:')} 4`,
      );
      // An entry is folded until its summary is pressed. Inside, the players stand by rank, not in
      // their order at the table.
      await entries.nth(1).locator('summary').click();
      expect(await texts(entries.nth(1).locator('.standings__name'))).toEqual([
        'Cyra',
        'Dain',
        'Anna',
        'Bor',
      ]);
      expect(await seriousViolations(page)).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);
      await shoot(page, `past-matches-390-${language}`);
      // Deletes the older entry from within its opened details, so the newer one has to remain.
      await entries
        .nth(1)
        .getByRole('button', { name: say(language, 'Delete this match') })
        .click();
      expect(await texts(entries.locator('.past-match__winner'))).toEqual(['♛ Anna & Bor & Cyra & Dain']);
      // Reads the storage itself, to show that the match was deleted there and not only taken off
      // the screen. If the key were missing, the fallback would give 0 and fail.
      const stored = await page.evaluate(() => localStorage.getItem('qvn-mobile-match-history-v1'));
      expect((JSON.parse(stored ?? '[]') as unknown[]).length).toBe(1);
      if (language === 'en') {
        await page.setViewportSize({ width: 1280, height: 900 });
        await shoot(page, 'past-matches-1280');
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('goes on when the device refuses to keep past matches, and says so', async () => {
    // The refusal must be set on the context before its page exists, so this test does not go
    // through openWith. Nothing is seeded, and the app begins with its own two players.
    const context = await app.browser.newContext(PHONE);
    await refuseStorageWrites(context, ['qvn-mobile-match-history-v1']);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await page.locator('[data-view-button="match"]').click();
    const area = page.locator('#match-offline');
    await area.getByRole('button', { name: 'End match', exact: true }).click();
    await page
      .getByRole('dialog', { name: 'End this match?' })
      .getByRole('button', { name: 'End match' })
      .click();
    // Neither player has scored, so the default table ends as a tie between both.
    expect(await text(area.locator('.match-result h2'))).toBe('♛ Player 1 & Player 2');
    expect(await text(area.locator('.past-matches .status--error'))).toBe(
      'Could not save this match on your device. Keep the app open to retain your counters.',
    );
    // The match is listed although its write was refused: the app goes on with what it holds in
    // memory.
    expect(await area.locator('.past-match').count()).toBe(1);
    // The refused write must be caught by the app; an error that escaped it would be collected
    // here.
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['not a list', '{"past": true}', 0],
    ['not JSON', '[{"oops', 0],
    ['huge, with broken entries', 'huge', 50],
  ])(
    'reads a stored list that is %s without a fault, and loses nothing else',
    async (_label, stored, shown) => {
      // The word "huge" is only a marker, which keeps the long text out of the table of cases. It
      // is replaced by two broken entries and 3000 readable ones, a minute apart, whose first
      // player's name holds markup and 300 letters. Only 50 of them are expected on the page.
      const value =
        stored === 'huge'
          ? JSON.stringify([
              7,
              { players: 'none', endedAt: 3 },
              ...Array.from({ length: 3000 }, (_, index) => ({
                endedAt: Date.UTC(2026, 0, 1) + index * 60_000,
                round: 4,
                players: [{ name: `<b>${'N'.repeat(300)}</b>`, points: index }, { name: 'Bor' }],
              })),
            ])
          : stored;
      // openWith seeds a match and not the past ones, so this test fills the history key by
      // itself.
      const context = await app.browser.newContext(PHONE);
      await context.addInitScript((text: string) => {
        if (sessionStorage.getItem('seeded') !== null) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('qvn-mobile-match-history-v1', text);
      }, value);
      const page = await context.newPage();
      const errors = trackPageErrors(page);
      await openApp(page, app.url);
      await page.locator('[data-view-button="match"]').click();
      // The table must come up even when the stored history cannot be read.
      await page.locator('#match-offline .player-card').first().waitFor();
      expect(await page.locator('#match-offline .past-match').count()).toBe(shown);
      if (shown > 0) {
        // A name containing markup has to appear as plain text, so no b element may come of it.
        expect(await page.locator('#match-offline .past-match b').count()).toBe(0);
        const name = await page.locator('#match-offline .past-match__winner').first().textContent();
        // Asks for the first 40 characters of the name, the three of the tag and 37 letters, so a
        // long name may be cut after that but not before.
        expect(name?.includes(`<b>${'N'.repeat(37)}`)).toBe(true);
      }
      // The stored text stays as it was until the players change the past matches.
      expect(await page.evaluate(() => localStorage.getItem('qvn-mobile-match-history-v1'))).toBe(value);
      // Broken text must not raise an error on the page either, since the app could still look
      // right after one.
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
