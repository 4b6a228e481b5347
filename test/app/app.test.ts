/// <reference types="vite/client" />
// The app's own modules come in with their style sheets and build-time settings.
/**
 * The whole app started on a fake device in a DOM for Node: the real page, the shipped
 * data, every start-up step. What a keystroke, a tap and a lobby change write, and that
 * disposing the app leaves no listener, timer or observer behind.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { START_STEPS, start, type App, type StartStep } from '../../src/app/start.ts';
import { fakeDevice, type FakeDevice, type LobbyAnswer } from './fake-platform.ts';
import { probeLeaks, type LeakProbe } from './leak-probe.ts';
import { LEAKY_STEP } from './leaky-step.ts';

const PAGE = readFileSync(path.join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)?.[1] ?? '';

const LIST_STATE = 'qvn-mobile-list-state';
const MATCH = 'qvn-mobile-match-v1';
const LOBBY = 'qvn-online-lobby-v1';
const PLAYER_NAME = 'qvn-lobby-player-name';

interface Running {
  device: FakeDevice;
  probe: LeakProbe;
  app: App;
}

let running: Running | undefined;

/** The real lobby service, asked without a socket. */
let lobbyDir: string;
let service: FastifyInstance;
const realLobby: LobbyAnswer = async (body) => {
  const answer = await service.inject({
    method: 'POST',
    url: '/api/match-lobby.php',
    payload: body as object,
  });
  return { status: answer.statusCode, body: answer.json() };
};

beforeAll(() => {
  lobbyDir = mkdtempSync(path.join(tmpdir(), 'qvn-app-lobby-'));
  service = buildServer({
    lobbyStore: { kind: 'sqlite', path: path.join(lobbyDir, 'lobby.sqlite') },
    lobbyRefusals: { limit: 0, windowMs: 60_000 },
  });
});

afterAll(async () => {
  await service.close();
  rmSync(lobbyDir, { recursive: true, force: true });
});

afterEach(async () => {
  await running?.app.dispose();
  running?.probe.stop();
  running = undefined;
});

/** Starts the app on a fresh copy of the page, with the leak probe watching from the first step. */
async function startApp(
  options: { steps?: readonly StartStep[]; stored?: Record<string, string> } = {},
): Promise<Running> {
  const root = document.documentElement;
  root.lang = 'en';
  delete root.dataset.appState;
  document.body.innerHTML = BODY;
  const device = fakeDevice(document, { lobby: realLobby });
  for (const [key, value] of Object.entries(options.stored ?? {})) device.stored.set(key, value);
  const probe = probeLeaks(window, device.running);
  const app = await start(device.platform, document, options.steps);
  running = { device, probe, app };
  expect(app.state).toBe('ready');
  return running;
}

/** Runs the fake device's due timers and frames until the condition holds. */
async function until(device: FakeDevice, condition: () => boolean): Promise<void> {
  await vi.waitFor(
    () => {
      device.clock.runDue();
      if (!condition()) throw new Error('not yet');
    },
    { timeout: 5000, interval: 2 },
  );
}

function element<T extends Element>(selector: string, kind: abstract new () => T): T {
  const found = document.querySelector(selector);
  if (!(found instanceof kind)) throw new Error(`No ${kind.name} ${selector} on the page.`);
  return found;
}
const present = (selector: string) => (): boolean => document.querySelector(selector) !== null;

function type(field: HTMLInputElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

async function showMatch(device: FakeDevice): Promise<void> {
  element('[data-view-button="match"]', HTMLElement).click();
  await until(device, present('#match-offline .player-card'));
}

async function showLobby(device: FakeDevice): Promise<void> {
  await showMatch(device);
  element('[data-match-mode="online"]', HTMLElement).click();
  await until(device, present('#match-online .lobby-welcome'));
}

async function createLobby(device: FakeDevice, name: string): Promise<void> {
  await showLobby(device);
  element('[data-action="open-form"][data-form="create"]', HTMLElement).click();
  await until(device, present('#lobby-dialog form[data-form="create"]'));
  const form = element('#lobby-dialog form[data-form="create"]', HTMLFormElement);
  type(element('#lobby-dialog input[name="name"]', HTMLInputElement), name);
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  // The request is kept first, while it is on its way; then the room it brought.
  await until(device, () => storedLobby(device).room !== null);
}

interface StoredLobby {
  session?: { code: string; playerId: string };
  room?: { code: string; players: { id: string; name: string }[] } | null;
  pending?: unknown;
}
const storedLobby = (device: FakeDevice): StoredLobby =>
  JSON.parse(device.stored.get(LOBBY) ?? '{}') as StoredLobby;

const keysWritten = (device: FakeDevice): string[] => device.writes.map((write) => write.key);

describe('what the app writes', () => {
  it('a keystroke in the army name writes the builder state, with the name, once', async () => {
    const { device } = await startApp();
    device.writes.length = 0;
    type(element('#army-name', HTMLInputElement), 'Grimgor’s Ladz');
    expect(keysWritten(device)).toEqual([LIST_STATE]);
    expect(JSON.parse(device.writes[0]?.value ?? '{}')).toMatchObject({ name: 'Grimgor’s Ladz' });
  });

  it('a tap on a player’s “+” writes the match with that player one victory point up', async () => {
    const { device } = await startApp();
    await showMatch(device);
    device.writes.length = 0;
    const plus = element(
      '#match-offline [data-field="points"][data-delta="1"][data-action="counter-step"]',
      HTMLButtonElement,
    );
    const playerId = plus.dataset.playerId;
    plus.click();
    expect(keysWritten(device)).toEqual([MATCH]);
    interface Stored {
      match: { players: { id: string; points: number }[] };
      history: { players: { points: number }[] }[];
    }
    const { match, history } = JSON.parse(device.writes[0]?.value ?? '{}') as Stored;
    expect(match.players.map((player) => [player.id, player.points])).toEqual(
      match.players.map((player) => [player.id, player.id === playerId ? 1 : 0]),
    );
    // The step before is kept for "Undo".
    expect(history.at(-1)?.players.map((player) => player.points)).toEqual(match.players.map(() => 0));
  });

  it('creating a lobby asks the service once and keeps the player’s name and the session', async () => {
    const { device } = await startApp();
    device.writes.length = 0;
    await createLobby(device, 'Anna');
    expect(device.posts).toHaveLength(1);
    expect(device.posts[0]?.url).toMatch(/\/api\/match-lobby\.php$/);
    expect(device.posts[0]?.body).toMatchObject({ action: 'create', name: 'Anna' });
    expect(device.stored.get(PLAYER_NAME)).toBe('Anna');
    const { session, room, pending } = storedLobby(device);
    expect(session?.code).toMatch(/^[A-Z0-9]{8}$/);
    expect(room?.code).toBe(session?.code);
    expect(room?.players.map((player) => player.name)).toEqual(['Anna']);
    expect(pending).toBeNull();
    // Nothing of the builder was written on the way.
    expect(keysWritten(device).filter((key) => key === LIST_STATE)).toEqual([]);
  });
});

describe('the Match view and the saved list cards', () => {
  const LIBRARY = 'qvn-mobile-list-library';
  const PAST = 'qvn-mobile-match-history-v1';
  const savedList = (id: string, name: string) => ({
    id,
    name,
    faction: 'orcs',
    totalGold: 130,
    unitCount: 1,
    savedAt: '2026-11-13T10:00:00.000Z',
    payload: {
      version: 1,
      fileType: 'qvn-list',
      name,
      faction: 'orcs',
      budget: 1650,
      totalGold: 130,
      entries: [],
    },
  });
  const ended = (endedAt: number, points: [number, number]) => ({
    round: 5,
    turn: 0,
    endedAt,
    players: [
      { id: 'player-1', name: 'Anna', faction: 'orcs', points: points[0], favor: 0, listId: 'list-grukk' },
      { id: 'player-2', name: 'Bor', faction: 'orcs', points: points[1], favor: 0, listId: 'list-moar' },
    ],
  });
  const stored = {
    [LIBRARY]: JSON.stringify([
      savedList('list-grukk', 'Grukk’s Ladz'),
      savedList('list-moar', 'Moar Arrowz'),
    ]),
    [PAST]: JSON.stringify([ended(Date.UTC(2026, 10, 1), [12, 7]), ended(Date.UTC(2026, 10, 2), [9, 9])]),
  };
  const recordOf = (name: string): string | undefined =>
    [...document.querySelectorAll('#saved-lists .saved-card')]
      .find((card) => card.textContent.includes(name))
      ?.querySelector('.saved-card__record')
      ?.textContent.replace(/\s+/g, ' ')
      .trim();
  const matchDrawn = present('#match-offline .player-card');

  it('shows each list’s record from the kept matches before the Match view has loaded', async () => {
    await startApp({ stored });
    element('[data-view-button="list"]', HTMLElement).click();
    // The device's clock stands still: no idle moment comes, so the Match view stays unloaded.
    await vi.waitFor(
      () => {
        if (recordOf('Moar Arrowz') === undefined) throw new Error('not yet');
      },
      { timeout: 5000, interval: 2 },
    );
    expect(matchDrawn()).toBe(false);
    expect(recordOf('Grukk’s Ladz')).toBe('Record: 1 W · 0 L · 1 D');
    expect(recordOf('Moar Arrowz')).toBe('Record: 0 W · 1 L · 1 D');
  });

  it('keeps the records off the cards when the kept matches cannot be read, and starts all the same', async () => {
    const { device } = await startApp({ stored: { ...stored, [PAST]: '{"not": "a list"' } });
    element('[data-view-button="list"]', HTMLElement).click();
    await until(device, present('#saved-lists .saved-card'));
    device.clock.runDue();
    expect(recordOf('Grukk’s Ladz')).toBeUndefined();
    expect(device.stored.get(PAST)).toBe('{"not": "a list"');
  });

  it('is loaded once the page is idle, not with the parts that finish the start', async () => {
    const { device, probe } = await startApp();
    device.clock.runDue({ idle: false }); // the frames and timers right after the first drawing: no idle moment yet
    // The saved lists panel comes right after the first drawing, without waiting for one.
    await vi.waitFor(
      () => {
        if (!probe.leaks().some((line) => line.includes('src/builder/saved-lists-area.ts')))
          throw new Error('not yet');
      },
      { timeout: 5000, interval: 2 },
    );
    expect(matchDrawn()).toBe(false);
    await until(device, matchDrawn);
  });
});

/**
 * The share controls are the last part start-up loads (at the first idle moment after the
 * first drawing, with the other parts that wait for one); once they are wired, every part
 * the app loads without being asked is on its way or has arrived.
 */
async function settled({ device, probe }: Running): Promise<void> {
  await until(device, () => probe.leaks().some((line) => line.includes('src/share/share-area.ts')));
  device.clock.runDue();
}

const chooseLanguage = async (device: FakeDevice, code: string): Promise<void> => {
  const chooser = element('#language-select', HTMLSelectElement);
  chooser.value = code;
  chooser.dispatchEvent(new Event('change', { bubbles: true }));
  await until(device, () => document.documentElement.lang === code);
};

describe('disposing the app', () => {
  it.each([
    ['on the Builder', () => Promise.resolve()],
    ['after the Match view has loaded', showMatch],
    ['with the lobby open on a session', (device: FakeDevice) => createLobby(device, 'Bram')],
    [
      'after the language chooser went to French and back',
      async (device: FakeDevice) => {
        await chooseLanguage(device, 'fr');
        await chooseLanguage(device, 'en');
      },
    ],
    ['in French', (device: FakeDevice) => chooseLanguage(device, 'fr')],
    [
      'with a unit’s dialog open',
      async (device: FakeDevice) => {
        element('#unit-catalog [data-action="open-unit"]', HTMLElement).click();
        await until(device, present('#unit-dialog[open] h2'));
      },
    ],
  ])('%s leaves no listener, timer or observer behind', async (_label, use) => {
    const app = await startApp();
    await use(app.device);
    await settled(app);
    await app.app.dispose();
    expect(app.probe.leaks()).toEqual([]);
    // Nothing the app scheduled comes back to life afterwards either.
    app.device.clock.advance(10 * 60 * 1000);
    expect(app.probe.leaks()).toEqual([]);
  });

  it('right after start-up, before its loads have run, leaves nothing behind', async () => {
    const { probe, app } = await startApp();
    await app.dispose();
    expect(probe.leaks()).toEqual([]);
  });

  // The share controls arrive after the builder is gone: they must not be set up at all.
  it('while the share controls are on their way, leaves nothing behind once they arrive', async () => {
    const { device, probe, app } = await startApp();
    const { sharing } = device.platform;
    let asked = false;
    device.platform.sharing = () => {
      asked = true;
      return sharing();
    };
    await until(device, () => asked); // the share controls start loading, at an idle moment
    await app.dispose();
    await Promise.all([import('../../src/share/share-area.ts'), device.platform.sharing()]);
    // Whatever waited for them has had its turn.
    await new Promise((resolve) => setImmediate(resolve));
    expect(probe.leaks()).toEqual([]);
  });

  it('names a listener and a timer that a step leaves behind, and where they were made', async () => {
    const leaky = await startApp({ steps: [...START_STEPS, LEAKY_STEP] });
    await settled(leaky);
    await leaky.app.dispose();
    expect(leaky.probe.leaks()).toEqual([
      expect.stringMatching(/^a keydown listener on the document, from test\/app\/leaky-step\.ts:\d+$/),
      expect.stringMatching(/^a 1000 ms interval, from test\/app\/leaky-step\.ts:\d+$/),
    ]);
  });
});
