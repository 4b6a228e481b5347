/**
 * The built app's data files, read the way start-up reads them, so the lists a
 * measurement seeds follow every edit of the data and of the stored formats.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  UNITS_PATH,
  WEAPONS_PATH,
  emptyWeaponData,
  readCatalog,
  readWeaponData,
  type WeaponData,
} from '../src/core/catalog.ts';
import { createBuilderState, type BuilderState } from '../src/core/builder.ts';

/** The parsed JSON of a file of the built app; `what` names it in the message when it cannot be read. */
export function readShippedJson(distDir: string, relativePath: string, what: string): unknown {
  const file = path.join(distDir, relativePath);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot read the ${what} at ${file} (${reason}); build the app first.`, {
      cause: error,
    });
  }
}

/** A builder state over the shipped catalog, as the app starts it; weapons only when asked for. */
export function readShippedState(distDir: string, options: { weapons?: boolean } = {}): BuilderState {
  const catalog = readCatalog(readShippedJson(distDir, UNITS_PATH, 'unit data'));
  return createBuilderState(
    catalog,
    options.weapons === true ? readShippedWeapons(distDir) : emptyWeaponData(),
  );
}

export function readShippedWeapons(distDir: string): WeaponData {
  return readWeaponData(readShippedJson(distDir, WEAPONS_PATH, 'weapon data'));
}
