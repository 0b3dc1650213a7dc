import { enumByIndex, OrderDataChangeLevel, SyncStatus } from '../foundation/appEnums';

/** How the upload road ended, as it closes its route for the cart. */
export interface UploadRoadOutcome {
  ResultId: SyncStatus;
  /** The server's number of the order ("ZRDRT-12") once it took it, else empty. */
  OrderNo: string;
  /** The kinds of downloaded data that changed the priced cart: nothing was saved. */
  OrderDataChangeLevel?: OrderDataChangeLevel[];
}

/**
 * The outcome the upload road's route closed with, read from the navigator's untyped result.
 * A route closed without one (by the back key) is `waiting` with no number: not a placed order.
 */
export function uploadRoadOutcomeOf(result: unknown): UploadRoadOutcome {
  const r = typeof result === 'object' && result !== null ? result : {};
  const status = 'ResultId' in r && typeof r.ResultId === 'number' ? enumByIndex(SyncStatus, r.ResultId) : undefined;
  const outcome: UploadRoadOutcome = {
    ResultId: status ?? SyncStatus.waiting,
    OrderNo: 'OrderNo' in r && typeof r.OrderNo === 'string' ? r.OrderNo : '',
  };
  if ('OrderDataChangeLevel' in r && Array.isArray(r.OrderDataChangeLevel)) {
    outcome.OrderDataChangeLevel = r.OrderDataChangeLevel.flatMap((l: unknown) => {
      const level = typeof l === 'number' ? enumByIndex(OrderDataChangeLevel, l) : undefined;
      return level === undefined ? [] : [level];
    });
  }
  return outcome;
}
