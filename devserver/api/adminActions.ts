import { randomUUID } from 'node:crypto';
import { insertRows } from '../schema/serverSchema';
import { PRINCIPLE } from '../sample/sampleWorld';
import { pushData, type PushMessage } from '../push/PushHub';
import { downloadAnnouncement, prepareDownload } from './downloadOps';
import type { StandInContext } from './context';
import type { FaultSwitch } from './faults';
import type { SqlValue } from '../../src/database/driver/SqlDriver';
import { LoyaltyAdmin } from './loyaltyOps';

/** What tests and the admin API do to make the server's data move. */
export class AdminActions {
  readonly loyalty: LoyaltyAdmin;

  constructor(private readonly ctx: StandInContext) {
    this.loyalty = new LoyaltyAdmin(ctx);
  }

  /**
   * The versions the server requires of the app in its countries, and how the app is to
   * announce an upgrade (0 none, 1 inbox notification, 2 alert, 3 alert that cannot be
   * dismissed). The next outlet-mapping reply carries the rows.
   */
  async setCountry(o: {
    androidVersionCode?: number;
    androidMode?: number;
    iosVersionNumber?: number;
    iosMode?: number;
    versionName?: string;
  }): Promise<number> {
    const values: [string, SqlValue][] = [];
    if (o.androidVersionCode !== undefined) values.push(['CurrentAppVersionCode', String(o.androidVersionCode)]);
    if (o.androidMode !== undefined) values.push(['AppUpdateMode', o.androidMode]);
    if (o.iosVersionNumber !== undefined) values.push(['IOS_AppVersionNumber', String(o.iosVersionNumber)]);
    if (o.iosMode !== undefined) values.push(['IOS_AppUpdateMode', o.iosMode]);
    if (o.versionName !== undefined) values.push(['CurrentAppVersionName', o.versionName]);
    if (values.length === 0) return 0;
    const r = await this.ctx.store.conn.run(
      `UPDATE xoCountry SET ${values.map(([c]) => `${c} = ?`).join(', ')}`,
      values.map(([, v]) => v),
    );
    return r.changes;
  }

  /**
   * An outlet's orders placed this month moved `days` back, as if placed earlier: the next
   * order is then the month's first (the order survey's condition). The next download brings
   * the moved history rows.
   */
  async ageOrders(o: { distributorId: number; customerId: number; days: number }): Promise<number> {
    if (!Number.isInteger(o.days) || o.days < 1) throw new Error('days must be a whole number of at least 1');
    const store = this.ctx.store;
    const month = `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`;
    const where = "DistributorId = ? AND CustomerID = ? AND strftime('%Y-%m', TransactionDateTime) = ?";
    const args: SqlValue[] = [o.distributorId, o.customerId, month];
    const rows = (await store.query(`SELECT rowid AS r FROM XoHstSOHeader WHERE ${where}`, args)).map((r) => Number(r.r));
    if (rows.length === 0) return 0;
    await store.conn.run(`UPDATE XoHstSOHeader SET TransactionDateTime = strftime('%Y-%m-%d %H:%M:%S', TransactionDateTime, ?) WHERE ${where}`, [
      `-${o.days} days`,
      ...args,
    ]);
    store.recordChange('XoHstSOHeader', o.distributorId, { customerId: o.customerId, rowids: rows });
    return rows.length;
  }

  /** New list price of one item (product row and its pricing row). */
  async setPrice(o: { distributorId: number; itemNumber: number; price: number }): Promise<number> {
    const store = this.ctx.store;
    const n = await store.updateRows('RtProduct', o.distributorId, {
      values: { ItemPrice: o.price, DefaultDebitPrice: o.price, DisplayItemPrice: o.price, SellingUOMItemPrice: o.price, ModifiedDateTime: store.clock.tick() },
      where: 'DistributorId = ? AND ItemNumber = ?',
      whereArgs: [o.distributorId, o.itemNumber],
    });
    await store.updateRows('RtPricingDetail', o.distributorId, {
      values: { DebitPrice: o.price },
      where: 'DistributorID = ? AND ItemNumber = ?',
      whereArgs: [o.distributorId, o.itemNumber],
    });
    return n;
  }

  /** Sets a supplier parameter of one distributor (the principle's value is then overridden). */
  async setDistributorParameter(o: { distributorId: number; parameterId: number; value: string }): Promise<void> {
    const store = this.ctx.store;
    await store.conn.run('DELETE FROM xoDistributorParameters WHERE DistributorID = ? AND ParameterID = ?', [o.distributorId, o.parameterId]);
    await store.conn.run(
      'INSERT INTO xoDistributorParameters (PrincipleNumber, DistributorID, ParameterID, ParameterValue, IsEnabled) VALUES (1, ?, ?, ?, 1)',
      [o.distributorId, o.parameterId, o.value],
    );
  }

  /** Ends a promotion plan: its end date moves to yesterday and its mapping is withdrawn. */
  async endPromotion(o: { distributorId: number; planNumber: number }): Promise<number> {
    const store = this.ctx.store;
    const yesterday = new Date(Date.now() - 86400000).toISOString().replace('T', ' ').slice(0, 19);
    const where = 'DistributorID = ? AND PromotionPlanNumber = ?';
    const n = await store.updateRows('RtPromotionControl', o.distributorId, {
      values: { EndDate: yesterday, ActiveIndicator: 0 },
      where,
      whereArgs: [o.distributorId, o.planNumber],
    });
    await store.updateRows('RtCustomerPromotionMapping', o.distributorId, {
      values: { EndDate: yesterday, ActiveIndicator: 0 },
      where,
      whereArgs: [o.distributorId, o.planNumber],
    });
    return n;
  }

  /**
   * One coupon for the next download: withdrawn (its mappings end yesterday and are switched
   * off, so the app's clean-up removes it), offered again, or its value and count quota figures set.
   */
  async setCoupon(o: {
    distributorId: number;
    couponNumber: number;
    withdraw?: boolean;
    quotaValue?: number;
    valueAchieved?: number;
    countAchieved?: number;
  }): Promise<number> {
    const store = this.ctx.store;
    const where = 'DistributorID = ? AND CouponNumber = ?';
    const whereArgs = [o.distributorId, o.couponNumber];
    let n = 0;
    if (o.withdraw === true) {
      const yesterday = new Date(Date.now() - 86400000).toISOString().replace('T', ' ').slice(0, 19);
      n += await store.updateRows('RtCustomerCouponMapping', o.distributorId, {
        values: { EndDate: yesterday, ActiveIndicator: 0, IsActive: 0 },
        where,
        whereArgs,
      });
    } else if (o.withdraw === false) {
      // Offered again as the sample offers it, so a test leaves the shared server as it found it.
      n += await store.updateRows('RtCustomerCouponMapping', o.distributorId, {
        values: { EndDate: '2099-12-31 23:59:59', ActiveIndicator: 1, IsActive: 1 },
        where,
        whereArgs,
      });
    }
    const quota: Record<string, number> = {};
    if (o.quotaValue !== undefined) quota.CouponQuotaValue = o.quotaValue;
    if (o.valueAchieved !== undefined) quota.QuotaValueAchieved = o.valueAchieved;
    if (o.countAchieved !== undefined) quota.QuotaCountAchieved = o.countAchieved;
    if (Object.keys(quota).length > 0) n += await store.updateRows('RtCouponQuota', o.distributorId, { values: quota, where, whereArgs });
    return n;
  }

  /** The granted and used figures of a promotion's route, customer or location quota rows (by plan). */
  async setPromotionQuota(o: {
    distributorId: number;
    planNumber: number;
    quota: 'route' | 'customer' | 'location';
    granted?: number;
    achieved?: number;
  }): Promise<number> {
    const table = o.quota === 'route' ? 'RtRoutePromotionQuota' : o.quota === 'customer' ? 'RtCustomerPromotionQuota' : 'xdLocationPromotionQuota';
    const values: Record<string, number> = {};
    if (o.granted !== undefined) values.PromotionQuota = o.granted;
    if (o.achieved !== undefined) values.PromotionAchieved = o.achieved;
    if (Object.keys(values).length === 0) return 0;
    return this.ctx.store.updateRows(table, o.distributorId, {
      values,
      where: 'DistributorId = ? AND PromotionPlanNumber = ?',
      whereArgs: [o.distributorId, o.planNumber],
    });
  }

  /** Moves an order ("ZRDRT123" or the document number) to a status; it becomes unread unless `read` (a status given back). */
  async setOrderStatus(o: { distributorId: number; order: string | number; status: number; read?: boolean }): Promise<number> {
    const store = this.ctx.store;
    const hht = typeof o.order === 'number' ? `ZRDRT${o.order}` : o.order;
    const rows = await store.query('SELECT CustomerId FROM RtOrderHistory WHERE DistributorID = ? AND HHTOrderNo = ?', [o.distributorId, hht]);
    if (rows.length === 0) return 0;
    const customerId = Number(rows[0].CustomerId);
    await store.updateRows('RtOrderHistory', o.distributorId, {
      values: { OrderStatus: o.status, ReadStatus: o.read ? 1 : 0 },
      where: 'DistributorID = ? AND HHTOrderNo = ?',
      whereArgs: [o.distributorId, hht],
      customerId,
    });
    await store.updateRows('XoHstSOHeader', o.distributorId, {
      values: { OrderStatus: o.status, ReadStatus: o.read ? 1 : 0 },
      where: 'DistributorId = ? AND DocumentPrefix || DocumentNumber = ?',
      whereArgs: [o.distributorId, hht],
      customerId,
    });
    return 1;
  }

  /** A new inbox notification for one customer; returns its id. */
  async addNotification(o: { distributorId: number; customerId: number; title: string; body: string }): Promise<number> {
    const store = this.ctx.store;
    const max = await store.query('SELECT MAX(NotificationID) AS n FROM xoCustomerNotifications WHERE DistributorID = ?', [o.distributorId]);
    const id = Number(max[0]?.n ?? 0) + 1;
    await insertRows(store.conn, 'xoCustomerNotifications', [
      {
        DistributorID: o.distributorId,
        PrincipleID: PRINCIPLE.id,
        NotificationID: id,
        NotificationTitle: o.title,
        NotificationBody: o.body,
        NotificationStatus: 0,
        NotificationDateTime: store.clock.tick(),
        NotificationType: 3,
      },
    ]);
    await store.conn.run('INSERT INTO StandInNotificationOwner VALUES (?, ?, ?)', [o.distributorId, id, o.customerId]);
    const r = await store.query('SELECT rowid AS r FROM xoCustomerNotifications WHERE DistributorID = ? AND NotificationID = ?', [o.distributorId, id]);
    store.recordChange('xoCustomerNotifications', o.distributorId, { customerId: o.customerId, rowids: [Number(r[0].r)] });
    return id;
  }

  setFault(f: FaultSwitch): void {
    this.ctx.faults.set(f);
  }

  clearFaults(call?: string): void {
    this.ctx.faults.clear(call);
  }

  /**
   * Sends a data message (keys as the push-sync jobs read them) and/or a notification; to
   * every device, or with `topic` to the devices subscribed to it. With `opened` it is not
   * delivered but its notification is tapped.
   */
  push(o: { data?: Record<string, unknown>; notification?: { title?: string; body?: string }; topic?: string; opened?: boolean }): PushMessage {
    const checked = pushData(o.data ?? {});
    if ('error' in checked) throw new Error(checked.error);
    const message = { data: checked.data, notification: o.notification, ...(o.topic ? { from: `/topics/${o.topic}` } : {}) };
    return o.opened ? this.ctx.push.sendOpened(message) : this.ctx.push.send(message);
  }

  /**
   * Tells the app that a distributor's data changed: push-sync type 7 (check for new data),
   * 10 (an order's status, with its number and status) or 14 (the shared cart).
   */
  pushDownloadCheck(o: { type: 7 | 10 | 14; distributorId: number; customerIds?: number[]; documentNo?: string; orderStatus?: number }): PushMessage {
    const data: Record<string, unknown> = {
      pushSyncType: o.type,
      pushSyncTransactionKey: randomUUID(),
      distributorId: o.distributorId,
      principleCode: PRINCIPLE.code,
      modifiedDateTime: this.ctx.store.clock.tick(),
    };
    if (o.customerIds) data.customerIdList = o.customerIds.join(',');
    if (o.type === 10) Object.assign(data, { documentNo: o.documentNo ?? '', orderStatus: o.orderStatus ?? 0 });
    return this.push({ data });
  }

  /**
   * Prepares the changes since `since` for one customer and announces them with a
   * download-status message (push-sync type 8), as the server does for a background request.
   */
  async pushDownload(o: { distributorId: number; customerId: number; since: string; mode?: number }): Promise<PushMessage | null> {
    const p = await prepareDownload(this.ctx, {
      distributorId: o.distributorId,
      customerId: o.customerId,
      since: o.since,
      full: o.since === '',
      combined: true,
    });
    if (!p) return null;
    return this.push({ data: downloadAnnouncement(this.ctx, p, o.mode) });
  }
}
