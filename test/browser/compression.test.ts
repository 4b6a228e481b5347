/**
 * The built app is served compressed: every script, style sheet and data file has a
 * Brotli and a gzip copy that holds exactly the file, and each client gets the copy it
 * accepts, the browser included, with an answer that says it varies by encoding.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DIST_DIR, PHONE, openApp, useApp } from './harness.ts';

/**
 * The `url` and `browser` getters throw until the `beforeAll` hook that `useApp` registers has
 * run, so read them inside a test and not while the file loads.
 */
const app = useApp();

/**
 * Recursion passes the first folder along as `root`, so a nested file keeps its whole path below
 * it: `assets/data/units.json`, not `units.json`.
 */
function builtFiles(folder: string, root = folder): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    return statSync(full).isDirectory() ? builtFiles(full, root) : [path.relative(root, full)];
  });
}

/**
 * Listed while the file loads, before any hook, so the build folder must exist by then. The `$`
 * keeps the copies out: `app.js` matches, `app.js.br` and `app.js.gz` do not.
 */
const TEXT_FILES = builtFiles(DIST_DIR).filter((file) => /\.(js|mjs|css|json)$/.test(file));

/** One GET with the given Accept-Encoding, the body left as it came. */
function get(
  url: string,
  encoding: string | undefined,
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  // Node's `http.request` neither adds an Accept-Encoding of its own nor unpacks the answer, as
  // `fetch` would. The tests need both: a request truly without the header, and the raw compressed
  // bytes.
  return new Promise((resolve, reject) => {
    const call = request(
      url,
      { headers: encoding === undefined ? {} : { 'accept-encoding': encoding } },
      (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => {
          resolve({ headers: answer.headers, body: Buffer.concat(parts) });
        });
      },
    );
    call.on('error', reject);
    call.end();
  });
}

describe('the app served compressed', () => {
  it('has a Brotli and a gzip copy of every script, style sheet and data file, each holding the file', () => {
    // Two known files must be in the list first, because the loop below would pass without
    // checking anything if the list were empty.
    expect(TEXT_FILES).toContain('app.js');
    expect(TEXT_FILES).toContain(path.join('assets', 'data', 'units.json'));
    for (const file of TEXT_FILES) {
      const content = readFileSync(path.join(DIST_DIR, file));
      expect(
        brotliDecompressSync(readFileSync(path.join(DIST_DIR, `${file}.br`))).equals(content),
        file,
      ).toBe(true);
      expect(gunzipSync(readFileSync(path.join(DIST_DIR, `${file}.gz`))).equals(content), file).toBe(true);
    }
  });

  it.each<[accepted: string | undefined, sent: string | undefined]>([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('sends a client that accepts %s the %s copy', async (accepted, sent) => {
    for (const file of ['app.js', 'app.css', 'assets/data/units.json']) {
      const answer = await get(app.url + file, accepted);
      expect(answer.headers['content-encoding'], file).toBe(sent);
      // Checked for the plain answer too: a shared cache that stored it without `vary` could hand
      // it to clients that asked for another encoding.
      expect(String(answer.headers['vary']), file).toMatch(/accept-encoding/i);
      const content = readFileSync(path.join(DIST_DIR, file));
      const body =
        sent === 'br'
          ? brotliDecompressSync(answer.body)
          : sent === 'gzip'
            ? gunzipSync(answer.body)
            : answer.body;
      expect(body.equals(content), file).toBe(true);
    }
  });

  it('gives the browser compressed scripts, style sheets and data at start-up', async () => {
    const context = await app.browser.newContext(PHONE);
    const page = await context.newPage();
    const encodings = new Map<string, string | undefined>();
    // Listening starts before the app is opened, or the start-up answers would be missed. A path
    // fetched twice keeps its last encoding.
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (/\.(js|css|json)$/.test(url.pathname))
        encodings.set(url.pathname, response.headers()['content-encoding']);
    });
    await openApp(page, app.url);
    await context.close();
    expect([...encodings.keys()]).toEqual(
      expect.arrayContaining(['/app.js', '/app.css', '/assets/data/units.json']),
    );
    // Either encoding will do here, as the choice depends on what the browser says it accepts.
    for (const [file, encoding] of encodings) expect(encoding, file).toMatch(/^(br|gzip)$/);
  });
});
