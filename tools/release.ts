/**
 * The release number lives once, in package.json (`version`, and `versionCode` for the
 * stores); the builds and the tests write it into the code as constants, so the installed
 * version shown, the update check and the offline store's name cannot drift apart.
 */
import { readFileSync } from 'node:fs';

interface Manifest {
  version?: unknown;
  versionCode?: unknown;
}

export function releaseConstants(
  manifestFile: URL = new URL('../package.json', import.meta.url),
): Record<'__APP_VERSION__' | '__APP_VERSION_CODE__', string> {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  const { version, versionCode } = manifest;
  if (typeof version !== 'string' || typeof versionCode !== 'number' || !Number.isInteger(versionCode)) {
    throw new Error('package.json needs a "version" text and a whole "versionCode" for the release.');
  }
  return { __APP_VERSION__: JSON.stringify(version), __APP_VERSION_CODE__: String(versionCode) };
}
