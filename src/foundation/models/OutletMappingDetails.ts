import { InitialSyncCompletedStatus } from '../appEnums';
import { intOf, textOf, type Row } from './rowValues';

/** One mapping of the outlet to a principle, a distributor, its customer record and location. */
export class OutletMappingDetails {
  principleNumber = 0;
  /** Also forms push-topic names. */
  principleCode = '';
  /** 0 for a principle or category the outlet is not enrolled with. */
  distributorId = 0;
  locationCode = '';
  locationName = '';
  tenantCode = '';
  locationId = 0;
  customerId = 0;
  /** The distributor's connection name sent in sync requests. */
  sqlConnection = '';
  serviceUrl = '';
  tenantId = 0;
  principleLogoURL = '';
  principleFriendlyName = '';
  principleFriendlyNameA = '';
  lastSyncPrincipleServerTime = '';
  lastPrincipleSyncTime: Date | null = null;
  initialSyncCompletedStatus: InitialSyncCompletedStatus = InitialSyncCompletedStatus.notStarted;
  /** 1 when a salesman changed the shared cart. */
  isCartUpdated = 0;
  principleId = 0;
  categoryCode = '';
  status = '';
  enableWhiteSpaceOutlet = 0;
  enableWhiteSpaceOutletForCategory = 0;
  tenantDescription = '';
  isSinglePrinciple = 0;
  providerParameters: Record<string, unknown>[] = [];
  principleSwitchBannerURL = '';
  principleIconURL = '';

  /** From a row of the outlet-mapping list. */
  static fromRow(row: Row): OutletMappingDetails {
    const m = new OutletMappingDetails();
    m.principleNumber = intOf(row, 'PrincipleNumber');
    m.principleCode = textOf(row, 'PrincipleCode');
    m.distributorId = intOf(row, 'DistributorID');
    m.locationCode = textOf(row, 'LocationCode');
    m.locationName = textOf(row, 'LocationName');
    m.tenantCode = textOf(row, 'TenantCode');
    m.locationId = intOf(row, 'LocationId');
    m.customerId = intOf(row, 'CustomerID');
    m.sqlConnection = textOf(row, 'SQLConnection');
    m.serviceUrl = textOf(row, 'ServiceURL');
    m.tenantId = intOf(row, 'TenantId');
    m.principleLogoURL = textOf(row, 'PrincipleLogoURL');
    m.principleFriendlyName = textOf(row, 'PrincipleFriendlyName');
    m.principleFriendlyNameA = textOf(row, 'PrincipleFriendlyNameA');
    m.lastSyncPrincipleServerTime = textOf(row, 'LastSyncPrincipleServerTime');
    const synced = intOf(row, 'LastPrincipleSyncTime');
    m.lastPrincipleSyncTime = synced > 0 ? new Date(synced) : null;
    m.isCartUpdated = intOf(row, 'IsCartUpdated');
    m.principleId = intOf(row, 'PrincipleID');
    m.categoryCode = textOf(row, 'CategoryCode');
    m.status = textOf(row, 'Status');
    m.tenantDescription = textOf(row, 'TenantDescription');
    m.isSinglePrinciple = intOf(row, 'IsSinglePrinciple');
    m.principleSwitchBannerURL = textOf(row, 'PrincipleSwitchBannerURL');
    m.principleIconURL = textOf(row, 'PrincipleIconURL');
    return m;
  }
}
