/**
 * English and French: the live translation of every screen, the choice that
 * survives a restart, and the coverage walk that finds interface texts the French
 * dictionary misses.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { UnitCatalog, WeaponData } from '../../src/core/catalog.ts';
import { FR } from '../../src/i18n/translations/fr.ts';
import {
  PHONE,
  launchBrowser,
  openApp,
  startApp,
  text,
  texts,
  trackPageErrors,
  type AppServer,
} from './harness.ts';

/** The French of an interface text; a missing entry fails the test that needs it. */
function fr(english: string): string {
  const french = FR[english];
  if (french === undefined) throw new Error(`no French for ${english}`);
  return french;
}

const catalog = JSON.parse(
  readFileSync(new URL('../../public/assets/data/units.json', import.meta.url), 'utf8'),
) as UnitCatalog;
const weapons = JSON.parse(
  readFileSync(new URL('../../public/assets/data/weapons.json', import.meta.url), 'utf8'),
) as WeaponData;

let server: AppServer;
let browser: Browser;

beforeAll(async () => {
  server = await startApp();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
  await server.close();
});

async function open(locale = 'en-GB'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, locale });
  const page = await context.newPage();
  await openApp(page, server.url);
  return { context, page };
}

async function chooseLanguage(page: Page, value: 'en' | 'fr'): Promise<void> {
  await page.locator('#language-select').selectOption(value);
  // The first switch to French loads the dictionary; the page declares the language once applied.
  await page.waitForFunction((code) => document.documentElement.lang === code, value);
}

const bodyText = (page: Page): Promise<string> => page.evaluate(() => document.body.innerText);

describe('choosing the language', () => {
  it('turns every view French at once and back to exactly the English', async () => {
    const { context, page } = await open();
    const errors = trackPageErrors(page);
    await page.getByRole('button', { name: 'Add Unit' }).first().click();
    const english = await bodyText(page);
    await chooseLanguage(page, 'fr');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    expect(await text(page.locator('#header-title'))).toBe(fr('Builder'));
    await expect(page.locator('#language-note').isVisible()).resolves.toBe(true);
    expect(await text(page.locator('#language-note'))).toBe(
      fr('App controls and unit names are translated. Rule descriptions and the rulebook are in English.'),
    );
    expect(await texts(page.locator('#slot-filters button'))).toContain(fr('Warlord'));
    // The language names read the same in both languages.
    expect(await texts(page.locator('#language-select option'))).toEqual(['English', 'Français']);

    await chooseLanguage(page, 'en');
    expect(await bodyText(page)).toBe(english);
    await expect(page.locator('#language-note').isHidden()).resolves.toBe(true);
    await chooseLanguage(page, 'fr');
    const frenchOnce = await bodyText(page);
    await chooseLanguage(page, 'en');
    await chooseLanguage(page, 'fr');
    expect(await bodyText(page)).toBe(frenchOnce);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('translates what screens redraw, sentences with names and numbers included', async () => {
    const { context, page } = await open();
    await chooseLanguage(page, 'fr');
    await page.getByRole('button', { name: /Faction/ }).click();
    await page.getByRole('option', { name: fr('Da Orcs') }).click();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: fr('List') })
      .click();
    expect(await text(page.locator('#status'))).toBe(`Faction choisie : ${fr('Da Orcs')}.`);
    expect(await texts(page.locator('#validation li'))).toEqual([
      fr('Add at least 1 Warlord and 3 Troops to start a legal force.'),
    ]);
    await page
      .getByRole('navigation')
      .getByRole('button', { name: fr('Builder') })
      .click();
    await page
      .locator('[data-unit-card="orcs-orc-boss"]')
      .getByRole('button', { name: fr('Add Unit') })
      .click();
    await page
      .getByRole('navigation')
      .getByRole('button', { name: fr('List') })
      .click();
    expect(await texts(page.locator('#validation li'))).toEqual([
      'Ajoutez au moins 3 Troupe.',
      fr('Choose one Warlord as your General.'),
    ]);
    expect(await page.getByRole('button', { name: `Retirer ${fr('Orc Boss')}` }).count()).toBe(1);
    await context.close();
  });

  it('starts in French on a French phone and keeps the choice across a restart', async () => {
    const { context, page } = await open('fr-BE');
    expect(await text(page.locator('#header-kicker'))).toBe(fr('Army Planning'));
    await chooseLanguage(page, 'en');
    await page.reload();
    await openApp(page, server.url);
    expect(await text(page.locator('#header-kicker'))).toBe('Army Planning');
    await context.close();
  });

  it.each([
    ['a stored value that is no language', 'de', 'fr-FR', 'fr'],
    ['a stored value that is no language, on an English phone', 'klingon', 'en-US', 'en'],
    ['a stored French choice on an English phone', 'fr', 'en-US', 'fr'],
  ])('starts from %s', async (_label, stored, locale, expected) => {
    const context = await browser.newContext({ ...PHONE, locale });
    await context.addInitScript((value: string) => {
      localStorage.setItem('qvn-mobile-language', value);
    }, stored);
    const page = await context.newPage();
    await openApp(page, server.url);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(expected);
    await context.close();
  });

  it('starts from the device language when storage cannot be read, and keeps a choice it cannot store', async () => {
    const context = await browser.newContext({ ...PHONE, locale: 'fr-FR' });
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, server.url);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
    await chooseLanguage(page, 'en');
    expect(await text(page.locator('#header-title'))).toBe('Builder');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds units by their English or French name, with or without accents', async () => {
    const { context, page } = await open();
    await page.getByRole('button', { name: /Faction/ }).click();
    await page.getByRole('option', { name: 'Da Orcs' }).click();
    await page.getByLabel('Search').fill('geant');
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual([]);
    await chooseLanguage(page, 'fr');
    // The search match is computed for the new language as soon as it is applied.
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual([fr('Giant')]);
    await page.getByLabel(fr('Search')).fill('GÉANT');
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual([fr('Giant')]);
    await page.getByLabel(fr('Search')).fill('giant');
    expect(await texts(page.locator('#unit-catalog h3'))).toEqual([fr('Giant')]);
    await context.close();
  });

  it('leaves names the player chose as typed, even when they are dictionary words', async () => {
    const { context, page } = await open();
    await page.getByLabel('Army name').fill('Orcs');
    await chooseLanguage(page, 'fr');
    await page
      .getByRole('navigation')
      .getByRole('button', { name: fr('List') })
      .click();
    expect(await text(page.locator('#army-title'))).toBe('Orcs');
    await context.close();
  });
});

/* ---------- the coverage walk ---------- */

interface Run {
  where: string;
  value: string;
  marked: boolean;
}

/** Every visible text run and every translated property on screen, in document order. */
function collect(page: Page, where: string): Promise<Run[]> {
  return page.evaluate((label) => {
    const runs: { where: string; value: string; marked: boolean }[] = [];
    const visible = (element: Element): boolean =>
      element instanceof HTMLOptionElement
        ? element.parentElement?.checkVisibility() === true
        : element.checkVisibility({ visibilityProperty: true });
    const marked = (element: Element): boolean => element.closest('[translate="no"]') !== null;
    // The language note exists only in French; it is checked on its own above.
    const note = document.getElementById('language-note');
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (note?.contains(node) === true) continue;
      if (node instanceof Text) {
        const parent = node.parentElement;
        const value = node.data.replace(/\s+/g, ' ').trim();
        if (parent === null || value === '' || !visible(parent) || parent.closest('script, style') !== null)
          continue;
        runs.push({ where: label, value, marked: marked(parent) });
      } else if (node instanceof Element && visible(node)) {
        for (const name of ['aria-label', 'placeholder', 'title', 'data-label', 'alt']) {
          const value = node.getAttribute(name)?.replace(/\s+/g, ' ').trim() ?? '';
          if (value !== '') runs.push({ where: `${label} [${name}]`, value, marked: marked(node) });
        }
      }
    }
    return runs;
  }, where);
}

/** Game content and data values stay English by design. */
function allowedToStayEnglish(): Set<string> {
  const allowed = new Set<string>(
    Object.entries(FR)
      .filter(([en, fr]) => en === fr)
      .map(([en]) => en),
  );
  const add = (value: unknown): void => {
    if (typeof value === 'string' && value.trim() !== '') allowed.add(value.replace(/\s+/g, ' ').trim());
  };
  for (const unit of [...catalog.units, ...(catalog.referenceProfiles ?? [])]) {
    add(unit.equipmentText);
    add(unit.profileGroup);
    for (const rule of [...(unit.specialRules ?? []), ...(unit.spells ?? [])]) {
      add(rule.name);
      add(rule.text);
    }
    for (const option of unit.equipmentOptions ?? []) add(option.note);
  }
  for (const list of [...Object.values(catalog.generalTraits), ...Object.values(catalog.magicItems)]) {
    for (const upgrade of list) {
      add(upgrade.name);
      add(upgrade.text);
      add(`${upgrade.name}:`);
      add(`: ${upgrade.text}`);
    }
  }
  for (const profile of Object.values(weapons.profiles)) {
    add(profile.name);
    add(profile.note);
    if (profile.type !== 'Melee' && profile.type !== 'Ranged') add(profile.type);
  }
  return allowed;
}

/** Numbers, sizes, dice, ranges, counts and glyphs read the same in every language. */
function isDataValue(value: string): boolean {
  const rest = value
    .replace(/\d+(\.\d+)?(mm|")?/g, '')
    .replace(/\bD\d*\b/g, '')
    .replace(/\bx\b/g, '');
  return /^[\s\p{P}\p{S}x]*$/u.test(rest);
}

async function walkEverything(page: Page, snap: (where: string) => Promise<void>): Promise<void> {
  const nav = (tab: string): Promise<void> => page.locator(`[data-view-button="${tab}"]`).click();
  await snap('builder, empty');
  await page.locator('#faction-button').click();
  await snap('faction menu');
  await page.keyboard.press('Escape');
  await page.locator('#unit-search').fill('no such unit');
  await snap('catalog, nothing found');
  await page.locator('#unit-search').fill('');
  await nav('list');
  await snap('list, empty');
  await nav('match');
  await snap('match');
  await nav('rules');
  await snap('rules');
  await nav('builder');
  for (const id of [
    'kingdoms-dwarf-paladin',
    'kingdoms-human-wizard',
    'kingdoms-human-peasants',
    'kingdoms-human-knights',
  ]) {
    await page.locator(`[data-unit-card="${id}"] [data-action="add-unit"]`).click();
  }
  await page.locator('#support-steam').evaluate((link) => link.closest('details')?.setAttribute('open', ''));
  await snap('builder, support links');
  await nav('list');
  await page.locator('[data-change="general"][data-unit-id="kingdoms-dwarf-paladin"]').check();
  await page.locator('[data-change="trait"]').selectOption({ index: 1 });
  await page
    .locator('[data-change="magic-item"][data-unit-id="kingdoms-human-wizard"]')
    .selectOption({ index: 1 });
  await page.locator('[data-change="group"][data-unit-id="kingdoms-dwarf-paladin"]').selectOption('wings');
  await snap('list, filled');
  await page.locator('#roster [data-action="open-unit"][data-unit-id="kingdoms-dwarf-paladin"]').click();
  await snap('dialog, roster Angel');
  await page.keyboard.press('Escape');
  await page.locator('#roster [data-action="open-unit"][data-unit-id="kingdoms-human-wizard"]').click();
  await page.locator('[data-action="open-profile"]').first().click();
  await snap('dialog, summoned profile');
  await page.keyboard.press('Escape');
  await nav('builder');
  await page.locator('#gold-limit').fill('100');
  await nav('list');
  await snap('list, over the limit');
  await page.locator('[data-action="clear-list"]').click();
  await snap('list, cleared');
  await nav('builder');
  await page.locator('#faction-button').click();
  await page.locator('[data-faction-id="orcs"]').click();
  await page.locator('[data-unit-card="orcs-orc-witch"] [data-action="open-unit"]').click();
  await snap('dialog, catalog Orc Witch');
  await page.getByRole('dialog').locator('[data-action="open-profile"]').last().click();
  await snap('dialog, equipment model');
  await page.keyboard.press('Escape');
  await page.locator('[data-unit-card="orcs-orc-boss"] [data-action="open-unit"]').click();
  await snap('dialog, catalog Orc Boss');
  await page.keyboard.press('Escape');
}

describe('the French dictionary covers the interface', () => {
  it('leaves no interface text in English in any view or dialog', async () => {
    const walks: Record<'en' | 'fr', Run[][]> = { en: [], fr: [] };
    for (const languageCode of ['en', 'fr'] as const) {
      const { context, page } = await open(languageCode === 'fr' ? 'fr-FR' : 'en-GB');
      await walkEverything(page, async (where) => {
        walks[languageCode].push(await collect(page, where));
      });
      await context.close();
    }
    const allowed = allowedToStayEnglish();
    const untranslated: string[] = [];
    walks.en.forEach((english, step) => {
      const french = walks.fr[step] ?? [];
      expect(french.length, `the two walks differ in shape at ${english[0]?.where ?? step}`).toBe(
        english.length,
      );
      english.forEach((run, index) => {
        const other = french[index];
        if (other === undefined || run.marked || other.value !== run.value) return;
        if (allowed.has(run.value) || isDataValue(run.value)) return;
        untranslated.push(`${run.where}: ${run.value}`);
      });
    });
    expect([...new Set(untranslated)]).toEqual([]);
  });
});
