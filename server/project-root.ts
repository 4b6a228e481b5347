import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder holding the project's `package.json`. The server runs from its sources in
 * development and from the bundle in `build/` when deployed, at different depths, so it
 * looks upwards rather than counting folders.
 */
export function projectRoot(from: string = path.dirname(fileURLToPath(import.meta.url))): string {
  for (let folder = from; ; folder = path.dirname(folder)) {
    if (existsSync(path.join(folder, 'package.json'))) return folder;
    if (path.dirname(folder) === folder) {
      throw new Error(`No package.json above ${from}: run the server from inside the project.`);
    }
  }
}

export const PROJECT_ROOT = projectRoot();
