/**
 * What the offline match's handlers share: the options start-up handed in, the area's
 * state, made explicit in one record, and the slots it draws into. Every handler is a named
 * function over this context, so none of them hides state of its own.
 */
import type { FactionRecord } from '../core/catalog.ts';
import type { SavedListRecord } from '../core/builder.ts';
import type { SafeHtml } from '../core/html.ts';
import type { ListRecordLines } from '../core/match/list-record.ts';
import type { CounterField, MatchRecord, ProposedPlayer } from '../core/match/match-state.ts';
import type { PastMatch } from '../core/match/past-matches.ts';
import type { Clock, Viewport } from '../platform/platform.ts';
import type { DeviceStorage } from '../platform/storage.ts';
import type { MatchLook } from './match-markup.ts';

/** The Match view's two modes; the lobby's area is the online one. */
export type MatchMode = 'local' | 'online';

export interface MatchDialogs {
  setup: HTMLDialogElement;
  powers: HTMLDialogElement;
  reset: HTMLDialogElement;
  end: HTMLDialogElement;
  /** The army a player brought, read only. */
  army: HTMLDialogElement;
}

/** The shared army view, as start-up hands it over once it has loaded. */
export interface ArmyView {
  /** The army of a list payload, priced and described from the catalog. */
  render: (payload: unknown) => SafeHtml;
  /** Opens the unit dialog for the entry at this position of the payload. */
  openUnit: (payload: unknown, index: number) => void;
}

/** The saved lists the players may bring, and the view that shows one's army. */
export interface MatchArmies {
  /** The library as it stands now, most recently saved first. */
  lists: () => readonly SavedListRecord[];
  /** Loaded when an army is first opened, not with the match. */
  loadView: () => Promise<ArmyView>;
}

export interface MatchAreaOptions {
  /** The offline area's element. */
  root: HTMLElement;
  /** A line that screen readers announce; nothing shows it. */
  announcer: HTMLElement;
  dialogs: MatchDialogs;
  factions: readonly FactionRecord[];
  factionAssets: Readonly<Record<string, string>>;
  storage: DeviceStorage;
  /** Tells when a match ends. */
  clock: Pick<Clock, 'now'>;
  /** The page's scroll, to bring a card or the result into view. */
  viewport: Pick<Viewport, 'scrollTo' | 'scrollTop'>;
  /** Without it, no player brings a list. */
  armies?: MatchArmies | undefined;
}

/** Everything the area remembers between events. */
export interface MatchAreaState {
  match: MatchRecord;
  history: MatchRecord[];
  /** The stored text this tab last wrote or took in: another tab's write shows as a different one. */
  storedText: string | null;
  past: PastMatch[];
  saveFailed: boolean;
  pastSaveFailed: boolean;
  /** The setup dialog's players: it only grows while the dialog is open. */
  draft: ProposedPlayer[];
  draftCount: number;
  /** The player whose god powers the powers dialog shows. */
  powerPlayerId: string;
  /** The payload the army dialog shows, for its units' buttons. */
  armyShown: unknown;
  /** The round log stays folded or open as the players left it, through every redraw. */
  logOpen: boolean;
  /** Each saved list's record, worked out again only when the kept matches change. */
  records: { from: readonly PastMatch[]; records: ListRecordLines } | undefined;
  disposed: boolean;
}

export interface MatchSlots {
  standings: HTMLElement;
  result: HTMLElement;
  log: HTMLElement;
  clock: HTMLElement;
  head: HTMLElement;
  players: HTMLElement;
  save: HTMLElement;
  actions: HTMLElement;
  past: HTMLElement;
}

export interface MatchContext {
  readonly options: MatchAreaOptions;
  readonly look: MatchLook;
  readonly state: MatchAreaState;
  readonly slots: MatchSlots;
  /** Told whenever the kept matches change, so the saved list cards can show new records. */
  readonly pastListeners: Set<() => void>;
}

export function isCounterField(value: string | undefined): value is CounterField {
  return value === 'points' || value === 'favor';
}

/** The saved lists the players may bring: none when start-up handed no library. */
export function savedLists(context: MatchContext): readonly SavedListRecord[] {
  return context.options.armies?.lists() ?? [];
}

/** The element with this focus key inside `within`, given the focus without scrolling. */
export function focusIn(within: Element, key: string): void {
  within.querySelector<HTMLElement>(`[data-focus="${CSS.escape(key)}"]`)?.focus({ preventScroll: true });
}
