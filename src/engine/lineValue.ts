import type { TransactionDetails } from '../foundation/models/TransactionDetails';

/** Sets a line's value: `ldtcQtywrtUOM` x (price - promotion + excise tax). */
export function applyOnNetAmount(line: TransactionDetails): void {
  line.netValue = line.ldtcQtywrtUOM * (line.itemPrice - line.itemTotalPromotion + line.itemExciseTax);
}
