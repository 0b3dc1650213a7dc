/*
 * Draws quantity entry for one product, with a counter per unit of measure, either as a
 * bottom-sheet popup or as an area embedded in the product details screen. Counts, totals and
 * product data live in a BuyNowController; the components read them from it and pass clicks and
 * typed numbers back to it. Controllers are kept in the ControllerRegistry under the item number,
 * or under a "details:" tag for the embedded area, so both kinds can exist for one product. That
 * tag is built from the app controller's buyNowItemNumber, which therefore has to be set before a
 * controller is requested or a sheet opened. Opening a popup finds or makes its controller, and
 * closing it removes that controller before the caller gets the result.
 */
import { textOf } from '../foundation/models/rowValues';
import Add from '@mui/icons-material/Add';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Remove from '@mui/icons-material/Remove';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { BlockContext } from '../foundation/appFirebase';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppButton } from '../ui/AppButton';
import { PLACEHOLDER_IMAGE } from '../ui/appImages';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { displayExploreMsg } from '../ui/commonMethods';
import { t } from '../ui/text';
import { DashedLine, OosMsg, showAppBottomSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import type { PostUpdateCart, ProductRow } from './BlUpdateCart';
import { BuyNowController, type UnitPriceRow } from './BuyNowController';
import { appQuantityRulesHost } from './quantityRulesHost';
import { screenStyles } from '../ui/screenStyles';

/** What the product tile gives the sheet. */
export interface BuyNowTile {
  /**
   * When true, the counters of each unit are disabled and the popup's main button just closes the
   * sheet.
   */
  isOutOfStock: boolean;
  isFavourite: boolean;
  /**
   * Not drawn: it is handed on to updateCart and onSelectDetails, and null is passed along as it
   * is.
   */
  block: BlockContext | null;
  /** The tile's promotion icon (an image address); none without one. */
  promoIconSrc?: string;
  /** The product's promotion and norm icons, drawn over its picture. */
  icons?: ReactNode;
  /**
   * Gets the row on show, which is the opener's row when the controller has not found the product.
   * Without a handler the heart is still drawn, but pressing it does nothing.
   */
  onFavouritePressed?(row: ProductRow): void;
}

/**
 * round and roundOff share one size and border width, so a row keeps its layout when a button
 * turns on or off. The width of the quantity field is absent here because UnitRow works it out
 * from the counts.
 */
const useStyles = screenStyles(({ c, s }) => ({
  image: { width: 160, height: 160, flex: 'none', position: 'relative', borderRadius: '12px', overflow: 'hidden' },
  picture: { width: 160, height: 160, objectFit: 'contain' },
  oos: { position: 'absolute', left: 8, bottom: 8 },
  bound: { ...textCss(s.bodyText13w500), border: `1px solid ${cssColor(c.nonHighlightedBorder)}`, borderRadius: 6, padding: '1px 6px', marginRight: 6 },
  round: { width: 34, height: 34, border: `1.5px solid ${cssColor(c.positiveBtnBg)}`, color: cssColor(c.positiveBtnBg) },
  roundOff: { width: 34, height: 34, border: `1.5px solid ${cssColor(c.disabledIcon)}`, color: cssColor(c.disabledIcon) },
  unitRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 0', minHeight: 35 },
  unitTexts: { display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 },
  unitPrice: { whiteSpace: 'nowrap' },
  strong: textCss(s.msgText15w600),
  subTitle: textCss(s.bodySubTitle13w500),
  counter: { display: 'flex', alignItems: 'center', gap: 8, flex: 'none' },
  quantity: {
    ...textCss(s.msgText15w600),
    height: 30,
    textAlign: 'center',
    border: `1px solid ${cssColor(c.nonHighlightedBorder)}`,
    borderRadius: 8,
    background: cssColor(c.bodyBg),
  },
  buttonLabel: { display: 'flex', justifyContent: 'space-between', width: '100%', gap: 12 },
  sheet: { boxSizing: 'border-box', padding: '20px 16px 16px', display: 'flex', flexDirection: 'column', position: 'relative' },
  head: { display: 'flex', gap: 14, height: 170, flex: 'none' },
  headTexts: { display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1, gap: 4 },
  description: { ...textCss(s.msgText15w600), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  itemCode: { ...textCss(s.bodySubTitle13w500), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  promo: { justifyContent: 'flex-start', textAlign: 'left', gap: '6px', marginTop: '4px' },
  promoIcon: { width: 20 },
  promoTag: { fontSize: 18, color: cssColor(c.highlightedSubText) },
  promoText: { ...textCss(s.highlightedSubText13w600), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' },
  fill: { flex: 1 },
  popupRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  details: { padding: '4px 0' },
  detailsText: textCss(s.highlightedText15w600),
  favourite: { color: '#e53935' },
  notFavourite: { color: cssColor(c.nonHighlightedText) },
  dashed: { margin: '10px 0 4px' },
  units: { flex: '1 1 auto' },
  button: { marginTop: 8 },
}));

/**
 * The buy-now area embedded at the top of a product's details: its own controller (a popup
 * of the same product may be open beneath the details), closing the details after a change.
 */
export function embeddedBuyNowController(row: ProductRow): { controller: BuyNowController; dispose(): void } {
  const registry = ControllerRegistry.instance;
  const app = registry.find(AppController);
  // The prefix keeps this controller apart from a popup's, which is registered under the bare item
  // number.
  const tag = `details:${app.buyNowItemNumber}`;
  // A controller left under this tag by an earlier details screen goes first, so this one starts
  // from its own row.
  registry.delete(BuyNowController, tag);
  // The host factory ignores the popup argument that buyNowControllerFor makes use of: an embedded
  // area has only the screen to close.
  const controller = registry.put(new BuyNowController(false, () => appQuantityRulesHost(app, { closeRoute: 'screen' }), row), { tag });
  return {
    controller,
    dispose: () => {
      // The identity check matters when the same product's details are opened twice: the second
      // opening replaces the first one's controller under the same tag, and a late dispose of the
      // first must leave the second's registered.
      if (registry.isRegistered(BuyNowController, tag) && registry.find(BuyNowController, tag) === controller) registry.delete(BuyNowController, tag);
    },
  };
}

/** The registered controller of the item the app controller holds, made (and registered) on first use. */
export function buyNowControllerFor(isPopup: boolean, openerRow: ProductRow | null = null): BuyNowController {
  const registry = ControllerRegistry.instance;
  // The tag comes from the app controller, not from openerRow, so the two have to describe the
  // same product when this is called.
  const itemNumber = registry.find(AppController).buyNowItemNumber;
  // A controller found here is returned unchanged; isPopup and openerRow count only when a new one
  // is made.
  if (registry.isRegistered(BuyNowController, itemNumber)) return registry.find(BuyNowController, itemNumber);
  const app = registry.find(AppController);
  return registry.put(new BuyNowController(isPopup, (popup) => appQuantityRulesHost(app, { closeRoute: popup ? 'sheet' : 'screen' }), openerRow), {
    tag: itemNumber,
  });
}

function ProductImage({ c, tile }: { c: BuyNowController; tile: BuyNowTile }) {
  // Set by the picture's onError; the placeholder then stays for as long as this component is
  // mounted.
  const [failed, setFailed] = useState(false);
  const st = useStyles();
  // The row's thumbnail comes first, then the controller's first image. If both are empty the
  // placeholder is drawn at once, without waiting for a failed load.
  const url = textOf(c.itemRow, 'Thumbnail_ProductImageURL') || c.imageUrls[0] || '';
  return (
    <ButtonBase onClick={() => c.onItemThumbnailClick()} sx={st.image} data-testid="buy-now-image">
      {/* Named by its picture and the marks on it (a name of its own would differ from the marks' text). */}
      <img src={failed || url === '' ? PLACEHOLDER_IMAGE : url} alt="pictures" onError={() => setFailed(true)} style={st.picture} />
      {tile.isOutOfStock ? (
        <span style={st.oos}>
          <OosMsg />
        </span>
      ) : null}
      {tile.icons}
    </ButtonBase>
  );
}

const UnitRow = observer(function UnitRow({ c, row, disabled }: { c: BuyNowController; row: UnitPriceRow; disabled: boolean }) {
  const st = useStyles();
  const explore = AppMain.instance.isExploreMode;
  const symbol = AppMain.instance.locationDetails.currencySymbol;
  // The number and the text are separate: unitQtyMap gives the count, with a missing entry read as
  // 0, while the field shows the string in qtyEditors.
  const count = c.unitQtyMap.get(row.UOMName) ?? 0;
  // Uses the largest count of all units, not this row's own, so the fields line up. A largest
  // count of 7 gives 10 + 8 + 16 = 34 pixels, and 120 gives 10 + 24 + 16 = 50.
  const width = 10 + 8 * Math.max(1, String(c.largestUnitCount).length) + 16;
  // Fractions are cut off, not rounded, so a limit of 2.9 reads 2. The boxes are tested against
  // undefined, so a limit of 0 is still shown.
  const box = (label: string, v: number) => <span style={st.bound}>{`${label} ${Math.trunc(v)} ${row.UnitsOfMeasure}`}</span>;
  const unit = `${row.UnitsOfMeasure} ${row.UnitDesc}`.trim();
  // An off button loses its handler as well as being disabled. Minus is off at a count of 0, so
  // this row never asks for a decrement below zero.
  const round = (on: boolean, onClick: () => void, icon: ReactNode, testId: string, label: string) => (
    <IconButton onClick={on ? onClick : undefined} disabled={!on} data-testid={testId} aria-label={label} sx={on ? st.round : st.roundOff}>
      {icon}
    </IconButton>
  );
  return (
    <div data-testid={`unit-row-${row.UOMName}`} style={st.unitRow}>
      <div style={st.unitTexts}>
        <div style={st.unitPrice}>
          {explore ? null : <span style={st.strong}>{`${symbol} ${row.UnitPrice}`}</span>}
          <span style={st.subTitle}>{`${explore ? '' : '  /'}${row.UnitsOfMeasure} ${row.UnitDesc}`}</span>
        </div>
        {row.MinQty !== undefined || row.MaxQty !== undefined ? (
          <div>
            {row.MinQty !== undefined ? box(t('lblMin'), row.MinQty) : null}
            {row.MaxQty !== undefined ? box(t('lblMax'), row.MaxQty) : null}
          </div>
        ) : null}
      </div>
      <div style={st.counter}>
        {round(count > 0 && !disabled, () => c.onQuickDecrement(row.UOMName), <Remove fontSize="small" />, `minus-${row.UOMName}`, `less ${unit}`)}
        <input
          data-testid={`qty-${row.UOMName}`}
          aria-label={`quantity ${unit}`}
          inputMode="numeric"
          maxLength={5}
          disabled={disabled}
          value={c.qtyEditors.get(row.UOMName) ?? '0'}
          onChange={(e) => {
            const field = e.currentTarget;
            const v = field.value;
            // Text that is empty or holds anything but digits counts as 0, and leading zeros drop
            // out, so "007" is 7.
            const n = /^[0-9]+$/.test(v) ? Number.parseInt(v, 10) : 0;
            // The caret just before a trailing 0: what was typed went in front of the field's 0.
            const beforeZero = v.endsWith('0') && field.selectionStart === v.length - 1;
            // Typing 5 in front of a field's 0 gives "50" with the caret at 1, so n is 50 and
            // beforeZero is true; typing 50 normally leaves the caret at 2 and beforeZero false.
            // The controller needs the flag because the number is the same in both cases. An edit
            // that leaves the number unchanged, such as "05" at a count of 5, is not reported.
            if (n !== count) c.onUnitQtyChange(row.UOMName, n, beforeZero);
          }}
          style={{ ...st.quantity, width }}
        />
        {round(!disabled, () => c.onQuickIncrement(row.UOMName), <Add fontSize="small" />, `plus-${row.UOMName}`, `more ${unit}`)}
      </div>
    </div>
  );
});

/** The add-to-cart button: Close when out of stock, Remove From Cart when every count went to 0. */
const AddToCartButton = observer(function AddToCartButton({
  c,
  tile,
  postUpdateCart,
}: {
  c: BuyNowController;
  tile: BuyNowTile;
  postUpdateCart?: PostUpdateCart;
}) {
  const s = AppStyles.instance;
  // Hooks have to stay above the out-of-stock return below, since React needs them to run in the
  // same order on each draw.
  const st = useStyles();
  if (tile.isOutOfStock) {
    return (
      <AppButton buttonStyle={s.positiveBtnStyle} labelStyle={s.primaryBtnText15w600} onClick={() => uiOverlays.closeTop()} testId="buy-now-button">
        {t('lblClose')}
      </AppButton>
    );
  }
  const v = c.totalValue;
  const i = c.initialTotalValue;
  // Compares the value now with the value at the start: 0 after 12.5 means removal, while 5 after
  // 12.5 is still an ordinary update. With both at 0 the button gets no handler. Writing !(v > 0)
  // also treats NaN as nothing chosen.
  const removing = !(v > 0) && i > 0;
  const explore = AppMain.instance.isExploreMode;
  const press = () => (explore ? displayExploreMsg() : void c.updateCart({ firebaseBlockDetails: tile.block, postUpdateCart }));
  return (
    <AppButton
      buttonStyle={removing ? s.negativeBtnStyle : s.positiveBtnStyle}
      labelStyle={removing ? s.negativeBtnText15w600 : s.primaryBtnText15w600}
      onClick={v > 0 || i > 0 ? press : undefined}
      testId="buy-now-button"
    >
      <span style={st.buttonLabel}>
        <span>{removing ? t('lblRemoveFromCart') : t('lblAddToCart')}</span>
        {v > 0 && !explore ? <span data-testid="buy-now-value">{`${AppMain.instance.locationDetails.currencySymbol} ${formatDoubleToString(v)}`}</span> : null}
      </span>
    </AppButton>
  );
});

/** One product's quantity entry: the popup of a tile, or embedded first on the product details screen. */
export const BuyNowSheet = observer(function BuyNowSheet(p: {
  itemRow: ProductRow;
  tile: BuyNowTile;
  isPopup?: boolean;
  /**
   * Used only by the main button, which is drawn for a popup alone, so it has no effect in the
   * embedded form.
   */
  postUpdateCart?: PostUpdateCart;
  fromProductDetails?: boolean;
  /**
   * Passed in instead of looked up, so whoever creates the sheet also looks after registering and
   * removing the controller.
   */
  controller: BuyNowController;
}) {
  const isPopup = p.isPopup ?? true;
  const c = p.controller;
  const st = useStyles();
  // When the controller has not found the product, the texts and the details link fall back to the
  // opener's row.
  const row = c.notFound ? p.itemRow : c.itemRow;
  const english = c.appController.isDefaultLocale();
  const disabled = p.tile.isOutOfStock;
  // For a popup opened from the details screen, Details closes the popup and hands the row back as
  // its result, instead of opening the details again.
  const details = () => (p.fromProductDetails ? uiOverlays.closeTop({ ItemDetails: row }) : c.onSelectDetails(row, p.tile.block));
  // A sheetHeight of 0 leaves the height to the content, as does the embedded form.
  return (
    <div data-testid="buy-now-sheet" style={{ ...st.sheet, height: isPopup && c.sheetHeight !== 0 ? c.sheetHeight : undefined }}>
      <div style={st.head}>
        <ProductImage c={c} tile={p.tile} />
        <div style={st.headTexts}>
          <div style={st.description}>{english ? textOf(row, 'ItemDescriptions') : textOf(row, 'ItemDescriptionAs')}</div>
          <div data-testid="buy-now-item-code" style={st.itemCode}>
            {textOf(row, 'ItemCode')}
          </div>
          {textOf(row, 'Packsize') !== '' ? <div style={st.subTitle}>{textOf(row, 'Packsize')}</div> : null}
          {c.promoBannerText !== '' ? (
            <ButtonBase onClick={() => void c.onSelectPromoDynamicBanner()} sx={st.promo} data-testid="promo-banner">
              {p.tile.promoIconSrc ? <img src={p.tile.promoIconSrc} alt="" style={st.promoIcon} /> : <LocalOffer sx={st.promoTag} />}
              <span style={st.promoText}>{c.promoBannerText}</span>
            </ButtonBase>
          ) : null}
          <div style={st.fill} />
          {isPopup ? (
            <div style={st.popupRow}>
              <ButtonBase onClick={details} sx={st.details} data-testid="buy-now-details">
                <span style={st.detailsText}>{t('lblDetails')}</span>
              </ButtonBase>
              <IconButton
                onClick={() => p.tile.onFavouritePressed?.(row)}
                data-testid="buy-now-favourite"
                aria-label="favourite"
                aria-pressed={p.tile.isFavourite}
                sx={p.tile.isFavourite ? st.favourite : st.notFavourite}
              >
                {p.tile.isFavourite ? <Favorite /> : <FavoriteBorder />}
              </IconButton>
            </div>
          ) : null}
        </div>
      </div>
      <div style={st.dashed}>
        <DashedLine />
      </div>
      <div style={st.units} data-testid="unit-rows">
        {c.unitPriceRows.map((u) => (
          <UnitRow key={u.UOMName} c={c} row={u} disabled={disabled} />
        ))}
      </div>
      {isPopup ? (
        <div style={st.button}>
          <AddToCartButton c={c} tile={p.tile} postUpdateCart={p.postUpdateCart} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * Opens the popup sheet of a product (the app controller already holds its item number and
 * distributor); resolves with what the sheet closed with. The popup's controller goes with it.
 */
export function showBuyNowSheet(args: { row: ProductRow; tile: BuyNowTile; fromProductDetails?: boolean; postUpdateCart?: PostUpdateCart }): Promise<unknown> {
  const registry = ControllerRegistry.instance;
  // Kept in a constant because the close callback runs much later, when the app controller may
  // hold another item number.
  const itemNumber = registry.find(AppController).buyNowItemNumber;
  // A controller already registered for the item is read afresh; a new one reads itself when registered.
  const known = registry.isRegistered(BuyNowController, itemNumber);
  // Must come after the isRegistered check: this call registers the controller, so checking
  // afterwards would find one each time.
  const controller = buyNowControllerFor(true, args.row);
  // Not awaited, so the sheet opens at once and is redrawn as the controller's data changes.
  if (known) void controller.initSheet();
  ZimraLog.logWrite({ logData: `buy now of ${itemNumber}`, module: 'ItemBlock', subModule: 'buyNowBtn' });
  return new Promise((resolve) => {
    const { row, tile, fromProductDetails, postUpdateCart } = args;
    const sheet = <BuyNowSheet itemRow={row} tile={tile} fromProductDetails={fromProductDetails} postUpdateCart={postUpdateCart} controller={controller} />;
    showAppBottomSheet(sheet, {
      name: 'buy-now-sheet',
      callBackFunction: (result) => {
        // Looked up again at closing, since the controller may have been removed or replaced while
        // the sheet was open.
        const c = registry.isRegistered(BuyNowController, itemNumber) ? registry.find(BuyNowController, itemNumber) : null;
        // A controller that was registered for the screen form under this item number is left in
        // place for its owner.
        if (c?.isPopup) registry.delete(BuyNowController, itemNumber);
        // Resolved after the removal, so a caller that opens the same product again straight away
        // gets a new controller.
        resolve(result);
      },
    });
  });
}
