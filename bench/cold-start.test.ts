/*
 * Pins which change lastChangeKind names as the last one, given parallel arrays of times and
 * kinds.
 */
import { describe, expect, it } from 'vitest';
import { lastChangeKind } from './cold-start.ts';

describe('lastChangeKind', () => {
  // Times need not be sorted: 25 listed after 30 does not take over, but an equal time does, even
  // one equal to the mark.
  it.each([
    [
      'a picture that came after the last drawing',
      [20, 30, 25],
      ['the page', '/a.webp', 'the page'],
      15,
      '/a.webp',
    ],
    ['the later of two at the same time', [30, 30], ['/a.js', 'the page'], 15, 'the page'],
    ['nothing after the mark: the mark', [5, 10], ['the page', '/a.css'], 12, 'the start-up mark'],
    ['a change at the mark itself', [12], ['the page'], 12, 'the page'],
    ['nothing at all', [], [], 0, 'the start-up mark'],
  ])('%s', (_label, changes, kinds, markAt, expected) => {
    expect(lastChangeKind(changes, kinds, markAt)).toBe(expected);
  });
});
