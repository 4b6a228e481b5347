/**
 * The web app's update notice: a new version of the offline worker has installed while
 * this page runs under the one before. A quiet bar at the top of the views, in the flow
 * so it covers nothing; the player reloads into the new version when it suits them.
 */
import { html } from '../core/html.ts';
import { actionTarget, setMarkup } from '../shell/dom.ts';
import './update.css';

export const UPDATE_READY = 'A new version is ready.';

const BAR_ID = 'update-bar';

export interface UpdateBar {
  readonly element: HTMLElement;
  /** Takes the bar away with its listener. */
  dispose: () => void;
}

/** Shows the bar once; `takeOver` hands the page to the new version, which reloads it. */
export function showUpdateBar(page: Document, takeOver: () => void): UpdateBar | undefined {
  const views = page.getElementById('main-content');
  if (views === null || page.getElementById(BAR_ID) !== null) return undefined;
  const bar = page.createElement('div');
  bar.id = BAR_ID;
  bar.className = 'update-bar';
  bar.setAttribute('role', 'status');
  setMarkup(
    bar,
    html`<p class="update-bar__text">${UPDATE_READY}</p>
      <button type="button" class="button button--primary" data-action="reload">Reload</button>
      <button type="button" class="button" data-action="later">Later</button>`,
  );
  const onClick = (event: MouseEvent): void => {
    const action = actionTarget(event)?.dataset.action;
    if (action === 'later') bar.remove();
    if (action !== 'reload') return;
    for (const button of bar.querySelectorAll('button')) button.disabled = true;
    takeOver();
  };
  bar.addEventListener('click', onClick);
  views.prepend(bar);
  return {
    element: bar,
    dispose: () => {
      bar.removeEventListener('click', onClick);
      bar.remove();
    },
  };
}
