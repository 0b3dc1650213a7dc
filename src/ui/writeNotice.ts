import type { Evidence, WriteOutcome } from '../sync/WriteLedger';
import { showSnackBar } from './commonMethods';
import { t } from './text';
import type { SnackAction } from './uiOverlays';

/** A write whose outcome the user must be told of: its answer was lost, or an earlier one's was. */
export type UnsettledWrite = Exclude<WriteOutcome, { kind: 'answered' }>;

export interface WriteNoticeOptions {
  /** Sends the request again: offered on a held notice when the user's choice releases it. */
  again?: () => void;
  /** Ends the session and opens the login: offered on a held notice when the login shows it. */
  logInAgain?: () => void;
  /** Text keys in place of the ones the release chooses. */
  unknownKey?: string;
  heldKey?: string;
  title?: string;
  module?: string;
}

/** What the texts say the user waits for: the first thing that releases it. */
function waitsFor(by: readonly Evidence[]): 'user' | 'login' | 'update' {
  if (by[0] === 'user') return 'user';
  return by[0] === 'login' ? 'login' : 'update';
}

const UNKNOWN_KEY = { user: 'msgWriteOutcomeUnknownAsk', login: 'msgWriteOutcomeUnknownLogin', update: 'msgWriteOutcomeUnknown' } as const;
const HELD_KEY = { user: 'msgWriteHeldAsk', login: 'msgWriteHeldLogin', update: 'msgWriteHeld' } as const;

/** The text of a write that is not answered: what may have happened, and what shows it. */
export function writeNoticeText(outcome: UnsettledWrite, opts: Pick<WriteNoticeOptions, 'unknownKey' | 'heldKey'> = {}): string {
  const wait = waitsFor(outcome.held.releasedBy);
  return t(outcome.kind === 'held' ? (opts.heldKey ?? HELD_KEY[wait]) : (opts.unknownKey ?? UNKNOWN_KEY[wait]));
}

/** The way out a held notice offers: sending again where the user's choice releases it, else logging in again where the login shows it. */
export function writeNoticeAction(outcome: UnsettledWrite, opts: Pick<WriteNoticeOptions, 'again' | 'logInAgain'>): SnackAction | undefined {
  if (outcome.kind !== 'held') return undefined;
  const by = outcome.held.releasedBy;
  if (by.includes('user') && opts.again) return { label: t('lblSendAgain'), run: opts.again };
  if (by.includes('login') && opts.logInAgain) return { label: t('lblLogInAgain'), run: opts.logInAgain };
  return undefined;
}

/** Tells the user of a write whose outcome is unknown, or that was held. */
export function showWriteNotice(outcome: UnsettledWrite, opts: WriteNoticeOptions = {}): void {
  const action = writeNoticeAction(outcome, opts);
  showSnackBar(writeNoticeText(outcome, opts), { title: opts.title ?? '', module: opts.module, ...(action ? { action } : {}) });
}
