import { DEFAULT_SETTINGS } from './setting-defaults.ts';

/**
 * Addresses of outside pages and services. Each has a built-in default and can be
 * set for a build through the environment (e.g. `VITE_STEAM_URL=... npm run build`).
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env as Record<string, unknown>;

export const SETTINGS = {
  steamUrl: setting(env.VITE_STEAM_URL, DEFAULT_SETTINGS.steamUrl),
  patreonUrl: setting(env.VITE_PATREON_URL, DEFAULT_SETTINGS.patreonUrl),
  lobbyUrl: setting(env.VITE_LOBBY_URL, DEFAULT_SETTINGS.lobbyUrl),
  updateFeedUrl: setting(env.VITE_UPDATE_FEED_URL, DEFAULT_SETTINGS.updateFeedUrl),
  playStoreUrl: setting(env.VITE_PLAY_STORE_URL, DEFAULT_SETTINGS.playStoreUrl),
  directDownloadUrl: setting(env.VITE_DIRECT_DOWNLOAD_URL, DEFAULT_SETTINGS.directDownloadUrl),
} as const;
