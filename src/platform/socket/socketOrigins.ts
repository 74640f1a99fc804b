/** The ws/wss twin of an http(s) address (an origin or a whole URL); a ws/wss address stays as it is. */
export const socketAddressOf = (address: string): string => address.replace(/^http(s?):/i, 'ws$1:');

/**
 * Whether a socket may reach `url` under the page's content policy, as far as the app's sockets go: the page's own
 * origin (over wss too, for a page served over http) or the show server the build was made for. A worker is not held
 * by the page's policy, so the socket worker asks this before it opens anything.
 */
export function socketAllowed(url: string, ownOrigin: string, showBaseUrl: string | undefined): boolean {
  let target: string;
  try {
    target = socketAddressOf(new URL(url).origin);
  } catch {
    return false;
  }
  const own = socketAddressOf(ownOrigin);
  const allowed = [own, own.replace(/^ws:/, 'wss:')];
  if (showBaseUrl) {
    try {
      allowed.push(socketAddressOf(new URL(showBaseUrl).origin));
    } catch {
      // A show server address that is no URL adds nothing.
    }
  }
  return allowed.includes(target);
}
