/*
 * Typesets the whole rulebook once from the shipped data, reads the text back with PDF.js and
 * compares it with that data page by page. The tests of the first suite share the bytes, page
 * count and page texts that beforeAll fills in. Page planning, faction headings and the renderer
 * version have suites of their own that need no typeset book.
 */
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { readCatalog, readWeaponData, type UnitCatalog, type UnitRecord } from '../../src/core/catalog.ts';
import { GOD_POWERS } from '../../src/core/match/god-powers.ts';
import { PDFJS_VERSION } from '../../src/platform/pdf-renderer.ts';
import { installedPdfRendererVersion } from '../copy-vendor.ts';
import { GOD_POWER_PAGES, planBook, typesetRulebook } from './build-rulebook.ts';
import { factionPowersHeading } from './chapters.ts';

/**
 * The address is resolved from this module, not the working folder. The result stays unknown until
 * readCatalog or readWeaponData has taken it in.
 */
const read = (file: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/assets/data/${file}`, import.meta.url), 'utf8'));
const catalog = readCatalog(read('units.json'));
const weapons = readWeaponData(read('weapons.json'));
/**
 * Worked out while the module loads, because it.each needs its rows before beforeAll runs.
 */
const profiles = [...catalog.units, ...(catalog.referenceProfiles ?? [])];

/** Each page's text, as a reader of the PDF finds it (spaces evened out). */
async function pageTexts(bytes: Buffer): Promise<string[]> {
  // The bytes are copied into a plain Uint8Array, the form PDF.js takes, which also leaves the
  // original Buffer whole for the tests that search it.
  const document = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false }).promise;
  const texts: string[] = [];
  for (let number = 1; number <= document.numPages; number += 1) {
    const content = await (await document.getPage(number)).getTextContent();
    // Some items mark structure and carry no string; they count as empty text.
    const words = content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
    texts.push(words.replace(/\s+/g, ' '));
  }
  return texts;
}

describe('the rulebook', () => {
  let bytes: Buffer;
  let pages: number;
  let texts: string[];

  beforeAll(async () => {
    ({ bytes, pages } = await typesetRulebook({ catalog, weapons }));
    texts = await pageTexts(bytes);
  });

  // Pages count from 1 and the array from 0. A page that does not exist gives an empty string, so
  // the test fails on the missing text and not on an undefined value.
  const on = (page: number): string => texts[page - 1] ?? '';

  it('opens as a PDF with the page count it reports, small enough to ship', () => {
    expect(texts.length).toBe(pages);
    expect(pages).toBeGreaterThanOrEqual(64);
    expect(bytes.length).toBeLessThan(2_000_000);
    // The fonts travel inside the file, so every device shows the same book.
    expect(bytes.toString('latin1')).toMatch(/\/FontFile2/);
    // latin1 turns each byte into one character, so the binary file can be searched like text.
    expect(bytes.toString('latin1')).toMatch(/DejaVuSerif/);
  });

  it('has its cover and contents', () => {
    // Letter-spaced titles come out letter by letter.
    expect(on(1).replace(/\s/g, '')).toMatch(/QUORVANERulebookVersion1\.3ia·September2026/);
    expect(on(2)).toContain('Contents');
    for (const chapter of [
      'The Turn',
      'Movement',
      'Shooting',
      'Melee',
      'Nerve',
      'Magic',
      'Favor',
      'God Powers',
    ]) {
      expect(on(2)).toContain(chapter);
    }
  });

  it('numbers every page after the cover', () => {
    // The word boundaries keep page 6 from passing because a 60 stands somewhere on it.
    for (let page = 2; page <= pages; page += 1)
      expect(on(page), `page ${String(page)}`).toMatch(new RegExp(`\\b${String(page)}\\b`));
  });

  it.each(profiles.map((unit) => ({ id: unit.id, unit })))('prints $id on its own page', ({ unit }) => {
    const text = on(unit.sourcePage ?? 0);
    expect(text).toContain(unit.name);
    for (const value of [unit.speed, unit.health, unit.armor, unit.nerve])
      if (value !== undefined) expect(text).toContain(value);
    for (const id of weapons.unitWeapons[unit.id] ?? []) {
      const name = weapons.profiles[id]?.name;
      if (name !== undefined) expect(text).toContain(name);
    }
  });

  it('holds every god power on pages 59 and 60, with the chapter title on 59', () => {
    expect(on(59)).toContain('God Powers');
    // The two pages are joined, so a power may move from one to the other without breaking the
    // test.
    const chapter = GOD_POWER_PAGES.map(on).join(' ');
    for (const power of GOD_POWERS) expect(chapter).toContain(power.name);
    expect(chapter).toContain('Gaining favor');
  });

  it('heads each faction’s own powers with one article', () => {
    const chapter = GOD_POWER_PAGES.map(on).join(' ');
    for (const heading of [
      'Powers of the Kingdoms',
      'Powers of Da Orcs',
      'Powers of the Undead',
      'Powers of the Elves',
    ])
      expect(chapter).toContain(heading);
    expect(chapter).not.toMatch(/\b(the|da) (the|da)\b/i);
  });

  it('prints the core chapters on pages that no unit claims, and leaves none blank', () => {
    const claimed = new Set(profiles.map((unit) => unit.sourcePage));
    // Index 0 is the cover and index 1 the contents, so the search starts at page 3 and passes
    // over the unit pages and the god powers.
    const core = texts.filter(
      (_, index) => index >= 2 && !claimed.has(index + 1) && index + 1 !== 59 && index + 1 !== 60,
    );
    expect(core.join(' ')).toMatch(
      /Phases of a turn.*Charges.*The attack sequence.*Who won.*Fleeing units.*Dispelable/,
    );
    // More than a page number has to be there for a page to count as filled.
    for (const text of texts) expect(text.trim().length).toBeGreaterThan(20);
  });
});

describe('laying out the pages', () => {
  // The overrides come last in the spread, so even an explicit undefined replaces the real page.
  // With a single unit and no reference profiles, an error can only concern that unit.
  const withUnit = (unit: Record<string, unknown>): UnitCatalog => ({
    ...catalog,
    units: [{ ...(catalog.units[0] as UnitRecord), ...unit }],
    referenceProfiles: [],
  });

  it.each([
    [
      'a page of the god powers chapter',
      { id: 'stray', sourcePage: 60 },
      /stray is given page 60, which the god powers chapter holds/,
    ],
    ['the cover', { id: 'stray', sourcePage: 1 }, /stray is given page 1, which the cover holds/],
    ['no page', { id: 'stray', sourcePage: undefined }, /stray has no rulebook page/],
    ['a page that is no whole number', { id: 'stray', sourcePage: 20.5 }, /stray has no rulebook page/],
  ])('stops with a message naming a unit given %s', (_label, unit, message) => {
    expect(() => planBook(withUnit(unit))).toThrow(message);
  });

  it('puts the units that share a page on it together, in data order', () => {
    const { unitsByPage } = planBook(catalog);
    // The comparison covers order as well as membership: a change of order in the data shows here.
    expect(unitsByPage.get(62)?.map((unit) => unit.id)).toEqual([
      'summoned-sheep',
      'summoned-water-elemental',
    ]);
  });
});

describe('a faction powers heading', () => {
  // The last two rows hold the rule that an article must be followed by a space: "Thegns" and
  // "Dark" are ordinary words.
  it.each([
    ['its own "The"', 'The Kingdoms', 'Powers of the Kingdoms'],
    ['its own "the" in lower case', 'the Undead', 'Powers of the Undead'],
    ["the Orcs' own article", 'Da Orcs', 'Powers of Da Orcs'],
    ['no article', 'Elves', 'Powers of the Elves'],
    ['a word that only begins with "the"', 'Thegns of Ost', 'Powers of the Thegns of Ost'],
    ['a word that only begins with "da"', 'Dark Court', 'Powers of the Dark Court'],
  ])('gives a name with %s one article', (_label, name, heading) => {
    expect(factionPowersHeading(name)).toBe(heading);
  });
});

describe('the shipped PDF renderer', () => {
  it('is the version the app names in its files’ query', async () => {
    // Updating the installed package without changing the constant, or the other way round, fails
    // here.
    expect(await installedPdfRendererVersion()).toBe(PDFJS_VERSION);
  });
});
