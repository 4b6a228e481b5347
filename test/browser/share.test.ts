/**
 * A list leaving the phone and coming back: copied as text in both languages, printed on
 * paper without a control or a picture, shown as a QR code and read back from that code's
 * pixels through "Choose a picture", and hostile codes refused or repaired exactly as the
 * same content in a list file is.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import encodeQR from 'qr';
import sharp from 'sharp';
import { QR_LIST_PREFIX, base45Encode } from '../../src/core/qr-payload.ts';
import {
  SCREENSHOT_DIR,
  PHONE,
  launchBrowser,
  SHIPPED_CATALOG,
  openApp,
  screenshot,
  text,
  trackPageErrors,
  useApp,
} from './harness.ts';

/**
 * The tests share this app: open and the share-sheet test make their contexts from app.browser and
 * load app.url, while the camera test launches its own browser and uses just the url.
 */
const app = useApp();
/**
 * Holds the PDF of the printed list and the camera's video. It is made when the module loads and
 * removed after the last test, with force so that a folder already gone is no error.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'qvn-share-'));

afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Must match the key the app writes in localStorage. With another key storedList would parse null
 * and throw on its first field.
 */
const STATE_KEY = 'qvn-mobile-list-state';

/** Grukk's Orcs: a mounted General Orc Boss with a trait and an item, and three Orc Archers; legal. */
const ORC_LIST = {
  name: 'Grukk’s <b>Ladz</b>',
  faction: 'orcs',
  budget: 1000,
  entries: [
    {
      unitId: 'orcs-orc-boss',
      quantity: 1,
      equipment: { mount: 1 },
      general: true,
      trait: 'kunnin',
      magicItem: 'boss-iron-jaw',
    },
    { unitId: 'orcs-orcs', quantity: 3, equipment: { 'longbows-daggers': 1 } },
  ],
};

/** Two small lists told apart by their names, for the journeys where both are chosen at once. */
const LIST_A = JSON.stringify({
  name: 'List A',
  faction: 'orcs',
  entries: [{ unitId: 'orcs-trolls', quantity: 2 }],
});
/**
 * Its 3 units against List A's 2 show in the upload message as well, so the expected "Uploaded 3
 * units" cannot come from List A.
 */
const LIST_B = JSON.stringify({
  name: 'List B',
  faction: 'orcs',
  entries: [{ unitId: 'orcs-goblins', quantity: 3 }],
});

/**
 * Compared as whole strings, so each dash, apostrophe and blank line counts. The total is the sum
 * of the entries, 170 + 420 = 590, and the slot line counts the boss as Warlord 1 and the archers
 * as Troop 3. The French colons follow a narrow no-break space, written as an escape because it
 * looks like a plain space.
 */
const ORC_TEXT = {
  en: [
    'Grukk’s <b>Ladz</b>',
    'Da Orcs · 590 / 1000 gold',
    '',
    '1 × Orc Boss — 170 gold',
    '  - Mount',
    '  - General',
    '  - General Trait: Kunnin',
    '  - Magic Item: Boss Iron Jaw',
    '3 × Orc Archers — 420 gold',
    '  - Longbows and daggers',
    '',
    'Warlord 1/1-4 · Troop 3/3-6 · Elite 0/0-3 · Cavalry 0/0-2 · Siege 0/0-3 · Behemoth 0/0-2',
    'List is inside the current gold and slot limits.',
  ].join('\n'),
  fr: [
    'Grukk’s <b>Ladz</b>',
    'Les Orques · 590 / 1000 or',
    '',
    '1 × Chef orque — 170 or',
    '  - Monture',
    '  - Général',
    '  - Trait de Général\u202f: Kunnin',
    '  - Objet magique\u202f: Boss Iron Jaw',
    '3 × Archers orques — 420 or',
    '  - Arcs longs et dagues',
    '',
    'Seigneur de guerre 1/1-4 · Troupe 3/3-6 · Élite 0/0-3 · Cavalerie 0/0-2 · Siège 0/0-3 · Béhémoth 0/0-2',
    'La liste respecte les limites d’or et d’emplacements.',
  ].join('\n'),
};

/** The share controls load right after the first drawing; their row is busy until they answer. */
async function shareReady(page: Page): Promise<void> {
  // Waiting for "attached" asks just that the row is in the page without aria-busy. The default
  // wait would also demand that it is visible.
  await page.waitForSelector('#share-actions:not([aria-busy])', { state: 'attached' });
}

/**
 * What a test gets from open. The test closes the context itself and usually ends by expecting
 * errors to be empty.
 */
interface Opened {
  page: Page;
  context: BrowserContext;
  errors: string[];
}

/**
 * Gives each caller a fresh browser context, so storage starts empty and no list leaks from one
 * test to the next. The page is left on the List view with its share controls ready. The clipboard
 * is granted unless the option is exactly false.
 */
async function open(options: { clipboard?: boolean; init?: () => void } = {}): Promise<Opened> {
  const context = await app.browser.newContext({
    ...PHONE,
    permissions: options.clipboard === false ? [] : ['clipboard-read', 'clipboard-write'],
  });
  // Init scripts run before the page's own scripts, so a replaced browser function is already in
  // place when the app loads. Added after openApp, it would miss that load.
  if (options.init !== undefined) await context.addInitScript(options.init);
  const page = await context.newPage();
  // Listening starts before the app is opened, so errors thrown while it loads are caught too.
  const errors = trackPageErrors(page);
  await openApp(page, app.url);
  await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
  await shareReady(page);
  return { page, context, errors };
}

async function status(page: Page): Promise<string> {
  return text(page.locator('#status'));
}

/**
 * Presses a button from the keyboard: the roster above the panel may still change height as
 * its pictures arrive, and a tap aimed before a shift could land on the next button.
 */
async function press(button: Locator): Promise<void> {
  await button.focus();
  await button.press('Enter');
}

/** Empties the status line, so that the next message is seen even when it repeats the last one. */
async function clearStatus(page: Page): Promise<void> {
  await page.locator('#status').evaluate((line) => {
    line.textContent = '';
  });
}

/** Imports a list file as a player does, through "Upload List", and waits for its message. */
async function uploadFile(page: Page, name: string, content: string | Buffer): Promise<string> {
  // The wait below ends at the first status text that is not empty. A message left by an earlier
  // step would end it at once and be returned as this upload's answer.
  await clearStatus(page);
  await page
    .locator('#import-file')
    .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== '');
  return status(page);
}

/** Reads a QR picture as a player does, through "Choose a picture", and waits for its message. */
async function choosePicture(page: Page, name: string, image: Buffer): Promise<string> {
  await clearStatus(page);
  // The type follows the name: "code.gif" is sent as image/gif, and any other ending as image/png.
  // The bytes themselves are not looked at.
  await page
    .locator('#qr-picture')
    .setInputFiles({ name, mimeType: name.endsWith('.gif') ? 'image/gif' : 'image/png', buffer: image });
  // The undefined fills the place of the page function's argument, since the options come third.
  // Decoding may take a while, but past 15 seconds the test fails.
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== '', undefined, {
    timeout: 15_000,
  });
  return status(page);
}

/** The list being edited, as the app stores it. */
async function storedList(page: Page): Promise<unknown> {
  // The callback runs inside the page and cannot see this module's constants, so the key is handed
  // over as an argument.
  const stored = await page.evaluate((key) => localStorage.getItem(key), STATE_KEY);
  const state = JSON.parse(stored ?? 'null') as Record<string, unknown>;
  // Only the four fields that make up a list are kept, so a change elsewhere in the stored state
  // does not upset a before-and-after comparison.
  return { name: state.name, faction: state.faction, budget: state.budget, entries: state.entries };
}

/** Shows the current list (or a saved card's) as a QR code and takes the code's pixels from the screen. */
async function qrPicture(page: Page, within = page.locator('#saved-panel')): Promise<Buffer> {
  // The dialog is left open so that a caller can still inspect or photograph it. It has to go
  // through closeDialog before the panel behind it is used again.
  await press(within.getByRole('button', { name: 'Show as QR code' }));
  const code = page.getByRole('dialog').getByRole('img', { name: 'QR code of the list' });
  // A bare timeout would not tell why no code appeared. The app gives its reason in the status
  // line, so that text goes into the error, with the timeout kept as the cause.
  await code.waitFor().catch(async (error: unknown) => {
    throw new Error(`No QR code shown; the status line says "${await status(page)}".`, { cause: error });
  });
  return code.screenshot();
}

/**
 * A closed dialog has no accessible role, so the role query stops matching it and "detached" is
 * met although the element stays in the page. A wait that runs out is ignored; only the click has
 * to succeed.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: 'Close QR code' }).click();
  await page
    .getByRole('dialog')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/** A code made outside the app, as another app or a forger would: the text packed the way the app packs it. */
function forgedQr(content: string, packed = true): Buffer {
  // Packing is raw deflate, then base 45, then the list prefix. With packed false the content goes
  // into the code as it stands, which lets a test offer plain text or a list file's own JSON.
  const text = packed ? QR_LIST_PREFIX + base45Encode(deflateRawSync(Buffer.from(content))) : content;
  // Low error correction leaves the most room for data. Each module is 6 pixels wide, and the
  // border of 4 modules is the quiet zone a reader needs to find the code.
  return Buffer.from(encodeQR(text, 'gif', { ecc: 'low', scale: 6, border: 4 }));
}

/** A 640 x 480 video of two frames (YUV 4:2:0) showing the picture in the middle, as a camera filming a phone. */
async function cameraVideo(picture: Buffer): Promise<Buffer> {
  // The sizes must add up exactly, since the video format has no padding: 400 + 120 + 120 = 640
  // across and 400 + 40 + 40 = 480 down. A change to one of them needs the others changed with it.
  const width = 640;
  const height = 480;
  const luma = await sharp(picture)
    .resize(400, 400, { fit: 'contain', background: '#ffffff' })
    .extend({ top: 40, bottom: 40, left: 120, right: 120, background: '#808080' })
    .greyscale()
    .raw()
    .toBuffer();
  // In 4:2:0 each of the two colour planes has half the width and half the height: 320 x 240 x 2 =
  // 153,600 bytes. The value 128 means no colour, so the picture is plain grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  // A frame is its marker line, then the brightness plane of 640 x 480 = 307,200 bytes, then the
  // colour planes. The slice keeps the brightness plane from running past that size and shifting
  // what follows.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma.subarray(0, width * height), chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${String(width)} H${String(height)} F10:1 Ip A1:1 C420jpeg\n`),
    frame,
    frame,
  ]);
}

/** Every buyable unit of a faction, one option of each chosen, the first Warlord the General with a trait and an item. */
function factionList(faction: string): Record<string, unknown> {
  // Built from the shipped catalogue, so a unit added to a faction joins the round trip without a
  // change here. The name carries accents and a dash to send text beyond ASCII through the code.
  const units = SHIPPED_CATALOG.units.filter((unit) => unit.faction === faction);
  const firstWarlord = units.find((unit) => unit.slots.includes('warlord'));
  return {
    name: `Tous les ${faction} — été`,
    faction,
    budget: 3000,
    entries: units.map((unit, index) => {
      const option = unit.equipmentOptions?.[0];
      // Compared by identity, so at most one entry is the General. In a faction without a Warlord
      // firstWarlord is undefined, no unit equals it, and the trait and item stay empty.
      const general = unit === firstWarlord;
      // Quantities run 1, 2, 3 and start again, so a mix-up between neighbouring entries shows. A
      // unit without options gets an empty equipment object, and a faction without a second trait
      // or item gets an empty id.
      return {
        unitId: unit.id,
        quantity: 1 + (index % 3),
        equipment: option === undefined ? {} : { [option.id]: 1 },
        general,
        trait: general ? (SHIPPED_CATALOG.generalTraits[faction]?.[1]?.id ?? '') : '',
        magicItem: general ? (SHIPPED_CATALOG.magicItems[faction]?.[1]?.id ?? '') : '',
      };
    }),
  };
}

/** The fullest Kingdoms list: every unit 999 times with every option at its most, a General with a trait and an item, a name of 80 letters. */
function fullestList(): {
  name: string;
  faction: string;
  budget: number;
  entries: Record<string, unknown>[];
} {
  // Serves as the upper bound twice: for the sheets a printed list may take and for what one QR
  // code must hold. The name adds to the load, as each of its 80 letters takes two bytes in UTF-8.
  const units = SHIPPED_CATALOG.units.filter((unit) => unit.faction === 'kingdoms');
  return {
    name: 'Ω'.repeat(80),
    faction: 'kingdoms',
    budget: 99_999,
    entries: units.map((unit, index) => ({
      unitId: unit.id,
      quantity: 999,
      equipment: Object.fromEntries(
        (unit.equipmentOptions ?? []).map((option) => [option.id, option.max ?? 1]),
      ),
      general: index === 0,
      trait: index === 0 ? 'valiant' : '',
      magicItem: index === 0 ? (SHIPPED_CATALOG.magicItems.kingdoms?.[0]?.id ?? '') : '',
    })),
  };
}

describe('a list as text', () => {
  it('copies the list as players post it, in English and in French, from the List view and a saved card', async () => {
    const { page, context, errors } = await open();
    await uploadFile(page, 'grukk.qvn-list', JSON.stringify(ORC_LIST));
    const panel = page.locator('#saved-panel');
    await press(panel.getByRole('button', { name: 'Copy as text' }));
    await expect.poll(() => status(page)).toBe('List copied as text.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ORC_TEXT.en);

    // Saving makes the card whose own copy button is pressed further down. The language is
    // switched after saving, so the card's text has to be written in the language now shown, not
    // the one it was saved under.
    await press(panel.getByRole('button', { name: 'Save to App' }));
    await page.locator('#language-select').selectOption('fr');
    await page.locator('#saved-panel').screenshot({ path: path.join(SCREENSHOT_DIR, 'share-panel-fr.png') });
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await press(page.locator('#saved-lists article').getByRole('button', { name: 'Copier en texte' }));
    await expect.poll(() => status(page)).toBe('Liste copiée en texte.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ORC_TEXT.fr);

    // The card has just put this same French text on the clipboard. Unless it is emptied, the next
    // check would pass even if the panel's button did nothing.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await press(panel.getByRole('button', { name: 'Copier en texte' }));
    // The clipboard is polled here rather than the status line, which already shows the same
    // success message from the card and so could not tell when this copy is done.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(ORC_TEXT.fr);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('says so in the status line when the clipboard refuses, and when there is nothing to copy', async () => {
    const { page, context } = await open({ clipboard: false });
    // Replaced by hand so that the refusal is certain, whatever the browser does with a context
    // that was granted nothing.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Refused', 'NotAllowedError'));
    });
    // The list is still empty. The message about adding a unit has to win over the clipboard's
    // refusal, although writing would fail here too.
    await press(page.locator('#saved-panel').getByRole('button', { name: 'Copy as text' }));
    await expect.poll(() => status(page)).toBe('Add at least one unit before sharing.');
    await uploadFile(page, 'grukk.qvn-list', JSON.stringify(ORC_LIST));
    await press(page.locator('#saved-panel').getByRole('button', { name: 'Copy as text' }));
    await expect
      .poll(() => status(page))
      .toBe('The list could not be copied: this device refused the clipboard.');
    expect(await page.locator('#status').getAttribute('class')).toContain('status--error');
    await context.close();
  });

  it('offers the share sheet for the text only where the device has one', async () => {
    const { page, context } = await open();
    const shareButton = page.locator('#saved-panel').getByRole('button', { name: 'Share as text' });
    // Whether the browser has a share sheet depends on the platform, so the test asks the page and
    // expects the button to agree, instead of fixing one answer.
    const hasShare = await page.evaluate(() => typeof navigator.share === 'function');
    expect(await shareButton.isVisible()).toBe(hasShare);
    await context.close();

    const sharing = await app.browser.newContext(PHONE);
    await sharing.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      navigator.share = (data?: ShareData) => {
        if (data !== undefined) shared.push(data);
        return Promise.resolve();
      };
    });
    const sharePage = await sharing.newPage();
    await openApp(sharePage, app.url);
    await sharePage.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    await shareReady(sharePage);
    await uploadFile(sharePage, 'grukk.qvn-list', JSON.stringify(ORC_LIST));
    await press(sharePage.locator('#saved-panel').getByRole('button', { name: 'Share as text' }));
    await expect.poll(() => status(sharePage)).toBe('List shared as text.');
    // The title is the list's name with its angle brackets intact: plain text needs no escaping,
    // and an escaped name would fail here.
    expect(await sharePage.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
      { title: ORC_LIST.name, text: ORC_TEXT.en },
    ]);
    await sharing.close();
  });
});

describe('a printed list', () => {
  it('prints the list and each unit’s statistics in black on white, without a control or a picture, on one page', async () => {
    const { page, context, errors } = await open();
    // A counter takes the place of the print dialog, so the test can tell that one press asked for
    // printing exactly once.
    await page.evaluate(() => {
      Object.assign(window, { printed: 0 });
      window.print = () => {
        (window as unknown as { printed: number }).printed += 1;
      };
    });
    await uploadFile(page, 'grukk.qvn-list', JSON.stringify(ORC_LIST));
    await press(page.locator('#saved-panel').getByRole('button', { name: 'Print' }));
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

    // From here the print styles apply, so the visibility and colours read below are those of the
    // paper and not of the screen.
    await page.emulateMedia({ media: 'print' });
    const printed = await page.evaluate(() => {
      // With visibilityProperty set, elements under visibility: hidden are left out as well as
      // those under display: none. Without it, a control hidden that way would be counted as
      // printed.
      const shown = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) =>
        element.checkVisibility({ visibilityProperty: true }),
      );
      const colours = new Set(
        shown.flatMap((element) => {
          const style = getComputedStyle(element);
          return [style.color, style.backgroundColor];
        }),
      );
      return {
        controls: shown.filter((element) =>
          element.matches('button, input, select, a, summary, textarea, nav'),
        ).length,
        pictures: shown.filter((element) => element.matches('img, picture, canvas, svg, video')).length,
        backgrounds: shown.filter((element) => getComputedStyle(element).backgroundImage !== 'none').length,
        colours: [...colours].sort(),
        text: document.body.innerText,
      };
    });
    expect(printed.controls).toBe(0);
    expect(printed.pictures).toBe(0);
    expect(printed.backgrounds).toBe(0);
    // The transparent value has to be allowed because it is the computed background of an element
    // that sets none.
    expect(
      printed.colours.every((colour) =>
        ['rgb(0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'].includes(colour),
      ),
    ).toBe(true);
    // The text's lines, then each unit's statistics line.
    for (const line of [
      'Grukk’s <b>Ladz</b>',
      'Da Orcs · 590 / 1000 gold',
      '3 × Orc Archers',
      '420 gold',
      'Kunnin',
      'List is inside the current gold and slot limits.',
    ]) {
      expect(printed.text).toContain(line);
    }
    expect(printed.text).toContain(
      'Unit Size 1 · Base 42x75mm · Speed 12 · Health 10 · Initiative 3 · Armor 4+ · Nerve 9',
    );
    expect(printed.text).toContain(
      'Unit Size 10 · Base 32mm · Speed 4 · Health 2 · Initiative 2 · Armor 5+ · Nerve 6',
    );
    expect(printed.text).not.toMatch(/Save to App|Builder|Export/);

    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    const pdfPath = path.join(scratch, 'list.pdf');
    writeFileSync(pdfPath, pdf);
    // Counts the page objects in the PDF's bytes. The word boundary keeps "/Type /Pages", the node
    // that groups the pages, from being counted, and latin1 maps each byte to one character so
    // that binary parts do no harm.
    expect(pdf.toString('latin1').match(/\/Type\s*\/Page\b/g)?.length).toBe(1);
    // Letter is wider but shorter than A4, so a list that just fits one A4 sheet could still spill
    // over here.
    const letter = await page.pdf({ format: 'Letter', printBackground: true });
    expect(letter.toString('latin1').match(/\/Type\s*\/Page\b/g)?.length).toBe(1);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    try {
      // Ghostscript turns the PDF into a picture for people to look at. Where it is missing or
      // fails, the catch takes a screenshot of the page under print styles instead, so the test
      // does not depend on it.
      execFileSync('gs', [
        '-q',
        '-sDEVICE=png16m',
        '-r80',
        '-o',
        path.join(SCREENSHOT_DIR, 'share-print-a4.png'),
        pdfPath,
      ]);
    } catch {
      await page.setViewportSize({ width: 390, height: 844 });
      await screenshot(page, 'share-print-a4');
    }

    // The fullest list of the largest faction still lies on two sheets at most.
    await page.emulateMedia({ media: 'screen' });
    await uploadFile(page, 'fullest.qvn-list', JSON.stringify(fullestList()));
    // This needs the screen styles set again above: under print styles the controls are hidden,
    // and a hidden button cannot take the focus.
    await press(page.locator('#saved-panel').getByRole('button', { name: 'Print' }));
    await page.emulateMedia({ media: 'print' });
    for (const format of ['A4', 'Letter'] as const) {
      // No match counts as 0 pages, which the check for more than 0 then reports, rather than
      // slipping under the limit of two.
      const pages = (await page.pdf({ format })).toString('latin1').match(/\/Type\s*\/Page\b/g)?.length ?? 0;
      expect(pages, format).toBeGreaterThan(0);
      expect(pages, format).toBeLessThanOrEqual(2);
    }
    await page.emulateMedia({ media: 'screen' });
    expect(await page.locator('#print-sheet').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a list by QR code', () => {
  // One test for each shipped faction: the name fills the title, and the id picks the units.
  it.each(SHIPPED_CATALOG.factions.map((faction) => [faction.name, faction.id]))(
    'round-trips a list of %s through the pixels of its code',
    async (_name, faction) => {
      const { page, context, errors } = await open();
      const list = factionList(faction);
      // The message counts units, not entries: three entries of 1, 2 and 3 make 6.
      const count = (list.entries as { quantity: number }[]).reduce((sum, entry) => sum + entry.quantity, 0);
      expect(await uploadFile(page, 'list.qvn-list', JSON.stringify(list))).toBe(
        `Uploaded ${String(count)} units from list.qvn-list.`,
      );
      // The state is read back after the upload, so the code's list is compared with what the app
      // made of the file and not with the raw file.
      const before = await storedList(page);
      const picture = await qrPicture(page);
      await closeDialog(page);
      // Emptied first, so the equality below can only come from reading the picture.
      await press(page.locator('#saved-panel').getByRole('button', { name: 'Clear' }));
      expect(await choosePicture(page, 'list-qr.png', picture)).toBe(
        `Uploaded ${String(count)} units from list-qr.png.`,
      );
      expect(await storedList(page)).toEqual(before);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('fits the fullest list of a faction in one code, and says so when a list is too large for one', async () => {
    const { page, context } = await open();
    const fullest = fullestList();
    await uploadFile(page, 'fullest.qvn-list', JSON.stringify(fullest));
    const before = await storedList(page);
    const picture = await qrPicture(page);
    // The check runs while the dialog is open, and only findings rated serious or critical fail
    // the test.
    const axe = await new AxeBuilder({ page }).include('#qr-dialog').analyze();
    expect(
      axe.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical'),
    ).toEqual([]);
    await closeDialog(page);
    await press(page.locator('#saved-panel').getByRole('button', { name: 'Clear' }));
    await choosePicture(page, 'fullest.png', picture);
    expect(await storedList(page)).toEqual(before);

    // Option ids this app version does not know travel with the list, and random ones do not compress.
    let seed = 20_261_225;
    // A letter out of 36 carries about 5.2 bits, so an id of 64 letters needs some 41 bytes
    // however well it is packed. With 32 ids an entry takes about 1,320 bytes, and three such
    // entries already pass the 4,296 alphanumeric characters, or 2,864 bytes in base 45, that the
    // largest QR code holds.
    const noise = (): string =>
      Array.from({ length: 64 }, () => {
        // xorshift32: exact in 32-bit integers, so the ids are random enough to defeat deflate.
        seed ^= seed << 13;
        // The shift must be the unsigned one. A signed shift would copy the sign bit into the top
        // and break the generator's sequence.
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        // The bitwise steps leave a signed number. Without the unsigned conversion a negative
        // value would give a negative index, and the letter would be undefined.
        return 'abcdefghijklmnopqrstuvwxyz0123456789'[(seed >>> 0) % 36];
      }).join('');
    const huge = {
      ...fullest,
      entries: fullest.entries.map((entry) => ({
        ...entry,
        equipment: Object.fromEntries(Array.from({ length: 32 }, () => [noise(), 1])),
      })),
    };
    await uploadFile(page, 'huge.qvn-list', JSON.stringify(huge));
    // Pressed directly and not through qrPicture, which would wait for a code that must not
    // appear.
    await press(page.locator('#saved-panel').getByRole('button', { name: 'Show as QR code' }));
    await expect
      .poll(() => status(page))
      .toBe('This list is too large for one QR code. Export it as a .qvn-list file instead.');
    expect(await page.locator('#qr-dialog').evaluate((dialog) => (dialog as HTMLDialogElement).open)).toBe(
      false,
    );
    await context.close();
  });

  it('shows a saved list’s code as it was saved', async () => {
    const { page, context } = await open();
    await uploadFile(page, 'grukk.qvn-list', JSON.stringify(ORC_LIST));
    await press(page.locator('#saved-panel').getByRole('button', { name: 'Save to App' }));
    const saved = await storedList(page);
    await page.locator('#saved-lists').scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'share-list-view.png') });
    // The code comes from the saved card's own button, not from the panel for the current list.
    const picture = await qrPicture(page, page.locator('#saved-lists article'));
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'share-qr-dialog.png') });
    await closeDialog(page);
    // Puts another faction's list in place, so the final comparison passes only if the picture
    // brings the saved list back.
    await uploadFile(page, 'list.qvn-list', JSON.stringify(factionList('elves')));
    await choosePicture(page, 'saved.png', picture);
    expect(await storedList(page)).toEqual(saved);
    await context.close();
  });

  // Each row gives a label, the content and whether it is packed. The huge numbers are written as
  // raw text because 1e400 parses to Infinity, which JSON.stringify would turn into null. The 1.2
  // million spaces deflate to little more than a kilobyte, so a small code unpacks to a very large
  // text.
  it.each<[string, string, boolean]>([
    [
      'markup in the names',
      JSON.stringify({ ...ORC_LIST, name: '<img src=x onerror="window.pwned=1">' }),
      true,
    ],
    ['a payload of the wrong shape', JSON.stringify([{ unitId: 'orcs-goblins', quantity: 2 }]), true],
    [
      'entries of the wrong shape',
      JSON.stringify({ faction: 'orcs', entries: { unitId: 'orcs-goblins' } }),
      true,
    ],
    [
      'huge numbers',
      '{"name":1e400,"faction":"orcs","budget":1e308,"entries":[{"unitId":"orcs-goblins","quantity":1e308,"equipment":{"x":1e308}}]}',
      true,
    ],
    [
      'a list file’s text, not packed',
      JSON.stringify({ faction: 'undead', entries: [{ id: 'undead-zombies', qty: '2' }] }),
      false,
    ],
    ['text that is not a list at all', 'https://example.com/<script>', false],
    ['a packed list far larger than any list file', `{"name":"${' '.repeat(1_200_000)}"}`, true],
  ])('treats a code holding %s exactly as a list file holding it', async (_label, content, packed) => {
    const { page, context, errors } = await open();
    const baseline = JSON.stringify(ORC_LIST);
    // The same name goes both ways because upload messages quote it, and a different one would
    // make equal outcomes look unequal. The .gif ending suits the forged picture.
    const fileName = 'hostile.gif';
    await uploadFile(page, 'baseline.qvn-list', baseline);
    // The fields are evaluated in order, so the upload has finished before the list and the title
    // are read.
    const byFile = {
      message: await uploadFile(page, fileName, content),
      list: await storedList(page),
      title: await text(page.locator('#army-title')),
    };
    // Both routes start from the same list. Where the content is refused, the list left standing
    // is then the same on both sides.
    await uploadFile(page, 'baseline.qvn-list', baseline);
    const message = await choosePicture(page, fileName, forgedQr(content, packed));
    const byCode = { message, list: await storedList(page), title: await text(page.locator('#army-title')) };
    expect(byCode).toEqual(byFile);
    // The first row's name would set this property if it were ever inserted as HTML and its image
    // failed to load.
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, string, (page: Page) => Promise<string>]>([
    ['a list file', 'Uploaded 3 units from b.qvn-list.', (page) => uploadFile(page, 'b.qvn-list', LIST_B)],
    [
      'another picture',
      'Uploaded 3 units from list-b.png.',
      (page) => choosePicture(page, 'list-b.png', forgedQr(LIST_B)),
    ],
  ])(
    'takes the list chosen last when a QR picture still being read is followed by %s',
    async (_label, message, chooseB) => {
      // The first picture's list is read slowly, as a large picture on a slow phone is: its
      // read waits until the journey lets it go.
      const { page, context, errors } = await open({
        init: () => {
          // The browser's own method is fetched before it is replaced below, so the replacement
          // can still do a real read through it.
          const read = Object.getOwnPropertyDescriptor(Blob.prototype, 'arrayBuffer')?.value as (
            this: Blob,
          ) => Promise<ArrayBuffer>;
          const held: (() => void)[] = [];
          Object.assign(window, {
            heldReads: () => held.length,
            releaseReads: () => {
              // Splice empties the queue while handing its entries over, so each read is released
              // once and a second call finds nothing to do.
              for (const release of held.splice(0)) release();
            },
          });
          // A plain function and not an arrow, because it needs the blob it is called on as this.
          Blob.prototype.arrayBuffer = function arrayBuffer(this: Blob) {
            const bytes = read.call(this);
            // Only the file named list-a.png is held back. Other reads, List B's picture among
            // them, go straight through.
            if (!(this instanceof File) || this.name !== 'list-a.png') return bytes;
            return new Promise((resolve) => {
              held.push(() => {
                resolve(bytes);
              });
            });
          };
        },
      });
      type Held = { heldReads: () => number; releaseReads: () => void };
      // Set directly and not through choosePicture, which would wait for a message that cannot
      // come while the read is held.
      await page
        .locator('#qr-picture')
        .setInputFiles({ name: 'list-a.png', mimeType: 'image/gif', buffer: forgedQr(LIST_A) });
      // List B may only be chosen once List A's read is under way. Otherwise the two would not
      // overlap and the test would prove nothing.
      await page.waitForFunction(() => (window as unknown as Held).heldReads() === 1, undefined, {
        timeout: 15_000,
      });
      expect(await chooseB(page)).toBe(message);
      // Let the first picture's read end, then wait until every step that follows it has run:
      // they chain on that read without a timer, so a task queued after it runs after them all.
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            (window as unknown as Held).releaseReads();
            setTimeout(resolve, 0);
          }),
      );
      // Title, message and stored list are all checked, since a late List A could overwrite any
      // one of them alone.
      expect(await text(page.locator('#army-title'))).toBe('List B');
      expect(await status(page)).toBe(message);
      expect(await storedList(page)).toMatchObject({ name: 'List B' });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each<[string, () => Promise<Buffer>, string]>([
    [
      'a packed list that is damaged',
      () => Promise.resolve(Buffer.from(encodeQR(`${QR_LIST_PREFIX}ZZZZ`, 'gif', { scale: 6, border: 4 }))),
      'That QR code holds a damaged list.',
    ],
    [
      'a picture without a code',
      () =>
        sharp({ create: { width: 240, height: 240, channels: 3, background: '#ffffff' } })
          .png()
          .toBuffer(),
      'No QR code was found in that picture.',
    ],
    [
      'a file that is no picture',
      () => Promise.resolve(Buffer.from('{"not":"a picture"}')),
      'That picture could not be read.',
    ],
  ])('refuses %s with a clear message and keeps the list', async (_label, makeImage, expected) => {
    const image = await makeImage();
    const { page, context } = await open();
    await uploadFile(page, 'grukk.qvn-list', JSON.stringify(ORC_LIST));
    const before = await storedList(page);
    // The three are sent under one name and type, even the PNG without a code, so the different
    // messages come from the content.
    expect(await choosePicture(page, 'code.gif', image)).toBe(expected);
    expect(await storedList(page)).toEqual(before);
    await context.close();
  });

  it('reads a list from the camera, through the same import as a file', async () => {
    // Chromium's stand-in camera films a video file: one frame holding the code on screen.
    const video = path.join(scratch, 'camera.y4m');
    // The fake camera is set by launch flags, so the shared browser will not do. The video's path
    // is fixed here, before the file exists.
    const browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    try {
      const context = await browser.newContext({ ...PHONE, permissions: ['camera'] });
      const page = await context.newPage();
      const errors = trackPageErrors(page);
      await openApp(page, app.url);
      await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
      await shareReady(page);
      const list = factionList('undead');
      await uploadFile(page, 'undead.qvn-list', JSON.stringify(list));
      const before = await storedList(page);
      // The film is made from the code this same page shows, and has to be on disk before "Scan a
      // list" opens the camera.
      writeFileSync(video, await cameraVideo(await qrPicture(page)));
      await closeDialog(page);
      await press(page.locator('#saved-panel').getByRole('button', { name: 'Clear' }));
      await clearStatus(page);
      await press(page.locator('#saved-panel').getByRole('button', { name: 'Scan a list' }));
      // The pattern leaves the number open because the stored list is compared in full next. A
      // scan has no file name, so the message says "QR code" in its place.
      await expect
        .poll(() => status(page), { timeout: 15_000 })
        .toMatch(/^Uploaded \d+ units from QR code\.$/);
      expect(await storedList(page)).toEqual(before);
      // The camera is off again and its dialog closed.
      expect(
        await page.locator('#scan-dialog').evaluate((dialog) => (dialog as HTMLDialogElement).open),
      ).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      // This browser belongs to the test alone, so it is closed here even when a check fails, and
      // its context goes with it.
      await browser.close();
    }
  });

  it('says so when the camera is refused or missing', async () => {
    const { page, context } = await open();
    for (const [name, expected] of [
      [
        'NotAllowedError',
        'Camera permission was refused. Allow the camera for this app, or use Choose a picture.',
      ],
      ['NotFoundError', 'No camera could be opened. Use Choose a picture instead.'],
    ] as const) {
      await page.evaluate((error) => {
        navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('No', error));
      }, name);
      await press(page.locator('#saved-panel').getByRole('button', { name: 'Scan a list' }));
      // The status line is not cleared between rounds. That works because the two messages differ,
      // so the first cannot satisfy the second wait.
      await expect.poll(() => status(page)).toBe(expected);
      expect(
        await page.locator('#scan-dialog').evaluate((dialog) => (dialog as HTMLDialogElement).open),
      ).toBe(false);
    }
    await context.close();
  });
});
