/**
 * What the app leaves running: every event listener it adds to the page and every observer
 * it starts, each with the place in the app's code that made it, until it is removed again.
 * With the fake platform's timers and subscriptions, a leak is reported as what it is and
 * where it was made ("a click listener on the document, from src/app/start.ts:123").
 */
import type { Running } from './fake-platform.ts';

// The probe's own frames, and the shared helper that adds listeners for an area: the frame
// named is the area's own.
const OWN_FILES = /test\/app\/(leak-probe|fake-platform)\.ts|src\/shell\/area\.ts/;
const APP_FRAME = /((?:src|test\/app)\/[\w./-]+\.ts):(\d+)/;

/**
 * The place in the app (or a test fixture) that called into the probe's wrapper, or
 * undefined when the call came from the DOM implementation's own code.
 */
function callerIn(stack: string): string | undefined {
  const frames = stack.split('\n').slice(1);
  for (const frame of frames) {
    if (OWN_FILES.test(frame)) continue;
    // The first frame outside the probe: the DOM's own code listening to itself counts not.
    if (frame.includes('node_modules')) return undefined;
    const found = APP_FRAME.exec(frame);
    return found === null ? undefined : `${found[1] ?? ''}:${found[2] ?? ''}`;
  }
  return undefined;
}

/** Where the caller of a platform facility sits in the app's code. */
export function where(): string {
  return callerIn(new Error().stack ?? '') ?? 'outside the app';
}

function describeTarget(target: EventTarget): string {
  if (typeof (target as Document).createElement === 'function') return 'the document';
  if ('document' in target) return 'the window';
  if (target instanceof Element) {
    const id = target.id === '' ? '' : `#${target.id}`;
    const classes = target.classList.length === 0 ? '' : `.${[...target.classList].join('.')}`;
    return `<${target.localName}${id}${classes}>`;
  }
  return target.constructor.name;
}

interface Listener {
  target: EventTarget;
  type: string;
  listener: EventListenerOrEventListenerObject;
  capture: boolean;
  from: string;
}

const captureOf = (options: boolean | EventListenerOptions | undefined): boolean =>
  typeof options === 'boolean' ? options : options?.capture === true;

/** The same listener as the DOM tells them apart: target, type, function and capture. */
const same = (
  entry: Listener,
  target: EventTarget,
  type: string,
  listener: EventListenerOrEventListenerObject | null,
  capture: boolean,
): boolean =>
  entry.target === target && entry.type === type && entry.listener === listener && entry.capture === capture;

type Method<F> = F extends (...args: infer A) => infer R ? (this: EventTarget, ...args: A) => R : never;

/** "a click listener", "an input listener". */
const named = (word: string): string => `${/^[aeiou]/i.test(word) ? 'an' : 'a'} ${word}`;

export interface LeakProbe {
  /** Everything still running, one line each; empty when nothing was left behind. */
  leaks: () => string[];
  /** Puts the page's own methods back. */
  stop: () => void;
}

interface Observer {
  observe(...args: never[]): void;
  disconnect(): void;
}
type ObserverClass = new (...args: never[]) => Observer;

/** Watches the page of `window` from now on; `running` adds what the fake platform still runs. */
export function probeLeaks(window: Window, running: () => Running[] = () => []): LeakProbe {
  const listeners: Listener[] = [];
  const observers = new Map<object, { kind: string; from: string }>();
  // The DOM may give its window, documents and elements classes of their own: each method
  // is replaced where it is defined, once.
  const restores: (() => void)[] = [];
  const replace = <F>(name: string, wrap: (original: Method<F>) => Method<F>): void => {
    const owners = new Set<object>();
    for (const target of [window, window.document, window.document.createElement('div')] as object[]) {
      let owner: object | null = target;
      while (owner !== null && !Object.hasOwn(owner, name))
        owner = Object.getPrototypeOf(owner) as object | null;
      if (owner !== null) owners.add(owner);
    }
    for (const owner of owners) {
      // The global window may define the method as an accessor: its value is read as the page reads it.
      const descriptor = Object.getOwnPropertyDescriptor(owner, name);
      const original = Reflect.get(owner, name) as Method<F>;
      Object.defineProperty(owner, name, { value: wrap(original), configurable: true, writable: true });
      restores.push(() => {
        if (descriptor !== undefined) Object.defineProperty(owner, name, descriptor);
      });
    }
  };
  replace<EventTarget['addEventListener']>(
    'addEventListener',
    (add) =>
      function probedAdd(this: EventTarget, type, listener, options): void {
        add.call(this, type, listener, options);
        const from = callerIn(new Error().stack ?? '');
        if (listener === null || from === undefined) return;
        const capture = captureOf(options);
        if (!listeners.some((entry) => same(entry, this, type, listener, capture)))
          listeners.push({ target: this, type, listener, capture, from });
      },
  );
  replace<EventTarget['removeEventListener']>(
    'removeEventListener',
    (remove) =>
      function probedRemove(this: EventTarget, type, listener, options): void {
        remove.call(this, type, listener, options);
        const index = listeners.findIndex((entry) => same(entry, this, type, listener, captureOf(options)));
        if (index >= 0) listeners.splice(index, 1);
      },
  );

  const globals = globalThis as unknown as Record<string, ObserverClass | undefined>;
  const own = window as unknown as Record<string, ObserverClass | undefined>;
  const replaced: [string, ObserverClass | undefined, ObserverClass | undefined][] = [];
  for (const kind of ['MutationObserver', 'ResizeObserver', 'IntersectionObserver']) {
    const Original = own[kind] ?? globals[kind];
    if (Original === undefined) continue;
    replaced.push([kind, own[kind], globals[kind]]);
    const Probed = class extends Original {
      override observe(...args: never[]): void {
        super.observe(...args);
        observers.set(this, { kind, from: where() });
      }
      override disconnect(): void {
        super.disconnect();
        observers.delete(this);
      }
    };
    own[kind] = Probed;
    globals[kind] = Probed;
  }

  return {
    leaks: () => [
      ...listeners.map(
        (entry) =>
          `${named(entry.type)}${entry.capture ? ' (capture)' : ''} listener on ${describeTarget(entry.target)}, from ${entry.from}`,
      ),
      ...[...observers.values()].map(
        (observer) => `${named(observer.kind)} observing, from ${observer.from}`,
      ),
      ...running().map((item) => `${item.what}, from ${item.from}`),
    ],
    stop: () => {
      for (const restore of restores) restore();
      for (const [kind, onWindow, onGlobal] of replaced) {
        own[kind] = onWindow;
        globals[kind] = onGlobal;
      }
    },
  };
}
