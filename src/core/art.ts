/**
 * Which shipped picture shows what on the builder's screens: faction logos, slot icons
 * and unit card art with its framing (the dialog's portraits and spell icons are in
 * dialog-art.ts). Unit art is chosen by art key, so a variant (an Angel, Orc or Elf Archers)
 * gets its own picture only when an entry makes it one.
 */

import type { UnitRecord } from './catalog';
import type { RosterEntry } from './builder';
import {
  isAngelVariant,
  isElfArcherVariant,
  isHumanPaladinVariant,
  isOrcArcherVariant,
} from './unit-variants';

export const FACTION_ASSETS: Readonly<Record<string, string>> = {
  kingdoms: 'assets/factions/kingdoms-logo.png',
  orcs: 'assets/factions/orcs-logo.png',
  undead: 'assets/factions/undead-logo.png',
  elves: 'assets/factions/elves-logo.png',
};

export const SLOT_ICONS: Readonly<Record<string, string>> = {
  warlord: 'assets/unit-types/warlord.png',
  troop: 'assets/unit-types/troop.png',
  elite: 'assets/unit-types/elite.png',
  cavalry: 'assets/unit-types/cavalry.png',
  siege: 'assets/unit-types/siege.png',
  behemoth: 'assets/unit-types/behemoth.png',
  fortification: 'assets/unit-types/fortification.png',
};

/** Card pictures by art key: a variant's key when the entry makes the unit one, else the unit id. */
export const CARD_ART: Readonly<Record<string, string>> = {
  'orcs-orc-boss-on-fat-wyvern': 'assets/card-thumbs/orc-boss-wyvern-20261113.png',
  'orcs-orc-rock-launcha': 'assets/card-thumbs/orc-rock-launcha-20261109.png',
  'orcs-giant': 'assets/card-thumbs/giant-transparent-20261021.png',
  'orcs-orcs-archers': 'assets/card-thumbs/orc-archers-transparent-20261003.png',
  'orcs-orc-witch': 'assets/portraits/release-24/orc-witch.png',
  'orcs-orc-boar-riders': 'assets/portraits/release-23/orc-boar-riders.png',
  'kingdoms-dwarf-paladin': 'assets/card-thumbs/dwarf-paladin.png',
  'kingdoms-dwarf-paladin-angel': 'assets/card-thumbs/angel.png',
  'kingdoms-dwarf-paladin-human': 'assets/portraits/release-21/human-paladin.png',
  'kingdoms-human-wizard': 'assets/portraits/release-21/wizard.png',
  'kingdoms-human-peasants': 'assets/card-thumbs/peasants.png',
  'kingdoms-human-knights': 'assets/card-thumbs/knights.png',
  'kingdoms-dwarves': 'assets/card-thumbs/dwarves.png',
  'kingdoms-human-mounted-knights': 'assets/card-thumbs/mounted-knights.png',
  'kingdoms-dwarven-gyrocopter': 'assets/card-thumbs/gyrocopter.png',
  'kingdoms-dwarven-steam-tank': 'assets/card-thumbs/steam-tank.png',
  'kingdoms-human-king-on-gryphon': 'assets/card-thumbs/king-gryphon.png',
  'orcs-orc-boss': 'assets/portraits/release-21/orc-boss.png',
  'orcs-orcs': 'assets/portraits/release-21/orcs.png',
  'orcs-goblins': 'assets/card-thumbs/goblins.png',
  'orcs-trolls': 'assets/portraits/release-22/trolls.png',
  'elves-elven-bear-druid': 'assets/portraits/release-25/bear-druid.png',
  'elves-elven-demon-slayer': 'assets/portraits/release-25/demon-slayer.png',
  'elves-elven-druid-of-the-wind': 'assets/portraits/release-25/druid-of-the-wind.png',
  'elves-elves': 'assets/card-thumbs/elves.png',
  'elves-elves-archers': 'assets/card-thumbs/elf-archers.png',
  'elves-wisps': 'assets/card-thumbs/wisps.png',
  'elves-treants': 'assets/card-thumbs/treants.png',
  'elves-elven-deer-riders': 'assets/card-thumbs/deer-riders.png',
  'elves-elven-ballista': 'assets/card-thumbs/elven-ballista.png',
  'elves-elven-arch-druid-on-a-dragon': 'assets/card-thumbs/arch-druid-dragon.png',
  'elves-treant-elder': 'assets/card-thumbs/treant-elder.png',
  'elves-gaias-forest': 'assets/card-thumbs/gaias-forest.png',
  'undead-human-necromancer': 'assets/portraits/release-25/necromancer.png',
  'undead-human-death-knight': 'assets/portraits/release-25/death-knight.png',
  'undead-skeletons': 'assets/card-thumbs/skeletons.png',
  'undead-zombies': 'assets/card-thumbs/zombies.png',
  'undead-wraiths': 'assets/card-thumbs/wraiths.png',
  'undead-stitched-abominations': 'assets/card-thumbs/stitched-abominations.png',
  'undead-corpse-apult': 'assets/card-thumbs/corpse-apult.png',
  'undead-vampire-on-skeletal-wyvern': 'assets/card-thumbs/vampire-wyvern.png',
  'summoned-demon': 'assets/spell-icons/demonic-ritual.png',
  'summoned-sheep': 'assets/spell-icons/polymorph.png',
  'summoned-water-elemental': 'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
  'summoned-bear-form': 'assets/spell-icons/bear-form.png',
  'summoned-crow-form': 'assets/spell-icons/crow-form.png',
};

/** Size and alignment of card art in a catalog card's art area, as CSS background values. */
export interface ArtFraming {
  size: string;
  position: string;
}

export const CATALOG_ART_FRAMING_DEFAULT: Readonly<ArtFraming> = { size: '110% auto', position: 'right 50%' };

/** Unit id to the framing of its catalog card art. */
export const CATALOG_ART_FRAMING: Readonly<Record<string, Readonly<ArtFraming>>> = {
  'kingdoms-dwarf-paladin': { size: 'auto 165%', position: 'right 12%' },
  'kingdoms-human-wizard': { size: 'auto 155%', position: 'right 25%' },
  'kingdoms-human-peasants': { size: '160% auto', position: '54% 72%' },
  'kingdoms-human-knights': { size: '145% auto', position: '56% 64%' },
  'kingdoms-dwarves': { size: '170% auto', position: '54% 70%' },
  'kingdoms-human-mounted-knights': { size: 'auto 155%', position: '55% 65%' },
  'kingdoms-dwarven-gyrocopter': { size: 'auto 148%', position: 'right 12%' },
  'kingdoms-dwarven-steam-tank': { size: 'auto 135%', position: 'right 15%' },
  'kingdoms-human-king-on-gryphon': { size: 'auto 150%', position: 'right 10%' },
  'orcs-orc-boss': { size: 'auto 155%', position: 'right 28%' },
  'orcs-orcs': { size: '160% auto', position: '50% 70%' },
  'orcs-goblins': { size: '165% auto', position: '56% 72%' },
  'orcs-trolls': { size: '165% auto', position: '50% 78%' },
  'orcs-orc-boar-riders': { size: '100% auto', position: 'right 70%' },
  'orcs-orc-witch': { size: '100% auto', position: 'right bottom' },
  'orcs-orc-rock-launcha': { size: '125% auto', position: '60% 50%' },
  'orcs-orc-boss-on-fat-wyvern': { size: 'auto 110%', position: 'right 0%' },
  'orcs-giant': { size: 'auto 155%', position: 'right 0%' },
  'elves-elven-bear-druid': { size: 'auto 155%', position: 'right 25%' },
  'elves-elven-demon-slayer': { size: 'auto 155%', position: 'right 25%' },
  'elves-elven-druid-of-the-wind': { size: 'auto 155%', position: 'right 25%' },
  'elves-elves': { size: '150% auto', position: '56% 60%' },
  'elves-wisps': { size: '120% auto', position: '50% 55%' },
  'elves-treants': { size: '150% auto', position: '50% 55%' },
  'elves-elven-deer-riders': { size: 'auto 150%', position: '40% 60%' },
  'elves-elven-ballista': { size: '125% auto', position: '55% 55%' },
  'elves-elven-arch-druid-on-a-dragon': { size: 'auto 115%', position: 'right 20%' },
  'elves-treant-elder': { size: 'auto 120%', position: 'right 30%' },
  'elves-gaias-forest': { size: 'auto 112%', position: '60% 50%' },
  'undead-human-necromancer': { size: 'auto 155%', position: 'right 25%' },
  'undead-human-death-knight': { size: 'auto 155%', position: 'right 25%' },
  'undead-skeletons': { size: '150% auto', position: '58% 56%' },
  'undead-zombies': { size: '135% auto', position: '50% 48%' },
  'undead-wraiths': { size: '140% auto', position: '50% 52%' },
  'undead-stitched-abominations': { size: '150% auto', position: '54% 66%' },
  'undead-corpse-apult': { size: 'auto 190%', position: '36% 70%' },
  'undead-vampire-on-skeletal-wyvern': { size: 'auto 115%', position: 'right 10%' },
};

/** A table's own row for a key; inherited members are never rows. */
export function ownRow<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The framing of a unit's art on its catalog card, the defaults when it has none of its own. */
export function catalogArtFraming(unitId: string): ArtFraming {
  return { ...(ownRow(CATALOG_ART_FRAMING, unitId) ?? CATALOG_ART_FRAMING_DEFAULT) };
}

/** The variant's art key when the entry makes the unit one, else the unit id. */
export function cardArtKeyForUnit(unit: UnitRecord, entry?: RosterEntry): string {
  if (isAngelVariant(unit, entry)) return 'kingdoms-dwarf-paladin-angel';
  if (isHumanPaladinVariant(unit, entry)) return 'kingdoms-dwarf-paladin-human';
  if (isOrcArcherVariant(unit, entry)) return 'orcs-orcs-archers';
  if (isElfArcherVariant(unit, entry)) return 'elves-elves-archers';
  return typeof unit.id === 'string' ? unit.id : '';
}

export function cardArtForUnit(unit: UnitRecord, entry?: RosterEntry): string | undefined {
  return ownRow(CARD_ART, cardArtKeyForUnit(unit, entry));
}

/**
 * The widths, in pixels, at which the build writes each card picture in AVIF beside its PNG:
 * the narrow one for roster and shared army rows on screens of one pixel to the point, the
 * wide one for everything else. At these sizes the painted grain makes WebP about twice as
 * heavy as AVIF for the same look.
 */
export const CARD_PICTURE_WIDTHS = [160, 480] as const;
/** The widest copy: catalog cards at every density, and rows on dense screens. */
export const CARD_PICTURE_FINE_WIDTH = 480;
/**
 * The one WebP copy, for browsers that read no AVIF: wide enough for a roster row at three
 * pixels to the point (76 CSS pixels), and what they show on catalog cards.
 */
export const CARD_PICTURE_WEBP_WIDTH = 240;
/** Faction logos are shown at 32 to 48 CSS pixels. */
export const FACTION_LOGO_WIDTH = 96;
export const HEADER_LOGO = 'assets/logo.png';
/** The header shows the logo at 40 CSS pixels. */
export const HEADER_LOGO_WIDTH = 120;

export type PictureFormat = 'webp' | 'avif';

/** A picture's smaller copy: "a/orcs.png?v=1" at 320 is "a/orcs.w320.webp?v=1". */
export function pictureVariant(address: string, width: number, format: PictureFormat = 'webp'): string {
  // The first "?" starts the query, which stays; a ".png" right before it, or at the end, goes.
  return address.replace(
    /(?:\.png)?(\?.*)?$/,
    (_found, query: string | undefined) => `.w${String(width)}.${format}${query ?? ''}`,
  );
}

/**
 * A card picture as a CSS background: the wide AVIF copy, or the WebP one where the browser
 * reads no AVIF, and the PNG where it reads no image-set with types. The picture is faded
 * behind the card's text at up to 280 CSS pixels, so every density takes the wide copy.
 * Two values, in order: a browser that cannot read the second keeps the first.
 */
export function cardPictureBackground(address: string): readonly [fallback: string, chosen: string] {
  const url = (value: string): string => `url(${JSON.stringify(value)})`;
  const avif = url(pictureVariant(address, CARD_PICTURE_FINE_WIDTH, 'avif'));
  const webp = url(pictureVariant(address, CARD_PICTURE_WEBP_WIDTH));
  return [url(address), `image-set(${avif} type("image/avif") 1x, ${webp} type("image/webp") 1x)`];
}

/** A card picture's AVIF copies, each with its width, for an image's `srcset`. */
export function cardPictureSrcset(address: string): string {
  return CARD_PICTURE_WIDTHS.map(
    (width) => `${pictureVariant(address, width, 'avif')} ${String(width)}w`,
  ).join(', ');
}
