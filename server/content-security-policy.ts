import { DEFAULT_SETTINGS } from '../src/setting-defaults.ts';

/** The origin of an address the build takes from the environment, or of its built-in default. */
function settingOrigin(value: string | undefined, fallback: string): string {
  try {
    return new URL(value === undefined || value.trim() === '' ? fallback : value.trim()).origin;
  } catch {
    return new URL(fallback).origin;
  }
}

/** The page talks to its own server and, when served from elsewhere, to the production lobby service. */
const CONNECT_ORIGINS = [settingOrigin(process.env.VITE_LOBBY_URL, DEFAULT_SETTINGS.lobbyUrl)];

/**
 * The page may run scripts only from its own origin. Style attributes are allowed
 * because screens set a few computed sizes (gold meter, art framing) inline;
 * style elements and inline scripts are not.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-attr 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self'",
  `connect-src 'self' ${CONNECT_ORIGINS.join(' ')}`,
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  // Markup reaches the page only through the app's one escaping policy.
  "require-trusted-types-for 'script'",
  'trusted-types qvn-html',
].join('; ');

/**
 * The same policy for the page's meta element, which protects the page where no server
 * sends the header (the Android shell serves the files itself). Browsers ignore
 * `frame-ancestors` in a meta element and say so in the console, so it is left out there.
 */
export const META_CONTENT_SECURITY_POLICY = CONTENT_SECURITY_POLICY.split('; ')
  .filter((directive) => !directive.startsWith('frame-ancestors'))
  .join('; ');
