/**
 * Every measurement the benchmarks know, in the order they run. A new figure is one more
 * entry here.
 */
import {
  coldStartAtFullSpeed,
  coldStartThrottled,
  readyAndPaintedAtFullSpeed,
  readyAndPaintedThrottled,
} from './cold-start.ts';
import { keystrokeAtFullSpeed, keystrokeThrottled } from './keystroke.ts';
import {
  keystrokeWithSavedListsAtFullSpeed,
  keystrokeWithSavedListsThrottled,
} from './keystroke-saved-lists.ts';
import { keystrokeInFrenchAtFullSpeed, keystrokeInFrenchThrottled } from './keystroke-french.ts';
import { languageSwitchAtFullSpeed, languageSwitchThrottled } from './language-switch.ts';
import { unitDialogOpenAtFullSpeed, unitDialogOpenThrottled } from './unit-dialog-open.ts';
import { listImportInPage, listParseAndApplyInNode } from './list-import.ts';
import { startUpBytes } from './start-up-bytes.ts';
import { qrCapacity } from './qr-capacity.ts';
import { artSize } from './art-size.ts';
import { addUnitAtFullSpeed, addUnitThrottled, heapAfterElevenAdds } from './add-unit.ts';
import { firstLoadBytes } from './first-load-bytes.ts';
import { offlineInstallBytes } from './offline-install.ts';
import { lighthouseAudit } from './lighthouse.ts';
import { lobbyService } from './lobby-service.ts';
import { lobbyPollAtFullSpeed, lobbyPollThrottled } from './lobby.ts';
import {
  matchCounterAtFullSpeed,
  matchCounterThrottled,
  matchRecordSize,
  matchUndoAtFullSpeed,
  matchUndoThrottled,
} from './match.ts';
import { rulebookScrollAtZoom1, rulebookScrollAtZoom3 } from './rulebook-scroll.ts';
import { rulebookSearch } from './rulebook-search.ts';
import {
  addEventTimingAtFullSpeed,
  addEventTimingThrottled,
  keystrokeEventTimingAtFullSpeed,
  keystrokeEventTimingThrottled,
  floorEventTimingAtFullSpeed,
  floorEventTimingThrottled,
  lobbyPlusEventTimingThrottled,
  matchPlusEventTimingThrottled,
} from './interaction-timing.ts';
import type { BenchEnv } from './pages.ts';
import type { Figure } from './figures.ts';

/**
 * Ties a name that can be typed on the command line to the function that takes the figures. The
 * `run.ts` loop awaits `run` inside its own try block, so a rejection is recorded under `name` and
 * the measurements after it still run.
 */
export interface Measurement {
  /**
   * Matched as a case-sensitive substring, so its wording decides which filters reach it: "cold"
   * picks the four cold-start entries, and "keystroke" picks eight, from `keystroke-1x` to
   * `keystroke-french-4x`. Nothing checks that names differ, and two alike could not be told apart
   * in the failure list.
   */
  name: string;
  /**
   * May resolve to one figure or several; `run.ts` flattens both into one list. The browser in
   * `env` is shared with the measurements that follow, so a run closes the contexts it opens and
   * leaves the browser itself open.
   */
  run: (env: BenchEnv) => Promise<Figure | Figure[]>;
}

/**
 * `run.ts` awaits these one after another, so no two compete for the machine, and their figures
 * are collected in this same order.
 */
export const MEASUREMENTS: readonly Measurement[] = [
  { name: 'add-unit-1x', run: addUnitAtFullSpeed },
  { name: 'add-unit-4x', run: addUnitThrottled },
  { name: 'blank-page-event-timing-1x', run: floorEventTimingAtFullSpeed },
  { name: 'blank-page-event-timing-4x', run: floorEventTimingThrottled },
  { name: 'add-unit-event-timing-1x', run: addEventTimingAtFullSpeed },
  { name: 'add-unit-event-timing-4x', run: addEventTimingThrottled },
  { name: 'heap-after-adds', run: heapAfterElevenAdds },
  { name: 'keystroke-1x', run: keystrokeAtFullSpeed },
  { name: 'keystroke-4x', run: keystrokeThrottled },
  { name: 'keystroke-event-timing-1x', run: keystrokeEventTimingAtFullSpeed },
  { name: 'keystroke-event-timing-4x', run: keystrokeEventTimingThrottled },
  { name: 'keystroke-saved-lists-1x', run: keystrokeWithSavedListsAtFullSpeed },
  { name: 'keystroke-saved-lists-4x', run: keystrokeWithSavedListsThrottled },
  { name: 'keystroke-french-1x', run: keystrokeInFrenchAtFullSpeed },
  { name: 'keystroke-french-4x', run: keystrokeInFrenchThrottled },
  { name: 'language-switch-1x', run: languageSwitchAtFullSpeed },
  { name: 'language-switch-4x', run: languageSwitchThrottled },
  { name: 'unit-dialog-1x', run: unitDialogOpenAtFullSpeed },
  { name: 'unit-dialog-4x', run: unitDialogOpenThrottled },
  { name: 'list-import-1x', run: listImportInPage },
  { name: 'list-import-node', run: listParseAndApplyInNode },
  { name: 'cold-start-1x', run: coldStartAtFullSpeed },
  { name: 'cold-start-4x', run: coldStartThrottled },
  { name: 'cold-start-ready-painted-1x', run: readyAndPaintedAtFullSpeed },
  { name: 'cold-start-ready-painted-4x', run: readyAndPaintedThrottled },
  { name: 'start-up-bytes', run: startUpBytes },
  { name: 'qr-capacity', run: qrCapacity },
  { name: 'first-load-bytes', run: firstLoadBytes },
  { name: 'offline-install-bytes', run: offlineInstallBytes },
  { name: 'lighthouse', run: lighthouseAudit },
  { name: 'art-size', run: artSize },
  { name: 'match-counter-1x', run: matchCounterAtFullSpeed },
  { name: 'match-counter-4x', run: matchCounterThrottled },
  { name: 'match-plus-event-timing-4x', run: matchPlusEventTimingThrottled },
  { name: 'match-undo-1x', run: matchUndoAtFullSpeed },
  { name: 'match-undo-4x', run: matchUndoThrottled },
  { name: 'match-record-size', run: matchRecordSize },
  { name: 'lobby-poll-1x', run: lobbyPollAtFullSpeed },
  { name: 'lobby-poll-4x', run: lobbyPollThrottled },
  { name: 'lobby-plus-event-timing-4x', run: lobbyPlusEventTimingThrottled },
  { name: 'lobby-service', run: lobbyService },
  { name: 'rulebook-scroll-zoom-1-4x', run: rulebookScrollAtZoom1 },
  { name: 'rulebook-scroll-zoom-3-4x', run: rulebookScrollAtZoom3 },
  { name: 'rulebook-search-4x', run: rulebookSearch },
];

/** The measurements whose name contains one of the words given; all of them for none. */
export function selectMeasurements(filters: readonly string[]): readonly Measurement[] {
  // This hands out the shared array itself, not a copy; the readonly type is what keeps a caller
  // from sorting or trimming it in place.
  if (filters.length === 0) return MEASUREMENTS;
  // Filtering the list, not looping over the words, keeps the run order and takes an entry once
  // however many words match it: "lobby poll" gives four entries, not six. Words widen the choice,
  // they do not narrow it: "keystroke 4x" also brings in `add-unit-4x`.
  const chosen = MEASUREMENTS.filter((measurement) =>
    filters.some((filter) => measurement.name.includes(filter)),
  );
  // Reached only when no word matched anything; one matching word is enough to go on. Without the
  // error, `run.ts` would finish with no figures and exit with code 0.
  if (chosen.length === 0) {
    // The message lists the names that can be typed, in run order. `run.ts` selects before it
    // starts the server and the browser, so throwing here leaves nothing to close.
    const names = MEASUREMENTS.map((measurement) => measurement.name).join(', ');
    throw new Error(`No measurement matches "${filters.join(' ')}". Known: ${names}.`);
  }
  return chosen;
}
