/**
 * The shared army view: any list payload (another player's army from the lobby) shown
 * read only, priced and described again from this app's catalog. Loaded with the lobby,
 * not at start-up.
 */
import { equipmentOptions, type UnitRecord } from '../core/catalog.ts';
import { readSharedArmy, type SharedArmyRow } from '../core/list-payload.ts';
import {
  factionGeneralTraits,
  factionMagicItems,
  selectedFactionUpgrade,
  selectedOptionQuantity,
  type BuilderState,
  type RosterEntry,
} from '../core/builder.ts';
import { displayUnitName } from '../core/unit-variants.ts';
import { CARD_PICTURE_WEBP_WIDTH, cardArtForUnit, cardPictureSrcset, pictureVariant } from '../core/art.ts';
import { EMPTY_HTML, html, type SafeHtml } from '../core/html.ts';
import { gold } from './format.ts';

const WEBP_WIDTH = `${String(CARD_PICTURE_WEBP_WIDTH)}w`;

export interface SharedArmyHelpers {
  /** The catalog and its lookups; the view never changes the state. */
  state: BuilderState;
  /** The unit's card picture for an entry, when there is one; the app's art table unless given. */
  cardArtForUnit?: ((unit: UnitRecord, entry?: RosterEntry) => string | undefined) | undefined;
}

/** The entry's choices; names and counts are separate texts so that names translate on their own. */
function choicesOf(state: BuilderState, unit: UnitRecord, entry: RosterEntry, faction: string): SafeHtml[] {
  const choices: SafeHtml[] = [];
  for (const option of equipmentOptions(unit)) {
    const count = selectedOptionQuantity(entry, option);
    if (count > 0)
      choices.push(count > 1 ? html`<span>${option.name}</span> × ${count}` : html`${option.name}`);
  }
  if (entry.general) choices.push(html`General`);
  const trait = selectedFactionUpgrade(factionGeneralTraits(state, faction), entry.trait);
  if (trait) choices.push(html`${trait.name}`);
  const item = selectedFactionUpgrade(factionMagicItems(state, faction), entry.magicItem);
  if (item) choices.push(html`${item.name}`);
  return choices;
}

/** The entry's id as it was given, even empty; "?" only for an entry that names none. */
function unavailableRow(unitId: string | undefined): SafeHtml {
  return html`<li class="shared-army__row shared-army__row--unavailable">
    <p class="hint">
      <span translate="no">${unitId ?? '?'}</span> —
      <span>Unit unavailable in this app version.</span>
    </p>
  </li>`;
}

function unitRow(
  helpers: SharedArmyHelpers,
  factionId: string,
  row: Extract<SharedArmyRow, { kind: 'unit' }>,
): SafeHtml {
  const { unit, entry, cost, index } = row;
  const art = (helpers.cardArtForUnit ?? cardArtForUnit)(unit, entry);
  const choices = choicesOf(helpers.state, unit, entry, factionId);
  const equipmentText = typeof unit.equipmentText === 'string' ? unit.equipmentText : '';
  return html`<li class="shared-army__row">
    ${
      art === undefined || art === ''
        ? EMPTY_HTML
        : html`<picture>
            <source type="image/avif" srcset="${cardPictureSrcset(art)}" sizes="64px" />
            <source
              type="image/webp"
              srcset="${pictureVariant(art, CARD_PICTURE_WEBP_WIDTH)} ${WEBP_WIDTH}"
              sizes="64px"
            />
            <img class="shared-army__art" src="${art}" alt="" width="64" height="64" loading="lazy" />
          </picture>`
    }
    <div class="shared-army__body">
      <div class="shared-army__head">
        <h4 class="shared-army__unit">${entry.quantity} × <span>${displayUnitName(unit, entry)}</span></h4>
        <strong class="shared-army__cost">${gold(cost)}</strong>
      </div>
      ${
        choices.length > 0
          ? html`<ul class="shared-army__choices">
              ${choices.map((choice) => html`<li>${choice}</li>`)}
            </ul>`
          : equipmentText === ''
            ? EMPTY_HTML
            : html`<p class="hint">${equipmentText}</p>`
      }
      <button
        type="button"
        class="button button--ghost"
        data-action="open-shared-unit"
        data-entry-index="${index}"
      >
        Stats &amp; Rules
      </button>
    </div>
  </li>`;
}

/**
 * A shared army as markup, for any payload shape, read literally (see `readSharedArmy`):
 * what the catalog knows is priced and described again, what it does not know is named
 * and skipped, and every text from the payload is escaped. Never throws.
 */
export function renderSharedArmy(payload: unknown, helpers: SharedArmyHelpers): SafeHtml {
  const army = readSharedArmy(helpers.state, payload);
  const rows = army.rows.map((row) =>
    row.kind === 'unit' ? unitRow(helpers, army.factionId, row) : unavailableRow(row.unitId),
  );
  return html`<article class="shared-army">
    <h3 class="shared-army__name" translate="no">${army.name}</h3>
    <p class="shared-army__line">
      ${
        army.faction === undefined
          ? html`<span translate="no">${army.factionId}</span>`
          : html`<span>${army.faction.name}</span>`
      }
      · ${gold(army.total)}${army.budget === undefined ? EMPTY_HTML : html` / ${gold(army.budget)}`}
    </p>
    ${
      rows.length === 0
        ? html`<p class="empty-note">This army lists no units.</p>`
        : html`<ol class="shared-army__rows">
            ${rows}
          </ol>`
    }
  </article>`;
}
