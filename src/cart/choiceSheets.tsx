/*
 * Shows the two bottom sheets that narrow a mixed cart to one distributor or one tax rate before
 * checkout. Both fill a shared frame with selectable tiles, and the open functions hand them to
 * the overlay code. The sheets keep no selection themselves: a tap calls the controller, and the
 * observer components render again when the observable values they read change. Proceeding is
 * likewise left to the controller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { convertDoubleToStrTrimZero } from '../foundation/conversionHelpers';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppButton } from '../ui/AppButton';
import { AppIcon, AppIcons } from '../ui/AppIcons';
import { AppStyles } from '../ui/AppStyles';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { t } from '../ui/text';
import { showAppBottomSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import type { CartTaxRow } from './CartFigures';
import { usePalette } from '../ui/palette';
import { screenStyles } from '../ui/screenStyles';

/** One distributor offered in the distributor sheet. */
export interface CartSelectionDetails {
  /**
   * Compared with the selected id and also used as the React key, so it must be unique among the
   * entries.
   */
  distributorId: number;
  name: string;
  lineCount: number;
}

/** What the distributor sheet reads and asks of the cart. */
export interface ProviderChoice {
  readonly selectedDistributorId: number;
  chooseDistributor(distributorId: number): void;
  /**
   * The sheet discards the promise, so an implementation has to deal with its own failures.
   */
  proceedWithDistributor(): Promise<void>;
}

/** What the tax-rate sheet reads and asks of the cart. */
export interface TaxChoice {
  readonly cartTaxRows: readonly CartTaxRow[];
  /**
   * Read when the button is clicked. While it is false, the button just closes the sheet and
   * processCartWithTax is not called.
   */
  readonly taxRateChosen: boolean;
  /**
   * Takes the position in cartTaxRows, not a TaxID, as selectTax does; both depend on the row
   * order the sheet was rendered with.
   */
  isSelectedTaxId(index: number): boolean;
  selectTax(index: number): void;
  processCartWithTax(): void;
  getTaxSheetHeight(): number;
}

/**
 * The two tile styles go to MUI's sx, where bare numbers for padding, margin and radius are scaled
 * by the theme, hence the px strings. The other styles go to the style attribute, where React
 * takes bare numbers as pixels. Tick and ring share one outer size, so a tile's title does not
 * shift when it is chosen.
 */
const useStyles = screenStyles(({ c, s }) => ({
  tile: { width: '100%', justifyContent: 'space-between', padding: '12px 14px', borderRadius: '12px', backgroundColor: 'transparent', marginBottom: '6px' },
  tileChosen: {
    width: '100%',
    justifyContent: 'space-between',
    padding: '12px 14px',
    borderRadius: '12px',
    backgroundColor: cssColor(c.altButtonBg),
    marginBottom: '6px',
  },
  title: { flex: 1, display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginRight: 12 },
  tick: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: cssColor(c.positiveBtnBg),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 20, height: 20, borderRadius: 10, border: `1.5px solid ${cssColor(c.nonHighlightedBorder)}`, boxSizing: 'border-box' },
  sheet: { boxSizing: 'border-box', padding: 15, display: 'flex', flexDirection: 'column' },
  heading: { ...textCss(s.msgText20w600), margin: '10px 0 8px' },
  lead: { ...textCss(s.bodySubTitle15w500), marginBottom: 14 },
  strong: textCss(s.msgText15w600),
  plain: textCss(s.bodySubTitle15w500),
  entries: { flex: '1 1 auto', overflowY: 'auto' },
  proceed: { marginTop: 10 },
  space: { display: 'inline-block', width: 5 },
}));

/**
 * Height in pixels, growing by 50 per row: two rows give 100 + 5 * 50 = 350, five give 500. There
 * is no upper limit here.
 */
export const choiceSheetHeight = (rows: number) => 100 + (rows + 3) * 50;

/** "Tax@5%" for 5.0, "Tax@12.5%" for 12.5. */
export const taxRateLabel = (percentage: number) => `${t('lblTax')}@${convertDoubleToStrTrimZero(percentage)}%`;

/**
 * Only exactly 1 takes the singular; 0 takes the plural.
 */
export const itemLabel = (count: number) => t(count === 1 ? 'lblItem' : 'lblItems');

/**
 * A chosen tile gets no click handler, so tapping it again neither repeats nor clears the choice;
 * the choice moves only by tapping another tile.
 */
const Tile = observer(function Tile({ chosen, title, onTap, testId }: { chosen: boolean; title: ReactNode; onTap: () => void; testId: string }) {
  const c = usePalette();
  const st = useStyles();
  return (
    <ButtonBase onClick={chosen ? undefined : onTap} data-testid={testId} data-chosen={chosen ? 'true' : 'false'} sx={chosen ? st.tileChosen : st.tile}>
      <span style={st.title}>{title}</span>
      {chosen ? (
        <span style={st.tick}>
          <AppIcon icon={AppIcons.check} size={14} color={c.primaryBtnText} />
        </span>
      ) : (
        <span style={st.ring} />
      )}
    </ButtonBase>
  );
});

/**
 * Needs no observer, because everything it shows arrives as props built during the parent's
 * render, where the observable reads are tracked. Only the entries part scrolls, which keeps the
 * heading and the button in view when the rows outgrow the fixed height.
 */
function Sheet({
  height,
  heading,
  lead,
  strong,
  children,
  onProceed,
  testId,
}: {
  /**
   * Total height in pixels, padding included, because the sheet uses border-box sizing.
   */
  height: number;
  heading: string;
  lead: string;
  /**
   * Rendered directly after the lead with nothing between them, so a gap has to be part of the
   * text; the tax sheet puts a space in front of its own.
   */
  strong: string;
  children: ReactNode;
  onProceed: () => void;
  /**
   * Also names the button: "tax-sheet" gives "tax-sheet-proceed".
   */
  testId: string;
}) {
  const s = AppStyles.instance;
  const st = useStyles();
  return (
    <div data-testid={testId} style={{ ...st.sheet, height }}>
      <div style={st.heading}>{heading}</div>
      <div style={st.lead}>
        {lead}
        <span style={st.strong}>{strong}</span>
      </div>
      <div style={st.entries}>{children}</div>
      <div style={st.proceed}>
        <AppButton buttonStyle={s.positiveBtnStyle} labelStyle={s.primaryBtnText15w600} onClick={onProceed} testId={`${testId}-proceed`}>
          {t('lblProceed')}
        </AppButton>
      </div>
    </div>
  );
}

/** The outlet picks the distributor whose cart goes to checkout now. */
export const CartProviderSelectSheet = observer(function CartProviderSelectSheet({
  controller: cart,
  entries,
}: {
  controller: ProviderChoice;
  entries: readonly CartSelectionDetails[];
}) {
  ZimraLog.logWrite({ logData: 'CartProviderSelectSheet : create', module: 'CartProviderSelectSheet', subModule: 'build' });
  const st = useStyles();
  return (
    <Sheet
      height={choiceSheetHeight(entries.length)}
      heading={t('lblSelectProvider')}
      lead={t('msgMultiProviderCart')}
      strong={t('msgMultiProviderCart2')}
      onProceed={() => void cart.proceedWithDistributor()}
      testId="provider-sheet"
    >
      {entries.map((e, i) => {
        // If the selected id matches no entry, no tile is ticked, and the button still calls
        // proceedWithDistributor, so the controller has to cope with that state.
        const chosen = cart.selectedDistributorId === e.distributorId;
        const style = chosen ? st.strong : st.plain;
        return (
          <Tile
            key={e.distributorId}
            chosen={chosen}
            testId={`provider-${i}`}
            onTap={() => cart.chooseDistributor(e.distributorId)}
            title={
              <>
                <span style={style}>{e.name}</span>
                <span style={style}>
                  {e.lineCount}
                  <span style={st.space} />
                  {itemLabel(e.lineCount)}
                </span>
              </>
            }
          />
        );
      })}
    </Sheet>
  );
});

/** The outlet picks the tax rate whose lines go to checkout now; only its button leaves it. */
export const CartTaxSelectSheet = observer(function CartTaxSelectSheet({ controller: cart }: { controller: TaxChoice }) {
  ZimraLog.logWrite({ logData: 'CartTaxSelectSheet : create', module: 'CartTaxSelectSheet', subModule: 'build' });
  const st = useStyles();
  return (
    <Sheet
      height={cart.getTaxSheetHeight()}
      heading={t('lblSelectTaxPercentage')}
      lead={t('msgMultiTax')}
      strong={` ${t('msgMultiTax2')}`}
      onProceed={() => (cart.taxRateChosen ? cart.processCartWithTax() : uiOverlays.closeTop())}
      testId="tax-sheet"
    >
      {cart.cartTaxRows.map((r, i) => {
        // Asked during render so that the observer tracks what the controller reads; a tap then
        // moves the tick without local state.
        const chosen = cart.isSelectedTaxId(i);
        const title = <span style={chosen ? st.strong : st.plain}>{taxRateLabel(r.TaxPercentage)}</span>;
        // The key is the TaxID, while the tap passes the row's position, which is what selectTax
        // expects.
        return <Tile key={r.TaxID} chosen={chosen} testId={`tax-${i}`} onTap={() => cart.selectTax(i)} title={title} />;
      })}
    </Sheet>
  );
});

/**
 * The entries are fixed when the sheet opens, whereas the selection is read live from the cart. A
 * tap beside the sheet is not meant to close it.
 */
export function openProviderSheet(cart: ProviderChoice, entries: readonly CartSelectionDetails[]): void {
  showAppBottomSheet(<CartProviderSelectSheet controller={cart} entries={entries} />, {
    background: 'nonHighlightedFilterBg',
    barrierDismissible: false,
    firebaseScreenName: 'Cart Selection',
    name: 'provider-sheet',
  });
}

/**
 * Also sets isCancelable to false, which the provider sheet does not, so that the sheet is left
 * through its button.
 */
export function openTaxSheet(cart: TaxChoice): void {
  showAppBottomSheet(<CartTaxSelectSheet controller={cart} />, {
    background: 'nonHighlightedFilterBg',
    barrierDismissible: false,
    isCancelable: false,
    name: 'tax-sheet',
  });
}
