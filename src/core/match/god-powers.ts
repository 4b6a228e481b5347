/**
 * The god powers chapter of the rulebook (1.3ia, pages 59 and 60): how favor is won
 * and spent, and the powers each faction may call. Fixed data, kept in English in
 * every interface language. Nothing here spends favor; favor is a manual counter.
 */

import { looseSearchKey } from '../search';
import type { MatchFaction } from './match-state';

/**
 * The paragraphs on winning and spending favor. Apart from general and usage, each key is a
 * faction id, so a caller can index the record with one. The tests hold the keys equal to those
 * two plus FACTIONS, so a new faction needs both a field here and a paragraph in FAVOR_RULES.
 */
export interface FavorRules {
  readonly general: string;
  readonly usage: string;
  readonly kingdoms: string;
  readonly orcs: string;
  readonly undead: string;
  readonly elves: string;
}

/**
 * One catalog entry, shared or bound to a faction depending on whether factions is present. Leave
 * an optional field out rather than setting it to undefined: the catalog test compares strictly
 * and treats the two as different.
 */
export interface GodPower {
  /** The name in lower case, words joined by hyphens, apostrophes dropped. */
  readonly id: string;
  /**
   * The id has to follow from this name, so renaming a power changes both. The search reads the
   * name too, placed ahead of the text.
   */
  readonly name: string;
  /**
   * The price in favor. The satisfies check on the list turns any other number into a type error.
   * Neither lookup function reads it, so a power is listed whether or not a player could pay for
   * it.
   */
  readonly cost: 1 | 2 | 3;
  /** Absent on a shared power, which every faction may call. */
  readonly factions?: readonly MatchFaction[];
  /**
   * A label to show, carried by Call To Arms, Green Tide and Rat Tide. The functions below do not
   * read it, so a power that has been called stays in their results.
   */
  readonly limit?: 'Once per game';
  /**
   * The tests require 1 to 3 sentences, 23 to 242 characters, a closing mark and no blanks at
   * either end. Rewording also changes what a search finds: "goblins" reaches Green Tide through
   * this text alone.
   */
  readonly text: string;
}

/**
 * The values are all strings, so one shallow freeze fixes the whole record, and the declared type
 * makes a forgotten key a compile error. Rewording is bounded by the tests: each paragraph stays
 * within two characters of a set length and has at most four sentences, and the general one must
 * contain "1 favor".
 */
export const FAVOR_RULES: FavorRules = Object.freeze({
  general:
    'Every player starts the game with 1 favor, and the army of lesser gold value gains 1 more. At the start of each of your turns, gain 1 favor, and 1 more while your General still lives.',
  usage:
    "Spend the favor shown on a power's card to call it, even during your opponent's turn. Each player calls at most one power per round, never on a fleeing unit, and follows the power's own timing and targets.",
  kingdoms:
    "The Kingdoms fight under their saints' eyes. Gain 1 favor each time a friendly unit destroys an enemy in melee, and 1 more at the end of a turn in which none of yours fled.",
  orcs: 'Da gods love a good scrap: gain 1 favor each time yer ladz win a melee.',
  undead:
    'The Dark God feeds on the fallen. Gain 1 favor when a unit, friend or foe, dies within 12" of your General.',
  elves: 'Gaia guards her groves: gain 1 favor at the start of each turn you hold a forest.',
});

/**
 * One array serves all five Kingdoms powers. Freezing a power does not reach into the array it
 * refers to, so the readonly type is what keeps this list unchanged; an altered entry would show
 * in all five powers at once.
 */
const KINGDOMS: readonly MatchFaction[] = ['kingdoms'];
/**
 * Used by four powers, which with the 11 shared ones makes 15 for the id orcs.
 */
const ORCS: readonly MatchFaction[] = ['orcs'];
const UNDEAD: readonly MatchFaction[] = ['undead'];
/**
 * Used by three powers, none of them with a limit, so the id elves gets 11 + 3 = 14.
 */
const ELVES: readonly MatchFaction[] = ['elves'];

/** Catalog order: the order the screens list the powers in. */
export const GOD_POWERS: readonly GodPower[] = Object.freeze(
  (
    [
      {
        id: 'redeploy',
        name: 'Redeploy',
        cost: 1,
        text: 'Call at the start of your turn. Pick a friendly unit that is not in melee: remove it and set it up again within 6" of where it stood, more than 9" from enemy units.',
      },
      {
        id: 'miracle',
        name: 'Miracle',
        cost: 1,
        text: 'Call when a friendly unit fails a Nerve test, before the result is applied: the test counts as passed.',
      },
      {
        id: 'visions-of-the-gods',
        name: 'Visions of the Gods',
        cost: 1,
        text: 'Call right after you make a roll of one or more dice: re-roll one of those dice. The second result stands, even if it is worse.',
      },
      {
        id: 'reactionary-maneuver',
        name: 'Reactionary Maneuver',
        cost: 1,
        text: 'Call when an enemy unit declares a charge against a friendly unit that is not in melee. Before the charge is rolled, the target may turn to face the charger and move up to 3" straight away from it.',
      },
      {
        id: 'cover-fire',
        name: 'Cover Fire',
        cost: 1,
        text: 'Call when an enemy unit ends a charge in contact with a friendly unit. Another friendly unit within 12" that has not shot this round may shoot at the charger at once, then counts as having shot.',
      },
      {
        id: 'faith-is-my-shield',
        name: 'Faith is my Shield',
        cost: 1,
        text: 'Call when an enemy unit attacks a friendly unit, before any hit rolls are made: the friendly unit adds 1 to its armour saves against that attack.',
      },
      {
        id: 'counter-charge',
        name: 'Counter Charge',
        cost: 1,
        text: 'Call when an enemy unit ends a move within 6" of a friendly unit that is not in melee: the friendly unit may charge it at once, as if in its own activation.',
      },
      {
        id: 'on-the-crusade',
        name: 'On The Crusade',
        cost: 1,
        text: 'Call at the start of a friendly unit\'s activation. Until the end of that activation it adds 2" to its Speed and to its charge roll.',
      },
      {
        id: 'fight-twice',
        name: 'Fight Twice',
        cost: 1,
        text: 'Call after a friendly unit has made its melee attacks: it makes all of them a second time, against the same enemy unit or another one in contact.',
      },
      {
        id: 'godly-presence',
        name: 'Godly Presence',
        cost: 2,
        text: 'Call at the start of your turn. Until the start of your next turn, friendly units wholly within 9" of your General add 1 to their Nerve and ignore Fear.',
      },
      {
        id: 'counter-spell',
        name: 'Counter Spell',
        cost: 1,
        text: 'Call when an enemy caster passes a casting roll, before the spell takes effect: roll a D6, and on a 3+ the spell is dispelled and has no effect.',
      },
      {
        id: 'call-to-arms',
        name: 'Call To Arms',
        cost: 3,
        factions: KINGDOMS,
        limit: 'Once per game',
        text: 'Call at the start of your turn: a destroyed friendly Troop unit answers the bells. Set it up again at full strength wholly within 6" of your table edge and more than 9" from enemy units.',
      },
      {
        id: 'green-tide',
        name: 'Green Tide',
        cost: 3,
        factions: ORCS,
        limit: 'Once per game',
        text: 'Dey just keep comin\'. Call at the start of your turn: set up a new unit of 10 Goblins wholly within 6" of your table edge and more than 9" from enemy units. It may act this turn.',
      },
      {
        id: 'rat-tide',
        name: 'Rat Tide',
        cost: 3,
        factions: UNDEAD,
        limit: 'Once per game',
        text: 'Call at the start of your turn: plague rats swarm over an enemy unit within 18" of your General. It takes 2D6 hits at Damage 1 that ignore armour saves.',
      },
      {
        id: 'lightning-bolt',
        name: 'Lightning Bolt',
        cost: 3,
        factions: KINGDOMS,
        text: 'Call in your turn: the heavens strike an enemy unit within 24" of your General, ignoring line of sight. It takes D6 hits at Pierce -2 and Damage 2.',
      },
      {
        id: 'valor',
        name: 'Valor',
        cost: 1,
        factions: KINGDOMS,
        text: "Call at the start of a friendly unit's activation: until the end of that activation it adds 1 to its melee hit rolls and passes every Nerve test it takes.",
      },
      {
        id: 'speed-of-light',
        name: 'Speed of Light',
        cost: 1,
        factions: KINGDOMS,
        text: "Call at the start of a friendly unit's activation that is not in melee: its Speed is doubled until the end of that activation, but it may not shoot.",
      },
      {
        id: 'divine-intervention',
        name: 'Divine Intervention',
        cost: 1,
        factions: KINGDOMS,
        text: 'Call when a friendly Warlord would be destroyed: it stays on the table with 1 Health instead.',
      },
      {
        id: 'beastial-charge',
        name: 'Beastial Charge',
        cost: 1,
        factions: ORCS,
        text: 'Call when a friendly unit declares a charge: add D3" to its charge roll. If it ends in contact, each charging model makes 1 extra melee attack in that round of melee.',
      },
      {
        id: 'green-energy-storm',
        name: 'Green Energy Storm',
        cost: 3,
        factions: ORCS,
        text: 'Da green goes wild. Call at the start of your turn: every enemy unit within 9" of your General takes D6 hits at Damage 1, and each friendly unit within 3" of it takes 1 hit.',
      },
      {
        id: 'chaos-warp',
        name: 'Chaos Warp',
        cost: 3,
        factions: ORCS,
        text: 'Call at the start of your turn: pick an enemy unit within 18" of your General that is not a Behemoth. Set it up again within 12" of where it stood, facing any way, more than 1" from other units.',
      },
      {
        id: 'mass-raise-dead',
        name: 'Mass Raise Dead',
        cost: 2,
        factions: UNDEAD,
        text: 'Call at the start of your turn: every friendly unit of Skeletons or Zombies on the table returns D3 slain models, up to its starting size.',
      },
      {
        id: 'increase-potency',
        name: 'Increase Potency',
        cost: 1,
        factions: UNDEAD,
        text: 'Call before a friendly caster makes a casting roll: add 2 to the roll. A roll of 1 still fails.',
      },
      {
        id: 'visions-of-the-dark-god',
        name: 'Visions of the Dark God',
        cost: 1,
        factions: UNDEAD,
        text: "Call at the start of your opponent's turn. They must name the unit they will activate first, and that unit subtracts 1 from its hit rolls in its activation.",
      },
      {
        id: 'gaias-touch',
        name: "Gaia's Touch",
        cost: 2,
        factions: ELVES,
        text: 'Call at the start of your turn: a friendly unit within 12" of your General heals D6 lost Health, returning slain models when the healing covers a whole model.',
      },
      {
        id: 'fire-and-meld',
        name: 'Fire and Meld',
        cost: 1,
        factions: ELVES,
        text: 'Call after a friendly unit has shot: it may move up to 6" at once, and enemy attacks aimed at it subtract 1 from their hit rolls until the start of your next turn.',
      },
      {
        id: 'gaias-winds',
        name: "Gaia's Winds",
        cost: 2,
        factions: ELVES,
        text: 'Call at the start of your opponent\'s turn. Until the end of that turn, enemy Ranged, Arc and Straight attacks subtract 1 from their hit rolls, and friendly Flying units add 3" to their Speed.',
      },
    ] satisfies GodPower[]
  ).map((power) => Object.freeze(power)),
);

/** The powers a faction may call, in catalog order: the shared ones and its own. Any other id gets the shared ones. */
export function powersForFaction(factionId: string): GodPower[] {
  // filter builds a new array, so a caller may sort or reverse the result, but its entries are the
  // catalog's own frozen objects. Shared powers come first only because the catalog lists them
  // first; one added at its end would come last here. The cast lets includes take any string, not
  // just a MatchFaction. Ids are compared exactly: "Kingdoms" matches no list and gets the 11
  // shared powers.
  return GOD_POWERS.filter(
    (power) => power.factions === undefined || (power.factions as readonly string[]).includes(factionId),
  );
}

/** Whether the trimmed search text is found in the power's name and text, in any letter case, with or without accents and hyphens. */
export function powerMatchesSearch(power: GodPower, search: string): boolean {
  // Both sides pass through looseSearchKey, so spelling differences it evens out cannot prevent a
  // match. Name and text form one string, so a phrase may run across the join: "shield call" finds
  // Faith is my Shield, whose text begins with "Call". The search is one piece of text, not
  // separate words, so its words must stand side by side in that order. A search of blanks is
  // trimmed away and matches every power, which gives the full list.
  return looseSearchKey(`${power.name} ${power.text}`).includes(looseSearchKey(search.trim()));
}

/** The powers dialog's two groups, each in catalog order: the faction's own powers, then the shared ones. */
export interface PowerGroups {
  /**
   * Empty for an id without powers of its own, such as "summoned", and when the search finds none
   * of them.
   */
  faction: GodPower[];
  /**
   * Depends on the search alone: the same search gives the same shared powers for every faction
   * id.
   */
  shared: GodPower[];
}

/**
 * Narrows by faction first and by search second, so a search cannot bring in another faction's
 * power. "BOLT" for the Kingdoms puts Lightning Bolt in the faction group; "bolt" for the Orcs
 * leaves both groups empty.
 */
export function powerGroups(factionId: string, search: string): PowerGroups {
  // Powers of other factions are already gone at this point, so a factions list that is still
  // present means the power belongs to the asked faction. The two filters below rely on that.
  // Their conditions are opposites, so each power found lands in exactly one group, and both keep
  // the catalog order.
  const found = powersForFaction(factionId).filter((power) => powerMatchesSearch(power, search));
  return {
    faction: found.filter((power) => power.factions !== undefined),
    shared: found.filter((power) => power.factions === undefined),
  };
}
