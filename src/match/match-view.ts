/**
 * The Match view: the mode panel with its two modes, the offline match area and, for
 * the online mode, the lobby's area. The mode is not stored; the view starts offline,
 * and the lobby switches it online when it finds a session to carry on.
 */
import type { FactionRecord } from '../core/catalog.ts';
import type { Clock, Viewport } from '../platform/platform.ts';
import type { DeviceStorage } from '../platform/storage.ts';
import { byId, byIdAs } from '../screens/dom.ts';
import { Disposables, type Area } from '../shell/area.ts';
import { VIEW_SHOWN_EVENT } from '../shell/views.ts';
import { createMatchArea, type MatchArea, type MatchArmies } from './match-area.ts';
import './match.css';

export type MatchMode = 'local' | 'online';

export interface MatchView extends Area {
  match: MatchArea;
  readonly mode: MatchMode;
  setMode: (mode: MatchMode) => void;
  /** Called after every mode change; returns the way to stop listening. */
  onModeChange: (listener: (mode: MatchMode) => void) => () => void;
}

export interface MatchViewOptions {
  factions: readonly FactionRecord[];
  factionAssets: Readonly<Record<string, string>>;
  storage: DeviceStorage;
  /** Tells when a match ends. */
  clock: Pick<Clock, 'now'>;
  viewport: Pick<Viewport, 'scrollTo' | 'scrollTop'>;
  /** The saved lists the players may bring, and the view of one's army. */
  armies?: MatchArmies | undefined;
}

/** The army dialog is the match's own, made with the match and removed with it. */
function makeArmyDialog(page: Document): HTMLDialogElement {
  const dialog = page.createElement('dialog');
  dialog.className = 'unit-dialog match-dialog';
  dialog.id = 'match-army-dialog';
  dialog.setAttribute('aria-labelledby', 'match-army-title');
  page.body.append(dialog);
  return dialog;
}

export function startMatchView(options: MatchViewOptions): MatchView {
  const offline = byId('match-offline');
  const online = byId('match-online');
  const buttons = [...offline.ownerDocument.querySelectorAll<HTMLElement>('[data-match-mode]')];
  const listeners = new Disposables();
  const army = makeArmyDialog(offline.ownerDocument);
  const match = createMatchArea({
    root: offline,
    announcer: byId('match-announcer'),
    dialogs: {
      setup: byIdAs('match-setup-dialog', HTMLDialogElement),
      powers: byIdAs('match-powers-dialog', HTMLDialogElement),
      reset: byIdAs('match-reset-dialog', HTMLDialogElement),
      end: byIdAs('match-end-dialog', HTMLDialogElement),
      army,
    },
    ...options,
  });

  let current: MatchMode = 'local';
  const modeListeners = new Set<(mode: MatchMode) => void>();
  const setMode = (mode: MatchMode): void => {
    current = mode;
    offline.hidden = mode !== 'local';
    online.hidden = mode !== 'online';
    for (const button of buttons)
      button.setAttribute('aria-pressed', String(button.dataset.matchMode === mode));
    for (const listener of modeListeners) listener(mode);
  };
  for (const button of buttons) {
    listeners.listen(button, 'click', () => {
      setMode(button.dataset.matchMode === 'online' ? 'online' : 'local');
    });
  }
  setMode('local');
  // The library may have changed in the Builder meanwhile: the cards show the lists as they are.
  const view = offline.closest<HTMLElement>('[data-view]');
  if (view !== null)
    listeners.listen(view, VIEW_SHOWN_EVENT, () => {
      match.render();
    });

  return {
    match,
    get mode() {
      return current;
    },
    setMode,
    onModeChange: (listener) => {
      modeListeners.add(listener);
      return () => {
        modeListeners.delete(listener);
      };
    },
    render: () => {
      match.render();
    },
    dispose: () => {
      listeners.dispose();
      modeListeners.clear();
      match.dispose();
      army.remove();
    },
  };
}
