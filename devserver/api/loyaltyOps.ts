import { PRINCIPLE } from '../sample/sampleWorld';
import { buildRow } from '../schema/serverSchema';
import { int, SyncStatusCode, text, type RestOperation, type StandInContext } from './context';
import type { Session } from '../data/ServerStore';

/*
 * The loyalty programme: enrolment and redemption requests. A request is only recorded
 * (a redemption as a pending row of its own); the server's answer comes later, through the
 * admin API, and reaches the app with the next download.
 */

/** Request ids of the redemptions made through REST start here, above the sample's own. */
export const FIRST_REQUEST_ID = 900_001;
/** Coupon numbers of the vouchers issued for approved redemptions. */
const FIRST_VOUCHER_COUPON = 90_001;

interface Outlet {
  distributorId: number;
  customerId: number;
  locationId: number;
  principleId: number;
}

/** The caller's own outlet, by connection, customer and location; null for anyone else's. */
function ownOutlet(ctx: StandInContext, session: Session | undefined, data: Record<string, unknown>): Outlet | null {
  const d = ctx.store.world.distributors.find((x) => x.connectionName === text(data.connection_name));
  const c = int(data.customer_id);
  if (!d || !session || d.locationId !== int(data.location_id)) return null;
  const m = session.login.mappings.find((x) => x.distributorId === d.distributorId && x.customerId === c);
  return m ? { distributorId: m.distributorId, customerId: m.customerId, locationId: d.locationId, principleId: PRINCIPLE.id } : null;
}

const notYours = { status_id: SyncStatusCode.userNotAuthorized, status_code: 'not your outlet' };

const enrollLoyaltyProgram: RestOperation = async (data, session, ctx) => {
  const o = ownOutlet(ctx, session, data);
  if (!o) return notYours;
  // Requested: the server enrols the outlet later (the admin API), the next download tells the app.
  await ctx.store.updateRows('RtCustomerInfo', o.distributorId, {
    values: { LoyaltyEnrollStatus: 0 },
    where: 'DistributorID = ? AND CustomerID = ? AND COALESCE(LoyaltyEnrollStatus, 99) <> 1',
    whereArgs: [o.distributorId, o.customerId],
    customerId: o.customerId,
  });
  return { status_id: SyncStatusCode.success, status_code: '200' };
};

async function nextRequestId(ctx: StandInContext): Promise<number> {
  const rows = await ctx.store.query('SELECT MAX(RedemptionRequestID) AS n FROM xoLoyaltyRedemptionInfo');
  return Math.max(FIRST_REQUEST_ID, Number(rows[0]?.n ?? 0) + 1);
}

const redeemloyaltypoints: RestOperation = async (data, session, ctx) => {
  const o = ownOutlet(ctx, session, data);
  if (!o || int(data.principle_id) !== o.principleId) return notYours;
  const type = int(data.redemption_type) ?? 0;
  const rewardNumber = int(data.reward_number) ?? 0;
  const points = Number(data.points_redeemed);
  if (!Number.isFinite(points) || points <= 0) return { status_id: SyncStatusCode.emptyParameters, status_code: 'no points' };
  if (type === 1) {
    const reward = await ctx.store.query('SELECT RewardPoints FROM xoRewardMaster WHERE DistributorID = ? AND RewardNumber = ? AND IsActive = 1', [
      o.distributorId,
      rewardNumber,
    ]);
    if (reward.length === 0) return { status_id: SyncStatusCode.error, status_code: 'unknown reward' };
  }
  const id = await nextRequestId(ctx);
  const now = ctx.store.clock.tick();
  const row = buildRow('xoLoyaltyRedemptionInfo', {
    DistributorID: o.distributorId,
    RedemptionRequestID: id,
    LocationID: o.locationId,
    CustomerID: o.customerId,
    RedemptionType: type,
    RewardNumber: rewardNumber,
    PointsRedeemed: points,
    RedemptionRequestDateTime: text(data.request_time),
    CouponValue: 0,
    RedemptionStatus: 0,
    ModifiedDateTime: now,
  });
  const cols = Object.keys(row);
  const r = await ctx.store.conn.run(
    `INSERT INTO xoLoyaltyRedemptionInfo (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    cols.map((c) => row[c]),
  );
  ctx.store.recordChange('xoLoyaltyRedemptionInfo', o.distributorId, { customerId: o.customerId, rowids: [Number(r.lastInsertRowid)] });
  return { status_id: SyncStatusCode.success, status_code: '200', redemption_request_id: id };
};

export const loyaltyOps: Record<string, RestOperation> = { enrollLoyaltyProgram, redeemloyaltypoints };

/** The supplier's money value of one point for the distributor (parameter 157). */
async function pointValue(ctx: StandInContext, distributorId: number): Promise<number> {
  const own = await ctx.store.query('SELECT ParameterValue FROM xoDistributorParameters WHERE DistributorID = ? AND ParameterID = 157', [distributorId]);
  const principle = own.length > 0 ? own : await ctx.store.query('SELECT ParameterValue FROM XoPrincipleParameters WHERE ParameterID = 157');
  const n = Number(principle[0]?.ParameterValue ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export interface RedemptionAnswer {
  redemptionRequestId: number;
  approve: boolean;
  /** A rejection's reason code (RejectRemarks), such as "804". */
  remarks?: string;
  voucherCode?: string;
  voucherPin?: string;
  voucherExpiryDate?: string;
}

/**
 * A date or date-time as the server writes it in its tables ("yyyy-MM-dd HH:mm:ss", which the
 * app reads strictly): a day alone is its midnight, a "T" stands for the blank; null for any
 * other text or a day that is not in the calendar.
 */
export function serverDateTime(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', sec = '00'] = m;
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
  if (day.getUTCMonth() !== Number(mo) - 1 || day.getUTCDate() !== Number(d)) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(sec) > 59) return null;
  return `${y}-${mo}-${d} ${h}:${mi}:${sec}`;
}

/** The server's side of the loyalty programme, for tests and the admin API. */
export class LoyaltyAdmin {
  constructor(private readonly ctx: StandInContext) {}

  /** The redemptions received through REST, oldest first. */
  redemptions(): Promise<Record<string, unknown>[]> {
    return this.ctx.store.query('SELECT * FROM xoLoyaltyRedemptionInfo WHERE RedemptionRequestID >= ? ORDER BY RedemptionRequestID', [FIRST_REQUEST_ID]);
  }

  /**
   * Answers a redemption: approved (a reward with its voucher code, PIN and expiry; a voucher
   * also as a coupon of type 1 worth its points at parameter 157) or rejected with a reason.
   */
  async answerRedemption(a: RedemptionAnswer): Promise<{ changed: number; couponNumber?: number }> {
    const store = this.ctx.store;
    const rows = await store.query(
      'SELECT DistributorID, CustomerID, RedemptionType, PointsRedeemed FROM xoLoyaltyRedemptionInfo WHERE RedemptionRequestID = ?',
      [a.redemptionRequestId],
    );
    if (rows.length === 0) return { changed: 0 };
    const d = Number(rows[0].DistributorID);
    const customerId = Number(rows[0].CustomerID);
    const now = store.clock.tick();
    const expiry = a.voucherExpiryDate === undefined ? '2099-12-31 00:00:00' : serverDateTime(a.voucherExpiryDate);
    if (expiry === null) throw new Error(`voucherExpiryDate must be yyyy-MM-dd or yyyy-MM-dd HH:mm:ss, not "${a.voucherExpiryDate}"`);
    const values: Record<string, string | number | null> = a.approve
      ? { RedemptionStatus: 1, VoucherCode: a.voucherCode ?? null, VoucherPin: a.voucherPin ?? null, VoucherExpiryDate: expiry, ModifiedDateTime: now }
      : { RedemptionStatus: 2, RejectRemarks: a.remarks ?? '', ModifiedDateTime: now };
    const changed = await store.updateRows('xoLoyaltyRedemptionInfo', d, {
      values,
      where: 'RedemptionRequestID = ?',
      whereArgs: [a.redemptionRequestId],
      customerId,
    });
    if (a.approve) await this.spend(d, customerId, Number(rows[0].PointsRedeemed));
    if (!a.approve || Number(rows[0].RedemptionType) !== 0) return { changed };
    const amount = Math.round(Number(rows[0].PointsRedeemed) * (await pointValue(this.ctx, d)) * 100) / 100;
    const used = await store.query('SELECT MAX(CouponNumber) AS n FROM RtCouponMaster WHERE CouponNumber >= ?', [FIRST_VOUCHER_COUPON]);
    const couponNumber = Math.max(FIRST_VOUCHER_COUPON, Number(used[0]?.n ?? 0) + 1);
    await this.insert('RtCouponMaster', d, {
      DistributorID: d,
      CouponNumber: couponNumber,
      CouponTypeCode: 1,
      CouponCode: a.voucherCode ?? `LV${a.redemptionRequestId}`,
      CouponAmount: amount,
      MaxCouponAmount: amount,
      CouponType: 1,
      CouponDescription: 'Loyalty Voucher',
      TermsAndConditions: 'One voucher per order.',
      QualificationValue: 0,
      AmountBasis: 0,
      Balance: amount,
      ModifiedDateTime: now,
      SequenceNumber: 99,
    });
    await this.insert('RtCustomerCouponMapping', d, {
      DistributorID: d,
      CouponNumber: couponNumber,
      StartDate: '2020-01-01 00:00:00',
      EndDate: expiry,
      IsActive: 1,
      ActiveIndicator: 1,
    });
    await this.insert('RtCouponQuota', d, {
      DistributorID: d,
      CouponNumber: couponNumber,
      CouponQuotaCount: 1,
      QuotaCountAchieved: 0,
      CouponQuotaValue: 0,
      QuotaValueAchieved: 0,
    });
    return { changed, couponNumber };
  }

  /** Summaries as they were before an approval spent their points, for the reset. */
  private readonly spentFrom = new Map<string, { d: number; c: number; points: number; spent: number }>();

  /** An approved redemption leaves the outlet's points and adds to its lifetime spending. */
  private async spend(d: number, c: number, points: number): Promise<void> {
    const store = this.ctx.store;
    const now = await store.query(
      'SELECT LoyaltyPoints AS p, LifetimePointsSpent AS s FROM xoCustomerLoyaltySummary WHERE DistributorID = ? AND CustomerID = ?',
      [d, c],
    );
    if (now.length === 0) return;
    const key = `${d}/${c}`;
    if (!this.spentFrom.has(key)) this.spentFrom.set(key, { d, c, points: Number(now[0].p ?? 0), spent: Number(now[0].s ?? 0) });
    await store.updateRows('xoCustomerLoyaltySummary', d, {
      values: { LoyaltyPoints: Number(now[0].p ?? 0) - points, LifetimePointsSpent: Number(now[0].s ?? 0) + points },
      where: 'DistributorID = ? AND CustomerID = ?',
      whereArgs: [d, c],
      customerId: c,
    });
  }

  /** Sets the outlet's enrolment status (1 enrolled, 99 not) for the next download. */
  setEnrolment(o: { distributorId: number; customerId: number; status: number }): Promise<number> {
    return this.ctx.store.updateRows('RtCustomerInfo', o.distributorId, {
      values: { LoyaltyEnrollStatus: o.status },
      where: 'DistributorID = ? AND CustomerID = ?',
      whereArgs: [o.distributorId, o.customerId],
      customerId: o.customerId,
    });
  }

  /** Takes back what the REST calls and answers made: their redemptions, vouchers and the sample's enrolment statuses. */
  async reset(): Promise<void> {
    const store = this.ctx.store;
    const touched = await store.query('SELECT DISTINCT DistributorID AS d, CustomerID AS c FROM xoLoyaltyRedemptionInfo WHERE RedemptionRequestID >= ?', [
      FIRST_REQUEST_ID,
    ]);
    await store.conn.run('DELETE FROM xoLoyaltyRedemptionInfo WHERE RedemptionRequestID >= ?', [FIRST_REQUEST_ID]);
    for (const t of touched) store.recordChange('xoLoyaltyRedemptionInfo', Number(t.d), { customerId: Number(t.c), whole: true });
    const vouchers = await store.query('SELECT DISTINCT DistributorID AS d FROM RtCouponMaster WHERE CouponNumber >= ?', [FIRST_VOUCHER_COUPON]);
    for (const table of ['RtCouponMaster', 'RtCustomerCouponMapping', 'RtCouponQuota'])
      await store.conn.run(`DELETE FROM ${table} WHERE CouponNumber >= ?`, [FIRST_VOUCHER_COUPON]);
    for (const v of vouchers)
      for (const table of ['RtCouponMaster', 'RtCustomerCouponMapping', 'RtCouponQuota']) store.recordChange(table, Number(v.d), { whole: true });
    for (const o of this.spentFrom.values())
      await store.updateRows('xoCustomerLoyaltySummary', o.d, {
        values: { LoyaltyPoints: o.points, LifetimePointsSpent: o.spent },
        where: 'DistributorID = ? AND CustomerID = ?',
        whereArgs: [o.d, o.c],
        customerId: o.c,
      });
    this.spentFrom.clear();
    for (const c of this.ctx.store.world.customers) {
      const status = c.customerId % 2 === 0 ? 1 : 99;
      const now = await store.query('SELECT LoyaltyEnrollStatus AS s FROM RtCustomerInfo WHERE DistributorID = ? AND CustomerID = ?', [
        c.distributorId,
        c.customerId,
      ]);
      if (now.length > 0 && Number(now[0].s ?? 99) !== status) await this.setEnrolment({ distributorId: c.distributorId, customerId: c.customerId, status });
    }
  }

  private async insert(table: string, distributorId: number, values: Record<string, string | number | null>): Promise<void> {
    const row = buildRow(table, values);
    const cols = Object.keys(row);
    const r = await this.ctx.store.conn.run(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
      cols.map((c) => row[c]),
    );
    this.ctx.store.recordChange(table, distributorId, { rowids: [Number(r.lastInsertRowid)] });
  }
}
