/**
 * The built-in addresses of outside pages and services, read by the app's settings and by
 * the server's page policy, which must let the page reach the same addresses.
 */
export const DEFAULT_SETTINGS = {
  steamUrl: 'https://store.steampowered.com/search/?term=Quorvane%20Online',
  patreonUrl: 'https://www.patreon.com/search?q=Quorvane',
  /** The production lobby service; pages served from the loopback host use their own server. */
  lobbyUrl: 'https://lobby.quorvane.app',
  /** The release feed, an HTTPS document on the maker's site (`UPDATE_FEED_URL`). */
  updateFeedUrl: 'https://www.quorvane.app/app/release-feed.json',
  /** The app's Google Play details page (`PLAY_STORE_URL`). */
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.quorvane.listbuilder',
  /** The maker's page for the directly installed build, at its update section (`DIRECT_DOWNLOAD_URL`). */
  directDownloadUrl: 'https://www.quorvane.app/app/#update',
} as const;
