/*
 * Builds the order document from a hand-filled order, writes the PDF to a temporary folder and
 * reads it back with command line tools to check texts, page breaks and column widths. The checks
 * on file names and on the storage place need no such tools and run everywhere. The documents
 * store and the customer details are set once before all tests, and the folder is deleted at the
 * end.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppMain } from '../src/foundation/AppMain';
import { setDocumentsStore } from '../src/platform/FileStore';
import { FolderFileStore } from '../src/platform/FolderFileStore';
import { orderDocumentFileName, writeOrderDocument } from '../src/orders/orderDocumentFile';
import { OrderLine, OrderHistorySummaryLoad } from '../src/orders/OrderHistorySummaryLoad';
import { buildOrderDocument } from '../src/orders/PdfDocumentWidget';

/*
 * The order document of a fixed order whose products carry Thai and Vietnamese names,
 * read back with poppler's tools (Debian's poppler-utils; skipped, saying so, without them).
 */
const hasPoppler = (() => {
  // Decided while the module loads, because skipIf reads the value when the tests are declared,
  // before beforeAll runs. A missing program makes execFileSync throw, which counts as not
  // available.
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
if (!hasPoppler) console.warn('pdftotext/pdftoppm not found (apt-get install poppler-utils): the document text checks are skipped');

/**
 * Lies apart from the temporary documents folder, so the picture of the page is still there after
 * the clean-up.
 */
const SHOTS = process.env.TAVRIK_SHOTS ?? path.join(os.tmpdir(), 'tavrik-order-document');
let dir: string;

function line(n: number, description: string, qty: number, price: number, free = 0): OrderLine {
  const l = new OrderLine();
  // Both description fields get the same text, so the expected words do not depend on which
  // language the document picks.
  Object.assign(l, {
    itemNumber: n,
    itemCode: `TVK${String(n).padStart(5, '0')}`,
    itemDescription: description,
    itemDescriptionA: description,
    itemQuantity: qty,
    itemPrice: price,
    itemExciseTax: 1.2,
    itemTotalPromotion: 0.5,
    isFreeGood: free,
  });
  // Both languages share one map. A test that replaces one must replace the other as well, as the
  // two-unit test does.
  l.displayQtyMap = new Map([['PC', qty]]);
  l.displayQtyMapA = l.displayQtyMap;
  return l;
}

function summary(lines: OrderLine[]): OrderHistorySummaryLoad {
  const c = new OrderHistorySummaryLoad();
  Object.assign(c, {
    orderLines: lines,
    orderNo: 'ZRDRT - 100105',
    sapNo: 'INV100105',
    orderDateText: '15 Jan 2026',
    scheduledDeliveryDate: '2026-01-17 00:00:00',
    discountAmount: 5,
    totalTaxes: 0,
    balanceDueAmount: 1234.56,
  });
  // Quantities are worked out for every line, free ones included, while the two sums below leave
  // the free lines out.
  for (const l of lines) c.updateOrderQuantities(l);
  c.totalGrossAmt = lines.filter((l) => l.isFreeGood === 0).reduce((s, l) => s + l.grossValue, 0);
  // For the four lines of the first test the paid units are 3 + 2 + 1 = 6, so the tax is 6 * 1.2 =
  // 7.2.
  c.totalLineTax = lines.filter((l) => l.isFreeGood === 0).reduce((s, l) => s + l.itemExciseTax * l.itemQuantity, 0);
  c.orderDate = new Date(2026, 0, 15, 10, 30);
  // Called last, so that the header texts are filled from an order whose totals and date are
  // already set.
  c.populateOrderHeaderDetails();
  return c;
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrik-docs-'));
  setDocumentsStore(new FolderFileStore(dir));
  // The reset gives a fresh application state, and the currency and customer must be set on that
  // new instance.
  const a = AppMain.reset();
  a.locationDetails.currencySymbol = '₱';
  Object.assign(a.customerDetails, {
    customerCode: 'C1001',
    customerName: 'Sari-Sari 1001',
    address1: '12 Rizal Street',
    address2: '',
    address3: 'Pasig',
    phone: '639170000001',
  });
});
afterAll(() => {
  // The store is taken away before its folder is deleted, so nothing keeps pointing at a removed
  // place.
  setDocumentsStore(null);
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the order document', () => {
  it.skipIf(!hasPoppler)('holds the invoice number, every line in its own script, a free line and the totals', async () => {
    const lines = [
      line(1, 'Cà phê sữa đá', 3, 25),
      line(2, 'กาแฟเย็น น้ำตาลน้อย', 2, 40),
      line(3, 'Bánh mì thịt nướng đặc biệt hảo hạng', 1, 15.5),
      line(4, 'Sample Cola 1.5 L', 1, 0, 1),
    ];
    const c = summary(lines);
    const bytes = await buildOrderDocument(c);
    const file = path.join(dir, 'doc.pdf');
    fs.writeFileSync(file, bytes);
    // The tool may return an accented letter as base letter plus marks. NFC joins them again, so
    // that the text can match the composed letters written in this test.
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).normalize('NFC');
    expect(text).toContain('INVOICE REPORT');
    expect(text).toContain('INV100105');
    expect(text).toContain('Sari-Sari 1001');
    expect(text).toContain('15 Jan 2026');
    // The long third name is checked up to a point before its end, so the test does not depend on
    // whether the tail wraps to a second line.
    for (const d of ['Cà phê sữa đá', 'Bánh mì thịt nướng đặc biệt', 'Sample Cola 1.5 L']) expect(text).toContain(d);
    // Thai vowels above and below come back in decomposed order; the consonants all stand.
    expect(text.replace(/[\u0E31-\u0E3A\u0E47-\u0E4E\u0E33\u0E32]/g, '')).toContain('กแฟเยน นตลนอย');
    expect(text).toContain('**Free**');
    for (const amount of [c.grossText, '1,234.56']) expect(text).toContain(amount);
    expect(text).toMatch(/Page : 1 \/ 1/);
    fs.mkdirSync(SHOTS, { recursive: true });
    execFileSync('pdftoppm', ['-png', '-r', '110', '-singlefile', file, path.join(SHOTS, 'order-document')]);
  });

  it.skipIf(!hasPoppler)('repeats its header on every page of a long order and puts the totals once, after the last line', async () => {
    const c = summary(Array.from({ length: 70 }, (_, i) => line(i + 1, `Product ${i + 1}`, 1, 10)));
    const file = path.join(dir, 'long.pdf');
    fs.writeFileSync(file, await buildOrderDocument(c));
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    // pdftotext ends each page with a form feed, so splitting leaves an empty piece after the last
    // page, which must not count as a page.
    const pages = text.split('\f').filter((p) => p.trim() !== '');
    expect(pages.length).toBeGreaterThan(1);
    for (const [i, p] of pages.entries()) {
      expect(p).toContain(`Page : ${i + 1} / ${pages.length}`);
      expect(p).toContain('Item Description');
    }
    // Splitting at a text gives one piece more than it has occurrences, so length - 1 is the
    // number of times the totals appear.
    expect(text.split('Total Gross').length - 1).toBe(1);
    expect(pages.at(-1)).toContain('Product 70');
  });

  it.skipIf(!hasPoppler)('sets a cell wider than its column smaller, so a two-unit line does not run into its quantity', async () => {
    const l = line(1, 'Royal Cola 100g', 1, 40);
    // Two units in one line print as Case/Piece with the quantity 1/2, which makes the unit cell
    // wider than usual.
    l.displayQtyMap = new Map([
      ['Case', 1],
      ['Piece', 2],
    ]);
    l.displayQtyMapA = l.displayQtyMap;
    const file = path.join(dir, 'units.pdf');
    fs.writeFileSync(file, await buildOrderDocument(summary([l])));
    const boxes = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
    const box = (word: string) => {
      // The bbox output gives every word an element with its left and right edge. Excluding >
      // keeps the match inside one element, so the edges belong to the word searched for.
      const m = new RegExp(`xMin="([\\d.]+)"[^>]*xMax="([\\d.]+)"[^>]*>${word.replace('/', '\\/')}<`).exec(boxes);
      if (!m) throw new Error(`no word ${word} in the document`);
      return { min: Number(m[1]), max: Number(m[2]) };
    };
    // The quantity stands left of the unit, so its right edge may at most touch the unit's left
    // edge.
    expect(box('1/2').max).toBeLessThanOrEqual(box('Case/Piece').min);
  });

  // Slashes and a leading run of dots each become an underscore: ../../etc/passwd turns into
  // .._.._etc_passwd and then __.._etc_passwd. An empty name falls back to order, and the name
  // before the extension is cut at 80 characters.
  it.each([
    ['ZRDRT - 100105', 'ZRDRT - 100105.pdf'],
    ['../../etc/passwd', '__.._etc_passwd.pdf'],
    ['INV/2026/7', 'INV_2026_7.pdf'],
    ['.hidden', '_hidden.pdf'],
    ['', 'order.pdf'],
    ['/', 'order_.pdf'],
    ['x'.repeat(200), `${'x'.repeat(80)}.pdf`],
  ])('order number %j is stored as %j', (orderNo, expected) => {
    expect(orderDocumentFileName(orderNo)).toBe(expected);
  });

  it('stores the document inside the documents folder, whatever the order number holds', async () => {
    const stored = await writeOrderDocument('../../escape/INV 9', new Uint8Array([37, 80, 68, 70]));
    expect(stored.path).toBe('orders/__.._escape_INV 9.pdf');
    const inside = path.resolve(dir, stored.path);
    // The separator at the end matters: without it a neighbouring folder whose name merely begins
    // with the same characters would pass as inside.
    expect(inside.startsWith(path.resolve(dir) + path.sep)).toBe(true);
    expect(fs.readFileSync(inside)).toEqual(Buffer.from([37, 80, 68, 70]));
  });
});
