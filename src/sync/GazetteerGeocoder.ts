import type { Placemark, ReverseGeocoderLayer } from '../platform/ReverseGeocoder';
import { AppWebApi } from './AppWebApi';

const FIELDS = ['name', 'thoroughfare', 'subLocality', 'locality', 'administrativeArea', 'postalCode'] as const;

/** A reply's places: each a record of texts; a field of another kind is left out. */
export function readPlacemarks(body: unknown): Placemark[] {
  const list = body && typeof body === 'object' ? (body as Record<string, unknown>).places : undefined;
  if (!Array.isArray(list)) throw new Error('the geocoder reply holds no list of places');
  return list
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && !Array.isArray(p))
    .map((p) => {
      const place: Placemark = {};
      for (const f of FIELDS) if (typeof p[f] === 'string') place[f] = p[f] as string;
      return place;
    });
}

/** The reverse geocoder of our map service ("geocode/reverse" beside the tiles). */
export class GazetteerGeocoder implements ReverseGeocoderLayer {
  constructor(private readonly path = '/geocode/reverse') {}

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    const api = AppWebApi.instance;
    const url = new URL(this.path, api.baseUrl);
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lon', String(longitude));
    return readPlacemarks(await api.getJson(url.href));
  }
}
