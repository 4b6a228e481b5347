import { DEFAULT_SETTINGS } from '../src/setting-defaults.ts';

type Environment = Readonly<Record<string, string | undefined>>;

/** The origin of an address the build takes from the environment, or of its built-in default. */
function settingOrigin(value: string | undefined, fallback: string): string {
  try {
    return new URL(value === undefined || value.trim() === '' ? fallback : value.trim()).origin;
  } catch {
    return new URL(fallback).origin;
  }
}

/**
 * Whom the page may connect to besides its own server: the production lobby service and
 * the release feed (over HTTPS only: a feed on the app's own server needs no entry).
 */
export function connectOrigins(env: Environment): string[] {
  const lobby = settingOrigin(env.VITE_LOBBY_URL, DEFAULT_SETTINGS.lobbyUrl);
  const feed = settingOrigin(env.VITE_UPDATE_FEED_URL, DEFAULT_SETTINGS.updateFeedUrl);
  return [...new Set([lobby, ...(feed.startsWith('https:') ? [feed] : [])])];
}

/**
 * The page may run scripts only from its own origin and connect only to it and to the
 * origins of its two outside services, read from the same settings as the app's. Style
 * attributes are allowed because screens set a few computed sizes (gold meter, art
 * framing) inline; style elements and inline scripts are not.
 */
export function contentSecurityPolicy(env: Environment): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self' ${connectOrigins(env).join(' ')}`,
    // The offline cache worker and the install description come from the app's own folder.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    // Markup reaches the page only through the app's one escaping policy, and a worker
    // script only through the policies that admit the offline cache's and the PDF
    // renderer's own files.
    "require-trusted-types-for 'script'",
    'trusted-types qvn-html qvn-worker qvn-pdf-worker',
  ].join('; ');
}

/**
 * The same policy for the page's meta element, which protects the page where no server
 * sends the header (the Android shell serves the files itself). Browsers ignore
 * `frame-ancestors` in a meta element and say so in the console, so it is left out there.
 */
export function metaContentSecurityPolicy(policy: string): string {
  return policy
    .split('; ')
    .filter((directive) => !directive.startsWith('frame-ancestors'))
    .join('; ');
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy(process.env);
export const META_CONTENT_SECURITY_POLICY = metaContentSecurityPolicy(CONTENT_SECURITY_POLICY);
