/**
 * Ready-made rank-and-file for the group pictures: each people's usual kit,
 * with a few choices (weapon, helm, colours) so a rank never looks cloned.
 */
import { darken } from './color.ts';
import { figure, DWARF, ELF, GOBLIN, HUMAN, ORC, type Build, type Hold } from './figure.ts';
import {
  arrow,
  axe,
  bow,
  charge,
  cleaver,
  hammer,
  heater,
  polearm,
  roundShield,
  standard,
  sword,
  warHorn,
  type Charge,
} from './gear.ts';
import {
  beard,
  dwarfHead,
  elfHead,
  face,
  goblinHead,
  hair,
  helm,
  orcHead,
  type BeardStyle,
  type Helm,
} from './heads.ts';
import { INK, type Paint } from './paint.ts';
import { circle, ellipse, g, path, translate, type Pt } from './svg.ts';
import { bird } from './wings.ts';

/**
 * One figure placed in a crowd. The geometry is kept apart from the drawing: crowd works out scale
 * and position from at, face and build, so draw returns the figure in its own unplaced, unmirrored
 * frame.
 */
export interface Member {
  /** Where the face centre goes, and how tall the face is, in picture pixels. */
  at: Pt;
  /**
   * Serves twice: divided by the build's head height it gives the figure's scale, and it is the
   * first sort key, so a smaller face counts as further away.
   */
  face: number;
  /**
   * Must be the build that draw really uses. Its headY and head are what crowd measures from, so a
   * mismatch puts the face in the wrong place and at the wrong size.
   */
  build: Build;
  /**
   * Run once per crowd call, after sorting, so Paint definitions are registered in back-to-front
   * order rather than in list order.
   */
  draw: () => string;
  /** 0 (front) to 1 (lost in the air): back ranks are pushed into the backdrop colour. */
  depth?: number;
  mirror?: boolean;
}

/** A shorthand for the members of one kind of crowd: place, face size, depth, figure, facing. */
export function memberOf(
  build: Build,
): (at: [number, number], face: number, depth: number, draw: () => string, mirror?: boolean) => Member {
  // The build is bound once for the whole row and depth becomes a required argument, though Member
  // leaves it optional. Pass 0 for a front rank.
  return (at, face, depth, draw, mirror = false) => ({ at, face, depth, build, draw, mirror });
}

/** Draws members back to front, hazing the distant ones towards `air`. */
export function crowd(p: Paint, members: readonly Member[], air: string): string {
  // Sorts a copy, because sort works in place and the list belongs to the caller. SVG paints later
  // elements on top, so small faces come first; at equal size the one higher in the picture goes
  // first and the nearer, lower one overlaps it. Complete ties keep the caller's order.
  const order = [...members].sort((a, b) => a.face - b.face || a.at[1] - b.at[1]);
  return order
    .map((m) => {
      // Picture pixels per figure unit. A face of 60 pixels on a build whose head is 120 units
      // tall gives 0.5.
      const s = m.face / m.build.head;
      // The face centre lies at headY + head / 2 in figure units, so that distance, scaled, is
      // taken off the wanted height. With headY 0, head 120, scale 0.5 and a target y of 400, the
      // figure's origin goes to 370 and the face centre lands on 400.
      const y = m.at[1] - (m.build.headY + m.build.head * 0.5) * s;
      // Translation is outermost, so it stays in picture pixels. A negative x scale flips the
      // figure about its own x = 0, which leaves the face at the requested x without a further
      // correction.
      const t = `translate(${m.at[0]} ${y}) scale(${m.mirror === true ? -s : s} ${s})`;
      const depth = m.depth ?? 0;
      const body = m.draw();
      // The haze sits on an inner group and is skipped at depth 0, so front figures carry no extra
      // filter. At depth 1 the filter's slope is 0 and its intercept is the air colour, leaving a
      // flat silhouette. Members with equal depth and air share one filter, since Paint stores it
      // by key.
      return g({ transform: t }, depth > 0 ? g({ filter: p.haze(air, depth) }, body) : body);
    })
    .join('');
}

export type OrcKit = 'axe-shield' | 'great-axe' | 'cleaver-shield' | 'banner' | 'bow' | 'drum';

export interface OrcOptions {
  kit: OrcKit;
  skin?: string;
  helm?: Helm | 'none';
  shieldCharge?: Charge;
  shieldColor?: string;
  /**
   * Pennant colour, read only by the banner kit.
   */
  banner?: string;
  /**
   * Lifts the weapon hand for the two kits axe-shield and cleaver-shield, and opens the mouth in a
   * roar whatever the kit.
   */
  raised?: boolean;
  hairStyle?: 'mohawk' | 'topknot' | 'none';
  scar?: boolean;
  warpaint?: string;
}

/**
 * The first entry is the default skin. The const assertion makes this a tuple, so index 0 has a
 * definite type and needs no fallback.
 */
export const ORC_SKINS = ['#6f9440', '#7a8f3a', '#5f8a48', '#809a44'] as const;

export function orcWarrior(p: Paint, o: OrcOptions): string {
  const skin = o.skin ?? ORC_SKINS[0];
  // Built ahead of the switch because several kits share it. The great-axe and bow kits do not
  // hold it, yet its rim gradient is registered in Paint all the same.
  const shield = roundShield(p, {
    field: o.shieldColor ?? '#7a4a26',
    planks: true,
    boss: '#8a8a84',
    charge: o.shieldCharge ?? 'hand',
    chargeColor: '#a8241a',
    rim: p.metal('#6d6a64'),
  });
  // Right and left are the figure's own: the right hand starts on negative x, the viewer's left.
  // Neither variable has an initial value, so the switch must cover every kit; a new kit without a
  // case fails to compile where the holds are used.
  let right: Hold;
  let left: Hold;
  switch (o.kit) {
    case 'axe-shield':
      // Smaller y is higher, so raising the axe moves the hand from 520 up to 260 and tilts the
      // weapon further, from -18 to -30.
      right =
        o.raised === true
          ? { hand: [-230, 260], item: axe(p, { length: 300, blade: 120, crude: true }), angle: -30 }
          : { hand: [-230, 520], item: axe(p, { length: 300, blade: 120, crude: true }), angle: -18 };
      left = { hand: [170, 520], shield, shieldAt: [210, 470] };
      break;
    case 'cleaver-shield':
      right = { hand: [-240, o.raised === true ? 280 : 500], item: cleaver(p, 260), angle: -30 };
      left = { hand: [170, 520], shield, shieldAt: [210, 470] };
      break;
    case 'great-axe':
      right = {
        hand: [-190, 300],
        item: axe(p, { length: 520, blade: 170, double: true, crude: true }),
        angle: -14,
      };
      // The second hand crosses x = 0 to the weapon's side for a two-handed grip, with the elbow
      // given explicitly on the arm's own side at x = 120.
      left = { hand: [-60, 470], elbow: [120, 420] };
      break;
    case 'banner':
      right = {
        hand: [-210, 460],
        item: polearm(p, { head: 'spear', length: 980, pennant: o.banner ?? '#8a1c14' }),
        angle: -4,
      };
      left = { hand: [170, 520], shield, shieldAt: [210, 470] };
      break;
    case 'drum':
      right = { hand: [-200, 380], item: axe(p, { length: 200, blade: 80, crude: true }), angle: -50 };
      left = { hand: [180, 520], shield, shieldAt: [200, 470] };
      break;
    case 'bow':
      // Drawing a longbow: bow arm out to the viewer's right, string hand at the cheek.
      left = { hand: [330, 250], item: bow(p, 760, -260), angle: 0 };
      right = {
        hand: [-30, 240],
        elbow: [-230, 300],
        item: g({ transform: 'translate(-10 0)' }, arrow(p, 420)),
        angle: -3,
        itemOver: true,
      };
      break;
  }
  // Some of the outfit follows the kit: archers wear leather instead of plate, and the great-axe
  // brings spiked shoulders and a roar. The hair style, scar and warpaint are spread in only when
  // set, so the head builder receives no key at all rather than one holding undefined.
  return figure(p, {
    build: ORC,
    outfit: {
      skin,
      torso: o.kit === 'bow' ? 'leather' : 'plate',
      torsoColor: o.kit === 'bow' ? '#5a3a24' : '#74706a',
      trim: '#8a5a2a',
      skirt: 'loincloth',
      skirtColor: '#5a3a22',
      legs: 'cloth',
      legColor: '#4a3526',
      bootColor: '#3a2a1e',
      shoulders: o.kit === 'great-axe' ? 'spiked' : 'round',
      shoulderColor: '#6f6b66',
      arms: 'bare',
      gloves: '#4a3020',
      belt: '#4a2e1a',
    },
    head: orcHead(p, {
      skin,
      helm: o.helm ?? 'orc',
      mouth: o.raised === true || o.kit === 'great-axe' ? 'roar' : 'snarl',
      ...(o.hairStyle === undefined ? {} : { hairStyle: o.hairStyle }),
      ...(o.scar === undefined ? {} : { scar: o.scar }),
      ...(o.warpaint === undefined ? {} : { warpaint: o.warpaint }),
    }),
    right,
    left,
  });
}

export interface GoblinOptions {
  skin?: string;
  weapon: 'spear' | 'dagger' | 'bow' | 'net';
  helm?: Helm | 'none';
  /**
   * The single cloth colour drives the whole dress: the tunic takes it as is, the skirt darkened
   * by 0.15 and the trim by 0.3.
   */
  cloth?: string;
}

export const GOBLIN_SKINS = ['#8aa04c', '#98a850', '#7d9a46', '#a0aa58'] as const;

export function goblin(p: Paint, o: GoblinOptions): string {
  const skin = o.skin ?? GOBLIN_SKINS[0];
  const cloth = o.cloth ?? '#5a4a30';
  let right: Hold;
  let left: Hold;
  switch (o.weapon) {
    case 'spear':
      right = {
        hand: [-170, 560],
        item: polearm(p, { head: 'spear', length: 720, metal: '#8a8a84' }),
        angle: -4,
      };
      left = { hand: [120, 600] };
      break;
    case 'dagger':
      right = { hand: [-150, 420], item: sword(p, { length: 150, width: 26 }), angle: -30 };
      left = { hand: [140, 560] };
      break;
    case 'bow':
      right = { hand: [-120, 620] };
      left = { hand: [150, 520], item: bow(p, 460, 0), angle: 10 };
      break;
    case 'net':
      right = {
        hand: [-140, 400],
        item: g(
          { transform: 'translate(0 -40)' },
          polearm(p, { head: 'pitchfork', length: 300, metal: '#8a8a84' }),
        ),
        angle: -20,
      };
      left = { hand: [150, 560] };
      break;
  }
  // Legs are bare, so legColor repeats the skin; changing one without the other would give the
  // goblin legs that don't match its body.
  return figure(p, {
    build: GOBLIN,
    outfit: {
      skin,
      torso: 'tunic',
      torsoColor: cloth,
      trim: darken(cloth, 0.3),
      skirt: 'cloth',
      skirtColor: darken(cloth, 0.15),
      legs: 'bare',
      legColor: skin,
      bootColor: '#3a2a1e',
      arms: 'bare',
      belt: '#3a2618',
    },
    head: goblinHead(p, { skin, helm: o.helm ?? 'none' }),
    right,
    left,
  });
}

export type KnightKit = 'sword-shield' | 'halberd' | 'banner' | 'horn' | 'holy-sword';

export interface KnightOptions {
  kit: KnightKit;
  helm?: Helm;
  /**
   * With the default great helm no face is drawn, so beard and hair have no effect there, while
   * skin still reaches the outfit. Leaving beard out gives a clean-shaven face under the other
   * helms.
   */
  face?: { skin: string; beard?: BeardStyle; hair?: string };
  /**
   * Colours the surcoat, the shield's field and the pennant of the banner kit together, so one
   * value sets a knight's livery.
   */
  tabard?: string;
  charge?: Charge;
  /**
   * Read only by the sword-shield kit; the holy sword is held high in any case, with the hand at y
   * 240.
   */
  raised?: boolean;
}

export function knight(p: Paint, o: KnightOptions): string {
  const tabard = o.tabard ?? '#24477e';
  const shield = heater(
    p,
    {
      field: tabard,
      division: { kind: 'chief', color: '#8c1e22' },
      charge: o.charge ?? 'tower',
      chargeColor: 'gold',
    },
    230,
  );
  let right: Hold;
  let left: Hold;
  switch (o.kit) {
    case 'sword-shield':
      right =
        o.raised === true
          ? { hand: [-220, 230], item: sword(p, { length: 420 }), angle: -20 }
          : { hand: [-220, 520], item: sword(p, { length: 420 }), angle: -8 };
      left = { hand: [150, 500], shield, shieldAt: [175, 330] };
      break;
    case 'holy-sword':
      right = { hand: [-210, 240], item: sword(p, { length: 460, glowing: '#fff0b0' }), angle: -6 };
      left = { hand: [150, 500], shield, shieldAt: [175, 330] };
      break;
    case 'halberd':
      right = { hand: [-200, 480], item: polearm(p, { head: 'halberd', length: 900 }), angle: -3 };
      left = { hand: [-120, 330], elbow: [80, 420] };
      break;
    case 'banner':
      right = {
        hand: [-200, 470],
        item: polearm(p, { head: 'spear', length: 1000, pennant: tabard }),
        angle: -3,
      };
      // At 170 degrees the sword is turned almost end over end compared with the weapons held at
      // small angles.
      left = { hand: [150, 500], item: sword(p, { length: 380 }), angle: 170 };
      break;
    case 'horn':
      right = { hand: [-220, 520], item: sword(p, { length: 380 }), angle: -10 };
      left = { hand: [150, 500], shield, shieldAt: [175, 330] };
      break;
  }
  const faceOpts = o.face;
  const helmKind = o.helm ?? 'greathelm';
  // A great helm replaces the head outright. Otherwise the layers go face, beard, hair, helm, each
  // over the one before, so the helm must stay last to cover the hair. The sallet leaves hair out
  // altogether.
  const head =
    helmKind === 'greathelm'
      ? helm(p, 'greathelm', '#a9b2bc', '#e8b04a')
      : g(
          {},
          face(p, { skin: faceOpts?.skin ?? '#d9a47e', jaw: 36, browTilt: 6 }),
          faceOpts?.beard !== undefined ? beard(p, faceOpts.beard, faceOpts.hair ?? '#4a3322') : '',
          helmKind === 'sallet' ? '' : hair(p, faceOpts?.hair ?? '#4a3322'),
          helm(p, helmKind, '#a9b2bc', '#e8b04a'),
        );
  return figure(p, {
    build: HUMAN,
    outfit: {
      skin: faceOpts?.skin ?? '#d9a47e',
      torso: 'plate',
      torsoColor: '#a9b2bc',
      trim: '#e8b04a',
      tabard: { color: tabard, emblem: (q) => charge(q, o.charge ?? 'tower', 'gold') },
      skirt: 'mail',
      skirtColor: '#9aa3ad',
      legs: 'plate',
      legColor: '#a0a9b3',
      bootColor: '#939ca6',
      shoulders: 'plate',
      shoulderColor: '#b4bdc6',
      arms: 'plate',
      armColor: '#a4adb7',
      belt: '#5a3620',
    },
    head,
    right,
    left,
  });
}

export interface DwarfOptions {
  weapon: 'axe' | 'hammer' | 'double-axe';
  /**
   * The beard's colour, and required; its shape comes from style, which falls back to full.
   */
  beard: string;
  style?: BeardStyle;
  helm?: Helm;
  shield?: string;
  raised?: boolean;
  skin?: string;
}

export function dwarfWarrior(p: Paint, o: DwarfOptions): string {
  const skin = o.skin ?? '#d69a72';
  // Made once and used by whichever pose is chosen below. The two axes differ only in the double
  // flag.
  const weapon =
    o.weapon === 'hammer'
      ? hammer(p, { length: 300, head: 110 })
      : axe(p, { length: 300, blade: 120, double: o.weapon === 'double-axe' });
  return figure(p, {
    build: DWARF,
    outfit: {
      skin,
      torso: 'mail',
      torsoColor: '#9aa3ad',
      trim: '#e8b04a',
      tabard: { color: '#8c1e22', emblem: (q) => charge(q, 'anvil', 'gold') },
      skirt: 'mail',
      skirtColor: '#8d96a0',
      legs: 'cloth',
      legColor: '#5a4030',
      bootColor: '#4a3224',
      shoulders: 'plate',
      shoulderColor: '#a9b2bc',
      arms: 'plate',
      armColor: '#9aa3ad',
      belt: '#5a3620',
    },
    head: dwarfHead(p, { skin, beard: o.beard, style: o.style ?? 'full', helm: o.helm ?? 'dwarf' }),
    right:
      o.raised === true
        ? { hand: [-280, 330], item: weapon, angle: -25 }
        : { hand: [-270, 560], item: weapon, angle: -15 },
    left: {
      hand: [220, 560],
      shield: roundShield(
        p,
        {
          field: o.shield ?? '#24477e',
          boss: '#e8b04a',
          charge: 'anvil',
          chargeColor: '#e8b04a',
          rim: p.gold(),
        },
        190,
      ),
      shieldAt: [230, 500],
    },
  });
}

export interface LevyOptions {
  weapon: 'pitchfork' | 'scythe' | 'torch' | 'longbow' | 'club';
  skin?: string;
  /**
   * Colours both hair and beard when given. When it is missing they fall back to two different
   * browns, so the beard is not the same shade as the hair.
   */
  hair?: string;
  hat?: 'straw' | 'hood' | 'none';
  tunic?: string;
  beard?: BeardStyle;
}

export function levy(p: Paint, o: LevyOptions): string {
  const skin = o.skin ?? '#d9a078';
  const tunic = o.tunic ?? '#6f7a3c';
  const hatKind = o.hat ?? 'none';
  // The hood is drawn without hair beneath it, while the straw hat goes over the hair. A beard
  // layer is added in each case, with stubble as the default.
  const head = g(
    {},
    face(p, { skin, jaw: 38, browTilt: 4, noseLength: 30, noseWidth: 13 }),
    beard(p, o.beard ?? 'stubble', o.hair ?? '#5a3a20'),
    hatKind === 'hood' ? '' : hair(p, o.hair ?? '#6a4526'),
    hatKind === 'straw'
      ? helm(p, 'straw', '#d8b66a', '#7a3a22')
      : hatKind === 'hood'
        ? helm(p, 'hood', '#6a5a3a', '#8a7a4a')
        : '',
  );
  let right: Hold;
  let left: Hold;
  switch (o.weapon) {
    case 'pitchfork':
      right = {
        hand: [-160, 470],
        item: polearm(p, { head: 'pitchfork', length: 700, metal: '#8f949a' }),
        angle: -6,
      };
      left = { hand: [-60, 300], elbow: [130, 380] };
      break;
    case 'scythe':
      right = {
        hand: [-150, 480],
        item: polearm(p, { head: 'scythe', length: 720, metal: '#9aa0a6' }),
        angle: 6,
      };
      left = { hand: [150, 540] };
      break;
    case 'torch':
      right = { hand: [-190, 520], item: club(p), angle: -10 };
      left = { hand: [200, 220], item: torch(p), angle: 5 };
      break;
    case 'longbow':
      right = { hand: [-170, 560] };
      left = { hand: [190, 420], item: bow(p, 800, 0, '#7a5028'), angle: 4 };
      break;
    case 'club':
      right = { hand: [-200, 280], item: club(p), angle: -30 };
      left = { hand: [160, 540] };
      break;
  }
  return figure(p, {
    build: HUMAN,
    outfit: {
      skin,
      torso: 'tunic',
      torsoColor: tunic,
      trim: '#b89a5a',
      skirt: 'cloth',
      skirtColor: darken(tunic, 0.15),
      legs: 'cloth',
      legColor: '#7a5a3a',
      bootColor: '#4a3020',
      arms: 'cloth',
      armColor: '#9a8460',
      belt: '#8a6a3a',
    },
    head,
    right,
    left,
  });
}

/**
 * A spear polearm only 280 long, whose head is given a brown in place of a steel colour.
 */
function club(p: Paint): string {
  return polearm(p, { head: 'spear', length: 280, metal: '#6a4a2a' });
}

/** A pitch torch: a wrapped head with a flame that lights its surroundings. */
export function torch(p: Paint): string {
  // The origin is the gripping hand and up is negative y, so the flame group at -380 sits beyond
  // the 300-long shaft. Its layers run from the blurred halo to the orange flame to the pale core;
  // any other order would bury the core.
  return g(
    {},
    polearm(p, { head: 'spear', length: 300, metal: '#3a2a1a' }),
    g(
      { transform: translate(0, -380) },
      g({ filter: p.blur(30), opacity: 0.55 }, '<circle r="120" fill="#ff9a30"/>'),
      g(
        { filter: p.glow(10, 1.5) },
        '<path d="M0 -150C30 -90 60 -60 40 -10C30 20 -30 20 -40 -10C-56 -50 -20 -80 0 -150Z" fill="#ff8a2a"/>' +
          '<path d="M0 -90C16 -60 30 -40 18 -10C10 4 -12 4 -18 -10C-24 -36 -8 -56 0 -90Z" fill="#ffe9a0"/>',
      ),
    ),
  );
}

export type ElfKit = 'spear' | 'bow' | 'banner' | 'horn' | 'blade';

export interface ElfOptions {
  kit: ElfKit;
  skin?: string;
  hair?: string;
  /** Cloak and tunic colour. */
  cloak?: string;
  /** The Champion's moonshard weapon: a pale blade or bow with a cold glow. */
  moon?: boolean;
  /** A bird of prey on the shoulder. */
  bird?: boolean;
  helm?: Helm | 'none';
}

export const ELF_SKINS = ['#e9c8a8', '#f0d2b4', '#dcb898', '#e4c2a0'] as const;
export const ELF_HAIR = ['#e8d8a0', '#3a2a1e', '#c8b8a0', '#8a4a26'] as const;
const MOON = '#bfe4ff';

/** Moonshard's cold light around a weapon's head, `at` in the weapon's frame. */
function moonGlow(p: Paint, at: Pt, r: number): string {
  // The blur scales with the radius so that it fits its filter region. That region reaches half
  // the circle's width, or r, past each side, while three deviations come to 0.9r: for r = 90, a
  // spread of 81 inside a margin of 90.
  return circle(at[0], at[1], r, { fill: MOON, opacity: 0.6, filter: p.blur(r * 0.3) });
}

export function elfWarrior(p: Paint, o: ElfOptions): string {
  const skin = o.skin ?? ELF_SKINS[0];
  const hairColor = o.hair ?? ELF_HAIR[0];
  const cloak = o.cloak ?? '#2f5a3a';
  const moon = o.moon === true;
  // Shared by the spear and horn kits. The glow is drawn first, so it lies behind the weapon,
  // centred 60 units past the given length: y = -940 for a length of 880.
  const spear = (length: number) =>
    g(
      {},
      moon ? moonGlow(p, [0, -length - 60], 90) : '',
      polearm(p, { head: 'spear', length, metal: moon ? '#dff2ff' : '#c4ccd2' }),
    );
  let right: Hold;
  let left: Hold;
  switch (o.kit) {
    case 'spear':
      right = { hand: [-170, 470], item: spear(880), angle: -2 };
      left = { hand: [140, 500] };
      break;
    // The braces keep longbow local to this case. With moon set, the glow is placed in the bow's
    // own frame and before the bow, so it moves with the weapon and stays behind it.
    case 'bow': {
      const longbow = bow(p, 820, -250, moon ? '#d8e4ee' : '#7a5230');
      left = {
        hand: [300, 236],
        item: moon ? g({}, moonGlow(p, [-80, 0], 200), longbow) : longbow,
        angle: 0,
      };
      right = {
        hand: [-20, 226],
        elbow: [-190, 280],
        item: g({ transform: 'translate(-10 0)' }, arrow(p, 420, '#3f7a4a')),
        angle: -3,
        itemOver: true,
      };
      break;
    }
    case 'banner':
      right = {
        hand: [-170, 470],
        item: g(
          { transform: 'translate(0 -760)' },
          standard(p, {
            length: 960,
            width: 230,
            height: 320,
            field: '#24513a',
            trim: '#d8e4ee',
            charge: 'leaf',
            chargeColor: '#e8b04a',
          }),
        ),
        angle: 0,
      };
      left = { hand: [140, 500] };
      break;
    case 'blade':
      right = { hand: [-190, 300], item: sword(p, { length: 360, width: 26, metal: '#cfd8de' }), angle: -28 };
      left = { hand: [150, 480], item: sword(p, { length: 200, width: 22, metal: '#cfd8de' }), angle: 160 };
      break;
    case 'horn':
      right = { hand: [-170, 480], item: spear(860), angle: -2 };
      // The horn hand comes up near the centre line at y 150, with the elbow swung out to x 170.
      left = {
        hand: [40, 150],
        elbow: [170, 300],
        item: warHorn(p, 300, '#e8d2a0'),
        angle: 10,
        itemOver: true,
      };
      break;
  }
  const body = figure(p, {
    build: ELF,
    outfit: {
      skin,
      torso: 'mail',
      torsoColor: '#b8c4cc',
      trim: '#d8c27a',
      tabard: { color: cloak, emblem: (q) => charge(q, 'leaf', 'gold') },
      skirt: 'cloth',
      skirtColor: darken(cloak, 0.15),
      legs: 'cloth',
      legColor: '#4a4232',
      bootColor: '#5a3a22',
      shoulders: 'round',
      shoulderColor: '#c8d2d8',
      arms: 'cloth',
      armColor: darken(cloak, 0.1),
      gloves: '#6a4a2a',
      cape: darken(cloak, 0.25),
      belt: '#5a3a22',
    },
    head: elfHead(p, { skin, hair: hairColor, helm: o.helm ?? 'none', metal: '#c8d2d8', trim: '#d8c27a' }),
    right,
    left,
  });
  // Without a bird the body is returned with no wrapping group. With one, the bird follows the
  // body so that it lies on top, and its shadow shares the 1.9 scale, making the ellipse 57 units
  // in half-width.
  if (o.bird !== true) return body;
  // The hawk rides the off shoulder, looking out across the line.
  return g(
    {},
    body,
    g(
      { transform: translate(ELF.shoulder * 0.95, ELF.shoulderY + 10, 1.9) },
      ellipse(0, 0, 30, 8, { fill: '#000000', opacity: 0.25 }),
      bird(p, { color: '#5a3c24', breast: '#eadcc0', beak: '#e8b440' }),
    ),
  );
}

export { DWARF, ELF, GOBLIN, HUMAN, ORC };

/** A line of cross-stitches along the points: sewn flesh, patched leather. */
export function stitches(points: readonly Pt[], size = 10, color = '#2a1a14'): string {
  // Seam and cross-stitches gather in one path string. Fewer than two points leave the loop unrun
  // and the path empty.
  let d = '';
  for (let i = 0; i < points.length - 1; i++) {
    const [ax, ay] = points[i] ?? [0, 0];
    const [bx, by] = points[i + 1] ?? [ax, ay];
    // Two coinciding points give length 0; using 1 instead avoids dividing by zero, and the
    // segment shrinks to a single stitch of no length.
    const len = Math.hypot(bx - ax, by - ay) || 1;
    // The segment's direction turned by 90 degrees and scaled to size, so each stitch spans twice
    // size across the seam.
    const nx = (-(by - ay) / len) * size;
    const ny = ((bx - ax) / len) * size;
    d += `M${ax} ${ay}L${bx} ${by}`;
    // One stitch for about every 1.6 sizes, and at least one on a short segment. A length of 100
    // at size 10 gives 6.25, rounded to 6.
    const count = Math.max(1, Math.round(len / (size * 1.6)));
    for (let k = 0; k < count; k++) {
      // The half step centres stitches within their shares, so none falls on a corner where two
      // segments meet. For 6 stitches over 100 units they lie at about 8.3, 25 and so on up to
      // 91.7.
      const x = ax + ((bx - ax) * (k + 0.5)) / count;
      const y = ay + ((by - ay) * (k + 0.5)) / count;
      d += `M${x - nx} ${y - ny}L${x + nx} ${y + ny}`;
    }
  }
  return path(d, { fill: 'none', stroke: color, 'stroke-width': size * 0.4, 'stroke-linecap': 'round' });
}

export interface ZombieOptions {
  skin?: string;
  tunic?: string;
  hair?: string;
  /** Arms out, reaching for the living, or one hanging limp. */
  reach?: 'both' | 'one';
  eyeGlow?: string;
}

/** Ragged tongues of cloth hanging from a hem `halfWidth` either side of x = 0 at `y`. */
export function tatters(halfWidth: number, y: number, length: number, count = 7): string {
  // The top edge runs left to right 12 units above y, to tuck under the cloth; the loop then comes
  // back right to left along the ragged edge.
  let d = `M${-halfWidth} ${y - 12}L${halfWidth} ${y - 12}`;
  // Even steps are tongue tips and odd ones the notches between, so 7 gives 15 points with 8 tips.
  // The count must be at least 1, since 0 would divide zero by zero and put NaN in the path.
  for (let k = 0; k <= count * 2; k++) {
    const x = halfWidth - (k / (count * 2)) * 2 * halfWidth;
    // The remainder varies the tips without randomness, so the same arguments redraw the same
    // rags. For a length of 60 the first tips drop 33, about 44 and about 55, and each notch drops
    // 6.
    const drop = k % 2 === 0 ? length * (0.55 + ((k * 37) % 10) / 22) : length * 0.1;
    d += `L${x} ${y + drop}`;
  }
  return `${d}Z`;
}

/** Hooked fingers with broken nails, pointing up from the fist; for the dead and the monstrous. */
export function claw(p: Paint, skin: string, size = 30): string {
  let fingers = '';
  for (const k of [-1, 0, 1]) {
    // At size 30 the middle finger starts at (0, -12) and ends at (9, -57). The constant 0.3
    // shifts all three tips towards positive x, which gives the hand its lopsided hook.
    fingers += `M${k * size * 0.55} ${-size * 0.4}Q${k * size * 0.75} ${-size * 1.5} ${k * size * 0.35 + size * 0.3} ${-size * 1.9}`;
  }
  // The same curves are stroked twice, wide in ink and then narrower in skin. At size 30 the
  // widths are 16.5 and 10.8, leaving an outline of about 2.9 on each side.
  return g(
    {},
    path(fingers, { fill: 'none', stroke: INK, 'stroke-width': size * 0.55, 'stroke-linecap': 'round' }),
    path(fingers, {
      fill: 'none',
      stroke: p.shade(skin, 0.3, 0.5),
      'stroke-width': size * 0.36,
      'stroke-linecap': 'round',
    }),
  );
}

export const ZOMBIE_SKINS = ['#8fa070', '#9aa27a', '#7f9a6c', '#a0a482'] as const;

/** A shambling corpse in the rags it was buried in, reaching, jaw slack. */
export function zombie(p: Paint, o: ZombieOptions = {}): string {
  const skin = o.skin ?? ZOMBIE_SKINS[0];
  const tunic = o.tunic ?? '#5a4a38';
  const glow = o.eyeGlow ?? '#d8f06a';
  const head = g(
    {},
    face(p, {
      skin,
      jaw: 36,
      chin: 134,
      browTilt: -4,
      eyeGlow: glow,
      eyeSize: 7,
      noseLength: 26,
      mouth: 'roar',
      wrinkles: true,
    }),
    // Thin hair in clumps, a wound on the scalp.
    path(
      'M-40 20Q-30 -4 -8 -2L-14 14Q-26 10 -34 30ZM10 -2Q34 0 44 24L34 22Q26 8 14 10Z',
      p.ink(p.shade(o.hair ?? '#2e2820'), 2),
    ),
    path('M16 26Q26 20 30 34Q22 40 16 26Z', { fill: '#5a1a14', opacity: 0.8 }),
  );
  // Arms thrown up and out towards the living, hands hooked into claws; or one hanging dead.
  const right: Hold = {
    hand: [-270, 250],
    elbow: [-250, 400],
    item: claw(p, skin),
    angle: -35,
    itemOver: true,
  };
  // The right arm reaches in both poses; only this one changes. Hanging, the hand drops to y 640
  // and the claw turns by 160 degrees, so fingers drawn pointing up now point down.
  const left: Hold =
    o.reach === 'one'
      ? { hand: [200, 640], item: claw(p, skin), angle: 160, itemOver: true }
      : { hand: [260, 280], elbow: [250, 420], item: claw(p, skin), angle: 35, itemOver: true };
  // The head tilt changes sign with the pose. The torn hem is a separate strip around y 650,
  // slightly wider than the hips, and the wounds are darkened from the same skin colour so they
  // follow a change of skin.
  const body = figure(p, {
    build: HUMAN,
    outfit: {
      skin,
      torso: 'tunic',
      torsoColor: tunic,
      trim: darken(tunic, 0.3),
      skirt: 'cloth',
      skirtColor: darken(tunic, 0.15),
      legs: 'cloth',
      legColor: '#3e362c',
      bootColor: '#2e261e',
      arms: 'bare',
    },
    head,
    headTilt: o.reach === 'one' ? 14 : -10,
    right,
    left,
    feet: [-10, 16],
    // Rents in the tunic with rotten flesh showing through, and its hem hanging in tatters.
    chest: g(
      {},
      path(tatters(HUMAN.hip * 1.1, 650, 60), p.ink(p.shade(darken(tunic, 0.15), 0.25, 0.6), 4)),
      path('M-64 300L-40 296L-44 318L-22 330L-36 352L-20 376L-56 384L-50 356L-72 338Z', {
        fill: darken(skin, 0.3),
        stroke: INK,
        'stroke-width': 3,
      }),
      path('M44 416L62 404L84 420L74 438L88 458L58 470L62 446Z', {
        fill: darken(skin, 0.25),
        stroke: INK,
        'stroke-width': 3,
      }),
      path('M30 520L70 600L50 610L20 560Z', { fill: '#4a140e', opacity: 0.55 }),
    ),
  });
  return body;
}
