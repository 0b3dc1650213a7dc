/*
 * Draws the coupon list as titled sections of cards and wraps it in a full screen with a button
 * that applies the chosen coupons. The rows, the show-more state and apply mode live in the
 * controller, and the observer components redraw from it. The route builder takes the controller
 * from the registry, then either starts it or switches one that was already registered to apply
 * mode. The flag for that second case travels on to the screen, which uses it to end apply mode on
 * leaving.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { CouponType } from '../foundation/appEnums';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { SearchBlockHeader } from '../home/SearchBlockHeader';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppStyles } from '../ui/AppStyles';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { CouponListItemCoupon, CouponListItemLoyaltyVoucher, CouponListItemPromoCoupon } from './CouponCards';
import { COUPON_LIST_ROUTE, CouponListController, type CouponListHost } from './CouponListController';
import { screenStyles } from '../ui/screenStyles';

/**
 * The order here is the order on screen. The titles are text keys, translated at render time.
 */
const SECTIONS = [
  { kind: CouponType.coupon, title: 'LblTitleSiteWideCoupon' },
  { kind: CouponType.loyaltyCoupon, title: 'lblLoyaltyVouchers' },
  { kind: CouponType.promoCoupon, title: 'LblTitleBrandCoupon' },
  { kind: CouponType.nonQualifiedPromoCoupon, title: 'lblNonQualifiedPromoCoupon' },
] as const;

const useStyles = screenStyles(({ c }) => ({
  sections: { paddingBottom: 12 },
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg) },
  scroll: { flex: 1, overflowY: 'auto' },
  footer: { padding: '10px 20px 20px', backgroundColor: cssColor(c.bodyBg) },
}));

/** The sections of the coupon list, each with its header and cards; a section without rows is left out. */
export const CouponListItemBlock = observer(function CouponListItemBlock({ controller: k }: { controller: CouponListController }) {
  // Picks the controller's list for a section. The last branch has no test of its own, so a kind
  // added to SECTIONS without a branch here would show the non-qualified promo coupons.
  const shown = (kind: CouponType) =>
    kind === CouponType.coupon
      ? k.lstShownCoupons
      : kind === CouponType.loyaltyCoupon
        ? k.lstShownLoyaltyVouchers
        : kind === CouponType.promoCoupon
          ? k.lstShownPromoCoupons
          : k.lstShownNonQualifiedPromoCoupons;
  const st = useStyles();
  return (
    <div data-testid="coupon-sections" style={st.sections}>
      {SECTIONS.map(({ kind, title }) => {
        // The cards receive their index in this list and the controller, not the row itself, so
        // the index has to be counted on the same shown list.
        const rows = shown(kind);
        if (rows.length === 0) return null;
        // Coupons that do not qualify appear in apply mode only, even when the controller has rows
        // for them.
        if (kind === CouponType.nonQualifiedPromoCoupon && !k.isApplyMode) return null;
        return (
          <section key={kind} data-testid={`coupon-section-${CouponType[kind]}`}>
            <SearchBlockHeader
              title={t(title)}
              showMoreMode={k.getShowMoreMode(kind)}
              showMoreData={kind}
              onSelectViewAll={(x?: CouponType) => k.onShowMoreClick(x ?? kind)}
            />
            {rows.map((_, i) =>
              kind === CouponType.coupon ? (
                <CouponListItemCoupon key={i} controller={k} position={i} />
              ) : kind === CouponType.loyaltyCoupon ? (
                <CouponListItemLoyaltyVoucher key={i} controller={k} position={i} />
              ) : (
                <CouponListItemPromoCoupon key={i} controller={k} position={i} kind={kind} />
              ),
            )}
          </section>
        );
      })}
    </div>
  );
});

/** "/CouponListScreen": the sections in apply mode and the Apply Coupons button. */
export const CouponListScreen = observer(function CouponListScreen({
  controller: k,
  borrowed = false,
}: {
  controller: CouponListController;
  /**
   * True when the controller was registered before this screen opened and so outlives it.
   */
  borrowed?: boolean;
}) {
  const st = useStyles();
  // Apply mode ends with this screen: a controller borrowed from the promotion list lists as before.
  useEffect(() => (borrowed ? () => k.endApplyMode() : undefined), [k, borrowed]);
  return (
    <main data-route={COUPON_LIST_ROUTE} style={st.root}>
      <AppCommonBar title={t('lblTxtCoupons')} enableViewCart={false} />
      <div style={st.scroll}>{k.isCouponDataLoaded ? <CouponListItemBlock controller={k} /> : null}</div>
      <div style={st.footer}>
        <AppButton buttonStyle={AppStyles.instance.positiveBtnStyle} onClick={() => k.applyCoupons()} testId="apply-coupons">
          {t('lblApplyCoupons')}
        </AppButton>
      </div>
    </main>
  );
});

/**
 * Returns the route's builder. The host is passed as a function and called when the route is
 * built, not when the routes are set up.
 */
export function buildCouponListScreen(host: () => CouponListHost): (args: RouteArgs) => ReactElement {
  return (args) => {
    const registry = ControllerRegistry.instance;
    // Has to be read before put, since afterwards the class is registered in both cases.
    const fresh = !registry.isRegistered(CouponListController);
    const controller = registry.put(new CouponListController(host()));
    // The cart opening the list over the promotion list borrows that list's controller.
    if (fresh) controller.start(args);
    else if (args.isApplyMode === true) void controller.setApplyMode();
    // With a fresh controller, borrowed is false and the screen's effect registers no cleanup.
    return <CouponListScreen controller={controller} borrowed={!fresh} />;
  };
}
