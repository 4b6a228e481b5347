/**
 * Weapon profiles as a unit shows them: a profile may take over another's values by naming
 * it. Used by the unit dialog and the printed list, both loaded after the first drawing.
 */
import type { UnitRecord, WeaponData, WeaponProfile } from './catalog';

export interface ResolvedWeapon extends WeaponProfile {
  id: string;
}

/** A weapon profile with another profile's values taken over where it names one. */
export function weaponProfileById(weaponData: WeaponData, id: string): ResolvedWeapon | undefined {
  // The weapon file comes from outside: a profile may be anything, not only a record.
  const own: unknown = Object.hasOwn(weaponData.profiles, id) ? weaponData.profiles[id] : undefined;
  if (own === null || typeof own !== 'object') return undefined;
  const profile = own as WeaponProfile;
  if (typeof profile.profile !== 'string') return { ...profile, id };
  const base = Object.hasOwn(weaponData.profiles, profile.profile)
    ? weaponData.profiles[profile.profile]
    : undefined;
  if (base === undefined) return { ...profile, id, unlisted: true };
  const name = profile.name ?? base.name;
  return { ...base, ...profile, id, ...(name === undefined ? {} : { name }) };
}

/** The names of a unit's weapons, in the weapon file's order, each once. */
export function unitWeaponNames(weaponData: WeaponData, unit: UnitRecord): string[] {
  const ids = Object.hasOwn(weaponData.unitWeapons, unit.id) ? weaponData.unitWeapons[unit.id] : undefined;
  const names = (Array.isArray(ids) ? ids : [])
    .filter((id): id is string => typeof id === 'string')
    .map((id) => weaponProfileById(weaponData, id)?.name)
    .filter((name): name is string => typeof name === 'string' && name !== '');
  return [...new Set(names)];
}
