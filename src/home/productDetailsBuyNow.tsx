/*
 * Supplies the area of the product details where a quantity is entered and saved to the cart. A
 * replaceable factory decides which implementation callers receive, with the shell's own class as
 * the fallback. That class starts reading the product's units when it is constructed, keeps one
 * count per unit in an observable map, and derives the quantity and value from those counts, so
 * the observing view redraws as they change. Saving waits for the read, writes to the store, and
 * only then updates the row, informs the shell and leaves the screen.
 */
import IconButton from '@mui/material/IconButton';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { DbUOM } from '../database/catalogue/DbUOM';
import { AppMain } from '../foundation/AppMain';
import { formatDoubleToString } from '../foundation/conversionHelpers';
import { UnitDetails } from '../foundation/models/UnitDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { textCss } from '../ui/appTextStyle';
import { cssColor } from '../ui/colorUtils';
import { focusableArea } from '../ui/focusableArea';
import { useKeptPlace } from '../ui/keptPlace';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { uiPort } from '../ui/uiServices';
import { OosMsg } from '../ui/uiCommon';
import type { BlItemBlock } from './BlItemBlock';
import { homeServices, type ProductRow } from './homeServices';
import { ProductIcons } from './ItemBlock';
import type { MainTabViewController } from './MainTabViewController';
import { NetImage } from './NetImage';
import { screenStyles } from '../ui/screenStyles';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'ProductDetailsController';
/**
 * Row values are untyped, so anything that is not a finite number counts as 0: undefined, NaN and
 * text such as "abc" all give 0, while "2.5" gives 2.5.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The buy-now area embedded at the top of the product details. */
export interface EmbeddedBuyNow {
  /** The value of the quantity entered (observable). */
  readonly totalValue: number;
  /** The value when the area was set up: above 0 when the product was in the cart. */
  readonly initialTotalValue: number;
  /** Applies the quantity rules and writes the cart line; the details close after a change. */
  updateCart(): Promise<void>;
  render(bl: BlItemBlock): ReactNode;
  dispose(): void;
}

/** Makes the buy-now area of a row (the cart's, once it registers its own). */
export type EmbeddedBuyNowFactory = (row: ProductRow, shell: MainTabViewController | null) => EmbeddedBuyNow;

/**
 * The shell's own area until the cart's is registered: the product's pictures and names, a
 * count per unit with its price, the total in base units stored as the cart quantity.
 */
class ShellBuyNow implements EmbeddedBuyNow {
  /**
   * Replaced as a whole by `load()` rather than edited in place, and ordered from the largest unit
   * to the smallest.
   */
  units: UnitDetails[] = [];
  /**
   * Keyed by `unitsOfMeasure`. A unit without an entry counts as 0, so only the base unit needs a
   * starting value.
   */
  readonly counts = observable.map<string, number>();
  initialTotalValue = 0;
  /**
   * Settles when the units and starting count are in place or the read has failed; `updateCart()`
   * waits on it before totalling.
   */
  private readonly loaded: Promise<void>;

  constructor(
    private readonly row: ProductRow,
    private readonly shell: MainTabViewController | null,
  ) {
    // Observability is set up before the load begins, so the fields it later assigns are already
    // tracked. `counts` is absent because it is an observable map in its own right.
    makeObservable(this, { units: observableRef, initialTotalValue: observable, totalValue: computed, totalQty: computed });
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const rows = (await DbUOM.getUnitDetailsByItemCode(asText(this.row.ItemCode), num(this.row.ItemTypeCode), num(this.row.DistributorId))) ?? [];
      // Sorts by size in base units, largest first: a case of 12/1 comes before a piece of 1/1.
      const units = rows.map((r) => UnitDetails.fromRow(r)).sort((a, b) => b.numerator / b.denominator - a.numerator / a.denominator);
      // Without a unit flagged as base, the last one is used, which after the sort is the
      // smallest. With no units at all, `base` is undefined and no count is set.
      const base = units.find((u) => u.isBUOM === 1) ?? units.at(-1);
      // Code after an `await` is outside any earlier action, so the writes are wrapped again; this
      // also lets observers see the units and the count change together.
      runInAction(() => {
        this.units = units;
        // The whole cart quantity goes on the base unit. A stored 24 appears as 24 pieces, not as
        // two cases of 12.
        if (base) this.counts.set(base.unitsOfMeasure, num(this.row.ItemQuantity));
        // Must come after the two writes above, because `totalValue` is computed from both and
        // would still be 0 before them.
        this.initialTotalValue = this.totalValue;
      });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'buyNowArea' });
    }
  }

  /**
   * A display price that is missing, non-numeric or 0 gives way to the item price.
   */
  private get price(): number {
    return num(this.row.DisplayItemPrice) || num(this.row.ItemPrice);
  }

  /**
   * Converts each count to base units before adding: 2 cases of 12 plus 3 single pieces make 2 ×
   * 12 + 3 × 1 = 27.
   */
  get totalQty(): number {
    return this.units.reduce((sum, u) => sum + (this.counts.get(u.unitsOfMeasure) ?? 0) * (u.numerator / u.denominator), 0);
  }

  get totalValue(): number {
    return this.totalQty * this.price;
  }

  /**
   * Counts stop at 0, so pressing less on an empty row leaves it at 0. The first press on a unit
   * with no entry starts from 0.
   */
  step(unit: string, by: number): void {
    runInAction(() => this.counts.set(unit, Math.max(0, (this.counts.get(unit) ?? 0) + by)));
  }

  async updateCart(): Promise<void> {
    await this.loaded;
    // A numerator and denominator need not divide evenly, so the total can be fractional; 2.6 is
    // saved as 3.
    const qty = Math.round(this.totalQty);
    // The store is written first. When it reports failure, the user gets a message, and the row,
    // the shell and the open screen stay as they were, so the entered counts can be submitted
    // again.
    if (!(await homeServices.store.saveCartQuantity(this.row, qty))) {
      showSnackBar(t('msgTryAgainLater'));
      return;
    }
    // From here on the save has succeeded. A quantity of 0 is reported as a removal, and the
    // screen is popped last, after the shell has been told.
    runInAction(() => (this.row.ItemQuantity = qty));
    this.shell?.updateCart({ displayMsg: t(qty > 0 ? 'lblAddedToCart' : 'lblRemovedFromCart') });
    this.shell?.mainTimer.resetMainTimer({ immediate: true });
    uiPort('navigator')?.pop();
  }

  render(bl: BlItemBlock): ReactNode {
    return <ShellBuyNowView area={this} row={this.row} bl={bl} />;
  }

  /**
   * The area starts no timers or reactions of its own, so there is nothing to release.
   */
  dispose(): void {}
}

/**
 * The icons overlay the pictures from a zero-height anchor placed after them, lifted by 220. That
 * offset equals the picture height, so the two must change together.
 */
const useStyles = screenStyles(({ c, s }) => ({
  root: { padding: '16px 20px 8px' },
  pictures: { display: 'flex', gap: 10, overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', position: 'relative' },
  picture: { flex: '0 0 100%', height: 220, scrollSnapAlign: 'center', position: 'relative' },
  image: { width: '100%', height: 220 },
  iconsAnchor: { position: 'relative', height: 0 },
  icons: { position: 'absolute', left: -10, right: -10, top: -220, height: 40 },
  outOfStock: { marginTop: 8 },
  description: { ...textCss(s.msgText18w600), marginTop: 12 },
  codes: { display: 'flex', gap: 12, marginTop: 4, ...textCss(s.bodySubTitle13w500) },
  units: { marginTop: 12 },
  unitRow: { display: 'flex', alignItems: 'center', height: 52, borderTop: `1px solid ${cssColor(c.borderLight)}` },
  unitText: { flex: 1, minWidth: 0 },
  unitName: { ...textCss(s.msgText15w600) },
  unitPrice: { ...textCss(s.bodySubTitle13w500) },
  less: { ...textCss(s.msgText20w600), width: 24, lineHeight: '24px' },
  count: { width: 36, textAlign: 'center', ...textCss(s.msgText15w600) },
  more: { ...textCss(s.highlightedText20w600), width: 24, lineHeight: '24px' },
}));

const ShellBuyNowView = observer(function ShellBuyNowView({ area, row, bl }: { area: ShellBuyNow; row: ProductRow; bl: BlItemBlock }) {
  const st = useStyles();
  // With no shell to ask, the default locale is assumed.
  const locale = bl.shell?.appController.isDefaultLocale() ?? true;
  // The addresses are separated by ";" and empty pieces are dropped, so "a;;b;" gives two
  // pictures. When none remain, the markup below shows the thumbnail instead.
  const images = asText(row.ProductImageURL)
    .split(';')
    .filter((u) => u !== '');
  // The row's price is per base unit, so a price of 2.50 shows as 30 for a case of 12.
  const unitPrice = (u: UnitDetails) => (num(row.DisplayItemPrice) || num(row.ItemPrice)) * (u.numerator / u.denominator);
  // The picture shown comes back after the full-screen viewer closes.
  const [pictures, setPictures] = useState<HTMLDivElement | null>(null);
  // The element is held in state rather than a plain ref: mounting it triggers another render, in
  // which this hook receives the element instead of null.
  useKeptPlace(pictures, 'details-pictures', images.join(';'), 'x');
  return (
    <div data-testid="buy-now-area" style={st.root}>
      <div ref={setPictures} {...focusableArea('pictures')} style={st.pictures}>
        {(images.length > 0 ? images : [asText(row.Thumbnail_ProductImageURL)]).map((url, i) => (
          <div key={i} style={st.picture}>
            <NetImage src={url} fit="contain" style={{ ...st.image, opacity: bl.isOutOfStock ? 0.4 : 1 }} testId="product-image" />
          </div>
        ))}
      </div>
      <div style={st.iconsAnchor}>
        <div style={st.icons}>
          <ProductIcons bl={bl} row={row} />
        </div>
      </div>
      {bl.isOutOfStock ? (
        <div style={st.outOfStock}>
          <OosMsg />
        </div>
      ) : null}
      <div data-testid="details-description" style={st.description}>
        {asText(locale ? row.ItemDescriptions : row.ItemDescriptionAs)}
      </div>
      <div style={st.codes}>
        <span data-testid="details-item-code">{asText(row.ItemCode)}</span>
        {asText(row.Packsize) ? <span>{asText(row.Packsize)}</span> : null}
      </div>
      <div style={st.units}>
        {area.units.map((u) => (
          <div key={u.unitsOfMeasure} data-testid="unit-row" data-unit={u.unitsOfMeasure} style={st.unitRow}>
            <div style={st.unitText}>
              <div style={st.unitName}>
                {locale ? u.unitsOfMeasure : u.unitsOfMeasureA}
                {u.numerator / u.denominator > 1 ? ` (1x${u.numerator / u.denominator})` : ''}
              </div>
              {AppMain.instance.isExploreMode ? null : (
                <div data-testid="unit-price" style={st.unitPrice}>
                  {AppMain.instance.locationDetails.currencySymbol} {formatDoubleToString(unitPrice(u))}
                </div>
              )}
            </div>
            <IconButton aria-label="less" data-testid="unit-less" disabled={bl.isOutOfStock} onClick={() => area.step(u.unitsOfMeasure, -1)}>
              <span style={st.less}>−</span>
            </IconButton>
            <span data-testid="unit-count" style={st.count}>
              {area.counts.get(u.unitsOfMeasure) ?? 0}
            </span>
            <IconButton aria-label="more" data-testid="unit-more" disabled={bl.isOutOfStock} onClick={() => area.step(u.unitsOfMeasure, 1)}>
              <span style={st.more}>+</span>
            </IconButton>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Read at each call to `createEmbeddedBuyNow`, so a registration affects areas made afterwards and
 * leaves existing ones unchanged.
 */
let factory: EmbeddedBuyNowFactory = (row, shell) => new ShellBuyNow(row, shell);

export function createEmbeddedBuyNow(row: ProductRow, shell: MainTabViewController | null): EmbeddedBuyNow {
  return factory(row, shell);
}

/** The cart registers its buy-now area here; null goes back to the shell's own. */
export function registerEmbeddedBuyNow(f: EmbeddedBuyNowFactory | null): void {
  factory = f ?? ((row, shell) => new ShellBuyNow(row, shell));
}
