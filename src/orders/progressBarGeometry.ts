/*
 * Where the status progress bar fills to and where its marker and texts stand, for a
 * supplier's list of status steps.
 */

/** The step labels the bar can show, in drawing order. */
export const LABELLED_STEPS = [-1, 0, 3, 1] as const;

const isAcknowledgedKind = (s: number) => s === 0 || s === 5 || s === 7 || s === 8;

/** Fraction of the bar filled for a status. */
export function statusFraction(status: number, stepCount: number): number {
  if (status === -1) return 0.1;
  if (isAcknowledgedKind(status)) return stepCount === 4 ? 0.4 : stepCount === 3 ? 0.5 : 0.9;
  if (status === 3) return stepCount === 4 ? 0.65 : 0.9;
  return 0.9;
}

const offsetOf = (status: number) => (status === -1 ? 0 : isAcknowledgedKind(status) ? 10 : 20);

/** Left edge of the 14-wide marker. */
export function markerPosition(status: number, barWidth: number, stepCount: number): number {
  return barWidth * statusFraction(status, stepCount) - offsetOf(status);
}

/** Left edge of a text centred under the status's marker. */
export function textPosition(textWidth: number, status: number, barWidth: number, stepCount: number): number {
  return markerPosition(status, barWidth, stepCount) - textWidth / 2 + 7;
}

/**
 * Whether step `step` gets its name under the bar: only with the status texts, not for the
 * order's own status, only for a step in the supplier's list, and never the last step for
 * an order that stopped short of it (cancelled, blocked, not delivered). Nor for a step
 * whose marker stands where the order's does (Acknowledged under a submitted or accepted
 * order): the status text is written there, and the two would lie on top of each other.
 */
export function showsStepLabel(step: number, orderStatus: number, statusSteps: readonly string[], hasTexts: boolean): boolean {
  const code = String(step);
  if (!hasTexts || orderStatus === step || !statusSteps.includes(code)) return false;
  const n = statusSteps.length;
  if (statusFraction(step, n) === statusFraction(orderStatus, n) && offsetOf(step) === offsetOf(orderStatus)) return false;
  return !(code === statusSteps[n - 1] && (orderStatus === 2 || orderStatus === 4 || orderStatus === 6));
}
