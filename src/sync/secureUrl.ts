const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a URL's host name (as `URL.hostname` gives it, IPv6 in brackets) names this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.has(hostname.toLowerCase());
}

/**
 * Why credentials or a bearer token may not be sent to `url`; null when they may. Only
 * https carries them, and plain http only to this machine in a development build (the
 * stand-in server). The addresses come from supplier parameters, which a download writes.
 */
export function secureUrlRefusal(url: string, developmentBuild: boolean): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return 'not a URL';
  }
  if (u.protocol === 'https:') return null;
  if (u.protocol === 'http:' && developmentBuild && isLoopbackHost(u.hostname)) return null;
  return `scheme ${u.protocol} is not allowed for ${u.host || 'this address'}`;
}
