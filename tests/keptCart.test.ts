/*
 * Checks that unsent work survives when the local database is emptied or replaced. Cart lines
 * inserted before the cart table exists are held in memory by DbHeldOrder and written once the
 * first package has brought the table. Saved orders and journalled cart changes must be carried
 * across a later full package, which swaps the whole database.
 */
import { expect, it } from 'vitest';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { DbHeldOrder } from '../src/database/orders/DbHeldOrder';
import { DbOrderOutbox } from '../src/database/orders/DbOrderOutbox';
import { DbOrderSave } from '../src/database/orders/DbOrderSave';
import { HeldOrderDetails } from '../src/foundation/models/HeldOrderDetails';
import { orderLine, orderRecord } from './fixtures/orderRecords';
import { openStandInData } from './fixtures/standInData';

const line = (itemNumber: number, quantity: number) =>
  Object.assign(new HeldOrderDetails(), {
    distributorId: 101,
    customerId: 1001,
    itemNumber,
    itemCode: `TVK0000${itemNumber}`,
    itemDescription: `Item ${itemNumber}`,
    itemQuantity: quantity,
    itemDisplayQty: String(quantity),
    itemDisplayQtyUom: 'PC',
    taxId: 1,
  });

it('a cart kept over a data clear waits for the first download to bring the cart table, then is written back', async () => {
  // Captured inside the hook because the count is back to 0 by the time openStandInData returns.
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
    // Zero shows the held lines were handed over to the table, so a later download cannot write
    // them a second time.
    expect(DbHeldOrder.keptLineCount).toBe(0);
    const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(
      'SELECT ItemNumber, ItemQuantity, ItemDisplayQty FROM XoHeldOrder WHERE DistributorId = 101 AND ItemNumber IN (4, 5) ORDER BY ItemNumber',
    );
    // Display quantities are compared too, since the lines must return whole and not just as item
    // and number.
    expect(rows).toEqual([
      { ItemNumber: 4, ItemQuantity: 6, ItemDisplayQty: '6' },
      { ItemNumber: 5, ItemQuantity: 2, ItemDisplayQty: '2' },
    ]);
    // written back as they were: the cart upload has nothing new to send
    expect(await AppDBAdapter.instance.getRecordsWithRawQuery('SELECT * FROM xoHeldOrderUpload')).toEqual([]);
  } finally {
    await data.close();
  }
}, 30_000);

it('orders and cart changes the server has not answered for outlive a replaced database', async () => {
  const data = await openStandInData({ settings: { productCount: 40 } });
  try {
    // This adapter is fetched once and used again after the package is applied, so the same
    // instance has to serve the replaced database.
    const db = AppDBAdapter.instance;
    const { transactionKey } = await DbOrderSave.saveOrder(
      orderRecord({
        distributorId: 101,
        customerId: 1001,
        tenantId: 11,
        locationId: 21,
        documentNumber: 777,
        lines: [orderLine(4, 2, { itemCode: 'TVK00004' })],
      }),
    );
    // No sync runs in this test, so both this change and the order above are still unanswered when
    // the package arrives.
    await DbHeldOrder.updateItemQty(101, 1001, false, { ItemNumber: 5, ItemCode: 'TVK00005', ItemDescriptions: 'x', ItemQuantity: 3, TotalValue: 1, TaxID: 1 });
    // a full package replaces the database
    await data.apply('full', 'tenant');
    // The transaction key must stay the same, because the detail rows read next are found through
    // it.
    expect((await DbOrderOutbox.getPendingOrders(101)).map((o) => [o.transactionKey, o.documentNumber])).toEqual([[transactionKey, 777]]);
    expect(
      await db.getRecordsWithRawQuery('SELECT ItemNumber, ItemQuantity FROM XoSODetail WHERE TransactionKey = ?', { arguments: [transactionKey] }),
    ).toEqual([{ ItemNumber: 4, ItemQuantity: 2 }]);
    expect(await db.getRecordsWithRawQuery('SELECT ItemNumber, ItemQuantity FROM xoHeldOrderUpload')).toEqual([{ ItemNumber: 5, ItemQuantity: 3 }]);
  } finally {
    await data.close();
  }
}, 30_000);
