/**
 * The Rules view: the rulebook opened on the first visit only, pages drawn as they come
 * near, zoom by buttons and by a real two-finger pinch with the point under the eyes kept,
 * a document or renderer that fails and is retried on the next visit, and the unit
 * dialog's page button. Pages are drawn by pdf.js under the page's Trusted Types.
 */
import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import path from 'node:path';
import {
  PHONE,
  SCREENSHOT_DIR,
  openApp,
  setOffline,
  storedRecords,
  text,
  trackPageErrors,
  unitName,
  useApp,
} from './harness.ts';
import { workerActive } from './offline-release.ts';

const app = useApp();

/** The window only: a whole-page capture would lay all 66 pages out in view and draw them. */
async function screenshot(page: Page, name: string): Promise<void> {
  // Once every drawn page has faded in.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.reader-page.is-drawn .reader-page__bitmap')].every(
      (bitmap) => getComputedStyle(bitmap).opacity === '1',
    ),
  );
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Addresses the page requested, in order. */
  requests: string[];
}

async function open(): Promise<Opened> {
  const context = await app.browser.newContext(PHONE);
  // Trusted Types and CSP refusals are reported as events, not always as errors.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const page = await context.newPage();
  const errors = trackPageErrors(page);
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  await openApp(page, app.url);
  return { context, page, errors, requests };
}

const rules = (page: Page): Promise<void> => page.locator('[data-view-button="rules"]').click();
const counter = (page: Page): Promise<string> => text(page.locator('#rules-area [data-slot="counter"]'));
const drawn = (page: Page) => page.locator('#rules-area .reader-page.is-drawn');

async function waitForDrawn(page: Page, number: number): Promise<void> {
  await page.locator(`#rules-area .reader-page[data-page="${String(number)}"].is-drawn`).waitFor();
}

/** The page frame and the point within it that sit at the default anchor of the screen. */
function anchorPoint(page: Page): Promise<{ page: number; fraction: number; horizontal: number }> {
  return page.evaluate(() => {
    const y = Math.min(window.innerHeight / 2, 360);
    const x = window.innerWidth / 2;
    const frames = [...document.querySelectorAll<HTMLElement>('.reader-page')];
    const frame = frames.find((candidate) => candidate.getBoundingClientRect().bottom > y);
    if (frame === undefined) throw new Error('no frame under the anchor');
    const box = frame.getBoundingClientRect();
    return {
      page: Number(frame.dataset.page),
      fraction: (y - box.top) / box.height,
      horizontal: (x - box.left) / box.width,
    };
  });
}

function bitmaps(page: Page): Promise<{ width: number; height: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#rules-area canvas')]
      .filter((canvas) => canvas instanceof HTMLCanvasElement && canvas.width > 1)
      .map((canvas) => ({
        width: (canvas as HTMLCanvasElement).width,
        height: (canvas as HTMLCanvasElement).height,
      })),
  );
}

describe('the Rules view', () => {
  it('loads the reader and the book on the first visit only, and draws the pages near the window', async () => {
    const { context, page, errors, requests } = await open();
    const late = (pattern: RegExp): string[] => requests.filter((url) => pattern.test(url));
    expect(late(/vendor\/pdfjs|quorvane-rulebook\.pdf|pdf-reader/)).toEqual([]);

    await rules(page);
    await waitForDrawn(page, 1);
    expect(await counter(page)).toBe('1 / 66');
    expect(await page.locator('#rules-area [data-slot="status"]').isHidden()).toBe(true);
    expect(await page.locator('#rules-area .reader-page').count()).toBe(66);
    expect(await text(page.locator('.reader-page[data-page="1"] figcaption'))).toBe('Page 1');
    expect(late(/pdf\.min\.mjs\?v=5\.6\.205/)).toHaveLength(1);
    expect(late(/pdf\.worker\.min\.mjs\?v=5\.6\.205/)).toHaveLength(1);
    expect(late(/quorvane-rulebook\.pdf\?v=2026-09-10-v1-3ia/).length).toBeGreaterThan(0);
    // Only pages within 500 px of the window are drawn; the far ones keep their placeholder.
    const near = await drawn(page).count();
    expect(near).toBeGreaterThan(0);
    expect(near).toBeLessThan(6);
    expect(
      await page.locator('.reader-page[data-page="40"] canvas').evaluate((c: HTMLCanvasElement) => c.width),
    ).toBe(1);
    // A drawn page fades in over its placeholder; a page not drawn shows the placeholder.
    const look = (pageNumber: number) =>
      page.locator(`.reader-page[data-page="${String(pageNumber)}"] canvas`).evaluate((bitmap) => {
        const style = getComputedStyle(bitmap);
        return { opacity: style.opacity, fade: `${style.transitionProperty} ${style.transitionDuration}` };
      });
    await expect.poll(() => look(1)).toEqual({ opacity: '1', fade: 'opacity 0.16s' });
    expect(await look(40)).toEqual({ opacity: '0', fade: 'opacity 0.16s' });
    await screenshot(page, 'rulebook-zoom-1');

    // Scrolling down draws the pages that come near and drops the far ones.
    await page.evaluate(() => document.querySelector('.reader-page[data-page="20"]')?.scrollIntoView());
    await waitForDrawn(page, 20);
    await expect.poll(() => counter(page)).toBe('20 / 66');
    expect(await drawn(page).count()).toBeLessThanOrEqual(8);

    // Leaving the view drops pages as they leave the band while more than four remain; a second
    // visit draws the pages near the view again and opens nothing again.
    const documents = late(/quorvane-rulebook\.pdf/).length;
    await page.locator('[data-view-button="builder"]').click();
    await expect.poll(() => drawn(page).count()).toBeLessThanOrEqual(4);
    await rules(page);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('.reader-page')].some((frame) => {
            const box = frame.getBoundingClientRect();
            return box.bottom > 0 && box.top < window.innerHeight && frame.classList.contains('is-drawn');
          }),
        ),
      )
      .toBe(true);
    expect(late(/quorvane-rulebook\.pdf/).length).toBe(documents);
    expect(late(/pdf\.min\.mjs/)).toHaveLength(1);

    const results = await new AxeBuilder({ page }).include('#view-rules').analyze();
    expect(
      results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => violation.id),
    ).toEqual([]);
    const small = await page.evaluate(
      () =>
        [...document.querySelectorAll('#rules-area button')]
          .map((button) => button.getBoundingClientRect())
          // A folded list's buttons take no room and no tap until it is opened.
          .filter((box) => box.width > 0 || box.height > 0)
          .filter((box) => box.width < 44 || box.height < 44).length,
    );
    expect(small).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('zooms with the buttons, keeping the point at the middle of the screen on the same spot of the page', async () => {
    const { context, page, errors } = await open();
    await rules(page);
    await waitForDrawn(page, 1);
    await page.evaluate(() => {
      window.scrollBy(0, 1500);
    });
    await expect.poll(() => drawn(page).count()).toBeGreaterThan(0);
    const zoomIn = page.getByRole('button', { name: 'Zoom in' });
    const zoomOut = page.getByRole('button', { name: 'Zoom out' });
    const level = page.locator('#rules-area [data-slot="level"]');
    expect(await zoomOut.isDisabled()).toBe(true);
    const before = await anchorPoint(page);
    const width = (await bitmaps(page))[0]?.width ?? 0;

    await zoomIn.click();
    await zoomIn.click();
    await zoomIn.click();
    await zoomIn.click();
    expect(await text(level)).toBe('200%');
    const after = await anchorPoint(page);
    expect(after.page).toBe(before.page);
    expect(after.fraction).toBeCloseTo(before.fraction, 2);
    // Zoomed in, the page column is twice the scroll area: panning sideways reaches the rest.
    expect(
      await page
        .locator('#rules-area [data-slot="scroll"]')
        .evaluate((s) => s.scrollWidth > s.clientWidth * 1.9),
    ).toBe(true);
    await expect.poll(async () => (await bitmaps(page))[0]?.width ?? 0).toBeGreaterThan(width * 1.9);
    await page.locator('#rules-area [data-slot="scroll"]').evaluate((scroll) => {
      scroll.scrollLeft = scroll.scrollWidth / 4;
    });
    await screenshot(page, 'rulebook-zoom-2');

    for (let step = 0; step < 4; step += 1) await zoomIn.click();
    expect(await text(level)).toBe('300%');
    expect(await zoomIn.isDisabled()).toBe(true);
    for (const bitmap of await bitmaps(page))
      expect(bitmap.width * bitmap.height).toBeLessThanOrEqual(4_000_000);

    await page.getByRole('button', { name: 'Fit width' }).click();
    expect(await text(level)).toBe('100%');
    expect(await zoomOut.isDisabled()).toBe(true);
    expect((await anchorPoint(page)).page).toBe(before.page);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows a two-finger pinch to any zoom, drawing only when the fingers lift', async () => {
    const { context, page, errors } = await open();
    await rules(page);
    await waitForDrawn(page, 1);
    // The pages near the first are drawn after it: let them finish, so that a bitmap that
    // appears during the gesture could only have been started by it. A page being drawn
    // already has its full bitmap but not yet its mark, and a slow one outlasts a poll.
    const underWay = (): Promise<number> =>
      page.evaluate(
        () =>
          [
            ...document.querySelectorAll('#rules-area .reader-page:not(.is-drawn):not(.is-failed) canvas'),
          ].filter((canvas) => canvas instanceof HTMLCanvasElement && canvas.width > 1).length,
      );
    let settled = -1;
    await expect
      .poll(
        async () => {
          const now = await drawn(page).count();
          const same = now === settled && (await underWay()) === 0;
          settled = now;
          return same;
        },
        { interval: 400, timeout: 20_000 },
      )
      .toBe(true);
    const session = await context.newCDPSession(page);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number; id: number }[],
    ) => session.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    const before = await anchorPoint(page);
    const level = page.locator('#rules-area [data-slot="level"]');
    const y = 600;
    await touch('touchStart', [{ x: 150, y, id: 1 }]);
    await touch('touchStart', [
      { x: 150, y, id: 1 },
      { x: 250, y, id: 2 },
    ]);
    const drawnBefore = await drawn(page).count();
    for (const spread of [120, 140, 160]) {
      await touch('touchMove', [
        { x: 200 - spread / 2, y, id: 1 },
        { x: 200 + spread / 2, y, id: 2 },
      ]);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    // Stretched, not redrawn: the column follows the fingers, the bitmaps stay as they were.
    expect(await text(level)).toBe('160%');
    expect(await drawn(page).count()).toBe(drawnBefore);
    await touch('touchEnd', [{ x: 280, y, id: 2 }]);
    await touch('touchEnd', []);
    expect(await text(level)).toBe('160%');
    await expect.poll(() => drawn(page).count()).toBeGreaterThan(0);
    expect((await anchorPoint(page)).page).toBe(before.page);
    // The buttons step on from the pinched value.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    expect(await text(level)).toBe('185%');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    [
      'the document cannot be fetched',
      '**/quorvane-rulebook.pdf*',
      'abort',
      'The rulebook could not be loaded.',
      ['Preparing rulebook...', 'Loading rulebook...', 'The rulebook could not be loaded.'],
    ],
    [
      'the document is cut short',
      '**/quorvane-rulebook.pdf*',
      'truncate',
      'The rulebook could not be loaded.',
      ['Preparing rulebook...', 'Loading rulebook...', 'The rulebook could not be loaded.'],
    ],
    [
      'the PDF renderer cannot be fetched',
      '**/pdf.min.mjs*',
      'abort',
      'The rulebook reader could not start.',
      // No renderer, nothing to load: the error comes alone.
      ['Preparing rulebook...', 'The rulebook reader could not start.'],
    ],
  ])('says so when %s, and opens it on the next visit', async (_label, pattern, how, message, said) => {
    const { context, page } = await open();
    // Every text the status line shows, in order.
    await page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { statusTexts: string[] }).statusTexts = shown;
      new MutationObserver(() => {
        const status = document.querySelector('#rules-area [data-slot="status"]');
        const now = status?.textContent.trim() ?? '';
        if (now !== '' && now !== shown.at(-1)) shown.push(now);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.route(pattern, async (route) => {
      if (how === 'abort') {
        await route.abort('internetdisconnected');
        return;
      }
      await route.fulfill({
        status: 200,
        contentType: 'application/pdf',
        body: Buffer.from('%PDF-1.7\n1 0 obj\n<<'),
      });
    });
    await rules(page);
    const status = page.locator('#rules-area [data-slot="status"]');
    // The failure comes after the renderer has loaded and its worker has read the bytes,
    // which on a loaded machine takes longer than a poll's default second.
    await expect.poll(() => text(status), { timeout: 10_000 }).toBe(message);
    expect(await status.getAttribute('class')).toContain('status--error');
    expect(await counter(page)).toBe('Loading');
    expect(await page.evaluate(() => (window as unknown as { statusTexts: string[] }).statusTexts)).toEqual(
      said,
    );

    await page.unroute(pattern);
    await page.locator('[data-view-button="builder"]').click();
    await rules(page);
    await waitForDrawn(page, 1);
    expect(await counter(page)).toBe('1 / 66');
    expect(await status.isHidden()).toBe(true);
    await context.close();
  });

  it.each([
    ['the document', '**/quorvane-rulebook.pdf*', 'The rulebook could not be loaded.'],
    ['the PDF renderer', '**/pdf.min.mjs*', 'The rulebook reader could not start.'],
    ['the reader itself', '**/pdf-reader.js*', 'The rulebook reader could not start.'],
  ])(
    'asks for a network once when %s was never kept and the device is offline',
    async (_label, pattern, onlineMessage) => {
      // No offline worker: nothing of the rulebook is kept, as on a first visit.
      const context = await app.browser.newContext({ ...PHONE, serviceWorkers: 'block' });
      const page = await context.newPage();
      const errors = trackPageErrors(page);
      await openApp(page, app.url);
      const message = (wanted: string) => page.locator('#rules-area').getByText(wanted);
      const NOT_KEPT = 'Open the rulebook once with a network to keep it on this device.';
      const away = () => page.locator('[data-view-button="builder"]').click();

      // With a network, a failure says what failed, as before.
      await page.route(pattern, (route) => route.abort('failed'));
      await rules(page);
      await message(onlineMessage).waitFor({ timeout: 10_000 });
      await away();

      await context.setOffline(true);
      await rules(page);
      await message(NOT_KEPT).waitFor({ timeout: 10_000 });
      expect(await message(NOT_KEPT).getAttribute('class')).toContain('status--error');
      expect(await message(onlineMessage).count()).toBe(0);
      await screenshot(page, `rulebook-offline-${pattern.replace(/\W+/g, '')}`);
      await away();

      await context.setOffline(false);
      await page.unroute(pattern);
      await rules(page);
      await waitForDrawn(page, 1);
      expect(await message(NOT_KEPT).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('finds a rule by a word of it, lists the lines, and opens the page; goes to a page by its number', async () => {
    const { context, page, errors } = await open();
    await rules(page);
    await waitForDrawn(page, 1);
    const search = page.getByRole('searchbox', { name: 'Search the rulebook' });
    await search.fill('favor');
    const hits = page.locator('#rules-area .reader-hit');
    await expect.poll(() => hits.count()).toBeGreaterThan(1);
    const status = page.locator('#rules-area [data-slot="find-status"]');
    expect(await text(status)).toBe(`${String(await hits.count())} matches`);
    // Every line listed holds the word, marked, and names its page.
    const listed = await hits.evaluateAll((buttons) =>
      buttons.map((button) => ({
        page: button.querySelector('.reader-hit__page')?.textContent,
        marked: button.querySelector('mark')?.textContent.toLowerCase(),
      })),
    );
    expect(listed.every((hit) => hit.marked === 'favor' && /^Page \d+$/.test(hit.page ?? ''))).toBe(true);
    const first = Number((listed[0]?.page ?? '').replace('Page ', ''));
    await hits.first().click();
    await waitForDrawn(page, first);
    await expect.poll(() => counter(page)).toBe(`${String(first)} / 66`);
    // The page opened shows the term marked where it stands on the drawn page, in the window.
    const marks = page.locator(`.reader-page[data-page="${String(first)}"] mark.reader-mark`);
    await marks.first().waitFor();
    expect((await marks.allTextContents()).map((mark) => mark.toLowerCase())).toContain('favor');
    const [markBox, sheetBox] = await Promise.all([
      marks.first().boundingBox(),
      page.locator(`.reader-page[data-page="${String(first)}"] .reader-page__sheet`).boundingBox(),
    ]);
    expect(markBox).not.toBeNull();
    expect(sheetBox).not.toBeNull();
    if (markBox !== null && sheetBox !== null) {
      expect(markBox.x).toBeGreaterThanOrEqual(sheetBox.x);
      expect(markBox.x + markBox.width).toBeLessThanOrEqual(sheetBox.x + sheetBox.width);
      expect(markBox.y).toBeGreaterThanOrEqual(sheetBox.y);
      expect(markBox.y + markBox.height).toBeLessThanOrEqual(Math.min(sheetBox.y + sheetBox.height, 844));
    }
    await screenshot(page, 'rulebook-search-mark');
    // A page opened by its number carries no mark of an earlier search.
    await page.getByRole('spinbutton', { name: 'Go to page' }).fill(String(first));
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await expect.poll(() => marks.count()).toBe(0);
    // The same search without its hyphen or accents; then nothing for a word the book lacks.
    await search.fill('re-roll');
    const withHyphen = await expect
      .poll(() => hits.count())
      .toBeGreaterThan(0)
      .then(() => hits.count());
    await search.fill('reroll');
    await expect.poll(() => hits.count()).toBe(withHyphen);
    await search.fill('dragonfire');
    await expect.poll(() => text(status)).toBe('No matches.');
    expect(await hits.count()).toBe(0);

    // The contents, from the book's own outline: a chapter opens at its page.
    await page.getByRole('button', { name: 'Contents' }).click();
    const chapters = page.locator('#rules-area .reader-chapter');
    await expect.poll(() => chapters.count()).toBeGreaterThan(3);
    const chapter = chapters.nth(2);
    const chapterPage = Number(await chapter.locator('.reader-chapter__page').textContent());
    await chapter.click();
    await waitForDrawn(page, chapterPage);
    await expect.poll(() => counter(page)).toBe(`${String(chapterPage)} / 66`);

    const goTo = page.getByRole('spinbutton', { name: 'Go to page' });
    await goTo.fill('59');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await waitForDrawn(page, 59);
    await expect.poll(() => counter(page)).toBe('59 / 66');
    await goTo.fill('67');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await expect.poll(() => text(status)).toBe('Enter a page from 1 to 66.');
    await screenshot(page, 'rulebook-search');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays each drawn page’s text over its picture, to be found, selected and read, at every zoom', async () => {
    const { context, page, errors } = await open();
    await rules(page);
    await waitForDrawn(page, 1);
    const goTo = async (number: number): Promise<void> => {
      await page.getByRole('spinbutton', { name: 'Go to page' }).fill(String(number));
      await page.getByRole('button', { name: 'Go', exact: true }).click();
    };
    await goTo(3);
    const third = page.locator('.reader-page[data-page="3"]');
    const sentence = third.getByText('Rolls are made with six-sided dice.');
    await sentence.waitFor();
    // Over the words as drawn: the run starts at the left margin (54 of 612 points) and
    // spans the text column (504 points), on the line 404 points down the 792-point page.
    const placed = async (): Promise<{ left: number; width: number; top: number }> => {
      const [run, sheet] = await Promise.all([
        sentence.boundingBox(),
        third.locator('.reader-page__sheet').boundingBox(),
      ]);
      if (run === null || sheet === null) throw new Error('the page or its text has no box');
      return {
        left: (run.x - sheet.x) / sheet.width,
        width: run.width / sheet.width,
        top: (run.y + run.height / 2 - sheet.y) / sheet.height,
      };
    };
    const atFit = await placed();
    expect(atFit.left).toBeCloseTo(54 / 612, 1);
    expect(atFit.width).toBeCloseTo(504 / 612, 1);
    expect(atFit.top).toBeCloseTo(404 / 792, 1);
    // Selected as text, not as a picture.
    await sentence.selectText();
    expect(await page.evaluate(() => window.getSelection()?.toString())).toContain(
      'Rolls are made with six-sided dice.',
    );
    await screenshot(page, 'rulebook-text-layer');

    // Zoomed, the text is laid out again at the new size, still over the same words.
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await page.getByRole('button', { name: 'Zoom in' }).click();
    await goTo(3);
    await page.locator('.reader-page[data-page="3"].has-text').waitFor();
    const zoomed = await placed();
    expect(zoomed.left).toBeCloseTo(atFit.left, 2);
    expect(zoomed.width).toBeCloseTo(atFit.width, 2);

    // A page dropped takes its text with it; the far pages have none.
    expect(await page.locator('.reader-page[data-page="60"] .reader-page__text span').count()).toBe(0);
    const results = await new AxeBuilder({ page }).include('#view-rules').analyze();
    expect(
      results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => violation.id),
    ).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the book’s text English in French', async () => {
    const { context, page, errors } = await open();
    await page.locator('#language-select').selectOption('fr');
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    await page.locator('[data-view-button="rules"]').click();
    await page.locator('.reader-page[data-page="1"].is-drawn').waitFor();
    await page.getByRole('spinbutton').fill('10');
    await page.locator('.reader-goto button[type="submit"]').click();
    const tenth = page.locator('.reader-page[data-page="10"]');
    await page.locator('.reader-page[data-page="10"].has-text').waitFor();
    expect(await tenth.getByText('Melee', { exact: true }).count()).toBe(1);
    // Around it the interface is French: the page's picture has a French name.
    expect(await page.getByRole('img', { name: 'Livre de règles, page 10' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the pages as text at the app’s size, the picture a tap away, and keeps the choice', async () => {
    const { context, page, errors } = await open();
    await rules(page);
    await waitForDrawn(page, 1);
    const textView = page.getByRole('button', { name: 'Text view' });
    const pageView = page.getByRole('button', { name: 'Page view' });
    await textView.click();
    expect(await textView.getAttribute('aria-pressed')).toBe('true');
    const third = page.locator('.reader-text[data-page="3"]');
    const rule = third.getByText(/^Rolls are made with six-sided dice\./);
    await rule.waitFor();
    // One paragraph, its lines joined, at the size the rest of the app reads at.
    expect(await text(rule)).toContain('the second result stands, even if it is worse.');
    const sizes = await rule.evaluate((paragraph) => ({
      paragraph: getComputedStyle(paragraph).fontSize,
      app: getComputedStyle(document.body).fontSize,
    }));
    expect(sizes.paragraph).toBe(sizes.app);
    expect(Number.parseFloat(sizes.paragraph)).toBeGreaterThanOrEqual(16);
    // Headings stay headings; the running head and foot of the printed page are left out.
    expect(await third.getByRole('heading', { name: 'Welcome to Quorvane' }).count()).toBe(1);
    expect(await third.getByText('Version 1.3ia · September 2026').count()).toBe(0);
    // Nothing wider than the phone, and no page bitmap kept while the text is read.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await expect.poll(async () => (await bitmaps(page)).length).toBe(0);

    // A unit's profile reads as its values under their names.
    await page.getByRole('spinbutton', { name: 'Go to page' }).fill('23');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await expect.poll(() => counter(page)).toBe('23 / 66');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('reader-text-23');
    const profile = page.locator('.reader-text[data-page="23"]');
    expect(await profile.getByRole('heading', { name: 'Human Knights' }).count()).toBe(1);
    const initiative = profile.locator('.reader-text__cell', {
      has: page.locator('dt', { hasText: /^INITIATIVE$/ }),
    });
    expect(await text(initiative.locator('dd'))).toBe('3');
    await screenshot(page, 'rulebook-reading-mode');

    // A line found opens its page's text with the term marked.
    await page.getByRole('searchbox', { name: 'Search the rulebook' }).fill('favor');
    const firstHit = page.locator('#rules-area .reader-hit').first();
    const hitPage = (await text(firstHit.locator('.reader-hit__page'))).replace('Page ', '');
    await firstHit.click();
    await expect.poll(() => counter(page)).toBe(`${hitPage} / 66`);
    const marked = page.locator(`.reader-text[data-page="${hitPage}"] mark.reader-mark`);
    await marked.first().waitFor();
    expect((await marked.first().textContent())?.toLowerCase()).toBe('favor');

    const results = await new AxeBuilder({ page }).include('#view-rules').analyze();
    expect(
      results.violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => violation.id),
    ).toEqual([]);

    // The page's picture, a tap away: the page view at that page, drawn.
    await profile.getByRole('button', { name: 'Page picture' }).click();
    await waitForDrawn(page, 23);
    expect(await pageView.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => counter(page)).toBe('23 / 66');

    // The choice is kept: back in text, a reload opens the text again.
    await textView.click();
    await page.locator('.reader-text[data-page="23"]').waitFor();
    expect((await storedRecords(page))['qvn-mobile-rules-mode-v1']).toBe('text');
    await page.reload();
    await rules(page);
    await page.locator('.reader-text[data-page="1"]').waitFor();
    expect(await page.getByRole('button', { name: 'Text view' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('#rules-area [data-slot="scroll"]').isHidden()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('reads the text, finds in it and shows a page’s picture offline, once the book is kept', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    // The offline worker keeps the rulebook and its renderer at install, never opened online.
    await workerActive(page);
    await setOffline(context, true);
    await page.reload();
    await rules(page);
    await page.getByRole('button', { name: 'Text view' }).click();
    await page
      .locator('.reader-text[data-page="3"]')
      .getByText(/^Rolls are made with six-sided dice\./)
      .waitFor();
    await page.getByRole('searchbox', { name: 'Search the rulebook' }).fill('reroll');
    await expect.poll(() => page.locator('#rules-area .reader-hit').count()).toBeGreaterThan(0);
    await page.locator('.reader-text[data-page="10"]').getByRole('button', { name: 'Page picture' }).click();
    await waitForDrawn(page, 10);
    await page.locator('.reader-page[data-page="10"].has-text').waitFor();
    expect(errors).toEqual([]);
    await setOffline(context, false);
    await context.close();
  });

  it('opens at a unit’s page from the unit dialog, and at the god powers from the match', async () => {
    const { context, page, errors } = await open();
    await page.locator('[data-unit-card="kingdoms-human-knights"] [data-action="open-unit"]').click();
    await page.getByRole('button', { name: 'Rulebook, page 23' }).click();
    expect(await page.locator('#unit-dialog').evaluate((dialog: HTMLDialogElement) => dialog.open)).toBe(
      false,
    );
    await page.locator('#view-rules').waitFor();
    await waitForDrawn(page, 23);
    await expect.poll(() => counter(page)).toBe('23 / 66');
    // The focus is on the page asked for, not left on the page's body.
    expect(
      await page.evaluate(() => document.activeElement?.closest('.reader-page')?.getAttribute('data-page')),
    ).toBe('23');
    // Scrolled to just below the header and the zoom bar.
    const gap = await page.evaluate(
      () =>
        (document.querySelector('.reader-page[data-page="23"]')?.getBoundingClientRect().top ?? -1) -
        (document.querySelector('.reader__bar')?.getBoundingClientRect().bottom ?? 0),
    );
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(30);

    // Back to the unit: its dialog as it was, the focus on the link that was followed.
    const knights = unitName('kingdoms-human-knights');
    await page.getByRole('button', { name: `Back to ${knights}` }).click();
    await expect
      .poll(() => page.locator('#unit-dialog').evaluate((dialog: HTMLDialogElement) => dialog.open))
      .toBe(true);
    expect(await text(page.locator('#unit-dialog-title'))).toBe(knights);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-rulebook-page'))).toBe('23');
    await page.keyboard.press('Escape');
    // Once taken, the way back is gone; a rulebook link from elsewhere offers none.
    await rules(page);
    expect(await page.getByRole('button', { name: `Back to ${knights}` }).isVisible()).toBe(false);

    await page.locator('[data-view-button="match"]').click();
    await page.locator('#match-offline [data-action="open-powers"]').first().click();
    await page.getByRole('button', { name: 'Rulebook 1.3ia · God Powers, pages 59–60' }).click();
    await waitForDrawn(page, 59);
    await expect.poll(() => counter(page)).toBe('59 / 66');
    expect(errors).toEqual([]);
    await context.close();
  });
});
