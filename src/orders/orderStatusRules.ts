import { asText } from '../foundation/models/rowValues';
import type { AppColors } from '../ui/AppColors';
import type { Argb } from '../ui/colorUtils';

/*
 * The order status codes as the whole order subsystem uses them: the palette colour when
 * the supplier sends none, whether an order in the status is completed, and its card.
 */

type PaletteKey =
  | 'orderStatusDefault'
  | 'orderStatusConfirmed'
  | 'orderStatusDelivered'
  | 'orderStatusCanceled'
  | 'orderStatusInvoiced'
  | 'orderStatusBlocked'
  | 'orderStatusConfirmedPlus'
  | 'orderStatusNotDelivered'
  | 'orderStatusSubmitted'
  | 'orderStatusAccepted';

const PALETTE: ReadonlyMap<number, PaletteKey> = new Map([
  [-1, 'orderStatusDefault'],
  [0, 'orderStatusConfirmed'],
  [1, 'orderStatusDelivered'],
  [2, 'orderStatusCanceled'],
  [3, 'orderStatusInvoiced'],
  [4, 'orderStatusBlocked'],
  [5, 'orderStatusConfirmedPlus'],
  [6, 'orderStatusNotDelivered'],
  [7, 'orderStatusSubmitted'],
  [8, 'orderStatusAccepted'],
]);

export const OrderStatus = {
  pending: -1,
  acknowledged: 0,
  delivered: 1,
  cancelled: 2,
  invoiced: 3,
  blocked: 4,
  acknowledgedChange: 5,
  notDelivered: 6,
} as const;

/** The palette's colour of a status; the default one for a code without its own. */
export function paletteStatusColor(status: number, colors: AppColors): Argb {
  return colors[PALETTE.get(status) ?? 'orderStatusDefault'];
}

/**
 * The status text's colour: the supplier's "#RRGGBB" at full opacity, the palette colour
 * when it sent none (a NULL column reads as no colour, not as the text "null"), and null
 * (the default text colour) for a text of another form.
 */
export function statusTextColor(colorCode: unknown, status: number, colors: AppColors): Argb | null {
  const text = asText(colorCode).trim();
  if (text === '' || text.toLowerCase() === 'null') return paletteStatusColor(status, colors);
  const hex = text.slice(1, 7);
  if (text.length < 7 || !/^[0-9a-fA-F]{6}$/.test(hex)) return null;
  return 0xff000000 + Number.parseInt(hex, 16);
}

/** Completed orders show no progress bar; Invoiced counts as completed only with a three-step list. */
export function isCompleted(status: number, statusSteps: readonly string[]): boolean {
  if (status === 1 || status === 2 || status === 4 || status === 6) return true;
  return status === 3 && statusSteps.length === 3;
}

/** Delivered, Cancelled and Blocked orders get the closed card; every other status the open one. */
export function hasClosedCard(status: number): boolean {
  return status === 1 || status === 2 || status === 4;
}
