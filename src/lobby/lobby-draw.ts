/**
 * Drawing the lobby: the online area and the lobby dialog, whole, from the screen's state
 * and the connection. Drawing changes no state; it only writes the page, and each part is
 * written only when its markup changed, so a poll that moves one counter rewrites one card.
 */
import type { SafeHtml } from '../core/html.ts';
import type { LobbyConnection } from '../core/lobby/lobby-client.ts';
import { activePlayer, editsPlayer, isHost, isUsable, statusText } from '../core/lobby/lobby-view.ts';
import type { FactionRecord } from '../core/catalog.ts';
import { setAttr, setMarkup, setParts, setText } from '../shell/dom.ts';
import { drawStandings } from '../match/standings.ts';
import {
  clockMarkup,
  codePanelMarkup,
  dialogFrameMarkup,
  footerMarkup,
  formMarkup,
  playerCardMarkup,
  powersMarkup,
  roomFrameMarkup,
  sharedArmyMarkup,
  welcomeMarkup,
  type LobbyLook,
  type RoomView,
} from './lobby-markup.ts';
import type { LobbyDialog, LobbyState } from './lobby-state.ts';

type FormDialog = Extract<LobbyDialog, { kind: 'form' }>;

/** The page the lobby draws into, and what the drawing keeps to write only what changed. */
export interface LobbyScreen {
  readonly root: HTMLElement;
  readonly dialog: HTMLDialogElement;
  readonly dialogTitle: HTMLElement;
  readonly dialogBody: HTMLElement;
  readonly slots: Readonly<
    Record<'welcome' | 'room' | 'standings' | 'code' | 'clock' | 'players' | 'footer', HTMLElement>
  >;
  readonly look: LobbyLook;
  readonly factions: readonly FactionRecord[];
  readonly renderArmy: (army: unknown) => SafeHtml;
  /**
   * Set while a drawing writes. Writing over a field that holds a typed value blurs it, and
   * the browser reports the value as changed: that is the drawing's doing, not the player's.
   */
  drawing: boolean;
  /** The dialog content last written: a redraw leaves a half-filled form alone. */
  drawnDialog: LobbyDialog | undefined;
}

function slotIn(root: HTMLElement, name: string): HTMLElement {
  const element = root.querySelector<HTMLElement>(`[data-slot="${name}"]`);
  if (element === null) throw new Error(`The lobby area has no ${name} slot.`);
  return element;
}

/** Writes the frames of the online area and the lobby dialog and finds their parts. */
export function createScreen(parts: {
  root: HTMLElement;
  dialog: HTMLDialogElement;
  look: LobbyLook;
  factions: readonly FactionRecord[];
  renderArmy: (army: unknown) => SafeHtml;
}): LobbyScreen {
  const { root, dialog } = parts;
  setMarkup(dialog, dialogFrameMarkup());
  const dialogTitle = dialog.querySelector<HTMLElement>('#lobby-dialog-title');
  const dialogBody = dialog.querySelector<HTMLElement>('[data-slot="lobby-dialog-body"]');
  if (dialogTitle === null || dialogBody === null) throw new Error('The lobby dialog has no frame.');
  setMarkup(root, roomFrameMarkup());
  const slots = {
    welcome: slotIn(root, 'welcome'),
    room: slotIn(root, 'room'),
    standings: slotIn(root, 'standings'),
    code: slotIn(root, 'code'),
    clock: slotIn(root, 'clock'),
    players: slotIn(root, 'players'),
    footer: slotIn(root, 'footer'),
  };
  return { ...parts, dialogTitle, dialogBody, slots, drawing: false, drawnDialog: undefined };
}

function roomView(state: LobbyState): RoomView | undefined {
  const { connection } = state;
  const room = connection.room;
  if (room === null) return undefined;
  return {
    room,
    ownId: connection.session?.playerId ?? '',
    host: isHost(connection),
    usable: isUsable(connection),
    busy: connection.busy,
    connected: connection.connected,
    status: statusText(connection),
    storageFailed: connection.storageFailed,
    copyLabel: state.copyLabel,
    hostControlsOpen: state.hostControlsOpen,
  };
}

function drawWelcome(screen: LobbyScreen, connection: LobbyConnection): void {
  setMarkup(
    screen.slots.welcome,
    welcomeMarkup(screen.look, {
      joining: connection.session !== null,
      status: connection.session !== null || connection.error !== '' ? statusText(connection) : undefined,
      error: connection.error !== '' && connection.pending === null,
    }),
  );
}

function drawRoom(screen: LobbyScreen, connection: LobbyConnection, view: RoomView): void {
  const { slots, look } = screen;
  const active = activePlayer(view.room);
  drawStandings(
    slots.standings,
    look,
    view.room.players.map((player) => ({ ...player, active: active?.player.id === player.id })),
    view.room.round,
  );
  setMarkup(slots.code, codePanelMarkup(look, view));
  const status = slots.code.querySelector('[data-slot="room-status"]');
  if (status !== null) setText(status, view.status);
  setMarkup(slots.clock, clockMarkup(look, view));
  setParts(
    slots.players,
    view.room.players.map((player) => ({
      key: player.id,
      markup: playerCardMarkup(look, view, player, {
        active: active?.player.id === player.id,
        editable: editsPlayer(connection, player),
      }),
    })),
  );
  setMarkup(slots.footer, footerMarkup(view));
  // A card whose markup did not change is not written again: a refused typed value, no
  // longer marked as typed, is put back to the room's value here, and so is the value a
  // change is sent from, which a poll during typing left at the one typing started from.
  for (const field of slots.players.querySelectorAll<HTMLInputElement>('input[data-change="score"]')) {
    const player = view.room.players.find((each) => each.id === field.dataset.playerId);
    const counter = field.dataset.field;
    if (player === undefined || (counter !== 'points' && counter !== 'favor')) continue;
    if (field.dataset.typed === '1') continue;
    const value = String(player[counter]);
    if (field.value !== value) field.value = value;
    if (field.dataset.expected !== value) field.dataset.expected = value;
  }
  markBusy(screen.root, view);
}

/**
 * Marks the controls that cannot act while a change is on its way, and only those: a change
 * going out and its answer coming back then change these marks and no markup.
 */
function markBusy(root: HTMLElement, view: RoomView): void {
  for (const control of root.querySelectorAll<HTMLElement>('[data-busy-while]')) {
    const off = control.dataset.busyWhile === 'busy' ? view.busy : !view.usable;
    if (off) setAttr(control, 'aria-disabled', 'true');
    else control.removeAttribute('aria-disabled');
  }
}

function drawArea(screen: LobbyScreen, state: LobbyState): void {
  const view = roomView(state);
  screen.slots.welcome.hidden = view !== undefined;
  screen.slots.room.hidden = view === undefined;
  if (view === undefined) drawWelcome(screen, state.connection);
  else drawRoom(screen, state.connection, view);
}

interface TypedField {
  focus: string;
  text: string;
  expected: string;
}

/** The counter field the player is typing into, with what was typed and the value it started from. */
function typedField(screen: LobbyScreen, connection: LobbyConnection): TypedField | undefined {
  const active = screen.root.ownerDocument.activeElement;
  if (!(active instanceof HTMLInputElement) || !screen.root.contains(active)) return undefined;
  if (active.dataset.change !== 'score' || active.dataset.typed !== '1' || connection.busy) return undefined;
  return { focus: active.dataset.focus ?? '', text: active.value, expected: active.dataset.expected ?? '' };
}

/** A poll that lands while the player types keeps the focus, the typed text and the value it started from. */
function restoreTyped(screen: LobbyScreen, typed: TypedField): void {
  const field = screen.root.querySelector<HTMLInputElement>(`[data-focus="${CSS.escape(typed.focus)}"]`);
  if (field === null) return;
  if (screen.root.ownerDocument.activeElement !== field) field.focus({ preventScroll: true });
  field.value = typed.text;
  field.dataset.expected = typed.expected;
  field.dataset.typed = '1';
}

function dialogContent(screen: LobbyScreen, shown: LobbyDialog): { heading: string; body: SafeHtml } {
  switch (shown.kind) {
    case 'form':
      return {
        heading: shown.mode === 'create' ? 'Create lobby' : 'Join lobby',
        body: formMarkup(screen.look, {
          mode: shown.mode,
          name: shown.name,
          army: shown.army,
          factions: screen.factions,
        }),
      };
    case 'army':
      return {
        heading: 'Shared army',
        body: sharedArmyMarkup(shown.player, screen.renderArmy(shown.player.army)),
      };
    case 'powers':
      return { heading: 'God powers', body: powersMarkup(screen.look, shown.player) };
  }
}

/** The form's controls that follow the connection and the form's own state. */
function drawForm(screen: LobbyScreen, connection: LobbyConnection, shown: FormDialog): void {
  const form = screen.dialogBody.querySelector('form');
  if (form === null) return;
  const submit = form.querySelector<HTMLButtonElement>('[data-slot="form-submit"]');
  const cancel = form.querySelector<HTMLButtonElement>('[data-slot="form-cancel"]');
  const status = form.querySelector<HTMLElement>('[data-slot="form-status"]');
  if (submit !== null) submit.disabled = connection.session !== null;
  // A create or join that waits (offline, say) can be given up.
  if (cancel !== null && cancel.hidden === connection.connecting) {
    const focused = screen.root.ownerDocument.activeElement === cancel;
    cancel.hidden = !connection.connecting;
    if (focused && cancel.hidden) submit?.focus({ preventScroll: true });
  }
  if (status !== null) {
    const shownStatus = connection.session !== null ? statusText(connection) : connection.error;
    setText(status, shown.notice !== '' && connection.session === null ? shown.notice : shownStatus);
  }
  // Ticked, the army's faction is the player's; unticked, the chooser is free again.
  const chooser = form.elements.namedItem('faction');
  const armyFaction = chooser instanceof HTMLSelectElement ? (chooser.dataset.armyFaction ?? '') : '';
  if (chooser instanceof HTMLSelectElement && armyFaction !== '') {
    chooser.disabled = shown.sharing;
    if (shown.sharing) chooser.value = armyFaction;
  }
}

function drawDialog(screen: LobbyScreen, state: LobbyState): void {
  const shown = state.dialog;
  const { dialog, dialogBody } = screen;
  if (shown === undefined) {
    screen.drawnDialog = undefined;
    if (dialog.open) dialog.close();
    return;
  }
  if (screen.drawnDialog !== shown) {
    const content = dialogContent(screen, shown);
    setText(screen.dialogTitle, content.heading);
    setMarkup(dialogBody, content.body);
    screen.drawnDialog = shown;
    if (!dialog.open) dialog.showModal();
    dialogBody.scrollTop = 0;
    dialog.scrollTop = 0;
  }
  if (shown.kind === 'form') drawForm(screen, state.connection, shown);
}

/** Draws the online area and the lobby dialog whole from the state; changes no state. */
export function drawLobby(screen: LobbyScreen, state: LobbyState): void {
  const typed = typedField(screen, state.connection);
  screen.drawing = true;
  try {
    drawArea(screen, state);
  } finally {
    screen.drawing = false;
  }
  if (typed !== undefined) restoreTyped(screen, typed);
  drawDialog(screen, state);
}

/**
 * After a confirmed create or join the button that opened the form is gone with the
 * welcome: the host is taken to the code to hand out, a guest to the line that says how
 * the lobby stands.
 */
export function focusAfterForm(screen: LobbyScreen, connection: LobbyConnection): void {
  screen.root
    .querySelector<HTMLElement>(isHost(connection) ? '.lobby-code__text' : '.lobby-room .lobby-status')
    ?.focus({ preventScroll: true });
}
