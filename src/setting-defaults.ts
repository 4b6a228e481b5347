/**
 * The built-in addresses of outside pages and services, read by the app's settings and by
 * the server's page policy, which must let the page reach the same addresses.
 */
export const DEFAULT_SETTINGS = {
  steamUrl: 'https://store.steampowered.com/search/?term=Quorvane%20Online',
  patreonUrl: 'https://www.patreon.com/search?q=Quorvane',
  /** The production lobby service; pages served from the loopback host use their own server. */
  lobbyUrl: 'https://lobby.quorvane.app',
} as const;
