/**
 * Typesets the rulebook from the data files and the game's texts with pdfkit: a cover, a
 * contents page, every unit's profile on its own `sourcePage`, the god powers chapter on
 * the pages the app cites, and the core chapters flowing through every page left free.
 * US-letter pages, so the reader's placeholder proportions hold before a page is fetched.
 */
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import PDFDocument from 'pdfkit';
import {
  readCatalog,
  readWeaponData,
  type UnitCatalog,
  type UnitRecord,
  type WeaponData,
} from '../../src/core/catalog.ts';
import { rulesForUnit, spellsForUnit } from '../../src/core/glossary.ts';
import { coreChapters, godPowersChapter, type Block, type Chapter } from './chapters.ts';

export const RULEBOOK_TITLE = 'Quorvane Rulebook';
/**
 * Printed on the cover, above the contents title and at the foot of the other pages, and stored in
 * the PDF's subject.
 */
export const RULEBOOK_VERSION = 'Version 1.3ia';
export const RULEBOOK_DATE = 'September 2026';
/** The pages the app cites for the god powers ("God Powers, pages 59–60"). */
export const GOD_POWER_PAGES = [59, 60] as const;
const COVER_PAGE = 1;
const CONTENTS_PAGE = 2;

export const FONT_DIR = '/usr/share/fonts/truetype/dejavu';
/**
 * The keys are the names the fonts are registered under and the values `font` accepts, so a new
 * face needs a row here before it can be used.
 */
const FONTS = {
  serif: 'DejaVuSerif.ttf',
  'serif-bold': 'DejaVuSerif-Bold.ttf',
  sans: 'DejaVuSans.ttf',
  'sans-bold': 'DejaVuSans-Bold.ttf',
} as const;
type FontName = keyof typeof FONTS;

/**
 * Lengths are in points, 72 to the inch: 612 by 792 is 8.5 by 11 inches, the `LETTER` size the
 * pages are made with.
 */
const PAGE_WIDTH = 612;
const PAGE_HEIGHT = 792;
const MARGIN_X = 54;
const TOP = 70;
/**
 * Works out at 728, so text runs from 70 to 728, between the header rule at 44 and the footer rule
 * at 748.
 */
const BOTTOM = PAGE_HEIGHT - 64;
const COLUMN_GAP = 22;

const INK = '#2a2017';
const PAPER = '#f3ead4';
const CRIMSON = '#7b1e19';
const GOLD = '#a27b26';
const RULE = '#c8b387';
const SHADE = '#e8dcbd';
const NIGHT = '#17110b';

/** The body text size; a crowded profile page sets it smaller while it is laid out. */
let BODY_SIZE = 10;
const BODY_GAP = 2.2;

type Doc = PDFKit.PDFDocument;

export interface PlannedBook {
  /** The unit profiles by page, in data order on each page. */
  unitsByPage: Map<number, UnitRecord[]>;
}

/**
 * Which page holds which unit. A unit without a page, or one given a page the cover,
 * the contents or the god powers chapter holds, stops the build with a message naming it.
 */
export function planBook(catalog: UnitCatalog): PlannedBook {
  const unitsByPage = new Map<number, UnitRecord[]>();
  // Problems are gathered and thrown together, so one run names every misplaced unit.
  const problems: string[] = [];
  const reserved = new Map<number, string>([
    [COVER_PAGE, 'the cover'],
    [CONTENTS_PAGE, 'the contents'],
    ...GOD_POWER_PAGES.map((page): [number, string] => [page, 'the god powers chapter']),
  ]);
  for (const unit of [...catalog.units, ...(catalog.referenceProfiles ?? [])]) {
    const page = unit.sourcePage;
    // Rejects fractions and NaN as well as a missing page. The upper bound matters because `goTo`
    // makes every page up to the one asked for.
    if (page === undefined || !Number.isInteger(page) || page < 1 || page > 999) {
      problems.push(`${unit.id} has no rulebook page (sourcePage)`);
      continue;
    }
    const holder = reserved.get(page);
    if (holder !== undefined) {
      problems.push(`${unit.id} is given page ${String(page)}, which ${holder} holds`);
      continue;
    }
    // Units come before reference profiles and each is added at the end, which keeps data order on
    // a shared page.
    unitsByPage.set(page, [...(unitsByPage.get(page) ?? []), unit]);
  }
  if (problems.length > 0) throw new Error(`The rulebook cannot be laid out:\n  ${problems.join('\n  ')}`);
  return { unitsByPage };
}

/**
 * Level 0 is a chapter; level 1 is a group of unit profiles, set indented and lighter.
 */
interface ContentsLine {
  title: string;
  page: number;
  level: 0 | 1;
}

/**
 * Only the horizontal extent of a column. The height at which something is drawn is passed
 * separately as `y`.
 */
interface Box {
  x: number;
  width: number;
}

/**
 * Wraps the pdfkit document and gathers, while pages are drawn, what can only be printed later:
 * the running header of each page and the lines of the contents. Pages are numbered from 1 here
 * and from 0 in pdfkit.
 */
class Book {
  readonly doc: Doc;
  private pageCount = 0;
  /** Running header text by page. */
  readonly running = new Map<number, string>();
  readonly contents: ContentsLine[] = [];

  constructor(fontDir: string) {
    // `bufferPages` keeps finished pages open so `switchToPage` can go back to them, which the
    // contents and page furniture need. Without an automatic first page, `pageCount` matches the
    // document. The zero margin stops pdfkit from starting a page by itself when text is set near
    // the foot. Months count from 0, so 8 is September.
    this.doc = new PDFDocument({
      size: 'LETTER',
      margin: 0,
      autoFirstPage: false,
      bufferPages: true,
      info: {
        Title: RULEBOOK_TITLE,
        Subject: `${RULEBOOK_VERSION}, ${RULEBOOK_DATE}`,
        Author: 'Quorvane',
        CreationDate: new Date(Date.UTC(2026, 8, 10)),
      },
    });
    for (const [name, file] of Object.entries(FONTS)) {
      const full = path.join(fontDir, file);
      if (!existsSync(full)) {
        throw new Error(
          `The rulebook needs the DejaVu font ${full}: install it (Debian: apt-get install fonts-dejavu-core).`,
        );
      }
      this.doc.registerFont(name, full);
    }
  }

  get pages(): number {
    return this.pageCount;
  }

  /** Makes pages up to `page` (each painted as paper) and turns to it. */
  goTo(page: number, paper = PAPER): void {
    // Going to page 5 when 2 exist makes 3, 4 and 5. The colour is applied only when a page is
    // made, so a later call with another `paper` does not repaint it; that is why the cover has to
    // be the first page asked for.
    while (this.pageCount < page) {
      this.doc.addPage({ size: 'LETTER', margin: 0 });
      this.pageCount += 1;
      this.doc.rect(0, 0, PAGE_WIDTH, PAGE_HEIGHT).fill(paper);
    }
    this.doc.switchToPage(page - 1);
  }

  font(name: FontName, size: number, color = INK): Doc {
    return this.doc.font(name).fontSize(size).fillColor(color);
  }

  /**
   * Leaves the document set to the measured font and size, so a caller has to choose its font
   * again before drawing. Width and line gap must be those used for drawing, or the text wraps
   * differently from what was measured.
   */
  height(text: string, font: FontName, size: number, width: number, lineGap = BODY_GAP): number {
    this.doc.font(font).fontSize(size);
    return this.doc.heightOfString(text, { width, lineGap });
  }
}

// ---- blocks -------------------------------------------------------------------------------

function entryText(block: Extract<Block, { kind: 'entry' }>): string {
  // For measuring only: `drawBlock` sets the note without brackets, in capitals and in another
  // font.
  return `${block.name}${block.note === undefined ? '' : ` (${block.note})`}. ${block.text}`;
}

/**
 * The space a block takes, including the gap below it. Callers move down by this figure and not by
 * where the drawing ended, so a change to sizes, indents or gaps in `drawBlock` has to be made
 * here too, or blocks overlap.
 */
function blockHeight(book: Book, block: Block, width: number): number {
  switch (block.kind) {
    case 'heading':
      return book.height(block.text, 'serif-bold', 13, width) + 14;
    case 'para':
      return book.height(block.text, 'serif', BODY_SIZE, width) + 7;
    case 'entry':
      // Measured all in bold, a little wider than the mixed line that is drawn: never short.
      return book.height(entryText(block), 'serif-bold', BODY_SIZE - 0.5, width) + 7;
    case 'steps':
      return (
        block.items.reduce((sum, item) => sum + book.height(item, 'serif', BODY_SIZE, width - 22) + 5, 0) + 4
      );
    case 'table':
      return tableHeight(book, block, width) + 10;
  }
}

/**
 * Draws at `y` and reports nothing back. It reads `BODY_SIZE` at the time of the call, which must
 * still be the size the block was measured with.
 */
function drawBlock(book: Book, block: Block, box: Box, y: number): void {
  const { doc } = book;
  switch (block.kind) {
    case 'heading': {
      book
        .font('serif-bold', 13, CRIMSON)
        .text(block.text, box.x, y + 4, { width: box.width, lineGap: BODY_GAP });
      const lineY = doc.y + 2;
      doc
        .moveTo(box.x, lineY)
        .lineTo(box.x + Math.min(box.width, 120), lineY)
        .lineWidth(0.8)
        .stroke(GOLD);
      return;
    }
    case 'para':
      book
        .font('serif', BODY_SIZE)
        .text(block.text, box.x, y, { width: box.width, lineGap: BODY_GAP, align: 'justify' });
      return;
    case 'entry': {
      // `continued` keeps the next `text` call on the same line with the same box, so the later
      // parts give neither position nor width. The last part leaves it out, which ends the
      // paragraph.
      book.font('serif-bold', BODY_SIZE - 0.5).text(block.name, box.x, y, {
        width: box.width,
        lineGap: BODY_GAP,
        continued: true,
      });
      if (block.note !== undefined) {
        book.font('sans', BODY_SIZE - 2, CRIMSON).text(`  ${block.note.toUpperCase()}`, { continued: true });
      }
      book.font('serif', BODY_SIZE - 0.5).text(`. ${block.text}`, { lineGap: BODY_GAP });
      return;
    }
    case 'steps': {
      let top = y;
      block.items.forEach((item, index) => {
        // The disc is 14 points wide and the text starts at 22, the same indent `blockHeight`
        // takes off the width.
        doc.circle(box.x + 7, top + 6, 7).fill(CRIMSON);
        book
          .font('sans-bold', 8, PAPER)
          .text(String(index + 1), box.x, top + 2.2, { width: 14, align: 'center' });
        book
          .font('serif', BODY_SIZE)
          .text(item, box.x + 22, top, { width: box.width - 22, lineGap: BODY_GAP });
        // `doc.y` stands below the item just set, however many lines it wrapped to. The 5 is the
        // gap counted for each item in `blockHeight`.
        top = doc.y + 5;
      });
      return;
    }
    case 'table':
      drawTable(book, block, box, y);
      return;
  }
}

type TableBlock = Extract<Block, { kind: 'table' }>;
const CELL_PAD = 5;

function cellWidths(block: TableBlock, width: number): number[] {
  // Column widths are shares of the table and should add up to 1: in a table 504 points wide, 0.3
  // becomes 151.2.
  return block.columns.map((column) => column.width * width);
}

/**
 * The tallest cell decides, with padding taken off its width on both sides and added again above
 * and below. A row needs at least one cell, since the maximum of nothing is minus infinity.
 */
function rowHeight(book: Book, cells: readonly string[], widths: readonly number[], font: FontName): number {
  return (
    Math.max(
      ...cells.map((cell, i) =>
        book.height(cell, font, BODY_SIZE - 1.2, (widths[i] ?? 20) - 2 * CELL_PAD, 1),
      ),
    ) +
    2 * CELL_PAD
  );
}

function tableHeight(book: Book, block: TableBlock, width: number): number {
  const widths = cellWidths(block, width);
  // Measured in capitals and bold, as the head row is drawn, because both can make a label wrap
  // sooner.
  const head = rowHeight(
    book,
    block.columns.map((column) => column.label.toUpperCase()),
    widths,
    'sans-bold',
  );
  return block.rows.reduce((sum, row) => sum + rowHeight(book, row, widths, 'sans'), head);
}

/** A ruled table: a dark head row, shaded alternate rows, values centred after the first column. */
function drawTable(book: Book, block: TableBlock, box: Box, y: number): number {
  const { doc } = book;
  const widths = cellWidths(block, box.width);
  const drawRow = (cells: readonly string[], top: number, head: boolean, shade: boolean): number => {
    const font: FontName = head ? 'sans-bold' : 'sans';
    const height = rowHeight(book, cells, widths, font);
    // The background goes down before the text, since later drawing covers earlier drawing.
    if (head) doc.rect(box.x, top, box.width, height).fill(NIGHT);
    else if (shade) doc.rect(box.x, top, box.width, height).fill(SHADE);
    let x = box.x;
    cells.forEach((cell, i) => {
      const width = widths[i] ?? 0;
      book.font(font, BODY_SIZE - 1.2, head ? '#f1dfae' : INK).text(cell, x + CELL_PAD, top + CELL_PAD, {
        width: width - 2 * CELL_PAD,
        align: i === 0 ? 'left' : 'center',
        lineGap: 1,
      });
      x += width;
    });
    doc
      .moveTo(box.x, top + height)
      .lineTo(box.x + box.width, top + height)
      .lineWidth(0.5)
      .stroke(RULE);
    return top + height;
  };
  let top = drawRow(
    block.columns.map((column) => column.label.toUpperCase()),
    y,
    true,
    false,
  );
  block.rows.forEach((row, index) => {
    // Shades the second, fourth and further even body rows; the head is not counted.
    top = drawRow(row, top, false, index % 2 === 1);
  });
  // The bottom edge of the last row, without the 10 points that `blockHeight` adds below a table.
  return top;
}

// ---- flowing chapters ---------------------------------------------------------------------

function chapterTitle(book: Book, chapter: Chapter, y: number, draw = true): number {
  const width = PAGE_WIDTH - 2 * MARGIN_X;
  // The rule's position follows from the measured title, so a title that wraps pushes it down. The
  // result is the same whether or not anything is drawn, which lets a trial run lay out the
  // chapter exactly as the real one will.
  const lineY = y + 14 + book.height(chapter.title, 'serif-bold', 26, width, 0) + 6;
  if (draw) {
    book
      .font('sans-bold', 9, GOLD)
      .text(chapter.kicker.toUpperCase(), MARGIN_X, y, { width, characterSpacing: 2 });
    book.font('serif-bold', 26, CRIMSON).text(chapter.title, MARGIN_X, y + 14, { width });
    book.doc
      .moveTo(MARGIN_X, lineY)
      .lineTo(PAGE_WIDTH - MARGIN_X, lineY)
      .lineWidth(1.2)
      .stroke(GOLD);
  }
  return lineY + 16;
}

function columnBoxes(columns: 1 | 2): Box[] {
  const full = PAGE_WIDTH - 2 * MARGIN_X;
  if (columns === 1) return [{ x: MARGIN_X, width: full }];
  // Of the 504 points between the margins, each column gets (504 - 22) / 2 = 241. The second
  // starts at 317 and ends at 558, the right margin.
  const width = (full - COLUMN_GAP) / 2;
  return [
    { x: MARGIN_X, width },
    { x: MARGIN_X + width + COLUMN_GAP, width },
  ];
}

/**
 * Lays chapters out over the pages `nextPage` hands out, each chapter from a fresh page,
 * block by block and column by column. A heading is kept with what follows it.
 */
function flowChapters(book: Book, chapters: readonly Chapter[], nextPage: () => number, draw = true): void {
  for (const chapter of chapters) {
    // Each chapter claims a page at once, so whatever the last one left free on its page stays
    // empty. With `draw` off, `nextPage` is still called but the document gets no page, bookmark
    // or contents line.
    let page = nextPage();
    if (draw) {
      book.goTo(page);
      book.contents.push({ title: chapter.title, page, level: 0 });
      book.doc.outline.addItem(chapter.title);
      book.running.set(page, chapter.title);
    }
    const boxes = columnBoxes(chapter.columns);
    let column = 0;
    let top = chapterTitle(book, chapter, TOP - 6, draw);
    let y = top;
    // The next column on a title page starts below the title, like the first. A new page has no
    // title, so `top` moves up to `TOP` for all its columns.
    const advance = (): void => {
      column += 1;
      if (column < boxes.length) {
        y = top;
        return;
      }
      page = nextPage();
      if (draw) {
        book.goTo(page);
        book.running.set(page, chapter.title);
      }
      column = 0;
      top = TOP;
      y = top;
    };
    chapter.blocks.forEach((block, index) => {
      const box = boxes[column] ?? { x: MARGIN_X, width: 0 };
      const following = chapter.blocks[index + 1];
      const keep =
        block.kind === 'heading' && following !== undefined ? blockHeight(book, following, box.width) : 0;
      const height = blockHeight(book, block, box.width);
      // `y > top` prevents a move from a column that is still empty: a block that does not fit
      // there would not fit in the next one either.
      if (y + height + Math.min(keep, 80) > BOTTOM && y > top) advance();
      // `advance` may have changed the column, so the box is looked up again. The measured height
      // still holds because the columns are equally wide.
      const placed = boxes[column] ?? box;
      // Blocks are not split, so one taller than a whole column stops the build instead of running
      // off the page.
      if (y + height > BOTTOM) {
        throw new Error(`The block "${block.kind}" of ${chapter.title} is taller than a page.`);
      }
      if (draw) {
        book.goTo(page);
        drawBlock(book, block, placed, y);
      }
      y += height;
    });
  }
}

// ---- unit profiles ------------------------------------------------------------------------

const STAT_LABELS: readonly [keyof UnitRecord, string][] = [
  ['baseSize', 'Base'],
  ['unitSize', 'Models'],
  ['speed', 'Speed'],
  ['health', 'Health'],
  ['initiative', 'Initiative'],
  ['armor', 'Armour'],
  ['nerve', 'Nerve'],
];

/**
 * An id without a profile gives no row, and an unlisted weapon gives its name with dashes. A
 * profile without a name takes the last part of its id: `orcs--axe` becomes `axe`, and an id
 * without `--` is used whole.
 */
function weaponRows(unit: UnitRecord, weapons: WeaponData): string[][] {
  return (weapons.unitWeapons[unit.id] ?? []).flatMap((id) => {
    const profile = weapons.profiles[id];
    if (profile === undefined) return [];
    const name = profile.name ?? id.split('--').pop() ?? id;
    if (profile.unlisted === true) return [[name, '-', '-', '-', '-', '-', '-']];
    const value = (text: string | undefined): string => text ?? '-';
    return [
      [
        name,
        value(profile.type),
        value(profile.range),
        value(profile.toHit),
        value(profile.attacks),
        value(profile.pierce),
        value(profile.damage),
      ],
    ];
  });
}

/**
 * The order matters: `layoutUnit` cuts the list at the first heading, so the equipment text and
 * tables must come before the rules and spells.
 */
function unitBlocks(unit: UnitRecord, weapons: WeaponData): Block[] {
  const blocks: Block[] = [];
  if (unit.equipmentText !== '') blocks.push({ kind: 'para', text: unit.equipmentText });
  const rows = weaponRows(unit, weapons);
  if (rows.length > 0) {
    blocks.push({
      kind: 'table',
      columns: [
        { label: 'Weapon', width: 0.3 },
        { label: 'Type', width: 0.13 },
        { label: 'Range', width: 0.12 },
        { label: 'To Hit', width: 0.11 },
        { label: 'Attacks', width: 0.12 },
        { label: 'Pierce', width: 0.11 },
        { label: 'Damage', width: 0.11 },
      ],
      rows,
    });
  }
  const options = unit.equipmentOptions ?? [];
  if (options.length > 0) {
    // A cost of 0 prints as `free`, 5 as `+5 gold` and -5 as `-5 gold`. Note and army limit are
    // joined with a semicolon, and a dash stands where there is neither.
    blocks.push({
      kind: 'table',
      columns: [
        { label: 'Option', width: 0.34 },
        { label: 'Cost', width: 0.16 },
        { label: 'Note', width: 0.5 },
      ],
      rows: options.map((option) => [
        option.groupLabel === undefined ? option.name : `${option.name} (${option.groupLabel})`,
        option.cost === 0 ? 'free' : `${option.cost > 0 ? '+' : ''}${String(option.cost)} gold`,
        [option.note, option.armyMax === undefined ? undefined : `${String(option.armyMax)} per army`]
          .filter(Boolean)
          .join('; ') || '-',
      ]),
    });
  }
  const rules = rulesForUnit(unit);
  if (rules.length > 0) {
    blocks.push({ kind: 'heading', text: 'Special Rules' });
    for (const rule of rules) blocks.push({ kind: 'entry', name: rule.name, text: rule.text });
  }
  const spells = spellsForUnit(unit);
  if (spells.length > 0) {
    blocks.push({ kind: 'heading', text: 'Spells' });
    for (const spell of spells) blocks.push({ kind: 'entry', name: spell.name, text: spell.text });
  }
  return blocks;
}

function groupName(unit: UnitRecord, catalog: UnitCatalog): string {
  // The profile's own group wins, then the name of its faction, then the bare faction id.
  return (
    unit.profileGroup ?? catalog.factions.find((faction) => faction.id === unit.faction)?.name ?? unit.faction
  );
}

/**
 * A measured plan for one profile. It holds only for the `BODY_SIZE` in force when it was made, so
 * the profile has to be drawn at that size.
 */
interface UnitLayout {
  top: Block[];
  /** The rules and spells, set in `columns` columns of `columnHeight` each. */
  entries: Block[];
  columns: 1 | 2;
  columnHeight: number;
}

const HEADER_HEIGHT = 54;

/** Splits blocks into columns no taller than `height`; undefined when they need more columns. */
function packColumns(
  book: Book,
  blocks: readonly Block[],
  width: number,
  height: number,
  columns: number,
): Block[][] | undefined {
  const packed: Block[][] = [[]];
  let used = 0;
  for (const [index, block] of blocks.entries()) {
    const own = blockHeight(book, block, width);
    const next = blocks[index + 1];
    // A heading asks for room for the whole next block too, so it is not left alone at the foot of
    // a column.
    const keep = block.kind === 'heading' && next !== undefined ? blockHeight(book, next, width) : 0;
    // With a height of 100, blocks of 60, 30 and 20 give a column of 90 and a second one of 20.
    // `used > 0` puts a block taller than `height` in an empty column instead of opening columns
    // without end.
    if (used + own + keep > height && used > 0) {
      packed.push([]);
      used = 0;
      if (packed.length > columns) return undefined;
    }
    packed[packed.length - 1]?.push(block);
    used += own;
  }
  return packed;
}

function layoutUnit(book: Book, unit: UnitRecord, weapons: WeaponData, columns: 1 | 2): UnitLayout {
  const blocks = unitBlocks(unit, weapons);
  // Everything from the first heading on goes into columns; what comes before keeps the full
  // width. Without a heading there are no entries.
  const split = blocks.findIndex((block) => block.kind === 'heading');
  const top = split < 0 ? blocks : blocks.slice(0, split);
  const entries = split < 0 ? [] : blocks.slice(split);
  const full = PAGE_WIDTH - 2 * MARGIN_X;
  const width = columns === 1 ? full : (full - COLUMN_GAP) / 2;
  const heights = entries.map((block) => blockHeight(book, block, width));
  const total = heights.reduce((sum, height) => sum + height, 0);
  // Two columns cannot be shorter than half the total or than the tallest block, so the search
  // starts at the larger of these. The 0 covers a unit without entries.
  let columnHeight = columns === 1 ? total : Math.max(total / 2, ...heights, 0);
  // Grows in small steps because blocks cannot be cut. Blocks of 30, 90 and 40 start at 90, which
  // needs three columns, and settle at 122 with 30 and 90 in the first. It ends because at the
  // full total one column holds everything.
  while (columns === 2 && packColumns(book, entries, width, columnHeight, 2) === undefined) columnHeight += 4;
  return { top, entries, columns, columnHeight };
}

function unitHeight(book: Book, layout: UnitLayout): number {
  const width = PAGE_WIDTH - 2 * MARGIN_X;
  const top = layout.top.reduce((sum, block) => sum + blockHeight(book, block, width), 0);
  // Mirrors the spacing in `drawUnit`: header, 10, stats, 12, blocks, columns. The last 4 is what
  // `drawUnitPage` adds after each profile. A gap changed in one place must be changed in the
  // other, or a page that was judged to fit runs over.
  return HEADER_HEIGHT + 10 + statsHeight(book) + 12 + top + layout.columnHeight + 4;
}

function statsTable(unit?: UnitRecord): TableBlock {
  return {
    kind: 'table',
    columns: STAT_LABELS.map(([, label]) => ({ label, width: 1 / STAT_LABELS.length })),
    rows: [
      STAT_LABELS.map(([field]) => {
        // Only a non-empty string is printed. Anything else becomes a dash, as does each value
        // when no unit is given, which is how `statsHeight` measures the table.
        const value = unit?.[field];
        return typeof value === 'string' && value !== '' ? value : '-';
      }),
    ],
  };
}

function statsHeight(book: Book): number {
  return tableHeight(book, statsTable(), PAGE_WIDTH - 2 * MARGIN_X);
}

/** The part of the book a profile belongs to: its faction's, or the summoned creatures'. */
function sectionName(unit: UnitRecord, catalog: UnitCatalog): string {
  // A profile whose faction is not in the catalogue's list counts as a summoned creature.
  const faction = catalog.factions.find((known) => known.id === unit.faction);
  return faction === undefined ? 'Summoned and Transformed' : faction.name;
}

/** One unit's profile from `y` down; returns where it ends. */
function drawUnit(
  book: Book,
  unit: UnitRecord,
  layout: UnitLayout,
  catalog: UnitCatalog,
  y: number,
  art?: string,
): number {
  const { doc } = book;
  const width = PAGE_WIDTH - 2 * MARGIN_X;
  const logo =
    art === undefined ? undefined : path.join(art, 'assets', 'factions', `${unit.faction}-logo.png`);
  // The logo is optional: without it the text starts at the margin, with it 52 points further in,
  // 44 for the picture and 8 for the gap.
  const hasLogo = logo !== undefined && existsSync(logo);
  const textX = MARGIN_X + (hasLogo ? 52 : 0);
  if (hasLogo) doc.image(logo, MARGIN_X, y, { width: 44, height: 44 });
  const slots = unit.slots.map((slot) => catalog.slotLabels[slot] ?? slot).join(' · ');
  book
    .font('sans-bold', 8.5, GOLD)
    .text(`${groupName(unit, catalog)} · ${slots}`.toUpperCase(), textX, y + 2, {
      width: width - 150,
      characterSpacing: 1.5,
    });
  book
    .font('serif-bold', 22, CRIMSON)
    .text(unit.name, textX, y + 14, { width: width - 110 - (textX - MARGIN_X) });
  // Only `null` means summoned; a cost of 0 prints as `0 gold`.
  const cost = unit.cost === null ? 'Summoned' : `${String(unit.cost)} gold`;
  const badgeWidth = 96;
  doc.roundedRect(PAGE_WIDTH - MARGIN_X - badgeWidth, y + 8, badgeWidth, 28, 4).fill(NIGHT);
  book.font('serif-bold', 13, '#f1dfae').text(cost, PAGE_WIDTH - MARGIN_X - badgeWidth, y + 15, {
    width: badgeWidth,
    align: 'center',
  });
  let top = y + HEADER_HEIGHT + 10;
  top = drawTable(book, statsTable(unit), { x: MARGIN_X, width }, top) + 12;
  for (const block of layout.top) {
    drawBlock(book, block, { x: MARGIN_X, width }, top);
    top += blockHeight(book, block, width);
  }
  const boxes = columnBoxes(layout.columns);
  // Packs again with the width and height `layoutUnit` settled on, which gives the same columns as
  // long as `BODY_SIZE` has not changed since.
  const columns =
    packColumns(book, layout.entries, boxes[0]?.width ?? width, layout.columnHeight, layout.columns) ?? [];
  columns.forEach((blocks, index) => {
    const box = boxes[index] ?? { x: MARGIN_X, width };
    let at = top;
    for (const block of blocks) {
      drawBlock(book, block, box, at);
      at += blockHeight(book, block, box.width);
    }
  });
  // The planned column height, not the end of the last block, so the next profile starts below
  // both columns.
  return top + layout.columnHeight;
}

/** Text sizes and column counts tried in turn until a page's profiles fit. */
const FITS: readonly { size: number; columns: 1 | 2 }[] = [
  { size: 10, columns: 1 },
  { size: 10, columns: 2 },
  { size: 9.5, columns: 2 },
  { size: 9, columns: 2 },
  { size: 8.5, columns: 2 },
  { size: 8, columns: 2 },
  { size: 7.5, columns: 2 },
  { size: 7, columns: 2 },
];

function drawUnitPage(
  book: Book,
  page: number,
  units: readonly UnitRecord[],
  catalog: UnitCatalog,
  weapons: WeaponData,
  art?: string,
): void {
  book.goTo(page);
  const first = units[0];
  if (first !== undefined) book.running.set(page, sectionName(first, catalog));
  const start = TOP - 8;
  const divider = 18;
  // From 62 to 728, that is 666 points. Two profiles of 330 with the divider need 678, so the next
  // entry of `FITS` is tried.
  const room = BOTTOM - start;
  let layouts: UnitLayout[] | undefined;
  for (const fit of FITS) {
    // `BODY_SIZE` is shared by all measuring and drawing, so it is set before the layouts are made
    // and stays at the size that fits until the page is drawn.
    BODY_SIZE = fit.size;
    const tried = units.map((unit) => layoutUnit(book, unit, weapons, fit.columns));
    const height =
      tried.reduce((sum, layout) => sum + unitHeight(book, layout), 0) + divider * (units.length - 1);
    if (height <= room) {
      layouts = tried;
      break;
    }
  }
  if (layouts === undefined) {
    // Set back before throwing, so a failed page does not leave its small text size to a later run
    // in the same process.
    BODY_SIZE = 10;
    throw new Error(
      `The profiles on page ${String(page)} (${units.map((unit) => unit.id).join(', ')}) do not fit on it.`,
    );
  }
  let y = start;
  units.forEach((unit, index) => {
    if (index > 0) {
      book.doc
        .moveTo(MARGIN_X, y + 4)
        .lineTo(PAGE_WIDTH - MARGIN_X, y + 4)
        .lineWidth(0.8)
        .dash(3, { space: 3 })
        .stroke(GOLD);
      // The dash pattern stays in force until it is cleared and would otherwise show in the lines
      // drawn after this one.
      book.doc.undash();
      y += divider;
    }
    const layout = layouts[index];
    if (layout !== undefined) y = drawUnit(book, unit, layout, catalog, y, art) + 4;
    book.doc.outline.addItem(unit.name);
  });
  // The chapters and pages that follow expect the normal size.
  BODY_SIZE = 10;
}

// ---- cover, contents, page furniture ------------------------------------------------------

function drawCover(book: Book, catalog: UnitCatalog, art?: string): void {
  const { doc } = book;
  book.goTo(COVER_PAGE, NIGHT);
  doc
    .rect(24, 24, PAGE_WIDTH - 48, PAGE_HEIGHT - 48)
    .lineWidth(2)
    .stroke(GOLD);
  doc
    .rect(32, 32, PAGE_WIDTH - 64, PAGE_HEIGHT - 64)
    .lineWidth(0.6)
    .stroke(GOLD);
  // A compass star as the book's emblem.
  const cx = PAGE_WIDTH / 2;
  const cy = 250;
  // Walks round the centre, taking the outer and the inner radius in turn: four points make eight
  // corners, 45 degrees apart. Angle 0 points up, since `y` grows downwards and the cosine is
  // subtracted. It only builds the path; the caller fills it.
  const star = (outer: number, inner: number, points: number, turn: number): void => {
    for (let i = 0; i < points * 2; i += 1) {
      const radius = i % 2 === 0 ? outer : inner;
      const angle = (Math.PI * i) / points + turn;
      const x = cx + radius * Math.sin(angle);
      const y = cy - radius * Math.cos(angle);
      if (i === 0) doc.moveTo(x, y);
      else doc.lineTo(x, y);
    }
    doc.closePath();
  };
  doc.circle(cx, cy, 96).lineWidth(1).stroke(GOLD);
  // The smaller star, turned by 45 degrees, is filled first so that the main one lies over it.
  star(88, 22, 4, Math.PI / 4);
  doc.fill('#5a3f14');
  star(110, 20, 4, 0);
  doc.fill(GOLD);
  doc.circle(cx, cy, 12).fill(NIGHT);
  book
    .font('serif-bold', 58, '#e6c56d')
    .text('QUORVANE', 0, 390, { width: PAGE_WIDTH, align: 'center', characterSpacing: 6 });
  book
    .font('serif', 22, '#f1dfae')
    .text('Rulebook', 0, 462, { width: PAGE_WIDTH, align: 'center', characterSpacing: 8 });
  doc
    .moveTo(cx - 90, 505)
    .lineTo(cx + 90, 505)
    .lineWidth(0.8)
    .stroke(GOLD);
  book.font('sans-bold', 11, '#e6c56d').text(`${RULEBOOK_VERSION} · ${RULEBOOK_DATE}`, 0, 520, {
    width: PAGE_WIDTH,
    align: 'center',
    characterSpacing: 2,
  });
  const names = catalog.factions.map((faction) => faction.name);
  const logoSize = 54;
  const gap = 34;
  // Centres the row whatever the number of factions. Four take 4 * 54 + 3 * 34 = 318 points and
  // start at 306 - 159 = 147.
  const rowWidth = names.length * logoSize + (names.length - 1) * gap;
  catalog.factions.forEach((faction, index) => {
    const x = cx - rowWidth / 2 + index * (logoSize + gap);
    const logo =
      art === undefined ? undefined : path.join(art, 'assets', 'factions', `${faction.id}-logo.png`);
    // A missing logo leaves its place empty, and the name below is printed all the same.
    if (logo !== undefined && existsSync(logo))
      doc.image(logo, x, 600, { width: logoSize, height: logoSize });
    book.font('sans', 8, '#cdb57c').text(faction.name.toUpperCase(), x - 20, 662, {
      width: logoSize + 40,
      align: 'center',
      characterSpacing: 1.5,
    });
  });
  book.font('serif', 9, '#9c8860').text('The tabletop game of gods and warbands', 0, 720, {
    width: PAGE_WIDTH,
    align: 'center',
  });
}

function drawContents(book: Book): void {
  const { doc } = book;
  book.goTo(CONTENTS_PAGE);
  book.running.set(CONTENTS_PAGE, 'Contents');
  let y = chapterTitle(
    book,
    { title: 'Contents', kicker: RULEBOOK_VERSION, columns: 1, blocks: [] },
    TOP - 6,
  );
  // Lines were added in drawing order, with the god powers last, so they are put in page order
  // here. The copy leaves `book.contents` as it was.
  const lines = [...book.contents].sort((a, b) => a.page - b.page);
  for (const line of lines) {
    const indent = line.level === 1 ? 16 : 0;
    const font: FontName = line.level === 0 ? 'serif-bold' : 'serif';
    const size = line.level === 0 ? 11.5 : 10.5;
    book.font(font, size, line.level === 0 ? INK : '#4a3a2a');
    // `widthOfString` measures in the current font, so the title and the number are each measured
    // after their own font is set.
    const titleWidth = doc.widthOfString(line.title);
    doc.text(line.title, MARGIN_X + indent, y, { lineBreak: false });
    book.font('serif-bold', size, CRIMSON);
    const number = String(line.page);
    const numberWidth = doc.widthOfString(number);
    doc.text(number, PAGE_WIDTH - MARGIN_X - numberWidth, y, { lineBreak: false });
    const dotsFrom = MARGIN_X + indent + titleWidth + 6;
    const dotsTo = PAGE_WIDTH - MARGIN_X - numberWidth - 6;
    for (let x = dotsFrom; x < dotsTo; x += 5) doc.circle(x, y + size * 0.8, 0.55).fill(RULE);
    y += line.level === 0 ? 19 : 16.5;
    if (y > BOTTOM) throw new Error('The contents do not fit on their page.');
  }
}

function drawFurniture(book: Book): void {
  const { doc } = book;
  // Starts at 2 because the cover carries neither header nor number.
  for (let page = 2; page <= book.pages; page += 1) {
    doc.switchToPage(page - 1);
    const running = book.running.get(page) ?? '';
    // Even pages have the book title and the number on the left, odd pages on the right, so they
    // sit on the outer edges of an open book.
    const even = page % 2 === 0;
    doc
      .moveTo(MARGIN_X, 44)
      .lineTo(PAGE_WIDTH - MARGIN_X, 44)
      .lineWidth(0.5)
      .stroke(GOLD);
    book.font('sans', 7.5, '#7d6a4c').text(RULEBOOK_TITLE.toUpperCase(), MARGIN_X, 32, {
      width: PAGE_WIDTH - 2 * MARGIN_X,
      align: even ? 'left' : 'right',
      characterSpacing: 1.5,
      lineBreak: false,
    });
    book.font('sans', 7.5, '#7d6a4c').text(running.toUpperCase(), MARGIN_X, 32, {
      width: PAGE_WIDTH - 2 * MARGIN_X,
      align: even ? 'right' : 'left',
      characterSpacing: 1.5,
      lineBreak: false,
    });
    doc
      .moveTo(MARGIN_X, PAGE_HEIGHT - 44)
      .lineTo(PAGE_WIDTH - MARGIN_X, PAGE_HEIGHT - 44)
      .lineWidth(0.5)
      .stroke(GOLD);
    book.font('serif-bold', 10, CRIMSON).text(String(page), MARGIN_X, PAGE_HEIGHT - 36, {
      width: PAGE_WIDTH - 2 * MARGIN_X,
      align: even ? 'left' : 'right',
      lineBreak: false,
    });
    book
      .font('sans', 7, '#7d6a4c')
      .text(`${RULEBOOK_VERSION} · ${RULEBOOK_DATE}`, MARGIN_X, PAGE_HEIGHT - 34, {
        width: PAGE_WIDTH - 2 * MARGIN_X,
        align: 'center',
        lineBreak: false,
      });
  }
}

// ---- the whole book -----------------------------------------------------------------------

export interface RulebookInput {
  catalog: UnitCatalog;
  weapons: WeaponData;
  /** The rendered art (the public folder), for the faction logos; left out where absent. */
  art?: string;
  fontDir?: string;
}

/** The rulebook as PDF bytes, with its page count. */
export async function typesetRulebook(input: RulebookInput): Promise<{ bytes: Buffer; pages: number }> {
  const { catalog, weapons, art } = input;
  const { unitsByPage } = planBook(catalog);
  const book = new Book(input.fontDir ?? FONT_DIR);
  // Every page with fixed content. The core chapters are given only pages outside this set.
  const taken = new Set<number>([COVER_PAGE, CONTENTS_PAGE, ...GOD_POWER_PAGES, ...unitsByPage.keys()]);
  const lastFixed = Math.max(...taken);

  drawCover(book, catalog, art);
  // The page stays empty until all other pages are placed and its lines are known. Its bookmark is
  // added now because the outline keeps the order in which items are added.
  book.goTo(CONTENTS_PAGE);
  book.doc.outline.addItem('Contents');

  let free = CONTENTS_PAGE;
  const nextFree = (): number => {
    // Steps at least once, then over fixed pages: with 5 and 6 taken, the call after 4 gives 7.
    // Beyond the last fixed page it simply counts on.
    do free += 1;
    while (taken.has(free));
    return free;
  };
  // Drawn before the units. Reaching a free page also makes the fixed pages before it, and those
  // are filled in afterwards.
  flowChapters(book, coreChapters(catalog), nextFree);

  const sections = new Map<string, number>();
  for (const [page, units] of [...unitsByPage].sort(([a], [b]) => a - b)) {
    drawUnitPage(book, page, units, catalog, weapons, art);
    const group = units[0] === undefined ? '' : sectionName(units[0], catalog);
    // Pages come in rising order, so the first one seen for a section is where it begins. Later
    // pages of the same section add no contents line.
    if (!sections.has(group)) sections.set(group, page);
  }
  for (const [group, page] of sections) book.contents.push({ title: group, page, level: 1 });

  // The chapter must keep to the pages the app cites: the largest text size that does.
  const powers = godPowersChapter(catalog);
  const fits = (draw: boolean): boolean => {
    // A fresh copy for each try, because `shift` empties it.
    const pages: number[] = [...GOD_POWER_PAGES];
    try {
      flowChapters(
        book,
        [powers],
        () => {
          const page = pages.shift();
          // The `RangeError` is the signal that the text needs a third page. `fits` turns it into
          // `false` and lets any other error through.
          if (page === undefined) throw new RangeError('past the chapter');
          return page;
        },
        draw,
      );
      return true;
    } catch (error) {
      if (error instanceof RangeError) return false;
      throw error;
    }
  };
  // Besides choosing a size, the search leaves `BODY_SIZE` at the one that fitted. The drawing run
  // below depends on that and must come before the reset.
  const size = [10, 9.5, 9, 8.5, 8].find((candidate) => {
    BODY_SIZE = candidate;
    return fits(false);
  });
  if (size === undefined) throw new Error('The god powers chapter does not fit on pages 59 and 60.');
  fits(true);
  BODY_SIZE = 10;

  // Pages between the fixed ones that the core chapters did not reach would stay blank.
  for (let page = free + 1; page <= lastFixed; page += 1) {
    // If the core chapters end on page 40 and the last fixed page is 62, a page 45 that nothing
    // claims stops the build. When they run past the last fixed page, the loop has nothing to
    // check.
    if (!taken.has(page))
      throw new Error(`Page ${String(page)} is left blank: the core chapters end on page ${String(free)}.`);
  }
  // Rounds the book up to an even number of pages with a ruled page for notes. After `goTo`,
  // `book.pages` is the number of that new page.
  if (book.pages % 2 === 1) {
    book.goTo(book.pages + 1);
    book.running.set(book.pages, 'Notes');
    book.font('serif-bold', 16, CRIMSON).text('Notes', MARGIN_X, TOP);
    for (let y = TOP + 40; y < BOTTOM; y += 24) {
      book.doc
        .moveTo(MARGIN_X, y)
        .lineTo(PAGE_WIDTH - MARGIN_X, y)
        .lineWidth(0.4)
        .stroke(RULE);
    }
  }
  // These two come last: the contents need every chapter and section line, and the furniture needs
  // the final page count and all running headers, including those of the contents and notes pages.
  drawContents(book);
  drawFurniture(book);

  const pages = book.pages;
  const chunks: Buffer[] = [];
  // The listeners are attached before `end`, which writes out the buffered pages, so no chunk or
  // error is missed.
  const done = new Promise<Buffer>((resolve, reject) => {
    book.doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    book.doc.on('end', () => {
      resolve(Buffer.concat(chunks));
    });
    book.doc.on('error', reject);
  });
  book.doc.end();
  return { bytes: await done, pages };
}

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/** What the book is made from: a change to any of them makes it again. */
export const RULEBOOK_SOURCES = [
  'tools/rulebook/build-rulebook.ts',
  'tools/rulebook/chapters.ts',
  'public/assets/data/units.json',
  'public/assets/data/weapons.json',
  'src/core/glossary.ts',
  'src/core/match/god-powers.ts',
].map((file) => path.join(ROOT, file));

async function mtime(file: string): Promise<number> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    // A file that is absent counts as older than everything, so a missing book is always made.
    return -1;
  }
}

/**
 * Writes the rulebook to `outFile` from the shipped data files, unless it is newer than
 * everything it is made from. Returns the page count and size when it was written.
 */
export async function buildRulebook(
  outFile: string,
  publicDir = path.join(ROOT, 'public'),
): Promise<{ pages: number; bytes: number } | undefined> {
  const newest = Math.max(...(await Promise.all(RULEBOOK_SOURCES.map(mtime))));
  // The book must be strictly newer; with equal times it is made again. `undefined` tells the
  // caller that nothing was written.
  if ((await mtime(outFile)) > newest) return undefined;
  const dataDir = path.join(publicDir, 'assets', 'data');
  const catalog = readCatalog(JSON.parse(await readFile(path.join(dataDir, 'units.json'), 'utf8')));
  const weapons = readWeaponData(JSON.parse(await readFile(path.join(dataDir, 'weapons.json'), 'utf8')));
  // The faction logos are read from `publicDir`, so the art has to be rendered there first for
  // them to appear in the book.
  const { bytes, pages } = await typesetRulebook({ catalog, weapons, art: publicDir });
  await mkdir(path.dirname(outFile), { recursive: true });
  // Written beside the target and renamed, so an interrupted run cannot leave half a book that
  // later passes as fresh. The process id keeps two runs at the same time from writing to one
  // temporary file.
  const temporary = `${outFile}.${String(process.pid)}.tmp`;
  await writeFile(temporary, bytes);
  await rename(temporary, outFile);
  return { pages, bytes: bytes.length };
}
