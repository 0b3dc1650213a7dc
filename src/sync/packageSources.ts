import { isLoopbackHost } from './secureUrl';

/**
 * Where a download package may come from: the REST host or a package host of the build
 * settings, over https; plain http only to this machine, and only in a development build.
 * A package URL arrives in a server reply, so anyone who can change that reply could
 * otherwise point the app at a database of their own.
 */
export interface PackageSources {
  /** The REST base URL and the package (object-store) hosts: origins or bare host names. */
  readonly hosts: readonly string[];
  readonly developmentBuild: boolean;
}

/**
 * The host (name and port) of a URL; in a development build the loopback names are one, so
 * a page opened on any of them finds the stand-in's packages.
 */
function hostKey(u: URL, developmentBuild: boolean): string {
  const name = u.hostname.toLowerCase();
  return `${developmentBuild && isLoopbackHost(name) ? '127.0.0.1' : name}:${u.port}`;
}

function parseHost(entry: string): URL | null {
  const t = entry.trim();
  if (t === '') return null;
  try {
    return new URL(t.includes('://') ? t : `https://${t}`);
  } catch {
    return null;
  }
}

/** Why a package may not be fetched from `url`; null when it may. */
export function packageUrlRefusal(url: URL, sources: PackageSources): string | null {
  const dev = sources.developmentBuild;
  const hosts = new Set(
    sources.hosts
      .map(parseHost)
      .filter((h): h is URL => h !== null)
      .map((h) => hostKey(h, dev)),
  );
  if (!hosts.has(hostKey(url, dev))) return `package host ${url.host} is not one of the configured hosts`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && sources.developmentBuild && isLoopbackHost(url.hostname)) return null;
  return `package URL scheme ${url.protocol} is not allowed for ${url.host}`;
}
