import { isDevelopmentBuild } from '../foundation/buildSettings';
import { isLoopbackHost } from '../sync/secureUrl';

/**
 * A supplier's page address the app may open: https only. Plain http is allowed only for a
 * loopback host in a development build (the stand-in's pages).
 */
export function safeWebPageUrl(text: string | null | undefined, developmentBuild: boolean = isDevelopmentBuild()): string | null {
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname) && developmentBuild) return url.href;
  return null;
}
