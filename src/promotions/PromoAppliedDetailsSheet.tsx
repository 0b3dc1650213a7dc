/*
 * Shows, in a bottom sheet, which promotions and coupons the cart received at its last pricing.
 * The opening function creates a controller for the cart, starts its load without waiting and puts
 * the sheet up at once. The controller turns the applied promotions and selected coupons into rows
 * by group, and then sets a loaded flag. Until that flag is set the sheet draws an empty
 * placeholder; afterwards it takes its height from the row count and draws the groups that have
 * rows.
 */
import IconButton from '@mui/material/IconButton';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { DbUOM } from '../database/catalogue/DbUOM';
import { PromoAssignedType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { getDisplayQtyWithUOM } from '../foundation/catalogueHelpers';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import type { CouponDetails } from '../foundation/models/CouponDetails';
import type { PromoAssignedDetails } from '../foundation/models/PromoAssignedDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { screenStyles } from '../ui/screenStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor, readableOn } from '../ui/colorUtils';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { APPLIED_GROUPS, appliedSheetHeight, appliedTexts, buildAppliedGroups, getInsufficientReason, type AppliedRow } from './appliedPromotions';
import { usePalette } from '../ui/palette';

const MODULE = 'PromoAppliedDetailsController';

/** What the sheet reads of the cart: its last pricing and its chosen coupons. */
export interface AppliedCart {
  /**
   * The promotions of the last pricing; the sheet reads them and does not price again.
   */
  appliedPromotions(): readonly PromoAssignedDetails[];
  selectedCoupons(): readonly CouponDetails[];
  /**
   * Passed on to the group builder, which asks for the amount a given coupon brought.
   */
  appliedAmountOf(c: CouponDetails): number;
  distributorId(): number;
}

/** The cart's last pricing by group, built once when the sheet opens. */
export class PromoAppliedDetailsController extends AppControllerBase {
  /**
   * Header text handed over by the route and shown as it came; the sheet does not count or format
   * it.
   */
  totalItems = '';
  deliveryDate = '';
  /**
   * A group may be missing from the map; the sheet treats that like an empty list.
   */
  appliedPromoGroups = new Map<PromoAssignedType, AppliedRow[]>();
  /**
   * Rows over all groups, used for the sheet's height. It is not observable, so it must be set
   * before isLoaded, whose change triggers the redraw that reads it.
   */
  rowCount = 0;
  isLoaded = false;

  constructor(
    readonly cart: AppliedCart,
    args: Record<string, unknown>,
    readonly appMain: AppMain = AppMain.instance,
  ) {
    super();
    // Route arguments are untyped. A value that is not a string, such as the number 3, becomes an
    // empty text here.
    this.totalItems = typeof args.TotalItems === 'string' ? args.TotalItems : '';
    this.deliveryDate = typeof args.DeliveryDate === 'string' ? args.DeliveryDate : '';
    // The map is observed by reference: replacing it redraws the sheet, while changing a group
    // inside it would go unnoticed.
    makeObservable(this, { appliedPromoGroups: observableRef, isLoaded: observable });
  }

  /**
   * Builds the groups and then marks the sheet as loaded. Errors are logged here and do not reject
   * the promise, so a caller may leave it unawaited.
   */
  async loadData(): Promise<void> {
    try {
      const p = this.appMain.principleParameters;
      const distributorId = this.cart.distributorId();
      // The grouping rules live in buildAppliedGroups. It gets the pricing data, the display
      // settings and two callbacks, so it needs neither the cart nor the database itself.
      const groups = await buildAppliedGroups(this.cart.appliedPromotions(), this.cart.selectedCoupons(), {
        displayDTPromotions: p.displayDTPromotionsInTodaysList,
        distributeHeaderPromotions: p.distributeHeaderPromotions,
        decimals: p.decimalPlaces,
        appliedAmountOf: (c) => this.cart.appliedAmountOf(c),
        // Turns a quantity into text with its units of measure. The units are looked up per item
        // at the cart's distributor, which makes the callback asynchronous.
        quantityText: async (row, quantity) =>
          getDisplayQtyWithUOM(await DbUOM.getDisplayQtyMap(row.itemCode, quantity, row.itemNumber, row.itemTypeCode, distributorId)),
      });
      // Groups with 2, 0 and 3 rows give 5. Headings are not part of this count.
      this.rowCount = [...groups.values()].reduce((n, rows) => n + rows.length, 0);
      runInAction(() => (this.appliedPromoGroups = groups));
    } catch (e) {
      // When building the groups fails, the map stays empty and the row count stays 0.
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getAppliedPromoDetails' });
    }
    // Set after a failure too. Otherwise the sheet would stay on its placeholder, which has no
    // close button.
    runInAction(() => (this.isLoaded = true));
  }

  getHeight(): number {
    // A screen height of 0 or one not yet known falls back to 844, so the height is still worked
    // out from a usable number.
    return appliedSheetHeight(this.rowCount, this.appMain.screenHeight || 844);
  }
}

/**
 * Shared by the row and lastRow styles, which differ in the bottom border alone.
 */
const appliedRow = { display: 'flex', alignItems: 'stretch', gap: 12, padding: '12px 0' } as const;
const groupBar = { width: 4, height: 20, borderRadius: 2 } as const;

const useStyles = screenStyles(({ c, s }) => ({
  row: { ...appliedRow, borderBottom: `1px solid ${cssColor(c.borderLight)}` },
  lastRow: { ...appliedRow, borderBottom: 'none' },
  texts: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  code: { ...textCss(s.msgText15w600), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  description: { ...textCss(s.bodySubTitle13w500) },
  reason: { ...textCss(s.errorText13w500), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  divider: { width: 1, backgroundColor: cssColor(c.borderLight) },
  values: { minWidth: 84, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-end', gap: 2 },
  // The palette's green is too light to read on the sheet at its size: darkened to 4.5:1, same hue.
  value: { ...textCss(s.actionText15w600), color: cssColor(readableOn(c.actionText, c.bodyBg)), textAlign: 'right' },
  full: { ...textCss(s.msgText13w500), textAlign: 'right', opacity: 0.7 },
  fullStruck: { ...textCss(s.msgText13w500Strike), textAlign: 'right', opacity: 0.7 },
  loading: { height: 200 },
  sheet: { width: '100%', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' },
  handle: { display: 'flex', justifyContent: 'center' },
  head: { display: 'flex', alignItems: 'center', padding: '0 20px 12px' },
  items: { ...textCss(s.msgText15w600), flex: 1 },
  date: { ...textCss(s.bodySubTitle13w500), textAlign: 'right' },
  rule: { height: 1, backgroundColor: cssColor(c.borderLight) },
  groups: { flex: 1, overflowY: 'auto', padding: '0 20px 20px' },
  groupHead: { display: 'flex', alignItems: 'center', gap: 10, marginTop: 18, marginBottom: 4 },
  barFreeGood: { ...groupBar, backgroundColor: cssColor(c.highlightedText) },
  bar: { ...groupBar, backgroundColor: cssColor(c.actionText) },
  heading: { ...textCss(s.msgText18w600), flex: 1 },
}));

/**
 * One applied promotion or coupon: code, description and any reason on the left, the amounts on
 * the right.
 */
const AppliedItem = observer(function AppliedItem({ row, last }: { row: AppliedRow; last: boolean }) {
  const st = useStyles();
  // An empty result means there is nothing to explain and the line is left out. Anything else is a
  // text key and is shown translated behind an asterisk.
  const reason = getInsufficientReason(row.quotaTypes);
  // Yields the applied value and, where there is one, the full value beneath it. A null full value
  // hides the second line, and struck decides whether that line is crossed out.
  const texts = appliedTexts(row, (v) => formatDoubleToString(v));
  return (
    <div data-testid="applied-row" style={last ? st.lastRow : st.row}>
      <div style={st.texts}>
        <div data-testid="applied-code" style={st.code}>
          {row.code}
        </div>
        <div style={st.description}>{row.description}</div>
        {reason !== '' ? <div data-testid="applied-reason" style={st.reason}>{`* ${t(reason)}`}</div> : null}
      </div>
      <div style={st.divider} />
      <div style={st.values}>
        <div data-testid="applied-value" style={st.value}>
          {texts.applied}
        </div>
        {texts.full !== null ? (
          <div data-testid="applied-full" data-struck={texts.struck} style={texts.struck ? st.fullStruck : st.full}>
            {texts.full}
          </div>
        ) : null}
      </div>
    </div>
  );
});

/**
 * Typed as a Record over the enum, so a new assigned type does not compile until it has an icon
 * here.
 */
const GROUP_ICON: Record<PromoAssignedType, number> = {
  [PromoAssignedType.freeGood]: AppIcons.cart,
  [PromoAssignedType.cashDiscount]: AppIcons.check,
  [PromoAssignedType.promoCoupon]: AppIcons.ruleMet,
  [PromoAssignedType.coupon]: AppIcons.ruleMet,
  [PromoAssignedType.loyaltyCoupon]: AppIcons.ruleMet,
};

/** The sheet of what the priced cart received: a heading per group and its rows. */
export const PromoAppliedDetailsSheet = observer(function PromoAppliedDetailsSheet({ controller: p }: { controller: PromoAppliedDetailsController }) {
  const c = usePalette();
  const st = useStyles();
  // The placeholder has a fixed height because the row count is not known yet.
  if (!p.isLoaded) return <div style={st.loading} />;
  return (
    <div data-testid="applied-sheet" style={{ ...st.sheet, height: p.getHeight() }}>
      <div style={st.handle}>
        <IconButton aria-label="close" data-testid="applied-close" onClick={() => uiOverlays.closeTop()}>
          <AppIcon icon={AppIcons.dropDown} size={28} color={c.msgText} />
        </IconButton>
      </div>
      <div style={st.head}>
        <div data-testid="applied-items" style={st.items}>{`${p.totalItems} ${t('lblItems')}`}</div>
        <div style={st.date}>{p.deliveryDate}</div>
      </div>
      <div style={st.rule} />
      <div style={st.groups}>
        {APPLIED_GROUPS.map(({ group, heading }) => {
          // APPLIED_GROUPS sets the order and headings, not the map. A group in the map that is
          // not listed there would not be drawn.
          const rows = p.appliedPromoGroups.get(group) ?? [];
          if (rows.length === 0) return null;
          return (
            <section key={group} data-testid={`applied-group-${PromoAssignedType[group]}`}>
              <div style={st.groupHead}>
                <span style={group === PromoAssignedType.freeGood ? st.barFreeGood : st.bar} />
                <span style={st.heading}>{t(heading)}</span>
                <AppIcon icon={GROUP_ICON[group]} size={20} color={group === PromoAssignedType.freeGood ? c.highlightedText : c.actionText} />
              </div>
              {rows.map((r, i) => (
                <AppliedItem key={i} row={r} last={i === rows.length - 1} />
              ))}
            </section>
          );
        })}
      </div>
    </div>
  );
});

/** Opens the sheet over the cart with its route arguments ("OrderNo", "TotalItems", "DeliveryDate"). */
export function showPromoAppliedDetailsSheet(cart: AppliedCart, args: Record<string, unknown>): void {
  // A new controller for each opening, so the sheet shows the pricing as it stands at that moment.
  const controller = new PromoAppliedDetailsController(cart, args);
  // Started before the sheet is shown but not awaited: the sheet appears with its placeholder and
  // fills in when isLoaded changes.
  void controller.loadData();
  showAppBottomSheet(<PromoAppliedDetailsSheet controller={controller} />, { name: 'promo-applied-sheet', firebaseScreenName: 'Promo Applied Details' });
}
