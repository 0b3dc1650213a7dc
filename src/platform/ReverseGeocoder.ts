/** One place at a position, with the fields an address is filled from; any of them may be missing. */
export interface Placemark {
  name?: string;
  thoroughfare?: string;
  subLocality?: string;
  locality?: string;
  administrativeArea?: string;
  postalCode?: string;
}

/** The places at a position, nearest first; an empty list when none is known. Throws when the service fails. */
export interface ReverseGeocoderLayer {
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** Answers fixed places (Node runs and tests); `fail` makes it throw. */
export class FixedReverseGeocoder implements ReverseGeocoderLayer {
  readonly asked: [number, number][] = [];
  fail = false;

  constructor(public places: Placemark[] = []) {}

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push([latitude, longitude]);
    if (this.fail) throw new Error('geocoder unavailable');
    return this.places;
  }
}
