/** Every picture the app ships, each drawn by its own module beside this file. */
import type { Picture } from './lib/picture.ts';

import logo from './logo.ts';
import favicon from './favicon.ts';
import goldCoin from './gold-coin.ts';
import iconsIcon48 from './icons/icon-48.ts';
import iconsIcon192 from './icons/icon-192.ts';
import iconsIconMaskable512 from './icons/icon-maskable-512.ts';
import factionsElvesLogo from './factions/elves-logo.ts';
import factionsKingdomsLogo from './factions/kingdoms-logo.ts';
import factionsOrcsLogo from './factions/orcs-logo.ts';
import factionsUndeadLogo from './factions/undead-logo.ts';
import unitTypesBehemoth from './unit-types/behemoth.ts';
import unitTypesCavalry from './unit-types/cavalry.ts';
import unitTypesElite from './unit-types/elite.ts';
import unitTypesFortification from './unit-types/fortification.ts';
import unitTypesSiege from './unit-types/siege.ts';
import unitTypesTroop from './unit-types/troop.ts';
import unitTypesWarlord from './unit-types/warlord.ts';
import cardThumbsAngel from './card-thumbs/angel.ts';
import cardThumbsDwarfPaladin from './card-thumbs/dwarf-paladin.ts';
import cardThumbsDwarves from './card-thumbs/dwarves.ts';
import cardThumbsGiantTransparent20261021 from './card-thumbs/giant-transparent-20261021.ts';
import cardThumbsGoblins from './card-thumbs/goblins.ts';
import cardThumbsGyrocopter from './card-thumbs/gyrocopter.ts';
import cardThumbsKingGryphon from './card-thumbs/king-gryphon.ts';
import cardThumbsKnights from './card-thumbs/knights.ts';
import cardThumbsMountedKnights from './card-thumbs/mounted-knights.ts';
import cardThumbsOrcArchersTransparent20261003 from './card-thumbs/orc-archers-transparent-20261003.ts';
import cardThumbsOrcBossWyvern20261113 from './card-thumbs/orc-boss-wyvern-20261113.ts';
import cardThumbsOrcRockLauncha20261109 from './card-thumbs/orc-rock-launcha-20261109.ts';
import cardThumbsPeasants from './card-thumbs/peasants.ts';
import cardThumbsSteamTank from './card-thumbs/steam-tank.ts';
import cardThumbsArchDruidDragon from './card-thumbs/arch-druid-dragon.ts';
import cardThumbsDeerRiders from './card-thumbs/deer-riders.ts';
import cardThumbsElfArchers from './card-thumbs/elf-archers.ts';
import cardThumbsElvenBallista from './card-thumbs/elven-ballista.ts';
import cardThumbsElves from './card-thumbs/elves.ts';
import cardThumbsGaiasForest from './card-thumbs/gaias-forest.ts';
import cardThumbsTreantElder from './card-thumbs/treant-elder.ts';
import cardThumbsTreants from './card-thumbs/treants.ts';
import cardThumbsWisps from './card-thumbs/wisps.ts';
import cardThumbsCorpseApult from './card-thumbs/corpse-apult.ts';
import cardThumbsSkeletons from './card-thumbs/skeletons.ts';
import cardThumbsStitchedAbominations from './card-thumbs/stitched-abominations.ts';
import cardThumbsVampireWyvern from './card-thumbs/vampire-wyvern.ts';
import cardThumbsWraiths from './card-thumbs/wraiths.ts';
import cardThumbsZombies from './card-thumbs/zombies.ts';
import portraitsRelease21HumanPaladin from './portraits/release-21/human-paladin.ts';
import portraitsRelease21OrcBoss from './portraits/release-21/orc-boss.ts';
import portraitsRelease21Orcs from './portraits/release-21/orcs.ts';
import portraitsRelease21Peasant from './portraits/release-21/peasant.ts';
import portraitsRelease21Wizard from './portraits/release-21/wizard.ts';
import portraitsRelease22Trolls from './portraits/release-22/trolls.ts';
import portraitsRelease23OrcBoarRiders from './portraits/release-23/orc-boar-riders.ts';
import portraitsRelease24OrcWitch from './portraits/release-24/orc-witch.ts';
import portraitsRelease25BearDruid from './portraits/release-25/bear-druid.ts';
import portraitsRelease25DemonSlayer from './portraits/release-25/demon-slayer.ts';
import portraitsRelease25DruidOfTheWind from './portraits/release-25/druid-of-the-wind.ts';
import portraitsRelease25DeathKnight from './portraits/release-25/death-knight.ts';
import portraitsRelease25Necromancer from './portraits/release-25/necromancer.ts';
import spellIconsArcLightning from './spell-icons/arc-lightning.ts';
import spellIconsBeamOfLight from './spell-icons/beam-of-light.ts';
import spellIconsBearForm from './spell-icons/bear-form.ts';
import spellIconsBloodlust from './spell-icons/bloodlust.ts';
import spellIconsCrowForm from './spell-icons/crow-form.ts';
import spellIconsDemonicRitual from './spell-icons/demonic-ritual.ts';
import spellIconsDivineShield from './spell-icons/divine-shield.ts';
import spellIconsEntanglingRoots from './spell-icons/entangling-roots.ts';
import spellIconsFairyFire from './spell-icons/fairy-fire.ts';
import spellIconsFireball from './spell-icons/fireball.ts';
import spellIconsImmolation from './spell-icons/immolation.ts';
import spellIconsMagicBolt from './spell-icons/magic-bolt.ts';
import spellIconsPolymorph from './spell-icons/polymorph.ts';
import spellIconsPortal from './spell-icons/portal.ts';
import spellIconsRaiseDead from './spell-icons/raise-dead.ts';
import spellIconsRejuvenation from './spell-icons/rejuvenation.ts';
import spellIconsSpiritBird from './spell-icons/spirit-bird.ts';
import spellIconsTornado from './spell-icons/tornado.ts';
import spellIconsWaterElemental from './spell-icons/water-elemental.ts';

/**
 * Collects the default export of every picture module into one typed list, so code that needs the
 * whole set can loop over it. A new picture needs both an import and an entry here, because an
 * import alone does not put it in the list. The entries keep the order of the imports, grouped by
 * folder. Import names join folder and file name, so './icons/icon-48.ts' becomes iconsIcon48,
 * which keeps files with the same name in different folders apart. The imports are static, so an
 * error thrown while one module loads stops the whole list from loading. The readonly type blocks
 * edits at compile time, not at run time.
 */
export const PICTURES: readonly Picture[] = [
  logo,
  favicon,
  goldCoin,
  iconsIcon48,
  iconsIcon192,
  iconsIconMaskable512,
  factionsElvesLogo,
  factionsKingdomsLogo,
  factionsOrcsLogo,
  factionsUndeadLogo,
  unitTypesBehemoth,
  unitTypesCavalry,
  unitTypesElite,
  unitTypesFortification,
  unitTypesSiege,
  unitTypesTroop,
  unitTypesWarlord,
  cardThumbsAngel,
  cardThumbsDwarfPaladin,
  cardThumbsDwarves,
  cardThumbsGiantTransparent20261021,
  cardThumbsGoblins,
  cardThumbsGyrocopter,
  cardThumbsKingGryphon,
  cardThumbsKnights,
  cardThumbsMountedKnights,
  cardThumbsOrcArchersTransparent20261003,
  cardThumbsOrcBossWyvern20261113,
  cardThumbsOrcRockLauncha20261109,
  cardThumbsPeasants,
  cardThumbsSteamTank,
  cardThumbsArchDruidDragon,
  cardThumbsDeerRiders,
  cardThumbsElfArchers,
  cardThumbsElvenBallista,
  cardThumbsElves,
  cardThumbsGaiasForest,
  cardThumbsTreantElder,
  cardThumbsTreants,
  cardThumbsWisps,
  cardThumbsCorpseApult,
  cardThumbsSkeletons,
  cardThumbsStitchedAbominations,
  cardThumbsVampireWyvern,
  cardThumbsWraiths,
  cardThumbsZombies,
  portraitsRelease21HumanPaladin,
  portraitsRelease21OrcBoss,
  portraitsRelease21Orcs,
  portraitsRelease21Peasant,
  portraitsRelease21Wizard,
  portraitsRelease22Trolls,
  portraitsRelease23OrcBoarRiders,
  portraitsRelease24OrcWitch,
  portraitsRelease25BearDruid,
  portraitsRelease25DemonSlayer,
  portraitsRelease25DruidOfTheWind,
  portraitsRelease25DeathKnight,
  portraitsRelease25Necromancer,
  spellIconsArcLightning,
  spellIconsBeamOfLight,
  spellIconsBearForm,
  spellIconsBloodlust,
  spellIconsCrowForm,
  spellIconsDemonicRitual,
  spellIconsDivineShield,
  spellIconsEntanglingRoots,
  spellIconsFairyFire,
  spellIconsFireball,
  spellIconsImmolation,
  spellIconsMagicBolt,
  spellIconsPolymorph,
  spellIconsPortal,
  spellIconsRaiseDead,
  spellIconsRejuvenation,
  spellIconsSpiritBird,
  spellIconsTornado,
  spellIconsWaterElemental,
];
