/**
 * What the lobby's controls do, as named functions over the screen's state. Every one of
 * them goes through the area's `commit`: it changes the screen's state or asks the
 * connection for a change (which reports back through the same commit), and the commit
 * settles, draws and saves. None of them draws: what they touch of the page is the
 * focus after a dialog opens and a counter field's typed mark, which is the field's own.
 */
import { payloadEntries, sharedArmyEntry } from '../core/list-payload.ts';
import { normalizeCode } from '../core/lobby/lobby-client.ts';
import {
  CODE_FORM_MESSAGE,
  EMPTY_ARMY_MESSAGE,
  PLAYER_NAME_KEY,
  isLobbyCode,
  isUsable,
  mayEdit,
  typedCounter,
} from '../core/lobby/lobby-view.ts';
import { MAX_CAPACITY, MIN_CAPACITY, type LobbyPlayer } from '../core/lobby/protocol.ts';
import { showPlayerCard } from '../match/standings.ts';
import type { LobbyScreen } from './lobby-draw.ts';
import type { LobbyOptions } from './lobby-options.ts';
import type { LobbyState } from './lobby-state.ts';

/** What the handlers work on: the state, the page they read controls from, and the commit. */
export interface LobbyContext {
  readonly state: LobbyState;
  readonly screen: LobbyScreen;
  readonly options: LobbyOptions;
  /**
   * Runs a change (one that starts a request is not waited for: the connection reports its
   * steps itself), settles the state, draws when there is something new (always when
   * forced) and saves.
   */
  readonly commit: (change?: () => unknown, force?: boolean) => void;
}

type Control = (context: LobbyContext, target: HTMLElement) => void;

function isCounterField(value: string | undefined): value is 'points' | 'favor' {
  return value === 'points' || value === 'favor';
}

function playerById(context: LobbyContext, id: string | undefined): LobbyPlayer | undefined {
  return context.state.connection.room?.players.find((player) => player.id === id);
}

function ask(context: LobbyContext, question: string): boolean {
  return context.options.confirm(context.options.translate(question));
}

function rememberedName(context: LobbyContext): string {
  try {
    return context.options.storage.read(PLAYER_NAME_KEY) ?? '';
  } catch {
    return '';
  }
}

export function openForm(context: LobbyContext, mode: 'create' | 'join'): void {
  const army = context.options.getArmy();
  const sharing = (payloadEntries(army)?.length ?? 0) > 0;
  context.commit(() => {
    context.state.dialog = { kind: 'form', mode, name: rememberedName(context), army, sharing, notice: '' };
  }, true);
  context.screen.dialogBody.querySelector<HTMLInputElement>('input[name="name"]')?.focus();
}

export function openArmy(context: LobbyContext, player: LobbyPlayer): void {
  if (player.army === null || player.army === undefined) return;
  context.commit(() => {
    context.state.dialog = { kind: 'army', player };
  }, true);
}

export function openPowers(context: LobbyContext, player: LobbyPlayer): void {
  context.commit(() => {
    context.state.dialog = { kind: 'powers', player };
  }, true);
}

export function closeDialog(context: LobbyContext): void {
  context.commit(() => {
    context.state.dialog = undefined;
  }, true);
}

function formValue(form: HTMLFormElement, name: string): string {
  const element = form.elements.namedItem(name);
  return element instanceof HTMLInputElement || element instanceof HTMLSelectElement ? element.value : '';
}

function chosenCapacity(form: HTMLFormElement): number {
  const capacity = Number(formValue(form, 'capacity'));
  return Number.isInteger(capacity) && capacity >= MIN_CAPACITY && capacity <= MAX_CAPACITY
    ? capacity
    : MIN_CAPACITY;
}

/** Sends a create or join form; nothing while a session exists, and a code of the wrong form is said in the form. */
export function sendForm(context: LobbyContext, form: HTMLFormElement): void {
  const { state } = context;
  const shown = state.dialog;
  if (state.connection.session !== null || shown?.kind !== 'form') return;
  const mode = form.dataset.form === 'join' ? 'join' : 'create';
  const army = context.options.getArmy();
  const code = mode === 'join' ? normalizeCode(formValue(form, 'code')) : '';
  if (mode === 'join' && !isLobbyCode(code)) {
    context.commit(() => {
      shown.notice = CODE_FORM_MESSAGE;
    }, true);
    return;
  }
  const name = formValue(form, 'name').trim();
  if (name === '') return;
  const share = form.elements.namedItem('share');
  const sharing =
    share instanceof HTMLInputElement && share.checked && (payloadEntries(army)?.length ?? 0) > 0;
  const chooser = form.elements.namedItem('faction');
  const armyFaction = chooser instanceof HTMLSelectElement ? (chooser.dataset.armyFaction ?? '') : '';
  context.commit(() => {
    shown.notice = '';
    state.playerName = name;
    return state.connection.connect(mode, {
      name,
      code,
      capacity: mode === 'create' ? chosenCapacity(form) : MIN_CAPACITY,
      faction: sharing && armyFaction !== '' ? armyFaction : formValue(form, 'faction'),
      army: sharing ? army : null,
    });
  }, true);
}

/** "Share my current army" ticked or not: the faction chooser follows the army while it is. */
export function toggleSharing(context: LobbyContext, box: HTMLInputElement): void {
  const shown = context.state.dialog;
  if (shown?.kind !== 'form') return;
  context.commit(() => {
    shown.sharing = box.checked;
  }, true);
}

function copyCode(context: LobbyContext): void {
  const { state } = context;
  const answered = (label: string) => (): void => {
    context.commit(() => {
      state.copyNotice = label;
    }, true);
  };
  context.options.clipboard
    .writeText(state.connection.room?.code ?? '')
    .then(answered('Copied'), answered('Select the code to copy'));
}

function shareArmy(context: LobbyContext): void {
  const { connection } = context.state;
  if (!isUsable(connection)) return;
  const army = context.options.getArmy();
  if ((payloadEntries(army)?.length ?? 0) === 0) {
    context.commit(() => {
      connection.refuseLocally(EMPTY_ARMY_MESSAGE);
    }, true);
    return;
  }
  if (ask(context, 'Share your current army with everyone in this lobby?')) {
    context.commit(() => connection.change('army', { army }));
  }
}

function stepCounter(context: LobbyContext, target: HTMLElement): void {
  const { connection } = context.state;
  const player = playerById(context, target.dataset.playerId);
  const field = target.dataset.field;
  if (player === undefined || !isCounterField(field) || !mayEdit(connection, player)) return;
  const delta = Number(target.dataset.delta) < 0 ? -1 : 1;
  context.commit(() => connection.change('counter', { playerId: player.id, field, delta }));
}

function moveClock(context: LobbyContext, target: HTMLElement): void {
  const { connection } = context.state;
  const room = connection.room;
  if (!isUsable(connection) || room === null) return;
  const direction = target.dataset.direction === 'previous' ? 'previous' : 'next';
  context.commit(() => connection.change('clock', { direction, revision: room.revision }));
}

function toggleJoining(context: LobbyContext): void {
  const { connection } = context.state;
  const room = connection.room;
  if (!isUsable(connection) || room === null) return;
  context.commit(() => connection.change('lock', { locked: !room.locked }));
}

function removePlayer(context: LobbyContext, target: HTMLElement): void {
  const { connection } = context.state;
  const player = playerById(context, target.dataset.playerId);
  if (!isUsable(connection) || player === undefined || !ask(context, 'Remove this player from the lobby?'))
    return;
  context.commit(() => connection.change('kick', { playerId: player.id }));
}

function resetScores(context: LobbyContext): void {
  const { connection } = context.state;
  const room = connection.room;
  if (!isUsable(connection) || room === null) return;
  if (!ask(context, 'Reset everyone to 0 points and 1 favor, round 1?')) return;
  context.commit(() => connection.change('reset', { revision: room.revision }));
}

/** A change that is asked about first and carries no fields: ending or leaving the lobby. */
const confirmedChange =
  (action: 'end' | 'leave', question: string): Control =>
  (context) => {
    const { connection } = context.state;
    if (isUsable(connection) && ask(context, question)) context.commit(() => connection.change(action));
  };

/** A control that acts on the player its card names. */
const onPlayer =
  (run: (context: LobbyContext, player: LobbyPlayer) => void): Control =>
  (context, target) => {
    const player = playerById(context, target.dataset.playerId);
    if (player !== undefined) run(context, player);
  };

const AREA_CONTROLS = new Map<string, Control>([
  [
    'open-form',
    (context, target) => {
      openForm(context, target.dataset.form === 'join' ? 'join' : 'create');
    },
  ],
  [
    'refresh',
    (context) => {
      context.commit(() => context.state.connection.refresh());
    },
  ],
  ['copy-code', copyCode],
  ['view-army', onPlayer(openArmy)],
  ['open-powers', onPlayer(openPowers)],
  [
    'show-player',
    onPlayer((context, player) => {
      showPlayerCard(context.screen.root, context.options.viewport, player.id);
    }),
  ],
  ['score-step', stepCounter],
  ['clock', moveClock],
  ['share-army', shareArmy],
  ['lock', toggleJoining],
  ['kick', removePlayer],
  ['reset', resetScores],
  ['end', confirmedChange('end', 'End this lobby for everyone? Saved army lists will stay on each phone.')],
  [
    'leave',
    confirmedChange('leave', 'Leave this lobby? If you are the host, another player will become host.'),
  ],
]);

function actionOf(event: Event): HTMLElement | null {
  return event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
}

/** One click handler for the online area; a disabled or busy control does nothing. */
export function onAreaClick(context: LobbyContext, event: Event): void {
  const target = actionOf(event);
  if (target === null || (target instanceof HTMLButtonElement && target.disabled)) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  AREA_CONTROLS.get(target.dataset.action ?? '')?.(context, target);
}

/** One click handler for the lobby dialog: its close button, a waiting create's cancel, a shared unit. */
export function onDialogClick(context: LobbyContext, event: Event): void {
  const target = actionOf(event);
  switch (target?.dataset.action) {
    case 'close-dialog':
      closeDialog(context);
      break;
    case 'cancel-connect':
      context.commit(() => {
        context.state.connection.cancelConnect();
      });
      break;
    case 'open-shared-unit': {
      const entry = sharedArmyEntry(
        context.state.dialog?.kind === 'army' ? context.state.dialog.player.army : null,
        Number(target.dataset.entryIndex),
      );
      if (entry !== undefined) context.options.openProfile(entry);
      break;
    }
    default:
      break;
  }
}

/**
 * Sends a typed counter. A field drawn anew during a poll gets the typed text back by
 * script, and the browser then reports no change for it: so the field's typed mark, not
 * the browser's change event alone, says that there is a value to send, and Enter or
 * leaving the field sends it as a change would.
 */
export function sendTypedCounter(context: LobbyContext, field: EventTarget | null): void {
  if (context.screen.drawing || !(field instanceof HTMLInputElement) || field.dataset.change !== 'score')
    return;
  if (field.dataset.typed !== '1') return;
  delete field.dataset.typed;
  const { connection } = context.state;
  const player = playerById(context, field.dataset.playerId);
  const counter = field.dataset.field;
  if (player === undefined || !isCounterField(counter) || !mayEdit(connection, player)) return;
  const value = typedCounter(field.value);
  // Not a value the service takes: the drawing puts the room's value back, and nothing is sent.
  if (value === undefined) {
    context.commit(undefined, true);
    return;
  }
  const expectedValue = Number(field.dataset.expected ?? player[counter]);
  context.commit(() =>
    connection.change('counter', { playerId: player.id, field: counter, value, expectedValue }),
  );
}

/** A counter field gets its typed mark at every keystroke. */
export function markTyping(event: Event): void {
  const field = event.target;
  if (field instanceof HTMLInputElement && field.dataset.change === 'score') field.dataset.typed = '1';
}

/** The host controls stay open or closed as the host left them, through every redraw. */
export function keepHostControls(context: LobbyContext, event: Event): void {
  const details = event.target;
  if (!(details instanceof HTMLDetailsElement) || details.dataset.slot !== 'host-controls') return;
  context.commit(() => {
    context.state.hostControlsOpen = details.open;
  });
}
