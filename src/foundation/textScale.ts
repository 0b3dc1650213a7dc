import { observable, runInAction } from 'mobx';

export const TEXT_SCALE_MIN = 0.75;
export const TEXT_SCALE_MAX = 1.1;

/** The system text scale kept within 0.75 to 1.1. */
export function clampTextScale(factor: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, factor));
}

// Observable, so text measured or styled in observer views follows a change.
const factor = observable.box(1);

/** The platform's text scale; stored clamped. */
export function setSystemTextScale(systemFactor: number): number {
  const clamped = clampTextScale(systemFactor);
  runInAction(() => factor.set(clamped));
  return clamped;
}

export function textScaleFactor(): number {
  return factor.get();
}

/** A text size of the app's styles at the current (clamped) text scale. */
export function scaledFontSize(px: number): number {
  return px * factor.get();
}
