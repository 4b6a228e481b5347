import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { CONTENT_SECURITY_POLICY } from './content-security-policy.ts';

export { CONTENT_SECURITY_POLICY };

export interface ServerOptions {
  /** Folder of the built app (the output of `vite build`). */
  root?: string;
  logger?: boolean;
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

/** Builds the app's HTTP server without listening, so tests can inject requests or listen on any port. */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const root = options.root ?? DEFAULT_APP_ROOT;
  const app = Fastify({ logger: options.logger ?? false });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    // The page must never be served stale: it names the scripts of the current release.
    // Everything else is revalidated, since file names carry no content hash.
    reply.header('Cache-Control', isPage(request.url) ? 'no-store' : 'no-cache');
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
  });

  return app;
}
