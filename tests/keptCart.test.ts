import { expect, it } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbHeldOrder } from '../src/database/orders/DbHeldOrder';
import { HeldOrderDetails } from '../src/foundation/models/HeldOrderDetails';
import { openStandInData } from './fixtures/standInData';

const line = (itemNumber: number, quantity: number) =>
  Object.assign(new HeldOrderDetails(), { distributorId: 101, customerId: 1001, itemNumber, itemCode: `TVK0000${itemNumber}`, itemDescription: `Item ${itemNumber}`, itemQuantity: quantity, itemDisplayQty: String(quantity), itemDisplayQtyUom: 'PC', taxId: 1 });

it('a cart kept over a data clear waits for the first download to bring the cart table, then is written back', async () => {
  let waiting = 0;
  const data = await openStandInData({
    settings: { productCount: 40 },
    beforeFirstPackage: async () => {
      // the freshly created database holds the app-local tables only
      await DbHeldOrder.insertHeldOrderDetails([line(4, 6), line(5, 2)]);
      waiting = DbHeldOrder.keptLineCount;
    },
  });
  try {
    expect(waiting).toBe(2);
    expect(DbHeldOrder.keptLineCount).toBe(0);
    const rows = await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT ItemNumber, ItemQuantity, ItemDisplayQty FROM XoHeldOrder WHERE DistributorId = 101 AND ItemNumber IN (4, 5) ORDER BY ItemNumber');
    expect(rows).toEqual([{ ItemNumber: 4, ItemQuantity: 6, ItemDisplayQty: '6' }, { ItemNumber: 5, ItemQuantity: 2, ItemDisplayQty: '2' }]);
    // written back as they were: the cart upload has nothing new to send
    expect(await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT * FROM xoHeldOrderUpload')).toEqual([]);
  } finally {
    await data.close();
  }
}, 30_000);
