import type { SafeHtml } from '../core/html.ts';

/** The element with that id; its absence is a broken page, reported at start-up. */
export function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (element === null) throw new Error(`The page has no element #${id}.`);
  return element;
}

/** The element with that id, checked to be of the expected kind. */
export function byIdAs<T extends HTMLElement>(id: string, kind: new () => T): T {
  const element = byId(id);
  if (!(element instanceof kind)) throw new Error(`The page's #${id} is not a ${kind.name}.`);
  return element;
}

const lastMarkup = new WeakMap<Element, string>();

/**
 * Replaces an area's content whole. An unchanged area is left alone, so a
 * keystroke elsewhere costs no parsing here. The control that had the keyboard
 * focus is found again by its `data-focus` key and given the focus back.
 */
export function setMarkup(element: Element, markup: SafeHtml): void {
  if (lastMarkup.get(element) === markup.value) return;
  const active = document.activeElement;
  const focusKey =
    active instanceof HTMLElement && element.contains(active) ? active.dataset.focus : undefined;
  element.innerHTML = markup.value;
  lastMarkup.set(element, markup.value);
  if (focusKey !== undefined) {
    const again = element.querySelector<HTMLElement>(`[data-focus="${CSS.escape(focusKey)}"]`);
    again?.focus({ preventScroll: true });
  }
}

/** The nearest element (from the event target up) that carries a data-action. */
export function actionTarget(event: Event): HTMLElement | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  return target.closest<HTMLElement>('[data-action]');
}
