import { DbOrderOutbox } from '../database/orders/DbOrderOutbox';
import { SyncStatus } from '../foundation/appEnums';
import { ZimraLog } from '../foundation/ZimraLog';
import type { AppLifecycle } from '../platform/AppLifecycle';
import { Listeners, type Unsubscribe } from '../platform/types';
import { uploadPendingOrders, type OutboxResult, type UploadMapping, type UploadOutcome, type UploadRun } from './orderUpload';

/**
 * The sender of saved orders. One pass at a time, whoever asks (the upload road, the main
 * timer, the connection coming back, the app returning to the foreground): a pass asked
 * for while one runs waits for it, and then finds only what is still waiting.
 */
export class OrderOutbox {
  private static tail: Promise<unknown> = Promise.resolve();
  private static running = 0;
  /** Told of every pass's outcomes, after their writes have committed. */
  static readonly answered = new Listeners<OutboxResult[]>();

  static get isBusy(): boolean {
    return OrderOutbox.running > 0;
  }

  /** Sends the distributor's waiting orders; the outcome of each order it tried. */
  static send(run: UploadRun, mapping: UploadMapping): Promise<OutboxResult[]> {
    OrderOutbox.running += 1;
    const pass = OrderOutbox.tail.then(() => uploadPendingOrders(run, mapping));
    OrderOutbox.tail = pass
      .catch(() => undefined)
      .finally(() => {
        OrderOutbox.running -= 1;
      });
    return pass.then((results) => {
      if (results.length > 0) OrderOutbox.answered.emit(results);
      return results;
    });
  }

  /**
   * The upload road's send of the order it has just saved (by its number), with every older
   * order still waiting sent first. An order that is not waiting (none was saved) is a
   * failure, and nothing is sent.
   */
  static async uploadOrder(run: UploadRun, mapping: UploadMapping, documentPrefix: string, documentNumber: number): Promise<UploadOutcome> {
    const failed: UploadOutcome = { status: SyncStatus.error, orderNo: '', returned: [] };
    const isIt = (o: { documentPrefix: string; documentNumber: number }) => o.documentPrefix === documentPrefix && o.documentNumber === documentNumber;
    try {
      if (!(await DbOrderOutbox.getPendingOrders(mapping.distributorId)).some(isIt)) {
        ZimraLog.logWrite({ logData: `no saved order ${documentPrefix}-${documentNumber} to upload`, module: 'SyncMethods', subModule: 'uploadOrder' });
        return failed;
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'SyncMethods', subModule: 'uploadOrder' });
      return failed;
    }
    const results = await OrderOutbox.send(run, mapping);
    const mine = results.find((r) => isIt(r.order));
    if (mine) return mine;
    // An older order stopped the pass before this one: it waits, unsent, for the next.
    const last = results.at(-1);
    return { status: last?.status ?? SyncStatus.networkError, orderNo: '', returned: [] };
  }

  /** Resolves when no pass runs any more (logout waits for it). */
  static async whenIdle(): Promise<void> {
    while (OrderOutbox.running > 0) await OrderOutbox.tail;
  }

  /**
   * Starts a pass for every mapped distributor whenever the connection comes back or the
   * app returns to the foreground, while `enabled` holds (logged in, not in support mode).
   */
  static startTriggers(o: {
    lifecycle: AppLifecycle;
    enabled: () => boolean;
    mappings: () => readonly UploadMapping[];
    makeRun: () => UploadRun;
  }): Unsubscribe {
    const passes = () => {
      if (!o.enabled()) return;
      for (const m of o.mappings()) {
        if (m.distributorId === 0) continue;
        OrderOutbox.send(o.makeRun(), m).catch((e: unknown) =>
          ZimraLog.logException({ exception: e, module: 'SyncMethods', subModule: 'uploadPendingOrders' }),
        );
      }
    };
    const stops = [o.lifecycle.onOnline(passes), o.lifecycle.onForeground(passes)];
    return () => stops.forEach((s) => s());
  }
}
