/** A position fix, in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres, where the platform tells it. */
  accuracy?: number;
}

/** The device's position. */
export interface GeolocationLayer {
  /** The current position, or null when it cannot be had (refused, no fix, timed out). */
  currentPosition(): Promise<GeoPosition | null>;
}

/** A fixed position, or none (Node runs and tests). */
export class FixedGeolocation implements GeolocationLayer {
  constructor(public position: GeoPosition | null = null) {}

  async currentPosition(): Promise<GeoPosition | null> {
    return this.position;
  }
}
