export type StatusType = 'success' | 'error' | '';

export interface StatusLine {
  /** Shows a message in one of three looks; an empty message hides the line. Any offer goes with the message it stood beside. */
  set: (message: string | null | undefined, type?: StatusType) => void;
  /**
   * Puts a button after the message, such as "Undo". The line is read out with its button,
   * and the button comes next in the tab order after the control that acted, without taking
   * the focus. One tap takes the button away and runs `run`.
   */
  offer: (label: string, run: () => void) => void;
  /** Takes the button away and leaves the message. */
  withdraw: () => void;
}

/** A line of messages, such as the builder's status line: each message replaces the one before. */
export function createStatusLine(element: HTMLElement): StatusLine {
  let offered: HTMLButtonElement | undefined;
  const withdraw = (): void => {
    if (offered === undefined) return;
    const button = offered;
    offered = undefined;
    const hadFocus = element.ownerDocument.activeElement === button;
    button.previousSibling?.remove();
    button.remove();
    element.classList.remove('status--offer');
    // Keep the keyboard where it was rather than dropping it to the top of the page.
    if (hadFocus) {
      element.tabIndex = -1;
      element.focus({ preventScroll: true });
    }
  };
  return {
    set: (message, type = '') => {
      offered = undefined;
      element.classList.remove('status--offer');
      const text = (message ?? '').trim();
      // Set even when unchanged: screen readers announce a repeated message again.
      element.textContent = text;
      element.hidden = text === '';
      element.classList.toggle('status--success', text !== '' && type === 'success');
      element.classList.toggle('status--error', text !== '' && type === 'error');
    },
    offer: (label, run) => {
      withdraw();
      if (element.hidden) return;
      const button = element.ownerDocument.createElement('button');
      button.type = 'button';
      button.className = 'button status__action';
      button.textContent = label;
      button.addEventListener('click', () => {
        // A second tap on a button already taken away (a double tap) does nothing.
        if (offered !== button) return;
        withdraw();
        run();
      });
      offered = button;
      element.classList.add('status--offer');
      // A space of its own, so the line reads "List cleared. Undo" and not "cleared.Undo".
      element.append(' ', button);
    },
    withdraw,
  };
}
