import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { AppConfig } from '../foundation/AppConfig';
import { tr } from '../foundation/textLookup';
import { ZimraLog } from '../foundation/ZimraLog';
import type { ResponseData } from './ResponseData';

const MODULE = 'WriteLedger';
/** The writes whose outcome is not known yet, kept across restarts (call and a hash of the subject). */
const PREF_KEY = 'keyUnsettledWrites';

/** One write to the server that is not an order: its call and what it is about (a reward, a brief, an order number). */
export interface WriteRequest {
  call: string;
  /** Tells two requests of one call apart; the same subject is the same request. Hashed before it is kept. */
  subject?: string;
}

/**
 * How a write ended: answered (HTTP 200 with a status, whatever it says), unknown (sent, and
 * its answer lost, cut off, unreadable or an HTTP error: the server may hold it), or held
 * (an earlier request of the same kind is still unknown, so this one was not sent).
 */
export type WriteOutcome = { kind: 'answered'; reply: ResponseData } | { kind: 'unknown'; reply: ResponseData } | { kind: 'held' };

/** A reply that says what the server did: HTTP 200 and a JSON object carrying "status_id". */
export function isSettledReply(reply: ResponseData): boolean {
  const body = reply.body;
  return reply.statusCode === 200 && body !== null && body.status_id !== undefined && body.status_id !== null && body.status_id !== '';
}

const entryOf = (r: WriteRequest) => `${r.call}:${bytesToHex(md5(new TextEncoder().encode(r.subject ?? ''))).slice(0, 16)}`;

/**
 * The one rule for the app's writes that are not orders. A write is sent once: the client
 * never sends it again by itself, since a lost answer does not say whether the server took
 * it. Its outcome is then unknown, and the same request is held (not sent) until the next
 * download or a status read settles it; other requests go on as usual.
 */
export class WriteLedger {
  private static held: Set<string> | null = null;
  private static loading: Promise<Set<string>> | null = null;
  /** The preference store the entries were read from; another store (a test's) starts afresh. */
  private static source: unknown = null;

  private static async entries(): Promise<Set<string>> {
    if (WriteLedger.source !== AppConfig.store) WriteLedger.reset();
    WriteLedger.source = AppConfig.store;
    if (WriteLedger.held) return WriteLedger.held;
    WriteLedger.loading ??= AppConfig.getPrefListString(PREF_KEY)
      .catch((e: unknown) => {
        ZimraLog.logException({ module: MODULE, subModule: 'entries', exception: e });
        return [] as string[];
      })
      .then((list) => (WriteLedger.held = new Set(list)));
    return WriteLedger.loading;
  }

  private static async store(held: Set<string>): Promise<void> {
    try {
      await AppConfig.savePrefListString(PREF_KEY, [...held]);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'store', exception: e });
    }
  }

  /** Sends the write once, unless the same request is still unknown; see `WriteOutcome`. */
  static async send(request: WriteRequest, post: () => Promise<ResponseData>): Promise<WriteOutcome> {
    const held = await WriteLedger.entries();
    const entry = entryOf(request);
    if (held.has(entry)) {
      ZimraLog.logWrite({ module: MODULE, subModule: 'send', logData: `${request.call} held: an earlier request's outcome is not known yet` });
      return { kind: 'held' };
    }
    const reply = await post();
    if (isSettledReply(reply)) return { kind: 'answered', reply };
    ZimraLog.logWrite({ module: MODULE, subModule: 'send', logData: `${request.call} outcome unknown (HTTP ${reply.statusCode}); held until settled` });
    held.add(entry);
    await WriteLedger.store(held);
    return { kind: 'unknown', reply };
  }

  /** `send`, for callers that only go on with an answer: null after `tell` got the text of an unknown or held outcome. */
  static async answered(
    request: WriteRequest,
    post: () => Promise<ResponseData>,
    tell: (text: string) => void,
    opts: { unknownKey?: string; heldKey?: string } = {},
  ): Promise<ResponseData | null> {
    const sent = await WriteLedger.send(request, post);
    if (sent.kind === 'answered') return sent.reply;
    tell(WriteLedger.notice(sent, opts));
    return null;
  }

  static async isHeld(request: WriteRequest): Promise<boolean> {
    return (await WriteLedger.entries()).has(entryOf(request));
  }

  /**
   * The server's state is on the device again: a download came in (every write), or a
   * status read answered (the calls it covers). Held requests may be sent again.
   */
  static async settle(calls?: readonly string[]): Promise<void> {
    const held = await WriteLedger.entries();
    const before = held.size;
    for (const e of [...held]) if (!calls || calls.some((c) => e.startsWith(`${c}:`))) held.delete(e);
    if (held.size === before) return;
    ZimraLog.logWrite({ module: MODULE, subModule: 'settle', logData: `${before - held.size} unknown write(s) settled` });
    await WriteLedger.store(held);
  }

  /** The text the user sees for an outcome that is not answered; `unknownKey` replaces the general one. */
  static notice(outcome: WriteOutcome, opts: { unknownKey?: string; heldKey?: string } = {}): string {
    if (outcome.kind === 'held') return tr(opts.heldKey ?? 'msgWriteHeld');
    return tr(opts.unknownKey ?? 'msgWriteOutcomeUnknown');
  }

  /** Forgets what is held (tests; a new store). */
  static reset(): void {
    WriteLedger.held = null;
    WriteLedger.loading = null;
  }
}
