/*
 * Draws one promotion's page from a PromotionDetailController and supplies the route builder that
 * creates that controller and starts its load. The screen keeps no data of its own: the card, the
 * tile rows and the footer all read the controller during render, and being observers they redraw
 * when observable state they read changes. Taps go back the same way, to quickBuyAddDelete and
 * onSelectMore, while a tap on the card opens the information sheet. The controller comes from the
 * registry, so its life is not tied to one mounting of the screen.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { AppScreen, ShowMoreMode } from '../foundation/appEnums';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import type { ProductRow } from '../home/homeServices';
import { ItemBlock } from '../home/ItemBlock';
import { MainTabViewController } from '../home/MainTabViewController';
import { PromotionCard, promotionText } from '../home/PromotionCard';
import { SearchBlockHeader } from '../home/SearchBlockHeader';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor, readableOn } from '../ui/colorUtils';
import { useKeptScroll } from '../ui/keptPlace';
import { t } from '../ui/text';
import { uiOverlays } from '../ui/uiOverlays';
import { PROMOTION_DETAIL_ROUTE } from './PromotionListController';
import { PromotionDetailController, QUALIFICATION_TILES, type PromotionDetailHost } from './PromotionDetailController';
import { showPromoInfoSheet } from './PromoInfoSheet';
import { screenStyles } from '../ui/screenStyles';
import { Tappable } from '../ui/Tappable';

/**
 * Fixed height of a tile row in pixels. The row scrolls sideways only and hides vertical overflow,
 * so a tile taller than this would be cut off at the bottom.
 */
const ROW_HEIGHT = 304;

const useStyles = screenStyles(({ c, s }) => ({
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  tiles: { height: ROW_HEIGHT, display: 'flex', gap: 10, overflowX: 'auto', overflowY: 'hidden', padding: '0 20px', scrollbarWidth: 'none' },
  tile: { flex: 'none' },
  footer: { display: 'flex', gap: 12, padding: '12px 20px 20px', borderTop: `1px solid ${cssColor(c.borderLight)}`, backgroundColor: cssColor(c.bodyBg) },
  deleteButton: { width: 120, flex: 'none' },
  notFound: { ...textCss(s.nonHighlightedText15w500), color: cssColor(readableOn(c.nonHighlightedText, c.bodyBg)), textAlign: 'center', padding: 40 },
  loading: { display: 'flex', justifyContent: 'center', paddingTop: 60 },
  scroller: { flex: 1, overflowY: 'auto', paddingTop: 16, paddingBottom: 20 },
  card: { cursor: 'pointer' },
}));

/**
 * Lays product tiles side by side, for both the qualifying products and the free goods. The key
 * joins the item number with the position, so a product listed twice still gets two distinct keys.
 * What differs between the two uses comes in through `extra`, which is spread last and therefore
 * wins over the props set before it.
 */
const TileRow = observer(function TileRow({
  rows,
  count,
  shell,
  testId,
  extra,
}: {
  rows: ProductRow[];
  count: number;
  shell: MainTabViewController | null;
  testId: string;
  extra: Partial<Parameters<typeof ItemBlock>[0]>;
}) {
  const st = useStyles();
  return (
    <div data-testid={testId} style={st.tiles}>
      {rows.map((r, i) => (
        <div key={`${String(r.ItemNumber)}-${i}`} style={st.tile}>
          <ItemBlock itemDetails={r} itemIndex={i} itemCount={count} shell={shell} {...extra} />
        </div>
      ))}
    </div>
  );
});

/** The quick-buy footer: one set more, and one set less while the cart holds a set. */
const QuickBuyFooter = observer(function QuickBuyFooter({ p }: { p: PromotionDetailController }) {
  const s = AppStyles.instance;
  const st = useStyles();
  // This return has to stay below useStyles: React needs the same hooks in the same order on each
  // render, and showQuickBuy may differ from one render to the next.
  if (!p.showQuickBuy) return null;
  // When the qualification is out of stock the first button stays visible but gets no click
  // handler. The delete button does not look at stock: it is absent while promotionAdded is 0 and
  // appears from 1 on, so a set already in the cart can still be taken out.
  return (
    <div data-testid="quick-buy-footer" style={st.footer}>
      <AppButton buttonStyle={s.positiveBtnStyle} flex onClick={p.isQualificationOOS ? undefined : () => void p.quickBuyAddDelete(true)} testId="quick-buy">
        {p.getQuickBuyText()}
      </AppButton>
      {p.promotionAdded >= 1 ? (
        <AppButton buttonStyle={s.outlinedListBtnStyle} onClick={() => void p.quickBuyAddDelete(false)} testId="quick-buy-delete" extraStyle={st.deleteButton}>
          {t('lblDelete')}
        </AppButton>
      ) : null}
    </div>
  );
});

/** "/PromotionDetailScreen": the promotion's card, what qualifies, what it gives, and quick buy. */
export const PromotionDetailScreen = observer(function PromotionDetailScreen({
  controller: p,
  shell,
}: {
  controller: PromotionDetailController;
  shell: MainTabViewController | null;
}) {
  // A product opened from the promotion covers it; back here, the page stands where it was.
  const scroll = useKeptScroll('promotion', 'promotion');
  const st = useStyles();
  const promotion = p.promotionDetails;
  // A null list counts as empty, so the length checks and the slice below need no null handling.
  // The qualifying products are cut to QUALIFICATION_TILES, and See More is offered only when
  // there are more than that; exactly that many hides it. The free goods are shown uncut.
  const qualifying = p.qualificationProducts ?? [];
  const free = p.freeGoodsProducts ?? [];
  // The promotion can still be null here, in which case there is nothing to describe and no sheet
  // opens. Both description fields are handed over together with the locale flag.
  const openInfo = () => {
    if (!promotion) return;
    showPromoInfoSheet({
      title: promotion.promotionCode,
      buttonText: t('lblClose'),
      action: () => uiOverlays.closeTop(),
      isDefaultLocale: p.isDefaultLocale(),
      details: { PromotionDescription: promotion.promotionDescription, PromotionDescriptionA: promotion.promotionDescriptionA, EndDate: promotion.endDate },
    });
  };
  // isLoaded is tested first, so notFound matters only while it is false: it then decides between
  // the message and the spinner. The title is blank until the load is done. The scroll container,
  // and with it the kept-scroll ref, exists only in the loaded state. The footer stands outside
  // this choice and scrolls with none of it; showQuickBuy alone decides whether it appears.
  return (
    <main data-route={PROMOTION_DETAIL_ROUTE} style={st.root}>
      <AppCommonBar title={p.isLoaded ? (promotion?.promotionDescription ?? '') : ''} />
      {!p.isLoaded ? (
        p.notFound ? (
          <div data-testid="promotion-not-found" style={st.notFound}>
            {t('MsgNoPromotion')}
          </div>
        ) : (
          <div data-testid="loading" style={st.loading}>
            <CircularProgress />
          </div>
        )
      ) : (
        <div ref={scroll} data-testid="promotion-detail-scroll" style={st.scroller}>
          {promotion ? (
            <Tappable
              testId="promotion-detail-card"
              onTap={openInfo}
              style={st.card}
              // A card that is only the promotion's picture is named by its description.
              label={promotion.promotionImageURL !== '' ? promotionText(promotion, p.isDefaultLocale()) : undefined}
            >
              <PromotionCard promotion={promotion} isDark={p.isDark} isDefaultLocale={p.isDefaultLocale()} />
            </Tappable>
          ) : null}
          {p.hasQualificationItems() ? (
            <section data-testid="qualification-block">
              <SearchBlockHeader
                title={t('lblQualification')}
                showMoreMode={qualifying.length > QUALIFICATION_TILES ? ShowMoreMode.seeMore : ShowMoreMode.hide}
                onSelectViewAll={() => p.onSelectMore()}
              />
              <TileRow
                rows={qualifying.slice(0, QUALIFICATION_TILES)}
                count={Math.min(qualifying.length, QUALIFICATION_TILES)}
                shell={shell}
                testId="qualification-tiles"
                extra={{ postUpdateCart: p.refreshQualificationItem, appScreen: AppScreen.promotionDetails, isDefaultLocale: p.isDefaultLocale() }}
              />
            </section>
          ) : null}
          {free.length > 0 ? (
            <section data-testid="free-goods-block">
              <SearchBlockHeader title={t('lblFreeGoods')} />
              <TileRow
                rows={free}
                count={free.length}
                shell={shell}
                testId="free-goods-tiles"
                extra={{ hideBuyNow: true, showOOS: false, isDefaultLocale: p.isDefaultLocale() }}
              />
            </section>
          ) : null}
        </div>
      )}
      <QuickBuyFooter p={p} />
    </main>
  );
});

/**
 * Takes the host as a function and calls it on each build of the route, not when the route table
 * is set up.
 */
export function buildPromotionDetailScreen(host: () => PromotionDetailHost): (args: RouteArgs) => ReactElement {
  return (args) => {
    const registry = ControllerRegistry.instance;
    // Must be read before put, which registers the controller; asked afterwards, the answer would
    // no longer tell a first build from a later one. Only a first build calls start, so building
    // again while the controller is registered neither reloads the promotion nor applies the new
    // args.
    const fresh = !registry.isRegistered(PromotionDetailController);
    const controller = registry.put(new PromotionDetailController(host()));
    // The promise is not awaited, since a route builder has to return its element at once. The
    // screen can therefore render before the data is there and show its loading state.
    if (fresh) void controller.start(args);
    // Looked up only after the registration check; without a main tab controller the screen and
    // its tiles get null.
    const shell = registry.isRegistered(MainTabViewController) ? registry.find(MainTabViewController) : null;
    return <PromotionDetailScreen controller={controller} shell={shell} />;
  };
}
