/*
 * Checks how the app's files are installed in a cache store, carried over from an earlier release,
 * dropped on activation and served to requests. In-memory stores and a table of replies take the
 * place of the browser's caches and the network. Tests that touch a store build their own, so no
 * state passes between them. What was written is read back from the stores, and what was requested
 * from the network's asked list. Requests are answered through answerNow, which waits for
 * background copies before a test looks at the stores.
 */
import { describe, expect, it } from 'vitest';
import { APP_RELEASE } from '../core/update.ts';
import { TAKE_OVER as PAGE_TAKE_OVER } from '../platform/lifecycle.ts';
import {
  CACHE_NAME,
  CONTENT_HASH_HEADER,
  TAKE_OVER,
  answer,
  dropOtherStores,
  handles,
  installAppShell,
  type ShellEntry,
} from './offline-cache.ts';

const ORIGIN = 'https://app.quorvane.example';

/**
 * A Request carries its absolute address, while a string is used as it stands, so a relative
 * string would not find an entry stored under a Request.
 */
const urlOf = (request: Request | string): string => (typeof request === 'string' ? request : request.url);

/** The device's cache stores, in memory; `full` makes every write refuse, as a full store does. */
function cacheStores(options: { full?: boolean; unreadable?: boolean; undeletable?: string } = {}) {
  // Store name, then full address, then response. Both maps keep insertion order, which the tests
  // rely on when they compare lists.
  const stores = new Map<string, Map<string, Response>>();
  const store = (name: string) => {
    // Opening a name creates its store at once, even if nothing is written, and opening it again
    // gives the same entries.
    const entries = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, entries);
    return {
      put: async (request: Request | string, response: Response) => {
        // Inside an async function this throw becomes a rejected promise. The store itself already
        // exists by then, since open created it.
        if (options.full) throw new DOMException('Quota exceeded', 'QuotaExceededError');
        entries.set(urlOf(request), response);
        await Promise.resolve();
      },
      // A response body can be read only once, so a clone goes out and the kept entry can answer
      // again.
      match: (request: Request | string) => Promise.resolve(entries.get(urlOf(request))?.clone()),
      keys: () => Promise.resolve([...entries.keys()].map((url) => new Request(url))),
    };
  };
  const caches = {
    open: (name: string) => Promise.resolve(store(name)),
    has: (name: string) => Promise.resolve(stores.has(name)),
    // The refused delete leaves its store in the map, where the activation test expects to find
    // it.
    delete: (name: string) =>
      name === options.undeletable
        ? Promise.reject(new DOMException('The store is busy', 'UnknownError'))
        : Promise.resolve(stores.delete(name)),
    keys: () => Promise.resolve([...stores.keys()]),
    // Searches the stores in the order they were opened, and the first one holding the exact
    // address wins. The unreadable option breaks this lookup alone; match on an opened store still
    // works.
    match: (request: Request) => {
      if (options.unreadable)
        return Promise.reject(new DOMException('The store cannot be read', 'UnknownError'));
      const found = [...stores.values()].find((entries) => entries.has(request.url))?.get(request.url);
      return Promise.resolve(found?.clone());
    },
  };
  return {
    caches: caches as unknown as CacheStorage,
    stores,
    // An absent store and an empty one both give an empty list.
    urls: (name: string) => [...(stores.get(name)?.keys() ?? [])],
  };
}

/** The network: answers from a table of bodies by address, and counts its requests. */
function network(bodies: Record<string, string | number>) {
  const asked: string[] = [];
  const fetcher = (request: Request) => {
    // Noted before the outcome is known, so failed requests count as well.
    asked.push(request.url);
    const body = bodies[request.url];
    // An address without a body rejects, as fetch does without a connection. A number resolves
    // normally with that error status, so the caller has to look at the status itself.
    if (body === undefined) return Promise.reject(new TypeError('Failed to fetch'));
    if (typeof body === 'number') return Promise.resolve(new Response('error', { status: body }));
    return Promise.resolve(new Response(body, { status: 200 }));
  };
  return { fetcher, asked };
}

/** Runs one answer and waits for the copy it stores alongside. */
async function answerNow(
  caches: CacheStorage,
  fetcher: (request: Request) => Promise<Response>,
  request: Request,
) {
  // The answer comes back before its copy is stored; that work is handed to the callback and
  // collected here. If it rejects, Promise.all fails the test too, so a refused write has to be
  // handled within answer.
  const kept: Promise<unknown>[] = [];
  const response = await answer(caches, fetcher, request, (work) => kept.push(work));
  await Promise.all(kept);
  return response;
}

// A new version code thus gets a store of its own, and the earlier copies stay at hand for the
// install to compare with.
it('keeps its store under the version code of the release', () => {
  expect(CACHE_NAME).toBe(`quorvane-app-v${String(APP_RELEASE.versionCode)}`);
});

// Page and worker each export the word. If one changed alone, the page's message would no longer
// match what the worker waits for.
it('takes over on the word the page sends', () => {
  expect(PAGE_TAKE_OVER).toBe(TAKE_OVER);
});

describe('which requests the worker answers', () => {
  // The last two rows fix where the lobby path ends: /api/match-lobby.php is left to the network,
  // while /api-notes.txt shares only the letters and is answered.
  it.each([
    ['a GET of the app', new Request(`${ORIGIN}/assets/logo.png`), true],
    ['a POST', new Request(`${ORIGIN}/assets/data/units.json`, { method: 'POST', body: '{}' }), false],
    ['another origin', new Request('https://www.quorvane.example/app/release-feed.json'), false],
    ['the lobby service', new Request(`${ORIGIN}/api/match-lobby.php`), false],
    ['a file whose name begins like the lobby path', new Request(`${ORIGIN}/api-notes.txt`), true],
  ])('%s: %s', (_label, request, answered) => {
    expect(handles(request, ORIGIN)).toBe(answered);
  });
});

describe('installing', () => {
  // Pairs of an address relative to the base and the hash of its content; './' resolves to the
  // origin with a slash.
  const SHELL: ShellEntry[] = [
    ['./', 'a1a1a1a1a1a1a1a1a1a1'],
    ['app.js', 'b2b2b2b2b2b2b2b2b2b2'],
    ['assets/data/units.json?v=2026-09-10-v1-3ia', 'c3c3c3c3c3c3c3c3c3c3'],
  ];
  // Listed in the order of SHELL, so Object.keys(BODIES) serves as the expected list of both
  // stored and fetched addresses.
  const BODIES = {
    [`${ORIGIN}/`]: '<!doctype html>',
    [`${ORIGIN}/app.js`]: 'export {};',
    [`${ORIGIN}/assets/data/units.json?v=2026-09-10-v1-3ia`]: '{"units":[]}',
  };

  it('stores every entry under its full address, query included, with its hash', async () => {
    const { caches, urls } = cacheStores();
    const fetched = await installAppShell(caches, network(BODIES).fetcher, SHELL, `${ORIGIN}/`);
    expect(urls(CACHE_NAME)).toEqual(Object.keys(BODIES));
    expect(fetched).toEqual(Object.keys(BODIES));
    const stored = await (await caches.open(CACHE_NAME)).match(new Request(`${ORIGIN}/app.js`));
    expect([await stored?.text(), stored?.headers.get(CONTENT_HASH_HEADER)]).toEqual([
      'export {};',
      'b2b2b2b2b2b2b2b2b2b2',
    ]);
  });

  // The undefined in the first row overrides the spread body and makes the fetch reject. In the
  // second the fetch resolves with 404, and the install must reject of its own accord.
  it.each([
    ['an entry the network cannot fetch', { ...BODIES, [`${ORIGIN}/app.js`]: undefined }, {}],
    ['an entry answered with an error', { ...BODIES, [`${ORIGIN}/app.js`]: 404 }, {}],
    ['a store that refuses writes', BODIES, { full: true }],
  ] as const)('fails whole on %s, leaving no half-filled store behind', async (_label, bodies, options) => {
    const { caches, stores } = cacheStores(options);
    const { fetcher } = network(bodies as Record<string, string | number>);
    await expect(installAppShell(caches, fetcher, SHELL, `${ORIGIN}/`)).rejects.toThrow();
    // Looks at store names and not at entries, so even an empty store left behind would fail the
    // test.
    expect([...stores.keys()]).toEqual([]);
  });

  /** The release before, installed in its own store: its copies, tagged as the install tags them. */
  async function earlierRelease(caches: CacheStorage, tags: Record<string, string | undefined>) {
    // This name must differ from CACHE_NAME, or the copies would not count as those of another
    // release.
    const store = await caches.open('quorvane-app-v31');
    for (const [url, hash] of Object.entries(tags)) {
      const headers = hash === undefined ? {} : { [CONTENT_HASH_HEADER]: hash };
      // The body begins with "old", which later tells a copied entry from a fetched one.
      await store.put(new Request(url), new Response(`old ${url}`, { headers }));
    }
  }

  // In the first row the page's hash equals the one in SHELL, so it is copied. The hash of app.js
  // differs and units.json has no earlier copy, so these two are requested. In the last row the
  // added ";x" is enough to spoil the match for the page.
  it.each([
    [
      'copies what is unchanged and fetches only what changed',
      { [`${ORIGIN}/`]: 'a1a1a1a1a1a1a1a1a1a1', [`${ORIGIN}/app.js`]: 'ffffffffffffffffffff' },
      [`${ORIGIN}/app.js`, `${ORIGIN}/assets/data/units.json?v=2026-09-10-v1-3ia`],
    ],
    [
      'fetches everything after a release whose copies carry no hash',
      { [`${ORIGIN}/`]: undefined, [`${ORIGIN}/app.js`]: undefined },
      Object.keys(BODIES),
    ],
    [
      'fetches everything when the hashes it holds are garbled',
      { [`${ORIGIN}/`]: 'a1a1a1a1a1a1a1a1a1a1;x', [`${ORIGIN}/app.js`]: '' },
      Object.keys(BODIES),
    ],
  ])('%s', async (_label, tags, expected) => {
    const { caches } = cacheStores();
    await earlierRelease(caches, tags);
    const { fetcher, asked } = network(BODIES);
    expect(await installAppShell(caches, fetcher, SHELL, `${ORIGIN}/`)).toEqual(expected);
    // The returned list is what the install reports, and asked is what it really requested; the
    // two must agree.
    expect(asked).toEqual(expected);
    // A copied entry answers as it did, under its hash.
    const page = await (await caches.open(CACHE_NAME)).match(new Request(`${ORIGIN}/`));
    const copied = tags[`${ORIGIN}/`] === 'a1a1a1a1a1a1a1a1a1a1';
    expect(await page?.text()).toBe(copied ? `old ${ORIGIN}/` : '<!doctype html>');
  });

  it('never takes an entry whose list gives no usable hash from an earlier copy', async () => {
    const { caches } = cacheStores();
    await earlierRelease(caches, { [`${ORIGIN}/app.js`]: '' });
    const { fetcher, asked } = network(BODIES);
    await installAppShell(caches, fetcher, [['app.js', '']], `${ORIGIN}/`);
    expect(asked).toEqual([`${ORIGIN}/app.js`]);
  });

  it('activates even when an old store cannot be dropped, and drops the others', async () => {
    const { caches, stores } = cacheStores({ undeletable: 'quorvane-app-v30' });
    // The store that cannot be deleted comes first, so a loop that stopped at the first failure
    // would leave v31 behind and fail below.
    for (const name of ['quorvane-app-v30', CACHE_NAME, 'quorvane-app-v31']) await caches.open(name);
    await expect(dropOtherStores(caches)).resolves.toBeUndefined();
    expect([...stores.keys()]).toEqual(['quorvane-app-v30', CACHE_NAME]);
  });

  it('activating drops the stores of other releases and keeps its own', async () => {
    const { caches, stores } = cacheStores();
    // Its own store sits between the two others, so neither the first nor the last place can
    // explain why it survives.
    for (const name of ['quorvane-app-v31', CACHE_NAME, 'quorvane-app-v30']) await caches.open(name);
    await dropOtherStores(caches);
    expect([...stores.keys()]).toEqual([CACHE_NAME]);
  });
});

describe('answering a request', () => {
  const UNITS = `${ORIGIN}/assets/data/units.json`;

  it('answers from the copy of exactly that address, without asking the network', async () => {
    const { caches } = cacheStores();
    // The copy lies in another release's store, which shows that the lookup covers all stores and
    // not just CACHE_NAME.
    await (
      await caches.open('quorvane-app-v31')
    ).put(new Request(`${UNITS}?v=1`), new Response('old release'));
    const { fetcher, asked } = network({ [`${UNITS}?v=2`]: 'new release' });
    expect(await (await answerNow(caches, fetcher, new Request(`${UNITS}?v=1`))).text()).toBe('old release');
    expect(asked).toEqual([]);
    // Another query is another address: the copy of ?v=1 does not answer it.
    expect(await (await answerNow(caches, fetcher, new Request(`${UNITS}?v=2`))).text()).toBe('new release');
    expect(asked).toEqual([`${UNITS}?v=2`]);
  });

  it('keeps a copy of a successful answer, and none of an error', async () => {
    const { caches, urls } = cacheStores();
    const { fetcher, asked } = network({ [`${ORIGIN}/a.png`]: 'picture', [`${ORIGIN}/gone.png`]: 404 });
    await answerNow(caches, fetcher, new Request(`${ORIGIN}/a.png`));
    expect((await answerNow(caches, fetcher, new Request(`${ORIGIN}/gone.png`))).status).toBe(404);
    // The second request for a.png is met by the copy, so asked ends with two addresses after
    // three answers. The 404 reached its caller but left nothing in the store.
    await answerNow(caches, fetcher, new Request(`${ORIGIN}/a.png`));
    expect(urls(CACHE_NAME)).toEqual([`${ORIGIN}/a.png`]);
    expect(asked).toEqual([`${ORIGIN}/a.png`, `${ORIGIN}/gone.png`]);
  });

  // With a full store the lookup finds nothing and the later write fails; with an unreadable one
  // the lookup itself rejects. Neither may keep the network's answer from the caller.
  it.each([
    ['full', { full: true }],
    ['unreadable', { unreadable: true }],
  ])('answers from the network when the store is %s', async (_label, options) => {
    const { caches } = cacheStores(options);
    const { fetcher } = network({ [`${ORIGIN}/a.png`]: 'picture' });
    expect(await (await answerNow(caches, fetcher, new Request(`${ORIGIN}/a.png`))).text()).toBe('picture');
  });

  it('fails as the network fails when there is no copy: no page stands in', async () => {
    const { caches } = cacheStores();
    await expect(answerNow(caches, network({}).fetcher, new Request(`${ORIGIN}/rules.pdf`))).rejects.toThrow(
      'Failed to fetch',
    );
  });

  describe('a picture not kept in the size asked for, without a network', () => {
    const PICTURES = `${ORIGIN}/assets/card-thumbs`;
    // Copies belong together when the name before the size and format is the same, so orcs-2 does
    // not help orcs. The original orcs.png ranks above orcs.w320.webp. The query must match too:
    // for orcs.png?v=1 the w480 copy without a query is passed over in favour of the smaller one
    // with ?v=1.
    it.each([
      ['another copy of it', ['orcs.w320.webp'], 'orcs.w480.webp', 'orcs.w320.webp'],
      [
        'its largest kept copy',
        ['orcs.w160.webp', 'orcs.png', 'orcs.w320.webp'],
        'orcs.w480.webp',
        'orcs.png',
      ],
      ['a copy, for the original asked for', ['orcs.w320.webp'], 'orcs.png', 'orcs.w320.webp'],
      [
        "the WebP copy, for the dense screens' AVIF copy",
        ['orcs.w320.webp'],
        'orcs.w480.avif',
        'orcs.w320.webp',
      ],
      [
        'a copy with the same query',
        ['orcs.w320.webp?v=1', 'orcs.w480.webp'],
        'orcs.png?v=1',
        'orcs.w320.webp?v=1',
      ],
      [
        'nothing from another picture',
        ['orc-boss.w320.webp', 'orcs-2.w320.webp'],
        'orcs.w480.webp',
        undefined,
      ],
    ])('is shown from %s', async (_label, kept, asked, shown) => {
      const { caches } = cacheStores();
      const store = await caches.open(CACHE_NAME);
      // Each body is its own file name, so the text of the answer tells which copy was chosen.
      for (const file of kept) await store.put(new Request(`${PICTURES}/${file}`), new Response(file));
      const answering = answerNow(caches, network({}).fetcher, new Request(`${PICTURES}/${asked}`));
      if (shown === undefined) await expect(answering).rejects.toThrow('Failed to fetch');
      else expect(await (await answering).text()).toBe(shown);
    });
  });

  // The document has ten bytes, numbered 0 to 9. "bytes=-2" means the last two, so it starts at 10
  // - 2 = 8, and the end of "bytes=8-100" is cut to 9. A start at 10 lies past the last byte and
  // gives 416 with the bare length, as does a unit other than bytes.
  it.each([
    ['bytes=0-3', 206, 'bytes 0-3/10', '0123'],
    ['bytes=6-', 206, 'bytes 6-9/10', '6789'],
    ['bytes=-2', 206, 'bytes 8-9/10', '89'],
    ['bytes=8-100', 206, 'bytes 8-9/10', '89'],
    ['bytes=10-12', 416, 'bytes */10', ''],
    ['pages=1', 416, 'bytes */10', ''],
  ])('answers the range %s of a stored document from its copy', async (range, status, contentRange, body) => {
    const { caches } = cacheStores();
    await (await caches.open(CACHE_NAME)).put(new Request(`${ORIGIN}/rules.pdf`), new Response('0123456789'));
    // The network has no bodies and would reject, so a response here can come only from the stored
    // copy.
    const response = await answerNow(
      caches,
      network({}).fetcher,
      new Request(`${ORIGIN}/rules.pdf`, { headers: { Range: range } }),
    );
    expect([response.status, response.headers.get('Content-Range'), await response.text()]).toEqual([
      status,
      contentRange,
      body,
    ]);
  });

  it('keeps no copy of a part of a document', async () => {
    const { caches, urls } = cacheStores();
    // Status 206 counts as ok on a Response, so checking ok alone would store these four bytes,
    // and they would later be served as the whole document.
    const fetcher = () => Promise.resolve(new Response('0123', { status: 206 }));
    await answerNow(caches, fetcher, new Request(`${ORIGIN}/rules.pdf`, { headers: { Range: 'bytes=0-3' } }));
    expect(urls(CACHE_NAME)).toEqual([]);
  });
});
