/*
 * Keeps the single session row of xoSessionDetails in step with the app state and reads the update
 * rules from XoCountry. getSessionDetails copies the row into AppMain.instance, while the update
 * methods write columns only and leave the app state as it is. Those writes all pass through
 * update, which builds the arguments, runs the statement and turns an exception into a logged
 * false. Secrets go through the shared device cipher under their column name, so setSecretStore
 * has to run before the first read or write of a secret.
 */
import { AppMain } from '../../foundation/AppMain';
import { AppUpdateAlertMode, enumByIndex } from '../../foundation/appEnums';
import { convertToInt } from '../../foundation/conversionHelpers';
import { CountryDetails } from '../../foundation/models/CountryDetails';
import { ZimraLog } from '../../foundation/ZimraLog';
import type { SecretStore } from '../../platform/SecretStore';
import { AppDBAdapter } from '../AppDBAdapter';
import { deviceCipher, setDeviceSecretStore } from '../deviceCipher';
import type { SqlValue } from '../driver/SqlDriver';
import { textOrNull } from '../../foundation/models/rowValues';

/**
 * The country default is applied on reading only: a NULL countryCode comes back as 'TH' while the
 * row keeps its NULL.
 */
const SELECT_SESSION =
  "Select PrivateKey, PublicKey, TokenId, RegistrationKey, LoggedInUser, COALESCE(countryCode,'TH') AS CountryCode, SupportUserId, " +
  'SupportSalesmanCode, SupportTenantCode, SupportPrincipleCode, SupportSalesmanMode, RegistrationID FROM xoSessionDetails';
/**
 * countryCode and RegistrationID are not named here, so a fresh row takes whatever the table
 * defines for them. If that is NULL, getSessionDetails reads them as 'TH' and 0.
 */
const INSERT_SESSION = "INSERT INTO xoSessionDetails(PrivateKey, PublicKey, TokenId, LoggedInUser, RegistrationKey, SupportUserId) VALUES('','','','','', 0)";

const SELECT_COUNTRY = 'SELECT CurrentAppVersionCode, CurrentAppVersionName, AppUpdateMode, IOS_AppUpdateMode, IOS_AppVersionNumber FROM XoCountry';

const MODULE = 'DbSessionDetails';

/** A version number column: NULL reads as 0, anything but a decimal integer is an error. */
function versionNumber(column: string, v: SqlValue | undefined): number {
  // Only NULL becomes 0. An empty text fails the pattern and throws, as does "1.5", while " 12 "
  // is trimmed and gives 12.
  const t = v === null || v === undefined ? '0' : String(v).trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`${column} is not a decimal integer: ${t}`);
  return Number.parseInt(t, 10);
}

/**
 * A missing value is converted with 0 as the fallback. An index without a member throws instead of
 * picking a mode, which ends the reading in getCountryDetails.
 */
function updateMode(column: string, v: SqlValue | undefined): AppUpdateAlertMode {
  const mode = enumByIndex(AppUpdateAlertMode, convertToInt(v, 0));
  if (mode === undefined) throw new Error(`${column} is not an update mode: ${String(v)}`);
  return mode;
}

/**
 * The one session row of xoSessionDetails. TokenId, PrivateKey and RegistrationKey are
 * stored sealed under the device key and handed to the app as plaintext. Every
 * operation logs its own failure; the writes say whether they were stored.
 */
export class DbSessionDetails {
  /**
   * Asked for at each use, because setDeviceSecretStore replaces the cipher object. A copy kept in
   * a field would go on using the earlier store.
   */
  private static get cipher() {
    return deviceCipher();
  }

  /** The composition root passes the platform's store (IndexedDB in the browser); the supplier's credentials use it too. */
  static setSecretStore(store: SecretStore): void {
    setDeviceSecretStore(store);
  }

  /**
   * The literal return type false lets a write end its catch block with this call, logging and
   * reporting the failure in one step.
   */
  private static fail(subModule: string, e: unknown): false {
    ZimraLog.logException({ module: MODULE, subModule, exception: e, stackTrace: (e as Error)?.stack });
    return false;
  }

  /** A secret that cannot be opened (the device key was lost) reads as empty: the user logs in again. */
  private static async openSecret(column: string, stored: SqlValue | undefined): Promise<string | null> {
    try {
      // The await is needed inside the try: returning the bare promise would let a rejection pass
      // this catch and abort the whole restore. The column name must be the one used when the
      // value was sealed.
      return await DbSessionDetails.cipher.open(column, textOrNull(stored));
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getSessionDetails', logData: `${column} could not be opened`, exception: e });
      return '';
    }
  }

  /** Restores the session row into the app state; an empty table gets its row back. */
  static async getSessionDetails(): Promise<void> {
    try {
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(SELECT_SESSION);
      if (rows.length === 0) {
        // The app state is not touched on this path. The result can be ignored because
        // insertSessionDetails logs its own failure.
        await DbSessionDetails.insertSessionDetails();
        return;
      }
      const row = rows[0];
      const app = AppMain.instance;
      // Fields are assigned one by one, so an exception further down keeps those already set and
      // leaves the later ones at their former values. A secret that fails to open does not count
      // as such an exception, since openSecret handles it.
      app.loggedInUser = textOrNull(row.LoggedInUser);
      app.privateKey = await DbSessionDetails.openSecret('PrivateKey', row.PrivateKey);
      app.publicKey = textOrNull(row.PublicKey);
      app.registrationKey = await DbSessionDetails.openSecret('RegistrationKey', row.RegistrationKey);
      const regId = row.RegistrationID === null || row.RegistrationID === undefined ? '0' : String(row.RegistrationID);
      // parseInt alone would accept "12abc" as 12, so the text is checked first. A bad id throws
      // before tokenId, countryCode and supportUserId are assigned.
      if (!/^[+-]?\d+$/.test(regId.trim())) throw new Error(`RegistrationID is not an integer: ${regId}`);
      app.registrationId = Number.parseInt(regId, 10);
      app.tokenId = await DbSessionDetails.openSecret('TokenId', row.TokenId);
      app.countryCode = textOrNull(row.CountryCode);
      // NULL is kept apart from 0 here, because Number(null) would give 0, the value a fresh row
      // starts with.
      app.supportUserId = row.SupportUserId === null || row.SupportUserId === undefined ? null : Number(row.SupportUserId);
      ZimraLog.logWrite({
        module: MODULE,
        subModule: 'getSessionDetails',
        logData: `DbSessionDetails Data: ${app.loggedInUser},${app.countryCode},${app.supportUserId}`,
      });
    } catch (e) {
      DbSessionDetails.fail('getSessionDetails', e);
    }
  }

  /**
   * The first XoCountry row's required app versions and upgrade modes. A value that
   * cannot be read ends the reading; the fields filled before it are kept.
   */
  static async getCountryDetails(): Promise<CountryDetails> {
    const details = new CountryDetails();
    // Both codes are set before the query, so the caller gets numbers even when the table is empty
    // or the query fails.
    details.currentAppVersionCode = 0;
    details.iOSCurrentAppVersionCode = 0;
    try {
      const rows = await AppDBAdapter.instance.getRecordsWithRawQuery(SELECT_COUNTRY);
      if (rows.length > 0) {
        const row = rows[0];
        // The order decides what survives a bad value. With CurrentAppVersionCode 120 and an
        // unreadable AppUpdateMode, the result carries 120, but the name and both iOS fields are
        // not filled from the row.
        details.currentAppVersionCode = versionNumber('CurrentAppVersionCode', row.CurrentAppVersionCode);
        details.appUpdateMode = updateMode('AppUpdateMode', row.AppUpdateMode);
        details.currentAppVersionName = textOrNull(row.CurrentAppVersionName) ?? '';
        details.iosAppUpdateMode = updateMode('IOS_AppUpdateMode', row.IOS_AppUpdateMode);
        details.iOSCurrentAppVersionCode = versionNumber('IOS_AppVersionNumber', row.IOS_AppVersionNumber);
      }
    } catch (e) {
      DbSessionDetails.fail('getCountryDetails', e);
    }
    return details;
  }

  static async insertSessionDetails(): Promise<boolean> {
    try {
      await AppDBAdapter.instance.executeNonQuery(INSERT_SESSION);
      return true;
    } catch (e) {
      return DbSessionDetails.fail('insertSessionDetails', e);
    }
  }

  /**
   * The arguments come as a function so that sealing runs inside the try: if it fails, the
   * statement is not executed and the caller gets false. The statements have no WHERE clause and
   * rely on the table holding one row.
   */
  private static async update(subModule: string, sql: string, args: () => Promise<SqlValue[]>): Promise<boolean> {
    try {
      await AppDBAdapter.instance.executeNonQuery(sql, { arguments: await args() });
      return true;
    } catch (e) {
      return DbSessionDetails.fail(subModule, e);
    }
  }

  /**
   * The label 'TokenId' has to match the one getSessionDetails opens the column with. Changing it
   * on one side makes stored tokens unreadable.
   */
  static updateTokenId(token: string | null): Promise<boolean> {
    return DbSessionDetails.update('updateTokenId', 'UPDATE xoSessionDetails SET TokenId = ?', async () => [
      await DbSessionDetails.cipher.seal('TokenId', token),
    ]);
  }

  static updatePrivateKey(key: string | null): Promise<boolean> {
    return DbSessionDetails.update('updatePrivateKey', 'UPDATE xoSessionDetails SET PrivateKey = ?', async () => [
      await DbSessionDetails.cipher.seal('PrivateKey', key),
    ]);
  }

  /**
   * The public key is stored unsealed, and null is written as an empty text.
   */
  static updatePublicKey(key: string | null): Promise<boolean> {
    return DbSessionDetails.update('updatePublicKey', 'UPDATE xoSessionDetails SET PublicKey = ?', async () => [key ?? '']);
  }

  /** Without a registration id the stored RegistrationID stays as it is. */
  static updateRegistrationKey(key: string | null, opts: { registrationId?: number } = {}): Promise<boolean> {
    // Tested against undefined and null rather than for truth, so an id of 0 is still written.
    const withId = opts.registrationId !== undefined && opts.registrationId !== null;
    return DbSessionDetails.update(
      'updateRegistrationKey',
      withId ? 'UPDATE xoSessionDetails SET RegistrationKey = ?, RegistrationID = ?' : 'UPDATE xoSessionDetails SET RegistrationKey = ?',
      async () => {
        const sealed = await DbSessionDetails.cipher.seal('RegistrationKey', key);
        // The number of values must match the placeholders of the statement chosen above.
        // Truncating turns 42.9 into 42, since getSessionDetails rejects an id with a fraction.
        return withId ? [sealed, Math.trunc(opts.registrationId!)] : [sealed];
      },
    );
  }

  /**
   * The session an older installation carried over, in one statement, its token and
   * registration key sealed like every session secret. `loggedInUser` is written only when given.
   */
  static updateCarriedSession(s: {
    tokenId: string;
    registrationKey: string | null;
    countryCode: string | null;
    registrationId: number;
    loggedInUser?: string | null;
  }): Promise<boolean> {
    // undefined leaves LoggedInUser alone, whereas an explicit null is written and clears it.
    const withUser = s.loggedInUser !== undefined;
    return DbSessionDetails.update(
      'updateCarriedSession',
      withUser
        ? 'UPDATE xoSessionDetails SET TokenId = ?, LoggedInUser = ?, RegistrationKey = ?, countryCode = ?, RegistrationID = ?'
        : 'UPDATE xoSessionDetails SET TokenId = ?, RegistrationKey = ?, countryCode = ?, RegistrationID = ?',
      async () => {
        // Both secrets are sealed before the statement runs, so a failure in either leaves the row
        // unchanged.
        const token = await DbSessionDetails.cipher.seal('TokenId', s.tokenId);
        const key = await DbSessionDetails.cipher.seal('RegistrationKey', s.registrationKey);
        // The values follow the order of the placeholders: the user comes second in the longer
        // statement, and the shorter one leaves it out. Any change to one list must be made in the
        // other.
        return withUser
          ? [token, s.loggedInUser ?? null, key, s.countryCode, Math.trunc(s.registrationId)]
          : [token, key, s.countryCode, Math.trunc(s.registrationId)];
      },
    );
  }

  /**
   * Passing null stores NULL, which the next getSessionDetails reads as 'TH'.
   */
  static updateCountryCode(countryCode: string | null): Promise<boolean> {
    return DbSessionDetails.update('updateCountryCode', 'UPDATE xoSessionDetails SET countryCode = ?', async () => [countryCode]);
  }

  static updateSupportDetails(supportUserId: number, permissionMode: number): Promise<boolean> {
    return DbSessionDetails.update('updateSupportDetails', 'UPDATE xoSessionDetails SET SupportUserId = ?, SupportSalesmanMode = ?', async () => [
      supportUserId,
      permissionMode,
    ]);
  }
}
