/**
 * The coverage walk's pieces: what a page shows, and which texts may read the same
 * in English and in a translated language.
 */
import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { UnitCatalog, WeaponData } from '../../src/core/catalog.ts';
import { FR } from '../../src/core/i18n/fr.ts';
import { ruleFromName } from '../../src/core/glossary.ts';
import { FAVOR_RULES, GOD_POWERS } from '../../src/core/match/god-powers.ts';

const catalog = JSON.parse(
  readFileSync(new URL('../../public/assets/data/units.json', import.meta.url), 'utf8'),
) as UnitCatalog;
const weapons = JSON.parse(
  readFileSync(new URL('../../public/assets/data/weapons.json', import.meta.url), 'utf8'),
) as WeaponData;

export interface Run {
  where: string;
  value: string;
  marked: boolean;
}

/** Every visible text run and every translated property on screen, in document order. */
export function collect(page: Page, where: string): Promise<Run[]> {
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
        // The rulebook's own text over its drawn pages is the book, not the interface, and
        // how much of it is laid out depends on how long the pages have rested.
        if (parent.closest('.reader-page__text') !== null) continue;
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

/** Game content and data values stay English by design, and words a language shares with English. */
export function allowedToStayEnglish(dictionary: Readonly<Record<string, string>> = FR): Set<string> {
  const allowed = new Set<string>(
    Object.entries(dictionary)
      .filter(([en, fr]) => en === fr)
      .map(([en]) => en),
  );
  const add = (value: unknown): void => {
    if (typeof value === 'string' && value.trim() !== '') allowed.add(value.replace(/\s+/g, ' ').trim());
  };
  for (const unit of [...catalog.units, ...(catalog.referenceProfiles ?? [])]) {
    add(unit.equipmentText);
    add(unit.profileGroup);
    for (const entry of [...(unit.specialRules ?? []), ...(unit.spells ?? [])]) {
      const rule = ruleFromName(entry);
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
  // God powers and the favor rules are the rulebook's own words, English like the rulebook.
  for (const power of GOD_POWERS) {
    add(power.name);
    add(power.text);
  }
  for (const rule of Object.values(FAVOR_RULES)) {
    add(rule);
    add(`: ${rule}`);
  }
  // French writes a page caption as English does ("Page 12").
  for (let page = 1; page <= 200; page += 1) add(`Page ${String(page)}`);
  for (const profile of Object.values(weapons.profiles)) {
    add(profile.name);
    add(profile.note);
    if (profile.type !== 'Melee' && profile.type !== 'Ranged') add(profile.type);
  }
  return allowed;
}

/** Numbers, sizes, dice, ranges, counts and glyphs read the same in every language. */
export function isDataValue(value: string): boolean {
  const rest = value
    .replace(/\d+(\.\d+)?(mm|")?/g, '')
    .replace(/\bD\d*\b/g, '')
    .replace(/\bx\b/g, '');
  return /^[\s\p{P}\p{S}x]*$/u.test(rest);
}

/** The runs that read the same in both walks without a reason to; the walks must have the same shape. */
export function untranslatedRuns(
  englishWalk: Run[][],
  frenchWalk: Run[][],
  dictionary: Readonly<Record<string, string>> = FR,
  sameByRule: (value: string) => boolean = () => false,
): string[] {
  const walks = { en: englishWalk, fr: frenchWalk };
  const allowed = allowedToStayEnglish(dictionary);
  const untranslated: string[] = [];
  walks.en.forEach((english, step) => {
    const french = walks.fr[step] ?? [];
    expect(french.length, `the two walks differ in shape at ${english[0]?.where ?? step}`).toBe(
      english.length,
    );
    english.forEach((run, index) => {
      const other = french[index];
      if (other === undefined || run.marked || other.value !== run.value) return;
      if (allowed.has(run.value) || isDataValue(run.value) || sameByRule(run.value)) return;
      untranslated.push(`${run.where}: ${run.value}`);
    });
  });
  return [...new Set(untranslated)];
}
