import { DEFAULT_UPDATE_FEED_URL, setting } from '../src/release-addresses.ts';

/** The origin the page may fetch the release feed from, when it is not the app's own. */
export function feedOrigin(feedUrl: string): string | undefined {
  try {
    const url = new URL(feedUrl);
    return url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page may run scripts only from its own origin and connect only to it and to the
 * release feed's origin, read from the same setting as the app's (`VITE_UPDATE_FEED_URL`).
 * Style attributes are allowed because screens set a few computed sizes (gold meter, art
 * framing) inline; style elements and inline scripts are not.
 */
export function contentSecurityPolicy(feedUrl: string): string {
  const feed = feedOrigin(feedUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self'",
    feed === undefined ? "connect-src 'self'" : `connect-src 'self' ${feed}`,
    // The offline cache worker and the install description come from the app's own folder.
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    // Markup reaches the page only through the app's one escaping policy, and a worker
    // script only through the policy that admits the app's own.
    "require-trusted-types-for 'script'",
    'trusted-types qvn-html qvn-worker',
  ].join('; ');
}

/** The feed address the build and the server agree on. */
export function updateFeedSetting(env: Record<string, string | undefined> = process.env): string {
  return setting(env.VITE_UPDATE_FEED_URL, DEFAULT_UPDATE_FEED_URL);
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy(updateFeedSetting());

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

export const META_CONTENT_SECURITY_POLICY = metaContentSecurityPolicy(CONTENT_SECURITY_POLICY);
