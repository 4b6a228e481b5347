/*
 * Runs the three rulebook text functions on small made-up texts: searching a book line by line,
 * joining text runs into lines, and finding where a search stands in those runs. The search and
 * marking tables compare the text cut out by each result, not its offsets, so a wrong start or end
 * fails a case even when the right line or run was found.
 */
import { describe, expect, it } from 'vitest';
import { MAX_RULEBOOK_HITS, markRanges, pageLines, searchRulebook } from './rulebook-search';

/**
 * Position gives the page number: the first entry is page 1. Page 2 holds "roll" twice in one
 * line, and a line gives one hit at most, so "rôll" is expected once, at the first place.
 */
const BOOK = [
  ['Quorvane', 'The rules of war'],
  ['Call right after a roll: re-roll one of those dice.', 'Favor is gained each turn.'],
  ['Gaïa’s groves give FAVOR to the Elves.'],
];

describe('searching the rulebook', () => {
  it.each<[label: string, search: string, hits: [page: number, marked: string][]]>([
    [
      'a word in any letter case, on every page that holds it',
      'favor',
      [
        [2, 'Favor'],
        [3, 'FAVOR'],
      ],
    ],
    ['without its hyphen', 'reroll', [[2, 're-roll']]],
    [
      'with a hyphen where the book has none',
      'fa-vor',
      [
        [2, 'Favor'],
        [3, 'FAVOR'],
      ],
    ],
    ['without its accents', 'gaia', [[3, 'Gaïa']]],
    ['with accents the book has not', 'rôll', [[2, 'roll']]],
    ['white space as one space', '  the   rules ', [[1, 'The rules']]],
    ['nothing', '   ', []],
    ['a text the book does not hold', 'dragonfire', []],
  ])('finds %s', (_label, search, expected) => {
    const hits = searchRulebook(BOOK, search);
    expect(hits.map((hit) => [hit.page, hit.line.slice(hit.start, hit.end)])).toEqual(expected);
  });

  it('reads only the first 80 characters of a very long search, and stops at a page of hits', () => {
    // The 500 characters are cut to 80, which is "favor" sixteen times in a row, and no line holds
    // that.
    expect(searchRulebook(BOOK, 'favor'.repeat(100))).toEqual([]);
    // One page with 500 matching lines: the search returns as soon as the 60th hit is added.
    const crowded = [Array.from({ length: 500 }, (_unused, index) => `Favor rule ${String(index)}`)];
    expect(searchRulebook(crowded, 'favor')).toHaveLength(MAX_RULEBOOK_HITS);
  });
});

describe('a page’s lines from its text runs', () => {
  it('joins runs until one ends its line, and drops empty lines', () => {
    // The last run does not end its line, yet "each turn." is kept, because what remains after the
    // loop is added as a line too.
    expect(
      pageLines([
        { text: 'Favor is ', endsLine: false },
        { text: 'gained', endsLine: true },
        { text: '   ', endsLine: true },
        { text: 'each  turn.', endsLine: false },
      ]),
    ).toEqual(['Favor is gained', 'each turn.']);
  });
});

describe('marking a search on a page’s text runs', () => {
  // Writes each range as the part's index and the text it cuts, so "1:roll" means the range covers
  // "roll" in the second part.
  const cut = (parts: { text: string; endsLine: boolean }[], search: string): string[] =>
    markRanges(parts, search).map(
      (range) => `${String(range.index)}:${parts[range.index]?.text.slice(range.start, range.end) ?? ''}`,
    );

  // The space added for a line's end belongs to no part, so "spend favor" gives two ranges and
  // that space is in neither. Of the three spaces in "the  " and " rules" only the first is kept,
  // so the mark in part 0 ends with one space and the mark in part 1 starts at offset 1.
  it.each<[label: string, parts: [text: string, endsLine: boolean][], search: string, marked: string[]]>([
    [
      'every place on the page',
      [
        ['Favor for favor', true],
        ['No FAVOR', false],
      ],
      'favor',
      ['0:Favor', '0:favor', '1:FAVOR'],
    ],
    [
      'a term split over two runs of a line',
      [
        ['re-', false],
        ['roll once', false],
      ],
      'reroll',
      ['0:re-', '1:roll'],
    ],
    [
      'a term over the end of a line',
      [
        ['spend', true],
        ['favor now', false],
      ],
      'spend favor',
      ['0:spend', '1:favor'],
    ],
    [
      'runs of white space as one space',
      [
        ['the  ', false],
        [' rules', false],
      ],
      'the rules',
      ['0:the ', '1:rules'],
    ],
    ['without accents', [['Gaïa’s groves', false]], 'gaia', ['0:Gaïa']],
    ['nothing for nothing', [['Favor', false]], '  ', []],
    ['nothing the page lacks', [['Favor', false]], 'dragonfire', []],
  ])('finds %s', (_label, parts, search, marked) => {
    expect(
      cut(
        parts.map(([text, endsLine]) => ({ text, endsLine })),
        search,
      ),
    ).toEqual(marked);
  });
});
