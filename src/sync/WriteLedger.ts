import { AppConfig } from '../foundation/AppConfig';
import { ZimraLog } from '../foundation/ZimraLog';
import type { ResponseData } from './ResponseData';

const MODULE = 'WriteLedger';
/** The writes whose outcome is not known yet, kept across restarts: one JSON entry per text. */
const PREF_KEY = 'keyHeldWrites';
/** The list of an older build, whose entries hashed what a request was about (a one-time code among them): dropped unread. */
const OLD_PREF_KEY = 'keyUnsettledWrites';

/** What can show the outcome of a held write. */
export type Evidence =
  /** The distributor's data, downloaded on a request made after the write was held (or the server's word that nothing changed). */
  | 'download'
  /** An answered login, of the account the write was made for. */
  | 'login'
  /** The outlet's mappings and registration record, read after the write was held. */
  | 'outletMapping'
  /** A new password-reset code was sent: a reset that spent the old one is over either way. */
  | 'resetCodeSent'
  /** A password reset was answered: where the code stands is known. */
  | 'resetAnswered'
  /** A one-time code was answered: a code asked for again has done its work or not. */
  | 'codeAnswered'
  /** The user, told that the first may have gone through, sends it again. */
  | 'user';

/**
 * What releases a held write, per call (a variant of a call has a row of its own, "call variant").
 * A reply releases only what it shows: asked after the write was held, it holds the write's
 * effect when the server took it and lacks it when not, so either way its outcome is known.
 */
export const RELEASED_BY = {
  // The downloaded tables show these: the redemption row, LoyaltyEnrollStatus, the brief's
  // status row, the order's VoidIndicator, the delivery rating's FeedbackStatus.
  redeemloyaltypoints: ['download'],
  enrollLoyaltyProgram: ['download'],
  UpdateTaskResponse: ['download'],
  ordercancelrequest: ['download'],
  updateOrderFeedback: ['download'],
  // No reply shows these: only the user may send them again.
  'updateOrderFeedback survey': ['user'],
  servicerequest: ['user'],
  // The login reply shows the sign-up (registration status), the enrolments (pending_count),
  // the prospect (whitespace_outlet_status), which password holds and whether the account is there.
  outletenrollment: ['login'],
  updateprospectdetails: ['login', 'outletMapping'],
  register: ['login'],
  validateregister: ['login'],
  changepassword: ['login'],
  deleteaccount: ['login'],
  resetpassword: ['login', 'resetCodeSent'],
  // The registration record of the outlet-mapping reply shows the names and contacts.
  updateuserprofile: ['outletMapping', 'login'],
  validateuserdetails: ['outletMapping', 'login'],
  updateretailerinfo: ['outletMapping', 'login'],
  // A code asked for: the answer to a code tells, or the user asks again when none came.
  resendvalidationcode: ['codeAnswered', 'login', 'user'],
  resetpasswordrequest: ['resetAnswered', 'user'],
} as const satisfies Record<string, readonly Evidence[]>;

export type WriteCall = keyof typeof RELEASED_BY;

/** One write to the server that is not an order. */
export interface WriteRequest {
  /** The call, or the call and its variant as the table names them ("updateOrderFeedback survey"). */
  call: WriteCall;
  /**
   * Tells two requests of one call apart (a reward, a brief, an order number); the same subject
   * is the same request. Kept as it stands: never a secret, a code or a text the user typed.
   */
  subject?: string;
  /** The account it is made for (its registration key), when there is one. */
  account?: string;
  /** The distributor whose data shows it, for the calls a download releases. */
  distributorId?: number;
}

/** A held write as the user is told of it: what may release it. */
export interface HeldWrite {
  id: string;
  call: WriteCall;
  releasedBy: readonly Evidence[];
}

/**
 * How a write ended: answered (its outcome is known: a reply with a status, an error the server
 * answered whole, or a request that never left the device; the caller reads it as the reply it
 * is), unknown (sent, and its answer lost, cut off, unreadable or timed out: the server may hold
 * it) or held (an earlier request of the same kind is still unknown, so this one was not sent).
 */
export type WriteOutcome =
  | { kind: 'answered'; reply: ResponseData }
  | { kind: 'unknown'; reply: ResponseData; held: HeldWrite }
  | { kind: 'held'; held: HeldWrite };

/** A reply that says what the server did: HTTP 200 and a JSON object carrying "status_id". */
export function isSettledReply(reply: ResponseData): boolean {
  const body = reply.body;
  return reply.statusCode === 200 && body !== null && body.status_id !== undefined && body.status_id !== null && body.status_id !== '';
}

/** A gateway's error may stand in for an answer the server gave behind it. */
const GATEWAY_ERRORS = new Set([502, 504]);

/** The outcome is known: the server said what it did, answered an error itself, or never saw the request. */
export function isKnownOutcome(reply: ResponseData): boolean {
  return isSettledReply(reply) || reply.notSent || (reply.errorStatus !== 0 && !GATEWAY_ERRORS.has(reply.errorStatus));
}

interface HeldEntry {
  id: string;
  call: WriteCall;
  subject: string;
  account: string;
  distributorId: number;
  /** When it was held (ms since the epoch): only a reply asked for later shows its outcome. */
  heldAt: number;
}

const isCall = (c: unknown): c is WriteCall => typeof c === 'string' && Object.hasOwn(RELEASED_BY, c);

function readEntry(text: string): HeldEntry | null {
  try {
    const v = JSON.parse(text) as Record<string, unknown> | null;
    if (!v || typeof v !== 'object' || !isCall(v.call) || typeof v.id !== 'string') return null;
    const str = (x: unknown) => (typeof x === 'string' ? x : '');
    const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
    return { id: v.id, call: v.call, subject: str(v.subject), account: str(v.account), distributorId: num(v.distributorId), heldAt: num(v.heldAt) };
  } catch {
    return null;
  }
}

const sameRequest = (e: HeldEntry, r: WriteRequest) =>
  e.call === r.call && e.subject === (r.subject ?? '') && e.account === (r.account ?? '') && e.distributorId === (r.distributorId ?? 0);

const heldWrite = (e: HeldEntry): HeldWrite => ({ id: e.id, call: e.call, releasedBy: RELEASED_BY[e.call] });

/** Where a reply that shows outcomes was asked for, and for whom. */
export interface ShownBy {
  /** When its request was made (ms since the epoch). */
  since: number;
  /** The distributor whose data it is (downloads). */
  distributorId?: number;
  /** The account it answered for (a login's registration key); absent: any. */
  account?: string;
}

/** The account a download or reply of the session answers for, where the session has one. */
export function accountOf(run: { appMain: { registrationKey?: string | null } }): Pick<ShownBy, 'account'> {
  const key = run.appMain.registrationKey ?? '';
  return key === '' ? {} : { account: key };
}

/**
 * The one rule for the app's writes that are not orders. A write is sent once: the client never
 * sends it again by itself, since a lost answer does not say whether the server took it. Its
 * outcome is then unknown, and the same request is held (not sent) until what `RELEASED_BY`
 * names shows it; other requests go on as usual. A request that never reached the server, or
 * that the server answered with an error, is not held: it may go again at once.
 */
export class WriteLedger {
  private static held: HeldEntry[] | null = null;
  private static loading: Promise<HeldEntry[]> | null = null;
  /** The preference store the entries were read from; another store (a test's) starts afresh. */
  private static source: unknown = null;

  private static async entries(): Promise<HeldEntry[]> {
    if (WriteLedger.source !== AppConfig.store) WriteLedger.reset();
    WriteLedger.source = AppConfig.store;
    if (WriteLedger.held) return WriteLedger.held;
    WriteLedger.loading ??= (async () => {
      try {
        await AppConfig.store.remove(OLD_PREF_KEY);
        return (await AppConfig.getPrefListString(PREF_KEY)).map(readEntry).filter((e): e is HeldEntry => e !== null);
      } catch (e) {
        ZimraLog.logException({ module: MODULE, subModule: 'entries', exception: e });
        return [];
      }
    })().then((list) => (WriteLedger.held = list));
    return WriteLedger.loading;
  }

  private static async store(held: readonly HeldEntry[]): Promise<void> {
    try {
      await AppConfig.savePrefListString(
        PREF_KEY,
        held.map((e) => JSON.stringify(e)),
      );
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'store', exception: e });
    }
  }

  /**
   * Sends the write once, unless the same request is still unknown; see `WriteOutcome`. With
   * `again` (the user's choice, for the calls whose release it is) a held request goes anyway.
   */
  static async send(request: WriteRequest, post: () => Promise<ResponseData>, opts: { again?: boolean } = {}): Promise<WriteOutcome> {
    const held = await WriteLedger.entries();
    const earlier = held.find((e) => sameRequest(e, request));
    if (earlier) {
      const userMay = (RELEASED_BY[request.call] as readonly Evidence[]).includes('user');
      if (!opts.again || !userMay) {
        ZimraLog.logWrite({ module: MODULE, subModule: 'send', logData: `${request.call} held: the outcome of ${earlier.id} is not known yet` });
        return { kind: 'held', held: heldWrite(earlier) };
      }
      ZimraLog.logWrite({ module: MODULE, subModule: 'send', logData: `${request.call} ${earlier.id} sent again by the user's choice` });
      held.splice(held.indexOf(earlier), 1);
      await WriteLedger.store(held);
    }
    const reply = await post();
    if (isKnownOutcome(reply)) return { kind: 'answered', reply };
    const entry: HeldEntry = {
      id: crypto.randomUUID(),
      call: request.call,
      subject: request.subject ?? '',
      account: request.account ?? '',
      distributorId: request.distributorId ?? 0,
      heldAt: Date.now(),
    };
    ZimraLog.logWrite({
      module: MODULE,
      subModule: 'send',
      logData: `${request.call} outcome unknown (HTTP ${reply.statusCode || reply.errorStatus}); held as ${entry.id} until ${RELEASED_BY[request.call].join(' or ')}`,
    });
    held.push(entry);
    await WriteLedger.store(held);
    return { kind: 'unknown', reply, held: heldWrite(entry) };
  }

  static async isHeld(request: WriteRequest): Promise<boolean> {
    return (await WriteLedger.entries()).some((e) => sameRequest(e, request));
  }

  /** The held request the user would be told of, if any. */
  static async heldFor(request: WriteRequest): Promise<HeldWrite | null> {
    const e = (await WriteLedger.entries()).find((x) => sameRequest(x, request));
    return e ? heldWrite(e) : null;
  }

  /**
   * A reply of the kind `evidence` came in: the held writes it shows (their table names it,
   * they were held before it was asked for, and it is about their distributor and account)
   * may be sent again.
   */
  static async shown(evidence: Exclude<Evidence, 'user'>, by: ShownBy): Promise<void> {
    const held = await WriteLedger.entries();
    const shows = (e: HeldEntry) =>
      (RELEASED_BY[e.call] as readonly Evidence[]).includes(evidence) &&
      e.heldAt <= by.since &&
      (e.distributorId === 0 || by.distributorId === undefined || e.distributorId === by.distributorId) &&
      (e.account === '' || by.account === undefined || e.account === by.account);
    const released = held.filter(shows);
    if (released.length === 0) return;
    for (const e of released) held.splice(held.indexOf(e), 1);
    ZimraLog.logWrite({ module: MODULE, subModule: 'shown', logData: `${evidence} shows ${released.map((e) => `${e.call} ${e.id}`).join(', ')}` });
    await WriteLedger.store(held);
  }

  /** Forgets what is held in memory (tests; a new store). */
  static reset(): void {
    WriteLedger.held = null;
    WriteLedger.loading = null;
  }
}
