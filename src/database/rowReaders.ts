import { asText } from '../foundation/models/rowValues';
import { strictInt, strictReal } from '../foundation/outsideValues';
import type { SqlValue } from './driver/SqlDriver';

/** Readers of query-row values for the record fillers; the strict ones throw and end the fill. */
type V = SqlValue | undefined;

export function textValue(v: V, missing = ''): string {
  return asText(v, missing);
}

/** An integer column: missing reads as `missing`; anything but a whole number throws. */
export function intValue(v: V, missing = 0): number {
  return strictInt(v, missing);
}

/** A real column: missing reads as `missing`; anything but a number throws. */
export function realValue(v: V, missing = 0.0): number {
  return strictReal(v, missing);
}

/** A text column whose missing or empty value falls back to another column's. */
export function textOr(v: V, fallback: V): string {
  const t = textValue(v);
  return t === '' ? textValue(fallback) : t;
}
