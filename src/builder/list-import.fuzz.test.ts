/**
 * Hostile list files, made by a seeded generator so that every run tries the same ones
 * and a failure names its seed: wrong types at every path of a real export, deep
 * nesting, "__proto__" keys, huge texts and bytes that are not UTF-8. Each file is either
 * refused with the list exactly as it was, or taken over as a list whose totals are
 * finite and which exports and imports again to the same list.
 */
import { describe, expect, it } from 'vitest';
import { enforceUniqueArmyChoices, type BuilderState } from '../core/builder.ts';
import { LIST_FILE_MAX_BYTES, importListText, listFileText } from '../core/list-file.ts';
import { buildExportPayload } from '../core/list-payload.ts';
import { getTotals } from '../core/totals.ts';
import { entry, makeState } from '../core/fixtures/catalog.ts';
import { readFileText } from '../platform/files.ts';

/** A small, well-mixed generator (mulberry32): the same seed gives the same files. */
function generator(seed: number): () => number {
  let value = seed >>> 0;
  return () => {
    value = (value + 0x6d2b79f5) >>> 0;
    let t = value;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

function hostileValue(random: Random, depth = 0): unknown {
  const kinds = [
    () => null,
    () => random() < 0.5,
    () => Math.floor(random() * 2000) - 500,
    () => pick(random, [Number.MAX_VALUE, -0, 1e21, 0.5, 2 ** 53 + 1, -1e308]),
    () =>
      pick(random, [
        '',
        ' ',
        '3 units',
        '-2',
        '1e3',
        'NaN',
        '<img src=x onerror=alert(1)>',
        '\ud800',
        'orcs',
      ]),
    () => 'x'.repeat(Math.floor(random() * 5000)),
    () =>
      depth > 3
        ? []
        : Array.from({ length: Math.floor(random() * 4) }, () => hostileValue(random, depth + 1)),
    () =>
      depth > 3
        ? {}
        : Object.fromEntries(
            Array.from({ length: Math.floor(random() * 4) }, () => [
              pick(random, ['__proto__', 'constructor', 'quantity', 'unitId', 'equipment', 'toString']),
              hostileValue(random, depth + 1),
            ]),
          ),
  ];
  return pick(random, kinds)();
}

/** The full export of a real list: every field a mutation can aim at. */
function realExport(): Record<string, unknown> {
  const state = makeState({
    faction: 'orcs',
    entries: [
      [
        'orcs-orc-boss',
        entry({ general: true, trait: 'kunnin', magicItem: 'boss-iron-jaw', equipment: { mount: 1 } }),
      ],
      ['orcs-orcs', entry({ quantity: 2, equipment: { 'longbows-daggers': 1, 'war-instrument': 1 } })],
      ['orcs-goblins', entry({ quantity: 3 })],
    ],
  });
  state.name = 'Grukk’s Ladz';
  return JSON.parse(JSON.stringify(buildExportPayload(state, new Date('2026-11-13T10:00:00Z')))) as Record<
    string,
    unknown
  >;
}

/** Every path of a JSON value that a mutation can replace. */
function paths(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  const found: (string | number)[][] = [prefix];
  if (Array.isArray(value)) value.forEach((item, index) => found.push(...paths(item, [...prefix, index])));
  else if (value !== null && typeof value === 'object')
    for (const [key, item] of Object.entries(value)) found.push(...paths(item, [...prefix, key]));
  return found;
}

function replaced(value: unknown, path: (string | number)[], replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  if (Array.isArray(value))
    return (value as unknown[]).map((item, index) =>
      index === head ? replaced(item, rest, replacement) : item,
    );
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        key === head ? replaced(item, rest, replacement) : item,
      ]),
    );
  }
  return value;
}

function deeplyNested(levels: number): string {
  return `${'{"entries":['.repeat(levels)}1${']}'.repeat(levels)}`;
}

/** One hostile file, as the bytes a player's phone would hand the app. */
function hostileFile(seed: number): Uint8Array<ArrayBuffer> {
  const random = generator(seed);
  const base = realExport();
  const encode = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);
  switch (seed % 8) {
    case 0:
    case 1:
    case 2: {
      // Wrong types at one or more paths of a real export.
      let mutated: unknown = base;
      for (let count = 1 + Math.floor(random() * 3); count > 0; count -= 1) {
        mutated = replaced(mutated, pick(random, paths(mutated)), hostileValue(random));
      }
      return encode(JSON.stringify(mutated));
    }
    case 3:
      // "__proto__" and "constructor" as real keys, which JSON.parse makes own properties.
      return encode(
        JSON.stringify(base).replace(
          '"entries":[',
          `"__proto__":{"polluted":1},"entries":[{"unitId":"orcs-orcs","quantity":1,"equipment":{"__proto__":${String(Math.floor(random() * 9))},"constructor":1}},`,
        ),
      );
    case 4:
      return encode(deeplyNested(50 + Math.floor(random() * 5000)));
    case 5: {
      // A list near the size limit, padded with many unknown option ids.
      const equipment = Object.fromEntries(
        Array.from({ length: 20_000 + Math.floor(random() * 20_000) }, (_, index) => [
          `id-${String(index)}`,
          1,
        ]),
      );
      return encode(JSON.stringify({ ...base, entries: [{ unitId: 'orcs-orcs', quantity: 2, equipment }] }));
    }
    case 6: {
      // Bytes that are not UTF-8, in the middle of an otherwise good file.
      const good = encode(JSON.stringify(base));
      const at = Math.floor(random() * good.length);
      return new Uint8Array([...good.slice(0, at), 0xff, 0xfe, ...good.slice(at)]);
    }
    default: {
      // Text cut off at a random point.
      const text = JSON.stringify(base);
      return encode(text.slice(0, Math.floor(random() * text.length)));
    }
  }
}

/** What a refusal must leave untouched. */
function snapshot(state: BuilderState): unknown {
  return structuredClone({
    name: state.name,
    faction: state.faction,
    budget: state.budget,
    currentListId: state.currentListId,
    search: state.search,
    slotFilter: state.slotFilter,
    entries: [...state.entries],
    savedLists: state.savedLists,
  });
}

function listOf(state: BuilderState): unknown {
  return { name: state.name, faction: state.faction, budget: state.budget, entries: [...state.entries] };
}

function editedList(): BuilderState {
  const state = makeState({
    faction: 'kingdoms',
    entries: [['kingdoms-human-peasants', entry({ quantity: 2 })]],
  });
  state.name = 'Before';
  state.currentListId = 'list-1';
  return state;
}

const SEEDS = Array.from({ length: 320 }, (_, index) => index + 1);

describe('hostile list files', () => {
  it.each(SEEDS)(
    'handles file %i: refused unchanged, or taken over as a list that exports and imports again',
    async (seed) => {
      const bytes = hostileFile(seed);
      const state = editedList();
      const before = snapshot(state);
      const read = await readFileText(new Blob([bytes]), LIST_FILE_MAX_BYTES);
      if (!read.ok) {
        expect(read.message).not.toBe('');
        return;
      }
      const result = importListText(state, read.text, `fuzz-${String(seed)}.qvn-list`);
      if (!result.redraw) {
        expect(result.type).toBe('error');
        expect(snapshot(state)).toEqual(before);
        return;
      }
      // As the app does after every change, before drawing.
      enforceUniqueArmyChoices(state);
      const totals = getTotals(state);
      expect(Number.isFinite(totals.totalGold)).toBe(true);
      expect(Number.isFinite(totals.unitCount)).toBe(true);
      const exported = listFileText(buildExportPayload(state, new Date('2026-12-01T00:00:00Z')));
      expect(new TextEncoder().encode(exported).length).toBeLessThanOrEqual(LIST_FILE_MAX_BYTES);
      const again = editedList();
      expect(importListText(again, exported, 'again.qvn-list')).toMatchObject({ redraw: true });
      enforceUniqueArmyChoices(again);
      expect(listOf(again)).toEqual(listOf(state));
    },
  );
});
