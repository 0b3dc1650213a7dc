/**
 * An order's number as the screens show it, "ZRDRT - 12", or the prefix alone for number 0
 * (an invoice's). The app and the server key an order by its other form, "ZRDRT-12".
 */
export function shownOrderNumber(prefix: string, number: number): string {
  return number === 0 ? prefix : `${prefix} - ${number}`;
}

/** The order number as the app and the server write it: "ZRDRT-12", or the prefix alone for number 0. */
export function orderNumberText(prefix: string, number: number): string {
  return number === 0 ? prefix : `${prefix}-${number}`;
}
