import { platform } from '../platform/platform';
import type { GeoPosition } from '../platform/Geolocation';
import { ZimraLog } from './ZimraLog';

/** The current position at the platform's default accuracy and time limit, or null. */
export async function currentLocation(): Promise<GeoPosition | null> {
  try {
    return await platform().geolocation.currentPosition();
  } catch (e) {
    ZimraLog.logException({ module: 'AppLocation', subModule: 'currentLocation', exception: e });
    return null;
  }
}
