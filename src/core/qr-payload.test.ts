/*
 * Checks the QR text codec against fixed strings, then the trimming of an export payload, then the
 * sorting of scanned text into packed, plain or damaged. Trimming is judged mainly by its effect:
 * the full and the trimmed payload go through the same import reader and must give equal results,
 * so a field that affects the import has to survive compactPayload too. No compression runs here;
 * the packed case uses arbitrary bytes.
 */
import { describe, expect, it } from 'vitest';
import { buildExportPayload, readImportPayload } from './list-payload';
import {
  QR_LIST_PREFIX,
  base45Decode,
  base45Encode,
  compactPayload,
  qrTextFromPacked,
  readScannedText,
} from './qr-payload';
import { entry, makeState } from './fixtures/catalog.ts';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('base45', () => {
  // The examples of RFC 9285, and the edges of a group.
  it.each<[string, Uint8Array, string]>([
    ['"AB"', bytes('AB'), 'BB8'],
    ['"Hello!!"', bytes('Hello!!'), '%69 VD92EX0'],
    ['"base-45"', bytes('base-45'), 'UJCLQE7W581'],
    ['"ietf!"', bytes('ietf!'), 'QED8WEX0'],
    ['nothing', new Uint8Array(0), ''],
    ['one zero byte', new Uint8Array([0]), '00'],
    ['one byte of 255', new Uint8Array([255]), 'U5'],
    ['two bytes of 255', new Uint8Array([255, 255]), 'FGW'],
  ])('writes %s and reads it back', (_label, input, text) => {
    // "AB" is 65 * 256 + 66 = 16706, or 11 + 11 * 45 + 8 * 2025; the lowest digit goes first,
    // giving B, B, 8.
    expect(base45Encode(input)).toBe(text);
    expect(base45Decode(text)).toEqual(input);
  });

  // The last two sit one past the limit: FGW holds 65535 and U5 holds 255, while GGW comes to
  // 65536 and V5 to 256.
  it.each([
    ['a character outside the set', 'BB8a'],
    ['a lone last character', 'BB8B'],
    ['a group above two bytes', 'GGW'],
    ['a pair above one byte', 'V5'],
  ])('refuses %s', (_label, text) => {
    expect(base45Decode(text)).toBeUndefined();
  });

  it('round-trips every byte value', () => {
    // 37 and 256 share no factor, so 512 steps meet each byte value twice; the even length means
    // no two-character tail here.
    const all = Uint8Array.from({ length: 512 }, (_, index) => (index * 37) % 256);
    expect(base45Decode(base45Encode(all))).toEqual(all);
  });
});

describe('the payload a QR code carries', () => {
  it('keeps exactly what the import reads, so the list comes back the same', () => {
    const state = makeState({
      faction: 'kingdoms',
      entries: [
        [
          'kingdoms-dwarf-paladin',
          entry({ equipment: { wings: 1 }, general: true, trait: 'valiant', magicItem: 'crown-of-command' }),
        ],
        ['kingdoms-human-peasants', entry({ quantity: 3, equipment: { nets: 2 } })],
      ],
    });
    state.name = 'Iron Host';
    const payload = buildExportPayload(state, new Date('2026-11-13T10:00:00Z'));
    const compact = compactPayload(payload);
    // The second entry has no general, trait or magicItem, because a flag that is not true and an
    // empty text are left out.
    expect(compact).toEqual({
      name: 'Iron Host',
      faction: 'kingdoms',
      budget: 1650,
      entries: [
        {
          unitId: 'kingdoms-dwarf-paladin',
          quantity: 1,
          equipment: { wings: 1 },
          general: true,
          trait: 'valiant',
          magicItem: 'crown-of-command',
        },
        { unitId: 'kingdoms-human-peasants', quantity: 3, equipment: { nets: 2 } },
      ],
    });
    expect(readImportPayload(state, compact, 'orcs')).toEqual(readImportPayload(state, payload, 'orcs'));
  });

  // Values that are not records pass through unchanged, also inside entries. In the last case id
  // and qty keep their names, while the numeric trait and the 'yes' flag are dropped, so the
  // reader must treat both as absent.
  it.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['a number', 1e308],
    ['null', null],
    ['entries that are not a list', { faction: 'orcs', entries: 'orcs-goblins' }],
    ['entries that are not records', { faction: 'orcs', entries: [7, 'x', null] }],
    [
      'an entry named by id and qty, with a trait that is not text',
      { entries: [{ id: 'orcs-goblins', qty: '2', trait: 5, general: 'yes' }] },
    ],
  ])('leaves %s for the reader to refuse or repair as it would in a file', (_label, payload) => {
    const state = makeState({ faction: 'kingdoms' });
    expect(readImportPayload(state, compactPayload(payload), 'kingdoms')).toEqual(
      readImportPayload(state, payload, 'kingdoms'),
    );
  });
});

describe('a scanned code', () => {
  // Bytes 1, 2, 3 encode as X50 and 30. Lower case is not folded to capitals, so bb8 is damaged.
  it.each<[string, string, ReturnType<typeof readScannedText>]>([
    [
      'a packed list',
      qrTextFromPacked(new Uint8Array([1, 2, 3])),
      { kind: 'packed', deflated: new Uint8Array([1, 2, 3]) },
    ],
    ['a list file’s text', '{"faction":"orcs"}', { kind: 'text', text: '{"faction":"orcs"}' }],
    ['an address', 'https://example.com', { kind: 'text', text: 'https://example.com' }],
    ['a packed list that lost a character', `${QR_LIST_PREFIX}BB8B`, { kind: 'damaged' }],
    ['a packed list in lower case', `${QR_LIST_PREFIX}bb8`, { kind: 'damaged' }],
  ])('reads %s', (_label, text, expected) => {
    expect(readScannedText(text)).toEqual(expected);
  });
});
