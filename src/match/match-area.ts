/**
 * The offline match: one phone keeps the round, the turn, every player's victory points
 * and favor, the army each brought, and an undo history. The area holds its state in one
 * explicit record, draws it whole, and hands every event to a named handler over it; every
 * change goes through `commit` (change, settle, draw, save).
 */
import type { ListRecordLines } from '../core/match/list-record.ts';
import { MATCH_STORAGE_KEY, readMatch } from '../core/match/match-state.ts';
import { PAST_MATCHES_KEY, readPastMatches } from '../core/match/past-matches.ts';
import type { DeviceStorage } from '../platform/storage.ts';
import { setMarkup } from '../shell/dom.ts';
import { Disposables, type Area } from '../shell/area.ts';
import { drawMatch, follow, recordsOf } from './match-commit.ts';
import type { MatchAreaOptions, MatchAreaState, MatchContext, MatchSlots } from './match-context.ts';
import { actionOf, keepTypedField, onAreaChange, onAreaClick } from './match-controls.ts';
import {
  drawQuestionFrames,
  onArmyAction,
  onEndAction,
  onPowerSearch,
  onResetAction,
} from './match-dialogs.ts';
import { offlineFrameMarkup } from './match-markup.ts';
import { onSetupAction, onSetupChange } from './match-setup.ts';

export type { ArmyView, MatchAreaOptions, MatchArmies, MatchDialogs } from './match-context.ts';

export interface MatchArea extends Area {
  /** Each saved list's wins, losses and draws over the matches kept on the device. */
  listRecords: () => ListRecordLines;
  /** Calls back whenever the kept matches change; returns the way to stop listening. */
  onPastChange: (listener: () => void) => () => void;
}

function initialState(storage: DeviceStorage): MatchAreaState {
  const storedText = storage.read(MATCH_STORAGE_KEY);
  const { match, history } = readMatch({ getItem: () => storedText });
  return {
    match,
    history,
    storedText,
    past: readPastMatches(storage.read(PAST_MATCHES_KEY)),
    saveFailed: false,
    pastSaveFailed: false,
    draft: [],
    draftCount: 2,
    powerPlayerId: '',
    armyShown: undefined,
    logOpen: false,
    records: undefined,
    disposed: false,
  };
}

function slotsOf(root: HTMLElement): MatchSlots {
  const slot = (name: string): HTMLElement => {
    const element = root.querySelector<HTMLElement>(`[data-slot="${name}"]`);
    if (element === null) throw new Error(`The match area has no ${name} slot.`);
    return element;
  };
  return {
    standings: slot('standings'),
    result: slot('result'),
    log: slot('log'),
    clock: slot('clock'),
    head: slot('players-head'),
    players: slot('players'),
    save: slot('save'),
    actions: slot('actions'),
    past: slot('past'),
  };
}

/** A dialog's clicks: a tap on the backdrop lands on the dialog element itself and closes it. */
function listenToDialog(
  listeners: Disposables,
  dialog: HTMLDialogElement,
  onAction: (target: HTMLElement) => void,
): void {
  listeners.listen(dialog, 'click', (event) => {
    if (event.target === dialog) {
      dialog.close();
      return;
    }
    const target = actionOf(event);
    if (target !== null) onAction(target);
  });
}

// Escape in the search field would only empty it; one Escape closes the dialog, as everywhere
// else in it (the field's own clear button still empties it).
function closeOnEscape(dialog: HTMLDialogElement, event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !(event.target instanceof HTMLInputElement)) return;
  event.preventDefault();
  dialog.close();
}

function wire(context: MatchContext, listeners: Disposables): void {
  const { root, dialogs, storage } = context.options;
  listeners.listen(root, 'mousedown', keepTypedField);
  listeners.listen(dialogs.setup, 'mousedown', keepTypedField);
  listeners.listen(root, 'click', (event) => {
    onAreaClick(context, event);
  });
  listeners.listen(root, 'change', (event) => {
    onAreaChange(context, event);
  });
  listenToDialog(listeners, dialogs.setup, (target) => {
    onSetupAction(context, target);
  });
  listeners.listen(dialogs.setup, 'change', (event) => {
    onSetupChange(context, event);
  });
  listenToDialog(listeners, dialogs.powers, (target) => {
    if (target.dataset.action === 'close') dialogs.powers.close();
  });
  listeners.listen(dialogs.powers, 'keydown', (event) => {
    closeOnEscape(dialogs.powers, event);
  });
  listeners.listen(dialogs.powers, 'input', (event) => {
    onPowerSearch(context, event);
  });
  listenToDialog(listeners, dialogs.army, (target) => {
    onArmyAction(context, target);
  });
  listenToDialog(listeners, dialogs.reset, (target) => {
    onResetAction(context, target);
  });
  listenToDialog(listeners, dialogs.end, (target) => {
    onEndAction(context, target);
  });
  // A toggle does not bubble: it is heard on its way down.
  const onToggle = (event: Event): void => {
    if (event.target instanceof HTMLDetailsElement && event.target.dataset.slot === 'round-log')
      context.state.logOpen = event.target.open;
  };
  root.addEventListener('toggle', onToggle, true);
  listeners.add(() => {
    root.removeEventListener('toggle', onToggle, true);
  });
  // Another tab of the app changed the match (or cleared the storage): show it as stored.
  listeners.add(
    storage.onChange((key) => {
      if (key === null || key === MATCH_STORAGE_KEY) follow(context);
    }),
  );
}

export function createMatchArea(options: MatchAreaOptions): MatchArea {
  const { root, dialogs } = options;
  setMarkup(root, offlineFrameMarkup());
  const context: MatchContext = {
    options,
    look: { factions: options.factions, factionAssets: options.factionAssets },
    state: initialState(options.storage),
    slots: slotsOf(root),
    pastListeners: new Set(),
  };
  drawQuestionFrames(context);
  const listeners = new Disposables();
  wire(context, listeners);
  drawMatch(context);

  return {
    render: () => {
      drawMatch(context);
    },
    listRecords: () => recordsOf(context),
    onPastChange: (listener) => {
      context.pastListeners.add(listener);
      return () => {
        context.pastListeners.delete(listener);
      };
    },
    dispose: () => {
      context.state.disposed = true;
      context.pastListeners.clear();
      listeners.dispose();
      for (const dialog of [dialogs.setup, dialogs.powers, dialogs.reset, dialogs.end, dialogs.army])
        if (dialog.open) dialog.close();
    },
  };
}
