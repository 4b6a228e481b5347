/*
 * Drives the update checker against a fake device whose clock, visibility, network state, feed and
 * dialog are plain fields the tests change between steps. A check is set off directly, by a stored
 * notice handler or by the stored tick, and its effect is read from the count of feed requests and
 * the releases shown. Checks set off by a notice or the tick give the test no promise to await, so
 * `settle` must run before the counts are read. An offered release leaves the fake dialog open
 * until `closeDialog`, which matters wherever a second offer is expected.
 */
import { describe, expect, it } from 'vitest';
import {
  UPDATE_CHECK_INTERVAL_MS,
  UPDATE_REMINDER_INTERVAL_MS,
  UPDATE_RETRY_INTERVAL_MS,
  type FeedChannel,
  type ReleaseEntry,
  type ReleaseFeed,
} from '../core/update.ts';
import { createUpdateChecker, type UpdateNotice } from './update-checker.ts';

const MINUTE = 60 * 1000;

/**
 * With no options the device is a native app on the `androidDirect` channel, with no dialog open
 * and a feed that offers version code 33.
 */
interface FakeOptions {
  native?: boolean;
  simulated?: boolean;
  channel?: FeedChannel;
  /** What each feed request gives: a feed, or a failure. */
  feed?: () => Promise<ReleaseFeed>;
  dialogOpen?: boolean;
}

/** The device around one checker: a clock the test moves, a bridge, a feed, the notices and the dialog. */
function fakeDevice(options: FakeOptions = {}) {
  // The callbacks read these fields at each call, so a test can change them after the checker
  // exists. Whether the app is native, whether it is simulated and its channel are fixed at
  // creation.
  const device = {
    time: Date.UTC(2026, 11, 1),
    visible: true,
    offline: false,
    dialogOpen: options.dialogOpen ?? false,
    requests: 0,
    shown: [] as ReleaseEntry[],
    tick: undefined as (() => void) | undefined,
    tickMs: 0,
    listeners: new Map<UpdateNotice, () => void>(),
    listens: [] as UpdateNotice[],
    feed: options.feed ?? (() => Promise.resolve({ androidDirect: { version: '1.0.32', versionCode: 33 } })),
  };
  const checker = createUpdateChecker({
    now: () => device.time,
    // No real timer runs: the callback is kept for the test to call, and moving the clock never
    // fires it. The id 7 only has to match the one given back to `clearInterval`.
    setInterval: (run, ms) => {
      device.tick = run;
      device.tickMs = ms;
      return 7;
    },
    clearInterval: (id) => {
      if (id === 7) device.tick = undefined;
    },
    isNativeAndroidApp: options.native ?? true,
    simulated: options.simulated ?? false,
    channel: options.channel ?? 'androidDirect',
    isVisible: () => device.visible,
    reportsOffline: () => device.offline,
    // `listens` only grows, so registering a notice twice shows up there, while `listeners` holds
    // just the current handler for each notice.
    listen: (notice, run) => {
      device.listens.push(notice);
      device.listeners.set(notice, run);
      return () => {
        // The stop function removes only its own handler, so an old one cannot take away a later
        // registration.
        if (device.listeners.get(notice) === run) device.listeners.delete(notice);
      };
    },
    // Counted before the answer is known, so failed and still pending requests count too.
    loadUpdateFeed: () => {
      device.requests += 1;
      return device.feed();
    },
    // Returning false tells the checker that the release was not shown.
    showUpdateDialog: (release) => {
      if (device.dialogOpen) return false;
      device.shown.push(release);
      device.dialogOpen = true;
      return true;
    },
  });
  /** Lets pending answers arrive. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    device,
    checker,
    settle,
    // The clock jumps in one step and a single check follows; checks that would have fallen due in
    // between are not run.
    async advance(ms: number) {
      device.time += ms;
      await checker.checkForAppUpdate();
    },
    closeDialog() {
      device.dialogOpen = false;
    },
  };
}

/**
 * The entry is `unknown` so that malformed feed data can be passed through as it might arrive.
 */
const feedWith =
  (entry: unknown, channel: FeedChannel = 'androidDirect'): (() => Promise<ReleaseFeed>) =>
  () =>
    Promise.resolve({ [channel]: entry });

describe('the gates of one check', () => {
  it.each([
    // A web app: every other gate is open, and still nothing is asked.
    ['a web app (no native Android bridge)', { native: false }, 'visible'],
    ['the native app while paused', {}, 'paused'],
    ['the app in the background', {}, 'hidden'],
    ['a device that reports being offline', {}, 'offline'],
  ] as const)('%s makes no request and records no attempt', async (_label, options, gate) => {
    const fake = fakeDevice(options);
    // Hidden while the checks start, so the gate under test is the only one closed afterwards.
    fake.device.visible = false;
    fake.checker.startAppUpdateChecks();
    if (gate === 'paused') fake.device.listeners.get('qvn:app-pause')?.();
    fake.device.visible = gate !== 'hidden';
    fake.device.offline = gate === 'offline';
    // Steps a full retry interval past the start, so waiting time cannot be what holds this check
    // back.
    await fake.advance(UPDATE_RETRY_INTERVAL_MS);
    expect(fake.device.requests).toBe(0);
    // Nothing was recorded: once the gate opens, a check runs at once, not a minute later.
    fake.device.visible = true;
    fake.device.offline = false;
    // The clock has not moved since the blocked check. Had that check been recorded as an attempt,
    // this one would not be due and the count would stay at 0.
    fake.device.listeners.get('qvn:app-resume')?.();
    await fake.settle();
    // The web app row closes none of the changeable gates, so it still expects 0 here: being
    // non-native is what blocks it.
    expect(fake.device.requests).toBe(gate === 'visible' ? 0 : 1);
  });

  it('the development switch offers the next release without any request, even outside the native app', async () => {
    const fake = fakeDevice({ native: false, simulated: true, channel: 'android' });
    await fake.checker.checkForAppUpdate();
    expect(fake.device.requests).toBe(0);
    // The offered code is one above 32, which the offer tests below treat as the installed
    // version.
    expect(fake.device.shown).toEqual([{ version: 'Next release', versionCode: 33 }]);
  });

  it('drops a trigger that arrives while a check waits for the feed', async () => {
    let answer: (feed: ReleaseFeed) => void = () => undefined;
    const fake = fakeDevice({ feed: () => new Promise((resolve) => (answer = resolve)) });
    const first = fake.checker.checkForAppUpdate();
    // Far more time passes than any interval needs, so only the check still in progress can stop
    // the second one.
    fake.device.time += 2 * UPDATE_CHECK_INTERVAL_MS;
    await fake.checker.checkForAppUpdate();
    expect(fake.device.requests).toBe(1);
    answer({ androidDirect: { versionCode: 33 } });
    await first;
    expect(fake.device.shown).toHaveLength(1);
  });
});

describe('when checks are due', () => {
  it('retries every minute while the feed fails, then once per 15 minutes after a success', async () => {
    let failing = true;
    const fake = fakeDevice({
      feed: () => (failing ? Promise.reject(new Error('Update check timed out.')) : Promise.resolve({})),
    });
    // The feed rejects, yet this await must not throw: the checker handles the failure itself.
    await fake.checker.checkForAppUpdate();
    await fake.advance(UPDATE_RETRY_INTERVAL_MS - 1);
    expect(fake.device.requests).toBe(1);
    await fake.advance(1);
    expect(fake.device.requests).toBe(2);
    // Requests so far fell at 0 and 60,000 ms. The third, at 120,000 ms, succeeds even though the
    // feed is empty, and that starts the longer wait: 14 one-minute steps ask nothing and the 15th
    // makes the fourth request.
    failing = false;
    await fake.advance(UPDATE_RETRY_INTERVAL_MS);
    expect(fake.device.requests).toBe(3);
    for (let minute = 1; minute < 15; minute += 1) await fake.advance(MINUTE);
    expect(fake.device.requests).toBe(3);
    await fake.advance(MINUTE);
    expect(fake.device.requests).toBe(4);
  });

  it('starts once: listeners, a one-minute tick and a check now, whatever the number of calls', async () => {
    const fake = fakeDevice();
    fake.checker.startAppUpdateChecks();
    fake.checker.startAppUpdateChecks();
    await fake.settle();
    expect(fake.device.requests).toBe(1);
    expect(fake.device.tickMs).toBe(UPDATE_RETRY_INTERVAL_MS);
    // Five entries with no repeats show that the second start registered nothing again. The copy
    // keeps the sort from reordering the device's own record.
    expect([...fake.device.listens].sort()).toEqual([
      'focus',
      'online',
      'qvn:app-pause',
      'qvn:app-resume',
      'visible',
    ]);
  });

  it('once disposed, hears no notice and has no tick left', async () => {
    const fake = fakeDevice({ feed: () => Promise.reject(new Error('unreachable')) });
    fake.checker.startAppUpdateChecks();
    await fake.settle();
    fake.checker.dispose();
    expect([...fake.device.listeners.keys()]).toEqual([]);
    expect(fake.device.tick).toBeUndefined();
  });

  it.each(['focus', 'online', 'visible', 'qvn:app-resume'] as const)(
    '%s runs a check when one is due',
    async (notice) => {
      // A failing feed keeps the checker on the one-minute retry, so a single retry interval is
      // enough to make the next check due.
      const fake = fakeDevice({ feed: () => Promise.reject(new Error('unreachable')) });
      fake.checker.startAppUpdateChecks();
      await fake.settle();
      // Moves the clock without running a check, leaving the notice as the only trigger for the
      // second request.
      fake.device.time += UPDATE_RETRY_INTERVAL_MS;
      fake.device.listeners.get(notice)?.();
      await fake.settle();
      expect(fake.device.requests).toBe(2);
    },
  );

  it('the tick only looks at the clock', async () => {
    const fake = fakeDevice({ feed: () => Promise.reject(new Error('unreachable')) });
    fake.checker.startAppUpdateChecks();
    await fake.settle();
    // No time has passed since the failed check, so this tick must not make a request.
    fake.device.tick?.();
    await fake.settle();
    expect(fake.device.requests).toBe(1);
    fake.device.time += UPDATE_RETRY_INTERVAL_MS;
    fake.device.tick?.();
    await fake.settle();
    expect(fake.device.requests).toBe(2);
  });
});

describe('what a check offers', () => {
  // A row whose last value is undefined expects no offer. Numeric text is accepted only when it is
  // a whole number: "33.0" becomes 33, while "33.5" is refused rather than rounded. A missing
  // version text does not prevent an offer.
  it.each([
    ['the same version code', { version: '1.0.31', versionCode: 32 }, undefined],
    ['a newer version code', { version: '1.0.32', versionCode: 33 }, { version: '1.0.32', versionCode: 33 }],
    [
      'a newer version code as numeric text',
      { version: '1.0.32', versionCode: '33' },
      { version: '1.0.32', versionCode: 33 },
    ],
    [
      'a newer version code as numeric text with a zero fraction',
      { version: '1.0.32', versionCode: '33.0' },
      { version: '1.0.32', versionCode: 33 },
    ],
    ['a version code as numeric text with a fraction', { version: '1.0.32', versionCode: '33.5' }, undefined],
    ['no version text', { versionCode: 40 }, { version: undefined, versionCode: 40 }],
    ['a version code that is not a number', { version: '2.0', versionCode: 'soon' }, undefined],
    ['an entry for the other channel only', undefined, undefined],
  ])('%s', async (_label, entry, offered) => {
    const fake = fakeDevice({ feed: feedWith(entry) });
    await fake.checker.checkForAppUpdate();
    expect(fake.device.shown).toEqual(offered === undefined ? [] : [offered]);
    // Either way the check succeeded: the next one is 15 minutes away.
    await fake.advance(UPDATE_RETRY_INTERVAL_MS);
    // Had the entry been treated as a failure, the one-minute step would have brought a second
    // request.
    expect(fake.device.requests).toBe(1);
  });

  it('offers the same release again only after 24 hours, and a higher one at the next check', async () => {
    // Read anew at each request, so assigning it later changes what the next check receives.
    let feed: unknown = { version: '1.0.32', versionCode: 33 };
    const fake = fakeDevice({ feed: () => Promise.resolve({ androidDirect: feed }) });
    await fake.checker.checkForAppUpdate();
    fake.closeDialog(); // "Later"
    // In 15-minute steps this makes 95 checks and stops at 23 hours 45 minutes. The dialog is
    // already closed, so only the reminder interval holds the offer back.
    for (
      let elapsed = UPDATE_CHECK_INTERVAL_MS;
      elapsed < UPDATE_REMINDER_INTERVAL_MS;
      elapsed += UPDATE_CHECK_INTERVAL_MS
    ) {
      await fake.advance(UPDATE_CHECK_INTERVAL_MS);
    }
    expect(fake.device.shown).toHaveLength(1);
    await fake.advance(UPDATE_CHECK_INTERVAL_MS); // 24 hours after the first offer
    expect(fake.device.shown).toHaveLength(2);
    fake.closeDialog();
    feed = { version: '1.0.33', versionCode: 34 };
    // Version code 34 is offered 15 minutes after the second offer of 33, so the 24-hour wait
    // applies to the release already offered, not to a higher one.
    await fake.advance(UPDATE_CHECK_INTERVAL_MS);
    expect(fake.device.shown.map((release) => release.versionCode)).toEqual([33, 33, 34]);
  });

  it('a feed that arrives once the app is in the background shows nothing and records no notice', async () => {
    let answer: (feed: ReleaseFeed) => void = () => undefined;
    const fake = fakeDevice({ feed: () => new Promise((resolve) => (answer = resolve)) });
    const check = fake.checker.checkForAppUpdate();
    fake.device.visible = false;
    // `answer` is the real resolver only once the feed has been requested, so this relies on the
    // check making its request before its first wait.
    answer({ androidDirect: { versionCode: 33 } });
    await check;
    expect(fake.device.shown).toEqual([]);
    fake.device.visible = true;
    fake.device.feed = () => Promise.resolve({ androidDirect: { versionCode: 33 } });
    // The first feed did arrive, so the full check interval must pass. The offer then appears at
    // once, which it would not if the unseen one had started the 24-hour wait.
    await fake.advance(UPDATE_CHECK_INTERVAL_MS);
    expect(fake.device.shown).toHaveLength(1);
  });

  it('an already open dialog records nothing, so the next due check offers the release again', async () => {
    const fake = fakeDevice({ dialogOpen: true });
    await fake.checker.checkForAppUpdate();
    expect(fake.device.shown).toEqual([]);
    fake.closeDialog();
    // One check interval is enough here, far short of 24 hours, because the refused dialog did not
    // count as an offer.
    await fake.advance(UPDATE_CHECK_INTERVAL_MS);
    expect(fake.device.shown).toHaveLength(1);
  });
});
