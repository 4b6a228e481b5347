/*
 * Checks the art lookups and picture addresses against the catalog JSON that ships, so a renamed
 * unit or a table row without its partner fails here. Records are found by id, paired with an
 * optional roster entry, and passed to the key, card art and portrait functions, which read plain
 * tables. Other cases compare the tables with one another, since their keys have to stay in step.
 * The last group works on address strings alone and opens no picture. Nothing checks that a named
 * PNG exists.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { UnitCatalog, UnitRecord } from './catalog';
import { normalizeEntry, type RosterEntry } from './builder';
import {
  cardPictureBackground,
  cardPictureSrcset,
  pictureVariant,
  CARD_ART,
  CATALOG_ART_FRAMING,
  FACTION_ASSETS,
  SLOT_ICONS,
  cardArtForUnit,
  cardArtKeyForUnit,
  catalogArtFraming,
} from './art';
import {
  PORTRAIT_ART,
  PORTRAIT_CROPS,
  PORTRAIT_CROP_DEFAULTS,
  SPELL_ICONS,
  portraitCropForUnit,
  type PortraitCrop,
} from './dialog-art';

/**
 * The path is resolved from this module's own URL, so the working directory of the test run does
 * not matter. The cast checks nothing at run time.
 */
const shipped = JSON.parse(
  readFileSync(new URL('../../public/assets/data/units.json', import.meta.url), 'utf8'),
) as UnitCatalog;
/**
 * `referenceProfiles` may be absent, in which case the list is just the units. Joining both lets
 * `unit()` find an id wherever it is stored.
 */
const shippedRecords: UnitRecord[] = [...shipped.units, ...(shipped.referenceProfiles ?? [])];

/**
 * Throws on an unknown id instead of returning undefined, so a record renamed in the JSON fails
 * with its id in the message rather than deep inside an art function.
 */
function unit(id: string): UnitRecord {
  const found = shippedRecords.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`units.json has no record ${id}`);
  return found;
}

/**
 * These three ids serve twice in the tables below: as the record to look up and, where no variant
 * applies, as the expected art key.
 */
const PALADIN = 'kingdoms-dwarf-paladin';
const ORCS = 'orcs-orcs';
const ELVES = 'elves-elves';
/**
 * Goes through `normalizeEntry`, so the art functions get a full `RosterEntry` although a case
 * spells out just its equipment counts.
 */
const withEquipment = (equipment: Record<string, number>): RosterEntry =>
  normalizeEntry({ quantity: 1, equipment });

/**
 * Eight of the twelve crop fields; size, position, blend and filter are left out. It is spread
 * into expected crops and is also the yardstick for counting flat rows in PORTRAIT_CROPS, so
 * changing a value here affects both checks.
 */
const FLAT_FINISH: Partial<PortraitCrop> = {
  topShade: '0',
  shade: '0',
  edgeStart: '100%',
  edgeStop: '100%',
  edgeMid: '0',
  edgeEnd: '0',
  shadow: '0',
  backdrop: '#17130f',
};

describe('art keys and card art', () => {
  it.each<
    [label: string, id: string, entry: RosterEntry | undefined, key: string, image: string | undefined]
  >([
    ['the Paladin on a catalog card', PALADIN, undefined, PALADIN, 'assets/card-thumbs/dwarf-paladin.png'],
    [
      'a winged Paladin',
      PALADIN,
      withEquipment({ wings: 1 }),
      'kingdoms-dwarf-paladin-angel',
      'assets/card-thumbs/angel.png',
    ],
    [
      'a Paladin with both wings and human form',
      PALADIN,
      withEquipment({ wings: 1, human: 1 }),
      'kingdoms-dwarf-paladin-angel',
      'assets/card-thumbs/angel.png',
    ],
    [
      'a Human Paladin',
      PALADIN,
      withEquipment({ human: 1 }),
      'kingdoms-dwarf-paladin-human',
      'assets/portraits/release-21/human-paladin.png',
    ],
    [
      'a Dwarven Paladin',
      PALADIN,
      withEquipment({ dwarven: 1 }),
      PALADIN,
      'assets/card-thumbs/dwarf-paladin.png',
    ],
    [
      'Orc Archers',
      ORCS,
      withEquipment({ 'longbows-daggers': 1 }),
      'orcs-orcs-archers',
      'assets/card-thumbs/orc-archers-transparent-20261003.png',
    ],
    [
      'Orcs with axes',
      ORCS,
      withEquipment({ 'longbows-daggers': 0, 'axes-shields': 1 }),
      ORCS,
      'assets/portraits/release-21/orcs.png',
    ],
    ['Orcs on a catalog card', ORCS, undefined, ORCS, 'assets/portraits/release-21/orcs.png'],
    [
      'a unit whose entry names another unit’s variant option',
      'orcs-orc-boss',
      withEquipment({ wings: 1, 'longbows-daggers': 1 }),
      'orcs-orc-boss',
      'assets/portraits/release-21/orc-boss.png',
    ],
    [
      'a summoned profile',
      'summoned-water-elemental',
      undefined,
      'summoned-water-elemental',
      'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
    ],
    [
      'a mounted Death Knight, which stays its own model',
      'undead-human-death-knight',
      withEquipment({ mount: 1 }),
      'undead-human-death-knight',
      'assets/portraits/release-25/death-knight.png',
    ],
    [
      'Skeletons with bows',
      'undead-skeletons',
      withEquipment({ 'bows-daggers': 1 }),
      'undead-skeletons',
      'assets/card-thumbs/skeletons.png',
    ],
    ['the Goblin Potion Stira', 'orcs-goblin-potion-stira', undefined, 'orcs-goblin-potion-stira', undefined],
    [
      'Elves with longbows',
      ELVES,
      withEquipment({ 'longbows-daggers': 1 }),
      'elves-elves-archers',
      'assets/card-thumbs/elf-archers.png',
    ],
    ['Elves with spears', ELVES, withEquipment({ spears: 1 }), ELVES, 'assets/card-thumbs/elves.png'],
    ['Elves on a catalog card', ELVES, undefined, ELVES, 'assets/card-thumbs/elves.png'],
    [
      'Orcs whose entry names an elven option only',
      ORCS,
      withEquipment({ 'champion-bird-moon-spear': 1 }),
      ORCS,
      'assets/portraits/release-21/orcs.png',
    ],
    [
      'the Bear Druid, whose portrait is its card picture',
      'elves-elven-bear-druid',
      withEquipment({ 'homecoming-stone': 1 }),
      'elves-elven-bear-druid',
      'assets/portraits/release-25/bear-druid.png',
    ],
  ])('picks the art of %s', (_label, id, entry, key, image) => {
    // Key and image are checked apart because a key may have no picture: the Goblin Potion Stira
    // keeps its unit id as key while its image is undefined. With both wings and human form the
    // Angel key is expected, which relies on `cardArtKeyForUnit` testing for the Angel before the
    // Human Paladin.
    expect(cardArtKeyForUnit(unit(id), entry)).toBe(key);
    expect(cardArtForUnit(unit(id), entry)).toBe(image);
  });

  it('has card art and a catalog framing for every unit of every faction', () => {
    // Collects offending ids instead of asserting one by one, so a failure lists every unit
    // lacking a picture or a framing row. No entry is passed, as on a catalog card, and reference
    // profiles are not searched.
    const bare = shipped.units
      .filter((candidate) => ['kingdoms', 'orcs', 'undead', 'elves'].includes(candidate.faction))
      .filter(
        (candidate) =>
          cardArtForUnit(candidate) === undefined || !Object.hasOwn(CATALOG_ART_FRAMING, candidate.id),
      )
      .map((candidate) => candidate.id);
    expect(bare).toEqual([]);
  });

  it('finds no art under a prototype key', () => {
    // Plain indexing with 'constructor' would return a function inherited from Object.prototype,
    // not undefined. The spread puts the odd id on a copy and leaves the shared record alone.
    expect(cardArtForUnit({ ...unit(PALADIN), id: 'constructor' })).toBeUndefined();
    expect(portraitCropForUnit({ ...unit(PALADIN), id: '__proto__' })).toBeUndefined();
  });
});

describe('portraitCropForUnit', () => {
  it.each<
    [
      label: string,
      id: string,
      entry: RosterEntry | undefined,
      expected: Partial<PortraitCrop> & { image: string },
    ]
  >([
    [
      'the Angel: its card picture with the default shades',
      PALADIN,
      withEquipment({ wings: 1 }),
      { image: 'assets/card-thumbs/angel.png', size: '620%', position: '50% 25%' },
    ],
    [
      'the Human Paladin: its own portrait with the flat finish',
      PALADIN,
      withEquipment({ human: 1 }),
      {
        image: 'assets/portraits/release-21/human-paladin.png',
        size: '190%',
        position: '50% 12%',
        ...FLAT_FINISH,
      },
    ],
    [
      'Orc Archers',
      ORCS,
      withEquipment({ 'longbows-daggers': 1 }),
      {
        image: 'assets/card-thumbs/orc-archers-transparent-20261003.png',
        size: '720%',
        position: '37.5% 46%',
        ...FLAT_FINISH,
      },
    ],
    [
      'the Peasants: a portrait other than the card picture',
      'kingdoms-human-peasants',
      undefined,
      { image: 'assets/portraits/release-21/peasant.png', size: '190%', position: '50% 17%', ...FLAT_FINISH },
    ],
    [
      'the Goblins: a softer finish of their own',
      'orcs-goblins',
      undefined,
      {
        image: 'assets/card-thumbs/goblins.png',
        size: '560%',
        position: '50% 47%',
        topShade: '0.02',
        shade: '0.06',
        edgeStart: '90%',
        edgeStop: '100%',
        edgeMid: '0.06',
        edgeEnd: '0.22',
        shadow: '0.18',
      },
    ],
    [
      'the Water Elemental: a few fields changed, the rest default',
      'summoned-water-elemental',
      undefined,
      {
        image: 'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
        size: '145%',
        position: '50% 50%',
        shade: '0.04',
        edgeMid: '0.18',
        edgeEnd: '0.42',
        shadow: '0.32',
      },
    ],
    [
      'the Demon: its spell icon',
      'summoned-demon',
      undefined,
      { image: 'assets/spell-icons/demonic-ritual.png', size: '185%', position: '50% 36%' },
    ],
    [
      'Elf Archers: their own card picture, framed on the front archer',
      ELVES,
      withEquipment({ 'longbows-daggers': 1 }),
      { image: 'assets/card-thumbs/elf-archers.png', size: '520%', position: '31.5% 42.5%' },
    ],
    [
      'the Demon Slayer: its portrait with the flat finish',
      'elves-elven-demon-slayer',
      undefined,
      {
        image: 'assets/portraits/release-25/demon-slayer.png',
        size: '200%',
        position: '50% 12%',
        ...FLAT_FINISH,
      },
    ],
  ])('frames %s', (_label, id, entry, expected) => {
    // The expected row is laid over the defaults, so a case lists just what differs. The Demon
    // gives image, size 185% and position 50% 36%; its shade stays 0.36 and its edgeStop 72%.
    expect(portraitCropForUnit(unit(id), entry)).toEqual({ ...PORTRAIT_CROP_DEFAULTS, ...expected });
  });

  it('gives the Goblin Potion Stira no portrait, so the dialog shows its letter', () => {
    // The whole result is undefined, not a default crop with an empty image, so a caller can test
    // the result itself.
    expect(portraitCropForUnit(unit('orcs-goblin-potion-stira'))).toBeUndefined();
  });
});

describe('the art tables', () => {
  // Duplicates are kept on purpose: the Water Elemental's address stands in two of these tables,
  // and the suffix check below expects it twice.
  const allPaths = [
    ...Object.values(CARD_ART),
    ...Object.values(PORTRAIT_ART),
    ...Object.values(SPELL_ICONS),
    ...Object.values(FACTION_ASSETS),
    ...Object.values(SLOT_ICONS),
  ];

  it('names PNG files under assets/, with a version suffix only on the Water Elemental', () => {
    // Folder and file names may hold lowercase letters, digits and hyphens; an underscore, a
    // capital or a further dot before ".png" fails.
    expect(allPaths.filter((path) => !/^assets\/[a-z0-9/-]+\.png(\?v=[\w-]+)?$/.test(path))).toEqual([]);
    expect(allPaths.filter((path) => path.includes('?'))).toEqual([
      'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
      'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
    ]);
  });

  it('frames exactly the art keys that have card art', () => {
    // Equality works both ways, so a new CARD_ART key needs a PORTRAIT_CROPS row in the same
    // change, and a removed one must go from both. PORTRAIT_ART need only be a subset, as the next
    // check shows.
    expect(Object.keys(PORTRAIT_CROPS).sort()).toEqual(Object.keys(CARD_ART).sort());
    expect(Object.keys(PORTRAIT_ART).filter((key) => !Object.hasOwn(CARD_ART, key))).toEqual([]);
  });

  it('gives seventeen keys the flat finish and lets none set the blend or filter', () => {
    // A row counts as flat when all eight values match; one that differs in a single field, such
    // as the shadow, is left out. Giving another key this finish means raising the number below.
    const flat = Object.entries(PORTRAIT_CROPS)
      .filter(([, row]) =>
        Object.entries(FLAT_FINISH).every(([field, value]) => row[field as keyof PortraitCrop] === value),
      )
      .map(([key]) => key);
    expect(flat).toHaveLength(17);
    for (const row of Object.values(PORTRAIT_CROPS)) {
      // The rows are read as stored, before defaults are merged, so undefined here means the row
      // leaves blend and filter to PORTRAIT_CROP_DEFAULTS.
      expect(row.blend).toBeUndefined();
      expect(row.filter).toBeUndefined();
      // An absent size or position fails too, so each row must set both. Position takes two
      // percentages, such as "37.5% 46%"; keywords like "right", which catalog framings use, are
      // refused.
      expect(row.size).toMatch(/^\d+(\.\d+)?%$/);
      expect(row.position).toMatch(/^\d+(\.\d+)?% \d+(\.\d+)?%$/);
    }
  });

  it('has the twelve crop defaults', () => {
    // Written out as literals because the crop cases above build their expectations from this same
    // constant and would not notice a changed default.
    expect(PORTRAIT_CROP_DEFAULTS).toEqual({
      size: '280%',
      position: '50% 30%',
      topShade: '0.08',
      shade: '0.36',
      edgeStart: '42%',
      edgeStop: '72%',
      edgeMid: '0.36',
      edgeEnd: '0.68',
      shadow: '0.68',
      backdrop: 'transparent',
      blend: 'normal',
      filter: 'none',
    });
  });

  it('frames catalog card art only for catalog units that have card art', () => {
    // Framing is looked up by unit id, never by art key, so a row under a key that is no catalog
    // unit's id would go unused. This is the reverse of the earlier check that the four factions'
    // units have framing.
    const ids = new Set(shipped.units.map((candidate) => candidate.id));
    expect(
      Object.keys(CATALOG_ART_FRAMING).filter((id) => !ids.has(id) || !Object.hasOwn(CARD_ART, id)),
    ).toEqual([]);
  });
});

describe('catalogArtFraming', () => {
  it.each<[label: string, id: string, size: string, position: string]>([
    ['the Paladin', PALADIN, 'auto 165%', 'right 12%'],
    ['the Orc Witch', 'orcs-orc-witch', '100% auto', 'right bottom'],
    ['the wyvern', 'orcs-orc-boss-on-fat-wyvern', 'auto 110%', 'right 0%'],
    ['a unit without its own framing', 'summoned-demon', '110% auto', 'right 50%'],
    ['an unknown id', 'nobody', '110% auto', 'right 50%'],
    ['a prototype key', 'hasOwnProperty', '110% auto', 'right 50%'],
  ])('frames %s', (_label, id, size, position) => {
    // The last three cases all end in the default framing. 'hasOwnProperty' gets there because
    // `ownRow` ignores inherited members.
    expect(catalogArtFraming(id)).toEqual({ size, position });
  });

  it('hands out a copy, so a caller cannot change the table', () => {
    const framing = catalogArtFraming(PALADIN);
    // Writing to the returned object must not reach the shared row; without the spread in
    // `catalogArtFraming`, the second call would answer "cover".
    framing.size = 'cover';
    expect(catalogArtFraming(PALADIN).size).toBe('auto 165%');
  });
});

describe('smaller copies of pictures', () => {
  it.each([
    ['assets/card-thumbs/goblins.png', 320, 'assets/card-thumbs/goblins.w320.webp'],
    ['assets/card-thumbs/goblins', 160, 'assets/card-thumbs/goblins.w160.webp'],
    ['assets/a.png.old/goblins.png?v=a.png?b', 320, 'assets/a.png.old/goblins.w320.webp?v=a.png?b'],
    [
      'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
      480,
      'assets/spell-icons/water-elemental.w480.webp?v=2026-08-07-user-art',
    ],
  ])('names the copy of %s at %i pixels %s', (address, width, copy) => {
    // In the third case the ".png" of the folder is skipped because ".old" follows it. The match
    // starts at the ".png" before the first "?", and everything from there on is kept as the
    // query, second "?" included. With no extension, as in the second case, the suffix is simply
    // appended.
    expect(pictureVariant(address, width)).toBe(copy);
  });

  it('names a copy in another format by its ending, the query kept', () => {
    expect(pictureVariant('assets/card-thumbs/angel.png?v=1', 480, 'avif')).toBe(
      'assets/card-thumbs/angel.w480.avif?v=1',
    );
  });

  it('offers every screen the wide AVIF copy, the WebP one where AVIF is not read, and keeps the PNG for the rest', () => {
    // Order matters in both places: the plain PNG comes first so the later value can override it,
    // and AVIF precedes WebP inside the image-set. Both candidates are 1x, so the choice falls on
    // format, not screen density.
    const [fallback, chosen] = cardPictureBackground('assets/card-thumbs/angel.png');
    expect(fallback).toBe('url("assets/card-thumbs/angel.png")');
    expect(chosen).toBe(
      'image-set(url("assets/card-thumbs/angel.w480.avif") type("image/avif") 1x, ' +
        'url("assets/card-thumbs/angel.w240.webp") type("image/webp") 1x)',
    );
  });

  it.each([
    [
      'assets/card-thumbs/angel.png',
      'assets/card-thumbs/angel.w160.avif 160w, assets/card-thumbs/angel.w480.avif 480w',
    ],
    [
      'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
      'assets/spell-icons/water-elemental.w160.avif?v=2026-08-07-user-art 160w, ' +
        'assets/spell-icons/water-elemental.w480.avif?v=2026-08-07-user-art 480w',
    ],
  ])('lists the AVIF copies of %s with their widths', (address, srcset) => {
    // The query belongs to each address, so it stands before the space and the width; placed after
    // "160w" it would break the srcset syntax.
    expect(cardPictureSrcset(address)).toBe(srcset);
  });
});
