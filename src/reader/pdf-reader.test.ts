// @vitest-environment happy-dom
/// <reference types="vite/client" />
/**
 * The reader as an area, on a fake platform: what it leaves behind when disposed, and the
 * reading mode it keeps. The journeys in test/browser/rulebook.test.ts drive it in Chromium.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RendererDocument, RendererPage } from '../core/rulebook.ts';
import type { Clock, Viewport } from '../platform/platform.ts';
import type { PdfRenderer } from '../platform/pdf-renderer.ts';
import { deviceStorage, type DeviceStorage } from '../platform/storage.ts';
import { createPdfReader, type PdfReader } from './pdf-reader.ts';
import { RULES_MODE_KEY } from './reading-mode.ts';

/** Every listener, observer and timer started and not yet stopped. */
const started = {
  listeners: [] as { target: EventTarget; type: string; handler: unknown }[],
  observers: new Set<{ callback: () => void }>(),
  timers: new Set<number>(),
};
// The DOM's own prototype that holds the listener methods (happy-dom's, not Node's).
const listening = (() => {
  // Walks up from a div to the object that itself owns `addEventListener`, so replacing the method
  // there reaches every node that inherits it. Replacing it lower down would leave an extra own
  // property behind when the original is put back.
  let prototype: object | null = document.createElement('div');
  while (prototype !== null && !Object.prototype.hasOwnProperty.call(prototype, 'addEventListener'))
    prototype = Object.getPrototypeOf(prototype) as object | null;
  if (prototype === null) throw new Error('no listener methods');
  return prototype as EventTarget;
})();
// Kept to be put back after each test, and called with the node they are called on.
// eslint-disable-next-line @typescript-eslint/unbound-method
const add = listening.addEventListener;
// eslint-disable-next-line @typescript-eslint/unbound-method
const remove = listening.removeEventListener;
/**
 * These serve twice: as the base classes of the recording observers below, and as the values put
 * back after each test.
 */
const Intersection = globalThis.IntersectionObserver;
const Resize = globalThis.ResizeObserver;

beforeEach(() => {
  // Emptied in place, since `started` is shared by all tests and an entry left by one would be
  // counted in the next.
  started.listeners.length = 0;
  started.observers.clear();
  started.timers.clear();
  // A plain `function`, because an arrow would not receive the node as `this`. The real method
  // still runs after the recording, so clicks sent by a test reach the reader.
  listening.addEventListener = function (this: EventTarget, type, handler, options) {
    // The page's own nodes only: the DOM implementation listens on its signals for itself.
    if (this instanceof Node) started.listeners.push({ target: this, type, handler });
    add.call(this, type, handler, options);
  };
  listening.removeEventListener = function (this: EventTarget, type, handler, options) {
    // Matched by node, type and the very same function. A removal that passes a new closure finds
    // nothing, and its entry stays to fail the test. A handler added twice has two entries and
    // needs two removals.
    const at = started.listeners.findIndex(
      (entry) => entry.target === this && entry.type === type && entry.handler === handler,
    );
    // Without this check an unknown handler would give -1, and `splice(-1, 1)` would drop the last
    // entry, which belongs to another listener.
    if (at >= 0) started.listeners.splice(at, 1);
    remove.call(this, type, handler, options);
  };
  // Recorded when constructed, before it observes anything, and taken out by `disconnect` alone:
  // unobserving each element still leaves it counted.
  globalThis.IntersectionObserver = class extends Intersection {
    readonly callback: () => void;
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      super(callback, options);
      // Lets a test fire the observer by hand with no entries, instead of waiting for a layout
      // change.
      this.callback = () => {
        callback([], this);
      };
      started.observers.add(this);
    }
    override disconnect(): void {
      started.observers.delete(this);
      super.disconnect();
    }
  };
  // Extends the saved class, so `instanceof Resize` still picks these out of the mixed set of
  // observers.
  globalThis.ResizeObserver = class extends Resize {
    readonly callback: () => void;
    constructor(callback: ResizeObserverCallback) {
      super(callback);
      this.callback = () => {
        callback([], this);
      };
      started.observers.add(this);
    }
    override disconnect(): void {
      started.observers.delete(this);
      super.disconnect();
    }
  };
});

afterEach(() => {
  listening.addEventListener = add;
  listening.removeEventListener = remove;
  globalThis.IntersectionObserver = Intersection;
  globalThis.ResizeObserver = Resize;
  document.body.replaceChildren();
});

/**
 * A clock on which time stands still: a timeout gets an id and is recorded, but its callback never
 * runs. What is left in `started.timers` is therefore what nobody cleared, not what has yet to
 * fire.
 */
function fakeClock(): Clock {
  let next = 1;
  return {
    now: () => 0,
    setTimeout: () => {
      started.timers.add(next);
      // Returns the id just recorded, then moves on: the first timeout records and returns 1, the
      // next one 2.
      return next++;
    },
    clearTimeout: (id) => {
      started.timers.delete(id);
    },
    // Intervals share the counter but are not recorded.
    setInterval: () => next++,
    clearInterval: () => undefined,
    // Drops the frame's callback and hands back a cancel function that does nothing.
    nextFrame: () => () => undefined,
  };
}

/**
 * A phone-sized window that never moves: scrolling to a page does nothing here, so tests can check
 * focus and drawing but not position. `style` is real because the reader parses the bar's `top`
 * from it.
 */
const viewport: Viewport = {
  width: () => 390,
  height: () => 844,
  pixelRatio: () => 2,
  scrollTop: () => 0,
  scrollTo: () => undefined,
  scrollBy: () => undefined,
  media: () => ({ matches: () => false, onChange: () => () => undefined }),
  style: (element) => getComputedStyle(element),
  mark: () => undefined,
};

/**
 * The records sit behind the real `deviceStorage` wrapper, so its handling of reads and writes is
 * exercised too. With `refuse`, reads work and each write throws.
 */
function memoryStorage(initial: Record<string, string> = {}, refuse = false): DeviceStorage {
  const records = new Map(Object.entries(initial));
  return deviceStorage(() => ({
    getItem: (key) => records.get(key) ?? null,
    setItem: (key, value) => {
      // Thrown before the record is set, so a refused value cannot be read back later.
      if (refuse) throw new Error('QuotaExceededError');
      records.set(key, value);
    },
    removeItem: (key) => records.delete(key),
  }));
}

/** A three-page book whose pages arrive when the test lets them, and a count of drawings. */
function fakeBook(scanned = false) {
  // One resolver per page requested and not yet let through; calling it delivers that page.
  const waiting: (() => void)[] = [];
  const drawn: number[] = [];
  const page = (number: number): RendererPage => ({
    size: (scale) => ({ width: 612 * scale, height: 792 * scale }),
    draw: () => {
      // Noted when drawing starts, so even a drawing cancelled later would count.
      drawn.push(number);
      return { promise: Promise.resolve(), cancel: () => undefined };
    },
  });
  const document: RendererDocument = {
    pageCount: 3,
    page: (number) =>
      new Promise((resolve) => {
        waiting.push(() => {
          resolve(page(number));
        });
      }),
    // Unlike `page`, the text arrives without the test's help. A scan answers with a page of the
    // same size and no runs.
    pageContent: (number) =>
      Promise.resolve({
        width: 612,
        height: 792,
        runs: scanned
          ? []
          : [
              {
                text: `Rule of page ${String(number)}.`,
                endsLine: true,
                x: 54,
                y: 600,
                size: 10,
                width: 100,
              },
            ],
      }),
    contents: () => Promise.resolve([]),
  };
  const renderer: PdfRenderer = {
    setWorker: () => undefined,
    open: () => Promise.resolve(document),
    isCancellation: () => false,
  };
  return { renderer, waiting, drawn };
}

/**
 * Builds a reader on a root attached to the body, not yet opened: each test calls
 * `initializeRulebook` itself, so it can act before, during or after the opening.
 */
function startReader(storage: DeviceStorage = memoryStorage(), scanned = false) {
  const root = document.createElement('div');
  document.body.append(root);
  const book = fakeBook(scanned);
  const reader: PdfReader = createPdfReader(
    { source: 'book.pdf', worker: 'worker.mjs' },
    {
      root,
      clock: fakeClock(),
      viewport,
      loadRenderer: () => Promise.resolve(book.renderer),
      reportsOffline: () => false,
      storage,
    },
  );
  return { root, reader, ...book };
}

/** Gives the scroll area and the page frames a width, as a shown view has. */
function showView(root: HTMLElement): void {
  // The DOM here does no layout and would report a width of 0. The property is set on the elements
  // themselves, so this must run after the book has opened and its frames exist.
  for (const element of root.querySelectorAll('[data-slot="scroll"], .reader-page__sheet')) {
    Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => 366 });
  }
}

describe('the reader as an area', () => {
  it('leaves no listener, observer, timer or drawing behind once disposed', async () => {
    const { root, reader, waiting, drawn } = startReader();
    await reader.initializeRulebook();
    expect(root.querySelectorAll('.reader-page')).toHaveLength(3);
    showView(root);
    reader.showPage(2);
    // The page asked for has been requested but not delivered, so disposal happens with a drawing
    // under way.
    expect(waiting.length).toBeGreaterThan(0);
    // A width change starts the delay before pages are drawn at the new width.
    for (const observer of started.observers) if (observer instanceof Resize) observer.callback();
    // These three checks show there is something to stop; without them the empty lists after
    // disposal would prove nothing.
    expect(started.timers.size).toBe(1);
    expect(started.listeners.length).toBeGreaterThan(0);
    expect(started.observers.size).toBe(3);

    reader.dispose();
    // Compared as a list of types rather than a length, so a failure names the events still
    // listened to.
    expect(started.listeners.map((entry) => entry.type)).toEqual([]);
    expect([...started.observers]).toEqual([]);
    expect([...started.timers]).toEqual([]);
    // A page that arrives after the end is not drawn.
    for (const arrive of waiting) arrive();
    // The real timer, not the fake clock: by the time it fires, the promise callbacks queued by
    // the arriving pages have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(drawn).toEqual([]);
  });

  it('leaves nothing behind when disposed before the book has opened', async () => {
    const { reader } = startReader();
    // Not awaited, so disposal comes while the renderer is still loading. `opened` then finds the
    // state disposed and returns before making frames, watches or the finder.
    const opening = reader.initializeRulebook();
    reader.dispose();
    await opening;
    expect(started.listeners.map((entry) => entry.type)).toEqual([]);
    expect([...started.observers]).toEqual([]);
  });
});

describe('the reading mode', () => {
  // Reads the mode from the buttons as drawn, so it checks the redraw as well as the state.
  const pressed = (root: HTMLElement): string | undefined =>
    root.querySelector<HTMLElement>('[data-mode][aria-pressed="true"]')?.dataset.mode;

  it.each<[label: string, stored: string | undefined, mode: string]>([
    ['nothing kept', undefined, 'pages'],
    ['the text kept', 'text', 'text'],
    ['the pages kept', 'pages', 'pages'],
    ['a value no version wrote', '{"mode":1}', 'pages'],
  ])('starts from %s', async (_label, stored, mode) => {
    // An absent value must give an empty store, not a record holding undefined.
    const { root, reader } = startReader(
      memoryStorage(stored === undefined ? {} : { [RULES_MODE_KEY]: stored }),
    );
    await reader.initializeRulebook();
    expect(pressed(root)).toBe(mode);
    if (mode === 'text') {
      // Opening starts the drawing of the text without waiting for it, so the paragraph can appear
      // after `initializeRulebook` has resolved.
      await expect
        .poll(() => root.querySelector('.reader-text[data-page="2"] p')?.textContent)
        .toBe('Rule of page 2.');
    }
    reader.dispose();
  });

  it('switches when the device refuses to keep the choice, and keeps the book as it was', async () => {
    const storage = memoryStorage({}, true);
    const { root, reader } = startReader(storage);
    await reader.initializeRulebook();
    // The click bubbles to the one listener on the view's root, which passes it to `onModeClick`.
    root.querySelector<HTMLElement>('[data-mode="text"]')?.click();
    expect(pressed(root)).toBe('text');
    expect(storage.read(RULES_MODE_KEY)).toBeNull();
    await expect.poll(() => root.querySelectorAll('.reader-text')).toHaveLength(3);
    // Switching to text lets the bitmaps go but keeps the frames, so the way back needs no new
    // opening.
    expect(root.querySelectorAll('.reader-page')).toHaveLength(3);
    reader.dispose();
  });

  it('says a page has no text when the book is a scan', async () => {
    const { root, reader } = startReader(memoryStorage({ [RULES_MODE_KEY]: 'text' }), true);
    await reader.initializeRulebook();
    await expect.poll(() => root.querySelectorAll('.reader-text__empty').length).toBe(3);
    expect(root.querySelector('.reader-text__empty')?.textContent).toBe('This page has no text.');
    // A book without text is a successful read: the loading message is cleared and no error takes
    // its place.
    expect(root.querySelector('[data-slot="status"]')?.hasAttribute('hidden')).toBe(true);
    reader.dispose();
  });
});
