/**
 * The offline cache's strategies, apart from the worker's event wiring so they can be
 * run against a stand-in cache store. Everything here is typed with what both the page
 * and the worker know (Request, Response, CacheStorage), and imports nothing: the worker
 * script is built as one classic script.
 */

/** One store per release: its number is the app's versionCode. */
export const CACHE_NAME = `quorvane-app-v${String(__APP_VERSION_CODE__)}`;

/** The page's word that the player chose to reload into the version that waits. */
export const TAKE_OVER = 'qvn:take-over';

/** The lobby service shares the app's origin; its answers are never kept. */
const UNCACHED_PATH_PREFIX = '/api/';

export type Fetcher = (request: Request) => Promise<Response>;

/** Whether the worker answers this request at all: GET, the app's own origin, not the lobby. */
export function handles(request: Request, origin: string): boolean {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  return url.origin === origin && !url.pathname.startsWith(UNCACHED_PATH_PREFIX);
}

/** One install entry: its address, relative to the app's folder, and its content's hash. */
export type ShellEntry = readonly [address: string, hash: string];

/** The header on an installed copy that names its content's hash, so a later release can reuse it. */
export const CONTENT_HASH_HEADER = 'X-Qvn-Content-Hash';

const HASH = /^[0-9a-f]{16,64}$/;

/**
 * A copy of this address whose content has this hash, from any store of the app: what a
 * release shares with the one installed is copied, not fetched. A copy with no hash (kept
 * on first use, or installed before hashes were written) is never taken for current.
 */
async function sameContent(caches: CacheStorage, url: string, hash: string): Promise<Response | undefined> {
  if (!HASH.test(hash)) return undefined;
  try {
    for (const name of await caches.keys()) {
      const copy = await (await caches.open(name)).match(url);
      if (copy?.status === 200 && copy.headers.get(CONTENT_HASH_HEADER) === hash) return copy;
    }
  } catch {
    // a store that cannot be read has nothing to give: the network answers
  }
  return undefined;
}

async function fetchEntry(fetcher: Fetcher, url: string, hash: string): Promise<Response> {
  // Past the HTTP cache: a copy kept for the whole release must be the current file.
  const response = await fetcher(new Request(url, { cache: 'reload' }));
  if (!response.ok) throw new Error(`${url} answered ${String(response.status)}`);
  const headers = new Headers(response.headers);
  headers.set(CONTENT_HASH_HEADER, hash);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/**
 * Stores every entry of the install list: copied from an earlier store when its content
 * is unchanged, else fetched fresh from the network. Any failure fails the whole install,
 * and a store this install created is removed again, so the previous version's pages are
 * never answered with half of a new release. Returns the addresses that were fetched.
 */
export async function installAppShell(
  caches: CacheStorage,
  fetcher: Fetcher,
  entries: readonly ShellEntry[],
  base: string,
): Promise<string[]> {
  const existed = await caches.has(CACHE_NAME);
  try {
    const answers = await Promise.all(
      entries.map(async ([address, hash]) => {
        const url = new URL(address, base).href;
        const kept = await sameContent(caches, url, hash);
        return { url, fetched: kept === undefined, response: kept ?? (await fetchEntry(fetcher, url, hash)) };
      }),
    );
    const cache = await caches.open(CACHE_NAME);
    await Promise.all(answers.map(({ url, response }) => cache.put(url, response)));
    return answers.filter((answered) => answered.fetched).map((answered) => answered.url);
  } catch (error) {
    if (!existed) await caches.delete(CACHE_NAME).catch(() => false);
    throw error;
  }
}

/**
 * Drops the stores of every other release. A store that cannot be dropped now is left for
 * the next activation: the new release answers from its own store whatever is left.
 */
export async function dropOtherStores(caches: CacheStorage): Promise<void> {
  const names = await caches.keys().catch(() => []);
  await Promise.all(
    names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name).catch(() => false)),
  );
}

const BYTE_RANGE = /^bytes=(\d*)-(\d*)$/;

/**
 * A stored whole file answers a byte-range request (the rulebook reader asks for parts
 * of the document) with just that part, as the server would.
 */
async function partOf(stored: Response, range: string): Promise<Response> {
  const match = BYTE_RANGE.exec(range.trim());
  const body = await stored.blob();
  const size = body.size;
  let start = match?.[1] === undefined || match[1] === '' ? undefined : Number(match[1]);
  let end = match?.[2] === undefined || match[2] === '' ? undefined : Number(match[2]);
  if (start === undefined && end !== undefined) {
    start = Math.max(0, size - end); // "bytes=-500": the last 500 bytes
    end = size - 1;
  }
  if (match === null || start === undefined || start >= size || (end !== undefined && end < start)) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${String(size)}` } });
  }
  const last = Math.min(end ?? size - 1, size - 1);
  const headers = new Headers(stored.headers);
  headers.set('Content-Range', `bytes ${String(start)}-${String(last)}/${String(size)}`);
  headers.set('Content-Length', String(last - start + 1));
  return new Response(body.slice(start, last + 1), { status: 206, statusText: 'Partial Content', headers });
}

async function storedCopy(caches: CacheStorage, request: Request): Promise<Response | undefined> {
  try {
    // Every store of the app is looked at; after activation only the current one is left.
    return await caches.match(request);
  } catch {
    return undefined; // a store that cannot be read is no copy: the network answers
  }
}

/**
 * A picture's name without its size or format: "a/orcs.w320.webp?v=1", "a/orcs.w480.avif?v=1"
 * and "a/orcs.png?v=1" are all "a/orcs?v=1".
 */
function pictureOf(url: string): { picture: string; width: number } | undefined {
  const { origin, pathname, search } = new URL(url);
  const found = /^(.*?)(?:\.w(\d+)\.(?:webp|avif)|\.png)$/.exec(pathname);
  if (found?.[1] === undefined) return undefined;
  // The PNG is the original, larger than any copy.
  return { picture: origin + found[1] + search, width: found[2] === undefined ? Infinity : Number(found[2]) };
}

/** The largest kept copy of the same picture in another size. */
async function otherCopyOfPicture(caches: CacheStorage, url: string): Promise<Response | undefined> {
  const wanted = pictureOf(url);
  if (wanted === undefined) return undefined;
  try {
    let best: { request: Request; width: number; store: Cache } | undefined;
    for (const name of await caches.keys()) {
      const store = await caches.open(name);
      for (const request of await store.keys()) {
        const kept = pictureOf(request.url);
        if (kept?.picture === wanted.picture && kept.width > (best?.width ?? -1))
          best = { request, ...kept, store };
      }
    }
    return await best?.store.match(best.request);
  } catch {
    return undefined;
  }
}

/**
 * Answers one request: the stored copy for exactly its address when there is one, without
 * asking the network; else the network's answer, of which a copy is stored without waiting
 * (`keep` receives that work). Only whole, successful answers are kept: a kept error would
 * stand for that address until the next release.
 */
export async function answer(
  caches: CacheStorage,
  fetcher: Fetcher,
  request: Request,
  keep: (work: Promise<unknown>) => void,
): Promise<Response> {
  const stored = await storedCopy(caches, request);
  const range = request.headers.get('Range');
  if (stored !== undefined) return range === null || stored.status !== 200 ? stored : partOf(stored, range);
  let response: Response;
  try {
    response = await fetcher(request);
  } catch (error) {
    // Offline, a picture not yet kept in the size asked for is shown in a size that was.
    const other = await otherCopyOfPicture(caches, request.url);
    if (other === undefined) throw error;
    return other;
  }
  if (response.status === 200 && range === null) {
    const copy = response.clone();
    keep(
      caches
        .open(CACHE_NAME)
        .then((cache) => cache.put(request, copy))
        .catch(() => undefined), // a full or refusing store keeps nothing; the answer stands
    );
  }
  return response;
}
