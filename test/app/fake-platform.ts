/**
 * The device as the whole-app tests stand it up: storage in memory that logs every write,
 * the shipped data files read from public/, lobby requests answered by a handler the test
 * gives, a clock the test moves, and notices the test sends. Every subscription the app
 * makes through it (timers, notices, storage changes, media queries) is counted, so a test
 * can tell what the app left running after it was disposed.
 */
import { readFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { Clock, Platform, Sharing, WhenIdle } from '../../src/platform/platform.ts';
import type { AppNotice, Lifecycle } from '../../src/platform/lifecycle.ts';
import type { TextResponse } from '../../src/platform/http.ts';
import { WEB_BRIDGE } from '../../src/platform/lifecycle.ts';
import { where } from './leak-probe.ts';

const PUBLIC_DIR = path.join(import.meta.dirname, '..', '..', 'public');

/** Something the app started through the platform and has not stopped yet. */
export interface Running {
  what: string;
  /** Where in the app's code it was started. */
  from: string;
}

interface Timer {
  id: number;
  run: () => void;
  at: number;
  every: number | undefined;
  from: string;
}

/** A clock the test moves; timers run only when the test says so. */
export class FakeClock {
  time = Date.UTC(2026, 10, 13, 18, 0);
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();
  private frames: { run: () => void; from: string }[] = [];
  private idle: { run: () => void; from: string }[] = [];

  readonly clock: Clock = {
    now: () => this.time,
    setTimeout: (run, ms) => this.add(run, ms, undefined),
    clearTimeout: (id) => {
      this.timers.delete(id);
    },
    setInterval: (run, ms) => this.add(run, ms, ms),
    clearInterval: (id) => {
      this.timers.delete(id);
    },
    nextFrame: (run) => {
      const frame = { run, from: where() };
      this.frames.push(frame);
      return () => {
        this.frames = this.frames.filter((waiting) => waiting !== frame);
      };
    },
  };

  /** Runs at a `runDue` that finds no frame waiting and no timer due. */
  readonly whenIdle: WhenIdle = (run) => {
    const waiting = { run, from: where() };
    this.idle.push(waiting);
    return () => {
      this.idle = this.idle.filter((other) => other !== waiting);
    };
  };

  private add(run: () => void, ms: number, every: number | undefined): number {
    const id = this.nextId;
    this.nextId += 1;
    this.timers.set(id, { id, run, at: this.time + Math.max(0, ms), every, from: where() });
    return id;
  }

  /**
   * Runs the waiting display frames and every timer due by now, or, when none was, the idle
   * callbacks; true when anything ran. With `idle: false` the idle callbacks wait whatever
   * ran: right after a drawing the page is painted before it can be idle, frames asked for
   * or not.
   */
  runDue({ idle: canIdle = true }: { idle?: boolean } = {}): boolean {
    let ran = false;
    const frames = this.frames.splice(0);
    for (const frame of frames) frame.run();
    ran ||= frames.length > 0;
    const due = [...this.timers.values()]
      .filter((timer) => timer.at <= this.time)
      .sort((a, b) => a.at - b.at);
    for (const timer of due) {
      if (!this.timers.has(timer.id)) continue; // cleared by a timer that ran before it
      if (timer.every === undefined) this.timers.delete(timer.id);
      else timer.at = this.time + timer.every;
      timer.run();
      ran = true;
    }
    if (ran || !canIdle) return ran;
    // Idle only when no frame and no timer was due.
    const idle = this.idle.splice(0);
    for (const waiting of idle) waiting.run();
    return idle.length > 0;
  }

  /** Moves the clock on, running each timer as its time comes. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = Math.min(...[...this.timers.values()].map((timer) => timer.at));
      if (!(next <= end)) break;
      this.time = Math.max(this.time, next);
      this.runDue();
    }
    this.time = end;
    this.runDue();
  }

  running(): Running[] {
    return [
      ...[...this.timers.values()].map((timer) => ({
        what:
          timer.every === undefined
            ? `a timer of ${String(timer.at - this.time)} ms`
            : `a ${String(timer.every)} ms interval`,
        from: timer.from,
      })),
      ...this.frames.map((frame) => ({ what: 'a display frame callback', from: frame.from })),
      ...this.idle.map((waiting) => ({ what: 'an idle callback', from: waiting.from })),
    ];
  }
}

/** Subscriptions by name, each with the place that made it, removed by the stop it returned. */
class Subscriptions {
  private readonly live = new Map<symbol, Running>();

  add(what: string): () => void {
    const key = Symbol(what);
    this.live.set(key, { what, from: where() });
    return () => {
      this.live.delete(key);
    };
  }

  running(): Running[] {
    return [...this.live.values()];
  }
}

/** A lobby request as the app sent it, and the answer to give: status and JSON body. */
export type LobbyAnswer = (body: unknown) => Promise<{ status: number; body: unknown }>;

export interface FakeDevice {
  platform: Platform;
  clock: FakeClock;
  /** What storage holds now, by key. */
  stored: Map<string, string>;
  /** Every write, in order. */
  writes: { key: string; value: string }[];
  /** Every lobby request body, in order. */
  posts: { url: string; body: unknown }[];
  /** Sends a device notice (back on screen, online, offline...) to whoever listens. */
  notify: (notice: AppNotice) => void;
  /** Whatever the app started through the platform and still runs. */
  running: () => Running[];
}

const NO_SHARING: Sharing = {
  canShareText: false,
  shareText: () => Promise.resolve('failed'),
  print: () => undefined,
  camera: {
    open: () => Promise.reject(new Error('This device has no camera.')),
    qrDetector: () => undefined,
  },
};

async function shippedFile(url: string): Promise<TextResponse> {
  const file = path.join(PUBLIC_DIR, url.split('?')[0] ?? url);
  try {
    return { ok: true, status: 200, text: await readFile(file, 'utf8') };
  } catch {
    return { ok: false, status: 404, text: '' };
  }
}

export function fakeDevice(
  page: Document,
  options: { lobby?: LobbyAnswer; languages?: string[] } = {},
): FakeDevice {
  const clock = new FakeClock();
  const subscriptions = new Subscriptions();
  const stored = new Map<string, string>();
  const writes: { key: string; value: string }[] = [];
  const posts: { url: string; body: unknown }[] = [];
  const listeners = new Map<AppNotice, Set<() => void>>();
  const lifecycle: Lifecycle = {
    address: 'http://127.0.0.1:8080/',
    distributionFlag: undefined,
    bridge: WEB_BRIDGE,
    offlineWorkers: undefined,
    isVisible: () => true,
    reportsOffline: () => false,
    listen: (notice, run) => {
      const heard = listeners.get(notice) ?? new Set();
      listeners.set(notice, heard);
      heard.add(run);
      const stop = subscriptions.add(`the "${notice}" notice`);
      return () => {
        heard.delete(run);
        stop();
      };
    },
  };
  const platform: Platform = {
    page,
    viewport: {
      width: () => 390,
      height: () => 844,
      pixelRatio: () => 2,
      scrollTop: () => 0,
      scrollTo: () => undefined,
      scrollBy: () => undefined,
      media: (query) => ({
        matches: () => false,
        onChange: () => subscriptions.add(`the media query ${query}`),
      }),
      style: (element) => (page.defaultView as Window).getComputedStyle(element),
      mark: () => undefined,
    },
    storage: {
      read: (key) => stored.get(key) ?? null,
      write: (key, value) => {
        writes.push({ key, value });
        stored.set(key, value);
      },
      remove: (key) => {
        stored.delete(key);
      },
      onChange: () => subscriptions.add('the storage change notice'),
    },
    http: {
      getText: (url) => shippedFile(url),
      postJson: async (url, body) => {
        posts.push({ url, body });
        if (options.lobby === undefined) throw new Error('No lobby service on this fake device.');
        const answer = await options.lobby(body);
        return { ok: answer.status < 400, status: answer.status, text: JSON.stringify(answer.body) };
      },
    },
    clock: clock.clock,
    whenIdle: clock.whenIdle,
    files: {
      exportFile: () => Promise.resolve('failed'),
      readFileText: () => Promise.reject(new Error('No files on this fake device.')),
      confirm: () => true,
    },
    audio: { clip: () => () => undefined },
    clipboard: { writeText: () => Promise.resolve() },
    sharing: () => Promise.resolve(NO_SHARING),
    languages: () => options.languages ?? ['en-GB'],
    ids: { randomUUID: () => crypto.randomUUID(), now: () => clock.time, random: () => Math.random() },
    lifecycle: () => Promise.resolve(lifecycle),
    randomBytes: (count) => new Uint8Array(randomBytes(count)),
  };
  return {
    platform,
    clock,
    stored,
    writes,
    posts,
    notify: (notice) => {
      for (const run of [...(listeners.get(notice) ?? [])]) run();
    },
    running: () => [...clock.running(), ...subscriptions.running()],
  };
}
