/**
 * Starts the update checks over the device: loaded after the first drawing, with the
 * native bridge's answers already read.
 */
import { appDistribution, updateFeedChannel } from '../core/update.ts';
import { isSimulatedUpdate } from './addresses.ts';
import type { Platform } from '../platform/platform.ts';
import type { Lifecycle } from '../platform/lifecycle.ts';
import { SETTINGS } from '../settings.ts';
import { createUpdateChecker, type UpdateChecker } from './update-checker.ts';
import { createUpdateDialog } from './update-dialog.ts';
import { loadUpdateFeed } from './update-feed.ts';

/**
 * Both answers must hold: a native bridge on another platform starts no check unless the simulated
 * switch is on.
 */
export function isNativeAndroidApp(lifecycle: Pick<Lifecycle, 'bridge'>): boolean {
  return lifecycle.bridge.isNative && lifecycle.bridge.platform === 'android';
}

export function startAppUpdateChecks(
  platform: Platform,
  lifecycle: Lifecycle,
  page: Document,
): UpdateChecker {
  const distribution = appDistribution(lifecycle.distributionFlag);
  const element = page.getElementById('update-dialog');
  // The instanceof test covers a missing element and one of another kind alike. The dialog then
  // refuses each offer, so the checker notes no release as shown.
  const dialog = createUpdateDialog(
    element instanceof HTMLDialogElement ? element : undefined,
    distribution,
    distribution === 'direct' ? SETTINGS.directDownloadUrl : SETTINGS.playStoreUrl,
  );
  const checker = createUpdateChecker({
    now: platform.clock.now,
    setInterval: platform.clock.setInterval,
    clearInterval: platform.clock.clearInterval,
    isNativeAndroidApp: isNativeAndroidApp(lifecycle),
    simulated: isSimulatedUpdate(lifecycle.address),
    channel: updateFeedChannel(distribution),
    isVisible: lifecycle.isVisible,
    reportsOffline: lifecycle.reportsOffline,
    listen: lifecycle.listen,
    // The clock is read inside the callback, so each load builds its request from the current time
    // and not from the time of starting.
    loadUpdateFeed: () => loadUpdateFeed(platform.http, SETTINGS.updateFeedUrl, platform.clock.now()),
    showUpdateDialog: dialog.showUpdateDialog,
  });
  checker.startAppUpdateChecks();
  return {
    ...checker,
    // This must follow the spread, which brings the checker's own dispose along and would
    // otherwise overwrite it. The checker stops listening and ticking before the dialog is closed
    // and lets go of its click listener.
    dispose: () => {
      checker.dispose();
      dialog.dispose();
    },
  };
}
