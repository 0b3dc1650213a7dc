import type { SqlValue } from '../../src/database/driver/SqlDriver';
import type { StandInSettings } from '../config';
import type { ServerStore, Session } from '../data/ServerStore';
import type { BuiltPackage } from '../packages/packageBuilder';
import type { PushHub } from '../push/PushHub';
import type { Faults } from './faults';
import type { SearchService } from './searchService';
import type { ObjectStore } from './objectStore';
import type { RegistrationDesk } from '../data/RegistrationDesk';
import type { Violations } from '../protocol/Violations';
import { int } from './values';

export { int, text } from './values';

/** A download the server prepared for one request, found again by the request's key. */
export interface PreparedDownload {
  distributorId: number;
  customerId: number;
  tenant: { id: string; pkg: BuiltPackage } | null;
  customer: { id: string; pkg: BuiltPackage } | null;
  /** Status polls answered so far. */
  polls: number;
  /** The first ready poll named the tenant package alone (levels one at a time). */
  tenantAlone: boolean;
}

/** An order the upload service accepted: the decoded data set and the number it got. */
export interface ReceivedOrder {
  distributorId: number;
  customerId: number;
  syncKey: string;
  documentPrefix: string;
  documentNumber: number;
  tables: Record<string, Record<string, string>[]>;
}

/** A log archive the app reported after uploading it to the object store. */
export interface LogReport {
  deviceTokenId: string;
  logUrl: string;
  supportMode: number;
  requestTime: string;
}

/** A feedback or survey the server accepted. */
export interface ReceivedFeedback {
  distributorId: number;
  customerId: number;
  data: Record<string, unknown>;
}

/** A cancellation request the server accepted. */
export interface ReceivedCancellation {
  distributorId: number;
  customerId: number;
  orderNo: string;
  reasonCode: number;
}

/** One thing the app told an analytics service. */
export interface AnalyticsEntry {
  service: 'firebase' | 'webengage' | 'crashlytics';
  kind: 'event' | 'screen' | 'userProperty' | 'userId' | 'login' | 'logout' | 'attribute';
  name: string;
  params: Record<string, unknown>;
  time: number;
}

export interface StandInContext {
  settings: StandInSettings;
  store: ServerStore;
  faults: Faults;
  push: PushHub;
  objects: ObjectStore;
  origin: string;
  packages: Map<string, BuiltPackage>;
  prepared: Map<string, PreparedDownload>;
  orders: ReceivedOrder[];
  logReports: LogReport[];
  feedback: ReceivedFeedback[];
  cancellations: ReceivedCancellation[];
  /** The order rows the cancellations and ratings changed, as they were (the admin API takes them back). */
  afterSaleUndo: { table: string; distributorId: number; customerId: number | null; rowid: number; values: Record<string, SqlValue> }[];
  violations: Violations;
  /** What the app's analytics clients delivered. */
  analytics: AnalyticsEntry[];
  searchService: SearchService;
  /** Sign-ups, their codes, enrolments and prospects. */
  registrations: RegistrationDesk;
  /** The answers of the writes the server took, by call and request body: a byte-identical repeat gets the same. */
  writesAnswered: Map<string, Record<string, unknown>>;
  /** How many writes of each call the server took (a repeat answered as the first is not counted). */
  writesHandled: Record<string, number>;
}

/** One REST operation: the envelope's "data" and the caller's session in, the reply body out. */
export type RestOperation = (data: Record<string, unknown>, session: Session | undefined, ctx: StandInContext) => Promise<Record<string, unknown>>;

export const SyncStatusCode = {
  waiting: 0,
  success: 1,
  error: 5,
  noDataDownload: 23,
  emptyParameters: 27,
  invalidRegistration: 28,
  userNotValidated: 29,
  requestExpired: 30,
  userNotAuthorized: 35,
  tokenIdPublicKeyError: 48,
  invalidCartState: 51,
  noDataChanged: 52,
  distributorNotFound: 53,
  precreatedData: 56,
} as const;

/** The session's mapping for the distributor and customer of a request, if the login has it. */
export function mappingOf(
  session: Session | undefined,
  distributorId: unknown,
  customerId: unknown,
): { distributorId: number; customerId: number } | undefined {
  const d = int(distributorId);
  const c = int(customerId);
  return session?.login.mappings.find((m) => m.distributorId === d && (c === null || m.customerId === c));
}
