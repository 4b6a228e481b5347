/**
 * The Match view: the mode panel with its two modes, the offline match area and, for
 * the online mode, the lobby's area. The mode is not stored; the view starts offline,
 * and the lobby switches it online when it finds a session to carry on. Start-up loads
 * this module when the view is first needed and starts it with `startMatch`.
 */
import type { FactionRecord } from '../core/catalog.ts';
import { FACTION_ASSETS } from '../core/art.ts';
import type { ListRecordLines } from '../core/match/list-record.ts';
import { loadOnce } from '../core/load-once.ts';
import type { Builder } from '../builder/builder-contract.ts';
import type { UnitDialogArea } from '../builder/unit-dialog-area.ts';
import type { Platform } from '../platform/platform.ts';
import { byId, byIdAs } from '../shell/dom.ts';
import { Disposables, type Area } from '../shell/area.ts';
import { VIEW_SHOWN_EVENT } from '../shell/views.ts';
import { createMatchArea, type ArmyView, type MatchArea } from './match-area.ts';
import type { MatchAreaOptions, MatchMode } from './match-context.ts';
import './match.css';

export type { MatchMode };

export interface MatchView extends Area {
  match: MatchArea;
  readonly mode: MatchMode;
  setMode: (mode: MatchMode) => void;
  /** Called after every mode change; returns the way to stop listening. */
  onModeChange: (listener: (mode: MatchMode) => void) => () => void;
}

/** What the match view is handed: the area's options less the page's parts, which it finds itself. */
export type MatchViewOptions = Omit<MatchAreaOptions, 'root' | 'announcer' | 'dialogs'>;

/** The army dialog is the match's own, made with the match and removed with it. */
function makeArmyDialog(page: Document): HTMLDialogElement {
  const dialog = page.createElement('dialog');
  dialog.className = 'unit-dialog match-dialog';
  dialog.id = 'match-army-dialog';
  dialog.setAttribute('aria-labelledby', 'match-army-title');
  page.body.append(dialog);
  return dialog;
}

export function startMatchView(options: MatchViewOptions, page: Document): MatchView {
  const offline = byId('match-offline', page);
  const online = byId('match-online', page);
  const buttons = [...page.querySelectorAll<HTMLElement>('[data-match-mode]')];
  const listeners = new Disposables();
  const army = makeArmyDialog(page);
  const match = createMatchArea({
    root: offline,
    announcer: byId('match-announcer', page),
    dialogs: {
      setup: byIdAs('match-setup-dialog', HTMLDialogElement, page),
      powers: byIdAs('match-powers-dialog', HTMLDialogElement, page),
      reset: byIdAs('match-reset-dialog', HTMLDialogElement, page),
      end: byIdAs('match-end-dialog', HTMLDialogElement, page),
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

/**
 * What start-up hands the Match view: the catalog's factions, the device through the platform,
 * and, for the army each player brings, the builder (its list library and catalog) and the
 * unit dialog.
 */
export interface MatchStart {
  platform: Platform;
  factions: readonly FactionRecord[];
  builder: Builder;
  unitDialog: UnitDialogArea;
  /** Hands the saved list cards their records at the table, and draws them again. */
  showRecords: (records: () => ListRecordLines) => void;
}

/** The shared army view of a list payload, loaded when a player's army is first opened. */
function armyViewLoader(builder: Builder, unitDialog: UnitDialogArea): () => Promise<ArmyView> {
  return loadOnce(() =>
    Promise.all([import('../builder/shared-army.ts'), import('../core/list-payload.ts')]).then(
      ([view, payload]): ArmyView => ({
        render: (army) => view.renderSharedArmy(army, { state: builder.state }),
        openUnit: (army, index) => {
          const found = payload.sharedArmyEntry(army, index);
          if (found !== undefined) unitDialog.open(found.unitId, { sharedEntry: found.entry });
        },
      }),
    ),
  );
}

export function startMatch({ platform, factions, builder, unitDialog, showRecords }: MatchStart): MatchView {
  const view = startMatchView(
    {
      factions,
      factionAssets: FACTION_ASSETS,
      storage: platform.storage,
      clock: platform.clock,
      viewport: platform.viewport,
      armies: { lists: () => builder.state.savedLists, loadView: armyViewLoader(builder, unitDialog) },
    },
    platform.page,
  );
  // The cards follow the kept matches: a match ended, brought back or deleted.
  view.match.onPastChange(() => {
    builder.render();
  });
  showRecords(() => view.match.listRecords());
  return view;
}
