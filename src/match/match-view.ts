/**
 * The Match view: the mode panel with its two modes, the offline match area and, for
 * the online mode, the lobby's area. The mode is not stored; the view starts offline.
 */
import type { FactionRecord } from '../core/catalog.ts';
import type { DeviceStorage } from '../platform/storage.ts';
import { byId, byIdAs } from '../screens/dom.ts';
import { Disposables, type Area } from '../shell/area.ts';
import { createMatchArea, type MatchArea } from './match-area.ts';
import './match.css';

export type MatchMode = 'offline' | 'online';

export interface MatchView extends Area {
  match: MatchArea;
  setMode: (mode: MatchMode) => void;
}

export interface MatchViewOptions {
  factions: readonly FactionRecord[];
  factionAssets: Readonly<Record<string, string>>;
  storage: DeviceStorage;
}

export function startMatchView(options: MatchViewOptions): MatchView {
  const offline = byId('match-offline');
  const online = byId('match-online');
  const buttons = [...document.querySelectorAll<HTMLElement>('[data-match-mode]')];
  const listeners = new Disposables();
  const match = createMatchArea({
    root: offline,
    announcer: byId('match-announcer'),
    dialogs: {
      setup: byIdAs('match-setup-dialog', HTMLDialogElement),
      powers: byIdAs('match-powers-dialog', HTMLDialogElement),
      reset: byIdAs('match-reset-dialog', HTMLDialogElement),
    },
    ...options,
  });

  const setMode = (mode: MatchMode): void => {
    offline.hidden = mode !== 'offline';
    online.hidden = mode !== 'online';
    for (const button of buttons)
      button.setAttribute('aria-pressed', String(button.dataset.matchMode === mode));
  };
  for (const button of buttons) {
    listeners.listen(button, 'click', () => {
      setMode(button.dataset.matchMode === 'online' ? 'online' : 'offline');
    });
  }
  setMode('offline');

  return {
    match,
    setMode,
    render: () => {
      match.render();
    },
    dispose: () => {
      listeners.dispose();
      match.dispose();
    },
  };
}
