/**
 * The lobby as start-up hands it the app: the catalog's factions, the current army, the
 * shared army view and the unit dialog, and the device through the platform.
 */
import { FACTION_ASSETS } from '../core/art.ts';
import { buildExportPayload } from '../core/list-payload.ts';
import { lobbyEndpoint } from '../core/lobby/lobby-client.ts';
import type { Translation } from '../i18n/i18n.ts';
import type { MatchView } from '../match/match-view.ts';
import { byIdAs } from '../shell/dom.ts';
import { renderSharedArmy } from '../builder/shared-army.ts';
import { SETTINGS } from '../settings.ts';
import type { Builder } from '../builder/builder-contract.ts';
import type { UnitDialogArea } from '../builder/unit-dialog-area.ts';
import type { FactionRecord } from '../core/catalog.ts';
import type { Platform } from '../platform/platform.ts';
import { initLobby, type LobbyArea } from './lobby-area.ts';
// The lobby's styles come with the code that draws it, on the first visit of the Match view.
import './lobby.css';

export interface LobbyStart {
  platform: Platform;
  factions: readonly FactionRecord[];
  builder: Builder;
  unitDialog: UnitDialogArea;
  view: MatchView;
  translation: Pick<Translation, 'translateText' | 'onLanguageApplied'>;
}

export async function startLobby({
  platform,
  factions,
  builder,
  unitDialog,
  view,
  translation,
}: LobbyStart): Promise<LobbyArea> {
  // Where the device's notices cannot be had, it counts as online and on screen, as a device
  // that cannot tell does, and the page's address as the production service's.
  const lifecycle = await platform.lifecycle().catch(() => undefined);
  return initLobby({
    root: byIdAs('match-online', HTMLElement, platform.page),
    dialog: byIdAs('lobby-dialog', HTMLDialogElement, platform.page),
    factions,
    factionAssets: FACTION_ASSETS,
    getArmy: () => buildExportPayload(builder.state, new Date(platform.clock.now())),
    renderArmy: (army) => renderSharedArmy(army, { state: builder.state }),
    openProfile: ({ unitId, entry }) => {
      unitDialog.open(unitId, { sharedEntry: entry });
    },
    view,
    endpoint: lobbyEndpoint(new URL(lifecycle?.address ?? SETTINGS.lobbyUrl), SETTINGS.lobbyUrl),
    storage: platform.storage,
    fetcher: platform.http,
    randomBytes: platform.randomBytes,
    clock: platform.clock,
    viewport: platform.viewport,
    confirm: platform.files.confirm,
    clipboard: platform.clipboard,
    translate: (text) => translation.translateText(text),
    visible: () => lifecycle?.isVisible() ?? true,
    reportsOffline: () => lifecycle?.reportsOffline() ?? false,
    listen: (notice, run) => lifecycle?.listen(notice, run) ?? (() => undefined),
    onLanguageApplied: translation.onLanguageApplied,
  });
}
