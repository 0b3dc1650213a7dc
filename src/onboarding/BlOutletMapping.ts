import { DbDistributorContext } from '../database/context/DbDistributorContext';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { readsTogether } from '../database/readsTogether';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppColors } from '../ui/AppColors';
import { subscribeMappingTopics } from './pushTopics';

const MODULE = 'BlOutletMapping';
const log = ZimraLog.module(MODULE);

/** The outlet's mappings into the app, their push topics, and the selected distributor's context. */
export class BlOutletMapping {
  constructor(
    private readonly appController: AppController,
    private readonly appMain: AppMain,
  ) {}

  /** Rebuilds the mapping list from the stored rows; with `subscribe`, the device follows their topics. */
  async populateOutletMappingDetails(subscribe: boolean): Promise<void> {
    let rows: Record<string, unknown>[] | null = null;
    try {
      rows = await DbOutletMapping.getOutletMappingDetails(!this.appMain.isSupportMode);
      const list = this.appController.lstOutletMappingDetails;
      list.length = 0;
      for (const row of rows) {
        const m = OutletMappingDetails.fromRow(row as Record<string, never>);
        if (m.principleSwitchBannerURL === '') m.principleSwitchBannerURL = m.principleLogoURL;
        list.push(m);
      }
      if (subscribe) await subscribeMappingTopics(list.filter((m) => m.distributorId !== 0));
    } catch (e) {
      ZimraLog.logException({
        module: MODULE,
        subModule: 'populateOutletMappingDetails',
        logData: `populateOutletMappingDetails : ${rows === null ? 'null' : rows.length}`,
        exception: e,
      });
    }
  }

  /**
   * The selected distributor's parameters, location, customer and divisions, the other
   * distributors' records, the norm icons and the product lists. The palette follows the new
   * distributor's own client type, read before it is applied.
   */
  async processSelectDistributor(opts: { productsInBackground?: boolean; keepProducts?: boolean } = {}): Promise<void> {
    log('processSelectDistributor', 'start');
    const controller = this.appController;
    const m = controller.currOutletMappingDetails;
    if (!m) return;
    const key = {
      distributorId: controller.distributorId ?? 0,
      principleNumber: m.principleNumber,
      customerId: controller.customerId,
      locationId: m.locationId,
      tenantId: m.tenantId,
    };
    await DbDistributorContext.loadSelectedDistributor(key);
    await DbDistributorContext.loadOtherDistributors(controller.lstOutletMappingDetails, key.distributorId);
    const params = this.appMain.principleParameters;
    const isDefaultLocale = controller.isDefaultLocale();
    const [normIcons, retailerNormIcons] = readsTogether(
      () =>
        [
          DbOutletMapping.getNormIcons(params.normPositions(), { retailer: false, isDefaultLocale }),
          DbOutletMapping.getNormIcons(params.retailerNormPositions(), { retailer: true, isDefaultLocale }),
        ] as const,
    );
    controller.normIcons = await normIcons;
    controller.retailerNormIcons = await retailerNormIcons;
    AppColors.changeInstance(params.principleBusinessCode === 'ic');
    const app = this.appMain;
    // In the background the read waits until something needs the rows: the home draws from its
    // own reads first, then asks for them.
    const deferred = opts.productsInBackground === true;
    let loading: Promise<void>;
    if (opts.keepProducts && (controller.isLoadingProducts || controller.resultItems.length > 0)) {
      // Nothing came down that changes them: the read the home asked for stands.
      loading = Promise.resolve();
      app.reloadAllProducts = false;
    } else if (app.reloadAllProducts) {
      loading = controller.loadProducts({ deferred });
      app.reloadAllProducts = false;
    } else {
      loading = controller.loadProducts({
        loadCurrentDistributorId: controller.resultItems.length === 0,
        loadOtherDistributorId: controller.resultItemsOtherProvider.length === 0,
        deferred,
      });
    }
    if (!deferred) await loading;
    else loading.catch(() => undefined);
    log('processSelectDistributor', 'end');
  }
}
