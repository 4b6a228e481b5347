/**
 * The match at a full table: a counter "+" tap with 12 players, and an undo with a full
 * history of 30 earlier records, each from the click to layout done; and the size of
 * the stored record those 12 players and 30 records make.
 */
import type { Page } from 'playwright-core';
import {
  MATCH_HISTORY_LIMIT,
  MATCH_STORAGE_KEY,
  MAX_PLAYERS,
  createMatch,
  serializeMatch,
  updateMatch,
  type MatchRecord,
} from '../src/core/match/match-state.ts';
import { distribution, type Figure, type Target } from './figures.ts';
import { firstRenderTime, withPhonePage, type BenchEnv } from './pages.ts';

const TAPS = 120;
/**
 * The first 15 durations of a run are dropped, so the page makes 135 taps and 120 of them count.
 */
const WARM_UP_TAPS = 15;
const TARGET: Target = { statistic: 'p95', comparison: 'under', limit: 16 };

/** Twelve named players in round 3 and the 30 records before the last 30 counter changes. */
export function fullTable(): { match: MatchRecord; history: MatchRecord[]; stored: string } {
  // Starts from an empty table of the largest size and goes through updateMatch for each step, so
  // the record has the shape the app's own updates give it.
  let match = createMatch(MAX_PLAYERS);
  match = updateMatch(match, {
    type: 'setup',
    players: match.players.map((player, index) => ({
      ...player,
      name: `Warlord ${String(index + 1)} of the Long Table`,
    })),
  });
  match = updateMatch(match, { type: 'round', value: 3 });
  const history: MatchRecord[] = [];
  for (let change = 0; change < MATCH_HISTORY_LIMIT; change += 1) {
    // The record goes in before its change is applied: history[0] is round 3 with no counter
    // changed, and the final match is returned apart from the history. Change 13, for example,
    // reaches the second player (13 % 12 = 1), on favor because 13 is odd, with a delta of 1 + 13
    // % 3 = 2.
    history.push(match);
    const player = match.players[change % MAX_PLAYERS];
    if (player === undefined) throw new Error('The table lost a player.');
    match = updateMatch(match, {
      type: 'counter',
      id: player.id,
      field: change % 2 === 0 ? 'points' : 'favor',
      delta: 1 + (change % 3),
    });
  }
  return { match, history, stored: serializeMatch(match, history) };
}

type Mode = 'counter' | 'undo';

/** Taps inside the page and times each with the page's own clock; an undo is preceded by an untimed "+". */
function tapInPage(page: Page, mode: Mode, taps: number): Promise<number[]> {
  // No named functions in here: the bundler would wrap them in a helper the page lacks.
  return page.evaluate(
    async ({ mode: tapping, taps: count }) => {
      const area = document.querySelector('#match-offline');
      if (area === null) throw new Error('The page has no #match-offline area.');
      const durations: number[] = [];
      for (let tap = 0; tap < count; tap += 1) {
        // Looked up again for each tap, so no button from before the last drawing is clicked.
        const buttons = area.querySelectorAll<HTMLButtonElement>(
          '[data-action="counter-step"][data-delta="1"]',
        );
        // Taps go round the buttons in turn. With no buttons the index is NaN, the lookup gives
        // undefined, and the next line throws.
        const plus = buttons[tap % buttons.length];
        if (plus === undefined) throw new Error('No "+" button on the player cards.');
        if (tapping === 'undo') {
          // Gives the undo a fresh change to take back. 135 undos in a row would otherwise outrun
          // the 30 stored records.
          plus.click();
          // The frame callback runs before painting and the timer after it, so the "+" drawing is
          // over before the clock starts.
          await new Promise<void>((resolve) => {
            requestAnimationFrame(() => {
              setTimeout(resolve, 0);
            });
          });
        }
        const target =
          tapping === 'undo' ? area.querySelector<HTMLButtonElement>('[data-action="undo"]') : plus;
        if (target === null) throw new Error('No "Undo" button.');
        const start = performance.now();
        target.click();
        // click() runs its handlers synchronously; this await lets microtasks they queued run
        // before layout is forced. Reading the box on the next line makes the browser finish style
        // and layout, so the time includes both but no painting.
        await Promise.resolve();
        document.body.getBoundingClientRect();
        durations.push(performance.now() - start);
        await new Promise<void>((resolve) => {
          requestAnimationFrame(() => {
            setTimeout(resolve, 0);
          });
        });
      }
      return durations;
    },
    { mode, taps },
  );
}

async function measureTaps(env: BenchEnv, mode: Mode, cpuRate: number): Promise<Figure> {
  const table = fullTable();
  const durations = await withPhonePage(
    env,
    { cpuRate, storage: { [MATCH_STORAGE_KEY]: table.stored } },
    async (page) => {
      await page.goto(env.url);
      await firstRenderTime(page);
      await page.locator('[data-view-button="match"]').click();
      // Waiting for the twelfth card shows that the stored table was drawn; the count below also
      // catches a surplus card.
      await page
        .locator('#match-offline .player-card')
        .nth(MAX_PLAYERS - 1)
        .waitFor();
      const cards = await page.locator('#match-offline .player-card').count();
      if (cards !== MAX_PLAYERS)
        throw new Error(`${String(cards)} player cards instead of ${String(MAX_PLAYERS)}.`);
      return tapInPage(page, mode, WARM_UP_TAPS + TAPS);
    },
  );
  const what = mode === 'counter' ? 'match counter "+" tap' : 'match undo, 30 history entries';
  return distribution(`${what}, ${String(cpuRate)}x CPU`, 'ms', durations.slice(WARM_UP_TAPS), {
    target: TARGET,
    note: `${String(MAX_PLAYERS)} players`,
  });
}

export const matchCounterAtFullSpeed = (env: BenchEnv): Promise<Figure> => measureTaps(env, 'counter', 1);
export const matchCounterThrottled = (env: BenchEnv): Promise<Figure> => measureTaps(env, 'counter', 4);
export const matchUndoAtFullSpeed = (env: BenchEnv): Promise<Figure> => measureTaps(env, 'undo', 1);
export const matchUndoThrottled = (env: BenchEnv): Promise<Figure> => measureTaps(env, 'undo', 4);

export function matchRecordSize(): Promise<Figure> {
  const { stored } = fullTable();
  // Counts UTF-8 bytes, not string length, in units of 1000. It needs no browser, and returns a
  // promise only to fit the runner's signature.
  return Promise.resolve({
    name: 'stored match record, 12 players and 30 history entries',
    unit: 'kB',
    value: new TextEncoder().encode(stored).length / 1000,
  });
}
