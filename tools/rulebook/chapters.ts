/**
 * The chapters of the rulebook that are not unit profiles: the core rules written for the
 * book, and the chapters built from the game's data and texts (army building from the
 * catalog, the glossary of special rules and spells, generals and relics, god powers).
 * Building them from the same modules the app reads keeps the book and the app agreeing.
 */
import type { UnitCatalog } from '../../src/core/catalog.ts';
import { RULE_GLOSSARY, SPELL_GLOSSARY } from '../../src/core/glossary.ts';
import { FAVOR_RULES, GOD_POWERS, type GodPower } from '../../src/core/match/god-powers.ts';

/**
 * Chapters are plain data, and `kind` tells which fields a block has. The types do not check a
 * table's shape: a row needs one cell for each column, in the same order, and the widths are
 * shares of the whole, adding up to 1 in each table here (0.22 + 0.26 + 0.52 for the moves).
 */
export type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'para'; text: string }
  /** A named entry: the name in bold, run into its text. */
  | { kind: 'entry'; name: string; note?: string; text: string }
  | { kind: 'steps'; items: readonly string[] }
  | { kind: 'table'; columns: readonly { label: string; width: number }[]; rows: readonly string[][] };

/**
 * The rulebook test looks for several of these titles on the contents page, so a renamed chapter
 * has to be renamed there as well.
 */
export interface Chapter {
  title: string;
  /** The small line over the title. */
  kicker: string;
  /**
   * The chapters with tables use one column; two columns serve the long runs of short entries,
   * such as the glossary and the god powers.
   */
  columns: 1 | 2;
  blocks: readonly Block[];
}

/**
 * The declared result type keeps `kind` a literal. Without it the property would widen to string
 * and the object would no longer fit Block.
 */
const para = (text: string): Block => ({ kind: 'para', text });
const heading = (text: string): Block => ({ kind: 'heading', text });

/**
 * This is fixed prose. The number of rounds, the list of factions and the table sizes do not
 * follow the catalog, so a change in the data has to be carried over by hand. The dice rules set
 * here, a natural 1 failing and a natural 6 succeeding whatever the modifiers, hold for the rolls
 * of the later chapters.
 */
const INTRODUCTION: Chapter = {
  title: 'Welcome to Quorvane',
  kicker: 'Introduction',
  columns: 1,
  blocks: [
    para(
      'Quorvane is a game of battles between fantasy armies, fought with miniatures on a tabletop. Each player commands a warband of one faction: the noble Kingdoms of humans and dwarves, the brash and boisterous Orcs, the grim legions of the Undead, or the wild-magic Elves of the deep forests. Over six rounds the armies manoeuvre, shoot, cast spells and clash in melee, while the gods watch and, for a price in favor, intervene.',
    ),
    para(
      'This book holds everything needed to play: the core rules, the special rules and spells that units carry, the profiles of every unit of the four factions and the creatures their magic summons, and the chapter of god powers. The companion app reads the same profiles, so a list built in the app and the pages of this book always agree.',
    ),
    heading('What you need'),
    para(
      'Two to four players, each with an army of painted or unpainted miniatures on round bases; a table of about 48" by 48" (72" by 48" for three or four players) with some terrain; a tape measure marked in inches; a handful of six-sided dice (D6); and a way to keep count of victory points and favor, such as the app.',
    ),
    heading('Dice'),
    para(
      'Rolls are made with six-sided dice. D3 means a D6 halved, rounding up (1-2 is 1, 3-4 is 2, 5-6 is 3). A roll written as 4+ succeeds on a 4, 5 or 6. Whatever the modifiers, a natural 1 always fails and a natural 6 always succeeds. A re-roll is made once: the second result stands, even if it is worse. When both players wish to act at the same moment, the player whose turn it is goes first.',
    ),
    heading('Measuring'),
    para(
      'Distances are measured in inches, between the closest points of two bases. A unit is within a distance if any of its models is; wholly within if all of them are. Players may measure at any time.',
    ),
    heading('The spirit of the game'),
    para(
      'Where a situation is not covered by these rules, agree on the most reasonable reading and carry on; if you cannot agree, roll a D6 and on a 4+ the player whose turn it is decides. The point of the evening is a good battle, not a won argument.',
    ),
  ],
};

/**
 * Sets values from the catalog into fixed prose: the standard gold limit, the muster rules and the
 * slot limits. The wording of the muster rules is in the catalog's notes, which are passed on
 * unchanged as the steps, so those are edited in the data and not here.
 */
function armyChapter(catalog: UnitCatalog): Chapter {
  // The rows keep the order in which the data lists the slots. A slot without a label is printed
  // under its key: a slot "x" with min 1 and max 2 gives the row "x", "1", "2". The limits become
  // strings because table cells hold text only.
  const slotRows = Object.entries(catalog.forceOrg).map(([slot, limit]) => [
    catalog.slotLabels[slot] ?? slot,
    String(limit.min),
    String(limit.max),
  ]);
  return {
    title: 'Mustering an Army',
    kicker: 'Army Building',
    columns: 1,
    blocks: [
      para(
        `Before the battle the players agree on a gold limit; a standard game is played at ${String(catalog.defaultBudget)} gold. Each player then chooses units from the profiles of one faction, paying the cost printed on each profile and the cost of any equipment taken.`,
      ),
      heading('The rules of the muster'),
      { kind: 'steps', items: catalog.notes },
      heading('Force organisation'),
      para(
        'Every unit fills one or more slots of the army. The table gives, for each slot, how many units the army must field at least and may field at most.',
      ),
      {
        kind: 'table',
        columns: [
          { label: 'Slot', width: 0.5 },
          { label: 'Minimum', width: 0.25 },
          { label: 'Maximum', width: 0.25 },
        ],
        rows: slotRows,
      },
      heading('Equipment and forms'),
      para(
        'Many units may take equipment or change their form, as listed under Options on their profile. An option with a cost is added to the unit once, whatever the number of models. Options of the same group exclude each other. An option marked with an army limit may be taken only that many times across the whole army.',
      ),
      heading('Summoned creatures'),
      para(
        'Some spells and rules summon creatures or transform a model. Their profiles, at the back of this book, carry no cost: they are never bought, and they do not count towards the gold limit or any slot.',
      ),
    ],
  };
}

/**
 * Defines the terms the rules chapters rely on, such as To Hit, Pierce and Damage. The weapon
 * types are named twice, in the paragraph and in the table below it, so a new type belongs in
 * both.
 */
const PROFILES: Chapter = {
  title: 'Reading a Profile',
  kicker: 'Units',
  columns: 1,
  blocks: [
    para(
      'Every unit has a profile page. Its statistics line gives the values the rules refer to; its weapons table gives the attacks it can make; its special rules and spells follow. An asterisk after a weapon name marks a weapon with a rule of its own, explained on the same page.',
    ),
    {
      kind: 'table',
      columns: [
        { label: 'Statistic', width: 0.24 },
        { label: 'What it tells', width: 0.76 },
      ],
      rows: [
        ['Base', 'The size of the round base each model stands on.'],
        ['Models', 'How many models the unit fields.'],
        ['Speed', 'How many inches the unit moves in the Movement phase.'],
        ['Health', 'How much Damage each model suffers before it is removed.'],
        ['Initiative', 'Who strikes first in melee: the higher value fights first.'],
        ['Armour', 'The roll needed to save a hit: a 3+ save stops a hit on a 3 or more.'],
        ['Nerve', 'The value a Nerve test must not exceed on 2D6.'],
      ],
    },
    heading('Weapons'),
    para(
      'Each weapon line gives its Type (Melee, Ranged, Arc, Straight or Spell), its Range in inches, the roll needed To Hit, the number of Attacks each model makes with it, its Pierce, which worsens the target’s armour save, and the Damage of each hit that is not saved.',
    ),
    {
      kind: 'table',
      columns: [
        { label: 'Type', width: 0.24 },
        { label: 'How it is used', width: 0.76 },
      ],
      rows: [
        ['Melee', 'Used in the Melee phase against a unit in base contact.'],
        ['Ranged', 'Shot in the Shooting phase at a unit in range and in line of sight.'],
        ['Arc', 'Lobbed over intervening units and terrain: no line of sight is needed, at -1 to hit.'],
        ['Straight', 'Fired in a straight line: it hits the first unit along that line, friend or foe.'],
        ['Spell', 'The attack of a spell, made when the spell is cast successfully.'],
      ],
    },
  ],
};

/**
 * The order of the steps is the order of play, and later chapters refer to the phases by name. The
 * quick reference sums up the same five phases, so a change here is needed there too. "Phases of a
 * turn" is also the first of the phrases the rulebook test expects to find in reading order.
 */
const TURN: Chapter = {
  title: 'The Turn',
  kicker: 'Core Rules',
  columns: 1,
  blocks: [
    para(
      'A game lasts six rounds. In each round every player takes one turn, in the order fixed at the start of the game: the players roll off, and the winner chooses the order. In your turn your units act; the units of the other players act only when a rule allows it, as when they fight back in melee.',
    ),
    heading('Phases of a turn'),
    {
      kind: 'steps',
      items: [
        'Command. Gain favor (see Favor). Fleeing units test to rally. Effects that happen at the start of your turn take place.',
        'Movement. One at a time, each of your units may move, run or charge. A unit’s activation begins when it is chosen to move.',
        'Shooting. Each of your units that did not run or charge may shoot with its Ranged, Arc and Straight weapons, and casters may cast their spells.',
        'Melee. Every unit in base contact with an enemy fights, yours and your opponents’, in order of Initiative.',
        'End of turn. Units that lost a melee or too many models test their Nerve; effects that last until the end of the turn end.',
      ],
    },
    heading('Victory'),
    para(
      'At the end of each round, a player scores 1 victory point for each objective marker their units control (a unit within 3" of the marker, with no enemy unit as close), and at the end of the game 1 more for each enemy Warlord destroyed. The player with the most victory points after the sixth round wins; a tie is a draw.',
    ),
  ],
};

/**
 * A unit with Speed 6 advances up to 6 inches, runs up to 12 and charges between 7 and 12, since a
 * charge adds one D6 to Speed. The table, the charge paragraph and the quick reference each state
 * these distances. That a unit may cast after running is said here and again in the Magic chapter,
 * so the two must change together.
 */
const MOVEMENT: Chapter = {
  title: 'Movement',
  kicker: 'Core Rules',
  columns: 1,
  blocks: [
    para(
      'In the Movement phase each of your units may make one move. Measure from the front of each model’s base; no model may move further than the distance allowed, and no model may end its move within 1" of an enemy unit unless it charges.',
    ),
    {
      kind: 'table',
      columns: [
        { label: 'Move', width: 0.22 },
        { label: 'Distance', width: 0.26 },
        { label: 'Afterwards', width: 0.52 },
      ],
      rows: [
        ['Advance', 'Up to Speed', 'May shoot and cast as usual.'],
        ['Run', 'Up to twice Speed', 'May not shoot; may still cast spells.'],
        ['Charge', 'Speed + D6', 'Fights in the Melee phase; strikes with Initiative +1.'],
        ['Fall back', 'Up to Speed', 'Leaves melee; may not shoot this turn.'],
      ],
    },
    heading('Terrain'),
    para(
      'Woods, rivers, rubble and the like are difficult ground: a unit moving through them counts every inch as two. Walls and fences up to 2" high are crossed at the cost of 2" of movement. Impassable terrain, such as deep water or sheer cliffs, may not be entered. Flying units ignore terrain and other units while they move, but must end their move on ground they could stand on.',
    ),
    heading('Charges'),
    para(
      'To charge, pick an enemy unit within twice the charger’s Speed and in line of sight, and roll a D6: the charge distance is the unit’s Speed plus the roll. If the nearest model can reach base contact, move the unit straight at its target and into contact; otherwise the charge fails and the unit moves up to its Speed towards the target. A unit may not charge if it ran or fell back this turn, or while it flees.',
    ),
    para(
      'Units with Impact(X) make X hits on the unit they charge the moment they make contact, at Damage 1, before any blow is struck.',
    ),
  ],
};

/**
 * The attack sequence is written out only here; the Melee and Magic chapters refer to it by this
 * chapter's name. The sentence before the steps says there are four, so adding or dropping one
 * means changing that sentence. Damage carries over between models: 3 Damage on models with Health
 * 2 removes the first and leaves 1 Damage on the second.
 */
const SHOOTING: Chapter = {
  title: 'Shooting',
  kicker: 'Core Rules',
  columns: 1,
  blocks: [
    para(
      'In the Shooting phase each of your units that did not run, charge or fall back may shoot. Pick a target in range of the weapon and in line of sight of at least one model; a unit in melee may neither shoot nor be shot at, except with Arc weapons at -1 more to hit.',
    ),
    heading('The attack sequence'),
    para('Shooting, spells and melee all use the same four steps:'),
    {
      kind: 'steps',
      items: [
        'Roll to hit. Roll one D6 for each attack: each roll equal to or above the To Hit value is a hit.',
        'Save. The target rolls one D6 for each hit: each roll equal to or above its Armour, worsened by the weapon’s Pierce, saves the hit. A Pierce of -1 turns a 3+ save into a 4+.',
        'Damage. Each hit that is not saved deals the weapon’s Damage. Damage is taken by one model at a time: a model whose Health reaches 0 is removed, and any Damage left over passes to the next model.',
        'Losses. If the unit lost a quarter or more of its models in the phase, it tests its Nerve at the end of the turn.',
      ],
    },
    heading('Modifiers to hit'),
    {
      kind: 'table',
      columns: [
        { label: 'Situation', width: 0.74 },
        { label: 'To hit', width: 0.26 },
      ],
      rows: [
        ['The target is in cover (more than half hidden by terrain)', '-1'],
        ['The shooter moved this turn', '-1'],
        ['The weapon is an Arc weapon without line of sight', '-1'],
        ['The target is within half the weapon’s range', '+1'],
      ],
    },
  ],
};

/**
 * The charge bonus can produce a tie: a charging unit with Initiative 3 strikes at 4, at the same
 * time as an enemy with Initiative 4, and models removed in that exchange still fight back. The
 * bonus also stands in the Movement table and in the quick reference.
 */
const MELEE: Chapter = {
  title: 'Melee',
  kicker: 'Core Rules',
  columns: 1,
  blocks: [
    para(
      'In the Melee phase every unit in base contact with an enemy fights, whoever’s turn it is. Units fight in order of Initiative, highest first; a unit that charged this turn adds 1 to its Initiative. Units with the same Initiative strike at the same time, so models removed by the one still fight back.',
    ),
    para(
      'When a unit fights, each of its models in contact with the enemy, or in contact with a friend that is itself in contact, makes the attacks of one of its Melee weapons, using the attack sequence of the Shooting chapter.',
    ),
    heading('Who won'),
    para(
      'When every unit of a melee has fought, total the Damage each side dealt. The side that dealt more wins; the losing units test their Nerve at once, subtracting 1 for every 2 points of Damage by which they lost. If neither side dealt more, the melee is drawn and both fight on next turn.',
    ),
    heading('Pursuit'),
    para(
      'A winning unit whose enemy flees may pursue: it moves D6" straight after the fleeing unit. If it catches it, the fleeing unit is destroyed. Otherwise the winner may consolidate, turning to face any direction.',
    ),
  ],
};

/**
 * A Nerve test is passed by rolling low, so a modifier of -1 to the roll helps the unit and +1
 * hurts it. With Nerve 7 a roll of 8 makes the unit flee, but with its General within 12 inches
 * the 8 counts as 7 and the test is passed.
 */
const NERVE: Chapter = {
  title: 'Nerve',
  kicker: 'Core Rules',
  columns: 1,
  blocks: [
    para(
      'Even the bravest warriors break. A unit tests its Nerve when it loses a melee, when it loses a quarter or more of its models in one phase, and when its General is destroyed within 12" of it.',
    ),
    para(
      'To test, roll 2D6. If the total is equal to or below the unit’s Nerve, the test is passed and nothing happens. If it is higher, the unit flees: it turns and moves its full Speed straight away from the nearest enemy, leaving any melee. A fleeing unit that would leave the table is destroyed.',
    ),
    heading('Fleeing units'),
    para(
      'A fleeing unit may not charge, shoot or cast spells, and gods may not be called upon it. In the Command phase of its turn it tests to rally: on a pass it stops fleeing and may act normally; on a fail it flees again. A fleeing unit that is charged is destroyed.',
    ),
    {
      kind: 'table',
      columns: [
        { label: 'Modifier to the Nerve test', width: 0.74 },
        { label: 'Roll', width: 0.26 },
      ],
      rows: [
        ['The General is within 12" and not fleeing', '-1'],
        ['Lost the melee: for every 2 Damage lost by', '+1'],
        ['Half or more of the unit’s models are gone', '+1'],
      ],
    },
  ],
};

/**
 * A caster with Caster 2 needs a 4 or more on the D6 to reach a casting value of 6. A natural 1
 * fails even where the total would be enough, as with Caster 3 against a value of 4. The word
 * "Dispelable" is the last of the phrases the rulebook test expects in reading order.
 */
const MAGIC: Chapter = {
  title: 'Magic',
  kicker: 'Core Rules',
  columns: 1,
  blocks: [
    para(
      'A model with the rule Caster X is a spellcaster. Once in each of its activations, in the Shooting phase, it may cast one of its spells, even if it ran. Roll a D6 and add X: if the total equals or beats the spell’s casting value, the spell takes effect. A natural 1 always fails, and a spell that fails may not be tried again that turn.',
    ),
    para(
      'A spell that makes an attack uses the Spell line of the caster’s weapons table, with the attack sequence of the Shooting chapter. Spells need line of sight unless their text says otherwise.',
    ),
    heading('Dispelable units'),
    para(
      'Summoned creatures, the restless dead and other beings held together by magic are Dispelable. Some holy weapons and spells deal them extra Damage, and a spell that dispels them removes them from the table outright.',
    ),
    heading('Summoning'),
    para(
      'A spell that summons a creature sets it up wholly within the distance given, more than 1" from enemy units. Summoned creatures act from the following turn on and are never counted for victory points.',
    ),
  ],
};

/**
 * The two entries take their text from FAVOR_RULES, which the quick reference and the god powers
 * chapter print as well, so one edit there reaches all three. The page numbers 59 and 60 in the
 * closing paragraph are typed in: if the god powers chapter moves, this sentence has to be changed
 * by hand.
 */
const FAVOR: Chapter = {
  title: 'Favor',
  kicker: 'Core Rules',
  columns: 1,
  blocks: [
    para(
      'The gods watch every battle. Favor is the measure of their attention: a player gains it as the battle goes, and spends it to call god powers. Keep count of your favor with dice, tokens or the app; it is never lost except by spending it.',
    ),
    { kind: 'entry', name: 'Gaining favor', text: FAVOR_RULES.general },
    { kind: 'entry', name: 'Calling a power', text: FAVOR_RULES.usage },
    para(
      'Each faction also has its own way of pleasing its gods, and its own powers besides those every faction may call. Both are given in the God Powers chapter, on pages 59 and 60.',
    ),
  ],
};

/**
 * Returns two chapters, special rules and then spells, which coreChapters spreads into its list.
 */
function glossaryChapter(): Chapter[] {
  // The locale is named so that the order does not depend on the language settings of the machine
  // that builds the book.
  const byName = (a: { name: string }, b: { name: string }): number => a.name.localeCompare(b.name, 'en');
  // Sorting works in place, so a copy is sorted; otherwise the order of the glossary array would
  // change for every other module that imports it.
  const rules = [...RULE_GLOSSARY].sort(byName);
  // Spells are kept as a record from name to text. Turning each pair into an object with a name
  // lets the same comparison sort both lists, and map already gives a new array, so no further
  // copy is needed.
  const spells = Object.entries(SPELL_GLOSSARY)
    .map(([name, text]) => ({ name, text }))
    .sort(byName);
  return [
    {
      title: 'Special Rules',
      kicker: 'Glossary',
      columns: 2,
      blocks: rules.map((rule): Block => ({ kind: 'entry', name: rule.name, text: rule.text })),
    },
    {
      title: 'Spells',
      kicker: 'Glossary',
      columns: 2,
      blocks: spells.map((spell): Block => ({ kind: 'entry', name: spell.name, text: spell.text })),
    },
  ];
}

/**
 * Goes through the factions in catalog order and gives each a heading, then its traits, then its
 * magic items. Within a faction the data's own order is kept; nothing is sorted here, unlike in
 * the glossary.
 */
function generalsChapter(catalog: UnitCatalog): Chapter {
  const blocks: Block[] = [
    para(
      'The General of an army may take one General Trait of its faction, and one Warlord of the army may carry one magic item of its faction. Their costs are paid like equipment.',
    ),
  ];
  for (const faction of catalog.factions) {
    // Both tables are keyed by faction id. A faction missing from one of them counts as having an
    // empty list, so it needs no placeholder in the data.
    const traits = catalog.generalTraits[faction.id] ?? [];
    const items = catalog.magicItems[faction.id] ?? [];
    // Without this a faction with neither traits nor items would leave a bare heading. One of the
    // two is enough to stay: three traits and no items give a heading and three entries.
    if (traits.length === 0 && items.length === 0) continue;
    blocks.push(heading(faction.name));
    // The note tells traits and items apart, since both are printed as entries under the same
    // faction heading.
    for (const trait of traits)
      blocks.push({ kind: 'entry', name: trait.name, note: 'Trait', text: trait.text });
    for (const item of items) blocks.push({ kind: 'entry', name: item.name, note: 'Item', text: item.text });
  }
  // The chapter is returned even when no faction added anything; it then holds the opening
  // paragraph alone.
  return { title: 'Generals and Relics', kicker: 'Army Building', columns: 2, blocks };
}

/**
 * A summary typed by hand, except for the favor text. The distances, dice and bonuses repeat those
 * of the Turn, Movement, Shooting, Melee, Nerve and Magic chapters, so a rule changed there has to
 * be changed here too. The attack table has three rows against four steps in the Shooting chapter,
 * because the Nerve test after losses stands under the end of the turn.
 */
const QUICK_REFERENCE: Chapter = {
  title: 'Quick Reference',
  kicker: 'At the Table',
  columns: 1,
  blocks: [
    {
      kind: 'table',
      columns: [
        { label: 'Phase', width: 0.22 },
        { label: 'What happens', width: 0.78 },
      ],
      rows: [
        ['Command', 'Gain favor; fleeing units test to rally; start-of-turn effects.'],
        ['Movement', 'Each unit advances (Speed), runs (twice Speed) or charges (Speed + D6).'],
        ['Shooting', 'Units that did not run or charge shoot; casters cast one spell (D6 + Caster).'],
        ['Melee', 'Every unit in contact fights, by Initiative (+1 when charging).'],
        ['End of turn', 'Nerve tests (2D6, pass on the Nerve value or less).'],
      ],
    },
    heading('The attack sequence'),
    {
      kind: 'table',
      columns: [
        { label: 'Step', width: 0.22 },
        { label: 'Roll', width: 0.78 },
      ],
      rows: [
        ['Hit', 'One D6 per attack, hits on the To Hit value or more.'],
        ['Save', 'One D6 per hit, saves on Armour or more, worsened by Pierce.'],
        ['Damage', 'Each unsaved hit deals the weapon’s Damage, one model at a time.'],
      ],
    },
    heading('Favor'),
    para(`${FAVOR_RULES.general} ${FAVOR_RULES.usage}`),
  ],
};

/** The chapters that fill the pages no unit profile claims, in reading order. */
export function coreChapters(catalog: UnitCatalog): Chapter[] {
  // The position in this list is the reading order, and the rulebook test checks it by searching
  // for headings from the Turn to the Magic chapter in sequence. The god powers chapter is not in
  // the list because it has fixed pages of its own. The chapters without catalog data are shared
  // constants, so the same objects are returned on each call and callers should not alter them.
  return [
    INTRODUCTION,
    armyChapter(catalog),
    PROFILES,
    TURN,
    MOVEMENT,
    SHOOTING,
    MELEE,
    NERVE,
    MAGIC,
    FAVOR,
    ...glossaryChapter(),
    generalsChapter(catalog),
    QUICK_REFERENCE,
  ];
}

/**
 * Makes the entry for shared powers and faction powers alike, so both show cost, factions and
 * limit in the same order.
 */
function powerEntry(power: GodPower, catalog: UnitCatalog): Block {
  // An id that the catalog does not know is printed as it stands, so a mismatch between the two
  // data sources shows in the book and does not stop the build. A power for every faction has no
  // list and gives an empty string here.
  const factions = (power.factions ?? [])
    .map((id) => catalog.factions.find((faction) => faction.id === id)?.name ?? id)
    .join(', ');
  // Dropping the empty parts avoids stray separators: a shared power costing 3 without a limit
  // reads "3 favor", and the same power for the Elves alone reads "3 favor · Elves". The cost is
  // made into text first, so a cost of 0 would still be printed.
  const note = [`${String(power.cost)} favor`, factions, power.limit].filter(Boolean).join(' · ');
  return { kind: 'entry', name: power.name, note, text: power.text };
}

/**
 * The heading over one faction's own powers, with one article: a name that brings its own
 * ("The Kingdoms", or the Orcs' "Da") keeps it, in lower case for "the"; any other name gets
 * "the" ("Powers of the Elves").
 */
export function factionPowersHeading(name: string): string {
  // The article must stand at the start and be followed by white space, which keeps "Thegns of
  // Ost" and "Dark Court" whole. The match takes in that white space, so cutting off its length
  // leaves the bare name.
  const article = /^(the|da)\s+/i.exec(name);
  if (article === null) return `Powers of the ${name}`;
  // The default only satisfies the type checker: whenever the pattern matches, its group holds
  // "the" or "da" as the name spells it.
  const [whole, own = ''] = article;
  // For "The Kingdoms" the match is "The " with four characters, the article becomes "the" and the
  // rest is "Kingdoms". For "Da Orcs" the article keeps its capital, giving "Powers of Da Orcs".
  return `Powers of ${own.toLowerCase() === 'the' ? 'the' : own} ${name.slice(whole.length)}`;
}

/** The god powers chapter: the favor rules and every power, the faction's own ones by faction. */
export function godPowersChapter(catalog: UnitCatalog): Chapter {
  // The chapter runs from the general to the particular: the favor rules, how each faction pleases
  // its gods, the powers open to all, then each faction's own powers.
  const blocks: Block[] = [
    { kind: 'entry', name: 'Gaining favor', text: FAVOR_RULES.general },
    { kind: 'entry', name: 'Calling a power', text: FAVOR_RULES.usage },
  ];
  for (const faction of catalog.factions) {
    // Faction ids are plain strings to the type checker, so the cast allows the lookup and the
    // typeof test does the real checking. A faction without a favor rule of its own is passed
    // over.
    const own = FAVOR_RULES[faction.id as keyof typeof FAVOR_RULES];
    if (typeof own === 'string') blocks.push({ kind: 'entry', name: faction.name, text: own });
  }
  blocks.push(heading('Powers of every faction'));
  // Leaving out `factions` is what marks a power as shared. An empty list would not do: the power
  // would match neither this filter nor the one by faction, and so would not be printed.
  for (const power of GOD_POWERS.filter((candidate) => candidate.factions === undefined)) {
    blocks.push(powerEntry(power, catalog));
  }
  // A second pass over the factions, so that their ways of gaining favor stay together ahead of
  // all the powers.
  for (const faction of catalog.factions) {
    // A power that lists two factions is printed under both headings, and its note names both each
    // time.
    const own = GOD_POWERS.filter((power) => power.factions?.some((id) => id === faction.id));
    // A faction without powers of its own gets no heading, though its way of gaining favor may
    // still be listed above.
    if (own.length === 0) continue;
    blocks.push(heading(factionPowersHeading(faction.name)));
    for (const power of own) blocks.push(powerEntry(power, catalog));
  }
  // The rulebook test expects this title on page 59 and in the contents.
  return { title: 'God Powers', kicker: 'Favor of the Gods', columns: 2, blocks };
}
