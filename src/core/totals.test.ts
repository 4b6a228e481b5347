/*
 * Checks the rules of a legal army and the sums behind them against a small fixture catalog. A
 * case builds a builder state, reads rows and totals from it, and compares the result with literal
 * sums, slot counts or messages. Totals are worked out from the same state before they are handed
 * to the validation, since the checks read counts and gold from the totals but budget, faction and
 * catalog from the state. Expected messages are compared as whole arrays, so an extra message or a
 * changed order fails a case too.
 */
import { describe, expect, it } from 'vitest';
import { factionSlotOrder, getSelectedEntries, getTotals, listIssues, validateList } from './totals';
import { entry, makeCatalog, makeState, storeRaw } from './fixtures/catalog.ts';

/**
 * Fixture prices the expected sums rest on: a Paladin costs 140, a Peasants unit 80 and a King on
 * Gryphon 385. A price change in the catalog fixture shifts the gold figures below.
 */
const PALADIN = 'kingdoms-dwarf-paladin';
const WIZARD = 'kingdoms-human-wizard';
const PEASANTS = 'kingdoms-human-peasants';
const GRYPHON = 'kingdoms-human-king-on-gryphon';
const BEAR_DRUID = 'elves-elven-bear-druid';
const DEMON_SLAYER = 'elves-elven-demon-slayer';

/**
 * One object shared by many cases and by two rows of the same list, so a test must not change it
 * in place.
 */
const GENERAL = { quantity: 1, general: true };
/** A legal Kingdoms army of 380 gold: a General and three Troops. */
const LEGAL_KINGDOMS: [string, unknown][] = [
  [PALADIN, GENERAL],
  [PEASANTS, 3],
];
/**
 * Meets the fixture's minimums of one Warlord and three Troops but holds no Elite or
 * Fortification, which the test that raises those minimums relies on.
 */
const LEGAL_ELVES: [string, unknown][] = [
  [BEAR_DRUID, GENERAL],
  ['elves-elves', 3],
];

/** A Kingdoms list over the gold limit that breaks every rule that can be broken at once. */
function everyRuleBroken(): ReturnType<typeof makeState> {
  // The Gryphon fills both the Warlord and the Behemoth slot, so its 3 count towards both: 3 + 2
  // Paladins make 5 Warlords against 4, and 3 Behemoths stand against 2. The single Peasants unit
  // leaves Troops below 3. Both traits and the Gryphon's item belong to other factions, while the
  // Paladin's crown is allowed.
  const state = makeState({
    entries: [
      [GRYPHON, { quantity: 3, general: true, trait: 'reckless', magicItem: 'boss-iron-jaw' }],
      [PALADIN, { quantity: 2, general: true, trait: 'kunnin', magicItem: 'crown-of-command' }],
      [PEASANTS, 1],
    ],
  });
  // Set here so that the overshoot does not hang on the fixture's default: 3 × 385 + 2 × 140 + 80
  // = 1515, which is 515 over.
  state.budget = 1000;
  return state;
}

/**
 * Leaves the fixture's own limit in place when no budget is given. The test is against undefined
 * rather than truthiness, so a limit of 0 would still be applied.
 */
function messagesFor(options: Parameters<typeof makeState>[0], budget?: number): string[] {
  const state = makeState(options);
  if (budget !== undefined) state.budget = budget;
  return validateList(state, getTotals(state));
}

describe('getSelectedEntries', () => {
  // Covers each way a row drops out: another faction, a quantity of 0, and an id the catalog does
  // not hold. The Paladin's amount is stored under `qty`, which normalising has to read as the
  // quantity.
  it('counts only catalog units of the current faction with a quantity, in roster order', () => {
    const state = makeState({
      entries: [
        [PEASANTS, 3],
        ['orcs-orc-boss', 1],
        [WIZARD, 0],
        [PALADIN, { qty: 2, general: true }],
      ],
    });
    storeRaw(state, 'kingdoms-old-hero', 4);
    const rows = getSelectedEntries(state);
    expect(rows.map((row) => [row.unit.id, row.quantity])).toEqual([
      [PEASANTS, 3],
      [PALADIN, 2],
    ]);
    // The four entries given plus the raw one are still stored: leaving a row out of the result
    // must not delete it from the roster.
    expect(state.entries.size).toBe(5);
  });

  it('gives normalised copies that do not reach the state', () => {
    const state = makeState();
    // A quantity held as text under the key `qty`, with the other fields absent, so the row can
    // match only if normalising converts the amount and fills in the rest.
    storeRaw(state, PEASANTS, { qty: '3', equipment: { nets: 1 } });
    const [row] = getSelectedEntries(state);
    expect(row?.entry).toEqual(entry({ quantity: 3, equipment: { nets: 1 } }));
    // Writes into the nested equipment object, because a shallow copy would pass a check on the
    // quantity alone and still leak this change into the state.
    if (row) row.entry.equipment['nets'] = 2;
    expect(state.entries.get(PEASANTS)).toEqual({ qty: '3', equipment: { nets: 1 } });
  });
});

describe('getTotals', () => {
  // Totals start each catalog slot at 0, so slots without units appear in the result too.
  // Spreading a case's few counts over these zeros gives the full object that `toEqual` needs.
  const zeroSlots = {
    warlord: 0,
    troop: 0,
    elite: 0,
    cavalry: 0,
    siege: 0,
    behemoth: 0,
    fortification: 0,
  };

  // The sums follow from unit price plus options, times quantity. Nets at 5 each give 3 × (80 + 2
  // × 5) = 270, and the dwarven option at -10 gives 2 × (140 - 10) = 260. The stored amount of 100
  // is priced as one, 140 - 10 = 130; taken literally it would push the price far below zero.
  it.each<{
    label: string;
    entries: [string, unknown][];
    faction?: string;
    rows: number;
    totalGold: number;
    unitCount: number;
    slots: Record<string, number>;
  }>([
    { label: 'an empty list', entries: [], rows: 0, totalGold: 0, unitCount: 0, slots: {} },
    {
      label: 'equipment priced per unit, times the quantity',
      entries: [[PEASANTS, { quantity: 3, equipment: { nets: 2 } }]],
      rows: 1,
      totalGold: 270,
      unitCount: 3,
      slots: { troop: 3 },
    },
    {
      label: 'a unit in two slots counting in both',
      entries: [[GRYPHON, 2]],
      rows: 1,
      totalGold: 770,
      unitCount: 2,
      slots: { warlord: 2, behemoth: 2 },
    },
    {
      label: 'a negative option cost',
      entries: [[PALADIN, { quantity: 2, equipment: { dwarven: 1 } }]],
      rows: 1,
      totalGold: 260,
      unitCount: 2,
      slots: { warlord: 2 },
    },
    {
      label: 'a stored amount far above what one entry may hold',
      entries: [[PALADIN, { quantity: 1, equipment: { dwarven: 100 } }]],
      rows: 1,
      totalGold: 130,
      unitCount: 1,
      slots: { warlord: 1 },
    },
    {
      label: 'a unit costing nothing',
      entries: [['elves-gaias-forest', 1]],
      faction: 'elves',
      rows: 1,
      totalGold: 0,
      unitCount: 1,
      slots: { fortification: 1 },
    },
    {
      label: 'entries of another faction and unknown units left out',
      entries: [
        ['orcs-orcs', 3],
        ['kingdoms-old-hero', 2],
        [PALADIN, 1],
      ],
      rows: 1,
      totalGold: 140,
      unitCount: 1,
      slots: { warlord: 1 },
    },
  ])('adds up $label', ({ entries, faction, rows, totalGold, unitCount, slots }) => {
    // The faction key is left out rather than passed as undefined, so the fixture's default
    // faction applies to the Kingdoms cases.
    const state = makeState({ entries, ...(faction ? { faction } : {}) });
    const totals = getTotals(state);
    expect(totals.totalGold).toBe(totalGold);
    expect(totals.unitCount).toBe(unitCount);
    expect(totals.slotCounts).toEqual({ ...zeroSlots, ...slots });
    expect(totals.entries).toHaveLength(rows);
  });

  it('stays finite with the largest quantity, read as the most an entry holds', () => {
    // Forty nines as text, far beyond what a number holds exactly. The quantity is capped at 999
    // when the entry is normalised, before any price is multiplied by it.
    const state = makeState({ entries: [[GRYPHON, { quantity: '9'.repeat(40) }]] });
    const totals = getTotals(state);
    expect(totals.unitCount).toBe(999);
    expect(Number.isFinite(totals.totalGold)).toBe(true);
  });
});

describe('factionSlotOrder', () => {
  // The order comes from the catalog's slot order, not from the order of the units. Kingdoms has
  // neither Elite nor Fortification, and a faction id without slotted units gives an empty list
  // instead of an error.
  it.each([
    ['kingdoms', ['warlord', 'troop', 'cavalry', 'siege', 'behemoth']],
    ['orcs', ['warlord', 'troop', 'elite', 'cavalry', 'siege', 'behemoth']],
    ['undead', ['warlord', 'troop', 'elite', 'siege', 'behemoth']],
    ['elves', ['warlord', 'troop', 'elite', 'cavalry', 'siege', 'behemoth', 'fortification']],
    ['summoned', []],
    ['dwarves', []],
  ])('lists the slots %s units use', (factionId, expected) => {
    // The state stays on its default faction, so these rows also show that the explicit id wins
    // over the current one.
    expect(factionSlotOrder(makeState(), factionId)).toEqual(expected);
  });

  it('defaults to the current faction', () => {
    expect(factionSlotOrder(makeState({ faction: 'undead' }))).toEqual(
      factionSlotOrder(makeState(), 'undead'),
    );
  });
});

describe('validateList', () => {
  // Most cases break one rule so that the single expected message shows which check fired. Limits
  // are inclusive: 380 gold passes at 380 and fails at 379, and a limit of -20 is overshot by 380
  // + 20 = 400. Army-wide options are counted as amount times quantity, so one stone on an entry
  // of quantity 2 counts as 2, while a General entry of quantity 2 is still one General.
  it.each<{
    label: string;
    faction?: string;
    entries: [string, unknown][];
    budget?: number;
    expected: string[];
  }>([
    {
      label: 'an empty list',
      entries: [],
      expected: ['Add at least 1 Warlord.', 'Add at least 3 Troop.', 'Choose one Warlord as your General.'],
    },
    { label: 'a legal list', entries: LEGAL_KINGDOMS, expected: [] },
    { label: 'a list costing exactly the limit', entries: LEGAL_KINGDOMS, budget: 380, expected: [] },
    {
      label: 'a list one gold over the limit',
      entries: LEGAL_KINGDOMS,
      budget: 379,
      expected: ['List is 1 gold over the limit.'],
    },
    {
      label: 'a negative limit',
      entries: LEGAL_KINGDOMS,
      budget: -20,
      expected: ['List is 400 gold over the limit.'],
    },
    {
      label: 'five Warlords of one kind',
      entries: [
        [PALADIN, { quantity: 5, general: true }],
        [PEASANTS, 3],
      ],
      expected: ['Too many Warlord units: 5/4.'],
    },
    {
      label: 'seven Troops',
      entries: [
        [PALADIN, GENERAL],
        [PEASANTS, 7],
      ],
      expected: ['Too many Troop units: 7/6.'],
    },
    {
      label: 'two Kings on Gryphons',
      entries: [
        [GRYPHON, { quantity: 2, general: true }],
        [PEASANTS, 3],
      ],
      budget: 5000,
      expected: ['Only one Warlord + Behemoth unit may be included in an army.'],
    },
    {
      label: 'three Kings on Gryphons',
      entries: [
        [GRYPHON, { quantity: 3, general: true }],
        [PEASANTS, 3],
      ],
      budget: 5000,
      expected: [
        'Too many Behemoth units: 3/2.',
        'Only one Warlord + Behemoth unit may be included in an army.',
      ],
    },
    {
      label: 'a General on a unit that is not a Warlord',
      entries: [
        [PALADIN, 1],
        [PEASANTS, { quantity: 3, general: true }],
      ],
      expected: ['Choose one Warlord as your General.'],
    },
    {
      label: 'two Generals',
      entries: [
        [PALADIN, GENERAL],
        [WIZARD, GENERAL],
        [PEASANTS, 3],
      ],
      expected: ['Only one Warlord may be your General.'],
    },
    {
      label: 'a General of quantity 2, counted once',
      entries: [
        [PALADIN, { quantity: 2, general: true }],
        [PEASANTS, 3],
      ],
      expected: [],
    },
    {
      label: 'a General Trait of another faction',
      entries: [
        [PALADIN, { quantity: 1, general: true, trait: 'reckless' }],
        [PEASANTS, 3],
      ],
      expected: ['The selected General Trait is not available to this faction.'],
    },
    {
      label: 'a General Trait of the faction',
      entries: [
        [PALADIN, { quantity: 1, general: true, trait: 'valiant' }],
        [PEASANTS, 3],
      ],
      expected: [],
    },
    {
      label: 'two magic item bearers',
      entries: [
        [PALADIN, { quantity: 1, general: true, magicItem: 'crown-of-command' }],
        [WIZARD, { quantity: 1, magicItem: 'shield-of-helios' }],
        [PEASANTS, 3],
      ],
      expected: ['Only one Warlord in the army may carry a magic item.'],
    },
    {
      label: 'a magic item of another faction',
      entries: [
        [PALADIN, { quantity: 1, general: true, magicItem: 'boss-iron-jaw' }],
        [PEASANTS, 3],
      ],
      expected: ['The selected Magic Item is not available to this faction.'],
    },
    {
      label: 'a magic item on a unit that is not a Warlord',
      entries: [
        [PALADIN, GENERAL],
        [PEASANTS, { quantity: 3, magicItem: 'boss-iron-jaw' }],
      ],
      expected: [],
    },
    {
      label: 'two Elf Warlords with the homecoming stone',
      faction: 'elves',
      entries: [
        ...LEGAL_ELVES,
        [BEAR_DRUID, { quantity: 1, general: true, equipment: { 'homecoming-stone': 1 } }],
        [DEMON_SLAYER, { quantity: 1, equipment: { 'homecoming-stone': 1 } }],
      ],
      expected: ['Homecoming Stone is limited to 1 per army.'],
    },
    {
      label: 'one Elf Warlord entry of quantity 2 with the stone',
      faction: 'elves',
      entries: [
        [BEAR_DRUID, { quantity: 2, general: true, equipment: { 'homecoming-stone': 1 } }],
        ['elves-elves', 3],
      ],
      expected: ['Homecoming Stone is limited to 1 per army.'],
    },
    {
      label: 'one Elf Warlord with the stone stored at 3, each counted',
      faction: 'elves',
      entries: [
        [BEAR_DRUID, { quantity: 1, general: true, equipment: { 'homecoming-stone': 3 } }],
        ['elves-elves', 3],
      ],
      expected: ['Homecoming Stone is limited to 1 per army.'],
    },
    {
      label: 'entries of another faction left in the state',
      entries: [
        ...LEGAL_KINGDOMS,
        ['orcs-orc-boss-on-fat-wyvern', { quantity: 3, general: true, magicItem: 'boss-iron-jaw' }],
        ['orcs-orcs', 9],
      ],
      expected: [],
    },
  ])('reports $label', ({ faction, entries, budget, expected }) => {
    // The Gryphon cases pass 5000 because two of them with three Peasants already cost 2 × 385 + 3
    // × 80 = 1010, and a gold message would blur the rule under test.
    expect(messagesFor({ entries, ...(faction ? { faction } : {}) }, budget)).toEqual(expected);
  });

  // The order is fixed by the sequence of checks: gold, then slots in catalog order, the Warlord
  // and Behemoth pair, Generals, their traits, item bearers, their items. The trait message
  // appears twice because each General is checked separately.
  it('gives every failing message, in order, without stopping early', () => {
    const state = everyRuleBroken();
    expect(validateList(state, getTotals(state))).toEqual([
      'List is 515 gold over the limit.',
      'Too many Warlord units: 5/4.',
      'Add at least 3 Troop.',
      'Too many Behemoth units: 3/2.',
      'Only one Warlord + Behemoth unit may be included in an army.',
      'Only one Warlord may be your General.',
      'The selected General Trait is not available to this faction.',
      'The selected General Trait is not available to this faction.',
      'Only one Warlord in the army may carry a magic item.',
      'The selected Magic Item is not available to this faction.',
    ]);
  });

  // Both units offer an option with the id `spirit-totem`, so their amounts are added: 3 × 1 + 1 ×
  // 1 = 4. The limit of 2 comes from the Elves row, which is first in the roster, and the later
  // limit of 9 is ignored. The stones add up to 2 against 1 and come second, as their id is met
  // later.
  it('names army-wide limits in the order first seen, with the first option’s name and limit', () => {
    const catalog = makeCatalog();
    const elves = catalog.units.find((unit) => unit.id === 'elves-elves');
    // The optional chaining skips the push without a sound if the unit or its option list is
    // missing; the expected message below is what would then fail.
    elves?.equipmentOptions?.push({ id: 'spirit-totem', name: 'Spirit Totem', cost: 5, max: 3, armyMax: 2 });
    const slayer = catalog.units.find((unit) => unit.id === DEMON_SLAYER);
    slayer?.equipmentOptions?.push({ id: 'spirit-totem', name: 'Totem of Spirits', cost: 5, armyMax: 9 });
    const state = makeState({
      catalog,
      faction: 'elves',
      entries: [
        ['elves-elves', { quantity: 3, equipment: { 'spirit-totem': 1 } }],
        [BEAR_DRUID, { quantity: 1, general: true, equipment: { 'homecoming-stone': 1 } }],
        [DEMON_SLAYER, { quantity: 1, equipment: { 'homecoming-stone': 1, 'spirit-totem': 1 } }],
      ],
    });
    expect(validateList(state, getTotals(state))).toEqual([
      'Spirit Totem is limited to 2 per army.',
      'Homecoming Stone is limited to 1 per army.',
    ]);
  });

  // The Elves entry offers the totem but has none chosen, so its amount is 0 and it is passed over
  // before a name or limit is recorded. The Demon Slayer then sets both, and 1 × 2 exceeds its
  // limit of 1. Were the unchosen option recorded, the message would carry the other name and a
  // limit of -1.
  it('takes the name and limit from the first option actually chosen', () => {
    const catalog = makeCatalog();
    catalog.units
      .find((unit) => unit.id === 'elves-elves')
      ?.equipmentOptions?.push({ id: 'spirit-totem', name: 'Spirit Totem', cost: 5, armyMax: -1 });
    catalog.units
      .find((unit) => unit.id === DEMON_SLAYER)
      ?.equipmentOptions?.push({ id: 'spirit-totem', name: 'Totem of Spirits', cost: 5, armyMax: 1 });
    const entries: [string, unknown][] = [
      ['elves-elves', 3],
      [BEAR_DRUID, GENERAL],
      [DEMON_SLAYER, { quantity: 2, equipment: { 'spirit-totem': 1 } }],
    ];
    expect(messagesFor({ catalog, faction: 'elves', entries })).toEqual([
      'Totem of Spirits is limited to 1 per army.',
    ]);
  });

  it.each([
    {
      label: 'a Kingdoms list is never told about them',
      faction: 'kingdoms',
      entries: LEGAL_KINGDOMS,
      expected: [],
    },
    {
      label: 'an Elves list is',
      faction: 'elves',
      entries: LEGAL_ELVES,
      expected: ['Add at least 1 Elite.', 'Add at least 1 Fortification.'],
    },
  ])(
    'tests Elite and Fortification minimums only where the faction has such units: $label',
    ({ faction, entries, expected }) => {
      // Raises minimums in the catalog, which both factions share. Only slots found among the
      // faction's units are walked, so Kingdoms skips these two, while the Elves list, holding
      // neither, gets a message for each.
      const catalog = makeCatalog();
      catalog.forceOrg['elite'] = { min: 1, max: 3 };
      catalog.forceOrg['fortification'] = { min: 1, max: 1 };
      expect(messagesFor({ catalog, faction, entries })).toEqual(expected);
    },
  );

  // Without a label the message falls back to the lower-case id, so it ends in "troop" instead of
  // "Troop". The Paladin as General keeps the other rules satisfied.
  it('uses the slot id where the catalog has no label', () => {
    const catalog = makeCatalog();
    delete catalog.slotLabels['troop'];
    const state = makeState({ catalog, entries: [[PALADIN, GENERAL]] });
    expect(validateList(state, getTotals(state))).toEqual(['Add at least 3 troop.']);
  });
});

describe('listIssues', () => {
  it('names, beside each message, the entries that break it, and none for what the whole list lacks', () => {
    const state = everyRuleBroken();
    const totals = getTotals(state);
    const issues = listIssues(state, totals);
    // Ties the two functions together: the plain messages must stay the same texts in the same
    // order as the issues.
    expect(issues.map((issue) => issue.message)).toEqual(validateList(state, totals));
    // Ids follow roster order, so the Gryphon comes before the Paladin. The two trait messages
    // have identical text and differ only in the entry they point to. The Paladin is among the
    // bearers but not in the last row, because its crown is available to Kingdoms.
    expect(issues.map((issue) => [issue.message, issue.unitIds])).toEqual([
      ['List is 515 gold over the limit.', []],
      ['Too many Warlord units: 5/4.', [GRYPHON, PALADIN]],
      ['Add at least 3 Troop.', []],
      ['Too many Behemoth units: 3/2.', [GRYPHON]],
      ['Only one Warlord + Behemoth unit may be included in an army.', [GRYPHON]],
      ['Only one Warlord may be your General.', [GRYPHON, PALADIN]],
      ['The selected General Trait is not available to this faction.', [GRYPHON]],
      ['The selected General Trait is not available to this faction.', [PALADIN]],
      ['Only one Warlord in the army may carry a magic item.', [GRYPHON, PALADIN]],
      ['The selected Magic Item is not available to this faction.', [GRYPHON]],
    ]);
  });

  // The total of 3 + 1 = 4 breaks the limit of 2, and both carriers are named even though the
  // Demon Slayer's own option would allow 9. The Bear Druid carries no totem and stays out.
  it('puts an army-wide limit on every entry that carries the option, under the first name seen', () => {
    const catalog = makeCatalog();
    catalog.units
      .find((unit) => unit.id === 'elves-elves')
      ?.equipmentOptions?.push({ id: 'spirit-totem', name: 'Spirit Totem', cost: 5, max: 3, armyMax: 2 });
    catalog.units
      .find((unit) => unit.id === DEMON_SLAYER)
      ?.equipmentOptions?.push({ id: 'spirit-totem', name: 'Totem of Spirits', cost: 5, armyMax: 9 });
    const state = makeState({
      catalog,
      faction: 'elves',
      entries: [
        ['elves-elves', { quantity: 3, equipment: { 'spirit-totem': 1 } }],
        [BEAR_DRUID, GENERAL],
        [DEMON_SLAYER, { quantity: 1, equipment: { 'spirit-totem': 1 } }],
      ],
    });
    expect(listIssues(state, getTotals(state))).toEqual([
      { message: 'Spirit Totem is limited to 2 per army.', unitIds: ['elves-elves', DEMON_SLAYER] },
    ]);
  });

  it('finds nothing wrong with a legal list', () => {
    const state = makeState({ entries: LEGAL_KINGDOMS });
    expect(listIssues(state, getTotals(state))).toEqual([]);
  });
});
