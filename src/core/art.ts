/**
 * Which shipped picture shows what: faction logos, slot and spell icons, unit card
 * art and dialog portraits with their framing. Unit art is chosen by art key, so a
 * variant (an Angel, Orc Archers) gets its own picture only when an entry makes it one.
 */

import type { UnitRecord } from './catalog';
import type { RosterEntry } from './builder';
import { isAngelVariant, isHumanPaladinVariant, isOrcArcherVariant } from './unit-variants';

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
  'summoned-demon': 'assets/spell-icons/demonic-ritual.png',
  'summoned-sheep': 'assets/spell-icons/polymorph.png',
  'summoned-water-elemental': 'assets/spell-icons/water-elemental.png?v=2026-08-07-user-art',
  'summoned-bear-form': 'assets/spell-icons/bear-form.png',
  'summoned-crow-form': 'assets/spell-icons/crow-form.png',
};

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

function ownRow<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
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
  return typeof unit.id === 'string' ? unit.id : '';
}

export function cardArtForUnit(unit: UnitRecord, entry?: RosterEntry): string | undefined {
  return ownRow(CARD_ART, cardArtKeyForUnit(unit, entry));
}

const CROP_FIELDS = Object.keys(PORTRAIT_CROP_DEFAULTS) as (keyof PortraitCrop)[];

/**
 * The dialog portrait: its own portrait image or else the card picture, with all
 * twelve crop fields (a field the key's row leaves out or leaves empty takes the
 * default). Undefined when the unit has no art, so the dialog shows a letter tile.
 */
export function portraitCropForUnit(unit: UnitRecord, entry?: RosterEntry): PortraitRecord | undefined {
  const key = cardArtKeyForUnit(unit, entry);
  const image = ownRow(PORTRAIT_ART, key) ?? cardArtForUnit(unit, entry);
  if (image === undefined) return undefined;
  const row = ownRow(PORTRAIT_CROPS, key) ?? {};
  const crop: PortraitCrop = { ...PORTRAIT_CROP_DEFAULTS };
  for (const field of CROP_FIELDS) {
    const value = row[field];
    if (typeof value === 'string' && value !== '') crop[field] = value;
  }
  return { image, ...crop };
}
