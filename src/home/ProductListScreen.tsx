/*
 * Builds the product list route and draws it: a title bar, a row of chips and a grid of tiles.
 * `buildProductListScreen` creates a controller for the opening, which takes the shell's shown
 * list as it starts, so the opener has to set that list first. A chip tap changes the selected
 * index in the controller, which then replaces its filtered rows, and the observing components
 * redraw.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppBarItem, AppScreen } from '../foundation/appEnums';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppCommonBar } from '../ui/AppCommonBar';
import { textCss } from '../ui/appTextStyle';
import { getAppBarActions } from '../ui/appbarItemDetails';
import { cssColor } from '../ui/colorUtils';
import { AppTutorial } from '../ui/AppTutorial';
import { useKeptScroll } from '../ui/keptPlace';
import { t } from '../ui/text';
import { MainTabViewController } from './MainTabViewController';
import { ProductTileList } from './PrincipleHomeScreen';
import { ProductListController } from './ProductListController';
import { screenStyles } from '../ui/screenStyles';
import { asText } from '../foundation/models/rowValues';

export const PRODUCT_LIST_ROUTE = '/ProductListScreen';

/**
 * The radius is half the height, which gives fully round ends. `flex: 'none'` stops chips from
 * shrinking, so a long row overflows and scrolls sideways.
 */
const chip = { flex: 'none', height: 30, boxSizing: 'border-box', padding: '0 14px', borderRadius: 15, cursor: 'pointer' } as const;

/**
 * The chip row has a fixed height and `scroll` takes the rest; its `minHeight: 0` is needed for
 * the grid to scroll inside the screen instead of stretching it.
 */
const useStyles = screenStyles(({ c, s }) => ({
  chips: {
    height: 50,
    boxSizing: 'border-box',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    overflowX: 'auto',
    overflowY: 'hidden',
    padding: '0 10px',
    scrollbarWidth: 'none',
  },
  chip: {
    ...chip,
    border: `1px solid ${cssColor(c.nonHighlightedBorder)}`,
    backgroundColor: cssColor(c.bodyBg),
    ...textCss(s.msgText13w500),
    whiteSpace: 'nowrap',
  },
  chipOn: {
    ...chip,
    border: `1px solid ${cssColor(c.positiveBtnBg)}`,
    backgroundColor: cssColor(c.positiveBtnBg),
    ...textCss(s.primaryBtnText15w600),
    whiteSpace: 'nowrap',
  },
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: 20 },
}));

/**
 * The row of category chips. Taps pass the chip's position, which the controller resolves against
 * this same array.
 */
const Chips = observer(function Chips({ controller }: { controller: ProductListController }) {
  const st = useStyles();
  const locale = controller.shell.appController.isDefaultLocale();
  // Selecting a chip leaves this array untouched and only `loadScreen` replaces it, so the
  // sideways position is tied to one set of chips.
  const ref = useKeptScroll('chips', controller.lstFilteredHierarchyLevel1Details, 'x');
  return (
    <div ref={ref} data-testid="hierarchy-chips" data-coach-target={AppTutorial.instance.productListHierarchyKey} style={st.chips}>
      {controller.lstFilteredHierarchyLevel1Details.map((r, i) => {
        // Compared by index, not by code, so only one chip is highlighted even if two rows share a
        // code.
        const selected = i === controller.selectedHierarchyIndex;
        // "All" is recognised by "Description" in both languages; other chips take the column of
        // the shown language.
        const label = asText(r.Description) === 'All' ? t('lbTxtAll') : asText(locale ? r.Description : r.DescriptionA);
        return (
          <button
            type="button"
            key={`${asText(r.Parent_Hierarchy)}-${i}`}
            data-testid="hierarchy-chip"
            data-code={asText(r.Parent_Hierarchy)}
            aria-pressed={selected}
            onClick={() => controller.onSelectHierarchy(i)}
            style={selected ? st.chipOn : st.chip}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

/** The product list screen: the title, the filter and cart actions, the chips and a two-column grid of tiles. */
export const ProductListScreen = observer(function ProductListScreen({ controller }: { controller: ProductListController }) {
  // State rather than a ref: the tile list needs the real scroll element, which does not exist in
  // the first draw. Storing it triggers a second draw, and only then is the list mounted.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const st = useStyles();
  const actions = getAppBarActions([{ appBarItem: AppBarItem.filter }, { appBarItem: AppBarItem.cart }]);
  return (
    <main data-route={PRODUCT_LIST_ROUTE} style={st.root}>
      <AppCommonBar title={controller.title} actions={actions} />
      <Chips controller={controller} />
      <div ref={setScrollElement} data-testid="product-list-scroll" style={st.scroll}>
        {scrollElement ? (
          <ProductTileList
            shell={controller.shell}
            rows={controller.filteredResultSearchItems}
            scrollElement={scrollElement}
            columns={2}
            appScreen={AppScreen.productList}
          />
        ) : null}
      </div>
    </main>
  );
});

/**
 * Counts the openings since the module was loaded and is never lowered, so a tag is not used
 * twice.
 */
let opened = 0;

/** The route's screen: a controller of its own, also when another list lies lower in the stack. */
export function buildProductListScreen(args: RouteArgs) {
  // Each call registers another controller, so this belongs to opening the route, not to a redraw.
  // The shell's controller must already be registered, since the new one is built on it.
  const registry = ControllerRegistry.instance;
  // Incremented before use: the first list gets tag 1, and a list opened above it gets tag 2 and
  // its own title, chips and selection.
  const controller = registry.put(new ProductListController(registry.find(MainTabViewController), args), { tag: ++opened });
  return <ProductListScreen controller={controller} />;
}
