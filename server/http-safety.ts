/**
 * What every answer of our HTTP servers carries, whichever server it is (the app's, or the
 * lobby service run alone) and whoever answers (a route, Fastify, or Node's parser): the
 * security headers, plain JSON refusals that never echo the request, the time limits that
 * stop a slow client from holding a connection, and a cap on connections per address.
 */
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import { LOBBY_PATH } from './lobby/protocol.ts';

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

/** For answers that are data, never a page: nothing may run, load or frame them. */
export const DATA_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

export function securityHeaders(contentSecurityPolicy: string, cacheControl: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Cache-Control': cacheControl,
  };
}

/** The headers of a JSON answer: refusals of every server, and the lobby's answers. */
export const DATA_HEADERS = securityHeaders(DATA_CONTENT_SECURITY_POLICY, 'no-store');

const JSON_TYPE = 'application/json; charset=utf-8';

/** A refusal says its status and a fixed reason; nothing of the request comes back in it. */
export function errorBody(statusCode: number, message: string): string {
  return JSON.stringify({ statusCode, error: message });
}

/** Writes a whole answer on a socket the HTTP server no longer answers on, then closes it. */
function answerOnSocket(socket: Socket, status: number, reason: string, body: string): void {
  const headers = {
    ...DATA_HEADERS,
    'Content-Type': JSON_TYPE,
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}`)
    .join('\r\n');
  socket.end(`HTTP/1.1 ${String(status)} ${reason}\r\n${head}\r\n\r\n${body}`);
}

const CLIENT_ERRORS: Record<string, [status: number, reason: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  // The headers or the body did not arrive within the time limits.
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

/**
 * Answers what Node's parser refused (headers too large, a broken request line, a request
 * that did not arrive in time) straight on the socket, as Node does, with our headers.
 */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request'];
  answerOnSocket(socket, status, reason, errorBody(status, reason));
}

export interface TimeLimits {
  /** The whole request, body included, from its first byte. */
  requestMs: number;
  /** The request line and headers. */
  headersMs: number;
  /** An idle connection kept open between requests. */
  keepAliveMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { requestMs: 10_000, headersMs: 5_000, keepAliveMs: 5_000 };

/**
 * The Fastify options both servers start from. Node checks the request and header limits
 * only every `connectionsCheckingInterval` (30 s unless told), so it is set to a fifth of
 * the shorter limit: a late request is answered 408 at most that long after its limit.
 */
export function serverOptions(limits: TimeLimits = DEFAULT_TIME_LIMITS): FastifyHttpOptions<Server> {
  return {
    clientErrorHandler: answerClientError,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      connectionsCheckingInterval: Math.max(10, Math.floor(Math.min(limits.headersMs, limits.requestMs) / 5)),
    },
    // An address that cannot be decoded: said plainly, without echoing the address back.
    frameworkErrors: (error, _request, reply) => {
      const bad = error.code === 'FST_ERR_BAD_URL';
      const status = bad ? 400 : 500;
      const body = errorBody(status, bad ? 'The address is not valid.' : 'The request could not be handled.');
      // The raw answer: this reply is typed for routes that do not exist yet.
      reply.hijack();
      reply.raw.writeHead(status, {
        ...DATA_HEADERS,
        'Content-Type': JSON_TYPE,
        'Content-Length': String(Buffer.byteLength(body)),
      });
      reply.raw.end(body);
    },
  };
}

export interface Routes {
  /** The app's files are served: GET and HEAD of a missing file are not found, other methods not allowed. */
  files: boolean;
  /** The lobby path is served: it answers only its own methods. */
  lobby: boolean;
}

const FILE_METHODS = 'GET, HEAD';
const LOBBY_METHODS = 'POST, OPTIONS';

/**
 * Puts the security headers on every answer (`headersFor` may vary them by address; a
 * route's own hook may add more) and answers requests no route takes with a plain refusal.
 */
export function secureAnswers(
  app: FastifyInstance,
  routes: Routes,
  headersFor: (url: string) => Record<string, string> = () => DATA_HEADERS,
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // A refusal is data whatever was asked for: no page's policy, never kept in a cache.
    reply.headers(reply.statusCode >= 400 ? DATA_HEADERS : headersFor(request.url));
    return payload;
  });
  app.setNotFoundHandler((request, reply) => {
    const lobby = routes.lobby && request.url.split('?')[0] === LOBBY_PATH;
    const read = request.method === 'GET' || request.method === 'HEAD';
    const allow = lobby ? LOBBY_METHODS : routes.files && !read ? FILE_METHODS : undefined;
    const status = allow === undefined ? 404 : 405;
    if (allow !== undefined) reply.header('Allow', allow);
    return reply
      .code(status)
      .headers(DATA_HEADERS)
      .type(JSON_TYPE)
      .send(errorBody(status, allow === undefined ? 'Not Found' : 'Method Not Allowed'));
  });
}

/**
 * At most `perAddress` open connections from one address (0: no cap); one more is told
 * 429 and closed before its request is read. Behind a proxy every connection comes from
 * the proxy, so the cap belongs to the proxy there.
 */
export function capConnections(server: Server, perAddress: number): void {
  if (perAddress <= 0) return;
  const open = new Map<string, number>();
  // Ahead of the HTTP server's own listener, so a refused socket is closed before it is parsed.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      answerOnSocket(
        socket,
        429,
        'Too Many Requests',
        errorBody(429, 'Too many connections from one address.'),
      );
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
