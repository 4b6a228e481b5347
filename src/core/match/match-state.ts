/**
 * The record of an offline match at one table: players in turn order, round, turn,
 * victory points and favor. Pure: a repair that turns any stored or proposed value
 * into a valid record, and one reducer. The match screen keeps the record and its
 * undo history and does the storage writes; nothing here draws or writes.
 *
 * Counters are manual: only a counter change, a setup (for new players) and a reset
 * touch points or favor. Turns and rounds never grant favor, whatever the game's
 * favor rules say; the players adjust it themselves.
 */

import { isPlainRecord } from '../records';

export const MATCH_STORAGE_KEY = 'qvn-mobile-match-v1';
export const MAX_PLAYERS = 12;
export const MAX_COUNTER = 9999;
export const MAX_ROUND = 999;
export const MATCH_HISTORY_LIMIT = 30;
export const PLAYER_NAME_MAX_LENGTH = 40;
/** Longer than any id the list library makes: a longer one is no link to a saved list. */
export const LIST_ID_MAX_LENGTH = 200;
/** The order decides default factions: the player at index i gets entry i mod 4. */
export const FACTIONS = ['kingdoms', 'orcs', 'undead', 'elves'] as const;

export type MatchFaction = (typeof FACTIONS)[number];
export type CounterField = 'points' | 'favor';

export interface MatchPlayer {
  /** "player-" and 1 to 6 digits; survives renaming and reordering, and carries the counters through a setup. */
  id: string;
  name: string;
  faction: MatchFaction;
  points: number;
  favor: number;
  /**
   * The id of the saved list the player brought to the table, when they linked one. Left
   * out otherwise, so a record without armies is stored exactly as before links existed,
   * and an older app reads any record (it drops what it does not know).
   */
  listId?: string;
}

export interface MatchRecord {
  version: 1;
  round: number;
  /** Index in `players` of the player whose turn it is. */
  turn: number;
  /** The list order is the turn order. */
  players: MatchPlayer[];
  /**
   * The counters at the end of each round played, oldest first. Left out while no round
   * has ended, so such a record is stored exactly as before the log existed, and an older
   * app reads any record (it drops what it does not know).
   */
  log?: RoundLogEntry[];
  /**
   * When the players ended the match (milliseconds since the epoch): the screen shows its
   * result, and the match kept among the past ones is known by it. Left out while it goes on.
   */
  endedAt?: number;
}

/** One player's counters as a round ended. */
export interface RoundScore {
  id: string;
  points: number;
  favor: number;
}

/** A round that has ended and where everyone stood then, in turn order. */
export interface RoundLogEntry {
  round: number;
  scores: RoundScore[];
}

/** A player as the setup proposes it; counters in a proposal are never read. */
export type ProposedPlayer = Pick<MatchPlayer, 'id' | 'name' | 'faction' | 'listId'>;

/** The actions the screen sends. `updateMatch` also takes any other value and then changes nothing. */
export type MatchAction =
  | { type: 'counter'; id: string; field: CounterField; value: number | string }
  | { type: 'counter'; id: string; field: CounterField; delta: number }
  | { type: 'next-turn' }
  | { type: 'previous-turn' }
  | { type: 'round'; value: number | string }
  | { type: 'round'; delta: number }
  | { type: 'turn'; value: number | string }
  | { type: 'setup'; players: readonly ProposedPlayer[] }
  | { type: 'reset' }
  | { type: 'end'; at: number }
  | { type: 'resume' };

/** The stored form: the current match and the earlier records, oldest first. */
export interface StoredMatch {
  match: MatchRecord;
  history: MatchRecord[];
}

/** The part of the device's key-value storage the reader needs; it may throw. */
export interface MatchStorage {
  getItem(key: string): string | null;
}

const DEFAULT_PLAYER_COUNT = 2;
/** Favor every player starts with. */
export const DEFAULT_FAVOR = 1;
const MAX_ID_NUMBER = 999_999;
const PLAYER_ID = /^player-([1-9]\d{0,5})$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** A value read as a number, NaN when it is none. Texts are read as decimals only: "0x10" is no number. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    return DECIMAL.test(text) ? Number(text) : Number.NaN;
  }
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  return Number.NaN;
}

/**
 * The whole-number rule every number of the match passes through: the value read as
 * a number (blank text and null read 0, true 1), its fraction dropped toward zero and
 * clamped to min..max. A value that is no finite number gives the fallback, unclamped.
 */
export function integer(value: unknown, fallback: number, min: number, max: number): number {
  const number = toNumber(value);
  if (!Number.isFinite(number)) return fallback;
  const whole = Math.min(max, Math.max(min, Math.trunc(number)));
  // Math.trunc(-0.5) is -0, which would print as 0 but fail Object.is comparisons.
  return whole === 0 ? 0 : whole;
}

function factionAt(index: number): MatchFaction {
  return FACTIONS[index % FACTIONS.length] ?? 'kingdoms';
}

function isFaction(value: unknown): value is MatchFaction {
  return (FACTIONS as readonly unknown[]).includes(value);
}

/** The default player for a position from 0: "player-{i+1}", "Player {i+1}", faction by position. */
export function makePlayer(index: number): MatchPlayer {
  const position = integer(index, 0, 0, MAX_ID_NUMBER - 1);
  return {
    id: `player-${position + 1}`,
    name: `Player ${position + 1}`,
    faction: factionAt(position),
    points: 0,
    favor: DEFAULT_FAVOR,
  };
}

/** A new match in round 1 with the first player's turn; the count is clamped to 1..12 (2 when unreadable). */
export function createMatch(count: unknown = DEFAULT_PLAYER_COUNT): MatchRecord {
  const size = integer(count, DEFAULT_PLAYER_COUNT, 1, MAX_PLAYERS);
  return {
    version: 1,
    round: 1,
    turn: 0,
    players: Array.from({ length: size }, (_, index) => makePlayer(index)),
  };
}

/**
 * Trimmed and cut to 40 UTF-16 units. A cut through a surrogate pair drops the lone
 * half, and blanks the cut brings to the end go too, so a repaired name repairs to itself.
 */
function cutName(name: string): string {
  let cut = name.trim().slice(0, PLAYER_NAME_MAX_LENGTH);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut.trimEnd();
}

function idNumber(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = PLAYER_ID.exec(value);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}

/**
 * The first number from `wanted` on that no earlier player holds. Past 999999 it
 * goes on from 1, since a seventh digit would make the id invalid; with at most 11
 * numbers taken a free one is always found.
 */
function freeIdNumber(wanted: number, taken: ReadonlySet<number>): number {
  let number = wanted;
  while (taken.has(number)) number = number >= MAX_ID_NUMBER ? 1 : number + 1;
  return number;
}

/** A saved list's id as a link keeps it: any text of 1 to 200 units, exactly as written; else none. */
export function linkedListId(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= LIST_ID_MAX_LENGTH ? value : undefined;
}

function normalizePlayer(value: unknown, index: number, taken: Set<number>): MatchPlayer {
  const entry = isPlainRecord(value) ? value : {};
  const number = freeIdNumber(idNumber(entry['id']) ?? index + 1, taken);
  taken.add(number);
  const name = typeof entry['name'] === 'string' ? cutName(entry['name']) : '';
  const faction = entry['faction'];
  const player: MatchPlayer = {
    id: `player-${number}`,
    name: name === '' ? `Player ${index + 1}` : name,
    faction: isFaction(faction) ? faction : factionAt(index),
    points: integer(entry['points'], 0, 0, MAX_COUNTER),
    favor: integer(entry['favor'], DEFAULT_FAVOR, 0, MAX_COUNTER),
  };
  const listId = linkedListId(entry['listId']);
  if (listId !== undefined) player.listId = listId;
  return player;
}

/**
 * The round log as it may stand beside these players in this round: only rounds that have
 * ended (1 to the current round minus 1), one entry per round (the later one wins), in
 * round order; in each, the counters of the current players only, in turn order. A player
 * removed takes their past scores along, so a newcomer given the freed id starts clean.
 * Entries that are no records, or that keep no score, are dropped.
 */
function normalizeLog(value: unknown, players: readonly MatchPlayer[], round: number): RoundLogEntry[] {
  if (!Array.isArray(value)) return [];
  const byRound = new Map<number, RoundLogEntry>();
  // At most one entry per ended round is kept, so a longer list holds nothing more to read.
  for (const entry of (value as readonly unknown[]).slice(-MAX_ROUND)) {
    if (!isPlainRecord(entry)) continue;
    const ended = integer(entry['round'], 0, 0, MAX_ROUND);
    if (ended < 1 || ended >= round) continue;
    const stored = new Map<string, Record<string, unknown>>();
    const scores = entry['scores'];
    for (const score of Array.isArray(scores)
      ? (scores as readonly unknown[]).slice(0, MAX_PLAYERS * 4)
      : []) {
      if (isPlainRecord(score) && typeof score['id'] === 'string' && !stored.has(score['id']))
        stored.set(score['id'], score);
    }
    const kept = players.flatMap((player) => {
      const score = stored.get(player.id);
      return score === undefined
        ? []
        : [
            {
              id: player.id,
              points: integer(score['points'], 0, 0, MAX_COUNTER),
              favor: integer(score['favor'], DEFAULT_FAVOR, 0, MAX_COUNTER),
            },
          ];
    });
    if (kept.length > 0) byRound.set(ended, { round: ended, scores: kept });
  }
  return [...byRound.values()].sort((a, b) => a.round - b.round);
}

/**
 * The record with the given log and end mark. Each is left out when empty or false, so a
 * match that has neither is the very record it was before either existed.
 */
function withExtras(match: MatchRecord, log: RoundLogEntry[], endedAt: number | undefined): MatchRecord {
  const next: MatchRecord = { version: 1, round: match.round, turn: match.turn, players: match.players };
  if (log.length > 0) next.log = log;
  if (endedAt !== undefined) next.endedAt = endedAt;
  return next;
}

function withLog(match: MatchRecord, log: RoundLogEntry[]): MatchRecord {
  return withExtras(match, log, match.endedAt);
}

function withEnded(match: MatchRecord, endedAt: number | undefined): MatchRecord {
  return withExtras(match, match.log ?? [], endedAt);
}

/** A time of ending as stored: a whole number of milliseconds, never negative; else none. */
function endTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

/** Any value as a valid match record; nothing of the input but the known fields survives. Never throws. */
export function normalizeMatch(input: unknown): MatchRecord {
  if (!isPlainRecord(input)) return createMatch();
  const stored = input['players'];
  if (!Array.isArray(stored) || stored.length === 0) return createMatch();
  const taken = new Set<number>();
  // Array.from, not map: a sparse list's holes read as empty entries instead of staying holes.
  const players = Array.from((stored as readonly unknown[]).slice(0, MAX_PLAYERS), (entry, index) =>
    normalizePlayer(entry, index, taken),
  );
  const round = integer(input['round'], 1, 1, MAX_ROUND);
  const match: MatchRecord = {
    version: 1,
    round,
    turn: integer(input['turn'], 0, 0, players.length - 1),
    players,
  };
  return withEnded(withLog(match, normalizeLog(input['log'], players, round)), endTime(input['endedAt']));
}

function copyMatch(match: MatchRecord): MatchRecord {
  const copy: MatchRecord = {
    version: 1,
    round: match.round,
    turn: match.turn,
    players: match.players.map((player) => ({ ...player })),
  };
  return withLog(
    copy,
    (match.log ?? []).map((entry) => ({
      round: entry.round,
      scores: entry.scores.map((score) => ({ ...score })),
    })),
  );
}

/**
 * The match once its round has ended: everyone's counters are logged for that round (in
 * place of any earlier entry for it), and the round moves on.
 */
function endRound(match: MatchRecord, next: MatchRecord): MatchRecord {
  const entry: RoundLogEntry = {
    round: match.round,
    scores: match.players.map(({ id, points, favor }) => ({ id, points, favor })),
  };
  const kept = (next.log ?? []).filter((logged) => logged.round < match.round);
  return withLog(next, [...kept, entry]);
}

/** A log never holds the current round or a later one: going back a round takes its row away. */
function settleLog(match: MatchRecord): MatchRecord {
  const log = match.log;
  if (log === undefined || log.every((entry) => entry.round < match.round)) return match;
  return withLog(
    match,
    log.filter((entry) => entry.round < match.round),
  );
}

/** `value` when the action carries one (an empty text included), else the current value plus `delta`. */
function requestedValue(action: Record<string, unknown>, current: number): unknown {
  const value = action['value'];
  if (value !== undefined && value !== null) return value;
  // A missing or unreadable delta gives NaN, so the whole-number rule keeps the current value.
  return current + toNumber(action['delta']);
}

function changeCounter(match: MatchRecord, action: Record<string, unknown>): MatchRecord {
  const field = action['field'];
  if (field !== 'points' && field !== 'favor') return match;
  const index = match.players.findIndex((player) => player.id === action['id']);
  if (index < 0) return match;
  const next = copyMatch(match);
  next.players = next.players.map((player, position) =>
    position === index
      ? { ...player, [field]: integer(requestedValue(action, player[field]), player[field], 0, MAX_COUNTER) }
      : player,
  );
  return next;
}

/** Where the clock stands: whose turn, by place in the turn order, and which round. */
export interface TurnClock {
  turn: number;
  round: number;
}

/**
 * The clock one turn on or back among `count` players, shared by the table and the lobby
 * service: after the last turn of a round comes the first of the next, up to round
 * `MAX_ROUND`; back from the first turn goes to the last of the round before. Where it
 * cannot move (past the last round, before the first turn) it is given back as it was.
 */
export function stepClock(clock: TurnClock, count: number, direction: 'next' | 'previous'): TurnClock {
  const last = count - 1;
  if (direction === 'next') {
    if (clock.turn < last) return { turn: clock.turn + 1, round: clock.round };
    return clock.round < MAX_ROUND ? { turn: 0, round: clock.round + 1 } : clock;
  }
  if (clock.turn > 0) return { turn: clock.turn - 1, round: clock.round };
  return clock.round > 1 ? { turn: last, round: clock.round - 1 } : clock;
}

function nextTurn(match: MatchRecord): MatchRecord {
  const clock = stepClock(match, match.players.length, 'next');
  if (clock.turn === match.turn && clock.round === match.round) return match;
  const next = { ...copyMatch(match), ...clock };
  return clock.round > match.round ? endRound(match, next) : next;
}

function previousTurn(match: MatchRecord): MatchRecord {
  return settleLog({ ...copyMatch(match), ...stepClock(match, match.players.length, 'previous') });
}

/**
 * The round set or stepped. Only the round's own "+" (a step of one) ends the round played:
 * a round typed in, or a jump, says nothing about where everyone stood at its end.
 */
function changeRound(match: MatchRecord, action: Record<string, unknown>): MatchRecord {
  const next = copyMatch(match);
  next.round = integer(requestedValue(action, match.round), match.round, 1, MAX_ROUND);
  const value = action['value'];
  const stepped = (value === undefined || value === null) && toNumber(action['delta']) === 1;
  return stepped && next.round === match.round + 1 ? endRound(match, next) : settleLog(next);
}

/**
 * New players, names, factions and order from the proposal; counters come only from
 * the current player with the same id, so a setup never changes a score. Only the
 * first proposed holder of a current id carries its counters and the turn: a
 * duplicate gets a new id in the repair and is a new player.
 */
function setup(match: MatchRecord, action: Record<string, unknown>): MatchRecord {
  const activeId = match.players[match.turn]?.id;
  const wanted = action['players'];
  let proposed: readonly unknown[] = Array.isArray(wanted) ? wanted : match.players;
  // The repair would give a fresh match (round 1, no scores); keeping the round and the
  // counters of player-1 and player-2 loses nothing a setup of those two would keep.
  if (proposed.length === 0) proposed = createMatch().players;
  const current = new Map(match.players.map((player) => [player.id, player]));
  const carried = new Set<string>();
  let activeIndex = -1;
  const players = Array.from(proposed, (value, index) => {
    const entry = isPlainRecord(value) ? value : {};
    const id = entry['id'];
    const holder = typeof id === 'string' && !carried.has(id) ? current.get(id) : undefined;
    if (holder !== undefined) {
      carried.add(holder.id);
      if (holder.id === activeId) activeIndex = index;
    }
    return { ...entry, points: holder?.points ?? 0, favor: holder?.favor ?? DEFAULT_FAVOR };
  });
  const next = normalizeMatch({ round: match.round, turn: match.turn, players, log: match.log });
  // By position rather than by repaired id: the repair may hand a removed player's id to someone else.
  next.turn = activeIndex >= 0 && activeIndex < next.players.length ? activeIndex : 0;
  return next;
}

/** A reset's counters, at the table and in the lobby: no points, the starting favor. */
export function resetCounters<P extends { points: number; favor: number }>(players: readonly P[]): P[] {
  return players.map((player) => ({ ...player, points: 0, favor: DEFAULT_FAVOR }));
}

/** A new match for the same table: the rounds played, their log and any end are gone. */
function reset(match: MatchRecord): MatchRecord {
  const next = withEnded(withLog(copyMatch(match), []), undefined);
  next.round = 1;
  next.turn = 0;
  next.players = resetCounters(next.players);
  return next;
}

/**
 * The match after an action. An action that cannot apply (not a record, an unknown
 * type, a counter of no player or of an unknown field, a next turn past round 999)
 * returns the very record passed in; every other action gives a new record, which
 * may equal the old one (see `sameMatch`). The record passed in is never modified.
 */
export function updateMatch(match: MatchRecord, action: unknown): MatchRecord {
  if (!isPlainRecord(action)) return match;
  switch (action['type']) {
    case 'counter':
      return changeCounter(match, action);
    case 'next-turn':
      return nextTurn(match);
    case 'previous-turn':
      return previousTurn(match);
    case 'round':
      return changeRound(match, action);
    case 'turn': {
      const next = copyMatch(match);
      next.turn = integer(action['value'], match.turn, 0, match.players.length - 1);
      return next;
    }
    case 'setup':
      return setup(match, action);
    case 'reset':
      return reset(match);
    case 'end': {
      // An end needs its time; an ended match ends only once.
      const at = endTime(action['at']);
      return match.endedAt !== undefined || at === undefined ? match : withEnded(copyMatch(match), at);
    }
    case 'resume':
      return match.endedAt === undefined ? match : withEnded(copyMatch(match), undefined);
    default:
      return match;
  }
}

/** Whether two valid records hold the same values; the screen skips history and saves when they do. */
export function sameMatch(a: MatchRecord, b: MatchRecord): boolean {
  if (a === b) return true;
  if (a.round !== b.round || a.turn !== b.turn) return false;
  if (a.players.length !== b.players.length) return false;
  if (JSON.stringify(a.log ?? []) !== JSON.stringify(b.log ?? [])) return false;
  if (a.endedAt !== b.endedAt) return false;
  return a.players.every((player, index) => {
    const other = b.players[index];
    return (
      other !== undefined &&
      player.id === other.id &&
      player.name === other.name &&
      player.faction === other.faction &&
      player.points === other.points &&
      player.favor === other.favor &&
      player.listId === other.listId
    );
  });
}

/** The stored text: `{ "match": ..., "history": [...] }`, history cut to its newest 30 records. */
export function serializeMatch(match: MatchRecord, history: readonly MatchRecord[]): string {
  return JSON.stringify({ match, history: history.slice(-MATCH_HISTORY_LIMIT) });
}

/**
 * The stored match and history, each record repaired. A history entry that cannot be
 * repaired becomes a default match and keeps its place. Storage that throws or text
 * that is not JSON gives a new two-player match and no history. Never throws.
 */
export function readMatch(storage: MatchStorage): StoredMatch {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(MATCH_STORAGE_KEY) ?? 'null');
    const stored = isPlainRecord(parsed) ? parsed : {};
    const history = stored['history'];
    return {
      match: normalizeMatch(stored['match']),
      history: Array.isArray(history)
        ? Array.from((history as readonly unknown[]).slice(-MATCH_HISTORY_LIMIT), (entry) =>
            normalizeMatch(entry),
          )
        : [],
    };
  } catch {
    return { match: createMatch(), history: [] };
  }
}
