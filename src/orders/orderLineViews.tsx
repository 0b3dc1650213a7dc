/*
 * Draws the rows of a past order: paid lines, free-goods lines, and the lines of the ordered
 * against confirmed or invoiced comparison. The rows keep no state of their own; the parent passes
 * the line, its index and a shared LineContext, and a tap goes back to it through onSelect. All
 * three use the same picture and description helpers, and the paid and comparison rows also share
 * Amount. Styles and colours are read from their shared instances during each render, so a render
 * always uses the current ones.
 */
import { observer } from 'mobx-react-lite';
import { CartUIMode } from '../foundation/appEnums';
import { getDisplayQtyWithUOM } from '../foundation/catalogueHelpers';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import type { OrderComparisonDetails } from '../foundation/models/OrderComparisonDetails';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { NetImage } from '../home/NetImage';
import { AppColors } from '../ui/AppColors';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { type Argb, cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { OosMsg } from '../ui/uiCommon';

/** What a line row reads beyond its line: the language and the currency of the amounts. */
export interface LineContext {
  /**
   * Chooses between the default fields and their counterparts ending in A, for descriptions and
   * quantity maps alike.
   */
  isDefaultLocale: boolean;
  currencySymbol: string;
}

/**
 * The fixed size with flex none keeps the picture at 80 by 80 when a long description presses on
 * the row, and the white background shows around images that do not fill the square.
 */
const picture = (url: string) => <NetImage src={url} fit="contain" style={{ width: 80, height: 80, flex: 'none', borderRadius: 12, backgroundColor: '#fff' }} />;

/**
 * Label on the left, value on the right. The value arrives as finished text, currency symbol
 * included where there is one, so the same row serves amounts and quantities. strong changes the
 * style of the value only, not of the label.
 */
const Amount = observer(function Amount({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  const s = AppStyles.instance;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
      <span style={textCss(s.bodySubTitle13w500)}>{label}</span>
      <span style={textCss(strong ? s.msgText15w600 : s.bodyText13w500)}>{value}</span>
    </div>
  );
});

/**
 * An empty itemDescriptionA falls back to the default description, so a line without a translation
 * still shows a name. The order document follows the same rule.
 */
function description(l: { itemDescription: string; itemDescriptionA: string }, ctx: LineContext): string {
  return ctx.isDefaultLocale ? l.itemDescription : l.itemDescriptionA || l.itemDescription;
}

/** One paid line of a past order; in reorder mode it is picked by a tap. */
export const OrderLineItem = observer(function OrderLineItem(p: { line: TransactionDetails; index: number; mode: CartUIMode; ctx: LineContext; onSelect: (i: number) => void; isOutOfStock: boolean }) {
  // Outside reorder mode the row has no button role and no click handler. In reorder mode the
  // whole row is the tap target and hands its index to onSelect; selection is not stored here but
  // read back from line.isSelected, which fills the marker and shows the check.
  const s = AppStyles.instance;
  const c = AppColors.instance;
  const { line, ctx } = p;
  // Also decides what stands beside the text: in reorder mode an available line gets the round
  // pick marker, and an out-of-stock line gets the OosMsg notice in its place. In other modes
  // neither is shown, whatever isOutOfStock says.
  const reorder = p.mode === CartUIMode.reorder;
  // The line's totals are already text, so only the symbol is put in front, with no space between:
  // a symbol of $ and 12.50 give $12.50.
  const money = (v: string) => `${ctx.currencySymbol}${v}`;
  return (
    <div data-testid={`order-line-${p.index}`} data-selected={line.isSelected ? 'true' : 'false'} role={reorder ? 'button' : undefined} onClick={reorder ? () => p.onSelect(p.index) : undefined} style={{ padding: '12px 0', borderBottom: `1px solid ${cssColor(c.borderLight)}`, cursor: reorder ? 'pointer' : 'default' }}>
      <div style={{ display: 'flex', gap: 12 }}>
        {picture(line.thumbnailProductImageURL)}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <div style={{ ...textCss(s.msgText15w600), flex: 1, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{description(line, ctx)}</div>
            {reorder && !p.isOutOfStock ? (
              <span data-testid={`order-line-pick-${p.index}`} style={{ width: 22, height: 22, flex: 'none', borderRadius: 11, border: `1.5px solid ${cssColor(c.positiveBtnBg)}`, display: 'grid', placeItems: 'center', backgroundColor: line.isSelected ? cssColor(c.positiveBtnBg) : 'transparent' }}>
                {line.isSelected ? <AppIcon icon={AppIcons.check} size={14} color={c.primaryBtnText} /> : null}
              </span>
            ) : null}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={textCss(s.bodySubTitle13w500)}>{line.packSize}</span>
            <span style={textCss(s.highlightedText13w600)}>{getDisplayQtyWithUOM(ctx.isDefaultLocale ? line.displayQtyMap : line.displayQtyMapA)}</span>
          </div>
          {reorder && p.isOutOfStock ? <OosMsg /> : null}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, marginTop: 8 }}>
        <Amount label={`${t('LblTxtPdfGross')}:`} value={money(line.totalLineGrossValue)} />
        <Amount label={t('lblDiscount')} value={money(line.totalLinePromotion)} />
        <Amount label={t('lblTaxes')} value={money(line.totalLineTax)} />
        <Amount label={t('lblTotal')} value={money(line.totalLineValue)} strong />
      </div>
    </div>
  );
});

/** A free-goods line: no amounts, no pick marker. */
export const OrderFreeLineItem = observer(function OrderFreeLineItem({ line, index, ctx }: { line: TransactionDetails; index: number; ctx: LineContext }) {
  // Has no mode and no onSelect, so it looks and behaves the same while reordering. The free-goods
  // label stands where a paid line has its amounts, and the description is kept to one line with
  // an ellipsis where the other rows allow two.
  const s = AppStyles.instance;
  const c = AppColors.instance;
  return (
    <div data-testid={`order-free-${index}`} style={{ padding: '12px 0', borderBottom: `1px solid ${cssColor(c.borderLight)}` }}>
      <div style={{ display: 'flex', gap: 12, border: `1px solid ${cssColor(c.actionText)}`, borderRadius: 12, padding: 8, backgroundColor: cssColor(c.successBg) }}>
        {picture(line.thumbnailProductImageURL)}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
          <div style={{ ...textCss(s.msgText15w600), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{description(line, ctx)}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={textCss(s.bodySubTitle13w500)}>{line.packSize}</span>
            <span style={textCss(s.highlightedText13w600)}>{getDisplayQtyWithUOM(ctx.isDefaultLocale ? line.displayQtyMap : line.displayQtyMapA)}</span>
          </div>
          <div style={{ ...textCss(s.actionText15w600), textAlign: 'right' }}>{t('lblFreeGoods')}</div>
        </div>
      </div>
    </div>
  );
});

/** One line of the comparison: ordered against confirmed or invoiced, with its status. */
export const ComparisonLineItem = observer(function ComparisonLineItem(p: { item: OrderComparisonDetails; index: number; confirmedLabel: boolean; ctx: LineContext; status: { Text: string; Color: Argb } }) {
  // The status text and its colour are worked out by the caller; the row only paints them, and
  // repeats the text in data-status. confirmedLabel changes just the label of the second quantity:
  // the value comes from the item quantity map in both cases.
  const s = AppStyles.instance;
  const c = AppColors.instance;
  const { item, ctx } = p;
  // These maps are plain objects, while the paid lines pass their quantity maps on as they are, so
  // the entries are turned into a Map for the shared formatter. When the formatter returns an
  // empty text the row shows 0, which keeps a quantity on both sides of the comparison.
  const map = (m: Record<string, number>) => getDisplayQtyWithUOM(new Map(Object.entries(m))) || '0';
  return (
    <div data-testid={`comparison-${p.index}`} data-status={p.status.Text} style={{ padding: '12px 0', borderBottom: `1px solid ${cssColor(c.borderLight)}` }}>
      <div style={{ display: 'flex', gap: 12 }}>
        {picture(item.thumbnailProductImageURL)}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
          <div style={{ ...textCss(s.msgText15w600), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{description(item, ctx)}</div>
          <Amount label={t('lblOrderQty')} value={map(ctx.isDefaultLocale ? item.requestQtyMap : item.requestQtyMapA)} />
          <Amount label={t(p.confirmedLabel ? 'lblConfirmedQty' : 'lblInvoicedQty')} value={map(ctx.isDefaultLocale ? item.itemQtyMap : item.itemQtyMapA)} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 }}>
        <span data-testid={`comparison-status-${p.index}`} style={{ backgroundColor: cssColor(p.status.Color), borderRadius: 25, minWidth: 105, height: 30, display: 'inline-grid', placeItems: 'center', padding: '0 10px', boxSizing: 'border-box', ...textCss(s.primaryBtnText13w600) }}>
          {p.status.Text}
        </span>
        <span style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span style={textCss(s.bodySubTitle13w500)}>{t('lblTotal')}</span>
          <span style={textCss(s.msgText15w700)}>{`${ctx.currencySymbol}${formatDoubleToString(item.totalPrice)}`}</span>
        </span>
      </div>
    </div>
  );
});
