/** Whether the device has a network connection; the browser's own answer where there is one. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

/**
 * Whether a known host answers. A browser cannot resolve a name by itself, so the app's
 * composition root puts a request to its own REST host here; without one, a link counts.
 */
export type ReachabilityProbe = () => Promise<boolean>;

let probe: ReachabilityProbe | null = null;

export function setReachabilityProbe(p: ReachabilityProbe | null): void {
  probe = p;
}

const browserConnectivity: Connectivity = {
  isConnected: async () => {
    const online = typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;
    if (!online) return false;
    try {
      return probe ? await probe() : true;
    } catch {
      return false;
    }
  },
};

let current: Connectivity = browserConnectivity;

export function connectivity(): Connectivity {
  return current;
}

/** Tests put their own answer here; null goes back to the browser's. */
export function setConnectivity(c: Connectivity | null): void {
  current = c ?? browserConnectivity;
}

/**
 * The browser says it has no network at all. A request made meanwhile never leaves the
 * device; "online" proves nothing, so only this answer is taken at its word.
 */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
