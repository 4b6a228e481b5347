/**
 * What the lobby service and the app agree on: the path, the records the app reads, the
 * refusal texts it translates, and the bounds of every field.
 */

export const LOBBY_PATH = '/api/match-lobby.php';

/** Code alphabet: no I, O, 0 or 1, so a code read aloud or copied by hand stays unambiguous. */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 8;
export const CODE_PATTERN = '^[A-HJ-NP-Z2-9]{8}$';
export const TOKEN_PATTERN = '^[0-9a-f]{64}$';
export const REQUEST_ID_PATTERN = '^[0-9a-f]{32}$';

export const LOBBY_LIFETIME_MS = 48 * 60 * 60 * 1000;
/** Answers are kept as long as a lobby can live, so a phone that comes back gets its own answer. */
export const ANSWER_KEEP_MS = LOBBY_LIFETIME_MS;

export const MIN_CAPACITY = 2;
export const MAX_CAPACITY = 12;
export const MAX_NAME_LENGTH = 40;
export const MAX_COUNTER = 9999;
export const MAX_ROUND = 999;
/** Favor every player starts with, as at the offline table. */
export const START_FAVOR = 1;

export const MAX_ARMY_BYTES = 16 * 1024;
export const MAX_ARMY_ENTRIES = 100;
/** A list payload is at most four levels deep (payload, entries, entry, equipment); leave room for growth. */
export const MAX_ARMY_DEPTH = 8;
/** The largest valid request is a create with a full army; anything much bigger is not the app. */
export const BODY_LIMIT_BYTES = 32 * 1024;

export const MESSAGES = {
  gone: 'Lobby ended or expired. Create or join another lobby.',
  notMember: 'You are no longer in this lobby.',
  full: 'This lobby is full.',
  closed: 'The host has closed joining for this lobby.',
  staleScore: 'That score changed. Check the latest value and try again.',
  staleClock: 'The match changed. Check the latest turn and try again.',
  staleReset: 'The match changed. Check it before resetting.',
  hostOnly: 'Only the host can do that.',
  ownCounters: 'You can only change your own counters.',
  tooMany: 'Too many requests. Please wait a minute and try again.',
  unavailable: 'Lobby service is temporarily unavailable. Please try again.',
  // Texts of this service only; the app shows them in English.
  playerMissing: 'That player is no longer in this lobby.',
  kickSelf: 'Use Leave lobby to leave the lobby yourself.',
  otherLobby: 'This session already belongs to another lobby.',
  origin: 'This origin may not use the lobby service.',
  tooLarge: 'The request is too large.',
  notJson: 'Send the request as JSON with the header Content-Type: application/json.',
} as const;

export const ACTIONS = [
  'create',
  'join',
  'state',
  'counter',
  'clock',
  'army',
  'lock',
  'kick',
  'reset',
  'end',
  'leave',
] as const;
export type Action = (typeof ACTIONS)[number];

/** The actions made through a change: each carries a `requestId` and is applied once. */
export const CHANGE_ACTIONS = ['counter', 'clock', 'army', 'lock', 'kick', 'reset', 'end', 'leave'] as const;
export type ChangeAction = (typeof CHANGE_ACTIONS)[number];

export interface LobbyPlayer {
  id: string;
  name: string;
  faction: string;
  points: number;
  favor: number;
  army: unknown;
}

export interface Room {
  code: string;
  revision: number;
  players: LobbyPlayer[];
  turnId: string;
  hostId: string;
  round: number;
  capacity: number;
  locked: boolean;
}

export type CounterField = 'points' | 'favor';

/** The body after schema validation; the fields of each action are checked by the schema. */
export interface LobbyRequest {
  action: Action;
  code: string;
  token: string;
  requestId?: string;
  name?: string;
  capacity?: number;
  faction?: string;
  army?: unknown;
  playerId?: string;
  field?: CounterField;
  delta?: number;
  value?: number;
  expectedValue?: number;
  direction?: 'previous' | 'next';
  revision?: number;
  locked?: boolean;
}

/** An answer as it goes out, and as it is kept for a resend. */
export interface Answer {
  status: number;
  body: AnswerBody;
}

export type AnswerBody =
  | { ok: true; room: Room; playerId: string }
  | { ok: true; left: true }
  | { ok: true; ended: true }
  | { ok: false; message: string };

export function refusal(status: number, message: string): Answer {
  return { status, body: { ok: false, message } };
}
