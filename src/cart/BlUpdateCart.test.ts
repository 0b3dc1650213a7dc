/*
 * Runs the cart's quantity rules against an in-memory host and checks how a quantity is split over
 * units, when a change is written and which dialog comes first. A case builds a fake host and a
 * product row, hands both to BlUpdateCart and awaits updateCart. Results are read from the row,
 * which is changed in place, and from what the fake recorded. Where a dialog opens, the test
 * presses a button by awaiting the dialog's own callback.
 */
import { describe, expect, it } from 'vitest';
import { AddMode } from '../foundation/appEnums';
import { CustomerInfo } from '../foundation/models/CustomerInfo';
import { UnitDetails } from '../foundation/models/UnitDetails';
import { en } from '../ui/translations/en';
import { BlUpdateCart, type ProductRow, type QuantityRulesHost, type RulesDialog } from './BlUpdateCart';
import { splitQuantity } from './quantitySplit';

/**
 * Numerator over denominator is how many base units one of this unit holds: CASE 12/1 is 12
 * pieces, BOX 3/2 is 1.5. The "-A" suffix lets a test tell mapA's keys from map's.
 */
function unit(code: string, numerator: number, opts: { denominator?: number; base?: boolean } = {}): UnitDetails {
  return Object.assign(new UnitDetails(), {
    minQtyUOM: code,
    unitsOfMeasure: code,
    unitsOfMeasureA: `${code}-A`,
    numerator,
    denominator: opts.denominator ?? 1,
    isBUOM: opts.base ? 1 : 0,
  });
}

/**
 * Shared by the split cases and every sheetRules call, so a test must not change these units. The
 * larger unit stands first, as in the expected splits.
 */
const CASE_PCS = [unit('CASE', 12), unit('PCS', 1, { base: true })];

/**
 * What the rules ask of the host is recorded here. storeFails is read at each storeLine call, so a
 * test can set it after the host is built.
 */
interface Fake extends QuantityRulesHost {
  stored: ProductRow[];
  dialogs: RulesDialog[];
  messages: string[];
  closed: number;
  timer: boolean[];
  storeFails: boolean;
}

/**
 * The callbacks write to the returned object itself. Read `closed` from it after the update, since
 * a number copied out earlier would stay at 0.
 */
function host(info: Partial<CustomerInfo> = {}, opts: { explore?: boolean } = {}): Fake {
  const customer = Object.assign(new CustomerInfo(), info);
  const f: Fake = {
    stored: [],
    dialogs: [],
    messages: [],
    closed: 0,
    timer: [],
    storeFails: false,
    isExploreMode: () => opts.explore ?? false,
    isSupportMode: () => false,
    isDefaultLocale: () => true,
    customerInfo: () => customer,
    customerId: () => 500,
    // The base unit comes first here, the reverse of CASE_PCS, so the reorder case, which expects
    // CASE before PCS, also checks that the loaded units are put in order.
    unitDetails: async () => [unit('PCS', 1, { base: true }), unit('CASE', 12)],
    storeLine: async (_d, _c, _s, row) => {
      if (f.storeFails) return false;
      f.stored.push(row);
      return true;
    },
    reportChange: () => undefined,
    // Badge texts share one list with the plain and explore messages, so an exact match on
    // `messages` also shows that no other kind was sent.
    cartChanged: (m) => f.messages.push(m),
    resetMainTimer: (immediate) => f.timer.push(immediate),
    closeRoute: () => f.closed++,
    showDialog: (d) => f.dialogs.push(d),
    closeDialog: () => undefined,
    showMessage: (m) => f.messages.push(m),
    showExploreMessage: () => f.messages.push('explore'),
    text: (k) => (en as Record<string, string>)[k] ?? k,
  };
  return f;
}

/**
 * A bound of 0 stands for no bound, and an empty mofUOM for no order factor. The spec is spread
 * last, so it overrides these defaults.
 */
function row(spec: Partial<Record<string, unknown>> = {}): ProductRow {
  return {
    DistributorId: 1,
    ItemNumber: 7,
    ItemCode: 'IT7',
    ItemTypeCode: 1,
    DisplayItemPrice: 2,
    MinXoOrderQty: 0,
    MaxXoOrderQty: 0,
    mofUOM: '',
    ItemQuantity: 0,
    ...spec,
  };
}

/** The buy-now sheet's rules: units and the order-factor unit come with it. */
function sheetRules(h: Fake, r: ProductRow, q: number) {
  // With mofUOM CASE the factor is 12 / 1 = 12. With an empty or unlisted unit such as PALLET
  // nothing is found, and the minimum is 0 with the flag off. The value passed is q * 2 because
  // the default row's price is 2.
  const mof = String(r.mofUOM ?? '');
  const factor = CASE_PCS.find((u) => u.minQtyUOM === mof);
  return new BlUpdateCart(h, r, q, AddMode.quickAdd, q * 2, {
    arrUnitDetails: CASE_PCS,
    baseUOM: 'PCS',
    isMinOrderQtyUOM: !!factor,
    minOrderQty: factor ? factor.numerator / factor.denominator : 0,
    minOrderQtyUOMDesc: factor ? factor.unitsOfMeasure : '',
  });
}

describe('the split of a quantity over the units', () => {
  it.each([
    [
      '30 PCS into cases and pieces',
      CASE_PCS,
      30,
      [
        ['CASE', 2],
        ['PCS', 6],
      ],
    ],
    [
      '6 PCS: no whole case',
      CASE_PCS,
      6,
      [
        ['CASE', 0],
        ['PCS', 6],
      ],
    ],
    [
      'a negative quantity is 0',
      CASE_PCS,
      -4,
      [
        ['CASE', 0],
        ['PCS', 0],
      ],
    ],
    // A box of 3/2 holds 1.5 base units: 4 = 2 boxes and 1 piece (the rest stays in base units).
    [
      'a unit whose Denominator is not 1',
      [unit('BOX', 3, { denominator: 2 }), unit('PCS', 1)],
      4,
      [
        ['BOX', 2],
        ['PCS', 1],
      ],
    ],
    [
      'tenths of a base unit',
      [unit('KG', 1), unit('G100', 1, { denominator: 10 })],
      2.3,
      [
        ['KG', 2],
        ['G100', 3],
      ],
    ],
  ])('%s', (_name, units, q, expected) => {
    const s = splitQuantity(units, q, '', true);
    // Spreading the map keeps its insertion order, so the order of the units is checked too. 30
    // gives 2 cases (24) and 6 pieces. For 2.3, the rest after 2 KG is slightly under 0.3 in
    // binary floating point, so plain rounding down would give 2 tenths where 3 are expected.
    expect([...s.map]).toEqual(expected);
    expect([...s.mapA].map(([k]) => k)).toEqual(expected.map(([k]) => `${k}-A`));
  });
});

describe('the quantity rules of one change', () => {
  it('writes a fitting quantity to the row, the store, the badge and closes the sheet', async () => {
    const h = host();
    const r = row();
    await sheetRules(h, r, 30).updateCart();
    expect(r.ItemQuantity).toBe(30);
    expect([...(r.DisplayQtyMap as Map<string, number>)]).toEqual([
      ['CASE', 2],
      ['PCS', 6],
    ]);
    expect(r.TotalValue).toBe(60);
    expect(h.stored).toHaveLength(1);
    expect(h.messages).toEqual(['Added to Cart']);
    expect([h.closed, h.timer]).toEqual([1, [true]]);
  });

  // These hosts are built once, when the table is evaluated, and each serves a single case.
  // Reusing one in a second row would carry its messages over.
  it.each([
    ['explore mode', host({}, { explore: true }), ['explore']],
    ['a distributor that stopped ordering', host({ enableB2BOrder: 0 }), [en.lblStopOrder]],
  ])('%s writes nothing and changes no row', async (_n, h, messages) => {
    const r = row();
    await sheetRules(h, r, 3).updateCart();
    expect([r.ItemQuantity, h.stored.length, h.messages]).toEqual([0, 0, messages]);
  });

  it('a store that fails changes neither the row nor the badge', async () => {
    const h = host();
    h.storeFails = true;
    const r = row({ ItemQuantity: 5 });
    await sheetRules(h, r, 8).updateCart();
    // The row keeps 5 and not 8, so it may change only after the store has reported success. The
    // sheet also stays open.
    expect(r.ItemQuantity).toBe(5);
    expect(h.messages).toEqual([en.msgTryAgainLater]);
    expect(h.closed).toBe(0);
  });

  it('quantity 0 skips every check and removes the line', async () => {
    const h = host({ minXoOrderQty: 5 });
    const r = row({ ItemQuantity: 4, mofUOM: 'CASE' });
    // 0 is below the customer's minimum of 5, yet no dialog may open, or a line could not be
    // removed.
    await sheetRules(h, r, 0).updateCart();
    expect([r.ItemQuantity, h.dialogs.length, h.messages]).toEqual([0, 0, ['Removed From Cart']]);
  });

  // [name, row bounds and unit, customer info, quantity, dialog title and text, button -> written quantity]
  it.each([
    [
      'minimum 5, quantity 4',
      { MinXoOrderQty: 5 },
      {},
      4,
      'Minimum Order Quantity',
      'Minimum buy quantity for this item is 5.0 PCS. Do you want to add same to cart ?',
      'Add',
      5,
    ],
    [
      'the customer bounds when the row has none',
      {},
      { minXoOrderQty: 3, maxXoOrderQty: 6 },
      9,
      'Maximum Order Quantity',
      'Maximum buy quantity for this item is 6.0 PCS. Do you want to add same to cart ?',
      'Add',
      6,
    ],
    [
      'maximum 50 cases of 12, quantity 612',
      { MaxXoOrderQty: 50, mofUOM: 'CASE' },
      {},
      612,
      'Maximum Order Quantity',
      'Maximum buy quantity for this item is 50 CASE. Do you want to add same to cart ?',
      'Add',
      600,
    ],
    [
      'below the minimum and above the maximum at once',
      { MinXoOrderQty: 10, MaxXoOrderQty: 5 },
      {},
      7,
      'Minimum Order Quantity',
      'Minimum buy quantity for this item is 10.0 PCS. Do you want to add same to cart ?',
      'Add',
      10,
    ],
    [
      'order factor 12, quantity 7: add',
      { mofUOM: 'CASE' },
      {},
      7,
      'Minimum Order Factor',
      'The minimum order factor for this outlet/product is CASE. Please select one of the below options.',
      'Add 5 PCS',
      12,
    ],
    [
      'order factor 12, quantity 7: remove',
      { mofUOM: 'CASE' },
      {},
      7,
      'Minimum Order Factor',
      'The minimum order factor for this outlet/product is CASE. Please select one of the below options.',
      'Remove 7 PCS',
      0,
    ],
    [
      'minimum of one case, quantity 19: remove',
      { MinXoOrderQty: 1, mofUOM: 'CASE' },
      {},
      19,
      'Minimum Order Factor',
      'The minimum order factor for this outlet/product is CASE. Please select one of the below options.',
      'Remove 7 PCS',
      12,
    ],
  ])('%s', async (_n, rowSpec, info, q, title, message, button, written) => {
    // Bounds count in the order-factor unit when there is one: 50 CASE is 50 * 12 = 600, so 612 is
    // too many and Add writes 600. With minimum 10 and maximum 5, 7 breaks both and the minimum is
    // offered. For the factor, 19 is 12 + 7, so removing 7 leaves 12, which still meets the
    // minimum of one case.
    const h = host(info);
    const r = row(rowSpec);
    await sheetRules(h, r, q).updateCart();
    // Nothing may reach the store while the question is still open.
    expect(h.stored).toHaveLength(0);
    const d = h.dialogs[0];
    expect([d.title, d.message]).toEqual([title, message]);
    if (button === d.addLabel) await d.onAdd();
    else {
      // The label is checked before the press, so a button text that matches neither label fails
      // here.
      expect(d.removeLabel).toBe(button);
      await d.onRemove!();
    }
    expect(r.ItemQuantity).toBe(written);
    // The button's quantity is written without a second question, even where 10 lies above the
    // maximum of 5.
    expect(h.dialogs).toHaveLength(1);
  });

  it.each([
    ['a multiple of the order factor', { mofUOM: 'CASE' }, 24],
    ['an order-factor unit the item lacks: bounds in base units, no factor', { mofUOM: 'PALLET', MinXoOrderQty: 2 }, 7],
    ['no bound anywhere', {}, 13],
  ])('%s passes', async (_n, spec, q) => {
    const h = host();
    const r = row(spec);
    await sheetRules(h, r, q).updateCart();
    expect([h.dialogs.length, r.ItemQuantity]).toEqual([0, q]);
  });

  it('a cancelled order-factor offer, then a bound breach: Add brings the quantity to the bound', async () => {
    const h = host();
    const r = row({ mofUOM: 'CASE', MaxXoOrderQty: 2 });
    const rules = sheetRules(h, r, 7);
    await rules.updateCart();
    expect(h.dialogs[0].kind).toBe('orderFactor');
    // The first dialog is left unanswered and the same rules object is used again. 36 is a
    // multiple of 12, so only the maximum of 2 cases (24) is broken, and Add must write 24, not
    // the earlier 7.
    await rules.updateCart({ newTotalQty: 36 });
    const bound = h.dialogs[1];
    expect(bound.kind).toBe('bound');
    await bound.onAdd();
    expect(r.ItemQuantity).toBe(24);
  });

  it('the reorder loads its own units, writes any quantity without a dialog and leaves the timer alone', async () => {
    const h = host({ minXoOrderQty: 100 });
    const r = row({ mofUOM: 'CASE' });
    const rules = new BlUpdateCart(h, r, 7, AddMode.orderHistoryReorder, 14);
    // No units were passed in, so they are loaded before the update. The order factor of 12
    // follows from the row's CASE.
    await rules.initUOMDetails();
    expect([rules.baseUOM, rules.minOrderQty, rules.arrUnitDetails.map((u) => u.minQtyUOM)]).toEqual(['PCS', 12, ['CASE', 'PCS']]);
    // 7 is below the customer's minimum of 100 and no multiple of 12, yet it is written as it
    // stands because the check is bypassed.
    await rules.updateCart({ byPassMOQCheck: true });
    expect([r.ItemQuantity, h.dialogs.length, h.timer, h.closed]).toEqual([7, 0, [], 0]);
  });
});
