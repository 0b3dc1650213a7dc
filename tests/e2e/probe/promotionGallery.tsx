/**
 * A test-only page (served under /__probe__/, never part of the app) that opens the
 * promotion list over a database of the page holding made-up promotions, each qualified by
 * ten of the made-up products: promotion-gallery.html?promotions=1000&products=10000. It
 * serves the promotion list benchmarks.
 */
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { createServerTables } from '../../../devserver/schema/serverSchema';
import { AppDBAdapter, MAIN_DB_NAME } from '../../../src/database/AppDBAdapter';
import { BrowserSqlDriver } from '../../../src/database/driver/BrowserSqlDriver';
import { AppController } from '../../../src/foundation/AppController';
import { AppMain } from '../../../src/foundation/AppMain';
import { AppNavigator } from '../../../src/foundation/AppNavigator';
import { ControllerRegistry } from '../../../src/foundation/ControllerRegistry';
import { ZimraLog } from '../../../src/foundation/ZimraLog';
import { PROMOTION_LIST_ROUTE, PromotionListController } from '../../../src/promotions/PromotionListController';
import { appRoutes, loadRouteGroups } from '../../../src/app/routes';
import { AppColors } from '../../../src/ui/AppColors';
import { AppThemeProvider } from '../../../src/ui/AppThemeProvider';
import { AppTranslations } from '../../../src/ui/AppTranslations';
import { UiOverlayHost } from '../../../src/ui/UiOverlayHost';
import { registerUiServices } from '../../../src/ui/uiServices';
import { group, merge, plan, product, rowStatements, slab, type Rows } from '../../fixtures/pricingRows';

const params = new URLSearchParams(location.search);
const promotionCount = Number(params.get('promotions') ?? 1000);
const productCount = Number(params.get('products') ?? 10_000);
const D = 1;
AppTranslations.setLanguage('en');
AppColors.changeInstance(params.get('palette') === 'ic');
ZimraLog.setStore(null);
ZimraLog.console = () => undefined;

const WORDS = ['milk', 'cola', 'rice', 'noodles', 'coffee', 'soap', 'chips', 'juice', 'tea', 'oil'];
const HIERARCHY = ['F11', 'F12', 'H11', 'H12'];
const TYPES = [1, 2, 3, 4, 5, 6];

/** N promotions over the products, each with its slab, its image row and ten qualifying products. */
function promotionRows(n: number, products: number): Rows {
  const sets: Rows[] = [{ RtRouteDetails: [{ DistributorID: D, RouteNumber: 3, RouteType: 1 }] }];
  for (let i = 1; i <= products; i++) sets.push(product({ itemNumber: i, price: 10 + (i % 17), hierarchy: `${HIERARCHY[i % HIERARCHY.length]}${i % 9}` }));
  for (let p = 1; p <= n; p++) {
    const words = `${WORDS[p % WORDS.length]} ${WORDS[(p * 7) % WORDS.length]}`;
    sets.push(plan({ plan: p, type: TYPES[p % TYPES.length], control: { PromotionDescription: `Save on ${words} ${p}` } }), slab(p, 1, 1), {
      xdPromotionControlImage: [
        {
          DistributorID: D,
          PromotionCode: `PC${p}`,
          IsPromotionQuotaCode: 0,
          IncludeInPromotionList: 1,
          ProductAvailability: 1,
          SequenceNumber: p,
          PromotionImageURL: '',
        },
      ],
    });
    for (let k = 0; k < 10; k++) sets.push(group(p, ((p * 10 + k) % products) + 1));
  }
  return merge(...sets);
}

const app = AppMain.reset();
Object.assign(app, {
  contextDistributorId: D,
  tokenId: 'gallery',
  homeLoaded: true,
  isSupportMode: false,
  screenSizeSource: () => ({ width: window.innerWidth, height: window.innerHeight }),
});
const registry = ControllerRegistry.reset();
const controller = registry.put(new AppController(), { permanent: true });
controller.initFlavorConfig();
controller.distributorId = D;
controller.mainDistributorId = D;
controller.customerId = 500;
controller.isLoggedIn = true;
controller.resultItems = Array.from({ length: productCount }, (_, i) => ({
  ItemNumber: i + 1,
  ItemCode: `IT${i + 1}`,
  HierarchyCode: `${HIERARCHY[(i + 1) % HIERARCHY.length]}${(i + 1) % 9}`,
}));

// An empty page under the list, so the list can be closed and opened again.
const BASE = '/GalleryBase';
// the screens' own chunks, so that a route opens at once
await loadRouteGroups();
const routes = new Map(appRoutes);
routes.set(BASE, () => <main data-route={BASE} />);
const navigator = new AppNavigator(routes, registry);
registerUiServices({ navigator, appController: controller });
void navigator.pushNamed(BASE);

const Root = observer(function Root() {
  return (
    <AppThemeProvider>
      <UiOverlayHost>{navigator.current?.page ?? null}</UiOverlayHost>
    </AppThemeProvider>
  );
});
createRoot(document.getElementById('root')!).render(<Root />);

/** Resolves with the milliseconds since `t0` at the frame after `selector` is in the page. */
const afterElement = (selector: string, t0: number) =>
  new Promise<number>((resolve) => {
    const check = () => (document.querySelector(selector) ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check));
    check();
  });

/** The benchmarks' actions: opening the list to its first cards, and a keystroke to the redrawn list. */
const bench = {
  async open(): Promise<number> {
    while (navigator.depth > 1) navigator.pop();
    await new Promise((r) => requestAnimationFrame(r));
    const t0 = performance.now();
    void navigator.pushNamed(PROMOTION_LIST_ROUTE);
    return afterElement(`main[data-route="${PROMOTION_LIST_ROUTE}"] [data-testid=promotion-item]`, t0);
  },
  /**
   * A keystroke to the list on the page: the time from the input event to the commit that
   * shows the new count (the search and the redraw; the frame is drawn after), and the count.
   */
  async keystroke(text: string): Promise<{ ms: number; shown: number }> {
    const list = registry.find(PromotionListController);
    const field = document.querySelector<HTMLInputElement>('[data-testid=search-field]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const shownCount = () => document.querySelector(`main[data-route="${PROMOTION_LIST_ROUTE}"] [data-testid=promotion-list]`)?.getAttribute('data-count');
    const t0 = performance.now();
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    const expected = String(list.shownPromotions.length);
    const ms = await new Promise<number>((resolve) => {
      if (shownCount() === expected) return resolve(performance.now() - t0);
      const obs = new MutationObserver(() => {
        if (shownCount() !== expected) return;
        obs.disconnect();
        resolve(performance.now() - t0);
      });
      obs.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-count'] });
    });
    await new Promise((r) => requestAnimationFrame(r));
    return { ms, shown: list.shownPromotions.length };
  },
};

async function openDatabase(): Promise<void> {
  const db = AppDBAdapter.configure(new BrowserSqlDriver());
  await db.deleteDB(MAIN_DB_NAME);
  await db.runExclusive((c) => createServerTables(c));
  await db.runExclusive((c) => c.batch(rowStatements(promotionRows(promotionCount, productCount)), { transaction: true }));
  await db.executeNonQuery("UPDATE RtCustomerPromotionMapping SET StartDate = '2020-01-01 00:00:00', EndDate = '2999-12-31 23:59:59'");
}

(window as unknown as { promotionGallery: unknown }).promotionGallery = { bench };
void openDatabase().then(
  () => (document.body.dataset.ready = 'true'),
  (e: unknown) => (document.body.dataset.ready = `failed: ${String(e)}`),
);
