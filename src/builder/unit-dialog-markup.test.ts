// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { emptyWeaponData, readCatalog, type UnitRecord } from '../core/catalog.ts';
import { createBuilderState, normalizeEntry, type BuilderState, type RosterEntry } from '../core/builder.ts';
import { renderUnitBody } from './unit-dialog-markup.ts';

/**
 * Checks the markup of the unit dialog's body against the catalog file in the public folder, so
 * the expected strings depend on that data as well as on the code. One state is built while the
 * module loads, and the tests share it. They render a unit into a detached element through `body`,
 * then query that element for the portrait or the spell cards. The expected values are whole CSS
 * and attribute strings, so a changed crop, file name or copy width has to be changed here too.
 */
function shippedState(): BuilderState {
  // happy-dom's URL is not one node:fs accepts, so the path is built from the module's own.
  const file = path.resolve(
    path.dirname(fileURLToPath(import.meta.url)),
    '../../public/assets/data/units.json',
  );
  // Only the unit catalog is read from disk. The weapon data is the empty one, so these tests say
  // nothing about the weapons table.
  return createBuilderState(readCatalog(JSON.parse(readFileSync(file, 'utf8'))), emptyWeaponData());
}

const state = shippedState();

function unit(id: string): UnitRecord {
  // Units come before reference profiles, and the first match wins. An id that was renamed in the
  // data throws with its name, not later on a missing record.
  const found = [...state.data.units, ...(state.data.referenceProfiles ?? [])].find(
    (record) => record.id === id,
  );
  if (found === undefined) throw new Error(`units.json has no record ${id}`);
  return found;
}

function body(id: string, entry?: RosterEntry): HTMLElement {
  const element = document.createElement('div');
  // The element is never attached to the document, so one test's markup cannot turn up in
  // another's queries.
  element.innerHTML = renderUnitBody(state, unit(id), entry).value;
  return element;
}

/** The picture layer's two backgrounds, in the order the browser reads them. */
function backgrounds(element: HTMLElement): string[] {
  // The attribute's text is read, not the style object, which would keep one of two declarations
  // of the same property.
  const style = element.querySelector('.portrait__picture')?.getAttribute('style') ?? '';
  // Each match runs to the first semicolon, and the colon right after `background` keeps
  // `background-color` out.
  return [...style.matchAll(/background: ([^;]+);/g)].map((found) => found[1] ?? '');
}

const copies = (key: string): string =>
  `image-set(url("assets/portrait-crops/${key}.avif") type("image/avif") 1x, ` +
  `url("assets/portrait-crops/${key}.webp") type("image/webp") 1x) 0 0 / 100% 100% no-repeat`;

describe('the dialog portrait', () => {
  // The key equals the unit id except for the Angel, whose entry with wings turns
  // `kingdoms-dwarf-paladin` into `kingdoms-dwarf-paladin-angel`.
  it.each<[label: string, id: string, entry: RosterEntry | undefined, whole: string, key: string]>([
    [
      'a portrait of its own at 190%',
      'orcs-orc-boss',
      undefined,
      'url("assets/portraits/release-21/orc-boss.png") 46% 24% / 190% auto no-repeat',
      'orcs-orc-boss',
    ],
    [
      'the card picture at 1000%',
      'kingdoms-dwarves',
      undefined,
      'url("assets/card-thumbs/dwarves.png") 39% 45% / 1000% auto no-repeat',
      'kingdoms-dwarves',
    ],
    [
      'a variant made by the entry',
      'kingdoms-dwarf-paladin',
      normalizeEntry({ quantity: 1, equipment: { wings: 1 } }),
      'url("assets/card-thumbs/angel.png") 50% 25% / 620% auto no-repeat',
      'kingdoms-dwarf-paladin-angel',
    ],
    [
      'a summoned creature drawn from a spell icon with a version',
      'summoned-water-elemental',
      undefined,
      'url("assets/spell-icons/water-elemental.png?v=2026-08-07-user-art") 50% 50% / 145% auto no-repeat',
      'summoned-water-elemental',
    ],
  ])(
    'shows %s from its cut copy, the whole picture placed by the crop before it',
    (_label, id, entry, whole, key) => {
      const view = body(id, entry);
      // A browser that cannot read the copy's image-set drops that declaration and keeps the first.
      expect(backgrounds(view)).toEqual([whole, copies(key)]);
      const tile = view.querySelector('.portrait');
      expect(tile?.getAttribute('role')).toBe('img');
      // Four layers, not six: the backdrop and the filter are styles of the tile itself.
      expect(tile?.querySelectorAll('.portrait__layer')).toHaveLength(4);
    },
  );

  it('keeps the letter tile, with no picture to load, for a unit without art', () => {
    const view = body('orcs-goblin-potion-stira');
    // The trim is needed because the template leaves line breaks around the letter's span.
    expect(view.querySelector('.portrait--letter')?.textContent.trim()).toBe('G');
    expect(view.querySelector('.portrait__picture')).toBeNull();
  });
});

describe('the spell cards', () => {
  it('show each icon from its copies, AVIF first, with the PNG for browsers that read neither', () => {
    const pictures = [...body('kingdoms-human-wizard').querySelectorAll('.info-card--spell picture')];
    // Each picture becomes a list of AVIF source, WebP source and PNG address, so the comparison
    // also fixes the order of sources and spells. A version query stays behind the extension, as
    // in `water-elemental.w162.avif?v=2026-08-07-user-art`.
    expect(
      pictures.map((picture) => [
        ...[...picture.querySelectorAll('source')].map(
          (source) => `${String(source.getAttribute('type'))} ${String(source.getAttribute('srcset'))}`,
        ),
        picture.querySelector('img.spell-icon')?.getAttribute('src'),
      ]),
    ).toEqual(
      [
        ['portal', ''],
        ['fireball', ''],
        ['polymorph', ''],
        ['water-elemental', '?v=2026-08-07-user-art'],
      ].map(([name = '', query = '']) => [
        `image/avif assets/spell-icons/${name}.w162.avif${query} 162w`,
        `image/webp assets/spell-icons/${name}.w162.webp${query} 162w`,
        `assets/spell-icons/${name}.png${query}`,
      ]),
    );
  });
});
