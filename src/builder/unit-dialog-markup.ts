/**
 * The unit detail dialog's markup: everything the app knows about one unit or profile, as
 * an optional roster entry changes it.
 */
import type { UnitRecord, WeaponData } from '../core/catalog.ts';
import { weaponProfileById, type ResolvedWeapon } from '../core/weapons.ts';
import {
  MAX_QUANTITY,
  factionGeneralTraits,
  factionMagicItems,
  isWarlord,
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
import {
  SPELL_ICONS,
  SPELL_ICON_COPY_WIDTH,
  portraitCopy,
  portraitCropForUnit,
  portraitPlacement,
  spellIconCopy,
} from '../core/dialog-art.ts';
import { cardArtKeyForUnit, type PictureFormat } from '../core/art.ts';
import { entryPrice, unitCost } from '../core/pricing.ts';
import { EMPTY_HTML, html, type SafeHtml } from '../core/html.ts';
import { gold, slotText } from './format.ts';

/**
 * Turns one unit record, and the roster entry that may alter it, into the markup of the dialog's
 * head, body and foot. `renderUnitBody` joins the sections in reading order; a section with
 * nothing to show gives `EMPTY_HTML`, except the special rules, which say so in words. The entry
 * reaches the name, portrait, statistics, price, army role and weapon attacks, while equipment
 * options, spells and rules come from the unit alone. The weapons table is the one part kept
 * between renders. Buttons carry `data-action` or `data-rulebook-page`, which the dialog's click
 * handler acts on.
 */
const dash = (value: unknown): string =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : '-';

/**
 * The weapon is recognised by its exact name, asterisk included, so renaming it in the weapon data
 * would end the Angel's bonus without an error.
 */
function weaponAttacks(unit: UnitRecord, entry: RosterEntry | undefined, weapon: ResolvedWeapon): string {
  // The Angel swings its hammer twice more than the Paladin.
  if (isAngelVariant(unit, entry) && weapon.name === 'Holy Sledge Hammer*') {
    // Attacks are stored as text: "3" is read as 3 and shown as "5". Text that does not start with
    // a number gives NaN and is shown unchanged below.
    const attacks = Number.parseInt(weapon.attacks ?? '', 10);
    if (Number.isFinite(attacks)) return String(attacks + 2);
  }
  return dash(weapon.attacks);
}

/**
 * `weaponValues` returns its cells in this same order, and each cell takes its `data-label` from
 * here by position. A column added or moved here must be added or moved there as well. The
 * weapon's name is not listed because it is the row's header cell.
 */
const WEAPON_COLUMNS = ['Type', 'Range', 'To Hit', 'Attacks', 'Pierce', 'Damage', 'Gold'] as const;

function weaponValues(
  unit: UnitRecord,
  entry: RosterEntry | undefined,
  weapon: ResolvedWeapon,
): (string | SafeHtml)[] {
  // The dashes are mapped from the columns, so the row stays as long as the table's header.
  if (weapon.unlisted === true) return WEAPON_COLUMNS.map(() => '-');
  // A cost of 0 still counts as a price and goes through `gold`; a missing or non-finite one shows
  // a dash.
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

/**
 * The weapons table, the largest part of the dialog, made once per unit and variant (the
 * Angel's attacks differ from the Paladin's) for the weapon data it was made from.
 */
const weaponTables = new WeakMap<WeaponData, WeakMap<UnitRecord, Map<boolean, SafeHtml>>>();

/**
 * Looks up the weapon data, then the unit record, then the variant, and fills each level on its
 * first miss. The two outer levels are keyed by object identity: a newly loaded catalog misses and
 * is rendered afresh, but a record changed in place would go on showing its old table. Being weak,
 * they let the tables go together with data that is no longer used.
 */
function weaponTable(weaponData: WeaponData, unit: UnitRecord, entry: RosterEntry | undefined): SafeHtml {
  let byUnit = weaponTables.get(weaponData);
  if (byUnit === undefined) {
    byUnit = new WeakMap();
    weaponTables.set(weaponData, byUnit);
  }
  let byVariant = byUnit.get(unit);
  if (byVariant === undefined) {
    byVariant = new Map();
    byUnit.set(unit, byVariant);
  }
  // This flag is all the cache knows of the entry. If the table came to depend on anything else in
  // it, such as the quantity, that would have to join the key, or one entry would be shown
  // another's table.
  const angel = isAngelVariant(unit, entry);
  let table = byVariant.get(angel);
  // A unit without weapons stores `EMPTY_HTML`, so undefined means not rendered yet and nothing
  // else.
  if (table === undefined) {
    table = renderWeaponProfiles(weaponData, unit, entry);
    byVariant.set(angel, table);
  }
  return table;
}

/**
 * Renders afresh on each call; the dialog's body goes through `weaponTable` instead. The rows keep
 * the order of the unit's weapon ids, and an id listed twice gives two rows.
 */
export function renderWeaponProfiles(
  weaponData: WeaponData,
  unit: UnitRecord,
  entry?: RosterEntry,
): SafeHtml {
  // The own-property test keeps an id such as "constructor" from finding a member that objects
  // inherit.
  const ids = Object.hasOwn(weaponData.unitWeapons, unit.id) ? weaponData.unitWeapons[unit.id] : undefined;
  const weapons = (Array.isArray(ids) ? ids : [])
    .filter((id): id is string => typeof id === 'string')
    .map((id) => weaponProfileById(weaponData, id))
    .filter((weapon): weapon is ResolvedWeapon => weapon !== undefined);
  // Tested after the filters, so a unit whose ids all lead nowhere gets no heading above an empty
  // table.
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
 * An id without a profile is dropped, so a button is drawn only where there is a page to open. The
 * dialog remembers a followed button by its position among the body's `open-profile` buttons, so
 * drawing the same page again must give them in the same order, or going back would focus the
 * wrong one.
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

/**
 * The width descriptor for `srcset`: a copy width of 162 gives "162w". In the 54px slot of a spell
 * card that is three image pixels to each CSS pixel (162 / 54 = 3).
 */
const SPELL_ICON_WIDTH = `${String(SPELL_ICON_COPY_WIDTH)}w`;

/** A portrait's cut copies as one CSS image: AVIF where the browser reads it, else WebP. */
function portraitCopySet(key: string): string {
  // The format's name is used twice, to pick the file and as the second half of its MIME type, so
  // "avif" also gives "image/avif".
  const option = (format: PictureFormat): string =>
    `url("${portraitCopy(key, format)}") type("image/${format}") 1x`;
  return `image-set(${option('avif')}, ${option('webp')})`;
}

function portrait(unit: UnitRecord, entry: RosterEntry | undefined, name: string): SafeHtml {
  const crop = portraitCropForUnit(unit, entry);
  if (crop === undefined) {
    // `Array.from` splits by code point, so a first character made of two UTF-16 units is not cut
    // in half. The fixed "en" keeps the capital the same whatever the device's language, and an
    // empty name shows "?".
    return html`<div class="portrait portrait--letter" role="img" aria-label="${name} portrait">
      <span aria-hidden="true" translate="no">${Array.from(name)[0]?.toLocaleUpperCase('en') ?? '?'}</span>
    </div>`;
  }
  // The six layers of the tile, back to front: backdrop, picture, shade, vignette, inner shadow, filter.
  const tile = `background-color: ${crop.backdrop}; filter: ${crop.filter};`;
  // The whole picture scaled and placed by the crop; then, in a declaration that a browser
  // without image-set types drops whole, the copy the build cut to exactly this tile.
  const whole = `url("${crop.image}") ${crop.position} / ${crop.size} auto no-repeat`;
  // The copy's key takes the entry as well as the unit, so that a variant gets a picture of its
  // own. Without a placement for the crop there is no copy to name, and the whole picture stays
  // the only background.
  const copy =
    portraitPlacement(crop) === undefined ? undefined : portraitCopySet(cardArtKeyForUnit(unit, entry));
  // The order of the two backgrounds matters: a browser that understands both uses the later one,
  // so swapping them would leave the cut copy unused. The copy is stretched over the tile from
  // corner to corner, since the crop's position and size, such as 46% 24% / 190%, are already cut
  // into it.
  const picture = `background: ${whole};${copy === undefined ? '' : ` background: ${copy} 0 0 / 100% 100% no-repeat;`} mix-blend-mode: ${crop.blend};`;
  // With no direction given, the gradient runs downwards: `topShade` is the opacity at the upper
  // edge and `shade` at the lower.
  const shade = `background: linear-gradient(rgba(18, 14, 10, ${crop.topShade}), rgba(18, 14, 10, ${crop.shade}));`;
  // Clear from the centre to `edgeStart`, then darkening to `edgeMid` at `edgeStop` and to
  // `edgeEnd` at the farthest corner. The centre lies at 38% of the height, a little above the
  // middle.
  const vignette = `background: radial-gradient(circle farthest-corner at 50% 38%, transparent ${crop.edgeStart}, rgba(16, 13, 10, ${crop.edgeMid}) ${crop.edgeStop}, rgba(16, 13, 10, ${crop.edgeEnd}) 100%);`;
  // The inner shadow needs a layer of its own, because an inset shadow on the tile itself would be
  // painted beneath the picture.
  const shadow = `box-shadow: inset 0 0 34px rgba(0, 0, 0, ${crop.shadow});`;
  // The filter sits on the parent, so it acts on the blended result of all the layers, not on the
  // picture alone. The role and label make the stack a single image for a screen reader.
  return html`<div class="portrait" role="img" aria-label="${name} portrait" style="${tile}">
    <div class="portrait__layer portrait__picture" style="${picture}"></div>
    <div class="portrait__layer" style="${shade}"></div>
    <div class="portrait__layer" style="${vignette}"></div>
    <div class="portrait__layer" style="${shadow}"></div>
  </div>`;
}

/** A slot the catalog has no label for shows its id, which is never translated. */
function slotPill(state: BuilderState, slot: string): SafeHtml {
  // `slotText` hands the id back when it finds no label, so equality with the id is the test. A
  // label spelled exactly like its id is therefore kept from translation too.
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
  // Only null means summoned; a unit that costs 0 goes on and shows its price.
  if (unit.cost === null) return statBox('Cost', 'Summoned');
  const own = unitCost(unit);
  // `each` is the price of one unit, not of the entry's whole quantity. Without an entry it equals
  // the unit's own price and the box stays plain. With an own price of 50 and equipment that makes
  // it 60, the wide box shows both.
  const each = entry === undefined ? own : entryPrice(unit, entry).each;
  if (each === own) return statBox('Cost', gold(own));
  return statBox(
    'Cost',
    html`${gold(own)} · ${gold(each)} <span class="stat__with">with this equipment</span>`,
    false,
    true,
  );
}

/**
 * `statsSection` places these by position: 0 is Base, 1 is Speed and 2 is Health. A fourth row
 * would be worked out, and could bring up the legend, but would get no box until one is placed
 * there.
 */
const CHANGEABLE_STATS = [
  ['Base', 'baseSize'],
  ['Speed', 'speed'],
  ['Health', 'health'],
] as const;

function statsSection(unit: UnitRecord, entry: RosterEntry | undefined): SafeHtml {
  const own = (value: unknown): string => dash(value);
  const changeable = CHANGEABLE_STATS.map(([label, field]) => {
    const value = dash(effectiveUnitStat(unit, entry, field));
    // The two values are compared as they are displayed, so the number 6 and the text "6" are no
    // change, nor is a value missing from both. A Speed of 5 that the entry raises to 8 compares
    // "8" with "5" and is marked.
    const changed = entry !== undefined && value !== dash(effectiveUnitStat(unit, undefined, field));
    return { label, value, changed };
  });
  const box = (index: number): SafeHtml => {
    const stat = changeable[index];
    return stat === undefined ? EMPTY_HTML : statBox(stat.label, stat.value, stat.changed);
  };
  // One legend serves all the marked boxes and is left out when none is marked. It is hidden from
  // screen readers because each marked box already carries the same words for them.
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
  // A profile opened without an entry has no role to show, even for a warlord.
  if (entry === undefined || !isWarlord(unit)) return EMPTY_HTML;
  const trait = selectedFactionUpgrade(factionGeneralTraits(state, unit.faction), entry.trait);
  const item = selectedFactionUpgrade(factionMagicItems(state, unit.faction), entry.magicItem);
  // Being General or carrying a magic item opens the section. A trait alone does not, though it
  // gets its card once the section is open.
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
  // Text or options are each enough for the section, and the missing half is left out. Values of
  // an unexpected type were turned into an empty text or list above, so they count as missing.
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

/**
 * Icons and linked profiles are both found by the spell's exact name. A name that is not in the
 * icon table gets the asterisk glyph, and one without linked profiles simply has no buttons.
 */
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
            : html`<picture>
                <source
                  type="image/avif"
                  srcset="${spellIconCopy(icon, 'avif')} ${SPELL_ICON_WIDTH}"
                  sizes="54px"
                />
                <source
                  type="image/webp"
                  srcset="${spellIconCopy(icon, 'webp')} ${SPELL_ICON_WIDTH}"
                  sizes="54px"
                />
                <img class="spell-icon" src="${icon}" alt="" width="54" height="54" />
              </picture>`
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

/**
 * Drawn for every unit, since a sentence stands in when there are no rules. Linked profiles are
 * found by the name as `normalizeLookup` returns it, unlike those of spells, so a new key in that
 * table must be written in the normalized form.
 */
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
  // Whole page numbers from 1 up pass; 0, 3.5 and the text "12" give no button. The dialog also
  // looks for this attribute when it is brought back from the rulebook, to focus the link again.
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
export function unitDialogName(unit: UnitRecord, entry: RosterEntry | undefined): string {
  // The portrait's label, the "Back to" button and the name kept while the player reads the
  // rulebook come from here too, so a variant is called the same in each place.
  return entry === undefined ? unit.name : displayUnitName(unit, entry);
}

/** The head: the way back (after following a linked profile), kicker, title and the close button. */
export function renderUnitHead(
  state: BuilderState,
  unit: UnitRecord,
  entry: RosterEntry | undefined,
  backTo: string | undefined,
): SafeHtml {
  const faction = state.data.factions.find((candidate) => candidate.id === unit.faction)?.name;
  // A profile group takes precedence over the faction's name. When the unit has neither, the
  // kicker is empty and its paragraph is left out below.
  const kicker =
    typeof unit.profileGroup === 'string' && unit.profileGroup !== '' ? unit.profileGroup : (faction ?? '');
  // The title's id is what the frame's body region names in `aria-labelledby`, so the two must
  // change together. The first page opened has nothing to go back to and gets no back button.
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
export function renderUnitBody(
  state: BuilderState,
  unit: UnitRecord,
  entry: RosterEntry | undefined,
): SafeHtml {
  const name = unitDialogName(unit, entry);
  const slots = Array.isArray(unit.slots) ? unit.slots : [];
  // The name is worked out once, for the portrait's label; the visible title belongs to the head.
  // Ids inside the sections, such as `unit-weapons-title`, are fixed, so a document should hold
  // one such body at a time.
  return html`<section class="unit-profile">
      ${portrait(unit, entry, name)}
      <div class="unit-profile__facts">
        <span class="pills">${slots.map((slot) => slotPill(state, slot))}</span>
        <p>Unit size ${dash(unit.unitSize)} on ${dash(effectiveUnitStat(unit, entry, 'baseSize'))} base.</p>
        ${rulebookButton(unit.sourcePage)}
      </div>
    </section>
    ${statsSection(unit, entry)} ${armyRole(state, unit, entry)} ${rulesAndEquipment(unit)}
    ${weaponTable(state.weaponData, unit, entry)} ${spellsSection(state, unit)}
    ${specialRulesSection(state, unit)}`;
}

/**
 * Built from `MAX_QUANTITY`, so the sentence follows the limit when that changes.
 */
const UNIT_FULL_MESSAGE = `The list already holds the most of this unit (${String(MAX_QUANTITY)}).`;

/** The catalog card's "Add Unit"; held back, with the reason, when the list holds the most of the unit. */
export function renderAddButton(full: boolean): SafeHtml {
  // A full unit's button gets `aria-disabled`, not `disabled`: it can still take the focus and
  // have its reason read out. Nothing in the browser stops the click then, so the dialog's handler
  // checks the same attribute before adding. The hint's id has to match `aria-describedby`.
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

export function renderCount(count: number): SafeHtml {
  // A count of 0 leaves the frame's status paragraph empty but in place, so that going from
  // nothing to ×1 can be announced.
  return count === 0 ? EMPTY_HTML : html`<span translate="no">×${count}</span> <span>in list</span>`;
}

/** The dialog's frame, drawn once: its head, its scrolled body and the foot with "Add Unit". */
export const UNIT_DIALOG_FRAME = html`<div class="unit-dialog__box">
  <header class="unit-dialog__head" data-slot="head"></header>
  <div
    class="unit-dialog__body"
    role="region"
    aria-labelledby="unit-dialog-title"
    tabindex="0"
    data-slot="body"
  ></div>
  <footer class="unit-dialog__foot" data-slot="foot" hidden>
    <p class="unit-dialog__count" role="status" aria-atomic="true" data-slot="count"></p>
    <div class="unit-dialog__add" data-slot="add"></div>
  </footer>
</div>`;
