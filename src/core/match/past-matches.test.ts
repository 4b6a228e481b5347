/*
 * Checks the kept list of ended matches: reading it from stored text, adding and removing a match,
 * and writing it back. Records are built by `ended`, which runs a small input through
 * normalizeMatch, and `times` reduces a list to its ending times, so order and membership compare
 * as plain numbers. The ending time is both the identity and the sort key of a match.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_PAST_MATCHES,
  PAST_MATCHES_KEY,
  readPastMatches,
  serializePastMatches,
  withPastMatch,
  withoutPastMatch,
  type PastMatch,
} from './past-matches.ts';
import { normalizeMatch } from './match-state.ts';

/**
 * The cast relies on endedAt being given here; normalizeMatch may also return a record without
 * one.
 */
const ended = (endedAt: number, name = 'Anna'): PastMatch =>
  normalizeMatch({ round: 4, endedAt, players: [{ name, points: 3 }, { name: 'Bor' }] }) as PastMatch;

const times = (list: readonly PastMatch[]): number[] => list.map((match) => match.endedAt);

describe('past matches', () => {
  it('has a storage key of its own', () => {
    expect(PAST_MATCHES_KEY).toBe('qvn-mobile-match-history-v1');
  });

  // In the row for unended matches, the first entry has players but no ending time and fails after
  // normalizing, while the second has a time but no players and is skipped before it.
  it.each<[label: string, text: string | null, expected: number[]]>([
    ['nothing stored', null, []],
    ['text that is no JSON', '{"oops', []],
    ['a record that is no list', '{"matches": []}', []],
    ['a list of numbers and texts', '[1, "two", null]', []],
    [
      'a match that never ended, or without players',
      JSON.stringify([{ round: 2, players: [{}] }, { endedAt: 5 }]),
      [],
    ],
    [
      'kept matches, newest first whatever the order',
      JSON.stringify([ended(10), ended(30), ended(20)]),
      [30, 20, 10],
    ],
    [
      'two of the same time: the first is kept',
      JSON.stringify([ended(10, 'First'), ended(10, 'Second')]),
      [10],
    ],
    ['good entries among broken ones', JSON.stringify([7, ended(10), { endedAt: 'x' }, ended(12)]), [12, 10]],
  ])('reads %s', (_label, text, expected) => {
    expect(times(readPastMatches(text))).toEqual(expected);
  });

  it('reads at most 50 from a huge list, with names cut as the match’s are', () => {
    const long = 'N'.repeat(5000);
    const list = Array.from({ length: 20_000 }, (_, index) => ({
      ...ended(index + 1),
      players: [{ name: long }],
    }));
    const read = readPastMatches(JSON.stringify(list));
    expect(read).toHaveLength(MAX_PAST_MATCHES);
    expect(read[0]?.players[0]?.name).toHaveLength(40);
    // Reading stops at 50 accepted entries and sorts only afterwards, so times 1 to 50 remain, not
    // the newest of the 20,000.
    expect(times(read).slice(0, 2)).toEqual([50, 49]);
  });

  it('keeps a newly ended match first, replaces one of the same time, and drops the oldest past 50', () => {
    const full = Array.from({ length: MAX_PAST_MATCHES }, (_, index) => ended(index + 1));
    const next = withPastMatch(full, ended(100));
    expect(next).toHaveLength(MAX_PAST_MATCHES);
    expect(times(next).slice(0, 2)).toEqual([100, 50]);
    expect(times(next)).not.toContain(1);
    expect(withPastMatch([ended(5, 'Old')], ended(5, 'New')).map((match) => match.players[0]?.name)).toEqual([
      'New',
    ]);
    // A match still going on is not kept.
    expect(withPastMatch([ended(5)], normalizeMatch({ players: [{}] }))).toEqual([ended(5)]);
  });

  it('deletes by time of ending, and reads back what it writes', () => {
    const list = [ended(30), ended(20), ended(10)];
    expect(times(withoutPastMatch(list, 20))).toEqual([30, 10]);
    // No kept match has an undefined time, so nothing is filtered out.
    expect(times(withoutPastMatch(list, undefined))).toEqual([30, 20, 10]);
    // toStrictEqual also tells a missing key from one set to undefined, which JSON would drop.
    expect(readPastMatches(serializePastMatches(list))).toStrictEqual(list);
  });
});
