/*
 * Registers the HTTP routes under /__admin on a Fastify app, so that a test can inspect and steer
 * the running server with plain JSON requests. A typical POST handler narrows the untyped body,
 * reads its fields with num, str or oneOf, and passes them to AdminActions, which does the
 * database updates and pushes. Those readers throw BadRequest, and the answer wrapper turns that
 * into a 400 reply, so code that reads body fields has to run inside answer. Other routes read or
 * change the context directly, such as its settings, logins, carts and enrolments. Context and
 * actions are fetched through getters inside the handlers, so a request works on whatever the
 * getters return at that moment.
 */
import { accountAreaState, resetAccountArea } from './accountAreaOps';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { FAULT_KINDS, type FaultKind } from './faults';
import type { AdminActions } from './adminActions';
import type { StandInContext } from './context';
import { serverDateTime } from './loyaltyOps';
import { undoAfterSale } from './orderOps';

type Body = Record<string, unknown>;

/**
 * Marks an error as the caller's mistake. The answer wrapper recognises it by class and sends its
 * message back, so the text should name the field at fault.
 */
class BadRequest extends Error {}

/**
 * Reads a required number without converting anything: the text "5", null and a missing key are
 * all refused. The finite check matters even for JSON, because a literal such as 1e999 parses to
 * Infinity. Negative numbers and fractions pass, so a caller that needs a range has to check it.
 */
function num(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BadRequest(`${key} must be a number`);
  return v;
}

/**
 * Reads a required text. Numbers are not turned into text, and an empty text passes.
 */
function str(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new BadRequest(`${key} must be a text`);
  return v;
}

/**
 * Reads a text that must be one of a fixed list. The type T comes from the list, so callers pass
 * it "as const" to get the literal union back instead of plain string. A value that is no text
 * fails in str first, with that message.
 */
function oneOf<T extends string>(body: Body, key: string, values: readonly T[]): T {
  const v = str(body, key);
  if (!values.includes(v as T)) throw new BadRequest(`${key} must be ${values.join(' or ')}`);
  return v as T;
}

/** An expiry as the server's tables write it; the app shows nothing for any other form. */
function expiryOf(value: string | undefined): string | undefined {
  // A value not given stays undefined, which keeps it apart from one that was given but cannot be
  // read as a date.
  if (value === undefined) return undefined;
  const at = serverDateTime(value);
  if (at === null) throw new BadRequest('voucherExpiryDate must be yyyy-MM-dd or yyyy-MM-dd HH:mm:ss');
  return at;
}

/**
 * Runs a handler's work and maps the caller's mistakes to status 400 with the message as the
 * error. It takes both plain and async functions, as some handlers only touch memory.
 */
async function answer(reply: FastifyReply, fn: () => Promise<unknown> | unknown): Promise<unknown> {
  try {
    // The await is needed here: returning the bare promise would let a rejection pass by the catch
    // below.
    return await fn();
  } catch (e) {
    // AdminActions.push throws a plain Error with the text pushData gave it, so those errors can
    // only be told by how the message begins. Rewording them in pushData without changing this
    // pattern would stop them from becoming a 400.
    if (e instanceof BadRequest || (e instanceof Error && /^unknown push data key|^push data/.test(e.message)))
      return reply.code(400).send({ error: e.message });
    // Anything else is no input mistake known here and goes on to Fastify's own error handling.
    throw e;
  }
}

/** The admin API under /__admin: read the stand-in's state, move its data, set faults, push. */
export function registerAdminRoutes(app: FastifyInstance, getCtx: () => StandInContext, getAdmin: () => AdminActions): void {
  // Gives an object to read from whatever arrives, so a request without a body fails on its first
  // required field with a clear message and not with a TypeError. It serves nested objects too,
  // such as notification and logRequest.
  const body = (b: unknown): Body => (typeof b === 'object' && b !== null ? (b as Body) : {});

  // A summary for a quick look: sessions, changes and orders are given as counts, and each login
  // is reduced to three fields, so its password stays out of the reply.
  app.get('/__admin/state', async () => {
    const ctx = getCtx();
    return {
      logins: ctx.settings.logins.map((l) => ({ userName: l.userName, mappings: l.mappings, isGuest: !!l.isGuest })),
      sessions: ctx.store.sessions.size,
      sessionLogins: [...ctx.store.sessions.values()].map((x) => x.login.userName),
      changes: ctx.store.changes.length,
      orders: ctx.orders.length,
      faults: ctx.faults.list(),
      pushSubscribers: ctx.push.subscriberCount,
      incrementalPackage: ctx.settings.incrementalPackage,
      downloadReply: ctx.settings.downloadReply,
    };
  });
  app.get('/__admin/orders', async () => getCtx().orders);
  app.get('/__admin/uploads', async () => getCtx().objects.objects);
  app.get('/__admin/sync-times', async () => getCtx().store.syncTimesLog);
  app.get('/__admin/feedback', async () => getCtx().feedback);
  app.get('/__admin/cancellations', async () => getCtx().cancellations);
  app.delete('/__admin/after-sale', async () => {
    await undoAfterSale(getCtx());
    return { reset: true };
  });
  app.get('/__admin/writes', async () => getCtx().writesHandled);
  // The carts and favourites the uploads left on the server, by distributor and customer.
  app.get('/__admin/carts', async () => Object.fromEntries(getCtx().store.carts));
  // Every shared cart emptied, so that a test's first download brings no lines of an earlier one.
  app.delete('/__admin/carts', async () => {
    const ctx = getCtx();
    // Shared carts are held both in this table and in a map in memory, so the two are emptied
    // together. The rows go first: if the statement fails, the map is left as it was.
    await ctx.store.conn.run('DELETE FROM xoHeldOrder');
    ctx.store.carts.clear();
    return { cleared: true };
  });
  app.get('/__admin/favourites', async () => getCtx().store.query('SELECT DistributorID, CustomerID, ItemNumber FROM XoCustomerFavourites ORDER BY rowid'));
  app.get('/__admin/changes', async () => getCtx().store.changes);
  app.get('/__admin/push', async () => getCtx().push.sent);
  app.get('/__admin/log-reports', async () => getCtx().logReports);
  app.get('/__admin/violations', async () => getCtx().violations.list());
  app.delete('/__admin/violations', async () => {
    getCtx().violations.clear();
    return [];
  });

  // Whether the outlet-mapping reply offers principles and categories to enrol with.
  app.post('/__admin/enrolment-offers', async (req, reply) =>
    answer(reply, async () => {
      const b = body(req.body);
      // Only a real boolean will do, since the text "false" would count as true in a condition.
      if (typeof b.offered !== 'boolean') throw new BadRequest('offered must be true or false');
      getCtx().store.offerEnrolment = b.offered;
      return { offered: b.offered };
    }),
  );
  app.post('/__admin/country', async (req, reply) =>
    answer(reply, async () => {
      const b = body(req.body);
      // Keeps a field that was left out as undefined, which setCountry then omits from its UPDATE.
      // A body of {"androidMode": 2} therefore changes AppUpdateMode and nothing else. An explicit
      // null is not the same as left out and is refused by num.
      const opt = (key: string) => (b[key] === undefined ? undefined : num(b, key));
      const mode = (key: string) => {
        const v = opt(key);
        if (v !== undefined && ![0, 1, 2, 3].includes(v)) throw new BadRequest(`${key} must be 0, 1, 2 or 3`);
        return v;
      };
      // The UPDATE has no WHERE clause, so it reaches every country row. With no field given it is
      // not run at all and changed is 0.
      return {
        changed: await getAdmin().setCountry({
          androidVersionCode: opt('androidVersionCode'),
          androidMode: mode('androidMode'),
          iosVersionNumber: opt('iosVersionNumber'),
          iosMode: mode('iosMode'),
          versionName: b.versionName === undefined ? undefined : str(b, 'versionName'),
        }),
      };
    }),
  );
  // The count in the reply is that of the RtProduct update alone, although setPrice updates the
  // RtPricingDetail rows as well.
  app.post('/__admin/price', async (req, reply) =>
    answer(reply, async () => ({
      changed: await getAdmin().setPrice({
        distributorId: num(body(req.body), 'distributorId'),
        itemNumber: num(body(req.body), 'itemNumber'),
        price: num(body(req.body), 'price'),
      }),
    })),
  );
  app.post('/__admin/parameter', async (req, reply) =>
    answer(reply, async () => {
      const b = body(req.body);
      // The value is stored as text, so the number 1 becomes "1" and true becomes "true". The
      // fallback keeps a missing value or null from being stored as the word "undefined" or
      // "null". Setting the same parameter again replaces the distributor's row, because the old
      // one is deleted before the insert.
      await getAdmin().setDistributorParameter({ distributorId: num(b, 'distributorId'), parameterId: num(b, 'parameterId'), value: String(b.value ?? '') });
      return { set: true };
    }),
  );
  app.post('/__admin/orders/age', async (req, reply) =>
    answer(reply, async () => {
      const b = body(req.body);
      // Only orders dated in the current month are moved, so days must be large enough to carry
      // them out of it. With 10, an order of the 5th lands in the month before, while one of the
      // 20th only goes back to the 10th.
      return { changed: await getAdmin().ageOrders({ distributorId: num(b, 'distributorId'), customerId: num(b, 'customerId'), days: num(b, 'days') }) };
    }),
  );
  app.post('/__admin/promotion/end', async (req, reply) =>
    answer(reply, async () => ({
      changed: await getAdmin().endPromotion({ distributorId: num(body(req.body), 'distributorId'), planNumber: num(body(req.body), 'planNumber') }),
    })),
  );
  app.post('/__admin/coupon', async (req, reply) =>
    answer(reply, async () => {
      const b = body(req.body);
      const opt = (key: string) => (b[key] === undefined ? undefined : num(b, key));
      // The switch has three states: true withdraws the coupon, false offers it again, and leaving
      // it out does not touch the mapping, so quota figures can be set on their own.
      if (b.withdraw !== undefined && typeof b.withdraw !== 'boolean') throw new BadRequest('withdraw must be true or false');
      // The count adds up both kinds of rows: withdrawing a coupon with one mapping row and one
      // quota row, and setting quotaValue in the same request, gives 2.
      return {
        changed: await getAdmin().setCoupon({
          distributorId: num(b, 'distributorId'),
          couponNumber: num(b, 'couponNumber'),
          withdraw: b.withdraw === undefined ? undefined : b.withdraw === true,
          quotaValue: opt('quotaValue'),
          valueAchieved: opt('valueAchieved'),
          countAchieved: opt('countAchieved'),
        }),
      };
    }),
  );
  app.post('/__admin/promotion/quota', async (req, reply) =>
    answer(reply, async () => {
      const b = body(req.body);
      // The quota kind selects the table to update. If neither granted nor achieved is given, no
      // update runs and changed is 0.
      return {
        changed: await getAdmin().setPromotionQuota({
          distributorId: num(b, 'distributorId'),
          planNumber: num(b, 'planNumber'),
          quota: oneOf(b, 'quota', ['route', 'customer', 'location'] as const),
          granted: b.granted === undefined ? undefined : num(b, 'granted'),
          achieved: b.achieved === undefined ? undefined : num(b, 'achieved'),
        }),
      };
    }),
  );
  app.post('/__admin/order/status', async (req, reply) =>
    answer(reply, async () => {
      const b = body(req.body);
      // A number is completed by setOrderStatus, so 123 becomes "ZRDRT123". A text is used as it
      // stands and must be the whole order number.
      const order = typeof b.order === 'number' ? b.order : str(b, 'order');
      if (b.read !== undefined && typeof b.read !== 'boolean') throw new BadRequest('read must be true or false');
      // Here changed tells whether the order was found, 1 or 0, and is no row count, as the status
      // is written to both RtOrderHistory and XoHstSOHeader.
      return { changed: await getAdmin().setOrderStatus({ distributorId: num(b, 'distributorId'), order, status: num(b, 'status'), read: b.read === true }) };
    }),
  );
  app.post('/__admin/notification', async (req, reply) =>
    answer(reply, async () => {
      const b = body(req.body);
      // The id is one above the distributor's highest so far: after 41 comes 42, and the first one
      // is 1.
      return {
        notificationId: await getAdmin().addNotification({
          distributorId: num(b, 'distributorId'),
          customerId: num(b, 'customerId'),
          title: str(b, 'title'),
          body: str(b, 'body'),
        }),
      };
    }),
  );

  /** The reset codes the server "sent", by user name (what the outlet would read on its phone). */
  app.get('/__admin/reset-codes', async () => {
    const ctx = getCtx();
    // Codes are stored by registration id, so they are joined to the logins here, and logins with
    // no code are dropped.
    return Object.fromEntries(
      ctx.settings.logins.filter((l) => ctx.store.resetCodes.has(l.registrationId)).map((l) => [l.userName, ctx.store.resetCodes.get(l.registrationId)]),
    );
  });
  /**
   * The sign-ups (with the code each was last "sent", as its SMS or e-mail would show it),
   * the enrolments, the prospects and their start reports.
   */
  app.get('/__admin/registrations', async () => {
    const desk = getCtx().registrations;
    // The login is taken out of each registration before it is sent. Codes are keyed by both
    // e-mail and phone, so a test can look one up by either. If two registrations share an
    // address, the later one's code is shown.
    return {
      registrations: desk.registrations.map(({ login: _login, ...r }) => r),
      codes: Object.fromEntries(desk.registrations.flatMap((r) => [r.email, r.phone].filter((n) => n !== '').map((n) => [n, r.code]))),
      enrolments: desk.enrolments,
      prospects: desk.prospects,
      prospectStatus: Object.fromEntries(desk.prospectStatus),
    };
  });
  /** Takes back the enrolments of an outlet code ("CD~45~6"), or every one: the code may enrol again. */
  app.delete<{ Querystring: { outletCode?: string } }>('/__admin/registrations/enrolments', async (req) => {
    const desk = getCtx().registrations;
    const code = req.query.outletCode;
    // Collects what stays. Without a code the condition is false for every enrolment, so nothing
    // is kept and all are removed.
    const kept = desk.enrolments.filter((e) => code !== undefined && e.outletCode !== code);
    // Has to be worked out before the splice, which changes the length. With three enrolments of
    // which one has the given code, two are kept and removed is 1.
    const removed = desk.enrolments.length - kept.length;
    // Replaces the contents in place, so anything else that holds this array sees the change too.
    desk.enrolments.splice(0, desk.enrolments.length, ...kept);
    return { removed };
  });
  /** An object of the store, private ones included (the proof documents and shop photos). */
  app.get('/__admin/objects/*', async (req, reply) => {
    // The first path segment is the bucket and the rest, slashes included, is the key:
    // /__admin/objects/photos/a/b.jpg gives bucket "photos" and key "a/b.jpg". The query is cut
    // off before decoding, so an encoded question mark stays part of the key. Decoding comes
    // before the split, so an encoded slash separates segments as well.
    const [bucket, ...rest] = decodeURIComponent(req.url.split('?')[0].slice('/__admin/objects/'.length)).split('/');
    const o = getCtx().objects.get(bucket, rest.join('/'));
    return o ? reply.type(o.contentType).send(o.body) : reply.code(404).send({ error: 'no such object' });
  });
  /** An outlet's account switches: terms not yet accepted, a password change due at the next login. */
  app.post('/__admin/login', async (req, reply) =>
    answer(reply, () => {
      const b = body(req.body);
      const ctx = getCtx();
      // The login found is the settings' own object, so the assignments below stay in force for
      // later requests.
      const login = ctx.settings.logins.find((l) => l.userName === str(b, 'userName'));
      if (!login) throw new BadRequest('no such login');
      if (b.termsAccepted !== undefined) {
        if (typeof b.termsAccepted !== 'boolean') throw new BadRequest('termsAccepted must be true or false');
        login.termsAccepted = b.termsAccepted;
        // Acceptances are also recorded in the store, one for each registration and distributor.
        // They are dropped so that an earlier one does not outlive the new setting.
        for (const m of login.mappings) ctx.store.termsAccepted.delete(`${login.registrationId}:${m.distributorId}`);
      }
      if (b.changePasswordOnNextLogon !== undefined) {
        if (typeof b.changePasswordOnNextLogon !== 'boolean') throw new BadRequest('changePasswordOnNextLogon must be true or false');
        login.changePasswordOnNextLogon = b.changePasswordOnNextLogon;
      }
      if (b.password !== undefined) login.password = str(b, 'password');
      // A login without these settings counts as having accepted the terms and as having no
      // password change due, which is why the two defaults are tested differently.
      return { userName: login.userName, termsAccepted: login.termsAccepted !== false, changePasswordOnNextLogon: !!login.changePasswordOnNextLogon };
    }),
  );

  app.get('/__admin/loyalty/redemptions', async () => getAdmin().loyalty.redemptions());
  app.post('/__admin/loyalty/redemption', async (req, reply) =>
    answer(reply, () => {
      const b = body(req.body);
      const opt = (k: string) => (b[k] === undefined ? undefined : str(b, k));
      // Has no default: a request that leaves out the decision is refused, and is not taken as a
      // rejection.
      if (typeof b.approve !== 'boolean') throw new BadRequest('approve must be true or false');
      return getAdmin().loyalty.answerRedemption({
        redemptionRequestId: num(b, 'redemptionRequestId'),
        approve: b.approve,
        remarks: opt('remarks'),
        voucherCode: opt('voucherCode'),
        voucherPin: opt('voucherPin'),
        voucherExpiryDate: expiryOf(opt('voucherExpiryDate')),
      });
    }),
  );
  app.post('/__admin/loyalty/enrolment', async (req, reply) =>
    answer(reply, async () => {
      const b = body(req.body);
      return {
        changed: await getAdmin().loyalty.setEnrolment({ distributorId: num(b, 'distributorId'), customerId: num(b, 'customerId'), status: num(b, 'status') }),
      };
    }),
  );
  app.delete('/__admin/loyalty', async () => {
    await getAdmin().loyalty.reset();
    return { reset: true };
  });

  app.get('/__admin/account-area', async () => accountAreaState(getCtx()));
  app.delete('/__admin/account-area', async () => {
    await resetAccountArea(getCtx());
    return { reset: true };
  });
  app.get('/__admin/faults', async () => getCtx().faults.list());
  app.post('/__admin/faults', async (req, reply) =>
    answer(reply, () => {
      const b = body(req.body);
      // The cast is only provisional; the check on the next line is what makes it true.
      const kind = str(b, 'kind') as FaultKind;
      if (!FAULT_KINDS.includes(kind)) throw new BadRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`);
      getAdmin().setFault({
        call: str(b, 'call'),
        kind,
        ms: b.ms === undefined ? undefined : num(b, 'ms'),
        times: b.times === undefined ? undefined : num(b, 'times'),
        origin: b.origin === undefined ? undefined : str(b, 'origin'),
        statusId: b.statusId === undefined ? undefined : num(b, 'statusId'),
        statusCode: b.statusCode === undefined ? undefined : str(b, 'statusCode'),
        zip: b.zipBase64 === undefined ? undefined : new Uint8Array(Buffer.from(str(b, 'zipBase64'), 'base64')),
      });
      return getCtx().faults.list();
    }),
  );
  app.delete('/__admin/faults', async (req) => {
    const call = (req.query as Record<string, string | undefined>).call;
    getAdmin().clearFaults(call);
    return getCtx().faults.list();
  });

  app.post('/__admin/push', async (req, reply) =>
    answer(reply, () => {
      const b = body(req.body);
      const data = b.data === undefined ? undefined : (body(b.data) as Record<string, unknown>);
      const n = b.notification === undefined ? undefined : body(b.notification);
      // At least one part must be there, though an empty data object is enough.
      if (!data && !n) throw new BadRequest('data or notification required');
      return getAdmin().push({
        data,
        notification: n && { title: n.title === undefined ? undefined : str(n, 'title'), body: n.body === undefined ? undefined : str(n, 'body') },
        topic: b.topic === undefined ? undefined : str(b, 'topic'),
      });
    }),
  );
  app.post('/__admin/push/tap', async (req, reply) =>
    answer(reply, () => {
      const b = body(req.body);
      // Unlike the plain push above, a tap needs neither part: data falls back to an empty object.
      const data = b.data === undefined ? {} : (body(b.data) as Record<string, unknown>);
      const n = b.notification === undefined ? undefined : body(b.notification);
      return getAdmin().push({
        data,
        notification: n && { title: n.title === undefined ? undefined : str(n, 'title'), body: n.body === undefined ? undefined : str(n, 'body') },
        opened: true,
      });
    }),
  );
  app.post('/__admin/push/check', async (req, reply) =>
    answer(reply, () => {
      const b = body(req.body);
      const type = num(b, 'type');
      // Comparing with the literals also narrows the number to the 7 | 10 | 14 type that
      // pushDownloadCheck asks for.
      if (type !== 7 && type !== 10 && type !== 14) throw new BadRequest('type must be 7, 10 or 14');
      const ids = b.customerIds;
      if (ids !== undefined && (!Array.isArray(ids) || ids.some((x) => typeof x !== 'number'))) throw new BadRequest('customerIds must be a list of numbers');
      // The ids travel as one text, so [11, 12] is sent as "11,12". The document number and order
      // status go into the message for type 10 only and are ignored for the others.
      return getAdmin().pushDownloadCheck({
        type,
        distributorId: num(b, 'distributorId'),
        customerIds: ids as number[] | undefined,
        documentNo: b.documentNo === undefined ? undefined : str(b, 'documentNo'),
        orderStatus: b.orderStatus === undefined ? undefined : num(b, 'orderStatus'),
      });
    }),
  );
  app.post('/__admin/push/download', async (req, reply) =>
    answer(reply, async () => {
      const b = body(req.body);
      const m = await getAdmin().pushDownload({
        distributorId: num(b, 'distributorId'),
        customerId: num(b, 'customerId'),
        since: b.since === undefined ? '' : str(b, 'since'),
        mode: b.mode === undefined ? undefined : num(b, 'mode'),
      });
      // A null means that no download was prepared and no message was sent, so the reply says so
      // in its place.
      return m ?? { status: 'no data changed' };
    }),
  );
  app.post('/__admin/settings', async (req, reply) =>
    answer(reply, () => {
      const b = body(req.body);
      // This is the live settings object: a change lasts until another request sets it again, and
      // fields left out keep their value.
      const s = getCtx().settings;
      if (b.incrementalPackage !== undefined) s.incrementalPackage = oneOf(b, 'incrementalPackage', ['partial', 'json'] as const);
      if (b.pollsBeforeReady !== undefined) s.pollsBeforeReady = num(b, 'pollsBeforeReady');
      if (b.pollLevels !== undefined) s.pollLevels = oneOf(b, 'pollLevels', ['together', 'oneAtATime'] as const);
      if (b.noChangeReply !== undefined) s.noChangeReply = oneOf(b, 'noChangeReply', ['noDataChanged', 'noDataDownload'] as const);
      if (b.clockToleranceSeconds !== undefined) s.clockToleranceSeconds = num(b, 'clockToleranceSeconds');
      if (b.clockOffsetSeconds !== undefined) s.clockOffsetSeconds = num(b, 'clockOffsetSeconds');
      if (b.downloadReply !== undefined) s.downloadReply = oneOf(b, 'downloadReply', ['prepare', 'precreated'] as const);
      if (b.logRequest !== undefined) {
        const lr = body(b.logRequest);
        // The log request is replaced as a whole, not merged. After one with days 3, a new one
        // without days has none.
        s.logRequest = { type: num(lr, 'type'), ...(lr.days === undefined ? {} : { days: num(lr, 'days') }) };
      }
      // The reply names its fields one by one because the settings also hold the logins with their
      // passwords.
      const { incrementalPackage, downloadReply, pollsBeforeReady, pollLevels, noChangeReply, clockToleranceSeconds, clockOffsetSeconds, logRequest } = s;
      return { incrementalPackage, downloadReply, pollsBeforeReady, pollLevels, noChangeReply, clockToleranceSeconds, clockOffsetSeconds, logRequest };
    }),
  );
}
