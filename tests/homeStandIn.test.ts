import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISTRIBUTOR_ONE, DISTRIBUTOR_TWO } from '../devserver/config';
import { startStandIn, type StandIn } from '../devserver/standIn';
import { expectNoViolations } from '../devserver/testing/violations';
import { DbOutletMapping } from '../src/database/context/DbOutletMapping';
import { SyncStatus } from '../src/foundation/appEnums';
import { AppMain } from '../src/foundation/AppMain';
import type { SearchBlockDetails } from '../src/foundation/models/SearchBlockDetails';
import { BlPrincipleHome } from '../src/home/BlPrincipleHome';
import type { HomeContext } from '../src/home/homeContext';
import { appOnStandIn } from './fixtures/standInSync';

// The sample templates of both distributors, downloaded from the stand-in and built.
let s: StandIn;
let app: Awaited<ReturnType<typeof appOnStandIn>>;

beforeAll(async () => {
  s = await startStandIn({ settings: { productCount: 20 } });
  app = await appOnStandIn(s, '639170000002');
  expect(await app.download(DISTRIBUTOR_ONE)).toBe(SyncStatus.success);
  expect(await app.download(DISTRIBUTOR_TWO)).toBe(SyncStatus.success);
}, 60_000);

afterAll(async () => {
  await expectNoViolations(s);
  await app.close();
  await s.close();
});

async function homeOf(distributorId: number, customerId: number): Promise<SearchBlockDetails[]> {
  const context: HomeContext = {
    distributorId: () => distributorId,
    customerId: () => customerId,
    isDefaultLocale: () => true,
    homeScreenTemplateId: () => 1,
    params: () => AppMain.instance.principleParameters,
    displayLoyaltyOptInBanner: () => false,
  };
  const list: SearchBlockDetails[] = [];
  // With an empty catalogue the product blocks do not appear, so the expected lists below hold
  // only banner, video and tile blocks.
  await new BlPrincipleHome(context).getSearchBlockDetails(list, []);
  return list;
}

describe('the sample homes', () => {
  it('are chosen by the generic template mapping, whose id the app state takes', async () => {
    expect(await DbOutletMapping.getHomeScreenTemplateCode(DISTRIBUTOR_ONE, app.mappings[0].categoryCode)).toBe('HOME_DEFAULT');
    // `homeOf` passes this same id by hand, so the homes below are built from the template the app
    // itself would take.
    expect(AppMain.instance.homeScreenTemplateId).toBe(1);
  });

  it('build the banner, video and tile blocks of the first distributor in the template order', async () => {
    const home = await homeOf(DISTRIBUTOR_ONE, 1002);
    // Each row reads code, number of banners, number of tiles. The count of promotion banners is
    // left open here and only has to be above zero below.
    expect(home.map((b) => [b.searchBlockCode, b.bannerDetails.length, b.tileDetails.length])).toEqual([
      ['MEDIA', 1, 0],
      ['PROMO_BANNERS', expect.any(Number), 0],
      ['COUPONS', 1, 0],
      ['TAG_TILES', 0, 2],
      ['VIDEOS', 2, 0],
      ['CATEGORY_VIDEOS', 1, 0],
      ['TAG_BANNERS', 2, 0],
      ['HIGHLIGHTS', 3, 0],
    ]);
    // The positions 1, 4 and 7 used from here on are those of `PROMO_BANNERS`, `VIDEOS` and
    // `HIGHLIGHTS` in the list just checked.
    const promo = home[1].bannerDetails;
    expect(promo.length).toBeGreaterThan(0);
    expect(promo.every((b) => b.bannerUrl.startsWith(`${s.url}/media/`) && b.promotionPlanNumber > 0)).toBe(true);
    expect(home[4].bannerDetails.map((b) => b.videoUrl)).toEqual([
      'https://www.youtube.com/watch?v=TvkSample01',
      'https://www.youtube.com/watch?v=TvkSample02',
    ]);
    // One block may mix banner types, so the type is compared for each banner and in order.
    expect(home[7].bannerDetails.map((b) => b.searchBlockType)).toEqual([19, 15, 15]);
  });

  it('build the shorter home of the second distributor from its own rows', async () => {
    const home = await homeOf(DISTRIBUTOR_TWO, 2001);
    expect(home.map((b) => b.searchBlockCode)).toEqual(['MEDIA', 'COUPONS', 'TAG_TILES']);
    // Both distributors have a `MEDIA` block first, so the code alone would not show whose banner
    // this is; the address does.
    expect(home[0].bannerDetails[0].bannerUrl).toContain('welcome-102');
  });
});
