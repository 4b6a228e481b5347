/*
 * Checks how wins, losses and draws are counted per linked list, and how a count is written as a
 * line of text. Short point tables go through played, which builds a repaired match, then through
 * listRecords, whose map is turned into a plain object for comparison. A second table starts from
 * stored text instead, so readPastMatches and listRecords are checked together. Nothing is shared
 * between cases except the two small builders.
 */
import { describe, expect, it } from 'vitest';
import { listRecordText, listRecords, type ListRecord } from './list-record.ts';
import { normalizeMatch, type MatchRecord } from './match-state.ts';
import { readPastMatches } from './past-matches.ts';

/** An ended match; each player is [points, linked list id or nothing]. */
function played(...players: [points: number, listId?: string][]): MatchRecord {
  // No ids are passed, so normalizeMatch numbers the players by position. The count depends on
  // those ids being distinct: listRecords looks a player up among the winners by id, not by name
  // or list.
  return normalizeMatch({
    round: 4,
    endedAt: 1_000,
    players: players.map(([points, listId], index) => ({ name: `P${String(index + 1)}`, points, listId })),
  });
}

/**
 * The argument order is wins, losses, draws, the order in which listRecordText writes them.
 */
const record = (wins: number, losses: number, draws: number): ListRecord => ({ wins, losses, draws });

describe('listRecords', () => {
  it.each<[label: string, matches: MatchRecord[], expected: Record<string, ListRecord>]>([
    ['no matches', [], {}],
    ['a match where nobody linked a list', [played([5], [3])], {}],
    [
      'a win and, for the other list, a loss',
      [played([5, 'a'], [3, 'b'])],
      { a: record(1, 0, 0), b: record(0, 1, 0) },
    ],
    ['a loss to a player who linked nothing', [played([5], [3, 'a'])], { a: record(0, 1, 0) }],
    [
      'a tie for first: a draw for both',
      [played([4, 'a'], [4, 'b'])],
      { a: record(0, 0, 1), b: record(0, 0, 1) },
    ],
    [
      'a tie naming two winners of three: the third loses',
      [played([6, 'a'], [2, 'c'], [6, 'b'])],
      { a: record(0, 0, 1), b: record(0, 0, 1), c: record(0, 1, 0) },
    ],
    ['everyone on 0 points: a draw', [played([0, 'a'], [0], [0])], { a: record(0, 0, 1) }],
    [
      'a list two players brought to one match counts for both',
      [played([9, 'a'], [1, 'a'])],
      { a: record(1, 1, 0) },
    ],
    [
      'several matches add up',
      [played([9, 'a'], [1]), played([1, 'a'], [9]), played([5, 'a'], [5]), played([7, 'a'], [2, 'b'])],
      { a: record(2, 1, 1), b: record(0, 1, 0) },
    ],
    ['a match of one player, with nobody to beat, counts for nothing', [played([12, 'a'])], {}],
  ])('%s', (_label, matches, expected) => {
    expect(Object.fromEntries(listRecords(matches))).toStrictEqual(expected);
  });

  // In the last case only the entry with both an end time and players counts. There the points
  // 'lots' cannot be read and become 0, so list b loses to the 3 points of list a, while the links
  // 42 and { id: 'a' } are dropped and add nothing to a.
  it.each<[label: string, text: string | null, expected: Record<string, ListRecord>]>([
    ['nothing stored', null, {}],
    ['text that is no JSON', '[{"players":', {}],
    ['a record that is no list', '{"a": {"wins": 3}}', {}],
    [
      'links of the wrong type, and entries that are no ended match, among good ones',
      JSON.stringify([
        {
          endedAt: 5,
          players: [
            { points: 3, listId: 42 },
            { points: 1, listId: { id: 'a' } },
          ],
        },
        { players: [{ points: 3, listId: 'a' }, { points: 1 }] },
        'match',
        {
          endedAt: 9,
          players: [
            { points: 3, listId: 'a' },
            { points: 'lots', listId: 'b' },
          ],
        },
      ]),
      { a: record(1, 0, 0), b: record(0, 1, 0) },
    ],
  ])('reads the kept matches of %s', (_label, text, expected) => {
    // Unreadable text has to come out as no matches rather than as an exception, since nothing
    // here catches one.
    expect(Object.fromEntries(listRecords(readPastMatches(text)))).toStrictEqual(expected);
  });

  it.each<[record: ListRecord, short: string]>([
    [record(1, 0, 0), '1 W · 0 L · 0 D'],
    [record(12, 3, 20), '12 W · 3 L · 20 D'],
  ])('writes %o as "%s"', (value, short) => {
    expect(listRecordText(value)).toBe(short);
  });
});
