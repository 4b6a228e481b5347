// @vitest-environment happy-dom
/// <reference types="vite/client" />
/**
 * The builder on the page's own markup with a fake platform: a clock whose timers and
 * frames run only when the test says so, and a storage in memory.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeState } from '../core/fixtures/catalog.ts';
import type { Clock, Platform, WhenIdle } from '../platform/platform.ts';
import { VIEW_SHOWN_EVENT } from '../shell/views.ts';
import type { StatusLine } from '../shell/status.ts';
import { createBuilder, type Builder } from './builder-area.ts';

const INDEX_HTML = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../index.html');
const PAGE_BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(readFileSync(INDEX_HTML, 'utf8'))?.[1] ?? '';

interface ManualClock extends Clock {
  /** Runs the frames asked for so far. */
  frame: () => void;
  /** Runs the timers set so far. */
  timers: () => void;
  /** The platform's wait for an idle moment, which comes only when the test says so. */
  whenIdle: WhenIdle;
  /** Runs what waits for an idle moment. */
  idle: () => void;
  /** How many timers, frames and waits for an idle moment still wait. */
  pending: () => number;
}

/** A clock the test moves by hand; it knows what is still waiting on it. */
function manualClock(): ManualClock {
  const timers = new Map<number, () => void>();
  let frames = new Set<() => void>();
  let idle = new Set<() => void>();
  let next = 1;
  return {
    now: () => 0,
    setTimeout: (run) => {
      timers.set(next, run);
      return next++;
    },
    clearTimeout: (id) => {
      timers.delete(id);
    },
    setInterval: (run) => {
      timers.set(next, run);
      return next++;
    },
    clearInterval: (id) => {
      timers.delete(id);
    },
    nextFrame: (run) => {
      const frame = (): void => {
        run();
      };
      frames.add(frame);
      return () => {
        frames.delete(frame);
      };
    },
    frame: () => {
      const waiting = frames;
      frames = new Set();
      for (const run of waiting) run();
    },
    timers: () => {
      for (const [id, run] of [...timers]) {
        timers.delete(id);
        run();
      }
    },
    whenIdle: (run) => {
      const wait = (): void => {
        run();
      };
      idle.add(wait);
      return () => {
        idle.delete(wait);
      };
    },
    idle: () => {
      const waiting = idle;
      idle = new Set();
      for (const run of waiting) run();
    },
    pending: () => timers.size + frames.size + idle.size,
  };
}

function memoryStorage(): Platform['storage'] {
  const items = new Map<string, string>();
  const storage: Pick<Platform['storage'], 'read' | 'write' | 'onChange'> = {
    read: (key) => items.get(key) ?? null,
    write: (key, value) => {
      items.set(key, value);
    },
    onChange: () => () => undefined,
  };
  return storage as Platform['storage'];
}

const quietLine = { set: () => undefined } as unknown as StatusLine;

type Listen = (
  this: EventTarget,
  type: string,
  handler: EventListenerOrEventListenerObject | null,
  options?: boolean | AddEventListenerOptions,
) => void;

/** The listeners added on the page and not removed since, named by their event and target. */
function watchListeners(): () => string[] {
  const ids = new WeakMap<object, number>();
  let made = 0;
  const idOf = (thing: object): number => {
    let id = ids.get(thing);
    if (id === undefined) {
      made += 1;
      id = made;
      ids.set(thing, id);
    }
    return id;
  };
  const live = new Map<string, string>();
  const keyOf = (target: EventTarget, type: string, handler: unknown): string =>
    `${String(idOf(target))} ${type} ${typeof handler === 'object' || typeof handler === 'function' ? String(idOf(handler as object)) : ''}`;
  // The DOM implementation's own EventTarget, which the page's nodes inherit from.
  let target: object | null = document;
  while (target !== null && !Object.hasOwn(target, 'addEventListener'))
    target = Object.getPrototypeOf(target) as object | null;
  if (target === null) throw new Error('The page has no EventTarget to watch.');
  const prototype = target as EventTarget;
  const own = (name: string): Listen => Object.getOwnPropertyDescriptor(prototype, name)?.value as Listen;
  const add = own('addEventListener');
  const remove = own('removeEventListener');
  vi.spyOn(prototype, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    handler,
    options,
  ) {
    const where = this instanceof Element ? `#${this.id === '' ? this.tagName : this.id}` : 'the page';
    live.set(keyOf(this, type, handler), `${type} on ${where}`);
    add.call(this, type, handler, options);
  });
  vi.spyOn(prototype, 'removeEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    handler,
    options,
  ) {
    live.delete(keyOf(this, type, handler));
    remove.call(this, type, handler, options);
  });
  return () => [...live.values()];
}

function start(clock: ManualClock): { builder: Builder; page: Document } {
  const page = document;
  const platform = {
    page,
    clock,
    whenIdle: clock.whenIdle,
    storage: memoryStorage(),
    viewport: { scrollBy: () => undefined },
    sharing: () => Promise.reject(new Error('no sharing in this test')),
  } as unknown as Platform;
  const builder = createBuilder({
    state: makeState(),
    platform,
    status: quietLine,
    saveFailure: quietLine,
    openUnitDialog: () => undefined,
    showView: () => undefined,
    playCoin: () => undefined,
    loadShareArea: () => Promise.reject(new Error('no share area in this test')),
    root: page,
    translation: {
      language: () => 'en',
      translateText: (text) => String(text),
      onLanguageApplied: () => () => undefined,
    },
  });
  builder.commit(() => true);
  return { builder, page };
}

const rosterCards = (page: Document): number => page.querySelectorAll('#roster [data-roster-card]').length;
const savedListsDrawn = (page: Document): boolean => page.querySelector('#saved-lists .empty-note') !== null;

/** Shows the List view as the views do: unhidden, then told. */
function showList(page: Document): void {
  const list = page.getElementById('view-list');
  if (list === null) throw new Error('The page has no List view.');
  list.hidden = false;
  list.dispatchEvent(new Event(VIEW_SHOWN_EVENT));
}

/** The saved lists area comes after the first drawing: its listeners tell that it has. */
async function savedListsArrived(live: () => string[]): Promise<void> {
  await vi.waitFor(() => {
    expect(live()).toContain('change on #import-file');
  });
}

/** Every change made to the page while `act` runs, as "what, where" lines. */
async function changesDuring(page: Document, act: () => void): Promise<string[]> {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((found) => records.push(...found));
  observer.observe(page, { subtree: true, childList: true, attributes: true, characterData: true });
  act();
  // Records are handed over after the task; take the ones not handed over yet too.
  await Promise.resolve();
  records.push(...observer.takeRecords());
  observer.disconnect();
  return records.map((record) => {
    const target = record.target instanceof Element ? record.target : record.target.parentElement;
    const where = target === null ? '?' : `#${target.id === '' ? target.tagName : target.id}`;
    return `${record.type} ${record.attributeName ?? ''} on ${where}`;
  });
}
const addFirstUnit = (page: Document): void => {
  page.querySelector<HTMLElement>('#unit-catalog [data-action="add-unit"]')?.click();
};

beforeEach(() => {
  document.body.innerHTML = PAGE_BODY;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the builder on a phone, with the List behind the Builder', () => {
  it('draws the List after the frame that shows a change, and its tab count with the change', () => {
    const clock = manualClock();
    const { builder, page } = start(clock);
    addFirstUnit(page);
    addFirstUnit(page);
    expect(page.querySelector('#list-badge')?.textContent).toBe('2');
    expect(rosterCards(page)).toBe(0);
    clock.frame();
    expect(rosterCards(page)).toBe(0);
    clock.timers();
    expect(rosterCards(page)).toBe(1);
    expect(page.querySelector('#roster .stepper__value')?.textContent.trim()).toBe('2');
    builder.dispose();
  });

  it('draws the List at once when its view is shown, from the list as it is then', () => {
    const clock = manualClock();
    const { builder, page } = start(clock);
    addFirstUnit(page);
    addFirstUnit(page);
    expect(rosterCards(page)).toBe(0);
    const list = page.getElementById('view-list');
    if (list === null) throw new Error('The page has no List view.');
    list.hidden = false;
    list.dispatchEvent(new Event(VIEW_SHOWN_EVENT));
    expect(rosterCards(page)).toBe(1);
    expect(page.querySelector('#roster .stepper__value')?.textContent.trim()).toBe('2');
    // Drawn already: the later drawing finds nothing left to draw.
    const roster = page.getElementById('roster');
    const drawn = roster?.firstElementChild;
    clock.frame();
    clock.timers();
    expect(roster?.firstElementChild).toBe(drawn);
    builder.dispose();
  });

  it('draws the List behind the first drawing once the page is idle, not after the next frame', () => {
    const clock = manualClock();
    const { builder, page } = start(clock);
    const totals = page.getElementById('totals');
    clock.frame();
    clock.timers();
    expect(totals?.childElementCount).toBe(0);
    clock.idle();
    expect(totals?.childElementCount).toBeGreaterThan(0);
    builder.dispose();
  });

  it('draws the saved lists, which come after the first drawing, once the page is idle, not after the next frame', async () => {
    const live = watchListeners();
    const clock = manualClock();
    const { builder, page } = start(clock);
    // A change after the first drawing: the List behind is drawn after its frame.
    addFirstUnit(page);
    clock.frame();
    clock.timers();
    expect(rosterCards(page)).toBe(1);
    await savedListsArrived(live);
    clock.frame();
    clock.timers();
    expect(savedListsDrawn(page)).toBe(false);
    clock.idle();
    expect(savedListsDrawn(page)).toBe(true);
    builder.dispose();
  });

  it('draws the saved lists at once when the List is shown before the page was idle', async () => {
    const live = watchListeners();
    const clock = manualClock();
    const { builder, page } = start(clock);
    await savedListsArrived(live);
    showList(page);
    expect(savedListsDrawn(page)).toBe(true);
    // Nothing is left for the idle moment to draw.
    const drawn = page.querySelector('#saved-lists .empty-note');
    clock.idle();
    expect(page.querySelector('#saved-lists .empty-note')).toBe(drawn);
    builder.dispose();
  });

  it('leaves no listener or timer behind once disposed, the saved lists area included', async () => {
    const live = watchListeners();
    const clock = manualClock();
    const { builder, page } = start(clock);
    addFirstUnit(page);
    clock.frame();
    // The saved lists area comes after the first drawing, with listeners of its own.
    await vi.waitFor(() => {
      expect(live()).toContain('change on #import-file');
    });
    expect(clock.pending()).toBeGreaterThan(0);
    builder.dispose();
    expect(live()).toEqual([]);
    expect(clock.pending()).toBe(0);
    // Even a frame run after all sets nothing once disposed.
    clock.frame();
    expect(clock.pending()).toBe(0);
    // Disposed, the builder answers no tap: the count stays as it was.
    addFirstUnit(page);
    expect(page.querySelector('#list-badge')?.textContent).toBe('1');
  });
});

describe('a drawing with nothing changed', () => {
  // Writing a value an attribute already has is a change all the same: observers hear it and
  // the style is checked again, so the page would not settle until it stops.
  it.each<[label: string, arrange: (page: Document) => void]>([
    ['on the Builder, the List behind', () => undefined],
    ['on the Builder, the List behind, with units in the list', addFirstUnit],
    ['with the List shown', showList],
    [
      'with the List shown and units in the list',
      (page: Document) => {
        addFirstUnit(page);
        showList(page);
      },
    ],
    [
      'with a unit in the list and the roster compact',
      (page: Document) => {
        addFirstUnit(page);
        showList(page);
        page.getElementById('roster-compact')?.click();
      },
    ],
  ])('%s writes nothing to the page', async (_label, arrange) => {
    const live = watchListeners();
    const clock = manualClock();
    const { builder, page } = start(clock);
    arrange(page);
    await savedListsArrived(live);
    clock.frame();
    clock.timers();
    clock.idle();
    const changes = await changesDuring(page, () => {
      builder.render();
      clock.frame();
      clock.timers();
      clock.idle();
    });
    expect(changes).toEqual([]);
    builder.dispose();
  });

  it('leaves the counts and marks the page already shows as they stand at the first drawing', async () => {
    const live = watchListeners();
    const clock = manualClock();
    const page = document;
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((found) => records.push(...found));
    observer.observe(page, { subtree: true, childList: true, attributes: true, characterData: true });
    const { builder } = start(clock);
    await savedListsArrived(live);
    showList(page);
    records.push(...observer.takeRecords());
    observer.disconnect();
    const touched = (id: string): string[] =>
      records
        .filter((record) => {
          const target = record.target instanceof Element ? record.target : record.target.parentElement;
          return target?.id === id;
        })
        .map((record) => `${record.type} ${record.attributeName ?? ''}`.trim());
    // The saved lists count reads "0" in the page, the roster's bar is hidden and its
    // button not pressed, the List's tab badge hidden: all as an empty list has them.
    expect.soft(touched('your-lists-count')).toEqual([]);
    expect.soft(touched('roster-bar')).toEqual([]);
    expect.soft(touched('roster-compact')).toEqual([]);
    expect(page.getElementById('your-lists-count')?.textContent).toBe('0');
    expect(page.getElementById('roster-bar')?.hidden).toBe(true);
    builder.dispose();
  });
});

describe('"Undo" for a change made before its code has loaded', () => {
  const undoButton = (page: Document): HTMLButtonElement | undefined =>
    [...page.querySelectorAll<HTMLButtonElement>('.undo-bar button')].find(
      (button) => button.textContent.trim() === 'Undo',
    );

  function removeFirstEntry(page: Document): void {
    page.querySelector<HTMLElement>('#roster [data-action="remove-unit"]')?.click();
  }

  it('is offered once it arrives, and takes the change back', async () => {
    const clock = manualClock();
    const { builder, page } = start(clock);
    addFirstUnit(page);
    showList(page);
    expect(rosterCards(page)).toBe(1);
    // No idle moment has come: "Undo" is not loaded when the entry goes.
    removeFirstEntry(page);
    expect(rosterCards(page)).toBe(0);
    await vi.waitFor(() => {
      expect(undoButton(page)).toBeDefined();
    });
    undoButton(page)?.click();
    expect(rosterCards(page)).toBe(1);
    builder.dispose();
  });

  it('is not offered when another change came before it arrived', async () => {
    const clock = manualClock();
    const { builder, page } = start(clock);
    addFirstUnit(page);
    addFirstUnit(page);
    showList(page);
    removeFirstEntry(page);
    addFirstUnit(page);
    await import('./list-undo.ts');
    // Whatever waited for the module has had its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.querySelector('.undo-bar .undo-bar__box')).toBeNull();
    expect(rosterCards(page)).toBe(1);
    builder.dispose();
  });
});
