/**
 * The offline match: one phone keeps the round, the turn, every player's victory points
 * and favor, and an undo history. Every change goes through `commit`: the next record
 * from the model, a history entry, the save, the redraw of the whole area and a line for
 * screen readers. A change that changes nothing does none of these.
 */
import type { FactionRecord } from '../core/catalog.ts';
import {
  MATCH_HISTORY_LIMIT,
  MATCH_STORAGE_KEY,
  MAX_COUNTER,
  MAX_PLAYERS,
  integer,
  makePlayer,
  readMatch,
  sameMatch,
  serializeMatch,
  updateMatch,
  type CounterField,
  type MatchAction,
  type MatchRecord,
  type ProposedPlayer,
} from '../core/match/match-state.ts';
import {
  PAST_MATCHES_KEY,
  readPastMatches,
  serializePastMatches,
  withPastMatch,
  withoutPastMatch,
  type PastMatch,
} from '../core/match/past-matches.ts';
import type { Clock, Viewport } from '../platform/platform.ts';
import type { DeviceStorage } from '../platform/storage.ts';
import { setMarkup, setParts } from '../screens/dom.ts';
import { Disposables, type Area } from '../shell/area.ts';
import {
  clockMarkup,
  counterUnit,
  dialogFrame,
  factionName,
  offlineFrameMarkup,
  playerCards,
  playersHeadMarkup,
  powerCardsMarkup,
  powersBody,
  resetBody,
  resetFooter,
  roundLogMarkup,
  endBody,
  endFooter,
  matchActionsMarkup,
  resultMarkup,
  pastMatchesMarkup,
  saveLineMarkup,
  standingsMarkup,
  setupFooter,
  setupMarkup,
  type MatchLook,
} from './match-markup.ts';
import { EMPTY_HTML, html } from '../core/html.ts';
import { showPlayerCard } from './standings.ts';

export interface MatchDialogs {
  setup: HTMLDialogElement;
  powers: HTMLDialogElement;
  reset: HTMLDialogElement;
  end: HTMLDialogElement;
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
}

export type MatchArea = Area;

function isCounterField(value: string | undefined): value is CounterField {
  return value === 'points' || value === 'favor';
}

/** The highest number in the draft's ids: a new player takes the next one. */
function highestIdNumber(draft: readonly ProposedPlayer[]): number {
  let highest = 0;
  for (const player of draft) {
    const number = Number(/^player-(\d+)$/.exec(player.id)?.[1] ?? 0);
    if (number > highest) highest = number;
  }
  return highest;
}

export function createMatchArea(options: MatchAreaOptions): MatchArea {
  const { root, announcer, dialogs, storage } = options;
  const now = (): number => options.clock.now();
  // Unreadable storage reads as no past matches; the match itself goes on.
  function readPastText(): string | null {
    try {
      return storage.read(PAST_MATCHES_KEY);
    } catch {
      return null;
    }
  }
  const look: MatchLook = { factions: options.factions, factionAssets: options.factionAssets };
  // The stored text this tab last wrote or took in: another tab's write shows as a different one.
  let storedText = storage.read(MATCH_STORAGE_KEY);
  const stored = readMatch({ getItem: () => storedText });
  let match = stored.match;
  let history = stored.history;
  let past = readPastMatches(readPastText());
  let pastSaveFailed = false;
  let saveFailed = false;
  let draft: ProposedPlayer[] = [];
  let draftCount = 2;
  let powerPlayerId = '';
  // The round log stays folded or open as the players left it, through every redraw.
  let logOpen = false;
  const listeners = new Disposables();

  setMarkup(root, offlineFrameMarkup());
  const slot = (name: string): HTMLElement => {
    const element = root.querySelector<HTMLElement>(`[data-slot="${name}"]`);
    if (element === null) throw new Error(`The match area has no ${name} slot.`);
    return element;
  };
  const slots = {
    standings: slot('standings'),
    result: slot('result'),
    log: slot('log'),
    clock: slot('clock'),
    head: slot('players-head'),
    players: slot('players'),
    save: slot('save'),
    actions: slot('actions'),
    past: slot('past'),
  };

  // Drawn whole at every change; parts whose markup did not change are left as they are.
  // An ended match shows its result in place of the board, the clock and the cards.
  const render = (): void => {
    const ended = match.endedAt !== undefined;
    setMarkup(
      slots.standings,
      ended
        ? EMPTY_HTML
        : standingsMarkup(
            look,
            match.players.map((player, index) => ({ ...player, active: index === match.turn })),
            match.round,
          ),
    );
    setMarkup(slots.result, ended ? resultMarkup(look, match) : EMPTY_HTML);
    setMarkup(slots.log, roundLogMarkup(match, logOpen));
    setMarkup(slots.clock, ended ? EMPTY_HTML : clockMarkup(look, match));
    setMarkup(slots.head, ended ? EMPTY_HTML : playersHeadMarkup(match.players.length, history.length));
    setParts(slots.players, ended ? [] : playerCards(look, match));
    showCounterValues();
    setMarkup(slots.save, saveLineMarkup(saveFailed));
    setMarkup(slots.actions, ended ? EMPTY_HTML : matchActionsMarkup());
    setMarkup(slots.past, pastMatchesMarkup(look, past, pastSaveFailed));
  };

  // The counters' numbers are not in the cards' markup, so a "+" rewrites no card: each
  // field takes its number here. (Only the area's own controls draw it again, and a typed
  // number is taken, on change, before any of them acts.)
  const showCounterValues = (): void => {
    for (const field of slots.players.querySelectorAll<HTMLInputElement>('input[data-change="counter"]')) {
      const held = heldValue(field);
      if (held !== undefined && field.value !== held) field.value = held;
    }
  };

  const save = (): void => {
    try {
      const text = serializeMatch(match, history);
      storage.write(MATCH_STORAGE_KEY, text);
      storedText = text;
      saveFailed = false;
    } catch {
      // The match goes on in memory; the save line says so until a save succeeds.
      saveFailed = true;
    }
  };

  /** The kept matches changed: written under their own key, then drawn. */
  const changePast = (next: PastMatch[]): void => {
    if (next.length === past.length && next.every((entry, index) => entry === past[index])) return;
    past = next;
    try {
      storage.write(PAST_MATCHES_KEY, serializePastMatches(past));
      pastSaveFailed = false;
    } catch {
      pastSaveFailed = true;
    }
    render();
  };

  /**
   * A match that ended is kept among the past ones; one that comes back to the table (by
   * Back or Undo) is taken out again, so ending it later keeps it once, as it then ends.
   */
  const keepPast = (before: MatchRecord): void => {
    if (before.endedAt !== match.endedAt) {
      changePast(withPastMatch(withoutPastMatch(past, before.endedAt), match));
    }
  };

  const announce = (message: string): void => {
    announcer.textContent = message;
  };

  const turnMessage = (): string => {
    const active = match.players[match.turn];
    return `Round ${String(match.round)}. ${active?.name ?? ''}'s turn.`;
  };

  /**
   * The match as another tab of the app left it, when one wrote since this tab last did:
   * taken in (match and history) before any change, so a tab that fell behind never writes
   * its older match over a newer one. Nothing is written back.
   */
  const follow = (): void => {
    const text = storage.read(MATCH_STORAGE_KEY);
    if (text === storedText) return;
    storedText = text;
    ({ match, history } = readMatch({ getItem: () => text }));
    render();
  };

  const commit = (action: MatchAction, message?: (next: MatchRecord) => string): boolean => {
    follow();
    const next = updateMatch(match, action);
    if (sameMatch(next, match)) return false;
    history = [...history, structuredClone(match)].slice(-MATCH_HISTORY_LIMIT);
    const before = match;
    match = next;
    save();
    render();
    // A new match leaves the ended one kept; only its end, or a way back to the table, moves it.
    if (action.type === 'end' || action.type === 'resume') keepPast(before);
    announce(message === undefined ? turnMessage() : message(next));
    return true;
  };

  const undo = (): void => {
    follow();
    const previous = history.at(-1);
    if (previous === undefined) return;
    history = history.slice(0, -1);
    const before = match;
    match = previous;
    save();
    render();
    keepPast(before);
    announce('Last match change undone.');
  };

  /* ---------- the setup dialog ---------- */

  const setupSlot = (name: string): HTMLElement | null =>
    dialogs.setup.querySelector<HTMLElement>(`[data-slot="${name}"]`);

  const renderSetup = (): void => {
    const body = setupSlot('body');
    if (body !== null) setMarkup(body, setupMarkup(look, draft, draftCount));
  };

  /** The name fields' texts, by position, untrimmed: every setup action starts from them. */
  const readDraft = (): void => {
    for (const field of dialogs.setup.querySelectorAll<HTMLInputElement>('[data-draft-name]')) {
      const index = Number(field.dataset.draftName);
      const player = draft[index];
      if (player !== undefined) draft[index] = { ...player, name: field.value };
    }
  };

  /** Shows `count` players; the draft only grows, so a lowered count brings its tail back as it was. */
  const resizeDraft = (count: unknown): void => {
    draftCount = integer(count, 1, 1, MAX_PLAYERS);
    while (draft.length < draftCount) {
      const made = makePlayer(draft.length);
      draft.push({
        id: `player-${String(highestIdNumber(draft) + 1)}`,
        name: made.name,
        faction: made.faction,
      });
    }
  };

  const countField = (): HTMLInputElement | null =>
    dialogs.setup.querySelector<HTMLInputElement>('[data-change="count"]');

  const focusIn = (dialog: HTMLDialogElement, key: string): void => {
    dialog.querySelector<HTMLElement>(`[data-focus="${CSS.escape(key)}"]`)?.focus({ preventScroll: true });
  };

  const openSetup = (): void => {
    draft = match.players.map(({ id, name, faction }) => ({ id, name, faction }));
    draftCount = draft.length;
    setMarkup(
      dialogs.setup,
      dialogFrame({
        id: 'match-setup',
        eyebrow: 'Players & factions',
        title: 'Match setup',
        closeLabel: 'Close match setup',
        body: html``,
        footer: setupFooter(),
      }),
    );
    renderSetup();
    if (!dialogs.setup.open) dialogs.setup.showModal();
  };

  const onSetupClick = (target: HTMLElement): void => {
    const action = target.dataset.action;
    if (action === 'close') {
      dialogs.setup.close();
      return;
    }
    readDraft();
    switch (action) {
      case 'count-step':
        resizeDraft(integer(countField()?.value, draftCount, 1, MAX_PLAYERS) + Number(target.dataset.delta));
        renderSetup();
        break;
      case 'faction': {
        const player = draft[Number(target.dataset.index)];
        const faction = look.factions.find((candidate) => candidate.id === target.dataset.factionId);
        if (player === undefined || faction === undefined) return;
        draft[Number(target.dataset.index)] = { ...player, faction: faction.id as ProposedPlayer['faction'] };
        renderSetup();
        break;
      }
      case 'move': {
        const from = Number(target.dataset.index);
        const to = from + Number(target.dataset.delta);
        const moved = draft[from];
        const other = draft[to];
        if (to < 0 || to >= draftCount || moved === undefined || other === undefined) return;
        draft[from] = other;
        draft[to] = moved;
        renderSetup();
        focusIn(dialogs.setup, `name:${String(to)}`);
        break;
      }
      case 'save-setup':
        resizeDraft(countField()?.value ?? draftCount);
        dialogs.setup.close();
        commit({ type: 'setup', players: draft.slice(0, draftCount) });
        break;
      default:
        break;
    }
  };

  /* ---------- the god powers dialog ---------- */

  const openPowers = (playerId: string): void => {
    const player = match.players.find((candidate) => candidate.id === playerId);
    if (player === undefined) return;
    powerPlayerId = playerId;
    setMarkup(
      dialogs.powers,
      dialogFrame({
        id: 'match-powers',
        eyebrow: `${player.name} · ${factionName(look, player.faction)}`,
        title: 'God powers',
        closeLabel: 'Close god powers',
        body: powersBody(look, player),
      }),
    );
    if (!dialogs.powers.open) dialogs.powers.showModal();
    dialogs.powers.querySelector('[data-slot="body"]')?.scrollTo({ top: 0 });
  };

  const renderPowerCards = (search: string): void => {
    const player = match.players.find((candidate) => candidate.id === powerPlayerId);
    const cards = dialogs.powers.querySelector<HTMLElement>('[data-slot="cards"]');
    if (player === undefined || cards === null) return;
    setMarkup(cards, powerCardsMarkup(look, player, search));
  };

  /* ---------- the reset dialog ---------- */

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

  /* ---------- the end dialog ---------- */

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

  /** After the match ends or comes back, the focus goes where the player reads on. */
  const focusRole = (key: string): void => {
    root.querySelector<HTMLElement>(`[data-focus="${key}"]`)?.focus({ preventScroll: true });
  };

  /* ---------- wiring ---------- */

  const actionOf = (event: Event): HTMLElement | null =>
    event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;

  /** A stepper button's own number field. */
  const stepperField = (button: HTMLElement): HTMLInputElement | null =>
    button.classList.contains('stepper__button')
      ? (button.parentElement?.querySelector<HTMLInputElement>('input.counter__value') ?? null)
      : null;

  // A tap on "−" or "+" while the stepper's field holds a typed number would first blur the
  // field: its change redraws the stepper under the finger and the tap is lost. The field
  // keeps the focus instead, and the step counts from the number typed.
  const keepTypedField = (event: Event): void => {
    const button = actionOf(event);
    const field = button === null ? null : stepperField(button);
    if (field !== null && field === root.ownerDocument.activeElement) event.preventDefault();
  };
  listeners.listen(root, 'mousedown', keepTypedField);
  listeners.listen(dialogs.setup, 'mousedown', keepTypedField);

  /**
   * The number typed in a button's field and not yet taken in, if any. It is taken here:
   * the field is set back to what it holds, so that its change when the redraw blurs it
   * does not put the typed number over the step.
   */
  const takeTyped = (button: HTMLElement): number | undefined => {
    const field = stepperField(button);
    if (field === null || field !== root.ownerDocument.activeElement || field.value.trim() === '')
      return undefined;
    const typed = Number(field.value);
    const held = heldValue(field);
    if (!Number.isFinite(typed) || held === undefined || String(typed) === held) return undefined;
    field.value = held;
    return Math.trunc(typed);
  };

  listeners.listen(root, 'click', (event) => {
    const target = actionOf(event);
    if (target === null) return;
    const playerId = target.dataset.playerId ?? '';
    const field = target.dataset.field;
    const typed = takeTyped(target);
    switch (target.dataset.action) {
      case 'round-step':
        commit(
          typed === undefined
            ? { type: 'round', delta: Number(target.dataset.delta) }
            : { type: 'round', value: typed + Number(target.dataset.delta) },
        );
        break;
      case 'previous-turn':
        commit({ type: 'previous-turn' });
        break;
      case 'next-turn':
        commit({ type: 'next-turn' });
        break;
      case 'counter-step': {
        // The step counts from the stored value, which another tab may have raised.
        follow();
        const player = match.players.find((candidate) => candidate.id === playerId);
        if (player === undefined || !isCounterField(field)) return;
        const value = Math.min(
          MAX_COUNTER,
          Math.max(0, (typed ?? player[field]) + Number(target.dataset.delta)),
        );
        commit(
          { type: 'counter', id: playerId, field, value },
          () => `${player.name}: ${String(value)} ${counterUnit(field)}.`,
        );
        break;
      }
      case 'undo': {
        // From the result, the match comes back: the focus goes to the match's own Undo.
        const fromResult = match.endedAt !== undefined;
        undo();
        if (fromResult && match.endedAt === undefined) focusRole('undo');
        break;
      }
      case 'show-player':
        showPlayerCard(root, options.viewport, playerId);
        break;
      case 'delete-past':
        changePast(withoutPastMatch(past, Number(target.dataset.endedAt)));
        announce('Past match deleted.');
        break;
      case 'open-setup':
        openSetup();
        break;
      case 'open-powers':
        openPowers(playerId);
        break;
      case 'open-reset':
        if (!dialogs.reset.open) dialogs.reset.showModal();
        break;
      case 'open-end':
        if (!dialogs.end.open) dialogs.end.showModal();
        break;
      case 'new-match':
        if (commit({ type: 'reset' }, () => 'Match reset. All players have 0 victory points and 1 favor.'))
          focusRole('open-setup');
        break;
      case 'resume':
        if (commit({ type: 'resume' }, () => 'Back to the match.')) focusRole('undo');
        break;
      default:
        break;
    }
  });

  /** The value a field holds once its change is taken in: what the match now says. */
  const heldValue = (target: HTMLInputElement | HTMLSelectElement): string | undefined => {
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
  };

  listeners.listen(root, 'change', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement)) return;
    switch (target.dataset.change) {
      case 'round':
        commit({ type: 'round', value: target.value });
        break;
      case 'turn':
        commit({ type: 'turn', value: target.value });
        break;
      case 'counter': {
        const field = target.dataset.field;
        if (!isCounterField(field)) return;
        commit(
          { type: 'counter', id: target.dataset.playerId ?? '', field, value: target.value },
          () => 'Counter updated.',
        );
        break;
      }
      default:
        return;
    }
    // The field shows the value held, also when the typed one changed nothing: a redraw
    // leaves unchanged markup alone, and the field's typed text is not part of the markup.
    render();
    const held = heldValue(target);
    if (held !== undefined && target.isConnected && target.value !== held) target.value = held;
  });

  // A tap on the backdrop lands on the dialog element itself.
  const closeOnBackdrop = (dialog: HTMLDialogElement, onAction: (target: HTMLElement) => void): void => {
    listeners.listen(dialog, 'click', (event) => {
      if (event.target === dialog) {
        dialog.close();
        return;
      }
      const target = actionOf(event);
      if (target !== null) onAction(target);
    });
  };
  closeOnBackdrop(dialogs.setup, onSetupClick);
  closeOnBackdrop(dialogs.powers, (target) => {
    if (target.dataset.action === 'close') dialogs.powers.close();
  });
  closeOnBackdrop(dialogs.reset, (target) => {
    if (target.dataset.action === 'close') dialogs.reset.close();
    if (target.dataset.action === 'confirm-reset') {
      dialogs.reset.close();
      commit({ type: 'reset' }, () => 'Match reset. All players have 0 victory points and 1 favor.');
    }
  });
  closeOnBackdrop(dialogs.end, (target) => {
    if (target.dataset.action === 'close') dialogs.end.close();
    if (target.dataset.action === 'confirm-end') {
      dialogs.end.close();
      if (commit({ type: 'end', at: now() }, () => 'Match ended.')) {
        options.viewport.scrollTo(0);
        focusRole('result-title');
      }
    }
  });
  listeners.listen(dialogs.setup, 'change', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || target.dataset.change !== 'count') return;
    readDraft();
    resizeDraft(target.value);
    renderSetup();
    focusIn(dialogs.setup, 'count');
  });
  // Escape in the search field would only empty it; one Escape closes the dialog, as
  // everywhere else in it (the field's own clear button still empties it).
  listeners.listen(dialogs.powers, 'keydown', (event) => {
    if (event.key !== 'Escape' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    dialogs.powers.close();
  });
  listeners.listen(dialogs.powers, 'input', (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && target.dataset.change === 'power-search')
      renderPowerCards(target.value);
  });

  // A toggle does not bubble: it is heard on its way down.
  const onToggle = (event: Event): void => {
    if (event.target instanceof HTMLDetailsElement && event.target.dataset.slot === 'round-log')
      logOpen = event.target.open;
  };
  root.addEventListener('toggle', onToggle, true);
  listeners.add(() => {
    root.removeEventListener('toggle', onToggle, true);
  });

  render();
  // Another tab of the app changed the match (or cleared the storage): show it as stored.
  const stopFollowing = storage.onChange((key) => {
    if (key === null || key === MATCH_STORAGE_KEY) follow();
  });

  return {
    render,
    dispose: () => {
      stopFollowing();
      listeners.dispose();
      for (const dialog of [dialogs.setup, dialogs.powers, dialogs.reset, dialogs.end])
        if (dialog.open) dialog.close();
    },
  };
}
