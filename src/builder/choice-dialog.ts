/**
 * A question with more answers than OK and Cancel ("Replace" or "Save as new"), as a modal
 * dialog of the page: the platform's own prompt offers only the two. Loaded when first asked.
 */
import { html } from '../core/html.ts';
import { setMarkup } from '../shell/dom.ts';
import './choice-dialog.css';

export interface Choice {
  value: string;
  label: string;
  /** The button's look: "button--primary", "button--ghost", or "" for the plain one. */
  kind: string;
}

const DIALOG_ID = 'choice-dialog';

/**
 * Asks `question` (already in the interface's language) and answers with the value of the
 * button pressed, or "" when the dialog was dismissed (its Cancel, the backdrop, Escape or
 * the back gesture). The focus goes back to the control that asked, as for every dialog.
 */
export function askChoice(root: Document, question: string, choices: readonly Choice[]): Promise<string> {
  let dialog = root.getElementById(DIALOG_ID);
  if (!(dialog instanceof HTMLDialogElement)) {
    dialog = root.createElement('dialog');
    dialog.id = DIALOG_ID;
    dialog.className = 'unit-dialog choice-dialog';
    dialog.setAttribute('aria-labelledby', `${DIALOG_ID}-question`);
    root.body.append(dialog);
  }
  const shown = dialog as HTMLDialogElement;
  setMarkup(
    shown,
    html`<form class="unit-dialog__box choice-dialog__box" method="dialog">
      <p class="choice-dialog__question" id="${DIALOG_ID}-question" translate="no">${question}</p>
      <div class="choice-dialog__actions">
        ${choices.map(
          (choice) =>
            html`<button class="button${choice.kind === '' ? '' : ` ${choice.kind}`}" value="${choice.value}">
              ${choice.label}
            </button>`,
        )}
        <button class="button button--ghost" value="">Cancel</button>
      </div>
    </form>`,
  );
  shown.returnValue = '';
  return new Promise((resolve) => {
    const onClick = (event: Event): void => {
      // A tap on the backdrop lands on the dialog element itself.
      if (event.target === shown) shown.close('');
    };
    shown.addEventListener('click', onClick);
    shown.addEventListener(
      'close',
      () => {
        shown.removeEventListener('click', onClick);
        resolve(shown.returnValue);
      },
      { once: true },
    );
    shown.showModal();
  });
}
