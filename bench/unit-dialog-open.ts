/**
 * Opening the unit dialog from a catalog card, for the unit with the largest
 * weapons table (its table and its cards are the most markup the dialog draws).
 * Timed inside the page from the click to a settled dialog: open, showing that
 * unit with every weapon row, the microtask checkpoint passed and layout read.
 */
import type { Page } from 'playwright-core';
import type { UnitRecord, WeaponData } from '../src/core/catalog.ts';
import { serializeBuilderState } from '../src/core/persistence.ts';
import { distribution, type Figure, type Targets } from './figures.ts';
import { LIST_STATE_KEY } from './elves-list.ts';
import { readShippedState } from './shipped-data.ts';
import { firstRenderTime, withPhonePage, type BenchEnv } from './pages.ts';

const OPENS = 40;
/** The first open loads the dialog's module and is not counted. */
const WARM_UP_OPENS = 1;
/** An open with its module loaded settles within a few microtasks; after these the wait polls. */
const MICROTASK_SPINS = 1000;
const SETTLE_TIMEOUT_MS = 10_000;

export interface WeaponsTable {
  unit: UnitRecord;
  rows: number;
}

/**
 * The unit a player can buy whose weapons table has the most rows; on a tie the
 * first in catalog order. A weapon id without a profile draws no row.
 */
export function largestWeaponsTable(units: readonly UnitRecord[], weapons: WeaponData): WeaponsTable {
  let largest: WeaponsTable | undefined;
  for (const unit of units) {
    if (typeof unit.cost !== 'number') continue;
    const ids: unknown = Object.hasOwn(weapons.unitWeapons, unit.id) ? weapons.unitWeapons[unit.id] : [];
    if (!Array.isArray(ids)) continue;
    const rows = ids.filter((id: unknown) => {
      if (typeof id !== 'string' || !Object.hasOwn(weapons.profiles, id)) return false;
      const profile: unknown = weapons.profiles[id];
      return typeof profile === 'object' && profile !== null;
    }).length;
    if (rows > (largest?.rows ?? 0)) largest = { unit, rows };
  }
  if (largest === undefined) throw new Error('No unit a player can buy has a weapon in the weapon data.');
  return largest;
}

async function openInPage(page: Page, table: WeaponsTable, count: number): Promise<number[]> {
  return page.evaluate(
    async ({ unitId, name, rows, count, spins, timeoutMs }) => {
      const dialog = document.querySelector('#unit-dialog');
      const button = document.querySelector(
        `#unit-catalog [data-action="open-unit"][data-unit-id="${CSS.escape(unitId)}"]`,
      );
      if (!(dialog instanceof HTMLDialogElement)) throw new Error('The page has no #unit-dialog.');
      if (!(button instanceof HTMLElement)) throw new Error(`The catalog shows no card of ${unitId}.`);
      const durations: number[] = [];
      for (let run = 0; run < count; run += 1) {
        const start = performance.now();
        button.click();
        for (
          let spin = 0;
          !(
            dialog.open &&
            (dialog.querySelector('#unit-dialog-title')?.textContent ?? '').trim() === name &&
            dialog.querySelectorAll('.weapons-table tbody tr').length === rows
          );
          spin += 1
        ) {
          if (spin < spins) {
            await Promise.resolve();
          } else if (performance.now() - start > timeoutMs) {
            throw new Error(
              `The dialog did not show ${name} with ${String(rows)} weapon rows within ${String(timeoutMs)} ms.`,
            );
          } else {
            await new Promise((resolve) => setTimeout(resolve, 1));
          }
        }
        await Promise.resolve();
        dialog.getBoundingClientRect();
        durations.push(performance.now() - start);
        const close = dialog.querySelector('[data-action="close-unit-dialog"]');
        if (!(close instanceof HTMLElement)) throw new Error('The unit dialog has no close button.');
        close.click();
        // Read afresh: the close button's handler changed it.
        if (dialog.hasAttribute('open'))
          throw new Error('The unit dialog did not close on its close button.');
        await new Promise<void>((resolve) => {
          requestAnimationFrame(() => {
            setTimeout(resolve, 0);
          });
        });
      }
      return durations;
    },
    {
      unitId: table.unit.id,
      name: table.unit.name,
      rows: table.rows,
      count,
      spins: MICROTASK_SPINS,
      timeoutMs: SETTLE_TIMEOUT_MS,
    },
  );
}

async function measureUnitDialogOpen(env: BenchEnv, cpuRate: number, target?: Targets): Promise<Figure> {
  const state = readShippedState(env.distDir, { weapons: true });
  const table = largestWeaponsTable(state.data.units, state.weaponData);
  // Its faction chosen and nothing in the list, as the stored state after picking the faction.
  state.faction = table.unit.faction;
  const durations = await withPhonePage(
    env,
    { cpuRate, storage: { [LIST_STATE_KEY]: serializeBuilderState(state) } },
    async (page) => {
      await page.goto(env.url);
      await firstRenderTime(page);
      return openInPage(page, table, WARM_UP_OPENS + OPENS);
    },
  );
  return distribution(`unit dialog open, ${String(cpuRate)}x CPU`, 'ms', durations.slice(WARM_UP_OPENS), {
    ...(target === undefined ? {} : { target }),
    note: `${table.unit.name}, ${String(table.rows)} weapons, from its catalog card`,
  });
}

export const unitDialogOpenAtFullSpeed = (env: BenchEnv): Promise<Figure> => measureUnitDialogOpen(env, 1);

export const unitDialogOpenThrottled = (env: BenchEnv): Promise<Figure> =>
  measureUnitDialogOpen(env, 4, [
    { statistic: 'p95', comparison: 'under', limit: 16 },
    // Set later for a slow phone, beside the first, which stays.
    { statistic: 'p95', comparison: 'at-most', limit: 25 },
  ]);
