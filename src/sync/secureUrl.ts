const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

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
  if (u.protocol === 'http:' && developmentBuild && LOOPBACK.has(u.hostname.toLowerCase())) return null;
  return `scheme ${u.protocol} is not allowed for ${u.host || 'this address'}`;
}
