/**
 * The translation engine on its own, in real Chromium: what it translates, what it
 * leaves alone, and how it follows a page that keeps changing.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { PHONE, launchBrowser, openFixture } from './harness.ts';

/**
 * Two levels up from test/browser, so that Vite serves from the top folder of the project.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
let vite: ViteDevServer;
let base: string;
let browser: Browser;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is therefore known only after listen(),
  // which is when resolvedUrls gets filled.
  vite = await createServer({ root, logLevel: 'silent', server: { host: '127.0.0.1', port: 0 } });
  await vite.listen();
  base = vite.resolvedUrls?.local[0] ?? '';
  browser = await launchBrowser();
});

afterAll(async () => {
  // Closed in the reverse order of the start, so no page outlives the server it loads from. This
  // also closes the contexts that the tests leave open.
  await browser.close();
  await vite.close();
});

/**
 * Each call makes its own context, so a language stored by one test cannot reach the next. The
 * locale stands after the PHONE spread and wins over any locale in it; with fr-FR the page is
 * expected in French without a choice being made.
 */
async function openTranslationPage(locale: string): Promise<Page> {
  const page = await (await browser.newContext({ ...PHONE, locale })).newPage();
  await openFixture(page, base, 'translation.html');
  return page;
}

async function choose(page: Page, code: 'en' | 'fr'): Promise<void> {
  await page.locator('#language-select').selectOption(code);
  await page.waitForFunction((value) => document.documentElement.lang === value, code);
}

/** Runs a change in the page and reads the result once the watch has had its turn. */
function afterChange(page: Page, change: string, read: string): Promise<unknown> {
  // The change is spliced in as a statement and the read as an expression, all within one task.
  // Mutation observers run as microtasks, so the two awaits give them their turn before the read,
  // with no frame painted in between. Work put off to a timer or a frame would come too late and
  // fail the test.
  return page.evaluate(
    `(async () => { ${change}; await Promise.resolve(); await Promise.resolve(); return ${read}; })()`,
  );
}

const textOf = (page: Page, selector: string): Promise<string> =>
  page.locator(selector).evaluate((element) => element.textContent);

describe('the translation engine', () => {
  it('translates texts and the four properties, and leaves every skipped region alone', async () => {
    const page = await openTranslationPage('fr-FR');
    expect(await textOf(page, '#plain')).toBe('Création');
    expect((await textOf(page, '#spaced')).trim()).toBe('Préparation');
    expect(await textOf(page, '#sentence')).toBe('Ajoutez au moins 3 Troupe.');
    // The runs of three spaces must survive: a text without a translation is left as it is, not
    // written back with its spacing tidied.
    expect(await textOf(page, '#unknown')).toBe('Bob   Stats of   nothing');
    const field = page.locator('#field');
    expect(await field.getAttribute('placeholder')).not.toBe('Unit name');
    expect(await field.getAttribute('title')).toBe('Création');
    expect(await field.getAttribute('aria-label')).not.toBe('Search');
    // The title just above shows that this word has a translation, so an unchanged value means
    // that what a player types is left alone.
    expect(await field.inputValue()).toBe('Builder');
    expect(await page.locator('#cell').getAttribute('data-label')).toBe('Type');
    expect(await textOf(page, '#cell')).toBe('Mêlée');
    // Each region holds that same translatable word, so a region wrongly entered would read
    // "Création". Whitespace is collapsed because only the wording matters, and the selector is
    // passed as the message to name the region that failed.
    for (const selector of ['#marked', '#multi', '#editable', '#picture', '#canvas', '#data']) {
      expect((await textOf(page, selector)).replace(/\s+/g, ' ').trim(), selector).toBe(
        selector === '#marked' ? 'Builder Builder' : 'Builder',
      );
    }
    expect((await textOf(page, '#styles')).trim()).toBe('/* Builder */');
    // A property inside a skipped region stays too, and a region not editable is no skipped one.
    expect(await page.locator('#marked-label').getAttribute('title')).toBe('Builder');
    expect(await textOf(page, '#fixed')).toBe('Création');
    await expect(page.locator('#language-note').isVisible()).resolves.toBe(true);
  });

  it('translates what is added, changed or relabelled before the page settles', async () => {
    const page = await openTranslationPage('fr-FR');
    // An observer reports only the section as added, so the heading and the button inside it have
    // to be found by walking down from it. The label is only required to differ from the English,
    // which leaves its French wording free.
    expect(
      await afterChange(
        page,
        "document.getElementById('area').insertAdjacentHTML('beforeend', '<section id=added><h2>List</h2><button aria-label=\"Close unit details\">x</button></section>')",
        "[document.querySelector('#added h2').textContent, document.querySelector('#added button').getAttribute('aria-label')]",
      ),
    ).toEqual(['Liste', expect.not.stringMatching(/^Close unit details$/)]);
    // Here the text node stays and only its data changes, which observers report apart from added
    // nodes.
    expect(
      await afterChange(
        page,
        "document.querySelector('#plain').firstChild.data = 'Rules'",
        "document.querySelector('#plain').textContent",
      ),
    ).toBe('Règles');
    expect(
      await afterChange(
        page,
        "document.getElementById('field').setAttribute('title', 'List')",
        "document.getElementById('field').title",
      ),
    ).toBe('Liste');
    // A screen that writes new English in French mode gets it translated, and it becomes the source.
    await choose(page, 'en');
    expect(await textOf(page, '#plain')).toBe('Rules');
  });

  it('never compounds: French, English and French again equal a direct switch', async () => {
    const page = await openTranslationPage('en-GB');
    // The markup covers texts and attributes, but not what was typed into a field.
    const snapshot = (): Promise<string> => page.evaluate(() => document.body.innerHTML);
    const english = await snapshot();
    await choose(page, 'fr');
    const french = await snapshot();
    await choose(page, 'en');
    expect(await snapshot()).toBe(english);
    // Translating from the text on screen instead of the kept English could drift a little at each
    // switch; the second French snapshot would then differ from the first.
    await choose(page, 'fr');
    expect(await snapshot()).toBe(french);
    // The lang attribute sits on the html element, outside the body markup that the snapshots
    // compare.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  });
});
