/**
 * What start-up hands the lobby: the page's parts, the catalog's factions, the current
 * army and the shared army view, and the device's facilities it uses.
 */
import type { FactionRecord } from '../core/catalog.ts';
import type { SafeHtml } from '../core/html.ts';
import type { LobbyFetcher, LobbyStorage, RandomBytes } from '../core/lobby/lobby-client.ts';
import type { MatchMode } from '../match/match-context.ts';
import type { Clock, Viewport } from '../platform/platform.ts';

export type { MatchMode };

export interface LobbyOptions {
  /** The online area of the Match view. */
  root: HTMLElement;
  dialog: HTMLDialogElement;
  factions: readonly FactionRecord[];
  factionAssets: Readonly<Record<string, string>>;
  /** The current army as a list payload, built afresh at each call. */
  getArmy: () => unknown;
  /** The shared army view of a list payload; each entry's button names its position. */
  renderArmy: (army: unknown) => SafeHtml;
  /** Opens the unit dialog for one entry of a list payload, above the lobby dialog. */
  openProfile: (entry: { unitId: string; entry: unknown }) => void;
  /** The Match view's two modes. */
  view: {
    readonly mode: MatchMode;
    setMode: (mode: MatchMode) => void;
    onModeChange: (listener: (mode: MatchMode) => void) => () => void;
  };
  endpoint: string;
  storage: LobbyStorage;
  fetcher: LobbyFetcher;
  randomBytes: RandomBytes;
  clock: Pick<Clock, 'setInterval' | 'clearInterval'>;
  /** The page's scroll, to bring a player's card into view from the standings. */
  viewport: Pick<Viewport, 'scrollTo' | 'scrollTop'>;
  confirm: (question: string) => boolean;
  clipboard: { writeText: (text: string) => Promise<void> };
  translate: (text: string) => string;
  /** Whether the app is on screen; polls wait while it is not. */
  visible: () => boolean;
  /** Whether the device reports being offline; one that cannot tell is online. */
  reportsOffline: () => boolean;
  /** Hears the app coming back on screen and the network coming and going; returns the way to stop. */
  listen: (notice: 'visible' | 'online' | 'offline', run: () => void) => () => void;
  /** Hears the end of a change of language; returns the way to stop. */
  onLanguageApplied: (run: () => void) => () => void;
}
