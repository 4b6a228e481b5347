/**
 * What the lobby service and the app agree on: the path, the records the app reads, the
 * refusal texts it translates, and the bounds of every field.
 */

import { SERVICE_MESSAGES, type CounterField, type Room } from '../../src/core/lobby/protocol.ts';

export {
  CODE_ALPHABET,
  CODE_LENGTH,
  CODE_PATTERN,
  LOBBY_PATH,
  MAX_CAPACITY,
  MAX_COUNTER,
  MAX_NAME_LENGTH,
  MIN_CAPACITY,
  REQUEST_ID_PATTERN,
  TOKEN_PATTERN,
  type CounterField,
  type LobbyPlayer,
  type Room,
} from '../../src/core/lobby/protocol.ts';

export const LOBBY_LIFETIME_MS = 48 * 60 * 60 * 1000;
/** Answers are kept as long as a lobby can live, so a phone that comes back gets its own answer. */
export const ANSWER_KEEP_MS = LOBBY_LIFETIME_MS;

/** The round and the starting favor are the table's own. */
export { DEFAULT_FAVOR as START_FAVOR, MAX_ROUND } from '../../src/core/match/match-state.ts';

export const MAX_ARMY_BYTES = 16 * 1024;
export const MAX_ARMY_ENTRIES = 100;
/** A list payload is at most four levels deep (payload, entries, entry, equipment); leave room for growth. */
export const MAX_ARMY_DEPTH = 8;
/** The largest valid request is a create with a full army; anything much bigger is not the app. */
export const BODY_LIMIT_BYTES = 32 * 1024;

export const MESSAGES = {
  ...SERVICE_MESSAGES,
  // Texts of this service only; the app shows them in English.
  playerMissing: 'That player is no longer in this lobby.',
  kickSelf: 'Use Leave lobby to leave the lobby yourself.',
  otherLobby: 'This session already belongs to another lobby.',
  origin: 'This origin may not use the lobby service.',
  tooLarge: 'The request is too large.',
  notJson: 'Send the request as JSON with the header Content-Type: application/json.',
  reusedRequest:
    'This requestId was already used for another change. Send a new change with a new requestId.',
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
