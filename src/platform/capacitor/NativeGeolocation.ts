/*
 * Asks the plugin for one high-accuracy fix and turns a rejection or unusable coordinates into
 * null, so a caller has a single failure case to handle.
 */
import type { GeoPosition, GeolocationLayer } from '../Geolocation';
import type { GeolocationPlugin } from './plugins';

/** The phone's position; null when it cannot be had (permission, no fix within the time-out). */
export class NativeGeolocation implements GeolocationLayer {
  constructor(
    private readonly plugin: GeolocationPlugin,
    private readonly timeoutMs = 15_000,
  ) {}

  async currentPosition(): Promise<GeoPosition | null> {
    try {
      // A fix up to a minute old is accepted, which can spare the wait for a new one.
      const { coords } = await this.plugin.getCurrentPosition({ enableHighAccuracy: true, timeout: this.timeoutMs, maximumAge: 60_000 });
      if (!Number.isFinite(coords.latitude) || !Number.isFinite(coords.longitude)) return null;
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch {
      return null;
    }
  }
}
