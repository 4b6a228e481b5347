/**
 * Creatures that are never bought (summoned, transformed, equipment models) but can be
 * looked up by id. The catalog brings its own list; an older catalog without one gets the
 * built-in five (built-in-profiles.ts, loaded only then). Computed once from the catalog at start-up, so every screen (the unit
 * dialog, the lobby, the match) sees the same table.
 */

import type { UnitRecord } from './catalog';
import { isPlainRecord } from './records';

/**
 * The catalog's reference profiles by id, or nothing when the catalog has no such list.
 * Entries without a text id are skipped; a later profile with the same id wins.
 */
export function catalogReferenceProfiles(list: unknown): ReadonlyMap<string, UnitRecord> | undefined {
  if (!Array.isArray(list)) return undefined;
  const profiles = new Map<string, UnitRecord>();
  for (const profile of list as readonly unknown[]) {
    if (!isPlainRecord(profile) || typeof profile['id'] !== 'string' || profile['id'] === '') continue;
    profiles.set(profile['id'], profile as unknown as UnitRecord);
  }
  return profiles;
}
