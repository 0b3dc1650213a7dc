import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO, type SampleLogin, type StandInSettings } from '../config';
import type { SqlValue } from '../../src/database/driver/SqlDriver';
import { buildRow, type ServerRow, type ServerTableName } from '../schema/serverSchema';

export const PRINCIPLE = { number: 1, id: 1, code: 'TVK', name: 'Cordavel Foods', friendlyName: 'Cordavel', friendlyNameA: 'Cordavel' } as const;
export const UNENROLLED_PRINCIPLE = { number: 2, code: 'NRT', name: 'Northern Trade' } as const;

export interface SampleDistributor {
  distributorId: number;
  name: string;
  tenantId: number;
  tenantCode: string;
  locationId: number;
  locationCode: string;
  locationName: string;
  connectionName: string;
  categoryCode: string;
  routeNumber: number;
  pricingKey: number;
  authorizedListKey: string;
  productCount: number;
}

export interface SampleCustomer {
  distributorId: number;
  customerId: number;
  customerCode: string;
  customerName: string;
  login: SampleLogin;
}

export interface SampleWorld {
  settings: StandInSettings;
  /** "http://127.0.0.1:port", the prefix of every URL in the data. */
  origin: string;
  distributors: SampleDistributor[];
  customers: SampleCustomer[];
}

export function sampleWorld(settings: StandInSettings, origin: string): SampleWorld {
  const distributors: SampleDistributor[] = [
    {
      distributorId: DISTRIBUTOR_ONE,
      name: 'North Star Distribution',
      tenantId: 11,
      tenantCode: 'T11',
      locationId: 21,
      locationCode: 'L21',
      locationName: 'Quezon North',
      connectionName: 'TVK_D101',
      categoryCode: 'GT',
      routeNumber: 301,
      pricingKey: 1011,
      authorizedListKey: 'AIL101',
      productCount: settings.productCount,
    },
    {
      distributorId: DISTRIBUTOR_TWO,
      name: 'Bay Traders',
      tenantId: 12,
      tenantCode: 'T12',
      locationId: 22,
      locationCode: 'L22',
      locationName: 'Pasig Bay',
      connectionName: 'TVK_D102',
      categoryCode: 'MT',
      routeNumber: 302,
      pricingKey: 1021,
      authorizedListKey: 'AIL102',
      productCount: Math.max(1, Math.floor(settings.productCount / 2)),
    },
  ];
  const customers: SampleCustomer[] = settings.logins.flatMap((login) =>
    login.mappings.map((m) => ({
      distributorId: m.distributorId,
      customerId: m.customerId,
      customerCode: `C${m.customerId}`,
      customerName: login.isGuest ? 'Guest Store' : `Sari-Sari ${m.customerId}`,
      login,
    })),
  );
  return { settings, origin, distributors, customers };
}

export function distributorOf(world: SampleWorld, distributorId: number): SampleDistributor | undefined {
  return world.distributors.find((d) => d.distributorId === distributorId);
}

export function mediaUrl(world: SampleWorld, kind: string, name: string): string {
  return `${world.origin}/media/${kind}/${encodeURIComponent(name)}.svg`;
}

/** Rows collected per table before one insert pass. */
export class RowSink {
  readonly tables = new Map<string, Record<string, SqlValue>[]>();
  /** Which customer an inbox notification belongs to (the table itself has no customer column). */
  readonly notificationOwners: { DistributorID: number; NotificationID: number; CustomerID: number }[] = [];

  add<T extends ServerTableName>(table: T, values: ServerRow<T>): void;
  add(table: string, values: Record<string, SqlValue>): void;
  add(table: string, values: Record<string, SqlValue | undefined>): void {
    const row = buildRow(table, values as Record<string, SqlValue>);
    const list = this.tables.get(table);
    if (list) list.push(row);
    else this.tables.set(table, [row]);
  }
}

const DAY = 86400000;

/**
 * The sample's "today": midnight UTC of the day the stand-in process started, or the day
 * TAVRIK_SAMPLE_TODAY ("yyyy-MM-dd") names. Every sample date is a fixed offset from it, so
 * deliveries stay ahead and invoices recent whenever the data is built.
 */
function sampleToday(): number {
  const fixed = /^(\d{4})-(\d{2})-(\d{2})$/.exec(process.env.TAVRIK_SAMPLE_TODAY ?? '');
  if (fixed) return Date.UTC(+fixed[1], +fixed[2] - 1, +fixed[3]);
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}
const TODAY = sampleToday();

/** The day `offsetDays` from the sample's today, "yyyy-MM-dd HH:mm:ss" (UTC). */
export function sampleDate(offsetDays: number, time = '00:00:00'): string {
  return `${new Date(TODAY + offsetDays * DAY).toISOString().slice(0, 10)} ${time}`;
}

/** The monthly cycle of the sample's today: its id (yyyyMM), first and last moment. */
export function sampleMonth(): { mocId: number; start: string; end: string } {
  const t = new Date(TODAY);
  const y = t.getUTCFullYear();
  const m = t.getUTCMonth();
  const last = new Date(Date.UTC(y, m + 1, 0)).toISOString().slice(0, 10);
  return { mocId: y * 100 + m + 1, start: `${new Date(Date.UTC(y, m, 1)).toISOString().slice(0, 10)} 00:00:00`, end: `${last} 23:59:59` };
}
