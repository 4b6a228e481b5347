/**
 * A portrait copy shows what the dialog's tile would show of the whole picture: the crop is
 * cut by the build's own code from a picture of small marks, and Chromium draws both, the
 * whole picture scaled and placed by the crop and the copy at the tile's size, in tiles made as
 * the dialog makes them (96 CSS pixels, a 1-pixel border), at three pixels to the point.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PORTRAIT_COPY_PX, portraitCropRegion, portraitPlacement } from '../../src/core/dialog-art.ts';
import { cropToRegion } from '../../tools/picture-variants.ts';
import { launchBrowser } from './harness.ts';

const [WIDTH, HEIGHT] = [400, 300];

/** White squares of 12 pixels every 50 on black: where they land in the tile shows the crop. */
async function marks(): Promise<Buffer> {
  const data = Buffer.alloc(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1)
    for (let x = 0; x < WIDTH; x += 1)
      if ((x - 19) % 50 < 12 && (y - 19) % 50 < 12 && x >= 19 && y >= 19) data[y * WIDTH + x] = 255;
  return sharp(data, { raw: { width: WIDTH, height: HEIGHT, channels: 1 } })
    .png()
    .toBuffer();
}

const dataUrl = (png: Buffer): string => `data:image/png;base64,${png.toString('base64')}`;

let browser: Browser;
let page: Page;
let picture: Buffer;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ deviceScaleFactor: 3, viewport: { width: 300, height: 200 } });
  picture = await marks();
});

afterAll(async () => {
  await browser.close();
});

/** The tile drawn with one background, as grey pixels of its 282 by 282 device pixels. */
async function tile(background: string): Promise<{ data: Buffer; side: number }> {
  await page.setContent(`<!doctype html><body style="margin:0;background:#000">
    <div style="box-sizing:border-box;position:relative;width:96px;height:96px;border:1px solid #000;overflow:hidden;background:#000">
      <div style="position:absolute;inset:0;background:${background}"></div>
    </div></body>`);
  // Drawn once its picture is decoded.
  await page.evaluate(
    async (address) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    },
    /url\('([^']+)'\)/.exec(background)?.[1] ?? '',
  );
  const shot = await page.locator('body > div').screenshot();
  const { data, info } = await sharp(shot).greyscale().raw().toBuffer({ resolveWithObject: true });
  return { data, side: info.width };
}

/** Where the light falls in the tile, in device pixels, and how much of it there is. */
function lightOf({ data, side }: { data: Buffer; side: number }): { x: number; y: number; total: number } {
  let [total, x, y] = [0, 0, 0];
  for (let i = 0; i < data.length; i += 1) {
    const value = data[i] ?? 0;
    total += value;
    x += value * (i % side);
    y += value * Math.floor(i / side);
  }
  return { x: x / total, y: y / total, total };
}

describe('a portrait copy', () => {
  it.each([
    ['1000%, off centre', '1000%', '39% 45%'],
    ['720%, near the right edge', '720%', '87% 40.5%'],
    ['190%, near the top', '190%', '50% 12%'],
    ['560%, bottom left corner', '560%', '0% 100%'],
    ['400%, top right corner', '400%', '100% 0%'],
    ['145%, centred, the picture shorter than the tile', '145%', '50% 50%'],
    ['60%, smaller than the tile', '60%', '30% 70%'],
  ])('shows what the tile shows of the whole picture at %s', async (_label, size, position) => {
    const placement = portraitPlacement({ size, position });
    if (placement === undefined) throw new Error(`${size} ${position} is not read`);
    const region = portraitCropRegion(placement, WIDTH, HEIGHT);
    const copy = await (await cropToRegion(picture, region, PORTRAIT_COPY_PX)).png().toBuffer();

    const whole = lightOf(await tile(`url('${dataUrl(picture)}') ${position} / ${size} auto no-repeat`));
    const cut = lightOf(await tile(`url('${dataUrl(copy)}') 0 0 / 100% 100% no-repeat`));
    // Within two device pixels of where the browser puts the marks (it snaps the whole
    // picture's size and place to its own pixels), and as much of them.
    expect(whole.total).toBeGreaterThan(0);
    expect(Math.abs(cut.x - whole.x)).toBeLessThan(2);
    expect(Math.abs(cut.y - whole.y)).toBeLessThan(2);
    expect(cut.total / whole.total).toBeCloseTo(1, 1);
  });
});
