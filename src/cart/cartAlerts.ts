/*
 * Turns an alert kind into a message sheet by looking up its texts and buttons in a table. A press
 * of the positive button goes back to the cart through `doOkClick`, with the same kind and data
 * the sheet was opened with, so the cart decides what follows. The sheet shown after a download
 * stands apart: it has no kind, and its caller waits on the returned promise.
 */
import { AlertMsgType, LogTag } from '../foundation/appEnums';
import { ZimraLog } from '../foundation/ZimraLog';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';

/** The cart as its sheets answer it. */
export interface AlertOwner {
  /**
   * `mapData` is an empty object when the sheet was opened without data. The sheet does not wait
   * for the promise.
   */
  doOkClick(kind: AlertMsgType, mapData: Record<string, unknown>): Promise<void>;
}

interface SheetSpec {
  title: string | null;
  message: string;
  /**
   * A button text left out reaches the alert sheet as null.
   */
  pos?: string;
  neg?: string;
  /** The positive button only closes the sheet. */
  closes?: boolean;
  cancelable?: boolean;
}

/**
 * Each entry is a function, so its texts are looked up when the sheet opens and not once at load.
 * A kind without an entry opens nothing and logs nothing.
 */
const SHEETS: Partial<Record<AlertMsgType, () => SheetSpec>> = {
  [AlertMsgType.confirmOrder]: () => ({ title: t('lblConfirmOrder'), message: t('msgConfirmOrder'), neg: t('lblNo') }),
  [AlertMsgType.outOfStock]: () => ({ title: 'Out of Stock', message: t('msgRemoveOutOfStock') }),
  [AlertMsgType.multiDelete]: () => ({ title: t('lblDelete'), message: t('msgMultiDelete'), pos: t('lblYes'), neg: t('lblNo') }),
  [AlertMsgType.deleteFromCart]: () => ({ title: t('lblDelete'), message: t('msgDeleteConfirm'), pos: t('lblYes'), neg: t('lblNo') }),
  [AlertMsgType.multiTax]: () => ({ title: null, message: t('msgCartSplit'), cancelable: false }),
  [AlertMsgType.orderFailed]: () => ({ title: t('lblOrderSyncFailed'), message: t('lblOrderFailed'), closes: true }),
  [AlertMsgType.invalidDate]: () => ({ title: t('lblOrderSyncFailed'), message: t('lblOrderFailedInvalidDate') }),
};

/** The cart's message sheets; the positive button runs `doOkClick` of the kind (or closes). */
export function showAlert(c: AlertOwner, kind: AlertMsgType, opts: { isCancelable?: boolean; mapData?: Record<string, unknown> } = {}): void {
  const spec = SHEETS[kind]?.();
  if (!spec) return;
  ZimraLog.logWrite({ module: 'CartController', subModule: 'showAlert', logTags: [LogTag.start], logData: `${AlertMsgType[kind]}` });
  // Either side can forbid dismissal but neither can force it: `multiTax` stays non-cancelable
  // even if the caller passes true, while `confirmOrder` is cancelable unless the caller passes
  // false.
  const cancelable = (opts.isCancelable ?? true) && spec.cancelable !== false;
  void showAppAlertSheet(
    {
      msgTitle: spec.title,
      message: spec.message,
      posBtnText: spec.pos ?? null,
      negBtnText: spec.neg ?? null,
      alertSheetType: kind,
      isCancelable: cancelable,
      mapData: opts.mapData ?? null,
      posBtnAction: spec.closes ? undefined : () => void c.doOkClick(kind, opts.mapData ?? {}),
    },
    { barrierDismissible: cancelable },
  );
}

/** The sheet after a download changed the cart being confirmed; it re-prices when closed by its button. */
export function showCartUpdatedSheet(): Promise<unknown> {
  return showAppAlertSheet({ msgTitle: t('lblOrderDataChanged'), message: t('msgOrderDataChanged'), alertHeight: 350 });
}
