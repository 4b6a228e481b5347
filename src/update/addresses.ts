/** What the checker reads from addresses: the development switch and the feed's scheme. */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The development switch: served from the loopback host with the query key "simulateUpdate". */
export function isSimulatedUpdate(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return isLoopback(url.hostname) && url.searchParams.has('simulateUpdate');
}

/** The feed is asked for over HTTPS only; plain HTTP only on the loopback host, for development. */
export function isAllowedFeedAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  } catch {
    return false;
  }
}

function isLoopback(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}
