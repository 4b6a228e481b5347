/**
 * The offline cache worker's registration: in the browser it is registered at every
 * start (so an install that failed is tried again); in the native app, which serves its
 * files itself, any worker registered earlier is removed. Failures are ignored: the app
 * then runs from the network, as it would without the worker.
 */
import type { Lifecycle } from '../platform/lifecycle.ts';

export const SERVICE_WORKER_SCRIPT = 'service-worker.js';

/**
 * `onUpdateWaiting` hears of a new version that has installed while this page runs under
 * the one before, with the way to let it take over.
 */
export async function registerOfflineCache(
  lifecycle: Lifecycle,
  onUpdateWaiting: (takeOver: () => void) => void = () => undefined,
): Promise<void> {
  const workers = lifecycle.offlineWorkers;
  // The development server builds no worker; a page opened from local files cannot have one.
  if (workers === undefined || import.meta.env.DEV || lifecycle.address.startsWith('file:')) return;
  try {
    if (lifecycle.bridge.isNative) await workers.unregisterAll();
    else (await workers.register(SERVICE_WORKER_SCRIPT)).whenUpdateWaits(onUpdateWaiting);
  } catch {
    // ignored: the app works without the cache
  }
}
