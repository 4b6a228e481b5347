/**
 * The matches played to their end on this device, newest first, kept under a key of their
 * own: each is the match as it ended, so the same repair reads it. Pure: the match screen
 * reads and writes the stored text.
 */
import { isPlainRecord } from '../records';
import { normalizeMatch, type MatchRecord } from './match-state.ts';
import { PAST_MATCHES_KEY } from './past-matches-key.ts';

export { PAST_MATCHES_KEY };
export const MAX_PAST_MATCHES = 50;

/** An ended match as kept: always with its time of ending, which names it. */
export type PastMatch = MatchRecord & { endedAt: number };

function isPast(match: MatchRecord): match is PastMatch {
  return match.endedAt !== undefined;
}

/**
 * The kept matches in a stored text, newest first: what can be read of it, at most 50.
 * An entry that is no ended match, or a second one with the same time, is dropped; text
 * that is no JSON list reads as none. Never throws.
 */
export function readPastMatches(text: string | null): PastMatch[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const kept: PastMatch[] = [];
  const seen = new Set<number>();
  for (const entry of parsed as readonly unknown[]) {
    if (kept.length >= MAX_PAST_MATCHES) break;
    // A record without players would repair to a default match nobody played.
    if (!isPlainRecord(entry) || !Array.isArray(entry['players']) || entry['players'].length === 0) continue;
    const match = normalizeMatch(entry);
    if (!isPast(match) || seen.has(match.endedAt)) continue;
    seen.add(match.endedAt);
    kept.push(match);
  }
  return kept.sort((a, b) => b.endedAt - a.endedAt);
}

/** The list with this ended match first (in place of one of the same time); the oldest beyond 50 go. */
export function withPastMatch(list: readonly PastMatch[], match: MatchRecord): PastMatch[] {
  if (!isPast(match)) return [...list];
  const rest = list.filter((kept) => kept.endedAt !== match.endedAt);
  return [match, ...rest].sort((a, b) => b.endedAt - a.endedAt).slice(0, MAX_PAST_MATCHES);
}

/** The list without the match that ended at this time. */
export function withoutPastMatch(list: readonly PastMatch[], endedAt: number | undefined): PastMatch[] {
  return list.filter((kept) => kept.endedAt !== endedAt);
}

export function serializePastMatches(list: readonly PastMatch[]): string {
  return JSON.stringify(list.slice(0, MAX_PAST_MATCHES));
}
