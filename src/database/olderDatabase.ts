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

let reader: OlderDatabaseReader | null = null;

/** The composition root sets the reader of its platform; none where no older file can exist. */
export function setOlderDatabaseReader(r: OlderDatabaseReader | null): void {
  reader = r;
}

export function olderDatabaseReader(): OlderDatabaseReader | null {
  return reader;
}
