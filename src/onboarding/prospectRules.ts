import type { Placemark } from '../platform/ReverseGeocoder';

/** The six address texts of the location step. */
export interface LocationTexts {
  address1: string;
  address2: string;
  address3: string;
  city: string;
  province: string;
  zip: string;
}

export const ADDRESS1_MAX = 60;
export const ADDRESS23_MAX = 40;

/** The location step's check: the text key of its first failure, or null. Lengths in UTF-16 units. */
export function locationStepError(o: { latitude: number; longitude: number; texts: LocationTexts; filled: boolean }): string | null {
  if (o.latitude === 0 && o.longitude === 0) return 'msgLatLangMissing';
  if (!o.filled) return 'msgAddressFieldMissing';
  if (o.texts.address1.length > ADDRESS1_MAX) return 'msgAddressField1LimitExceed';
  if (o.texts.address2.length > ADDRESS23_MAX || o.texts.address3.length > ADDRESS23_MAX) return 'msgAddressField23LimitExceed';
  return null;
}

/** The document step's check; nothing is asked when the document is not required. */
export function documentStepError(o: { required: boolean; photoPath: string; documentType: number; documentNumber: string }): string | null {
  if (!o.required) return null;
  if (o.photoPath === '') return 'msgDocImageMissing';
  if (o.documentType === 0) return 'msgDocTypeMissing';
  if (o.documentNumber.trim() === '') return 'msgDocNumMissing';
  return null;
}

export function outletStepError(o: { photoPath: string; outletName: string; taxNumber: string; taxRequired: boolean }): string | null {
  if (o.photoPath === '') return 'msgOutletImageMissing';
  if (o.outletName.trim() === '') return 'msgOutletNameMissing';
  if (o.taxRequired && o.taxNumber.trim() === '') return 'msgTaxNumberMissing';
  return null;
}

/** The texts a place fills; a field the place lacks leaves its text as it was. The zip is cut to `zipLength`. */
export function addressFromPlace(current: LocationTexts, place: Placemark, zipLength: number): LocationTexts {
  const pick = (v: string | undefined, old: string) => (typeof v === 'string' ? v : old);
  const zip =
    typeof place.postalCode === 'string'
      ? zipLength > 0 && place.postalCode.length > zipLength
        ? place.postalCode.slice(0, zipLength)
        : place.postalCode
      : current.zip;
  return {
    address1: pick(place.name, current.address1),
    address2: pick(place.thoroughfare, current.address2),
    address3: pick(place.subLocality, current.address3),
    city: pick(place.locality, current.city),
    province: pick(place.administrativeArea, current.province),
    zip,
  };
}
