import { slotLabel, type UnitCatalog, type UnitRecord } from '../core/catalog.ts';
import { html, type SafeHtml } from '../core/html.ts';

export const GOLD_COIN_SRC = 'assets/gold-coin.png';

/** An amount with the gold coin mark, kept together on one line. */
export function gold(amount: number | string | SafeHtml): SafeHtml {
  return html`<span class="gold"
    >${amount}<img class="gold__coin" src="${GOLD_COIN_SRC}" alt="" width="16" height="16"
  /></span>`;
}

export function slotText(catalog: UnitCatalog, slot: string): string {
  return slot === 'summoned' ? 'Summoned' : slotLabel(catalog, slot);
}

/** One label pill per slot of the unit, in the unit's own slot order. */
export function formatSlots(catalog: UnitCatalog, unit: UnitRecord): SafeHtml {
  const slots = Array.isArray(unit.slots) ? unit.slots : [];
  return html`<span class="pills"
    >${slots.map((slot) => html`<span class="pill">${slotText(catalog, slot)}</span>`)}</span
  >`;
}
