/**
 * Markup of the online lobby: the welcome, the room's panels and player cards, and the
 * bodies of the lobby dialog. Everything the service sent is escaped by the template and
 * marked `translate="no"` where it is a name. Interface texts are written in English and
 * translated by the page's live translation, status lines and refusals included; only
 * the labels that join words with a player's name are put together translated here.
 */
import type { FactionRecord } from '../core/catalog.ts';
import { EMPTY_HTML, html, type SafeHtml } from '../core/html.ts';
import { FAVOR_RULES, powersForFaction } from '../core/match/god-powers.ts';
import { payloadEntries, payloadNumber, payloadText } from '../core/list-payload.ts';
import {
  MAX_CAPACITY,
  MAX_COUNTER,
  MAX_NAME_LENGTH,
  MIN_CAPACITY,
  type LobbyPlayer,
  type Room,
} from '../core/lobby/protocol.ts';
import { activePlayer, shownCode } from '../core/lobby/lobby-view.ts';
import { factionName, logo, numberStepper, powerCard, type MatchLook } from '../match/match-markup.ts';

/**
 * Extends `MatchLook` so that one object serves both the match helpers that take a look (`logo`,
 * `factionName`) and the few texts built here from a translated word and other data: the counter
 * labels in `score` and the units line in `formMarkup`.
 */
export interface LobbyLook extends MatchLook {
  /** The interface text in the current language. */
  translate: (text: string) => string;
}

/** What one drawing of the room needs besides the room itself. */
export interface RoomView {
  room: Room;
  /**
   * Compared with each player's id: the matching card says "You" and gets no remove button, even
   * when the viewer is the host.
   */
  ownId: string;
  /**
   * Whether the person looking at the page is the host, which decides if the turn buttons, the
   * remove buttons and the host controls are written. The "Host" label on a card comes from
   * `room.hostId` instead.
   */
  host: boolean;
  usable: boolean;
  busy: boolean;
  /**
   * False gives the room's status line its error style. The text of that line is not written here
   * but set in its slot.
   */
  connected: boolean;
  status: string;
  /**
   * True puts an alert at the top of the footer; it changes nothing about which controls are
   * offered.
   */
  storageFailed: boolean;
  copyLabel: string;
  /**
   * Writes the `open` attribute of the host controls. `keepHostControls` records each toggle in
   * the state, and without the value coming back here new footer markup would start closed.
   */
  hostControlsOpen: boolean;
}

/**
 * Gives the real `disabled` attribute, as markup so that the template writes it as an attribute. A
 * button carrying it cannot hold the focus, unlike one marked with the two constants below.
 */
const disabled = (off: boolean): SafeHtml | string => (off ? html`disabled` : '');
/**
 * A control that cannot act while a change is on its way: it says so (`aria-disabled`) and
 * its taps are ignored, but it stays focusable, so the one just pressed keeps the focus.
 * The markup only names when that is (`data-busy-while`); the drawing sets the mark, so a
 * change going out and its answer coming back write no markup (see `markBusy`).
 */
const WHILE_UNUSABLE = html`data-busy-while="unusable"`;
/**
 * Carried by Refresh alone. Its handler calls `refresh` without the `isUsable` check that the
 * changing controls make, so it waits on a different condition from theirs.
 */
const WHILE_BUSY = html`data-busy-while="busy"`;

/** The lobby's status line; without a text, its text is set by the drawing, in its slot. */
function statusLine(text: string | undefined, error: boolean): SafeHtml {
  // Only `undefined` adds the `room-status` slot; an empty string gives an empty line without a
  // slot. The `tabindex` of -1 lets a script move the focus here while keeping the line out of the
  // tab order.
  return html`<p
    class="status lobby-status${error ? ' status--error' : ''}"
    role="status"
    tabindex="-1"
    ${text === undefined ? html`data-slot="room-status"` : EMPTY_HTML}
  >
    ${text ?? ''}
  </p>`;
}

/**
 * Both buttons are disabled together while joining. `data-form` travels with the click to
 * `openForm`, where `join` opens the join form and any other value the create form.
 */
export function welcomeMarkup(
  look: LobbyLook,
  parts: { joining: boolean; status: string | undefined; error: boolean },
): SafeHtml {
  // The status is tested before `statusLine` is called, because passing `undefined` on would write
  // a `room-status` slot into the welcome, and that slot belongs to the code panel.
  return html`<section class="panel lobby-welcome" aria-labelledby="lobby-welcome-title">
    <p class="eyebrow">Play together</p>
    <h2 class="panel-title" id="lobby-welcome-title">Online lobby</h2>
    <p>Share army lists and follow everyone’s points and favor on your own phone.</p>
    <div class="lobby-actions">
      <button
        type="button"
        class="button button--primary"
        data-action="open-form"
        data-form="create"
        data-focus="open-create"
        ${disabled(parts.joining)}
      >
        Create lobby
      </button>
      <button
        type="button"
        class="button"
        data-action="open-form"
        data-form="join"
        data-focus="open-join"
        ${disabled(parts.joining)}
      >
        Join lobby
      </button>
    </div>
    <p class="hint">
      No account needed. Internet is required. Share your code only with the people you want in the match.
    </p>
    ${parts.status === undefined ? EMPTY_HTML : statusLine(parts.status, parts.error)}
  </section>`;
}

/**
 * Draws the code, the status line, the player count and the two actions open to every member. The
 * count reads as joined over capacity: 2 players in a room for 4 show "2 / 4".
 */
export function codePanelMarkup(look: LobbyLook, view: RoomView): SafeHtml {
  const { room } = view;
  // The code shown here is formatted for reading by `shownCode`. `copyCode` takes the code from
  // the connection's room and not from this text, so the display format does not reach the
  // clipboard.
  return html`<section class="panel lobby-room" aria-labelledby="lobby-code-label">
    <p class="eyebrow" id="lobby-code-label">Lobby code</p>
    <div class="lobby-code">
      <p class="lobby-code__text" translate="no" tabindex="-1">${shownCode(room.code)}</p>
      <button type="button" class="button" data-action="copy-code" data-focus="copy-code">
        ${view.copyLabel}
      </button>
    </div>
    ${statusLine(undefined, !view.connected)}
    <p class="hint">
      <span translate="no">${`${String(room.players.length)} / ${String(room.capacity)}`}</span>
      <span>players joined</span> · <span>${room.locked ? 'Joining closed' : 'Joining open'}</span>
    </p>
    <p class="hint">
      Anyone with the code can join and view shared armies and scores. The lobby expires 48 hours after
      creation.
    </p>
    <div class="lobby-actions">
      <button
        type="button"
        class="button button--primary"
        data-action="share-army"
        data-focus="share-army"
        ${WHILE_UNUSABLE}
      >
        Share current army
      </button>
      <button type="button" class="button" data-action="refresh" data-focus="refresh" ${WHILE_BUSY}>
        Refresh
      </button>
    </div>
  </section>`;
}

/**
 * Every member sees the round and whose turn it is, while the two turn buttons are written for the
 * host alone. The buttons carry only a direction; `moveClock` adds the room's revision at the
 * moment of the click.
 */
export function clockMarkup(look: LobbyLook, view: RoomView): SafeHtml {
  // Undefined when no player holds the turn: the badge then shows a dash and the block with the
  // logo and name is left out.
  const active = activePlayer(view.room);
  return html`<section class="panel match-clock lobby-clock" aria-labelledby="lobby-round-title">
    <div class="match-clock__head">
      <h2 class="panel-title" id="lobby-round-title">
        <span>Round</span> <span translate="no">${view.room.round}</span>
      </h2>
      <span class="badge lobby-turn-badge"
        ><span>Player turn</span>
        <span translate="no">${active === undefined ? '–' : active.position}</span></span
      >
    </div>
    ${
      active === undefined
        ? EMPTY_HTML
        : html`<div class="match-active">
            ${logo(look, active.player.faction, 48)}
            <div>
              <p class="eyebrow">Taking the turn</p>
              <p class="match-active__name" translate="no">${active.player.name}</p>
            </div>
          </div>`
    }
    ${
      view.host
        ? html`<div class="match-clock__turns">
            <button
              type="button"
              class="button"
              data-action="clock"
              data-direction="previous"
              data-focus="previous-turn"
              ${WHILE_UNUSABLE}
            >
              Previous turn
            </button>
            <button
              type="button"
              class="button button--primary"
              data-action="clock"
              data-direction="next"
              data-focus="next-turn"
              ${WHILE_UNUSABLE}
            >
              <span>Next turn</span> <span aria-hidden="true">→</span>
            </button>
          </div>`
        : html`<p class="hint">The host controls turns and rounds.</p>`
    }
  </section>`;
}

/**
 * Draws one counter of a card. The player id and field name written as data are what `stepCounter`
 * and `sendTypedCounter` read back to know whose counter to change, and both check `mayEdit` again
 * before sending.
 */
function score(
  look: LobbyLook,
  player: LobbyPlayer,
  field: 'points' | 'favor',
  parts: { editable: boolean; usable: boolean },
): SafeHtml {
  const label = field === 'points' ? 'Victory points' : 'Favor';
  const shownLabel = look.translate(label);
  // Serves as the shown number and as `data-expected`. If the field was drawn at 7 and 10 is
  // typed, `sendTypedCounter` sends value 10 with expected value 7, so the request also tells
  // which number the typing started from.
  const value = player[field];
  // The long style starts at 1000, as 999 is not above the limit; its class begins with a space
  // because it is joined to other classes. A locked stepper gets no busy mark at all: it stays
  // locked whatever the connection does, so there is nothing for the drawing to switch.
  return html`<div class="counter">
    <span class="counter__label">${label}</span>
    ${numberStepper({
      value,
      min: 0,
      max: MAX_COUNTER,
      step: 'score-step',
      change: 'score',
      data: html`data-player-id="${player.id}" data-field="${field}" data-expected="${value}"`,
      focus: `${field}:${player.id}`,
      minusLabel: `${look.translate('Decrease')} ${shownLabel} · ${player.name}`,
      plusLabel: `${look.translate('Increase')} ${shownLabel} · ${player.name}`,
      fieldName: html`aria-label="${`${shownLabel} · ${player.name}`}" translate="no"`,
      fieldClass: value > 999 ? ' counter__value--long' : '',
      locked: !parts.editable,
      ...(parts.editable ? { busyWhile: WHILE_UNUSABLE } : {}),
    })}
  </div>`;
}

/**
 * The caller decides whether the card is active and its counters editable; the rest follows from
 * comparing ids and looking at the player's army. The buttons carry the player's id, which the
 * handlers look up in the current room, so a tap for someone who has left does nothing.
 */
export function playerCardMarkup(
  look: LobbyLook,
  view: RoomView,
  player: LobbyPlayer,
  parts: { active: boolean; editable: boolean },
): SafeHtml {
  const own = player.id === view.ownId;
  const hosting = player.id === view.room.hostId;
  // The same test as in `openArmy`, so "View army" appears exactly when that handler would open
  // something. An army without entries still counts as shared; only null and undefined do not.
  const shared = player.army !== null && player.army !== undefined;
  // The focus keys contain the player's id, so they stay distinct between cards and name the same
  // player when the order changes. The remove button needs both a hosting viewer and another
  // player's card, so hosts are not offered their own removal.
  return html`<article
    class="panel player-card lobby-card${parts.active ? ' player-card--active' : ''}"
    data-player-card="${player.id}"
    data-focus="card:${player.id}"
    tabindex="-1"
  >
    <header class="player-card__head">
      ${logo(look, player.faction, 40)}
      <div class="player-card__titles">
        <p class="eyebrow">
          <span>${hosting ? 'Host' : 'Player'}</span>${own ? html` · <span>You</span>` : EMPTY_HTML}
        </p>
        <h3 class="player-card__name" translate="no">${player.name}</h3>
        <p class="player-card__faction">${factionName(look, player.faction)}</p>
      </div>
    </header>
    <div class="player-card__counters">
      ${score(look, player, 'points', { editable: parts.editable, usable: view.usable })}
      ${score(look, player, 'favor', { editable: parts.editable, usable: view.usable })}
    </div>
    <div class="lobby-card__buttons">
      ${
        shared
          ? html`<button
              type="button"
              class="button"
              data-action="view-army"
              data-player-id="${player.id}"
              data-focus="army:${player.id}"
            >
              View army
            </button>`
          : html`<button type="button" class="button" disabled>No army shared</button>`
      }
      <button
        type="button"
        class="button button--ghost"
        data-action="open-powers"
        data-player-id="${player.id}"
        data-focus="powers:${player.id}"
      >
        God powers
      </button>
    </div>
    ${shared ? html`<p class="hint lobby-card__army" translate="no">${payloadText(armyField(player.army, 'name'))}</p>` : EMPTY_HTML}
    ${
      view.host && !own
        ? html`<button
            type="button"
            class="text-button lobby-card__remove"
            data-action="kick"
            data-player-id="${player.id}"
            data-focus="kick:${player.id}"
            ${WHILE_UNUSABLE}
          >
            Remove player
          </button>`
        : EMPTY_HTML
    }
  </article>`;
}

/**
 * Reads one field of a value whose shape is unknown, giving undefined for null, for anything that
 * is not an object and for a missing field. The result is still unknown, so callers pass it
 * through `payloadText` or `payloadNumber` before using it.
 */
function armyField(army: unknown, field: string): unknown {
  return typeof army === 'object' && army !== null ? (army as Record<string, unknown>)[field] : undefined;
}

export function footerMarkup(view: RoomView): SafeHtml {
  // "Leave lobby" stands outside the host test, so hosts get it as well as "End lobby". Both ask
  // for confirmation in their handler before anything is sent.
  return html`${
      view.storageFailed
        ? html`<p class="status status--error" role="alert">
            Could not save your lobby session. Keep the app open.
          </p>`
        : EMPTY_HTML
    }
    <p class="hint">
      You can edit your own counters. The host can correct any counter. Army lists are shared snapshots; share
      again after changing your list.
    </p>
    ${
      view.host
        ? html`<details
            class="panel lobby-host"
            data-slot="host-controls"
            ${view.hostControlsOpen ? html`open` : ''}
          >
            <summary>Host controls</summary>
            <div class="lobby-actions">
              <button type="button" class="button" data-action="lock" data-focus="lock" ${WHILE_UNUSABLE}>
                ${view.room.locked ? 'Open joining' : 'Close joining'}
              </button>
              <button type="button" class="button" data-action="reset" data-focus="reset" ${WHILE_UNUSABLE}>
                Reset scores
              </button>
              <button
                type="button"
                class="button button--danger"
                data-action="end"
                data-focus="end"
                ${WHILE_UNUSABLE}
              >
                End lobby
              </button>
            </div>
          </details>`
        : EMPTY_HTML
    }
    <button type="button" class="button lobby-leave" data-action="leave" data-focus="leave" ${WHILE_UNUSABLE}>
      Leave lobby
    </button>`;
}

/** The online area's frame: the welcome, or the room's panels, cards and footer. */
export function roomFrameMarkup(): SafeHtml {
  // Only empty slots, filled separately, so one panel can be drawn without touching the others.
  // The room part starts hidden, and the slots' order here is their order on the page.
  return html`<div class="part" data-slot="welcome"></div>
    <div class="part" data-slot="room" hidden>
      <div class="part" data-slot="standings"></div>
      <div class="part" data-slot="code"></div>
      <div class="part" data-slot="clock"></div>
      <div class="match-players" data-slot="players"></div>
      <div class="lobby-footer" data-slot="footer"></div>
    </div>`;
}

/** The lobby dialog's frame: its title and body change with what it shows. */
export function dialogFrameMarkup(): SafeHtml {
  // The body has a `tabindex` of 0 so that it can be reached and scrolled with the keyboard even
  // when its content holds no control. The close button's action is answered by `onDialogClick`,
  // not by the area's click handler.
  return html`<div class="unit-dialog__box">
    <header class="unit-dialog__head">
      <div class="unit-dialog__titles">
        <h2 class="unit-dialog__title" id="lobby-dialog-title">Online lobby</h2>
      </div>
      <button type="button" class="icon-button" data-action="close-dialog" aria-label="Close lobby dialog">
        ×
      </button>
    </header>
    <div class="unit-dialog__body" data-slot="lobby-dialog-body" tabindex="0"></div>
  </div>`;
}

export interface FormParts {
  mode: 'create' | 'join';
  name: string;
  /**
   * Of unknown shape and possibly without entries, so it is read only through the payload helpers.
   */
  army: unknown;
  factions: readonly FactionRecord[];
}

/** The sum of the army's quantities: what "units" counts in the form's hint. */
export function armyUnitCount(army: unknown): number {
  let count = 0;
  // When `payloadEntries` finds no list, the loop has nothing to go through and the count is 0.
  for (const entry of payloadEntries(army) ?? []) {
    const quantity = payloadNumber(armyField(entry, 'quantity'));
    // Zero, negative and unreadable quantities are skipped, so they neither lower the sum nor turn
    // it into NaN: 3, 0, -2 and 5 give 8.
    if (quantity !== undefined && quantity > 0) count += quantity;
  }
  return count;
}

/**
 * Builds the form that `sendForm` reads back by control name: `name`, `code`, `capacity`,
 * `faction` and `share`. Renaming one here without changing it there makes its value read as
 * empty, or as not shared.
 */
export function formMarkup(look: LobbyLook, parts: FormParts): SafeHtml {
  // Counts list entries, not units: one entry with quantity 5 is 1 here and 5 in the hint. This
  // number decides whether sharing is offered.
  const entries = payloadEntries(parts.army)?.length ?? 0;
  const armyFaction = payloadText(armyField(parts.army, 'faction'));
  // A shared army plays its own faction: the chooser follows it while the army is shared.
  const sharedFaction = entries > 0 && parts.factions.some((faction) => faction.id === armyFaction);
  const submit = parts.mode === 'create' ? 'Create lobby' : 'Join lobby';
  // `novalidate` turns the browser's own checks off, so `sendForm` checks the code and the name
  // itself. The capacity list includes both limits, hence the + 1: limits of 2 and 4 would give 2,
  // 3 and 4. `data-army-faction` is filled only when the army has entries and its faction is in
  // the list; otherwise it is empty and `sendForm` takes the chooser's value, even for a shared
  // army.
  return html`<form class="lobby-form" data-form="${parts.mode}" novalidate>
    <label class="field">
      <span class="field__label">Your name</span>
      <input
        type="text"
        name="name"
        required
        maxlength="${MAX_NAME_LENGTH}"
        autocomplete="nickname"
        spellcheck="false"
        translate="no"
        value="${parts.name}"
      />
    </label>
    ${
      parts.mode === 'join'
        ? html`<label class="field">
            <span class="field__label">Lobby code</span>
            <input
              type="text"
              name="code"
              required
              maxlength="12"
              autocapitalize="characters"
              autocomplete="off"
              autocorrect="off"
              spellcheck="false"
              translate="no"
              placeholder="ABCD EFGH"
            />
          </label>`
        : html`<label class="field">
            <span class="field__label">Number of players</span>
            <select name="capacity">
              ${Array.from({ length: MAX_CAPACITY - MIN_CAPACITY + 1 }, (_, index) => {
                const count = MIN_CAPACITY + index;
                return html`<option value="${count}" ${count === MIN_CAPACITY ? html`selected` : ''}>
                  ${count}
                </option>`;
              })}
            </select>
          </label>`
    }
    <label class="field">
      <span class="field__label">Faction</span>
      <select
        name="faction"
        data-army-faction="${sharedFaction ? armyFaction : ''}"
        ${sharedFaction ? html`disabled` : ''}
      >
        ${parts.factions.map(
          (faction) =>
            html`<option value="${faction.id}" ${faction.id === armyFaction ? html`selected` : ''}>
              ${faction.name}
            </option>`,
        )}
      </select>
    </label>
    <label class="check">
      <input
        type="checkbox"
        name="share"
        data-change="share"
        ${entries > 0 ? html`checked` : html`disabled`}
      />
      <span>Share my current army</span>
    </label>
    <p class="hint" translate="no">
      ${`${payloadText(armyField(parts.army, 'name'))} · ${String(armyUnitCount(parts.army))} ${look.translate('units')}`}
    </p>
    <p class="hint">The shared army determines your faction.</p>
    <p class="hint">Everyone in the lobby can view this list. You can share or replace it later.</p>
    <p class="status status--error" data-slot="form-status" role="alert"></p>
    <button type="submit" class="button button--primary" data-slot="form-submit">${submit}</button>
    <button type="button" class="button" data-action="cancel-connect" data-slot="form-cancel" hidden>
      Cancel
    </button>
  </form>`;
}

/**
 * `army` must be finished markup, since the template inserts `SafeHtml` as it is and escapes only
 * plain values such as the name. For a tap on a unit to open its profile, that markup has to carry
 * the `open-shared-unit` action and an entry index, which `onDialogClick` reads.
 */
export function sharedArmyMarkup(player: LobbyPlayer, army: SafeHtml): SafeHtml {
  return html`<p class="lobby-dialog__owner" translate="no">${player.name}</p>
    <p class="hint">Shared snapshot. Viewing it does not change your army.</p>
    <div class="lobby-army">${army}</div>`;
}

/**
 * Shows the player's favor beside the powers of their faction, so that costs can be compared with
 * what is at hand. It offers no control that spends favor; the counters on the player card do
 * that.
 */
export function powersMarkup(look: LobbyLook, player: LobbyPlayer): SafeHtml {
  return html`<div class="powers-intro">
      ${logo(look, player.faction, 48)}
      <div>
        <p class="powers-intro__faction" translate="no">${player.name}</p>
        <p class="hint"><span translate="no">${player.favor}</span> <span>Favor</span></p>
      </div>
    </div>
    <p class="hint">${FAVOR_RULES.usage}</p>
    <div class="power-cards">
      ${powersForFaction(player.faction).map((power) => powerCard(power, 'Favor'))}
    </div>`;
}
