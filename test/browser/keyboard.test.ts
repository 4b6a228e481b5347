/** The keyboard's way in: the first Tab offers a jump past the header to the view. */
import { describe, expect, it } from 'vitest';
import { PHONE, openApp, useApp } from './harness.ts';

const app = useApp();

describe('the skip link', () => {
  it('is the first stop of the keyboard, shows when focused, and takes the focus to the view', async () => {
    const context = await app.browser.newContext({ ...PHONE, hasTouch: false, isMobile: false });
    const page = await context.newPage();
    await openApp(page, app.url);
    await page.keyboard.press('Tab');
    const link = page.getByRole('link', { name: 'Skip to content' });
    await expect(link.evaluate((element) => element === document.activeElement)).resolves.toBe(true);
    const box = await link.boundingBox();
    expect(box !== null && box.y >= 0 && box.height >= 44).toBe(true);
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('main-content');
    // The next Tab goes on inside the view, past the header's language chooser.
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.getElementById('main-content')?.contains(document.activeElement)),
    ).toBe(true);
    await context.close();
  });
});
