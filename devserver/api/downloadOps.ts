import { randomUUID } from 'node:crypto';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { buildPackage, type BuiltPackage, type PackageKind } from '../packages/packageBuilder';
import { levelOf, type PackageLevel } from '../packages/levels';
import { distributorOf } from '../sample/sampleWorld';
import { cartId } from './accountOps';
import { pushData } from '../push/PushHub';
import { int, mappingOf, SyncStatusCode, text, type PreparedDownload, type RestOperation, type StandInContext } from './context';

let packageCounter = 0;

function register(ctx: StandInContext, built: BuiltPackage): { id: string; pkg: BuiltPackage } {
  const id = `${built.distributorId}-${built.level}-${built.kind}-${++packageCounter}`;
  // a package made elsewhere, as a server or anyone on its path could send it
  const foreign = ctx.faults.take('package', 'foreignPackage')?.zip;
  const pkg = foreign ? { ...built, zip: foreign, hash: bytesToHex(md5(foreign)) } : built;
  ctx.packages.set(id, pkg);
  return { id, pkg };
}

export function packageUrl(ctx: StandInContext, id: string, call = ''): string {
  const origin = ctx.faults.take(call, 'packageOrigin')?.origin ?? ctx.origin;
  return `${origin}/packages/${id}.zip`;
}

/**
 * Prepares the tenant and customer packages of one owner: full on a first download,
 * otherwise the changes since `since` in the settings' incremental kind. Null when
 * nothing changed at either level.
 */
export async function prepareDownload(
  ctx: StandInContext,
  o: { distributorId: number; customerId: number; since: string; full: boolean; wholeTables?: string[]; combined?: boolean },
): Promise<PreparedDownload | null> {
  const kind: PackageKind = o.full ? 'full' : ctx.settings.incrementalPackage;
  const whole = (o.wholeTables ?? []).filter((t) => levelOf(t) !== null);
  const changed = (level: PackageLevel) =>
    o.full || whole.some((t) => levelOf(t) === level) || ctx.store.changesSince(o.since, o.distributorId, level, o.customerId).length > 0;
  const tenantChanged = changed('tenant');
  const customerChanged = changed('customer');
  if (!tenantChanged && !customerChanged) return null;
  if (o.combined) {
    // What a push announces: one package with the distributor's and the customer's changes.
    const both = register(
      ctx,
      await buildPackage(ctx.store, { kind, level: 'all', distributorId: o.distributorId, customerId: o.customerId, since: o.since, wholeTables: whole }),
    );
    return { distributorId: o.distributorId, customerId: o.customerId, tenant: both, customer: null, polls: 0, tenantAlone: false };
  }
  const build = (level: PackageLevel) =>
    buildPackage(ctx.store, { kind, level, distributorId: o.distributorId, customerId: o.customerId, since: o.since, wholeTables: whole });
  // The tenant road only stops polling on a tenant path, so a tenant package always comes.
  const tenant = register(ctx, await build('tenant'));
  const customer = customerChanged ? register(ctx, await build('customer')) : null;
  return { distributorId: o.distributorId, customerId: o.customerId, tenant, customer, polls: 0, tenantAlone: false };
}

function hashOf(ctx: StandInContext, call: string, pkg: BuiltPackage): string {
  if (ctx.faults.take(call, 'noHash')) return '';
  return ctx.faults.take(call, 'wrongHash') ? '0'.repeat(32) : pkg.hash;
}

/** The reply keys of a prepared download, as the status poll sends them. */
export function statusReply(ctx: StandInContext, p: PreparedDownload, call: string, o: { tenantAlone?: boolean } = {}): Record<string, unknown> {
  const t = p.tenant;
  const c = o.tenantAlone ? null : p.customer;
  return {
    status_id: t || c ? SyncStatusCode.success : SyncStatusCode.noDataDownload,
    cartTransactionIDList: cartId(ctx, p.distributorId, p.customerId),
    cartUpdateModeList: '0',
    server_time: t?.pkg.serverTime ?? ctx.store.clock.tick(),
    data_path: t ? packageUrl(ctx, t.id, call) : '',
    data_hash: t ? hashOf(ctx, call, t.pkg) : '',
    sync_key: '',
    total_records: String(t?.pkg.totalRecords ?? 0),
    deltaSyncMode: t?.pkg.deltaSyncMode ?? 0,
    blankDBUpdateTime: '',
    distributorIdList: String(p.distributorId),
    // The level the reply brings news of: the customer's once the tenant was named alone before.
    syncLevel: p.tenantAlone && !o.tenantAlone ? '2' : '1',
    customerDataPath: c ? packageUrl(ctx, c.id) : '',
    customerDataHash: c ? hashOf(ctx, call, c.pkg) : '',
    customerDeltaSyncMode: String(c?.pkg.deltaSyncMode ?? t?.pkg.deltaSyncMode ?? 0),
    customerTotalRecords: c?.pkg.totalRecords ?? 0,
    customerServerDBDownloadTime: c?.pkg.serverTime ?? '',
  };
}

/** "pushsyncdownload_mode" of a request whose download the server announces by push. */
const BACKGROUND = 1;

/** The type-8 message that announces a prepared download to the customer's outlet. */
export function downloadAnnouncement(ctx: StandInContext, p: PreparedDownload, mode = BACKGROUND): Record<string, unknown> {
  const s = statusReply(ctx, p, 'push');
  return {
    pushSyncType: 8,
    pushSyncTransactionKey: randomUUID(),
    pushSyncDownloadMode: mode,
    downloadPath: s.data_path,
    dataHash: s.data_hash,
    syncTransactionKey: randomUUID(),
    recordCount: s.total_records,
    syncRequestMode: 1,
    syncDownloadResult: SyncStatusCode.success,
    serverDBDownloadTime: s.server_time,
    deltaSyncMode: s.deltaSyncMode,
    blankDBUpdateTime: '',
    distributorIdList: s.distributorIdList,
    syncLevel: 0,
    distributorId: p.distributorId,
    customerIdList: String(p.customerId),
    cartTransactionIDList: s.cartTransactionIDList,
    cartUpdateModeList: s.cartUpdateModeList,
  };
}

/**
 * A request of the app's push jobs: accepted at once; the changes are prepared as one
 * package and announced by push a moment later, and never polled for.
 */
async function backgroundRequest(
  ctx: StandInContext,
  o: { distributorId: number; customerId: number; since: string; full: boolean; wholeTables: string[] },
): Promise<Record<string, unknown>> {
  const p = await prepareDownload(ctx, { ...o, combined: true });
  if (!p) return { status_id: SyncStatusCode.noDataChanged };
  const checked = pushData(downloadAnnouncement(ctx, p));
  if ('data' in checked) setTimeout(() => ctx.push.send({ data: checked.data }), ctx.settings.announceDelayMs);
  return { status_id: SyncStatusCode.success };
}

const downloadsync: RestOperation = async (data, session, ctx) => {
  const mapping = mappingOf(session, data.distributor_id, data.customer_id);
  const d = mapping && distributorOf(ctx.store.world, mapping.distributorId);
  if (!mapping || !d || text(data.connection_name) !== d.connectionName) return { status_id: SyncStatusCode.distributorNotFound };
  const key = text(data.device_transaction_key);
  if (key === '') return { status_id: SyncStatusCode.emptyParameters };
  const since = text(data.last_sync);
  const full = since === '' || int(data.delta_sync_mode) === 2;
  // ",RTUPLOADTABLES," and the like: tables the app asks for whole (names compared ignoring case).
  const wholeTables = text(data.FullDownloadTables)
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  if (int(data.pushsyncdownload_mode) === BACKGROUND)
    return backgroundRequest(ctx, { distributorId: d.distributorId, customerId: mapping.customerId, since, full, wholeTables });
  const found = await prepareDownload(ctx, { distributorId: d.distributorId, customerId: mapping.customerId, since, full, wholeTables });
  if (!found && (ctx.settings.noChangeReply === 'noDataChanged' || ctx.settings.downloadReply === 'precreated'))
    return { status_id: SyncStatusCode.noDataChanged };
  // Nothing changed, told at the polls: a prepared download without packages.
  const prepared = found ?? { distributorId: d.distributorId, customerId: mapping.customerId, tenant: null, customer: null, polls: 0, tenantAlone: false };
  ctx.prepared.set(key, prepared);
  if (ctx.settings.downloadReply === 'prepare') return { status_id: SyncStatusCode.success };
  const s = statusReply(ctx, prepared, 'downloadsync');
  // This answer names the tenant package alone; the customer's comes with a poll.
  prepared.tenantAlone = true;
  return {
    status_id: SyncStatusCode.precreatedData,
    server_time: s.server_time,
    data_path: s.data_path,
    data_hash: s.data_hash,
    total_records: s.total_records,
    deltaSyncMode: String(s.deltaSyncMode),
    blankDBUpdateTime: '',
    sync_key: key,
  };
};

const getsyncstatus: RestOperation = async (data, session, ctx) => {
  const p = ctx.prepared.get(text(data.transaction_id));
  if (!p || !mappingOf(session, p.distributorId, p.customerId)) return { status_id: SyncStatusCode.error };
  p.polls += 1;
  if (p.polls <= ctx.settings.pollsBeforeReady) return { status_id: SyncStatusCode.waiting };
  const tenantAlone = ctx.settings.pollLevels === 'oneAtATime' && p.tenant !== null && p.customer !== null && !p.tenantAlone;
  const reply = { ...statusReply(ctx, p, 'getsyncstatus', { tenantAlone }), sync_key: text(data.transaction_id) };
  if (tenantAlone) p.tenantAlone = true;
  return reply;
};

export const downloadOps: Record<string, RestOperation> = { downloadsync, getsyncstatus };
