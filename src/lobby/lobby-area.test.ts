// @vitest-environment happy-dom
/**
 * The lobby area on a fake device in a DOM for Node: what it leaves running once
 * disposed, what an answer that lands after that does, and that drawing changes nothing.
 * The journeys between real phones are the browser tests'; these look at the area's
 * wiring, which a browser cannot count.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html } from '../core/html.ts';
import { LOBBY_STORAGE_KEY, type LobbyFetcher, type LobbyStorage } from '../core/lobby/lobby-client.ts';
import { initLobby, type LobbyArea } from './lobby-area.ts';
import type { LobbyOptions, MatchMode } from './lobby-options.ts';

const TOKEN = 'a'.repeat(64);
/**
 * The base answer of these tests. Turn, host and the stored session's player are all p1, and a
 * test that needs news spreads this room with a higher revision, such as 6 over 5.
 */
const ROOM = {
  code: 'ABCDEFGH',
  revision: 5,
  players: [{ id: 'p1', name: 'Ann', faction: 'orcs', points: 3, favor: 1, army: null }],
  turnId: 'p1',
  hostId: 'p1',
  round: 2,
  capacity: 4,
  locked: false,
};
const STORED = JSON.stringify({ session: { token: TOKEN, code: 'ABCDEFGH', playerId: 'p1' }, room: ROOM });

/** Every listener an element holds, counted as it is added and removed. */
function countListeners(target: EventTarget): () => number {
  // Entries are matched as the DOM matches listeners, by type, handler and capture flag together;
  // the other options play no part in that identity.
  const live: { type: string; handler: unknown; capture: boolean }[] = [];
  // Both forms of the third argument count: a bare `true`, which the area passes for its toggle
  // listener, and an object with `capture: true`. Anything else means the bubbling phase.
  const capture = (options: unknown): boolean =>
    options === true ||
    (typeof options === 'object' && options !== null && Reflect.get(options, 'capture') === true);
  const find = (type: string, handler: unknown, options: unknown): number =>
    live.findIndex(
      (each) => each.type === type && each.handler === handler && each.capture === capture(options),
    );
  // The originals are taken, bound to the target, before they are replaced below; otherwise the
  // replacements would call themselves.
  const add = target.addEventListener.bind(target);
  const remove = target.removeEventListener.bind(target);
  target.addEventListener = (type, handler, options) => {
    // Adding the same listener twice leaves one in the DOM, so it is counted once.
    if (find(type, handler, options) < 0) live.push({ type, handler, capture: capture(options) });
    add(type, handler, options);
  };
  target.removeEventListener = (type, handler, options) => {
    const at = find(type, handler, options);
    // A removal that matches nothing gives -1, and `splice(-1, 1)` would drop the last entry.
    // Skipping it keeps the count at what the element still holds, so a removal with the wrong
    // capture flag shows up as a leftover.
    if (at >= 0) live.splice(at, 1);
    remove(type, handler, options);
  };
  return () => live.length;
}

/** A device whose timers, notices and requests the test holds in its hand. */
function fakeDevice(stored: string | null) {
  const records = new Map<string, string>(stored === null ? [] : [[LOBBY_STORAGE_KEY, stored]]);
  // Keys of writes and removals alike, in order, so an unchanged length means that storage was not
  // touched.
  const writes: string[] = [];
  const storage: LobbyStorage = {
    read: (key) => records.get(key) ?? null,
    write: (key, value) => {
      writes.push(key);
      records.set(key, value);
    },
    remove: (key) => {
      writes.push(key);
      records.delete(key);
    },
  };
  // One function for each request still waiting, oldest first. A request stays open until a test
  // shifts its function out and calls it, so the length is the number of unanswered requests.
  const answers: ((text: string) => void)[] = [];
  const fetcher: LobbyFetcher = {
    postJson: () =>
      new Promise((resolve) => {
        answers.push((text) => {
          resolve({ status: 200, text });
        });
      }),
  };
  const intervals = new Map<number, () => void>();
  let nextTimer = 1;
  // Held by name, so the result lists which notices are subscribed to, not how many times.
  const subscriptions = new Set<string>();
  const subscribe = (name: string): (() => void) => {
    subscriptions.add(name);
    return () => {
      subscriptions.delete(name);
    };
  };
  let mode: MatchMode = 'local';
  const modeListeners = new Set<(mode: MatchMode) => void>();
  const root = document.createElement('section');
  const dialog = document.createElement('dialog');
  document.body.append(root, dialog);
  // Wrapped before the area receives the elements: a listener added earlier would escape the
  // count.
  const listenersOn = { root: countListeners(root), dialog: countListeners(dialog) };
  const options: LobbyOptions = {
    root,
    dialog,
    factions: [{ id: 'orcs', name: 'Da Orcs' }],
    factionAssets: {},
    getArmy: () => ({ name: 'Mob', faction: 'orcs', entries: [] }),
    renderArmy: () => html`<p>army</p>`,
    openProfile: () => undefined,
    view: {
      get mode() {
        return mode;
      },
      // Listeners hear the new mode before this returns. With a stored session, `initLobby` sets
      // the mode to online after wiring its listener, so the first poll starts during the start
      // itself.
      setMode: (next) => {
        mode = next;
        for (const listener of modeListeners) listener(next);
      },
      onModeChange: (listener) => {
        modeListeners.add(listener);
        return () => {
          modeListeners.delete(listener);
        };
      },
    },
    endpoint: 'http://127.0.0.1/api/match-lobby.php',
    storage,
    fetcher,
    randomBytes: (count) => new Uint8Array(count).fill(7),
    clock: {
      // The delay is ignored: a callback runs only when a test calls `tick`.
      setInterval: (run) => {
        intervals.set(nextTimer, run);
        return nextTimer++;
      },
      clearInterval: (id) => {
        intervals.delete(id);
      },
    },
    viewport: { scrollTo: () => undefined, scrollTop: () => 0 },
    confirm: () => true,
    clipboard: { writeText: () => Promise.resolve() },
    // Texts pass through unchanged, so tests can compare the English labels.
    translate: (text) => text,
    // The poll timer asks this before each request; a hidden page would make `tick` send nothing.
    visible: () => true,
    reportsOffline: () => false,
    listen: (notice) => subscribe(notice),
    onLanguageApplied: () => subscribe('language'),
  };
  return {
    options,
    records,
    writes,
    answers,
    root,
    dialog,
    /** What the area still has running: listeners on its elements, timers, subscriptions. */
    running: () => ({
      rootListeners: listenersOn.root(),
      dialogListeners: listenersOn.dialog(),
      intervals: intervals.size,
      subscriptions: [...subscriptions].sort(),
      modeListeners: modeListeners.size,
    }),
    tick: () => {
      for (const run of intervals.values()) run();
    },
  };
}

const areas: LobbyArea[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its areas. A test that disposed its area
  // itself has it disposed a second time here, so `dispose` must bear being repeated.
  for (const area of areas.splice(0)) area.dispose();
  document.body.replaceChildren();
});

function start(device: ReturnType<typeof fakeDevice>): LobbyArea {
  const area = initLobby(device.options);
  areas.push(area);
  return area;
}

const answer = (room: Record<string, unknown>): string => JSON.stringify({ ok: true, room, playerId: 'p1' });
/** Lets the connection take an answer in. */
const settled = (): Promise<void> =>
  new Promise((resolve) => {
    // Runs after the promise callbacks already queued, and those they queue in turn, so a resolved
    // answer has gone through the connection by then.
    setImmediate(resolve);
  });

describe('the lobby area on a fake device', () => {
  it.each<[label: string, stored: string | null]>([
    ['on the welcome, with no session', null],
    ['in a lobby restored from the device, with a dialog open', STORED],
  ])('leaves nothing running once disposed, %s', async (_label, stored) => {
    const device = fakeDevice(stored);
    const area = start(device);
    if (stored !== null) {
      device.answers.shift()?.(answer(ROOM));
      await settled();
      // An open dialog gives `dispose` something to close.
      device.root.querySelector<HTMLElement>('[data-action="open-powers"]')?.click();
      expect(device.dialog.open).toBe(true);
    }
    // Checked before disposal too: an area that wired nothing would otherwise pass the zero counts
    // below.
    expect(device.running()).toMatchObject({ intervals: 1, modeListeners: 1 });
    expect(device.running().subscriptions).toEqual(['language', 'offline', 'online', 'visible']);
    expect(device.running().rootListeners).toBeGreaterThan(0);
    expect(device.running().dialogListeners).toBeGreaterThan(0);

    area.dispose();
    expect(device.running()).toEqual({
      rootListeners: 0,
      dialogListeners: 0,
      intervals: 0,
      subscriptions: [],
      modeListeners: 0,
    });
    expect(device.dialog.open).toBe(false);
  });

  it('stores an answer that lands after it was disposed, draws nothing and sends nothing more', async () => {
    const device = fakeDevice(STORED);
    const area = start(device);
    // The poll begun by the switch to online is still waiting, which is the late answer this test
    // needs.
    expect(device.answers).toHaveLength(1);
    const drawn = device.root.innerHTML;
    area.dispose();
    // Round 3 instead of the stored 2 makes the late answer recognisable in the record.
    device.answers.shift()?.(answer({ ...ROOM, revision: 6, round: 3 }));
    await settled();
    expect(device.root.innerHTML).toBe(drawn);
    // A missing record becomes an empty object, which fails the match instead of breaking the
    // parse.
    expect(JSON.parse(device.records.get(LOBBY_STORAGE_KEY) ?? '{}')).toMatchObject({ room: { round: 3 } });
    device.tick();
    // Asked directly, since `tick` has no timer left to run. A rejection is swallowed because only
    // the absence of a request matters.
    area.connection.refresh().catch(() => undefined);
    expect(device.answers).toHaveLength(0);
  });

  it('marks the controls busy while a "+" is on its way, writing no card, and takes the answer in', async () => {
    const device = fakeDevice(STORED);
    start(device);
    device.answers.shift()?.(answer(ROOM));
    await settled();
    // Kept from before the click, to be compared by identity afterwards.
    const card = device.root.querySelector('[data-player-card="p1"]');
    const plus = (): HTMLElement | null =>
      device.root.querySelector('[data-action="score-step"][data-field="points"][data-delta="1"]');
    const busy = (): string[] =>
      [...device.root.querySelectorAll('[aria-disabled="true"]')].map(
        (control) => control.getAttribute('data-focus') ?? '',
      );
    const status = (): string => device.root.querySelector('.lobby-status')?.textContent.trim() ?? '';
    const idle = status();
    expect(busy()).toEqual([]);

    plus()?.click();
    // At least these four: the mark reaches the other counter and the lobby's own controls, not
    // just the button pressed.
    expect(busy()).toEqual(expect.arrayContaining(['points:p1-plus', 'favor:p1-minus', 'refresh', 'leave']));
    expect(status()).not.toBe(idle);
    // The very card, not one written anew: the button just pressed keeps the focus and its layer.
    expect(device.root.querySelector('[data-player-card="p1"]')).toBe(card);

    // The room after the step: 3 points plus 1 gives 4.
    device.answers.shift()?.(answer({ ...ROOM, revision: 6, players: [{ ...ROOM.players[0], points: 4 }] }));
    await settled();
    expect(busy()).toEqual([]);
    expect(status()).toBe(idle);
    const field = device.root.querySelector<HTMLInputElement>('input[data-field="points"]');
    // The second value is the one the next change is sent from, so it must move to 4 along with
    // the number shown.
    expect([field?.value, field?.dataset.expected]).toEqual(['4', '4']);
  });

  it('draws the same page from the same state, writing nothing: the copy feedback lasts until the next change', async () => {
    const device = fakeDevice(STORED);
    const area = start(device);
    device.answers.shift()?.(answer(ROOM));
    await settled();
    device.root.querySelector<HTMLElement>('[data-action="copy-code"]')?.click();
    await settled();
    const copy = (): string =>
      device.root.querySelector('[data-action="copy-code"]')?.textContent.trim() ?? '';
    expect(copy()).toBe('Copied');
    const drawn = device.root.innerHTML;
    const writes = device.writes.length;
    // `render` draws without going through the commit, so the state is not settled and the copy
    // feedback is not used up. The second call would show any change left by the first.
    area.render();
    area.render();
    expect([device.root.innerHTML, device.writes.length]).toEqual([drawn, writes]);
    // The next poll that brings something new draws the button as it was.
    device.tick();
    // Only the revision differs from the room already drawn.
    device.answers.shift()?.(answer({ ...ROOM, revision: 6 }));
    await settled();
    expect(copy()).toBe('Copy code');
  });
});
