/**
 * The shared look: one warm key light from the upper left, gold rim light on
 * the lit edges, deep warm shadows on the far side, ink outlines and a faint
 * painted grain. Pictures ask a Paint for gradients and filters by meaning
 * ("shade this cloth", "rim this part") so every picture is lit the same way.
 */
import { darken, lighten } from './color.ts';
import { el, num, type Attrs } from './svg.ts';

export const INK = '#150d07';
export const GOLD = '#e8b04a';
export const GOLD_LIGHT = '#ffe6a3';
export const GOLD_DARK = '#7a4a12';
export const STEEL = '#8d97a3';
export const RIM = '#ffd88a';

export interface Stop {
  at: number;
  color: string;
  opacity?: number;
}

function stops(list: readonly Stop[]): string {
  return list
    .map((s) => el('stop', { offset: s.at, 'stop-color': s.color, 'stop-opacity': s.opacity }))
    .join('');
}

export class Paint {
  private readonly items = new Map<string, string>();
  private readonly markup: string[] = [];

  /** Registers a definition once per key and returns its id. */
  define(key: string, make: (id: string) => string): string {
    const known = this.items.get(key);
    if (known !== undefined) return known;
    const id = `d${this.items.size}`;
    this.items.set(key, id);
    this.markup.push(make(id));
    return id;
  }

  defs(): string {
    return this.markup.length === 0 ? '' : `<defs>${this.markup.join('')}</defs>`;
  }

  linear(list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1, user = false): string {
    const attrs: Attrs = { x1, y1, x2, y2, gradientUnits: user ? 'userSpaceOnUse' : undefined };
    const id = this.define(`lin${JSON.stringify([list, x1, y1, x2, y2, user])}`, (i) =>
      el('linearGradient', { id: i, ...attrs }, stops(list)),
    );
    return `url(#${id})`;
  }

  radial(list: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy, user = false): string {
    const attrs: Attrs = { cx, cy, r, fx, fy, gradientUnits: user ? 'userSpaceOnUse' : undefined };
    const id = this.define(`rad${JSON.stringify([list, cx, cy, r, fx, fy, user])}`, (i) =>
      el('radialGradient', { id: i, ...attrs }, stops(list)),
    );
    return `url(#${id})`;
  }

  /** Body colour turned into a form: lit upper left, base in the middle, shadow lower right. */
  shade(base: string, light = 0.32, dark = 0.6): string {
    return this.linear(
      [
        { at: 0, color: lighten(base, light) },
        { at: 0.45, color: base },
        { at: 1, color: darken(base, dark) },
      ],
      0.2,
      0,
      0.75,
      1,
    );
  }

  /** Round forms (heads, bellies, boulders): a radial light off-centre to the upper left. */
  ball(base: string, light = 0.35, dark = 0.65): string {
    return this.radial(
      [
        { at: 0, color: lighten(base, light) },
        { at: 0.5, color: base },
        { at: 1, color: darken(base, dark) },
      ],
      0.36,
      0.3,
      0.75,
    );
  }

  /** Polished metal: sharp light and dark bands that read as reflections. */
  metal(base = STEEL, angle: 'down' | 'across' = 'down'): string {
    const [x2, y2] = angle === 'down' ? [0.7, 1] : [1, 0.35];
    return this.linear(
      [
        { at: 0, color: lighten(base, 0.55) },
        { at: 0.22, color: lighten(base, 0.15) },
        { at: 0.42, color: darken(base, 0.35) },
        { at: 0.58, color: base },
        { at: 0.78, color: darken(base, 0.55) },
        { at: 1, color: darken(base, 0.3) },
      ],
      0.1,
      0,
      x2,
      y2,
    );
  }

  gold(angle: 'down' | 'across' = 'down'): string {
    const [x2, y2] = angle === 'down' ? [0.7, 1] : [1, 0.35];
    return this.linear(
      [
        { at: 0, color: GOLD_LIGHT },
        { at: 0.3, color: GOLD },
        { at: 0.55, color: '#a86b1c' },
        { at: 0.72, color: '#f0c25e' },
        { at: 1, color: GOLD_DARK },
      ],
      0.1,
      0,
      x2,
      y2,
    );
  }

  /** Fill and ink outline in one go. */
  ink(fill: string, width: number, extra: Attrs = {}): Attrs {
    return { fill, stroke: INK, 'stroke-width': width, 'stroke-linejoin': 'round', ...extra };
  }

  /**
   * Rim light on the lit (upper left) edges and a core shadow along the far
   * edges of whatever the filter is put on. `size` is the scale of the part in
   * its own units: the offsets grow with it so small and large parts read alike.
   */
  rim(size = 1, light = RIM, strength = 0.85, coolBack = true): string {
    const key = `rim${JSON.stringify([size, light, strength, coolBack])}`;
    const d = 5 * size;
    const back = coolBack
      ? `<feOffset in="SourceAlpha" dx="${num(-d * 1.2)}" dy="${num(d * 0.3)}" result="bo"/>` +
        `<feComposite in="SourceAlpha" in2="bo" operator="out" result="be"/>` +
        `<feGaussianBlur in="be" stdDeviation="${num(d * 0.35)}" result="bb"/>` +
        `<feComposite in="bb" in2="SourceAlpha" operator="in" result="bi"/>` +
        `<feFlood flood-color="#8fb4d8" flood-opacity="0.35"/>` +
        `<feComposite in2="bi" operator="in" result="back"/>`
      : '';
    const id = this.define(key, (i) =>
      el(
        'filter',
        { id: i, x: '-10%', y: '-10%', width: '120%', height: '120%', 'color-interpolation-filters': 'sRGB' },
        `<feOffset in="SourceAlpha" dx="${num(d)}" dy="${num(d * 1.2)}" result="o"/>` +
          `<feComposite in="SourceAlpha" in2="o" operator="out" result="e"/>` +
          `<feGaussianBlur in="e" stdDeviation="${num(d * 0.3)}" result="eb"/>` +
          `<feComposite in="eb" in2="SourceAlpha" operator="in" result="ei"/>` +
          `<feFlood flood-color="${light}" flood-opacity="${num(strength)}"/>` +
          `<feComposite in2="ei" operator="in" result="lit"/>` +
          `<feOffset in="SourceAlpha" dx="${num(-d * 3)}" dy="${num(-d * 3.4)}" result="so"/>` +
          `<feComposite in="SourceAlpha" in2="so" operator="out" result="se"/>` +
          `<feGaussianBlur in="se" stdDeviation="${num(d * 2.2)}" result="sb"/>` +
          `<feComposite in="sb" in2="SourceAlpha" operator="in" result="si"/>` +
          `<feFlood flood-color="#0d0805" flood-opacity="0.55"/>` +
          `<feComposite in2="si" operator="in" result="shadow"/>` +
          back +
          `<feMerge><feMergeNode in="SourceGraphic"/><feMergeNode in="shadow"/>` +
          (coolBack ? `<feMergeNode in="back"/>` : '') +
          `<feMergeNode in="lit"/></feMerge>`,
      ),
    );
    return `url(#${id})`;
  }

  /** Painted grain: low-frequency mottling laid over the part with soft light. */
  grain(frequency = 0.012, strength = 0.55, seed = 3): string {
    const key = `grain${JSON.stringify([frequency, strength, seed])}`;
    const a = num(strength);
    const b = num(0.5 - strength / 2);
    const id = this.define(key, (i) =>
      el(
        'filter',
        { id: i, x: '0', y: '0', width: '100%', height: '100%', 'color-interpolation-filters': 'sRGB' },
        `<feTurbulence type="fractalNoise" baseFrequency="${num(frequency)}" numOctaves="4" seed="${seed}" result="n"/>` +
          `<feColorMatrix in="n" type="matrix" values="${a} 0 0 0 ${b} ${a} 0 0 0 ${b} ${a} 0 0 0 ${b} 0 0 0 0 1" result="g"/>` +
          `<feBlend in="g" in2="SourceGraphic" mode="soft-light" result="m"/>` +
          `<feComposite in="m" in2="SourceAlpha" operator="in"/>`,
      ),
    );
    return `url(#${id})`;
  }

  blur(deviation: number): string {
    const id = this.define(`blur${deviation}`, (i) =>
      el(
        'filter',
        { id: i, x: '-50%', y: '-50%', width: '200%', height: '200%', 'color-interpolation-filters': 'sRGB' },
        `<feGaussianBlur stdDeviation="${num(deviation)}"/>`,
      ),
    );
    return `url(#${id})`;
  }

  /** A soft halo of the part's own colours behind it: magic, fire, holy light. */
  glow(deviation: number, strength = 1): string {
    const id = this.define(`glow${JSON.stringify([deviation, strength])}`, (i) =>
      el(
        'filter',
        { id: i, x: '-60%', y: '-60%', width: '220%', height: '220%', 'color-interpolation-filters': 'sRGB' },
        `<feGaussianBlur in="SourceGraphic" stdDeviation="${num(deviation)}" result="b"/>` +
          `<feComponentTransfer in="b" result="bb"><feFuncA type="linear" slope="${num(strength)}"/></feComponentTransfer>` +
          `<feMerge><feMergeNode in="bb"/><feMergeNode in="SourceGraphic"/></feMerge>`,
      ),
    );
    return `url(#${id})`;
  }

  /** Cast shadow of a whole figure onto what is behind it (for transparent pictures: nothing but air). */
  dropShadow(dx: number, dy: number, deviation: number, opacity = 0.6): string {
    const id = this.define(`drop${JSON.stringify([dx, dy, deviation, opacity])}`, (i) =>
      el(
        'filter',
        { id: i, x: '-20%', y: '-20%', width: '140%', height: '140%', 'color-interpolation-filters': 'sRGB' },
        `<feGaussianBlur in="SourceAlpha" stdDeviation="${num(deviation)}"/>` +
          `<feOffset dx="${num(dx)}" dy="${num(dy)}" result="s"/>` +
          `<feFlood flood-color="#000000" flood-opacity="${num(opacity)}"/>` +
          `<feComposite in2="s" operator="in" result="sh"/>` +
          `<feMerge><feMergeNode in="sh"/><feMergeNode in="SourceGraphic"/></feMerge>`,
      ),
    );
    return `url(#${id})`;
  }

  /** Pushes a part back into the air: every colour moves towards `air` by `amount`. */
  haze(air: string, amount: number): string {
    const id = this.define(`haze${air}${amount}`, (i) => {
      const v = parseInt(air.slice(1), 16);
      const ch = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((c) => num((c / 255) * amount));
      const slope = num(1 - amount);
      return el(
        'filter',
        { id: i, x: '0', y: '0', width: '100%', height: '100%', 'color-interpolation-filters': 'sRGB' },
        `<feComponentTransfer>` +
          `<feFuncR type="linear" slope="${slope}" intercept="${ch[0] ?? 0}"/>` +
          `<feFuncG type="linear" slope="${slope}" intercept="${ch[1] ?? 0}"/>` +
          `<feFuncB type="linear" slope="${slope}" intercept="${ch[2] ?? 0}"/>` +
          `</feComponentTransfer>`,
      );
    });
    return `url(#${id})`;
  }

  /** Raised metal relief for emblems: a bevel lit from the upper left. */
  emboss(deviation: number, depth = 4, specular = 0.9): string {
    const id = this.define(`emboss${JSON.stringify([deviation, depth, specular])}`, (i) =>
      el(
        'filter',
        { id: i, x: '-10%', y: '-10%', width: '120%', height: '120%', 'color-interpolation-filters': 'sRGB' },
        `<feGaussianBlur in="SourceAlpha" stdDeviation="${num(deviation)}" result="b"/>` +
          `<feSpecularLighting in="b" surfaceScale="${num(depth)}" specularConstant="${num(specular)}" specularExponent="18" lighting-color="#fff2c8" result="s">` +
          `<feDistantLight azimuth="225" elevation="42"/></feSpecularLighting>` +
          `<feComposite in="s" in2="SourceAlpha" operator="in" result="si"/>` +
          `<feDiffuseLighting in="b" surfaceScale="${num(depth)}" diffuseConstant="1" lighting-color="#ffffff" result="d">` +
          `<feDistantLight azimuth="225" elevation="55"/></feDiffuseLighting>` +
          `<feComposite in="d" in2="SourceAlpha" operator="in" result="di"/>` +
          `<feBlend in="di" in2="SourceGraphic" mode="multiply" result="m"/>` +
          `<feComposite in="si" in2="m" operator="arithmetic" k1="0" k2="1" k3="1" k4="0" result="all"/>` +
          `<feComposite in="all" in2="SourceAlpha" operator="in"/>`,
      ),
    );
    return `url(#${id})`;
  }
}
