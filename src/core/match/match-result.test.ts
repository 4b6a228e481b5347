/*
 * Checks what a match looks like once it is over, and how it gets there and back. The first group
 * feeds point tables to matchResult and compares winners and ranking by name, in order. The second
 * sends "end", "resume" and "reset" actions through updateMatch and watches endedAt, which must be
 * absent, not merely undefined, while a match is going on. Stored end times are then read through
 * normalizeMatch, which has to drop what is no usable time.
 */
import { describe, expect, it } from 'vitest';
import { matchResult } from './match-result.ts';
import { normalizeMatch, sameMatch, updateMatch, type MatchRecord } from './match-state.ts';

/** A match in round 4 whose players, in turn order, have these points (favor 1 each). */
function table(...points: number[]): MatchRecord {
  // Names follow the position, P1 first, so an expected list of names also shows whether turn
  // order was kept among players level on points.
  return normalizeMatch({
    round: 4,
    players: points.map((value, index) => ({ name: `P${String(index + 1)}`, points: value })),
  });
}

const names = (players: readonly { name: string }[]): string[] => players.map((player) => player.name);

describe('matchResult', () => {
  it.each<[label: string, match: MatchRecord, winners: string[], ranking: string[]]>([
    ['one winner', table(3, 9, 5), ['P2'], ['P2', 'P3', 'P1']],
    ['a tie names both, in turn order', table(9, 2, 9), ['P1', 'P3'], ['P1', 'P3', 'P2']],
    ['all level at 0: all tied', table(0, 0, 0, 0), ['P1', 'P2', 'P3', 'P4'], ['P1', 'P2', 'P3', 'P4']],
    ['a single player', table(4), ['P1'], ['P1']],
    [
      'favor decides nothing',
      normalizeMatch({
        players: [
          { points: 5, favor: 0 },
          { points: 5, favor: 9 },
        ],
      }),
      ['Player 1', 'Player 2'],
      ['Player 1', 'Player 2'],
    ],
    ['the highest counter', table(9999, 9998), ['P1'], ['P1', 'P2']],
  ])('%s', (_label, match, winners, ranking) => {
    // For the points 9, 2, 9 the top is 9, so P1 and P3 win, and the stable sort leaves P1 ahead
    // of P3 with P2 last.
    const result = matchResult(match);
    expect(names(result.winners)).toEqual(winners);
    expect(names(result.ranking)).toEqual(ranking);
  });

  it('counts the round the match ended in, and leaves the match alone', () => {
    const match = updateMatch(table(1, 2), { type: 'end', at: END });
    // The text is taken before the call because sorting the players in place would reorder the
    // match itself. With points 1 and 2 such a sort would swap them and change the text.
    const before = JSON.stringify(match);
    expect(matchResult(match).rounds).toBe(4);
    expect(JSON.stringify(match)).toBe(before);
  });
});

const END = Date.UTC(2027, 0, 2, 4, 40);

describe('ending a match', () => {
  it.each<[label: string, actions: unknown[], ended: boolean]>([
    ['"end" ends it', [{ type: 'end', at: END }], true],
    ['"resume" takes it back to the table', [{ type: 'end', at: END }, { type: 'resume' }], false],
    ['a reset starts a new match', [{ type: 'end', at: END }, { type: 'reset' }], false],
    ['"resume" of a match going on changes nothing', [{ type: 'resume' }], false],
  ])('%s', (_label, actions, ended) => {
    // Each action gets the record the one before it returned, so "resume" and "reset" act on a
    // match that has really ended.
    const next = actions.reduce<MatchRecord>((match, action) => updateMatch(match, action), table(1, 2));
    expect(next.endedAt).toBe(ended ? END : undefined);
    expect('endedAt' in next).toBe(ended);
  });

  it('returns the very record for an end of an ended match, and keeps the scores and log', () => {
    // The step from round 4 to round 5 logs round 4, which gives the later check its round of 5
    // and its log of one entry.
    const played = updateMatch(updateMatch(table(3, 1), { type: 'round', delta: 1 }), {
      type: 'end',
      at: END,
    });
    expect(updateMatch(played, { type: 'end', at: END })).toBe(played);
    // The end alone tells the two records apart, so ending is a change the screen keeps and undoes.
    expect(sameMatch(played, updateMatch(played, { type: 'resume' }))).toBe(false);
    expect([played.round, played.log?.length, names(played.players)]).toEqual([5, 1, ['P1', 'P2']]);
  });

  it.each<[stored: unknown, endedAt: number | undefined]>([
    [END, END],
    [0, 0],
    [true, undefined],
    ['1798000000000', undefined],
    [-1, undefined],
    [2.5, undefined],
    [Number.MAX_VALUE, undefined],
    [undefined, undefined],
  ])('reads a stored end time of %j as %j', (stored, endedAt) => {
    // A time of 0 is valid, so presence cannot be tested by truthiness. Number.MAX_VALUE passes
    // Number.isInteger and is still dropped, so being whole is not enough.
    const match = normalizeMatch({ players: [{}], endedAt: stored });
    expect(match.endedAt).toBe(endedAt);
    expect('endedAt' in match).toBe(endedAt !== undefined);
    expect(normalizeMatch(match)).toStrictEqual(match);
  });

  it.each([
    ['no time', {}],
    ['a time that is no time', { at: 'now' }],
  ])('does not end a match with %s', (_label, fields) => {
    const match = table(1, 2);
    // The comparison is by identity: an "end" without a usable time must give back the same
    // object, not an equal copy.
    expect(updateMatch(match, { type: 'end', ...fields })).toBe(match);
  });
});
