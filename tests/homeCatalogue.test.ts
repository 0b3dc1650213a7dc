/*
 * Checks which catalogue rows the home builder puts into its product blocks. The sample data is
 * opened once, its product rows are read through the order queries and handed to the builder,
 * which appends its blocks to the list it is given.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE } from '../devserver/config';
import { DbOrderTransaction } from '../src/database/orders/DbOrderTransaction';
import { AppMain } from '../src/foundation/AppMain';
import type { SearchBlockDetails } from '../src/foundation/models/SearchBlockDetails';
import { BlPrincipleHome } from '../src/home/BlPrincipleHome';
import { openStandInData, type StandInData } from './fixtures/standInData';

// The sample home's product rows from the catalogue of the first download.
let data: StandInData;
beforeAll(async () => {
  data = await openStandInData({ settings: { productCount: 40 } });
}, 60_000);
afterAll(() => data.close());

it("fills the home's product rows with the catalogue rows themselves", async () => {
  const rows = (await DbOrderTransaction.getProductItemsList(DISTRIBUTOR_ONE)) ?? [];
  const list: SearchBlockDetails[] = [];
  await new BlPrincipleHome({
    distributorId: () => DISTRIBUTOR_ONE,
    customerId: () => 1001,
    isDefaultLocale: () => true,
    homeScreenTemplateId: () => 1,
    params: () => AppMain.instance.principleParameters,
    displayLoyaltyOptInBanner: () => false,
  }).getSearchBlockDetails(list, rows);
  // Banner blocks carry no items, so this leaves the product blocks in the order they were built;
  // the indexes below rely on it.
  const items = list.filter((b) => b.blockItemList.length > 0);
  expect(items.map((b) => b.searchBlockCode)).toEqual(['PROMO_PRODUCTS', 'NEW_PRODUCTS', 'NORM_PRODUCTS', 'RETAILER_NORMS']);
  expect(items[0].blockItemList.every((r) => Number(r.PromotionPlanNumber) > 0)).toBe(true);
  // The semicolons on both sides match a whole tag: `;NEWS;` would not count.
  expect(items[1].blockItemList.every((r) => String(r.SearchTags).includes(';NEW;'))).toBe(true);
  expect(items[2].blockItemList.every((r) => [0, 1, 2].some((p) => Number(r[`Norm${p}`]) === 1))).toBe(true);
  // `toContain` compares by identity, so a copy with equal fields would fail here.
  expect(rows).toContain(items[1].blockItemList[0]);
  // the banner blocks of the same template are read from the same database
  expect(list.find((b) => b.searchBlockCode === 'PROMO_BANNERS')?.bannerDetails.length).toBeGreaterThan(0);
});
