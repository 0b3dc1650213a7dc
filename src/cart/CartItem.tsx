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
import { usePalette } from '../ui/palette';


/** What a line row reads beyond its line: the language and the currency of the amounts. */
export interface RowContext {
  isDefaultLocale: boolean;
  currencySymbol: string;
}

function Picture({ url, framed }: { url: string; framed?: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed || url === '' ? PLACEHOLDER_IMAGE : url}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: 100, height: 100, flex: 'none', objectFit: 'contain', borderRadius: framed ? 12 : 0, background: '#fff' }}
    />
  );
}

const Amount = observer(function Amount({ label, value, ctx, strong }: { label: string; value: string; ctx: RowContext; strong?: boolean }) {
  const s = AppStyles.instance;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
      <span style={textCss(s.bodySubTitle13w500)}>{label}</span>
      <span style={textCss(strong ? s.msgText15w600 : s.bodyText13w500)}>{`${ctx.currencySymbol} ${value}`}</span>
    </div>
  );
});

function quantityText(line: TransactionDetails, ctx: RowContext): string {
  return getDisplayQtyWithUOM(ctx.isDefaultLocale ? line.displayQtyMap : line.displayQtyMapA);
}

/** The action buttons of a line in checkout: delete, edit, and the salesman marker. */
function Actions({ line, index, onRemove, onEdit }: { line: TransactionDetails; index: number; onRemove(i: number): void; onEdit(i: number): void }) {
  const s = AppStyles.instance;
  const c = usePalette();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <IconButton onClick={() => onRemove(index)} data-testid={`line-remove-${index}`} aria-label="remove" sx={{ color: cssColor(c.negativeBtnText), padding: '4px' }}>
        <DeleteOutline />
      </IconButton>
      <AppButton buttonStyle={{ ...s.listBtnStyle, width: 70, height: 30 }} labelStyle={s.listBtnText13w600} onClick={() => onEdit(index)} testId={`line-edit-${index}`}>
        {t('lblEdit')}
      </AppButton>
      {line.salesmanId ? <SupportAgent sx={{ color: cssColor(c.nonHighlightedText) }} /> : null}
    </div>
  );
}

/** The selection badge of the selecting modes; it follows the line's flag as it changes. */
const SelectionBadge = observer(function SelectionBadge({ line }: { line: TransactionDetails }) {
  const c = usePalette();
  return (
    <span data-testid="selection-badge" data-selected={line.isSelected ? 'true' : 'false'} style={{ position: 'absolute', left: 4, top: 4, width: 22, height: 22, borderRadius: 11, backgroundColor: cssColor(line.isSelected ? c.positiveBtnBg : c.disabledIcon), display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 1 }}>
      <Check sx={{ fontSize: 15, color: '#fff' }} />
    </span>
  );
});

export interface CartItemProps {
  line: TransactionDetails;
  index: number;
  mode: CartUIMode;
  onSelect(index: number): void;
  ctx: RowContext;
  isOutOfStock?: boolean;
  onEdit?(index: number): void;
  onRemove?(index: number): void;
}

/** One priced line of the cart page and of the order summary. */
export const CartItem = observer(function CartItem(p: CartItemProps) {
  const s = AppStyles.instance;
  const c = usePalette();
  const { line, mode, ctx } = p;
  const selecting = mode === CartUIMode.multiDelete || mode === CartUIMode.reorder;
  const badge = selecting && !p.isOutOfStock;
  const description = ctx.isDefaultLocale ? line.itemDescription : line.itemDescriptionA || line.itemDescription;
  const left =
    mode === CartUIMode.checkout && p.onRemove && p.onEdit ? (
      <Actions line={line} index={p.index} onRemove={p.onRemove} onEdit={p.onEdit} />
    ) : mode === CartUIMode.reorder && p.isOutOfStock ? (
      <OosMsg />
    ) : (
      <span />
    );
  return (
    <div data-testid={`cart-line-${p.index}`} onClick={selecting ? () => p.onSelect(p.index) : undefined} style={{ position: 'relative', cursor: selecting ? 'pointer' : 'default', padding: '12px 16px 0', backgroundColor: cssColor(c.bodyBg) }}>
      {badge ? <SelectionBadge line={line} /> : null}
      <div style={{ display: 'flex', gap: 12 }}>
        <Picture url={line.thumbnailProductImageURL} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 3, minWidth: 0, flex: 1 }}>
          <div style={{ ...textCss(s.msgText15w600), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{description}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={textCss(s.bodySubTitle13w500)}>{line.packSize}</span>
            <span style={textCss(s.highlightedText13w600)} data-testid={`line-qty-${p.index}`}>
              {quantityText(line, ctx)}
            </span>
          </div>
          <Amount label={t('lblGrossAmount')} value={line.grossValueText} ctx={ctx} />
          <Amount label={t('lblDiscount')} value={line.discountValueText} ctx={ctx} />
          <Amount label={t('lblTax')} value={line.taxValueText} ctx={ctx} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: 36, marginTop: 6 }}>
        {left}
        <span style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span style={textCss(s.bodySubTitle13w500)}>{t('lblTotal')}</span>
          <span style={textCss(s.msgText15w700)} data-testid={`line-total-${p.index}`}>{`${ctx.currencySymbol} ${line.netValueText}`}</span>
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: 1, backgroundColor: cssColor(c.borderLight) }} />
    </div>
  );
});

/** One free-goods line: no amounts, no buttons. */
export const CartFreeItem = observer(function CartFreeItem({ line, ctx, index }: { line: TransactionDetails; ctx: RowContext; index: number }) {
  const s = AppStyles.instance;
  const c = usePalette();
  const description = ctx.isDefaultLocale ? line.itemDescription : line.itemDescriptionA || line.itemDescription;
  return (
    <div data-testid={`cart-free-${index}`} style={{ padding: '12px 16px 0' }}>
      <div style={{ display: 'flex', gap: 12, border: `1px solid ${cssColor(c.actionText)}`, borderRadius: 12, padding: 8, backgroundColor: cssColor(c.successBg) }}>
        <Picture url={line.thumbnailProductImageURL} framed />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
          <div style={{ ...textCss(s.msgText15w600), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{description}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span style={textCss(s.bodySubTitle13w500)}>{line.packSize}</span>
            <span style={textCss(s.highlightedText13w600)}>{quantityText(line, ctx)}</span>
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ ...textCss(s.actionText15w600), textAlign: 'right' }}>{t('lblFreeGoods')}</div>
        </div>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: 1, backgroundColor: cssColor(c.borderLight) }} />
    </div>
  );
});

/** One line of the order comparison: ordered against confirmed or invoiced quantity. */
export const CartComparisonItem = observer(function CartComparisonItem(p: {
  item: OrderComparisonDetails;
  index: number;
  confirmedLabel: boolean;
  ctx: RowContext;
  status(index: number): { Text: string; Color: Argb };
}) {
  const s = AppStyles.instance;
  const c = usePalette();
  const { item, ctx } = p;
  const map = (m: Record<string, number>) => getDisplayQtyWithUOM(new Map(Object.entries(m)));
  const status = p.status(p.index);
  return (
    <div data-testid={`comparison-${p.index}`} style={{ padding: '12px 16px 0' }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <Picture url={item.thumbnailProductImageURL} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 }}>
          <div style={{ ...textCss(s.msgText15w600), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{ctx.isDefaultLocale ? item.itemDescription : item.itemDescriptionA}</div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span style={textCss(s.bodySubTitle13w500)}>{t('lblOrderQty')}</span>
            <span style={textCss(s.bodyText13w500)}>{map(ctx.isDefaultLocale ? item.requestQtyMap : item.requestQtyMapA)}</span>
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <span style={textCss(s.bodySubTitle13w500)}>{t(p.confirmedLabel ? 'lblConfirmedQty' : 'lblInvoicedQty')}</span>
            <span style={textCss(s.bodyText13w500)}>{map(ctx.isDefaultLocale ? item.itemQtyMap : item.itemQtyMapA)}</span>
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 }}>
        <Button disableRipple data-testid={`comparison-status-${p.index}`} sx={{ ...{ backgroundColor: cssColor(status.Color), borderRadius: '25px', width: 105, height: 30, textTransform: 'none' }, '&:hover': { backgroundColor: cssColor(status.Color) } }}>
          <span style={textCss(AppStyles.getComparisonStatusTextStyle(status.Color))}>{status.Text}</span>
        </Button>
        <span style={{ display: 'flex', gap: 8, alignItems: 'baseline' }}>
          <span style={textCss(s.bodySubTitle13w500)}>{t('lblTotal')}</span>
          <span style={textCss(s.msgText15w700)}>{`${ctx.currencySymbol} ${formatDoubleToString(item.totalPrice)}`}</span>
        </span>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ height: 1, backgroundColor: cssColor(c.borderLight) }} />
    </div>
  );
});
