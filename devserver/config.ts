/**
 * The stand-in's own settings. The sample passwords and keys live here, not in the
 * app: tests read them from this object, and `npm start` prints the logins.
 */
export interface SampleLogin {
  userName: string;
  password: string;
  registrationId: number;
  /** The distributors this outlet is mapped to, each with its customer there. */
  mappings: { distributorId: number; customerId: number }[];
  isGuest?: boolean;
  /** false: the outlet has not accepted the suppliers' terms (its mappings carry TCStatus 0). */
  termsAccepted?: boolean;
  /** The outlet must choose a new password at its next login. */
  changePasswordOnNextLogon?: boolean;
  /** Other names it logs in with (a signed-up outlet's phone beside its e-mail). */
  aliases?: string[];
  /** 0: signed up, code not confirmed; 1: confirmed, not enrolled; 2 (the default): enrolled. */
  registrationStatus?: number;
  /** 1 once it enrolled as a prospect outlet. */
  whiteSpaceOutletStatus?: number;
}

/** A member of the supplier's staff who logs in for outlets. */
export interface SupportLogin {
  userName: string;
  password: string;
  userId: number;
  /** "Add" may place orders for the outlet; anything else only views. */
  permission: string;
}

export type IncrementalPackageKind = 'partial' | 'json';

export interface StandInSettings {
  /** The sample principle offers prospect enrolment to outlets that sign up (true by default). */
  whiteSpaceEnrolment: boolean;
  /** The fixed request signature every enveloped request must carry. */
  signature: string;
  /** The fixed public key the listed requests must carry. */
  publicKey: string;
  /** Seed of the sample data generator. */
  seed: number;
  /** Products of the first distributor; the second carries half as many. */
  productCount: number;
  /** Delivered orders in each sample customer's history besides the one per status (a long history for benchmarks). */
  historyOrders: number;
  countryCode: string;
  callingCode: number;
  logins: SampleLogin[];
  supportLogins: SupportLogin[];
  objectStore: { accessKey: string; secretKey: string; bucket: string; folder: string };
  /** The web-API account of the search service (supplier parameters 125 and 126). */
  webApi: { userName: string; password: string };
  /** The retailer link host the app is built with; the sample's app links name it. */
  retailerLinkHost: string;
  /** How long a search-service token is good for. */
  searchTokenMinutes: number;
  /** The package kind an incremental download gets. */
  incrementalPackage: IncrementalPackageKind;
  /**
   * "prepare": downloadsync answers success and the package paths come with getsyncstatus;
   * "precreated": downloadsync answers precreatedData with the tenant package at once.
   */
  downloadReply: 'prepare' | 'precreated';
  /** Status polls of a prepared download answered "waiting" before the paths come. */
  pollsBeforeReady: number;
  /**
   * "together": the first ready poll names both packages; "oneAtATime": it names the
   * tenant package alone and a later poll (the app's customer-level road) the customer's.
   */
  pollLevels: 'together' | 'oneAtATime';
  /**
   * A download request with nothing changed: "noDataChanged" answers 52 at once;
   * "noDataDownload" accepts it and its polls answer 23.
   */
  noChangeReply: 'noDataChanged' | 'noDataDownload';
  /** How far a request's UTC time may be from the stand-in's clock before it is refused (30). */
  clockToleranceSeconds: number;
  /** Moves the clock that request times are held against, to play a device whose clock is off. */
  clockOffsetSeconds: number;
  /** The log upload the outlet-mapping reply asks for: an upload-log type (0 none) and, optionally, days. */
  logRequest: { type: number; days?: number };
  /** How long after accepting a push job's download request the server announces the package. */
  announceDelayMs: number;
  /** Fixed start of the server clock ("yyyy-MM-dd HH:mm:ss", UTC); real time when absent. */
  clockStart?: string;
}

function hex256(seed: string): string {
  let out = '';
  let x = 0;
  for (const ch of seed) x = (x * 31 + ch.charCodeAt(0)) >>> 0;
  while (out.length < 256) {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    out += x.toString(16).toUpperCase().padStart(8, '0');
  }
  return out.slice(0, 256);
}

export const DISTRIBUTOR_ONE = 101;
export const DISTRIBUTOR_TWO = 102;

export function defaultSettings(overrides: Partial<StandInSettings> = {}): StandInSettings {
  return {
    signature: hex256('tavrik-standin-signature'),
    // Shape of a one-line base64 RSA public key (217 characters); the stand-in only compares it.
    publicKey: `MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQ${'StandInPublicKey'.repeat(11)}`.slice(0, 211).concat('IDAQAB'),
    seed: 20260101,
    productCount: 500,
    historyOrders: 0,
    countryCode: 'PH',
    callingCode: 63,
    logins: [
      {
        userName: 'outlet.one@tavrik.test',
        password: 'sample-one',
        registrationId: 5001,
        mappings: [{ distributorId: DISTRIBUTOR_ONE, customerId: 1001 }],
      },
      {
        userName: '639170000002',
        password: 'sample-two',
        registrationId: 5002,
        mappings: [
          { distributorId: DISTRIBUTOR_ONE, customerId: 1002 },
          { distributorId: DISTRIBUTOR_TWO, customerId: 2001 },
        ],
      },
      {
        userName: 'guest@tavrik.test',
        password: 'sample-guest',
        registrationId: 5009,
        mappings: [{ distributorId: DISTRIBUTOR_ONE, customerId: 1009 }],
        isGuest: true,
      },
    ],
    supportLogins: [{ userName: 'support@tavrik.test', password: 'sample-support', userId: 7001, permission: 'Add' }],
    objectStore: { accessKey: 'STANDINACCESSKEY', secretKey: 'standin-secret-key', bucket: 'tavrik-uploads', folder: 'outlets' },
    webApi: { userName: 'standin-webapi-user', password: 'standin-webapi-password' },
    searchTokenMinutes: 60,
    retailerLinkHost: 'shop.tavrik.test',
    incrementalPackage: 'partial',
    downloadReply: 'prepare',
    pollsBeforeReady: 0,
    pollLevels: 'together',
    noChangeReply: 'noDataChanged',
    clockToleranceSeconds: 300,
    clockOffsetSeconds: 0,
    logRequest: { type: 0, days: 3 },
    announceDelayMs: 300,
    whiteSpaceEnrolment: true,
    ...overrides,
  };
}
