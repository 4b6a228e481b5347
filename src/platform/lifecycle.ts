/**
 * The app's place in the device's life, asked for after the first drawing: its address,
 * the native bridge's answers, visibility, connectivity, the notices of both and the
 * offline cache workers.
 */
import type { NativeBridge } from './native-shell.ts';
import { scriptUrlPolicy } from './trusted-types.ts';

export type { NativeBridge };

export type AppNotice = 'visible' | 'focus' | 'online' | 'offline' | 'qvn:app-pause' | 'qvn:app-resume';

/** A worker registered for the app's folder. */
export interface OfflineRegistration {
  /**
   * Calls `run` once a new version of the worker has installed and waits for this page's
   * leave to take over, with the way to hand over and reload. A page that no worker
   * controls yet (the first visit) never hears of one: what installs then is no update.
   * Returns the way to stop listening.
   */
  whenUpdateWaits: (run: (takeOver: () => void) => void) => () => void;
}

export interface OfflineWorkers {
  register: (script: string) => Promise<OfflineRegistration>;
  /** Unregisters every worker of the app; their stored copies stay. */
  unregisterAll: () => Promise<void>;
}

export interface Lifecycle {
  /** The page's address. */
  address: string;
  /** The distribution flag the release configuration (release-config.js) sets before the app's code runs. */
  distributionFlag: unknown;
  bridge: NativeBridge;
  /** Missing where the platform has no offline cache workers (or the page is not secure). */
  offlineWorkers: OfflineWorkers | undefined;
  isVisible: () => boolean;
  /** True only when the device reports being offline: one that cannot tell counts as online. */
  reportsOffline: () => boolean;
  /** Runs `run` at each notice; returns the way to stop. */
  listen: (notice: AppNotice, run: () => void) => () => void;
}

/**
 * The word that tells a waiting worker to take over. The worker's script shares no code
 * with the page, so it holds the same word; a test holds the two together.
 */
export const TAKE_OVER = 'qvn:take-over';

export const WEB_BRIDGE: NativeBridge = { isNative: false, platform: 'web' };

/** The one script address the page may hand to the platform: the worker's, beside the page. */
const WORKER_SCRIPTS = new Set(['service-worker.js']);

/**
 * Where the page enforces Trusted Types, a worker script is registered only through this
 * named policy, which lets through the app's own worker and nothing else.
 */
const workerScript = scriptUrlPolicy('qvn-worker', (url) => {
  if (!WORKER_SCRIPTS.has(url)) throw new Error(`Not the app's worker script: ${url}`);
});

function updateNotices(
  container: ServiceWorkerContainer,
  registration: ServiceWorkerRegistration,
): OfflineRegistration['whenUpdateWaits'] {
  return (run) => {
    if (container.controller === null) return () => undefined;
    let told = false;
    const takeOver = (waiting: ServiceWorker) => (): void => {
      let reloaded = false;
      container.addEventListener('controllerchange', () => {
        if (reloaded) return;
        reloaded = true;
        window.location.reload();
      });
      waiting.postMessage(TAKE_OVER);
    };
    const check = (): void => {
      const waiting = registration.waiting;
      if (told || waiting === null) return;
      told = true;
      run(takeOver(waiting));
    };
    const followInstall = (): void => registration.installing?.addEventListener('statechange', check);
    registration.addEventListener('updatefound', followInstall);
    followInstall();
    check();
    return () => {
      registration.removeEventListener('updatefound', followInstall);
    };
  };
}

function browserOfflineWorkers(): OfflineWorkers | undefined {
  if (!('serviceWorker' in navigator)) return undefined;
  const container = navigator.serviceWorker;
  return {
    register: async (script) => {
      const registration = await container.register(workerScript(script));
      return { whenUpdateWaits: updateNotices(container, registration) };
    },
    unregisterAll: async () => {
      const registrations = await container.getRegistrations();
      await Promise.all(registrations.map((registration) => registration.unregister()));
    },
  };
}

export function browserLifecycle(bridge: NativeBridge): Lifecycle {
  return {
    address: window.location.href,
    distributionFlag: (globalThis as { QVN_APP_DISTRIBUTION?: unknown }).QVN_APP_DISTRIBUTION,
    bridge,
    offlineWorkers: browserOfflineWorkers(),
    isVisible: () => document.visibilityState === 'visible',
    reportsOffline: () => typeof navigator.onLine === 'boolean' && !navigator.onLine,
    listen: (notice, run) => {
      if (notice === 'visible') {
        const onVisibility = (): void => {
          if (document.visibilityState === 'visible') run();
        };
        document.addEventListener('visibilitychange', onVisibility);
        return () => {
          document.removeEventListener('visibilitychange', onVisibility);
        };
      }
      window.addEventListener(notice, run);
      return () => {
        window.removeEventListener(notice, run);
      };
    },
  };
}
