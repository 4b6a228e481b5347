/**
 * The app's place in the device's life, asked for after the first drawing: its address,
 * the native bridge's answers, visibility, connectivity, the notices of both and the
 * offline cache workers.
 */
import type { NativeBridge } from './native-shell.ts';

export type { NativeBridge };

export type AppNotice = 'visible' | 'focus' | 'online' | 'qvn:app-pause' | 'qvn:app-resume';

export interface OfflineWorkers {
  register: (script: string) => Promise<void>;
  /** Unregisters every worker of the app; their stored copies stay. */
  unregisterAll: () => Promise<void>;
}

export interface Lifecycle {
  /** The page's address. */
  address: string;
  bridge: NativeBridge;
  /** Missing where the platform has no offline cache workers (or the page is not secure). */
  offlineWorkers: OfflineWorkers | undefined;
  isVisible: () => boolean;
  /** True only when the device reports being offline: one that cannot tell counts as online. */
  reportsOffline: () => boolean;
  listen: (notice: AppNotice, run: () => void) => void;
}

export const WEB_BRIDGE: NativeBridge = { isNative: false, platform: 'web' };

interface ScriptUrlPolicy {
  createScriptURL: (url: string) => unknown;
}
interface TrustedTypeFactory {
  createPolicy: (name: string, rules: { createScriptURL: (url: string) => string }) => ScriptUrlPolicy;
}

/** The one script address the page may hand to the platform: the worker's, beside the page. */
const WORKER_SCRIPTS = new Set(['service-worker.js']);

/**
 * Where the page enforces Trusted Types, a worker script is registered only through this
 * named policy, which lets through the app's own worker and nothing else.
 */
function workerScriptPolicy(): ScriptUrlPolicy | undefined {
  const factory = (globalThis as { trustedTypes?: TrustedTypeFactory }).trustedTypes;
  return factory?.createPolicy('qvn-worker', {
    createScriptURL: (url) => {
      if (!WORKER_SCRIPTS.has(url)) throw new Error(`Not the app's worker script: ${url}`);
      return url;
    },
  });
}

function browserOfflineWorkers(): OfflineWorkers | undefined {
  if (!('serviceWorker' in navigator)) return undefined;
  const container = navigator.serviceWorker;
  let policy: ScriptUrlPolicy | undefined;
  return {
    register: async (script) => {
      policy ??= workerScriptPolicy();
      // The registration takes the policy's TrustedScriptURL as well as a text; the DOM types know only texts.
      await container.register((policy === undefined ? script : policy.createScriptURL(script)) as string);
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
    bridge,
    offlineWorkers: browserOfflineWorkers(),
    isVisible: () => document.visibilityState === 'visible',
    reportsOffline: () => typeof navigator.onLine === 'boolean' && !navigator.onLine,
    listen: (notice, run) => {
      if (notice === 'visible') {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') run();
        });
      } else {
        window.addEventListener(notice, run);
      }
    },
  };
}
