import type { Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { CONTENT_SECURITY_POLICY } from './content-security-policy.ts';
import {
  createStore,
  LOBBY_PATH,
  lobbyPlugin,
  originsFromSetting,
  storeSettingsFor,
  type StoreSettings,
} from './lobby/index.ts';

export { CONTENT_SECURITY_POLICY };

export interface ServerOptions {
  /** Folder of the built app (the output of `vite build`). */
  root?: string;
  logger?: boolean;
  /**
   * Where the lobby service keeps lobbies: by default `QVN_LOBBY_DATABASE` (a PostgreSQL
   * address or an SQLite file), else the embedded `.data/lobby.sqlite`. `false` serves the
   * app without the lobby service (journeys that answer the lobby path themselves).
   */
  lobbyStore?: StoreSettings | false;
  /** Origins besides the server's own and the native shell's that may call the lobby service. */
  lobbyOrigins?: string[];
}

export const DEFAULT_APP_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

const EXTRA_TYPES: Record<string, string> = {
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.qvn-list': 'application/json; charset=utf-8',
};

function isPage(url: string): boolean {
  const pathname = url.split('?')[0] ?? '/';
  return pathname === '/' || pathname.endsWith('.html');
}

/** Everything the page may use; the rest of the device's features is closed to it. */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  // The camera reads a list's QR code from another phone.
  'camera=(self)',
  'geolocation=()',
  'gyroscope=()',
  'magnetometer=()',
  'microphone=()',
  'payment=()',
  'usb=()',
  'fullscreen=(self)',
  'web-share=(self)',
  'clipboard-write=(self)',
].join(', ');

/** The headers every answer carries, errors included. */
export function securityHeaders(url: string): Record<string, string> {
  return {
    'Content-Security-Policy': CONTENT_SECURITY_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
    // The page must never be served stale: it names the scripts of the current release.
    // Everything else is revalidated, since file names carry no content hash.
    'Cache-Control': isPage(url) ? 'no-store' : 'no-cache',
  };
}

/** A release feed for development and the journeys: the next release on both channels. */
export const SAMPLE_RELEASE_FEED_PATH = '/dev/release-feed.json';
export const SAMPLE_RELEASE_FEED = {
  android: { version: '1.0.32', versionCode: 33 },
  androidDirect: { version: '1.0.32', versionCode: 33 },
} as const;

const ALLOWED_METHODS = 'GET, HEAD';
const LOBBY_METHODS = 'POST, OPTIONS';

function errorBody(statusCode: number, message: string): string {
  return JSON.stringify({ statusCode, error: message });
}

/**
 * Answers a request the HTTP parser refused (headers too large, a broken request line)
 * straight on the socket, as Node does, but with the same headers as every other answer.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const status = tooLarge ? 431 : 400;
  const reason = tooLarge ? 'Request Header Fields Too Large' : 'Bad Request';
  const body = errorBody(status, reason);
  const headers = {
    ...securityHeaders('/'),
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n');
  socket.end(`HTTP/1.1 ${String(status)} ${reason}\r\n${head}\r\n\r\n${body}`);
}

/** Builds the app's HTTP server without listening, so tests can inject requests or listen on any port. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const root = options.root ?? DEFAULT_APP_ROOT;
  const app = Fastify({
    logger: options.logger ?? false,
    clientErrorHandler: answerClientError,
    // An address that cannot be decoded: said plainly, without echoing the address back.
    frameworkErrors: (error, _request, reply) => {
      const bad = error.code === 'FST_ERR_BAD_URL';
      const status = bad ? 400 : 500;
      const body = errorBody(status, bad ? 'The address is not valid.' : 'The request could not be handled.');
      // The raw answer: this reply is typed for routes that do not exist yet.
      reply.hijack();
      reply.raw.writeHead(status, {
        ...securityHeaders('/'),
        'Cache-Control': 'no-store',
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': String(Buffer.byteLength(body)),
      });
      reply.raw.end(body);
    },
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(securityHeaders(request.url));
    const ext = path.extname(request.url.split('?')[0] ?? '');
    const type = EXTRA_TYPES[ext];
    if (type !== undefined && reply.statusCode === 200) reply.header('Content-Type', type);
    return payload;
  });

  // The app's files are only read: other methods are not allowed, rather than not found.
  const lobbyMounted = options.lobbyStore !== false;
  app.setNotFoundHandler((request, reply) => {
    // The lobby path answers only its own methods; any other reaching here is not allowed.
    const lobby = lobbyMounted && request.url.split('?')[0] === LOBBY_PATH;
    if (!lobby && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.code(404).type('application/json; charset=utf-8').send(errorBody(404, 'Not Found'));
    }
    return reply
      .code(405)
      .header('Allow', lobby ? LOBBY_METHODS : ALLOWED_METHODS)
      .type('application/json; charset=utf-8')
      .send(errorBody(405, 'Method Not Allowed'));
  });

  void app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    cacheControl: false,
    etag: true,
    lastModified: true,
    // The build writes .br and .gz copies of every text file; each browser gets the one it
    // accepts, and the answer says that it varies with Accept-Encoding.
    preCompressed: true,
  });

  // Read by the app from other origins too (the native shell's), as the real feed is.
  app.get(SAMPLE_RELEASE_FEED_PATH, (_request, reply) =>
    reply
      .header('Access-Control-Allow-Origin', '*')
      .type('application/json; charset=utf-8')
      .send(SAMPLE_RELEASE_FEED),
  );

  // The app on the loopback host talks to the lobby on the same server.
  if (options.lobbyStore !== false) {
    void app.register(lobbyPlugin, {
      store: createStore(options.lobbyStore ?? storeSettingsFor(process.env.QVN_LOBBY_DATABASE)),
      allowedOrigins: options.lobbyOrigins ?? originsFromSetting(process.env.QVN_LOBBY_ORIGINS),
    });
  }

  return app;
}
