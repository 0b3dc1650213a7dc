/*
 * Draws the search bar, two headers and two side-by-side pages of tiles, all from one controller
 * and the shell. The controller holds the filtered rows, the loaded flags, the search text and the
 * selected page; the screen keeps no copy of them and redraws through `observer` when they change.
 * Typing goes to `filterData`, a header tap or a swipe to `switchTab`, and a tile tap hands back
 * the tile's index in the filtered list. The language flag is read once per draw and passed down
 * to the tiles.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { textCss } from '../ui/appTextStyle';
import { cssColor, readableOn } from '../ui/colorUtils';
import { useKeptScroll } from '../ui/keptPlace';
import { useSwipePager } from '../ui/swipePager';
import { t } from '../ui/text';
import { AppSearchBar } from './AppSearchBar';
import { ALL_TILE_IMAGE } from '../ui/appImages';
import type { MainTabViewController } from './MainTabViewController';
import { NetImage } from './NetImage';
import type { ProductHierarchyListController } from './ProductHierarchyListController';
import { screenStyles } from '../ui/screenStyles';
import { Tappable } from '../ui/Tappable';
import { focusableArea } from '../ui/focusableArea';
import { asText } from '../foundation/models/rowValues';

/**
 * Values are unknown until read, so text goes through `asText` and the product count through
 * `Number`.
 */
type HierarchyRow = Record<string, unknown>;
/**
 * Tests "Description" whichever language is shown, so the tile keeps its special picture in the
 * other language too.
 */
const isAll = (r: HierarchyRow) => asText(r.Description) === 'All';

/** The caption of a tile in the app language; "All" is the translated text. */
function captionOf(r: HierarchyRow, isDefaultLocale: boolean): string {
  // "All" is looked for in the column of the shown language, then swapped for the translated
  // label; a row whose "DescriptionA" holds other text shows that text as it stands.
  const d = asText(isDefaultLocale ? r.Description : r.DescriptionA);
  return d === 'All' ? t('lbTxtAll') : d;
}

/**
 * Text of the count badge, or '' for no badge. 12 gives "12"; 0 gives ''; a missing or non-numeric
 * count becomes NaN, which is not greater than 0, and gives '' as well.
 */
const count = (r: HierarchyRow) => (Number(r.ItemCount) > 0 ? String(r.ItemCount) : '');

/**
 * Shared by the selected and the unselected header, so switching changes colours and text style
 * but not the size of the button. `as const` keeps values such as 'none' as literal types, which
 * the style types ask for.
 */
const headerButton = { flex: 1, height: 36, border: 'none', borderRadius: 18, cursor: 'pointer' } as const;

/**
 * Order matters inside an entry: a property after a `textCss` spread wins, as `color` does in
 * `header` and `fontSize` in `brandCount`. The category badge hangs outside its 64 pixel frame
 * (right: -14), so that frame must not clip; the brand frame clips to its round corners, so its
 * badge sits inside. `minHeight: 0` on `pages` lets it shrink below its content, so each page
 * scrolls by itself. Each page takes the full width ('0 0 100%'), which makes every snap stop show
 * exactly one.
 */
const useStyles = screenStyles(({ c, s }) => ({
  categoryTile: { height: 150, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 14, boxSizing: 'border-box', cursor: 'pointer' },
  categoryFrame: { position: 'relative', width: 64, height: 64 },
  categoryAllImage: { width: 64, height: 64, borderRadius: 32, display: 'block' },
  categoryImage: { width: 64, height: 64, borderRadius: 32 },
  categoryCount: {
    position: 'absolute',
    top: -4,
    right: -14,
    minWidth: 22,
    padding: '1px 6px',
    borderRadius: 10,
    boxSizing: 'border-box',
    textAlign: 'center',
    backgroundColor: cssColor(c.highlightedSubText),
    ...textCss(s.bodyBg10w500),
  },
  categoryCaption: {
    ...textCss(s.msgText13w500),
    marginTop: 10,
    padding: '0 6px',
    textAlign: 'center',
    lineHeight: '1.3em',
    maxHeight: '2.6em',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
  },
  brandTile: { aspectRatio: '0.8', display: 'flex', flexDirection: 'column', cursor: 'pointer', minWidth: 0 },
  brandFrame: { position: 'relative', flex: 1, minHeight: 0, borderRadius: 24, overflow: 'hidden', backgroundColor: cssColor(c.tabBackground) },
  brandAllImage: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  brandImage: { width: '100%', height: '100%' },
  brandCount: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: cssColor(c.msgText),
    ...textCss(s.bodyBg10w500),
    fontSize: 11,
  },
  brandCaption: { ...textCss(s.msgText13w500), marginTop: 6, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  loading: { display: 'flex', justifyContent: 'center', paddingTop: 60 },
  header: {
    ...headerButton,
    backgroundColor: cssColor(c.tabBackground),
    ...textCss(s.nonHighlightedText15),
    color: cssColor(readableOn(c.nonHighlightedText, c.tabBackground)),
  },
  headerOn: { ...headerButton, backgroundColor: cssColor(c.positiveBtnBg), ...textCss(s.primaryBtnText15w600) },
  root: { height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  headers: { height: 48, flex: 'none', display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px' },
  pages: { flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' },
  page: { flex: '0 0 100%', overflowY: 'auto', scrollSnapAlign: 'start', paddingBottom: 20 },
  categoryGrid: { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5, padding: '0 5px' },
  brandGrid: { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: '0 10px' },
}));

/**
 * One category: a round picture, the optional count and a caption of at most two lines. The tile
 * does not know its index; `onSelect` already carries it. "All" uses the bundled image and does
 * not read the row's "ImageURL".
 */
const CategoryTile = observer(function CategoryTile({ row, onSelect, locale }: { row: HierarchyRow; onSelect: () => void; locale: boolean }) {
  const st = useStyles();
  // An empty string means no badge element is drawn at all, rather than an empty bubble.
  const badge = count(row);
  return (
    <Tappable testId="category-tile" attrs={{ 'data-code': asText(row.Parent_Hierarchy) }} onTap={onSelect} style={st.categoryTile}>
      <div style={st.categoryFrame}>
        {isAll(row) ? (
          <img src={ALL_TILE_IMAGE} alt="" style={st.categoryAllImage} />
        ) : (
          <NetImage src={asText(row.ImageURL)} fit="cover" style={st.categoryImage} />
        )}
        {badge ? (
          <span data-testid="tile-count" style={st.categoryCount}>
            {badge}
          </span>
        ) : null}
      </div>
      <div data-testid="tile-caption" style={st.categoryCaption}>
        {captionOf(row, locale)}
      </div>
    </Tappable>
  );
});

/**
 * One brand, built like a category tile but sized by ratio: at 0.8 a tile 100 wide is 125 high.
 * The frame takes the height the one-line caption leaves, so the picture shrinks or grows with the
 * column width while the captions of a row stay level.
 */
const BrandTile = observer(function BrandTile({ row, onSelect, locale }: { row: HierarchyRow; onSelect: () => void; locale: boolean }) {
  const st = useStyles();
  const badge = count(row);
  return (
    <Tappable testId="brand-tile" attrs={{ 'data-code': asText(row.Parent_Hierarchy) }} onTap={onSelect} style={st.brandTile}>
      <div style={st.brandFrame}>
        {isAll(row) ? <img src={ALL_TILE_IMAGE} alt="" style={st.brandAllImage} /> : <NetImage src={asText(row.ImageURL)} fit="cover" style={st.brandImage} />}
        {badge ? (
          <span data-testid="tile-count" style={st.brandCount}>
            {badge}
          </span>
        ) : null}
      </div>
      <div data-testid="tile-caption" style={st.brandCaption}>
        {captionOf(row, locale)}
      </div>
    </Tappable>
  );
});

/**
 * A component of its own, so its `useStyles` call belongs to it and may come and go with the
 * spinner without changing the order of hooks in the screen.
 */
const Loading = () => (
  <div style={useStyles().loading}>
    <CircularProgress />
  </div>
);

/** The Categories tab: the search bar, the Categories and Brands headers and their two swipeable grids. */
export const ProductHierarchyListScreen = observer(function ProductHierarchyListScreen({
  controller,
  shell,
}: {
  controller: ProductHierarchyListController;
  shell: MainTabViewController;
}) {
  const st = useStyles();
  const locale = shell.appController.isDefaultLocale();
  // The single source for the header highlight, the pager position and which page is inert. All
  // three follow `isBrandSelected`, so they cannot disagree within one draw.
  const page = controller.isBrandSelected ? 1 : 0;
  // Swipes report through the same `switchTab` as the headers. It returns early when the page is
  // already selected, so a repeated report neither changes state nor logs the screen a second
  // time.
  const pager = useSwipePager(page, (index) => controller.switchTab(index));
  // Back from a category's products, each grid stands where it was (a new search starts at the top).
  const categoriesScroll = useKeptScroll('categories', controller.filteredCategoryList);
  // Has its own key and its own list: a search replaces both filtered arrays, but each grid keeps
  // its own position.
  const brandsScroll = useKeptScroll('brands', controller.filteredBrandList);
  // Called as a function, not used as a component: a component created inside the draw would be a
  // new type each time, and React would remount the buttons on every redraw.
  const header = (index: number, label: string) => (
    <button
      type="button"
      role="tab"
      data-testid={index === 0 ? 'categories-header' : 'brands-header'}
      aria-selected={page === index}
      onClick={() => controller.switchTab(index)}
      style={page === index ? st.headerOn : st.header}
    >
      {label}
    </button>
  );
  // Both pages stay mounted so that a swipe can show them; `inert` keeps focus and taps out of the
  // one not selected. The tiles must be mapped from the filtered lists, because the controller
  // looks the index up in those same lists. Keys join the code with the index, so repeated or
  // empty codes still give distinct keys. The loaded flag, not the list length, chooses the
  // spinner: a search without matches shows an empty grid, while a failed load leaves its flag
  // false and the spinner in place.
  return (
    <div data-testid="categories-screen" style={st.root}>
      <AppSearchBar
        shell={shell}
        searchMode={controller.isFilterActive}
        value={controller.searchText}
        onChanged={(v) => controller.filterData(v)}
        onBackBtn={() => void shell.handlePop()}
      />
      <div role="tablist" style={st.headers}>
        {header(0, t('lblCategories'))}
        {header(1, t('lblBrands'))}
      </div>
      <div ref={pager.ref} onScroll={pager.onScroll} data-testid="hierarchy-pages" {...focusableArea(t('lblCategories'))} style={st.pages}>
        <div ref={categoriesScroll} data-testid="categories-page" inert={page !== 0} style={st.page}>
          {controller.isCategoryDataLoaded ? (
            <div style={st.categoryGrid}>
              {controller.filteredCategoryList.map((r, i) => (
                <CategoryTile key={`${asText(r.Parent_Hierarchy)}-${i}`} row={r} locale={locale} onSelect={() => controller.onSelectCategoryItem(i)} />
              ))}
            </div>
          ) : (
            <Loading />
          )}
        </div>
        <div ref={brandsScroll} data-testid="brands-page" inert={page !== 1} style={st.page}>
          {controller.isBrandDataLoaded ? (
            <div style={st.brandGrid}>
              {controller.filteredBrandList.map((r, i) => (
                <BrandTile key={`${asText(r.Parent_Hierarchy)}-${i}`} row={r} locale={locale} onSelect={() => controller.onSelectBrandItem(i)} />
              ))}
            </div>
          ) : (
            <Loading />
          )}
        </div>
      </div>
    </div>
  );
});
