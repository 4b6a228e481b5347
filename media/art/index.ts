/** Every picture the app ships, each drawn by its own module beside this file. */
import type { Picture } from './lib/picture.ts';

import favicon from './favicon.ts';
import goldCoin from './gold-coin.ts';
import logo from './logo.ts';

import elvesLogo from './factions/elves-logo.ts';
import kingdomsLogo from './factions/kingdoms-logo.ts';
import orcsLogo from './factions/orcs-logo.ts';
import undeadLogo from './factions/undead-logo.ts';

import behemoth from './unit-types/behemoth.ts';
import cavalry from './unit-types/cavalry.ts';
import elite from './unit-types/elite.ts';
import fortification from './unit-types/fortification.ts';
import siege from './unit-types/siege.ts';
import troop from './unit-types/troop.ts';
import warlord from './unit-types/warlord.ts';

import dwarfPaladin from './card-thumbs/dwarf-paladin.ts';

export const PICTURES: readonly Picture[] = [
  logo,
  favicon,
  goldCoin,
  kingdomsLogo,
  orcsLogo,
  undeadLogo,
  elvesLogo,
  warlord,
  troop,
  elite,
  cavalry,
  siege,
  behemoth,
  fortification,
  dwarfPaladin,
];
