/**
 * Spell icons: 256 square paintings that fill a rounded tile, so each has its
 * own lit, clouded backdrop in the spell's colour with the effect glowing on top.
 */
import { darken, lighten } from './color.ts';
import type { Paint } from './paint.ts';
import { motes } from './scene.ts';
import { document, g, rect } from './svg.ts';

export interface SpellLook {
  /** Colour of the light at the backdrop's heart. */
  light: string;
  /** Colour the corners sink to. */
  dark?: string;
  /** Where the light sits. */
  at?: readonly [number, number];
  /** Colour of the drifting sparks, or none. */
  sparks?: string;
  seed?: number;
}

export function spellDocument(p: Paint, look: SpellLook, content: string): string {
  const [cx, cy] = look.at ?? [128, 120];
  const dark = look.dark ?? darken(look.light, 0.85);
  const backdrop = g(
    {},
    rect(0, 0, 256, 256, { fill: dark }),
    rect(0, 0, 256, 256, {
      fill: p.radial(
        [
          { at: 0, color: lighten(look.light, 0.2) },
          { at: 0.35, color: look.light },
          { at: 1, color: dark },
        ],
        cx,
        cy,
        190,
        cx,
        cy,
        true,
      ),
    }),
    rect(0, 0, 256, 256, {
      fill: darken(look.light, 0.3),
      filter: p.grain(0.012, 1, look.seed ?? 3),
      opacity: 0.45,
    }),
  );
  const vignette = rect(0, 0, 256, 256, {
    fill: p.radial(
      [
        { at: 0.6, color: '#000000', opacity: 0 },
        { at: 1, color: '#000000', opacity: 0.6 },
      ],
      0.5,
      0.5,
      0.72,
    ),
  });
  const sparks =
    look.sparks === undefined ? '' : motes(p, [16, 16, 224, 224], 16, look.sparks, 2.2, (look.seed ?? 3) + 1);
  return document(256, 256, p.defs(), g({}, backdrop, content, sparks, vignette));
}
