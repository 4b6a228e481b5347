/**
 * The lobby screen at a full lobby: a poll that brings a new revision of a room with 12
 * players and their shared armies, from the answer's arrival to layout done; and a poll
 * that brings the same revision, which must write nothing to the page.
 */
import type { Page, Route } from 'playwright-core';
import { LOBBY_STORAGE_KEY } from '../src/core/lobby/lobby-client.ts';
import { LOBBY_PATH, MAX_CAPACITY, type Room } from '../src/core/lobby/protocol.ts';
import { distribution, type Figure, type Target } from './figures.ts';
import { firstRenderTime, openPhonePage, type BenchEnv } from './pages.ts';

const POLLS = 80;
const WARM_UP_POLLS = 10;
const TARGET: Target = { statistic: 'p95', comparison: 'under', limit: 16 };
const UNITS = ['orcs-orc-boss', 'orcs-orc-witch', 'orcs-orcs', 'orcs-goblins', 'orcs-trolls', 'orcs-giant'];

function fullRoom(revision: number): Room {
  return {
    code: 'ABCDEFGH',
    revision,
    players: Array.from({ length: MAX_CAPACITY }, (_, index) => ({
      id: `p${String(index + 1)}`,
      name: `Warlord ${String(index + 1)} of the Long Table`,
      faction: 'orcs',
      // One counter moves with every revision, as a score does at the table.
      points: index === revision % MAX_CAPACITY ? revision : index,
      favor: 1,
      army: {
        name: `Horde ${String(index + 1)}`,
        faction: 'orcs',
        budget: 2000,
        entries: UNITS.map((unitId, entry) => ({ unitId, quantity: 1 + (entry % 3) })),
      },
    })),
    turnId: 'p1',
    hostId: 'p1',
    round: 3,
    capacity: MAX_CAPACITY,
    locked: false,
  };
}

/** Polls inside the page; each is timed from the answer's arrival to layout done, and its DOM writes counted. */
function pollInPage(page: Page, polls: number): Promise<{ durations: number[]; writes: number[] }> {
  return page.evaluate(
    async ({ count }) => {
      const area = document.querySelector('#match-online');
      if (area === null) throw new Error('The page has no #match-online area.');
      const marks = window as unknown as { qvnLobbyAnswerAt: number; qvnSameRevision: boolean };
      const durations: number[] = [];
      const writes: number[] = [];
      for (let poll = 0; poll < count; poll += 1) {
        // Every third poll brings the revision already held.
        const same = poll % 3 === 2;
        marks.qvnSameRevision = same;
        let written = 0;
        let doneAt = 0;
        const observer = new MutationObserver((records) => {
          written += records.length;
          document.body.getBoundingClientRect();
          doneAt = performance.now();
        });
        observer.observe(area, { subtree: true, childList: true, attributes: true, characterData: true });
        const answered = marks.qvnLobbyAnswerAt;
        window.dispatchEvent(new Event('online'));
        while (marks.qvnLobbyAnswerAt === answered) await new Promise((resolve) => setTimeout(resolve, 1));
        // The answer is read, taken and drawn in the tasks after it arrives.
        for (let frame = 0; frame < 3; frame += 1)
          await new Promise((resolve) => requestAnimationFrame(resolve));
        observer.disconnect();
        if (same) writes.push(written);
        else if (doneAt > 0) durations.push(doneAt - marks.qvnLobbyAnswerAt);
        else throw new Error('A new revision drew nothing.');
      }
      return { durations, writes };
    },
    { count: polls },
  );
}

async function measurePolls(env: BenchEnv, cpuRate: number): Promise<Figure[]> {
  const token = 'c'.repeat(64);
  const { context, page } = await openPhonePage(env, {
    cpuRate,
    storage: {
      [LOBBY_STORAGE_KEY]: JSON.stringify({
        session: { token, code: 'ABCDEFGH', playerId: 'p1' },
        room: fullRoom(1),
        pending: null,
      }),
    },
  });
  try {
    let revision = 1;
    await context.route(`**${LOBBY_PATH}`, async (route: Route) => {
      const same = await page.evaluate(
        () => (window as unknown as { qvnSameRevision?: boolean }).qvnSameRevision,
      );
      if (same !== true) revision += 1;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ ok: true, room: fullRoom(revision), playerId: 'p1' }),
      });
    });
    // The answer's arrival, as the page sees it: when the response is handed to the app.
    await context.addInitScript((path: string) => {
      const marks = window as unknown as { qvnLobbyAnswerAt: number };
      marks.qvnLobbyAnswerAt = 0;
      const realFetch = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await realFetch(input, init);
        if (String(input instanceof Request ? input.url : input).endsWith(path)) {
          const body = await response.clone().text();
          marks.qvnLobbyAnswerAt = performance.now();
          return new Response(body, { status: response.status, headers: response.headers });
        }
        return response;
      };
    }, LOBBY_PATH);
    await page.goto(env.url);
    await firstRenderTime(page);
    await page.locator('[data-view-button="match"]').click();
    await page
      .locator('#match-online .player-card')
      .nth(MAX_CAPACITY - 1)
      .waitFor();
    await page.waitForFunction(
      () => document.querySelector('#match-online .lobby-status:not(.status--error)') !== null,
    );
    const polled = await pollInPage(page, WARM_UP_POLLS + POLLS);
    // Two polls in three bring a new revision. The warm-up polls are left out of both figures:
    // the area may still be finishing its first drawing then, which is not the poll's writing.
    const drawn = polled.durations.slice(Math.round((WARM_UP_POLLS * 2) / 3));
    const writes = polled.writes.slice(Math.round(WARM_UP_POLLS / 3));
    return [
      distribution(`lobby poll, new revision, ${String(cpuRate)}x CPU`, 'ms', drawn, {
        target: TARGET,
        note: `${String(MAX_CAPACITY)} players with armies`,
      }),
      {
        name: `lobby poll, same revision, DOM writes, ${String(cpuRate)}x CPU`,
        unit: 'writes',
        value: Math.max(...writes),
        target: { statistic: 'value', comparison: 'at-most', limit: 0 },
        note: `most mutation records in any of ${String(writes.length)} polls`,
      },
    ];
  } finally {
    await context.close();
  }
}

export const lobbyPollAtFullSpeed = (env: BenchEnv): Promise<Figure[]> => measurePolls(env, 1);
export const lobbyPollThrottled = (env: BenchEnv): Promise<Figure[]> => measurePolls(env, 4);
