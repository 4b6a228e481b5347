/*
 * Checks the rules that keep a match record valid, from reading a single number up to storing a
 * whole match with its history. Shared frozen records such as TABLE go into normalizeMatch,
 * updateMatch or serializeMatch, and the results are compared strictly, so an extra or undefined
 * field fails a case. Freezing makes a write to the input throw and lets shared parts be found in
 * a result. The later groups cover the log of finished rounds and the list a player links, both
 * optional fields that have to be absent when they hold nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  FACTIONS,
  MATCH_HISTORY_LIMIT,
  MATCH_STORAGE_KEY,
  MAX_COUNTER,
  MAX_PLAYERS,
  MAX_ROUND,
  createMatch,
  integer,
  makePlayer,
  normalizeMatch,
  readMatch,
  sameMatch,
  serializeMatch,
  stepClock,
  updateMatch,
  type MatchPlayer,
  type MatchRecord,
  type MatchStorage,
  type RoundLogEntry,
} from './match-state';

/**
 * Freezes the members before the object that holds them and returns the same object, so a constant
 * can be wrapped where it is declared. In a module, which runs in strict mode, a write to a frozen
 * object throws a TypeError, so a function that changes its input fails its test at once. The
 * value must hold no cycle, or the recursion would not end.
 */
function deepFreeze<T>(value: T): T {
  // The null check is needed because typeof null is 'object', and Object.values(null) throws.
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/** Whether any object inside the value is frozen: a result sharing parts of a frozen input would be. */
function holdsFrozenPart(value: unknown): boolean {
  // Primitives have to be ruled out first: Object.isFrozen answers true for them, so without this
  // line a plain number inside a fresh copy would count as a shared part.
  if (typeof value !== 'object' || value === null) return false;
  return Object.isFrozen(value) || Object.values(value).some(holdsFrozenPart);
}

/**
 * The defaults of 0 points and 1 favor are those of a new player. No listId key is set, not even
 * to undefined, because toStrictEqual tells a missing key from an undefined one.
 */
function player(
  id: string,
  name: string,
  faction: MatchPlayer['faction'],
  points = 0,
  favor = 1,
): MatchPlayer {
  return { id, name, faction, points, favor };
}

/**
 * What unusable input is repaired to. It has no log, endedAt or listId key, so comparing with it
 * also shows that the optional fields stay out of a fresh match.
 */
const DEFAULT_MATCH: MatchRecord = {
  version: 1,
  round: 1,
  turn: 0,
  players: [player('player-1', 'Player 1', 'kingdoms'), player('player-2', 'Player 2', 'orcs')],
};

/** Round 3, Grukk's turn; counters at both bounds so clamping shows. */
const ALDRIC = player('player-1', 'Aldric', 'kingdoms', 5, 2);
const GRUKK = player('player-2', 'Grukk', 'orcs', MAX_COUNTER, 0);
const MORWEN = player('player-3', 'Morwen', 'undead', 12, 4);
/**
 * The freeze goes deep, so ALDRIC, GRUKK and MORWEN are frozen from here on as well. Expected
 * values may reuse them, but a case that needs other counters has to spread them into a new
 * object. The turn counts from 0, so 1 is the second player.
 */
const TABLE: MatchRecord = deepFreeze({ version: 1, round: 3, turn: 1, players: [ALDRIC, GRUKK, MORWEN] });

/**
 * The turn is not checked here, so it has to be below playerCount. TABLE has three players, and a
 * larger count still gives three.
 */
function matchAt(round: number, turn: number, playerCount = 3): MatchRecord {
  return deepFreeze({ ...TABLE, round, turn, players: TABLE.players.slice(0, playerCount) });
}

/** The log entry a match makes as its current round ends. */
function roundEnd(match: MatchRecord): RoundLogEntry {
  // Has to be given the match as it was before the action, since an entry holds the counters at
  // the moment the round ends. Names and factions are not part of an entry.
  return {
    round: match.round,
    scores: match.players.map(({ id, points, favor }) => ({ id, points, favor })),
  };
}

function withPlayer(match: MatchRecord, index: number, change: Partial<MatchPlayer>): MatchRecord {
  // Builds a new outer record and list, so it works on the frozen TABLE. An index past the last
  // player changes nothing.
  return {
    ...match,
    players: match.players.map((entry, position) => (position === index ? { ...entry, ...change } : entry)),
  };
}

function storageOf(text: string | null): MatchStorage {
  // Answers null for any other key, so a reader that asked under the wrong key would get a fresh
  // match and fail the cases that expect stored data.
  return { getItem: (key) => (key === MATCH_STORAGE_KEY ? text : null) };
}

describe('constants', () => {
  it('keep the stored key and the bounds earlier versions used', () => {
    // The values are written out rather than derived, so changing a constant fails here. With
    // another key, matches already stored would no longer be found, and with lower bounds stored
    // values would be cut when read.
    expect([MATCH_STORAGE_KEY, MAX_PLAYERS, MAX_COUNTER, MAX_ROUND, MATCH_HISTORY_LIMIT]).toEqual([
      'qvn-mobile-match-v1',
      12,
      9999,
      999,
      30,
    ]);
    // The order counts as well as the names: a default faction is picked by position, so swapping
    // two entries would give new players other factions.
    expect(FACTIONS).toEqual(['kingdoms', 'orcs', 'undead', 'elves']);
  });
});

describe('integer', () => {
  // Two rules meet in this table. A value that can be read as a number loses its fraction and is
  // then clamped, so null is read as 0 and becomes 1 under a minimum of 1. A value that cannot be
  // read gives the fallback untouched, so 'abc' with a fallback of 50 gives 50 even though the
  // maximum is 10.
  it.each<[label: string, value: unknown, fallback: number, min: number, max: number, expected: number]>([
    ['a whole number', 42, 0, 0, 100, 42],
    ['a fraction, dropped', 12.9, 0, 0, 100, 12],
    ['a negative fraction, toward zero', -12.9, 0, -100, 100, -12],
    ['-0.5 under a minimum of 0', -0.5, 7, 0, 100, 0],
    ['-0.5 under a minimum below 0, as +0', -0.5, 7, -10, 10, 0],
    ['a number above the maximum', 12000, 0, 0, 9999, 9999],
    ['a number below the minimum', -3, 0, 0, 9999, 0],
    ['an empty text, as 0', '', 5, 0, 100, 0],
    ['an all-blank text, as 0', ' \t\n ', 5, 0, 100, 0],
    ['an empty text under a minimum of 1', '', 5, 1, 999, 1],
    ['a text with blanks and an exponent', ' 1e3 ', 0, 0, 9999, 1000],
    ['a text of a whole number', '12', 0, 0, 100, 12],
    ['a text of a fraction', ' 7.8 ', 0, 0, 100, 7],
    ['a text with a plus sign', '+5', 0, 0, 100, 5],
    ['a text with a leading point', '.5', 9, 0, 100, 0],
    ['a negative text, clamped', '-3', 9, 0, 100, 0],
    ['a text of letters', 'abc', 5, 0, 100, 5],
    ['a number followed by letters', '12abc', 5, 0, 100, 5],
    ['a hexadecimal text, not decimal', '0x10', 5, 0, 100, 5],
    ['the text Infinity', 'Infinity', 5, 0, 100, 5],
    ['a text too large for a number', '1e400', 5, 0, 100, 5],
    ['null, as 0', null, 5, 0, 100, 0],
    ['false, as 0', false, 5, 0, 100, 0],
    ['true, as 1', true, 5, 0, 100, 1],
    ['null under a minimum of 1', null, 5, 1, 100, 1],
    ['a missing value', undefined, 5, 0, 100, 5],
    ['NaN', Number.NaN, 5, 0, 100, 5],
    ['Infinity', Number.POSITIVE_INFINITY, 5, 0, 100, 5],
    ['-Infinity', Number.NEGATIVE_INFINITY, 5, 0, 100, 5],
    ['an empty list, which Number() would read 0', [], 5, 0, 100, 5],
    ['a list of one text', ['7'], 5, 0, 100, 5],
    ['a record', { value: 3 }, 5, 0, 100, 5],
    ['a bigint', 3n, 5, 0, 100, 5],
    ['no number, with a fallback outside the bounds: not clamped', 'abc', 50, 0, 10, 50],
  ])('reads %s', (_label, value, fallback, min, max, expected) => {
    // toBe compares with Object.is, which tells -0 from 0. Dropping the fraction of -0.5 gives -0,
    // so the case with a minimum of -10 passes only if the result is turned into a plain 0.
    expect(integer(value, fallback, min, max)).toBe(expected);
  });
});

describe('makePlayer', () => {
  // The number in id and name is the index plus 1, and the factions repeat after four: index 4 is
  // back at 'kingdoms', and index 11 leaves 3 when divided by 4, which is 'elves'.
  it.each<[index: number, expected: MatchPlayer]>([
    [0, player('player-1', 'Player 1', 'kingdoms')],
    [1, player('player-2', 'Player 2', 'orcs')],
    [2, player('player-3', 'Player 3', 'undead')],
    [3, player('player-4', 'Player 4', 'elves')],
    [4, player('player-5', 'Player 5', 'kingdoms')],
    [11, player('player-12', 'Player 12', 'elves')],
  ])('gives the default player at index %i', (index, expected) => {
    expect(makePlayer(index)).toStrictEqual(expected);
  });
});

describe('createMatch', () => {
  it('makes two default players in round 1 with the first player to play', () => {
    expect(createMatch()).toStrictEqual(DEFAULT_MATCH);
  });

  // The count follows the same number rule, with bounds 1 and 12 and a fallback of 2. That is why
  // null, read as 0, gives one player, while a text of letters gives two.
  it.each<[label: string, count: unknown, expected: number]>([
    ['3', 3, 3],
    ['12', 12, 12],
    ['20, clamped', 20, 12],
    ['0, clamped', 0, 1],
    ['2.7, its fraction dropped', 2.7, 2],
    ['the text 5', '5', 5],
    ['a text of letters, the fallback', 'many', 2],
    ['null, read as 0', null, 1],
  ])('makes as many players as asked for by %s', (_label, count, expected) => {
    const match = createMatch(count);
    expect(match.players).toStrictEqual(Array.from({ length: expected }, (_, index) => makePlayer(index)));
    expect([match.round, match.turn]).toEqual([1, 0]);
  });
});

describe('normalizeMatch', () => {
  // Without a usable list of players the rest of the record is not kept either: a stored round of
  // 4 comes back as round 1. A bare list of players is not taken for a match.
  it.each<[label: string, input: unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a number', 42],
    ['a text', 'match'],
    ['a list', [player('player-5', 'Eve', 'elves')]],
    ['a record without players', { round: 4 }],
    ['players that are not a list', { players: { 0: ALDRIC } }],
    ['an empty player list', { round: 4, turn: 1, players: [] }],
  ])('gives a default two-player match for %s', (_label, input) => {
    expect(normalizeMatch(input)).toStrictEqual(DEFAULT_MATCH);
  });

  it('keeps a valid record as it is', () => {
    expect(normalizeMatch(TABLE)).toStrictEqual(TABLE);
  });

  it('keeps the first 12 of 15 players', () => {
    // The names differ from the default ones, so the check can tell stored players that were kept
    // from players made anew at the same positions.
    const stored = Array.from({ length: 15 }, (_, index) => ({
      ...makePlayer(index),
      name: `Hero ${index}`,
    }));
    const match = normalizeMatch({ players: stored });
    expect(match.players.map((entry) => entry.name)).toEqual(stored.slice(0, 12).map((entry) => entry.name));
  });

  // A turn is clamped to the last position, so 7 with three players becomes 2, while a turn that
  // cannot be read becomes 0. A round stays within 1 and 999, and null, read as 0, is raised to 1.
  it.each<[label: string, fields: Record<string, unknown>, round: number, turn: number]>([
    ['a turn of 7 with three players', { turn: 7 }, 1, 2],
    ['a negative turn', { turn: -1 }, 1, 0],
    ['a turn of letters', { turn: 'second' }, 1, 0],
    ['a round of 0', { round: 0 }, 1, 0],
    ['a round of 1000', { round: 1000 }, 999, 0],
    ['a round of the text 12', { round: '12' }, 12, 0],
    ['a round of 2.9', { round: 2.9 }, 2, 0],
    ['a round of letters', { round: 'third' }, 1, 0],
    ['a round of null', { round: null, turn: '2' }, 1, 2],
  ])('repairs %s', (_label, fields, round, turn) => {
    const match = normalizeMatch({ ...fields, players: [ALDRIC, GRUKK, MORWEN] });
    expect([match.round, match.turn]).toEqual([round, turn]);
  });

  // A missing favor and a null one differ: nothing stored gives the starting value of 1, but null
  // is read as 0 and stays 0.
  it.each<[label: string, fields: Record<string, unknown>, points: number, favor: number]>([
    ['no counters', {}, 0, 1],
    ['favor -5', { favor: -5 }, 0, 0],
    ['favor null', { favor: null }, 0, 0],
    ['favor of letters', { favor: 'lots' }, 0, 1],
    ['points of the text 42', { points: '42' }, 42, 1],
    ['points of 12000', { points: 12000 }, 9999, 1],
    ['points 3.7 and favor 2.2', { points: 3.7, favor: 2.2 }, 3, 2],
  ])('repairs the counters of a player with %s', (_label, fields, points, favor) => {
    const [repaired] = normalizeMatch({ players: [{ id: 'player-1', name: 'Aldric', ...fields }] }).players;
    expect([repaired?.points, repaired?.favor]).toEqual([points, favor]);
  });

  // Entries are handled from first to last, and an id once given is taken. An id that is not valid
  // starts from its position: 'p1' at index 4 tries 5, finds it taken and gets 6. A repeated valid
  // id counts up from its own number: the second 'player-2' becomes 3, so the stored 'player-3'
  // after it moves to 4. Past 999999 the count goes on from 1.
  it.each<[label: string, ids: unknown[], expected: string[]]>([
    [
      'kept when valid and unique',
      ['player-3', 'player-1', 'player-12'],
      ['player-3', 'player-1', 'player-12'],
    ],
    [
      'raised past the ones taken',
      ['player-2', 'player-2', 'player-3'],
      ['player-2', 'player-3', 'player-4'],
    ],
    [
      'player-07 at index 4, by position',
      ['player-1', 'player-2', 'player-3', 'player-4', 'player-07'],
      ['player-1', 'player-2', 'player-3', 'player-4', 'player-5'],
    ],
    [
      'p1 at index 4, to the next free number',
      ['player-1', 'player-2', 'player-3', 'player-5', 'p1'],
      ['player-1', 'player-2', 'player-3', 'player-5', 'player-6'],
    ],
    ['taken by an earlier entry: the later holder moves', ['guest', 'player-1'], ['player-1', 'player-2']],
    ['not texts', [3, null], ['player-1', 'player-2']],
    ['with seven digits', ['player-1234567'], ['player-1']],
    ['numbered 0', ['player-0'], ['player-1']],
    ['in another letter case', ['Player-2'], ['player-1']],
    ['with blanks', [' player-2 '], ['player-1']],
    ['of six digits', ['player-999998'], ['player-999998']],
    ['past 999999, from 1 again', ['player-999999', 'player-999999'], ['player-999999', 'player-1']],
  ])('gives ids %s', (_label, ids, expected) => {
    // Entries hold nothing but an id, so the other fields come from the defaults and cannot affect
    // the numbering.
    const match = normalizeMatch({ players: ids.map((id) => ({ id })) });
    expect(match.players.map((entry) => entry.id)).toEqual(expected);
  });

  // This text is 41 units long, so the expected name still has to be cut to 40. The case puts two
  // blanks before it: trimming has to come before the cut, or the blanks would take up two of the
  // 40 places.
  const FORTY = 'Sir Reginald Oakenshield of the Westmarch';
  // The limit is 40 UTF-16 units, and the cut can leave something to tidy. With 39 letters and a
  // blank, the cut ends in the blank, which is trimmed to leave 39. With 39 letters and an emoji
  // of two units, the cut keeps half of the pair, which is dropped. With 38 letters the whole pair
  // fits and stays.
  it.each<[label: string, name: unknown, index: number, expected: string]>([
    ['a name of blanks at index 2', '   ', 2, 'Player 3'],
    ['an empty name', '', 0, 'Player 1'],
    ['a name that is no text', 42, 1, 'Player 2'],
    ['a name with blanks around it', '  Grukk  ', 0, 'Grukk'],
    ['a 50-character name', `${'a'.repeat(40)}${'b'.repeat(10)}`, 0, 'a'.repeat(40)],
    ['a long name with blanks before the cut', `  ${FORTY}x`, 0, FORTY.slice(0, 40)],
    ['a name whose cut ends in a blank', `${'a'.repeat(39)} ${'b'.repeat(5)}`, 0, 'a'.repeat(39)],
    ['a name whose cut splits a pair of UTF-16 units', `${'a'.repeat(39)}🐉 Rider`, 0, 'a'.repeat(39)],
    ['a name of 40 units ending in a whole pair', `${'a'.repeat(38)}🐉`, 0, `${'a'.repeat(38)}🐉`],
  ])('repairs %s', (_label, name, index, expected) => {
    // The entries before the tested one are empty records. They are needed because the default
    // name depends on the position, so a blank name at index 2 has to become 'Player 3'.
    const players = Array.from({ length: index + 1 }, (_, position) => (position === index ? { name } : {}));
    expect(normalizeMatch({ players }).players[index]?.name).toBe(expected);
  });

  // The match is exact, so 'Kingdoms' is unknown and falls back to the faction of its position.
  // Index 5 leaves 1 when divided by four, which is 'orcs', not the faction the text resembles.
  it.each<[label: string, faction: unknown, index: number, expected: string]>([
    ['a known faction', 'elves', 0, 'elves'],
    ['a summoned faction at index 1', 'summoned', 1, 'orcs'],
    ['no faction at index 2', undefined, 2, 'undead'],
    ['a faction in another letter case at index 5', 'Kingdoms', 5, 'orcs'],
  ])('repairs %s', (_label, faction, index, expected) => {
    const players = Array.from({ length: index + 1 }, (_, position) =>
      position === index ? { faction } : {},
    );
    expect(normalizeMatch({ players }).players[index]?.faction).toBe(expected);
  });

  it('reads entries that are not records, and holes of a sparse list, as empty records', () => {
    const players: unknown[] = [null, 7, 'Grukk', [ALDRIC]];
    // Writing to index 5 of a list of four leaves index 4 as a hole and makes the length 6. Array
    // methods such as map skip a hole and would leave it in the result, yet a default player is
    // expected there.
    players[5] = { name: 'Sixth' };
    expect(normalizeMatch({ players }).players).toStrictEqual([
      makePlayer(0),
      makePlayer(1),
      makePlayer(2),
      makePlayer(3),
      makePlayer(4),
      { ...makePlayer(5), name: 'Sixth' },
    ]);
  });

  it('keeps nothing but the known fields, and writes version 1', () => {
    // Unknown keys stand both on the match and on its players, because each level has to be
    // rebuilt from known fields. The strict comparison fails if army, gold or units survive.
    const stored = {
      version: 7,
      round: 2,
      turn: 1,
      army: 'orcs-trolls',
      players: [
        { ...ALDRIC, gold: 400 },
        { ...GRUKK, units: [] },
      ],
    };
    expect(normalizeMatch(stored)).toStrictEqual({ version: 1, round: 2, turn: 1, players: [ALDRIC, GRUKK] });
  });

  it.each<[label: string, input: unknown]>([
    [
      'duplicate ids and cut names',
      { players: [{ id: 'player-2' }, { id: 'player-2', name: `${'x'.repeat(39)} y` }] },
    ],
    [
      'ids past 999999 and a split pair',
      { players: [{ id: 'player-999999' }, { name: `${'z'.repeat(39)}🐉` }] },
    ],
    ['15 players and an out-of-range turn', { turn: 40, players: Array.from({ length: 15 }, () => ({})) }],
  ])('repairs its own result to itself: %s', (_label, input) => {
    // A record may be repaired again each time it is read, so a second pass must change nothing.
    // The risky inputs are those where one repair could call for another, such as a name whose cut
    // leaves a blank at the end.
    const once = normalizeMatch(input);
    expect(normalizeMatch(once)).toStrictEqual(once);
  });
});

describe('updateMatch', () => {
  describe('returns the very record passed in', () => {
    // Actions arrive as unknown values, so anything unusable has to be ignored without throwing.
    // At the end of round 999 even a valid "next-turn" has nowhere to go and counts as no change.
    it.each<[label: string, match: MatchRecord, action: unknown]>([
      ['for no action', TABLE, undefined],
      ['for null', TABLE, null],
      ['for a text', TABLE, 'next-turn'],
      ['for a list', TABLE, [{ type: 'reset' }]],
      ['for a record without a type', TABLE, { value: 3 }],
      ['for an unknown type', TABLE, { type: 'dance' }],
      ['for a type in another letter case', TABLE, { type: 'Reset' }],
      ['for a counter of no player', TABLE, { type: 'counter', id: 'player-9', field: 'points', value: 3 }],
      [
        'for a counter of an unknown field',
        TABLE,
        { type: 'counter', id: 'player-1', field: 'gold', value: 3 },
      ],
      ['for a counter without a field', TABLE, { type: 'counter', id: 'player-1', delta: 1 }],
      ['for next-turn on the last player in round 999', matchAt(999, 2), { type: 'next-turn' }],
      ['for next-turn with a single player in round 999', matchAt(999, 0, 1), { type: 'next-turn' }],
    ])('%s', (_label, match, action) => {
      // Identity is asked for here, not equality. A valid action that changes no value, such as a
      // counter set to the value it holds, gives a separate equal record instead, and sameMatch is
      // what recognizes that one.
      expect(updateMatch(match, action)).toBe(match);
    });
  });

  describe('never changes the record passed in and shares no part with it', () => {
    it.each<[label: string, action: unknown]>([
      ['counter', { type: 'counter', id: 'player-3', field: 'favor', delta: 1 }],
      ['counter to the value held', { type: 'counter', id: 'player-3', field: 'favor', value: 4 }],
      ['next-turn', { type: 'next-turn' }],
      ['previous-turn', { type: 'previous-turn' }],
      ['round', { type: 'round', delta: 1 }],
      ['turn', { type: 'turn', value: 0 }],
      ['setup', { type: 'setup', players: [MORWEN, ALDRIC] }],
      ['setup without players', { type: 'setup' }],
      ['reset', { type: 'reset' }],
    ])('%s', (_label, action) => {
      const before = JSON.stringify(TABLE);
      const next = updateMatch(TABLE, action);
      expect(JSON.stringify(TABLE)).toBe(before);
      // TABLE and its players are frozen, so any of them reused in the result would be found here.
      // The setup case also passes frozen players in the action, which must not be taken over as
      // they are either.
      expect(holdsFrozenPart(next)).toBe(false);
    });
  });

  describe('"counter"', () => {
    // Aldric starts from 5 points. A null value counts as absent here, so the delta of 2 applies
    // and gives 7, although integer reads null as 0. An empty text is a value and sets 0. A value
    // or delta that cannot be read leaves the 5 in place.
    it.each<[label: string, fields: Record<string, unknown>, expected: number]>([
      ['a value', { value: 12 }, 12],
      ['a text value with blanks', { value: ' 40 ' }, 40],
      ['an empty text value, as 0', { value: '' }, 0],
      ['a value of letters, leaving it', { value: 'abc' }, 5],
      ['a value above 9999', { value: 12000 }, 9999],
      ['a negative value', { value: -3 }, 0],
      ['a fractional value', { value: 2.5 }, 2],
      ['a value in exponent notation', { value: '1e3' }, 1000],
      ['a value of null, so the delta counts', { value: null, delta: 2 }, 7],
      ['a value and a delta: the value wins', { value: 1, delta: 5 }, 1],
      ['a delta of 1', { delta: 1 }, 6],
      ['a delta below 0', { delta: -10 }, 0],
      ['a delta as text, added not joined', { delta: '2' }, 7],
      ['a delta of letters', { delta: 'x' }, 5],
      ['neither value nor delta', {}, 5],
    ])("sets Aldric's points from %s", (_label, fields, expected) => {
      const action = { type: 'counter', id: 'player-1', field: 'points', ...fields };
      expect(updateMatch(TABLE, action)).toStrictEqual(withPlayer(TABLE, 0, { points: expected }));
    });

    // Grukk holds 9999 points and 0 favor, so one step up or down would leave the range if the sum
    // were not clamped.
    it.each<[label: string, field: string, delta: number, expected: Partial<MatchPlayer>]>([
      ['keeps 9999 points at 9999 with delta 1', 'points', 1, { points: 9999 }],
      ['keeps 0 favor at 0 with delta -1', 'favor', -1, { favor: 0 }],
      ['raises favor without touching points', 'favor', 3, { favor: 3 }],
    ])('%s', (_label, field, delta, expected) => {
      const next = updateMatch(TABLE, { type: 'counter', id: 'player-2', field, delta });
      expect(next).toStrictEqual(withPlayer(TABLE, 1, expected));
    });
  });

  describe('"next-turn" and "previous-turn"', () => {
    // With three players, "next-turn" from turn 2 goes to turn 0 of the next round, and
    // "previous-turn" from turn 0 goes to turn 2 of the round before. With a single player each
    // step changes the round, and in round 1 the first turn is as far back as it goes.
    it.each<[label: string, type: string, from: MatchRecord, round: number, turn: number]>([
      ['next-turn in the middle of a round', 'next-turn', matchAt(3, 1), 3, 2],
      ['next-turn on the last player in round 3', 'next-turn', matchAt(3, 2), 4, 0],
      ['next-turn with a single player', 'next-turn', matchAt(1, 0, 1), 2, 0],
      ['next-turn with a single player into round 999', 'next-turn', matchAt(998, 0, 1), 999, 0],
      ['previous-turn in the middle of a round', 'previous-turn', matchAt(3, 2), 3, 1],
      ['previous-turn on the first player in round 3', 'previous-turn', matchAt(3, 0), 2, 2],
      ['previous-turn with a single player', 'previous-turn', matchAt(3, 0, 1), 2, 0],
      ['previous-turn in round 1 on the first player', 'previous-turn', matchAt(1, 0), 1, 0],
      ['previous-turn with a single player in round 1', 'previous-turn', matchAt(1, 0, 1), 1, 0],
    ])('%s', (_label, type, from, round, turn) => {
      // Past the last turn the round ends, and the log keeps where everyone stood.
      expect(updateMatch(from, { type })).toStrictEqual({
        ...from,
        round,
        turn,
        ...(round > from.round ? { log: [roundEnd(from)] } : {}),
      });
    });

    it('moves a single player round by round, down to round 1', () => {
      let match = matchAt(1, 0, 1);
      const rounds: number[] = [];
      // Three steps forward reach round 4, and three of the five steps back return to round 1. The
      // last two steps must stay there.
      for (const type of ['next-turn', 'next-turn', 'next-turn', ...Array<string>(5).fill('previous-turn')]) {
        match = updateMatch(match, { type });
        rounds.push(match.round);
        expect(match.turn).toBe(0);
      }
      expect(rounds).toEqual([2, 3, 4, 3, 2, 1, 1, 1]);
      expect(match.players).toStrictEqual([ALDRIC]);
    });
  });

  describe('"round"', () => {
    // A value is clamped to 1 and 999, so an empty text, read as 0, gives round 1, while letters
    // leave round 3 as it is. A delta is added to the current round first: 3 - 5 is -2, which
    // becomes 1.
    it.each<[label: string, fields: Record<string, unknown>, expected: number]>([
      ['delta 1', { delta: 1 }, 4],
      ['delta -1', { delta: -1 }, 2],
      ['delta -5, clamped', { delta: -5 }, 1],
      ['a value', { value: 10 }, 10],
      ['a text value', { value: '12' }, 12],
      ['a value of 0', { value: 0 }, 1],
      ['a value of 1000', { value: 1000 }, 999],
      ['a value of 2.9', { value: 2.9 }, 2],
      ['an empty text, read 0 and clamped', { value: '' }, 1],
      ['a value of letters, leaving it', { value: 'abc' }, 3],
      ['neither value nor delta', {}, 3],
    ])('from round 3 with %s', (_label, fields, expected) => {
      // The round's own "+" ends the round played; a round set by value logs nothing.
      expect(updateMatch(TABLE, { type: 'round', ...fields })).toStrictEqual({
        ...TABLE,
        round: expected,
        ...('delta' in fields && expected === 4 ? { log: [roundEnd(TABLE)] } : {}),
      });
    });

    it.each([
      ['does not pass round 999', matchAt(999, 1), 1, 999],
      ['does not go below round 1', matchAt(1, 1), -1, 1],
    ])('%s', (_label, from, delta, expected) => {
      expect(updateMatch(from, { type: 'round', delta }).round).toBe(expected);
    });
  });

  describe('"turn"', () => {
    // Turn takes a position and no delta, so the case that passes just a delta leaves the second
    // player to play. A position past the end gives the last player rather than going round to the
    // first.
    it.each<[label: string, fields: Record<string, unknown>, expected: number]>([
      ['a position', { value: 2 }, 2],
      ['a text position', { value: '0' }, 0],
      ['a position past the last player', { value: 7 }, 2],
      ['a negative position', { value: -1 }, 0],
      ['a fractional position', { value: 1.9 }, 1],
      ['a position of letters, leaving it', { value: 'abc' }, 1],
      ['no value, leaving it', { delta: 1 }, 1],
    ])('gives the turn to %s', (_label, fields, expected) => {
      expect(updateMatch(TABLE, { type: 'turn', ...fields })).toStrictEqual({ ...TABLE, turn: expected });
    });
  });

  describe('"setup"', () => {
    /** Round 3, Aldric's turn. */
    const ALDRIC_TO_PLAY = matchAt(3, 0);
    // Proposals carry counters the way a stale screen copy would; they must never be read.
    const proposed = (entry: MatchPlayer, name = entry.name): Record<string, unknown> => ({
      ...entry,
      name,
      points: 500,
      favor: 50,
    });

    // Counters and turn follow the proposed id, matched before repeated ids are renumbered. In the
    // twin case the second 'player-1' becomes 'player-2', which pushes Grukk to 'player-3'. Grukk
    // still keeps his 9999 points and the turn, now at index 2, and the twin gets neither,
    // although he now holds Grukk's old id. Matching after the renumbering would hand Grukk's
    // scores to the newcomer.
    it.each<[label: string, from: MatchRecord, players: unknown[], expected: MatchRecord]>([
      [
        'moving the active player from first to third place keeps the turn with him',
        ALDRIC_TO_PLAY,
        [proposed(GRUKK), proposed(MORWEN), proposed(ALDRIC)],
        { ...ALDRIC_TO_PLAY, turn: 2, players: [GRUKK, MORWEN, ALDRIC] },
      ],
      [
        'removing the active player gives the turn to the first player and drops his counters',
        ALDRIC_TO_PLAY,
        [proposed(MORWEN), proposed(GRUKK)],
        { ...ALDRIC_TO_PLAY, turn: 0, players: [MORWEN, GRUKK] },
      ],
      [
        'a new player starts with 0 points and 1 favor',
        TABLE,
        [ALDRIC, GRUKK, MORWEN, { id: 'player-4', name: 'Sylwen', faction: 'elves', points: 77, favor: 9 }],
        { ...TABLE, players: [ALDRIC, GRUKK, MORWEN, player('player-4', 'Sylwen', 'elves')] },
      ],
      [
        'names are trimmed, unknown factions replaced, counters kept through renames',
        TABLE,
        [proposed(ALDRIC, '  Aldric the Bold '), proposed(MORWEN, ' '), { ...GRUKK, faction: 'summoned' }],
        {
          ...TABLE,
          turn: 2,
          players: [
            { ...ALDRIC, name: 'Aldric the Bold' },
            { ...MORWEN, name: 'Player 2' },
            { ...GRUKK, faction: 'undead' },
          ],
        },
      ],
      [
        'a second holder of an id is a new player: no counters, no turn',
        TABLE,
        [ALDRIC, { ...ALDRIC, name: 'Twin' }, GRUKK],
        {
          ...TABLE,
          turn: 2,
          players: [ALDRIC, player('player-2', 'Twin', 'kingdoms'), { ...GRUKK, id: 'player-3' }],
        },
      ],
      [
        "a newcomer given the removed active player's id does not inherit his turn or counters",
        TABLE,
        [ALDRIC, { id: 'guest', name: 'Guest', faction: 'orcs' }, MORWEN],
        { ...TABLE, turn: 0, players: [ALDRIC, player('player-2', 'Guest', 'orcs'), MORWEN] },
      ],
    ])('%s', (_label, from, players, expected) => {
      expect(updateMatch(from, { type: 'setup', players })).toStrictEqual(expected);
    });

    it('keeps the players and the turn when the action holds no list', () => {
      // A missing or unusable list means the players stay, unlike an empty list, which is replaced
      // by two default players.
      expect(updateMatch(TABLE, { type: 'setup', players: 'everyone' })).toStrictEqual(TABLE);
    });

    it('keeps the first 12 of 13 proposed players', () => {
      const players = Array.from({ length: 13 }, (_, index) => makePlayer(index));
      const next = updateMatch(TABLE, { type: 'setup', players });
      expect(next.players.map((entry) => entry.id)).toEqual(players.slice(0, 12).map((entry) => entry.id));
      // The names come from the proposal and the counters from TABLE, matched by id, so Aldric's 5
      // points and 2 favor now belong to 'Player 1'.
      expect(next.players.slice(0, 3)).toStrictEqual([
        { ...makePlayer(0), points: 5, favor: 2 },
        { ...makePlayer(1), points: 9999, favor: 0 },
        { ...makePlayer(2), points: 12, favor: 4 },
      ]);
    });

    // An empty list would repair to a fresh match in round 1 with no scores; the round
    // and the counters of player-1 and player-2 are kept instead.
    it.each<[label: string, from: MatchRecord, turn: number]>([
      ["Grukk's turn, so the turn stays with player-2", TABLE, 1],
      ["Morwen's turn, gone, so player 1's turn", matchAt(3, 2), 0],
    ])('gives two default players for an empty list, in the same round: %s', (_label, from, turn) => {
      expect(updateMatch(from, { type: 'setup', players: [] })).toStrictEqual({
        version: 1,
        round: 3,
        turn,
        players: [
          { ...makePlayer(0), points: 5, favor: 2 },
          { ...makePlayer(1), points: 9999, favor: 0 },
        ],
      });
    });
  });

  it('"reset" brings round 1, the first player, 0 points and 1 favor, and keeps who plays what', () => {
    // The ids stay too, so a later action that names a player by id still reaches the same one
    // after a reset.
    expect(updateMatch(TABLE, { type: 'reset' })).toStrictEqual({
      version: 1,
      round: 1,
      turn: 0,
      players: [
        player('player-1', 'Aldric', 'kingdoms'),
        player('player-2', 'Grukk', 'orcs'),
        player('player-3', 'Morwen', 'undead'),
      ],
    });
  });
});

describe('sameMatch', () => {
  // The no-op results are separate objects with equal contents, so sameMatch has to compare field
  // by field. Each case further down changes a single thing, which shows that the field in
  // question is really looked at.
  it.each<[label: string, other: MatchRecord, expected: boolean]>([
    ['the same record', TABLE, true],
    ['a copy', normalizeMatch(JSON.parse(JSON.stringify(TABLE))), true],
    [
      'a no-op counter result',
      updateMatch(TABLE, { type: 'counter', id: 'player-1', field: 'points', value: 5 }),
      true,
    ],
    ['a no-op turn result', updateMatch(TABLE, { type: 'turn', value: 'abc' }), true],
    ['another round', { ...TABLE, round: 4 }, false],
    ['another turn', { ...TABLE, turn: 0 }, false],
    ['one player fewer', { ...TABLE, players: [ALDRIC, GRUKK] }, false],
    ['players in another order', { ...TABLE, players: [GRUKK, ALDRIC, MORWEN] }, false],
    ['another id', withPlayer(TABLE, 2, { id: 'player-4' }), false],
    ['another name', withPlayer(TABLE, 2, { name: 'Morwenna' }), false],
    ['another faction', withPlayer(TABLE, 2, { faction: 'elves' }), false],
    ['other points', withPlayer(TABLE, 2, { points: 13 }), false],
    ['other favor', withPlayer(TABLE, 2, { favor: 3 }), false],
  ])('compares with %s', (_label, other, expected) => {
    expect(sameMatch(TABLE, other)).toBe(expected);
    // Both directions are checked because a comparison that walks just the players of its first
    // argument would overlook an additional one in the second.
    expect(sameMatch(other, TABLE)).toBe(expected);
  });
});

/** Records told apart by their round: round n is the n-th. */
function numberedHistory(count: number): MatchRecord[] {
  // The records share the player list of DEFAULT_MATCH, so they are meant for reading. Nothing may
  // write to a player through them.
  return Array.from({ length: count }, (_, index) => ({ ...DEFAULT_MATCH, round: index + 1 }));
}

describe('serializeMatch', () => {
  it('writes the match and the newest 30 history records', () => {
    const parsed = JSON.parse(serializeMatch(TABLE, numberedHistory(40))) as Record<string, unknown>;
    expect(Object.keys(parsed)).toEqual(['match', 'history']);
    expect(parsed['match']).toStrictEqual(TABLE);
    // The newest records stand at the end. Of the rounds 1 to 40 the first ten are dropped, which
    // leaves 11 to 40, still with the oldest first.
    expect(parsed['history']).toStrictEqual(numberedHistory(40).slice(10));
  });

  it('is read back as written', () => {
    // Both records are already in repaired form, so reading them back changes nothing and strict
    // equality can be asked for.
    const history = [DEFAULT_MATCH, updateMatch(TABLE, { type: 'reset' })];
    expect(readMatch(storageOf(serializeMatch(TABLE, history)))).toStrictEqual({ match: TABLE, history });
  });
});

describe('readMatch', () => {
  // Browsers can throw on access to storage that is blocked, so an exception from getItem has to
  // end in a fresh match as well.
  const throwing: MatchStorage = {
    getItem() {
      throw new Error('SecurityError: storage is disabled');
    },
  };

  it.each<[label: string, storage: MatchStorage]>([
    ['no stored match', storageOf(null)],
    ['storage that throws', throwing],
    ['text that is not JSON', storageOf('{"match": {"round": 3')],
    ['an empty text', storageOf('')],
    ['JSON null', storageOf('null')],
    ['a JSON number', storageOf('42')],
    ['a JSON list', storageOf('[{"round": 3}]')],
    ['an empty record', storageOf('{}')],
  ])('gives a fresh two-player match and no history for %s', (_label, storage) => {
    // Strict equality also fixes the shape: the history is an empty list, so a caller can go
    // through it without checking whether it exists.
    expect(readMatch(storage)).toStrictEqual({ match: DEFAULT_MATCH, history: [] });
  });

  it('repairs a stored match of 15 players and keeps the last 30 of 40 history records', () => {
    const players = Array.from({ length: 15 }, (_, index) => makePlayer(index));
    // The players have to be cut to 12 before the turn is clamped. Turn 14 is valid for the 15
    // stored players, but after the cut the last position is 11.
    const text = JSON.stringify({ match: { round: 5, turn: 14, players }, history: numberedHistory(40) });
    const { match, history } = readMatch(storageOf(text));
    expect(match).toStrictEqual({ version: 1, round: 5, turn: 11, players: players.slice(0, 12) });
    expect(history.map((entry) => entry.round)).toEqual(
      numberedHistory(40)
        .map((entry) => entry.round)
        .slice(10),
    );
  });

  it('keeps a broken history record in its place as a default match', () => {
    // A record that cannot be read is replaced, not removed, so the other records keep their
    // positions and the history keeps its length.
    const text = JSON.stringify({ match: TABLE, history: [null, { round: 2, players: [ALDRIC] }, 'lost'] });
    expect(readMatch(storageOf(text)).history).toStrictEqual([
      DEFAULT_MATCH,
      { version: 1, round: 2, turn: 0, players: [ALDRIC] },
      DEFAULT_MATCH,
    ]);
  });

  // Damage to one member must not cost the other: a history that is no list leaves the match
  // intact, and a missing match still leaves the history.
  it.each<
    [label: string, stored: Record<string, unknown>, expected: { match: MatchRecord; history: MatchRecord[] }]
  >([
    ['a history that is not a list', { match: TABLE, history: { 0: TABLE } }, { match: TABLE, history: [] }],
    ['no history', { match: TABLE }, { match: TABLE, history: [] }],
    ['no match but a history', { history: [TABLE] }, { match: DEFAULT_MATCH, history: [TABLE] }],
  ])('reads the two members apart: %s', (_label, stored, expected) => {
    expect(readMatch(storageOf(JSON.stringify(stored)))).toStrictEqual(expected);
  });
});

describe('stepClock, the turn rule the table and the lobby service share', () => {
  // The expected pair is turn first, then round. With three players the turns are 0 to 2, and at
  // either end of the match the same position comes back instead of an error.
  it.each<
    [label: string, turn: number, round: number, direction: 'next' | 'previous', expected: [number, number]]
  >([
    ['on within a round', 0, 1, 'next', [1, 1]],
    ['from the last turn to the next round', 2, 1, 'next', [0, 2]],
    ['nowhere past the last turn of the last round', 2, 999, 'next', [2, 999]],
    ['back within a round', 2, 3, 'previous', [1, 3]],
    ['back from the first turn to the round before', 0, 3, 'previous', [2, 2]],
    ['nowhere before the first turn of the first round', 0, 1, 'previous', [0, 1]],
  ])('moves %s', (_label, turn, round, direction, [expectedTurn, expectedRound]) => {
    expect(stepClock({ turn, round }, 3, direction)).toEqual({ turn: expectedTurn, round: expectedRound });
  });
});

describe('the round log', () => {
  // Reads the counters as they stand at the call, so it has to be given the record from before any
  // later change.
  const scores = (match: MatchRecord) =>
    match.players.map(({ id, points, favor }) => ({ id, points, favor }));
  // An entry may leave out players who have no score, as this one does in a match of three. Its
  // round has to be below the current round of the match it is put into, or it is dropped.
  const ROUND_1 = { round: 1, scores: [{ id: 'player-1', points: 1, favor: 1 }] };
  const ROUND_2 = { round: 2, scores: [{ id: 'player-1', points: 3, favor: 0 }] };

  // The two kinds of duplicate are settled in opposite ways. Of two entries for one round the
  // later counts, but of two scores for one player within an entry the first counts, so 'player-1'
  // keeps 2 points and not 8. Scores are put into turn order, and a missing favor is read as 1, as
  // for a player.
  it.each<[label: string, log: unknown, expected: RoundLogEntry[] | undefined]>([
    ['none, as in records from before the log', undefined, undefined],
    ['not a list', 'rounds', undefined],
    ['an empty list, left out', [], undefined],
    ['rounds played, kept', [ROUND_1, ROUND_2], [ROUND_1, ROUND_2]],
    ['out of order, sorted', [ROUND_2, ROUND_1], [ROUND_1, ROUND_2]],
    [
      'a round twice: the later entry wins',
      [ROUND_1, { ...ROUND_1, scores: ROUND_2.scores }],
      [{ round: 1, scores: ROUND_2.scores }],
    ],
    [
      'the current round and later ones, dropped',
      [ROUND_1, { ...ROUND_2, round: 3 }, { ...ROUND_2, round: 7 }],
      [ROUND_1],
    ],
    [
      'rounds that are no round, dropped',
      [{ ...ROUND_1, round: 0 }, { ...ROUND_1, round: 'x' }, null, 4],
      undefined,
    ],
    [
      'scores of no player of the match, and duplicates, dropped',
      [
        {
          round: 1,
          scores: [
            { id: 'player-9', points: 4 },
            { id: 'player-1', points: 2 },
            { id: 'player-1', points: 8 },
          ],
        },
      ],
      [{ round: 1, scores: [{ id: 'player-1', points: 2, favor: 1 }] }],
    ],
    [
      'an entry with no score left, dropped',
      [
        { round: 1, scores: [{ id: 'player-9' }] },
        { round: 2, scores: 'all' },
      ],
      undefined,
    ],
    [
      'counters repaired by the whole-number rule, in turn order',
      [
        {
          round: 2,
          scores: [
            { id: 'player-3', points: '12000', favor: -3 },
            { id: 'player-1', points: 2.7 },
          ],
        },
      ],
      [
        {
          round: 2,
          scores: [
            { id: 'player-1', points: 2, favor: 1 },
            { id: 'player-3', points: 9999, favor: 0 },
          ],
        },
      ],
    ],
  ])('read from a stored match: %s', (_label, log, expected) => {
    const match = normalizeMatch({ ...TABLE, log });
    expect(match.log).toStrictEqual(expected);
    // An empty log has to be left out as a key, so that a match with no finished round is stored
    // without it.
    expect('log' in match).toBe(expected !== undefined);
    // The rest of the record is as it always was, whatever the log held, and repairs to itself.
    expect({ ...match, log: undefined }).toStrictEqual({ ...TABLE, log: undefined });
    // Sorting and dropping have to be complete after one pass, so repairing the repaired record
    // gives the same log.
    expect(normalizeMatch(match)).toStrictEqual(match);
  });

  it('reads a huge stored log quickly into at most one entry per round played', () => {
    // The rounds repeat from 1 to 5, so each of them comes 40,000 times and just five entries may
    // remain. The match is set to round 999 so that none of them is dropped for being the current
    // round or a later one. Slowness shows only through the test's time limit.
    const log = Array.from({ length: 200_000 }, (_, index) => ({
      round: (index % 5) + 1,
      scores: scores(TABLE),
    }));
    const match = normalizeMatch({ ...TABLE, round: 999, log });
    expect(match.log?.map((entry) => entry.round)).toEqual([1, 2, 3, 4, 5]);
  });

  // A match without a log gives an empty list, so the cases can write the absence of finished
  // rounds as [].
  const logged = (match: MatchRecord): number[] => (match.log ?? []).map((entry) => entry.round);
  /** TABLE (round 3, Grukk's turn of three) with rounds 1 and 2 logged. */
  const PLAYED = normalizeMatch({ ...TABLE, log: [ROUND_1, ROUND_2] });

  // The log holds rounds below the current one. Going back from round 3 to round 2 therefore drops
  // the entry for 2 and leaves [1], and ending round 2 again adds it once. From turn 1 of three
  // players, two steps of "next-turn" are needed to end round 3. With two players, six steps end
  // three rounds.
  it.each<[label: string, from: MatchRecord, actions: unknown[], rounds: number[]]>([
    ['a turn within the round logs nothing', PLAYED, [{ type: 'next-turn' }], [1, 2]],
    [
      '"Next turn" past the last player logs the round',
      PLAYED,
      [{ type: 'next-turn' }, { type: 'next-turn' }],
      [1, 2, 3],
    ],
    ['the round\'s "+" logs the round', PLAYED, [{ type: 'round', delta: 1 }], [1, 2, 3]],
    ['a round typed in logs nothing', PLAYED, [{ type: 'round', value: 4 }], [1, 2]],
    ['a round typed further back drops the rounds after it', PLAYED, [{ type: 'round', value: 2 }], [1]],
    ['the round\'s "−" takes the last round back', PLAYED, [{ type: 'round', delta: -1 }], [1]],
    [
      '"Previous turn" into the round before takes it back',
      matchAt(3, 0),
      [{ type: 'round', delta: 1 }, { type: 'previous-turn' }],
      [],
    ],
    [
      'a round played again is logged anew, once',
      PLAYED,
      [
        { type: 'round', delta: -1 },
        { type: 'round', delta: 1 },
      ],
      [1, 2],
    ],
    [
      'a counter changes no round ended',
      PLAYED,
      [{ type: 'counter', id: 'player-1', field: 'points', value: 40 }],
      [1, 2],
    ],
    ['a reset starts a match with no rounds played', PLAYED, [{ type: 'reset' }], []],
    [
      'three rounds of "Next turn"',
      matchAt(1, 0, 2),
      Array<unknown>(6).fill({ type: 'next-turn' }),
      [1, 2, 3],
    ],
  ])('%s', (_label, from, actions, rounds) => {
    const next = actions.reduce<MatchRecord>((match, action) => updateMatch(match, action), from);
    expect(logged(next)).toEqual(rounds);
  });

  it('logs everyone’s counters as the round ends, not as they are changed later', () => {
    // Aldric has 5 points when round 3 ends and gets 5 more afterwards. The entry has to hold
    // copied numbers, because a reference to the player could show 10 for a round that ended at 5.
    const ended = updateMatch(updateMatch(TABLE, { type: 'round', delta: 1 }), {
      type: 'counter',
      id: 'player-1',
      field: 'points',
      delta: 5,
    });
    expect(ended.log).toStrictEqual([{ round: 3, scores: scores(TABLE) }]);
    expect(ended.players[0]?.points).toBe(10);
  });

  it('keeps the logged scores of the players a setup keeps, and only theirs', () => {
    // Player-1 moves to second place and player-2 leaves. The logged scores belong to player-1, so
    // both entries survive, and 'player-8' gets no score for rounds played before joining.
    const next = updateMatch(PLAYED, {
      type: 'setup',
      players: [
        { id: 'player-3', name: 'Morwen', faction: 'undead' },
        { id: 'player-1', name: 'Aldric', faction: 'kingdoms' },
        { id: 'player-8', name: 'Newcomer', faction: 'elves' },
      ],
    });
    expect(next.log).toStrictEqual([ROUND_1, ROUND_2]);
    // Removing player-1 takes away the one score in each entry. Entries without scores are
    // dropped, and with none left the log goes as well.
    const without = updateMatch(PLAYED, {
      type: 'setup',
      players: [{ id: 'player-2', name: 'Grukk', faction: 'orcs' }],
    });
    expect(without.log).toBeUndefined();
    // The freed id comes back as a new player, who has no past.
    const again = updateMatch(without, {
      type: 'setup',
      players: [...without.players, { id: 'player-1', name: 'New', faction: 'elves' }],
    });
    expect(again.log).toBeUndefined();
  });

  it('tells two matches apart by their log alone', () => {
    // The two records differ in nothing but the log, so a comparison that left it out would take a
    // finished round for no change.
    expect(sameMatch(PLAYED, TABLE)).toBe(false);
    expect(sameMatch(PLAYED, normalizeMatch(JSON.parse(JSON.stringify(PLAYED)) as unknown))).toBe(true);
  });

  it('stores a match with no round ended exactly as before, and a log beside the other fields', () => {
    // The texts are compared whole, which also fixes the order of the keys, since JSON.stringify
    // writes them in the order they were added. A log key or a changed order would fail here.
    expect(serializeMatch(TABLE, [])).toBe(JSON.stringify({ match: TABLE, history: [] }));
    const text = serializeMatch(PLAYED, [TABLE]);
    expect(readMatch(storageOf(text))).toStrictEqual({ match: PLAYED, history: [TABLE] });
    // Read as an older app reads it: every field it knows is there, unchanged.
    const stored = JSON.parse(text) as { match: Record<string, unknown> };
    // Log is set to undefined on both sides because toStrictEqual tells an undefined key from a
    // missing one. The remaining fields are then compared as they are.
    expect({ ...stored.match, log: undefined }).toStrictEqual({ ...TABLE, log: undefined });
  });

  it('leaves the record it is given alone', () => {
    // Turn 2 is the last of three, so the step ends the round and has to add an entry. Pushing
    // onto the frozen log would throw, so the new entry has to go into a new list.
    const frozen = deepFreeze(normalizeMatch({ ...TABLE, turn: 2, log: [ROUND_1] }));
    expect(() => updateMatch(frozen, { type: 'next-turn' })).not.toThrow();
    expect(frozen.log).toStrictEqual([ROUND_1]);
  });
});

describe('the army a player links', () => {
  // Used as a plain text: other texts that are not empty and have up to 200 characters are kept as
  // well, so no particular form of id is required.
  const LIST = 'c7a1f3e2-9b4d-4e8a-a1b2-0f9e8d7c6b5a';

  // Unlike a name, an id is neither trimmed nor cut. With 201 characters it is dropped whole,
  // because a shortened id would no longer be equal to the one it was taken from.
  it.each<[label: string, listId: unknown, expected: string | undefined]>([
    ['a library id', LIST, LIST],
    ['a made-up id, kept exactly as written', ' list-17-ab ', ' list-17-ab '],
    ['the longest id a link keeps', 'x'.repeat(200), 'x'.repeat(200)],
    ['an id too long to be any list’s', 'x'.repeat(201), undefined],
    ['an empty text', '', undefined],
    ['a number', 7, undefined],
    ['a record', { id: LIST }, undefined],
    ['null', null, undefined],
  ])('reads %s', (_label, listId, expected) => {
    const [first] = normalizeMatch({ players: [{ name: 'Anna', listId }] }).players;
    expect(first?.listId).toBe(expected);
    // No link, no field: such a record is written as before links existed.
    expect(first !== undefined && Object.hasOwn(first, 'listId')).toBe(expected !== undefined);
  });

  it('reads an older record, which has no links, as it was', () => {
    expect(normalizeMatch(JSON.parse(JSON.stringify(TABLE)))).toStrictEqual(TABLE);
  });

  it('follows its player through setup, counters and reset, and a setup can change or drop it', () => {
    // A setup takes the link from the proposed player, while counters come from the current match.
    // A proposal therefore has to carry the listId along if the link is to stay.
    const linked = updateMatch(TABLE, {
      type: 'setup',
      players: [{ ...ALDRIC, listId: LIST }, GRUKK, MORWEN],
    });
    expect(linked.players.map((entry) => entry.listId)).toEqual([LIST, undefined, undefined]);
    expect(sameMatch(linked, TABLE)).toBe(false);

    // Aldric goes from 5 to 6 points before the reset, so the check after it shows that the
    // counters are cleared while the link is kept.
    const played = updateMatch(updateMatch(linked, { type: 'next-turn' }), {
      type: 'counter',
      id: 'player-1',
      field: 'points',
      delta: 1,
    });
    expect(updateMatch(played, { type: 'reset' }).players[0]).toStrictEqual({
      ...player('player-1', 'Aldric', 'kingdoms'),
      listId: LIST,
    });

    // Moved to third place, and linked to another list: the link goes with the player.
    const moved = updateMatch(linked, {
      type: 'setup',
      players: [GRUKK, MORWEN, { ...ALDRIC, listId: 'other' }],
    });
    expect(moved.players[2]?.listId).toBe('other');
    // ALDRIC has no listId, and its absence removes the link. The result equals TABLE strictly, so
    // the key itself has to be gone.
    const dropped = updateMatch(linked, { type: 'setup', players: [ALDRIC, GRUKK, MORWEN] });
    expect(dropped).toStrictEqual(TABLE);
  });

  it('is stored and read back', () => {
    const linked = normalizeMatch({ ...TABLE, players: [{ ...ALDRIC, listId: LIST }, GRUKK] });
    // The history holds a record without links beside a match that has one, so the two forms have
    // to be read from the same text without affecting each other.
    const read = readMatch(storageOf(serializeMatch(linked, [TABLE])));
    expect(read.match).toStrictEqual(linked);
    expect(read.history).toStrictEqual([TABLE]);
  });
});
