import { AppMain } from '../foundation/AppMain';
import Fab from '@mui/material/Fab';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useVirtualizer } from '@tanstack/react-virtual';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type ReactNode } from 'react';
import { type AppScreen, ProductListViewMode, SearchBlockBaseType, ShowMoreMode } from '../foundation/appEnums';
import { FirebaseBlockDetails } from '../foundation/models/FirebaseBlockDetails';
import type { SearchBlockDetails } from '../foundation/models/SearchBlockDetails';
import { usePaintedValue } from '../ui/afterPaint';
import { focusableArea } from '../ui/focusableArea';
import { useKeptPlace } from '../ui/keptPlace';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { displayLoyaltyOptInBanner } from '../ui/commonMethods';
import { AppTutorial } from '../ui/AppTutorial';
import { t } from '../ui/text';
import { BannerBlock } from './BannerBlock';
import { homeServices, type ProductRow } from './homeServices';
import { ItemBlock } from './ItemBlock';
import type { MainTabViewController } from './MainTabViewController';
import { SearchBlockHeader } from './SearchBlockHeader';
import { TileImageBlock } from './TileImageBlock';
import { AppSearchBar } from './AppSearchBar';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/** The band under the home's blocks that holds the help button, so that it covers no tile or link. */
export const HELP_BAND = 72;
/**
 * A window this short (a phone on its side) has no height to spare for the band: the help
 * button floats over the blocks, and the band becomes room at the end of them, so the last
 * block still scrolls clear of it.
 */
export const SHORT_WINDOW = '(max-height: 500px)';

const tileRow = { position: 'absolute', top: 0, left: 0, width: '100%', display: 'grid', gap: 10, padding: '5px 10px', boxSizing: 'border-box' } as const;

const useStyles = screenStyles(({ c, s }) => ({
  rail: { display: 'flex', overflowX: 'auto', padding: '0 15px', scrollbarWidth: 'none' },
  grid: { display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gridAutoRows: 150, padding: '0 10px' },
  tileList: { position: 'relative' },
  tileRowOne: { ...tileRow, gridTemplateColumns: 'repeat(1, 1fr)', justifyItems: 'center' },
  tileRowTwo: { ...tileRow, gridTemplateColumns: 'repeat(2, 1fr)', justifyItems: 'stretch' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: (HELP_BAND - 56) / 2,
    backgroundColor: cssColor(c.positiveBtnBg),
    boxShadow: `0 4px 12px ${cssColor(c.helpShadowColor)}`,
  },
  fabHover: { backgroundColor: cssColor(c.darkPrimaryBg) },
  root: { height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(c.bodyBg), position: 'relative' },
  scroll: { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: 18 },
  noProducts: { display: 'flex', alignItems: 'center', gap: 8, padding: 20, ...textCss(s.msgText15w500) },
  helpBand: { flex: 'none', height: HELP_BAND },
  scrollOverHelp: { paddingBottom: HELP_BAND },
}));

/** The see-more button of a block's header, by its kind; the icon grid's button does nothing. */
export function seeMoreOf(b: SearchBlockDetails): { shown: boolean; active: boolean } {
  switch (b.searchBlockBaseType) {
    case SearchBlockBaseType.itemBlock:
      return { shown: b.blockItemList.length > b.itemLimit, active: true };
    case SearchBlockBaseType.imageBanner:
    case SearchBlockBaseType.videoBanner:
      if (b.searchBlockType === 1) return { shown: true, active: true };
      if (b.searchBlockType === 16) return { shown: false, active: false };
      return { shown: b.bannerDetails.length > b.itemLimit, active: true };
    case SearchBlockBaseType.tagTile:
      return { shown: b.tileDetails.length > b.itemLimit, active: true };
    case SearchBlockBaseType.tagGrid:
      return { shown: b.tileDetails.length > b.itemLimit, active: false };
    default:
      return { shown: false, active: false };
  }
}

const analyticsOf = (b: SearchBlockDetails, tiles: boolean) =>
  FirebaseBlockDetails.of({ firebaseBlockCode: tiles ? b.searchBlockCode : b.firebaseSearchBlockCode, searchBlockType: b.searchBlockType });

function Header({ shell, block }: { shell: MainTabViewController; block: SearchBlockDetails }) {
  const more = seeMoreOf(block);
  return (
    <SearchBlockHeader
      title={block.searchBlockDescription}
      titleA={block.searchBlockDescriptionA}
      showMoreMode={more.shown ? ShowMoreMode.seeMore : ShowMoreMode.hide}
      onSelectViewAll={more.active ? () => shell.catalogue.onSelectMore(block) : () => undefined}
    />
  );
}

/** A sideways rail of a block; it keeps its place while another route covers the home. */
function Row({ place, label, children }: { place: string; label: string; children: ReactNode }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useKeptPlace(element, place, place, 'x');
  const st = useStyles();
  return (
    <div ref={setElement} data-testid="home-rail" {...focusableArea(label)} style={st.rail}>
      {children}
    </div>
  );
}

/** The kept place of a block's rail, by the block and its place on the home. */
const railOf = (block: SearchBlockDetails, position: number) => `home-rail-${block.searchBlockId}-${block.searchBlockType}-${position}`;

/** One section of the home per block, by the block's view kind. */
const BlockSection = observer(function BlockSection({ shell, block, position }: { shell: MainTabViewController; block: SearchBlockDetails; position: number }) {
  const locale = shell.appController.isDefaultLocale();
  const distributorId = shell.appController.distributorId ?? AppMain.instance.contextDistributorId;
  const st = useStyles();
  switch (block.searchBlockBaseType) {
    case SearchBlockBaseType.loyaltyOptInBanner:
      return displayLoyaltyOptInBanner() ? (
        <div data-testid="loyalty-block">{homeServices.views.renderLoyaltyOptInBlock(() => shell.onSelectLoyaltyOptInBanner())}</div>
      ) : null;
    case SearchBlockBaseType.itemBlock: {
      const rows = block.blockItemList.slice(0, block.itemLimit);
      const details = analyticsOf(block, false);
      return (
        <section data-testid="home-block" data-kind="items" data-block={block.searchBlockCode}>
          <Header shell={shell} block={block} />
          <Row place={railOf(block, position)} label={locale ? block.searchBlockDescription : block.searchBlockDescriptionA}>
            {rows.map((r, i) => (
              <ItemBlock
                key={`${String(r.DistributorId)}-${String(r.ItemNumber)}`}
                itemDetails={r}
                itemIndex={i}
                itemCount={rows.length}
                shell={shell}
                productListViewMode={ProductListViewMode.home}
                firebaseBlockDetails={details}
              />
            ))}
          </Row>
        </section>
      );
    }
    case SearchBlockBaseType.imageBanner:
    case SearchBlockBaseType.videoBanner:
      return (
        <section
          data-testid="home-block"
          data-kind={block.searchBlockBaseType === SearchBlockBaseType.videoBanner ? 'video' : 'banners'}
          data-block={block.searchBlockCode}
        >
          <Header shell={shell} block={block} />
          <BannerBlock
            bannerDetails={block.bannerDetails}
            searchBlockBaseType={block.searchBlockBaseType}
            shell={shell}
            screenName="Landing Page"
            searchBlockType={block.searchBlockType}
            isMergeBlock={block.isMergeBlock}
            blockSequence={position}
            searchBlockCode={block.searchBlockCode}
            distributorId={distributorId}
            firebaseBlockDetails={analyticsOf(block, false)}
          />
        </section>
      );
    case SearchBlockBaseType.tagTile: {
      const details = analyticsOf(block, true);
      return (
        <section data-testid="home-block" data-kind="tiles" data-block={block.searchBlockCode}>
          <Header shell={shell} block={block} />
          <Row place={railOf(block, position)} label={locale ? block.searchBlockDescription : block.searchBlockDescriptionA}>
            {block.tileDetails.map((tile, i) => (
              <TileImageBlock
                key={i}
                tileDetails={tile}
                searchBlockType={block.searchBlockType}
                onTileSelect={(type, row, d) => shell.catalogue.onTileBlockSelect(type, row, d)}
                isDefaultLocale={locale}
                firebaseBlockDetails={details}
              />
            ))}
          </Row>
        </section>
      );
    }
    case SearchBlockBaseType.tagGrid: {
      const details = analyticsOf(block, true);
      return (
        <section data-testid="home-block" data-kind="grid" data-block={block.searchBlockCode}>
          <Header shell={shell} block={block} />
          <div style={st.grid}>
            {block.tileDetails.slice(0, block.itemLimit).map((tile, i) => (
              <TileImageBlock
                key={i}
                width="100%"
                tileDetails={tile}
                searchBlockType={block.searchBlockType}
                onTileSelect={(type, row, d) => shell.catalogue.onTileBlockSelect(type, row, d)}
                isDefaultLocale={locale}
                firebaseBlockDetails={details}
              />
            ))}
          </div>
        </section>
      );
    }
    default:
      return null;
  }
});

// A row's drawn height (the tile's parts are of fixed height), so that measuring the first
// rows does not move the others and draw the list a second time.
const TILE_ROW_HEIGHT = 303;
const OVERSCAN_ROWS = 3;
const SETTLE_MS = 100;

/** The shown products as a windowed list (a grid of two in search mode): the page holds what is in view. */
export const ProductTileList = observer(function ProductTileList({
  shell,
  rows,
  scrollElement,
  columns,
  searchText = '',
  appScreen,
}: {
  shell: MainTabViewController;
  rows: ProductRow[];
  scrollElement: HTMLElement;
  columns: 1 | 2;
  searchText?: string;
  appScreen?: AppScreen;
}) {
  const lines = Math.ceil(rows.length / columns);
  // The rows around the view come once a new list has been on screen a moment: the frame that
  // shows it draws only the tiles in view, and while the user types, the results of each key
  // do not draw rows off screen that the next key replaces.
  const painted = usePaintedValue(rows, SETTLE_MS);
  // Back from a product's details, the list shows the rows it showed before.
  const place = useKeptPlace(scrollElement, `product-tiles-${columns}`, rows);
  const v = useVirtualizer({
    count: lines,
    getScrollElement: () => scrollElement,
    estimateSize: () => TILE_ROW_HEIGHT,
    overscan: painted === rows ? OVERSCAN_ROWS : 0,
    initialOffset: place.initialOffset,
    initialMeasurementsCache: place.initialMeasurementsCache,
  });
  place.track(v);
  // The text of the search that found these rows: one object per list of rows, so that typing
  // (before the new results come) and the list's own redraws leave the tiles' props equal and skip them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed to the rows on purpose, see above
  const details = useMemo(() => FirebaseBlockDetails.of({ searchText }), [rows]);
  const st = useStyles();
  return (
    <div data-testid="product-list" data-count={rows.length} style={{ ...st.tileList, height: v.getTotalSize() }}>
      {v.getVirtualItems().map((line) => (
        <div
          key={line.key}
          data-index={line.index}
          ref={v.measureElement}
          style={{ ...(columns === 1 ? st.tileRowOne : st.tileRowTwo), transform: `translateY(${line.start}px)` }}
        >
          {rows.slice(line.index * columns, line.index * columns + columns).map((r, i) => (
            <ItemBlock
              key={`${String(r.DistributorId)}-${String(r.ItemNumber)}`}
              itemDetails={r}
              itemIndex={line.index * columns + i}
              itemCount={rows.length}
              shell={shell}
              fillWidth={columns === 2}
              firebaseBlockDetails={details}
              appScreen={appScreen}
            />
          ))}
        </div>
      ))}
    </div>
  );
});

const tutorial = AppTutorial.instance;
const HOME_COACH_TARGETS = {
  providerSwitch: tutorial.homeScreenProviderSwitchKey,
  search: tutorial.homeScreenSearchKey,
  barcodeScan: tutorial.homeScreenBarcodeScanKey,
};

/** The home's search bar, a view of its own: a keystroke redraws the bar, not the whole home. */
const HomeSearchBar = observer(function HomeSearchBar({ shell }: { shell: MainTabViewController }) {
  return (
    <AppSearchBar
      shell={shell}
      searchMode={shell.isSearchMode}
      value={shell.searchText}
      onChanged={(text) => shell.filterData(text)}
      displaySwitchProvider
      onBarCodeScanPressed={() => void shell.catalogue.onBarcodeScanPressed()}
      coachTargets={HOME_COACH_TARGETS}
    />
  );
});

/** The help button in its band under the home's blocks; it redraws only when the help dialog opens or closes. */
const HelpFab = observer(function HelpFab({ shell }: { shell: MainTabViewController }) {
  const c = usePalette();
  const st = useStyles();
  return (
    <Fab
      data-testid="help-fab"
      data-coach-target={AppTutorial.instance.homeScreenHelpKey}
      aria-label="help"
      onClick={() => shell.prompts.onHelpFabClick()}
      sx={{ ...st.fab, '&:hover': st.fabHover }}
    >
      <AppIcon icon={shell.isHelpDlgShown ? AppIcons.close : AppIcons.faq} size={shell.isHelpDlgShown ? 24 : 35} color={c.primaryBtnText} />
    </Fab>
  );
});

/**
 * Keys that follow a block, not its place: the rails that join the blocks drawn before the
 * catalogue was read leave the others mounted. A block the template lists twice is told apart
 * by its turn.
 */
function blockKeys(blocks: readonly SearchBlockDetails[]): string[] {
  const seen = new Map<string, number>();
  return blocks.map((b) => {
    const base = `${b.searchBlockId}-${b.searchBlockType}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}-${n}`;
  });
}

/** The Home tab: the supplier's home blocks, the search results in search mode, the plain product list without blocks. */
export const PrincipleHomeScreen = observer(function PrincipleHomeScreen({ shell }: { shell: MainTabViewController }) {
  // The list needs its scroll element on its first render, so the element is state, not a ref.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const c = usePalette();
  const st = useStyles();
  const blocks = shell.catalogue.lstSearchBlockDetails;
  const search = shell.catalogue.productListViewMode === ProductListViewMode.search;
  const short = useMediaQuery(SHORT_WINDOW);
  // Back from a block's product or a category, the blocks stand where they stood (the lists keep
  // their own place). They are built afresh as the home comes back, with a block of the products
  // just viewed, say: the offset is kept, not the block objects.
  useKeptPlace(scrollElement, 'home-blocks', !search && blocks.length > 0 ? 'blocks' : null);
  return (
    <div data-testid="home-screen" style={st.root}>
      <HomeSearchBar shell={shell} />
      <div ref={setScrollElement} data-testid="home-scroll" style={short ? { ...st.scroll, ...st.scrollOverHelp } : st.scroll}>
        {search ? (
          <>
            {shell.isNoSearchResult ? (
              <div data-testid="no-products" style={st.noProducts}>
                <AppIcon icon={AppIcons.error} color={c.errorText} />
                {t('msgNoProducts')}
              </div>
            ) : null}
            {/* The text is read untracked: typing redraws the search bar alone, and the list takes the text with its next rows. */}
            {scrollElement ? (
              <ProductTileList
                shell={shell}
                rows={shell.catalogue.resultSearchItems}
                scrollElement={scrollElement}
                columns={2}
                searchText={untracked(() => shell.searchText)}
              />
            ) : null}
          </>
        ) : blocks.length === 0 ? (
          scrollElement && shell.catalogue.searchBlocksBuilt ? (
            <ProductTileList shell={shell} rows={shell.catalogue.resultSearchItems} scrollElement={scrollElement} columns={1} />
          ) : null
        ) : (
          blockKeys(blocks).map((key, i) => <BlockSection key={key} shell={shell} block={blocks[i]} position={i + 1} />)
        )}
      </div>
      {short ? null : <div style={st.helpBand} />}
      <HelpFab shell={shell} />
    </div>
  );
});
