/**
 * Markup of the offline match: the clock panel, the player cards, and the bodies of the
 * setup, reset and god powers dialogs. Read only: every control carries `data-action`
 * and the ids it acts on for the area's delegated handlers, and a `data-focus` key by
 * role so the focus comes back after a redraw.
 */
import type { FactionRecord } from '../core/catalog.ts';
import { EMPTY_HTML, html, type SafeHtml } from '../core/html.ts';
import { FACTION_LOGO_WIDTH, pictureVariant } from '../core/art.ts';
import {
  MAX_COUNTER,
  MAX_ROUND,
  type CounterField,
  type MatchPlayer,
  type MatchRecord,
} from '../core/match/match-state.ts';
import type { SavedListRecord } from '../core/builder.ts';
import { matchResult } from '../core/match/match-result.ts';
import type { PastMatch } from '../core/match/past-matches.ts';
import { FAVOR_RULES, powerGroups, powersForFaction, type GodPower } from '../core/match/god-powers.ts';

/**
 * What the markup needs to show a faction, passed along by the callers instead of being imported
 * here. The functions only read it.
 */
export interface MatchLook {
  /**
   * The array order is also the order of the faction buttons in each row of the setup dialog.
   */
  factions: readonly FactionRecord[];
  /**
   * Picture address by faction id. An id without an entry is allowed: the logo is then left out
   * and the rest of the card is drawn as usual.
   */
  factionAssets: Readonly<Record<string, string>>;
}

/** A faction's name in the catalog, or its id when the catalog has none. */
export function factionName(look: MatchLook, factionId: string): string {
  // The fallback keeps a match readable when it holds a faction id the catalog does not list: the
  // id itself appears on cards, in labels and in headings.
  return look.factions.find((faction) => faction.id === factionId)?.name ?? factionId;
}

/**
 * A faction logo: the small WebP where the browser takes it, loaded when its view is shown.
 * A faction without one (from a newer app, say) gets an empty image of the same size, so
 * its card is laid out like the others.
 */
export function logo(look: MatchLook, factionId: string, size: number): SafeHtml {
  const src = Object.hasOwn(look.factionAssets, factionId) ? look.factionAssets[factionId] : undefined;
  return src === undefined
    ? html`<span class="faction-logo faction-logo--empty" aria-hidden="true"></span>`
    : html`<picture>
        <source type="image/webp" srcset="${pictureVariant(src, FACTION_LOGO_WIDTH)}" />
        <img class="faction-logo" src="${src}" alt="" width="${size}" height="${size}" loading="lazy" />
      </picture>`;
}

/**
 * Written with a capital for the visible label; the counter lowercases the same text for its
 * button names, as in "Decrease victory points for Ann".
 */
const COUNTER_LABELS: Readonly<Record<CounterField, string>> = { points: 'Victory points', favor: 'Favor' };

/**
 * The lowercase unit for use inside a sentence. The two outcomes cover both counter fields, so a
 * third field would fall into the favor case until it gets its own branch.
 */
export function counterUnit(field: CounterField): string {
  return field === 'points' ? 'victory points' : 'favor';
}

/**
 * The standard length of 4 rounds is written into both the tests and the texts, apart from
 * MAX_ROUND, so a change of that length has to touch both.
 */
function roundHint(round: number): string {
  if (round <= 3) return 'One turn per player, then a new round. Standard games last 4 rounds.';
  // Only round 4 itself is called final; round 5 and later fall through to the extra-rounds text.
  if (round === 4) return 'One turn per player, then a new round. Final round of a standard game.';
  return 'One turn per player, then a new round. Playing extra rounds.';
}

/** The three controls of a number stepper: "−", the number field, "+", each with its own focus key. */
export function numberStepper(parts: {
  value: number;
  min: number;
  max: number;
  /** data-action of the buttons and data-change of the field. */
  step: string;
  change: string;
  /** Attributes the three controls share (the ids they act on). */
  data?: SafeHtml;
  /** The focus keys are "{focus}-minus", "{focus}" and "{focus}-plus". */
  focus: string;
  minusLabel: string;
  plusLabel: string;
  /** The field's name for assistive technology: an aria-label or aria-labelledby attribute. */
  fieldName: SafeHtml;
  fieldClass?: string;
  /** Shown but not changeable: both buttons disabled, the field read-only. */
  locked?: boolean;
  /**
   * Not changeable for a moment (a change is on its way): the buttons say so and ignore
   * taps, but stay focusable, so the one just pressed keeps the focus through the redraw.
   */
  busy?: boolean;
  /**
   * Instead of `busy`: the mark that names when the buttons are busy, for the area to set
   * their state after drawing, so the markup stays the same while a change is on its way.
   */
  busyWhile?: SafeHtml;
  /**
   * The field's number is left out of the markup, and the area sets it after drawing: a
   * change of the number then rewrites nothing but the field's value.
   */
  valueSetAfter?: boolean;
}): SafeHtml {
  const data = parts.data ?? EMPTY_HTML;
  const locked = parts.locked === true;
  const off = (blocked: boolean): SafeHtml | string => {
    if (blocked) return html`disabled`;
    if (parts.busyWhile !== undefined) return parts.busyWhile;
    return parts.busy === true ? html`aria-disabled="true"` : '';
  };
  return html`<div class="counter__stepper">
    <button
      type="button"
      class="stepper__button"
      data-action="${parts.step}"
      ${data}
      data-delta="-1"
      data-focus="${parts.focus}-minus"
      aria-label="${parts.minusLabel}"
      ${off(locked || parts.value <= parts.min)}
    >
      −
    </button>
    <input
      class="counter__value${parts.fieldClass ?? ''}"
      type="number"
      min="${parts.min}"
      max="${parts.max}"
      step="1"
      inputmode="numeric"
      ${parts.valueSetAfter === true ? '' : html`value="${parts.value}"`}
      data-change="${parts.change}"
      ${data}
      data-focus="${parts.focus}"
      ${parts.fieldName}
      ${locked ? html`readonly` : ''}
    />
    <button
      type="button"
      class="stepper__button"
      data-action="${parts.step}"
      ${data}
      data-delta="1"
      data-focus="${parts.focus}-plus"
      aria-label="${parts.plusLabel}"
      ${off(locked || parts.value >= parts.max)}
    >
      +
    </button>
  </div>`;
}

/**
 * The stepper for one counter of one player. The player id and field name travel on all three
 * controls, and the focus key joins them, as in "points:" followed by the id, so the two counters
 * on a card never share a key.
 */
function counter(player: MatchPlayer, field: CounterField): SafeHtml {
  const label = COUNTER_LABELS[field];
  const lower = label.toLowerCase();
  const value = player[field];
  // Because valueSetAfter leaves the number out, a step from 5 to 6 yields identical markup. The
  // markup does change at the limits, where a button gains or loses disabled, and past 999: 999
  // keeps the normal field, 1000 gets the long class. Whoever draws this must set the field's
  // value afterwards, or it stays blank.
  return html`<div class="counter">
    <span class="counter__label">${label}</span>
    ${numberStepper({
      value,
      min: 0,
      max: MAX_COUNTER,
      step: 'counter-step',
      change: 'counter',
      data: html`data-player-id="${player.id}" data-field="${field}"`,
      focus: `${field}:${player.id}`,
      minusLabel: `Decrease ${lower} for ${player.name}`,
      plusLabel: `Increase ${lower} for ${player.name}`,
      fieldName: html`aria-label="${label} for ${player.name}"`,
      fieldClass: value > 999 ? ' counter__value--long' : '',
      valueSetAfter: true,
    })}
  </div>`;
}

/**
 * The saved list a player brought, as the library holds it now: its name and gold, and the
 * way to its army. A link whose list has since been deleted says so; no link, no line.
 */
function armyLine(player: MatchPlayer, lists: readonly SavedListRecord[]): SafeHtml {
  if (player.listId === undefined) return EMPTY_HTML;
  const list = lists.find((candidate) => candidate.id === player.listId);
  if (list === undefined) return html`<p class="player-card__army hint">Army: no longer saved</p>`;
  return html`<div class="player-card__army">
    <p class="player-card__army-text">
      <span>Army:</span> <span class="player-card__army-name" translate="no">${list.name}</span>
      <span class="player-card__army-gold">(${list.totalGold} <span>gold</span>)</span>
    </p>
    <button
      type="button"
      class="button button--ghost player-card__army-open"
      data-action="open-army"
      data-player-id="${player.id}"
      data-focus="army:${player.id}"
    >
      View army<span class="visually-hidden" translate="no"> ${player.name}</span>
    </button>
  </div>`;
}

function playerCard(
  look: MatchLook,
  match: MatchRecord,
  player: MatchPlayer,
  index: number,
  lists: readonly SavedListRecord[],
): SafeHtml {
  const active = index === match.turn;
  const faction = factionName(look, player.faction);
  const powers = powersForFaction(player.faction).length;
  return html`<article
    class="panel player-card${active ? ' player-card--active' : ''}"
    data-player-card="${player.id}"
    data-focus="card:${player.id}"
    tabindex="-1"
  >
    <header class="player-card__head">
      ${logo(look, player.faction, 40)}
      <div class="player-card__titles">
        <p class="eyebrow">${active ? 'Current turn' : `Player ${String(index + 1)}`}</p>
        <h3 class="player-card__name" translate="no">${player.name}</h3>
        <p class="player-card__faction">${faction}</p>
      </div>
    </header>
    <div class="player-card__counters">${counter(player, 'points')} ${counter(player, 'favor')}</div>
    ${armyLine(player, lists)}
    <button
      type="button"
      class="button button--ghost player-card__powers"
      data-action="open-powers"
      data-player-id="${player.id}"
      data-focus="powers:${player.id}"
      aria-label="God powers for ${player.name}, ${faction}"
    >
      <span>God powers</span>
      <span class="player-card__power-count"
        ><span>${powers} powers</span> <span aria-hidden="true">↗</span></span
      >
    </button>
  </article>`;
}

/** The clock panel: round, turn, the active player and the turn buttons. */
export function clockMarkup(look: MatchLook, match: MatchRecord): SafeHtml {
  const count = match.players.length;
  const active = match.players[match.turn] ?? match.players[0];
  const atStart = match.round <= 1 && match.turn === 0;
  const atEnd = match.round >= MAX_ROUND && match.turn === count - 1;
  // The whole entry shows, on as many lines as the name takes.
  const turnLabel = (index: number): string =>
    `${String(index + 1)} of ${String(count)} · ${match.players[index]?.name ?? ''}`;
  return html`<section class="panel match-clock" aria-labelledby="match-title">
    <div class="match-clock__head">
      <div>
        <p class="eyebrow">At the table</p>
        <h2 class="panel-title" id="match-title">Your Match</h2>
      </div>
      <button type="button" class="button" data-action="open-setup" data-focus="open-setup">
        Match setup
      </button>
    </div>
    <div class="match-clock__grid">
      <div class="field">
        <span class="field__label" id="match-round-label">Round</span>
        ${numberStepper({
          value: match.round,
          min: 1,
          max: MAX_ROUND,
          step: 'round-step',
          change: 'round',
          focus: 'round',
          minusLabel: 'Previous round',
          plusLabel: 'Next round',
          fieldName: html`aria-labelledby="match-round-label"`,
        })}
      </div>
      <label class="field">
        <span class="field__label">Player turn</span>
        <span class="choice">
          <span class="choice__shown" aria-hidden="true">${turnLabel(match.turn)}</span>
          <select
            class="choice__select"
            data-change="turn"
            data-focus="turn"
            aria-label="Current player turn"
          >
            ${match.players.map(
              (_player, index) =>
                html`<option value="${index}" ${index === match.turn ? html`selected` : ''}>
                  ${turnLabel(index)}
                </option>`,
            )}
          </select>
        </span>
      </label>
    </div>
    ${
      active === undefined
        ? EMPTY_HTML
        : html`<div class="match-active">
            ${logo(look, active.faction, 48)}
            <div>
              <p class="eyebrow">Taking the turn</p>
              <p class="match-active__name" translate="no">${active.name}</p>
              <p class="match-active__faction">${factionName(look, active.faction)}</p>
            </div>
          </div>`
    }
    <div class="match-clock__turns">
      <button
        type="button"
        class="button"
        data-action="previous-turn"
        data-focus="previous-turn"
        ${atStart ? html`disabled` : ''}
      >
        Previous turn
      </button>
      <button
        type="button"
        class="button button--primary"
        data-action="next-turn"
        data-focus="next-turn"
        ${atEnd ? html`disabled` : ''}
      >
        <span>Next turn</span> <span aria-hidden="true">→</span>
      </button>
    </div>
    <p class="hint">${roundHint(match.round)}</p>
  </section>`;
}

/** The players heading with the count, and the undo button. */
export function playersHeadMarkup(count: number, historyLength: number): SafeHtml {
  // The history length matters only as zero or not zero: with nothing to go back to, the button is
  // disabled.
  return html`<div class="match-players__head">
    <h2 class="panel-title">Players <span class="badge">${count}</span></h2>
    <button
      type="button"
      class="button button--ghost"
      data-action="undo"
      data-focus="undo"
      ${historyLength === 0 ? html`disabled` : ''}
    >
      Undo
    </button>
  </div>`;
}

/** One card per player, keyed by id, in turn order. */
export function playerCards(
  look: MatchLook,
  match: MatchRecord,
  lists: readonly SavedListRecord[],
): { key: string; markup: SafeHtml }[] {
  return match.players.map((player, index) => ({
    key: player.id,
    markup: playerCard(look, match, player, index, lists),
  }));
}

/**
 * Picks the line from the result of the last save as the caller reports it; nothing is saved or
 * tested here.
 */
export function saveLineMarkup(saveFailed: boolean): SafeHtml {
  // Both variants keep the match-save class, so the line can be styled alike in either state. The
  // starting favor of 1 is plain text here and in the reset dialog, not read from the match state,
  // so both texts must follow if that number changes.
  return saveFailed
    ? html`<p class="match-save match-save--failed status status--error">
        Could not save this match on your device. Keep the app open to retain your counters.
      </p>`
    : html`<p class="match-save hint">
        Saved on this device. Favor starts at 1; adjust it as you earn or spend it.
      </p>`;
}

/** The offline area's frame: the area draws its parts into the slots, whole, at every change. */
export function offlineFrameMarkup(): SafeHtml {
  return html`<div class="part" data-slot="standings"></div>
    <div class="part" data-slot="result"></div>
    <div class="part" data-slot="log"></div>
    <div class="part" data-slot="clock"></div>
    <div class="part" data-slot="players-head"></div>
    <div class="match-players" data-slot="players"></div>
    <div class="part" data-slot="save"></div>
    <div class="part" data-slot="actions"></div>
    <div class="part" data-slot="past"></div>`;
}

/** Below the cards: start again, or end the match and see its result. */
export function matchActionsMarkup(): SafeHtml {
  return html`<div class="match-actions">
    <button
      type="button"
      class="button button--danger match-reset"
      data-action="open-reset"
      data-focus="open-reset"
    >
      Reset match
    </button>
    <button type="button" class="button match-end" data-action="open-end" data-focus="open-end">
      End match
    </button>
  </div>`;
}

/** A dialog's frame: small heading, title, close button, body and an optional button bar. */
export function dialogFrame(parts: {
  /**
   * Gives the heading the id "{id}-title", which a dialog can point to as its label. It must be
   * unique on the page.
   */
  id: string;
  /**
   * Sits in a slot of its own, so it can be replaced without rebuilding the frame.
   */
  eyebrow: string | SafeHtml;
  title: string;
  /**
   * The close button shows only "×", so this is the name assistive technology reads.
   */
  closeLabel: string;
  /**
   * Placed in the "body" slot, which can be redrawn while the heading and the button bar stay as
   * they are.
   */
  body: SafeHtml;
  /**
   * When left out, the whole footer element is missing, not just empty.
   */
  footer?: SafeHtml;
}): SafeHtml {
  // The close button uses the same "close" action as the Cancel and "Keep playing" buttons of the
  // footers, so one handler can serve them all.
  return html`<div class="unit-dialog__box">
    <header class="unit-dialog__head">
      <div class="unit-dialog__titles">
        <p class="eyebrow" data-slot="eyebrow">${parts.eyebrow}</p>
        <h2 class="unit-dialog__title" id="${parts.id}-title">${parts.title}</h2>
      </div>
      <button type="button" class="icon-button" data-action="close" aria-label="${parts.closeLabel}">
        ×
      </button>
    </header>
    <div class="unit-dialog__body" data-slot="body">${parts.body}</div>
    ${parts.footer === undefined ? EMPTY_HTML : html`<footer class="match-dialog__footer">${parts.footer}</footer>`}
  </div>`;
}

export function setupFooter(): SafeHtml {
  // Both are type="button", so neither submits a form around them; the handlers see them only
  // through data-action.
  return html`<button type="button" class="button" data-action="close">Cancel</button>
    <button type="button" class="button button--primary" data-action="save-setup">Save setup</button>`;
}

export function resetBody(): SafeHtml {
  // The values named here are text only. They have to match what the reset itself does.
  return html`<p>
    Set everyone to 0 victory points and 1 favor, and return to round 1, player 1. Player names and factions
    stay the same. You can undo this.
  </p>`;
}

export function endBody(): SafeHtml {
  return html`<p>
    Everyone’s points and favor stay as they are, and the result shows who won. Undo brings the match back.
  </p>`;
}

export function endFooter(): SafeHtml {
  return html`<button type="button" class="button" data-action="close">Keep playing</button>
    <button type="button" class="button button--primary" data-action="confirm-end">End match</button>`;
}

export function resetFooter(): SafeHtml {
  // The frame's reset button uses "open-reset", while only this one carries "confirm-reset", so
  // the two steps stay distinct for the handlers.
  return html`<button type="button" class="button" data-action="close">Keep playing</button>
    <button type="button" class="button button--danger" data-action="confirm-reset">Reset match</button>`;
}

/** One power's card; the lobby names the cost "Favor", the offline match "favor". */
export function powerCard(power: GodPower, costWord = 'favor'): SafeHtml {
  // The comparison is case-sensitive: the default gives one plain text such as "3 favor", while
  // "Favor" takes the other branch and puts the word in its own span, where it can be styled apart
  // from the number.
  return html`<article class="info-card power-card">
    <div class="power-card__head">
      <h4 class="info-card__title">${power.name}</h4>
      <span class="pill power-card__cost"
        >${costWord === 'favor' ? `${String(power.cost)} favor` : html`${power.cost} <span>${costWord}</span>`}</span
      >
      ${power.limit === undefined ? EMPTY_HTML : html`<span class="pill power-card__limit">${power.limit}</span>`}
    </div>
    <p>${power.text}</p>
  </article>`;
}

function powerGroup(title: string, powers: readonly GodPower[]): SafeHtml {
  // An empty group yields nothing, so no heading with a count of 0 appears over an empty space.
  if (powers.length === 0) return EMPTY_HTML;
  // The arrow function matters: passing powerCard straight to map would hand it the index as
  // costWord. The badge counts the powers given, so during a search it shows the matches and not
  // the full number.
  return html`<section class="power-group">
    <h3 class="unit-section__title">${title} <span class="badge">${powers.length}</span></h3>
    ${powers.map((power) => powerCard(power))}
  </section>`;
}

/** The cards that match the search: the faction's own powers, then the shared ones. */
export function powerCardsMarkup(look: MatchLook, player: MatchPlayer, search: string): SafeHtml {
  const groups = powerGroups(player.faction, search);
  // The note appears only when both groups are empty. If just one has matches, the other is
  // dropped by powerGroup and the remaining one stands alone.
  if (groups.faction.length === 0 && groups.shared.length === 0) {
    return html`<p class="empty-note">No powers match your search.</p>`;
  }
  return html`${powerGroup(factionName(look, player.faction), groups.faction)}
  ${powerGroup('Shared powers', groups.shared)}`;
}

/**
 * The search field lies outside the "cards" slot, so powerCardsMarkup can refill the slot while
 * someone types without replacing the field and losing the caret.
 */
export function powersBody(look: MatchLook, player: MatchPlayer): SafeHtml {
  const faction = factionName(look, player.faction);
  // Counted without regard to the search, so the number in the intro stays the same while the
  // cards are filtered.
  const powers = powersForFaction(player.faction).length;
  // The faction id is an ordinary string and may have no entry in the rules, so ownership is
  // tested before the cast; names inherited from Object do not count as entries. A faction without
  // its own rule shows only the general one.
  const own = Object.hasOwn(FAVOR_RULES, player.faction)
    ? FAVOR_RULES[player.faction as keyof typeof FAVOR_RULES]
    : '';
  // The available favor is written into the body as text, so it is as old as the last drawing:
  // after a change of the counter the body must be drawn again to show it.
  return html`<div class="powers-intro">
      ${logo(look, player.faction, 48)}
      <div>
        <p class="powers-intro__faction">${faction}</p>
        <p class="hint">${`${String(player.favor)} favor available · ${String(powers)} powers`}</p>
      </div>
    </div>
    <p class="hint">${FAVOR_RULES.usage}</p>
    <details class="powers-rules">
      <summary>How to earn favor</summary>
      <p>${FAVOR_RULES.general}</p>
      ${own === '' ? EMPTY_HTML : html`<p><strong>${faction}</strong>: ${own}</p>`}
    </details>
    <label class="field field--search">
      <span class="field__label">Find a god power</span>
      <input
        type="search"
        placeholder="Name or effect"
        autocomplete="off"
        spellcheck="false"
        data-change="power-search"
      />
    </label>
    <div class="power-cards" data-slot="cards">${powerCardsMarkup(look, player, '')}</div>
    <p class="hint">
      <button type="button" class="link-button powers-citation" data-rulebook-page="59">
        Rulebook 1.3ia · God Powers, pages 59–60</button
      ><span>Opening a card does not spend favor.</span>
    </p>`;
}

/** One row of the standings board: a player's place in the turn order and their two counters. */
export interface StandingRow {
  id: string;
  name: string;
  faction: string;
  points: number;
  favor: number;
  active: boolean;
}

/** A counter's figure; without a value, its number is left to be set by the board's drawing. */
function standingFigure(value: number | undefined, shortUnit: string, unit: string, main: boolean): SafeHtml {
  return html`<span class="standings__figure${main ? ' standings__figure--main' : ''}">
    <span
      class="standings__value"
      translate="no"
      ${value === undefined ? html`data-slot="${main ? 'points' : 'favor'}"` : EMPTY_HTML}
      >${value ?? ''}</span
    >
    <span class="standings__unit" aria-hidden="true">${shortUnit}</span>
    <span class="visually-hidden">${unit}</span>
  </span>`;
}

/**
 * The standings board: every player's points and favor at a glance, in turn order, read
 * only. A row is a button that brings its player's card into view; the cards keep the
 * steppers. With two players the rows stand side by side.
 *
 * The numbers (the round, each player's points and favor) are not in the markup: they are
 * set into their slots after it is written (see `drawStandings`), so a counter's step leaves
 * the board, its scroll and its logos as they are and changes one number.
 */
export function standingsMarkup(
  look: MatchLook,
  rows: readonly Omit<StandingRow, 'points' | 'favor'>[],
): SafeHtml {
  return html`<section
    class="standings${rows.length === 2 ? ' standings--pair' : ''}"
    aria-labelledby="standings-title"
  >
    <div class="standings__head">
      <h2 class="standings__title" id="standings-title">Standings</h2>
      <p class="standings__round"><span>Round</span> <span translate="no" data-slot="round"></span></p>
    </div>
    <ol class="standings__rows">
      ${rows.map(
        (row) =>
          html`<li>
            <button
              type="button"
              class="standings__row${row.active ? ' standings__row--active' : ''}"
              data-action="show-player"
              data-player-id="${row.id}"
              data-focus="standing:${row.id}"
              ${row.active ? html`aria-current="true"` : ''}
            >
              ${logo(look, row.faction, 32)}
              <span class="standings__who">
                <span class="standings__name" translate="no">${row.name}</span>
                <span class="standings__note"
                  >${row.active ? 'Current turn' : factionName(look, row.faction)}</span
                >
              </span>
              ${standingFigure(undefined, 'VP', 'victory points', true)}
              ${standingFigure(undefined, 'Favor', 'favor', false)}
            </button>
          </li>`,
      )}
    </ol>
  </section>`;
}

/**
 * The round log, folded unless the players opened it: rounds down, players across, each
 * cell the points and favor that player had as the round ended ("–" for a player who
 * joined later). It scrolls sideways on its own when many players make it wide.
 */
export function roundLogMarkup(match: MatchRecord, open: boolean): SafeHtml {
  const log = match.log ?? [];
  return html`<details class="panel round-log" data-slot="round-log" ${open ? html`open` : ''}>
    <summary class="round-log__summary">
      <span>Round log</span> <span class="badge" translate="no">${log.length}</span>
    </summary>
    ${
      log.length === 0
        ? html`<p class="hint round-log__empty">Each round’s scores are noted here when it ends.</p>`
        : html`<div class="round-log__scroll" tabindex="0" role="region" aria-labelledby="round-log-caption">
            <table class="round-log__table">
              <caption class="round-log__caption" id="round-log-caption">
                Victory points and favor at the end of each round
              </caption>
              <thead>
                <tr>
                  <th scope="col">Round</th>
                  ${match.players.map((player) => html`<th scope="col" translate="no">${player.name}</th>`)}
                </tr>
              </thead>
              <tbody>
                ${log.map(
                  (entry) =>
                    html`<tr>
                      <th scope="row" translate="no">${entry.round}</th>
                      ${match.players.map((player) => {
                        const score = entry.scores.find((candidate) => candidate.id === player.id);
                        return score === undefined
                          ? html`<td class="round-log__none">–</td>`
                          : html`<td>
                              <span class="round-log__points" translate="no">${score.points}</span>
                              <span class="visually-hidden">victory points</span>
                              <span class="round-log__favor" translate="no">${score.favor}</span>
                              <span class="visually-hidden">favor</span>
                            </td>`;
                      })}
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>`
    }
  </details>`;
}

/** "12 victory points", "1 victory point": the number and its word, as French reads them too. */
function victoryPoints(points: number): string {
  return `${String(points)} victory point${points === 1 ? '' : 's'}`;
}

/**
 * The result of an ended match: the winner, or every player tied for the most victory
 * points; everyone ranked with their points and favor; the rounds played; and the ways on.
 */
/** Everyone ranked, most victory points first, the winners marked. */
function rankingMarkup(
  look: MatchLook,
  ranking: readonly MatchPlayer[],
  won: ReadonlySet<string>,
  tie: boolean,
): SafeHtml {
  return html`<ol class="match-result__ranking">
    ${ranking.map(
      (player) =>
        html`<li class="match-result__row${won.has(player.id) ? ' match-result__row--won' : ''}">
          ${logo(look, player.faction, 32)}
          <span class="standings__who">
            <span class="standings__name" translate="no">${player.name}</span>
            <span class="standings__note"
              >${won.has(player.id) ? (tie ? 'Tied for first' : 'Winner') : factionName(look, player.faction)}</span
            >
          </span>
          ${standingFigure(player.points, 'VP', 'victory points', true)}
          ${standingFigure(player.favor, 'Favor', 'favor', false)}
        </li>`,
    )}
  </ol>`;
}

/** A time of ending as a date and time that read the same in every language. */
function endedOn(endedAt: number): string {
  const date = new Date(endedAt);
  const two = (value: number): string => String(value).padStart(2, '0');
  return `${String(date.getFullYear())}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The matches played to their end here, newest first; each opens to everyone's points and
 * favor, and can be deleted. Nothing shows before the first match ends.
 */
export function pastMatchesMarkup(
  look: MatchLook,
  past: readonly PastMatch[],
  saveFailed: boolean,
): SafeHtml {
  if (past.length === 0 && !saveFailed) return EMPTY_HTML;
  return html`<section class="panel past-matches" aria-labelledby="past-matches-title">
    <h2 class="panel-title" id="past-matches-title">
      Past matches <span class="badge" translate="no">${past.length}</span>
    </h2>
    ${
      saveFailed
        ? html`<p class="status status--error">
            Could not save this match on your device. Keep the app open to retain your counters.
          </p>`
        : EMPTY_HTML
    }
    <ul class="past-matches__list">
      ${past.map((entry) => {
        const { winners, ranking, rounds } = matchResult(entry);
        const tie = winners.length > 1;
        const id = `past-${String(entry.endedAt)}`;
        return html`<li>
          <details class="past-match">
            <summary class="past-match__summary" id="${id}">
              <span class="past-match__date" translate="no">${endedOn(entry.endedAt)}</span>
              <span class="past-match__winner"
                ><span class="match-result__crown" aria-hidden="true">♛</span>
                <span translate="no">${winners.map((player) => player.name).join(' & ')}</span></span
              >
              <span class="past-match__rounds"
                ><span>Rounds played:</span> <span translate="no">${rounds}</span></span
              >
            </summary>
            ${rankingMarkup(look, ranking, new Set(winners.map((player) => player.id)), tie)}
            <button
              type="button"
              class="button button--danger past-match__delete"
              data-action="delete-past"
              data-ended-at="${entry.endedAt}"
              data-focus="delete-past:${entry.endedAt}"
              aria-describedby="${id}"
            >
              Delete this match
            </button>
          </details>
        </li>`;
      })}
    </ul>
  </section>`;
}

export function resultMarkup(look: MatchLook, match: MatchRecord): SafeHtml {
  const { winners, ranking, rounds } = matchResult(match);
  const top = winners[0]?.points ?? 0;
  const tie = winners.length > 1;
  const won = new Set(winners.map((player) => player.id));
  return html`<section class="panel match-result" aria-labelledby="match-result-title">
    <p class="eyebrow">${tie ? 'Match over · A tie' : 'Match over · Winner'}</p>
    <h2 class="match-result__title" id="match-result-title" tabindex="-1" data-focus="result-title">
      <span class="match-result__crown" aria-hidden="true">♛</span>
      <span translate="no">${winners.map((player) => player.name).join(' & ')}</span>
    </h2>
    <p class="match-result__line">
      <span>${tie ? `Tied at ${victoryPoints(top)}` : `Wins with ${victoryPoints(top)}`}</span> ·
      <span class="match-result__rounds"
        ><span>Rounds played:</span> <span translate="no">${rounds}</span></span
      >
    </p>
    ${rankingMarkup(look, ranking, won, tie)}
    <div class="match-result__actions">
      <button type="button" class="button button--primary" data-action="new-match" data-focus="new-match">
        New match
      </button>
      <button type="button" class="button" data-action="resume" data-focus="resume">Back</button>
      <button type="button" class="button button--ghost" data-action="undo" data-focus="result-undo">
        Undo
      </button>
    </div>
  </section>`;
}
