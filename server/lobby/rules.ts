/**
 * The lobby's rules as pure functions over a stored lobby: who may do what, how the clock
 * moves, who inherits the host and the turn. The service runs them inside a store
 * transaction; nothing here reads a clock or a database.
 */
import { resetCounters, stepClock } from '../../src/core/match/match-state.ts';
import {
  MAX_COUNTER,
  MESSAGES,
  START_FAVOR,
  type Answer,
  type LobbyPlayer,
  type LobbyRequest,
  type Room,
} from './protocol.ts';

export interface StoredPlayer extends LobbyPlayer {
  tokenHash: string;
  /** Sort key of the turn order: the join sequence number. */
  position: number;
}

export interface StoredLobby {
  code: string;
  revision: number;
  /**
   * The revision of the last change to the turn, the round or the players: a phone that
   * has seen it may move the clock, whatever counters changed since.
   */
  clockRevision: number;
  hostId: string;
  turnId: string;
  round: number;
  capacity: number;
  locked: boolean;
  /** Sequence number of the next player to join; ids are never reused within a lobby. */
  nextPlayer: number;
  createdAt: number;
  expiresAt: number;
  players: StoredPlayer[];
}

export type RetireReason = 'removed' | 'ended';

export interface Retirement {
  tokenHash: string;
  reason: RetireReason;
}

/** What a change does to the lobby. */
export type Outcome =
  | { kind: 'refused'; answer: Answer }
  /** The lobby after the change; its revision is already raised when anything changed. */
  | { kind: 'room'; lobby: StoredLobby; retire: Retirement[] }
  /** The acting player is out: the lobby goes on without them, or ends when nobody is left. */
  | { kind: 'left'; lobby: StoredLobby | undefined; retire: Retirement[] }
  | { kind: 'ended'; retire: Retirement[] };

export interface NewPlayer {
  tokenHash: string;
  name: string;
  faction: string;
  army: unknown;
}

export function playerId(sequence: number): string {
  return `player-${String(sequence)}`;
}

function seat(lobby: StoredLobby, player: NewPlayer): StoredPlayer {
  return {
    tokenHash: player.tokenHash,
    position: lobby.nextPlayer,
    id: playerId(lobby.nextPlayer),
    name: player.name,
    faction: player.faction,
    points: 0,
    favor: START_FAVOR,
    army: player.army,
  };
}

export function newLobby(
  code: string,
  capacity: number,
  host: NewPlayer,
  now: number,
  lifetimeMs: number,
): StoredLobby {
  const empty: StoredLobby = {
    code,
    revision: 1,
    clockRevision: 1,
    hostId: '',
    turnId: '',
    round: 1,
    capacity,
    locked: false,
    nextPlayer: 1,
    createdAt: now,
    expiresAt: now + lifetimeMs,
    players: [],
  };
  const first = seat(empty, host);
  return { ...empty, hostId: first.id, turnId: first.id, nextPlayer: 2, players: [first] };
}

/** The room record the app reads: exactly its fields, players in turn order. */
export function roomOf(lobby: StoredLobby): Room {
  return {
    code: lobby.code,
    revision: lobby.revision,
    players: lobby.players.map(({ id, name, faction, points, favor, army }) => ({
      id,
      name,
      faction,
      points,
      favor,
      army,
    })),
    turnId: lobby.turnId,
    hostId: lobby.hostId,
    round: lobby.round,
    capacity: lobby.capacity,
    locked: lobby.locked,
  };
}

/** Armies are shared between a lobby's versions, so most are the same object; others compare as JSON. */
function sameArmy(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** Whether the rooms the app would read are the same, revision aside: field by field, not as one JSON. */
function sameRoom(a: StoredLobby, b: StoredLobby): boolean {
  if (
    a.code !== b.code ||
    a.turnId !== b.turnId ||
    a.hostId !== b.hostId ||
    a.round !== b.round ||
    a.capacity !== b.capacity ||
    a.locked !== b.locked ||
    a.players.length !== b.players.length
  )
    return false;
  return a.players.every((player, index) => {
    const other = b.players[index];
    return (
      other !== undefined &&
      player.id === other.id &&
      player.name === other.name &&
      player.faction === other.faction &&
      player.points === other.points &&
      player.favor === other.favor &&
      sameArmy(player.army, other.army)
    );
  });
}

/** Who plays, in which order, whose turn and which round: what the clock rests on. */
function clockOf(lobby: StoredLobby): string {
  return JSON.stringify([lobby.turnId, lobby.round, lobby.players.map((player) => player.id)]);
}

/** The revision rises with every change of the room, and only then. */
function settle(before: StoredLobby, after: StoredLobby): StoredLobby {
  if (sameRoom(before, after)) return before;
  const revision = before.revision + 1;
  return {
    ...after,
    revision,
    clockRevision: clockOf(after) === clockOf(before) ? before.clockRevision : revision,
  };
}

/**
 * Whether the revision a phone sent saw the clock as it stands: a counter tapped since
 * never makes a turn change stale, a turn, round or player change does.
 */
function seesClock(lobby: StoredLobby, revision: number | undefined): boolean {
  return revision !== undefined && revision >= lobby.clockRevision && revision <= lobby.revision;
}

export function joinLobby(lobby: StoredLobby, player: NewPlayer): Outcome {
  if (lobby.locked) return refused(403, MESSAGES.closed);
  if (lobby.players.length >= lobby.capacity) return refused(409, MESSAGES.full);
  const joined = seat(lobby, player);
  return {
    kind: 'room',
    lobby: settle(lobby, { ...lobby, nextPlayer: lobby.nextPlayer + 1, players: [...lobby.players, joined] }),
    retire: [],
  };
}

function refused(status: number, message: string): Outcome {
  return { kind: 'refused', answer: { status, body: { ok: false, message } } };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function turnIndex(lobby: StoredLobby): number {
  const index = lobby.players.findIndex((player) => player.id === lobby.turnId);
  return index < 0 ? 0 : index;
}

/** Next and previous turn as at the offline table: the round turns over at the ends of the order. */
export function moveClock(lobby: StoredLobby, direction: 'previous' | 'next'): StoredLobby {
  const clock = stepClock({ turn: turnIndex(lobby), round: lobby.round }, lobby.players.length, direction);
  const turnId = lobby.players[clock.turn]?.id ?? lobby.turnId;
  return { ...lobby, round: clock.round, turnId };
}

/**
 * The lobby without one player. The host passes to the next player in turn order, and so
 * does the turn; when the last player goes, nothing is left.
 */
function without(lobby: StoredLobby, leaving: StoredPlayer): StoredLobby | undefined {
  const index = lobby.players.findIndex((player) => player.tokenHash === leaving.tokenHash);
  const players = lobby.players.filter((player) => player.tokenHash !== leaving.tokenHash);
  if (players.length === 0) return undefined;
  const successor = (players[index % players.length] ?? players[0]) as StoredPlayer;
  return {
    ...lobby,
    players,
    hostId: lobby.hostId === leaving.id ? successor.id : lobby.hostId,
    turnId: lobby.turnId === leaving.id ? successor.id : lobby.turnId,
  };
}

function everyone(lobby: StoredLobby, reason: 'ended'): Retirement[] {
  return lobby.players.map((player) => ({ tokenHash: player.tokenHash, reason }));
}

/** One change by `actor`, a player of `lobby`. The request has passed the schema. */
export function applyChange(lobby: StoredLobby, actor: StoredPlayer, request: LobbyRequest): Outcome {
  const isHost = lobby.hostId === actor.id;
  const room = (after: StoredLobby, retire: Retirement[] = []): Outcome => ({
    kind: 'room',
    lobby: settle(lobby, after),
    retire,
  });
  switch (request.action) {
    case 'counter': {
      const target = lobby.players.find((player) => player.id === request.playerId);
      if (target === undefined) return refused(409, MESSAGES.playerMissing);
      if (!isHost && target.id !== actor.id) return refused(403, MESSAGES.ownCounters);
      const field = request.field ?? 'points';
      const current = target[field];
      let wanted: number;
      if (request.value !== undefined) {
        if (request.expectedValue !== current) return refused(409, MESSAGES.staleScore);
        wanted = request.value;
      } else {
        wanted = current + (request.delta ?? 0);
      }
      const value = clamp(wanted, 0, MAX_COUNTER);
      return room({
        ...lobby,
        players: lobby.players.map((player) => (player === target ? { ...player, [field]: value } : player)),
      });
    }
    case 'clock':
      if (!isHost) return refused(403, MESSAGES.hostOnly);
      if (!seesClock(lobby, request.revision)) return refused(409, MESSAGES.staleClock);
      return room(moveClock(lobby, request.direction ?? 'next'));
    case 'army':
      return room({
        ...lobby,
        players: lobby.players.map((player) =>
          player === actor ? { ...player, army: request.army ?? null } : player,
        ),
      });
    case 'lock':
      if (!isHost) return refused(403, MESSAGES.hostOnly);
      return room({ ...lobby, locked: request.locked === true });
    case 'kick': {
      if (!isHost) return refused(403, MESSAGES.hostOnly);
      const target = lobby.players.find((player) => player.id === request.playerId);
      if (target === undefined) return refused(409, MESSAGES.playerMissing);
      if (target === actor) return refused(409, MESSAGES.kickSelf);
      // The host stays, so the lobby cannot become empty here.
      return room(without(lobby, target) ?? lobby, [{ tokenHash: target.tokenHash, reason: 'removed' }]);
    }
    case 'reset': {
      if (!isHost) return refused(403, MESSAGES.hostOnly);
      if (!seesClock(lobby, request.revision)) return refused(409, MESSAGES.staleReset);
      return room({
        ...lobby,
        round: 1,
        turnId: lobby.players[0]?.id ?? lobby.turnId,
        players: resetCounters(lobby.players),
      });
    }
    case 'end':
      if (!isHost) return refused(403, MESSAGES.hostOnly);
      return { kind: 'ended', retire: everyone(lobby, 'ended') };
    case 'leave': {
      const rest = without(lobby, actor);
      return {
        kind: 'left',
        lobby: rest === undefined ? undefined : settle(lobby, rest),
        retire: [{ tokenHash: actor.tokenHash, reason: 'removed' }],
      };
    }
    default:
      // create, join and state are not changes; the service never routes them here.
      return refused(400, `"${request.action}" is not a change.`);
  }
}
