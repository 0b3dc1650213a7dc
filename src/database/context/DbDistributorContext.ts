import { AppMain } from '../../foundation/AppMain';
import { CustomerDetails } from '../../foundation/models/CustomerDetails';
import { CustomerInfo } from '../../foundation/models/CustomerInfo';
import type { DivisionDetails } from '../../foundation/models/DivisionDetails';
import { LocationDetails } from '../../foundation/models/LocationDetails';
import { LocationParameters } from '../../foundation/models/LocationParameters';
import type { OutletMappingDetails } from '../../foundation/models/OutletMappingDetails';
import { PrincipleParameters } from '../../foundation/models/PrincipleParameters';
import { DbOutletContext } from './DbOutletContext';
import { DbParameters } from './DbParameters';
import { readsTogether } from '../readsTogether';

/** The keys of a mapping that the context load needs. */
export type DistributorKey = Pick<OutletMappingDetails, 'distributorId' | 'principleNumber' | 'customerId' | 'locationId' | 'tenantId'>;

/**
 * Loads a distributor's context into `AppMain`. Every load starts from fresh records
 * with their defaults, so a parameter or customer column the new distributor does not
 * send takes its default, never the previous distributor's value (its order limits,
 * say). The records are swapped in only once they are filled.
 */
export class DbDistributorContext {
  private constructor() {}

  /** The selected distributor's parameters, location, customer records and divisions. */
  static async loadSelectedDistributor(m: DistributorKey): Promise<void> {
    const [principleParameters, locationParameters, locationDetails, customerDetails, customerInfo, divisions] = await Promise.all(
      readsTogether(
        () =>
          [
            DbParameters.getPrincipleParameters(m.principleNumber, new PrincipleParameters(), m.distributorId),
            DbParameters.getLocationParameters(m.locationId, m.distributorId, new LocationParameters()),
            DbOutletContext.getLocationDetails(m.distributorId, m.locationId, new LocationDetails()),
            DbOutletContext.getCustomerDetails(m.customerId, m.distributorId, new CustomerDetails()),
            DbOutletContext.loadCustomerInfo(m.customerId, m.distributorId, new CustomerInfo()),
            DbOutletContext.getDivisionDetails(m.distributorId, m.tenantId, [] as DivisionDetails[]),
          ] as const,
      ),
    );
    const app = AppMain.instance;
    app.contextDistributorId = m.distributorId;
    app.principleParameters = principleParameters;
    app.locationParameters = locationParameters;
    app.locationDetails = locationDetails;
    app.customerDetails = customerDetails;
    app.customerInfo = customerInfo;
    app.lstDivisionDetails = divisions;
  }

  /**
   * The records of every other mapped distributor (id not 0 and not the selected one),
   * replacing the maps' previous contents.
   */
  static async loadOtherDistributors(mappings: readonly DistributorKey[], selectedDistributorId: number): Promise<void> {
    const others = mappings.filter((m) => m.distributorId !== 0 && m.distributorId !== selectedDistributorId);
    const loaded = await Promise.all(
      others.map(async (m) => ({
        id: m.distributorId,
        parameters: await DbParameters.getPrincipleParameters(m.principleNumber, new PrincipleParameters(), m.distributorId),
        locationParameters: await DbParameters.getLocationParameters(m.locationId, m.distributorId, new LocationParameters()),
        locationDetails: await DbOutletContext.getLocationDetails(m.distributorId, m.locationId, new LocationDetails()),
        customerInfo: await DbOutletContext.loadCustomerInfo(m.customerId, m.distributorId, new CustomerInfo()),
      })),
    );
    const app = AppMain.instance;
    app.mapPrincipleParameters = new Map(loaded.map((l) => [l.id, l.parameters]));
    app.mapLocationParameters = new Map(loaded.map((l) => [l.id, l.locationParameters]));
    app.mapLocationDetails = new Map(loaded.map((l) => [l.id, l.locationDetails]));
    app.mapCustomerInfo = new Map(loaded.map((l) => [l.id, l.customerInfo]));
  }

  /** After a supplier-parameter sync: the current distributor's parameters, freshly read. */
  static async reloadPrincipleParameters(m: Pick<DistributorKey, 'distributorId' | 'principleNumber'>): Promise<void> {
    const p = await DbParameters.getPrincipleParameters(m.principleNumber, new PrincipleParameters(), m.distributorId);
    AppMain.instance.principleParameters = p;
  }
}
