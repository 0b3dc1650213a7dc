/*
 * Loads the wallet transactions of one distributor and turns their columns into text and badge
 * colours for display. onInit starts the read, and loaded stores its outcome in three observable
 * fields that the screen watches. The getters take a row position, not a row, and go through per,
 * which turns a failure into a logged exception and a null. One bad column therefore blanks one
 * field, while the rest of the row still shows.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { SqlRow } from '../database/DBAdapter';
import { DbWalletTransactions } from '../database/loyalty/DbWalletTransactions';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import { ZimraLog } from '../foundation/ZimraLog';
import { t } from '../ui/text';
import { utcDayShown } from './loyaltyRows';

const MODULE = 'WalletTransactionController';

/** Which palette colour a row's badge takes. */
export type BadgeColour = 'bgGrey' | 'errorText';

/**
 * The outlet's wallet transactions at the current distributor, read once. A failed read is
 * told (not left as an endless spinner).
 */
export class WalletTransactionController extends AppControllerBase {
  lstWalletTransactionHeader: SqlRow[] = [];
  isLoaded = false;
  loadFailed = false;

  constructor(
    private readonly distributorId: () => number,
    private readonly htmlToText: (html: string) => string,
  ) {
    super();
    // loaded is an action because it runs after an await. Its changes reach observers as one
    // batch, so isLoaded is not seen as true with the old list still in place.
    makeObservable(this, { lstWalletTransactionHeader: observableRef, isLoaded: observable, loadFailed: observable, loaded: action });
  }

  override onInit(): void {
    super.onInit();
    // The distributor is asked for here, not in the constructor, so the id is the one current when
    // onInit runs. The promise is not awaited; loadWalletTransactionList catches a failed read
    // itself.
    void this.loadWalletTransactionList(this.distributorId());
  }

  async loadWalletTransactionList(distributorId: number): Promise<void> {
    try {
      const rows = await DbWalletTransactions.getWalletTransactionList(distributorId);
      this.loaded(rows);
      ZimraLog.logWrite({ module: MODULE, subModule: 'loadWalletTransactionList', logData: `rows ${rows?.length ?? 'none'}` });
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'loadWalletTransactionList', exception: e });
      this.loaded(null);
    }
  }

  /**
   * A null stands for failure, whether the query threw or returned null itself. It sets loadFailed
   * and leaves isLoaded false. An empty array is a success and shows as a list without rows.
   */
  loaded(rows: SqlRow[] | null): void {
    if (rows === null) {
      this.loadFailed = true;
      return;
    }
    // Copies each row, so later changes to the columns of the query's own row objects do not reach
    // the list.
    this.lstWalletTransactionHeader = rows.map((r) => ({ ...r }));
    this.isLoaded = true;
  }

  /** One row's operation; a failure (no such row, a column of another type) gives none. */
  private per<T>(subModule: string, position: number, fn: (r: SqlRow) => T): T | null {
    try {
      const r = this.lstWalletTransactionHeader[position];
      // Thrown to be caught just below, so a position outside the list is logged and gives null
      // like other failures.
      if (!r) throw new Error(`no row ${position}`);
      return fn(r);
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule, exception: e });
      return null;
    }
  }

  private static int(v: unknown): number {
    const n = Number(v);
    // Keeps an unreadable code from being taken for the else case in the callers. "1" gives 1,
    // while 1.5 or "abc" throws, and per then returns null instead of a wrong label.
    if (!Number.isInteger(n)) throw new Error(`not an integer: ${String(v)}`);
    return n;
  }

  getOrderMode(position: number): string | null {
    return this.per('getOrderMode', position, (r) =>
      WalletTransactionController.int(r.TransactionMode) === 0 ? t('lblTextInvoice') : t('lblTextQpsPromotion'),
    );
  }

  getItemCounts(position: number): string | null {
    // Invoice rows (mode 0) show their reference in brackets, as in (A12), or () when it is
    // missing. For other modes null is the normal answer, not an error.
    return this.per('getItemCounts', position, (r) =>
      WalletTransactionController.int(r.TransactionMode) === 0 ? `(${String(r.InvoiceReferenceNo ?? '')})` : null,
    );
  }

  getItemStatusDate(position: number): string | null {
    return this.per('getItemStatusDate', position, (r) => utcDayShown(r.TransactionDateTime));
  }

  /** "Amount: <currency> <amount>", as stored: no sign for a debit. */
  getItemTotalVal(position: number): string | null {
    return this.per('getItemTotalVal', position, (r) => {
      const amount = Number(r.Amount);
      if (!Number.isFinite(amount)) throw new Error(`amount ${String(r.Amount)}`);
      const currency = AppMain.instance.locationDetails.currencySymbol ?? '';
      const shown = formatDoubleToString(amount, { bRoundValue: true });
      return this.htmlToText(`<font color=#282727>${t('lblTextAmount')}:</font> <font color=#1387e6>${currency} ${shown}</font>`);
    });
  }

  getItemStatus(position: number): string | null {
    return this.per('getItemStatus', position, (r) => (WalletTransactionController.int(r.TransactionType) === 0 ? t('lblTextCredit') : t('lblTextDebit')));
  }

  getStatusBtnColor(position: number): BadgeColour | null {
    // Must use the same test as getItemStatus, so that text and colour agree: 0 is a credit in
    // bgGrey, another integer a debit in errorText. The returned names are also style keys in the
    // screen.
    return this.per('getStatusBtnColor', position, (r) => (WalletTransactionController.int(r.TransactionType) === 0 ? 'bgGrey' : 'errorText'));
  }
}
