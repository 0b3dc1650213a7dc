import { createHash, timingSafeEqual } from 'node:crypto';
import { distributorOf } from '../sample/sampleWorld';
import { int, SyncStatusCode, text, type RestOperation, type StandInContext } from './context';
import type { Session } from '../data/ServerStore';
import { registrationKey } from './accountOps';

const INVALID_PASSWORD = 73;
/** A wrong one-time code, as the registration's check answers it. */
const INVALID_OTP = 34;

function sameSecret(a: string, b: string): boolean {
  const h = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(h(a), h(b));
}

/** How the account area's calls answer the refusal switch unless it names a status: 27 (empty parameters), status code 400. */
export const ACCOUNT_AREA_REFUSAL = { statusId: SyncStatusCode.emptyParameters, statusCode: 400 };

/** The session's mapping for a customer and connection; a request naming another outlet's is refused. */
function ownMapping(ctx: StandInContext, session: Session, customerId: unknown, connection: unknown) {
  const c = int(customerId);
  return session.login.mappings.find((m) => m.customerId === c && distributorOf(ctx.store.world, m.distributorId)?.connectionName === text(connection));
}

const deleteaccount: RestOperation = async (data, session, ctx) => {
  const login = session!.login;
  if (!sameSecret(login.password, text(data.password))) return { status_id: INVALID_PASSWORD, status_code: 400 };
  ctx.store.deletedAccounts.add(login.registrationId);
  for (const [token, s] of ctx.store.sessions) if (s.login === login && token !== session!.token) ctx.store.sessions.delete(token);
  return { status_id: SyncStatusCode.success, status_code: 200 };
};

const servicerequest: RestOperation = async (data, session, ctx) => {
  const message = text(data.message);
  if (message === '') return { status_id: SyncStatusCode.emptyParameters, status_code: 400 };
  ctx.store.serviceRequests.push({ registrationId: session!.login.registrationId, message, requestTime: text(data.request_time) });
  return { status_id: SyncStatusCode.success, status_code: 200 };
};

/** Names change at once; a new e-mail or phone waits for the code sent to it (the admin API shows it). */
const updateuserprofile: RestOperation = async (data, session, ctx) => {
  const login = session!.login;
  const changesContact = 'email_id' in data || 'phone_no' in data;
  if (changesContact && !sameSecret(login.password, text(data.password))) return { status_id: INVALID_PASSWORD };
  ctx.store.profileNames.set(login.registrationId, { firstName: text(data.first_name), lastName: text(data.last_name) });
  if (changesContact) {
    const contact = {
      ...('email_id' in data ? { email: text(data.email_id) } : {}),
      ...('phone_no' in data ? { phone: text(data.phone_no) } : {}),
    };
    const to = contact.email ?? contact.phone ?? '';
    if (to === '') return { status_id: SyncStatusCode.emptyParameters };
    ctx.store.profileChanges.set(login.registrationId, { ...contact, code: ctx.registrations.sendCode(to, 'profile change') });
  }
  return { status_id: SyncStatusCode.success };
};

/** The one-time code of a profile change: the new contact becomes the login name. */
const validateuserdetails: RestOperation = async (data, session, ctx) => {
  const login = session!.login;
  if (text(data.registration_key) !== registrationKey(login.registrationId)) return { status_id: SyncStatusCode.userNotAuthorized };
  const change = ctx.store.profileChanges.get(login.registrationId);
  if (!change || !sameSecret(change.code, text(data.activation_code))) return { status_id: INVALID_OTP, status_code: 'OTP_MISMATCH' };
  ctx.store.profileChanges.delete(login.registrationId);
  if (!ctx.store.originalUserNames.has(login.registrationId)) ctx.store.originalUserNames.set(login.registrationId, login.userName);
  login.userName = change.email ?? change.phone ?? login.userName;
  return { status_id: SyncStatusCode.success };
};

/**
 * A new code for the profile change waiting under a registration key (the one-time code screen's
 * resend, profile mode); false when none waits.
 */
export function resendProfileCode(ctx: StandInContext, key: string): boolean {
  for (const [id, change] of ctx.store.profileChanges) {
    if (registrationKey(id) !== key) continue;
    change.code = ctx.registrations.sendCode(change.email ?? change.phone ?? '', 'profile change');
    return true;
  }
  return false;
}

/** A brief response: the outlet's own mapping, a brief of its distributor, and for a photo one this object store holds. */
const UpdateTaskResponse: RestOperation = async (data, session, ctx) => {
  const mapping = ownMapping(ctx, session!, data.customer_id, data.connection_name);
  if (!mapping) return { status_id: SyncStatusCode.distributorNotFound, status_code: 404 };
  if (text(data.registration_key) !== registrationKey(session!.login.registrationId)) return { status_id: SyncStatusCode.userNotAuthorized, status_code: 401 };
  const taskId = int(data.task_id) ?? -1;
  const known = await ctx.store.query('SELECT TaskID FROM xnTaskDefinition WHERE DistributorID = ? AND TaskID = ?', [mapping.distributorId, taskId]);
  if (known.length === 0) return { status_id: SyncStatusCode.emptyParameters, status_code: 400 };
  const status = int(data.status) ?? 0;
  const url = text(data.task_url);
  if (status === 3) {
    const prefix = `${ctx.origin}/objectstore/`;
    const [bucket, ...key] = url.startsWith(prefix) ? url.slice(prefix.length).split('/') : [''];
    if (!bucket || !ctx.objects.get(bucket, key.join('/'))) return { status_id: SyncStatusCode.emptyParameters, status_code: 400 };
  }
  const id = 9000 + ctx.store.taskResponses.length + 1;
  ctx.store.taskResponses.push({
    customerId: mapping.customerId,
    taskId,
    status,
    taskUrl: url,
    latitude: Number(data.latitude),
    longitude: Number(data.longitude),
    id,
  });
  await recordTaskStatus(ctx, { distributorId: mapping.distributorId, customerId: mapping.customerId, taskId, status, url, id });
  return { status_id: SyncStatusCode.success, status_code: 200, task_transactionid: String(id) };
};

/** The response as the outlet's brief status, which the next download of its data brings. */
async function recordTaskStatus(
  ctx: StandInContext,
  r: { distributorId: number; customerId: number; taskId: number; status: number; url: string; id: number },
): Promise<void> {
  const now = ctx.store.clock.tick();
  const where = 'DistributorID = ? AND CustomerID = ? AND TaskID = ?';
  const whereArgs = [r.distributorId, r.customerId, r.taskId];
  const values = { Status: r.status, TaskURL: r.url, ResponseDateTime: now, ModifiedDateTime: now };
  const before = ctx.store.taskStatusBefore;
  for (const row of await ctx.store.query(`SELECT rowid AS r, * FROM xoCustomerTaskStatus WHERE ${where}`, whereArgs)) {
    const { r: rowid, ...was } = row;
    if (!before.has(Number(rowid))) before.set(Number(rowid), was);
  }
  if ((await ctx.store.updateRows('xoCustomerTaskStatus', r.distributorId, { values, where, whereArgs, customerId: r.customerId })) > 0) return;
  const row = { ...values, CustomerTaskStatusID: r.id, DistributorID: r.distributorId, CustomerID: r.customerId, TaskID: r.taskId, SubTaskID: 0 };
  const cols = Object.keys(row) as (keyof typeof row)[];
  const ins = await ctx.store.conn.run(
    `INSERT INTO xoCustomerTaskStatus (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    cols.map((c) => row[c]),
  );
  before.set(Number(ins.lastInsertRowid), null);
  ctx.store.recordChange('xoCustomerTaskStatus', r.distributorId, { customerId: r.customerId, rowids: [Number(ins.lastInsertRowid)] });
}

export const accountAreaOps: Record<string, RestOperation> = { deleteaccount, servicerequest, updateuserprofile, validateuserdetails, UpdateTaskResponse };

/** What the account area's calls left on the server (the admin API shows it). */
export function accountAreaState(ctx: StandInContext) {
  const s = ctx.store;
  return {
    deletedAccounts: [...s.deletedAccounts],
    profileNames: Object.fromEntries(s.profileNames),
    profileCodes: Object.fromEntries([...s.profileChanges].map(([id, c]) => [id, c.code])),
    serviceRequests: s.serviceRequests,
    taskResponses: s.taskResponses,
  };
}

/** Back to the sample accounts: deletions, names and login names undone, pending codes dropped, brief statuses as they were. */
export async function resetAccountArea(ctx: StandInContext): Promise<void> {
  const s = ctx.store;
  for (const [id, name] of s.originalUserNames) {
    const login = ctx.settings.logins.find((l) => l.registrationId === id);
    if (login) login.userName = name;
  }
  s.originalUserNames.clear();
  s.deletedAccounts.clear();
  s.profileNames.clear();
  s.profileChanges.clear();
  s.serviceRequests.length = 0;
  s.taskResponses.length = 0;
  for (const [rowid, was] of s.taskStatusBefore) {
    if (was === null) await s.conn.run('DELETE FROM xoCustomerTaskStatus WHERE rowid = ?', [rowid]);
    else {
      const cols = Object.keys(was);
      await s.conn.run(`UPDATE xoCustomerTaskStatus SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE rowid = ?`, [...cols.map((c) => was[c]), rowid]);
    }
  }
  // The table has no key: it travels whole, so the next download of each outlet takes it as it is again.
  if (s.taskStatusBefore.size > 0) for (const d of s.world.distributors) s.recordChange('xoCustomerTaskStatus', d.distributorId, { whole: true });
  s.taskStatusBefore.clear();
}
