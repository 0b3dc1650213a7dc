import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from '../devserver/config';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { AppDBAdapter } from '../src/database/AppDBAdapter';
import { SyncStatus } from '../src/foundation/appEnums';
import { appOnStandIn } from './fixtures/standInSync';

// The app's download road (request, status poll, package fetch, replacement and merge)
// against the stand-in: the two speak the same contract.
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;
const download = (distributorId: number) => app.download(distributorId);

// The server must be up first, since the app is set up against it; the tear-down closes them in
// the opposite order.
beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 60 } });
  app = await appOnStandIn(s, '639170000002');
});

afterEach(() => expectNoViolations(s));

afterAll(async () => {
  await app.close();
  await s.close();
});

/**
 * Gives the first column of the first row, or undefined when the query finds no row, so each query
 * should select one value.
 */
const scalar = async (sql: string, args: (string | number)[] = []) =>
  Object.values((await AppDBAdapter.instance.getRecordsWithRawQuery(sql, { arguments: args }))[0] ?? {})[0];

describe('the app downloading from the stand-in', () => {
  it('replaces its database with the first distributor, merges the second, then takes the changes', async () => {
    expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    expect(await scalar('SELECT COUNT(*) FROM RtProduct WHERE DistributorId = ?', [DISTRIBUTOR_ONE])).toBe(60);
    expect(await scalar('SELECT CustomerID FROM RtCustomer WHERE DistributorID = ?', [DISTRIBUTOR_ONE])).toBe(1002);
    // the kept app-local rows survive the replacement
    expect(await scalar('SELECT COUNT(*) FROM xoOutletMapping')).toBe(2);

    expect(await download(DISTRIBUTOR_TWO)).toBe(SyncStatus.success);
    expect(await scalar('SELECT COUNT(*) FROM RtProduct WHERE DistributorId = ?', [DISTRIBUTOR_TWO])).toBe(30);
    // The merge must leave the first distributor's 60 products in place beside the 30 new ones.
    expect(await scalar('SELECT COUNT(*) FROM RtProduct WHERE DistributorId = ?', [DISTRIBUTOR_ONE])).toBe(60);

    // Nothing has changed on the server since the first download, so this run must say so; the
    // admin calls come after it.
    expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.noDataChanged);
    await s.admin.setPrice({ distributorId: DISTRIBUTOR_ONE, itemNumber: 5, price: 77.25 });
    await s.admin.setOrderStatus({ distributorId: DISTRIBUTOR_ONE, order: 100201, status: 3 });
    expect(await download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
    expect(await scalar('SELECT DefaultDebitPrice FROM RtProduct WHERE DistributorId = ? AND ItemNumber = 5', [DISTRIBUTOR_ONE])).toBe(77.25);
    expect(await scalar("SELECT OrderStatus FROM RtOrderHistory WHERE HHTOrderNo = 'ZRDRT100201'")).toBe(3);
    // 60 + 30 = 90: the changed product was updated in its row and not added a second time.
    expect(await scalar('SELECT COUNT(*) FROM RtProduct')).toBe(90);

    // The settings object belongs to the running server, so the finally block puts the value back
    // even when an expectation fails.
    s.settings.incrementalPackage = 'json';
    try {
      await s.admin.endPromotion({ distributorId: DISTRIBUTOR_TWO, planNumber: 2 });
      await s.admin.addNotification({ distributorId: DISTRIBUTOR_TWO, customerId: 2001, title: 'Stock', body: 'Back in stock' });
      expect(await download(DISTRIBUTOR_TWO)).toBe(SyncStatus.success);
      // the ended plan arrives, and the clean-up after the download removes it
      expect(await scalar('SELECT COUNT(*) FROM RtPromotionControl WHERE DistributorID = ? AND PromotionPlanNumber = 2', [DISTRIBUTOR_TWO])).toBe(0);
      expect(await scalar('SELECT COUNT(*) FROM RtPromotionControl WHERE DistributorID = ?', [DISTRIBUTOR_TWO])).toBe(22);
      expect(await scalar("SELECT COUNT(*) FROM xoCustomerNotifications WHERE NotificationTitle = 'Stock'")).toBe(1);
      // Ending plan 2 of the second distributor must not touch the plans of the first.
      expect(await scalar('SELECT COUNT(*) FROM RtPromotionControl WHERE DistributorID = ?', [DISTRIBUTOR_ONE])).toBe(23);
    } finally {
      s.settings.incrementalPackage = 'partial';
    }
  });
});
