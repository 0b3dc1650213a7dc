import { platform } from '../platform/platform';
import type { GeoPosition } from '../platform/Geolocation';

/** The current position, or null. */
export async function currentLocation(): Promise<GeoPosition | null> {
  return platform().geolocation.currentPosition();
}
