/*
 * Checks the record lines from the stored text through to the words on the card. Each table row
 * stands as the value under the past matches key and is compared once its tags are stripped.
 * Missing, broken or unreachable storage must give an empty map, not an error.
 */
import { describe, expect, it } from 'vitest';
import type { SafeHtml } from '../core/html.ts';
import { PAST_MATCHES_KEY } from '../core/match/past-matches.ts';
import { deviceStorage } from '../platform/storage.ts';
import { storedListRecordLines } from './list-record-lines.ts';

/**
 * The points decide the result: `ended(1_000, 12, 7)` is a win for list grukk and a loss for moar,
 * and equal points are a draw for both.
 */
const ended = (endedAt: number, grukk: number, moar: number) => ({
  round: 5,
  endedAt,
  players: [
    { name: 'Anna', points: grukk, listId: 'grukk' },
    { name: 'Bor', points: moar, listId: 'moar' },
  ],
});

/** Each line's text as a reader hears it, tags and spacing aside. */
const lineTexts = (lines: ReadonlyMap<string, SafeHtml>): Record<string, string> =>
  Object.fromEntries(
    [...lines].map(([id, line]) => [
      id,
      line.value
        .replace(/<[^>]*>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    ]),
  );

describe('storedListRecordLines', () => {
  it.each<[label: string, stored: string | null, expected: Record<string, string>]>([
    ['nothing kept', null, {}],
    ['text that is no list', '{"players":', {}],
    [
      'a win, then a draw',
      JSON.stringify([ended(1_000, 12, 7), ended(2_000, 9, 9)]),
      { grukk: 'Record: 1 W · 0 L · 1 D', moar: 'Record: 0 W · 1 L · 1 D' },
    ],
  ])('%s', (_label, stored, expected) => {
    const storage = { read: (key: string) => (key === PAST_MATCHES_KEY ? stored : null) };
    expect(lineTexts(storedListRecordLines(storage))).toEqual(expected);
  });

  it('reads as no records when the storage cannot be read', () => {
    // The real storage wrapper runs here over a getter that throws, so the test covers the wrapper
    // and the reader together.
    const storage = deviceStorage(() => {
      throw new Error('The storage is locked.');
    });
    expect(storedListRecordLines(storage).size).toBe(0);
  });
});
