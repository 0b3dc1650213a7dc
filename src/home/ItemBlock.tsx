/*
 * Draws the product tile for home rows, lists and grids, and exports the icons over its picture
 * for use without a tile. A render reads the row, the shell and AppMain, while taps go to a
 * BlItemBlock kept for as long as the shell stays the same. A layout effect hands that object the
 * row and the flags computed here, and a later effect settles the coach mark. The row object is
 * shared with the rest of the app and watched, so a change of quantity or favourite redraws the
 * tile without its parent.
 */
import { asText } from '../foundation/models/rowValues';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { AppScreen, ProductListViewMode, PromoIconDisplay } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import type { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import type { AppColors } from '../ui/AppColors';
import { AppDecorations } from '../ui/AppDecorations';
import { AppStyles } from '../ui/AppStyles';
import { decorationCss } from '../ui/appDecoration';
import { LightButton, LightIconButton } from '../ui/LightButton';
import { classFor, classOf, ensureStyleSheet } from '../ui/styleSheet';
import { textClass, textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { AppTutorial } from '../ui/AppTutorial';
import { t } from '../ui/text';
import { OosMsg } from '../ui/uiCommon';
import { watchRow } from './rowWatch';
import { BlItemBlock, promoIconFor, rowOutOfStock } from './BlItemBlock';
import { PROMO_ICONS } from '../ui/appImages';
import type { PromoIconDetails } from '../foundation/promoIcons';
import type { ProductRow } from './homeServices';
import type { MainTabViewController } from './MainTabViewController';
import { NetImage } from './NetImage';
import { usePalette } from '../ui/palette';
import { Tappable } from '../ui/Tappable';

export const TILE_WIDTH = 175;
/**
 * Used for the last tile in any view mode unless fillWidth is set; the wider right margin that
 * goes with it is for home rows only.
 */
export const LAST_TILE_WIDTH = 185;
/**
 * Kept outside the component so that every draw passes the same object instead of building a new
 * one for each tile.
 */
const BUY_BUTTON_STYLE = { width: '100%', height: 36, minHeight: 36, padding: '0 8px', borderRadius: '18px', boxShadow: 'none' } as const;
/**
 * With the padding counted inside, 34 less 5 on each side leaves 24, the size of the heart glyph.
 */
const HEART_STYLE = { width: 34, height: 34, marginLeft: 5, padding: 5 } as const;
/**
 * The text lines have fixed heights so that tiles side by side line up whatever they hold: the
 * description gets 2.6em, two lines of 1.3em, and the price line keeps 1.5em even when empty. The
 * tile and its picture are positioned so that the icons, the badge and the out-of-stock message
 * can be placed against them.
 */
const TILE_CSS = `
.tvk-tile{padding:10px;box-sizing:border-box;position:relative;flex:none;cursor:pointer}
.tvk-tile-static{cursor:default}
.tvk-tile-pic{height:150px;display:flex;align-items:center;justify-content:center;position:relative}
.tvk-tile-img{width:100%;height:150px}
.tvk-tile-img-oos{opacity:.4}
.tvk-tile-oos{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.tvk-tile-desc{height:2.6em;line-height:1.3em;margin-top:6px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.tvk-tile-pack{height:1.4em;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.tvk-tile-price{height:1.5em;white-space:nowrap}
.tvk-tile-price>span+span{margin-left:5px}
.tvk-tile-actions{display:flex;align-items:center;margin-top:6px}
.tvk-tile-buy{flex:1;min-width:0}
.tvk-tile-icons{position:absolute;left:10px;top:10px;display:flex;flex-direction:column;gap:4px}
.tvk-tile-badge{position:absolute;right:10px;top:10px;width:38px;height:20px;border-radius:4px;display:flex;align-items:center;justify-content:center}
.tvk-tile-norm{width:20px;height:20px}
.tvk-tile-promo{width:25px;height:25px}
.tvk-heart{user-select:none;width:24px;height:24px;display:inline-block;flex-shrink:0;fill:currentColor;transition:fill 200ms cubic-bezier(0.4,0,0.2,1) 0ms}
`;
/**
 * Called while rendering by the tile and by ProductIcons, since the icons can be drawn with no
 * tile mounted and still need these classes.
 */
const tileStyles = () => ensureStyleSheet('product-tile', TILE_CSS);
const FAVOURITE_RED = 0xffe80735;
// The Material icons' Favorite and FavoriteBorder glyphs, drawn as a plain svg: the toolkit's
// icon component styles every instance, which a screen of tiles pays for on every draw.
const HEART =
  'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';
const HEART_OUTLINE =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05';

function Heart({ filled }: { filled: boolean }) {
  const c = usePalette();
  // The stylesheet fills the svg with currentColor, so the text colour set through the class is
  // what paints the glyph.
  const color = cssColor(filled ? FAVOURITE_RED : c.bodySubTitle);
  return (
    <svg className={`tvk-heart ${classFor({ color })}`} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
      <path d={filled ? HEART : HEART_OUTLINE} />
    </svg>
  );
}

/**
 * The decoration is read from AppDecorations on each call and not once at import, so a replaced
 * one is used from the next draw.
 */
const cardClass = () => {
  const card = AppDecorations.instance.whiteCardR12;
  return classOf(card, () => decorationCss(card));
};
/**
 * The palette is passed to classOf too, because the background comes from it and not from the
 * label style.
 */
const badgeClass = (c: AppColors) => {
  const label = AppStyles.instance.bodyBg10w500;
  return classOf(label, () => ({ backgroundColor: cssColor(c.highlightedSubText), ...textCss(label) }), c);
};

/** The norm icon and the promotion icon or badge over the top of a tile (and of the buy-now sheet). */
export const ProductIcons = observer(function ProductIcons({ bl, row, promo }: { bl: BlItemBlock; row: ProductRow; promo?: PromoIconDetails }) {
  tileStyles();
  const c = usePalette();
  // An empty URL means the product has no norm icon, and no image is drawn.
  const normUrl = bl.getNormIconURL(row);
  // The tile passes promo itself because bl is told of it only in a layout effect, after this
  // draw; relying on bl would show what it held before. A caller that leaves the prop out gets
  // bl's value.
  const p = promo ?? bl.promoIconDetails;
  return (
    <>
      <div className="tvk-tile-icons">
        {normUrl !== '' ? <NetImage testId="norm-icon" src={normUrl} fit="contain" className="tvk-tile-norm" /> : null}
        {p.promoIconDisplay === PromoIconDisplay.static && p.promoIconImagePath ? (
          <img data-testid="promo-icon" src={PROMO_ICONS[p.promoIconImagePath]} alt="" className="tvk-tile-promo" />
        ) : null}
      </div>
      {p.promoIconDisplay === PromoIconDisplay.percentage ? (
        <div data-testid="promo-badge" className={`tvk-tile-badge ${badgeClass(c)}`}>
          {p.promoIconPercentage}
        </div>
      ) : null}
    </>
  );
});

export interface ItemBlockProps {
  /**
   * Pass the list's own row object and not a copy: the tile watches this object and hands it to
   * the tap handlers, so changes made to another copy would not show here.
   */
  itemDetails: ProductRow;
  itemIndex: number;
  itemCount: number;
  /**
   * May be null for a tile drawn without the shell; the description's language then comes from
   * isDefaultLocale, or counts as the default.
   */
  shell: MainTabViewController | null;
  /** The language of the description, where the tile is drawn without a shell. */
  isDefaultLocale?: boolean;
  /**
   * Takes away the price, the buy button and the heart, and also the tap that opens the details.
   */
  hideBuyNow?: boolean;
  productListViewMode?: ProductListViewMode;
  postUpdateCart?: (itemCode: string, itemNumber: number, quantity: number) => void;
  /**
   * Governs only the dimmed picture and its message; the tile's logic is still told that the row
   * is out of stock.
   */
  showOOS?: boolean;
  appScreen?: AppScreen;
  firebaseBlockDetails?: FirebaseBlockDetails | null;
  /** A grid cell that fixes the width. */
  fillWidth?: boolean;
}

/** The product card: picture, description, pack size, price, the buy button and the heart. */
export const ItemBlock = observer(function ItemBlock(props: ItemBlockProps) {
  const {
    itemDetails: row,
    itemIndex,
    itemCount,
    shell,
    hideBuyNow = false,
    productListViewMode = ProductListViewMode.more,
    showOOS = true,
    appScreen = AppScreen.none,
  } = props;
  tileStyles();
  // Kept across redraws because it carries state between them, such as whether this tile holds the
  // coach mark. A different shell gives a new one.
  const bl = useMemo(() => new BlItemBlock(shell), [shell]);
  // The row's quantity and heart are watched; its flags are worked out once per row.
  watchRow(row);
  // The memo is keyed on the row object, so a field changed in place leaves the promotion and the
  // stock flag as they were until another object is passed.
  const promo = useMemo(() => promoIconFor(row), [row]);
  const outOfStock = useMemo(() => rowOutOfStock(row), [row]);
  const firebaseBlockDetails = props.firebaseBlockDetails ?? null;
  // Drawing changes nothing: the tile's logic learns what is drawn once it is on screen, before any tap.
  useLayoutEffect(() => bl.show(row, { isOutOfStock: outOfStock, promoIconDetails: promo, appScreen, firebaseBlockDetails }));
  // After the draw, in the tiles' order: the first tile that qualifies takes the coach mark and draws again with it.
  useEffect(() => bl.setTutorialEnabled());
  const s = AppStyles.instance;
  const last = itemIndex === itemCount - 1;
  const home = productListViewMode === ProductListViewMode.home;
  const oos = outOfStock && showOOS;
  // The prop wins over the shell's locale, and with neither the default language is taken.
  const description = asText((props.isDefaultLocale ?? shell?.appController.isDefaultLocale() ?? true) ? row.ItemDescriptions : row.ItemDescriptionAs);
  const price = row.SellingUOMItemPrice;
  // A missing price has to be caught here: Number(null) is 0, and the tile would show a price of
  // zero.
  const showPrice = !hideBuyNow && !AppMain.instance.isExploreMode && price !== null && price !== undefined && asText(price) !== '';
  // A row without a quantity counts as not in the cart. A quantity of 2 turns the button into the
  // outlined "Buy More".
  const inCart = Number(row.ItemQuantity ?? 0) > 0;
  // Rows of lists that do not say so count as buyable.
  const buyable = row.HasUnits === undefined || row.HasUnits === null || Number(row.HasUnits) !== 0;
  // fillWidth outranks the last-tile width. In a home row of three, index 2 is 185 wide with a
  // right margin of 20, and indexes 0 and 1 are 175 with 5. Clicks in the action strip stop there,
  // so buying or marking a favourite does not also run selectTile. ProductIcons comes last so that
  // its icons are painted over the picture.
  return (
    <Tappable
      testId="item-block"
      // A link to the product's details; it holds the buy button and the heart, which a button may not.
      role="link"
      attrs={{ 'data-item': asText(row.ItemNumber) }}
      onTap={hideBuyNow ? undefined : () => bl.selectTile(row)}
      className={`tvk-tile tvk-ring-inset ${hideBuyNow ? 'tvk-tile-static ' : ''}${cardClass()}`}
      style={{ width: props.fillWidth ? '100%' : last ? LAST_TILE_WIDTH : TILE_WIDTH, margin: home ? `5px ${last ? 20 : 5}px 5px 5px` : 0 }}
    >
      <div className="tvk-tile-pic">
        <NetImage src={asText(row.Thumbnail_ProductImageURL)} fit="contain" className={oos ? 'tvk-tile-img tvk-tile-img-oos' : 'tvk-tile-img'} />
        {oos ? (
          <div className="tvk-tile-oos">
            <OosMsg />
          </div>
        ) : null}
      </div>
      <div data-testid="item-description" className={`tvk-tile-desc ${textClass(s.msgText13w500)}`}>
        {description}
      </div>
      <div className={`tvk-tile-pack ${textClass(s.bodySubTitle13w500)}`}>{asText(row.Packsize)}</div>
      <div data-testid="item-price" className={`tvk-tile-price ${textClass(s.msgText15w700)}`}>
        {showPrice ? (
          <>
            <span>{AppMain.instance.locationDetails.currencySymbol}</span>
            <span>{formatDoubleToString(Number(price))}</span>
          </>
        ) : null}
      </div>
      {hideBuyNow ? null : (
        // biome-ignore lint/a11y/noStaticElementInteractions: not a control; a tap between the tile's own buttons must not open the details
        // biome-ignore lint/a11y/useKeyWithClickEvents: the buttons inside take their keys themselves
        <div className="tvk-tile-actions" onClick={(e) => e.stopPropagation()}>
          <div className="tvk-tile-buy">
            {buyable ? (
              <LightButton
                buttonStyle={inCart ? s.outlinedHighlightBtnStyle : s.positiveBtnStyle}
                onClick={() => void bl.buyNow(row, props.postUpdateCart)}
                testId="buy-button"
                extraStyle={BUY_BUTTON_STYLE}
              >
                {t(inCart ? 'buyMore' : 'buyNow')}
              </LightButton>
            ) : null}
          </div>
          <LightIconButton
            testId="favourite"
            label={`${t('lblOlProductListScreenFavourites')}: ${description}`}
            coachTarget={bl.isTutorialEnabled ? AppTutorial.instance.productListFavoritesKey : undefined}
            pressed={bl.isFavouriteOf(row)}
            onClick={() => void bl.onFavouritePressed(row)}
            style={HEART_STYLE}
          >
            <Heart filled={bl.isFavouriteOf(row)} />
          </LightIconButton>
        </div>
      )}
      <ProductIcons bl={bl} row={row} promo={promo} />
    </Tappable>
  );
});
