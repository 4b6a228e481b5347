/**
 * Everything the app asks of the device, in one object made once at start-up and passed
 * down. No module reaches for a browser facility on its own, so a test can hand in a
 * storage that refuses writes, a clock it moves or an HTTP client that loses answers.
 */
import type { IdSource } from '../core/list-file.ts';
import { loadOnce } from '../core/load-once.ts';
import { createOverlappingClip } from './audio.ts';
import { confirmAction, deviceIdSource } from './device.ts';
import type { ExportOutcome, FileText } from './files.ts';
import { browserHttp, type HttpClient } from './http.ts';
import type { Lifecycle } from './lifecycle.ts';
import { browserStorage, type DeviceStorage } from './storage.ts';
import type { Sharing } from './sharing-types.ts';
import { browserViewport, type Viewport } from './viewport.ts';

export type { MediaWatch, Viewport } from './viewport.ts';
export type { Camera, QrDetector, ShareOutcome, Sharing } from './sharing-types.ts';

export interface Clock {
  /** Milliseconds since the epoch. */
  now: () => number;
  setTimeout: (run: () => void, ms: number) => number;
  clearTimeout: (id: number) => void;
  setInterval: (run: () => void, ms: number) => number;
  clearInterval: (id: number) => void;
  /** Runs once before the next display frame; returns the way to call it off. */
  nextFrame: (run: () => void) => () => void;
}

/**
 * Runs once the page has settled (nothing to draw, nothing else to do), or after `longestMs`
 * at the latest; returns the way to call it off.
 */
export type WhenIdle = (run: () => void, longestMs: number) => () => void;

export interface FileFacilities {
  /** The share sheet when the device can share files, else a download. */
  exportFile: (
    name: string,
    text: string,
    mime: string,
    share: { title: string; text: string },
  ) => Promise<ExportOutcome>;
  readFileText: (file: Blob, maxBytes: number) => Promise<FileText>;
  /** The OK / Cancel prompt; a device that cannot ask answers Cancel. */
  confirm: (question: string) => boolean;
}

/** A list leaving the app as text or on paper, and coming in by camera. */
export interface Platform {
  /** The page the app draws into. */
  page: Document;
  viewport: Viewport;
  storage: DeviceStorage;
  http: HttpClient;
  clock: Clock;
  /** For work wanted soon but not in the frames that answer the player. */
  whenIdle: WhenIdle;
  files: FileFacilities;
  /** A short clip that plays overlapping copies at a set volume, fading out at its end. */
  audio: { clip: (src: string, volume: number, fadeSeconds: number) => () => void };
  clipboard: { writeText: (text: string) => Promise<void> };
  /** Loaded with the share controls, after the first drawing. */
  sharing: () => Promise<Sharing>;
  /** The device's preferred languages, most wanted first. */
  languages: () => readonly string[];
  ids: IdSource;
  /** Address, native bridge, visibility, connectivity and offline workers; loaded after the first drawing. */
  lifecycle: () => Promise<Lifecycle>;
  /** Bytes from the device's cryptographically strong random source. */
  randomBytes: (count: number) => Uint8Array;
}

function browserClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (id) => {
      window.clearTimeout(id);
    },
    setInterval: (run, ms) => window.setInterval(run, ms),
    clearInterval: (id) => {
      window.clearInterval(id);
    },
    nextFrame: (run) => {
      const frame = window.requestAnimationFrame(() => {
        run();
      });
      return () => {
        window.cancelAnimationFrame(frame);
      };
    },
  };
}

/**
 * An idle period this long comes only when the page has no frame to draw: the ones between
 * frames, while anything still changes, are shorter than a frame.
 */
const LONG_IDLE_MS = 25;

function browserWhenIdle(): WhenIdle {
  return (run, longestMs) => {
    if (typeof window.requestIdleCallback === 'function') {
      const latest = Date.now() + longestMs;
      let idle = 0;
      const wait = (): void => {
        idle = window.requestIdleCallback(
          (deadline) => {
            if (deadline.didTimeout || deadline.timeRemaining() >= LONG_IDLE_MS) run();
            else wait();
          },
          { timeout: Math.max(0, latest - Date.now()) },
        );
      };
      wait();
      return () => {
        window.cancelIdleCallback(idle);
      };
    }
    // WebKit has no idle callbacks: the next frame is painted first, then it runs.
    let timer: number | undefined;
    const frame = window.requestAnimationFrame(() => {
      timer = window.setTimeout(run, 0);
    });
    return () => {
      window.cancelAnimationFrame(frame);
      if (timer !== undefined) window.clearTimeout(timer);
    };
  };
}

function browserLanguages(): readonly string[] {
  const { languages, language } = navigator;
  // Older WebViews have only the one preferred language.
  if (typeof languages === 'object' && languages.length > 0) return languages;
  return [language];
}

type NativeShell = typeof import('./native-shell.ts');

/**
 * The native shell's module, where the shell has injected Capacitor's runtime before the
 * page's scripts; in a browser there is none, and Capacitor is never loaded.
 */
function nativeShellLoader(): () => Promise<NativeShell | undefined> {
  let shell: Promise<NativeShell | undefined> | undefined;
  return () => {
    if (!('Capacitor' in globalThis)) return Promise.resolve(undefined);
    shell ??= import('./native-shell.ts').then((module) =>
      module.nativeBridge().isNative ? module : undefined,
    );
    return shell;
  };
}

/** The browser (or the WebView of the native shell) as the app's platform. */
export function browserPlatform(): Platform {
  const nativeShell = nativeShellLoader();
  let lifecycle: Promise<Lifecycle> | undefined;
  // Loaded when a list is first exported or imported, so the start stays light; kept once
  // loaded, so later files go straight to it.
  const fileFacilities = loadOnce(() => import('./files.ts'));
  return {
    page: document,
    viewport: browserViewport(),
    storage: browserStorage(),
    http: browserHttp(),
    clock: browserClock(),
    whenIdle: browserWhenIdle(),
    files: {
      exportFile: async (name, text, mime, share) => {
        const shell = await nativeShell().catch(() => undefined);
        if (shell !== undefined) return shell.exportNativeFile(name, text, share);
        return (await fileFacilities()).exportFile(name, text, mime, share);
      },
      readFileText: async (file, maxBytes) => (await fileFacilities()).readFileText(file, maxBytes),
      confirm: (question) => confirmAction(question),
    },
    audio: { clip: createOverlappingClip },
    clipboard: {
      writeText: async (text) => {
        await navigator.clipboard.writeText(text);
      },
    },
    sharing: () => import('./sharing.ts').then((module) => module.browserSharing(nativeShell)),
    languages: browserLanguages,
    ids: deviceIdSource(),
    lifecycle: () => {
      lifecycle ??= Promise.all([nativeShell(), import('./lifecycle.ts')]).then(([shell, module]) => {
        if (shell === undefined) return module.browserLifecycle(module.WEB_BRIDGE);
        shell.forwardAppEvents(window);
        return module.browserLifecycle(shell.nativeBridge());
      });
      return lifecycle;
    },
    randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  };
}
