/**
 * The offline area's own controls: one click and one change handler, delegated, each a
 * switch over the control's `data-action` or `data-change`.
 */
import { MAX_COUNTER } from '../core/match/match-state.ts';
import { commit, deletePast, drawMatch, follow, heldValue, undo } from './match-commit.ts';
import { isCounterField, type MatchContext } from './match-context.ts';
import { RESET_MESSAGE, focusRole, openArmy, openPowers } from './match-dialogs.ts';
import { counterUnit } from './match-markup.ts';
import { openSetup } from './match-setup.ts';
import { showPlayerCard } from './standings.ts';

export function actionOf(event: Event): HTMLElement | null {
  return event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
}

/** A stepper button's own number field. */
function stepperField(button: HTMLElement): HTMLInputElement | null {
  return button.classList.contains('stepper__button')
    ? (button.parentElement?.querySelector<HTMLInputElement>('input.counter__value') ?? null)
    : null;
}

/**
 * A tap on "−" or "+" while the stepper's field holds a typed number would first blur the
 * field: its change redraws the stepper under the finger and the tap is lost. The field keeps
 * the focus instead, and the step counts from the number typed.
 */
export function keepTypedField(event: Event): void {
  const button = actionOf(event);
  const field = button === null ? null : stepperField(button);
  if (field !== null && field === field.ownerDocument.activeElement) event.preventDefault();
}

/**
 * The number typed in a button's field and not yet taken in, if any. It is taken here: the
 * field is set back to what it holds, so that its change when the redraw blurs it does not
 * put the typed number over the step.
 */
function takeTyped(context: MatchContext, button: HTMLElement): number | undefined {
  const field = stepperField(button);
  if (field === null || field !== field.ownerDocument.activeElement || field.value.trim() === '')
    return undefined;
  const typed = Number(field.value);
  const held = heldValue(context, field);
  if (!Number.isFinite(typed) || held === undefined || String(typed) === held) return undefined;
  field.value = held;
  return Math.trunc(typed);
}

function stepCounter(context: MatchContext, target: HTMLElement, typed: number | undefined): void {
  // The step counts from the stored value, which another tab may have raised.
  follow(context);
  const playerId = target.dataset.playerId ?? '';
  const field = target.dataset.field;
  const player = context.state.match.players.find((candidate) => candidate.id === playerId);
  if (player === undefined || !isCounterField(field)) return;
  const value = Math.min(MAX_COUNTER, Math.max(0, (typed ?? player[field]) + Number(target.dataset.delta)));
  commit(
    context,
    { type: 'counter', id: playerId, field, value },
    () => `${player.name}: ${String(value)} ${counterUnit(field)}.`,
  );
}

/** The turn and round controls; false when the control is none of them. */
function onClockAction(context: MatchContext, target: HTMLElement, typed: number | undefined): boolean {
  switch (target.dataset.action) {
    case 'round-step': {
      const delta = Number(target.dataset.delta);
      commit(
        context,
        typed === undefined ? { type: 'round', delta } : { type: 'round', value: typed + delta },
      );
      return true;
    }
    case 'previous-turn':
      commit(context, { type: 'previous-turn' });
      return true;
    case 'next-turn':
      commit(context, { type: 'next-turn' });
      return true;
    case 'counter-step':
      stepCounter(context, target, typed);
      return true;
    default:
      return false;
  }
}

/** Undo, the result's ways on and the kept matches. */
function onMatchAction(context: MatchContext, target: HTMLElement): void {
  const { state } = context;
  switch (target.dataset.action) {
    case 'undo': {
      // From the result, the match comes back: the focus goes to the match's own Undo.
      const fromResult = state.match.endedAt !== undefined;
      undo(context);
      if (fromResult && state.match.endedAt === undefined) focusRole(context, 'undo');
      break;
    }
    case 'delete-past':
      deletePast(context, Number(target.dataset.endedAt));
      break;
    case 'new-match':
      if (commit(context, { type: 'reset' }, () => RESET_MESSAGE)) focusRole(context, 'open-setup');
      break;
    case 'resume':
      if (commit(context, { type: 'resume' }, () => 'Back to the match.')) focusRole(context, 'undo');
      break;
    default:
      break;
  }
}

export function onAreaClick(context: MatchContext, event: Event): void {
  const target = actionOf(event);
  if (target === null) return;
  const { options } = context;
  const playerId = target.dataset.playerId ?? '';
  if (onClockAction(context, target, takeTyped(context, target))) return;
  switch (target.dataset.action) {
    case 'show-player':
      showPlayerCard(options.root, options.viewport, playerId);
      break;
    case 'open-setup':
      openSetup(context);
      break;
    case 'open-powers':
      openPowers(context, playerId);
      break;
    case 'open-army':
      openArmy(context, playerId);
      break;
    case 'open-reset':
      if (!options.dialogs.reset.open) options.dialogs.reset.showModal();
      break;
    case 'open-end':
      if (!options.dialogs.end.open) options.dialogs.end.showModal();
      break;
    default:
      onMatchAction(context, target);
  }
}

export function onAreaChange(context: MatchContext, event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement)) return;
  switch (target.dataset.change) {
    case 'round':
      commit(context, { type: 'round', value: target.value });
      break;
    case 'turn':
      commit(context, { type: 'turn', value: target.value });
      break;
    case 'counter': {
      const field = target.dataset.field;
      if (!isCounterField(field)) return;
      commit(
        context,
        { type: 'counter', id: target.dataset.playerId ?? '', field, value: target.value },
        () => 'Counter updated.',
      );
      break;
    }
    default:
      return;
  }
  // The field shows the value held, also when the typed one changed nothing: a redraw
  // leaves unchanged markup alone, and the field's typed text is not part of the markup.
  drawMatch(context);
  const held = heldValue(context, target);
  if (held !== undefined && target.isConnected && target.value !== held) target.value = held;
}
