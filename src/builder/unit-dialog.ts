/**
 * The unit detail dialog: everything the app knows about one unit or profile, as
 * an optional roster entry changes it. It changes the list only through the "Add Unit"
 * of the catalog card it was opened from; one dialog for the whole app, so it can also
 * open above another dialog.
 */
import type { UnitRecord, WeaponData } from '../core/catalog.ts';
import { weaponProfileById, type ResolvedWeapon } from '../core/weapons.ts';
import {
  MAX_QUANTITY,
  factionGeneralTraits,
  factionMagicItems,
  isWarlord,
  normalizeEntry,
  selectedFactionUpgrade,
  unitAddState,
  type BuilderState,
  type RosterEntry,
} from '../core/builder.ts';
import {
  displayUnitName,
  effectiveUnitStat,
  isAngelVariant,
  unitProfileById,
} from '../core/unit-variants.ts';
import {
  SPECIAL_RULE_UNIT_PROFILES,
  SPELL_UNIT_PROFILES,
  normalizeLookup,
  rulesForUnit,
  spellsForUnit,
} from '../core/glossary.ts';
import { SPELL_ICONS, portraitCropForUnit } from '../core/dialog-art.ts';
import { entryPrice, unitCost } from '../core/pricing.ts';
import { EMPTY_HTML, html, type SafeHtml } from '../core/html.ts';
import { gold, slotText } from './format.ts';
import { pulse, setMarkup } from '../screens/dom.ts';

const dash = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : '-';

function weaponAttacks(unit: UnitRecord, entry: RosterEntry | undefined, weapon: ResolvedWeapon): string {
  // The Angel swings its hammer twice more than the Paladin.
  if (isAngelVariant(unit, entry) && weapon.name === 'Holy Sledge Hammer*') {
    const attacks = Number.parseInt(weapon.attacks ?? '', 10);
    if (Number.isFinite(attacks)) return String(attacks + 2);
  }
  return dash(weapon.attacks);
}

const WEAPON_COLUMNS = ['Type', 'Range', 'To Hit', 'Attacks', 'Pierce', 'Damage', 'Gold'] as const;

function weaponValues(
  unit: UnitRecord,
  entry: RosterEntry | undefined,
  weapon: ResolvedWeapon,
): (string | SafeHtml)[] {
  if (weapon.unlisted === true) return WEAPON_COLUMNS.map(() => '-');
  const cost = typeof weapon.cost === 'number' && Number.isFinite(weapon.cost) ? gold(weapon.cost) : '-';
  return [
    dash(weapon.type),
    dash(weapon.range),
    dash(weapon.toHit),
    weaponAttacks(unit, entry, weapon),
    dash(weapon.pierce),
    dash(weapon.damage),
    cost,
  ];
}

export function renderWeaponProfiles(
  weaponData: WeaponData,
  unit: UnitRecord,
  entry?: RosterEntry,
): SafeHtml {
  const ids = Object.hasOwn(weaponData.unitWeapons, unit.id) ? weaponData.unitWeapons[unit.id] : undefined;
  const weapons = (Array.isArray(ids) ? ids : [])
    .filter((id): id is string => typeof id === 'string')
    .map((id) => weaponProfileById(weaponData, id))
    .filter((weapon): weapon is ResolvedWeapon => weapon !== undefined);
  if (weapons.length === 0) return EMPTY_HTML;
  const nameCell = (weapon: ResolvedWeapon): SafeHtml =>
    html`<strong class="weapon-name">${dash(weapon.name)}</strong
      >${weapon.note === undefined || weapon.note === '' ? '' : html`<small class="weapon-note">${weapon.note}</small>`}`;
  // One table; on narrow screens each row shows as a card whose cells carry their column's label.
  return html`<section class="unit-section" aria-labelledby="unit-weapons-title">
    <h3 class="unit-section__title" id="unit-weapons-title">Weapons</h3>
    <table class="weapons-table">
      <thead>
        <tr>
          <th scope="col">Weapon</th>
          ${WEAPON_COLUMNS.map((column) => html`<th scope="col">${column}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${weapons.map(
          (weapon) =>
            html`<tr>
              <th scope="row" class="weapons-table__weapon">${nameCell(weapon)}</th>
              ${weaponValues(unit, entry, weapon).map(
                (value, index) => html`<td data-label="${WEAPON_COLUMNS[index]}">${value}</td>`,
              )}
            </tr>`,
        )}
      </tbody>
    </table>
  </section>`;
}

export function renderProfileButtons(state: BuilderState, ids: readonly string[] | undefined): SafeHtml {
  const profiles = (ids ?? [])
    .map((id) => unitProfileById(state.unitsById, state.referenceProfiles, id))
    .filter((profile): profile is UnitRecord => profile !== undefined);
  if (profiles.length === 0) return EMPTY_HTML;
  return html`<div class="profile-buttons" role="group" aria-label="Related unit profiles">
    ${profiles.map(
      (profile) =>
        html`<button
          type="button"
          class="button button--ghost"
          data-action="open-profile"
          data-unit-id="${profile.id}"
        >
          ${profile.name} Stats
        </button>`,
    )}
  </div>`;
}

function portrait(unit: UnitRecord, entry: RosterEntry | undefined, name: string): SafeHtml {
  const crop = portraitCropForUnit(unit, entry);
  if (crop === undefined) {
    return html`<div class="portrait portrait--letter" role="img" aria-label="${name} portrait">
      <span aria-hidden="true" translate="no">${Array.from(name)[0]?.toLocaleUpperCase('en') ?? '?'}</span>
    </div>`;
  }
  // The six layers of the tile, back to front: backdrop, picture, shade, vignette, inner shadow, filter.
  const tile = `background-color: ${crop.backdrop}; filter: ${crop.filter};`;
  const picture = `background-image: url("${crop.image}"); background-size: ${crop.size} auto; background-position: ${crop.position}; mix-blend-mode: ${crop.blend};`;
  const shade = `background: linear-gradient(rgba(18, 14, 10, ${crop.topShade}), rgba(18, 14, 10, ${crop.shade}));`;
  const vignette = `background: radial-gradient(circle farthest-corner at 50% 38%, transparent ${crop.edgeStart}, rgba(16, 13, 10, ${crop.edgeMid}) ${crop.edgeStop}, rgba(16, 13, 10, ${crop.edgeEnd}) 100%);`;
  const shadow = `box-shadow: inset 0 0 34px rgba(0, 0, 0, ${crop.shadow});`;
  return html`<div class="portrait" role="img" aria-label="${name} portrait" style="${tile}">
    <div class="portrait__layer portrait__picture" style="${picture}"></div>
    <div class="portrait__layer" style="${shade}"></div>
    <div class="portrait__layer" style="${vignette}"></div>
    <div class="portrait__layer" style="${shadow}"></div>
  </div>`;
}

/** A slot the catalog has no label for shows its id, which is never translated. */
function slotPill(state: BuilderState, slot: string): SafeHtml {
  const label = slotText(state.data, slot);
  return label === slot
    ? html`<span class="pill" translate="no">${label}</span>`
    : html`<span class="pill">${label}</span>`;
}

/** A statistic the entry's equipment changed carries a mark, seen and heard. */
function statBox(label: string, value: string | SafeHtml, changed = false, wide = false): SafeHtml {
  return html`<div class="stat${changed ? ' stat--changed' : ''}${wide ? ' stat--wide' : ''}">
    <span class="stat__label">${label}</span><span class="stat__value">${value}</span>
    ${
      changed
        ? html`<span class="stat__mark"
            ><span aria-hidden="true">◆</span
            ><span class="visually-hidden">Changed by this equipment</span></span
          >`
        : EMPTY_HTML
    }
  </div>`;
}

/**
 * The unit's own price, and beside it one unit of the entry with its equipment when that
 * differs; then the box takes a row of its own.
 */
function costBox(unit: UnitRecord, entry: RosterEntry | undefined): SafeHtml {
  if (unit.cost === null) return statBox('Cost', 'Summoned');
  const own = unitCost(unit);
  const each = entry === undefined ? own : entryPrice(unit, entry).each;
  if (each === own) return statBox('Cost', gold(own));
  return statBox(
    'Cost',
    html`${gold(own)} · ${gold(each)} <span class="stat__with">with this equipment</span>`,
    false,
    true,
  );
}

const CHANGEABLE_STATS = [
  ['Base', 'baseSize'],
  ['Speed', 'speed'],
  ['Health', 'health'],
] as const;

function statsSection(unit: UnitRecord, entry: RosterEntry | undefined): SafeHtml {
  const own = (value: unknown): string => dash(value);
  const changeable = CHANGEABLE_STATS.map(([label, field]) => {
    const value = dash(effectiveUnitStat(unit, entry, field));
    const changed = entry !== undefined && value !== dash(effectiveUnitStat(unit, undefined, field));
    return { label, value, changed };
  });
  const box = (index: number): SafeHtml => {
    const stat = changeable[index];
    return stat === undefined ? EMPTY_HTML : statBox(stat.label, stat.value, stat.changed);
  };
  return html`<section class="stats">
      ${costBox(unit, entry)} ${statBox('Unit Size', own(unit.unitSize))} ${box(0)} ${box(1)} ${box(2)}
      ${statBox('Initiative', own(unit.initiative))} ${statBox('Armor', own(unit.armor))}
      ${statBox('Nerve', own(unit.nerve))}
    </section>
    ${
      changeable.some((stat) => stat.changed)
        ? html`<p class="stats__legend" aria-hidden="true">
            <span class="stats__legend-mark">◆</span> <span>Changed by this equipment</span>
          </p>`
        : EMPTY_HTML
    }`;
}

function armyRole(state: BuilderState, unit: UnitRecord, entry: RosterEntry | undefined): SafeHtml {
  if (entry === undefined || !isWarlord(unit)) return EMPTY_HTML;
  const trait = selectedFactionUpgrade(factionGeneralTraits(state, unit.faction), entry.trait);
  const item = selectedFactionUpgrade(factionMagicItems(state, unit.faction), entry.magicItem);
  if (!entry.general && item === undefined) return EMPTY_HTML;
  const card = (title: string, text: string): SafeHtml =>
    html`<article class="info-card">
      <h4 class="info-card__title">${title}</h4>
      <p>${text}</p>
    </article>`;
  return html`<section class="unit-section">
    <h3 class="unit-section__title">Army Role</h3>
    ${entry.general ? card('General', "This model is the army's General and gains Magic Armor.") : EMPTY_HTML}
    ${trait === undefined ? EMPTY_HTML : card(trait.name, trait.text)}
    ${item === undefined ? EMPTY_HTML : card(item.name, item.text)}
  </section>`;
}

function rulesAndEquipment(unit: UnitRecord): SafeHtml {
  const options = Array.isArray(unit.equipmentOptions) ? unit.equipmentOptions : [];
  const text = typeof unit.equipmentText === 'string' ? unit.equipmentText : '';
  if (text === '' && options.length === 0) return EMPTY_HTML;
  return html`<section class="unit-section">
    <h3 class="unit-section__title">Rules &amp; Equipment</h3>
    ${text === '' ? EMPTY_HTML : html`<p>${text}</p>`}
    ${
      options.length === 0
        ? EMPTY_HTML
        : html`<ul class="option-list">
            ${options.map(
              (option) =>
                html`<li>
                  ${option.name}
                  ${gold(option.cost)}${option.note === undefined || option.note === '' ? '' : html`, <span class="option-note">${option.note}</span>`}
                </li>`,
            )}
          </ul>`
    }
  </section>`;
}

function spellsSection(state: BuilderState, unit: UnitRecord): SafeHtml {
  const spells = spellsForUnit(unit);
  if (spells.length === 0) return EMPTY_HTML;
  return html`<section class="unit-section">
    <h3 class="unit-section__title">Spells</h3>
    ${spells.map((spell) => {
      const icon = Object.hasOwn(SPELL_ICONS, spell.name) ? SPELL_ICONS[spell.name] : undefined;
      return html`<article class="info-card info-card--spell">
        ${
          icon === undefined
            ? html`<span class="spell-icon spell-icon--glyph" aria-hidden="true">*</span>`
            : html`<img class="spell-icon" src="${icon}" alt="" width="54" height="54" />`
        }
        <div class="info-card__body">
          <h4 class="info-card__title">${spell.name}</h4>
          <p>${spell.text === '' ? 'No additional spell text is available for this entry.' : spell.text}</p>
          ${renderProfileButtons(state, Object.hasOwn(SPELL_UNIT_PROFILES, spell.name) ? SPELL_UNIT_PROFILES[spell.name] : undefined)}
        </div>
      </article>`;
    })}
  </section>`;
}

function specialRulesSection(state: BuilderState, unit: UnitRecord): SafeHtml {
  const rules = rulesForUnit(unit);
  return html`<section class="unit-section">
    <h3 class="unit-section__title">Special Rules</h3>
    ${
      rules.length === 0
        ? html`<p>No special-rule text has been added for this unit yet.</p>`
        : rules.map((rule) => {
            const key = normalizeLookup(rule.name);
            return html`<article class="info-card">
              <h4 class="info-card__title">${rule.name}</h4>
              <p>${rule.text === '' ? 'No additional rule text is available for this entry.' : rule.text}</p>
              ${renderProfileButtons(state, Object.hasOwn(SPECIAL_RULE_UNIT_PROFILES, key) ? SPECIAL_RULE_UNIT_PROFILES[key] : undefined)}
            </article>`;
          })
    }
  </section>`;
}

/** Opens the Rules view at the unit's page (the shell handles every `data-rulebook-page`). */
function rulebookButton(page: unknown): SafeHtml {
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return EMPTY_HTML;
  return html`<button
    type="button"
    class="button button--ghost unit-profile__rulebook"
    data-rulebook-page="${page}"
  >
    Rulebook, page ${page}
  </button>`;
}

/** The dialog's title: the entry's variant name when it has an entry. */
function unitDialogName(unit: UnitRecord, entry: RosterEntry | undefined): string {
  return entry === undefined ? unit.name : displayUnitName(unit, entry);
}

/** The head: the way back (after following a linked profile), kicker, title and the close button. */
function renderUnitHead(
  state: BuilderState,
  unit: UnitRecord,
  entry: RosterEntry | undefined,
  backTo: string | undefined,
): SafeHtml {
  const faction = state.data.factions.find((candidate) => candidate.id === unit.faction)?.name;
  const kicker =
    typeof unit.profileGroup === 'string' && unit.profileGroup !== '' ? unit.profileGroup : (faction ?? '');
  return html`${
      backTo === undefined
        ? EMPTY_HTML
        : html`<button
            type="button"
            class="button button--ghost unit-dialog__back"
            data-action="unit-dialog-back"
            data-focus="unit-dialog-back"
          >
            <span aria-hidden="true">←</span> <span>Back to ${backTo}</span>
          </button>`
    }
    <div class="unit-dialog__titles">
      ${kicker === '' ? EMPTY_HTML : html`<p class="eyebrow">${kicker}</p>`}
      <h2 class="unit-dialog__title" id="unit-dialog-title">${unitDialogName(unit, entry)}</h2>
    </div>
    <button type="button" class="icon-button" data-action="close-unit-dialog" aria-label="Close unit details">
      x
    </button>`;
}

/** Everything the dialog shows about the unit, below its head. */
function renderUnitBody(state: BuilderState, unit: UnitRecord, entry: RosterEntry | undefined): SafeHtml {
  const name = unitDialogName(unit, entry);
  const slots = Array.isArray(unit.slots) ? unit.slots : [];
  return html`<section class="unit-profile">
      ${portrait(unit, entry, name)}
      <div class="unit-profile__facts">
        <span class="pills">${slots.map((slot) => slotPill(state, slot))}</span>
        <p>Unit size ${dash(unit.unitSize)} on ${dash(effectiveUnitStat(unit, entry, 'baseSize'))} base.</p>
        ${rulebookButton(unit.sourcePage)}
      </div>
    </section>
    ${statsSection(unit, entry)} ${armyRole(state, unit, entry)} ${rulesAndEquipment(unit)}
    ${renderWeaponProfiles(state.weaponData, unit, entry)} ${spellsSection(state, unit)}
    ${specialRulesSection(state, unit)}`;
}

const UNIT_FULL_MESSAGE = `The list already holds the most of this unit (${String(MAX_QUANTITY)}).`;

/** The catalog card's "Add Unit"; held back, with the reason, when the list holds the most of the unit. */
function renderAddButton(full: boolean): SafeHtml {
  return html`${full ? html`<p class="hint" id="unit-dialog-full">${UNIT_FULL_MESSAGE}</p>` : EMPTY_HTML}
    <button
      type="button"
      class="button button--primary glows"
      data-action="unit-dialog-add"
      data-focus="unit-dialog-add"
      ${full ? html`aria-disabled="true" aria-describedby="unit-dialog-full"` : EMPTY_HTML}
    >
      Add Unit
    </button>`;
}

function renderCount(count: number): SafeHtml {
  return count === 0 ? EMPTY_HTML : html`<span translate="no">×${count}</span> <span>in list</span>`;
}

/** How the dialog was opened: the entry that changes the unit, and what the opener offers. */
export interface UnitDialogFrom {
  /** A roster entry of the builder, by its unit id. */
  entryId?: string | undefined;
  /** An entry of a shared army, repaired as a roster entry. */
  sharedEntry?: unknown;
  /** From a catalog card: that card's "Add Unit". */
  add?: (() => void) | undefined;
}

export interface UnitDialog {
  open: (unitId: string, from?: UnitDialogFrom) => void;
  close: () => void;
  /**
   * The name of the unit whose "Rulebook, page N" was followed last, while the dialog can
   * still be brought back as it was left; undefined once it has been, or was closed otherwise.
   */
  leftFor: () => string | undefined;
  /** Brings the dialog back as it was left for the rulebook, the focus on the link followed. */
  resume: () => void;
  /** Closes the dialog and removes its listeners. */
  dispose: () => void;
}

/** One page of the dialog: a unit as opened, and where its content was scrolled to. */
interface DialogPage {
  unitId: string;
  from: UnitDialogFrom;
  scroll: number;
  /** Which of the page's profile buttons led on from it, so going back focuses it again. */
  followed?: number;
}

/**
 * Wires the one unit dialog of the page: its buttons, a backdrop tap and the back gesture.
 * Following a linked profile keeps the page it came from, and the way back returns to it
 * where it was left; closing forgets them all.
 */
export function createUnitDialog(dialog: HTMLDialogElement, getState: () => BuilderState): UnitDialog {
  setMarkup(
    dialog,
    html`<div class="unit-dialog__box">
      <header class="unit-dialog__head" data-slot="head"></header>
      <div class="unit-dialog__body" role="region" aria-labelledby="unit-dialog-title" tabindex="0"></div>
      <footer class="unit-dialog__foot" data-slot="foot" hidden>
        <p class="unit-dialog__count" role="status" aria-atomic="true" data-slot="count"></p>
        <div class="unit-dialog__add" data-slot="add"></div>
      </footer>
    </div>`,
  );
  const slot = (name: string): HTMLElement => {
    const element = dialog.querySelector<HTMLElement>(`[data-slot="${name}"]`);
    if (element === null) throw new Error(`The unit dialog has no ${name}.`);
    return element;
  };
  const head = slot('head');
  const foot = slot('foot');
  const count = slot('count');
  const add = slot('add');
  const body = dialog.querySelector<HTMLElement>('.unit-dialog__body') ?? dialog;

  let page: DialogPage | undefined;
  const trail: DialogPage[] = [];
  /** The dialog as it was when a rulebook link took the player away, to come back to. */
  let left: { page: DialogPage; trail: DialogPage[]; name: string } | undefined;

  const entryOf = (state: BuilderState, from: UnitDialogFrom): RosterEntry | undefined => {
    if (from.sharedEntry !== undefined) return normalizeEntry(from.sharedEntry);
    if (from.entryId !== undefined) return normalizeEntry(state.entries.get(from.entryId));
    return undefined;
  };

  const profile = (unitId: string): UnitRecord | undefined => {
    const state = getState();
    return unitProfileById(state.unitsById, state.referenceProfiles, unitId);
  };

  /** Draws the current page whole. */
  const draw = (): void => {
    if (page === undefined) return;
    const state = getState();
    const unit = profile(page.unitId);
    if (unit === undefined) return;
    const previous = trail.at(-1);
    const previousUnit = previous === undefined ? undefined : profile(previous.unitId);
    const backTo =
      previous === undefined || previousUnit === undefined
        ? undefined
        : unitDialogName(previousUnit, entryOf(state, previous.from));
    const entry = entryOf(state, page.from);
    setMarkup(head, renderUnitHead(state, unit, entry, backTo));
    setMarkup(body, renderUnitBody(state, unit, entry));
    const addable = page.from.add === undefined ? 'unavailable' : unitAddState(state, unit.id);
    foot.hidden = addable === 'unavailable';
    setMarkup(
      count,
      addable === 'unavailable' ? EMPTY_HTML : renderCount(state.entries.get(unit.id)?.quantity ?? 0),
    );
    setMarkup(add, addable === 'unavailable' ? EMPTY_HTML : renderAddButton(addable === 'full'));
  };

  const show = (next: DialogPage): void => {
    page = next;
    draw();
    body.scrollTop = next.scroll;
    dialog.scrollTop = 0;
  };

  // An id that finds nothing opens nothing, and leaves an open dialog as it is.
  const open = (unitId: string, from: UnitDialogFrom = {}): void => {
    if (profile(unitId) === undefined) return;
    trail.length = 0;
    show({ unitId, from, scroll: 0 });
    if (!dialog.open) dialog.showModal();
  };

  const follow = (unitId: string, button: HTMLElement): void => {
    if (page === undefined || profile(unitId) === undefined) return;
    const buttons = [...body.querySelectorAll('[data-action="open-profile"]')];
    trail.push({ ...page, scroll: body.scrollTop, followed: buttons.indexOf(button) });
    show({ unitId, from: {}, scroll: 0 });
    head.querySelector<HTMLElement>('[data-action="unit-dialog-back"]')?.focus();
  };

  const back = (): void => {
    const previous = trail.pop();
    if (previous === undefined) return;
    show(previous);
    const again =
      previous.followed === undefined
        ? undefined
        : body.querySelectorAll<HTMLElement>('[data-action="open-profile"]')[previous.followed];
    (again ?? body).focus({ preventScroll: true });
  };

  const addUnit = (button: HTMLElement): void => {
    if (page?.from.add === undefined || button.getAttribute('aria-disabled') === 'true') return;
    page.from.add();
    draw();
    pulse(button);
  };

  const close = (): void => {
    if (dialog.open) dialog.close();
  };
  const onClose = (): void => {
    trail.length = 0;
    page = undefined;
  };
  const leaveForRulebook = (): void => {
    const unit = page === undefined ? undefined : profile(page.unitId);
    if (page === undefined || unit === undefined) return;
    const name = unitDialogName(unit, entryOf(getState(), page.from));
    left = { page: { ...page, scroll: body.scrollTop }, trail: [...trail], name };
  };

  const resume = (): void => {
    const back = left;
    left = undefined;
    if (back === undefined) return;
    trail.length = 0;
    trail.push(...back.trail);
    show(back.page);
    if (!dialog.open) dialog.showModal();
    body.querySelector<HTMLElement>('[data-rulebook-page]')?.focus({ preventScroll: true });
  };

  const onClick = (event: MouseEvent): void => {
    // A tap on the backdrop or the dialog's margin lands on the dialog element itself.
    if (event.target === dialog) {
      left = undefined;
      close();
      return;
    }
    if (event.target instanceof Element && event.target.closest('[data-rulebook-page]') !== null) {
      leaveForRulebook();
      return;
    }
    const target =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
    switch (target?.dataset.action) {
      case 'close-unit-dialog':
        close();
        break;
      case 'open-profile':
        if (target.dataset.unitId !== undefined) follow(target.dataset.unitId, target);
        break;
      case 'unit-dialog-back':
        back();
        break;
      case 'unit-dialog-add':
        addUnit(target);
        break;
      default:
        break;
    }
  };
  dialog.addEventListener('click', onClick);
  dialog.addEventListener('close', onClose);
  return {
    open: (unitId, from) => {
      left = undefined;
      open(unitId, from);
    },
    close,
    leftFor: () => left?.name,
    resume,
    dispose: () => {
      dialog.removeEventListener('click', onClick);
      dialog.removeEventListener('close', onClose);
      close();
      onClose();
    },
  };
}
