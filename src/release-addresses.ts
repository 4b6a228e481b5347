/**
 * The built-in addresses of the release feed and the two update pages. Apart from
 * settings.ts because the server and the build read the feed's address too: the page's
 * security policy lets it connect to the feed's origin, and to no other.
 */
export const DEFAULT_UPDATE_FEED_URL = 'https://www.quorvane.example/app/release-feed.json';
export const DEFAULT_PLAY_STORE_URL =
  'https://play.google.com/store/apps/details?id=com.quorvane.listbuilder';
export const DEFAULT_DIRECT_DOWNLOAD_URL = 'https://www.quorvane.example/app/#update';

/** A setting's value when it is a non-empty text, else its default. */
export function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}
