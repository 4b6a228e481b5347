/**
 * The lobby screen against a broken or hostile service, scripted answer by answer:
 * answers of every wrong shape, markup in every text, an older revision, a room for
 * another code; a session found on the device at start-up; storage that refuses the
 * session; the clipboard; and polls that wait while the app is hidden.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  LOBBY_PATH,
  PHONE,
  catalogCard,
  chooseFaction,
  launchBrowser,
  openApp,
  refuseStorageWrites,
  screenshot,
  startApp,
  storedRecords,
  text,
  texts,
  trackPageErrors,
  type AppServer,
  type FakeLobby,
} from './harness.ts';

const LOBBY_KEY = 'qvn-online-lobby-v1';
/**
 * The form the app accepts: 64 lower-case characters. The tests of ignored records further down
 * change one property at a time, the length or the case.
 */
const TOKEN = 'a'.repeat(64);

/**
 * A player as the service sends one. The army is left open because the tests put null, a proper
 * object or markup there.
 */
interface Player {
  id: string;
  name: string;
  faction: string;
  points: number;
  favor: number;
  army: unknown;
}

function player(id: string, name: string, points = 0): Player {
  return { id, name, faction: 'orcs', points, favor: 1, army: null };
}

/**
 * The lobby most tests start from: Ann hosts and has the turn, at revision 5. Overrides are spread
 * last and loosely typed, so a test can make one field wrong, such as players as a plain word, and
 * leave the rest valid. Revision 6 counts as newer than this room and 3 as older.
 */
function room(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    code: 'ABCDEFGH',
    revision: 5,
    players: [player('p1', 'Ann', 3), player('p2', 'Ben')],
    turnId: 'p1',
    hostId: 'p1',
    round: 2,
    capacity: 4,
    locked: false,
    ...over,
  };
}

/**
 * A successful answer that makes this device p1, who is Ann. The join tests build their own,
 * because a guest has to be p2.
 */
const welcome = (over: Record<string, unknown> = {}): ReturnType<FakeLobby> => ({
  status: 200,
  body: { ok: true, room: room(over), playerId: 'p1' },
});

let server: AppServer;
let browser: Browser;
/**
 * Looked up again at each request, so a test can create its lobby with a good answer and then
 * change what the next poll gets.
 */
let answer: FakeLobby = () => welcome();
/**
 * What reached the service, which is less than what the page tried to send when the network is cut
 * or a route holds a request back.
 */
const received: { action?: string }[] = [];

beforeAll(async () => {
  server = await startApp({
    fakeLobby: (request) => {
      // Recorded before the answer is made, so an answer that counts the requests includes the one
      // it is replying to. The polling test builds its round numbers on this order.
      received.push(request as { action?: string });
      return answer(request);
    },
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
  await server.close();
});

const contexts: BrowserContext[] = [];
afterEach(async () => {
  answer = () => welcome();
  // Emptied in place, because the service started once for the whole file keeps pushing to this
  // same array.
  received.length = 0;
  // Closing the contexts here rather than in the tests means a failed test leaves no page open to
  // poll into the next one. The splice empties the list while handing over its contents.
  for (const context of contexts.splice(0)) await context.close();
});

/**
 * Opens the app in a context of its own. The set-up runs before the page exists, since start-up
 * scripts, routes and permissions have to be in place when the app first loads.
 */
async function newPage(
  setUp?: (context: BrowserContext) => Promise<void>,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext(PHONE);
  contexts.push(context);
  await setUp?.(context);
  const page = await context.newPage();
  const errors = trackPageErrors(page);
  page.on('dialog', (dialog) => {
    // Confirmation boxes are accepted, because an unanswered one would block the page.
    void dialog.accept();
  });
  await openApp(page, server.url);
  return { page, errors };
}

/**
 * Keeps to the status line in sight, so one in a hidden part of the screen is not read by mistake.
 */
const status = (page: Page): Promise<string> => text(page.locator('#match-online .lobby-status:visible'));
const names = (page: Page): Promise<string[]> => texts(page.locator('#match-online .player-card__name'));

async function openOnline(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Match' }).click();
  await page.getByRole('button', { name: 'Online lobby', exact: true }).click();
}

/**
 * Goes through the form to a connected lobby. The first "Create lobby" opens the dialog and the
 * one inside it sends the request. It returns once the first room is drawn, so the answer in force
 * at that time has to be a good one.
 */
async function created(page: Page): Promise<void> {
  await openOnline(page);
  await page.getByRole('button', { name: 'Create lobby' }).click();
  await page.locator('#lobby-dialog').getByLabel('Your name').fill('Ann');
  await page.locator('#lobby-dialog').getByRole('button', { name: 'Create lobby' }).click();
  await expect.poll(() => status(page)).toBe('Connected. Scores refresh every 5 seconds.');
}

/** One poll now, as the timer would make it, and its answer taken in. */
async function pollOnce(page: Page): Promise<void> {
  // Listening starts before the event is sent; the other way round, a quick answer could arrive
  // unnoticed.
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/match-lobby.php'));
  // The page is told that the network is back, which makes the app poll at once instead of at its
  // next 5-second tick.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await answered;
  // The answer is read and drawn in the tasks after it arrives.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/**
 * Put into the page as HTML, this becomes an image that fails to load and sets a flag. Shown as
 * text, it appears letter by letter and sets nothing.
 */
const MARKUP = '<img src=x onerror="window.__lobbyInjected=1">';

describe('the lobby screen against a broken or hostile service', () => {
  // Each row gives the poll's answer, the status line and the names left on screen. A success that
  // cannot be read counts as a lost connection and keeps the last good room. Revisions are
  // compared within one lobby: 3 is dropped after 5, while revision 1 of another code is taken. A
  // refusal keeps the room too, and shows its message or a general one.
  it.each<[label: string, poll: ReturnType<FakeLobby>, status: string, shown: string[]]>([
    [
      'a body that is not JSON',
      { status: 200, body: '<html>busy</html>' },
      'Connection lost. Reconnecting…',
      ['Ann', 'Ben'],
    ],
    [
      'a success without a room',
      { status: 200, body: { ok: true, playerId: 'p1' } },
      'Connection lost. Reconnecting…',
      ['Ann', 'Ben'],
    ],
    [
      'a room whose players are not a list',
      welcome({ players: 'all' }),
      'Connection lost. Reconnecting…',
      ['Ann', 'Ben'],
    ],
    [
      'a room without a revision',
      welcome({ revision: 'new' }),
      'Connection lost. Reconnecting…',
      ['Ann', 'Ben'],
    ],
    [
      'an older revision of the same lobby',
      welcome({ revision: 3, players: [player('p1', 'Old')] }),
      'Connected. Scores refresh every 5 seconds.',
      ['Ann', 'Ben'],
    ],
    [
      'a room for another code',
      welcome({ code: 'ZZZZZZZZ', revision: 1, players: [player('p1', 'Zoe')] }),
      'Connected. Scores refresh every 5 seconds.',
      ['Zoe'],
    ],
    [
      'markup in every text',
      welcome({
        revision: 6,
        players: [{ ...player('p1', MARKUP), faction: MARKUP, army: { name: MARKUP, entries: [] } }],
        turnId: MARKUP,
      }),
      'Connected. Scores refresh every 5 seconds.',
      [MARKUP],
    ],
    [
      'a refusal with markup in its message',
      { status: 409, body: { ok: false, message: MARKUP } },
      MARKUP,
      ['Ann', 'Ben'],
    ],
    [
      'a refusal with a 2xx status and no message',
      { status: 200, body: { ok: false } },
      'Could not connect to the lobby.',
      ['Ann', 'Ben'],
    ],
    [
      'a refusal that is not an object',
      { status: 503, body: [1, 2] },
      'Could not connect to the lobby.',
      ['Ann', 'Ben'],
    ],
    [
      'counters of the wrong type and range',
      welcome({ revision: 6, players: [{ ...player('p1', 'Ann'), points: '12', favor: 1e9 }] }),
      'Connected. Scores refresh every 5 seconds.',
      ['Ann'],
    ],
  ])('takes %s without a crash, and shows what it should', async (_label, poll, expectedStatus, shown) => {
    const { page, errors } = await newPage();
    await created(page);
    // Swapped after the lobby is drawn, so there is a room at revision 5 to keep or to replace.
    answer = () => poll;
    await pollOnce(page);
    // Several rows expect the status that is already showing, and for those this poll passes at
    // once. They rely on pollOnce having waited for the answer to be drawn.
    await expect.poll(() => status(page)).toBe(expectedStatus);
    expect(await names(page)).toEqual(shown);
    expect(
      await page.evaluate(() => (window as { __lobbyInjected?: number }).__lobbyInjected),
    ).toBeUndefined();
    // Looks for the element itself as well, which would be there even if its error handler had not
    // run yet.
    expect(await page.locator('#match-online img[src="x"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('gives a faction it has no logo for an empty image the size of a logo', async () => {
    const { page, errors } = await newPage();
    await created(page);
    answer = () =>
      welcome({
        revision: 6,
        players: [player('p1', 'Ann'), { ...player('p2', 'Ben'), faction: 'constructor' }],
      });
    await pollOnce(page);
    await expect.poll(() => names(page)).toEqual(['Ann', 'Ben']);
    const sizes = await page
      .locator('#match-online .player-card .faction-logo')
      .evaluateAll((logos) =>
        logos.map((logo) => [
          logo.tagName,
          logo.getBoundingClientRect().width,
          logo.getBoundingClientRect().height,
        ]),
      );
    expect(sizes).toHaveLength(2);
    expect(sizes[1]?.[0]).toBe('SPAN');
    // Compares width and height with Ann's real logo, so the names stay aligned from card to card.
    expect(sizes[1]?.slice(1)).toEqual(sizes[0]?.slice(1));
    expect(await page.locator('#match-online .player-card').nth(1).innerText()).not.toContain('function');
    expect(errors).toEqual([]);
  });

  it('shows the first player taking the turn when the turn names nobody', async () => {
    const { page } = await newPage();
    await created(page);
    // The turn belongs to an id that is in no player's record, and the screen falls back to the
    // first player in the list, Ann.
    answer = () => welcome({ revision: 6, turnId: 'nobody' });
    await pollOnce(page);
    await expect.poll(() => text(page.locator('.lobby-turn-badge'))).toBe('Player turn 1');
    expect(await text(page.locator('#match-online .match-active__name'))).toBe('Ann');
    expect(await texts(page.locator('#match-online .player-card--active .player-card__name'))).toEqual([
      'Ann',
    ]);
  });

  it('says "Saving change…" while a change is on its way, with every change and Refresh disabled', async () => {
    const { page } = await newPage();
    await created(page);
    // Does nothing until a request is held; then it becomes the function that lets that request go
    // on.
    let release = (): void => undefined;
    // Holds the exchange between page and service, so the state in between lasts as long as the
    // test needs.
    await page.context().route('**/api/match-lobby.php', async (route) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      await route.continue();
    });
    // Set before the click, so the held request finds it when it is let go. Ann's points go from 3
    // to 4 at a newer revision.
    answer = () => welcome({ revision: 6, players: [player('p1', 'Ann', 4), player('p2', 'Ben')] });
    await page.getByRole('button', { name: 'Increase Victory points · Ann', exact: true }).click();
    await expect.poll(() => status(page)).toBe('Saving change…');
    // A sample of the controls, with another player's counter among them: one change under way
    // locks more than the control that was pressed.
    for (const name of ['Refresh', 'Share current army', 'Next turn', 'Increase Favor · Ben'])
      await expect(page.getByRole('button', { name, exact: true }).isDisabled()).resolves.toBe(true);
    // The service has not seen the change yet, so the message and the locked buttons come from the
    // page alone.
    expect(received.some((request) => request.action === 'counter')).toBe(false);
    release();
    await expect.poll(() => status(page)).toBe('Connected. Scores refresh every 5 seconds.');
    expect(
      await page.getByRole('spinbutton', { name: 'Victory points · Ann', exact: true }).inputValue(),
    ).toBe('4');
    await expect(page.getByRole('button', { name: 'Refresh', exact: true }).isEnabled()).resolves.toBe(true);
  });

  it('keeps counters in range and draws at most a full lobby from a huge room', async () => {
    const { page, errors } = await newPage();
    await created(page);
    // The players run from p1 to p5000. The room still says it holds 4, yet 12 cards are expected,
    // so the limit on drawing is the app's own and not the room's capacity.
    const many = Array.from({ length: 5000 }, (_, index) =>
      player(`p${String(index + 1)}`, `P${String(index + 1)}`),
    );
    // The first player carries both extremes: 1e9 points are shown as 9999 and a favor of -4 as 0.
    answer = () =>
      welcome({ revision: 9, players: [{ ...many[0], points: 1e9, favor: -4 }, ...many.slice(1)] });
    await pollOnce(page);
    expect((await names(page)).length).toBe(12);
    expect(
      await page.getByRole('spinbutton', { name: 'Victory points · P1', exact: true }).inputValue(),
    ).toBe('9999');
    expect(await page.getByRole('spinbutton', { name: 'Favor · P1', exact: true }).inputValue()).toBe('0');
    expect(errors).toEqual([]);
  });
});

describe('the faction a join sends', () => {
  it.each<[label: string, share: boolean, faction: string, army: boolean]>([
    ["while the army is shared: the army's, whatever the chooser held", true, 'orcs', true],
    ['once the army is no longer shared: the one chosen', false, 'elves', false],
  ])('%s', async (_label, share, faction, army) => {
    const { page, errors } = await newPage();
    // Answers as p2, who is not the host, so the page takes part as a guest.
    answer = () => ({ status: 200, body: { ok: true, room: room(), playerId: 'p2' } });
    await chooseFaction(page, 'Da Orcs');
    // A unit in the list gives the page an army to share, and it belongs to the Orcs.
    const unit = (await texts(page.locator('#unit-catalog article h3')))[0] ?? '';
    await catalogCard(page, unit).getByRole('button', { name: 'Add Unit' }).click();
    await openOnline(page);
    await page.getByRole('button', { name: 'Join lobby' }).click();
    const dialog = page.locator('#lobby-dialog');
    const chooser = dialog.getByLabel('Faction');
    const box = dialog.getByLabel('Share my current army');
    // The form starts with the Builder's faction. Sharing is then switched off to free the
    // chooser, which is set to the Elves.
    await expect(chooser.inputValue()).resolves.toBe('orcs');
    await box.uncheck();
    await chooser.selectOption('elves');
    // In the shared case the box is ticked again after the Elves were picked. The chooser is
    // locked, and the join has to send the army's faction, not the one picked in between.
    if (share) await box.check();
    await expect(chooser.isDisabled()).resolves.toBe(share);
    await dialog.getByLabel('Your name').fill('Ann');
    await dialog.getByLabel('Lobby code').fill('ABCDEFGH');
    await dialog.getByRole('button', { name: 'Join lobby' }).click();
    await expect.poll(() => status(page)).toBe('Connected. Scores refresh every 5 seconds.');
    const sent = received.find((request) => request.action === 'join') as
      { faction?: string; army?: { faction?: string } | null } | undefined;
    expect(sent?.faction).toBe(faction);
    // Without sharing, the army is sent as null, not left out.
    if (army) expect(sent?.army?.faction).toBe('orcs');
    else expect(sent?.army).toBeNull();
    // A guest is taken from the closed form to the line that says how the lobby stands.
    expect(await page.evaluate(() => document.activeElement?.matches('.lobby-room .lobby-status'))).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });
});

describe('the lobby at start-up and on the device', () => {
  // Builds the set-up for a device that was in a lobby when the app was last closed. A pending
  // change can be stored with it.
  const storedSession = (pending: unknown) => async (context: BrowserContext) => {
    await context.addInitScript(
      ([key, record]) => {
        // Start-up scripts run again at each page load. The mark in the session's storage keeps a
        // reload from overwriting what the app has stored since.
        if (sessionStorage.getItem('planted') === null) {
          localStorage.setItem(key, record);
          sessionStorage.setItem('planted', '1');
        }
      },
      [
        LOBBY_KEY,
        JSON.stringify({
          session: { token: TOKEN, code: 'ABCDEFGH', playerId: 'p1' },
          room: room(),
          pending,
        }),
      ] as const,
    );
    // The first exchange is held back until the journey lets it through.
    await context.route('**/api/match-lobby.php', async (route) => {
      await new Promise<void>((resolve) => {
        // The release function is kept on the context, where the test can reach it through its
        // page.
        (context as unknown as { release?: () => void }).release = resolve;
      });
      await route.continue();
    });
  };

  it.each<[label: string, pending: unknown, waiting: string]>([
    ['a session', null, 'Connecting to lobby…'],
    [
      'a session with a change waiting',
      {
        action: 'counter',
        code: 'ABCDEFGH',
        token: TOKEN,
        requestId: 'b'.repeat(32),
        playerId: 'p1',
        field: 'points',
        delta: 1,
      },
      'Reconnecting. Your pending change will be confirmed automatically.',
    ],
  ])(
    'starts online with %s, every change disabled until the first answer',
    async (_label, pending, waiting) => {
      const { page, errors } = await newPage(storedSession(pending));
      await page.getByRole('navigation').getByRole('button', { name: 'Match' }).click();
      await expect.poll(() => status(page)).toBe(waiting);
      await expect(
        page.getByRole('button', { name: 'Online lobby', exact: true }).getAttribute('aria-pressed'),
      ).resolves.toBe('true');
      // These names come from the stored room, since the service has not answered anything yet.
      expect(await names(page)).toEqual(['Ann', 'Ben']);
      for (const name of ['Share current army', 'Next turn', 'Leave lobby', 'Increase Victory points · Ann'])
        await expect(page.getByRole('button', { name, exact: true }).isDisabled()).resolves.toBe(true);
      const release = (page.context() as unknown as { release?: () => void }).release;
      release?.();
      await expect.poll(() => status(page)).toBe('Connected. Scores refresh every 5 seconds.');
      await expect(page.getByRole('button', { name: 'Next turn', exact: true }).isEnabled()).resolves.toBe(
        true,
      );
      // With nothing pending, the first request asks for the state using the stored token.
      // Otherwise the first request is the stored change itself, with its request id unchanged.
      expect(received[0]).toMatchObject(
        pending === null ? { action: 'state', token: TOKEN } : (pending as object),
      );
      expect(errors).toEqual([]);
    },
  );

  it.each([
    [
      'a token of 63 digits',
      { session: { token: 'a'.repeat(63), code: 'ABCDEFGH', playerId: 'p1' }, room: room() },
    ],
    [
      'an upper-case token',
      { session: { token: 'A'.repeat(64), code: 'ABCDEFGH', playerId: 'p1' }, room: room() },
    ],
    ['a record that is not JSON', '{"session":'],
  ])('ignores a stored lobby with %s and starts offline', async (_label, record) => {
    const { page, errors } = await newPage(async (context) => {
      await context.addInitScript(
        ([key, value]) => {
          // A record given as text is stored as it is, which lets one row hold broken JSON; the
          // other rows are turned into JSON first.
          localStorage.setItem(key, value);
        },
        [LOBBY_KEY, typeof record === 'string' ? record : JSON.stringify(record)] as const,
      );
    });
    await page.getByRole('navigation').getByRole('button', { name: 'Match' }).click();
    await page.locator('#match-offline .player-card').first().waitFor();
    await expect(
      page.getByRole('button', { name: 'Offline match' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    // No request went out, so the rejected token was not tried on the service either.
    expect(received).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('says when the session cannot be stored, and goes on in memory', async () => {
    // Refuses writes for this one key, so the rest of the app's storage works as usual.
    const { page } = await newPage((context) => refuseStorageWrites(context, [LOBBY_KEY]));
    await created(page);
    expect(await text(page.locator('#match-online .lobby-footer [role="alert"]'))).toBe(
      'Could not save your lobby session. Keep the app open.',
    );
    expect(await names(page)).toEqual(['Ann', 'Ben']);
  });

  it.each<[label: string, clipboard: 'grant' | 'refuse', label2: string]>([
    ['a clipboard that takes the code', 'grant', 'Copied'],
    ['a clipboard that refuses', 'refuse', 'Select the code to copy'],
  ])('copies the code to %s', async (_label, clipboard, shown) => {
    const { page } = await newPage(async (context) => {
      if (clipboard === 'grant') await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      else {
        await context.addInitScript(() => {
          // Fails the way browsers do when clipboard permission is denied. The button must then
          // ask the player to select the code instead of claiming a copy.
          navigator.clipboard.writeText = () => Promise.reject(new DOMException('Denied', 'NotAllowedError'));
        });
      }
    });
    await created(page);
    // The code is displayed in two groups of four, but what reaches the clipboard has no space.
    expect(await text(page.locator('.lobby-code__text'))).toBe('ABCD EFGH');
    await page.getByRole('button', { name: 'Copy code' }).click();
    await expect.poll(() => text(page.locator('[data-action="copy-code"]'))).toBe(shown);
    if (clipboard === 'grant')
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ABCDEFGH');
    // Until the next drawing.
    answer = () => welcome({ revision: 6 });
    await pollOnce(page);
    expect(await text(page.locator('[data-action="copy-code"]'))).toBe('Copy code');
  });

  it('polls every 5 seconds while the app is visible, and at once when it is shown again', async () => {
    const { page } = await newPage(async (context) => {
      // Installed before the app loads, so the timer it polls with runs on this clock.
      await context.clock.install();
    });
    await created(page);
    const polls = (): number => received.filter((request) => request.action === 'state').length;
    // The count is taken as a starting point, since creating the lobby may already have caused
    // polls.
    const before = polls();
    // Each poll's answer names a new round, so its drawing shows that the poll is over:
    // a tick while a poll is still on its way rightly sends nothing.
    answer = () => welcome({ revision: 5 + polls(), round: 2 + polls() });
    const round = (): Promise<string> => text(page.locator('#lobby-round-title span[translate="no"]'));
    for (let tick = 1; tick <= 3; tick += 1) {
      await page.clock.runFor(5_000);
      await expect.poll(polls).toBe(before + tick);
      await expect.poll(round).toBe(String(2 + before + tick));
    }
    // Overrides what the document reports and sends the event that goes with it. The property
    // stays configurable because the test redefines it to show the page again.
    const hide = (hidden: boolean) =>
      page.evaluate(
        (state) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        },
        hidden ? 'hidden' : 'visible',
      );
    await hide(true);
    // Time for four polls, none of which may be sent while the app is hidden.
    await page.clock.runFor(20_000);
    expect(polls()).toBe(before + 3);
    await hide(false);
    // The clock is not run forward here: the poll has to come from the page being shown, not from
    // the timer.
    await expect.poll(polls).toBe(before + 4);
  });
});

describe('the lobby without a network', () => {
  const OFFLINE = 'You are offline. The lobby needs a network.';
  // The line on the welcome screen, shown before there is a lobby. It is absent when the network
  // is there, so a count of zero means that the warning is gone.
  const welcomeStatus = (page: Page) => page.locator('#match-online .lobby-welcome').getByRole('status');

  /** Makes the device report being offline, before any script of the page runs. */
  async function reportOffline(context: BrowserContext): Promise<void> {
    await context.addInitScript(() => {
      Object.assign(window, { deviceOnline: false });
      // Changes what the browser reports and leaves the network working. The getter reads a
      // variable on the window, so the test can turn the report around later.
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => (window as unknown as { deviceOnline: boolean }).deviceOnline,
      });
    });
  }

  it.each<
    [
      label: string,
      setUp: ((context: BrowserContext) => Promise<void>) | undefined,
      steps: {
        offline: (page: Page) => Promise<void>;
        online: (page: Page) => Promise<void>;
      },
    ]
  >([
    [
      'the network drops on the welcome screen',
      undefined,
      {
        offline: (page) => page.context().setOffline(true),
        online: (page) => page.context().setOffline(false),
      },
    ],
    [
      'the device already reports being offline when the lobby starts',
      reportOffline,
      {
        offline: () => Promise.resolve(),
        online: (page) =>
          page.evaluate(() => {
            // The variable changes before the event goes out, so code that reads navigator.onLine
            // when it hears the event finds the new value.
            Object.assign(window, { deviceOnline: true });
            window.dispatchEvent(new Event('online'));
          }),
      },
    ],
  ])(
    'says plainly that %s, in both languages, and is usable once back online',
    async (_label, setUp, steps) => {
      const { page, errors } = await newPage(setUp);
      // Collected from the page and not from the service: with the network cut, an attempt would
      // not reach the service but would still appear here.
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith(LOBBY_PATH)) sent.push(request.url());
      });
      await openOnline(page);
      // French first: its dictionary is fetched when first chosen, which a cut network refuses.
      await page.locator('#language-select').selectOption('fr');
      // The page's language changes once the French dictionary is in use, so the network can be
      // cut after this.
      await page.waitForFunction(() => document.documentElement.lang === 'fr');
      await steps.offline(page);
      await expect
        .poll(() => text(welcomeStatus(page)))
        .toBe('Vous êtes hors ligne. Le salon a besoin d’une connexion.');
      await page.locator('#language-select').selectOption('en');
      await expect.poll(() => text(welcomeStatus(page))).toBe(OFFLINE);
      await screenshot(page, `lobby-offline-${setUp === undefined ? 'dropped' : 'at-start'}`);
      // Without a session nothing is sent, offline or not.
      expect(sent).toEqual([]);

      await steps.online(page);
      await expect.poll(() => welcomeStatus(page).count()).toBe(0);
      // The same page can still create a lobby, so being offline left nothing locked.
      await created(page);
      expect(errors).toEqual([]);
    },
  );

  it.each<[label: string, form: 'Create lobby' | 'Join lobby']>([
    ['a create', 'Create lobby'],
    ['a join', 'Join lobby'],
  ])(
    'lets %s that waits for the network be cancelled, and makes no lobby when it returns',
    async (_label, form) => {
      const { page, errors } = await newPage();
      const creates: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/match-lobby.php')) creates.push(request.postData() ?? '');
      });
      await openOnline(page);
      await page.context().setOffline(true);
      await page.getByRole('button', { name: form }).click();
      const dialog = page.locator('#lobby-dialog');
      await dialog.getByLabel('Your name').fill('Ann');
      // Typed in lower case and with the gap, the code is still accepted by the form, which goes
      // on to wait for the network.
      if (form === 'Join lobby') await dialog.getByLabel('Lobby code').fill('abcd efgh');
      await dialog.getByRole('button', { name: form }).click();
      const cancel = dialog.getByRole('button', { name: 'Cancel', exact: true });
      // The button's appearance marks the start of the wait. The submit button is disabled
      // meanwhile, so the same request cannot be made twice.
      await cancel.waitFor();
      await expect(dialog.getByRole('button', { name: form }).isDisabled()).resolves.toBe(true);
      await screenshot(page, `lobby-waiting-${form === 'Create lobby' ? 'create' : 'join'}`);
      await cancel.click();
      await expect.poll(() => cancel.isHidden()).toBe(true);
      // After cancelling, the form is usable again without being closed first.
      await expect(dialog.getByRole('button', { name: form }).isEnabled()).resolves.toBe(true);
      expect(await storedRecords(page).then((records) => records['qvn-online-lobby-v1'] ?? null)).toBeNull();

      // The network back, a poll's worth of time later: nothing was sent, no lobby is made.
      const sent = creates.length;
      await page.context().setOffline(false);
      // Sends the event by hand as well, so anything still waiting for the network would be woken
      // now, and a drawn frame gives it time to act.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(creates.length).toBe(sent);
      // Whatever was attempted while offline, nothing arrived, so no lobby can exist on the
      // service.
      expect(received).toEqual([]);
      await dialog.getByRole('button', { name: 'Close lobby dialog' }).click();
      await page.getByRole('button', { name: 'Create lobby' }).waitFor();
      await expect(page.locator('#match-online .lobby-room').isVisible()).resolves.toBe(false);
      expect(errors).toEqual([]);
    },
  );

  it('keeps saying the connection is lost once in a lobby', async () => {
    const { page } = await newPage();
    await created(page);
    await page.context().setOffline(true);
    // The wording for a player already in a lobby, not the welcome screen's sentence about being
    // offline: the room stays and the app keeps trying.
    await expect.poll(() => status(page)).toBe('Connection lost. Reconnecting…');
    await page.context().setOffline(false);
  });
});
