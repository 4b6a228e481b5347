/*
 * Turns the builder state and its computed totals into the list panel's markup: name and gold
 * meter, slot counts, messages and the roster. The render functions that take a ListElements write
 * into the page, while the rest return SafeHtml for them to place. The roster alone keeps
 * something between draws: the markup of each card, held per roster element and catalog, so
 * unchanged entries are not built again. Issue notes go into empty slots inside the cards, so they
 * are filled after the cards are in the page. Controls carry data attributes naming their action,
 * unit and option, and no listeners are attached here.
 */
import { equipmentOptions, slotLabel, type EquipmentOption, type UnitRecord } from '../core/catalog.ts';
import {
  entryChoices,
  factionGeneralTraits,
  factionMagicItems,
  isWarlord,
  optionMaximum,
  selectedFactionUpgrade,
  selectedOptionQuantity,
  type BuilderState,
  shownArmyName,
  type RosterEntry,
} from '../core/builder.ts';
import { entryPrice } from '../core/pricing.ts';
import { factionSlotOrder, type ListIssue, type Totals } from '../core/totals.ts';
import { displayUnitName } from '../core/unit-variants.ts';
import { SLOT_ICONS, cardArtForUnit, cardPictureSrcset } from '../core/art.ts';
import { EMPTY_HTML, html, type SafeHtml } from '../core/html.ts';
import { byId, setMarkup, setParts, setText } from '../shell/dom.ts';
import { formatSlots, gold } from './format.ts';

/**
 * The page elements the list is drawn into. The roster element is also the key under which drawn
 * cards are remembered, so a different element starts with none.
 */
export interface ListElements {
  title: HTMLElement;
  totals: HTMLElement;
  slotSummary: HTMLElement;
  validation: HTMLElement;
  roster: HTMLElement;
}

export function listElements(root: Document): ListElements {
  return {
    title: byId('army-title', root),
    totals: byId('totals', root),
    slotSummary: byId('slot-summary', root),
    validation: byId('validation', root),
    roster: byId('roster', root),
  };
}

export function renderTotals(el: ListElements, state: BuilderState, totals: Totals): void {
  setText(el.title, shownArmyName(state.name));
  // A list that spends exactly its budget is not over; one gold more is.
  const over = totals.totalGold > state.budget;
  // A budget of 0 gives an empty meter instead of a division by zero, even while the total counts
  // as over. Overspending is capped so that the bar stays inside its track: 1250 of 1000 gold is
  // 125 percent, drawn as 100, with -250 remaining.
  const fill = state.budget > 0 ? Math.min(100, (totals.totalGold / state.budget) * 100) : 0;
  setMarkup(
    el.totals,
    html`<div class="totals">
      <p class="totals__gold${over ? ' totals__gold--over' : ''}">${gold(totals.totalGold)}</p>
      <div
        class="meter${over ? ' meter--over' : ''}"
        role="meter"
        aria-label="Gold used"
        aria-valuemin="0"
        aria-valuemax="100"
        aria-valuenow="${Math.round(fill)}"
      >
        <div class="meter__fill" style="width: ${fill.toFixed(2)}%"></div>
      </div>
      <div class="totals__line">
        <span class="totals__remaining${over ? ' totals__remaining--over' : ''}"
          >${gold(state.budget - totals.totalGold)} remaining</span
        >
        <span class="totals__count">${totals.unitCount} <span>units</span></span>
      </div>
    </div>`,
  );
}

export function renderSlotSummary(el: ListElements, state: BuilderState, totals: Totals): void {
  const rows = factionSlotOrder(state).map((slot) => {
    // A slot nobody has filled may have no count, and one without a force limit is taken as 0-0,
    // so a single unit in it already warns.
    const count = totals.slotCounts[slot] ?? 0;
    const limit = state.data.forceOrg[slot] ?? { min: 0, max: 0 };
    // Both ends of the range are allowed. With limits 1-3, counts of 1 and 3 are fine, while 0 and
    // 4 warn. An unmet minimum therefore warns just as an exceeded maximum does.
    const warn = count < limit.min || count > limit.max;
    const icon = SLOT_ICONS[slot];
    return html`<div class="slot-row${warn ? ' slot-row--warn' : ''}">
      ${icon === undefined ? EMPTY_HTML : html`<img class="slot-row__icon" src="${icon}" alt="" width="22" height="22" loading="lazy" />`}
      <span class="slot-row__label">${slotLabel(state.data, slot)}</span>
      <span class="slot-row__count">${count}/${limit.min}-${limit.max}</span>
    </div>`;
  });
  setMarkup(el.slotSummary, html`${rows}`);
}

export function renderValidation(el: ListElements, messages: string[], totals: Totals): void {
  let items: SafeHtml;
  // The empty list is tested first, so it gets the starting hint whatever messages came with it,
  // and never the line saying that the list is within its limits.
  if (totals.entries.length === 0) {
    items = html`<li class="validation__item">
      Add at least 1 Warlord and 3 Troops to start a legal force.
    </li>`;
  } else if (messages.length === 0) {
    items = html`<li class="validation__item validation__item--ok">
      List is inside the current gold and slot limits.
    </li>`;
  } else {
    items = html`${messages.map((message) => html`<li class="validation__item validation__item--error">${message}</li>`)}`;
  }
  setMarkup(el.validation, items);
}

export interface EquipmentGroup {
  id: string;
  label: string;
  options: EquipmentOption[];
}

/**
 * Gathers the options that exclude one another into one chooser each. Groups come in the order of
 * their first option, and options keep their catalog order. Options a (mount), b (no group), c
 * (weapon) and d (mount) give mount with a and d, then weapon with c.
 */
export function equipmentGroups(unit: UnitRecord): EquipmentGroup[] {
  const groups = new Map<string, EquipmentGroup>();
  for (const option of equipmentOptions(unit)) {
    // An empty group id counts as no group. renderEquipmentControls picks its single rows with the
    // opposite test, so the two must change together or an option would be drawn twice or not at
    // all.
    if (option.group === undefined || option.group === '') continue;
    let group = groups.get(option.group);
    if (group === undefined) {
      // The first option met names the group; a different label on a later option of the same
      // group is ignored.
      group = { id: option.group, label: option.groupLabel ?? option.group, options: [] };
      groups.set(option.group, group);
    }
    group.options.push(option);
  }
  return [...groups.values()];
}

function upgradeDescription(upgrade: { name: string; text: string } | undefined): SafeHtml {
  if (upgrade === undefined) return EMPTY_HTML;
  return html`<p class="choice-text"><strong>${upgrade.name}</strong>: ${upgrade.text}</p>`;
}

/**
 * The General box and the magic item chooser are drawn for every Warlord, the trait chooser only
 * while the entry is the General. A stored trait or item id that matches none of the options marks
 * none as selected, so the browser falls back to the blank first one. The section's label points
 * at the heading id that rosterCard writes, so both ids must keep the same form.
 */
export function renderWarlordControls(state: BuilderState, unit: UnitRecord, entry: RosterEntry): SafeHtml {
  if (!isWarlord(unit)) return EMPTY_HTML;
  const traits = factionGeneralTraits(state, unit.faction);
  const items = factionMagicItems(state, unit.faction);
  const trait = selectedFactionUpgrade(traits, entry.trait);
  const item = selectedFactionUpgrade(items, entry.magicItem);
  // Named by its card's unit too: a roster of three Warlords has three such sections.
  return html`<section class="warlord-controls" aria-labelledby="choices-${unit.id} roster-name-${unit.id}">
    <span id="choices-${unit.id}" hidden>Warlord army choices</span>
    <label class="check">
      <input
        type="checkbox"
        data-change="general"
        data-unit-id="${unit.id}"
        data-focus="general:${unit.id}"
        ${entry.general ? html`checked` : ''}
      />
      <span>General</span>
    </label>
    <p class="hint">Only one General per army.</p>
    ${
      entry.general
        ? html`<label class="field">
              <span class="field__label">General Trait</span>
              <select data-change="trait" data-unit-id="${unit.id}" data-focus="trait:${unit.id}">
                <option value="">Choose a trait</option>
                ${traits.map((t) => html`<option value="${t.id}" ${t.id === entry.trait ? html`selected` : ''}>${t.name}</option>`)}
              </select>
            </label>
            ${upgradeDescription(trait)}`
        : EMPTY_HTML
    }
    <label class="field">
      <span class="field__label">Magic Item</span>
      <select data-change="magic-item" data-unit-id="${unit.id}" data-focus="magic-item:${unit.id}">
        <option value="">No magic item</option>
        ${items.map((i) => html`<option value="${i.id}" ${i.id === entry.magicItem ? html`selected` : ''}>${i.name}</option>`)}
      </select>
    </label>
    ${upgradeDescription(item)}
    <p class="hint">One Warlord in the army may carry one magic item.</p>
  </section>`;
}

/**
 * Grouped options become one chooser per group, the others a row each with a number field or a
 * tick box. A unit with neither equipment text nor options gets no section at all.
 */
export function renderEquipmentControls(unit: UnitRecord, entry: RosterEntry): SafeHtml {
  const options = equipmentOptions(unit);
  // Anything but a string is treated as no text, so it cannot end up in the hint.
  const text = typeof unit.equipmentText === 'string' ? unit.equipmentText : '';
  if (text === '' && options.length === 0) return EMPTY_HTML;
  const groups = equipmentGroups(unit).map((group) => {
    // The first option with a quantity above zero stands for the group, so if an entry holds two
    // of one group, the later one is not shown. The chooser marks its selected option by comparing
    // objects, which works because both come from this same group.options array.
    const chosen = group.options.find((option) => selectedOptionQuantity(entry, option) > 0);
    const label = (option: EquipmentOption): SafeHtml => html`${option.name} (${option.cost} gold)`;
    // A closed chooser cannot wrap its text: the choice is shown whole in a box of its own,
    // with the chooser laid invisibly over it to take the taps and the keyboard.
    return html`<label class="field">
      <span class="field__label">${group.label}</span>
      <span class="choice">
        <span class="choice__shown" aria-hidden="true"
          >${chosen === undefined ? html`None` : label(chosen)}</span
        >
        <select
          class="choice__select"
          data-change="group"
          data-unit-id="${unit.id}"
          data-group-id="${group.id}"
          data-focus="group:${unit.id}:${group.id}"
        >
          <option value="">None</option>
          ${group.options.map(
            (option) =>
              html`<option value="${option.id}" ${option === chosen ? html`selected` : ''}>
                ${label(option)}
              </option>`,
          )}
        </select>
      </span>
    </label>`;
  });
  const singles = options
    .filter((option) => option.group === undefined || option.group === '')
    .map((option) => {
      // The maximum decides the control: 3 gives a number field from 0 to 3, while 1 or less gives
      // a tick box that is ticked for any amount above 0.
      const maximum = optionMaximum(option);
      const amount = selectedOptionQuantity(entry, option);
      const control =
        maximum > 1
          ? html`<input
              class="amount"
              type="number"
              min="0"
              max="${maximum}"
              step="1"
              inputmode="numeric"
              value="${amount}"
              aria-label="${option.name}"
              data-change="amount"
              data-unit-id="${unit.id}"
              data-option-id="${option.id}"
              data-focus="amount:${unit.id}:${option.id}"
            />`
          : html`<input
              type="checkbox"
              aria-label="${option.name}"
              data-change="tick"
              data-unit-id="${unit.id}"
              data-option-id="${option.id}"
              data-focus="tick:${unit.id}:${option.id}"
              ${amount > 0 ? html`checked` : ''}
            />`;
      // The whole row is the control's label: its text is tapped as well as the box.
      return html`<label class="option-row">
        <div class="option-row__text">
          <span class="option-row__name">${option.name}</span>
          <small class="option-row__meta"
            >${gold(option.cost)}${option.note === undefined || option.note === '' ? '' : html` · <span class="option-note">${option.note}</span>`}</small
          >
        </div>
        ${control}
      </label>`;
    });
  return html`<section class="equipment-controls">
    ${text === '' ? EMPTY_HTML : html`<p class="hint">${text}</p>`} ${groups} ${singles}
  </section>`;
}

/**
 * The roster card's picture: AVIF at the density's width where the browser takes it, else
 * the PNG, which is as wide as a row at three pixels to the point needs.
 */
function rosterPicture(art: string): SafeHtml {
  // The alt text is empty because the heading beside the picture already names the unit. The sizes
  // value repeats the drawn width of 76 pixels, from which the browser picks a source, so the two
  // belong together.
  return html`<picture>
    <source type="image/avif" srcset="${cardPictureSrcset(art)}" sizes="76px" />
    <img class="roster-card__art" src="${art}" alt="" width="76" height="68" loading="lazy" />
  </picture>`;
}

/**
 * What one unit's card looked like when last built. The markup may be used again as long as a
 * newly computed signature equals this one.
 */
interface DrawnCard {
  signature: string;
  markup: SafeHtml;
}

/** How the roster is laid out: cards, or one line per entry that opens to its card. */
export interface RosterLayout {
  /**
   * When false, every entry is a full card and the opened set is not consulted.
   */
  compact: boolean;
  /** The entries, by unit, opened to their full card in the compact roster. */
  opened: ReadonlySet<string>;
}

/** The cards last drawn, by unit, for the catalog they were drawn from. */
const drawnRosters = new WeakMap<Element, { data: BuilderState['data']; cards: Map<string, DrawnCard> }>();

/** What is wrong with an entry, said on its card and line as in the list of messages above. */
function issueNotes(messages: readonly string[]): SafeHtml {
  // No messages gives empty markup and not an empty list, which also clears the notes of an entry
  // that has been put right.
  if (messages.length === 0) return EMPTY_HTML;
  return html`<ul class="roster-card__issues">
    ${messages.map(
      (message) =>
        html`<li class="roster-card__issue">
          <span class="roster-card__issue-mark" aria-hidden="true">!</span><span>${message}</span>
        </li>`,
    )}
  </ul>`;
}

/** The choices an entry's line names, each a text of its own, translated as anywhere else. */
function choiceNames(state: BuilderState, unit: UnitRecord, entry: RosterEntry): SafeHtml[] {
  // A count is written only for equipment taken more than once: two of an option read as 2× and
  // its name, one as the name alone. The General choice has a fixed text instead of a name of its
  // own.
  return entryChoices(state, unit, entry).map((choice) => {
    const name = choice.kind === 'general' ? 'General' : choice.name;
    return choice.kind === 'equipment' && choice.count > 1
      ? html`<span class="roster-line__choice"
          ><span translate="no">${choice.count}×</span> <span>${name}</span></span
        >`
      : html`<span class="roster-line__choice">${name}</span>`;
  });
}

/** An entry in the compact roster: one line that opens to the full card. */
function rosterLine(state: BuilderState, unit: UnitRecord, entry: RosterEntry, quantity: number): SafeHtml {
  // The line carries the same data-roster-card attribute and issues slot as the full card, so
  // renderIssueNotes treats both alike. The separating dot goes before each choice but the first.
  const name = displayUnitName(unit, entry);
  const { subtotal } = entryPrice(unit, entry);
  const choices = choiceNames(state, unit, entry);
  return html`<article class="panel roster-line" data-roster-card="${unit.id}" data-focus="entry:${unit.id}">
    <button
      type="button"
      class="roster-line__open"
      data-action="open-entry"
      data-unit-id="${unit.id}"
      data-focus="line:${unit.id}"
      aria-expanded="false"
    >
      <span class="roster-line__quantity" translate="no">×${quantity}</span>
      <span class="roster-line__name">${name}</span>
      <span class="roster-line__mark" aria-hidden="true">!</span>
      <strong class="roster-line__price">${gold(subtotal)}</strong>
      ${
        choices.length > 0
          ? html`<span class="roster-line__choices"
              >${choices.map((choice, index) => (index === 0 ? choice : html` · ${choice}`))}</span
            >`
          : EMPTY_HTML
      }
    </button>
    ${issuesSlot(unit.id)}
  </article>`;
}

/**
 * One card per entry, keyed by unit. A card is made again only when its entry, what is
 * wrong with it or its layout changed (a card shows those and the catalog, nothing else),
 * and written only when its markup did, so an add costs the same with one entry or fifty.
 */
export function renderRoster(
  el: ListElements,
  state: BuilderState,
  totals: Totals,
  issues: readonly ListIssue[],
  layout: RosterLayout,
): void {
  let drawn = drawnRosters.get(el.roster);
  // This covers a first draw as well as a change of catalog. The catalog is compared by identity,
  // since names, prices and options come from it and are not part of a card's signature: a catalog
  // edited in place would leave old cards standing.
  if (drawn?.data !== state.data) {
    drawn = { data: state.data, cards: new Map() };
    drawnRosters.set(el.roster, drawn);
  }
  const known = drawn.cards;
  if (totals.entries.length === 0) {
    // The empty note uses the key '', apart from the unit ids. Returning here skips the pruning
    // below, so remembered cards stay; one is used again only if its unit returns with an equal
    // signature.
    setParts(el.roster, [
      {
        key: '',
        markup: html`<section class="panel"><p class="empty-note">No units selected.</p></section>`,
      },
    ]);
    return;
  }
  const cards = totals.entries.map(({ unit, entry, quantity }) => {
    // Three looks: a card in the full layout, and in the compact one either a line or an opened
    // card. Card and opened differ by the Show less button, so they need different signatures.
    const look = !layout.compact ? 'card' : layout.opened.has(unit.id) ? 'opened' : 'line';
    // The entry is compared as text, so a change made inside the same object is noticed too. An
    // entry of 2 that goes to 3 gets a new signature, while its neighbours keep theirs. Anything
    // new that a card shows from outside the entry and the catalog must be added here, or the card
    // would go stale.
    const signature = `${look} ${String(quantity)} ${JSON.stringify(entry)}`;
    const before = known.get(unit.id);
    // The very markup object of the last draw is handed back, without pricing the entry or
    // building its controls again.
    if (before?.signature === signature) return { key: unit.id, markup: before.markup };
    const markup =
      look === 'line'
        ? rosterLine(state, unit, entry, quantity)
        : rosterCard(state, unit, entry, quantity, look === 'opened');
    known.set(unit.id, { signature, markup });
    return { key: unit.id, markup };
  });
  // Forgets units that have left the roster, so the map does not grow with every unit ever tried.
  // Deleting from a Map while walking its keys is allowed in JavaScript.
  for (const unitId of known.keys()) {
    if (!cards.some((card) => card.key === unitId)) known.delete(unitId);
  }
  // The cards must be in place first, because the notes are written into slots found in the page.
  // A card written anew arrives with an empty slot and without its is-broken class, so the notes
  // are gone over on every draw, even when the issues are the same.
  setParts(el.roster, cards);
  renderIssueNotes(el, issues);
}

/** Where a card or line says what is wrong with its entry, drawn apart from the card. */
function issuesSlot(unitId: string): SafeHtml {
  return html`<div class="roster-card__issues-slot" data-issues-of="${unitId}"></div>`;
}

/**
 * Each entry's messages in its card's slot. Set apart from the cards, so that an add that
 * puts a slot over its limit writes the notes of the entries in that slot, not their cards.
 */
function renderIssueNotes(el: ListElements, issues: readonly ListIssue[]): void {
  for (const slot of el.roster.querySelectorAll<HTMLElement>('[data-issues-of]')) {
    const unitId = slot.dataset.issuesOf ?? '';
    // One issue may name several units and is then repeated on each of their cards. An issue that
    // names none appears on no card.
    const messages = issues.filter((issue) => issue.unitIds.includes(unitId)).map((issue) => issue.message);
    // Slots with no messages are written too, which removes notes left from an earlier draw.
    setMarkup(slot, issueNotes(messages));
    const card = slot.closest('[data-roster-card]');
    if (card === null) continue;
    const broken = messages.length > 0;
    // The class sits on the card itself, outside the markup of the slot, so it has to be kept in
    // step separately.
    if (card.classList.contains('is-broken') !== broken) card.classList.toggle('is-broken', broken);
  }
}

/**
 * The full card, used in the normal layout and for an entry opened in the compact one; opened adds
 * just the button that folds it back. What it shows must follow from the arguments covered by the
 * signature in renderRoster or from the catalog. Wrong choices are not drawn here: the card leaves
 * an empty slot for them.
 */
function rosterCard(
  state: BuilderState,
  unit: UnitRecord,
  entry: RosterEntry,
  quantity: number,
  opened: boolean,
): SafeHtml {
  const name = displayUnitName(unit, entry);
  // The price of one unit goes beside the stepper, and the price of the whole entry into the head.
  const { each, subtotal } = entryPrice(unit, entry);
  const art = cardArtForUnit(unit, entry);
  return html`<article class="panel roster-card" data-roster-card="${unit.id}" data-focus="entry:${unit.id}">
    ${
      // Opened from its compact line: the way back to the line sits where the line was.
      opened
        ? html`<button
            type="button"
            class="button button--ghost roster-card__fold"
            data-action="close-entry"
            data-unit-id="${unit.id}"
            data-focus="less:${unit.id}"
            aria-expanded="true"
          >
            Show less
          </button>`
        : EMPTY_HTML
    }
    <header class="roster-card__head">
      ${art === undefined ? EMPTY_HTML : rosterPicture(art)}
      <div class="roster-card__title">
        <h3 class="roster-card__name" id="roster-name-${unit.id}">${name}</h3>
        <div class="roster-card__meta">
          ${formatSlots(state.data, unit)}
          <strong class="roster-card__subtotal">${gold(subtotal)}</strong>
        </div>
      </div>
      <button
        type="button"
        class="icon-button"
        data-action="remove-unit"
        data-unit-id="${unit.id}"
        aria-label="Remove ${name}"
      >
        x
      </button>
    </header>
    ${issuesSlot(unit.id)}
    <div class="roster-card__tools">
      <span class="roster-card__each">${gold(each)} each</span>
      <div class="stepper">
        <button
          type="button"
          class="stepper__button"
          data-action="decrement"
          data-unit-id="${unit.id}"
          data-focus="minus:${unit.id}"
          aria-label="Remove one"
        >
          -
        </button>
        <span class="stepper__value">${quantity}</span>
        <button
          type="button"
          class="stepper__button"
          data-action="increment"
          data-unit-id="${unit.id}"
          data-focus="plus:${unit.id}"
          aria-label="Add one"
        >
          +
        </button>
      </div>
    </div>
    ${renderWarlordControls(state, unit, entry)} ${renderEquipmentControls(unit, entry)}
    <button
      type="button"
      class="button button--ghost roster-card__stats"
      data-action="open-unit"
      data-unit-id="${unit.id}"
      data-entry-id="${unit.id}"
      data-focus="open:${unit.id}"
    >
      Stats &amp; Rules
    </button>
  </article>`;
}
