/**
 * The app's server and the lobby service run alone (`npm run lobby`), on real sockets:
 * every answer, down to those of Node's parser and of the time limits, carries the same
 * security headers and a plain JSON refusal that says nothing of the request.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.ts';
import { DATA_HEADERS } from './http-safety.ts';
import { LOBBY_PATH } from './lobby/protocol.ts';
import { startInstance, stopInstance, type Instance } from './lobby/testing.ts';

/** Small limits, so that the tests wait on them only briefly. */
const LIMITS = { requestMs: 1000, headersMs: 500, keepAliveMs: 300 };
/**
 * Low enough that a test can fill the cap with a few sockets. The first group opens one connection
 * at a time and stays below it.
 */
const CONNECTIONS_PER_ADDRESS = 3;

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Also works on an answer that is still arriving: missing parts become empty strings, and an empty
 * input gives the status NaN. Header names are lowercased so that lookups do not depend on how the
 * server writes them.
 */
function parse(raw: string): Answer {
  const [head = '', body = ''] = raw.split('\r\n\r\n', 2);
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    // Only the first colon separates, so a value with colons of its own stays whole.
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      resolve(socket);
    });
    // Once the connection stands, the promise is settled and a later error changes nothing here.
    socket.once('error', reject);
  });
}

/**
 * Sends `text` as it is (unfinished or broken requests included) and reads what comes back
 * until the server closes the connection or one whole answer has arrived.
 */
async function exchange(port: number, text: string): Promise<Answer> {
  const socket = await connect(port);
  return new Promise((resolve) => {
    let raw = '';
    // Destroying the socket fires close, which calls this again; the second resolve has no effect.
    const done = (): void => {
      socket.destroy();
      resolve(parse(raw));
    };
    socket.on('data', (chunk: Buffer) => {
      // latin1 maps each byte to one character, so a chunk boundary cannot split a character.
      raw += chunk.toString('latin1');
      const answer = parse(raw);
      // Without a Content-Length this is NaN, the comparison below is false, and the answer ends
      // only when the connection closes.
      const length = Number(answer.headers['content-length'] ?? NaN);
      // The blank line must have come first, since a chunk may end in the middle of the length's
      // digits.
      if (raw.includes('\r\n\r\n') && Buffer.byteLength(answer.body) >= length) done();
    });
    // Node throws an error event that has no listener. The close that follows settles the promise
    // with whatever has arrived.
    socket.on('error', () => undefined);
    socket.on('close', done);
    socket.write(text);
  });
}

/**
 * A length above the real one makes an unfinished body: the 408 case sends 19 bytes but announces
 * 200, so the server waits for 181 more until the request limit.
 */
const lobbyPost = (body: string, length = Buffer.byteLength(body)): string =>
  `POST ${LOBBY_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${String(length)}\r\n\r\n${body}`;

/**
 * The requests carry markers such as <script> that the test then looks for in the answer. The
 * padding of 65,536 characters is well past Node's default header limit of 16 KiB. The two 408
 * cases run into different limits: 1000 ms for the stalled body, 500 ms for the endless headers.
 */
const REFUSALS: [label: string, status: number, request: string][] = [
  ['an address no route takes', 404, 'GET /%3Cscript%3Ealert(1)%3C/script%3E HTTP/1.1\r\nHost: x\r\n\r\n'],
  ['an address that cannot be decoded', 400, 'GET /%E0%A4%A<script> HTTP/1.1\r\nHost: x\r\n\r\n'],
  ['a broken request line', 400, 'BREW /<script> COFFEE/9\r\n\r\n'],
  [
    'headers too large',
    431,
    `GET /<script> HTTP/1.1\r\nHost: x\r\nX-Padding: ${'x'.repeat(64 * 1024)}\r\n\r\n`,
  ],
  ['a method the lobby path does not take', 405, `PUT ${LOBBY_PATH}?<script> HTTP/1.1\r\nHost: x\r\n\r\n`],
  ['a body that stops half way', 408, lobbyPost('{"action":"<script>', 200)],
  ['headers that never end', 408, 'POST /<script> HTTP/1.1\r\nHost: x\r\nX-Slow: 1\r\n'],
];

// Runs the same table against a server built in this process and a started service, so that
// neither can drift from the shared refusals.
describe.each(['the app server', 'the lobby service alone'] as const)('%s on a socket', (server) => {
  let dir: string;
  let app: FastifyInstance | undefined;
  let instance: Instance | undefined;
  let port: number;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qvn-safety-'));
    const database = path.join(dir, 'lobby.sqlite');
    if (server === 'the app server') {
      writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>t</title>');
      // Port 0 lets the system pick a free port, which is then read from the address that listen
      // returns.
      app = buildServer({ root: dir, lobbyStore: { kind: 'sqlite', path: database }, timeLimits: LIMITS });
      port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
    } else {
      instance = await startInstance({
        QVN_LOBBY_DATABASE: database,
        QVN_LOBBY_REQUEST_TIMEOUT_MS: String(LIMITS.requestMs),
        QVN_LOBBY_HEADERS_TIMEOUT_MS: String(LIMITS.headersMs),
        QVN_LOBBY_KEEP_ALIVE_MS: String(LIMITS.keepAliveMs),
        QVN_LOBBY_CONNECTIONS_PER_ADDRESS: String(CONNECTIONS_PER_ADDRESS),
      });
      port = Number(new URL(instance.url).port);
    }
  }, 30_000);

  afterAll(async () => {
    // Only one of the two was started. Both are stopped before the folder goes, because it holds
    // their database.
    await app?.close();
    await stopInstance(instance);
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(REFUSALS)(
    'answers %s with a plain JSON %i and the security headers',
    async (_label, status, request) => {
      const answer = await exchange(port, request);
      expect(answer.status).toBe(status);
      // The expected names are lowercased to match what parse returns. Headers beyond these are
      // accepted.
      expect(answer.headers).toMatchObject(
        Object.fromEntries(Object.entries(DATA_HEADERS).map(([name, value]) => [name.toLowerCase(), value])),
      );
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(answer.body)).toMatchObject({ statusCode: status });
      for (const echo of ['script', 'GET', 'PUT', 'POST', 'BREW', 'xxxx'])
        expect(answer.body).not.toContain(echo);
    },
    10_000,
  );

  it('closes a kept-alive connection once it has been idle for the keep-alive limit', async () => {
    // exchange would not do here: it closes the socket itself once an answer is whole. This
    // promise resolves only on close, so a server that never hung up would make the test time out.
    const socket = await connect(port);
    const closed = new Promise<string>((resolve) => {
      let raw = '';
      socket.on('data', (chunk: Buffer) => (raw += chunk.toString('latin1')));
      socket.on('close', () => {
        resolve(raw);
      });
    });
    // An empty object lacks the required fields, so a 400 shows that the request got as far as the
    // lobby's validation.
    socket.write(lobbyPost('{}'));
    // The answer came and the connection stayed open for another request, until it idled out.
    expect(parse(await closed).status).toBe(400);
  });
});

// No short time limits are set here: a headers limit of 500 ms could end the silent connections
// that the test needs to hold open.
describe('the lobby service alone, with many connections from one address', () => {
  let dir: string;
  let instance: Instance | undefined;
  let port: number;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qvn-safety-'));
    instance = await startInstance({
      QVN_LOBBY_DATABASE: path.join(dir, 'lobby.sqlite'),
      QVN_LOBBY_CONNECTIONS_PER_ADDRESS: String(CONNECTIONS_PER_ADDRESS),
    });
    port = Number(new URL(instance.url).port);
  }, 30_000);

  afterAll(async () => {
    await stopInstance(instance);
    rmSync(dir, { recursive: true, force: true });
  });

  it('refuses a connection past the cap with 429 and takes one again once another has closed', async () => {
    // These three send nothing; being open is enough to fill the cap, so the next connection is
    // the fourth.
    const held = await Promise.all(Array.from({ length: CONNECTIONS_PER_ADDRESS }, () => connect(port)));
    try {
      const refused = await exchange(port, lobbyPost('{}'));
      expect(refused.status).toBe(429);
      expect(refused.headers['x-content-type-options']).toBe('nosniff');
      // Taken out of the list, so the cleanup below closes just the two that remain.
      const first = held.shift();
      first?.destroy();
      // The server counts the closed connection once it has seen it close.
      await vi.waitFor(async () => {
        // A 400 instead of 429 means the connection was let in and its request read. Refused
        // attempts are not added to the count, so retrying does not fill the cap again.
        expect((await exchange(port, lobbyPost('{}'))).status).toBe(400);
      });
    } finally {
      // Runs even when an assertion fails, so no held socket outlives the test.
      for (const socket of held) socket.destroy();
    }
  });
});
