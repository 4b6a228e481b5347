/**
 * A page of the rulebook as text to read at the app's own size: its runs of text, as the
 * renderer reads them with their place on the page, put back together into headings,
 * paragraphs and table rows. The running head and foot (the book's title, the chapter,
 * the page number) are left out: the reader shows its own page headings.
 */

/** A run of text and where it stands: `x`, `y` (its baseline, from the page's bottom) and `size` in points. */
export interface TextRun {
  text: string;
  endsLine: boolean;
  x: number;
  y: number;
  size: number;
  width: number;
}

export interface PageContent {
  width: number;
  height: number;
  runs: TextRun[];
}

export type ReadingBlock =
  | { kind: 'heading'; level: 1 | 2; text: string }
  | { kind: 'label'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'table'; header: string[] | undefined; rows: string[][] };

interface Line {
  y: number;
  size: number;
  /** The line's cells: runs apart by a wide gap are apart. */
  cells: string[][];
}

/** The running head and foot lie in these bands of the page's height. */
const HEAD_BAND = 0.07;
const FOOT_BAND = 0.06;
/** A gap wider than this many times the text's size parts two cells of a table row. */
const CELL_GAP = 1.5;
/** Lines further apart than this many times their size start a new paragraph. */
const PARAGRAPH_GAP = 1.6;

function newLine(run: TextRun): Line {
  return { y: run.y, size: 0, cells: [[]] };
}

/** The runs as lines, each line's runs as cells. */
function linesOf(runs: readonly TextRun[]): Line[] {
  const lines: Line[] = [];
  let line: Line | undefined;
  let end = Number.NEGATIVE_INFINITY;
  for (const run of runs) {
    const size = Math.max(run.size, 1);
    if (line === undefined || Math.abs(run.y - line.y) > size / 2) {
      line = newLine(run);
      lines.push(line);
      end = Number.NEGATIVE_INFINITY;
    }
    const blank = run.text.trim() === '';
    const gap = blank ? run.width : run.x - end;
    if (gap > CELL_GAP * size && (line.cells.at(-1)?.length ?? 0) > 0) line.cells.push([]);
    if (!blank) {
      line.cells.at(-1)?.push(run.text);
      line.size = Math.max(line.size, run.size);
    } else if (gap <= CELL_GAP * size) line.cells.at(-1)?.push(' ');
    end = run.x + run.width;
    if (run.endsLine) line = undefined;
  }
  return lines.filter((candidate) => candidate.size > 0);
}

/** The size most of the page's characters are set in. */
function bodySize(lines: readonly Line[]): number {
  const count = new Map<number, number>();
  for (const line of lines) {
    const characters = line.cells.flat().join('').length;
    const size = Math.round(line.size * 10) / 10;
    count.set(size, (count.get(size) ?? 0) + characters);
  }
  let best = 0;
  let most = -1;
  for (const [size, characters] of count) {
    if (characters > most) [best, most] = [size, characters];
  }
  return best;
}

/**
 * Capitals set letter by letter ("T H E  K I N G D O M S") read as words: in small type
 * from two letters on, in any type from four (a sentence's "a 4" stays as it is).
 */
function tightened(text: string, small: boolean): string {
  const spaced = small ? /^(?:\S ){1,}\S$/ : /^(?:\S ){3,}\S$/;
  return spaced.test(text) ? text.replace(/ /g, '') : text;
}

function cellText(runs: readonly string[], small: boolean): string {
  return runs
    .map((run) => tightened(run, small))
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Lines joined into one paragraph: a word broken at a hyphen is joined back whole. */
function joinLines(before: string, after: string): string {
  return /\p{L}-$/u.test(before) ? `${before}${after}` : `${before} ${after}`;
}

const isHeader = (cells: readonly string[]): boolean =>
  cells.every((cell) => cell === cell.toUpperCase() && /\p{L}/u.test(cell));

function addRow(blocks: ReadingBlock[], cells: string[]): void {
  const last = blocks.at(-1);
  if (last?.kind === 'table' && !(isHeader(cells) && last.rows.length > 0)) {
    last.rows.push(cells);
    return;
  }
  if (isHeader(cells)) blocks.push({ kind: 'table', header: cells, rows: [] });
  else blocks.push({ kind: 'table', header: undefined, rows: [cells] });
}

function addText(
  blocks: ReadingBlock[],
  line: Line,
  previous: Line | undefined,
  body: number,
  text: string,
): void {
  const last = blocks.at(-1);
  const close =
    previous !== undefined &&
    Math.abs(previous.size - line.size) < 0.5 &&
    previous.y - line.y > 0 &&
    previous.y - line.y <= PARAGRAPH_GAP * line.size;
  if (line.size >= body * 1.25) {
    if (close && last?.kind === 'heading') last.text = joinLines(last.text, text);
    else blocks.push({ kind: 'heading', level: line.size >= body * 1.8 ? 1 : 2, text });
  } else if (line.size < body * 0.97 && text === text.toUpperCase() && /\p{L}/u.test(text)) {
    blocks.push({ kind: 'label', text });
  } else if (close && last?.kind === 'paragraph') {
    last.text = joinLines(last.text, text);
  } else blocks.push({ kind: 'paragraph', text });
}

/** A page's text as blocks to read, in the order the page sets them. */
export function reflowPage(page: PageContent): ReadingBlock[] {
  const lines = linesOf(page.runs).filter(
    (line) => line.y <= page.height * (1 - HEAD_BAND) && line.y >= page.height * FOOT_BAND,
  );
  const body = bodySize(lines);
  const blocks: ReadingBlock[] = [];
  let previous: Line | undefined;
  for (const line of lines) {
    const small = line.size < body * 0.97;
    const cells = line.cells.map((runs) => cellText(runs, small)).filter((cell) => cell !== '');
    if (cells.length >= 3) addRow(blocks, cells);
    else if (cells.length > 0) addText(blocks, line, previous, body, cells.join(' · '));
    previous = line;
  }
  return blocks;
}
