/**
 * How each saved list has fared at the table: its wins, losses and draws over the matches
 * kept on the device, counted wherever a player brought it. Pure: the match screen reads the
 * kept matches, and the saved list cards show what this makes of them.
 */
import type { SafeHtml } from '../html.ts';
import { matchResult } from './match-result.ts';
import type { MatchRecord } from './match-state.ts';

export interface ListRecord {
  wins: number;
  losses: number;
  draws: number;
}

/** Saved list id to its record; a list that never came to an ended match has none. */
export type ListRecords = ReadonlyMap<string, ListRecord>;

/**
 * The record of every list linked in these ended matches. A player who alone has the most
 * victory points wins and everyone else loses; players tied for the most draw, and the rest
 * lose. Each player who brought the list counts, so a list two players brought to the same
 * match scores for both. A match of one player, with nobody to beat, counts for nothing.
 */
export function listRecords(matches: readonly MatchRecord[]): Map<string, ListRecord> {
  const records = new Map<string, ListRecord>();
  for (const match of matches) {
    if (match.players.length < 2) continue;
    const { winners } = matchResult(match);
    const won = new Set(winners.map((player) => player.id));
    for (const player of match.players) {
      if (player.listId === undefined) continue;
      const record = records.get(player.listId) ?? { wins: 0, losses: 0, draws: 0 };
      if (!won.has(player.id)) record.losses += 1;
      else if (won.size === 1) record.wins += 1;
      else record.draws += 1;
      records.set(player.listId, record);
    }
  }
  return records;
}

/** The short form a card shows: "2 W · 1 L · 0 D". */
export function listRecordText(record: ListRecord): string {
  return `${String(record.wins)} W · ${String(record.losses)} L · ${String(record.draws)} D`;
}

/** Saved list id to the record line its card shows, drawn by the match. */
export type ListRecordLines = ReadonlyMap<string, SafeHtml>;
