/**
 * The unit detail dialog: everything the app knows about one unit or profile, as
 * an optional roster entry changes it. Read-only; one dialog for the whole app, so
 * it can also open above another dialog.
 */
import type { UnitRecord, WeaponData, WeaponProfile } from '../core/catalog.ts';
import {
  factionGeneralTraits,
  factionMagicItems,
  isWarlord,
  normalizeEntry,
  selectedFactionUpgrade,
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
import { EMPTY_HTML, html, type SafeHtml } from '../core/html.ts';
import { gold, slotText } from './format.ts';
import { setMarkup } from './dom.ts';

/**
 * The id is the key the profile was looked up under. It is written after the spreads, so an id
 * inside the weapon file's record can't replace it.
 */
export interface ResolvedWeapon extends WeaponProfile {
  id: string;
}

/** A weapon profile with another profile's values taken over where it names one. */
export function weaponProfileById(weaponData: WeaponData, id: string): ResolvedWeapon | undefined {
  // The weapon file comes from outside: a profile may be anything, not only a record.
  const own: unknown = Object.hasOwn(weaponData.profiles, id) ? weaponData.profiles[id] : undefined;
  // `typeof null` is 'object', so null needs its own test. An unknown id, a text or a number ends
  // here too, and `renderWeaponProfiles` then drops the weapon.
  if (own === null || typeof own !== 'object') return undefined;
  const profile = own as WeaponProfile;
  // Without a base to borrow from, the record stands on its own values.
  if (typeof profile.profile !== 'string') return { ...profile, id };
  // Only one step is followed: if the base names a further profile, that one is not looked up.
  // `Object.hasOwn` keeps a name such as "constructor" from finding something every object
  // inherits.
  const base = Object.hasOwn(weaponData.profiles, profile.profile)
    ? weaponData.profiles[profile.profile]
    : undefined;
  // The named base is not in the file. The weapon keeps its row and its name, but the flag makes
  // `weaponValues` print a dash in every column.
  if (base === undefined) return { ...profile, id, unlisted: true };
  const name = profile.name ?? base.name;
  // Later spreads win: a profile with damage "2" over a base with damage "1" and range "6" gives
  // damage "2", range "6". The name is put back last because an own name that is present but null
  // or undefined would otherwise overwrite the base's. When neither has a name, the key is not
  // added.
  return { ...base, ...profile, id, ...(name === undefined ? {} : { name }) };
}

/**
 * Makes a cell's text from an unchecked value. The number 0 stays "0"; an empty text, null,
 * undefined or an object becomes "-".
 */
const dash = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : '-';

function weaponAttacks(unit: UnitRecord, entry: RosterEntry | undefined, weapon: ResolvedWeapon): string {
  // The Angel swings its hammer twice more than the Paladin.
  if (isAngelVariant(unit, entry) && weapon.name === 'Holy Sledge Hammer*') {
    // Takes the whole number at the start of the text, so "3" becomes "5" in the table. A missing
    // value is read as '' and gives NaN, which falls through to the plain value or dash below.
    const attacks = Number.parseInt(weapon.attacks ?? '', 10);
    if (Number.isFinite(attacks)) return String(attacks + 2);
  }
  return dash(weapon.attacks);
}

/**
 * The order is a contract with `weaponValues`, which returns its cells by position; the same index
 * also picks each cell's `data-label`. A column added, removed or moved here has to change there
 * too. The weapon's name is not among them, since it is the row's header cell.
 */
const WEAPON_COLUMNS = ['Type', 'Range', 'To Hit', 'Attacks', 'Pierce', 'Damage', 'Gold'] as const;

function weaponValues(
  unit: UnitRecord,
  entry: RosterEntry | undefined,
  weapon: ResolvedWeapon,
): (string | SafeHtml)[] {
  // Built from the column list, so the row keeps as many cells as the header. Values the profile
  // does carry, its cost included, are not shown.
  if (weapon.unlisted === true) return WEAPON_COLUMNS.map(() => '-');
  // A cost of 0 is a real price and goes to `gold`; a missing, textual or infinite cost becomes a
  // dash.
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
  // A unit without weapons in the file gives undefined here, which the next step turns into an
  // empty list.
  const ids = Object.hasOwn(weaponData.unitWeapons, unit.id) ? weaponData.unitWeapons[unit.id] : undefined;
  // The list comes from the same outside file, so it is narrowed step by step: anything but an
  // array counts as empty, entries that are not texts are dropped, then ids without a usable
  // profile. The file's order is kept, and an id listed twice gives two rows.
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

/**
 * Turns profile ids into buttons for the dialog's own click handler, which reads `data-action` and
 * `data-unit-id` and calls `open` with that id. Ids that neither the units nor the reference
 * profiles know are skipped, and no empty group is left when none remain.
 */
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
  // With no picture, the tile shows the name's first letter. `Array.from` splits by code point, so
  // a character stored as two units is not cut in half; an empty name gives "?". The fixed 'en'
  // locale makes the capital the same on every device, where Turkish rules would turn "i" into a
  // dotted capital.
  if (crop === undefined) {
    return html`<div class="portrait portrait--letter" role="img" aria-label="${name} portrait">
      <span aria-hidden="true" translate="no">${Array.from(name)[0]?.toLocaleUpperCase('en') ?? '?'}</span>
    </div>`;
  }
  // The six layers of the tile, back to front: backdrop, picture, shade, vignette, inner shadow, filter.
  const tile = `background-color: ${crop.backdrop}; filter: ${crop.filter};`;
  // Only the width is given, so the height follows the picture's proportions. The blend mode mixes
  // the picture with the backdrop colour beneath it.
  const picture = `background-image: url("${crop.image}"); background-size: ${crop.size} auto; background-position: ${crop.position}; mix-blend-mode: ${crop.blend};`;
  const shade = `background: linear-gradient(rgba(18, 14, 10, ${crop.topShade}), rgba(18, 14, 10, ${crop.shade}));`;
  // Clear from the centre, 38% down the tile, out to `edgeStart`, then darkening through `edgeMid`
  // at `edgeStop` to `edgeEnd` at the farthest corner.
  const vignette = `background: radial-gradient(circle farthest-corner at 50% 38%, transparent ${crop.edgeStart}, rgba(16, 13, 10, ${crop.edgeMid}) ${crop.edgeStop}, rgba(16, 13, 10, ${crop.edgeEnd}) 100%);`;
  const shadow = `box-shadow: inset 0 0 34px rgba(0, 0, 0, ${crop.shadow});`;
  // The order of the inner elements is the painting order, so moving one changes the look. The
  // filter sits on the outer element and so applies to all the layers together.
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

function statBox(label: string, value: string | SafeHtml): SafeHtml {
  return html`<div class="stat">
    <span class="stat__label">${label}</span><span class="stat__value">${value}</span>
  </div>`;
}

function armyRole(state: BuilderState, unit: UnitRecord, entry: RosterEntry | undefined): SafeHtml {
  if (entry === undefined || !isWarlord(unit)) return EMPTY_HTML;
  // The entry holds only its choice; the name and text come from the upgrades of the unit's
  // faction. Either lookup may find nothing.
  const trait = selectedFactionUpgrade(factionGeneralTraits(state, unit.faction), entry.trait);
  const item = selectedFactionUpgrade(factionMagicItems(state, unit.faction), entry.magicItem);
  // A trait does not bring up the section by itself: it needs the General's mark or a magic item.
  // With one of those, a trait that was found gets its card between the two.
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
  // Both fields are checked before use, so a unit with only text, only options or neither is drawn
  // without an empty paragraph or list.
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
  // A unit without spells gets no heading at all, whereas the special rules section is always
  // drawn and says when it has nothing to show.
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
  // Related profiles are looked up by the rule's normalized name, while spells use theirs exactly
  // as written; new keys in the two tables must follow suit.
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
  // Pages count from 1. The number 12 gives a button, while 0, 12.5 and the text "12" give none.
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return EMPTY_HTML;
  return html`<button
    type="button"
    class="button button--ghost unit-profile__rulebook"
    data-rulebook-page="${page}"
  >
    Rulebook, page ${page}
  </button>`;
}

export function renderUnitDetails(
  state: BuilderState,
  unit: UnitRecord,
  entry: RosterEntry | undefined,
): SafeHtml {
  const name = entry === undefined ? unit.name : displayUnitName(unit, entry);
  const faction = state.data.factions.find((candidate) => candidate.id === unit.faction)?.name;
  // The profile's group comes before the faction's name. If the unit has neither, the empty text
  // leaves the line above the title out.
  const kicker =
    typeof unit.profileGroup === 'string' && unit.profileGroup !== '' ? unit.profileGroup : (faction ?? '');
  // Base size, speed and health go through `effectiveUnitStat`, so the roster entry can change
  // them. Unit size, initiative, armor and nerve use `own` and show the unit's plain values.
  const stat = (field: string): string => dash(effectiveUnitStat(unit, entry, field));
  const own = (value: unknown): string => dash(value);
  const slots = Array.isArray(unit.slots) ? unit.slots : [];
  // A cost of null means the unit is summoned and shows that word; any other value that is not a
  // number is shown as 0 gold. The title's id names the scrolling body, whose `tabindex` lets the
  // keyboard reach and scroll it.
  return html`<div class="unit-dialog__box">
    <header class="unit-dialog__head">
      <div class="unit-dialog__titles">
        ${kicker === '' ? EMPTY_HTML : html`<p class="eyebrow">${kicker}</p>`}
        <h2 class="unit-dialog__title" id="unit-dialog-title">${name}</h2>
      </div>
      <button
        type="button"
        class="icon-button"
        data-action="close-unit-dialog"
        aria-label="Close unit details"
      >
        x
      </button>
    </header>
    <div class="unit-dialog__body" role="region" aria-labelledby="unit-dialog-title" tabindex="0">
      <section class="unit-profile">
        ${portrait(unit, entry, name)}
        <div class="unit-profile__facts">
          <span class="pills">${slots.map((slot) => slotPill(state, slot))}</span>
          <p>Unit size ${own(unit.unitSize)} on ${stat('baseSize')} base.</p>
          ${rulebookButton(unit.sourcePage)}
        </div>
      </section>
      <section class="stats">
        ${statBox('Cost', unit.cost === null ? 'Summoned' : gold(typeof unit.cost === 'number' ? unit.cost : 0))}
        ${statBox('Unit Size', own(unit.unitSize))} ${statBox('Base', stat('baseSize'))}
        ${statBox('Speed', stat('speed'))} ${statBox('Health', stat('health'))}
        ${statBox('Initiative', own(unit.initiative))} ${statBox('Armor', own(unit.armor))}
        ${statBox('Nerve', own(unit.nerve))}
      </section>
      ${armyRole(state, unit, entry)} ${rulesAndEquipment(unit)}
      ${renderWeaponProfiles(state.weaponData, unit, entry)} ${spellsSection(state, unit)}
      ${specialRulesSection(state, unit)}
    </div>
  </div>`;
}

export interface UnitDialog {
  /**
   * A shared entry takes precedence over an entry id; with neither, the unit is shown as the
   * catalog has it. An unknown unit id does nothing.
   */
  open: (unitId: string, entryId?: string, sharedEntry?: unknown) => void;
  close: () => void;
  /** Closes the dialog and removes its listeners. */
  dispose: () => void;
}

/** Wires the one unit dialog of the page: its buttons, a backdrop tap and the back gesture. */
export function createUnitDialog(dialog: HTMLDialogElement, getState: () => BuilderState): UnitDialog {
  const open = (unitId: string, entryId?: string, sharedEntry?: unknown): void => {
    // Read afresh at each opening. The content is a snapshot: a later change of state shows only
    // after the next `open`.
    const state = getState();
    const unit = unitProfileById(state.unitsById, state.referenceProfiles, unitId);
    if (unit === undefined) return;
    let entry: RosterEntry | undefined;
    if (sharedEntry !== undefined) entry = normalizeEntry(sharedEntry);
    else if (entryId !== undefined) entry = normalizeEntry(state.entries.get(entryId));
    // Identical markup leaves the old elements in place, with whatever scroll position they had,
    // so the body and the dialog are both sent back to the top by hand.
    setMarkup(dialog, renderUnitDetails(state, unit, entry));
    dialog.querySelector('.unit-dialog__body')?.scrollTo({ top: 0 });
    dialog.scrollTop = 0;
    // A profile button calls `open` while the dialog is already showing; then only the content
    // changes. Otherwise `showModal` puts it in the top layer, above a dialog opened earlier.
    if (!dialog.open) dialog.showModal();
  };
  const close = (): void => {
    if (dialog.open) dialog.close();
  };
  // One listener on the dialog element serves every button, because `setMarkup` replaces only what
  // is inside it.
  const onClick = (event: MouseEvent): void => {
    // A tap on the backdrop or the dialog's margin lands on the dialog element itself.
    if (event.target === dialog) {
      close();
      return;
    }
    const target =
      event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
    if (target?.dataset.action === 'close-unit-dialog') close();
    // No entry is passed on, so a related profile appears without the changes of the roster entry
    // that was on show.
    if (target?.dataset.action === 'open-profile' && target.dataset.unitId !== undefined)
      open(target.dataset.unitId);
  };
  dialog.addEventListener('click', onClick);
  return {
    open,
    close,
    dispose: () => {
      // Removal works only with the same function that was added, which is why the handler is kept
      // in a constant.
      dialog.removeEventListener('click', onClick);
      close();
    },
  };
}
