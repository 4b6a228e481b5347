/*
 * Pins down how the unit with the largest weapons table is chosen, on a small hand-made weapon
 * set, so edits of the shipped data cannot change the outcome. Each unit's id is also its key in
 * that set.
 */
import { describe, expect, it } from 'vitest';
import type { UnitRecord, WeaponData } from '../src/core/catalog.ts';
import { largestWeaponsTable } from './unit-dialog-open.ts';

/**
 * Only the id and the cost matter to the choice; a null cost marks a unit that cannot be bought.
 */
function unit(id: string, cost: number | null = 100): UnitRecord {
  return {
    id,
    name: id,
    faction: 'orcs',
    slots: ['core'],
    cost,
    baseSize: '32mm',
    unitSize: '1',
    speed: '5',
    health: '3',
    initiative: '3',
    armor: '5+',
    nerve: '6',
    equipmentText: '',
  };
}

/**
 * The summoned unit has four weapons, the most here, so it would win if its null cost were
 * overlooked.
 */
const weapons: WeaponData = {
  profiles: {
    sword: { name: 'Sword' },
    bow: { name: 'Bow' },
    axe: { name: 'Axe' },
    claws: { name: 'Claws' },
  },
  unitWeapons: {
    two: ['sword', 'bow'],
    three: ['sword', 'bow', 'axe'],
    twoToo: ['axe', 'sword'],
    threeIdsOneUnknown: ['sword', 'missing', 'bow'],
    summoned: ['sword', 'bow', 'axe', 'claws'],
    notAList: 'sword' as unknown as string[],
  },
};

describe('largestWeaponsTable', () => {
  it.each([
    ['more rows win', [unit('two'), unit('three')], 'three', 3],
    ['an id without a profile draws no row', [unit('threeIdsOneUnknown'), unit('three')], 'three', 3],
    ['a tie goes to the first in catalog order', [unit('twoToo'), unit('two')], 'twoToo', 2],
    ['units a player cannot buy are left out', [unit('summoned', null), unit('two')], 'two', 2],
    ['a malformed weapon list counts as none', [unit('notAList'), unit('twoToo')], 'twoToo', 2],
  ])('%s', (_label, units, id, rows) => {
    const table = largestWeaponsTable(units, weapons);
    expect([table.unit.id, table.rows]).toEqual([id, rows]);
  });

  // One unit has weapons but no cost, the other a cost but no weapon entry, so neither qualifies.
  it('explains data where no buyable unit has a weapon', () => {
    expect(() => largestWeaponsTable([unit('summoned', null), unit('none')], weapons)).toThrow(
      /No unit a player can buy/,
    );
  });
});
