/**
 * The setup dialog: a draft of the players, edited in the dialog and committed whole by
 * "Save setup". Every action in it but closing first reads the name fields into the draft.
 */
import { html } from '../core/html.ts';
import { MAX_PLAYERS, integer, makePlayer, type ProposedPlayer } from '../core/match/match-state.ts';
import { setMarkup } from '../shell/dom.ts';
import { commit } from './match-commit.ts';
import { focusIn, savedLists, type MatchContext } from './match-context.ts';
import { dialogFrame, setupFooter } from './match-markup.ts';
import { setupMarkup } from './setup-markup.ts';

/** The highest number in the draft's ids: a new player takes the next one. */
function highestIdNumber(draft: readonly ProposedPlayer[]): number {
  let highest = 0;
  for (const player of draft) {
    const number = Number(/^player-(\d+)$/.exec(player.id)?.[1] ?? 0);
    if (number > highest) highest = number;
  }
  return highest;
}

function renderSetup(context: MatchContext): void {
  const { state, options } = context;
  const body = options.dialogs.setup.querySelector<HTMLElement>('[data-slot="body"]');
  if (body !== null)
    setMarkup(body, setupMarkup(context.look, state.draft, state.draftCount, savedLists(context)));
}

/** The name fields' texts, by position, untrimmed: every setup action starts from them. */
function readDraft(context: MatchContext): void {
  const { draft } = context.state;
  for (const field of context.options.dialogs.setup.querySelectorAll<HTMLInputElement>('[data-draft-name]')) {
    const index = Number(field.dataset.draftName);
    const player = draft[index];
    if (player !== undefined) draft[index] = { ...player, name: field.value };
  }
}

/** Shows `count` players; the draft only grows, so a lowered count brings its tail back as it was. */
function resizeDraft(context: MatchContext, count: unknown): void {
  const { state } = context;
  state.draftCount = integer(count, 1, 1, MAX_PLAYERS);
  while (state.draft.length < state.draftCount) {
    const made = makePlayer(state.draft.length);
    state.draft.push({
      id: `player-${String(highestIdNumber(state.draft) + 1)}`,
      name: made.name,
      faction: made.faction,
    });
  }
}

function countField(context: MatchContext): HTMLInputElement | null {
  return context.options.dialogs.setup.querySelector<HTMLInputElement>('[data-change="count"]');
}

export function openSetup(context: MatchContext): void {
  const { state, options } = context;
  state.draft = state.match.players.map(({ id, name, faction, listId }) =>
    listId === undefined ? { id, name, faction } : { id, name, faction, listId },
  );
  state.draftCount = state.draft.length;
  const dialog = options.dialogs.setup;
  setMarkup(
    dialog,
    dialogFrame({
      id: 'match-setup',
      eyebrow: 'Players & factions',
      title: 'Match setup',
      closeLabel: 'Close match setup',
      body: html``,
      footer: setupFooter(),
    }),
  );
  renderSetup(context);
  if (!dialog.open) dialog.showModal();
}

/** A player's faction: a list they brought of another faction is theirs no longer. */
function chooseFaction(context: MatchContext, index: number, factionId: string | undefined): boolean {
  const { draft } = context.state;
  const player = draft[index];
  const faction = context.look.factions.find((candidate) => candidate.id === factionId);
  if (player === undefined || faction === undefined) return false;
  const next: ProposedPlayer = {
    id: player.id,
    name: player.name,
    faction: faction.id as ProposedPlayer['faction'],
  };
  const list = savedLists(context).find((candidate) => candidate.id === player.listId);
  if (player.listId !== undefined && (list === undefined || list.faction === faction.id))
    next.listId = player.listId;
  draft[index] = next;
  return true;
}

/** Swaps two shown players; false when the other place lies outside the shown ones. */
function movePlayer(context: MatchContext, from: number, to: number): boolean {
  const { draft, draftCount } = context.state;
  const moved = draft[from];
  const other = draft[to];
  if (to < 0 || to >= draftCount || moved === undefined || other === undefined) return false;
  draft[from] = other;
  draft[to] = moved;
  return true;
}

export function onSetupAction(context: MatchContext, target: HTMLElement): void {
  const { state, options } = context;
  const dialog = options.dialogs.setup;
  const action = target.dataset.action;
  if (action === 'close') {
    dialog.close();
    return;
  }
  readDraft(context);
  const index = Number(target.dataset.index);
  switch (action) {
    case 'count-step':
      resizeDraft(
        context,
        integer(countField(context)?.value, state.draftCount, 1, MAX_PLAYERS) + Number(target.dataset.delta),
      );
      renderSetup(context);
      break;
    case 'faction':
      if (chooseFaction(context, index, target.dataset.factionId)) renderSetup(context);
      break;
    case 'move': {
      const to = index + Number(target.dataset.delta);
      if (!movePlayer(context, index, to)) return;
      renderSetup(context);
      focusIn(dialog, `name:${String(to)}`);
      break;
    }
    case 'save-setup':
      resizeDraft(context, countField(context)?.value ?? state.draftCount);
      dialog.close();
      commit(context, { type: 'setup', players: state.draft.slice(0, state.draftCount) });
      break;
    default:
      break;
  }
}

/** The count field, or a player's army chooser: the draft follows, and the body is drawn again. */
export function onSetupChange(context: MatchContext, event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement)) return;
  const { draft } = context.state;
  if (target.dataset.change === 'count') {
    readDraft(context);
    resizeDraft(context, target.value);
    renderSetup(context);
    focusIn(context.options.dialogs.setup, 'count');
    return;
  }
  if (target.dataset.change !== 'army') return;
  readDraft(context);
  const index = Number(target.dataset.index);
  const player = draft[index];
  if (player === undefined) return;
  const next: ProposedPlayer = { id: player.id, name: player.name, faction: player.faction };
  if (target.value !== '') next.listId = target.value;
  draft[index] = next;
  renderSetup(context);
  focusIn(context.options.dialogs.setup, `army:${String(index)}`);
}
