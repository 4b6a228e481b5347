/*
 * Checks the sequence of field values that the typing benchmark enters, one per keystroke.
 */
import { describe, expect, it } from 'vitest';
import { keystrokeValues } from './keystroke.ts';

describe('keystrokeValues', () => {
  it('types the tail one character at a time, erases it, and types it again', () => {
    expect(keystrokeValues('Host', 'ab', 7)).toEqual([
      'Hosta',
      'Hostab',
      'Hosta',
      'Host',
      'Hosta',
      'Hostab',
      'Hosta',
    ]);
  });

  // The tail has 20 characters, so 220 keystrokes make five and a half rounds of typing and
  // erasing, passing both turning points. The prefix check catches a value of the right length
  // whose other characters changed.
  it('changes the value by exactly one character per keystroke', () => {
    const values = keystrokeValues('Wildwood Host', ' of the Silver Glade', 220);
    let previous = 'Wildwood Host';
    for (const value of values) {
      expect(Math.abs(value.length - previous.length)).toBe(1);
      const [shorter, longer] = value.length < previous.length ? [value, previous] : [previous, value];
      expect(longer.startsWith(shorter)).toBe(true);
      previous = value;
    }
    expect(values).toHaveLength(220);
  });

  it('refuses an empty tail instead of looping', () => {
    expect(() => keystrokeValues('Host', '', 3)).toThrow(/must not be empty/);
  });
});
