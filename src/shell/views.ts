import { byId, setText } from '../screens/dom.ts';

export const VIEWS = {
  builder: { kicker: 'Army Planning', title: 'Builder' },
  list: { kicker: 'Current Army', title: 'List' },
  match: { kicker: 'At the Table', title: 'Match' },
  rules: { kicker: 'Rules Reference', title: 'Rulebook' },
} as const;

export type ViewId = keyof typeof VIEWS;

export function isViewId(id: string): id is ViewId {
  return Object.hasOwn(VIEWS, id);
}

export interface Views {
  /**
   * Shows that view and hides the others, at the place where it was left (its top on a
   * first visit); the focus stays where it is.
   */
  switchView: (viewId: string) => void;
  /** Runs `hook` every time the view is shown (on the next display frame); returns the way to stop. */
  onShow: (viewId: ViewId, hook: () => void) => () => void;
  dispose: () => void;
}

/** The four views, the bottom navigation and the header texts. */
export function createViews(root: ParentNode, nextFrame: (run: () => void) => void): Views {
  const hooks = new Map<ViewId, (() => void)[]>();
  const kicker = byId('header-kicker');
  const title = byId('header-title');
  // The four views share the page's one scroll: each one's place is kept here, so a view
  // is found as it was left, and not halfway down because another view was scrolled.
  const places = new Map<ViewId, number>();
  const first = root.querySelector<HTMLElement>('[data-view]:not([hidden])')?.dataset.view ?? 'builder';
  let shown: ViewId = isViewId(first) ? first : 'builder';

  const switchView = (viewId: string): void => {
    const id: ViewId = isViewId(viewId) ? viewId : 'builder';
    if (id !== shown) places.set(shown, window.scrollY);
    for (const view of root.querySelectorAll<HTMLElement>('[data-view]')) {
      view.hidden = view.dataset.view !== viewId;
    }
    for (const button of root.querySelectorAll<HTMLElement>('[data-view-button]')) {
      if (button.dataset.viewButton === viewId) button.setAttribute('aria-current', 'page');
      else button.removeAttribute('aria-current');
    }
    if (id !== shown) {
      // At once, before the next paint: the view never shows at the old place first.
      window.scrollTo({ top: places.get(id) ?? 0, behavior: 'instant' });
      shown = id;
    }
    setText(kicker, VIEWS[id].kicker);
    setText(title, VIEWS[id].title);
    const waiting = hooks.get(id);
    if (waiting !== undefined && waiting.length > 0) {
      // After the view is laid out, so a hook can measure it (the rulebook sizes its pages).
      nextFrame(() => {
        for (const hook of [...waiting]) hook();
      });
    }
  };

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
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body && focused.checkVisibility()) {
      focused.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
    }
  };
  document.addEventListener('close', onDialogClose, true);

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
      document.removeEventListener('close', onDialogClose, true);
      hooks.clear();
    },
  };
}
