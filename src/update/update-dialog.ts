/**
 * The update dialog: the installed and the available version, and the way to the update
 * for this build (the store page, or the download page of the directly installed APK).
 */
import { APP_RELEASE, UPDATE_OFFERS, type AppDistribution, type ReleaseEntry } from '../core/update.ts';
import { html, type SafeHtml } from '../core/html.ts';
import { actionTarget, setMarkup } from '../shell/dom.ts';
import './update.css';

const UPDATE_ICON = 'assets/icons/icon-192.png';

export function updateDialogMarkup(
  release: ReleaseEntry,
  distribution: AppDistribution,
  updateAddress: string,
): SafeHtml {
  const offer = UPDATE_OFFERS[distribution];
  return html`<div class="unit-dialog__box update-dialog__box">
    <div class="update-dialog__body">
      <img class="update-dialog__icon" src="${UPDATE_ICON}" alt="" width="72" height="72" />
      <p class="eyebrow">New Version Available</p>
      <h2 class="unit-dialog__title" id="update-dialog-title">Update Quorvane</h2>
      <p class="update-dialog__text">${offer.description}</p>
      <div class="update-dialog__versions" role="group" aria-label="App version comparison">
        <p class="update-dialog__version">
          <span>Installed</span> <strong translate="no">${APP_RELEASE.version}</strong>
        </p>
        <p class="update-dialog__version update-dialog__version--new">
          <span>Available</span> <strong>${release.version ?? 'New'}</strong>
        </p>
      </div>
    </div>
    <footer class="update-dialog__actions">
      <a
        class="button button--primary"
        href="${updateAddress}"
        target="_blank"
        rel="noopener noreferrer"
        data-action="update"
        >${offer.buttonLabel}</a
      >
      <button type="button" class="button" data-action="later">Later</button>
    </footer>
  </div>`;
}

export interface UpdateDialog {
  showUpdateDialog: (release: ReleaseEntry) => boolean;
  /** Closes the dialog if open and stops listening to it. */
  dispose: () => void;
}

/** The dialog over its element of the page; `element` missing leaves every offer unshown. */
export function createUpdateDialog(
  element: HTMLDialogElement | undefined,
  distribution: AppDistribution,
  updateAddress: string,
): UpdateDialog {
  const onClick = (event: MouseEvent): void => {
    if (element === undefined) return;
    // A tap on the backdrop lands on the dialog element itself.
    const action = event.target === element ? 'later' : actionTarget(event)?.dataset.action;
    // The link opens its page outside the app by itself; the dialog just closes.
    if (action === 'later' || action === 'update') element.close();
  };
  element?.addEventListener('click', onClick);
  return {
    dispose: () => {
      element?.removeEventListener('click', onClick);
      if (element?.open === true) element.close();
    },
    showUpdateDialog: (release) => {
      if (element === undefined || element.open) return false;
      setMarkup(element, updateDialogMarkup(release, distribution, updateAddress));
      element.showModal();
      return true;
    },
  };
}
