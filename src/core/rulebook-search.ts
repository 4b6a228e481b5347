/**
 * Finding a rule in the rulebook: the book's own text, line by line, searched the way the
 * god powers are, in any letter case, with or without accents and hyphens ("reroll" finds
 * "re-roll"). Each hit keeps where the term sits in its line, so the line can show it marked.
 */
import { looseSearchKey, looseSearchPlaces } from './search';

/** One line of a page that holds the term: `start` and `end` cut the term out of `line`. */
export interface RulebookHit {
  page: number;
  line: string;
  start: number;
  end: number;
}

/** A search longer than this reads only this much: no rule's wording is longer. */
export const MAX_RULEBOOK_QUERY = 80;
/** Hits past this many are not listed; the search box says to narrow the search. */
export const MAX_RULEBOOK_HITS = 60;

/** The query as searched: trimmed, white space as one space, folded like the book's lines. */
export function rulebookQuery(search: string): string {
  return looseSearchKey(search.trim().replace(/\s+/g, ' ').slice(0, MAX_RULEBOOK_QUERY));
}

/**
 * The lines, page by page, that hold the search, in page order, at most `MAX_RULEBOOK_HITS`.
 * `pages[0]` is page 1. A search for nothing finds nothing.
 */
type Book = readonly (readonly string[])[];

/** Each line of a book folded once, kept with the book: a search then only compares. */
const foldedBooks = new WeakMap<Book, { page: number; line: string; key: string; from: number[] }[]>();

function foldedBook(pages: Book): { page: number; line: string; key: string; from: number[] }[] {
  let lines = foldedBooks.get(pages);
  if (lines === undefined) {
    lines = pages.flatMap((page, index) =>
      page.map((line) => ({ page: index + 1, line, ...looseSearchPlaces(line) })),
    );
    foldedBooks.set(pages, lines);
  }
  return lines;
}

export function searchRulebook(pages: Book, search: string): RulebookHit[] {
  const query = rulebookQuery(search);
  if (query === '') return [];
  const hits: RulebookHit[] = [];
  for (const { page, line, key, from } of foldedBook(pages)) {
    const at = key.indexOf(query);
    if (at < 0) continue;
    const start = from[at] ?? 0;
    const end = (from[at + query.length - 1] ?? start) + 1;
    hits.push({ page, line, start, end });
    if (hits.length >= MAX_RULEBOOK_HITS) return hits;
  }
  return hits;
}

/** Text runs of a page, as the renderer reads them, put together into its lines. */
export function pageLines(items: readonly { text: string; endsLine: boolean }[]): string[] {
  const lines: string[] = [];
  let current = '';
  for (const item of items) {
    current += item.text;
    if (item.endsLine) {
      lines.push(current);
      current = '';
    }
  }
  lines.push(current);
  return lines.map((line) => line.replace(/\s+/g, ' ').trim()).filter((line) => line !== '');
}

/** A piece of a page's text as laid out: a run, and whether a line ends after it. */
export interface TextPart {
  text: string;
  endsLine: boolean;
}

/** Where a search stands in one part: `index` of the part, `start` and `end` within its text. */
export interface PartRange {
  index: number;
  start: number;
  end: number;
}

/**
 * Every place in a page's parts that holds the search, folded as the search folds, cut at
 * the parts' bounds, so a term laid out in two runs (or over a line's end) is marked in
 * both. Runs of one line follow each other directly; a line's end reads as a space.
 */
export function markRanges(parts: readonly TextPart[], search: string): PartRange[] {
  const query = rulebookQuery(search);
  if (query === '') return [];
  // The page's text as one line, white space as one space, each character's part kept.
  let joined = '';
  const owner: { index: number; offset: number }[] = [];
  const add = (character: string, index: number, offset: number): void => {
    const space = /\s/.test(character);
    if (space && (joined === '' || joined.endsWith(' '))) return;
    joined += space ? ' ' : character;
    owner.push({ index, offset });
  };
  parts.forEach((part, index) => {
    for (let offset = 0; offset < part.text.length; offset += 1) add(part.text.charAt(offset), index, offset);
    if (part.endsLine) add(' ', -1, 0);
  });
  const { key, from } = looseSearchPlaces(joined);
  const ranges: PartRange[] = [];
  for (let at = key.indexOf(query); at >= 0; at = key.indexOf(query, at + query.length)) {
    const first = from[at] ?? 0;
    const last = from[at + query.length - 1] ?? first;
    for (let place = first; place <= last; place += 1) {
      const { index, offset } = owner[place] ?? { index: -1, offset: 0 };
      if (index < 0) continue;
      const open = ranges.at(-1);
      if (open !== undefined && open.index === index && open.end === offset) open.end = offset + 1;
      else ranges.push({ index, start: offset, end: offset + 1 });
    }
  }
  return ranges;
}
