/**
 * What a tap on a standings row does, offline and in the lobby: the player's card is
 * brought into view just below the board (which stays stuck under the header), and the
 * card takes the focus, so a keyboard user carries on from there.
 */
export function showPlayerCard(root: HTMLElement, playerId: string): void {
  const card = root.querySelector<HTMLElement>(`[data-player-card="${CSS.escape(playerId)}"]`);
  if (card === null) return;
  const header = document.querySelector('.app-header');
  const board = root.querySelector('.standings');
  const covered =
    (header?.getBoundingClientRect().bottom ?? 0) + (board?.getBoundingClientRect().height ?? 0) + 8;
  card.focus({ preventScroll: true });
  // The page's scroll-behavior decides whether it glides: smooth unless motion is reduced.
  window.scrollTo({ top: window.scrollY + card.getBoundingClientRect().top - covered });
}
