// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { emptyWeaponData, readCatalog } from '../core/catalog.ts';
import { createBuilderState, type BuilderState } from '../core/builder.ts';
import { recordFromPayload } from '../core/list-file.ts';
import { makeCatalog, makeState } from '../core/fixtures/catalog.ts';
import { renderSavedLists } from './saved-lists-markup.ts';
import { renderSharedArmy, type SharedArmyHelpers } from './shared-army.ts';
import { sharedArmyEntry } from '../core/list-payload.ts';

/**
 * Builds a state from the catalog the app ships, so the names and prices expected below are those
 * of `units.json` and change with it. The file is read on each call, so no test sees another's
 * state. The weapon data is left empty.
 */
function shippedState(): BuilderState {
  // happy-dom's URL is not one node:fs accepts, so the path is built from the module's own.
  const file = path.resolve(
    path.dirname(fileURLToPath(import.meta.url)),
    '../../public/assets/data/units.json',
  );
  // A missing file or broken JSON throws here and fails the calling test, rather than letting it
  // go on with an empty catalog.
  const text = readFileSync(file, 'utf8');
  return createBuilderState(readCatalog(JSON.parse(text)), emptyWeaponData());
}

/** The view as the page would show it, in a detached element. */
function show(payload: unknown, helpers: SharedArmyHelpers): HTMLElement {
  // Parsing through `innerHTML` turns any markup that was not escaped into real elements, which
  // `expectInert` can then find. The element is never attached to the page.
  const element = document.createElement('div');
  element.innerHTML = renderSharedArmy(payload, helpers).value;
  return element;
}

/**
 * A missing node reads as '' instead of throwing. Runs of whitespace become one space and the ends
 * are trimmed, which is why a line with no faction name is expected below as '· 0', without its
 * leading space.
 */
const textOf = (node: Element | null | undefined): string =>
  (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * Texts come back in document order, so the expected arrays check the order as well as the
 * content. A selector that matches nothing gives an empty array.
 */
const textsOf = (element: Element, selector: string): string[] =>
  [...element.querySelectorAll(selector)].map((node) => textOf(node));

/**
 * `tagName` is upper case for HTML elements, hence the capitals. A new kind of element in the
 * shared army view has to be added here, or `expectInert` fails on it.
 */
const VIEW_TAGS = new Set([
  'ARTICLE',
  'H3',
  'H4',
  'P',
  'SPAN',
  'STRONG',
  'PICTURE',
  'SOURCE',
  'IMG',
  'OL',
  'UL',
  'LI',
  'DIV',
  'BUTTON',
]);

/** Only the view's own elements, no handler attributes, no links: nothing in it can run. */
function expectInert(element: HTMLElement): void {
  // Walks the descendants only: the wrapper made by `show` is not part of the view.
  for (const node of element.querySelectorAll('*')) {
    // The tag name is also passed as the message, so a failure says which element was not
    // expected; the attribute check below does the same.
    expect(VIEW_TAGS.has(node.tagName), node.tagName).toBe(true);
    for (const attribute of node.attributes)
      expect(attribute.name.startsWith('on'), attribute.name).toBe(false);
  }
  // Pictures must have a path that starts with `assets/`. The pattern is anchored, so a full URL
  // that merely contains that folder fails.
  for (const image of element.querySelectorAll('img')) {
    expect(image.getAttribute('src')).toMatch(/^assets\//);
  }
  // A `srcset` holds several candidates parted by a comma and a space, and each is checked by
  // itself. A source without the attribute yields one empty candidate, which fails the match.
  for (const source of element.querySelectorAll('source')) {
    for (const candidate of (source.getAttribute('srcset') ?? '').split(', '))
      expect(candidate).toMatch(/^assets\//);
  }
}

describe('renderSharedArmy', () => {
  // The payload's own `totalGold: 1` and `displayName` must have no effect: names and gold come
  // from the catalog. Two archers at 140 each make 280, the boss adds 130, and the sum is 410.
  it('shows the worked example: 2 × Orc Archers and 1 × Orc Boss for 410 gold', () => {
    const view = show(
      {
        fileType: 'quorvane-list',
        name: 'Grukk’s Ladz',
        faction: 'orcs',
        budget: 1650,
        entries: [
          { unitId: 'orcs-orcs', displayName: 'ignored', quantity: 2, equipment: { 'longbows-daggers': 1 } },
          { unitId: 'orcs-orc-boss', quantity: 1, equipment: {}, general: true, trait: '', magicItem: '' },
        ],
        totalGold: 1,
      },
      { state: shippedState(), cardArtForUnit: (unit) => `assets/card-thumbs/${unit.id}.png` },
    );
    const title = view.querySelector('h3');
    expect(textOf(title)).toBe('Grukk’s Ladz');
    // The name is the player's own words, so a page translator is told to leave it alone.
    expect(title?.getAttribute('translate')).toBe('no');
    // The faction id `orcs` is shown under its catalog name, followed by the gold worked out and
    // the payload's budget.
    expect(textOf(view.querySelector('.shared-army__line'))).toBe('Da Orcs · 410 / 1650');
    // The first heading depends on the equipment: `orcs-orcs` with longbows and daggers reads "Orc
    // Archers", while the same unit with a war instrument reads "Orcs" in the next test.
    expect(textsOf(view, 'h4')).toEqual(['2 × Orc Archers', '1 × Orc Boss']);
    // A row's cost covers its whole quantity, so the first is 2 × 140 and not the price of one
    // unit.
    expect(textsOf(view, '.shared-army__cost')).toEqual(['280', '130']);
    // The boss has an empty trait and an empty magic item. Neither may leave a blank line, so
    // "General" is its only choice.
    expect([...view.querySelectorAll('.shared-army__choices')].map((list) => textsOf(list, 'li'))).toEqual([
      ['Longbows and daggers'],
      ['General'],
    ]);
    // The helper builds each path from the unit's id, so these sources also show that each row
    // asked for the art of its own unit.
    const art = [...view.querySelectorAll('img.shared-army__art')];
    expect(
      art.map((image) => [
        image.getAttribute('src'),
        image.getAttribute('width'),
        image.getAttribute('height'),
      ]),
    ).toEqual([
      ['assets/card-thumbs/orcs-orcs.png', '64', '64'],
      ['assets/card-thumbs/orcs-orc-boss.png', '64', '64'],
    ]);
    // The PNG is the fallback: AVIF copies first, then the WebP one, at the row's width.
    expect(
      [...(art[1]?.parentElement?.querySelectorAll('source') ?? [])].map((source) =>
        ['type', 'srcset', 'sizes'].map((name) => source.getAttribute(name)),
      ),
    ).toEqual([
      [
        'image/avif',
        'assets/card-thumbs/orcs-orc-boss.w160.avif 160w, assets/card-thumbs/orcs-orc-boss.w480.avif 480w',
        '64px',
      ],
      ['image/webp', 'assets/card-thumbs/orcs-orc-boss.w240.webp 240w', '64px'],
    ]);
    // `data-entry-index` is the entry's place in the payload, counted from 0. `sharedArmyEntry`
    // takes the same index to find the entry again, so the two must count alike.
    expect(
      [...view.querySelectorAll<HTMLElement>('[data-action="open-shared-unit"]')].map((button) => [
        textOf(button),
        button.dataset.entryIndex,
      ]),
    ).toEqual([
      ['Stats & Rules', '0'],
      ['Stats & Rules', '1'],
    ]);
  });

  // Amounts are handled by the kind of option. Three war instruments stay three, in the text and
  // in the 150 gold, though that is over the maximum. The stored 100 of `dwarven` counts once,
  // giving 130 and a choice without "× 100".
  it.each([
    [
      'an amount above the option’s maximum, shown and priced as given',
      { unitId: 'orcs-orcs', quantity: 1, equipment: { 'war-instrument': 3 } },
      { faction: 'orcs', head: '1 × Orcs', choices: ['War Instrument × 3'], cost: '150' },
    ],
    [
      'a discount stored a hundred times, taken once',
      { unitId: 'kingdoms-dwarf-paladin', quantity: 1, equipment: { dwarven: 100 } },
      { faction: 'kingdoms', head: '1 × Paladin', choices: ['Dwarven'], cost: '130' },
    ],
  ])('prices %s', (_label, entry, expected) => {
    const view = show(
      { name: 'Odd amounts', faction: expected.faction, entries: [entry] },
      { state: shippedState(), cardArtForUnit: () => undefined },
    );
    // The faction is the input copied across, so that the whole expected record can be compared in
    // one go.
    expect({
      faction: expected.faction,
      head: textOf(view.querySelector('h4')),
      choices: textsOf(view, '.shared-army__choices li'),
      cost: textOf(view.querySelector('.shared-army__cost')),
    }).toEqual(expected);
  });

  it('lists counts, the General, its trait and the magic item, or the equipment text when nothing is chosen', () => {
    // The catalog is changed before `makeState` receives it, so the state under test starts out
    // with the altered peasants.
    const catalog = makeCatalog();
    const peasants = catalog.units.find((unit) => unit.id === 'kingdoms-human-peasants');
    const nets = peasants?.equipmentOptions?.find((option) => option.id === 'nets');
    // Narrows both values for the compiler, and gives a clear message if the fixture ever drops
    // this unit or option.
    if (!peasants || !nets) throw new Error('the test catalog lost its peasants');
    // With a maximum of 3, the amount of 3 below is exactly at the limit, unlike the amount over
    // the maximum in the test above.
    nets.max = 3;
    // The ampersand also shows that this text is escaped once: it must come back as "&" when the
    // hint is read.
    peasants.equipmentText = 'Pitchforks & torches';
    const view = show(
      {
        name: 'Levy',
        faction: 'kingdoms',
        budget: 2000,
        entries: [
          { unitId: 'kingdoms-human-peasants', quantity: 1, equipment: { nets: 3, 'knight-replacement': 1 } },
          { unitId: 'kingdoms-human-peasants', quantity: 1, equipment: { nets: 1 } },
          { unitId: 'kingdoms-human-peasants', quantity: 1 },
          {
            unitId: 'kingdoms-human-wizard',
            quantity: 1,
            general: true,
            trait: 'valiant',
            magicItem: 'crown-of-command',
          },
          { unitId: 'kingdoms-dwarves', quantity: 1, trait: 'unknown-trait', magicItem: 'boss-iron-jaw' },
        ],
      },
      { state: makeState({ catalog }), cardArtForUnit: () => undefined },
    );
    // One array per entry, in payload order. An amount of 1 is shown without a count, 3 as "× 3".
    // In the last row neither the unknown trait nor the magic item named there gives a line.
    expect([...view.querySelectorAll('.shared-army__row')].map((row) => textsOf(row, 'li'))).toEqual([
      ['Nets × 3', 'Knight replacement'],
      ['Nets'],
      [],
      ['General', 'Valiant', 'Crown of Command'],
      [],
    ]);
    // Only the third entry shows the text: the first two are peasants as well, but have chosen
    // equipment, which takes its place.
    expect(textsOf(view, '.shared-army__row .hint')).toEqual(['Pitchforks & torches']);
    // When the helper returns undefined the image is left out altogether, rather than drawn with
    // an empty source.
    expect(view.querySelectorAll('img.shared-army__art')).toHaveLength(0);
  });

  // The state's faction is `orcs` throughout, yet payloads naming `orks` are shown and judged as
  // `orks`: the view goes by the payload's faction, not by the list being built.
  const orcState = (): BuilderState => makeState({ faction: 'orcs' });

  // Each row gives a payload and what must still be shown. A quantity is read from its leading
  // digits: '3 units' is 3 and 'lots' is 0, so three Goblins at 70 and no Giant make 210. A
  // missing budget drops the " / limit" part, while the text '1000' is accepted as one. Entries
  // that cannot be matched keep their row but add no gold.
  it.each<[string, unknown, { title: string; line: string; rows: string[] }]>([
    ['nothing', undefined, { title: '', line: '· 0', rows: ['This army lists no units.'] }],
    ['null', null, { title: '', line: '· 0', rows: ['This army lists no units.'] }],
    ['a number', 42, { title: '', line: '· 0', rows: ['This army lists no units.'] }],
    ['a list', [{ unitId: 'orcs-orcs' }], { title: '', line: '· 0', rows: ['This army lists no units.'] }],
    [
      'entries that are not a list',
      { name: 'Raiders', faction: 'orcs', budget: 900, entries: { 'orcs-orcs': 2 } },
      { title: 'Raiders', line: 'Da Orcs · 0 / 900', rows: ['This army lists no units.'] },
    ],
    [
      'entries that are null or not records',
      { name: 'Raiders', faction: 'orcs', budget: 900, entries: [null, 7, 'orcs-orcs', []] },
      {
        title: 'Raiders',
        line: 'Da Orcs · 0 / 900',
        rows: [
          '? — Unit unavailable in this app version.',
          '? — Unit unavailable in this app version.',
          '? — Unit unavailable in this app version.',
          '? — Unit unavailable in this app version.',
        ],
      },
    ],
    [
      'textual quantities and a missing budget',
      {
        name: 7,
        faction: 'orcs',
        entries: [
          { unitId: 'orcs-goblins', quantity: '3 units' },
          { unitId: 'orcs-giant', qty: 'lots' },
        ],
      },
      { title: '7', line: 'Da Orcs · 210', rows: ['3 × Goblins', '0 × Giant'] },
    ],
    [
      'unknown units and units of another faction, which add nothing',
      {
        name: 'Raiders',
        faction: 'orcs',
        budget: '1000',
        entries: [
          { unitId: 'orcs-squig-herd', quantity: 2 },
          { unitId: 'elves-elves', quantity: 1 },
          { unitId: 'orcs-trolls', quantity: 1 },
          { unitId: 42, quantity: 1 },
        ],
      },
      {
        title: 'Raiders',
        line: 'Da Orcs · 165 / 1000',
        rows: [
          'orcs-squig-herd — Unit unavailable in this app version.',
          'elves-elves — Unit unavailable in this app version.',
          '1 × Trolls',
          '42 — Unit unavailable in this app version.',
        ],
      },
    ],
    [
      'an empty unit id, shown as given, beside an entry that names no unit id at all',
      { name: 'Raiders', faction: 'orcs', entries: [{ unitId: '', quantity: 1 }, { quantity: 1 }] },
      {
        title: 'Raiders',
        line: 'Da Orcs · 0',
        rows: ['— Unit unavailable in this app version.', '? — Unit unavailable in this app version.'],
      },
    ],
    [
      'a faction the catalog does not know, shown as its id, with entries named by id only',
      { faction: 'orks', entries: [{ id: 'orcs-goblins', quantity: 1 }] },
      { title: '', line: 'orks · 0', rows: ['? — Unit unavailable in this app version.'] },
    ],
    [
      'a known unit under a faction the catalog does not know',
      { name: 'Raiders', faction: 'orks', entries: [{ unitId: 'orcs-goblins', quantity: 1 }] },
      { title: 'Raiders', line: 'orks · 0', rows: ['orcs-goblins — Unit unavailable in this app version.'] },
    ],
    [
      'an entry named by id only, beside one named by unitId',
      {
        name: 'Raiders',
        faction: 'orcs',
        entries: [
          { id: 'orcs-goblins', quantity: 1 },
          { unitId: 'orcs-goblins', id: 'orcs-trolls', quantity: 1 },
        ],
      },
      {
        title: 'Raiders',
        line: 'Da Orcs · 70',
        rows: ['? — Unit unavailable in this app version.', '1 × Goblins'],
      },
    ],
    [
      'no known unit and an unknown faction',
      { faction: 'orks', budget: 500, entries: [{ unitId: 'orks-boyz', quantity: 1 }] },
      {
        title: '',
        line: 'orks · 0 / 500',
        rows: ['orks-boyz — Unit unavailable in this app version.'],
      },
    ],
  ])('shows what it can of %s', (_label, payload, expected) => {
    // No `cardArtForUnit` is passed, so these cases also cover a caller that has no art to offer.
    const view = show(payload, { state: orcState() });
    expectInert(view);
    expect(textOf(view.querySelector('h3'))).toBe(expected.title);
    expect(textOf(view.querySelector('.shared-army__line'))).toBe(expected.line);
    // Known units are read from their heading and unavailable ones from the row itself, in payload
    // order. With no rows at all, the note for an empty army is read instead.
    const rows =
      view.querySelectorAll('.shared-army__row').length > 0
        ? '.shared-army__row h4, .shared-army__row--unavailable'
        : '.empty-note';
    expect(textsOf(view, rows)).toEqual(expected.rows);
  });

  it('shows markup in every field as text and runs none of it', () => {
    // Holds two ways for markup to run, an event handler on an image and a script element. The
    // quotes and angle brackets would break out of an attribute or a text that was not escaped.
    const attack = '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';
    const view = show(
      {
        name: attack,
        faction: 'orcs',
        budget: attack,
        entries: [
          { unitId: attack, quantity: 1 },
          {
            unitId: 'orcs-orc-boss',
            quantity: `2${attack}`,
            equipment: { [attack]: 1, mount: `1${attack}` },
            general: true,
            trait: attack,
            magicItem: attack,
          },
        ],
      },
      { state: orcState(), cardArtForUnit: () => `assets/x.png" onerror="window.hacked=3` },
    );
    expectInert(view);
    expect(textOf(view.querySelector('h3'))).toBe(attack);
    // The quantity `2<img…` is read as 2 and the mount's amount as 1, so the total is 2 × (130 +
    // 40) = 340. The budget has no leading number, so no limit is shown.
    expect(textOf(view.querySelector('.shared-army__line'))).toBe(`Da Orcs · ${2 * (130 + 40)}`);
    expect(textOf(view.querySelector('.shared-army__row--unavailable'))).toBe(
      `${attack} — Unit unavailable in this app version.`,
    );
    expect(textsOf(view, 'h4')).toEqual(['2 × Orc Boss']);
    // The equipment key, trait and magic item made of markup match nothing in the catalog and are
    // dropped. The mount and the General remain.
    expect(textsOf(view, '.shared-army__choices li')).toEqual(['Mount', 'General']);
    // The quote in the path must stay inside the attribute: the whole string reads back as `src`,
    // and `expectInert` above found no `onerror` beside it.
    expect(view.querySelector('img.shared-army__art')?.getAttribute('src')).toBe(
      'assets/x.png" onerror="window.hacked=3',
    );
    // An unknown faction is shown as its raw id, a separate way for payload text to reach the
    // page, so it gets a check of its own.
    const unknownFaction = show({ faction: `orcs${attack}`, entries: [] }, { state: orcState() });
    expectInert(unknownFaction);
    expect(textOf(unknownFaction.querySelector('.shared-army__line'))).toBe(`orcs${attack} · 0`);
  });

  it('finds the entry behind each button, unavailable rows counted', () => {
    // The first entry names a unit the catalog lacks and the last is null. Both hold their place,
    // so index 1 still means the orcs.
    const payload = { entries: [{ unitId: 'orcs-squig' }, { unitId: 'orcs-orcs', quantity: 2 }, null] };
    expect(sharedArmyEntry(payload, 1)).toEqual({
      unitId: 'orcs-orcs',
      entry: { unitId: 'orcs-orcs', quantity: 2 },
    });
    // Index 2 is the null entry, 3 is past the end and -1 is before the start: each gives
    // undefined instead of throwing.
    expect([sharedArmyEntry(payload, 2), sharedArmyEntry(payload, 3), sharedArmyEntry(payload, -1)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // A string can be indexed too, so `entries` has to be a real list before anything is taken
    // from it.
    expect(sharedArmyEntry({ entries: 'x' }, 0)).toBeUndefined();
  });
});

describe('renderSavedLists', () => {
  // Midday UTC falls on 13 November in every local time from UTC−12 to UTC+11, so the expected
  // dates do not hang on where the tests run.
  const NOON = '2026-11-13T12:00:00.000Z';

  // Makes new records on each call, so a test may change its library freely. The first goes
  // through `recordFromPayload`, which counts 3 units from the entry's quantity. The second is
  // written by hand with an empty faction, date and payload, to bring out the fallback texts.
  function withLibrary(): BuilderState {
    const state = makeState({ faction: 'orcs' });
    state.savedLists = [
      recordFromPayload(
        {
          name: 'Grukk’s <b>Ladz</b>',
          faction: 'orcs',
          totalGold: 410,
          entries: [{ quantity: 3 }],
          savedAt: NOON,
        },
        'list-1',
      ),
      {
        id: 'list-2',
        name: 'Old & "odd"',
        faction: '',
        totalGold: 0,
        unitCount: 0,
        savedAt: '',
        payload: {},
      },
    ];
    return state;
  }

  it('asks for a first save while the library is empty', () => {
    const element = document.createElement('div');
    renderSavedLists(element, makeState(), 'en');
    expect(textOf(element)).toBe('No saved lists yet. Build a roster, then save it here.');
    expect(element.querySelectorAll('button')).toHaveLength(0);
  });

  // An empty `currentListId` matches no record, so both cards then offer "Load".
  it.each([
    ['no current list', '', ['Load', 'Load']],
    ['the first list current', 'list-1', ['Loaded', 'Load']],
    ['the second list current', 'list-2', ['Load', 'Loaded']],
  ])('shows one card per record with %s', (_label, currentListId, loadLabels) => {
    const state = withLibrary();
    state.currentListId = currentListId;
    const element = document.createElement('div');
    renderSavedLists(element, state, 'en');
    const cards = [...element.querySelectorAll('article')];
    // The second record has no faction, so its card falls back to "Saved List".
    expect(cards.map((card) => textOf(card.querySelector('.eyebrow')))).toEqual(['Da Orcs', 'Saved List']);
    expect(cards.map((card) => textOf(card.querySelector('h3')))).toEqual([
      'Grukk’s <b>Ladz</b>',
      'Old & "odd"',
    ]);
    expect(cards.map((card) => card.querySelector('h3')?.getAttribute('translate'))).toEqual(['no', 'no']);
    // No summary function is passed here, so the gold stands alone, without a limit. The empty
    // date reads "Not dated".
    expect(cards.map((card) => textOf(card.querySelector('.saved-card__meta')))).toEqual([
      '410 - 3 units - Nov 13, 2026',
      '0 - 0 units - Not dated',
    ]);
    // Only the first label differs between cases. The `?? ''` is there for the type of an indexed
    // read; each case supplies two labels.
    const labels = [
      ['Duplicate', 'Export', 'Delete', 'Copy as text', 'Share as text', 'Show as QR code'],
      ['Duplicate', 'Export', 'Delete', 'Copy as text', 'Share as text', 'Show as QR code'],
    ].map((rest, index) => [loadLabels[index] ?? '', ...rest]);
    // What a sighted player reads on each button, and what a screen reader says of it.
    expect(
      cards.map((card) =>
        [...card.querySelectorAll('button')].map((button) => {
          // Works on a copy: the hidden name is removed to get the visible label, and the real
          // buttons must keep theirs for the checks that follow.
          const shown = button.cloneNode(true) as Element;
          shown.querySelector('.visually-hidden')?.remove();
          return textOf(shown);
        }),
      ),
    ).toEqual(labels);
    // The full text adds the list's name after the label, so that "Delete" on one card can be told
    // from "Delete" on the other when heard without the card around it.
    expect(cards.map((card) => textsOf(card, 'button'))).toEqual(
      labels.map((row, index) =>
        row.map((label) => `${label} ${index === 0 ? 'Grukk’s <b>Ladz</b>' : 'Old & "odd"'}`),
      ),
    );
    // Only the name inside the button is kept from translation; the label beside it is not covered
    // by this attribute.
    expect(
      cards.map((card) =>
        [...card.querySelectorAll('button .visually-hidden')].map((name) => name.getAttribute('translate')),
      ),
    ).toEqual(labels.map((row) => row.map(() => 'no')));
    expect(cards.map((card) => card.classList.contains('saved-card--current'))).toEqual(
      loadLabels.map((label) => label === 'Loaded'),
    );
    // `onClick` in `saved-lists-area.ts` reads `data-action` and `data-list-id` from the button
    // pressed, so each button has to carry its own card's id. The current list keeps its
    // `load-list` action although its label reads "Loaded".
    expect(
      [...element.querySelectorAll<HTMLElement>('[data-action]')].map((button) => [
        button.dataset.action,
        button.dataset.listId,
      ]),
    ).toEqual([
      ['load-list', 'list-1'],
      ['duplicate-list', 'list-1'],
      ['export-saved', 'list-1'],
      ['delete-list', 'list-1'],
      ['copy-text', 'list-1'],
      ['share-text', 'list-1'],
      ['show-qr', 'list-1'],
      ['load-list', 'list-2'],
      ['duplicate-list', 'list-2'],
      ['export-saved', 'list-2'],
      ['delete-list', 'list-2'],
      ['copy-text', 'list-2'],
      ['share-text', 'list-2'],
      ['show-qr', 'list-2'],
    ]);
  });

  // The summary function is a stub that gives the same answer for every record, and only the first
  // card is read. The verdict expected follows its `legal` flag, and the limit its `budget`.
  it.each<[string, { budget: number; legal: boolean }, string]>([
    ['a legal list', { budget: 1650, legal: true }, 'Legal'],
    ['a list that breaks a rule', { budget: 400, legal: false }, 'Not legal'],
  ])('shows the total against the limit, and whether it is legal, for %s', (_label, summary, verdict) => {
    const element = document.createElement('div');
    const state = withLibrary();
    renderSavedLists(element, state, 'en');
    expect(textOf(element.querySelector('.saved-card__meta'))).toBe('410 - 3 units - Nov 13, 2026');
    // The same library drawn again once the list code can say more about each card.
    expect(element.querySelector('.saved-card__verdict')).toBeNull();
    // Drawn into the same element with the same records: a summary that arrives late must still
    // change cards already on the page, as happens once the list code has loaded.
    renderSavedLists(element, state, 'en', () => summary);
    expect(textOf(element.querySelector('.saved-card__meta'))).toBe(
      `410 / ${String(summary.budget)} gold - 3 units - Nov 13, 2026`,
    );
    expect(textOf(element.querySelector('.saved-card__verdict'))).toBe(verdict);
  });

  it('writes the date in French for the French interface', () => {
    const element = document.createElement('div');
    renderSavedLists(element, withLibrary(), 'fr');
    // Only the date follows the language passed in; "units" stays in English.
    expect(textOf(element.querySelector('.saved-card__meta'))).toBe('410 - 3 units - 13 nov. 2026');
  });

  it('follows a change of language in the dates alone, and a new library in the cards it changed', () => {
    const state = withLibrary();
    const element = document.createElement('div');
    // Queries the element anew on each call, so it reads the cards as they stand after the latest
    // drawing.
    const metas = () => [...element.querySelectorAll('.saved-card__meta')].map(textOf);
    renderSavedLists(element, state, 'en');
    // Keeps the elements of the first drawing. The `toBe` checks below compare identity, so a card
    // rebuilt with equal content would fail them.
    const cards = [...element.querySelectorAll('article')];
    renderSavedLists(element, state, 'fr');
    expect(metas()).toEqual(['410 - 3 units - 13 nov. 2026', '0 - 0 units - Not dated']);
    // The very same cards: nothing was written anew but the texts.
    expect(element.querySelectorAll('article')[0]).toBe(cards[0]);
    expect(cards.every((card) => element.contains(card))).toBe(true);

    // A deleted list takes its card with it; the other card stays the same element.
    state.savedLists = state.savedLists.slice(1);
    renderSavedLists(element, state, 'fr');
    expect(metas()).toEqual(['0 - 0 units - Not dated']);
    // The remaining list was second and is now first, yet it keeps its element: cards follow their
    // record, not their position.
    expect(element.querySelector('article')).toBe(cards[1]);
    // "Not dated" does not depend on the language, so the text must come through the switch back
    // to English unchanged.
    renderSavedLists(element, state, 'en');
    expect(metas()).toEqual(['0 - 0 units - Not dated']);
    // These are new record objects with the same ids as before, so the deleted card has to be
    // drawn again, ahead of the one that stayed.
    state.savedLists = withLibrary().savedLists;
    renderSavedLists(element, state, 'en');
    expect(metas()).toEqual(['410 - 3 units - Nov 13, 2026', '0 - 0 units - Not dated']);
  });
});
