import { EMPTY_HTML } from '../core/html.ts';
import type { Viewport } from '../platform/platform.ts';
import { setMarkup, setText, slotOf } from '../shell/dom.ts';
import { standingsMarkup, type MatchLook, type StandingRow } from './match-markup.ts';

/**
 * Draws the standings board into its slot, offline and in the lobby, or empties it when
 * there are no rows to show. The board is written only when who plays, or whose turn it
 * is, changed; the numbers are then set as texts, so a "+" changes one figure and no
 * markup: the board keeps its scroll and its layers, and its logos are not decoded again.
 */
export function drawStandings(
  slot: HTMLElement,
  look: MatchLook,
  rows: readonly StandingRow[] | undefined,
  round: number,
): void {
  if (rows === undefined) {
    setMarkup(slot, EMPTY_HTML);
    return;
  }
  setMarkup(slot, standingsMarkup(look, rows));
  setText(slotOf(slot, 'round', 'standings board'), String(round));
  const drawn = slot.querySelectorAll<HTMLElement>('[data-player-id]');
  rows.forEach((row, index) => {
    const line = drawn[index];
    if (line === undefined) return;
    setText(slotOf(line, 'points', 'standings row'), String(row.points));
    setText(slotOf(line, 'favor', 'standings row'), String(row.favor));
  });
}

/**
 * What a tap on a standings row does, offline and in the lobby: the player's card is
 * brought into view just below the board (which stays stuck under the header), and the
 * card takes the focus, so a keyboard user carries on from there.
 */
export function showPlayerCard(
  root: HTMLElement,
  viewport: Pick<Viewport, 'scrollTo' | 'scrollTop'>,
  playerId: string,
): void {
  const card = root.querySelector<HTMLElement>(`[data-player-card="${CSS.escape(playerId)}"]`);
  if (card === null) return;
  const header = root.ownerDocument.querySelector('.app-header');
  const board = root.querySelector('.standings');
  const covered =
    (header?.getBoundingClientRect().bottom ?? 0) + (board?.getBoundingClientRect().height ?? 0) + 8;
  card.focus({ preventScroll: true });
  viewport.scrollTo(viewport.scrollTop() + card.getBoundingClientRect().top - covered);
}
