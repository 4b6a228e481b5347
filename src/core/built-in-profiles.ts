/**
 * The five reference profiles an older catalog without its own list stands for. Loaded
 * only for such a catalog: the shipped one brings its list.
 */

import type { UnitRecord } from './catalog';
import { catalogReferenceProfiles } from './reference-profiles';

function summonedProfile(
  id: string,
  name: string,
  profileGroup: string,
  stats: {
    baseSize: string;
    speed: string;
    health: string;
    initiative: string;
    armor: string;
    nerve: string;
  },
  equipmentText: string,
): UnitRecord {
  return {
    id,
    name,
    faction: 'summoned',
    profileGroup,
    slots: ['summoned'],
    cost: null,
    unitSize: '1',
    ...stats,
    equipmentText,
    equipmentOptions: [],
  };
}

// Without rule or spell lists of their own, so they take theirs from the tables above.
const BUILT_IN_PROFILES: readonly UnitRecord[] = [
  summonedProfile(
    'summoned-demon',
    'Demon',
    'Summoned Unit',
    { baseSize: '60mm', speed: '8', health: '10', initiative: '3', armor: '4+', nerve: '10' },
    'Equipped with massive claws.',
  ),
  summonedProfile(
    'summoned-sheep',
    'Sheep',
    'Transformed Unit',
    { baseSize: '60mm', speed: '6', health: '1', initiative: '4', armor: '-', nerve: '4' },
    'Equipped with hooves.',
  ),
  summonedProfile(
    'summoned-water-elemental',
    'Water Elemental',
    'Summoned Unit',
    { baseSize: '50mm', speed: '4', health: '4', initiative: '2', armor: '-', nerve: '-' },
    'Equipped with massive fists.',
  ),
  summonedProfile(
    'summoned-bear-form',
    'Bear Form',
    'Transformed Unit',
    { baseSize: '60mm', speed: '6', health: '10', initiative: '4', armor: '-', nerve: '10' },
    'Equipped with massive claws and maw.',
  ),
  summonedProfile(
    'summoned-crow-form',
    'Crow Form',
    'Transformed Unit',
    { baseSize: '50mm', speed: '8', health: '6', initiative: '4', armor: '-', nerve: '10' },
    'Equipped with massive claws and maw.',
  ),
];

/** The built-in profiles, by id, in their order. */
export const BUILT_IN_REFERENCE_PROFILES: ReadonlyMap<string, UnitRecord> = new Map(
  BUILT_IN_PROFILES.map((profile) => [profile.id, profile]),
);

/** The catalog's reference profiles by id when it has the list, else the built-in ones. */
export function referenceProfilesFor(list: unknown): ReadonlyMap<string, UnitRecord> {
  return catalogReferenceProfiles(list) ?? BUILT_IN_REFERENCE_PROFILES;
}
