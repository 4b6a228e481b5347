/**
 * The Match view as start-up hands it the app: the catalog's factions, the device through
 * the platform, and, for the army each player brings, the list library, the shared army
 * view and the unit dialog. Loaded with the view, so none of this weighs on start-up.
 */
import { FACTION_ASSETS } from '../core/art.ts';
import type { FactionRecord } from '../core/catalog.ts';
import type { ListRecordLines } from '../core/match/list-record.ts';
import type { Platform } from '../platform/platform.ts';
import type { Builder } from '../builder/builder-contract.ts';
import type { UnitDialogArea } from '../builder/unit-dialog-area.ts';
import { loadOnce } from '../core/load-once.ts';
import type { ArmyView } from './match-area.ts';
import { startMatchView, type MatchView } from './match-view.ts';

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
    Promise.all([import('../screens/shared-army.ts'), import('../core/list-payload.ts')]).then(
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
  const view = startMatchView({
    factions,
    factionAssets: FACTION_ASSETS,
    storage: platform.storage,
    clock: platform.clock,
    viewport: platform.viewport,
    armies: { lists: () => builder.state.savedLists, loadView: armyViewLoader(builder, unitDialog) },
  });
  // The cards follow the kept matches: a match ended, brought back or deleted.
  view.match.onPastChange(() => {
    builder.render();
  });
  showRecords(() => view.match.listRecords());
  return view;
}
