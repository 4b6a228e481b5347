/*
 * Checks that no package installed for production refuses the lowest Node version the project's
 * own range admits. Both JSON files are read from the project root, one level above this
 * directory.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file: string): unknown => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));

interface Locked {
  version?: string;
  dev?: boolean;
  engines?: { node?: string } | string[];
}

describe('dependencies', () => {
  it('every package the app or its server runs declares a Node range that admits the project’s floor', () => {
    const manifest = read('package.json') as { engines: { node: string } };
    const floor = semver.minVersion(manifest.engines.node);
    expect(floor).not.toBeNull();
    const lock = read('package-lock.json') as { packages: Record<string, Locked> };
    // The entry with an empty name is the project itself, and entries marked dev are skipped
    // because the app and its server run without them.
    const refused = Object.entries(lock.packages)
      .filter(([name, entry]) => name !== '' && entry.dev !== true)
      .flatMap(([name, entry]) => {
        // A few old packages still write engines as a list; they name no Node range.
        const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
        // With a floor of 20.0.0, >=18 adds nothing and >=22 adds a line, so a failure names each
        // offending package.
        return range === undefined || semver.satisfies(floor ?? '', range)
          ? []
          : [`${name}@${entry.version ?? '?'} wants Node ${range}`];
      });
    expect(refused).toEqual([]);
  });
});
