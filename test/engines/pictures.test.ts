/**
 * The pictures in every engine players carry: each takes the AVIF copies the build writes
 * (catalog cards, roster rows, the dialog portrait cut to its tile) and decodes them, and
 * none falls back to a whole PNG where a copy is offered.
 */
import { describe, expect, it } from 'vitest';
import {
  openApp,
  probeLoaded,
  saveScreenshot,
  scriptErrors,
  settle,
  useEngine,
  waitFor,
} from './engine-app.ts';
import { enginesToRun } from './engines.ts';

describe.concurrent.each(enginesToRun())('in $name', (engine) => {
  const app = useEngine(engine);

  it('shows card art and the dialog portrait from their AVIF copies', async () => {
    const page = await app.page();
    expect(await openApp(page, app.url)).toBe('ready');
    expect(await probeLoaded(page)).toBe(true);

    // Every picture the page asked for, by address.
    const asked = (): Promise<string[]> =>
      page.evaluate(() =>
        window.performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname.slice(1))
          .filter((address) => /\.(png|webp|avif)$/.test(address)),
      );
    await waitFor(page, 'the first card’s picture', () =>
      window.performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.endsWith('/assets/card-thumbs/dwarf-paladin.w480.avif')),
    );

    await page.click('#unit-catalog [data-action="open-unit"][data-unit-id="kingdoms-dwarves"]');
    await waitFor(page, 'the unit dialog', () => document.querySelector('#unit-dialog[open] h2') !== null);
    const portrait = (): Promise<[string, string]> =>
      page.evaluate(() => {
        const layer = document.querySelector('#unit-dialog .portrait__picture');
        if (layer === null) return ['', ''];
        const style = getComputedStyle(layer);
        return [
          /portrait-crops\/[\w-]+\.\w+/.exec(style.backgroundImage)?.[0] ?? style.backgroundImage,
          style.backgroundSize,
        ];
      });
    expect(await settle(portrait, ['portrait-crops/kingdoms-dwarves.avif', '100% 100%'])).toEqual([
      'portrait-crops/kingdoms-dwarves.avif',
      '100% 100%',
    ]);
    await waitFor(page, 'the portrait copy', () =>
      window.performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.endsWith('/assets/portrait-crops/kingdoms-dwarves.avif')),
    );
    // The engine decodes the copy, at the size cut for three pixels to the point.
    expect(
      await page.evaluate(async () => {
        const image = new Image();
        image.src = 'assets/portrait-crops/kingdoms-dwarves.avif';
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      }),
    ).toEqual([282, 282]);
    await saveScreenshot(page, `engines-${engine.name}-portrait`);

    const pictures = await asked();
    expect(pictures.filter((address) => /^assets\/(card-thumbs|portraits)\/.*\.png$/.test(address))).toEqual(
      [],
    );
    expect(
      pictures
        .filter((address) => address.startsWith('assets/card-thumbs/'))
        .every((address) => address.endsWith('.avif')),
    ).toBe(true);
    expect(await scriptErrors(page)).toEqual([]);
  });
});
