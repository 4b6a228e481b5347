import type { Platform } from '../platform/platform.ts';
import { byId, setAttr, setHidden, setText } from './dom.ts';

export const VIEWS = {
  builder: { kicker: 'Army Planning', title: 'Builder' },
  list: { kicker: 'Current Army', title: 'List' },
  match: { kicker: 'At the Table', title: 'Match' },
  rules: { kicker: 'Rules Reference', title: 'Rulebook' },
} as const;

export type ViewId = keyof typeof VIEWS;

/**
 * From this width on (a tablet) the Builder and the List stand side by side as one screen:
 * either tab shows both, the catalog beside the current list.
 */
const TWO_PANE_QUERY = '(min-width: 1024px)';
const PAIRED: ReadonlySet<string> = new Set<ViewId>(['builder', 'list']);

/**
 * Sent, without bubbling, to a view's element when it comes into sight, at once and before
 * anything measures or paints it: an area that leaves a hidden view undrawn draws it here.
 */
export const VIEW_SHOWN_EVENT = 'qvn-view-shown';

/**
 * The page root names the views in sight (`data-views="builder list"`), so the style can
 * follow the screen without `:has()`, which the browser re-checks on every change of any
 * element's `hidden` attribute, a card's count badge included.
 */
const SHOWN_ATTRIBUTE = 'data-views';

export function isViewId(id: string): id is ViewId {
  return Object.hasOwn(VIEWS, id);
}

export interface Views {
  /**
   * Shows that view and hides the others, at the place where it was left (its top on a
   * first visit); the focus stays where it is. On a wide screen the Builder and the List
   * show together.
   */
  switchView: (viewId: string) => void;
  /** Runs `hook` every time the view is shown (on the next display frame); returns the way to stop. */
  onShow: (viewId: ViewId, hook: () => void) => () => void;
  dispose: () => void;
}

/** The four views, the bottom navigation and the header texts. */
export function createViews(
  page: Document,
  { clock, viewport }: Pick<Platform, 'clock' | 'viewport'>,
): Views {
  const root: ParentNode = page;
  const hooks = new Map<ViewId, (() => void)[]>();
  const kicker = byId('header-kicker', page);
  const title = byId('header-title', page);
  const wide = viewport.media(TWO_PANE_QUERY);
  /** The screen a view is shown on: one for the Builder and the List side by side. */
  const screenOf = (id: ViewId): ViewId => (wide.matches() && PAIRED.has(id) ? 'builder' : id);
  // The four views share the page's one scroll: each screen's place is kept here, so a view
  // is found as it was left, and not halfway down because another view was scrolled.
  const places = new Map<ViewId, number>();
  const first = root.querySelector<HTMLElement>('[data-view]:not([hidden])')?.dataset.view ?? 'builder';
  let shown: ViewId = isViewId(first) ? first : 'builder';

  /** Shows the view's screen and marks the tabs of what it shows; no scrolling. */
  const present = (id: string): void => {
    const together = wide.matches() && PAIRED.has(id);
    const visible = (view: string | undefined): boolean =>
      view === id || (together && view !== undefined && PAIRED.has(view));
    const shownNow: HTMLElement[] = [];
    const names: string[] = [];
    for (const view of root.querySelectorAll<HTMLElement>('[data-view]')) {
      const inSight = visible(view.dataset.view);
      if (inSight) names.push(view.dataset.view ?? '');
      if (inSight && view.hidden) shownNow.push(view);
      setHidden(view, !inSight);
    }
    setAttr(page.documentElement, SHOWN_ATTRIBUTE, names.join(' '));
    for (const view of shownNow) view.dispatchEvent(new Event(VIEW_SHOWN_EVENT));
    for (const button of root.querySelectorAll<HTMLElement>('[data-view-button]')) {
      if (visible(button.dataset.viewButton)) setAttr(button, 'aria-current', 'page');
      else button.removeAttribute('aria-current');
    }
  };

  const switchView = (viewId: string): void => {
    const id: ViewId = isViewId(viewId) ? viewId : 'builder';
    const screen = screenOf(id);
    const before = screenOf(shown);
    if (screen !== before) places.set(before, viewport.scrollTop());
    present(viewId);
    if (screen !== before) {
      // At once, before the next paint: the view never shows at the old place first.
      viewport.scrollTo(places.get(screen) ?? 0);
    }
    shown = id;
    setText(kicker, VIEWS[id].kicker);
    setText(title, VIEWS[id].title);
    const waiting = hooks.get(id);
    if (waiting !== undefined && waiting.length > 0) {
      // After the view is laid out, so a hook can measure it (the rulebook sizes its pages).
      clock.nextFrame(() => {
        for (const hook of [...waiting]) hook();
      });
    }
  };
  // A tablet turned from landscape to portrait shows the last chosen of the two alone again.
  const onWidth = (): void => {
    present(shown);
  };
  const stopWidthWatch = wide.onChange(onWidth);
  present(shown);

  const onClick = (event: Event): void => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-view-button]') : null;
    if (button !== null) switchView(button.dataset.viewButton ?? 'builder');
  };
  const navigation = root.querySelectorAll<HTMLElement>('[data-view-button]');
  for (const button of navigation) button.addEventListener('click', onClick);
  // A closing dialog gives the focus back to its opener without scrolling to it, which the
  // page may have left under the navigation: brought into the band the scroll padding keeps clear.
  const onDialogClose = (): void => {
    const focused = page.activeElement;
    if (focused instanceof HTMLElement && focused !== page.body && focused.checkVisibility()) {
      focused.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
    }
  };
  page.addEventListener('close', onDialogClose, true);

  return {
    switchView,
    onShow: (viewId, hook) => {
      const list = hooks.get(viewId) ?? [];
      list.push(hook);
      hooks.set(viewId, list);
      return () => {
        const index = list.indexOf(hook);
        if (index >= 0) list.splice(index, 1);
      };
    },
    dispose: () => {
      for (const button of navigation) button.removeEventListener('click', onClick);
      page.removeEventListener('close', onDialogClose, true);
      stopWidthWatch();
      hooks.clear();
    },
  };
}
