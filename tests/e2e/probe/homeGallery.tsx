/**
 * A test-only page (served under /__probe__/ by the browser tests, never part of the app)
 * that opens the home shell over made-up catalogue rows and home blocks, with no server
 * and no database: home-gallery.html?blocks=all&products=20000&palette=ic. It serves the
 * screenshots of every block kind and the list benchmarks.
 */
import { createRoot } from 'react-dom/client';
import { AppController } from '../../../src/foundation/AppController';
import { AppMain } from '../../../src/foundation/AppMain';
import { AppNavigator } from '../../../src/foundation/AppNavigator';
import { ControllerRegistry } from '../../../src/foundation/ControllerRegistry';
import { NormDefinition } from '../../../src/foundation/models/NormDefinition';
import { OutletMappingDetails } from '../../../src/foundation/models/OutletMappingDetails';
import { ZimraLog } from '../../../src/foundation/ZimraLog';
import { registerHomeBlockQueries } from '../../../src/home/BlPrincipleHome';
import { registerHomeServices } from '../../../src/home/homeServices';
import { registerHomeFallbacks } from '../../../src/home/registerHome';
import { appRoutes, loadRouteGroups } from '../../../src/app/routes';
import { AppColors } from '../../../src/ui/AppColors';
import { AppThemeProvider } from '../../../src/ui/AppThemeProvider';
import { AppTranslations } from '../../../src/ui/AppTranslations';
import { UiOverlayHost } from '../../../src/ui/UiOverlayHost';
import { registerUiServices } from '../../../src/ui/uiServices';
import { observer } from 'mobx-react-lite';
import { createServerTables } from '../../../devserver/schema/serverSchema';
import { AppDBAdapter, MAIN_DB_NAME } from '../../../src/database/AppDBAdapter';
import { BrowserSqlDriver } from '../../../src/database/driver/BrowserSqlDriver';
import { MainTabViewController } from '../../../src/home/MainTabViewController';

const params = new URLSearchParams(location.search);
/**
 * Without the parameter there are 40 products. Text that is no number gives NaN, which Array.from
 * takes as length 0, so the catalogue is then empty.
 */
const productCount = Number(params.get('products') ?? 40);
const blockSet = params.get('blocks') ?? 'all';
AppTranslations.setLanguage(params.get('lang') ?? 'en');
AppColors.changeInstance(params.get('palette') === 'ic');
ZimraLog.console = () => undefined;

/**
 * The encoding is needed because a raw # in a colour would start the URL's fragment and cut the
 * picture off. The body goes in as markup, so a label with & or < has to be escaped by the caller.
 */
const svg = (body: string, w = 320, h = 180) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;
const COLORS = ['#ef6c00', '#2e7d32', '#1565c0', '#6a1b9a', '#c62828', '#00838f', '#558b2f', '#ad1457'];
/**
 * The index wraps round the eight colours, so a distributor id can serve as one: 101 % 8 = 5 gives
 * '#00838f'.
 */
const banner = (label: string, i: number) =>
  svg(
    `<rect width="320" height="180" fill="${COLORS[i % COLORS.length]}"/><circle cx="260" cy="40" r="70" fill="#fff" opacity=".15"/><text x="24" y="100" font-size="30" font-family="sans-serif" font-weight="700" fill="#fff">${label}</text>`,
  );
const productImages = COLORS.map((c, i) =>
  svg(
    `<rect width="200" height="200" fill="#fafafa"/><rect x="55" y="30" width="90" height="140" rx="14" fill="${c}"/><rect x="70" y="70" width="60" height="40" rx="6" fill="#fff" opacity=".85"/><text x="100" y="97" font-size="18" text-anchor="middle" font-family="sans-serif" fill="${c}">${i + 1}</text>`,
    200,
    200,
  ),
);
const tileImage = (i: number) =>
  svg(`<rect width="100" height="100" fill="${COLORS[i % COLORS.length]}"/><circle cx="50" cy="50" r="22" fill="#fff" opacity=".8"/>`, 100, 100);
const norm = svg('<circle cx="10" cy="10" r="10" fill="#20b987"/><path d="M5 10l4 4 6-8" stroke="#fff" stroke-width="2" fill="none"/>', 20, 20);

const NAMES = [
  'Cola',
  'Orange juice',
  'Milk chocolate bar',
  'Crackers',
  'Instant noodles',
  'Coffee 3-in-1',
  'Shampoo sachet',
  'Laundry powder',
  'Corned beef',
  'Sardines in tomato sauce',
  'Rice 5 kg',
  'Cooking oil',
];
/**
 * Every field follows from the row number alone, so the same count gives the same catalogue in
 * each run. Row 8 is 'Laundry powder 8' with code TVK00008, pack size '6 x 250 ml', price 10 + 8 *
 * 2.5 = 30 and selling unit price 180. The flags repeat at different intervals so that they also
 * meet in one row: row 77 is both a favourite and out of stock.
 */
const rows = Array.from({ length: productCount }, (_, i) => {
  // Numbers start at 1, so the first code is TVK00001, which the blocks name in ItemCodes.
  const n = i + 1;
  return {
    ItemNumber: n,
    ItemCode: `TVK${String(n).padStart(5, '0')}`,
    DistributorId: 101,
    ItemQuantity: 0,
    Favourite: n % 7 === 0 ? 1 : 0,
    ActivityTime: n <= 4 ? 1_700_000_000_000 + n : 0,
    ItemDescriptions: `${NAMES[i % NAMES.length]} ${n}`,
    ItemDescriptionAs: `${NAMES[i % NAMES.length]} ${n} (A)`,
    Packsize: `${6 + (n % 4) * 6} x ${100 + (n % 5) * 50} ml`,
    Thumbnail_ProductImageURL: productImages[i % productImages.length],
    ItemPrice: 10 + (n % 17) * 2.5,
    SellingUOMItemPrice: (10 + (n % 17) * 2.5) * 6,
    SequenceNumber: n,
    NormSequenceNumber: n % 3 === 0 ? n : 0,
    OutOfStock: n % 11 === 0 ? 1 : 0,
    InventoryStock: n % 11 === 0 ? 0 : 50,
    OOSIndex: 1,
    InventoryThreshold: 1,
    HierarchyCode: n % 2 ? 'F11' : 'H12',
    SearchTags: n % 5 === 0 ? 'NEW' : 'ALL',
    PromotionPlanNumber: n % 4 === 0 ? 3 : 0,
    PromotionTypeCode: n % 8 === 0 ? 1 : 2,
    PromotionAmount: n % 8 === 0 ? 10 : 1.5,
    PromotionQuota: -1,
    ConditionType: '',
    QualificationValue: 1,
    Norm0: n % 6 === 0 ? 1 : 0,
    RetailerNorm0: n % 9 === 0 ? 1 : 0,
  };
});

/**
 * `extra` is spread last and so overrides any default. The id is also the sequence number, and the
 * description comes from the code: 'PROMO_BANNERS' becomes 'Promo banners'.
 */
const block = (id: number, type: number, code: string, extra: Record<string, unknown> = {}) => ({
  SearchBlockID: id,
  SearchBlockType: type,
  SearchBlockCode: code,
  SearchBlockDescription: code.charAt(0) + code.slice(1).replace(/_/g, ' ').toLowerCase(),
  SearchBlockDescriptionA: `${code} (A)`,
  ItemLimit: 8,
  Status: 1,
  SequenceNumber: id,
  SearchTags: null,
  NormDefinitionCode: '0',
  RetailerNormDefinitionCode: '0',
  ChildSearchBlockList: null,
  PromotionCodes: null,
  ItemCodes: 'TVK00001',
  ProductHierarchyCodes: 'F11',
  SearchBlockMediaURL: banner('Welcome to the store', 2),
  FirebaseSearchBlockCode: `FB_${code}`,
  ...extra,
});
/**
 * Ids must stay unique and in step with ChildSearchBlockList: the last block's '1;15' names MEDIA
 * and TAG_BANNERS by their ids, so renumbering the blocks means changing that list.
 */
const ALL_BLOCKS = [
  block(1, 19, 'MEDIA'),
  block(2, 1, 'PROMO_BANNERS'),
  block(3, 17, 'CATEGORY_GRID', { ItemLimit: 0 }),
  block(4, 7, 'PROMO_PRODUCTS'),
  block(5, 5, 'NEW_PRODUCTS', { SearchTags: 'NEW' }),
  block(6, 9, 'RECENT'),
  block(7, 4, 'NORM_PRODUCTS'),
  block(8, 12, 'RETAILER_NORMS'),
  block(9, 14, 'COUPONS'),
  block(10, 18, 'PROMO_COUPONS'),
  block(11, 10, 'CATEGORIES'),
  block(12, 6, 'TAG_TILES', { SearchTags: 'NEW;ALL' }),
  block(13, 8, 'VIDEOS'),
  block(14, 11, 'CATEGORY_VIDEOS'),
  block(15, 15, 'TAG_BANNERS', { SearchTags: 'NEW;ALL' }),
  block(16, 16, 'HIGHLIGHTS', { ChildSearchBlockList: '1;15' }),
];
const blocks = blockSet === 'none' ? [] : ALL_BLOCKS;

// The `as never` casts switch off the compiler's check of these rows, so a field renamed in the
// app has to be renamed here by hand.
registerHomeBlockQueries({
  getSearchBlocks: async (_d, _t, list) => {
    // Empty parts are dropped before the conversion because Number('') is 0: an empty list would
    // otherwise become [0] and match no block. As it is, '' gives every block and '1;15' gives
    // blocks 1 and 15, in the gallery's order and not the list's.
    const ids = list
      .split(/[,;]/)
      .filter((x) => x !== '')
      .map(Number);
    return blocks.filter((b) => ids.length === 0 || ids.includes(b.SearchBlockID)) as never;
  },
  // Only the second promotion has a quota switched on; its 25 remaining of 100 lie between the two
  // thresholds, 10 and 30. Blocks of type 18 get the coupon wording on their banners, the others
  // 'Save 5%', 'Save 10%' and 'Save 15%'.
  getPromotionBannerImageDetails: async (_d, _c, b) =>
    [1, 2, 3].map((p) => ({
      PromotionPlanNumber: p,
      PromotionCode: `P${p}`,
      PromotionDescription: `Promotion ${p}`,
      PromotionTypeCode: 5,
      AllowPromotionQuota: p === 2 ? 1 : 0,
      PromotionQuota: 100,
      QuotaRemaining: 25,
      Threshold1: 30,
      Threshold2: 10,
      Thumbnail_promotionImageURL: banner(b.searchBlockType === 18 ? `Coupon deal ${p}` : `Save ${p * 5}% this week`, p),
      ProductAvailability: 1,
      ConditionType: '',
      AllowCapQuota: 0,
      CustomerPromotionQuota: -1,
    })) as never,
  // The codes are the two values that the rows carry in SearchTags, so each tag has products once
  // there are five rows or more.
  getSearchTagGroup: async () =>
    [
      { SearchTagCode: 'NEW', Description: 'New arrivals', DescriptionA: 'New (A)', ImageURL: tileImage(1), BannerURL: banner('New arrivals', 4) },
      { SearchTagCode: 'ALL', Description: 'Everything', DescriptionA: 'All (A)', ImageURL: tileImage(2), BannerURL: banner('Everything', 5) },
    ] as never,
  getProductVideoUrl: async () => [{ VideoURL: 'https://www.youtube.com/watch?v=TvkSample01', SourceCode: 'TVK00001', CategoryName: 'Food' }] as never,
  getHierarchyVideoUrl: async () => [{ VideoURL: 'https://youtu.be/TvkSampleF1', SourceCode: 'F11' }] as never,
  getCouponBannerDetails: async () =>
    [
      {
        CouponNumber: 10102,
        CouponCode: 'CPN10102',
        CouponBannerURL: banner('10% off your order', 6),
        CouponType: 0,
        CouponTypeCode: 0,
        CouponDescription: 'Coupon',
      },
    ] as never,
  // The parent codes alternate between the rows' two HierarchyCode values: Drinks gets H12, Snacks
  // F11. The leading 'All' entry has no parent code.
  getHierarchyList: async () => [
    { Description: 'All' },
    ...['Drinks', 'Snacks', 'Home care', 'Personal care', 'Pantry'].map((d, i) => ({
      Description: d,
      DescriptionA: `${d} (A)`,
      Parent_Hierarchy: i % 2 ? 'F11' : 'H12',
      ImageURL: tileImage(i),
    })),
  ],
  getCategoryIconList: async () =>
    ['Beverages', 'Dairy', 'Bakery', 'Frozen', 'Cleaning', 'Baby', 'Pets', 'Health'].map((d, i) => ({
      Description: d,
      DescriptionA: d,
      Parent_Hierarchy: 'F11',
      ImageURL: tileImage(i + 3),
    })),
});

const favourites = new Set<number>();
registerHomeServices({
  store: {
    // The comma expression makes the result true in every case; Set.delete alone would give false
    // for a number that is not in the set.
    insertCustomerFavourites: async (_o, n) => (favourites.add(n), true),
    removeCustomerFavourites: async (_d, n) => (favourites.delete(n), true),
    insertAddChgCustomerFavourites: async () => true,
    updateRecentActivity: async () => true,
    saveCartQuantity: async () => true,
  },
});
registerHomeFallbacks();

const app = AppMain.reset();
Object.assign(app, {
  contextDistributorId: 101,
  tokenId: 'gallery',
  homeLoaded: true,
  isSupportMode: false,
  // A function and not a fixed size, so each read sees the window as it is then.
  screenSizeSource: () => ({ width: window.innerWidth, height: window.innerHeight }),
});
app.principleParameters.bannerScrollSeconds = Number(params.get('turn') ?? 4);
app.principleParameters.enableOOStockCheck = 1;
app.principleParameters.productPromoIconDisplayMode = 2;
app.locationDetails.currencySymbol = '₱';
Object.assign(app.outletRegistrationDetails, { strFirstName: 'anna', strLastName: 'Lopez' });
app.lstTutorialShownScreens = ['TutorialScreen.home'];
const registry = ControllerRegistry.reset();
const controller = registry.put(new AppController(), { permanent: true });
controller.initFlavorConfig();
/**
 * The values are assigned onto a real OutletMappingDetails, so the fields not named here keep the
 * class's own defaults. The customer id is ten times the distributor's: 101 gives 1010.
 */
const mapping = (d: number, name: string) =>
  Object.assign(new OutletMappingDetails(), {
    distributorId: d,
    customerId: d * 10,
    principleFriendlyName: name,
    principleFriendlyNameA: name,
    principleLogoURL: tileImage(d),
    principleSwitchBannerURL: banner(name, d),
  });
controller.lstOutletMappingDetails = [mapping(101, 'Tavrik Distributors North'), mapping(102, 'Tavrik Distributors South')];
// With enrol=1 a third mapping with distributor id 0 joins the list. It brings its own logo, and
// the loop below leaves id 0 alone so that this logo stays.
if (params.get('enrol') === '1')
  controller.lstOutletMappingDetails.push(Object.assign(mapping(0, 'Vendaria Fresh'), { principleLogoURL: banner('Vendaria Fresh', 5) }));
// Replaces the plain tile logo by a banner with a shortened name: 'Tavrik Distributors North' is
// drawn as 'Tavrik North'.
for (const m of controller.lstOutletMappingDetails)
  if (m.distributorId !== 0) m.principleLogoURL = banner(m.principleFriendlyName.replace('Tavrik Distributors ', 'Tavrik '), m.distributorId);
// The current mapping, both distributor ids here, contextDistributorId and the rows' DistributorId
// all have to name the same distributor, 101.
controller.currOutletMappingDetails = controller.lstOutletMappingDetails[0];
controller.distributorId = 101;
controller.mainDistributorId = 101;
controller.isLoggedIn = true;
controller.resultItems = rows;
controller.normIcons = [new NormDefinition(0, norm, 'Must stock')];
controller.retailerNormIcons = [new NormDefinition(0, norm, 'Your favourite')];

// the screens' own chunks, so that a route opens at once
await loadRouteGroups();
const navigator = new AppNavigator(appRoutes, registry);
registerUiServices({ navigator, appController: controller });
// Times for the benchmarks: from opening the shell to its blocks built and its first tiles drawn.
const timings: { blocksBuiltMs?: number; firstTilesMs?: number; firstBannerMs?: number } = {};
let started = 0;
function openShell(): void {
  // The clock starts before the observer and the navigation, so the times include the route's own
  // opening.
  started = performance.now();
  new MutationObserver((_m, obs) => {
    // Each time is written once, at the first DOM change after which the element exists; later
    // changes find it defined and leave it.
    if (timings.firstTilesMs === undefined && document.querySelector('[data-testid=item-block]')) timings.firstTilesMs = performance.now() - started;
    if (timings.blocksBuiltMs === undefined && document.querySelector('[data-testid=home-block]')) timings.blocksBuiltMs = performance.now() - started;
    if (timings.firstBannerMs === undefined && document.querySelector('[data-testid=banner-page]')) timings.firstBannerMs = performance.now() - started;
    // Watching ends once tiles and blocks have been seen, or tiles alone when the page has no
    // blocks. A banner that first appears after that is not timed.
    if (timings.firstTilesMs !== undefined && (blocks.length === 0 || timings.blocksBuiltMs !== undefined)) obs.disconnect();
  }).observe(document.body, { childList: true, subtree: true });
  void navigator.pushNamed('/MainTabViewScreen');
  const openRoute = params.get('open');
  // The short delay lets the shell open first, so the route from the `open` parameter is pushed on
  // top of it.
  if (openRoute) setTimeout(() => void navigator.pushNamed(openRoute), 50);
}

/**
 * The observer wrapper makes a push or pop draw the new page. With db=1 this renders before the
 * shell is opened, hence the null for a missing page.
 */
const Root = observer(function Root() {
  return (
    <AppThemeProvider>
      <UiOverlayHost>{navigator.current?.page ?? null}</UiOverlayHost>
    </AppThemeProvider>
  );
});
createRoot(document.getElementById('root')!).render(<Root />);

/** A change's cost: until its DOM is committed and laid out, and until the frame that shows it is painted. */
interface Timing {
  /**
   * Both times count from the same start, so paintMs includes workMs and the two must not be added
   * up.
   */
  workMs: number;
  paintMs: number;
}

/**
 * Resolves once `ready` holds after a change of the DOM: the layout is forced there, so
 * `workMs` is the main thread's work for the change; `paintMs` adds the wait for the
 * next frame and its paint (a message posted in a frame callback runs after that paint).
 */
const afterCommit = (t0: number, ready: () => boolean) =>
  new Promise<Timing>((resolve) => {
    // Reading the rectangle is what forces the layout; its result is not needed. The work time is
    // taken straight after, before the wait for the frame begins.
    const done = () => {
      document.body.getBoundingClientRect();
      const workMs = performance.now() - t0;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve({ workMs, paintMs: performance.now() - t0 });
        ch.port2.postMessage(null);
      });
    };
    // `ready` is tested only when the DOM changes, so a state that already holds is not noticed by
    // itself, and with no further change the promise stays pending. Disconnecting before `done`
    // keeps it to one measurement.
    const obs = new MutationObserver(() => {
      if (!ready()) return;
      obs.disconnect();
      done();
    });
    // Attributes are watched too, because a list can change its data-count without any element
    // being added or removed.
    obs.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  });

/** The benchmarks' actions: a keystroke that leaves `text` in the search bar, and a category tile's tap. */
const bench = {
  async keystroke(text: string): Promise<Timing> {
    const field = document.querySelector<HTMLInputElement>('[data-testid=search-field]')!;
    // React tracks the value through a property on the input element itself. Setting it by the
    // prototype's setter goes round that tracking, so the input event counts as a real change;
    // with a plain assignment React would see no difference and skip the handler.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const shell = registry.find(MainTabViewController);
    // Kept for comparison by identity: the search must have put a new array in place, even if it
    // has as many items as the old one.
    const before = shell.catalogue.resultSearchItems;
    const t0 = performance.now();
    // the search's new list, then the list of its results in the page (the blocks, for an empty text)
    const list = () => document.querySelector('[data-testid=home-scroll] [data-testid=product-list]');
    // The observer has to be attached before the text is set. A promise's executor runs at once,
    // so it is already watching when this call returns. For a search with 12 results, the page's
    // list must also show data-count '12', which rules out a list still drawn from the previous
    // search.
    const shown = afterCommit(t0, () =>
      text === ''
        ? document.querySelector('[data-testid=home-block]') !== null
        : shell.catalogue.resultSearchItems !== before && list()?.getAttribute('data-count') === String(shell.catalogue.resultSearchItems.length),
    );
    setValue.call(field, text);
    // The event must bubble, since React listens at its root container and not on the field.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return shown;
  },
  async openCategory(code: string): Promise<Timing> {
    const t0 = performance.now();
    // The selector is tied to the product list's route because the home shell has item blocks of
    // its own, which would fulfil a wider one at the first change.
    const shown = afterCommit(t0, () => document.querySelector('main[data-route="/ProductListScreen"] [data-testid=item-block]') !== null);
    // 17 is the SearchBlockType of the gallery's CATEGORY_GRID block. The code should be F11 or
    // H12, the two that the rows carry.
    registry.find(MainTabViewController).catalogue.onTileBlockSelect(17, { Parent_Hierarchy: code, Description: code, DescriptionA: code }, null);
    const ms = await shown;
    // Goes back to the shell after the measurement, so the next run starts from the same screen
    // and the return is not in the time.
    navigator.pop();
    return ms;
  },
};

// With db=1 the search tags live in a database of the page, as the local search reads them.
async function openTagDatabase(): Promise<void> {
  const db = AppDBAdapter.configure(new BrowserSqlDriver());
  // A database left by an earlier load of the page would still hold its tags, so the tables are
  // made anew each time.
  await db.deleteDB(MAIN_DB_NAME);
  await db.runExclusive((c) => createServerTables(c));
  // The position gives both the id and the sequence number, counted from 1: 'TOP' gets 3.
  for (const [i, [code, text]] of [
    ['NEW', 'New arrivals'],
    ['ALL', 'Everything'],
    ['TOP', 'Top sellers'],
  ].entries()) {
    await db.insert('xdSearchTagMaster', { DistributorID: 101, SearchTagID: i + 1, SearchTagCode: code, SearchTagDescription: text, SequenceNumber: i + 1 });
  }
}

// Module variables are out of reach for a test, so they are handed over on the window, before the
// ready mark is set.
(window as unknown as { homeGallery: unknown }).homeGallery = { navigator, rows, timings, bench };
// The shell reads the database as it opens: the page's database is made first.
if (params.get('db') === '1') {
  // The mark is set only when the database is complete. If making it fails, the shell stays closed
  // and the mark never appears.
  void openTagDatabase().then(() => {
    openShell();
    document.body.dataset.ready = 'true';
  });
} else {
  openShell();
  // Ready means that the navigation has been started, not that tiles are drawn; `timings` tells
  // when those came.
  document.body.dataset.ready = 'true';
}
