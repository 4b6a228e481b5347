/**
 * The unit dialog's pictures: portraits and how each is framed in its tile, and the spell
 * icons. Apart from the card art, so they load with the dialog and not before the
 * catalog's first drawing.
 */
import type { UnitRecord } from './catalog';
import type { RosterEntry } from './builder';
import { CARD_ART, cardArtKeyForUnit, ownRow, pictureVariant, type PictureFormat } from './art';

/** Dialog portraits for the art keys whose portrait is not their card picture. */
export const PORTRAIT_ART: Readonly<Record<string, string>> = {
  'orcs-orc-witch': 'assets/portraits/release-24/orc-witch.png',
  'orcs-orc-boar-riders': 'assets/portraits/release-23/orc-boar-riders.png',
  'kingdoms-dwarf-paladin-human': 'assets/portraits/release-21/human-paladin.png',
  'kingdoms-human-wizard': 'assets/portraits/release-21/wizard.png',
  'kingdoms-human-peasants': 'assets/portraits/release-21/peasant.png',
  'orcs-orc-boss': 'assets/portraits/release-21/orc-boss.png',
  'orcs-orcs': 'assets/portraits/release-21/orcs.png',
  'orcs-goblins': 'assets/card-thumbs/goblins.png',
};

/** How a portrait is framed in the dialog's square tile; every value is a CSS text. */
export interface PortraitCrop {
  /** Image width as a share of the tile's width. */
  size: string;
  position: string;
  /** Opacity of the dark shade at the top, then at the bottom of the tile. */
  topShade: string;
  shade: string;
  /** The vignette: clear out to `edgeStart`, `edgeMid` opacity at `edgeStop`, `edgeEnd` at the corners. */
  edgeStart: string;
  edgeStop: string;
  edgeMid: string;
  edgeEnd: string;
  /** Opacity of the inner shadow along the border. */
  shadow: string;
  backdrop: string;
  blend: string;
  filter: string;
}

export interface PortraitRecord extends PortraitCrop {
  image: string;
}

export const PORTRAIT_CROP_DEFAULTS: Readonly<PortraitCrop> = {
  size: '280%',
  position: '50% 30%',
  topShade: '0.08',
  shade: '0.36',
  edgeStart: '42%',
  edgeStop: '72%',
  edgeMid: '0.36',
  edgeEnd: '0.68',
  shadow: '0.68',
  backdrop: 'transparent',
  blend: 'normal',
  filter: 'none',
};

// Cut-out pictures on their own dark backdrop: no shade, no vignette, no shadow.
const FLAT_FINISH: Readonly<Partial<PortraitCrop>> = {
  topShade: '0',
  shade: '0',
  edgeStart: '100%',
  edgeStop: '100%',
  edgeMid: '0',
  edgeEnd: '0',
  shadow: '0',
  backdrop: '#17130f',
};

/** Art key to the crop fields that differ from `PORTRAIT_CROP_DEFAULTS`. */
export const PORTRAIT_CROPS: Readonly<Record<string, Readonly<Partial<PortraitCrop>>>> = {
  'orcs-orc-boss-on-fat-wyvern': { size: '500%', position: '46% 4%', ...FLAT_FINISH },
  'orcs-orc-rock-launcha': { size: '800%', position: '76% 54%', ...FLAT_FINISH },
  'orcs-giant': { size: '400%', position: '54% 4%', ...FLAT_FINISH },
  'orcs-orcs-archers': { size: '720%', position: '37.5% 46%', ...FLAT_FINISH },
  'orcs-orc-witch': { size: '650%', position: '30% 57.5%', ...FLAT_FINISH },
  'orcs-orc-boar-riders': { size: '720%', position: '87% 40.5%', ...FLAT_FINISH },
  'kingdoms-dwarf-paladin': { size: '420%', position: '46% 15%' },
  'kingdoms-dwarf-paladin-angel': { size: '620%', position: '50% 25%' },
  'kingdoms-dwarf-paladin-human': { size: '190%', position: '50% 12%', ...FLAT_FINISH },
  'kingdoms-human-wizard': { size: '190%', position: '50% 14%', ...FLAT_FINISH },
  'kingdoms-human-peasants': { size: '190%', position: '50% 17%', ...FLAT_FINISH },
  'kingdoms-human-knights': { size: '900%', position: '76% 46%' },
  'kingdoms-dwarves': { size: '1000%', position: '39% 45%' },
  'kingdoms-human-mounted-knights': { size: '430%', position: '35% 42%' },
  'kingdoms-dwarven-gyrocopter': { size: '650%', position: '50% 24%' },
  'kingdoms-dwarven-steam-tank': { size: '260%', position: '50% 42%' },
  'kingdoms-human-king-on-gryphon': { size: '600%', position: '60% 14%' },
  'orcs-orc-boss': { size: '190%', position: '46% 24%', ...FLAT_FINISH },
  'orcs-orcs': { size: '850%', position: '51% 53%', ...FLAT_FINISH },
  'orcs-goblins': {
    size: '560%',
    position: '50% 47%',
    topShade: '0.02',
    shade: '0.06',
    edgeStart: '90%',
    edgeStop: '100%',
    edgeMid: '0.06',
    edgeEnd: '0.22',
    shadow: '0.18',
  },
  'orcs-trolls': { size: '600%', position: '50% 62.5%', ...FLAT_FINISH },
  'elves-elven-bear-druid': { size: '190%', position: '50% 14%', ...FLAT_FINISH },
  'elves-elven-demon-slayer': { size: '200%', position: '50% 12%', ...FLAT_FINISH },
  'elves-elven-druid-of-the-wind': { size: '190%', position: '52% 14%', ...FLAT_FINISH },
  'elves-elves': { size: '520%', position: '75% 42.5%' },
  'elves-elves-archers': { size: '520%', position: '31.5% 42.5%' },
  'elves-wisps': { size: '430%', position: '56% 58.5%' },
  'elves-treants': { size: '370%', position: '50% 44.5%' },
  'elves-elven-deer-riders': { size: '280%', position: '22.5% 43.5%' },
  'elves-elven-ballista': { size: '250%', position: '34% 59%' },
  'elves-elven-arch-druid-on-a-dragon': { size: '240%', position: '36.5% 15%' },
  'elves-treant-elder': { size: '260%', position: '50% 32%' },
  'elves-gaias-forest': { size: '110%', position: '50% 24%' },
  'undead-human-necromancer': { size: '190%', position: '50% 14%', ...FLAT_FINISH },
  'undead-human-death-knight': { size: '190%', position: '50% 14%', ...FLAT_FINISH },
  'undead-skeletons': { size: '600%', position: '80% 46.5%' },
  'undead-zombies': { size: '450%', position: '39.5% 41.5%' },
  'undead-wraiths': { size: '500%', position: '50% 42%' },
  'undead-stitched-abominations': { size: '360%', position: '64.5% 49.5%' },
  'undead-corpse-apult': { size: '220%', position: '19% 75%' },
  'undead-vampire-on-skeletal-wyvern': { size: '400%', position: '43.5% 18%' },
  'summoned-demon': { size: '185%', position: '50% 36%' },
  'summoned-sheep': { size: '185%', position: '50% 36%' },
  'summoned-water-elemental': {
    size: '145%',
    position: '50% 50%',
    shade: '0.04',
    edgeMid: '0.18',
    edgeEnd: '0.42',
    shadow: '0.32',
  },
  'summoned-bear-form': { size: '185%', position: '50% 36%' },
  'summoned-crow-form': { size: '185%', position: '50% 36%' },
};

/** Spell icons by exact spell name; a spell without one shows a glyph. */
export const SPELL_ICONS: Readonly<Record<string, string>> = {
  'Arc Lightning': 'assets/spell-icons/arc-lightning.png',
  'Bear Form': 'assets/spell-icons/bear-form.png',
  'Beam of Light': 'assets/spell-icons/beam-of-light.png',
  Bloodlust: 'assets/spell-icons/bloodlust.png',
  'Butterfly Fire': 'assets/spell-icons/fairy-fire.png',
  'Crow Form': 'assets/spell-icons/crow-form.png',
  'Demonic Ritual': 'assets/spell-icons/demonic-ritual.png',
  'Divine Shield': 'assets/spell-icons/divine-shield.png',
  'Entangling Roots': 'assets/spell-icons/entangling-roots.png',
  Fireball: 'assets/spell-icons/fireball.png',
  Immolation: 'assets/spell-icons/immolation.png',
  'Magic Bolt': 'assets/spell-icons/magic-bolt.png',
  Polymorph: 'assets/spell-icons/polymorph.png',
  Portal: 'assets/spell-icons/portal.png',
  'Raise Dead': 'assets/spell-icons/raise-dead.png',
  Rejuvenation: 'assets/spell-icons/rejuvenation.png',
  'Spirit Bird': 'assets/spell-icons/spirit-bird.png',
  Tornado: 'assets/spell-icons/tornado.png',
  'Water Elemental': 'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
};

const CROP_FIELDS = Object.keys(PORTRAIT_CROP_DEFAULTS) as (keyof PortraitCrop)[];

/**
 * The dialog portrait: its own portrait image or else the card picture, with all
 * twelve crop fields (a field the key's row leaves out or leaves empty takes the
 * default). Undefined when the unit has no art, so the dialog shows a letter tile.
 */
export function portraitCropForUnit(unit: UnitRecord, entry?: RosterEntry): PortraitRecord | undefined {
  return portraitForArtKey(cardArtKeyForUnit(unit, entry));
}

/** The dialog portrait of an art key, as `portraitCropForUnit` gives it. */
export function portraitForArtKey(key: string): PortraitRecord | undefined {
  const image = ownRow(PORTRAIT_ART, key) ?? ownRow(CARD_ART, key);
  if (image === undefined) return undefined;
  const row = ownRow(PORTRAIT_CROPS, key) ?? {};
  const crop: PortraitCrop = { ...PORTRAIT_CROP_DEFAULTS };
  for (const field of CROP_FIELDS) {
    const value = row[field];
    if (typeof value === 'string' && value !== '') crop[field] = value;
  }
  return { image, ...crop };
}

/** Every art key with a dialog portrait. */
export const PORTRAIT_ART_KEYS: readonly string[] = [
  ...new Set([...Object.keys(CARD_ART), ...Object.keys(PORTRAIT_ART)]),
];

/**
 * The side, in CSS pixels, of the portrait's picture layer: the 96-pixel tile inside its
 * 1-pixel border. What a crop shows does not depend on the box's size; a copy this many
 * pixels across per pixel of density is drawn one to one, without resampling.
 */
export const PORTRAIT_LAYER_PX = 94;
/** Pixels of a portrait copy per CSS pixel: sharp on screens of three pixels to the point. */
export const PORTRAIT_COPY_DENSITY = 3;
/** The side of a portrait copy in pixels. */
export const PORTRAIT_COPY_PX = PORTRAIT_LAYER_PX * PORTRAIT_COPY_DENSITY;

/**
 * The portrait an art key shows, already cropped to its tile, in one format: the dialog
 * draws it at the tile's size instead of scaling the whole picture up to ten times.
 */
export function portraitCopy(key: string, format: PictureFormat): string {
  return `assets/portrait-crops/${key}.${format}`;
}

/** A crop's `size` and `position` as fractions: the image's width over the tile's, and the alignment point. */
export interface PortraitPlacement {
  scale: number;
  x: number;
  y: number;
}

const PERCENT = /^(-?\d+(?:\.\d+)?)%$/;
const HORIZONTAL: Readonly<Record<string, number>> = { left: 0, center: 0.5, right: 1 };
const VERTICAL: Readonly<Record<string, number>> = { top: 0, center: 0.5, bottom: 1 };

function fraction(token: string, keywords: Readonly<Record<string, number>>): number | undefined {
  const percent = PERCENT.exec(token);
  if (percent?.[1] !== undefined) return Number(percent[1]) / 100;
  return ownRow(keywords, token);
}

/**
 * Reads a crop's `size` (a percentage) and `position` (one or two percentages or keywords,
 * as in CSS); undefined for any other form, which the dialog draws from the whole picture.
 */
export function portraitPlacement(
  crop: Pick<PortraitCrop, 'size' | 'position'>,
): PortraitPlacement | undefined {
  const size = PERCENT.exec(crop.size.trim());
  const scale = size?.[1] === undefined ? NaN : Number(size[1]) / 100;
  if (!(scale > 0)) return undefined;
  const tokens = crop.position.trim().toLowerCase().split(/\s+/);
  if (tokens.length > 2) return undefined;
  let [first = '', second = 'center'] = tokens;
  // "top left" names the vertical first, as CSS allows for keywords.
  if (Object.hasOwn(VERTICAL, first) && first !== 'center' && Object.hasOwn(HORIZONTAL, second))
    [first, second] = [second, first];
  const x = fraction(first, HORIZONTAL);
  const y = fraction(second, VERTICAL);
  return x === undefined || y === undefined ? undefined : { scale, x, y };
}

/** A rectangle in the picture's own pixels; it may reach past the picture's edges, where the tile shows through. */
export interface CropRegion {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The part of a picture of `imageWidth` by `imageHeight` pixels that the portrait tile
 * shows, by the background rules the dialog draws it with: the image is scaled to `scale`
 * of the tile's width, its proportions kept, and its point at (x, y) of its size is put on
 * the tile's point at (x, y), so it sits at (tile − image) × x from the tile's left.
 */
export function portraitCropRegion(
  placement: PortraitPlacement,
  imageWidth: number,
  imageHeight: number,
): CropRegion {
  const tile = PORTRAIT_LAYER_PX;
  const shown = placement.scale * tile;
  const pixelsPerTilePixel = imageWidth / shown;
  const offsetX = (tile - shown) * placement.x;
  const offsetY = (tile - (shown * imageHeight) / imageWidth) * placement.y;
  return {
    left: -offsetX * pixelsPerTilePixel,
    top: -offsetY * pixelsPerTilePixel,
    width: tile * pixelsPerTilePixel,
    height: tile * pixelsPerTilePixel,
  };
}

/** The spell cards show their icon at 54 CSS pixels: copies for three pixels to the point. */
export const SPELL_ICON_COPY_WIDTH = 162;

/** A spell icon's copy in one format. */
export function spellIconCopy(icon: string, format: PictureFormat): string {
  return pictureVariant(icon, SPELL_ICON_COPY_WIDTH, format);
}
