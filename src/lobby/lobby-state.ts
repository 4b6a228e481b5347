/**
 * What the lobby screen holds of its own, beside the connection: what the lobby dialog
 * shows, the copy button's feedback, whether the host controls are open, and what the
 * last drawing was made from. The connection keeps the session, the room and the waiting
 * change; the screen only reads them and asks the connection for changes.
 */
import type { LobbyConnection } from '../core/lobby/lobby-client.ts';
import type { LobbyPlayer } from '../core/lobby/protocol.ts';

export type FormMode = '' | 'create' | 'join';

/** What the lobby dialog shows, taken when it was opened, so a redraw never rewrites it. */
export type LobbyDialog =
  | {
      kind: 'form';
      mode: 'create' | 'join';
      /** The remembered player name and the current army, as they were when the form opened. */
      name: string;
      army: unknown;
      /** Whether "Share my current army" is ticked: the faction chooser then follows the army. */
      sharing: boolean;
      /** A message of the form itself (a code of the wrong form); empty when none. */
      notice: string;
    }
  | { kind: 'army'; player: LobbyPlayer }
  | { kind: 'powers'; player: LobbyPlayer };

export const COPY_LABEL = 'Copy code';

export interface LobbyState {
  readonly connection: LobbyConnection;
  dialog: LobbyDialog | undefined;
  /** What the copy button reads at the next drawing. */
  copyLabel: string;
  /** The clipboard's answer, shown by the next drawing only. */
  copyNotice: string | undefined;
  hostControlsOpen: boolean;
  /** What the last drawing was made from; an equal one draws nothing unless forced. */
  signature: string;
  /** The name last used in a create or join form, and the one last written to the device. */
  playerName: string;
  savedPlayerName: string;
  /** Once disposed, late answers and clipboard replies change and draw nothing. */
  disposed: boolean;
}

export function createLobbyState(connection: LobbyConnection): LobbyState {
  return {
    connection,
    dialog: undefined,
    copyLabel: COPY_LABEL,
    copyNotice: undefined,
    hostControlsOpen: false,
    signature: '',
    playerName: '',
    savedPlayerName: '',
    disposed: false,
  };
}

/** Which form the lobby dialog shows; empty when it shows none. */
export function formMode(state: LobbyState): FormMode {
  return state.dialog?.kind === 'form' ? state.dialog.mode : '';
}

/** The army the lobby dialog shows, or null. */
export function shownArmy(state: LobbyState): unknown {
  return state.dialog?.kind === 'army' ? (state.dialog.player.army ?? null) : null;
}

/** What happened in settling that the drawing must follow up: a form closed by its confirmation. */
export interface Settled {
  formConfirmed: boolean;
}

/**
 * Brings the screen's state in line with the connection after a change: a create or join
 * the service confirmed closes its form, and the copy button's feedback lasts exactly one
 * drawing. Returns what the drawing must follow up.
 */
export function settle(state: LobbyState): Settled {
  const { session } = state.connection;
  const formConfirmed = formMode(state) !== '' && session !== null && session.playerId !== '';
  if (formConfirmed) state.dialog = undefined;
  state.copyLabel = state.copyNotice ?? COPY_LABEL;
  state.copyNotice = undefined;
  return { formConfirmed };
}
