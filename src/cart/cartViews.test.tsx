// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartUIMode } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { getDisplayQtyWithUOM } from '../foundation/catalogueHelpers';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { TransactionDetails } from '../foundation/models/TransactionDetails';
import { memoryPlatform } from '../platform/platform';
import { AppColors } from '../ui/AppColors';
import { AppTranslations } from '../ui/AppTranslations';
import { contrastRatio, cssColor } from '../ui/colorUtils';
import { CartActionButton } from './cartBars';
import { CartController } from './CartController';
import { CartFreeItem, CartItem, type RowContext } from './CartItem';
import { CartScreen } from './CartScreen';
import { choiceSheetHeight, itemLabel, taxRateLabel } from './choiceSheets';
import { registerCartServices, resetCartServices } from './cartServices';

// Every drawn line row formats its quantity once: the calls count the rows drawn.
vi.mock('../foundation/catalogueHelpers', async (original) => {
  const real = await original<typeof import('../foundation/catalogueHelpers')>();
  return { ...real, getDisplayQtyWithUOM: vi.fn(real.getDisplayQtyWithUOM) };
});
const rowsDrawn = vi.mocked(getDisplayQtyWithUOM);

const ctx: RowContext = { isDefaultLocale: true, currencySymbol: '₱' };

/** jsdom gives an inline colour back as "rgb(r, g, b)". */
const rgbHex = (css: string) => (css.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0')).join('');
const cssColorOf = (c: number) => {
  const hex = cssColor(c).slice(1);
  return `rgb(${[0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
};

function line(o: Partial<TransactionDetails> = {}): TransactionDetails {
  const l = Object.assign(new TransactionDetails(), {
    itemNumber: 7,
    itemCode: 'IT7',
    itemDescription: 'Mango juice 1 L',
    itemDescriptionA: 'Katas ng mangga 1 L',
    packSize: '12 x 1 L',
    displayQtyMap: new Map([
      ['CASE', 2],
      ['PCS', 0],
    ]),
    displayQtyMapA: new Map([
      ['Kahon', 2],
      ['Piraso', 0],
    ]),
    grossValueText: '480.00',
    discountValueText: '-24.00',
    taxValueText: '31.92',
    netValueText: '487.92',
    ...o,
  });
  makeObservable(l, { isSelected: observable });
  return l;
}

beforeEach(() => {
  AppMain.reset();
  AppTranslations.setLanguage('en');
});
afterEach(() => {
  cleanup();
  resetCartServices();
  ControllerRegistry.reset();
});

describe('a cart line row', () => {
  it('in checkout shows its amounts, only the units it has, and the delete and edit buttons', () => {
    const removed: number[] = [];
    render(
      <CartItem
        line={line()}
        index={0}
        mode={CartUIMode.checkout}
        onSelect={() => undefined}
        ctx={ctx}
        onRemove={(i) => removed.push(i)}
        onEdit={() => undefined}
      />,
    );
    expect(screen.getByTestId('line-qty-0').textContent).toBe('2 CASE');
    expect(screen.getByTestId('line-total-0').textContent).toBe('₱ 487.92');
    expect(screen.getByText('₱ -24.00')).toBeTruthy();
    fireEvent.click(screen.getByTestId('line-remove-0'));
    expect(removed).toEqual([0]);
    expect(screen.queryByTestId('selection-badge')).toBeNull();
  });

  it('in multi-delete toggles its selection on a tap, and the badge follows at once', () => {
    const l = line();
    const toggled: number[] = [];
    render(
      <CartItem
        line={l}
        index={3}
        mode={CartUIMode.multiDelete}
        onSelect={(i) => (toggled.push(i), runInAction(() => (l.isSelected = !l.isSelected)))}
        ctx={ctx}
      />,
    );
    expect(screen.getByTestId('selection-badge').dataset.selected).toBe('false');
    fireEvent.click(screen.getByTestId('cart-line-3'));
    expect([toggled, screen.getByTestId('selection-badge').dataset.selected]).toEqual([[3], 'true']);
    expect(screen.queryByTestId('line-remove-3')).toBeNull();
  });

  it('in reorder an out-of-stock row shows the label, no badge, and still toggles', () => {
    const toggled: number[] = [];
    render(<CartItem line={line()} index={1} mode={CartUIMode.reorder} onSelect={(i) => toggled.push(i)} ctx={ctx} isOutOfStock />);
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    expect(screen.queryByTestId('selection-badge')).toBeNull();
    fireEvent.click(screen.getByTestId('cart-line-1'));
    expect(toggled).toEqual([1]);
  });

  it('outside English shows the second-language description and unit names; a free good shows no amounts', () => {
    render(<CartFreeItem line={line({ isFreeGood: 1 })} ctx={{ ...ctx, isDefaultLocale: false }} index={2} />);
    expect(screen.getByText('Katas ng mangga 1 L')).toBeTruthy();
    expect(screen.getByText('2 Kahon')).toBeTruthy();
    expect(screen.getByText('Free Goods')).toBeTruthy();
    expect(screen.queryByText(/₱/)).toBeNull();
  });
});

describe('the choice sheets', () => {
  it.each([
    [2, 350],
    [3, 400],
  ])('a sheet of %i entries is %i high', (n, h) => expect(choiceSheetHeight(n)).toBe(h));
  it('labels tax rates and counts', () => {
    expect([taxRateLabel(5), taxRateLabel(12.5), itemLabel(1), itemLabel(4)]).toEqual(['Tax@5%', 'Tax@12.5%', 'Item', 'Items']);
  });
});

describe("an app bar's cart button", () => {
  it.each([
    [0, 'cart'],
    [3, 'cart 3'],
  ])('with %s products is named with the count its badge shows', (count, name) => {
    registerCartServices({ shell: () => ({ cartCount: count }) as never });
    render(<CartActionButton onTap={() => undefined} />);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(name);
    if (count > 0) expect(screen.getByRole('button').textContent).toBe(String(count));
  });
});

describe('the cart page', () => {
  function page(o: { count: number; explore?: boolean; b2b?: number; mappings?: number }) {
    const registry = ControllerRegistry.reset();
    const app = registry.put(new AppController(memoryPlatform()), { permanent: true });
    runInAction(() => {
      app.lstOutletMappingDetails = Array.from({ length: o.mappings ?? 1 }, (_, i) => Object.assign(new OutletMappingDetails(), { distributorId: i + 1 }));
      app.distributorId = 1;
    });
    AppMain.instance.isExploreMode = o.explore ?? false;
    AppMain.instance.isSupportMode = false;
    AppMain.instance.customerInfo.enableB2BOrder = o.b2b ?? 1;
    AppMain.instance.locationDetails.currencySymbol = '₱';
    const rows = Array.from({ length: o.count }, (_, i) => ({ ItemNumber: i + 1, ItemQuantity: 1 }));
    const shell = { mainProductRows: rows, otherProductRows: [], cartCount: o.count, tabIndex: 2, isSearchMode: false, cartMessage: '' } as never;
    registerCartServices({ shell: () => shell });
    const cart = registry.put(new CartController());
    render(<CartScreen controller={cart} />);
    return cart;
  }

  it.each([
    ['an empty cart', { count: 0 }, 'Your cart is empty!', 'ready for your pick .'],
    ['a guest, whatever the cart holds', { count: 3, explore: true }, 'App in Guest Mode', 'ready for your pick .'],
    ['a distributor that stopped ordering', { count: 3, b2b: 0 }, 'Your cart is empty!', null],
  ])('shows the empty page for %s', (_n, o, title, pick) => {
    page(o);
    expect(screen.getByTestId('empty-cart')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    if (pick) expect(screen.getByText(pick)).toBeTruthy();
    else expect(screen.getByText('Your account is currently under maintenance. Please try again later')).toBeTruthy();
  });

  it('opens the summary from the bottom up, the taxes and the applied coupon shown closed, and blocks the confirm button while a limit is broken', async () => {
    const cart = page({ count: 1 });
    act(() => {
      cart.takeFigures({
        cartLines: [line()],
        itemCount: 1,
        grossAmountText: '480.00',
        discountText: '-24.00',
        volumeDiscountText: '',
        taxText: '31.92',
        couponDiscountText: '-10.00',
        balanceDueText: '477.92',
      });
      cart.setOrderValueMessage('The order value should be at least ₱ 500.00 to Continue');
    });
    expect(screen.getByTestId('summary-total').textContent).toBe('₱ 477.92');
    expect(['summary-tax', 'summary-coupon', 'summary-discount', 'summary-gross'].map((id) => !!screen.queryByTestId(id))).toEqual([true, true, false, false]);
    expect(screen.getByTestId('summary-tax').textContent).toContain('31.92');
    expect(screen.getByTestId('summary-coupon').textContent).toContain('-10.00');
    expect(screen.getByTestId('order-value-message').textContent).toContain('at least ₱ 500.00');
    expect((screen.getByTestId('cart-confirm') as HTMLButtonElement).disabled).toBe(true);
    act(() => cart.summary.setValue(1.5));
    expect(['summary-tax', 'summary-discount'].map((id) => !!screen.queryByTestId(id))).toEqual([true, true]);
    expect(['summary-gross', 'summary-items', 'summary-volume'].map((id) => !!screen.queryByTestId(id))).toEqual([false, false, false]);
    act(() => cart.summary.setValue(4));
    expect(screen.getByTestId('summary-items').textContent).toContain('1');
  });

  it("shows closed what stands between the lines' totals and the total: a volume discount with the coupon", () => {
    const cart = page({ count: 1 });
    const figures = (volumeDiscountText: string) =>
      act(() =>
        cart.takeFigures({
          cartLines: [line()],
          discountText: '-12.00',
          volumeDiscountText,
          taxText: '117.11',
          couponDiscountText: '-104.30',
          balanceDueText: '938.70',
        }),
      );
    figures('-50.00');
    const shown = () => ['summary-volume', 'summary-tax', 'summary-coupon', 'summary-discount'].map((id) => screen.queryByTestId(id)?.textContent ?? null);
    expect(shown()).toEqual([expect.stringContaining('-50.00'), expect.stringContaining('117.11'), expect.stringContaining('-104.30'), null]);
    // A volume discount of nothing waits for the open panel.
    figures('0.00');
    expect(screen.queryByTestId('summary-volume')).toBeNull();
    act(() => cart.summary.setValue(2));
    expect(screen.getByTestId('summary-volume').textContent).toContain('0.00');
  });

  it('in multi-delete labels its button with the count selected and enables it only then', () => {
    const cart = page({ count: 2 });
    act(() => {
      cart.takeFigures({ cartLines: [line(), line({ itemNumber: 8 }), line({ itemNumber: 9, isFreeGood: 1 })] });
      cart.clearCart();
    });
    const button = () => screen.getByTestId('cart-delete') as HTMLButtonElement;
    expect([button().textContent, button().disabled]).toEqual(['Delete', true]);
    act(() => cart.selection.selectItem(0));
    act(() => cart.selection.selectItem(1));
    expect([button().textContent, button().disabled, cart.selection.allSelected]).toEqual(['Delete (2)', false, true]);
    act(() => cart.selection.selectItem(0));
    expect(cart.selection.allSelected).toBe(true);
    act(() => cart.selection.selectItem(1));
    expect(cart.selection.allSelected).toBe(false);
  });

  it.each([false, true])('a placed order leads to its tracking in a colour that reads at 4.5:1 on the green (red palette: %s)', (red) => {
    AppColors.changeInstance(red);
    try {
      const cart = page({ count: 1 });
      act(() => {
        cart.cartUIMode = CartUIMode.confirmed;
      });
      const link = screen.getByTestId('track-order').querySelector('span') as HTMLElement;
      const shown = Number.parseInt(rgbHex(link.style.color), 16);
      expect(contrastRatio(0xff000000 + shown, AppColors.instance.successBg)).toBeGreaterThanOrEqual(4.5);
      // The same hue: only darker where it must be.
      expect(link.style.color === cssColorOf(AppColors.instance.highlightedText)).toBe(!red);
    } finally {
      AppColors.changeInstance(false);
    }
  });

  describe('with a long list', () => {
    // jsdom lays nothing out: the list's scroll area gets a phone's height, each row a line's.
    beforeEach(() => {
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: 390,
        bottom: 163,
        width: 390,
        height: 163,
        toJSON: () => ({}),
      });
      vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(700);
      vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
    });
    afterEach(() => vi.restoreAllMocks());

    const lines = (changed?: number) =>
      Array.from({ length: 60 }, (_, i) =>
        line({ itemNumber: i + 1, itemCode: `IT${i + 1}`, ...(i === changed ? { displayQtyMap: new Map([['CASE', 3]]), netValueText: '731.88' } : {}) }),
      );

    it('holds only the rows in view, and a quantity change redraws its line and the totals only', () => {
      const cart = page({ count: 60 });
      act(() => cart.takeFigures({ cartLines: lines(), balanceDueText: '29275.20' }));
      const drawn = screen.getAllByTestId(/^cart-line-\d+$/).length;
      expect(drawn).toBeGreaterThan(3);
      expect(drawn).toBeLessThan(15);
      expect(screen.getByTestId('cart-rows').style.height).toBe(`${60 * 163}px`);
      // A re-price: a new record of new line objects, one line with another quantity.
      rowsDrawn.mockClear();
      act(() => cart.takeFigures({ cartLines: lines(2), balanceDueText: '29519.16' }));
      expect(rowsDrawn).toHaveBeenCalledTimes(1);
      expect([screen.getByTestId('line-qty-2').textContent, screen.getByTestId('line-total-2').textContent]).toEqual(['3 CASE', '₱ 731.88']);
      expect(screen.getByTestId('summary-total').textContent).toBe('₱ 29519.16');
      // Multi-delete draws the rows again with the lines whose selection they follow.
      rowsDrawn.mockClear();
      act(() => cart.clearCart());
      expect(rowsDrawn).toHaveBeenCalledTimes(drawn);
      act(() => cart.selection.selectItem(1));
      expect(screen.getByTestId('cart-line-1').querySelector('[data-testid=selection-badge]')?.getAttribute('data-selected')).toBe('true');
    });
  });
});
