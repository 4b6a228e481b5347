/**
 * The offline cache worker's registration: in the browser it is registered at every
 * start (so an install that failed is tried again); in the native app, which serves its
 * files itself, any worker registered earlier is removed. Failures are ignored: the app
 * then runs from the network, as it would without the worker.
 */
import type { Lifecycle } from '../platform/lifecycle.ts';

export const SERVICE_WORKER_SCRIPT = 'service-worker.js';

const NOTHING_TO_STOP = (): void => undefined;

/**
 * `onUpdateWaiting` hears of a new version that has installed while this page runs under
 * the one before, with the way to let it take over. Resolves to the way to stop hearing of it.
 */
export async function registerOfflineCache(
  lifecycle: Lifecycle,
  onUpdateWaiting: (takeOver: () => void) => void = () => undefined,
): Promise<() => void> {
  const workers = lifecycle.offlineWorkers;
  // The development server builds no worker; a page opened from local files cannot have one.
  if (workers === undefined || import.meta.env.DEV || lifecycle.address.startsWith('file:'))
    return NOTHING_TO_STOP;
  try {
    if (!lifecycle.bridge.isNative)
      return (await workers.register(SERVICE_WORKER_SCRIPT)).whenUpdateWaits(onUpdateWaiting);
    await workers.unregisterAll();
  } catch {
    // ignored: the app works without the cache
  }
  return NOTHING_TO_STOP;
}
