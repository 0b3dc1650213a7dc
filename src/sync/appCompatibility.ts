import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { runInAction } from 'mobx';
import { DbSessionDetails } from '../database/context/DbSessionDetails';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { SyncStatus } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { intOr } from '../foundation/outsideValues';
import { ZimraLog } from '../foundation/ZimraLog';
import type { OlderDatabaseReader, OlderPreferences, OlderSessionRow } from '../platform/OlderInstallation';
import { platform } from '../platform/platform';

/*
 * The first start of this installation carries over the login of the older app it
 * replaces: on Android from the older app's preferences and its SQLCipher database, on iOS
 * from a map in its preferences. Nothing of the older login is written in the clear: the
 * token and the registration key go into the session row sealed, and neither the older
 * device token nor the password built from it reaches a log line.
 */

const MODULE = 'AppCompatibility';
const log = ZimraLog.module(MODULE);

/** Where the older Android app kept its database, under its application-support directory. */
export const OLDER_DATABASE_PATH = '/DB/ZimraRunekoDB.s3db';

/** The older database's password: MD5 of the older device token id, 32 lower-case hex digits. */
export function olderDatabasePassword(deviceTokenId: string): string {
  return bytesToHex(md5(utf8ToBytes(deviceTokenId)));
}

/** What the first start's carry-over did. */
export enum CarryOver {
  /**
   * Nothing was carried and nothing written: no older app, an older app logged out, or
   * nothing this build can read (the web build; a shell without the older database's reader).
   */
  none = 'none',
  /** The older app's state came over; logged in when its database held a token. */
  carried = 'carried',
  /** The older database is there but could not be read, or its session not stored: the login opens. */
  failed = 'failed',
}

interface CopyOutcome {
  status: SyncStatus;
  /** A token came over into the session row. */
  carried: boolean;
}

const has = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** An error's text without the password (a driver may echo what it was given). */
const redacted = (e: unknown, password: string) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e)).split(password).join('***');

async function copySession(reader: OlderDatabaseReader, path: string, password: string): Promise<CopyOutcome> {
  log('copySessionDetails', 'start');
  try {
    if (!(await reader.exists(path))) {
      log('copySessionDetails', 'no older database');
      return { status: SyncStatus.success, carried: false };
    }
    let row: OlderSessionRow | null;
    try {
      row = await reader.readSession(path, password);
    } catch (e) {
      // Kept for another look: a file that cannot be read is never deleted unread.
      ZimraLog.logWrite({ module: MODULE, subModule: 'copySessionDetails', logData: `older database kept, not readable: ${redacted(e, password)}` });
      return { status: SyncStatus.error, carried: false };
    }
    let carried = false;
    if (row && has(row.tokenId)) {
      const stored = await DbSessionDetails.updateCarriedSession({
        tokenId: row.tokenId,
        loggedInUser: row.loggedInUser,
        registrationKey: row.registrationKey,
        countryCode: row.countryCode,
        registrationId: intOr(row.registrationId, 0),
      });
      // The older file goes only once its session is stored.
      if (!stored) return { status: SyncStatus.error, carried: false };
      carried = true;
    }
    await reader.delete(path);
    log('copySessionDetails', carried ? 'end, session carried' : 'end, no session in the older database');
    return { status: SyncStatus.success, carried };
  } catch (e) {
    ZimraLog.logWrite({ module: MODULE, subModule: 'copySessionDetails', logData: `failed: ${redacted(e, password)}` });
    return { status: SyncStatus.error, carried: false };
  }
}

/** The platform's reader of the older database; null where it has none. */
function olderDatabase(): OlderDatabaseReader | null {
  const reader = platform().olderInstallation.database;
  if (!reader) log('copySessionDetails', 'no reader of the older database on this platform; nothing carried');
  return reader;
}

/**
 * Copies the older database's session into the session row and deletes the older file.
 * Success also when there is no file, or no token in it; an error when the file is there
 * but cannot be read (it is kept) or the session could not be stored; not synced where the
 * platform has no reader of the file (nothing is known of it, and nothing is touched).
 */
export async function copySessionDetails(path: string, password: string): Promise<SyncStatus> {
  const reader = olderDatabase();
  return reader ? (await copySession(reader, path, password)).status : SyncStatus.notSynced;
}

const bool = (v: unknown) => v === true;
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const int = (v: unknown) => intOr(v, 0);

function appController(): AppController | null {
  const registry = ControllerRegistry.instance;
  return registry.isRegistered(AppController) ? registry.find(AppController) : null;
}

async function carryAndroid(prefs: OlderPreferences): Promise<CarryOver> {
  if (!bool(prefs.ZR_KEY_LOGGED_IN)) return CarryOver.none;
  // Without a reader the file's session is unknown: carrying the preferences alone would
  // pass an unread login off as one that had no token.
  const reader = olderDatabase();
  if (!reader) return CarryOver.none;
  const dir = (await platform().olderInstallation.appSupportDirectory()) ?? '';
  const outcome = await copySession(reader, `${dir}${OLDER_DATABASE_PATH}`, olderDatabasePassword(str(prefs.ZR_KEY_DEVICE_TOKEN_ID)));
  if (outcome.status !== SyncStatus.success) return CarryOver.failed;
  const app = AppMain.instance;
  const controller = appController();
  // Logged in only with a token to call the server with; without one the login opens.
  const loggedIn = outcome.carried;
  const registrationStatus = int(prefs.ZR_KEY_REGISTRATION_STATUS);
  const tcStatus = int(prefs.ZR_KEY_TC_STATUS);
  const english = str(prefs.ZR_KEY_CONFIG_LANGUAGE) === 'English';
  if (controller) {
    runInAction(() => {
      controller.isLoggedIn = loggedIn;
      controller.registrationStatus = registrationStatus;
      controller.tcStatus = tcStatus;
      if (english) controller.configLanguage = 'en';
    });
  }
  app.loggedInTime = str(prefs.ZR_KEY_LOGGED_IN_TIME);
  app.loggedOutTime = str(prefs.ZR_KEY_LOGGED_OUT_TIME);
  app.registrationId = int(prefs.ZR_KEY_REGISTRATION_ID);
  app.approvedCount = int(prefs.ZR_KEY_APPROVED_COUNT);
  app.pendingCount = int(prefs.ZR_KEY_PENDING_COUNT);
  app.inactiveCount = int(prefs.ZR_KEY_INACTIVE_COUNT);
  app.isExploreMode = int(prefs.ZR_KEY_IS_EXPLORE_MODE) === 1;
  await AppConfig.savePrefBool('keyLoggedIn', loggedIn);
  await AppConfig.savePrefString('keyLoggedInTime', app.loggedInTime);
  await AppConfig.savePrefString('KEY_LOGGED_OUT_TIME', app.loggedOutTime);
  await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_STATUS', registrationStatus);
  await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_ID', app.registrationId);
  await AppConfig.savePrefInt('ZR_KEY_APPROVED_COUNT', app.approvedCount);
  await AppConfig.savePrefInt('ZR_KEY_PENDING_COUNT', app.pendingCount);
  await AppConfig.savePrefInt('ZR_KEY_INACTIVE_COUNT', app.inactiveCount);
  if (english) await AppConfig.savePrefString('ZR_KEY_CONFIG_LANGUAGE', 'en');
  await AppConfig.savePrefInt('ZR_KEY_TC_STATUS', tcStatus);
  await AppConfig.savePrefBool('ZR_KEY_IS_EXPLORE_MODE', app.isExploreMode);
  return CarryOver.carried;
}

async function carryIos(prefs: OlderPreferences): Promise<CarryOver> {
  const info = prefs['login-info'];
  if (typeof info !== 'object' || info === null || Array.isArray(info)) return CarryOver.none;
  const m = info as Record<string, unknown>;
  const app = AppMain.instance;
  const controller = appController();
  const tokenId = str(m.token_id);
  const loggedIn = tokenId !== '';
  const registrationStatus = int(m.registration_status);
  app.registrationKey = str(m.registration_key);
  app.registrationId = int(m.registration_id);
  app.approvedCount = int(m.approved_count);
  app.pendingCount = int(m.pending_count);
  app.inactiveCount = int(m.inactive_count);
  app.tokenId = tokenId;
  app.countryCode = str(m.country_code);
  if (loggedIn) {
    const stored = await DbSessionDetails.updateCarriedSession({
      tokenId,
      registrationKey: app.registrationKey,
      countryCode: app.countryCode,
      registrationId: app.registrationId,
    });
    if (!stored) return CarryOver.failed;
  }
  if (controller) {
    runInAction(() => {
      controller.isLoggedIn = loggedIn;
      controller.registrationStatus = registrationStatus;
    });
  }
  await AppConfig.savePrefBool('keyLoggedIn', loggedIn);
  await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_STATUS', registrationStatus);
  await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_ID', app.registrationId);
  await AppConfig.savePrefInt('ZR_KEY_APPROVED_COUNT', app.approvedCount);
  await AppConfig.savePrefInt('ZR_KEY_PENDING_COUNT', app.pendingCount);
  await AppConfig.savePrefInt('ZR_KEY_INACTIVE_COUNT', app.inactiveCount);
  return CarryOver.carried;
}

/** The carry-over of the first start (the cold start runs it once, before it reads the session row). */
export async function loadZimraRunekoSessionDetails(): Promise<CarryOver> {
  try {
    const os = platform().os;
    if (os === 'web') return CarryOver.none;
    const prefs = await platform().olderInstallation.preferences();
    if (!prefs) return CarryOver.none;
    const outcome = os === 'android' ? await carryAndroid(prefs) : await carryIos(prefs);
    log('loadZimraRunekoSessionDetails', `carry-over: ${outcome}`);
    return outcome;
  } catch (e) {
    ZimraLog.logException({ module: MODULE, subModule: 'loadZimraRunekoSessionDetails', exception: e });
    return CarryOver.failed;
  }
}
