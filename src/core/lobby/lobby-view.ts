/**
 * The lobby screen's decisions, apart from its markup: what the status line says, who
 * may do what, whose turn the clock shows, when a drawing can be skipped, and which typed
 * codes and counter values are sent at all.
 */
import { CODE_ALPHABET, CODE_LENGTH, MAX_COUNTER, type LobbyPlayer, type Room } from './protocol.ts';
import type { LobbyConnection } from './lobby-client.ts';

export type ConnectionView = Pick<
  LobbyConnection,
  'session' | 'room' | 'pending' | 'connected' | 'busy' | 'error' | 'storageFailed'
>;

export const PLAYER_NAME_KEY = 'qvn-lobby-player-name';
export const POLL_INTERVAL_MS = 5000;

export const EMPTY_ARMY_MESSAGE = 'Add units to your army before sharing it.';
export const CODE_FORM_MESSAGE = 'Enter the 8-character lobby code.';

/** The status line, first rule that applies. */
export function statusText(connection: ConnectionView): string {
  if (connection.pending !== null) {
    return connection.connected
      ? 'Saving change…'
      : 'Reconnecting. Your pending change will be confirmed automatically.';
  }
  if (connection.error !== '') return connection.error;
  if (connection.session !== null && !connection.connected) return 'Connecting to lobby…';
  return 'Connected. Scores refresh every 5 seconds.';
}

/** Changes are offered only while the last exchange succeeded and nothing is on its way or waiting. */
export function isUsable(connection: ConnectionView): boolean {
  return connection.connected && !connection.busy && connection.pending === null;
}

export function isHost(connection: ConnectionView): boolean {
  return (
    connection.room !== null &&
    connection.session !== null &&
    connection.session.playerId !== '' &&
    connection.room.hostId === connection.session.playerId
  );
}

/** The player's own counters, and as host everyone's, while the lobby is usable. */
/** Whether this phone may change the player's counters at all: its own, or any as the host. */
export function editsPlayer(connection: ConnectionView, player: LobbyPlayer): boolean {
  return player.id === connection.session?.playerId || isHost(connection);
}

export function mayEdit(connection: ConnectionView, player: LobbyPlayer): boolean {
  return isUsable(connection) && editsPlayer(connection, player);
}

/** The player who has the turn, or the first when the turn names nobody; with its position from 1. */
export function activePlayer(room: Room): { player: LobbyPlayer; position: number } | undefined {
  const index = room.players.findIndex((player) => player.id === room.turnId);
  const at = index < 0 ? 0 : index;
  const player = room.players[at];
  return player === undefined ? undefined : { player, position: at + 1 };
}

/** What a drawing is made from; an equal signature draws nothing. */
export function drawSignature(connection: ConnectionView): string {
  return JSON.stringify([
    connection.room?.revision ?? null,
    connection.room?.code ?? null,
    connection.connected,
    connection.busy,
    connection.pending,
    connection.error,
    connection.storageFailed,
  ]);
}

const CODE_CHARACTERS = new RegExp(`^[${CODE_ALPHABET}]{${String(CODE_LENGTH)}}$`);

/** A normalised code that the service can have made. */
export function isLobbyCode(code: string): boolean {
  return CODE_CHARACTERS.test(code);
}

/** A typed counter as a whole number from 0 to the maximum; an emptied field is 0; anything else nothing. */
export function typedCounter(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return value <= MAX_COUNTER ? value : undefined;
}

/** "ABCD EFGH": the code as it is read out, in two halves. */
export function shownCode(code: string): string {
  return code.length > 4 ? `${code.slice(0, 4)} ${code.slice(4)}` : code;
}
