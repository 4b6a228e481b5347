/**
 * Addresses of outside pages and services. Each has a built-in default and can be
 * set for a build through the environment (e.g. `VITE_STEAM_URL=... npm run build`).
 */
import {
  DEFAULT_DIRECT_DOWNLOAD_URL,
  DEFAULT_PLAY_STORE_URL,
  DEFAULT_UPDATE_FEED_URL,
  setting,
} from './release-addresses.ts';

const env = import.meta.env as Record<string, unknown>;

export const SETTINGS = {
  steamUrl: setting(env.VITE_STEAM_URL, 'https://store.steampowered.com/search/?term=Quorvane%20Online'),
  patreonUrl: setting(env.VITE_PATREON_URL, 'https://www.patreon.com/search?q=Quorvane'),
  /** The release feed, an HTTPS document on the maker's site (`UPDATE_FEED_URL`). */
  updateFeedUrl: setting(env.VITE_UPDATE_FEED_URL, DEFAULT_UPDATE_FEED_URL),
  /** The app's Google Play details page (`PLAY_STORE_URL`). */
  playStoreUrl: setting(env.VITE_PLAY_STORE_URL, DEFAULT_PLAY_STORE_URL),
  /** The maker's page for the directly installed build, at its update section (`DIRECT_DOWNLOAD_URL`). */
  directDownloadUrl: setting(env.VITE_DIRECT_DOWNLOAD_URL, DEFAULT_DIRECT_DOWNLOAD_URL),
} as const;
