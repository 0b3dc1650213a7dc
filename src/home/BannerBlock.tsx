/*
 * Draws a block's banners or promotions as a sideways scrolling pager and decides what a tap on
 * one opens. The pager's scroll position is the state the parts share: the carousel's timer asks
 * for a page, an animation moves scrollLeft, and the scroll events report the position back to the
 * carousel and the dots. A drag by the user takes the same way back, so the next automatic turn
 * starts from there. Separately, an intersection observer feeds the view times kept on the
 * records, and the analytics record built for a page serves both long views and taps.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PromotionListViewMode, SearchBlockBaseType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import type { BannerDetails } from '../foundation/models/BannerDetails';
import type { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import type { PromotionDetails } from '../foundation/models/PromotionDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { navigateToNewScreen } from '../ui/commonMethods';
import { focusableArea } from '../ui/focusableArea';
import { useKeptPlace } from '../ui/keptPlace';
import { t } from '../ui/text';
import { uiPort } from '../ui/uiServices';
import { BannerCarousel, bannerAnalyticsDetails, REPORTED_VIEW_SECONDS, trackVisibility } from './BannerCarousel';
import { homeServices } from './homeServices';
import type { MainTabViewController } from './MainTabViewController';
import { DotsIndicator } from './DotsIndicator';
import { NetImage } from './NetImage';
import { VideoBlock } from './VideoBlock';
import { PromotionCard } from './PromotionCard';
import { screenStyles } from '../ui/screenStyles';
import { animateScrollLeft } from '../ui/scrollAnimation';
import { Tappable } from '../ui/Tappable';

const MODULE = 'BannerBlock';
/**
 * View tracking acts on two of these: reaching 0.5 starts a view and 0 ends it. Without them the
 * observer could skip the callback at those points.
 */
const THRESHOLDS = [0, 0.1, 0.25, 0.5, 0.75, 1];
/** How long an automatic page turn takes. */
export const PAGE_TURN_MS = 300;

const useStyles = screenStyles(({ c, s }) => ({
  root: { position: 'relative' },
  pages: { display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' },
  page: { flex: '0 0 100%', scrollSnapAlign: 'start', padding: '0 20px', boxSizing: 'border-box', cursor: 'pointer' },
  card: { width: '100%', height: '100%', borderRadius: 25, overflow: 'hidden', position: 'relative', backgroundColor: cssColor(c.bgGrey) },
  image: { width: '100%', height: '100%' },
  limited: {
    position: 'absolute',
    top: 30,
    right: 40,
    padding: '4px 8px',
    borderRadius: 12,
    backgroundColor: cssColor(c.highlightedSubText),
    ...textCss(s.bodyBg10w500),
  },
  dots: { height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' },
}));

export interface BannerBlockProps {
  bannerDetails: BannerDetails[];
  /**
   * Read only when the block is a promoBanner; bannerDetails is ignored then.
   */
  promotionDetails?: PromotionDetails[];
  searchBlockBaseType: SearchBlockBaseType;
  /**
   * With no shell a tap does not wait for the catalogue, a tag banner opens no tag group, and
   * promotion cards use the default locale.
   */
  shell: MainTabViewController | null;
  screenName: string;
  /**
   * The block's own type, which decides whether the pages turn by themselves. A tap goes by the
   * type on the banner instead, and the two can differ on a merge block.
   */
  searchBlockType: number;
  isMergeBlock: boolean;
  blockSequence: number;
  searchBlockCode: string;
  distributorId: number;
  firebaseBlockDetails: FirebaseBlockDetails;
}

/** The banner's height: the banner width (screen less 40) at 9:16. */
export function bannerHeight(): number {
  // A bannerHeight of 0 counts as not set and gives the fallback, 350 * 9 / 16 = 196.875.
  return AppMain.instance.bannerHeight || ((390 - 40) * 9) / 16;
}

/**
 * A block's banners as a paged carousel with page dots: it turns its pages by itself where
 * the block type and the supplier allow, measures how long each banner is in view, and on
 * a tap leads to what the banner advertises.
 */
export const BannerBlock = observer(function BannerBlock(p: BannerBlockProps) {
  const promo = p.searchBlockBaseType === SearchBlockBaseType.promoBanner;
  // A promotion block without a list is treated as empty: no pages, no dots and no turning.
  const items: (BannerDetails | PromotionDetails)[] = promo ? (p.promotionDetails ?? []) : p.bannerDetails;
  const count = items.length;
  const scroller = useRef<HTMLDivElement | null>(null);
  // A turn under way stops where it is when a finger or the wheel takes the pager.
  const stopTurn = useRef<() => void>(() => undefined);
  // The element is held twice: the ref lets handlers and timers read it at once, while the state
  // causes a render so that useKeptPlace receives it after mounting.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // The callback must keep its identity. React calls a changed callback ref with null and then
  // with the element, which would set state after each render.
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    setElement(el);
  }, []);
  // The page shown comes back with the route under a closed one (its scroll event moves the dots and the carousel).
  const place = `banner-${p.searchBlockCode}-${p.blockSequence}`;
  // The sequence in the key keeps two blocks with the same code apart, such as banner-PB-1 and
  // banner-PB-4.
  useKeptPlace(element, place, place, 'x');
  // Fractional while the pager is between pages, for example 0.5 halfway from the first to the
  // second.
  const [page, setPage] = useState(0);
  const height = bannerHeight();
  // Kept across renders so that scrolling, which renders the block again, does not restart the
  // timer. A change of type, merge flag or page count builds a new carousel, and the effect below
  // releases the old one.
  const carousel = useMemo(
    () =>
      new BannerCarousel({
        searchBlockType: p.searchBlockType,
        isMergeBlock: p.isMergeBlock,
        pageCount: count,
        periodSeconds: AppMain.instance.principleParameters.bannerScrollSeconds,
        // The width is read at the moment of the turn, so a resized pager still lands on a page
        // edge: page 2 at 350 px is 700. The previous turn is stopped first, or two animations
        // would both write scrollLeft.
        turnTo: (target) => {
          const el = scroller.current;
          if (!el) return;
          stopTurn.current();
          stopTurn.current = animateScrollLeft(el, target * el.clientWidth, { durationMs: PAGE_TURN_MS });
        },
      }),
    [p.searchBlockType, p.isMergeBlock, count],
  );

  useEffect(() => {
    // Needed because release() clears the flag and startAutoScrollTimer() returns early without
    // it, so the same carousel could not start again after a cleanup.
    carousel.isRunning = true;
    carousel.startAutoScrollTimer();
    return () => {
      carousel.release();
      // Releasing the carousel ends only the interval; a turn already under way has its own
      // animation and is stopped here.
      stopTurn.current();
    };
  }, [carousel]);

  // View tracking lives on the records, so it outlives this view and the app lifecycle reaches it.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    // The effect has no dependency list, so the observer is renewed after each render and its
    // callback sees the current items and props. The repeated first report of a page does no harm,
    // since a record already in view does not start again.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          // The page's index comes back from its data-index attribute as text, hence the
          // conversion.
          const index = Number((e.target as HTMLElement).dataset.index);
          const record = items[index];
          if (!record) continue;
          // A page out of view is passed as exactly 0, the one value that ends a view. The result
          // is null unless a view has just ended.
          const seconds = trackVisibility(record, e.isIntersecting ? e.intersectionRatio : 0, new Date());
          // Seconds are already cut to whole numbers, so a view of 2.9 s counts as 2 and is not
          // reported, while one of 3 s is.
          if (seconds !== null && seconds > REPORTED_VIEW_SECONDS) {
            ZimraLog.logWrite({ logData: `Banner viewed for ${seconds} seconds`, module: MODULE, subModule: 'VisibilityDetector' });
            homeServices.analytics.logBannerAnalyticsEvent(details(index, seconds), 'banner_view');
          }
        }
      },
      { threshold: THRESHOLDS },
    );
    for (const child of el.querySelectorAll('[data-banner-page]')) observer.observe(child);
    // Disconnecting does not end a view: the record keeps its start time, and the next observer
    // carries on from it.
    return () => observer.disconnect();
  });

  // Views pass their length in seconds; a tap passes 0. The observer's callback may use this
  // although it is declared later, because it runs after the render has finished.
  const details = (index: number, seconds: number) =>
    bannerAnalyticsDetails(items[index], {
      baseType: p.searchBlockBaseType,
      searchBlockType: p.searchBlockType,
      screenName: p.screenName,
      blockSequence: p.blockSequence,
      index,
      viewDuration: seconds,
    });

  const onScroll = () => {
    const el = scroller.current;
    // A pager without width would give 0 / 0, and NaN would reach both the carousel and the dots.
    if (!el || el.clientWidth === 0) return;
    // At 350 px a scrollLeft of 525 is position 1.5; with three pages, a tick at that moment goes
    // to page 2.
    const position = el.scrollLeft / el.clientWidth;
    carousel.pageListener(position);
    setPage(position);
  };

  const onSelectBanner = (index: number) => onBannerTap(p, items[index], details(index, 0), index);
  const st = useStyles();
  return (
    <div data-testid="banner-block" data-block={p.searchBlockCode} style={{ height: height + (count >= 2 ? 50 : 0), ...st.root }}>
      <div
        ref={setScroller}
        onScroll={onScroll}
        onPointerDown={() => stopTurn.current()}
        onWheel={() => stopTurn.current()}
        data-testid="banner-pages"
        {...focusableArea('banners')}
        style={{ ...st.pages, height }}
      >
        {items.map((item, i) => (
          <Tappable
            key={`${p.searchBlockCode}${i}`}
            role="link"
            attrs={{ 'data-banner-page': true, 'data-index': i }}
            testId="banner-page"
            // Named by its description (a picture banner has no words of its own), else by its place.
            label={(promo ? (item as PromotionDetails).promotionDescription : (item as BannerDetails).description) || `${i + 1} / ${count}`}
            onTap={() => onSelectBanner(i)}
            className="tvk-ring-inset"
            style={{ ...st.page, height }}
          >
            <div style={st.card}>
              {p.searchBlockBaseType === SearchBlockBaseType.videoBanner ? (
                <VideoBlock bannerDetails={item as BannerDetails} />
              ) : promo ? (
                <PromotionCard
                  promotion={item as PromotionDetails}
                  isDark={false}
                  isDefaultLocale={p.shell?.appController.isDefaultLocale() ?? true}
                  isBanner
                />
              ) : (
                <NetImage src={(item as BannerDetails).bannerUrl} fit="cover" style={st.image} />
              )}
              {!promo && (item as BannerDetails).limitedAvailability ? (
                <div data-testid="limited-stock" style={st.limited}>
                  {t('LblTextLimitedStock')}
                </div>
              ) : null}
            </div>
          </Tappable>
        ))}
      </div>
      {count >= 2 ? (
        <div style={st.dots}>
          <DotsIndicator page={page} dotCount={count} />
        </div>
      ) : null}
    </div>
  );
});

/** What a tap on a banner opens, by the block's kind and the banner's own. */
export function onBannerTap(
  p: Pick<BannerBlockProps, 'searchBlockBaseType' | 'shell' | 'distributorId' | 'firebaseBlockDetails' | 'screenName'>,
  item: BannerDetails | PromotionDetails,
  record: ReturnType<typeof bannerAnalyticsDetails>,
  index: number,
): void {
  // What a banner opens reads the catalogue's rows: a tap before they are in memory waits for them.
  const catalogue = p.shell?.catalogue;
  if (catalogue && !catalogue.isLoaded) {
    // The call repeats itself with the same arguments once the rows are in. Waiting before
    // anything else is done keeps the log line and the source code from being written twice.
    void catalogue.whenLoaded().then(() => onBannerTap(p, item, record, index));
    return;
  }
  const app = AppMain.instance;
  // Copied before source() runs, since source() puts the tapped item's code on this app-wide
  // record rather than on the block's own.
  p.firebaseBlockDetails.copyTo(app.lastBannerBlock);
  const views = homeServices.views;
  const analytics = homeServices.analytics;
  const source = (code: string) => (app.lastBannerBlock.firebaseSourceCode = code);
  ZimraLog.logWrite({ logData: `With index ${index}`, module: MODULE, subModule: '_onSelectBanner' });
  if (p.searchBlockBaseType === SearchBlockBaseType.promoBanner) {
    const pr = item as PromotionDetails;
    source(pr.promotionCode);
    const args = {
      PromotionPlanNumber: pr.promotionPlanNumber,
      PromotionQuotaCode: pr.promotionQuotaCode ?? '',
      IsDark: false,
      BannerAnalyticsDetails: record,
    };
    const nav = uiPort('navigator');
    // On a product page opened from a promotion page, the promotion page is asked to reload
    // instead of stacking another one. The request is made only when both routes match, and a
    // falsy answer falls through to normal navigation.
    if (nav?.currentRouteName() === '/ProductDetailsScreen' && nav.previousRouteName?.() === '/PromotionDetailScreen' && views.reloadPromotionDetail(args))
      return;
    navigateToNewScreen('/PromotionDetailScreen', { arguments: { ...args, DistributorId: p.distributorId }, distributorId: p.distributorId });
    return;
  }
  const b = item as BannerDetails;
  ZimraLog.logWrite({ logData: `ImageBanner blockType: ${b.searchBlockType}`, module: MODULE, subModule: '_onSelectBanner' });
  // The sheet's opener sends "view_coupon" and, when it closes without a result, "dismiss_coupon".
  const coupon = (promoCoupon: boolean) => views.showCouponDetailsSheet(b, { promoCoupon });

  // Goes by the banner's own type, so a merge block can mix promotions, coupons and tags.
  switch (b.searchBlockType) {
    case 1:
      source(b.promotionCode);
      navigateToNewScreen('/PromotionDetailScreen', {
        arguments: { PromotionPlanNumber: b.promotionPlanNumber, PromotionQuotaCode: b.promotionQuotaCode, IsDark: false, BannerAnalyticsDetails: record },
      });
      break;
    case 18:
      source(b.promotionCode);
      // Same sheet as for type 14, but flagged as a promotion coupon and with the promotion code
      // as source.
      void coupon(true);
      break;
    case 14:
      source(b.couponCode);
      // Types 14 and 15 send the click here; types 1, 6 and 19 hand the record on to what they
      // open.
      analytics.logBannerAnalyticsEvent(record, 'banner_click');
      void coupon(false);
      break;
    case 6:
      source(b.searchTagCode);
      // The tag code goes in between semicolons, so ABC becomes ;ABC;, whereas type 15 passes it
      // bare.
      p.shell?.catalogue.onHomeScreenTagGroupSelect(`;${b.searchTagCode};`, b.promotionDescription, { bannerAnalyticsDetails: record });
      break;
    case 15:
      source(b.searchTagCode);
      analytics.logBannerAnalyticsEvent(record, 'banner_click');
      navigateToNewScreen('/PromotionListMainScreen', {
        arguments: {
          SearchTagCode: b.searchTagCode,
          SearchTagTitle: b.promotionDescription,
          isApplyMode: false,
          PromotionListViewMode: PromotionListViewMode.promotion,
        },
      });
      break;
    case 19:
      source(String(b.searchBlockSubType));
      views.inAppLinkPage(b.searchBlockSubType, b.promotionDescription, b.promotionDescriptionA, record);
      break;
    default:
      // A type without a case opens nothing, though lastBannerBlock has been overwritten by then.
      break;
  }
}
