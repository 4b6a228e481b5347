/**
 * Keeping and exchanging lists on a phone: saving in the app, loading a saved
 * version back, deleting with the confirmation prompt, exporting through a download
 * or the share sheet, and importing good and refused list files.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Download, Page } from 'playwright-core';
import {
  PHONE,
  openApp,
  refuseStorageWrites,
  rosterCard,
  screenshot,
  text,
  texts,
  trackPageErrors,
  useApp,
} from './harness.ts';

const app = useApp();
/**
 * Created when the module loads, so it exists before any test runs; only the oversized import file
 * is written here.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'qvn-list-files-'));

afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * The name holds a typographic apostrophe and a space on purpose: the export tests expect both to
 * become hyphens and the letters to become lower case, giving the file name below.
 */
const ARMY = 'Grukk’s Ladz';
/** A saved card's buttons, where the device has no share sheet for text. */
/** A card's buttons, each named with its list for a screen reader ("Loaded Grukk’s Ladz"). */
const CARD_BUTTONS = ['Loaded', 'Duplicate', 'Export', 'Delete', 'Copy as text', 'Show as QR code'];
const FILE_NAME = 'grukk-s-ladz.qvn-list';

/**
 * The search stays inside the navigation because a string name matches any part of a label,
 * ignoring case: "List" alone would also match "Export .qvn-list".
 */
async function openView(page: Page, tab: 'Builder' | 'List'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: tab }).click();
}

async function addUnit(page: Page, name: string, times = 1): Promise<void> {
  // The exact match matters: without it a short name such as "Orcs" would also pick any card whose
  // heading merely contains it.
  const card = page
    .locator('#unit-catalog article')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
  // One click adds one unit, and each click is awaited before the next, so `times` of 2 ends as a
  // quantity of 2.
  for (let i = 0; i < times; i += 1) await card.getByRole('button', { name: 'Add Unit' }).click();
}

/** Da Orcs: a General Orc Boss and two Orcs, 370 gold, on the list view. */
async function buildOrcList(page: Page): Promise<void> {
  // Needs the Builder view to be showing, since the name, faction and catalog are filled in there.
  // It ends on the List view, so a caller that was already on List must switch back first.
  await page.getByLabel('Army name').fill(ARMY);
  await page.getByRole('button', { name: /Faction/ }).click();
  await page
    .getByRole('listbox', { name: 'Choose faction' })
    .getByRole('option', { name: 'Da Orcs' })
    .click();
  await addUnit(page, 'Orc Boss');
  await addUnit(page, 'Orcs', 2);
  await openView(page, 'List');
  await rosterCard(page, 'Orc Boss').getByRole('checkbox', { name: 'General' }).check();
}

/**
 * Returns a locator, not an element: it is looked up afresh at each use, so it still works after a
 * reload or redraw. A click through it fails if two cards carry the same name.
 */
function savedCard(page: Page, name: string) {
  return page
    .locator('#saved-lists article')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
}

/**
 * Pairs the n-th heading with the n-th counter, for example "2 Orcs", so it relies on both
 * appearing in the same order. A heading without a counter shows as "?" and fails the comparison
 * instead of passing unnoticed.
 */
async function rosterQuantities(page: Page): Promise<string[]> {
  const names = await texts(page.locator('#roster h3'));
  const counts = await texts(page.locator('#roster .stepper__value'));
  return names.map((name, index) => `${counts[index] ?? '?'} ${name}`);
}

async function newPage(
  context?: BrowserContext,
): Promise<{ page: Page; errors: string[]; context: BrowserContext }> {
  // Pass a context when scripts or storage rules must be in place before the app loads, or when
  // two pages must share storage. Either way the caller closes the context that is returned.
  const ownContext = context ?? (await app.browser.newContext(PHONE));
  const page = await ownContext.newPage();
  // Tracking starts before the app is opened, so errors thrown during start-up are collected too.
  // The tests compare this same array with an empty one at their end.
  const errors = trackPageErrors(page);
  await openApp(page, app.url);
  return { page, errors, context: ownContext };
}

/**
 * `path()` waits until the download has finished. The browser removes the file when its context
 * closes, so read it before `context.close()`.
 */
async function downloaded(download: Download): Promise<unknown> {
  return JSON.parse(readFileSync(await download.path(), 'utf8')) as unknown;
}

interface SharedFile {
  title: string;
  text: string;
  name: string;
  type: string;
  body: string;
}

/**
 * Formats the date in the phone's time zone, not that of the machine running the tests; near
 * midnight the two can name different days.
 */
const today = (): string =>
  new Intl.DateTimeFormat('en', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: PHONE.timezoneId,
  }).format(new Date());

describe('the list library', () => {
  it('saves a list, brings the saved version back, and deletes it after asking', async () => {
    const { page, errors, context } = await newPage();
    await buildOrcList(page);
    const status = page.locator('#status');
    expect(await text(page.locator('#saved-lists'))).toBe(
      'No saved lists yet. Build a roster, then save it here.',
    );

    await page.getByRole('button', { name: 'Save to App' }).click();
    await expect.poll(() => text(status)).toBe(`Saved ${ARMY} in the app.`);
    const card = savedCard(page, ARMY);
    expect(await text(card.locator('.eyebrow'))).toBe('Da Orcs');
    // One boss and two Orcs make the 3 units. The gold limit was never touched, so 1650 is the one
    // the app starts with.
    expect(await text(card.locator('.saved-card__meta'))).toBe(`370 / 1650 gold - 3 units - ${today()}`);
    // `translate="no"` keeps a browser's page translation from altering a name the player typed.
    expect(await card.getByRole('heading', { name: ARMY }).getAttribute('translate')).toBe('no');
    expect(await texts(card.getByRole('button'))).toEqual(CARD_BUTTONS.map((label) => `${label} ${ARMY}`));

    // The library survives a restart.
    await page.reload();
    // The reload drops everything held in memory, so the card can only come back from the
    // context's storage. The first button still reading "Loaded" shows that the tie between roster
    // and record survived as well.
    await openApp(page, app.url);
    await openView(page, 'List');
    expect(await texts(savedCard(page, ARMY).getByRole('button'))).toEqual(
      CARD_BUTTONS.map((label) => `${label} ${ARMY}`),
    );

    // Editing keeps the tie; "Loaded" brings the saved version back.
    await rosterCard(page, 'Orcs').getByRole('button', { name: 'Add one' }).click();
    await rosterCard(page, 'Orc Boss').getByRole('button', { name: 'Remove Orc Boss' }).click();
    expect(await rosterQuantities(page)).toEqual(['3 Orcs']);
    await savedCard(page, ARMY).getByRole('button', { name: 'Loaded' }).click();
    await expect.poll(() => text(status)).toBe(`Loaded 3 units from ${ARMY}.`);
    expect(await text(page.locator('#view-list .undo-bar'))).toBe(`Loaded 3 units from ${ARMY}. Undo`);
    expect(await rosterQuantities(page)).toEqual(['1 Orc Boss', '2 Orcs']);
    await expect(
      rosterCard(page, 'Orc Boss').getByRole('checkbox', { name: 'General' }).isChecked(),
    ).resolves.toBe(true);

    // Cancel keeps the card; OK deletes it and leaves the list being edited alone.
    const questions: string[] = [];
    // The handler must be in place before the click, because an open prompt blocks the page until
    // it is answered. `once` lets the second prompt get a different answer.
    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.dismiss();
    });
    await savedCard(page, ARMY).getByRole('button', { name: 'Delete' }).click();
    await expect(savedCard(page, ARMY).count()).resolves.toBe(1);
    // The status and undo bar still show the earlier load, so cancelling neither reports anything
    // nor takes away the chance to undo.
    await expect.poll(() => text(status)).toBe(`Loaded 3 units from ${ARMY}.`);
    expect(await text(page.locator('#view-list .undo-bar'))).toBe(`Loaded 3 units from ${ARMY}. Undo`);

    page.once('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await savedCard(page, ARMY).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => text(status)).toBe(`Deleted ${ARMY}.`);
    // Two entries prove that the prompt appeared for both clicks, not only for the one that was
    // accepted.
    expect(questions).toEqual([`Delete ${ARMY}?`, `Delete ${ARMY}?`]);
    expect(await text(page.locator('#saved-lists'))).toBe(
      'No saved lists yet. Build a roster, then save it here.',
    );
    expect(await rosterQuantities(page)).toEqual(['1 Orc Boss', '2 Orcs']);

    // Untied from the deleted record, the next save makes a new card.
    await page.getByRole('button', { name: 'Save to App' }).click();
    await expect(savedCard(page, ARMY).count()).resolves.toBe(1);
    await screenshot(page, 'saved-lists-library');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says when the device refuses to store the library, and keeps the list in the app', async () => {
    const context = await app.browser.newContext(PHONE);
    await refuseStorageWrites(context, ['qvn-mobile-list-library']);
    const { page, errors } = await newPage(context);
    await buildOrcList(page);
    await page.getByRole('button', { name: 'Save to App' }).click();
    const status = page.locator('#status');
    await expect
      .poll(() => text(status))
      .toBe('The list could not be saved on this device. It stays in the app until the app is closed.');
    await expect(status.getAttribute('class')).resolves.toContain('status--error');
    // The card is shown although the write failed, so the library on screen follows the app's
    // memory and not only what storage accepted.
    await expect(savedCard(page, ARMY).count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('exporting', () => {
  it('downloads the list file when the platform cannot share files', async () => {
    const { page, errors, context } = await newPage();
    await openView(page, 'List');
    // The roster is still empty here, so the export must stop with a message instead of producing
    // a file.
    await page.getByRole('button', { name: 'Export .qvn-list' }).click();
    await expect.poll(() => text(page.locator('#status'))).toBe('Add at least one unit before exporting.');

    await openView(page, 'Builder');
    await buildOrcList(page);
    // Waiting starts before the click; a download that began between the click and a later wait
    // would be missed. The same pattern is used for the saved card below.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export .qvn-list' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe(FILE_NAME);
    // Extra properties in the file are tolerated, but arrays must match in length, so a third
    // entry would fail.
    expect(await downloaded(download)).toMatchObject({
      fileType: 'quorvane-list',
      name: ARMY,
      faction: 'orcs',
      budget: 1650,
      totalGold: 370,
      entries: [
        { unitId: 'orcs-orc-boss', displayName: 'Orc Boss', quantity: 1, general: true },
        { unitId: 'orcs-orcs', displayName: 'Orcs', quantity: 2, general: false },
      ],
    });
    await expect.poll(() => text(page.locator('#status'))).toBe(`Exported ${FILE_NAME}.`);

    // A saved card exports the list as it was saved.
    await page.getByRole('button', { name: 'Save to App' }).click();
    // Raises the roster to 3 Orcs after the save. The card's file must still say 2 Orcs and 370
    // gold, which tells the saved record apart from the list being edited.
    await rosterCard(page, 'Orcs').getByRole('button', { name: 'Add one' }).click();
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      savedCard(page, ARMY).getByRole('button', { name: 'Export' }).click(),
    ]);
    expect(await downloaded(saved)).toMatchObject({
      totalGold: 370,
      entries: [{ quantity: 1 }, { quantity: 2 }],
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  // Columns: label, the sheet's answer, the expected status text and the number of downloads. A
  // dismissal (`AbortError`) is the user's choice and changes nothing, while any other failure
  // shown here falls back to a download.
  it.each([
    ['succeeds', 'ok', `Shared ${FILE_NAME}.`, 0],
    ['is dismissed', 'AbortError', 'Before sharing', 0],
    ['fails', 'NotAllowedError', `Exported ${FILE_NAME}.`, 1],
  ])('offers the file through the share sheet, which %s', async (_label, answer, message, downloads) => {
    const context = await app.browser.newContext(PHONE);
    // This function runs inside the page before the app's own scripts and cannot see variables of
    // the test, so the answer is handed over as the argument `mode`.
    await context.addInitScript((mode: string) => {
      const shares: unknown[] = [];
      Object.assign(window, { __shares: shares });
      Object.defineProperty(navigator, 'canShare', {
        configurable: true,
        // Says yes only to exactly one file; a question without files, such as one about plain
        // text, gets false.
        value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length === 1,
      });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const file = data.files?.[0];
          // The call is recorded before the answer is given, so refused shares are recorded too.
          // The file's text is read before `push` runs, so an array length of 1 means the record
          // is complete.
          shares.push({
            title: data.title,
            text: data.text,
            name: file?.name,
            type: file?.type,
            body: await file?.text(),
          });
          if (mode !== 'ok') throw new DOMException('The share sheet answered no.', mode);
        },
      });
    }, answer);
    const { page, errors } = await newPage(context);
    await buildOrcList(page);
    // Plants a known text in the status line. In the dismissed case it must still be there at the
    // end, which shows that the app wrote no message of its own.
    await page.evaluate(() => {
      const status = document.getElementById('status');
      if (status) {
        status.textContent = 'Before sharing';
        status.hidden = false;
      }
    });
    let downloadCount = 0;
    page.on('download', () => {
      downloadCount += 1;
    });
    // Waits only in the row that expects a download; in the others the wait would run into its
    // timeout.
    const downloadEvent = downloads > 0 ? page.waitForEvent('download') : undefined;
    await page.getByRole('button', { name: 'Export .qvn-list' }).click();
    await page.waitForFunction(() => (window as unknown as { __shares: unknown[] }).__shares.length === 1);
    await downloadEvent;
    await expect.poll(() => text(page.locator('#status'))).toBe(message);
    const shares = await page.evaluate(() => (window as unknown as { __shares: SharedFile[] }).__shares);
    expect(
      shares.map((shared) => ({
        title: shared.title,
        text: shared.text,
        name: shared.name,
        type: shared.type,
        army: (JSON.parse(shared.body) as { name: unknown }).name,
      })),
    ).toEqual([
      { title: ARMY, text: 'Quorvane army list', name: FILE_NAME, type: 'application/json', army: ARMY },
    ]);
    // A dismissed or successful sheet downloads nothing.
    await page.waitForTimeout(300);
    // The count is exact: it also catches a second download in the failing case, not just an
    // unwanted one in the other two.
    expect(downloadCount).toBe(downloads);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('two tabs of the app', () => {
  it('keeps the lists both tabs save, and each tab shows the other’s as it is saved', async () => {
    // Both pages live in one context and so share storage, as two tabs of one browser do.
    const context = await app.browser.newContext(PHONE);
    const first = await newPage(context);
    // Opened before the first tab saves, so this tab starts with an empty library and has to pick
    // up the change while running.
    const second = await newPage(context);
    await buildOrcList(first.page);
    await first.page.getByRole('button', { name: 'Save to App' }).click();
    await expect.poll(() => text(first.page.locator('#status'))).toBe(`Saved ${ARMY} in the app.`);

    // The second tab learns of the first one's list without a reload.
    await openView(second.page, 'List');
    await expect.poll(() => savedCard(second.page, ARMY).count()).toBe(1);
    await openView(second.page, 'Builder');
    await second.page.getByLabel('Army name').fill('Second Horde');
    await second.page.locator('#unit-catalog [data-action="add-unit"]').first().click();
    await openView(second.page, 'List');
    // This save must add to the stored library: a tab writing back the empty library it started
    // with would erase the first tab's list.
    await second.page.getByRole('button', { name: 'Save to App' }).click();
    await expect.poll(() => text(second.page.locator('#status'))).toBe('Saved Second Horde in the app.');
    await expect.poll(() => savedCard(first.page, 'Second Horde').count()).toBe(1);

    await first.page.reload();
    await openApp(first.page, app.url);
    await openView(first.page, 'List');
    // Read after a reload, so both records really are in storage. The list saved last comes first.
    expect(await texts(first.page.locator('#saved-lists h3'))).toEqual(['Second Horde', ARMY]);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await context.close();
  });
});

describe('importing', () => {
  // A list with deliberate oddities: markup in the name, a quantity given as the string "3", and a
  // unit from another faction. The wisps are dropped, so 3 goblins and 1 witch make the 4 units
  // reported.
  const raiders = JSON.stringify({
    name: 'Raiders <b>of</b> the Marsh',
    faction: 'orcs',
    budget: 1200,
    entries: [
      { unitId: 'orcs-goblins', quantity: '3' },
      { unitId: 'orcs-orc-witch', quantity: 1, general: true },
      { unitId: 'elves-wisps', quantity: 2 },
    ],
  });
  // Resolves once the file is handed to the input, not once the app has read it, so callers poll
  // the status line. Strings are encoded as UTF-8; a Buffer passes raw bytes through, which the
  // case with invalid text needs.
  const upload = (page: Page, name: string, content: string | Buffer): Promise<void> =>
    page
      .locator('#import-file')
      .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });

  it('takes over a good file, and the same file again after a change', async () => {
    const { page, errors, context } = await newPage();
    await openView(page, 'List');
    await upload(page, 'raiders.qvn-list', raiders);
    await expect.poll(() => text(page.locator('#status'))).toBe('Uploaded 4 units from raiders.qvn-list.');
    expect(await text(page.locator('#army-title'))).toBe('Raiders <b>of</b> the Marsh');
    expect(await rosterQuantities(page)).toEqual(['3 Goblins', '1 Orc Witch']);
    // No `b` element inside the title: the name was inserted as text and its markup was not
    // interpreted.
    expect(await page.locator('#army-title b').count()).toBe(0);

    await page.getByRole('button', { name: 'Clear' }).click();
    await upload(page, 'raiders.qvn-list', raiders);
    await expect.poll(() => text(page.locator('#status'))).toBe('Uploaded 4 units from raiders.qvn-list.');
    expect(await rosterQuantities(page)).toEqual(['3 Goblins', '1 Orc Witch']);
    await openView(page, 'Builder');
    // The file's `budget` replaces the gold limit too, although that field is only visible on the
    // Builder view.
    await expect(page.getByLabel('Gold limit').inputValue()).resolves.toBe('1200');
    expect(errors).toEqual([]);
    await context.close();
  });

  // In the last row the replacements turn the ids into "undead-goblins" and "undead-orc-witch",
  // while "elves-wisps" stays as it is. The file is well formed, yet no entry matches, so the
  // import is refused as a whole.
  it.each<[string, string, () => string | Buffer, string]>([
    [
      'a file that is not JSON',
      'notes.json',
      () => 'Orcs: 3 goblins',
      'That file is not a list file: it does not hold JSON.',
    ],
    ['JSON null', 'null.qvn-list', () => 'null', 'That list file holds no list.'],
    [
      'a file that is not UTF-8',
      'latin.qvn-list',
      () => Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x7d]),
      'That file is not UTF-8 text.',
    ],
    [
      'a list of another faction only',
      'elves.qvn-list',
      () => raiders.replace('"orcs"', '"undead"').replace(/orcs-/g, 'undead-'),
      'No matching units found in that list.',
    ],
  ])('refuses %s and keeps the list', async (_label, name, content, message) => {
    const { page, errors, context } = await newPage();
    await buildOrcList(page);
    await upload(page, name, content());
    const status = page.locator('#status');
    await expect.poll(() => text(status)).toBe(message);
    await expect(status.getAttribute('class')).resolves.toContain('status--error');
    // The title and roster are both checked, since a refused file must not be applied in part.
    expect(await text(page.locator('#army-title'))).toBe(ARMY);
    expect(await rosterQuantities(page)).toEqual(['1 Orc Boss', '2 Orcs']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes over the file chosen last, even when an earlier one is still being read', async () => {
    const context = await app.browser.newContext(PHONE);
    // Reading the first, larger file takes a while, as a big file on a slow phone does.
    await context.addInitScript(() => {
      // Keeps the browser's own method before it is replaced; the replacement calls it for the
      // real bytes and would otherwise call itself without end.
      const read = Object.getOwnPropertyDescriptor(Blob.prototype, 'arrayBuffer')?.value as (
        this: Blob,
      ) => Promise<ArrayBuffer>;
      Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
        const bytes = read.call(this);
        // The size picks the file to slow down: the raiders list is far below 2000 bytes, while
        // the 5000 characters of padding lift the other one above it.
        if (this.size < 2000) return bytes;
        return bytes.then(
          (value) =>
            new Promise((resolve) =>
              setTimeout(() => {
                resolve(value);
                // Counted once the app has the bytes, so the journey waits for this read's end.
                const probe = window as unknown as { slowReadsDone?: number };
                probe.slowReadsDone = (probe.slowReadsDone ?? 0) + 1;
              }, 600),
            ),
        );
      };
    });
    const { page, errors } = await newPage(context);
    await openView(page, 'List');
    // A valid list on purpose: if its late result were applied, the title would turn into "Slow
    // Horde" and the roster into 2 trolls.
    const large = JSON.stringify({
      name: 'Slow Horde',
      faction: 'orcs',
      entries: [{ unitId: 'orcs-trolls', quantity: 2 }],
      padding: 'x'.repeat(5000),
    });
    // The second upload follows at once, while the first file's bytes are still held back for 600
    // ms, so the reads finish in the opposite order to the choices.
    await upload(page, 'slow.qvn-list', large);
    await upload(page, 'raiders.qvn-list', raiders);
    await expect.poll(() => text(page.locator('#status'))).toBe('Uploaded 4 units from raiders.qvn-list.');
    // The first file's read ends after the second's, and whatever it does then is done a frame later.
    await page.waitForFunction(() => (window as unknown as { slowReadsDone?: number }).slowReadsDone === 1);
    // The inner callback runs one frame after the outer one, which leaves the app time to handle
    // the late bytes and redraw.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    // The same text is checked again because the poll above can succeed before the slow read ends;
    // only this check would notice the older file taking over.
    expect(await text(page.locator('#status'))).toBe('Uploaded 4 units from raiders.qvn-list.');
    expect(await text(page.locator('#army-title'))).toBe('Raiders <b>of</b> the Marsh');
    expect(await rosterQuantities(page)).toEqual(['3 Goblins', '1 Orc Witch']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a 20 MB file by its size', async () => {
    const huge = path.join(scratch, 'huge.qvn-list');
    // 20 × 1024 × 1024 is 20,971,520 bytes of plain spaces. They are valid UTF-8 but not JSON, so
    // getting the size message shows that the size is judged before the content.
    writeFileSync(huge, Buffer.alloc(20 * 1024 * 1024, 0x20));
    const { page, errors, context } = await newPage();
    await buildOrcList(page);
    await page.locator('#import-file').setInputFiles(huge);
    await expect.poll(() => text(page.locator('#status'))).toBe('That file is too large to be a list file.');
    expect(await rosterQuantities(page)).toEqual(['1 Orc Boss', '2 Orcs']);
    await screenshot(page, 'saved-lists-refused-import');
    expect(errors).toEqual([]);
    await context.close();
  });
});
