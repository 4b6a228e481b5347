/*
 * Checks the arithmetic behind two browser timings on hand-written times in ms, without a live
 * page. Event entries are matched to interactions by start time, interactions left without one are
 * then counted at the threshold, and frame times give the moment a page counts as painted.
 */
import { describe, expect, it } from 'vitest';
import { attributeEntries, interactionTimes, type EventEntry } from './event-timing.ts';
import { readyAndPainted } from './cold-start.ts';

/**
 * The id only has to be above zero to count; which interaction an entry belongs to comes from its
 * startTime.
 */
const entry = (name: string, startTime: number, duration: number, interactionId = 1): EventEntry => ({
  name,
  startTime,
  duration,
  interactionId,
});

describe('attributeEntries', () => {
  it.each([
    [
      'each interaction takes the longest of its own entries',
      [100, 200],
      [entry('pointerdown', 101, 24), entry('click', 102, 40), entry('pointerup', 201, 16, 2)],
      [40, 16],
    ],
    [
      'an interaction without an entry was under the threshold',
      [100, 200],
      [entry('click', 201, 32)],
      [undefined, 32],
    ],
    [
      'entries of no interaction (a scroll, a hover) are left out',
      [100],
      [entry('pointermove', 101, 96, 0), entry('click', 103, 24)],
      [24],
    ],
    [
      'an entry that arrives late still belongs to the interaction it started in',
      [100, 200, 300],
      [entry('click', 301, 16, 3), entry('click', 150, 56, 1)],
      [56, undefined, 16],
    ],
    ['an entry before the first interaction belongs to none', [100], [entry('click', 99, 200)], [undefined]],
  ])('%s', (_label, starts, entries, expected) => {
    expect(attributeEntries(starts, entries)).toEqual(expected);
  });

  it('refuses starts out of order', () => {
    // The order check runs before the entries are read, so an empty entry list is enough.
    expect(() => attributeEntries([200, 100], [])).toThrow(/order/);
  });

  it('counts the unreported interactions at the threshold, and says how many', () => {
    expect(interactionTimes([undefined, 40, undefined])).toEqual({
      durations: [16, 40, 16],
      underThreshold: 2,
    });
  });
});

describe('readyAndPainted', () => {
  const frames = [10, 26, 43, 60, 76, 93];
  // In the first row the last change is at 30, so frame 43 draws it and 60 is the answer. A change
  // at 80 leaves only frame 93 after it, short of the three frames needed.
  it.each([
    ['the frame after the one that drew the last change', [20, 30], 15, 60],
    ['never before the start-up mark', [12], 50, 76],
    ['a change in the last frames: not settled yet', [80], 15, undefined],
    ['nothing changed: settled two frames after the mark', [], 0, 26],
  ])('%s', (_label, changes, markAt, expected) => {
    expect(readyAndPainted(frames, changes, markAt)).toBe(expected);
  });
});
