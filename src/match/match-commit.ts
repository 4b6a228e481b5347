/**
 * The offline match's one path for a change: the next record from the model, a history
 * entry, the kept matches settled to follow it, the whole area drawn, then both records
 * saved, and a line for screen readers. A change that changes nothing does none of these.
 * Drawing reads the state and writes nothing, so a redraw for any other reason is harmless.
 */
import { EMPTY_HTML } from '../core/html.ts';
import type { ListRecordLines } from '../core/match/list-record.ts';
import {
  MATCH_HISTORY_LIMIT,
  MATCH_STORAGE_KEY,
  readMatch,
  sameMatch,
  serializeMatch,
  updateMatch,
  type MatchAction,
  type MatchRecord,
} from '../core/match/match-state.ts';
import {
  PAST_MATCHES_KEY,
  serializePastMatches,
  withPastMatch,
  withoutPastMatch,
  type PastMatch,
} from '../core/match/past-matches.ts';
import { setMarkup, setParts } from '../shell/dom.ts';
import {
  clockMarkup,
  matchActionsMarkup,
  pastMatchesMarkup,
  playerCards,
  playersHeadMarkup,
  resultMarkup,
  roundLogMarkup,
  saveLineMarkup,
} from './match-markup.ts';
import { isCounterField, savedLists, type MatchContext } from './match-context.ts';
import { listRecordLines } from './list-record-lines.ts';
import { drawStandings } from './standings.ts';

/** The value a field holds once its change is taken in: what the match now says. */
export function heldValue(
  context: MatchContext,
  target: HTMLInputElement | HTMLSelectElement,
): string | undefined {
  const { match } = context.state;
  switch (target.dataset.change) {
    case 'round':
      return String(match.round);
    case 'turn':
      return String(match.turn);
    case 'counter': {
      const field = target.dataset.field;
      const player = match.players.find((candidate) => candidate.id === target.dataset.playerId);
      return player === undefined || !isCounterField(field) ? undefined : String(player[field]);
    }
    default:
      return undefined;
  }
}

// The counters' numbers are not in the cards' markup, so a "+" rewrites no card: each field
// takes its number here. (Only the area's own controls draw it again, and a typed number is
// taken, on change, before any of them acts.)
function showCounterValues(context: MatchContext): void {
  for (const field of context.slots.players.querySelectorAll<HTMLInputElement>(
    'input[data-change="counter"]',
  )) {
    const held = heldValue(context, field);
    if (held !== undefined && field.value !== held) field.value = held;
  }
}

/**
 * Draws the area whole; parts whose markup did not change are left as they are. An ended
 * match shows its result in place of the board, the clock and the cards.
 */
export function drawMatch(context: MatchContext): void {
  const { look, slots, state } = context;
  const { match, history } = state;
  const ended = match.endedAt !== undefined;
  const rows = match.players.map((player, index) => ({ ...player, active: index === match.turn }));
  drawStandings(slots.standings, look, ended ? undefined : rows, match.round);
  setMarkup(slots.result, ended ? resultMarkup(look, match) : EMPTY_HTML);
  setMarkup(slots.log, roundLogMarkup(match, state.logOpen));
  setMarkup(slots.clock, ended ? EMPTY_HTML : clockMarkup(look, match));
  setMarkup(slots.head, ended ? EMPTY_HTML : playersHeadMarkup(match.players.length, history.length));
  setParts(slots.players, ended ? [] : playerCards(look, match, savedLists(context)));
  showCounterValues(context);
  setMarkup(slots.save, saveLineMarkup(state.saveFailed));
  setMarkup(slots.actions, ended ? EMPTY_HTML : matchActionsMarkup());
  setMarkup(slots.past, pastMatchesMarkup(look, state.past, state.pastSaveFailed));
}

/** Writes the match and its history; a refusal is remembered for the save line. */
function saveMatch(context: MatchContext): void {
  const { state, options } = context;
  try {
    const text = serializeMatch(state.match, state.history);
    options.storage.write(MATCH_STORAGE_KEY, text);
    state.storedText = text;
    state.saveFailed = false;
  } catch {
    // The match goes on in memory; the save line says so until a save succeeds.
    state.saveFailed = true;
  }
}

function savePast(context: MatchContext): void {
  const { state, options } = context;
  try {
    options.storage.write(PAST_MATCHES_KEY, serializePastMatches(state.past));
    state.pastSaveFailed = false;
  } catch {
    state.pastSaveFailed = true;
  }
}

/**
 * Saves what changed and, when a save's outcome changes what the save lines say, draws again
 * so they tell the truth about this very change.
 */
function saveAndSettleLines(context: MatchContext, match: boolean, past: boolean): void {
  const { state } = context;
  const lines = [state.saveFailed, state.pastSaveFailed].join();
  if (match) saveMatch(context);
  if (past) savePast(context);
  if ([state.saveFailed, state.pastSaveFailed].join() !== lines) drawMatch(context);
  if (past) for (const listener of context.pastListeners) listener();
}

/** The kept matches as they now stand; true when they changed. */
function settlePast(context: MatchContext, next: PastMatch[]): boolean {
  const { state } = context;
  if (next.length === state.past.length && next.every((entry, index) => entry === state.past[index]))
    return false;
  state.past = next;
  return true;
}

/**
 * A match that ended is kept among the past ones; one that comes back to the table (by Back
 * or Undo) is taken out again, so ending it later keeps it once, as it then ends.
 */
function followEnd(context: MatchContext, before: MatchRecord): boolean {
  const { state } = context;
  if (before.endedAt === state.match.endedAt) return false;
  return settlePast(context, withPastMatch(withoutPastMatch(state.past, before.endedAt), state.match));
}

/**
 * The line for screen readers. A new line takes the place of the old one's text, so the
 * line keeps its box and is not styled and laid out anew at every tap; the same line again
 * is written as a new text, so it is read out again.
 */
export function announce(context: MatchContext, message: string): void {
  const { announcer } = context.options;
  const line = announcer.firstChild;
  if (line instanceof Text && line.nextSibling === null && line.data !== message && message !== '')
    line.data = message;
  else announcer.textContent = message;
}

function turnMessage(match: MatchRecord): string {
  const active = match.players[match.turn];
  return `Round ${String(match.round)}. ${active?.name ?? ''}'s turn.`;
}

/**
 * The match as another tab of the app left it, when one wrote since this tab last did: taken
 * in (match and history) before any change, so a tab that fell behind never writes its older
 * match over a newer one. Nothing is written back.
 */
export function follow(context: MatchContext): void {
  const { state, options } = context;
  const text = options.storage.read(MATCH_STORAGE_KEY);
  if (text === state.storedText) return;
  state.storedText = text;
  ({ match: state.match, history: state.history } = readMatch({ getItem: () => text }));
  drawMatch(context);
}

/** Applies an action; false when it changed nothing (and then nothing else happens). */
export function commit(
  context: MatchContext,
  action: MatchAction,
  message?: (next: MatchRecord) => string,
): boolean {
  const { state } = context;
  follow(context);
  const next = updateMatch(state.match, action);
  if (sameMatch(next, state.match)) return false;
  const before = state.match;
  state.history = [...state.history, structuredClone(before)].slice(-MATCH_HISTORY_LIMIT);
  state.match = next;
  // A new match leaves the ended one kept; only its end, or a way back to the table, moves it.
  const pastChanged = (action.type === 'end' || action.type === 'resume') && followEnd(context, before);
  drawMatch(context);
  saveAndSettleLines(context, true, pastChanged);
  announce(context, message === undefined ? turnMessage(next) : message(next));
  return true;
}

/** The newest history entry becomes the match again; there is no redo. */
export function undo(context: MatchContext): void {
  const { state } = context;
  follow(context);
  const previous = state.history.at(-1);
  if (previous === undefined) return;
  state.history = state.history.slice(0, -1);
  const before = state.match;
  state.match = previous;
  const pastChanged = followEnd(context, before);
  drawMatch(context);
  saveAndSettleLines(context, true, pastChanged);
  announce(context, 'Last match change undone.');
}

/** One kept match deleted: the kept list changes, is drawn, then written. */
export function deletePast(context: MatchContext, endedAt: number): void {
  if (!settlePast(context, withoutPastMatch(context.state.past, endedAt))) return;
  drawMatch(context);
  saveAndSettleLines(context, false, true);
  announce(context, 'Past match deleted.');
}

/** Each saved list's record over the kept matches, the same map until they change. */
export function recordsOf(context: MatchContext): ListRecordLines {
  const { state } = context;
  if (state.records?.from !== state.past)
    state.records = {
      from: state.past,
      records: listRecordLines(state.past),
    };
  return state.records.records;
}
