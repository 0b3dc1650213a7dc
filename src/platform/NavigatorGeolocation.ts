import type { GeoPosition, GeolocationLayer } from './Geolocation';

/** The longest wait for a fix; the browser's own default is to wait for ever. */
const FIX_TIMEOUT_MS = 30_000;

/** The browser's position; null when it is refused, unknown or late. */
export class NavigatorGeolocation implements GeolocationLayer {
  constructor(private readonly source: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  currentPosition(): Promise<GeoPosition | null> {
    const source = this.source;
    if (!source) return Promise.resolve(null);
    return new Promise((resolve) =>
      source.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        () => resolve(null),
        { timeout: FIX_TIMEOUT_MS },
      ),
    );
  }
}
