/** The older app's native preference store, as read (missing keys are absent). */
export type OlderPreferences = Readonly<Record<string, unknown>>;

/** The session an older installation kept, as read from its first session row. */
export interface OlderSessionRow {
  tokenId: string | null;
  loggedInUser: string | null;
  registrationKey: string | null;
  countryCode: string | null;
  registrationId: unknown;
}

/** The older app's encrypted database; a driver of the platform reads it. */
export interface OlderDatabaseReader {
  exists(path: string): Promise<boolean>;
  /**
   * Opens the file with `password` and reads its first session row; null when the table
   * has none. Rejects when the file cannot be opened or read (a wrong password).
   */
  readSession(path: string, password: string): Promise<OlderSessionRow | null>;
  /** Deletes the file and its journals. */
  delete(path: string): Promise<void>;
}

/** The session columns the carry-over reads; a null country is the older app's "TH". */
export const OLDER_SESSION_SQL =
  "SELECT TokenId, LoggedInUser, RegistrationKey, COALESCE(countryCode,'TH') AS CountryCode, RegistrationID FROM xoSessionDetails LIMIT 1";

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

/** A session row as a driver returns it, by the columns of `OLDER_SESSION_SQL`. */
export function olderSessionRow(row: Readonly<Record<string, unknown>>): OlderSessionRow {
  return {
    tokenId: text(row.TokenId),
    loggedInUser: text(row.LoggedInUser),
    registrationKey: text(row.RegistrationKey),
    countryCode: text(row.CountryCode),
    registrationId: row.RegistrationID,
  };
}

/** What an older app of the same family left on this phone; read only, never written. */
export interface OlderInstallation {
  /** The older app's native preferences; null when there is none (no older app, the browser). */
  preferences(): Promise<OlderPreferences | null>;
  /** The application-support directory the older app kept its files under; null where there is none. */
  appSupportDirectory(): Promise<string | null>;
  /** The reader of the older app's encrypted database; null where the platform has none (the browser). */
  readonly database: OlderDatabaseReader | null;
}

/** No older installation: the browser, and phones without one. */
export class NoOlderInstallation implements OlderInstallation {
  readonly database = null;

  async preferences(): Promise<OlderPreferences | null> {
    return null;
  }

  async appSupportDirectory(): Promise<string | null> {
    return null;
  }
}

/** Given preferences, directory and database reader (Node runs and tests); counts how often the preferences were read. */
export class FixedOlderInstallation implements OlderInstallation {
  reads = 0;

  constructor(
    private readonly prefs: OlderPreferences | null,
    private readonly dir: string | null = null,
    readonly database: OlderDatabaseReader | null = null,
  ) {}

  async preferences(): Promise<OlderPreferences | null> {
    this.reads++;
    return this.prefs;
  }

  async appSupportDirectory(): Promise<string | null> {
    return this.dir;
  }
}
