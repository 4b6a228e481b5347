/**
 * The update checker's rules: this build's release, which feed entry it reads, how a
 * feed document is read (as data, field by field), when a check is due and when a
 * release is offered. No clock, network or page here: the checker hands them in.
 */

import { isPlainRecord } from './records';

export const APP_RELEASE = { version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__ } as const;

export const UPDATE_CHECK_INTERVAL_MS = 15 * 60 * 1000;
export const UPDATE_RETRY_INTERVAL_MS = 60 * 1000;
export const UPDATE_REMINDER_INTERVAL_MS = 24 * 60 * 60 * 1000;
export const UPDATE_FEED_TIMEOUT_MS = 6000;

export const FEED_TIMED_OUT = 'Update check timed out.';
export const FEED_UNREACHABLE = 'Update information could not be reached.';
export const FEED_UNAVAILABLE = 'Update information was unavailable.';

export type AppDistribution = 'direct' | 'play';
export type FeedChannel = 'androidDirect' | 'android';

/** "direct" exactly when the release configuration says so; anything else is the store build. */
export function appDistribution(flag: unknown): AppDistribution {
  return flag === 'direct' ? 'direct' : 'play';
}

export function updateFeedChannel(distribution: AppDistribution): FeedChannel {
  return distribution === 'direct' ? 'androidDirect' : 'android';
}

/** The feed document, by channel; only its channel entries' two fields are ever read. */
export type ReleaseFeed = Readonly<Record<string, unknown>>;

export interface ReleaseEntry {
  /** Shown as the available version; undefined shows "New". */
  version: string | undefined;
  /** Compared with this build's; undefined never counts as newer. */
  versionCode: number | undefined;
}

/** The largest version code an Android app can carry: anything above is not a release. */
const MAX_VERSION_CODE = 2_100_000_000;
/** Far past any real version label ("1.0.32-beta.4+build.20270102.abcdef0"): a feed that sends more is broken. */
const MAX_VERSION_CHARACTERS = 200;

/** The name under which a feed written as a script assignment carries the record. */
const FEED_RECORD_NAME = 'QVN_APP_RELEASE';

/**
 * The release record in a feed's text, parsed as JSON and never run: either the whole
 * document, or the object after the name `QVN_APP_RELEASE` (a feed written as
 * `QVN_APP_RELEASE = {...};`), or that name as the document's one key. Anything else
 * holds no record.
 */
export function readReleaseFeed(text: string): ReleaseFeed | undefined {
  const parse = (candidate: string): unknown => {
    try {
      return JSON.parse(candidate);
    } catch {
      return undefined;
    }
  };
  let document = parse(text);
  if (document === undefined) {
    const named = text.indexOf(FEED_RECORD_NAME);
    const start = named < 0 ? -1 : text.indexOf('{', named);
    const end = text.lastIndexOf('}');
    if (start < 0 || end < start) return undefined;
    // Only an assignment may stand between the name and the object.
    if (!/^\s*[:=]\s*$/.test(text.slice(named + FEED_RECORD_NAME.length, start))) return undefined;
    document = parse(text.slice(start, end + 1));
  }
  if (isPlainRecord(document) && isPlainRecord(document[FEED_RECORD_NAME]))
    document = document[FEED_RECORD_NAME];
  return isPlainRecord(document) ? document : undefined;
}

/**
 * A whole number written in decimal, with blanks around it and any fraction of zeros
 * ("33", " 33 ", "33.0"). A text with a fraction that is not zero is no version code, nor
 * is one with letters, signs or exponents.
 */
const WHOLE_NUMBER_TEXT = /^\s*(\d+)(?:\.0*)?\s*$/;

function readVersionCode(value: unknown): number | undefined {
  const digits = typeof value === 'string' ? WHOLE_NUMBER_TEXT.exec(value)?.[1] : undefined;
  const number = typeof value === 'number' ? value : digits === undefined ? NaN : Number(digits);
  return Number.isInteger(number) && number >= 0 && number <= MAX_VERSION_CODE ? number : undefined;
}

/**
 * The version as the feed gives it, with control characters and runs of blanks made single
 * spaces; the dialog wraps a long one. Only a text too long to be any version label (a
 * broken feed) is cut, so that it cannot fill the screen.
 */
function readVersion(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is dropped
    .replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text === '') return undefined;
  const characters = Array.from(text);
  return characters.length > MAX_VERSION_CHARACTERS
    ? `${characters.slice(0, MAX_VERSION_CHARACTERS - 1).join('')}…`
    : text;
}

/** The entry of one channel; a missing entry or field reads as undefined. */
export function releaseEntry(feed: ReleaseFeed, channel: FeedChannel): ReleaseEntry {
  const entry = Object.hasOwn(feed, channel) ? feed[channel] : undefined;
  if (!isPlainRecord(entry)) return { version: undefined, versionCode: undefined };
  return { version: readVersion(entry.version), versionCode: readVersionCode(entry.versionCode) };
}

/** The built-in feed of the development switch: the next release, for this build's channel. */
export function simulatedFeed(channel: FeedChannel): ReleaseFeed {
  return { [channel]: { version: 'Next release', versionCode: APP_RELEASE.versionCode + 1 } };
}

/** The feed's address for one request: a fresh query each time, so no cache answers it. */
export function feedRequestAddress(feedUrl: string, now: number): string {
  return `${feedUrl}${feedUrl.includes('?') ? '&' : '?'}v=${String(now)}`;
}

export interface CheckClock {
  lastAttempt: number | undefined;
  lastSucceeded: boolean;
}

/** Whether a network check is due: 15 minutes after a success, 1 minute after a failure or before any success. */
export function checkDue(clock: CheckClock, now: number): boolean {
  if (clock.lastAttempt === undefined) return true;
  const interval = clock.lastSucceeded ? UPDATE_CHECK_INTERVAL_MS : UPDATE_RETRY_INTERVAL_MS;
  return now - clock.lastAttempt >= interval;
}

/** Whether a release entry is offered now: newer than this build, and not offered in the last 24 hours. */
export function shouldOffer(
  entry: ReleaseEntry,
  notices: ReadonlyMap<number, number>,
  now: number,
): entry is ReleaseEntry & { versionCode: number } {
  if (entry.versionCode === undefined || entry.versionCode <= APP_RELEASE.versionCode) return false;
  const offered = notices.get(entry.versionCode);
  return offered === undefined || now - offered >= UPDATE_REMINDER_INTERVAL_MS;
}

export interface UpdateOffer {
  buttonLabel: string;
  description: string;
}

export const UPDATE_OFFERS: Readonly<Record<AppDistribution, UpdateOffer>> = {
  direct: {
    buttonLabel: 'Download update',
    description:
      'A newer version is ready. Download the latest APK, then open it to approve the update. Your saved lists stay on this phone.',
  },
  play: {
    buttonLabel: 'Update on Google Play',
    description: 'A newer version of the list builder is ready on Google Play.',
  },
};
