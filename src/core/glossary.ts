/**
 * The app's own glossary of special rules and spells, and the small tables around
 * it. Records that carry their own rule and spell lists show them as they are;
 * records without them (the built-in summoned profiles) get lists built from here.
 * Names and texts are English in both languages.
 */

import type { RuleEntry, RuleRecord, UnitRecord } from './catalog';
import { isPlainRecord } from './records';

/**
 * One row of the glossary. Rows are read in two ways: by name, through `rulesByKey`, and by
 * content, when `rulesForUnit` searches a record's texts for the aliases. A change to a row's name
 * or aliases can therefore change both what a name finds and which rules a record without its own
 * list receives.
 */
export interface GlossaryRule {
  /**
   * The name shown for a rule that was matched through equipment. It is also a lookup key beside
   * the aliases, and `LEVELLED_RULES` finds its rows by this exact spelling, so renaming "Caster",
   * "Impact" or "Regeneration" here means renaming it there too.
   */
  readonly name: string;
  /** Lower-case match keys, for lookups by name and for finding rules in equipment texts. */
  readonly aliases: readonly string[];
  /**
   * The full wording, copied as it stands into the records handed out. `rulesForUnit` compares it
   * together with the name when it drops repeats.
   */
  readonly text: string;
}

/** Table order matters: it decides which rule a name finds first and the order of matched rules. */
export const RULE_GLOSSARY: readonly GlossaryRule[] = [
  {
    name: 'Wings',
    aliases: ['wings'],
    text: 'The Paladin takes its Angel form: it stands on a 60mm base, gains +3 Speed and +2 Health, makes 2 extra attacks with its Holy Sledge Hammer*, and moves as if it had the Flying rule.',
  },
  {
    name: 'Human',
    aliases: ['human'],
    text: 'The Paladin fights in its human form: it gains +1 Health and keeps its base, Speed and weapons.',
  },
  {
    name: 'Holy Grenade',
    aliases: ['holy grenade', 'holy grenades'],
    text: 'Once per game, in its shooting phase, this unit may throw a Holy Grenade instead of shooting: attack one enemy unit within 8" with the Holy Grenade profile. Against Dispelable units each hit deals 1 extra Damage.',
  },
  {
    name: 'Vomit',
    aliases: ['vomit'],
    text: 'Instead of shooting, this unit may spew its Vomit at an enemy unit within 6". Armour saves of 6+ do not count against it, and a unit that loses Health to it subtracts 1 from its next Nerve test.',
  },
  {
    name: 'Holy Seals',
    aliases: ['holy seal', 'holy seals'],
    text: "Seals of blessed wax and parchment are fixed to this model's armour. The first time in each game that it would lose Health to a spell, roll a D6: on a 3+ a seal burns away and the spell deals it no Damage. Enemy Dispelable units in contact with it subtract 1 from their melee hit rolls.",
  },
  {
    name: 'Health Potion',
    aliases: ['health potion'],
    text: 'Once per game, at the start of any of its activations, this model may drink its Health Potion and heal D3+1 lost Health, up to its starting Health.',
  },
  {
    name: 'Mana Potion',
    aliases: ['mana potion'],
    text: 'Once per game, before a casting roll, this model may drink its Mana Potion: add 2 to that roll, or try again a spell that failed earlier this turn.',
  },
  {
    name: 'Halberds and Spears',
    aliases: ['halberd', 'halberds', 'spear', 'spears'],
    text: 'Models armed with halberds or spears fight in two ranks: a model in base contact with a friend that is itself in contact with the enemy also makes its melee attacks. Against Cavalry that charged them this turn, they strike first.',
  },
  {
    name: 'Shields',
    aliases: ['shield', 'shields'],
    text: 'Models with shields add 1 to their armour saves against melee hits (a 5+ save becomes 4+). Shields give no bonus against Arc and Straight weapons.',
  },
  {
    name: 'Torch',
    aliases: ['torch', 'torches'],
    text: 'Models with torches may set their target alight instead of making their normal melee attacks: the enemy unit takes D3 hits at Damage 1, or D6 hits if it is a Treant, a building or a forest.',
  },
  {
    name: 'Net',
    aliases: ['net', 'nets'],
    text: 'Once per activation, for each net it carries, this unit may throw a net at an enemy unit within 6" that is not a Behemoth: on a 3+ the target is entangled and halves its Speed until the end of its next activation. Each net can be thrown once per game.',
  },
  {
    name: 'Mount',
    aliases: ['mount'],
    text: "The model rides a mount: it stands on a larger base (42x75mm for a war boar, 35x60mm for a nightmare steed), gains +8 Speed and +2 Health, and also fights with its mount's weapons. A mounted Warlord also counts as Cavalry for rules that affect Cavalry.",
  },
  {
    name: 'Spell Tome',
    aliases: ['spell tome'],
    text: 'The model carries a tome of spells. Once per game it may re-roll a failed casting roll; the second result stands.',
  },
  {
    name: 'Magic Armor',
    aliases: ['magic armor'],
    text: 'Enchanted armour turns aside blows that would fell a lesser warrior. This model adds 1 to its armour saves (a 4+ save becomes 3+), and once per game it may re-roll one failed armour save; the second result stands.',
  },
  {
    name: 'War Instrument',
    aliases: ['war instrument'],
    text: 'A unit with a War Instrument adds 1" to its charge rolls. Once per turn, one friendly unit within 6" of it that fails a Nerve test may re-roll that test.',
  },
  {
    name: 'Homecoming Stone',
    aliases: ['homecoming stone', 'home coming stone'],
    text: 'Once per game, at the start of its activation, this model may crush its Homecoming Stone: remove it from the table and set it up again within 3" of your own table edge, more than 9" from enemy units. It may not charge in that activation.',
  },
  {
    name: "Lich's Phylactery",
    aliases: ['lich', 'phylactery'],
    text: 'The Necromancer has bound his soul in a phylactery. The first time this model is destroyed, roll a D6: on a 3+ it returns at the end of the turn within 3" of where it fell, with half its starting Health, rounded up.',
  },
  {
    name: "Witch's Cauldron",
    aliases: ['witch', 'cauldron'],
    text: 'Da cauldron bubbles away. Once per turn, one friendly Orc or Goblin unit within 3" of the cauldron may take a swig: it heals 1 lost Health, or returns 1 slain model with 1 Health.',
  },
  {
    name: 'Moonshard Weapons',
    aliases: ['moonshard'],
    text: 'Moon spears and moonbows are forged from moonshard: their attacks improve their Pierce by 1 (a "-" becomes -1) and deal their full Damage to Ethereal units.',
  },
  {
    name: 'Sword of Darkness',
    aliases: ['sword of darkness'],
    text: 'The Champion carries a Sword of Darkness*: its attacks hit on 2+ against enemy Warlords, and each hit on a Warlord that is not saved removes 1 extra Health.',
  },
  {
    name: 'Soulblade',
    aliases: ['soulblade', 'soul blade'],
    text: 'Each time an enemy model is slain by this weapon, the wielder heals 1 lost Health, up to its starting Health. The Soulblade deals its full Damage to Ethereal units.',
  },
  {
    name: 'Banner',
    aliases: ['banner'],
    text: 'A unit with a Banner adds 1 to its Nerve and may re-roll a failed charge roll once per turn. If the bearer is slain the banner is lost, and the bonus with it.',
  },
  {
    name: 'Bird of Prey',
    aliases: ['bird of prey'],
    text: 'The Champion is accompanied by a bird of prey. Once per activation it may send the bird at an enemy unit within 12": attack it with the Bird of Prey Talons profile, and that unit subtracts 1 from its shooting hit rolls until the end of its next activation.',
  },
  {
    name: 'Caster',
    aliases: ['caster', 'caster 0', 'caster 1', 'caster 2', 'caster0', 'caster1', 'caster2'],
    text: 'This model is a spellcaster of level 0, 1 or 2, as its rule shows (Caster 0, Caster 1 or Caster 2). Once in each of its activations it may cast one of its spells: roll a D6 and add its level; the spell takes effect if the total equals or beats its casting value. A roll of 1 always fails, and a spell that fails may not be tried again that turn.',
  },
  {
    name: 'Belligerent',
    aliases: ['belligerent'],
    text: 'Dis lot can\'t wait for a scrap. At the start of its activation, if an enemy unit is within 12" and it is not in melee, this unit must move towards the nearest enemy or charge it if it can. It adds 1" to its charge rolls.',
  },
  {
    name: 'Blink',
    aliases: ['blink'],
    text: 'Instead of its normal move, this model may blink: remove it and set it up again anywhere within 9" of where it stood, more than 1" from enemy units. It may still charge after blinking, but not run.',
  },
  {
    name: 'Brilliance Aura',
    aliases: ['brilliance aura'],
    text: 'Friendly casters within 9" of this model add 1 to their casting rolls. A caster can benefit from only one Brilliance Aura at a time.',
  },
  {
    name: 'Bear Roar',
    aliases: ['bear roar'],
    text: 'Instead of shooting, this model may roar: every enemy unit within 6" must take a Nerve test with a penalty of 2. Fearless units ignore the roar.',
  },
  {
    name: 'Champion',
    aliases: ['champion'],
    text: 'One model of this unit is its Champion. The Champion makes 1 extra melee attack, and while it lives the unit may re-roll its first failed Nerve test of the game. Hits on the unit are taken by the other models first.',
  },
  {
    name: 'Catch Fire',
    aliases: ['catch fire'],
    text: 'Dry wood and old bones burn well. When this unit takes hits from torches, a Fireball or any other fire attack, roll a D6 once those hits are resolved: on a 4+ it catches fire and takes D3 more hits at Damage 1 at the start of its next activation.',
  },
  {
    name: 'Crawlers',
    aliases: ['crawlers'],
    text: 'Dead things do not stop. Each time a model of this unit is slain in melee, roll a D6: on a 6 the model crawls on, stays in place with 1 Health and fights at the end of the combat.',
  },
  {
    name: 'Death Pact',
    aliases: ['death pact'],
    text: 'Once per game, when this model would be destroyed, a friendly Dispelable unit within 6" may lose D3 Health instead; the Death Knight stays on the table with 1 Health.',
  },
  {
    name: 'Devotion Aura',
    aliases: ['devotion aura'],
    text: 'Friendly units wholly within 6" of this model add 1 to their Nerve and may re-roll one failed armour save in each round of melee.',
  },
  {
    name: 'Disease Cloud',
    aliases: ['disease cloud'],
    text: 'At the end of each of its activations, every enemy unit within 2" of this unit takes D3 hits at Damage 1 that ignore armour saves. Fearless and Dispelable units are not affected.',
  },
  {
    name: 'Dispelable',
    aliases: ['dispelable', 'dispellable'],
    text: 'This unit is held together by dark magic. If its army has no friendly caster left on the table, it loses 1 Health at the start of each of its activations. Holy Grenades deal 1 extra Damage per hit to it.',
  },
  {
    name: 'Envenomed Weapon',
    aliases: ['envenomed weapon', 'poison'],
    text: "This unit's weapons are tipped with venom of the deep woods: each hit roll of 6 deals 1 extra Damage. Fearless and Dispelable units are not affected by the venom.",
  },
  {
    name: 'Ethereal',
    aliases: ['ethereal'],
    text: 'This unit moves through other units and terrain as if they were not there. Each hit on it deals at most 1 Damage, unless it comes from a spell or from a weapon whose name is marked with *.',
  },
  {
    name: 'Explodes',
    aliases: ['explodes', 'explode'],
    text: 'When this model is destroyed, roll a D6: on a 4+ its boiler bursts and every unit within 6", friend or foe, takes D6 hits at Pierce -1 and Damage 1. Then remove the model.',
  },
  {
    name: 'Crash and Burn',
    aliases: ['crash and burn'],
    text: 'When this model is destroyed, it crashes: roll a D6 for every unit within 3" of it, friend or foe, and on a 4+ that unit takes D3 hits at Damage 1.',
  },
  {
    name: 'Fear',
    aliases: ['fear'],
    text: 'Enemy units charged by this unit, or starting their activation within 6" of it, must take a Nerve test; a unit that fails subtracts 1 from its melee hit rolls until the end of the turn. Fearless units ignore this rule.',
  },
  {
    name: 'Fearless',
    aliases: ['fearless'],
    text: 'This unit never takes Nerve tests and ignores Fear and every rule that would force it to retreat.',
  },
  {
    name: 'Flying',
    aliases: ['flying'],
    text: 'This unit flies: while moving it ignores terrain and other units, but must end its move on open ground more than 1" from other units. Intervening units never block its charges.',
  },
  {
    name: 'Forward Deploy',
    aliases: ['forward deploy'],
    text: 'After both armies have deployed, this unit may move up to 6" straight ahead, but may not end that move within 9" of an enemy unit.',
  },
  {
    name: "Gaia's Aura",
    aliases: ["gaia's aura", 'gaias aura'],
    text: 'Gaia\'s Forest is placed as a piece of terrain during deployment, anywhere in your half of the table. Friendly Elves units wholly within 3" of it heal 1 lost Health at the start of each of their activations, and enemy units inside it move as if in difficult ground.',
  },
  {
    name: 'Green Energy',
    aliases: ['green energy'],
    text: 'Da Witch soaks up da green. Each time a friendly Orc or Goblin unit within 9" of her is destroyed, she gains a green token. Before a casting roll she may spend any number of tokens, adding 1 to the roll for each.',
  },
  {
    name: 'Hard to Hit',
    aliases: ['hard to hit'],
    text: 'Ranged, Arc and Straight attacks aimed at this unit subtract 1 from their hit rolls.',
  },
  {
    name: 'Horde',
    aliases: ['horde'],
    text: 'While this unit has 6 or more models, it adds 1 to its melee hit rolls and 1 to its Nerve. It loses both bonuses as soon as it drops below 6 models.',
  },
  {
    name: 'Impact',
    aliases: ['impact', 'impact(1)', 'impact(3)', 'impact (1)', 'impact (3)'],
    text: 'When this unit ends a charge in contact with an enemy unit, that unit takes automatic hits at Damage 1 before any other melee attacks are made: for each charging model in contact, as many hits as the number in brackets, so 1 for Impact(1) and 3 for Impact(3).',
  },
  {
    name: 'Implode',
    aliases: ['implode'],
    text: 'At the start of any of its activations, or when it is destroyed, this unit may implode: remove it, and every unit within 3" of it takes D6 hits at Damage 1. Friendly Treants within 3" heal D3 Health instead of taking hits.',
  },
  {
    name: 'In the Skies',
    aliases: ['in the skies', 'in the grave'],
    text: 'This unit may be held back instead of being deployed, circling high above the field or waiting in the grave. At the end of any of your turns from the second on, set it up anywhere on the table more than 9" from all enemy units. It may not charge in the turn it arrives.',
  },
  {
    name: 'In The Shadows',
    aliases: ['in the shadows'],
    text: 'This unit may be kept in the shadows instead of being deployed. At the end of any of your turns from the second on, set it up anywhere on the table more than 9" from all enemy units.',
  },
  {
    name: "King's Coffers",
    aliases: ["king's coffers", 'kings coffers'],
    text: 'The King brings his treasury to war. At the end of each round in which this model is within 6" of an objective that no enemy unit is closer to, your army scores 1 extra victory point.',
  },
  {
    name: 'Dumb',
    aliases: ['dumb'],
    text: 'Dey ain\'t bright. At the start of its activation, unless a friendly Warlord is within 9", roll a D6: on a 1 the unit does nothing in this activation, although it still fights back in melee.',
  },
  {
    name: "Keep 'em in Line",
    aliases: ['keep em in line', "keep 'em in line"],
    text: 'Oi, stand still! Friendly units within 9" of this model may re-roll failed Nerve tests, but each unit that does takes 1 hit at Damage 1 as its leader knocks some sense into it.',
  },
  {
    name: 'Moar Arrowz',
    aliases: ['moar arrowz'],
    text: "Orcs wiv bows don't aim, dey just shoot moar. When this unit shoots with longbows and has not moved in this activation, each model makes 1 extra attack.",
  },
  {
    name: 'Nimble',
    aliases: ['nimble'],
    text: 'This unit may turn freely at the start and end of its moves, and may leave a melee at the start of its activation without suffering any hits.',
  },
  {
    name: 'Orcish Battle Cry',
    aliases: ['orcish battle cry'],
    text: 'Once per game, at the start of your turn, Da Boss may give a mighty roar: every friendly Belligerent unit within 12" of it adds 1 to its melee hit rolls until the end of the turn.',
  },
  {
    name: 'Phalanx',
    aliases: ['phalanx'],
    text: 'While this unit has not moved in its activation, its models lock shields and lower their spears: enemy units that charge it subtract 1 from their melee hit rolls in that round, and Impact hits against it are halved, rounding down.',
  },
  {
    name: 'Rampage',
    aliases: ['rampage'],
    text: 'When this model destroys an enemy unit in melee, it may at once move up to D6" and, if that brings it into contact with another enemy unit, fight a second round of melee against it.',
  },
  {
    name: 'Ramshackled',
    aliases: ['ramshackled'],
    text: "Built from bits o' junk. Each hit roll of 1 made by this model costs it 1 Health as something falls off. If its crew does not shoot in an activation, they patch it up and it heals 1 lost Health.",
  },
  {
    name: 'Regeneration',
    aliases: ['regeneration', 'regeneration(d3)', 'regeneration (d3)', 'regen'],
    text: 'At the start of each of its activations, this unit heals lost Health by the amount in brackets (D3 for Regeneration(D3)), returning slain models when the healing covers a whole model. It cannot regenerate Health lost to torches or fire spells in the same turn.',
  },
  {
    name: 'Renew',
    aliases: ['renew'],
    text: 'At the start of each of its activations, this unit may heal 1 lost Health on a friendly Treant or Treant Elder within 6", or return one of its own slain models.',
  },
  {
    name: 'Scout',
    aliases: ['scout'],
    text: 'After deployment and before the first turn, this unit may make a free move of up to half its Speed. If both armies have Scouts, the players alternate, starting with the player who deployed first.',
  },
  {
    name: 'Shambling',
    aliases: ['shambling'],
    text: 'This unit cannot run and subtracts 1" from its charge rolls. Difficult ground never slows it further.',
  },
  {
    name: 'Shouting Commander',
    aliases: ['shouting commander'],
    text: 'Once per turn, this model may shout an order at a friendly unit within 12": that unit activates straight after this model, before your opponent\'s next activation.',
  },
  {
    name: 'Spiked Armor',
    aliases: ['spiked armor'],
    text: 'Each time an enemy model attacking this model in melee rolls a 1 to hit, its unit takes 1 hit at Damage 1.',
  },
  {
    name: 'Summon Wisps',
    aliases: ['summon wisps'],
    text: 'Once per game, at the start of its activation, this model may call the Wisps: set up a new unit of 5 Wisps wholly within 6" of it and more than 9" from enemy units. The summoned unit costs no gold and acts from the next turn.',
  },
  {
    name: 'Titanic',
    aliases: ['titanic', 'giant'],
    text: 'This model towers over the battlefield: it sees and shoots over other units and low terrain, ignores difficult ground and never takes Nerve tests caused by Fear. Infantry units it charges subtract 1 from their Nerve until the end of the turn.',
  },
  {
    name: 'Toss',
    aliases: ['toss'],
    text: 'Instead of its normal melee attacks, this model may pick up one enemy model in contact that has 3 Health or less and throw it up to 2D6" at another enemy unit: the thrown model is slain and the unit it lands on takes D3 hits at Damage 2.',
  },
  {
    name: 'Tree Dance',
    aliases: ['tree dance'],
    text: 'Once per turn, as its whole move, this unit may step into a forest and out of any other forest on the table, Gaia\'s Forest included, setting up wholly within 3" of it.',
  },
  {
    name: 'Unholy Aura',
    aliases: ['unholy aura'],
    text: 'Friendly Dispelable units within 6" of this model add 1 to their armour saves and heal 1 lost Health at the start of each of their activations.',
  },
  {
    name: 'Vampyrism Aura',
    aliases: ['vampyrism aura', 'vampirism aura'],
    text: 'Each time a friendly unit within 6" of this model slays an enemy model in melee, this model heals 1 lost Health, up to 3 Health in each turn.',
  },
];

/** Rule names for records without a rule list of their own. */
export const UNIT_SPECIAL_RULES: Readonly<Record<string, readonly string[]>> = {
  'kingdoms-dwarf-paladin': ['Caster 0', 'Devotion Aura', 'Holy Grenade'],
  'kingdoms-human-wizard': ['Caster 2', 'Brilliance Aura'],
  'kingdoms-human-peasants': ['Horde'],
  'kingdoms-human-knights': ['Champion', 'Holy Grenade'],
  'kingdoms-dwarves': ['Champion', 'Hard to Hit', 'Forward Deploy', 'Holy Grenade'],
  'kingdoms-human-mounted-knights': ['Impact(1)', 'Champion', 'Scout', 'Holy Grenade'],
  'kingdoms-dwarven-gyrocopter': ['Crash and Burn', 'Flying'],
  'kingdoms-dwarven-steam-tank': ['Explodes', 'Impact(3)'],
  'kingdoms-human-king-on-gryphon': [
    'Flying',
    'Nimble',
    'Impact(3)',
    'Shouting Commander',
    "King's Coffers",
    'Holy Grenade',
  ],
  'orcs-orc-boss': ["Keep 'em in Line", 'Belligerent', 'Orcish Battle Cry'],
  'orcs-orc-witch': ['Caster 1', 'Green Energy', 'Belligerent', 'Vomit'],
  'orcs-orcs': ['Moar Arrowz', 'Horde', 'Belligerent', 'Champion'],
  'orcs-goblins': ['Horde', 'Hard to Hit'],
  'orcs-trolls': ['Regeneration(D3)', 'Dumb', 'Vomit'],
  'orcs-orc-boar-riders': ['Belligerent', 'Champion', 'Horde', 'Scout'],
  'orcs-orc-rock-launcha': ['Ramshackled', 'Belligerent', 'Spiked Armor'],
  'orcs-orc-boss-on-fat-wyvern': [
    'Flying',
    'Impact(3)',
    "Keep 'em in Line",
    'Rampage',
    'Belligerent',
    'Orcish Battle Cry',
  ],
  'orcs-giant': ['Titanic', 'Toss'],
  'undead-human-necromancer': ['Caster 2'],
  'undead-human-death-knight': ['Unholy Aura', 'Death Pact'],
  'undead-skeletons': ['Champion', 'Dispelable', 'Fearless', 'Horde', 'Shambling'],
  'undead-zombies': ['Disease Cloud', 'Dispelable', 'Shambling', 'Fearless', 'Horde', 'Crawlers'],
  'undead-wraiths': ['Flying', 'Dispelable', 'Fearless', 'Fear', 'Ethereal', 'In The Shadows'],
  'undead-stitched-abominations': ['Disease Cloud', 'Dispelable', 'Shambling', 'Fearless', 'Fear'],
  'undead-plague-rats': ['Horde', 'Disease Cloud'],
  'undead-vampire-on-skeletal-wyvern': ['Flying', 'Dispelable', 'Vampyrism Aura', 'Impact(3)'],
  'elves-elven-bear-druid': ['Caster 1'],
  'elves-elven-demon-slayer': ['Hard to Hit', 'Blink', 'Caster 0'],
  'elves-elven-druid-of-the-wind': ['Caster 2'],
  'elves-elves': ['Champion'],
  'elves-wisps': ['Flying', 'Implode', 'Renew', 'Fearless', 'Ethereal', 'Tree Dance'],
  'elves-treants': ['Shambling'],
  'elves-elven-deer-riders': ['Impact(1)', 'Nimble', 'Scout'],
  'elves-elven-arch-druid-on-a-dragon': ['Flying', 'Impact(3)', 'Caster 2'],
  'elves-treant-elder': ['Titanic', 'Toss', 'Summon Wisps'],
  'elves-gaias-forest': ["Gaia's Aura"],
  'summoned-demon': ['Flying', 'Caster 2', "Keep 'em in Line"],
  'summoned-water-elemental': ['Ethereal', 'Fearless'],
  'summoned-bear-form': ['Bear Roar'],
  'summoned-crow-form': ['Caster 1', 'Flying'],
};

/** Spell names for records without a spell list of their own. */
export const UNIT_SPELLS: Readonly<Record<string, readonly string[]>> = {
  'kingdoms-dwarf-paladin': ['Beam of Light', 'Divine Shield'],
  'kingdoms-human-wizard': ['Portal', 'Fireball', 'Polymorph', 'Water Elemental'],
  'orcs-orc-witch': ['Arc Lightning', 'Bloodlust', 'Demonic Ritual'],
  'undead-human-necromancer': ['Raise Dead', 'Demonic Ritual'],
  'elves-elven-bear-druid': ['Bear Form', 'Rejuvenation'],
  'elves-elven-demon-slayer': ['Immolation'],
  'elves-elven-druid-of-the-wind': ['Butterfly Fire', 'Tornado', 'Crow Form', 'Magic Bolt'],
  'elves-elven-arch-druid-on-a-dragon': ['Entangling Roots', 'Spirit Bird'],
  'summoned-demon': ['Fireball', 'Immolation'],
  'summoned-crow-form': ['Magic Bolt'],
};

/** Spell name to its text, which always opens with the casting value. */
export const SPELL_GLOSSARY: Readonly<Record<string, string>> = {
  'Arc Lightning':
    'Cast on 4+. Attack an enemy unit within 12" with the Arc Lightning profile; every other enemy unit within 3" of it then takes 1 hit at Damage 1.',
  'Beam of Light':
    'Cast on 4+. Attack an enemy unit within 18" in line of sight with the Beam of Light profile. Dispelable units hit by it lose 1 extra Health per hit.',
  'Bear Form':
    'Cast on 3+. This model takes its Bear Form, keeping the Health it has lost. Casting the spell again returns it to its elven form.',
  Bloodlust:
    'Cast on 3+. Pick a friendly Orc unit within 9": until the end of the turn it adds 1 to its melee hit rolls and 1" to its charge rolls.',
  'Butterfly Fire':
    'Cast on 4+. Pick an enemy unit within 12": it takes D6 hits at Damage 1 and subtracts 1 from its hit rolls until the end of its next activation.',
  'Crow Form':
    'Cast on 3+. This model takes its Crow Form, keeping the Health it has lost. Casting the spell again returns it to its elven form.',
  'Demonic Ritual':
    'Cast on 7+. Set up a Demon within 6" of this model and more than 3" from enemy units. At the end of each of your turns roll a D6: on a 1 the Demon departs.',
  'Divine Shield':
    'Cast on 4+. Pick a friendly unit within 12": until the start of your next turn it adds 1 to its armour saves and ignores Pierce.',
  'Entangling Roots':
    'Cast on 5+. Pick an enemy unit within 18" that is not Flying: it halves its Speed and cannot run until the end of its next activation.',
  Fireball:
    'Cast on 4+. Attack an enemy unit within 18" with the Fireball profile. Treants and Wisps lose 1 extra Health for each hit.',
  Immolation:
    'Cast on 4+. Attack every enemy unit in contact with this model, or within 3" of it, with the Immolation profile; this model then loses 1 Health.',
  'Magic Bolt': 'Cast on 3+. Attack an enemy unit within 18" in line of sight with the Magic Bolt profile.',
  Polymorph:
    'Cast on 6+. Pick an enemy model with 10 Health or less within 12": it becomes a Sheep until the end of its next activation, keeping the Health it has lost.',
  Portal:
    'Cast on 5+. Pick a friendly unit within 12" that is not in melee: set it up again anywhere within 24" of this model, more than 9" from enemy units.',
  'Raise Dead':
    'Cast on 5+. Return D3+1 slain models to a friendly unit of Skeletons or Zombies within 12", or set up a new unit of 5 Skeletons or 5 Zombies within 6".',
  Rejuvenation:
    'Cast on 4+. Pick a friendly unit within 12": it heals D3+1 lost Health, returning slain models when the healing covers a whole model.',
  'Spirit Bird':
    'Cast on 4+. Send a spirit bird at an enemy unit within 24", ignoring line of sight, and attack it with the Spirit Bird profile.',
  Tornado:
    'Cast on 6+. Pick an enemy unit within 18" that is not a Behemoth: move it up to D6" in any direction, then attack it with the Tornado profile.',
  'Water Elemental':
    'Cast on 5+. Set up a Water Elemental within 9" of this model and more than 3" from enemy units. It fights for your army until it is destroyed.',
};

/** Exact spell name to the profiles of what it brings onto the table. */
export const SPELL_UNIT_PROFILES: Readonly<Record<string, readonly string[]>> = {
  'Bear Form': ['summoned-bear-form'],
  'Crow Form': ['summoned-crow-form'],
  'Demonic Ritual': ['summoned-demon'],
  Polymorph: ['summoned-sheep'],
  'Raise Dead': ['undead-skeletons', 'undead-zombies'],
  'Water Elemental': ['summoned-water-elemental'],
};

/** Rule name, in its `normalizeLookup` form, to the profiles it brings onto the table. */
export const SPECIAL_RULE_UNIT_PROFILES: Readonly<Record<string, readonly string[]>> = {
  'summon wisps': ['elves-wisps'],
  'goblin potion stira': ['orcs-goblin-potion-stira'],
};

/**
 * Reads a row only if the table itself holds the key. The keys come from record ids and spell
 * names, which are data, while the tables are plain objects that inherit from `Object.prototype`.
 */
function ownRow<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // With a bare `table[key]`, an id of "constructor" would give the inherited `Object` function
  // instead of undefined. The `?? []` fallback of the callers would then not apply, and their
  // `.map` call would throw.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Turns a value of unknown type into text without throwing. Names, ids and equipment fields are
 * read through it, so a missing or oddly typed field counts as having no text.
 */
function textOf(value: unknown): string {
  // Strings pass through untouched, with case and spacing kept. Lower-casing and tidying are left
  // to `normalizeLookup` and `matchText`, because ids must match their table keys exactly.
  if (typeof value === 'string') return value;
  // Numbers and booleans are written out, so 2 becomes "2". For null, undefined, objects and
  // arrays the result is empty, which keeps words like "undefined" or "[object Object]" out of
  // lookup keys and out of the text searched for aliases.
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * The lookup form of a name: lower case, no apostrophes, single spaces, none before
 * "(", trimmed. "Keep 'em in Line" becomes "keep em in line", "Impact (3)" "impact(3)".
 */
export function normalizeLookup(value: unknown): string {
  // The order of steps matters. Apostrophes go before spaces are collapsed, so one standing alone
  // between two spaces leaves a single space behind. Trimming comes last and clears what is left
  // at the ends: "  Impact  (3) " becomes " impact (3) ", then " impact(3) ", then "impact(3)".
  // Only the straight apostrophe is removed, and a space after "(" stays. Keys compared with the
  // result must have gone through the same steps.
  return textOf(value).toLowerCase().replaceAll("'", '').replace(/\s+/g, ' ').replace(/\s+\(/g, '(').trim();
}

/**
 * Index from normalized name or alias to its rule, filled once when the module loads.
 * `glossaryRuleForName` reads it for names that are not levelled rules.
 */
const rulesByKey = new Map<string, GlossaryRule>();
// Walks the glossary from top to bottom, which together with the `has` check below makes table
// order the tie-breaker between rules that share a key.
for (const rule of RULE_GLOSSARY) {
  // The name is indexed along with the aliases, so a rule can be found by its full name even when
  // its aliases are only fragments: "Lich's Phylactery" is reached as "lichs phylactery", although
  // its aliases are "lich" and "phylactery". `map` also passes an index and the array, which
  // `normalizeLookup` ignores as it takes one parameter.
  for (const key of [rule.name, ...rule.aliases].map(normalizeLookup)) {
    // The first rule to claim a key keeps it; without the check a later row would take it over.
    // Repeats within one row are normal and harmless: "Impact (3)" and "impact(3)" both come out
    // as "impact(3)", and "Wings" equals its own alias once normalized.
    if (!rulesByKey.has(key)) rulesByKey.set(key, rule);
  }
}

// Levelled rules ("Caster 2", "Impact(3)", "Regeneration (1)") share one general text.
const LEVELLED_RULES: readonly (readonly [prefix: string, rule: GlossaryRule | undefined])[] = [
  'Caster',
  'Impact',
  'Regeneration',
].map((name) => [normalizeLookup(name), RULE_GLOSSARY.find((rule) => rule.name === name)] as const);

/** The glossary rule a rule name stands for, found forgivingly; undefined when there is none. */
export function glossaryRuleForName(name: unknown): GlossaryRule | undefined {
  // The same normalization that built the keys of `rulesByKey` is applied to the name asked for.
  // That is what makes the lookup forgiving about case, straight apostrophes and spacing: "KEEP
  // 'EM IN LINE" becomes "keep em in line" and finds its rule.
  const key = normalizeLookup(name);
  // Blank names, and values that `textOf` gives no text for, such as null or an object, end here
  // as having no rule.
  if (key === '') return undefined;
  // Levelled rules are tried before the index, so a level needs no alias of its own. "Impact(7)"
  // is listed nowhere, yet its key "impact(7)" starts with "impact" and gets the Impact text.
  for (const [prefix, rule] of LEVELLED_RULES) {
    // This is a plain prefix test, so any name that begins with "caster", "impact" or
    // "regeneration" ends here, whatever follows. A new glossary rule whose name starts with one
    // of these words could not be found by name through the index, since this loop answers first.
    // If the glossary had no row for the prefix, the result would be undefined, with no second try
    // below.
    if (key.startsWith(prefix)) return rule;
  }
  // All other names need a whole-key match, not a partial one. "Regen" is found here: it is
  // shorter than the prefix "regeneration" and so passes the loop, but it is an alias of that
  // rule.
  return rulesByKey.get(key);
}

/**
 * A rule given by name as a record: the name kept exactly as given (so "Caster 2"
 * keeps its level), the glossary's text or "" when the glossary has none. A rule
 * that already is a record is returned unchanged.
 */
export function ruleFromName(rule: string | RuleRecord): RuleRecord {
  // Records come back as the same object, not a copy, and their text is left alone even where the
  // glossary has different wording for that name.
  if (typeof rule !== 'string') return rule;
  // The name is kept and only the text is looked up, so the two may come from differently spelled
  // sources: "Caster 2" gives the name "Caster 2" with the text of the row named "Caster". An
  // unknown name still yields a record, so a rule does not vanish from a list because the glossary
  // lacks it.
  return { name: rule, text: glossaryRuleForName(rule)?.text ?? '' };
}

/**
 * Tells full records from bare names. As a type predicate it also lets `every` narrow a whole
 * list, so that `rulesForUnit` and `spellsForUnit` can return the list itself as `RuleRecord[]`
 * without a cast.
 */
function isRuleRecord(rule: RuleEntry): rule is RuleRecord {
  // An entry is either a string or a record, so ruling out the string is enough. The fields of the
  // record are not checked here.
  return typeof rule !== 'string';
}

/** A spell given by name as a record with the spell glossary's text, "" when it has none. */
function spellFromName(spell: RuleEntry): RuleRecord {
  // Unlike rules, spells are looked up by exact name: "Fireball" finds its text, "fireball" does
  // not and gets none. The names in `UNIT_SPELLS` must therefore be spelled just like the keys of
  // `SPELL_GLOSSARY`. An entry that is already a record passes through as the same object.
  return typeof spell === 'string' ? { name: spell, text: ownRow(SPELL_GLOSSARY, spell) ?? '' } : spell;
}

/** What the record's name and equipment say about it, for finding rules by their aliases. */
function matchText(unit: UnitRecord): string {
  // The record is viewed as a loose map so that each field can be checked at run time instead of
  // being taken at its declared type. The cast changes nothing in the value itself.
  const record = unit as unknown as Record<string, unknown>;
  // The name is searched as well as the equipment, so a record can gain a rule from what it is
  // called: a name with "giant" in it brings in Titanic, one with "cauldron" brings in Witch's
  // Cauldron.
  const parts = [textOf(record.name), textOf(record.equipmentText)];
  // Anything other than an array counts as having no options, so the loop below needs no check of
  // its own and records without equipment options are fine.
  const options = Array.isArray(record.equipmentOptions) ? (record.equipmentOptions as unknown[]) : [];
  // Each option adds its name, its note and its group label, so an alias found in any of the three
  // counts as a mention. The whole list is searched, without regard to which options are chosen.
  for (const option of options) {
    // Entries that are not plain records are skipped, because their fields could not be read
    // reliably; reading a field of a null entry would throw.
    if (isPlainRecord(option))
      parts.push(textOf(option.name), textOf(option.note), textOf(option.groupLabel));
  }
  // Parts are joined by a space so that the last word of one and the first of the next do not run
  // together. The text is only lower-cased, not put through `normalizeLookup`: apostrophes and
  // repeated spaces remain. This is why some rules carry an alias with the apostrophe and one
  // without, such as "king's coffers" and "kings coffers".
  return parts
    .filter((part) => part !== '')
    .join(' ')
    .toLowerCase();
}

/**
 * The record's rules in order. Its own list when it has one, even an empty one (a
 * rule given by name alone takes the glossary's text); else its row of
 * `UNIT_SPECIAL_RULES`, then every glossary rule that its name or equipment mentions
 * (a plain substring test, so "net" is found in "cabinet"), without repeating a rule
 * of the same name and text.
 */
export function rulesForUnit(unit: UnitRecord): RuleRecord[] {
  // The test is for an array, not for a filled one, so an empty list means the record has no rules
  // and stops the fallback below. A missing or null list is what leads to the tables.
  if (Array.isArray(unit.specialRules)) {
    // From here on neither `UNIT_SPECIAL_RULES` nor the equipment is consulted: a record with its
    // own list gets nothing added to it, and repeats within that list are kept.
    const own = unit.specialRules;
    // When all entries are full records, which is also true of an empty list, the record's own
    // array is returned, not a copy. A caller that sorts it or adds to it would change the unit.
    // With at least one bare name in it the result is a new array, though the full records inside
    // are still the original objects.
    return own.every(isRuleRecord) ? own : own.map((rule) => ruleFromName(rule));
  }
  // The id is read through the loose view and `textOf`, so a record without a usable id simply
  // finds no row and goes on to the matching by text.
  const id = textOf((unit as unknown as Record<string, unknown>).id);
  // The names of the row become records in the order of the row. For "summoned-demon" these are
  // Flying, "Caster 2" with the general Caster text, and "Keep 'em in Line", found by its key
  // "keep em in line".
  const listed = (ownRow(UNIT_SPECIAL_RULES, id) ?? []).map((name) => ruleFromName(name));
  // Built once, before the filter, because the same text is searched for the aliases of the whole
  // glossary.
  const text = matchText(unit);
  // The filter walks the glossary, not the text, so matches come out in table order and each row
  // at most once, however many of its aliases occur. "Shields and spears" gives Halberds and
  // Spears first, then Shields. Aliases are lower-cased because the text is, but are otherwise
  // compared letter by letter. The `map` leaves the aliases out of the records handed to callers.
  const matched = RULE_GLOSSARY.filter((rule) =>
    rule.aliases.some((alias) => text.includes(alias.toLowerCase())),
  ).map((rule) => ({ name: rule.name, text: rule.text }));
  // A fresh list, so callers may change it without touching the tables.
  const rules: RuleRecord[] = [];
  // The unit's own row comes before the matches. A rule present in both therefore keeps its place
  // from the row: for "kingdoms-human-knights" with "holy grenade" in its equipment, Holy Grenade
  // stays second, after Champion, and the later match is dropped.
  for (const rule of [...listed, ...matched]) {
    // Name and text must both agree for a rule to count as a repeat. The name is compared as
    // written, so a levelled name and its general row are different rules here: "Caster 2" from
    // the row and "Caster" from a mention in the equipment share one text, yet both are kept.
    if (!rules.some((kept) => kept.name === rule.name && kept.text === rule.text)) rules.push(rule);
  }
  // A record with no row and no mention in its texts gets an empty list, not undefined, so callers
  // can loop over the result directly.
  return rules;
}

/**
 * The record's spells in order: its own list when it has one, even an empty one (a spell
 * given by name alone takes the spell glossary's text); else its row of `UNIT_SPELLS`.
 */
export function spellsForUnit(unit: UnitRecord): RuleRecord[] {
  // As with rules, the presence of an array decides, so an empty list states that the unit has no
  // spells and keeps the `UNIT_SPELLS` row from being used.
  if (Array.isArray(unit.spells)) {
    const own = unit.spells;
    // As in `rulesForUnit`, a list made up of full records is handed back as the unit's own array
    // and should be treated as read-only. Otherwise a new array is built, with texts filled in for
    // the bare names.
    return own.every(isRuleRecord) ? own : own.map((spell) => spellFromName(spell));
  }
  // Only the id leads to spells from here. Equipment is not searched for spell names, so
  // mentioning Fireball in an equipment text gives a unit nothing.
  const id = textOf((unit as unknown as Record<string, unknown>).id);
  // Units without a row get an empty list. For "summoned-crow-form" the row holds only "Magic
  // Bolt", which becomes one record whose text opens with "Cast on 3+". The array and its records
  // are new on each call, so the tables stay untouched.
  return (ownRow(UNIT_SPELLS, id) ?? []).map((name) => spellFromName(name));
}
