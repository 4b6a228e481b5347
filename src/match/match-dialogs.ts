/**
 * The match's other dialogs: a player's god powers, the army a player brought, and the two
 * questions (reset, end). Each is drawn when opened; the questions' frames once.
 */
import { html, type SafeHtml } from '../core/html.ts';
import { setMarkup } from '../shell/dom.ts';
import { commit } from './match-commit.ts';
import { savedLists, type MatchContext } from './match-context.ts';
import {
  dialogFrame,
  endBody,
  endFooter,
  factionName,
  powerCardsMarkup,
  powersBody,
  resetBody,
  resetFooter,
} from './match-markup.ts';

export const RESET_MESSAGE = 'Match reset. All players have 0 victory points and 1 favor.';
/** The army's view could not be loaded (offline before its first use). */
export const ARMY_LOAD_FAILED = 'That did not work. Check the connection and try again.';

export function drawQuestionFrames(context: MatchContext): void {
  const { dialogs } = context.options;
  setMarkup(
    dialogs.reset,
    dialogFrame({
      id: 'match-reset',
      eyebrow: '',
      title: 'Reset this match?',
      closeLabel: 'Close reset confirmation',
      body: resetBody(),
      footer: resetFooter(),
    }),
  );
  setMarkup(
    dialogs.end,
    dialogFrame({
      id: 'match-end',
      eyebrow: '',
      title: 'End this match?',
      closeLabel: 'Close end confirmation',
      body: endBody(),
      footer: endFooter(),
    }),
  );
}

export function openPowers(context: MatchContext, playerId: string): void {
  const { state, look, options } = context;
  const dialog = options.dialogs.powers;
  const player = state.match.players.find((candidate) => candidate.id === playerId);
  if (player === undefined) return;
  state.powerPlayerId = playerId;
  setMarkup(
    dialog,
    dialogFrame({
      id: 'match-powers',
      eyebrow: `${player.name} · ${factionName(look, player.faction)}`,
      title: 'God powers',
      closeLabel: 'Close god powers',
      body: powersBody(look, player),
    }),
  );
  if (!dialog.open) dialog.showModal();
  dialog.querySelector('[data-slot="body"]')?.scrollTo({ top: 0 });
}

/** The search field redraws the cards at every keystroke. */
export function onPowerSearch(context: MatchContext, event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement) || target.dataset.change !== 'power-search') return;
  const { state, options } = context;
  const player = state.match.players.find((candidate) => candidate.id === state.powerPlayerId);
  const cards = options.dialogs.powers.querySelector<HTMLElement>('[data-slot="cards"]');
  if (player === undefined || cards === null) return;
  setMarkup(cards, powerCardsMarkup(context.look, player, target.value));
}

/**
 * The army of the list a player brought, in the shared army view, read only. The view's
 * code loads at the first army opened; offline before then, the dialog says so.
 */
export function openArmy(context: MatchContext, playerId: string): void {
  const { state, options } = context;
  const player = state.match.players.find((candidate) => candidate.id === playerId);
  const list = savedLists(context).find((candidate) => candidate.id === player?.listId);
  if (player === undefined || list === undefined || options.armies === undefined) return;
  const dialog = options.dialogs.army;
  const show = (body: SafeHtml, payload: unknown): void => {
    if (state.disposed) return;
    state.armyShown = payload;
    setMarkup(
      dialog,
      dialogFrame({
        id: 'match-army',
        eyebrow: html`<span translate="no">${player.name}</span>`,
        title: 'Army',
        closeLabel: 'Close army',
        body,
      }),
    );
    if (!dialog.open) dialog.showModal();
    dialog.querySelector('[data-slot="body"]')?.scrollTo({ top: 0 });
  };
  options.armies.loadView().then(
    (view) => {
      show(view.render(list.payload), list.payload);
    },
    () => {
      show(html`<p class="empty-note">${ARMY_LOAD_FAILED}</p>`, undefined);
    },
  );
}

/** A unit's "Stats & Rules" in the army dialog opens the unit dialog above it. */
export function onArmyAction(context: MatchContext, target: HTMLElement): void {
  const { state, options } = context;
  if (target.dataset.action === 'close') options.dialogs.army.close();
  if (target.dataset.action !== 'open-shared-unit' || state.armyShown === undefined) return;
  options.armies
    ?.loadView()
    .then((view) => {
      view.openUnit(state.armyShown, Number(target.dataset.entryIndex));
    })
    .catch(() => undefined); // the view drew this button, so it has loaded already
}

export function onResetAction(context: MatchContext, target: HTMLElement): void {
  const dialog = context.options.dialogs.reset;
  if (target.dataset.action === 'close') dialog.close();
  if (target.dataset.action !== 'confirm-reset') return;
  dialog.close();
  commit(context, { type: 'reset' }, () => RESET_MESSAGE);
}

export function onEndAction(context: MatchContext, target: HTMLElement): void {
  const { options } = context;
  const dialog = options.dialogs.end;
  if (target.dataset.action === 'close') dialog.close();
  if (target.dataset.action !== 'confirm-end') return;
  dialog.close();
  if (commit(context, { type: 'end', at: options.clock.now() }, () => 'Match ended.')) {
    options.viewport.scrollTo(0);
    focusRole(context, 'result-title');
  }
}

/** After the match ends or comes back, the focus goes where the player reads on. */
export function focusRole(context: MatchContext, key: string): void {
  context.options.root.querySelector<HTMLElement>(`[data-focus="${key}"]`)?.focus({ preventScroll: true });
}
