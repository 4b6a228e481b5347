/** Colour arithmetic on "#rrggbb" strings, enough to derive light and shadow tones from a base. */

type Rgb = readonly [number, number, number];

function parse(hex: string): Rgb {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (m?.[1] === undefined) throw new Error(`not a #rrggbb colour: ${hex}`);
  const v = parseInt(m[1], 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function format([r, g, b]: Rgb): string {
  const c = (x: number) =>
    Math.round(Math.min(255, Math.max(0, x)))
      .toString(16)
      .padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return format([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

/** Towards a warm near-white, the colour of the key light, rather than pure white. */
export function lighten(c: string, t: number): string {
  return mix(c, '#fff4dc', t);
}

/** Towards the warm near-black of the shadows, so dark tones never turn grey. */
export function darken(c: string, t: number): string {
  return mix(c, '#0d0805', t);
}
