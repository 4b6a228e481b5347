import {
  FEED_TIMED_OUT,
  FEED_UNAVAILABLE,
  FEED_UNREACHABLE,
  UPDATE_FEED_TIMEOUT_MS,
  feedRequestAddress,
  readReleaseFeed,
  type ReleaseFeed,
} from '../core/update.ts';
import type { HttpClient } from '../platform/http.ts';
import { isAllowedFeedAddress } from './addresses.ts';

function isTimeout(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    (error.name === 'AbortError' || error.name === 'TimeoutError')
  );
}

/**
 * Fetches the release feed, fresh each time, within the time limit, and reads its record
 * as data. Fails with one of three messages, which stay inside the checker.
 */
export async function loadUpdateFeed(
  http: HttpClient,
  feedUrl: string,
  now: number,
  timeoutMs: number = UPDATE_FEED_TIMEOUT_MS,
): Promise<ReleaseFeed> {
  if (!isAllowedFeedAddress(feedUrl)) throw new Error(FEED_UNREACHABLE);
  let answer;
  try {
    answer = await http.getText(feedRequestAddress(feedUrl, now), timeoutMs);
  } catch (error) {
    throw new Error(isTimeout(error) ? FEED_TIMED_OUT : FEED_UNREACHABLE, { cause: error });
  }
  if (!answer.ok) throw new Error(FEED_UNREACHABLE);
  const feed = readReleaseFeed(answer.text);
  if (feed === undefined) throw new Error(FEED_UNAVAILABLE);
  return feed;
}
