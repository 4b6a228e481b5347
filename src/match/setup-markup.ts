/**
 * Markup of the setup dialog's body: the player count and, for each player shown, the name,
 * the place in the turn order, the faction and the saved list they bring. Read only: the
 * controls carry `data-action` or `data-change` and the draft index they act on.
 */
import type { SavedListRecord } from '../core/builder.ts';
import { EMPTY_HTML, html, type SafeHtml } from '../core/html.ts';
import { MAX_PLAYERS, PLAYER_NAME_MAX_LENGTH, type ProposedPlayer } from '../core/match/match-state.ts';
import { logo, numberStepper, type MatchLook } from './match-markup.ts';

/**
 * The saved lists a player of this faction may bring, as the library orders them (most
 * recently saved first), the first of a repeated id only.
 */
export function listsOfFaction(lists: readonly SavedListRecord[], faction: string): SavedListRecord[] {
  const seen = new Set<string>();
  return lists.filter((list) => {
    if (list.faction !== faction || list.id === '' || seen.has(list.id)) return false;
    seen.add(list.id);
    return true;
  });
}

/**
 * "None" and the faction's saved lists. A link the faction's lists do not hold stays chosen
 * until the players change it: a list since deleted shows as "No longer saved".
 */
function armyChooser(player: ProposedPlayer, index: number, lists: readonly SavedListRecord[]): SafeHtml {
  const own = listsOfFaction(lists, player.faction);
  const linked = player.listId;
  const chosen = lists.find((list) => list.id === linked);
  // A list the faction's lists do not hold (deleted since, or stored so) stays chosen.
  const other = linked !== undefined && !own.some((list) => list.id === linked) ? linked : undefined;
  const name = (list: SavedListRecord): SafeHtml =>
    html`<option value="${list.id}" translate="no" ${list.id === linked ? html`selected` : ''}>
      ${list.name}
    </option>`;
  return html`<div class="field setup-player__army">
    <span class="field__label" id="setup-army-label-${index}">Army list</span>
    <span class="choice">
      <span class="choice__shown" aria-hidden="true">${chosenText(linked, chosen)}</span>
      <select
        class="choice__select"
        data-change="army"
        data-index="${index}"
        data-focus="army:${index}"
        aria-labelledby="setup-army-label-${index}"
      >
        <option value="" ${linked === undefined ? html`selected` : ''}>None</option>
        ${own.map(name)}
        ${
          other === undefined
            ? EMPTY_HTML
            : chosen === undefined
              ? html`<option value="${other}" selected>No longer saved</option>`
              : name(chosen)
        }
      </select>
    </span>
  </div>`;
}

/** What the chooser shows: the list's name and its gold when saved, as the card reads it. */
function chosenText(linked: string | undefined, chosen: SavedListRecord | undefined): SafeHtml {
  if (linked === undefined) return html`None`;
  if (chosen === undefined) return html`No longer saved`;
  return html`<span
    ><span translate="no">${chosen.name}</span>
    <span class="player-card__army-gold">(${chosen.totalGold} <span>gold</span>)</span></span
  >`;
}

function moveButton(index: number, delta: -1 | 1, count: number): SafeHtml {
  const n = String(index + 1);
  const blocked = delta < 0 ? index === 0 : index === count - 1;
  return html`<button
    type="button"
    class="icon-button"
    data-action="move"
    data-index="${index}"
    data-delta="${delta}"
    data-focus="${delta < 0 ? 'up' : 'down'}:${index}"
    aria-label="Move player ${n} ${delta < 0 ? 'earlier' : 'later'}"
    ${blocked ? html`disabled` : ''}
  >
    ${delta < 0 ? '↑' : '↓'}
  </button>`;
}

function factionButtons(look: MatchLook, player: ProposedPlayer, index: number): SafeHtml {
  return html`<div
    class="setup-player__factions"
    role="group"
    aria-label="Faction for player ${String(index + 1)}"
  >
    ${look.factions.map((faction) => {
      const chosen = faction.id === player.faction;
      return html`<button
        type="button"
        class="faction-choice${chosen ? ' faction-choice--chosen' : ''}"
        data-action="faction"
        data-index="${index}"
        data-faction-id="${faction.id}"
        data-focus="faction:${index}:${faction.id}"
        aria-pressed="${String(chosen)}"
      >
        ${logo(look, faction.id, 28)}<span>${faction.name}</span
        ><span class="faction-choice__check" aria-hidden="true">${chosen ? '✓' : ''}</span>
      </button>`;
    })}
  </div>`;
}

function setupPlayer(
  look: MatchLook,
  player: ProposedPlayer,
  index: number,
  count: number,
  lists: readonly SavedListRecord[],
): SafeHtml {
  return html`<fieldset class="setup-player">
    <legend class="setup-player__title">Player ${String(index + 1)}</legend>
    <div class="setup-player__name">
      <label class="field">
        <span class="field__label">Player name</span>
        <input
          type="text"
          maxlength="${PLAYER_NAME_MAX_LENGTH}"
          autocomplete="off"
          spellcheck="false"
          translate="no"
          value="${player.name}"
          data-draft-name="${index}"
          data-focus="name:${index}"
        />
      </label>
      ${moveButton(index, -1, count)} ${moveButton(index, 1, count)}
    </div>
    ${factionButtons(look, player, index)} ${armyChooser(player, index, lists)}
  </fieldset>`;
}

/** The setup dialog's body: the count and, for the shown players, name, order, faction and army. */
export function setupMarkup(
  look: MatchLook,
  draft: readonly ProposedPlayer[],
  draftCount: number,
  lists: readonly SavedListRecord[],
): SafeHtml {
  const shown = draft.slice(0, draftCount);
  return html`<div class="field">
      <span class="field__label" id="setup-count-label">Number of players</span>
      ${numberStepper({
        value: draftCount,
        min: 1,
        max: MAX_PLAYERS,
        step: 'count-step',
        change: 'count',
        focus: 'count',
        minusLabel: 'Remove a player',
        plusLabel: 'Add a player',
        fieldName: html`aria-labelledby="setup-count-label"`,
      })}
    </div>
    <p class="hint">
      ${`Choose 1–${String(MAX_PLAYERS)} players. The order below is the turn order. Changes keep existing players' scores.`}
    </p>
    ${shown.map((player, index) => setupPlayer(look, player, index, shown.length, lists))}
    <p class="hint">Removing players removes their counters. Undo can restore the previous match.</p>`;
}
