/*
 * Turns the server's replies to an outlet login and to a support login into session state and a
 * `StatusMessage`. Both handlers first publish an error result and a waiting status on the target,
 * then check the transport, parse `status_id`, and validate the fields before they store the new
 * login in memory, preferences and the session database. An outlet login with a different
 * registration key must also clear the previous outlet's data before the new key is stored, and
 * stops if that did not happen. Exceptions on the way become a message in the result, and the
 * final status is copied to `loginStatus` on every exit.
 */
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { DbSessionDetails } from '../database/context/DbSessionDetails';
import { AppConfig } from '../foundation/AppConfig';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import { LoginMode, SupportPermissionMode, SyncStatus } from '../foundation/appEnums';
import { SyncStatusValues } from '../foundation/appExtensions';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { platform } from '../platform/platform';
import type { ResponseData } from '../sync/ResponseData';
import { WriteLedger } from '../sync/WriteLedger';
import { getRSResponseErrMsg } from '../sync/serverReplies';
import { t } from '../ui/text';
import { tieSignUpName } from './signUpName';
import { onboardingServices, setLoggedIn } from './onboardingServices';

const MODULE = 'Login';
const log = ZimraLog.module(MODULE);

/** What the reply handling uses of the login controller. */
export interface LoginReplyTarget {
  /**
   * `loginResult` receives the same object the handler later fills in and returns, so a holder of
   * the target sees the message and status change in place.
   */
  readonly appMain: AppMain;
  readonly appController: AppController;
  loginResult: StatusMessage;
  loginStatus: SyncStatus;
  /** The data clearing of a changed registration key; false when it did not happen. */
  clearData(): Promise<boolean>;
}

/** A reply field is missing or of the wrong kind: the reply is not readable. */
class UnreadableReply extends Error {}

/**
 * Missing and null are treated alike: '' when optional, otherwise an `UnreadableReply`. Numbers
 * and booleans are converted, so 12 becomes "12", but an object or array throws even for an
 * optional field. An empty string passes as a value, so callers that need content must check for
 * it themselves.
 */
function text(body: Record<string, unknown>, key: string, opts: { optional?: boolean } = {}): string {
  const v = body[key];
  if (v === undefined || v === null) {
    if (opts.optional) return '';
    throw new UnreadableReply(`reply without ${key}`);
  }
  if (typeof v === 'object') throw new UnreadableReply(`${key} is not text`);
  return String(v);
}

/**
 * Accepts whole numbers as a number or as text: 7, "7" and " -3 " pass, while 1.5, "1.5" and true
 * throw. Optional covers a missing, null or '' field, which gives 0; any other unreadable value
 * throws even then.
 */
function int(body: Record<string, unknown>, key: string, opts: { optional?: boolean } = {}): number {
  const v = body[key];
  if ((v === undefined || v === null || v === '') && opts.optional) return 0;
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  // The whole string is tested first because `parseInt` alone would turn "12abc" into 12.
  if (!/^[+-]?\d+$/.test(s)) throw new UnreadableReply(`${key} is not an integer`);
  return Number.parseInt(s, 10);
}

const localNow = () => getCurrentDateTime(STORED_DATE_TIME, { isGMT: false });

/** The reply's body when it was answered; otherwise the attempt failed at the transport. */
function answeredBody(reply: ResponseData, sub: string): Record<string, unknown> | null {
  if (reply.statusCode !== 200) {
    log(sub, `Login Failed: HTTP ${reply.statusCode}`);
    return null;
  }
  // A 200 status alone is not enough, since the reply may still carry no usable body. The null
  // result tells the handlers to leave the status at error and set the network message.
  if (!reply.isAnswered || !reply.body) {
    log(sub, 'Login Failed Empty Response: Unable to connect to server');
    return null;
  }
  return reply.body;
}

/**
 * Looked up by `platform().os`, so a new platform value needs an entry here to give the events a
 * method name.
 */
const SIGN_UP_METHOD = { android: 'Android App', ios: 'iOS App', web: 'Web App' } as const;

/** "sign_up_method" of the login and the sign-up events: the app's platform. */
export const signUpMethod = (): string => SIGN_UP_METHOD[platform().os];

/**
 * The outlet numbers and the country code are filled for registration status 1 or 2; for other
 * statuses they are 0 and '', whatever the reply carried.
 */
interface RegisteredOutlet {
  token: string;
  registrationStatus: number;
  registrationKey: string;
  registrationId: number;
  whiteSpaceOutletStatus: number;
  countryCode: string;
  approved: number;
  inactive: number;
  pending: number;
}

/**
 * Reads a success reply whole before anything is stored, so that a reply missing a field
 * (a token, a registration status) stores nothing.
 */
function readSuccess(body: Record<string, unknown>): RegisteredOutlet {
  const registrationStatus = int(body, 'registration_status');
  // Status 1 or 2 makes the token, the key and the registration id mandatory. With status 0 and no
  // token the reply is still readable and `token` is ''.
  const registered = registrationStatus === 1 || registrationStatus === 2;
  const token = text(body, 'token_id', { optional: !registered });
  // `text` lets an empty string through, so a registered reply with `token_id` "" has to be
  // rejected separately.
  if (registered && token === '') throw new UnreadableReply('reply without a token');
  return {
    token,
    registrationStatus,
    // A sign-up not confirmed yet (status 0) needs its key too: the code screen sends it.
    registrationKey: text(body, 'registration_key', { optional: !registered }),
    registrationId: registered ? int(body, 'registration_id') : 0,
    whiteSpaceOutletStatus: registered ? int(body, 'whitespace_outlet_status', { optional: true }) : 0,
    countryCode: registered ? text(body, 'country_code', { optional: true }) : '',
    approved: registered ? int(body, 'approved_count', { optional: true }) : 0,
    inactive: registered ? int(body, 'inactive_count', { optional: true }) : 0,
    pending: registered ? int(body, 'pending_count', { optional: true }) : 0,
  };
}

/** Another outlet's data goes before the new registration key is stored; false when it stayed. */
async function clearForNewKey(target: LoginReplyTarget, key: string): Promise<boolean> {
  // The same outlet logging in again keeps its data. The comparison uses the key held in memory,
  // with null counted as '', so it must run before that key is overwritten.
  if (key === (target.appMain.registrationKey ?? '')) return true;
  // The stored session gives up the old key before the clearing starts, so an interrupted clearing
  // does not leave that key beside partly cleared data.
  await DbSessionDetails.updateRegistrationKey('');
  return target.clearData();
}

/**
 * Expects a reply that `readSuccess` has accepted and a `clearForNewKey` that returned true. The
 * writes are awaited one after another, and a rejected one reaches the caller's catch.
 */
async function storeRegisteredOutlet(target: LoginReplyTarget, r: RegisteredOutlet): Promise<void> {
  const app = target.appMain;
  // A reply without a country code leaves the known one in place, both in memory and in the
  // session.
  if (r.countryCode !== '') {
    await DbSessionDetails.updateCountryCode(r.countryCode);
    app.countryCode = r.countryCode;
  }
  setLoggedIn(target.appController, true);
  app.approvedCount = r.approved;
  app.inactiveCount = r.inactive;
  app.pendingCount = r.pending;
  await AppConfig.savePrefInt('ZR_KEY_APPROVED_COUNT', r.approved);
  await AppConfig.savePrefInt('ZR_KEY_INACTIVE_COUNT', r.inactive);
  await AppConfig.savePrefInt('ZR_KEY_PENDING_COUNT', r.pending);
  // The key in memory changes this late because the first-login test and `clearForNewKey` both
  // compare the reply with the old value.
  app.registrationKey = r.registrationKey;
  app.registrationId = r.registrationId;
  app.whiteSpaceOutletStatus = r.whiteSpaceOutletStatus;
  await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_ID', r.registrationId);
  await AppConfig.savePrefBool('keyLoggedIn', true);
  await AppConfig.savePrefString('keyLoggedInTime', localNow());
  app.tokenId = r.token;
  await DbSessionDetails.updateRegistrationKey(r.registrationKey, { registrationId: r.registrationId });
  await DbSessionDetails.updateTokenId(r.token);
}

/** The reply of "authenticate". */
export async function processAuthenticateResult(target: LoginReplyTarget, reply: ResponseData, typedUserName: string): Promise<StatusMessage> {
  const sub = 'processAuthenticateResult';
  // Starting from error means an early return needs to set only the message.
  const result = new StatusMessage(SyncStatus.error, '');
  target.loginResult = result;
  target.loginStatus = SyncStatus.waiting;
  try {
    const body = answeredBody(reply, sub);
    if (!body) {
      result.message = t('msgLoginNetworkError');
      return result;
    }
    const status = SyncStatusValues.parse(body.status_id);
    log(sub, `Login status ${SyncStatusValues.value(status)}`);
    // The server has told where the account stands (its sign-up, enrolments, password): the
    // writes held for it before this login are shown.
    const key = body.registration_key;
    // The key is read raw instead of through `text`, so a reply without one just omits `account`
    // and does not throw. This runs before the status is examined, so a refused login reaches it
    // too.
    await WriteLedger.shown('login', { since: reply.requestedAt, ...(typeof key === 'string' && key !== '' ? { account: key } : {}) });
    if (status === SyncStatus.success) {
      // Reading comes before the analytics event, so an unreadable success reply is not counted as
      // a login.
      const r = readSuccess(body);
      onboardingServices.logAnalyticsEvent('login', { sign_up_method: signUpMethod() });
      if (r.registrationStatus === 1 || r.registrationStatus === 2) {
        // Must precede `storeRegisteredOutlet`, which overwrites the key being compared. With "A1"
        // held and "B2" in the reply the mode becomes first-time login; with "A1" in both, the
        // mode is left as it was.
        if (r.registrationKey !== (target.appMain.registrationKey ?? '')) target.appMain.loginMode = LoginMode.firstTimeLogin;
        if (!(await clearForNewKey(target, r.registrationKey))) {
          // The status is still error here, and returning now keeps the new outlet's key and token
          // from being stored.
          result.message = t('msgUnsentOrdersKept');
          return result;
        }
        await storeRegisteredOutlet(target, r);
        await tieSignUpName(typedUserName, r.registrationId);
      } else if (r.registrationStatus === 0 && r.registrationKey !== '') {
        if (!(await clearForNewKey(target, r.registrationKey))) {
          result.message = t('msgUnsentOrdersKept');
          return result;
        }
        // An unconfirmed sign-up gets its key stored for the code screen, but this branch stores
        // no token and does not mark the app as logged in.
        target.appMain.registrationKey = r.registrationKey;
        await DbSessionDetails.updateRegistrationKey(r.registrationKey);
      }
      // Reached by each success that was not stopped by kept data, whichever registration status
      // came with it.
      target.appController.registrationStatus = r.registrationStatus;
      await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_STATUS', r.registrationStatus);
      log(sub, `Registration status ${r.registrationStatus}`);
      if (r.registrationStatus === 2) await AppConfig.savePrefString('ZR_KEY_OUTLET_CODE', '');
      result.status = SyncStatus.success;
    } else if (status === SyncStatus.userNotValidated) {
      // The key is mandatory in this branch: a missing one throws before anything about the
      // account is stored.
      const key = text(body, 'registration_key');
      if (!(await clearForNewKey(target, key))) {
        result.message = t('msgUnsentOrdersKept');
        return result;
      }
      target.appMain.registrationKey = key;
      await DbSessionDetails.updateRegistrationKey(key);
      await AppConfig.savePrefBool('keyLoggedIn', true);
      setLoggedIn(target.appController, true);
      target.appController.registrationStatus = 0;
      await AppConfig.savePrefInt('ZR_KEY_REGISTRATION_STATUS', 0);
      target.appMain.loggedInUser = typedUserName;
      // The result keeps the not-validated status instead of success, so the caller can tell this
      // login apart although the app is marked as logged in.
      result.status = status;
    } else {
      result.status = status;
      result.message = getRSResponseErrMsg(status);
      log(sub, `Login refused with status ${SyncStatusValues.value(status)}`);
    }
  } catch (e) {
    // An unreadable reply is logged by its message alone, which names the field; other exceptions
    // are logged whole.
    ZimraLog.logException({ module: MODULE, subModule: sub, exception: e instanceof UnreadableReply ? e.message : e });
    result.status = SyncStatus.error;
    result.message = t('msgLoginNetworkError');
  } finally {
    // Runs after the early returns as well, so `loginStatus` does not stay at waiting.
    target.loginStatus = result.status;
  }
  return result;
}

interface SupportPrinciple {
  PrincipleNumber: number;
  PrincipleCode: string;
  PrincipleName: string;
}

/** principle_details: {"SupportPrincipleDetails": [{PrincipleNumber, PrincipleCode, PrincipleName}]} as text. */
function readSupportPrinciples(details: string): SupportPrinciple[] {
  // Malformed JSON throws here and ends in the caller's catch, like an unreadable field.
  const parsed: unknown = JSON.parse(details);
  // The optional access turns a parsed `null` into a missing list, which the next check reports
  // clearly. An empty array is accepted and gives no principles.
  const list = (parsed as { SupportPrincipleDetails?: unknown })?.SupportPrincipleDetails;
  if (!Array.isArray(list)) throw new UnreadableReply('principle_details without SupportPrincipleDetails');
  // One bad entry rejects the whole list, so a partial set of principles is never returned.
  return list.map((e: unknown) => {
    if (!e || typeof e !== 'object') throw new UnreadableReply('principle entry is not an object');
    const row = e as Record<string, unknown>;
    return { PrincipleNumber: int(row, 'PrincipleNumber'), PrincipleCode: text(row, 'PrincipleCode'), PrincipleName: text(row, 'PrincipleName') };
  });
}

/**
 * The reply of "authenticateSupport". The support list and the token of an earlier
 * support login are gone before the reply is read, so a failed login can never open
 * the outlet choice with another login's principles or token.
 */
export async function processAuthenticateSupportResult(target: LoginReplyTarget, reply: ResponseData): Promise<StatusMessage> {
  const sub = 'processAuthenticateSupportResult';
  const app = target.appMain;
  const result = new StatusMessage(SyncStatus.error, '');
  target.loginResult = result;
  target.loginStatus = SyncStatus.waiting;
  app.lstSupportPrincipleDetails = [];
  app.tokenId = '';
  try {
    // Stays inside the try so that a database failure also becomes a result with a message.
    await DbSessionDetails.updateTokenId('');
    const body = answeredBody(reply, sub);
    if (!body) {
      result.message = t('msgLoginNetworkError');
      return result;
    }
    const status = SyncStatusValues.parse(body.status_id);
    log(sub, `Support login status ${SyncStatusValues.value(status)}`);
    if (status !== SyncStatus.success) {
      result.status = status;
      result.message = getRSResponseErrMsg(status);
      return result;
    }
    const token = text(body, 'token_id', { optional: true });
    const userId = int(body, 'user_id', { optional: true });
    // The token is tested first for the message: without a token the user sees the network error,
    // even if the id is missing too. A token with a missing or zero `user_id` gives the
    // not-authorized message.
    if (token === '' || userId === 0) {
      log(sub, token === '' ? 'Support login without a token' : 'Support login with user id 0');
      result.message = token === '' ? t('msgLoginNetworkError') : t('msgUserNotAuthorized');
      return result;
    }
    // Defaults to the narrower permission: "Add" and "ADD" give add, while '', "edit" or a missing
    // field give view.
    const permission = text(body, 'permission_name', { optional: true }).toLowerCase() === 'add' ? SupportPermissionMode.add : SupportPermissionMode.view;
    const details = text(body, 'principle_details', { optional: true });
    // The list is parsed before the app is marked as logged in, so malformed details fail the
    // login with the token still empty. Missing details are allowed and end as an empty list.
    const principles = details === '' ? null : readSupportPrinciples(details);
    setLoggedIn(target.appController, true);
    app.supportPermissionMode = permission;
    await AppConfig.savePrefBool('keyLoggedIn', true);
    await AppConfig.savePrefString('keyLoggedInTime', localNow());
    app.tokenId = token;
    await DbSessionDetails.updateTokenId(token);
    await DbSessionDetails.updateSupportDetails(userId, permission as number);
    app.supportUserId = userId;
    // The stored list is replaced, not extended, and is removed even when the reply brings no
    // principles. The list in memory was emptied at the start, so both are refilled together in
    // reply order.
    await DbOutletMapping.deleteSupportPrincipleDetails();
    for (const p of principles ?? []) {
      app.lstSupportPrincipleDetails.push({ ...p });
      await DbOutletMapping.insertSupportPrincipleDetails(p.PrincipleNumber, p.PrincipleCode, p.PrincipleName);
    }
    log(sub, `Support user ${userId} with permission ${SupportPermissionMode[permission]}`);
    result.status = SyncStatus.success;
  } catch (e) {
    ZimraLog.logException({ module: MODULE, subModule: sub, exception: e instanceof UnreadableReply ? e.message : e });
    result.status = SyncStatus.error;
    result.message = t('msgLoginNetworkError');
  } finally {
    target.loginStatus = result.status;
  }
  return result;
}
