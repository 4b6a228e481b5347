// @vitest-environment happy-dom
/**
 * The offline match area on a fake platform: the order of a change (drawn before it is
 * saved), the army a player brought, the records it hands the saved list cards, and a
 * dispose that leaves nothing listening.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SavedListRecord } from '../core/builder.ts';
import { MATCH_STORAGE_KEY } from '../core/match/match-state.ts';
import { PAST_MATCHES_KEY } from '../core/match/past-matches.ts';
import type { DeviceStorage } from '../platform/storage.ts';
import { createMatchArea, type MatchArea } from './match-area.ts';

/** A storage in memory that notes, at each write, what the page showed then. */
class FakeStorage implements DeviceStorage {
  readonly records = new Map<string, string>();
  /**
   * Holds refused writes too, so its length counts attempts, while `records` holds only what was
   * really stored.
   */
  readonly writes: { key: string; shown: string }[] = [];
  refuse = false;
  /**
   * Subscriptions still open: one up for each `onChange`, one down for each stop, so 0 means all
   * were given back.
   */
  subscribed = 0;

  constructor(private readonly page: () => string) {}

  read(key: string): string | null {
    return this.records.get(key) ?? null;
  }

  write(key: string, value: string): void {
    // Noted before the refusal below, and with the page read at this moment: text already drawn
    // shows up in `shown`, text drawn after the save does not.
    this.writes.push({ key, shown: this.page() });
    if (this.refuse) throw new Error('Quota exceeded');
    this.records.set(key, value);
  }

  remove(key: string): void {
    this.records.delete(key);
  }

  /**
   * The callback is not kept, so this fake only counts subscriptions and cannot play a change made
   * in another tab.
   */
  onChange(): () => void {
    this.subscribed += 1;
    return () => {
      this.subscribed -= 1;
    };
  }
}

/**
 * Its id is the `listId` Bor carries in `PLAYERS`, and its name and 410 gold appear word for word
 * in the expected army text.
 */
const GRUKK: SavedListRecord = {
  id: 'list-grukk',
  name: 'Grukk’s Ladz',
  faction: 'orcs',
  totalGold: 410,
  unitCount: 3,
  savedAt: '',
  payload: { name: 'Grukk’s Ladz', faction: 'orcs', entries: [] },
};

/**
 * Anna has no `listId`, so her card must show no army. Bor leads 5 to 3, which makes his list the
 * winner when the match is ended as it stands.
 */
const PLAYERS = [
  { id: 'player-1', name: 'Anna', faction: 'kingdoms', points: 3, favor: 1 },
  { id: 'player-2', name: 'Bor', faction: 'orcs', points: 5, favor: 1, listId: 'list-grukk' },
];

/** Every listener added since the test began, so that none is left after dispose. */
let live: Set<string>;
/**
 * Numbers stand in for object identity, so that a listener can be written as a string key. The map
 * is new for each test, but `counted` runs on, so a number is not used twice.
 */
let ids: WeakMap<object, number>;
let counted = 0;
/** Where the DOM's elements, dialogs and document take their listeners from. */
function listenerHolder(): EventTarget {
  // Climbs the prototype chain to the object that itself owns `addEventListener`. Replacing the
  // method there reaches every node that inherits it, whatever its element type.
  let holder: object | null = document.createElement('div');
  while (holder !== null && !Object.hasOwn(holder, 'addEventListener'))
    holder = Object.getPrototypeOf(holder) as object | null;
  if (holder === null) throw new Error('The DOM has no addEventListener.');
  return holder as EventTarget;
}
const holder = listenerHolder();
type ListenerMethod = (
  this: EventTarget,
  type: string,
  handler: EventListenerOrEventListenerObject | null,
  options?: boolean | AddEventListenerOptions,
) => void;
const method = (name: string): ListenerMethod =>
  Object.getOwnPropertyDescriptor(holder, name)?.value as ListenerMethod;
/**
 * Both originals are taken as the module loads, before `beforeEach` replaces them; taken later,
 * they could be the replacements, which would then call themselves without end.
 */
const realAdd = method('addEventListener');
const realRemove = method('removeEventListener');

/**
 * Names a listener as the DOM tells them apart: by target, type, handler and capture. Adding the
 * same one twice therefore gives one entry, and removing it with another capture value leaves the
 * entry standing. Other options, such as `passive`, do not count.
 */
function key(target: EventTarget, type: string, handler: unknown, capture: unknown): string {
  const id = (object: object): number => {
    const known = ids.get(object);
    if (known !== undefined) return known;
    counted += 1;
    const made = counted;
    ids.set(object, made);
    return made;
  };
  // Only functions get a number; a null or an object handler counts as 0, so two handler objects
  // on one target and type would share a key.
  const handlerId = typeof handler === 'function' ? id(handler) : 0;
  // The last argument may be a plain boolean or an options object; `true` and `{ capture: true }`
  // must give the same key.
  const useCapture =
    capture === true ||
    (typeof capture === 'object' && capture !== null && 'capture' in capture && capture.capture === true);
  return `${String(id(target))}:${type}:${String(handlerId)}:${String(useCapture)}`;
}

beforeEach(() => {
  live = new Set();
  ids = new WeakMap();
  // Only the page's own nodes: the DOM implementation listens on signals of its own.
  holder.addEventListener = function add(type, handler, options) {
    if (this instanceof Node) live.add(key(this, type, handler, options));
    realAdd.call(this, type, handler, options);
  };
  holder.removeEventListener = function remove(type, handler, options) {
    // No check for a node is needed here, as deleting a key that was not noted does nothing.
    live.delete(key(this, type, handler, options));
    realRemove.call(this, type, handler, options);
  };
});

// The methods go back before the next test patches them again, and emptying the body removes the
// dialogs that `start` added, so `click` cannot find a control of an earlier test.
afterEach(() => {
  holder.addEventListener = realAdd;
  holder.removeEventListener = realRemove;
  document.body.replaceChildren();
});

/**
 * Builds an area over a seeded match in round 2. The storage must be filled before
 * `createMatchArea`, which reads the match once as it is created.
 */
function start(lists: SavedListRecord[] = [GRUKK]): {
  area: MatchArea;
  storage: FakeStorage;
  root: HTMLElement;
} {
  const root = document.createElement('div');
  const announcer = document.createElement('p');
  const dialog = (): HTMLDialogElement => document.body.appendChild(document.createElement('dialog'));
  document.body.append(root, announcer);
  // Reads the root afresh at each write. Runs of white space become one space, so expected texts
  // need not follow the markup's line breaks.
  const storage = new FakeStorage(() => root.textContent.replace(/\s+/g, ' '));
  storage.records.set(
    MATCH_STORAGE_KEY,
    JSON.stringify({ match: { round: 2, players: PLAYERS }, history: [] }),
  );
  const area = createMatchArea({
    root,
    announcer,
    dialogs: { setup: dialog(), powers: dialog(), reset: dialog(), end: dialog(), army: dialog() },
    factions: [
      { id: 'kingdoms', name: 'The Kingdoms' },
      { id: 'orcs', name: 'Da Orcs' },
    ] as never,
    factionAssets: {},
    storage,
    clock: { now: () => 1_700_000_000_000 },
    viewport: { scrollTo: () => undefined, scrollTop: () => 0 },
    armies: { lists: () => lists, loadView: () => Promise.reject(new Error('not in this test')) },
  });
  return { area, storage, root };
}

/**
 * Searches the whole document, since the dialogs are siblings of the root and not inside it. A
 * control that is missing throws, so a test cannot pass by clicking nothing.
 */
const click = (root: HTMLElement, selector: string): void => {
  const control = root.ownerDocument.querySelector<HTMLElement>(selector);
  if (control === null) throw new Error(`nothing matches ${selector}`);
  control.click();
};

/**
 * Gives an empty string both for a card without an army and for a card that is not there.
 */
const armyText = (root: HTMLElement, id: string): string =>
  (root.querySelector(`[data-player-card="${id}"] .player-card__army`)?.textContent ?? '')
    .replace(/\s+/g, ' ')
    .trim();

describe('the offline match area', () => {
  it('draws a change before it saves it, and shows a refused save on that very change', () => {
    const { storage, root } = start();
    click(root, '[data-action="next-turn"]');
    const write = storage.writes.at(-1);
    expect(write?.key).toBe(MATCH_STORAGE_KEY);
    // The page already named Bor as taking the turn when the match was written.
    expect(write?.shown).toContain('Taking the turn Bor');

    // The refused write throws inside the save, after the change was drawn, so the failure mark
    // has to be put on the page after that. The next accepted save must take it away again.
    storage.refuse = true;
    click(root, '[data-action="next-turn"]');
    expect(root.querySelector('.match-save--failed')).not.toBeNull();
    storage.refuse = false;
    click(root, '[data-action="previous-turn"]');
    expect(root.querySelector('.match-save--failed')).toBeNull();
  });

  it.each<[label: string, lists: SavedListRecord[], expected: string, button: boolean]>([
    ['a list still saved', [GRUKK], 'Army: Grukk’s Ladz (410 gold) View army Bor', true],
    ['a list since deleted', [], 'Army: no longer saved', false],
  ])('shows the army a player brought: %s', (_label, lists, expected, button) => {
    const { root } = start(lists);
    expect(armyText(root, 'player-2')).toBe(expected);
    expect(root.querySelector('[data-player-card="player-2"] [data-action="open-army"]') !== null).toBe(
      button,
    );
    // The other player brought no list, which must show nothing rather than "no longer saved".
    expect(armyText(root, 'player-1')).toBe('');
  });

  it('draws the library as it is now, and changes nothing by drawing', () => {
    const lists = [GRUKK];
    const { area, storage, root } = start(lists);
    // The area's `lists` returns this same array, so taking the entry out is how the list gets
    // deleted; the page learns of it only at the next `render`.
    lists.pop();
    // Counted after the start, so that only writes made by `render` itself could change the
    // number.
    const written = storage.writes.length;
    area.render();
    expect(armyText(root, 'player-2')).toBe('Army: no longer saved');
    expect(storage.writes).toHaveLength(written);
  });

  it('keeps the ended match with its armies, and hands the cards the list’s record', () => {
    const { area, storage, root } = start();
    let told = 0;
    area.onPastChange(() => {
      told += 1;
    });
    expect(area.listRecords().size).toBe(0);
    // The dialog is not opened first: its content is drawn when the area is created, and a
    // scripted click reaches a button in a closed dialog.
    click(root, '[data-action="confirm-end"]');
    const kept = JSON.parse(storage.records.get(PAST_MATCHES_KEY) ?? '[]') as {
      players: { listId?: string }[];
    }[];
    // JSON has no undefined, so Anna's missing `listId` is simply absent from the stored text and
    // reads back as undefined.
    expect(kept[0]?.players.map((player) => player.listId)).toEqual([undefined, 'list-grukk']);
    expect(told).toBe(1);
    const line = area.listRecords().get('list-grukk');
    expect(line?.value.replace(/\s+/g, ' ')).toContain('1 W · 0 L · 0 D');
    // The same map while the kept matches stay as they are.
    expect(area.listRecords()).toBe(area.listRecords());
  });

  it('keeps the standings board through a counter step, and draws it anew when the turn moves', () => {
    const { root } = start();
    // Kept from before the step, so the `toBe` below compares the element itself: an equal board
    // drawn anew would fail.
    const board = root.querySelector('.standings');
    // One string for each row, its values joined by a slash: Anna's 3 points and 1 favor read
    // "3/1". The rows are looked up at each call, so it also works once the board was replaced.
    const figures = (): string[] =>
      [...root.querySelectorAll('.standings__row')].map((row) =>
        [...row.querySelectorAll('.standings__value')].map((value) => value.textContent).join('/'),
      );
    const round = (): string =>
      root.querySelector('.standings__round')?.textContent.replace(/\s+/g, ' ') ?? '';
    expect(figures()).toEqual(['3/1', '5/1']);
    expect(round()).toBe('Round 2');

    // One step up on Bor's first counter takes his points from 5 to 6 and leaves his favor at 1.
    click(root, '[data-player-card="player-2"] [data-action="counter-step"][data-delta="1"]');
    expect(figures()).toEqual(['3/1', '6/1']);
    // The same board: its scroll and its logos are kept.
    expect(root.querySelector('.standings')).toBe(board);

    click(root, '[data-action="next-turn"]');
    const active = root.querySelector('.standings__row--active');
    expect(active?.getAttribute('data-player-id')).toBe('player-2');
    // Drawn anew, the board still shows every number.
    expect(figures()).toEqual(['3/1', '6/1']);
    expect(round()).toBe('Round 2');
  });

  it('leaves no listener and no storage subscription behind once disposed', () => {
    const { area, storage } = start();
    // Proves that the patched methods do note listeners; without it, the empty set at the end
    // could mean that nothing was ever counted.
    expect(live.size).toBeGreaterThan(0);
    expect(storage.subscribed).toBe(1);
    area.dispose();
    // Spread into an array so that a failure prints the keys of the listeners left over.
    expect([...live]).toEqual([]);
    expect(storage.subscribed).toBe(0);
  });
});
