/*
 * Fills the app state with distinctive values and checks where each one lands in the engine's
 * settings and in the context of a pricing run. Several fields change their name on the way, so a
 * value wired to the wrong source shows up here. The settings are matched partially, the run
 * context in full.
 */
import { describe, expect, it } from 'vitest';
import { DisplayPromotionBasedOnQuota } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { memoryPlatform } from '../platform/platform';
import { engineSettingsFromApp, pricingRunContextFromApp } from './appPricingContext';

describe('engine inputs from the app state', () => {
  it('takes the selected distributor parameters, customer and location', async () => {
    // The state is shared, so it is reset before the test writes its own values.
    const main = AppMain.reset();
    Object.assign(main.principleParameters, {
      decimalPlaces: 3,
      promotionGroupingMode: 1,
      routeQuotaMode: 1,
      capQuotaMode: 1,
      distributeHeaderPromotions: 1,
      undistributedPromotionTypes: '5',
      promotionQuotaThreshold2: 10,
    });
    Object.assign(main.locationParameters, { locationQuotaMode: 1, displayPromotionBasedOnQuota: DisplayPromotionBasedOnQuota.PromotionsAssignedToRoute });
    main.customerDetails.customerCode = 'C77';
    main.promotionAtHierarchyLevel = true;
    const app = new AppController(memoryPlatform());
    app.distributorId = 4;
    app.customerId = 77;
    app.currOutletMappingDetails = Object.assign(new OutletMappingDetails(), { locationId: 9, tenantId: 2 });

    // `capQuotaMode` arrives as `customerQuotaMode` and `undistributedPromotionTypes` as
    // `nonDistributedPromotionTypes`; the location quota mode comes from the location parameters,
    // not the distributor's.
    expect(engineSettingsFromApp(app, main)).toMatchObject({
      decimalPlaces: 3,
      promotionGroupingMode: 1,
      routeQuotaMode: 1,
      customerQuotaMode: 1,
      distributeHeaderPromotions: 1,
      nonDistributedPromotionTypes: '5',
      locationQuotaMode: 1,
    });
    // `toEqual` fails on an extra defined key, so the tenant id 2 set above must stay out. The
    // customer code comes from `main`, the customer id from `app`.
    expect(await pricingRunContextFromApp(app, main, ['A'], '2026-06-01 10:00:00')).toEqual({
      customerCode: 'C77',
      customerId: 77,
      distributorId: 4,
      // read beside the quota rows: the supplier asks no VR route
      routeNumber: null,
      locationId: 9,
      salesDate: '2026-06-01 10:00:00',
      itemCodes: ['A'],
      promotionGroupingMode: 1,
      thresholdParam: 10,
      routeQuotaMode: 1,
      displayPromotionBasedOnQuota: DisplayPromotionBasedOnQuota.PromotionsAssignedToRoute,
      promotionAtHierarchyLevel: true,
    });
  });
});
