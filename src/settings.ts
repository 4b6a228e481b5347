/**
 * Addresses of outside pages and services. Each has a built-in default and can be
 * set for a build through the environment (e.g. `VITE_STEAM_URL=... npm run build`).
 */
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env as Record<string, unknown>;

export const SETTINGS = {
  steamUrl: setting(env.VITE_STEAM_URL, 'https://store.steampowered.com/search/?term=Quorvane%20Online'),
  patreonUrl: setting(env.VITE_PATREON_URL, 'https://www.patreon.com/search?q=Quorvane'),
} as const;
