/** A position fix, in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, where the platform tells it. */
  accuracy?: number;
}

/** The device's position. */
export interface GeolocationLayer {
  /**
   * The current position, or null when it cannot be had. A layer that knows why (refused,
   * no fix, timed out) may reject with that reason instead; callers treat both alike.
   */
  currentPosition(): Promise<GeoPosition | null>;
}

/** A fixed position, or none (Node runs and tests). */
export class FixedGeolocation implements GeolocationLayer {
  constructor(public position: GeoPosition | null = null) {}

  async currentPosition(): Promise<GeoPosition | null> {
    return this.position;
  }
}

/**
 * The longest wait for a fix. The user waits on it behind "Please Wait..."; the browser's
 * own default is to wait for ever, and a browser without a position source of its own gives
 * up only at the time limit.
 */
export const FIX_TIMEOUT_MS = 10_000;
/** A fix the browser took this recently is answered at once. */
export const FIX_MAX_AGE_MS = 60_000;

/** The browser's position, at its default accuracy; rejects with the browser's reason. */
export class BrowserGeolocation implements GeolocationLayer {
  constructor(private readonly source: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  currentPosition(): Promise<GeoPosition | null> {
    const source = this.source;
    if (!source) return Promise.reject(new Error('no position source'));
    return new Promise((resolve, reject) =>
      source.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => reject(new Error(`position not available (${e.code}): ${e.message}`)),
        { timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
      ),
    );
  }
}
