import type { Viewport } from '../platform/platform.ts';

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
