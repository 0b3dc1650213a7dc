import { InitialSyncCompletedStatus } from '../appEnums';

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
}
