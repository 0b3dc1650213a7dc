/*
 * Answers the calls around signing in: it opens and closes sessions, sends the outlet its
 * registration, mappings and principle data as table sets, and takes reports of uploaded logs. The
 * operations are collected in accountOps, and each is handed the request data, the session and the
 * server context. Sessions, cart ids, accepted terms, deletions and profile names are kept in
 * ctx.store, so what one call changes shows in a later one: names saved by a profile update appear
 * in the next OutletMapping answer.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import { DISTRIBUTOR_ONE, type SampleLogin } from '../config';
import { buildTableSet, type TableSetEntry } from '../packages/tableSet';
import { principleTables } from '../packages/levels';
import { distributorOf, mediaUrl, PRINCIPLE, UNENROLLED_PRINCIPLE } from '../sample/sampleWorld';
import { buildRow } from '../schema/serverSchema';
import { int, SyncStatusCode, text, type RestOperation, type StandInContext } from './context';
import type { Session } from '../data/ServerStore';

/**
 * Both sides are hashed first because timingSafeEqual throws on inputs of different lengths;
 * SHA-256 digests are 32 bytes whatever the length of the password. The time taken then does not
 * show how much of a guess was right.
 */
function sameSecret(a: string, b: string): boolean {
  const h = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(h(a), h(b));
}

/**
 * Derived from the id alone (5002 gives REG-5002), so a key is checked by building it again and
 * nothing has to be stored. The account area's calls and the enrolment count below compare against
 * this exact form.
 */
export function registrationKey(registrationId: number): string {
  return `REG-${registrationId}`;
}

const authenticate: RestOperation = async (data, _session, ctx) => {
  const userName = text(data.user_name).trim();
  // A stored name with an @ matches in any letter case; one without, such as a phone number, must
  // match exactly. The stored name decides which rule applies, not what the user typed.
  const named = (n: string) => (n.includes('@') ? n.toLowerCase() === userName.toLowerCase() : n === userName);
  // The first login whose name or alias matches is taken, and the password is checked against that
  // one only. A name shared by two logins would therefore hide the second.
  const login = ctx.settings.logins.find((l) => named(l.userName) || (l.aliases ?? []).some(named));
  // An unknown name, a wrong password and a deleted account get the same answer, so the caller
  // cannot tell them apart.
  if (!login || !sameSecret(login.password, text(data.password)) || ctx.store.deletedAccounts.has(login.registrationId))
    return { status_id: SyncStatusCode.invalidRegistration };
  const token = randomUUID();
  // Earlier sessions of the account stay open, so it can hold several tokens at once. The session
  // refers to the login object itself, not a copy: deleteaccount finds the account's other
  // sessions by that identity, and a changed login name is seen through open sessions.
  ctx.store.sessions.set(token, { token, login });
  return {
    status_id: SyncStatusCode.success,
    token_id: token,
    registration_status: login.registrationStatus ?? 2,
    registration_key: registrationKey(login.registrationId),
    registration_id: login.registrationId,
    whitespace_outlet_status: login.whiteSpaceOutletStatus ?? 0,
    country_code: ctx.settings.countryCode,
    approved_count: login.mappings.length,
    inactive_count: 0,
    // The outlet's enrolments wait for the distributor's approval.
    pending_count: ctx.registrations.enrolments.filter((e) => e.registrationKey === registrationKey(login.registrationId)).length,
  };
};

/**
 * Answers success with or without a session. Only the token used is dropped; other sessions of the
 * account go on.
 */
const logout: RestOperation = async (_data, session, ctx) => {
  if (session) ctx.store.sessions.delete(session.token);
  return { status_id: SyncStatusCode.success };
};

const getconnectionstatus: RestOperation = async () => ({ status_id: SyncStatusCode.success });

export function serviceUrl(ctx: StandInContext, distributorId: number): string {
  return `${ctx.origin}/DistributorService/${distributorId}/`;
}

/**
 * Made on first use and then remembered: distributor 102 and customer 2001 give CART-102-2001-1.
 * An id already stored under "102:2001" wins over the derived one, so later calls follow whatever
 * cartIds holds.
 */
export function cartId(ctx: StandInContext, distributorId: number, customerId: number): string {
  const key = `${distributorId}:${customerId}`;
  let id = ctx.store.cartIds.get(key);
  if (!id) {
    id = `CART-${distributorId}-${customerId}-1`;
    ctx.store.cartIds.set(key, id);
  }
  return id;
}

/**
 * The table name and condition become part of the SQL text, and only args are bound. Callers pass
 * fixed names and conditions and put request values in args.
 */
async function rowsOf(ctx: StandInContext, table: string, where: string, args: (string | number)[]) {
  return ctx.store.query(`SELECT * FROM ${table} WHERE ${where}`, args);
}

/** Whether the outlet accepted the terms for this distributor (from the start, or since). */
export function termsAcceptedFor(ctx: StandInContext, login: SampleLogin, distributorId: number): boolean {
  // A login without the setting counts as having accepted; only an explicit false makes the stored
  // acceptances count, looked up by a key such as "5002:102".
  return login.termsAccepted !== false || ctx.store.termsAccepted.has(`${login.registrationId}:${distributorId}`);
}

function outletRows(ctx: StandInContext, session: Session): TableSetEntry[] {
  const w = ctx.store.world;
  const login = session.login;
  const mapping = login.mappings.map((m) => {
    // Each mapping must name a distributor of the sample world, as the fields below read d without
    // a check.
    const d = distributorOf(w, m.distributorId)!;
    return buildRow('xoOutletMapping', {
      DistributorID: d.distributorId,
      PrincipleNumber: PRINCIPLE.number,
      PrincipleCode: PRINCIPLE.code,
      PrincipleName: PRINCIPLE.name,
      TenantId: d.tenantId,
      TenantCode: d.tenantCode,
      TenantDescription: d.name,
      LocationId: d.locationId,
      LocationCode: d.locationCode,
      LocationName: d.locationName,
      CustomerID: m.customerId,
      SQLConnection: d.connectionName,
      ServiceURL: serviceUrl(ctx, d.distributorId),
      TCStatus: termsAcceptedFor(ctx, login, d.distributorId) ? 1 : 0,
      HelpdeskContactNo: '639170000999',
      PrincipleLogoURL: mediaUrl(w, 'logos', PRINCIPLE.code),
      PrincipleFriendlyName: PRINCIPLE.friendlyName,
      PrincipleFriendlyNameA: PRINCIPLE.friendlyNameA,
      CartTransactionID: cartId(ctx, d.distributorId, m.customerId),
      DistributorLogoURL: mediaUrl(w, 'logos', `D${d.distributorId}`),
      IsCartUpdated: 0,
      CartUpdateSalesmanId: 0,
      PrincipleID: PRINCIPLE.id,
      CategoryCode: d.categoryCode,
      IsSinglePrinciple: 0,
      PrincipleSwitchBannerURL: mediaUrl(w, 'banners', `switch-${PRINCIPLE.code}`),
      DistributorSwitchBannerURL: mediaUrl(w, 'banners', `switch-D${d.distributorId}`),
      PrincipleIconURL: mediaUrl(w, 'logos', `${PRINCIPLE.code}-icon`),
      DistributorIconURL: mediaUrl(w, 'logos', `D${d.distributorId}-icon`),
    });
  });
  // The login name fills exactly one contact and marks it verified: with an @ it is the e-mail,
  // otherwise the phone. After a confirmed change from phone to e-mail, the next answer therefore
  // has an empty Phone.
  const isMail = login.userName.includes('@');
  // The sample names stand in only when no names were saved for the account; an empty name that
  // was saved is sent as empty.
  const names = ctx.store.profileNames.get(login.registrationId);
  const registration = buildRow('XoOutletRegistration', {
    RegistrationID: login.registrationId,
    Email: isMail ? login.userName : '',
    Phone: isMail ? '' : login.userName,
    Password: '',
    FirstName: names?.firstName ?? (login.isGuest ? 'Guest' : 'Sample'),
    LastName: names?.lastName ?? (login.isGuest ? 'Visitor' : `Outlet ${login.registrationId}`),
    ShopName: login.isGuest ? 'Guest Store' : `Sari-Sari ${login.registrationId}`,
    CountryCode: ctx.settings.countryCode,
    EmailVerified: isMail ? 1 : 0,
    PhoneVerified: isMail ? 0 : 1,
    RegistrationStatus: 2,
    ChangePwdOnNextLogon: login.changePasswordOnNextLogon ? 1 : 0,
    AdditionalInfoOnNextLogon: 0,
    GeoCodeX: 14.65,
    GeoCodeY: 121.03,
    Address1: 'Mabini St.',
    WhiteSpaceOutletStatus: login.whiteSpaceOutletStatus ?? 0,
  });
  return [
    { table: 'xoOutletMapping', syncType: 0, rows: mapping },
    { table: 'XoOutletRegistration', syncType: 0, rows: [registration] },
  ];
}

/**
 * Needs a session, since the mappings and the registration are built from its login. The four
 * tables added in the loop are read whole and are the same for every outlet.
 */
const OutletMapping: RestOperation = async (_data, session, ctx) => {
  const entries = outletRows(ctx, session!);
  for (const t of ['xoCountry', 'xoUnEnrolledPrincipleDetails', 'xoDistributorCategory', 'xoHelpOverlayConfig']) {
    let rows = await rowsOf(ctx, t, '1 = 1', []);
    // Without enrolment offers the outlet sees no principle or category to enrol with.
    if (!ctx.store.offerEnrolment && t === 'xoUnEnrolledPrincipleDetails') rows = [];
    // The categories stay in the list and only lose their eligibility. The rows are copied, so the
    // change stays within this answer.
    if (!ctx.store.offerEnrolment && t === 'xoDistributorCategory') rows = rows.map((r) => ({ ...r, EnrollEligibility: 0 }));
    entries.push({ table: t, syncType: 0, rows });
  }
  // The table set is a JSON string inside the answer, to be parsed on its own. The number of log
  // days is left out entirely when the setting has none.
  return {
    status_id: SyncStatusCode.success,
    log_request: ctx.settings.logRequest.type,
    ...(ctx.settings.logRequest.days === undefined ? {} : { log_request_days: ctx.settings.logRequest.days }),
    response_data: JSON.stringify(buildTableSet(entries)),
    server_time: ctx.store.clock.tick(),
  };
};

/**
 * Reads no session, so the list is the same for every caller: the sample principle, with the
 * category of its first distributor, and one the outlet is not enrolled with, whose category is
 * empty.
 */
const getproviderlist: RestOperation = async (_data, _session, ctx) => {
  const w = ctx.store.world;
  const d = distributorOf(w, DISTRIBUTOR_ONE)!;
  const principles = [
    { p: PRINCIPLE, friendly: PRINCIPLE.friendlyName, category: d.categoryCode },
    { p: UNENROLLED_PRINCIPLE, friendly: 'Northern', category: '' },
  ].map(({ p, friendly, category }) => ({
    PrincipleNumber: p.number,
    PrincipleCode: p.code,
    PrincipleName: p.name,
    Status: 1,
    // The sample principle takes prospect outlets (the enrolment question); the other does not.
    EnableWhiteSpaceOutlet: p.number === PRINCIPLE.number && ctx.settings.whiteSpaceEnrolment ? 1 : 0,
    EnableWhiteSpaceOutletForCategory: p.number === PRINCIPLE.number && ctx.settings.whiteSpaceEnrolment ? 1 : 0,
    PrincipleLogoURL: mediaUrl(w, 'logos', p.code),
    PrincipleFriendlyName: friendly,
    PrincipleFriendlyNameA: `${friendly} (A)`,
    CategoryCode: category,
    PrincipleSwitchBannerURL: mediaUrl(w, 'banners', `switch-${p.code}`),
    PrincipleIconURL: mediaUrl(w, 'logos', `${p.code}-icon`),
    CountryCode: ctx.settings.countryCode,
  }));
  // Covers all principles in one list; the ordering keeps the answer the same however the rows lie
  // in the table.
  const params = await ctx.store.query('SELECT PrincipleNumber, ParameterID, ParameterValue FROM XoPrincipleParameters ORDER BY PrincipleNumber, ParameterID');
  return { status_id: SyncStatusCode.success, response_data: JSON.stringify(principles), principle_parameter: JSON.stringify(params) };
};

const principledownloadsync: RestOperation = async (data, _session, ctx) => {
  const principle = int(data.principle_number);
  // Without a principle number there is nothing to filter by, so the call is refused before any
  // table is read.
  if (principle === null) return { status_id: SyncStatusCode.emptyParameters };
  const entries: TableSetEntry[] = [];
  // The three tables left out here travel with OutletMapping. All others are filtered by
  // PrincipleNumber, so a table added to principleTables needs that column or a place in this
  // list.
  for (const t of principleTables.filter((n) => !['xoCountry', 'xoUnEnrolledPrincipleDetails', 'xoHelpOverlayConfig'].includes(n))) {
    entries.push({ table: t, syncType: 0, rows: await rowsOf(ctx, t, 'PrincipleNumber = ?', [principle]) });
  }
  return { status_id: SyncStatusCode.success, response_data: JSON.stringify(buildTableSet(entries)), server_time: ctx.store.clock.tick() };
};

/** The report of a log archive the app put into the object store, by the archive's object key. */
const uploaduserlogs: RestOperation = async (data, _session, ctx) => {
  const logUrl = text(data.log_url);
  // The first part is the bucket and the rest the key, so "logs/a/b.zip" looks for "a/b.zip" in
  // "logs". The archive must already be stored when its report arrives, or the report is refused
  // and not kept.
  const [bucket, ...key] = logUrl.split('/');
  if (logUrl === '' || !ctx.objects.get(bucket, key.join('/'))) return { status_id: SyncStatusCode.emptyParameters };
  ctx.logReports.push({ deviceTokenId: text(data.device_token_id), logUrl, supportMode: int(data.support_mode) ?? 0, requestTime: text(data.request_time) });
  return { status_id: SyncStatusCode.success };
};

/**
 * The shorthand makes each constant's name the key of its call, letter case included, so renaming
 * a constant changes the call it answers.
 */
export const accountOps: Record<string, RestOperation> = {
  authenticate,
  logout,
  getconnectionstatus,
  OutletMapping,
  getproviderlist,
  principledownloadsync,
  uploaduserlogs,
};
