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
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The norm icon and the promotion icon or badge over the top of a tile (and of the buy-now sheet). */
export const ProductIcons = observer(function ProductIcons({ bl, row }: { bl: BlItemBlock; row: ProductRow }) {
  const normUrl = bl.getNormIconURL(row);
  const p = bl.promoIconDetails;
  return (
    <>
      <div style={{ position: 'absolute', left: 10, top: 10, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {normUrl !== '' ? <NetImage testId="norm-icon" src={normUrl} fit="contain" style={{ width: 20, height: 20 }} /> : null}
        {p.promoIconDisplay === PromoIconDisplay.static && p.promoIconImagePath ? <img data-testid="promo-icon" src={PROMO_ICONS[p.promoIconImagePath]} alt="" style={{ width: 25, height: 25 }} /> : null}
      </div>
      {p.promoIconDisplay === PromoIconDisplay.percentage ? (
        <div data-testid="promo-badge" style={{ position: 'absolute', right: 10, top: 10, width: 38, height: 20, borderRadius: 4, backgroundColor: cssColor(AppColors.instance.highlightedSubText), display: 'flex', alignItems: 'center', justifyContent: 'center', ...textCss(AppStyles.instance.bodyBg10w500) }}>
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
      style={{
        ...decorationCss(AppDecorations.instance.whiteCardR12),
        width: props.fillWidth ? '100%' : last ? LAST_TILE_WIDTH : TILE_WIDTH,
        margin: home ? `5px ${last ? 20 : 5}px 5px 5px` : 0,
        padding: 10,
        boxSizing: 'border-box',
        position: 'relative',
        flex: 'none',
        cursor: hideBuyNow ? 'default' : 'pointer',
      }}
    >
      <div style={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
        <NetImage src={text(row.Thumbnail_ProductImageURL)} fit="contain" style={{ width: '100%', height: 150, opacity: oos ? 0.4 : 1 }} />
        {oos ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <OosMsg />
          </div>
        ) : null}
      </div>
      <div data-testid="item-description" style={{ ...textCss(s.msgText13w500), height: '2.6em', lineHeight: '1.3em', marginTop: 6, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
        {description}
      </div>
      <div style={{ ...textCss(s.bodySubTitle13w500), height: '1.4em', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{text(row.Packsize)}</div>
      <div data-testid="item-price" style={{ ...textCss(s.msgText15w700), height: '1.5em', whiteSpace: 'nowrap' }}>
        {showPrice ? (
          <>
            <span>{AppMain.instance.locationDetails.currencySymbol}</span>
            <span style={{ marginLeft: 5 }}>{formatDoubleToString(Number(price))}</span>
          </>
        ) : null}
      </div>
      {hideBuyNow ? null : (
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 6 }} onClick={(e) => e.stopPropagation()}>
          <div style={{ flex: 1, minWidth: 0 }}>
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
