const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host the app itself runs from (the page's; tests set their own). */
export const appLocation = { host: (): string => (typeof location === 'undefined' ? '' : location.hostname) };

/**
 * A supplier's page address the app may open: https only. Plain http is allowed only for a
 * loopback host while the app itself runs from one (a development or test set-up).
 */
export function safeWebPageUrl(text: string | null | undefined, appHost: string = appLocation.host()): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname) && LOOPBACK.has(appHost)) return url.href;
  return null;
}
