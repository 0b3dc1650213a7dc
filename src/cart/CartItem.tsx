/*
 * Draws the rows of a cart or an order: a priced line, a free-goods line, and an
 * ordered-against-delivered comparison line. The parent passes in the line, its index and a small
 * context of language and currency. The row picks the matching texts and hands the same index back
 * through callbacks, changing no line itself. For a priced line the cart mode decides the rest:
 * whether the whole row can be tapped, whether a selection badge shows, and what stands beside the
 * total. Amounts of priced lines arrive as finished text, while the comparison row formats its own
 * total.
 */
import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CartUIMode } from '../foundation/appEnums';
import { getDisplayQtyWithUOM } from '../foundation/catalogueHelpers';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import type { OrderComparisonDetails } from '../foundation/models/OrderComparisonDetails';
import type { TransactionDetails } from '../foundation/models/TransactionDetails';
import { PLACEHOLDER_IMAGE } from '../ui/appImages';
import { AppButton } from '../ui/AppButton';
import { AppStyles } from '../ui/AppStyles';
import type { Argb } from '../ui/colorUtils';
import { cssColor } from '../ui/colorUtils';
import { textCss } from '../ui/appTextStyle';
import { t } from '../ui/text';
import { OosMsg } from '../ui/uiCommon';
import { screenStyles } from '../ui/screenStyles';
import { Tappable } from '../ui/Tappable';

/**
 * Variants such as line and lineSelecting, or badge and badgeOn, are complete style objects
 * swapped by a condition, so a change to a shared size or padding belongs in both. The sizes also
 * feed the list's row estimate: 12 top padding + 100 picture + 6 margin + 36 foot + 8 gap + 1 rule
 * = 163, which is LINE_HEIGHT in CartLineList. Change one of them and that constant should follow,
 * or rows shift as they are measured.
 */
const useStyles = screenStyles(({ c, s }) => ({
  picture: { width: 100, height: 100, flex: 'none', objectFit: 'contain', borderRadius: 0, background: '#fff' },
  pictureFramed: { width: 100, height: 100, flex: 'none', objectFit: 'contain', borderRadius: 12, background: '#fff' },
  amount: { display: 'flex', justifyContent: 'space-between', gap: 8 },
  subTitle: textCss(s.bodySubTitle13w500),
  body: textCss(s.bodyText13w500),
  strong: textCss(s.msgText15w600),
  strongTotal: textCss(s.msgText15w700),
  quantity: textCss(s.highlightedText13w600),
  actions: { display: 'flex', alignItems: 'center', gap: 6 },
  remove: { color: cssColor(c.negativeBtnText), padding: '4px' },
  salesman: { color: cssColor(c.nonHighlightedText) },
  badge: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: cssColor(c.disabledIcon),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  badgeOn: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: cssColor(c.positiveBtnBg),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  badgeCheck: { fontSize: 15, color: '#fff' },
  line: { position: 'relative', cursor: 'default', padding: '12px 16px 0', backgroundColor: cssColor(c.bodyBg) },
  lineSelecting: { position: 'relative', cursor: 'pointer', padding: '12px 16px 0', backgroundColor: cssColor(c.bodyBg) },
  main: { display: 'flex', gap: 12 },
  texts: { display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0, flex: 1 },
  freeTexts: { display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 },
  description: { ...textCss(s.msgText15w600), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  pair: { display: 'flex', justifyContent: 'space-between', gap: 8 },
  pairTight: { display: 'flex', justifyContent: 'space-between' },
  foot: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 36, marginTop: 6 },
  comparisonFoot: { display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  total: { display: 'flex', gap: 8, alignItems: 'baseline' },
  gap: { height: 8 },
  rule: { height: 1, backgroundColor: cssColor(c.borderLight) },
  outer: { padding: '12px 16px 0' },
  freeBox: { display: 'flex', gap: 12, border: `1px solid ${cssColor(c.actionText)}`, borderRadius: 12, padding: 8, backgroundColor: cssColor(c.successBg) },
  fill: { flex: 1 },
  freeLabel: { ...textCss(s.actionText15w600), textAlign: 'right' },
  status: { borderRadius: '25px', width: 105, height: 30, textTransform: 'none' },
}));

/** What a line row reads beyond its line: the language and the currency of the amounts. */
export interface RowContext {
  /**
   * True reads the plain text and quantity fields, false their counterparts ending in A.
   */
  isDefaultLocale: boolean;
  /**
   * Put before an amount with one space. The list's Row compares this field and the one above by
   * value, so a field added to this context must also join that comparison and the list's rowCtx,
   * or rows would keep showing the old value.
   */
  currencySymbol: string;
}

function Picture({ url, framed }: { url: string; framed?: boolean }) {
  const [failed, setFailed] = useState(false);
  const st = useStyles();
  // An empty address goes straight to the placeholder, since it cannot be relied on to raise a
  // load error. If the placeholder itself fails to load, setting the flag to true again changes
  // nothing, so there is no loop of retries.
  return <img src={failed || url === '' ? PLACEHOLDER_IMAGE : url} alt="" onError={() => setFailed(true)} style={framed ? st.pictureFramed : st.picture} />;
}

/**
 * The value is finished text and is not rounded or parsed here; a symbol of "X" and a value of
 * "12.50" give "X 12.50".
 */
const Amount = observer(function Amount({ label, value, ctx, strong }: { label: string; value: string; ctx: RowContext; strong?: boolean }) {
  const st = useStyles();
  return (
    <div style={st.amount}>
      <span style={st.subTitle}>{label}</span>
      <span style={strong ? st.strong : st.body}>{`${ctx.currencySymbol} ${value}`}</span>
    </div>
  );
});

function quantityText(line: TransactionDetails, ctx: RowContext): string {
  // The list's drawsAlike compares both quantity maps, so a change in either one redraws the row
  // in checkout and confirmed modes.
  return getDisplayQtyWithUOM(ctx.isDefaultLocale ? line.displayQtyMap : line.displayQtyMapA);
}

/** The action buttons of a line in checkout: delete, edit, and the salesman marker. */
function Actions({ line, index, onRemove, onEdit }: { line: TransactionDetails; index: number; onRemove(i: number): void; onEdit(i: number): void }) {
  const s = AppStyles.instance;
  const st = useStyles();
  // These buttons sit inside the row's Tappable but are drawn only in checkout mode, where the row
  // has no tap handler of its own, so pressing one does not also select the line. The button style
  // is spread into a new object to set the size without altering the shared style.
  return (
    <div style={st.actions}>
      <IconButton onClick={() => onRemove(index)} data-testid={`line-remove-${index}`} aria-label="remove" sx={st.remove}>
        <DeleteOutline />
      </IconButton>
      <AppButton
        buttonStyle={{ ...s.listBtnStyle, width: 70, height: 30 }}
        labelStyle={s.listBtnText13w600}
        onClick={() => onEdit(index)}
        testId={`line-edit-${index}`}
      >
        {t('lblEdit')}
      </AppButton>
      {line.salesmanId ? <SupportAgent sx={st.salesman} /> : null}
    </div>
  );
}

/** The selection badge of the selecting modes; it follows the line's flag as it changes. */
const SelectionBadge = observer(function SelectionBadge({ line }: { line: TransactionDetails }) {
  // The selected flag is not among the fields drawsAlike compares. In the selecting modes the list
  // therefore compares line objects by identity, so this badge watches the object that selection
  // changes.
  const st = useStyles();
  return (
    <span data-testid="selection-badge" data-selected={line.isSelected ? 'true' : 'false'} style={line.isSelected ? st.badgeOn : st.badge}>
      <Check sx={st.badgeCheck} />
    </span>
  );
});

export interface CartItemProps {
  line: TransactionDetails;
  /**
   * The line's position in the list it was drawn from. It goes back unchanged to the callbacks, so
   * the receiver must look it up in that same list.
   */
  index: number;
  mode: CartUIMode;
  onSelect(index: number): void;
  ctx: RowContext;
  /**
   * Takes away the selection badge, and in reorder mode puts the out-of-stock message in the foot.
   * The row still reports taps through onSelect, so the receiver decides what such a tap does.
   */
  isOutOfStock?: boolean;
  /**
   * The edit and remove buttons appear only when both this and onRemove are given; with just one
   * of them, neither is drawn.
   */
  onEdit?(index: number): void;
  onRemove?(index: number): void;
}

/** One priced line of the cart page and of the order summary. */
export const CartItem = observer(function CartItem(p: CartItemProps) {
  const st = useStyles();
  const { line, mode, ctx } = p;
  // Selecting makes the whole row tappable; the badge below needs stock as well. An out-of-stock
  // line in reorder mode is thus selecting without a badge.
  const selecting = mode === CartUIMode.multiDelete || mode === CartUIMode.reorder;
  const badge = selecting && !p.isOutOfStock;
  // The fallback uses ||, so an empty second-language description also gives way to the default
  // one instead of leaving the row without a name.
  const description = ctx.isDefaultLocale ? line.itemDescription : line.itemDescriptionA || line.itemDescription;
  // The empty span at the end is needed: the foot spreads its children with space-between, and a
  // lone total would move to the left edge.
  const left =
    mode === CartUIMode.checkout && p.onRemove && p.onEdit ? (
      <Actions line={line} index={p.index} onRemove={p.onRemove} onEdit={p.onEdit} />
    ) : mode === CartUIMode.reorder && p.isOutOfStock ? (
      <OosMsg />
    ) : (
      <span />
    );
  // The checkbox role and its checked state come and go together with the badge, so assistive
  // technology hears a checked state only where the badge is drawn.
  return (
    <Tappable
      testId={`cart-line-${p.index}`}
      onTap={selecting ? () => p.onSelect(p.index) : undefined}
      role={badge ? 'checkbox' : 'button'}
      checked={badge ? line.isSelected : undefined}
      className="tvk-ring-inset"
      style={selecting ? st.lineSelecting : st.line}
    >
      {badge ? <SelectionBadge line={line} /> : null}
      <div style={st.main}>
        <Picture url={line.thumbnailProductImageURL} />
        <div style={st.texts}>
          <div style={st.description}>{description}</div>
          <div style={st.pair}>
            <span style={st.subTitle}>{line.packSize}</span>
            <span style={st.quantity} data-testid={`line-qty-${p.index}`}>
              {quantityText(line, ctx)}
            </span>
          </div>
          <Amount label={t('lblGrossAmount')} value={line.grossValueText} ctx={ctx} />
          <Amount label={t('lblDiscount')} value={line.discountValueText} ctx={ctx} />
          <Amount label={t('lblTax')} value={line.taxValueText} ctx={ctx} />
        </div>
      </div>
      <div style={st.foot}>
        {left}
        <span style={st.total}>
          <span style={st.subTitle}>{t('lblTotal')}</span>
          <span style={st.strongTotal} data-testid={`line-total-${p.index}`}>{`${ctx.currencySymbol} ${line.netValueText}`}</span>
        </span>
      </div>
      <div style={st.gap} />
      <div style={st.rule} />
    </Tappable>
  );
});

/** One free-goods line: no amounts, no buttons. */
export const CartFreeItem = observer(function CartFreeItem({ line, ctx, index }: { line: TransactionDetails; ctx: RowContext; index: number }) {
  const st = useStyles();
  const description = ctx.isDefaultLocale ? line.itemDescription : line.itemDescriptionA || line.itemDescription;
  // The text column stretches to the picture's height, and the growing filler pushes the
  // free-goods label to its bottom edge.
  return (
    <div data-testid={`cart-free-${index}`} style={st.outer}>
      <div style={st.freeBox}>
        <Picture url={line.thumbnailProductImageURL} framed />
        <div style={st.freeTexts}>
          <div style={st.description}>{description}</div>
          <div style={st.pair}>
            <span style={st.subTitle}>{line.packSize}</span>
            <span style={st.quantity}>{quantityText(line, ctx)}</span>
          </div>
          <div style={st.fill} />
          <div style={st.freeLabel}>{t('lblFreeGoods')}</div>
        </div>
      </div>
      <div style={st.gap} />
      <div style={st.rule} />
    </div>
  );
});

/** One line of the order comparison: ordered against confirmed or invoiced quantity. */
export const CartComparisonItem = observer(function CartComparisonItem(p: {
  item: OrderComparisonDetails;
  index: number;
  /**
   * Changes only the label, confirmed or invoiced; the quantity comes from the same item map
   * either way.
   */
  confirmedLabel: boolean;
  ctx: RowContext;
  /**
   * Called with the row's index while the row renders, so it must only compute and not change
   * state.
   */
  status(index: number): { Text: string; Color: Argb };
}) {
  const st = useStyles();
  const { item, ctx } = p;
  // The comparison record holds its quantities as plain objects, while the display helper is given
  // a Map as for cart lines; { A: 2, B: 3 } becomes a Map of two entries.
  const map = (m: Record<string, number>) => getDisplayQtyWithUOM(new Map(Object.entries(m)));
  const status = p.status(p.index);
  // The status button has no click handler, and its hover colour repeats the normal one, so it
  // reads as a coloured label. The text style is derived from the same colour, which keeps the two
  // matched when the status changes. Unlike a priced line, the total here is a number and is
  // formatted on the spot.
  return (
    <div data-testid={`comparison-${p.index}`} style={st.outer}>
      <div style={st.main}>
        <Picture url={item.thumbnailProductImageURL} />
        <div style={st.freeTexts}>
          <div style={st.description}>{ctx.isDefaultLocale ? item.itemDescription : item.itemDescriptionA}</div>
          <div style={st.pairTight}>
            <span style={st.subTitle}>{t('lblOrderQty')}</span>
            <span style={st.body}>{map(ctx.isDefaultLocale ? item.requestQtyMap : item.requestQtyMapA)}</span>
          </div>
          <div style={st.pairTight}>
            <span style={st.subTitle}>{t(p.confirmedLabel ? 'lblConfirmedQty' : 'lblInvoicedQty')}</span>
            <span style={st.body}>{map(ctx.isDefaultLocale ? item.itemQtyMap : item.itemQtyMapA)}</span>
          </div>
        </div>
      </div>
      <div style={st.comparisonFoot}>
        <Button
          disableRipple
          data-testid={`comparison-status-${p.index}`}
          sx={{ ...st.status, backgroundColor: cssColor(status.Color), '&:hover': { backgroundColor: cssColor(status.Color) } }}
        >
          <span style={textCss(AppStyles.getComparisonStatusTextStyle(status.Color))}>{status.Text}</span>
        </Button>
        <span style={st.total}>
          <span style={st.subTitle}>{t('lblTotal')}</span>
          <span style={st.strongTotal}>{`${ctx.currencySymbol} ${formatDoubleToString(item.totalPrice)}`}</span>
        </span>
      </div>
      <div style={st.gap} />
      <div style={st.rule} />
    </div>
  );
});
