/** Whether the device has a network connection; the browser's own answer where there is one. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

const browserConnectivity: Connectivity = {
  isConnected: async () => (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine),
};

let current: Connectivity = browserConnectivity;

export function connectivity(): Connectivity {
  return current;
}

/** Tests put their own answer here; null goes back to the browser's. */
export function setConnectivity(c: Connectivity | null): void {
  current = c ?? browserConnectivity;
}
