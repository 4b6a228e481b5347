/**
 * The unit reference card: opened from the catalog, from a roster card and from
 * the profile buttons inside it, as the entry's equipment changes the unit.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import type { UnitCatalog } from '../../src/core/catalog.ts';
import {
  PHONE,
  openApp,
  screenshot,
  text,
  texts,
  trackPageErrors,
  useApp,
  catalogCard,
  rosterCard,
  chooseFaction,
  unitName,
  SHIPPED_CATALOG,
} from './harness.ts';

const catalogText = readFileSync(new URL('../../public/assets/data/units.json', import.meta.url), 'utf8');
const catalog = SHIPPED_CATALOG;

const app = useApp();

async function freshPage(width = 390): Promise<Page> {
  const context = await app.browser.newContext({ ...PHONE, viewport: { width, height: 844 } });
  const page = await context.newPage();
  await openApp(page, app.url);
  return page;
}

const dialog = (page: Page): Locator => page.getByRole('dialog');

async function openFromCatalog(page: Page, name: string): Promise<void> {
  await catalogCard(page, name).getByRole('button', { name: 'Stats & Rules' }).click();
  await dialog(page).waitFor();
}

/** The eight statistic boxes as label to value. */
async function stats(page: Page): Promise<Record<string, string>> {
  const boxes = await dialog(page).locator('.stat').all();
  const pairs = await Promise.all(
    boxes.map(
      async (box) =>
        [await text(box.locator('.stat__label')), await text(box.locator('.stat__value'))] as const,
    ),
  );
  return Object.fromEntries(pairs);
}

async function weaponRow(page: Page, weapon: string): Promise<string[]> {
  const row = dialog(page).locator('.weapons-table tbody tr').filter({ hasText: weapon }).first();
  return texts(row.locator('td'));
}

const sectionTitles = (page: Page): Promise<string[]> => texts(dialog(page).locator('.unit-section__title'));

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('#unit-dialog').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

describe('the unit detail dialog', () => {
  it('shows the catalog Paladin, and the roster Paladin with wings as the Angel', async () => {
    const page = await freshPage();
    const errors = trackPageErrors(page);
    await openFromCatalog(page, 'Paladin');
    expect(await text(dialog(page).locator('h2'))).toBe('Paladin');
    expect(await text(dialog(page).locator('.eyebrow'))).toBe('The Kingdoms');
    expect(await stats(page)).toMatchObject({ Cost: '140', Base: '32mm', Speed: '5', Health: '5' });
    expect((await weaponRow(page, 'Holy Sledge Hammer*'))[3]).toBe('4');
    expect(await sectionTitles(page)).toEqual(['Rules & Equipment', 'Weapons', 'Spells', 'Special Rules']);
    expect(await seriousViolations(page)).toEqual([]);
    await dialog(page).getByRole('button', { name: 'Close unit details' }).click();
    await expect(dialog(page).count()).resolves.toBe(0);

    await catalogCard(page, 'Paladin').getByRole('button', { name: 'Add Unit' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    await rosterCard(page, 'Paladin').getByLabel('Paladin form').selectOption('wings');
    await rosterCard(page, 'Angel').getByRole('checkbox', { name: 'General' }).check();
    const trait = catalog.generalTraits.kingdoms?.[0];
    await rosterCard(page, 'Angel')
      .getByLabel('General Trait')
      .selectOption(trait?.id ?? '');
    await rosterCard(page, 'Angel').getByRole('button', { name: 'Stats & Rules' }).click();
    expect(await text(dialog(page).locator('h2'))).toBe('Angel');
    expect(await stats(page)).toMatchObject({ Cost: '140', Base: '60mm', Speed: '8', Health: '7' });
    expect((await weaponRow(page, 'Holy Sledge Hammer*'))[3]).toBe('6');
    expect(
      await dialog(page).getByRole('img', { name: 'Angel portrait' }).getAttribute('style'),
    ).toBeDefined();
    expect(await texts(dialog(page).locator('.unit-section').first().locator('.info-card__title'))).toEqual([
      'General',
      trait?.name ?? '?',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'unit-dialog-angel');
    // The back gesture closes it too.
    await page.keyboard.press('Escape');
    await expect(dialog(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it('follows spells and rules to the creatures they bring, replacing the content', async () => {
    const page = await freshPage();
    await openFromCatalog(page, unitName('kingdoms-human-wizard'));
    await dialog(page)
      .locator('.unit-dialog__body')
      .evaluate((body) => {
        body.scrollTo({ top: 10_000 });
      });
    await dialog(page)
      .getByRole('group', { name: 'Related unit profiles' })
      .getByRole('button', { name: 'Sheep Stats' })
      .click();
    expect(await text(dialog(page).locator('h2'))).toBe('Sheep');
    expect(
      await dialog(page)
        .locator('.unit-dialog__body')
        .evaluate((body) => body.scrollTop),
    ).toBe(0);
    expect(await text(dialog(page).locator('.eyebrow'))).toBe('Transformed Unit');
    expect(await text(dialog(page).locator('.unit-section').last())).toBe(
      'Special Rules No special-rule text has been added for this unit yet.',
    );
    await page.mouse.click(5, 5); // the backdrop
    await expect(dialog(page).count()).resolves.toBe(0);
    await expect(page.getByRole('heading', { name: 'Available Units' }).isVisible()).resolves.toBe(true);

    await chooseFaction(page, 'Da Orcs');
    await openFromCatalog(page, unitName('orcs-orc-witch'));
    await dialog(page).getByRole('button', { name: 'Demon Stats' }).click();
    expect(await text(dialog(page).locator('.eyebrow'))).toBe('Summoned Unit');
    expect(await stats(page)).toMatchObject({ Cost: 'Summoned' });
    expect(await texts(dialog(page).locator('.unit-profile .pill'))).toEqual(['Summoned']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await openFromCatalog(page, unitName('orcs-orc-witch'));
    await dialog(page).getByRole('button', { name: 'Goblin Potion Stira Stats' }).click();
    expect(await text(dialog(page).locator('.eyebrow'))).toBe('Equipment Model');
    expect(await stats(page)).toMatchObject({ Cost: '5' });
    expect(await texts(dialog(page).locator('.unit-profile .pill'))).toEqual(['equipment']);
    expect(await text(dialog(page).getByRole('img', { name: 'Goblin Potion Stira portrait' }))).toBe('G');
    await page.keyboard.press('Escape');

    await chooseFaction(page, 'The Undead');
    await openFromCatalog(page, unitName('undead-human-necromancer'));
    const raiseDead = dialog(page).locator('.info-card').filter({ hasText: 'Raise Dead' });
    expect(await texts(raiseDead.getByRole('button'))).toEqual([
      `${unitName('undead-skeletons')} Stats`,
      `${unitName('undead-zombies')} Stats`,
    ]);
    await raiseDead.getByRole('button', { name: `${unitName('undead-zombies')} Stats` }).click();
    expect(await text(dialog(page).locator('h2'))).toBe(unitName('undead-zombies'));
  });

  it('shows a mounted Orc Boss and lists every weapon whatever is equipped', async () => {
    const page = await freshPage();
    await chooseFaction(page, 'Da Orcs');
    await openFromCatalog(page, 'Orc Boss');
    expect(await stats(page)).toMatchObject({ Speed: '4', Health: '8' });
    expect(await texts(dialog(page).locator('.weapons-table .weapon-name'))).toEqual(
      expect.arrayContaining(['Hooves', 'Tusks']),
    );
    await page.keyboard.press('Escape');
    await catalogCard(page, 'Orc Boss').getByRole('button', { name: 'Add Unit' }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
    await rosterCard(page, 'Orc Boss').getByRole('checkbox', { name: 'Mount' }).check();
    await rosterCard(page, 'Orc Boss').getByRole('button', { name: 'Stats & Rules' }).click();
    expect(await stats(page)).toMatchObject({ Base: '42x75mm', Speed: '12', Health: '10' });
    expect(await text(dialog(page).locator('.unit-profile__facts p'))).toBe(
      `Unit size ${catalog.units.find((u) => u.id === 'orcs-orc-boss')?.unitSize ?? '?'} on 42x75mm base.`,
    );
    // Neither General nor carrying an item: no army role.
    expect(await sectionTitles(page)).not.toContain('Army Role');
  });

  it.each([390, 800])(
    'shows the weapons of the peasants at %i px, the unlisted longbow as dashes',
    async (width) => {
      const page = await freshPage(width);
      await openFromCatalog(page, unitName('kingdoms-human-peasants'));
      expect(await weaponRow(page, 'Longbow')).toEqual(['-', '-', '-', '-', '-', '-', '-']);
      // Narrow screens show each weapon as a card: the column headings give way to cell labels.
      const headings = dialog(page).locator('.weapons-table thead th').first();
      const label = await dialog(page)
        .locator('.weapons-table td')
        .first()
        .evaluate((cell) => getComputedStyle(cell, '::before').content);
      if (width <= 560) {
        expect((await headings.boundingBox())?.width ?? 0).toBeLessThanOrEqual(1);
        expect(label).toBe('"Type"');
      } else {
        expect((await headings.boundingBox())?.width ?? 0).toBeGreaterThan(20);
        expect(label).toBe('none');
      }
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, `unit-dialog-peasants-${width}`);
    },
  );
});

describe('the unit dialog with other data', () => {
  it('shows markup in the data as text and finds no weapons without the weapon file', async () => {
    const hostile = JSON.parse(catalogText) as UnitCatalog;
    const paladin = hostile.units[0];
    if (paladin === undefined) throw new Error('no units');
    paladin.name = 'Paladin <img src=x onerror="window.__pwned=1">';
    paladin.specialRules = [{ name: '<b>Bold</b>', text: '<script>window.__pwned=2</script> & more' }];
    hostile.referenceProfiles = [];
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await page.route('**/assets/data/units.json*', (route) => route.fulfill({ json: hostile }));
    await page.route('**/assets/data/weapons.json*', (route) => route.fulfill({ status: 404, body: '' }));
    await openApp(page, app.url);
    await catalogCard(page, paladin.name).getByRole('button', { name: 'Stats & Rules' }).click();
    expect(await text(dialog(page).locator('h2'))).toBe(paladin.name);
    expect(await text(dialog(page).locator('.info-card').last())).toBe(
      '<b>Bold</b> <script>window.__pwned=2</script> & more',
    );
    expect(await sectionTitles(page)).not.toContain('Weapons');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.keyboard.press('Escape');

    // Without reference profiles the summoned creatures have no buttons; catalog units keep theirs.
    await chooseFaction(page, 'Da Orcs');
    await openFromCatalog(page, unitName('orcs-orc-witch'));
    await expect(dialog(page).getByRole('button', { name: 'Demon Stats' }).count()).resolves.toBe(0);
    await page.keyboard.press('Escape');
    await chooseFaction(page, 'The Undead');
    await openFromCatalog(page, unitName('undead-human-necromancer'));
    await expect(
      dialog(page)
        .getByRole('button', { name: `${unitName('undead-skeletons')} Stats` })
        .count(),
    ).resolves.toBe(1);
    await context.close();
  });
});
