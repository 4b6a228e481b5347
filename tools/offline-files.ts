/**
 * Writes the offline cache worker's install list from the build's own output, so the list
 * can never fall behind the app: every script and style sheet the bundler emitted (lazy
 * chunks included), the page, every file shipped from public/ (the rulebook and its
 * renderer too: a player who installs at home reads them at the club), each under the
 * address the app asks for it with. A file the app asks for with a "?v=" query is listed
 * with that query, since a copy answers only its exact address.
 *
 * A picture that the build also writes in smaller copies is listed once, as its widest AVIF
 * copy (else its widest WebP one): what Chromium, Firefox and WebKit ask for on a phone, and
 * what the worker shows offline for any size of it not yet kept. A dialog portrait is listed
 * as its AVIF cut; a PNG that only portraits show is left out. The others are kept when first
 * fetched. Beside each address goes a hash
 * of its content, so that a new release copies what it shares with the one installed
 * instead of fetching it again; and since any change to any entry changes the worker
 * script, the browser learns of every new release.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { DATA_RELEASE_QUERY, UNITS_PATH, WEAPONS_PATH } from '../src/core/catalog.ts';
import { PDFJS_MODULE, PDFJS_WORKER, RULEBOOK_SOURCE } from '../src/core/rulebook.ts';
import { CARD_ART } from '../src/core/art.ts';
import { PORTRAIT_ART, portraitCopy } from '../src/core/dialog-art.ts';

/** The placeholder in src/service-worker.ts that the list replaces. */
export const APP_SHELL_PLACEHOLDER = '__QVN_APP_SHELL__';

/** One install entry: the address, relative to the app's folder, and its content's hash. */
export type ShellEntry = readonly [address: string, hash: string];

/** The page, under both addresses it is opened with. */
const PAGE_ENTRIES = ['./', 'index.html'];

const QUERIED_ADDRESS = /assets\/[\w\-./]+\.\w+\?v=[\w.-]+/g;
const PICTURE_COPY = /^(.*)\.w(\d+)\.(webp|avif)$/;
/** Copies the server keeps beside a file, and the files that are not the app's. */
const NOT_SERVED = /(^|\/)\.|\.(br|gz|map)$/;

export interface ShellInputs {
  /** Every file of the built app, relative to its folder, with "/" separators. */
  files: readonly string[];
  /** The text of each page, script and style sheet, where addresses with a query are found. */
  texts: readonly string[];
  /** Files whose address is put together at run time: the query each is asked for with. */
  requestQueries: Readonly<Record<string, string>>;
  /** The worker's own file, which the browser always fetches from the network. */
  workerFile: string;
}

const PORTRAIT_COPIES = `${path.posix.dirname(portraitCopy('key', 'avif'))}/`;
const withoutQuery = (address: string): string => address.replace(/\?.*$/, '');
/** Pictures that only dialog portraits show: the portraits' cut copies stand for them. */
const PORTRAIT_ONLY = new Set(
  Object.values(PORTRAIT_ART)
    .map(withoutQuery)
    .filter((image) => !Object.values(CARD_ART).map(withoutQuery).includes(image)),
);

/**
 * Of each picture with smaller copies, the files left out of the install: its PNG and all
 * copies but one, the widest AVIF (else the widest WebP). Of the portraits' cut copies, the
 * WebP ones, which only browsers without AVIF ask for, are kept when first fetched.
 */
function uninstalledCopies(files: readonly string[]): Set<string> {
  const copies = new Map<string, { width: number; format: string; file: string }[]>();
  const left = new Set<string>();
  for (const file of files) {
    if (file.startsWith(PORTRAIT_COPIES)) {
      if (!file.endsWith('.avif')) left.add(file);
      continue;
    }
    if (PORTRAIT_ONLY.has(file)) left.add(file);
    const copy = PICTURE_COPY.exec(file);
    if (copy?.[1] === undefined || copy[2] === undefined || copy[3] === undefined) continue;
    copies.set(copy[1], [...(copies.get(copy[1]) ?? []), { width: Number(copy[2]), format: copy[3], file }]);
  }
  for (const [base, found] of copies) {
    left.add(`${base}.png`);
    const avif = found.filter(({ format }) => format === 'avif');
    const kept = (avif.length > 0 ? avif : found).reduce((widest, copy) =>
      copy.width > widest.width ? copy : widest,
    );
    for (const { file } of found) if (file !== kept.file) left.add(file);
  }
  return left;
}

/** The install list's addresses, in a stable order: the page, the scripts and styles, then the shipped files. */
export function appShellAddresses(inputs: ShellInputs): string[] {
  const queried = new Map<string, Set<string>>();
  const note = (address: string): void => {
    const file = address.slice(0, address.indexOf('?'));
    const addresses = queried.get(file) ?? new Set<string>();
    addresses.add(address);
    queried.set(file, addresses);
  };
  for (const text of inputs.texts) for (const found of text.match(QUERIED_ADDRESS) ?? []) note(found);
  for (const [file, query] of Object.entries(inputs.requestQueries)) note(file + query);
  // The app names a copy after its picture's address, query and all.
  const queriedCopy = (file: string): string[] | undefined => {
    const copy = PICTURE_COPY.exec(file);
    const addresses = copy?.[1] === undefined ? undefined : queried.get(`${copy[1]}.png`);
    return addresses && [...addresses].map((address) => file + address.slice(address.indexOf('?')));
  };

  const served = inputs.files.filter((file) => !NOT_SERVED.test(file) && file !== inputs.workerFile);
  const left = uninstalledCopies(served);
  const isCode = (file: string): boolean => /\.(js|css)$/.test(file) && !file.includes('/');
  const code = served.filter(isCode).sort();
  const shipped = served
    .filter((file) => !isCode(file) && file !== 'index.html' && !left.has(file))
    .sort()
    .flatMap((file) => [...(queried.get(file) ?? queriedCopy(file) ?? [file])].sort());
  return [...PAGE_ENTRIES, ...code, ...shipped];
}

/** A short hash of a file's content: equal contents, equal hashes. */
export function contentHash(content: Buffer): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 20);
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

export interface InstallListOptions {
  workerFile: string;
  requestQueries: Readonly<Record<string, string>>;
}

/** "a/b.pdf?v=1" as its file and its query. */
function queryOf(address: string): [file: string, query: string] {
  const at = address.indexOf('?');
  return [address.slice(0, at), address.slice(at)];
}

/** The app's build: its worker, and the files it asks for with a query put together at run time. */
export const INSTALL_LIST_OPTIONS: InstallListOptions = {
  workerFile: 'service-worker.js',
  requestQueries: {
    [UNITS_PATH]: DATA_RELEASE_QUERY,
    [WEAPONS_PATH]: DATA_RELEASE_QUERY,
    ...Object.fromEntries([RULEBOOK_SOURCE, PDFJS_MODULE, PDFJS_WORKER].map(queryOf)),
  },
};

/** The install list of a built app's folder, each address with its content's hash. */
export function installListOf(folder: string, options: InstallListOptions): ShellEntry[] {
  const files = filesUnder(folder);
  const texts = files
    .filter((file) => /\.(html|js|css)$/.test(file) && !NOT_SERVED.test(file))
    .map((file) => readFileSync(path.join(folder, file), 'utf8'));
  return appShellAddresses({ files, texts, ...options }).map((address) => {
    const file = address === './' ? 'index.html' : address.replace(/\?.*$/, '');
    return [address, contentHash(readFileSync(path.join(folder, file)))] as const;
  });
}

/** Where a written list sits in the worker script: the first entry is always the app's folder. */
const WRITTEN_LIST = /\[\["\.\/",".*?"\]\]/s;

/**
 * Writes the install list into the worker script of a built folder, in place of the
 * placeholder or of the list an earlier run wrote.
 */
export function writeInstallList(folder: string, options: InstallListOptions): ShellEntry[] {
  const workerPath = path.join(folder, options.workerFile);
  const script = readFileSync(workerPath, 'utf8');
  const uses = script.split(APP_SHELL_PLACEHOLDER).length - 1;
  if (uses > 1 || (uses === 0 && !WRITTEN_LIST.test(script))) {
    throw new Error(`The worker script must name ${APP_SHELL_PLACEHOLDER} once, not ${String(uses)} times.`);
  }
  const entries = installListOf(folder, options);
  const list = JSON.stringify(entries);
  writeFileSync(
    workerPath,
    uses === 1 ? script.replace(APP_SHELL_PLACEHOLDER, list) : script.replace(WRITTEN_LIST, list),
  );
  return entries;
}

/** The install list a built worker script holds. */
export function writtenInstallList(script: string): ShellEntry[] {
  const list = WRITTEN_LIST.exec(script);
  if (list === null) throw new Error('The built worker holds no install list.');
  return JSON.parse(list[0]) as ShellEntry[];
}

/** The Vite plugin that writes the install list into the worker script, once the build is written. */
export function offlineAppShell(options: InstallListOptions): Plugin {
  let outDir = '';
  return {
    name: 'offline-app-shell',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const worker = bundle[options.workerFile];
      if (worker?.type !== 'chunk') this.error(`The build has no worker script ${options.workerFile}.`);
      // Module workers are not everywhere yet: the worker must stay one classic script.
      if (worker.imports.length > 0 || worker.dynamicImports.length > 0)
        this.error(
          `The worker script imports ${worker.imports.join(', ')}: it must share no code with the app.`,
        );
    },
    writeBundle() {
      writeInstallList(outDir, options);
    },
  };
}
