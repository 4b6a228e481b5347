/**
 * The roster on the List view: each entry that breaks a rule says so on its card, and the
 * compact roster of one line per entry, which opens to the full card, is remembered.
 */
import { describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import { FR } from '../../src/core/i18n/fr.ts';
import type { Page } from 'playwright-core';
import {
  PHONE,
  catalogCard,
  openApp,
  rosterCard,
  screenshot,
  storedRecords,
  text,
  texts,
  trackPageErrors,
  unitName,
  useApp,
} from './harness.ts';

const app = useApp();

const PALADIN = unitName('kingdoms-dwarf-paladin');
const WIZARD = unitName('kingdoms-human-wizard');
const KNIGHTS = unitName('kingdoms-human-knights');
const GRYPHON = unitName('kingdoms-human-king-on-gryphon');

const TOO_MANY_WARLORDS = 'Too many Warlord units: 5/4.';
const TOO_MANY_BEHEMOTHS = 'Too many Behemoth units: 3/2.';
const ONE_BIG_WARLORD = 'Only one Warlord + Behemoth unit may be included in an army.';

async function add(page: Page, name: string, times = 1): Promise<void> {
  for (let tap = 0; tap < times; tap += 1) {
    await catalogCard(page, name).getByRole('button', { name: 'Add Unit' }).click();
  }
}

const showList = (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'List' }).click();
const compactChip = (page: Page) => page.getByRole('button', { name: 'Compact roster' });
const line = (page: Page, name: string) =>
  page.locator('#roster .roster-line').filter({ has: page.locator('.roster-line__name', { hasText: name }) });
/** The text as shown: a mark the line hides while nothing is wrong is not part of it. */
const shown = async (locator: ReturnType<Page['locator']>) =>
  (await locator.innerText()).replace(/\s+/g, ' ').trim();
const issuesOf = (card: ReturnType<typeof rosterCard>) =>
  texts(card.locator('.roster-card__issue span:not([aria-hidden])'));

describe('the roster', () => {
  it('shows a loadout choice whole at 390 px, in English and in French', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await openApp(page, app.url);
    await add(page, KNIGHTS);
    await showList(page);
    const loadout = rosterCard(page, KNIGHTS).getByLabel('Unit loadout');
    await loadout.selectOption('swords-shields');
    // Found by place, not by the unit's name, which French changes.
    const choice = page.locator('#roster .choice').first();
    const whole = () =>
      choice.evaluate((element) => {
        const shown = element.querySelector('.choice__shown');
        const select = element.querySelector('select');
        return {
          shown: shown?.textContent.replace(/\s+/g, ' ').trim(),
          chosen: select?.selectedOptions[0]?.textContent.replace(/\s+/g, ' ').trim(),
          cut: shown === null || shown.scrollWidth > shown.clientWidth,
        };
      });
    expect(await whole()).toEqual({
      shown: 'Swords and shields (0 gold)',
      chosen: 'Swords and shields (0 gold)',
      cut: false,
    });
    await page.locator('#language-select').selectOption('fr');
    await page.waitForFunction(() => document.documentElement.lang === 'fr');
    const french = await whole();
    expect(french.shown).toBe(french.chosen);
    expect(french.shown).toBe('Épées et boucliers (0 or)');
    expect(french.cut).toBe(false);
    await context.close();
  });

  it('marks each entry that breaks a rule with the message, and clears the mark once mended', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await add(page, PALADIN);
    await add(page, WIZARD);
    await add(page, GRYPHON, 3);
    await showList(page);

    expect(await texts(page.locator('#validation li'))).toEqual(
      expect.arrayContaining([TOO_MANY_WARLORDS, TOO_MANY_BEHEMOTHS, ONE_BIG_WARLORD]),
    );
    expect(await issuesOf(rosterCard(page, GRYPHON))).toEqual([
      TOO_MANY_WARLORDS,
      TOO_MANY_BEHEMOTHS,
      ONE_BIG_WARLORD,
    ]);
    expect(await issuesOf(rosterCard(page, PALADIN))).toEqual([TOO_MANY_WARLORDS]);
    await screenshot(page, 'roster-marks');

    // One King on Gryphon fewer: four Warlords and two Behemoths are within the limits.
    await rosterCard(page, GRYPHON).getByRole('button', { name: 'Remove one' }).click();
    await expect.poll(() => issuesOf(rosterCard(page, GRYPHON))).toEqual([ONE_BIG_WARLORD]);
    expect(await issuesOf(rosterCard(page, PALADIN))).toEqual([]);
    expect(await issuesOf(rosterCard(page, WIZARD))).toEqual([]);
    // The compact roster marks the same entries, with the same messages.
    await compactChip(page).click();
    expect(await shown(line(page, GRYPHON))).toContain('!');
    expect(await shown(line(page, PALADIN))).not.toContain('!');
    expect(await issuesOf(line(page, GRYPHON))).toEqual([ONE_BIG_WARLORD]);
    expect(await issuesOf(line(page, PALADIN))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows one line per entry that opens to its card, remembered after a restart', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const errors = trackPageErrors(page);
    await openApp(page, app.url);
    await add(page, PALADIN);
    await add(page, KNIGHTS, 2);
    await showList(page);
    // The Paladin is the General with a trait; the Knights carry a war instrument.
    const paladin = rosterCard(page, PALADIN);
    await paladin.getByRole('checkbox', { name: 'General' }).check();
    const trait = paladin.getByLabel('General Trait');
    await trait.selectOption({ index: 1 });
    const traitName = await text(trait.locator('option:checked'));
    await rosterCard(page, KNIGHTS).getByRole('checkbox', { name: 'War instrument with sword' }).check();
    const prices = {
      paladin: await text(paladin.locator('.roster-card__subtotal')),
      knights: await text(rosterCard(page, KNIGHTS).locator('.roster-card__subtotal')),
    };
    const recordBefore = (await storedRecords(page))['qvn-mobile-list-state'];

    await compactChip(page).click();
    await expect(compactChip(page).getAttribute('aria-pressed')).resolves.toBe('true');
    expect(await page.locator('#roster .roster-card').count()).toBe(0);
    expect(await shown(line(page, PALADIN))).toBe(`×1 ${PALADIN} ${prices.paladin} General · ${traitName}`);
    expect(await shown(line(page, KNIGHTS))).toBe(
      `×2 ${KNIGHTS} ${prices.knights} War instrument with sword`,
    );
    // The General and magic item hints belong to the full card, not to every line.
    expect(await page.locator('#roster .hint').count()).toBe(0);
    // A layout is no change to the list.
    expect((await storedRecords(page))['qvn-mobile-list-state']).toBe(recordBefore);
    const axe = await new AxeBuilder({ page }).include('#view-list').analyze();
    expect(
      axe.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical'),
    ).toEqual([]);
    await screenshot(page, 'roster-compact');

    // A tap opens the full card where the line was, with the focus on the way back; the
    // browser's own scroll anchoring is off, as in Safari, so the app must hold the place.
    await page.evaluate(() => {
      document.documentElement.style.overflowAnchor = 'none';
      document.body.style.overflowAnchor = 'none';
    });
    const opener = line(page, KNIGHTS).getByRole('button');
    await expect(opener.getAttribute('aria-expanded')).resolves.toBe('false');
    const lineTop = await line(page, KNIGHTS).evaluate((article) => article.getBoundingClientRect().top);
    await opener.click();
    const card = rosterCard(page, KNIGHTS);
    await expect(card.getByRole('button', { name: 'Add one' }).isVisible()).resolves.toBe(true);
    const cardTop = await card.evaluate((article) => article.getBoundingClientRect().top);
    expect(Math.abs(cardTop - lineTop)).toBeLessThanOrEqual(2);
    expect(await page.evaluate(() => document.activeElement?.textContent.trim())).toBe('Show less');
    // The card opened from the line works as any card: one more Knights unit.
    await card.getByRole('button', { name: 'Add one' }).click();
    await expect.poll(() => text(card.locator('.stepper__value'))).toBe('3');
    await card.getByRole('button', { name: 'Show less' }).click();
    await expect.poll(() => text(line(page, KNIGHTS).locator('.roster-line__quantity'))).toBe('×3');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-focus'))).toBe(
      'line:kingdoms-human-knights',
    );

    await page.reload();
    await page.waitForSelector('#unit-catalog article');
    await showList(page);
    await expect(compactChip(page).getAttribute('aria-pressed')).resolves.toBe('true');
    expect(await page.locator('#roster .roster-line').count()).toBe(2);

    // In French the line's names are translated as anywhere else.
    await page.locator('#language-select').selectOption('fr');
    await expect.poll(() => text(page.locator('#roster-compact'))).toBe('Liste compacte');
    await line(page, PALADIN).getByRole('button').click();
    await expect.poll(() => text(rosterCard(page, PALADIN).locator('.roster-card__fold'))).toBe('Réduire');
    await screenshot(page, 'roster-compact-fr');
    await page.locator('#language-select').selectOption('en');

    await compactChip(page).click();
    await expect(compactChip(page).getAttribute('aria-pressed')).resolves.toBe('false');
    expect(await page.locator('#roster .roster-line').count()).toBe(0);
    expect(await page.locator('#roster .roster-card__fold').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['English', 'en', 'Add one'],
    ['French', 'fr', FR['Add one'] ?? ''],
  ])(
    'draws the List behind the Builder after the add is shown, and at once when it comes into sight, in %s',
    async (_language, code, addOne) => {
      const context = await app.browser.newContext(PHONE);
      const page = await context.newPage();
      const errors = trackPageErrors(page);
      await openApp(page, app.url);
      if (code === 'fr') {
        await page.locator('#language-select').selectOption('fr');
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('fr');
      }
      const cards = () => page.evaluate(() => document.querySelectorAll('#roster [data-roster-card]').length);
      const tap = (unitId: string, thenShowList: boolean) =>
        page.evaluate(
          ({ unit, show }) => {
            document
              .querySelector<HTMLElement>(`#unit-catalog [data-action="add-unit"][data-unit-id="${unit}"]`)
              ?.click();
            const drawnWithTheTap = document.querySelectorAll('#roster [data-roster-card]').length;
            if (show) document.querySelector<HTMLElement>('[data-view-button="list"]')?.click();
            // Still in the tap's task: nothing has been painted since.
            return {
              drawnWithTheTap,
              drawnWhenShown: document.querySelectorAll('#roster [data-roster-card]').length,
            };
          },
          { unit: unitId, show: thenShowList },
        );

      // Behind the Builder, the card comes after the tap's own frame, without a visit to the List.
      expect(await tap('kingdoms-dwarf-paladin', false)).toEqual({ drawnWithTheTap: 0, drawnWhenShown: 0 });
      await expect.poll(cards).toBe(1);
      // Shown in the same task as the tap, the List is drawn before anything is painted.
      expect(await tap('kingdoms-human-knights', true)).toEqual({ drawnWithTheTap: 1, drawnWhenShown: 2 });
      // Drawn late or not, the card is translated like any other.
      const knights = page.locator('#roster [data-roster-card="kingdoms-human-knights"]');
      await expect.poll(() => knights.getByRole('button', { name: addOne, exact: true }).count()).toBe(1);
      expect(await text(knights.locator('.stepper__value'))).toBe('1');
      // With the Builder now behind the List, the List tab's count, in sight on every view,
      // still follows the tap at once.
      const badgeWithTheTap = await page.evaluate(() => {
        document
          .querySelector<HTMLElement>(
            '#roster [data-roster-card="kingdoms-human-knights"] [data-action="increment"]',
          )
          ?.click();
        return document.querySelector('#list-badge')?.textContent;
      });
      expect(badgeWithTheTap).toBe('3');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
