import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { AppScreen, ProductListViewMode, PromoIconDisplay } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import type { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import { AppColors } from '../ui/AppColors';
import { AppDecorations } from '../ui/AppDecorations';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { decorationCss } from '../ui/appDecoration';
import { LightButton, LightIconButton } from '../ui/LightButton';
import { ensureStyleSheet } from '../ui/styleSheet';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { OosMsg } from '../ui/uiCommon';
import { BlItemBlock } from './BlItemBlock';
import { appHomeContext } from './homeContext';
import { PROMO_ICONS } from '../ui/appImages';
import type { ProductRow } from './homeServices';
import type { MainTabViewController } from './MainTabViewController';
import { NetImage } from './NetImage';

export const TILE_WIDTH = 175;
export const LAST_TILE_WIDTH = 185;
const BUY_BUTTON_STYLE = { width: '100%', height: 36, minHeight: 36, padding: '0 8px', borderRadius: '18px', boxShadow: 'none' } as const;
const HEART_STYLE = { width: 34, height: 34, marginLeft: 5, padding: 5 } as const;
const TILE_CSS = `
.tvk-tile{padding:10px;box-sizing:border-box;position:relative;flex:none}
.tvk-tile-pic{height:150px;display:flex;align-items:center;justify-content:center;position:relative}
.tvk-tile-oos{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.tvk-tile-desc{height:2.6em;line-height:1.3em;margin-top:6px;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.tvk-tile-pack{height:1.4em;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.tvk-tile-price{height:1.5em;white-space:nowrap}
.tvk-tile-price>span+span{margin-left:5px}
.tvk-tile-actions{display:flex;align-items:center;margin-top:6px}
.tvk-tile-buy{flex:1;min-width:0}
.tvk-tile-icons{position:absolute;left:10px;top:10px;display:flex;flex-direction:column;gap:4px}
.tvk-tile-badge{position:absolute;right:10px;top:10px;width:38px;height:20px;border-radius:4px;display:flex;align-items:center;justify-content:center}
`;
const tileStyles = () => ensureStyleSheet('product-tile', TILE_CSS);
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The norm icon and the promotion icon or badge over the top of a tile (and of the buy-now sheet). */
export const ProductIcons = observer(function ProductIcons({ bl, row }: { bl: BlItemBlock; row: ProductRow }) {
  tileStyles();
  const normUrl = bl.getNormIconURL(row);
  const p = bl.promoIconDetails;
  return (
    <>
      <div className="tvk-tile-icons">
        {normUrl !== '' ? <NetImage testId="norm-icon" src={normUrl} fit="contain" style={{ width: 20, height: 20 }} /> : null}
        {p.promoIconDisplay === PromoIconDisplay.static && p.promoIconImagePath ? <img data-testid="promo-icon" src={PROMO_ICONS[p.promoIconImagePath]} alt="" style={{ width: 25, height: 25 }} /> : null}
      </div>
      {p.promoIconDisplay === PromoIconDisplay.percentage ? (
        <div data-testid="promo-badge" className="tvk-tile-badge" style={{ backgroundColor: cssColor(AppColors.instance.highlightedSubText), ...textCss(AppStyles.instance.bodyBg10w500) }}>
          {p.promoIconPercentage}
        </div>
      ) : null}
    </>
  );
});

export interface ItemBlockProps {
  itemDetails: ProductRow;
  itemIndex: number;
  itemCount: number;
  shell: MainTabViewController | null;
  hideBuyNow?: boolean;
  productListViewMode?: ProductListViewMode;
  postUpdateCart?: (itemCode: string, itemNumber: number, quantity: number) => void;
  showOOS?: boolean;
  appScreen?: AppScreen;
  firebaseBlockDetails?: FirebaseBlockDetails | null;
  /** A grid cell that fixes the width. */
  fillWidth?: boolean;
}

/** The product card: picture, description, pack size, price, the buy button and the heart. */
export const ItemBlock = observer(function ItemBlock(props: ItemBlockProps) {
  const { itemDetails: row, itemIndex, itemCount, shell, hideBuyNow = false, productListViewMode = ProductListViewMode.more, showOOS = true, appScreen = AppScreen.none } = props;
  tileStyles();
  const bl = useMemo(() => new BlItemBlock(shell), [shell]);
  // The flags come from the row at every build; the shell's update redraws the tile.
  void shell?.version;
  bl.firebaseBlockDetails = props.firebaseBlockDetails ?? null;
  bl.getPromoIconDisplay(row);
  bl.checkOOS(row);
  bl.appScreen = appScreen;
  bl.setTutorialEnabled();
  const s = AppStyles.instance;
  const c = AppColors.instance;
  const last = itemIndex === itemCount - 1;
  const home = productListViewMode === ProductListViewMode.home;
  const oos = bl.isOutOfStock && showOOS;
  const description = text(appHomeContext().isDefaultLocale() ? row.ItemDescriptions : row.ItemDescriptionAs);
  const price = row.SellingUOMItemPrice;
  const showPrice = !hideBuyNow && !AppMain.instance.isExploreMode && price !== null && price !== undefined && text(price) !== '';
  const inCart = Number(row.ItemQuantity ?? 0) > 0;
  return (
    <div
      data-testid="item-block"
      data-item={text(row.ItemNumber)}
      onClick={hideBuyNow ? undefined : () => bl.onItemBlockSelected(row)}
      className="tvk-tile"
      style={{
        ...decorationCss(AppDecorations.instance.whiteCardR12),
        width: props.fillWidth ? '100%' : last ? LAST_TILE_WIDTH : TILE_WIDTH,
        margin: home ? `5px ${last ? 20 : 5}px 5px 5px` : 0,
        cursor: hideBuyNow ? 'default' : 'pointer',
      }}
    >
      <div className="tvk-tile-pic">
        <NetImage src={text(row.Thumbnail_ProductImageURL)} fit="contain" style={{ width: '100%', height: 150, opacity: oos ? 0.4 : 1 }} />
        {oos ? (
          <div className="tvk-tile-oos">
            <OosMsg />
          </div>
        ) : null}
      </div>
      <div data-testid="item-description" className="tvk-tile-desc" style={textCss(s.msgText13w500)}>
        {description}
      </div>
      <div className="tvk-tile-pack" style={textCss(s.bodySubTitle13w500)}>{text(row.Packsize)}</div>
      <div data-testid="item-price" className="tvk-tile-price" style={textCss(s.msgText15w700)}>
        {showPrice ? (
          <>
            <span>{AppMain.instance.locationDetails.currencySymbol}</span>
            <span>{formatDoubleToString(Number(price))}</span>
          </>
        ) : null}
      </div>
      {hideBuyNow ? null : (
        <div className="tvk-tile-actions" onClick={(e) => e.stopPropagation()}>
          <div className="tvk-tile-buy">
            <LightButton buttonStyle={inCart ? s.outlinedHighlightBtnStyle : s.positiveBtnStyle} onClick={() => void bl.buyNow(row, props.postUpdateCart)} testId="buy-button" extraStyle={BUY_BUTTON_STYLE}>
              {t(inCart ? 'buyMore' : 'buyNow')}
            </LightButton>
          </div>
          <LightIconButton testId="favourite" pressed={bl.isFavourite} onClick={() => void bl.onFavouritePressed(row)} style={HEART_STYLE}>
            <AppIcon icon={bl.isFavourite ? AppIcons.favourite : AppIcons.notFavourite} size={24} color={bl.isFavourite ? 0xffe80735 : c.bodySubTitle} />
          </LightIconButton>
        </div>
      )}
      <ProductIcons bl={bl} row={row} />
    </div>
  );
});
