import type { SafeHtml } from '../core/html.ts';

/** The element with that id in `root`; its absence is a broken page, reported at start-up. */
export function byId(id: string, root: Pick<Document, 'getElementById'>): HTMLElement {
  const element = root.getElementById(id);
  if (element === null) throw new Error(`The page has no element #${id}.`);
  return element;
}

/** The element with that id, checked to be of the expected kind. */
export function byIdAs<T extends HTMLElement>(
  id: string,
  kind: new () => T,
  root: Pick<Document, 'getElementById'>,
): T {
  const element = byId(id, root);
  if (!(element instanceof kind)) throw new Error(`The page's #${id} is not a ${kind.name}.`);
  return element;
}

/**
 * The part of a drawn piece named by its `data-slot` (a name of ours, used as it is); its
 * absence is markup of ours that lost a part, reported as such. `what` names the piece.
 */
export function slotOf(root: ParentNode, name: string, what: string): HTMLElement {
  const element = root.querySelector<HTMLElement>(`[data-slot="${name}"]`);
  if (element === null) throw new Error(`The ${what} has no ${name}.`);
  return element;
}

const lastMarkup = new WeakMap<Element, string>();

interface HtmlPolicy {
  createHTML: (markup: string) => unknown;
}
interface TrustedTypeFactory {
  createPolicy: (name: string, rules: { createHTML: (markup: string) => string }) => HtmlPolicy;
}

/**
 * The page allows markup only through this one named policy (Trusted Types), and only this
 * module feeds it, with markup built by the escaping template. Any other markup written
 * into the page fails loudly where the browser enforces the policy. Made once per window
 * (the one of the element written to), at its first write: a page may make a name only once.
 */
const htmlPolicies = new WeakMap<object, HtmlPolicy | undefined>();

function htmlPolicyOf(element: Element): HtmlPolicy | undefined {
  const page = element.ownerDocument.defaultView;
  if (page === null) return undefined;
  if (!htmlPolicies.has(page)) {
    const factory = (page as { trustedTypes?: TrustedTypeFactory }).trustedTypes;
    htmlPolicies.set(page, factory?.createPolicy('qvn-html', { createHTML: (markup) => markup }));
  }
  return htmlPolicies.get(page);
}

function writeMarkup(element: Element, markup: SafeHtml): void {
  const htmlPolicy = htmlPolicyOf(element);
  // The setter takes the policy's TrustedHTML as well as a text; the DOM types know only texts.
  element.innerHTML = (
    htmlPolicy === undefined ? markup.value : htmlPolicy.createHTML(markup.value)
  ) as string;
}

/**
 * Replaces an area's content whole. An unchanged area is left alone, so a
 * keystroke elsewhere costs no parsing here. The control that had the keyboard
 * focus is found again by its `data-focus` key and given the focus back.
 */
export function setMarkup(element: Element, markup: SafeHtml): void {
  if (lastMarkup.get(element) === markup.value) return;
  const active = element.ownerDocument.activeElement;
  const focusKey =
    active instanceof HTMLElement && element.contains(active) ? active.dataset.focus : undefined;
  writeMarkup(element, markup);
  lastMarkup.set(element, markup.value);
  if (focusKey !== undefined) {
    const again = element.querySelector<HTMLElement>(`[data-focus="${CSS.escape(focusKey)}"]`);
    again?.focus({ preventScroll: true });
  }
}

const partsOf = new WeakMap<Element, Map<string, HTMLElement>>();

/**
 * Draws a list of keyed parts into an element, in order: each part in a container of its
 * own (laid out as if it were not there), written by `setMarkup`, so a part whose markup
 * is unchanged is left alone. A tap that changes one player's counter rewrites one card.
 */
export function setParts(element: Element, parts: readonly { key: string; markup: SafeHtml }[]): void {
  let known = partsOf.get(element);
  if (known === undefined) {
    known = new Map();
    partsOf.set(element, known);
  }
  const wanted = new Set(parts.map((part) => part.key));
  for (const [key, container] of known) {
    if (!wanted.has(key)) {
      container.remove();
      known.delete(key);
    }
  }
  let previous: Element | null = null;
  for (const { key, markup } of parts) {
    let container = known.get(key);
    if (container === undefined) {
      container = element.ownerDocument.createElement('div');
      container.className = 'part';
      known.set(key, container);
    }
    const next: ChildNode | null = previous === null ? element.firstChild : previous.nextSibling;
    if (next !== container) element.insertBefore(container, next);
    setMarkup(container, markup);
    previous = container;
  }
}

const lastText = new WeakMap<Element, string>();

/**
 * Sets an element's text unless it already holds it. What is compared is the text
 * written last, not the text shown, which may be its translation: an unchanged text
 * causes no mutation, no translation pass and no layout. Before the first write the page's
 * own text is compared, so a count the page already shows ("0") is left as it stands.
 */
export function setText(element: Element, text: string): void {
  const last = lastText.get(element);
  if (last === text) return;
  if (last === undefined && element.textContent === text) {
    lastText.set(element, text);
    return;
  }
  // A lone text node takes the new text in place: the element keeps its layout box and
  // only the text is measured again, where a new node would be styled and laid out anew.
  const only = element.firstChild;
  if (only instanceof Text && only.nextSibling === null && text !== '') only.data = text;
  else element.textContent = text;
  lastText.set(element, text);
}

/**
 * Sets an attribute unless it already has that value. Writing the same value again is
 * still a change of the page: observers hear of it, and the style is checked anew.
 */
export function setAttr(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Adds or removes a class, unless the element already has it so. */
export function setClass(element: Element, name: string, on: boolean): void {
  if (element.classList.contains(name) !== on) element.classList.toggle(name, on);
}

/** Hides or shows an element, unless it already is so (`hidden = true` writes the attribute again). */
export function setHidden(element: HTMLElement, hidden: boolean): void {
  if (element.hidden !== hidden) element.hidden = hidden;
}

/** The nearest element (from the event target up) that carries a data-action. */
export function actionTarget(event: Event): HTMLElement | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  return target.closest<HTMLElement>('[data-action]');
}

/**
 * Runs a change that redraws around a tapped control, then scrolls the page by as far as
 * that control moved (found again by its `data-focus` key when it was drawn anew), so it
 * stays under the finger. Browsers that anchor the scroll themselves leave nothing to do;
 * the others would let a message appearing above push the control away. `nextFrame` is the
 * clock's, for the watch that ends two frames later; `scrollBy` the viewport's.
 */
export function keepInPlace(
  control: HTMLElement,
  change: () => void,
  { nextFrame, scrollBy }: { nextFrame: (run: () => void) => void; scrollBy: (top: number) => void },
): void {
  const key = control.dataset.focus;
  const before = control.getBoundingClientRect().top;
  change();
  const find = (): HTMLElement | null =>
    control.isConnected || key === undefined
      ? control
      : control.ownerDocument.querySelector<HTMLElement>(`[data-focus="${CSS.escape(key)}"]`);
  const settle = (): void => {
    const again = find();
    if (again === null || !again.isConnected) return;
    const moved = again.getBoundingClientRect().top - before;
    if (Math.abs(moved) >= 1) scrollBy(moved);
  };
  settle();
  // A part drawn anew while off screen skips rendering at a stand-in size until it comes
  // near the screen, which may be only in the next frame, after the scroll above; then it
  // takes its real size. That change is reported after that frame's layout and before its
  // paint, so the control is held in place once more with nothing seen.
  const parts = find()?.closest('.part')?.parentElement?.children;
  if (parts === undefined || typeof ResizeObserver !== 'function') return;
  const sizes = new ResizeObserver(settle);
  for (const part of parts) {
    // Parts are laid out as if they were not there: their content has the size.
    for (const drawn of part.children) sizes.observe(drawn);
  }
  nextFrame(() => {
    nextFrame(() => {
      sizes.disconnect();
    });
  });
}

/**
 * Shows that a tap worked, for a phone on silent: the element glows once. The glow is a
 * style sheet animation of its `::after` (class "glows"), started by swapping between two
 * names of the same fade, so the tap asks for no style of its own; it is painted once and
 * only faded, which the compositor does alone. A fade moves nothing, so it suits reduced
 * motion too.
 */
export function pulse(element: HTMLElement): void {
  const again = element.classList.contains('glows--on');
  element.classList.toggle('glows--on', !again);
  element.classList.toggle('glows--again', again);
}
