/**
 * Writes the offline cache worker's install list from the build's own output, so the list
 * can never fall behind the app: every script and style sheet the bundler emitted (lazy
 * chunks included), the page, and every file shipped from public/, each under the address
 * the app asks for it with. A file the app asks for with a "?v=" query is listed with that
 * query, since a copy answers only its exact address.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The placeholder in src/service-worker.ts that the list replaces. */
export const APP_SHELL_PLACEHOLDER = '__QVN_APP_SHELL__';

/**
 * Folders stored on first use rather than at install: the rulebook and its renderer are
 * large and many players never open them; the pages a player has read are kept as read.
 */
export const FIRST_USE_FOLDERS = ['assets/rules/', 'assets/vendor/'] as const;

/** The page, under both addresses it is opened with. */
const PAGE_ENTRIES = ['./', 'index.html'];

const QUERIED_ADDRESS = /assets\/[\w\-./]+\.\w+\?v=[\w.-]+/g;

export interface ShellInputs {
  /** Every file the bundler emitted, with its text when it is code, style or markup. */
  outputs: readonly { fileName: string; text?: string | undefined }[];
  /** Files shipped as they are (public/), relative to the app's folder, with "/" separators. */
  publicFiles: readonly string[];
  /** Files whose address is put together at run time: the query each is asked for with. */
  requestQueries: Readonly<Record<string, string>>;
  /** The worker's own file, which the browser always fetches from the network. */
  workerFile: string;
}

/** The install list, in a stable order: the page, the scripts and styles, then the shipped files. */
export function appShellEntries(inputs: ShellInputs): string[] {
  const queried = new Map<string, Set<string>>();
  const note = (address: string): void => {
    const file = address.slice(0, address.indexOf('?'));
    const addresses = queried.get(file) ?? new Set<string>();
    addresses.add(address);
    queried.set(file, addresses);
  };
  for (const output of inputs.outputs)
    for (const found of output.text?.match(QUERIED_ADDRESS) ?? []) note(found);
  for (const [file, query] of Object.entries(inputs.requestQueries)) note(file + query);

  const code = inputs.outputs
    .map((output) => output.fileName)
    .filter((name) => /\.(js|css)$/.test(name) && name !== inputs.workerFile)
    .sort();
  const shipped = inputs.publicFiles
    .filter((file) => !FIRST_USE_FOLDERS.some((folder) => file.startsWith(folder)))
    .filter((file) => !file.split('/').some((part) => part.startsWith('.')))
    .sort()
    .flatMap((file) => [...(queried.get(file) ?? [file])].sort());
  return [...PAGE_ENTRIES, ...code, ...shipped];
}

function filesUnder(folder: string): string[] {
  try {
    return readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) =>
        path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
      );
  } catch {
    return [];
  }
}

/** The Vite plugin that writes the install list into the worker script of the build. */
export function offlineAppShell(options: {
  workerFile: string;
  requestQueries: Record<string, string>;
}): Plugin {
  let publicDir = '';
  return {
    name: 'offline-app-shell',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const outputs = Object.values(bundle).map((item) => ({
        fileName: item.fileName,
        text: item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : undefined,
      }));
      const worker = bundle[options.workerFile];
      if (worker?.type !== 'chunk') this.error(`The build has no worker script ${options.workerFile}.`);
      // Module workers are not everywhere yet: the worker must stay one classic script.
      if (worker.imports.length > 0 || worker.dynamicImports.length > 0)
        this.error(
          `The worker script imports ${worker.imports.join(', ')}: it must share no code with the app.`,
        );
      const uses = worker.code.split(APP_SHELL_PLACEHOLDER).length - 1;
      if (uses !== 1)
        this.error(`The worker script must name ${APP_SHELL_PLACEHOLDER} once, not ${String(uses)} times.`);
      const entries = appShellEntries({
        outputs,
        publicFiles: filesUnder(publicDir),
        requestQueries: options.requestQueries,
        workerFile: options.workerFile,
      });
      worker.code = worker.code.replace(APP_SHELL_PLACEHOLDER, JSON.stringify(entries));
    },
  };
}
