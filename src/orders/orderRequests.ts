import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from '../sync/AppWebApi';
import { ResponseData } from '../sync/ResponseData';
import { type WriteOutcome, type WriteRequest, WriteLedger } from '../sync/WriteLedger';
import { showLoaderDialog } from '../ui/uiCommon';

/** The outlet mapping, customer and session that every order request names. */
export interface RequestContext {
  connectionName: string;
  tokenId: string;
  registrationKey: string;
  customerId: number;
  locationId: number;
  tenantId: number;
  distributorId: number;
}

export function requestContext(): RequestContext {
  const app = AppMain.instance;
  const ac = ControllerRegistry.instance.find(AppController);
  const m = ac.currOutletMappingDetails;
  return {
    connectionName: m?.sqlConnection ?? '',
    tokenId: app.tokenId ?? '',
    registrationKey: app.registrationKey ?? '',
    customerId: ac.customerId,
    locationId: m?.locationId ?? 0,
    tenantId: app.locationDetails.tenantId || (m?.tenantId ?? 0),
    distributorId: m?.distributorId ?? app.contextDistributorId,
  };
}

/** "request_time": now in UTC. */
export const utcNow = (): string => getCurrentDateTime(STORED_DATE_TIME);

/**
 * Posts one feature request to `path` with the please-wait dialog up until the reply is in,
 * once (see `WriteLedger`): the same request is not sent again while its outcome is unknown,
 * unless `again` (the user's choice) where that releases it. A call that throws gives an
 * unknown outcome, never an exception.
 */
export async function postWithLoader(o: {
  request: WriteRequest;
  path: string;
  data: Record<string, unknown>;
  loaderText: string;
  module: string;
  again?: boolean;
}): Promise<WriteOutcome> {
  const close = showLoaderDialog(o.loaderText);
  try {
    return await WriteLedger.send(
      o.request,
      async () => {
        try {
          return await AppWebApi.instance.post(o.path, o.data);
        } catch (e) {
          ZimraLog.logException({ module: o.module, subModule: o.path, exception: e });
          return new ResponseData();
        }
      },
      { again: o.again },
    );
  } finally {
    close();
  }
}
