/**
 * The offline cache's strategies, apart from the worker's event wiring so they can be
 * run against a stand-in cache store. Everything here is typed with what both the page
 * and the worker know (Request, Response, CacheStorage), and imports nothing: the worker
 * script is built as one classic script.
 */

/** One store per release: its number is the app's versionCode. */
export const CACHE_NAME = 'quorvane-app-v32';

/** The lobby service shares the app's origin; its answers are never kept. */
const UNCACHED_PATH_PREFIX = '/api/';

export type Fetcher = (request: Request) => Promise<Response>;

/** Whether the worker answers this request at all: GET, the app's own origin, not the lobby. */
export function handles(request: Request, origin: string): boolean {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  return url.origin === origin && !url.pathname.startsWith(UNCACHED_PATH_PREFIX);
}

/**
 * Fetches every entry of the install list fresh from the network, then stores them all.
 * Any failure fails the whole install, and a store this install created is removed again,
 * so the previous version's pages are never answered with half of a new release.
 */
export async function installAppShell(
  caches: CacheStorage,
  fetcher: Fetcher,
  entries: readonly string[],
  base: string,
): Promise<void> {
  const existed = await caches.has(CACHE_NAME);
  try {
    const answers = await Promise.all(
      entries.map(async (entry) => {
        // Past the HTTP cache: a copy kept for the whole release must be the current file.
        const request = new Request(new URL(entry, base).href, { cache: 'reload' });
        const response = await fetcher(request);
        if (!response.ok) throw new Error(`${entry} answered ${String(response.status)}`);
        return { request, response };
      }),
    );
    const cache = await caches.open(CACHE_NAME);
    await Promise.all(answers.map(({ request, response }) => cache.put(request, response)));
  } catch (error) {
    if (!existed) await caches.delete(CACHE_NAME).catch(() => false);
    throw error;
  }
}

/** Drops the stores of every other release. */
export async function dropOtherStores(caches: CacheStorage): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => caches.delete(name)));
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
  const response = await fetcher(request);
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
