import { DisplayPromotionBasedOnQuota } from '../appEnums';
import { enumIndex, parameterId, storedText, strictIntegerValue, type StoredValue } from './parameterValues';

/** The distributor location's own settings; a fresh record carries the defaults. */
export class LocationParameters {
  numberFormatLocale = 'en';
  includeBaseUnit = 0;
  displayPromotionBasedOnQuota: DisplayPromotionBasedOnQuota = DisplayPromotionBasedOnQuota.allPromotions;
  /** 0: the location-quota test takes part; 1: only without a customer quota; other: it does not. */
  locationQuotaMode = 0;
}

const strictOrZero = (v: StoredValue) => (v === null || v === undefined ? 0 : strictIntegerValue(v));

/** Applies one RtLocationParameters row; throws on an unreadable row (the load stops there). */
export function readLocationParameter(p: LocationParameters, id: StoredValue, value: StoredValue): number {
  const n = parameterId(id);
  switch (n) {
    case 1021:
      p.numberFormatLocale = storedText(value, 'en');
      break;
    case 508:
      p.includeBaseUnit = strictOrZero(value);
      break;
    case 516:
      p.displayPromotionBasedOnQuota = enumIndex(strictOrZero(value), 4);
      break;
    case 692:
      p.locationQuotaMode = strictOrZero(value);
      break;
  }
  return n;
}
