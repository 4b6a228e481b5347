/**
 * Texts that axe does not measure: a placeholder is the only text of an empty field, so it
 * must meet the 4.5:1 contrast of body text against the field it sits in.
 */
import { describe, expect, it } from 'vitest';
import { PHONE, openApp, useApp } from './harness.ts';

const app = useApp();

describe('legibility', () => {
  it('gives the search field a placeholder of at least 4.5:1 against the field', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    await openApp(page, app.url);
    const ratio = await page.getByLabel('Search').evaluate((field) => {
      const rgb = (color: string): number[] => (color.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
        const linear = (channel: number): number => {
          const c = channel / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const text = getComputedStyle(field, '::placeholder');
      // A placeholder faded by opacity is as pale as its colour times that opacity.
      if (Number(text.opacity) < 1) return 0;
      const [fore, back] = [
        luminance(rgb(text.color)),
        luminance(rgb(getComputedStyle(field).backgroundColor)),
      ];
      return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });
});
