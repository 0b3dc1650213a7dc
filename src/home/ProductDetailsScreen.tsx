/*
 * Draws one product's page from its controller. Until the first load is done only the title and a
 * spinner show; then come the buy-now area, the cart button and the blocks in the controller's
 * order. Each block is drawn according to its base type, as a product rail, banners, rich text or
 * tabs. Quantities live in the controller's buy-now object, which the button reads through the
 * controller and sends to the cart by it. The page itself keeps only scroll positions, and the
 * builder at the end makes a new controller for every opening.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppScreen, ProductListViewMode, SearchBlockBaseType, ShowMoreMode } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import type { RouteArgs } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import type { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { focusableArea } from '../ui/focusableArea';
import { useKeptScroll } from '../ui/keptPlace';
import { AppButton } from '../ui/AppButton';
import { AppCommonBar } from '../ui/AppCommonBar';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { DashedLine } from '../ui/uiCommon';
import { uiPort } from '../ui/uiServices';
import { BannerBlock } from './BannerBlock';
import { ItemBlock } from './ItemBlock';
import { MainTabViewController } from './MainTabViewController';
import { ProductDetailsController } from './ProductDetailsController';
import { SearchBlockHeader } from './SearchBlockHeader';
import { TabBlock } from './TabBlock';
import { TextBlock } from './TextBlock';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

export const PRODUCT_DETAILS_ROUTE = '/ProductDetailsScreen';
/**
 * The sum of the button's height and the footer's padding: 60 + 8 + 16 = 84. It is used twice, as
 * the footer's height and as the space kept free at the page's foot, and the two must stay equal
 * or the footer covers content.
 */
const FOOTER_HEIGHT = 84;

/**
 * The root is positioned so that the footer is placed against it. The scroll area must stay
 * unpositioned, or the footer inside it would be placed against the list and scroll away. Its
 * minHeight of 0 lets it shrink below its content, so the list scrolls and the page does not grow.
 */
const useStyles = screenStyles(({ c, s }) => ({
  rail: { display: 'flex', overflowX: 'auto', padding: '0 15px', height: 304, scrollbarWidth: 'none' },
  button: { height: 60, width: '100%', borderRadius: '30px' },
  buttonContent: { display: 'flex', width: '100%', alignItems: 'center' },
  total: { padding: '6px 12px', borderRadius: 18, backgroundColor: cssColor(c.darkPrimaryBg), ...textCss(s.primaryBtnText15w600) },
  label: { flex: 1, textAlign: 'center' },
  labelBeside: { flex: 1, textAlign: 'right' },
  root: { height: 'var(--screen-height)', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg), position: 'relative' },
  loading: { display: 'flex', justifyContent: 'center', paddingTop: 60 },
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 },
  line: { padding: '8px 16px' },
  // Pinned under the list, not over it: the page keeps its height free, so the button covers no tile.
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: FOOTER_HEIGHT,
    boxSizing: 'border-box',
    padding: '8px 16px 16px',
    backgroundColor: cssColor(c.bodyBg),
  },
  withFooter: { paddingBottom: FOOTER_HEIGHT, boxSizing: 'border-box' },
}));

/**
 * The optional handler decides the link as well: without it the see-more is hidden and the header
 * gets a handler that does nothing.
 */
const Header = ({ block, more, isDefaultLocale }: { block: SearchBlockDetails; more?: () => void; isDefaultLocale: boolean }) => (
  <SearchBlockHeader
    title={block.searchBlockDescription}
    titleA={block.searchBlockDescriptionA}
    isDefaultLocale={isDefaultLocale}
    showMoreMode={more ? ShowMoreMode.seeMore : ShowMoreMode.hide}
    onSelectViewAll={more ?? (() => undefined)}
  />
);

/** A block's products side by side; the rail keeps its place while a product opened from it covers the screen. */
const ItemRail = observer(function ItemRail({ c, block, rows }: { c: ProductDetailsController; block: SearchBlockDetails; rows: Record<string, unknown>[] }) {
  // Handed to each tile of the rail, it names the block and the product whose page the rail is on,
  // so a tile carries where it was shown.
  const context = FirebaseBlockDetails.of({
    firebaseBlockCode: block.firebaseSearchBlockCode,
    searchBlockType: block.searchBlockType,
    firebaseSourceItem: c.itemCode,
  });
  // The block code keeps the rails apart, so one does not take over another's sideways position.
  const place = `rail-${block.searchBlockCode}`;
  const ref = useKeptScroll(place, place, 'x');
  const st = useStyles();
  // A row's key joins distributor and item number, so a tile follows its product when the rows
  // change order. The pair must not occur twice in one rail, as React needs keys to be unique
  // among siblings.
  return (
    <div ref={ref} {...focusableArea(block.searchBlockDescription)} style={st.rail}>
      {rows.map((r, i) => (
        <ItemBlock
          key={`${String(r.DistributorId)}-${String(r.ItemNumber)}`}
          itemDetails={r}
          itemIndex={i}
          itemCount={rows.length}
          shell={c.shell}
          productListViewMode={ProductListViewMode.home}
          appScreen={AppScreen.productDetails}
          firebaseBlockDetails={context}
        />
      ))}
    </div>
  );
});

/**
 * The position counts from 1 and reaches the banners as their block sequence. The controller
 * numbers promotion blocks the same way (index + 1) when it reports views as the app pauses, so
 * both must count over the same unfiltered list.
 */
const DetailsBlock = observer(function DetailsBlock({ c, block, position }: { c: ProductDetailsController; block: SearchBlockDetails; position: number }) {
  const bannerContext = FirebaseBlockDetails.of({ firebaseBlockCode: block.searchBlockCode, searchBlockType: block.searchBlockType });
  switch (block.searchBlockBaseType) {
    case SearchBlockBaseType.itemBlock: {
      // The limit cuts the rail and also decides the see-more: with a limit of 10, 14 products
      // draw 10 tiles and the link, while exactly 10 draw all of them without it.
      const rows = block.blockItemList.slice(0, block.itemLimit);
      return (
        <section data-testid="details-block" data-kind="items" data-block={block.searchBlockCode}>
          <Header
            block={block}
            isDefaultLocale={c.shell.appController.isDefaultLocale()}
            more={block.itemLimit < block.blockItemList.length ? () => c.onSelectMore(block) : undefined}
          />
          <ItemRail c={c} block={block} rows={rows} />
        </section>
      );
    }
    case SearchBlockBaseType.imageBanner:
    case SearchBlockBaseType.videoBanner:
    case SearchBlockBaseType.promoBanner: {
      const promo = block.searchBlockBaseType === SearchBlockBaseType.promoBanner;
      // Promotions and banners sit in separate lists, so the count comes from the one this type
      // uses. It only decides the see-more; unlike product rows, the lists go on uncut.
      const count = promo ? block.promotionDetails.length : block.bannerDetails.length;
      return (
        <section
          data-testid="details-block"
          data-kind={promo ? 'promotions' : block.searchBlockBaseType === SearchBlockBaseType.videoBanner ? 'video' : 'banners'}
          data-block={block.searchBlockCode}
        >
          <Header
            block={block}
            isDefaultLocale={c.shell.appController.isDefaultLocale()}
            more={block.itemLimit < count ? () => c.onSelectMore(block) : undefined}
          />
          <BannerBlock
            bannerDetails={block.bannerDetails}
            promotionDetails={block.promotionDetails}
            searchBlockBaseType={block.searchBlockBaseType}
            shell={c.shell}
            screenName="Product Details"
            searchBlockType={block.searchBlockType}
            isMergeBlock={false}
            blockSequence={position}
            searchBlockCode={block.searchBlockCode}
            distributorId={c.distributorId}
            firebaseBlockDetails={bannerContext}
          />
        </section>
      );
    }
    case SearchBlockBaseType.richText:
      return (
        <section data-testid="details-block" data-kind="text" data-block={block.searchBlockCode}>
          <Header block={block} isDefaultLocale={c.shell.appController.isDefaultLocale()} />
          <TextBlock html={block.richText} />
        </section>
      );
    case SearchBlockBaseType.tabBlock: {
      // The controller sets this map in the same action as the blocks, so both change together for
      // an observer. A block without children, or without a controller here, draws nothing, not
      // even a header.
      const tabs = c.tabBlocks.get(block.searchBlockCode);
      return block.lstChildBlockDetails.length > 0 && tabs ? (
        <section data-testid="details-block" data-kind="tabs" data-block={block.searchBlockCode}>
          <TabBlock controller={tabs} />
        </section>
      ) : null;
    }
    // A type not handled above takes no room but still uses up its position, so the blocks after
    // it keep their numbers.
    default:
      return null;
  }
});

/**
 * Chooses between closing the page, adding to the cart, taking out of it and a disabled button.
 * The hooks stand above the early return because React needs them called in the same order on
 * every drawing.
 */
const BottomButton = observer(function BottomButton({ c }: { c: ProductDetailsController }) {
  const colors = usePalette();
  const s = AppStyles.instance;
  const st = useStyles();
  const buyNow = c.buyNow;
  // Checked before the quantities: when the product is out of stock, the button only leaves the
  // page, whatever was entered.
  if (c.blItemBlock.isOutOfStock) {
    return (
      <AppButton buttonStyle={s.positiveBtnStyle} onClick={() => uiPort('navigator')?.pop()} testId="details-close" extraStyle={st.button}>
        {t('lblClose')}
      </AppButton>
    );
  }
  // With 120 entered the button adds and works. With 0 entered and 120 at the start it works and
  // removes. With 0 both times it still reads as adding but is disabled.
  const adding = c.isNewValueAdded();
  const enabled = c.isValueNonZero();
  const value = buyNow?.totalValue ?? 0;
  // In explore mode the amount is left out even when a quantity is entered, and the label is
  // centred instead of standing beside it.
  const showValue = value > 0 && !AppMain.instance.isExploreMode;
  // Only the working remove button gets an outline.
  const border = adding || !enabled ? undefined : `1px solid ${cssColor(colors.negBtnBorder)}`;
  return (
    <AppButton
      buttonStyle={!enabled ? s.disabledBtnStyle : adding ? s.positiveBtnStyle : s.negativeBtnStyle}
      onClick={enabled ? () => void c.updateCart() : undefined}
      testId="details-add"
      // A disabled one keeps its colours: its grey label is made to read on the grey.
      extraStyle={{ ...st.button, '&.Mui-disabled': { opacity: 1 }, border } as CSSProperties}
    >
      <span style={st.buttonContent}>
        {showValue ? (
          <span data-testid="details-total" style={st.total}>
            {AppMain.instance.locationDetails.currencySymbol} {formatDoubleToString(value)}
          </span>
        ) : null}
        <span style={showValue ? st.labelBeside : st.label}>{t(adding ? 'lblAddToCart' : 'lblRemoveFromCart')}</span>
      </span>
    </AppButton>
  );
});

/** The product details: the buy-now area, the template's blocks and the button into the cart. */
export const ProductDetailsScreen = observer(function ProductDetailsScreen({ c }: { c: ProductDetailsController }) {
  const st = useStyles();
  // A product opened from this one (a similar product, the pictures) covers it; back here, the page stands where it was.
  const scroll = useKeptScroll('details', 'details');
  // The foot is kept free only once loaded, because the footer is not drawn before that. While
  // another product takes over the screen, isLoaded stays true and no spinner returns: title and
  // buy-now area change at once, the blocks when the load ends.
  return (
    <main data-route={PRODUCT_DETAILS_ROUTE} data-item={String(c.itemDetails.ItemNumber ?? '')} style={c.isLoaded ? { ...st.root, ...st.withFooter } : st.root}>
      <AppCommonBar title={c.itemDescription} />
      {!c.isLoaded ? (
        <div style={st.loading}>
          <CircularProgress />
        </div>
      ) : (
        <div ref={scroll} data-testid="details-scroll" style={st.scroll}>
          {c.buyNow?.render(c.blItemBlock)}
          {/*
           * Drawn at the foot of the page (placed against the page, so the list neither scrolls
           * nor clips it), but next after the quantities for the keyboard and a screen reader:
           * the way into the cart does not wait behind the banners and rails below.
           */}
          <div data-testid="details-footer" style={st.footer}>
            <BottomButton c={c} />
          </div>
          <div style={st.line}>
            <DashedLine />
          </div>
          {c.productScreenBlocks.map((b, i) => (
            <DetailsBlock key={`${b.searchBlockId}-${i}`} c={c} block={b} position={i + 1} />
          ))}
        </div>
      )}
    </main>
  );
});

/**
 * Counts openings for as long as the module lives and is not lowered when a screen closes, so a
 * tag is not handed out twice.
 */
let opened = 0;

/** The route's screen: a controller of its own, also when another details screen lies lower in the stack. */
export function buildProductDetailsScreen(args: RouteArgs) {
  // The main tab controller must already be registered, since the new controller takes it as its
  // shell for the catalogue and the app controller.
  const registry = ControllerRegistry.instance;
  // The count goes up before it is used, so the first screen has tag 1 and the next 2, each with
  // its own entry in the registry.
  const c = registry.put(new ProductDetailsController(registry.find(MainTabViewController), args), { tag: ++opened });
  return <ProductDetailsScreen c={c} />;
}
