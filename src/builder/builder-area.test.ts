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
