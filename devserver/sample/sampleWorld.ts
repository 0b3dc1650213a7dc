import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO, type SampleLogin, type StandInSettings } from '../config';
import type { SqlValue } from '../../src/database/driver/SqlDriver';
import { buildRow, type ServerRow, type ServerTableName } from '../schema/serverSchema';

export const PRINCIPLE = { number: 1, id: 1, code: 'TVK', name: 'Tavrik Foods', friendlyName: 'Tavrik', friendlyNameA: 'Tavrik' } as const;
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
    { distributorId: DISTRIBUTOR_ONE, name: 'North Star Distribution', tenantId: 11, tenantCode: 'T11', locationId: 21, locationCode: 'L21', locationName: 'Quezon North', connectionName: 'TVK_D101', categoryCode: 'GT', routeNumber: 301, pricingKey: 1011, authorizedListKey: 'AIL101', productCount: settings.productCount },
    { distributorId: DISTRIBUTOR_TWO, name: 'Bay Traders', tenantId: 12, tenantCode: 'T12', locationId: 22, locationCode: 'L22', locationName: 'Pasig Bay', connectionName: 'TVK_D102', categoryCode: 'MT', routeNumber: 302, pricingKey: 1021, authorizedListKey: 'AIL102', productCount: Math.max(1, Math.floor(settings.productCount / 2)) },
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

/** Fixed dates around the sample's "today" so the data does not age with the calendar. */
export function sampleDate(offsetDays: number, time = '00:00:00'): string {
  const base = Date.UTC(2026, 0, 15);
  return `${new Date(base + offsetDays * 86400000).toISOString().slice(0, 10)} ${time}`;
}
