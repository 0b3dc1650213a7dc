/*
 * Draws the promotion list and the coupon list as two side-by-side pages under one search bar, and
 * supplies the route builder that registers and starts their controllers. The list controller
 * holds the state the screen follows: its tab index drives the tab buttons and the pager, and
 * taps, swipes and typed text go back to it. Loaded promotions are drawn through a virtualizer,
 * and mounted cards report their visible share to the controller for view timing. The controllers
 * are started when the route is first built, the coupon controller ahead of the list.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { PromotionListViewMode } from '../foundation/appEnums';
import type { RouteArgs } from '../foundation/AppNavigator';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { AppSearchBar } from '../home/AppSearchBar';
import { MainTabViewController } from '../home/MainTabViewController';
import { PromotionCard } from '../home/PromotionCard';
import { AppIcon } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { cssColor, readableOn } from '../ui/colorUtils';
import { useKeptPlace, useKeptScroll } from '../ui/keptPlace';
import { useSwipePager } from '../ui/swipePager';
import { t } from '../ui/text';
import { CouponListController, type CouponListHost } from './CouponListController';
import { CouponListItemBlock } from './CouponListScreen';
import { PROMOTION_LIST_ROUTE, PromotionListController, type PromotionListHost } from './PromotionListController';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';
import { Tappable } from '../ui/Tappable';

/**
 * The observer calls back when a card's visible share crosses one of these marks, so the
 * controller hears of changes in quarter steps and not on every scrolled pixel.
 */
const THRESHOLDS = [0, 0.25, 0.5, 0.75, 1];
const GAP = 14;

const tabButton = { flex: 1, height: 36, border: 'none', borderRadius: 18, cursor: 'pointer' } as const;
const pageBox = { flex: '0 0 100%', overflowY: 'auto', scrollSnapAlign: 'start' } as const;

/**
 * In pages, minHeight 0 lets the pager shrink below its content, so the two pages scroll inside it
 * and the search bar and tabs stay in place.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  loading: { display: 'flex', justifyContent: 'center', paddingTop: 60 },
  item: { cursor: 'pointer' },
  empty: { ...textCss(s.nonHighlightedText15w500), textAlign: 'center', padding: 40 },
  list: { position: 'relative' },
  virtualRow: { position: 'absolute', top: 0, left: 0, width: '100%', paddingTop: GAP, boxSizing: 'border-box' },
  tab: {
    ...tabButton,
    backgroundColor: cssColor(c.tabBackground),
    ...textCss(s.nonHighlightedText15),
    color: cssColor(readableOn(c.nonHighlightedText, c.tabBackground)),
  },
  tabOn: { ...tabButton, backgroundColor: cssColor(c.positiveBtnBg), ...textCss(s.primaryBtnText15w600) },
  filter: { marginRight: '8px' },
  tabs: { height: 52, flex: 'none', display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px' },
  pages: { flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' },
  promotionsPage: { ...pageBox, paddingBottom: 20 },
  couponsPage: { ...pageBox, paddingTop: 6 },
}));

const Loading = () => (
  <div data-testid="loading" style={useStyles().loading}>
    <CircularProgress />
  </div>
);

/** One card of the list, its view time tracked by its visible share; leaving the DOM ends a view. */
const PromotionListItem = observer(function PromotionListItem({
  list,
  promotion,
  position,
}: {
  list: PromotionListController;
  promotion: PromotionDetails;
  /**
   * Zero-based index in the shown list; it sets the card's shade and is reported plus one as the
   * banner location.
   */
  position: number;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Runs again when a search moves the card: the cleanup closes the view under the old position,
  // then a new observer starts under the new one.
  useEffect(() => {
    const el = ref.current;
    // Where the platform has no IntersectionObserver the card still draws and can be tapped, but
    // reports no view time.
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    const io = new IntersectionObserver(
      (entries) => {
        // One callback can bring several changes of the same card; passing them on in order leaves
        // the latest share as the last one reported.
        for (const e of entries) list.onCardVisibility(promotion, e.isIntersecting ? e.intersectionRatio : 0, position);
      },
      { threshold: THRESHOLDS },
    );
    // Observing delivers a first entry without any scrolling, so a card already in sight when it
    // mounts is counted.
    io.observe(el);
    // A disconnected observer does not report the card's removal, so the cleanup sends the share
    // of 0 itself.
    return () => {
      io.disconnect();
      list.onCardVisibility(promotion, 0, position);
    };
  }, [list, promotion, position]);
  // The label falls through on empty strings as well as missing ones: outside the default locale,
  // an empty promotionDescriptionA gives promotionDescription, and if that is empty too, the code.
  return (
    <Tappable
      ref={ref}
      testId="promotion-item"
      // A card drawn from the promotion's picture carries no words of its own.
      label={
        (list.isDefaultLocale() ? promotion.promotionDescription : promotion.promotionDescriptionA) || promotion.promotionDescription || promotion.promotionCode
      }
      attrs={{ 'data-code': promotion.promotionCode }}
      onTap={() => list.onSelectPromotion(position)}
      style={useStyles().item}
    >
      <PromotionCard promotion={promotion} isDark={position % 2 === 0} isDefaultLocale={list.isDefaultLocale()} />
    </Tappable>
  );
});

/** The shown promotions, windowed: the DOM holds the cards in sight. */
const PromotionListItemBlock = observer(function PromotionListItemBlock({
  list,
  scrollElement,
}: {
  list: PromotionListController;
  scrollElement: HTMLElement | null;
}) {
  // The controller replaces this array on load and on filtering instead of changing it in place;
  // reading the property here makes the block redraw on each replacement.
  const rows = list.shownPromotions;
  // A banner height of 0 falls back to 197, which makes a row 197 + 14 = 211 high, the gap
  // included.
  const height = (AppMain.instance.bannerHeight || 197) + GAP;
  // Back from a promotion, the list shows the cards it showed.
  const place = useKeptPlace(scrollElement, 'promotions', rows);
  // The two overscan rows mount cards beyond the visible edge; they report a share of 0 until
  // scrolled into sight, so mounting alone starts no view.
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    // Must equal the height the rows are drawn with, because rows are not measured: ten rows of
    // 211 give a scroll height of 2110.
    estimateSize: () => height,
    overscan: 2,
    initialOffset: place.initialOffset,
    initialMeasurementsCache: place.initialMeasurementsCache,
  });
  place.track(v);
  const st = useStyles();
  // This return has to stay below the hooks above, since a search can switch the list between
  // empty and filled and React needs the same hooks on each render.
  if (rows.length === 0)
    return (
      <div data-testid="promotion-list" data-count={0} style={st.empty}>
        {t('MsgNoPromotion')}
      </div>
    );
  // The container takes the full list height so the scrollbar is right, and rows are shifted to
  // their offsets. Keys come from plan number and quota code, not the index, so a card keeps its
  // element when filtering moves it; the pair must be unique among the shown rows.
  return (
    <div data-testid="promotion-list" data-count={rows.length} style={{ ...st.list, height: v.getTotalSize() }}>
      {v.getVirtualItems().map((item) => (
        <div
          key={`${rows[item.index].promotionPlanNumber}-${rows[item.index].promotionQuotaCode}`}
          style={{ ...st.virtualRow, height, transform: `translateY(${item.start}px)` }}
        >
          <PromotionListItem list={list} promotion={rows[item.index]} position={item.index} />
        </div>
      ))}
    </div>
  );
});

/** "/PromotionListMainScreen": the promotions and the coupons, searched together, the promotions filtered. */
export const PromotionListMainScreen = observer(function PromotionListMainScreen({
  list,
  coupons,
  shell,
}: {
  list: PromotionListController;
  coupons: CouponListController;
  shell: MainTabViewController | null;
}) {
  const c = usePalette();
  const st = useStyles();
  // Kept as state, not a ref: the element exists only after the first commit, and setting it
  // triggers the render that hands it to the virtualizer.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const page = list.tabIndex;
  const pager = useSwipePager(page, (index) => list.onTabIndexChanged(index));
  const couponsScroll = useKeptScroll('coupons', 'coupons');
  const tab = (index: number, label: string) => (
    <button
      type="button"
      role="tab"
      data-testid={index === 0 ? 'promotions-tab' : 'coupons-tab'}
      aria-selected={page === index}
      onClick={() => list.onSelectTabHeader(index === 1)}
      style={page === index ? st.tabOn : st.tab}
    >
      {label}
    </button>
  );
  const filterButton = (
    <IconButton key="filter" aria-label="filter" data-testid="promotion-filter" onClick={() => list.onSelectPromoFilter()} sx={st.filter}>
      <AppIcon icon="assets/imagesold/ic_filter.png" size={24} color={c.primaryBtnText} />
    </IconButton>
  );
  // Both page boxes are drawn in every mode, so the coupons remain page 1; a single-list mode
  // drops the tab row and leaves the other box empty.
  const mode = list.viewMode;
  return (
    <main data-route={PROMOTION_LIST_ROUTE} style={st.root}>
      <AppSearchBar
        shell={shell}
        searchMode={list.isSearchActive}
        value={list.searchText}
        onChanged={(v) => list.onSearchText(v)}
        hintText={list.tagTitle}
        actions={filterButton}
      />
      {mode === PromotionListViewMode.both ? (
        <div role="tablist" style={st.tabs}>
          {tab(0, t('lblTxtPromotions'))}
          {tab(1, t('lblTxtCoupons'))}
        </div>
      ) : null}
      <div ref={pager.ref} onScroll={pager.onScroll} data-testid="promotion-pages" style={st.pages}>
        <div ref={setScrollElement} data-testid="promotions-page" style={st.promotionsPage}>
          {mode === PromotionListViewMode.coupon ? null : list.isLoaded ? <PromotionListItemBlock list={list} scrollElement={scrollElement} /> : <Loading />}
        </div>
        <div ref={couponsScroll} data-testid="coupons-page" style={st.couponsPage}>
          {mode === PromotionListViewMode.promotion ? null : coupons.isCouponDataLoaded ? <CouponListItemBlock controller={coupons} /> : <Loading />}
        </div>
      </div>
    </main>
  );
});

/** Registers the list's controllers (the coupon list's second) and starts the list. */
export function buildPromotionListMainScreen(hosts: { list: () => PromotionListHost; coupons: () => CouponListHost }): (args: RouteArgs) => ReactElement {
  return (args) => {
    const registry = ControllerRegistry.instance;
    // Has to be read before put, which registers the controller and would make this false on the
    // first build too.
    const fresh = !registry.isRegistered(PromotionListController);
    const list = registry.put(new PromotionListController(hosts.list()));
    // Registered before the list starts, because the list's load triggers the coupon load through
    // its host and skips it when the host answers null.
    const coupons = registry.put(new CouponListController(hosts.coupons()));
    // A later build of the route skips this; starting again would read the database anew and reset
    // the selected tab flag.
    if (fresh) {
      coupons.start({});
      list.start(args);
    }
    const shell = registry.isRegistered(MainTabViewController) ? registry.find(MainTabViewController) : null;
    return <PromotionListMainScreen list={list} coupons={coupons} shell={shell} />;
  };
}
