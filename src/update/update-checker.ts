/**
 * The update checker: one check at a time, through the gates (native Android app or the
 * development switch, not paused, visible, not offline, due), then the feed, then the
 * dialog at most once a day per release. Everything it needs of the device is handed in,
 * so it runs against a clock, bridge and feed that a test moves.
 */
import {
  checkDue,
  releaseEntry,
  shouldOffer,
  simulatedFeed,
  UPDATE_RETRY_INTERVAL_MS,
  type FeedChannel,
  type ReleaseEntry,
  type ReleaseFeed,
} from '../core/update.ts';

export type UpdateNotice = 'visible' | 'focus' | 'online' | 'qvn:app-pause' | 'qvn:app-resume';

export interface UpdateCheckerDevice {
  now: () => number;
  setInterval: (run: () => void, ms: number) => number;
  clearInterval: (id: number) => void;
  /** The native bridge says: native, on Android. */
  isNativeAndroidApp: boolean;
  /** The development switch is on. */
  simulated: boolean;
  channel: FeedChannel;
  isVisible: () => boolean;
  /** True only when the device reports being offline. */
  reportsOffline: () => boolean;
  /** Runs `run` at each notice; returns the way to stop. */
  listen: (notice: UpdateNotice, run: () => void) => () => void;
  loadUpdateFeed: () => Promise<ReleaseFeed>;
  /** Shows the dialog; false when it is missing or already open. */
  showUpdateDialog: (release: ReleaseEntry) => boolean;
}

export interface UpdateChecker {
  startAppUpdateChecks: () => void;
  checkForAppUpdate: () => Promise<void>;
  /** Stops the tick and every notice; a check under way ends quietly. */
  dispose: () => void;
}

export function createUpdateChecker(device: UpdateCheckerDevice): UpdateChecker {
  let updateChecksStarted = false;
  let updateCheckInFlight = false;
  let lastUpdateAttempt: number | undefined;
  let lastUpdateCheckSucceeded = false;
  let nativeAppPaused = false;
  const updateNotices = new Map<number, number>();

  const inForeground = (): boolean => !nativeAppPaused && device.isVisible();

  const checkForAppUpdate = async (): Promise<void> => {
    if (!device.isNativeAndroidApp && !device.simulated) return;
    if (updateCheckInFlight || !inForeground() || device.reportsOffline()) return;
    const now = device.now();
    if (!checkDue({ lastAttempt: lastUpdateAttempt, lastSucceeded: lastUpdateCheckSucceeded }, now)) return;
    updateCheckInFlight = true;
    lastUpdateAttempt = now;
    try {
      const feed = device.simulated ? simulatedFeed(device.channel) : await device.loadUpdateFeed();
      lastUpdateCheckSucceeded = true;
      const entry = releaseEntry(feed, device.channel);
      // The feed may have taken a while: the app may have gone to the background meanwhile.
      if (shouldOffer(entry, updateNotices, now) && inForeground()) {
        if (device.showUpdateDialog(entry)) updateNotices.set(entry.versionCode, now);
      }
    } catch {
      // Quiet by design: the app stays usable offline, and the tick tries again when due.
      lastUpdateCheckSucceeded = false;
    } finally {
      updateCheckInFlight = false;
    }
  };

  const check = (): void => {
    void checkForAppUpdate();
  };

  const stops: (() => void)[] = [];
  return {
    checkForAppUpdate,
    startAppUpdateChecks: () => {
      if (updateChecksStarted) return;
      updateChecksStarted = true;
      stops.push(
        device.listen('qvn:app-pause', () => {
          nativeAppPaused = true;
        }),
        device.listen('qvn:app-resume', () => {
          nativeAppPaused = false;
          check();
        }),
        device.listen('focus', check),
        device.listen('online', check),
        device.listen('visible', check),
      );
      const tick = device.setInterval(check, UPDATE_RETRY_INTERVAL_MS);
      stops.push(() => {
        device.clearInterval(tick);
      });
      check();
    },
    dispose: () => {
      for (const stop of stops.splice(0)) stop();
    },
  };
}
