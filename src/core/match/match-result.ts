/**
 * How a match stands once the players end it: who won, everyone ranked, the rounds played.
 * Pure, for the result screen and for the matches kept afterwards.
 */
import type { MatchPlayer, MatchRecord } from './match-state.ts';

export interface MatchResult {
  /** Everyone with the most victory points: more than one is a tie. */
  winners: MatchPlayer[];
  /** Most victory points first; players level on points keep their turn order. */
  ranking: MatchPlayer[];
  /** The round the match ended in. */
  rounds: number;
}

export function matchResult(match: MatchRecord): MatchResult {
  const top = Math.max(...match.players.map((player) => player.points));
  // A stable sort: equal points leave the turn order as it was.
  const ranking = [...match.players].sort((a, b) => b.points - a.points);
  return {
    winners: match.players.filter((player) => player.points === top),
    ranking,
    rounds: match.round,
  };
}
