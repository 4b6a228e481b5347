/*
 * Checks the HTTP behaviour of the app server: content types, caching, security headers, refused
 * methods and the lobby beside it. One server is built over a temporary folder of tiny files and
 * shared by the tests, which mostly call it through inject without a network port. The last block
 * opens a real socket, because its case arises in Node's own HTTP parsing. One group needs no
 * server and calls the policy builder directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, SAMPLE_RELEASE_FEED_PATH } from './app.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';

let dir: string;
/**
 * Assigned in beforeAll and shared by the tests, so state that one test leaves in the lobby is
 * there for the next.
 */
let app: FastifyInstance;

beforeAll(async () => {
  // A unique folder per run keeps parallel runs from touching each other's files.
  dir = mkdtempSync(path.join(tmpdir(), 'qvn-server-'));
  mkdirSync(path.join(dir, 'assets', 'data'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(path.join(dir, 'app.js'), 'export {};');
  writeFileSync(path.join(dir, 'app.css'), 'body{}');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  writeFileSync(path.join(dir, 'assets', 'data', 'units.json'), '{"units":[]}');
  // Four bytes are enough, since the test looks at the headers and never decodes the picture.
  writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // The lobby database lives inside the same folder, so the cleanup removes it too.
  app = buildServer({ root: dir, lobbyStore: { kind: 'sqlite', path: path.join(dir, 'lobby.sqlite') } });
  // Finishes loading the plugins and routes without opening a port.
  await app.ready();
});

afterAll(async () => {
  // Closing comes first, so the server is no longer running when its folder disappears.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('app server', () => {
  // Each row gives a label, an address, a part of the content type and the exact caching rule. The
  // page must not be stored at all, while the other files may be stored but have to be revalidated
  // before reuse.
  it.each([
    ['the page', '/', 'text/html', 'no-store'],
    ['the page by name', '/index.html', 'text/html', 'no-store'],
    ['a script', '/app.js', 'javascript', 'no-cache'],
    ['a style sheet', '/app.css', 'text/css', 'no-cache'],
    [
      'a data file with the release query',
      '/assets/data/units.json?v=2026-09-10-v1-3ia',
      'application/json',
      'no-cache',
    ],
    ['the install description', '/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['a picture', '/assets/logo.png', 'image/png', 'no-cache'],
  ])('serves %s with its type and caching rule', async (_label, url, type, cache) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    // A partial match, because the header may also carry a charset.
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe(cache);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('allows scripts only from its own origin', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    const policy = String(response.headers['content-security-policy']);
    const scriptSrc = policy
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith('script-src'));
    // An exact comparison, so any further script source, even one added beside 'self', fails the
    // test.
    expect(scriptSrc).toBe("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).toContain("object-src 'none'");
  });

  it('serves the sample release feed, readable from the native shell’s origin', async () => {
    // The query changes nothing about which file is found; it stands for a caller that varies the
    // address to get past caches.
    const response = await app.inject({ method: 'GET', url: `${SAMPLE_RELEASE_FEED_PATH}?v=1767000000000` });
    expect(response.statusCode).toBe(200);
    // A page from another origin may read the answer only if this header permits it.
    expect(response.headers['access-control-allow-origin']).toBe('*');
    // Compares the whole feed, so a new version in the sample has to be entered here as well.
    expect(response.json()).toEqual({
      android: { version: '1.0.32', versionCode: 33 },
      androidDirect: { version: '1.0.32', versionCode: 33 },
    });
  });

  it.each([
    [
      'an HTTPS feed adds its origin',
      'https://feeds.quorvane.example/app/feed.json',
      "connect-src 'self' https://lobby.quorvane.app https://feeds.quorvane.example",
    ],
    [
      'a feed on the app’s own server adds nothing',
      'http://127.0.0.1:8080/dev/release-feed.json',
      "connect-src 'self' https://lobby.quorvane.app",
    ],
    [
      'an address that is not one gives the built-in feed',
      'not a url',
      "connect-src 'self' https://lobby.quorvane.app https://www.quorvane.app",
    ],
  ])('lets the page connect to its own origin and the feed’s: %s', (_label, feed, connect) => {
    // The setting is passed in as an object, so each case can try its own feed without rebuilding
    // the server.
    const directives = contentSecurityPolicy({ VITE_UPDATE_FEED_URL: feed }).split('; ');
    // Comparing with a list of one also proves that the directive occurs once; browsers ignore a
    // repeated directive.
    expect(directives.filter((directive) => directive.startsWith('connect-src'))).toEqual([connect]);
  });

  it.each([
    ['a missing file', '/nothing-here.js'],
    ['a path that climbs out of the app folder', '/../package.json'],
    ['an encoded climb', '/%2e%2e/%2e%2e/etc/passwd'],
  ])('answers 404 for %s, with the same security headers', async (_label, url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    // Error answers must carry the headers too, not only files that were found.
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toBeDefined();
  });

  it('closes the page to device features it does not use and to other origins', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    // (self) leaves the camera to the page's own origin, while an empty list, as for the other
    // two, denies the feature to everyone.
    expect(response.headers['permissions-policy']).toContain('camera=(self)');
    expect(response.headers['permissions-policy']).toContain('geolocation=()');
    expect(response.headers['permissions-policy']).toContain('microphone=()');
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(response.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  // The last row names a file that does not exist: the method is refused before the missing file
  // matters, so the answer is 405 and not 404.
  it.each([
    ['POST', '/'],
    ['PUT', '/index.html'],
    ['DELETE', '/app.js'],
    ['PATCH', '/nothing-here.js'],
  ] as const)('answers %s %s with 405 and the methods it allows', async (method, url) => {
    const response = await app.inject({ method, url });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe('GET, HEAD');
    expect(response.headers['content-security-policy']).toBeDefined();
  });

  // GET is refused here although the files accept it, which shows that the lobby path has its own
  // list of methods.
  it.each(['GET', 'PUT', 'DELETE'] as const)(
    'answers %s on the lobby path with 405 and the lobby’s methods',
    async (method) => {
      const response = await app.inject({ method, url: '/api/match-lobby.php' });
      expect(response.statusCode).toBe(405);
      expect(response.headers.allow).toBe('POST, OPTIONS');
    },
  );

  it('answers an address it cannot decode with 400, the security headers, and without echoing it', async () => {
    // The last escape, %A, has one hex digit instead of two, so decoding must fail. The tag behind
    // it is a marker for the echo checks below.
    const url = '/%E0%A4%A<script>';
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toBeDefined();
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body).not.toContain('script');
    expect(response.body).not.toContain('%E0');
  });
});

describe('the lobby beside the app', () => {
  it('answers the lobby protocol on the same server as the app', async () => {
    // The payload is sent as JSON, and the token is a recognisable run of 64 letters that the last
    // check can search for.
    const response = await app.inject({
      method: 'POST',
      url: '/api/match-lobby.php',
      headers: { 'content-type': 'application/json' },
      payload: {
        action: 'create',
        code: '',
        token: 'a'.repeat(64),
        name: 'Anna',
        capacity: 4,
        faction: 'orcs',
        army: null,
      },
    });
    expect(response.statusCode).toBe(200);
    // The type argument only informs the compiler; the checks below do the real testing.
    const answer = response.json<{
      ok: boolean;
      playerId: string;
      room: { code: string; players: unknown[] };
    }>();
    expect(answer.ok).toBe(true);
    // Eight characters from an alphabet without I, O, 0 and 1, which are easily confused when read
    // aloud or typed.
    expect(answer.room.code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(answer.room.players).toHaveLength(1);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // The token is the player's secret, so the answer must not repeat it.
    expect(response.body).not.toContain('a'.repeat(64));
  });
});

describe('app server on a socket', () => {
  it('answers headers too large with 431 and the same security headers', async () => {
    // Port 0 lets the system pick a free one, and the returned address tells which. inject would
    // not do here, since it bypasses the parser that limits header size.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    const answer = await new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
      (resolve, reject) => {
        // 64 KiB of padding is well above Node's default limit of 16 KiB for all headers together.
        const sent = request(
          { host: '127.0.0.1', port, path: '/', headers: { 'X-Padding': 'x'.repeat(64 * 1024) } },
          (response) => {
            let body = '';
            response.setEncoding('utf8');
            // The body can arrive in several chunks, so it is collected here and handed over only
            // at the end.
            response.on('data', (chunk: string) => (body += chunk));
            response.on('end', () => {
              resolve({ status: response.statusCode ?? 0, headers: response.headers, body });
            });
          },
        );
        // Without this a failed connection would leave the promise pending until the test times
        // out.
        sent.on('error', reject);
        sent.end();
      },
    );
    expect(answer.status).toBe(431);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBeDefined();
    // Four letters of the padding are enough to reveal an echo of the refused header.
    expect(answer.body).not.toContain('xxxx');
  });
});
