/**
 * The online lobby between phones, each a browser context of its own, against the real
 * lobby service the test server runs: create, join by a typed code, shared armies and
 * the unit dialog above them, counters by both, a counter typed while a poll arrives,
 * the host's turns, lock, kick and end, a player leaving, and a change made offline that
 * is confirmed after the app was closed and opened again.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import {
  PHONE,
  PersistentProfile,
  SCREENSHOT_DIR,
  catalogCard,
  chooseFaction,
  openApp,
  screenshot,
  setOffline,
  storedRecords,
  text,
  texts,
  trackPageErrors,
  useApp,
} from './harness.ts';

const app = useApp();
const LOBBY_KEY = 'qvn-online-lobby-v1';

const contexts: BrowserContext[] = [];
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

interface Phone {
  page: Page;
  errors: string[];
}

async function phone(): Promise<Phone> {
  const context = await app.browser.newContext(PHONE);
  contexts.push(context);
  const page = await context.newPage();
  const errors = trackPageErrors(page);
  // The app asks before host actions and sharing; the player agrees.
  page.on('dialog', (dialog) => {
    void dialog.accept();
  });
  await openApp(page, app.url);
  return { page, errors };
}

async function openOnline(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'Match' }).click();
  await page.getByRole('button', { name: 'Online lobby', exact: true }).click();
  await page.locator('#match-online .lobby-welcome, #match-online .lobby-room').first().waitFor();
}

const lobbyDialog = (page: Page) => page.locator('#lobby-dialog');
const status = (page: Page): Promise<string> => text(page.locator('#match-online .lobby-status:visible'));
const shownCode = (page: Page): Promise<string> => text(page.locator('.lobby-code__text'));
const cardNames = (page: Page): Promise<string[]> => texts(page.locator('#match-online .player-card__name'));
const field = (page: Page, label: string, name: string) =>
  page.getByRole('spinbutton', { name: `${label} · ${name}`, exact: true });

/**
 * Starts keeping every text the online status line shows, so that a message a refresh
 * replaces within moments (a refusal, say, followed by the 5-second poll) is still seen.
 */
async function recordStatus(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { statusSeen: string[] }).statusSeen = seen;
    const area = document.querySelector('#match-online');
    if (area === null) throw new Error('no online area');
    // The line may be drawn anew, element and all: watch the area and read the line each time.
    new MutationObserver(() => {
      const line = [...area.querySelectorAll('.lobby-status')].find((shown) => shown.checkVisibility());
      const text = line?.textContent.trim() ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    }).observe(area, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { statusSeen: string[] }).statusSeen);
}

/** Polls now, as the 5-second timer would, without moving the focus. */
async function poll(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

async function connected(page: Page): Promise<void> {
  await expect.poll(() => status(page)).toBe('Connected. Scores refresh every 5 seconds.');
}

async function create(page: Page, name: string, capacity: string): Promise<string> {
  await openOnline(page);
  await page.getByRole('button', { name: 'Create lobby' }).click();
  const dialog = lobbyDialog(page);
  await dialog.getByLabel('Your name').fill(name);
  await dialog.getByLabel('Number of players').selectOption(capacity);
  await dialog.getByRole('button', { name: 'Create lobby' }).click();
  await expect.poll(() => dialog.isVisible()).toBe(false);
  await connected(page);
  return (await shownCode(page)).replace(' ', '');
}

async function join(page: Page, name: string, typedCode: string): Promise<void> {
  await openOnline(page);
  await page.getByRole('button', { name: 'Join lobby' }).click();
  const dialog = lobbyDialog(page);
  await dialog.getByLabel('Your name').fill(name);
  await dialog.getByLabel('Lobby code').fill(typedCode);
  await dialog.getByRole('button', { name: 'Join lobby' }).click();
}

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include('#view-match').include('dialog[open]').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** Visible controls of the online area and the open dialog smaller than a fingertip. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        '#match-online button, #match-online input, #match-online select, #match-online summary, dialog[open] button, dialog[open] input, dialog[open] select',
      ),
    ]
      .filter((element) => element.offsetParent !== null)
      .filter((element) => {
        // A check box is tapped through its whole label.
        const target =
          element instanceof HTMLInputElement && element.type === 'checkbox'
            ? (element.closest('label') ?? element)
            : element;
        const box = target.getBoundingClientRect();
        return box.width < 44 || box.height < 44;
      })
      .map(
        (element) => element.getAttribute('aria-label') ?? (element.textContent.trim() || element.tagName),
      ),
  );
}

async function checkLook(page: Page, name: string): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  // A dialog is pictured as the phone shows it; a page, whole.
  if (await page.locator('dialog[open]').count()) {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, `lobby-${name}.png`) });
  } else await screenshot(page, `lobby-${name}`);
}

describe('an online lobby between phones', () => {
  it('plays a whole lobby: create, join, armies, counters, turns, lock, kick, leave and end', async () => {
    const host = await phone();
    const guest = await phone();
    const third = await phone();

    // The host builds a small army to share.
    await chooseFaction(host.page, 'Da Orcs');
    const orc = (await texts(host.page.locator('#unit-catalog article h3')))[0] ?? '';
    await catalogCard(host.page, orc).getByRole('button', { name: 'Add Unit' }).click();
    await host.page.locator('#army-name').fill('Gob <b>Mob</b>');

    await openOnline(host.page);
    await checkLook(host.page, 'welcome');
    await host.page.getByRole('button', { name: 'Create lobby' }).click();
    const form = lobbyDialog(host.page);
    await expect(form.getByLabel('Share my current army').isChecked()).resolves.toBe(true);
    await expect(form.getByLabel('Faction').inputValue()).resolves.toBe('orcs');
    // The shared army decides the faction: while it is shared the chooser follows it.
    const faction = form.getByLabel('Faction');
    const shareBox = form.getByLabel('Share my current army');
    await expect(faction.isDisabled()).resolves.toBe(true);
    await shareBox.uncheck();
    await expect(faction.isDisabled()).resolves.toBe(false);
    await faction.selectOption('elves');
    await shareBox.check();
    await expect(faction.inputValue()).resolves.toBe('orcs');
    await expect(faction.isDisabled()).resolves.toBe(true);
    expect(await text(form.locator('.lobby-form > .hint').first())).toBe('Gob <b>Mob</b> · 1 units');
    await checkLook(host.page, 'create-form');
    // Sent with Elves left in the chooser from before: the army's Orcs go to the lobby.
    await form.getByLabel('Your name').fill('Hana <i>the</i> Host');
    await form.getByLabel('Number of players').selectOption('4');
    await form.getByRole('button', { name: 'Create lobby' }).click();
    await expect.poll(() => form.isVisible()).toBe(false);
    await connected(host.page);
    // The form's opener is gone with the welcome: the host is taken to the code to hand out.
    expect(await host.page.evaluate(() => document.activeElement?.className)).toBe('lobby-code__text');
    const code = (await shownCode(host.page)).replace(' ', '');
    const hostRecord = JSON.parse((await storedRecords(host.page))[LOBBY_KEY] ?? '{}') as {
      room?: { players: { faction: string }[] };
    };
    expect(hostRecord.room?.players.map((player) => player.faction)).toEqual(['orcs']);
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(await shownCode(host.page)).toBe(`${code.slice(0, 4)} ${code.slice(4)}`);
    expect(await cardNames(host.page)).toEqual(['Hana <i>the</i> Host']);
    expect(await text(host.page.locator('.lobby-room .hint').first())).toBe(
      '1 / 4 players joined · Joining open',
    );
    // The name is kept for the next form, the session for the next start; the token is never shown.
    const stored = await storedRecords(host.page);
    expect(stored['qvn-lobby-player-name']).toBe('Hana <i>the</i> Host');
    const token = (JSON.parse(stored[LOBBY_KEY] ?? '{}') as { session: { token: string } }).session.token;
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(await host.page.content()).not.toContain(token);

    // The guest has no army: the box is off and the request carries none. The code is typed as it was heard.
    await openOnline(guest.page);
    await guest.page.getByRole('button', { name: 'Join lobby' }).click();
    const joinForm = lobbyDialog(guest.page);
    await expect(joinForm.getByLabel('Share my current army').isDisabled()).resolves.toBe(true);
    await expect(joinForm.getByLabel('Share my current army').isChecked()).resolves.toBe(false);
    for (const wrong of ['ABCD1234', code.slice(0, 7)]) {
      await joinForm.getByLabel('Your name').fill('Gus');
      await joinForm.getByLabel('Lobby code').fill(wrong);
      await joinForm.getByRole('button', { name: 'Join lobby' }).click();
      expect(await text(joinForm.locator('[data-slot="form-status"]'))).toBe(
        'Enter the 8-character lobby code.',
      );
    }
    await checkLook(guest.page, 'join-form');
    await joinForm.getByRole('button', { name: 'Close lobby dialog' }).click();
    await join(guest.page, 'Gus', `${code.slice(0, 4).toLowerCase()}-${code.slice(4).toLowerCase()}`);
    await expect.poll(() => lobbyDialog(guest.page).isVisible()).toBe(false);
    await connected(guest.page);
    // A guest has no code to hand out: the focus goes to the line that says how the lobby stands.
    expect(
      await guest.page.evaluate(() => document.activeElement?.matches('.lobby-room .lobby-status')),
    ).toBe(true);
    expect(await cardNames(guest.page)).toEqual(['Hana <i>the</i> Host', 'Gus']);
    expect(await texts(guest.page.locator('#match-online .player-card .eyebrow'))).toEqual([
      'Host',
      'Player · You',
    ]);
    // A guest sees no turn buttons, host controls or remove buttons, and edits only their own card.
    expect(await guest.page.getByRole('button', { name: 'Next turn' }).count()).toBe(0);
    expect(await guest.page.getByText('Host controls', { exact: true }).count()).toBe(0);
    expect(await guest.page.getByRole('button', { name: 'Remove player' }).count()).toBe(0);
    await expect(
      field(guest.page, 'Victory points', 'Hana <i>the</i> Host').getAttribute('readonly'),
    ).resolves.toBe('');
    await expect(field(guest.page, 'Victory points', 'Gus').getAttribute('readonly')).resolves.toBeNull();
    await checkLook(guest.page, 'room-guest');

    // Anyone views a shared army and opens its units above it.
    await guest.page.getByRole('button', { name: 'View army' }).click();
    const army = lobbyDialog(guest.page);
    expect(await text(army.locator('#lobby-dialog-title'))).toBe('Shared army');
    expect(await text(army.locator('.lobby-dialog__owner'))).toBe('Hana <i>the</i> Host');
    expect(await text(army.locator('.shared-army__name'))).toBe('Gob <b>Mob</b>');
    await checkLook(guest.page, 'shared-army');
    await army.getByRole('button', { name: 'Stats & Rules' }).first().click();
    const unitDialog = guest.page.locator('#unit-dialog');
    await unitDialog.waitFor();
    expect(await text(unitDialog.locator('#unit-dialog-title'))).toContain(orc);
    await guest.page.keyboard.press('Escape');
    await expect.poll(() => unitDialog.isVisible()).toBe(false);
    await expect(army.isVisible()).resolves.toBe(true);
    await army.getByRole('button', { name: 'Close lobby dialog' }).click();

    await guest.page.getByRole('button', { name: 'God powers' }).first().click();
    expect(await text(lobbyDialog(guest.page).locator('#lobby-dialog-title'))).toBe('God powers');
    expect(await text(lobbyDialog(guest.page).locator('.powers-intro .hint'))).toBe('1 Favor');
    expect(await lobbyDialog(guest.page).locator('.power-card').count()).toBe(15);
    await checkLook(guest.page, 'powers');
    await lobbyDialog(guest.page).getByRole('button', { name: 'Close lobby dialog' }).click();

    // Counters by both: the guest on their own card, the host on anyone's.
    await guest.page.getByRole('button', { name: 'Increase Victory points · Gus', exact: true }).click();
    await expect.poll(() => field(guest.page, 'Victory points', 'Gus').inputValue()).toBe('1');
    await connected(guest.page);
    await poll(host.page);
    await expect.poll(() => field(host.page, 'Victory points', 'Gus').inputValue()).toBe('1');
    // The guest joined with an empty list: nothing was shared.
    await expect(
      host.page
        .locator('#match-online .player-card', { hasText: 'Gus' })
        .getByRole('button', { name: 'No army shared' })
        .isDisabled(),
    ).resolves.toBe(true);
    await host.page.getByRole('button', { name: 'Increase Favor · Gus', exact: true }).click();
    await expect.poll(() => field(host.page, 'Favor', 'Gus').inputValue()).toBe('2');
    await checkLook(host.page, 'room-host');

    // The guest types a score; a poll with the host's new change arrives before it is confirmed.
    const typed = field(guest.page, 'Victory points', 'Gus');
    await typed.fill('7');
    await host.page.getByRole('button', { name: 'Increase Victory points · Gus', exact: true }).click();
    await expect.poll(() => field(host.page, 'Victory points', 'Gus').inputValue()).toBe('2');
    await poll(guest.page);
    await expect.poll(() => field(guest.page, 'Favor', 'Gus').inputValue()).toBe('2');
    expect(await typed.inputValue()).toBe('7');
    expect(await guest.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Victory points · Gus',
    );
    // Sent with the value the guest started from (1), which the host's tap has changed: refused, and the room wins.
    const seen = await recordStatus(guest.page);
    await typed.press('Enter');
    await expect.poll(seen).toContain('That score changed. Check the latest value and try again.');
    await poll(guest.page);
    await connected(guest.page);
    expect(await typed.inputValue()).toBe('2');
    await typed.fill('7');
    await typed.press('Enter');
    await expect.poll(() => typed.inputValue()).toBe('7');
    await connected(guest.page);
    for (const [entered, shown] of [
      ['2.5', '7'],
      ['12000', '7'],
    ] as const) {
      await typed.fill(entered);
      await typed.press('Enter');
      expect(await typed.inputValue()).toBe(shown);
    }
    // An emptied field sends 0; then the score goes back to 7.
    await typed.fill('');
    await typed.press('Enter');
    await expect.poll(() => typed.inputValue()).toBe('0');
    await connected(guest.page);
    await typed.fill('7');
    await typed.press('Enter');
    await expect.poll(() => typed.inputValue()).toBe('7');
    await connected(guest.page);

    // The turn is sent with the revision the host saw: the host takes in the guest's scores first.
    await poll(host.page);
    await connected(host.page);
    // The host moves the turn; the guest sees it at the next poll.
    await host.page.getByRole('button', { name: 'Next turn' }).click();
    await expect.poll(() => text(host.page.locator('#match-online .match-active__name'))).toBe('Gus');
    await poll(guest.page);
    await expect.poll(() => text(guest.page.locator('.lobby-turn-badge'))).toBe('Player turn 2');
    expect(await text(guest.page.locator('#match-online .player-card--active .player-card__name'))).toBe(
      'Gus',
    );
    // A counter tapped by the guest within the host's poll window does not make the host's
    // next turn stale: the turn moves, and the focus stays on the button the host pressed.
    await guest.page.getByRole('button', { name: 'Increase Favor · Gus', exact: true }).click();
    await connected(guest.page);
    await host.page.getByRole('button', { name: 'Next turn' }).click();
    await expect
      .poll(() => text(host.page.locator('#match-online .match-active__name')))
      .toBe('Hana <i>the</i> Host');
    await connected(host.page);
    expect(await host.page.evaluate(() => document.activeElement?.getAttribute('data-focus'))).toBe(
      'next-turn',
    );
    await host.page.getByRole('button', { name: 'Increase Favor · Gus', exact: true }).click();
    await connected(host.page);
    expect(await host.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      'Increase Favor · Gus',
    );

    // Joining closed: a third phone is refused with the service's words; opened again, it joins.
    await host.page.getByText('Host controls', { exact: true }).click();
    await host.page.getByRole('button', { name: 'Close joining' }).click();
    await expect.poll(() => host.page.getByRole('button', { name: 'Open joining' }).isVisible()).toBe(true);
    await join(third.page, 'Tess', code);
    await expect
      .poll(() => text(lobbyDialog(third.page).locator('[data-slot="form-status"]')))
      .toBe('The host has closed joining for this lobby.');
    await expect(
      lobbyDialog(third.page).getByRole('button', { name: 'Join lobby' }).isEnabled(),
    ).resolves.toBe(true);
    expect(await storedRecords(third.page)).not.toHaveProperty(LOBBY_KEY);
    await host.page.getByRole('button', { name: 'Open joining' }).click();
    await connected(host.page);
    await lobbyDialog(third.page).getByRole('button', { name: 'Join lobby' }).click();
    await expect.poll(() => lobbyDialog(third.page).isVisible()).toBe(false);
    await connected(third.page);
    await poll(host.page);
    await expect.poll(() => cardNames(host.page)).toEqual(['Hana <i>the</i> Host', 'Gus', 'Tess']);

    // The host removes the third player, whose phone learns it at its next poll.
    await host.page
      .locator('#match-online .player-card', { hasText: 'Tess' })
      .getByRole('button', { name: 'Remove player' })
      .click();
    await expect.poll(() => cardNames(host.page)).toEqual(['Hana <i>the</i> Host', 'Gus']);
    await poll(third.page);
    await expect.poll(() => third.page.locator('.lobby-welcome').isVisible()).toBe(true);
    expect(await status(third.page)).toBe('You are no longer in this lobby.');
    expect(await storedRecords(third.page)).not.toHaveProperty(LOBBY_KEY);

    // The guest leaves; the host ends the lobby.
    await guest.page.getByRole('button', { name: 'Leave lobby' }).click();
    await expect.poll(() => guest.page.locator('.lobby-welcome').isVisible()).toBe(true);
    expect(await storedRecords(guest.page)).not.toHaveProperty(LOBBY_KEY);
    await poll(host.page);
    await expect.poll(() => cardNames(host.page)).toEqual(['Hana <i>the</i> Host']);
    await host.page.getByRole('button', { name: 'End lobby' }).click();
    await expect.poll(() => host.page.locator('.lobby-welcome').isVisible()).toBe(true);
    expect(await storedRecords(host.page)).not.toHaveProperty(LOBBY_KEY);
    await expect(host.page.getByRole('button', { name: 'Create lobby' }).isEnabled()).resolves.toBe(true);

    for (const each of [host, guest, third]) expect(each.errors).toEqual([]);
  });

  it('keeps a change made offline, and confirms it once after the app was closed and opened again', async () => {
    const host = await phone();
    const code = await create(host.page, 'Ola', '2');
    const profile = new PersistentProfile();
    try {
      let context = await profile.open();
      let page = await context.newPage();
      await openApp(page, app.url);
      await join(page, 'Pim', code);
      await connected(page);

      await setOffline(context, true);
      await expect.poll(() => status(page)).toBe('Connection lost. Reconnecting…');
      // Offline, the lobby is not usable; the change below goes out when the device says it is online again.
      await setOffline(context, false);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await connected(page);
      await context.route('**/api/match-lobby.php', (route) => route.abort('internetdisconnected'));
      await page.getByRole('button', { name: 'Increase Favor · Pim', exact: true }).click();
      await expect
        .poll(() => status(page))
        .toBe('Reconnecting. Your pending change will be confirmed automatically.');
      const waiting = JSON.parse((await storedRecords(page))[LOBBY_KEY] ?? '{}') as {
        pending: { action: string; requestId: string } | null;
      };
      expect(waiting.pending?.action).toBe('counter');
      expect(waiting.pending?.requestId).toMatch(/^[0-9a-f]{32}$/);
      await context.close();

      // Opened again: the lobby is shown at once, and the waiting change goes out with its identity.
      context = await profile.open();
      page = await context.newPage();
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/match-lobby.php')) sent.push(request.postData() ?? '');
      });
      await openApp(page, app.url);
      await page.getByRole('navigation').getByRole('button', { name: 'Match' }).click();
      await expect.poll(() => page.locator('.lobby-room').isVisible()).toBe(true);
      await connected(page);
      expect(await field(page, 'Favor', 'Pim').inputValue()).toBe('2');
      const resent = sent.map((body) => JSON.parse(body) as { action: string; requestId?: string });
      expect(resent[0]).toMatchObject({ action: 'counter', requestId: waiting.pending?.requestId });
      await context.close();

      await poll(host.page);
      await expect.poll(() => field(host.page, 'Favor', 'Pim').inputValue()).toBe('2');
    } finally {
      profile.remove();
    }
  });
});
