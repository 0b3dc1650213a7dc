// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { termsContent } from '../src/loyalty/LoyaltyTermsAndCondScreen';
import { WalletTransactionController } from '../src/loyalty/WalletTransactionController';
import { installTextLookup } from '../src/ui/AppTranslations';
import { htmlToText } from '../src/ui/ServerHtml';
import { openContextDb, type ContextDb } from './fixtures/contextDb';

const D = 101;
let ctx: ContextDb;

beforeEach(async () => {
  ctx = await openContextDb();
  installTextLookup();
});
afterEach(async () => ctx.close());

/**
 * The overrides are spread last, so they win over the defaults; TransactionType and
 * TransactionMode have no default, and each test gives them.
 */
const tx = (id: number, o: Record<string, string | number | null>) =>
  ctx.insert('RtCustomerWalletTransaction', {
    DistributorID: D,
    WalletTransactionID: id,
    CustomerID: 1001,
    TransactionDateTime: '2024-03-05 14:20:00',
    Amount: 75,
    InvoiceReferenceNo: null,
    ...o,
  });

/**
 * onInit gives no promise to wait for here, so the flags are polled. Waiting for either one lets a
 * failed read return at once instead of running into the timeout. The distributor is passed as a
 * function, as the controller expects.
 */
async function loaded(distributorId = D): Promise<WalletTransactionController> {
  const k = new WalletTransactionController(() => distributorId, htmlToText);
  k.onInit();
  await vi.waitFor(() => expect(k.isLoaded || k.loadFailed).toBe(true));
  return k;
}

const shown = (k: WalletTransactionController, i: number) => [
  k.getOrderMode(i),
  k.getItemCounts(i),
  k.getItemStatusDate(i),
  k.getItemTotalVal(i),
  k.getItemStatus(i),
  k.getStatusBtnColor(i),
];

describe('wallet transactions', () => {
  it('shows a QPS debit without reference or sign, and an invoice credit with its reference; only this distributor', async () => {
    // The symbol is stored as an HTML entity; the expected amounts show it decoded by the
    // htmlToText handed to the controller.
    AppMain.instance.locationDetails.currencySymbol = '&#8369;';
    await tx(1, { TransactionType: 1, TransactionMode: 1, Amount: 75 });
    await tx(2, { TransactionType: 0, TransactionMode: 0, Amount: 1250.5, InvoiceReferenceNo: 'INV-001', TransactionDateTime: '2024-12-31 23:59:59' });
    // Same transaction id under the next distributor: the count of 2 below fails if the read
    // doesn't filter by distributor.
    await ctx.insert('RtCustomerWalletTransaction', { DistributorID: D + 1, WalletTransactionID: 1, TransactionType: 0, TransactionMode: 0, Amount: 5 });
    const k = await loaded();
    expect(k.lstWalletTransactionHeader).toHaveLength(2);
    expect(shown(k, 0)).toEqual(['QPS Promotions', null, '05 Mar 2024', 'Amount: ₱ 75.00', 'Debit', 'errorText']);
    expect(shown(k, 1)).toEqual(['Invoice', '(INV-001)', '31 Dec 2024', 'Amount: ₱ 1,250.50', 'Credit', 'bgGrey']);
  });

  it('gives none for a row that is not there or a column of another type, and an empty list without rows', async () => {
    await tx(1, { TransactionType: 'x', TransactionMode: 0, Amount: 'much' });
    const k = await loaded();
    // The two columns are judged apart: TransactionType "x" gives no status, while TransactionMode
    // 0 still reads as "Invoice". An amount that is not a number gives null, as does index 5, past
    // the single row.
    expect([k.getItemStatus(0), k.getItemTotalVal(0), k.getOrderMode(0), k.getOrderMode(5)]).toEqual([null, null, 'Invoice', null]);
    expect((await loaded(D + 7)).lstWalletTransactionHeader).toEqual([]);
  });

  it('tells a failed read instead of loading for ever', async () => {
    // Dropping the table makes the read itself fail, which must differ from a read that finds no
    // rows: that one ends with isLoaded and an empty list.
    await ctx.db.executeNonQuery('DROP TABLE RtCustomerWalletTransaction');
    const k = await loaded();
    expect([k.isLoaded, k.loadFailed]).toEqual([false, true]);
  });
});

describe('terms of the programme and of a reward', () => {
  it.each([
    ['https://shop.test/terms', { url: 'https://shop.test/terms' }],
    ['http://shop.test/terms', { text: 'http://shop.test/terms' }],
    ['javascript:alert(1)', { text: 'javascript:alert(1)' }],
    ['data:text/html,<script>x</script>', { text: 'data:text/html,<script>x</script>' }],
    ['Valid at all outlets until stocks last.', { text: 'Valid at all outlets until stocks last.' }],
    [null, { text: '' }],
  ])('%s', (value, content) => {
    // Only the https address becomes a link; http, javascript and data addresses are kept as plain
    // text, and null becomes an empty text.
    expect(termsContent(value)).toEqual(content);
  });
});
