/** Pictures looked up by faction id and slot id. */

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
