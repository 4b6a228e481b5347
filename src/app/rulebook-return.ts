/**
 * The way back from the rulebook to the unit it was opened from: after a unit's
 * "Rulebook, page N", a bar at the top of the Rules view says "Back to {unit}" and brings
 * the unit's dialog back as it was left.
 */
import { html } from '../core/html.ts';
import { setMarkup } from '../shell/dom.ts';

export interface RulebookReturn {
  /** Offers the way back to `unit`, or takes the offer away when there is no unit. */
  offer: (unit: string | undefined) => void;
  /** Takes the bar away with its listener. */
  dispose: () => void;
}

export function createRulebookReturn(view: HTMLElement, back: () => void): RulebookReturn {
  const bar = view.ownerDocument.createElement('div');
  bar.className = 'rulebook-return';
  bar.hidden = true;
  view.prepend(bar);
  const onClick = (event: MouseEvent): void => {
    if (
      !(event.target instanceof Element) ||
      event.target.closest('[data-action="rulebook-return"]') === null
    )
      return;
    bar.hidden = true;
    back();
  };
  bar.addEventListener('click', onClick);
  return {
    dispose: () => {
      bar.removeEventListener('click', onClick);
      bar.remove();
    },
    offer: (unit) => {
      bar.hidden = unit === undefined;
      if (unit === undefined) return;
      setMarkup(
        bar,
        html`<button type="button" class="button" data-action="rulebook-return">
          <span aria-hidden="true">←</span> <span>${`Back to ${unit}`}</span>
        </button>`,
      );
    },
  };
}
