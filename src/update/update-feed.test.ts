/*
 * Loads the feed through the real HTTP client from a small server on the loopback host, then
 * checks the address rules as plain functions. The server notes the address of each request before
 * answering, which lets a test prove both what was asked and that nothing was. It must be
 * listening before the first test, since its port is known only then.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserHttp } from '../platform/http.ts';
import { isAllowedFeedAddress, isSimulatedUpdate } from './addresses.ts';
import { loadUpdateFeed } from './update-feed.ts';

/** A feed server on the loopback host, answering each path its own way. */
const answers: Record<string, (request: IncomingMessage, response: ServerResponse) => void> = {
  '/feed.json': (_request, response) => response.end('{"android":{"version":"1.0.32","versionCode":33}}'),
  '/maintenance': (_request, response) => response.writeHead(503).end('{"android":{"versionCode":99}}'),
  '/page': (_request, response) => response.end('<!doctype html><p>Moved</p>'),
  '/silent': () => undefined, // never answers
};
let server: Server;
let base: string;
/**
 * Shared by the tests and never emptied, so they look at its last entry or compare its length
 * before and after.
 */
const asked: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push(request.url ?? '');
    // The query is cut off before the lookup, because the loader adds one to the address it asks
    // for.
    answers[(request.url ?? '').split('?')[0] ?? '']?.(request, response);
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`;
});

afterAll(async () => {
  // close() waits for open connections, and the silent path may still hold one, so they are ended
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('loading the feed', () => {
  it('gives the record, asked for with a fresh query each time', async () => {
    await expect(loadUpdateFeed(browserHttp(), `${base}/feed.json`, 1_767_000_000_000)).resolves.toEqual({
      android: { version: '1.0.32', versionCode: 33 },
    });
    expect(asked.at(-1)).toBe('/feed.json?v=1767000000000');
  });

  // The maintenance answer carries a readable feed in its body, so its row shows that the status
  // alone makes the load fail.
  it.each([
    ['an error status', '/maintenance', 'Update information could not be reached.'],
    ['an answer that holds no record', '/page', 'Update information was unavailable.'],
    ['no answer within the time limit', '/silent', 'Update check timed out.'],
  ])('fails on %s', async (_label, feedPath, message) => {
    // The limit of 200 ms replaces the default, so the silent row ends quickly.
    await expect(loadUpdateFeed(browserHttp(), `${base}${feedPath}`, 1, 200)).rejects.toThrow(message);
  });

  it('fails without a request when the address is not HTTPS', async () => {
    const before = asked.length;
    await expect(loadUpdateFeed(browserHttp(), 'http://feed.example/feed.json', 1)).rejects.toThrow(
      'Update information could not be reached.',
    );
    expect(asked).toHaveLength(before);
  });
});

describe('addresses', () => {
  // The switch needs both the query parameter and a loopback host. A name such as
  // 127.0.0.1.example merely begins like a loopback address and is refused.
  it.each([
    ['http://127.0.0.1:8080/?simulateUpdate', true],
    ['http://localhost:5173/?lang=fr&simulateUpdate=1', true],
    ['http://127.3.4.5/?simulateUpdate', true],
    ['http://[::1]:8080/?simulateUpdate', true],
    ['http://127.0.0.1:8080/', false],
    ['https://www.quorvane.example/app/?simulateUpdate', false],
    ['http://127.0.0.1.example/?simulateUpdate', false],
    ['not an address', false],
  ])('the development switch for %s is %s', (address, on) => {
    expect(isSimulatedUpdate(address)).toBe(on);
  });

  // Plain HTTP is accepted on the loopback host but not elsewhere, and a relative address is
  // refused.
  it.each([
    ['https://www.quorvane.example/feed.json', true],
    ['http://127.0.0.1:8080/dev/release-feed.json', true],
    ['http://www.quorvane.example/feed.json', false],
    ['javascript:alert(1)', false],
    ['feed.json', false],
  ])('the feed may be asked for at %s: %s', (address, allowed) => {
    expect(isAllowedFeedAddress(address)).toBe(allowed);
  });
});
