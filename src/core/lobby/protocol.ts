/**
 * What the app and the lobby service agree on: the path, the code alphabet, the bounds
 * of every field, the records the app reads, and the refusal texts the app translates.
 * The service builds on these; the app relies on nothing else of it.
 */

export const LOBBY_PATH = '/api/match-lobby.php';

/** Code alphabet: no I, O, 0 or 1, so a code read aloud or copied by hand stays unambiguous. */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 8;
export const CODE_PATTERN = '^[A-HJ-NP-Z2-9]{8}$';
export const TOKEN_PATTERN = '^[0-9a-f]{64}$';
export const REQUEST_ID_PATTERN = '^[0-9a-f]{32}$';

export const MIN_CAPACITY = 2;
export const MAX_CAPACITY = 12;
export const MAX_NAME_LENGTH = 40;
export const MAX_COUNTER = 9999;

/** Refusal texts of the service that the app's dictionary translates. */
export const SERVICE_MESSAGES = {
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
} as const;

export type CounterField = 'points' | 'favor';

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
