import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NodeSqlDriver } from '../../src/database/driver/NodeSqlDriver';
import type { SqlConnection, SqlRow, SqlValue } from '../../src/database/driver/SqlDriver';
import type { SampleLogin, StandInSettings } from '../config';
import { levelOf, type PackageLevel } from '../packages/levels';
import { loadSampleData } from '../sample/sampleData';
import { sampleWorld, type SampleWorld } from '../sample/sampleWorld';
import { quoteIdentifier } from '../../src/database/DBAdapter';
import { createServerTables } from '../schema/serverSchema';
import { ServerClock } from './ServerClock';

export const SERVER_DB_NAME = 'server.db';

/** One changed row (or, with `whole`, a table to send whole) of a distributor since `time`. */
export interface ChangeEntry {
  time: string;
  table: string;
  distributorId: number;
  level: PackageLevel;
  /** Customer-level changes concern one customer. */
  customerId: number | null;
  rowid: number | null;
  whole: boolean;
}

export interface Session {
  token: string;
  login: SampleLogin;
  /** Set for a support login; its `login` is the outlet it acts for once chosen. */
  supportUserId?: number;
}

/**
 * The stand-in's data: one SQLite file with the server and app-local tables of every
 * distributor, a log of the changes made through the admin API and the REST calls,
 * and the in-memory state of sessions and carts.
 */
export class ServerStore {
  readonly changes: ChangeEntry[] = [];
  readonly sessions = new Map<string, Session>();
  /** Shared cart per distributor and customer: the server's cart transaction id. */
  readonly cartIds = new Map<string, string>();
  readonly carts = new Map<string, unknown[]>();
  readonly syncTimesLog: Record<string, unknown>[] = [];
  /** The reset codes sent by "SMS or e-mail", by registration id (the admin API shows them, as a phone would). */
  readonly resetCodes = new Map<number, string>();
  /** Terms accepted since start, as "registration id:distributor id". */
  readonly termsAccepted = new Set<string>();
  /** The outlet-mapping reply offers the principles and categories an outlet may enrol with (the admin API turns it off). */
  offerEnrolment = true;
  /** Accounts deleted by their outlet (registration ids); their logins are refused until the admin API restores them. */
  readonly deletedAccounts = new Set<number>();
  /** Names an outlet changed in its profile, by registration id. */
  readonly profileNames = new Map<number, { firstName: string; lastName: string }>();
  /** A pending e-mail or phone change and the code sent to the new contact, by registration id. */
  readonly profileChanges = new Map<number, { email?: string; phone?: string; code: string }>();
  /** Login names before a confirmed profile change, so the admin API can put them back. */
  readonly originalUserNames = new Map<number, string>();
  /** Messages to customer service. */
  readonly serviceRequests: { registrationId: number; message: string; requestTime: string }[] = [];
  /** Brief responses accepted, with the status row id each got. */
  readonly taskResponses: { customerId: number; taskId: number; status: number; taskUrl: string; latitude: number; longitude: number; id: number }[] = [];
  /** The brief status rows the responses changed, as they were before (null: the response added the row), to undo them. */
  readonly taskStatusBefore = new Map<number, Record<string, SqlValue> | null>();
  readonly clock: ServerClock;

  private constructor(
    readonly world: SampleWorld,
    readonly dir: string,
    readonly conn: SqlConnection,
  ) {
    this.clock = new ServerClock(world.settings.clockStart);
  }

  static async create(settings: StandInSettings, origin: string): Promise<ServerStore> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-standin-'));
    const driver = new NodeSqlDriver(dir);
    const conn = await driver.open(SERVER_DB_NAME);
    // Test data only: durability does not matter, start-up time does. The package builder
    // reads this file from its own connection, so the store holds it only while it uses it.
    await conn.exec('PRAGMA journal_mode = DELETE; PRAGMA locking_mode = NORMAL; PRAGMA synchronous = OFF');
    await createServerTables(conn, { appLocal: true });
    await conn.exec(
      'CREATE TABLE StandInNotificationOwner (DistributorID int not null, NotificationID int not null, CustomerID int not null, PRIMARY KEY (DistributorID, NotificationID))',
    );
    const world = sampleWorld(settings, origin);
    const sink = await loadSampleData(conn, world);
    await conn.batch(
      sink.notificationOwners.map((o) => ({
        sql: 'INSERT INTO StandInNotificationOwner VALUES (?, ?, ?)',
        args: [o.DistributorID, o.NotificationID, o.CustomerID],
      })),
      { transaction: true },
    );
    return new ServerStore(world, dir, conn);
  }

  get dbPath(): string {
    return path.join(this.dir, SERVER_DB_NAME);
  }

  async close(): Promise<void> {
    await this.conn.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.conn.query(sql, args);
  }

  /** Records that rows changed; the next incremental package of their owner carries them. */
  recordChange(table: string, distributorId: number, opts: { customerId?: number | null; rowids?: number[]; whole?: boolean } = {}): void {
    const level = levelOf(table);
    if (!level) throw new Error(`${table} travels in no distributor package`);
    const time = this.clock.tick();
    const customerId = level === 'customer' ? (opts.customerId ?? null) : null;
    if (opts.whole || !opts.rowids) {
      this.changes.push({ time, table, distributorId, level, customerId, rowid: null, whole: true });
      return;
    }
    for (const rowid of opts.rowids) this.changes.push({ time, table, distributorId, level, customerId, rowid, whole: false });
  }

  /** Changes of one owner after `since` ("" = every change). */
  changesSince(since: string, distributorId: number, level: PackageLevel, customerId: number): ChangeEntry[] {
    return this.changes.filter(
      (c) => c.time > since && c.distributorId === distributorId && c.level === level && (c.customerId === null || c.customerId === customerId),
    );
  }

  /** Updates rows and records them as changed. `where` is the stand-in's own SQL with bound values. */
  async updateRows(
    table: string,
    distributorId: number,
    opts: { values: Record<string, SqlValue>; where: string; whereArgs: SqlValue[]; customerId?: number | null },
  ): Promise<number> {
    const rows = await this.conn.query(`SELECT rowid AS r FROM ${quoteIdentifier(table)} WHERE ${opts.where}`, opts.whereArgs);
    if (rows.length === 0) return 0;
    const cols = Object.keys(opts.values);
    await this.conn.run(`UPDATE ${quoteIdentifier(table)} SET ${cols.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')} WHERE ${opts.where}`, [
      ...cols.map((c) => opts.values[c]),
      ...opts.whereArgs,
    ]);
    this.recordChange(table, distributorId, { customerId: opts.customerId, rowids: rows.map((r) => Number(r.r)) });
    return rows.length;
  }

  loginByToken(token: unknown): Session | undefined {
    return typeof token === 'string' ? this.sessions.get(token) : undefined;
  }
}
