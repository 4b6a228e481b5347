import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { CONTENT_SECURITY_POLICY } from './content-security-policy.ts';
import { PROJECT_ROOT } from './project-root.ts';
import { secureAnswers, securityHeaders, serverOptions, type TimeLimits } from './http-safety.ts';
import {
  createStore,
  lobbyPlugin,
  originsFromSetting,
  storeSettingsFor,
  type StoreSettings,
} from './lobby/index.ts';
import type { RateLimit } from './lobby/rate-limit.ts';

export { CONTENT_SECURITY_POLICY };
export { PERMISSIONS_POLICY } from './http-safety.ts';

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
  /** The lobby's budget of refusals per address; a limit of 0 turns it off. */
  lobbyRefusals?: RateLimit;
  /** How long a client may take over a request and keep an idle connection. */
  timeLimits?: TimeLimits;
}

export const DEFAULT_APP_ROOT = path.join(PROJECT_ROOT, 'dist');

const EXTRA_TYPES: Record<string, string> = {
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.qvn-list': 'application/json; charset=utf-8',
};

function isPage(url: string): boolean {
  const pathname = url.split('?')[0] ?? '/';
  return pathname === '/' || pathname.endsWith('.html');
}

/** The headers of the app's files: the page's policy, and its caching rule. */
export function appHeaders(url: string): Record<string, string> {
  // The page must never be served stale: it names the scripts of the current release.
  // Everything else is revalidated, since file names carry no content hash.
  return securityHeaders(CONTENT_SECURITY_POLICY, isPage(url) ? 'no-store' : 'no-cache');
}

/** A release feed for development and the journeys: the next release on both channels. */
export const SAMPLE_RELEASE_FEED_PATH = '/dev/release-feed.json';
export const SAMPLE_RELEASE_FEED = {
  android: { version: '1.0.32', versionCode: 33 },
  androidDirect: { version: '1.0.32', versionCode: 33 },
} as const;

/** Builds the app's HTTP server without listening, so tests can inject requests or listen on any port. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const root = options.root ?? DEFAULT_APP_ROOT;
  const app = Fastify({ logger: options.logger ?? false, ...serverOptions(options.timeLimits) });
  secureAnswers(app, { files: true, lobby: options.lobbyStore !== false }, appHeaders);
  app.addHook('onSend', async (request, reply, payload) => {
    const ext = path.extname(request.url.split('?')[0] ?? '');
    const type = EXTRA_TYPES[ext];
    if (type !== undefined && reply.statusCode === 200) reply.header('Content-Type', type);
    return payload;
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
      ...(options.lobbyRefusals === undefined ? {} : { refusalsPerAddress: options.lobbyRefusals }),
    });
  }

  return app;
}
