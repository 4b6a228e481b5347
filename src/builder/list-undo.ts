/**
 * "Undo" beside the status line's message after a change that lost part of the list. It is
 * offered for `UNDO_OFFER_MS` and until the next change, and one tap puts the list back
 * through the builder's `commit`, so the redraw and the save happen as for any change.
 * Loaded right after the first drawing: it is needed at the first such change, not before
 * the catalog shows.
 */
import {
  UNDO_LABEL,
  UNDO_DONE,
  UNDO_OFFER_MS,
  losesEntries,
  restoreSnapshot,
  takeSnapshot,
} from '../core/undo.ts';
import type { ListSnapshot } from '../core/undo.ts';
import type { BuilderState } from '../core/builder.ts';
import type { Clock } from '../platform/platform.ts';
import type { StatusLine } from '../shell/status.ts';

export interface ListUndo {
  /** The list as it is now, to compare with after the change. */
  take: () => ListSnapshot;
  /** Offers "Undo" beside the message just shown when the list has lost something since `before`. */
  offerIfLost: (before: ListSnapshot) => void;
  /** Takes the offer away, leaving the message. */
  withdraw: () => void;
}

export interface ListUndoOptions {
  state: BuilderState;
  commit: (change: () => boolean) => void;
  status: StatusLine;
  /** The status line's element, which the button is put into. */
  line: HTMLElement;
  clock: Clock;
}

export function createListUndo(options: ListUndoOptions): ListUndo {
  const { state, status, line, clock } = options;
  let offered: { button: HTMLButtonElement; timer: number } | undefined;

  const withdraw = (): void => {
    if (offered === undefined) return;
    const { button, timer } = offered;
    offered = undefined;
    clock.clearTimeout(timer);
    // A later message has already replaced the line, button and all.
    if (!button.isConnected) return;
    const hadFocus = line.ownerDocument.activeElement === button;
    button.previousSibling?.remove();
    button.remove();
    // Keep the keyboard in the panel rather than dropping it to the top of the page.
    if (hadFocus) {
      line.tabIndex = -1;
      line.focus({ preventScroll: true });
    }
  };

  const offer = (before: ListSnapshot): void => {
    const button = line.ownerDocument.createElement('button');
    button.type = 'button';
    button.className = 'button status__action';
    button.textContent = UNDO_LABEL;
    button.addEventListener('click', () => {
      // A second tap on a button already taken away (a double tap) does nothing.
      if (offered?.button !== button) return;
      withdraw();
      options.commit(() => {
        restoreSnapshot(state, before);
        return true;
      });
      status.set(UNDO_DONE, 'success');
    });
    offered = { button, timer: clock.setTimeout(withdraw, UNDO_OFFER_MS) };
    // Read out with the message ("List cleared. Undo") and next in the tab order after the
    // control that acted, without taking the focus. A space of its own keeps the words apart.
    line.append(' ', button);
  };

  return {
    take: () => takeSnapshot(state),
    offerIfLost: (before) => {
      withdraw();
      if (!line.hidden && losesEntries(before, state)) offer(before);
    },
    withdraw,
  };
}
