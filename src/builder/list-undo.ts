/**
 * "Undo" after a change that lost part of the list, in a bar just above the bottom navigation
 * of the view where the change was made: the status line may be a long way down the List, or
 * in another view. It is offered for `UNDO_OFFER_MS` and until the next change, and one tap
 * puts the list back through the builder's `commit`, so the redraw and the save happen as
 * for any change. Loaded at an idle moment after the first drawing, or by the first such
 * change if it comes sooner: it is needed then, not before the catalog shows.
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
import { html } from '../core/html.ts';
import type { Clock, Viewport } from '../platform/platform.ts';
import { setMarkup } from '../shell/dom.ts';
import type { StatusLine } from '../shell/status.ts';
import './list-undo.css';

export interface ListUndo {
  /** The list as it is now, to compare with after the change. */
  take: () => ListSnapshot;
  /** Offers "Undo" beside `message` when the list has lost something since `before`. */
  offerIfLost: (before: ListSnapshot, message: string) => void;
  /** Takes the offer away; the status line keeps its message. */
  withdraw: () => void;
  /** Takes the offer away and the bars out of the page. */
  dispose: () => void;
}

export interface ListUndoOptions {
  state: BuilderState;
  commit: (change: () => boolean) => void;
  status: StatusLine;
  /** The status line's element, where the keyboard goes once the offer is taken. */
  line: HTMLElement;
  clock: Clock;
  viewport: Pick<Viewport, 'scrollBy'>;
  root: Document;
}

/** Room kept under a view's last control, so the page can scroll it clear of the bar. */
const VIEW_WITH_BAR = 'view--undo';
/** What is kept between the bar and a control it would otherwise cover. */
const CLEARANCE = 8;

/**
 * One bar per view, made once and kept in the page: a live region that is already there
 * when its text comes is read out, where one added with its text may not be.
 */
function barOfView(bars: Map<HTMLElement, HTMLElement>, view: HTMLElement, root: Document): HTMLElement {
  let bar = bars.get(view);
  if (bar === undefined) {
    bar = root.createElement('div');
    bar.className = 'undo-bar';
    bar.setAttribute('role', 'status');
    bar.setAttribute('aria-live', 'polite');
    view.append(bar);
    bars.set(view, bar);
  }
  return bar;
}

export function createListUndo(options: ListUndoOptions): ListUndo {
  const { state, status, line, clock, viewport, root } = options;
  const bars = new Map<HTMLElement, HTMLElement>();
  const barOf = (view: HTMLElement): HTMLElement => barOfView(bars, view, root);

  let offered:
    | {
        before: ListSnapshot;
        view: HTMLElement;
        bar: HTMLElement;
        acting: HTMLElement | undefined;
        timer: number;
      }
    | undefined;

  const buttonOf = (bar: HTMLElement): HTMLButtonElement | null => bar.querySelector('button');

  /** Scrolls the focused control out from under the bar, when the bar would cover it. */
  const uncover = (): void => {
    const focused = root.activeElement;
    if (offered === undefined || !(focused instanceof HTMLElement) || offered.bar.contains(focused)) return;
    if (focused === root.body || focused === root.documentElement) return;
    const box = offered.bar.firstElementChild?.getBoundingClientRect();
    if (box === undefined) return;
    const overlap = (): number => {
      const control = focused.getBoundingClientRect();
      return control.top < box.bottom ? control.bottom + CLEARANCE - box.top : 0;
    };
    if (overlap() <= 0) return;
    viewport.scrollBy(overlap());
    // Still under it: the control scrolls in a box of its own (the List beside the catalog on
    // a tablet), or the page has no more room below.
    if (overlap() > 0) focused.scrollIntoView({ block: 'center', behavior: 'instant' });
  };

  // The bar sits at the end of the page's order: from the control that acted, Tab goes to
  // "Undo" next and Shift+Tab comes back, as if the bar stood right after it.
  const onKey = (event: KeyboardEvent): void => {
    if (offered === undefined || event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey)
      return;
    const button = buttonOf(offered.bar);
    const acting = offered.acting;
    if (button === null || acting === undefined || !acting.isConnected) return;
    const from = root.activeElement;
    if (!event.shiftKey && from === acting) {
      event.preventDefault();
      button.focus();
    } else if (event.shiftKey && from === button) {
      event.preventDefault();
      acting.focus();
    }
  };

  const withdraw = (): void => {
    if (offered === undefined) return;
    const { bar, view, acting, timer } = offered;
    offered = undefined;
    clock.clearTimeout(timer);
    root.removeEventListener('keydown', onKey, true);
    root.removeEventListener('focusin', uncover);
    const hadFocus = bar.contains(root.activeElement);
    setMarkup(bar, html``);
    view.classList.remove(VIEW_WITH_BAR);
    if (!hadFocus) return;
    // Keep the keyboard near: on the status line that says what happened when it is in
    // sight, else on the control that acted.
    if (line.checkVisibility()) {
      line.tabIndex = -1;
      line.focus({ preventScroll: true });
    } else if (acting?.isConnected === true) {
      acting.focus({ preventScroll: true });
    }
  };

  const undo = (bar: HTMLElement): void => {
    // A second tap on a bar already taken away (a double tap) does nothing.
    if (offered?.bar !== bar) return;
    const { before } = offered;
    withdraw();
    options.commit(() => {
      restoreSnapshot(state, before);
      return true;
    });
    status.set(UNDO_DONE, 'success');
  };

  /** The view the change was made in: the one holding the control that acted, else the one in sight. */
  const viewOf = (acting: HTMLElement | undefined): HTMLElement | null =>
    acting?.closest<HTMLElement>('[data-view]:not([hidden])') ??
    root.querySelector<HTMLElement>('[data-view]:not([hidden])');

  const offer = (before: ListSnapshot, message: string): void => {
    const focused = root.activeElement;
    const acting =
      focused instanceof HTMLElement && focused !== root.body && focused.isConnected ? focused : undefined;
    const view = viewOf(acting);
    if (view === null) return;
    const bar = barOf(view);
    // Where the status line is in sight too it reads the message out already: the bar then
    // adds only its button, so the message is not heard twice.
    const heard = line.checkVisibility();
    setMarkup(
      bar,
      html`<div class="undo-bar__box">
        <p class="undo-bar__message" ${heard ? html`aria-hidden="true"` : ''}>${message}</p>
        <button type="button" class="button undo-bar__button">${UNDO_LABEL}</button>
      </div>`,
    );
    buttonOf(bar)?.addEventListener('click', () => {
      undo(bar);
    });
    view.classList.add(VIEW_WITH_BAR);
    offered = { before, view, bar, acting, timer: clock.setTimeout(withdraw, UNDO_OFFER_MS) };
    root.addEventListener('keydown', onKey, true);
    root.addEventListener('focusin', uncover);
    uncover();
  };

  return {
    take: () => takeSnapshot(state),
    offerIfLost: (before, message) => {
      withdraw();
      if (message !== '' && losesEntries(before, state)) offer(before, message);
    },
    withdraw,
    dispose: () => {
      withdraw();
      for (const bar of bars.values()) bar.remove();
      bars.clear();
    },
  };
}
