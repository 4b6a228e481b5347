import { describe, expect, it } from 'vitest';
import { MAX_RULEBOOK_HITS, pageLines, searchRulebook } from './rulebook-search';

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
    expect(searchRulebook(BOOK, 'favor'.repeat(100))).toEqual([]);
    const crowded = [Array.from({ length: 500 }, (_unused, index) => `Favor rule ${String(index)}`)];
    expect(searchRulebook(crowded, 'favor')).toHaveLength(MAX_RULEBOOK_HITS);
  });
});

describe('a page’s lines from its text runs', () => {
  it('joins runs until one ends its line, and drops empty lines', () => {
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
