/*
 * Turns one loaded past order into PDF bytes in two stages. documentContent first gathers titles,
 * texts, column definitions and totals from the loaded order and the app's parameters, without
 * touching the canvas. buildOrderDocument then measures that content, works out the page count,
 * draws the header on every page, and goes back to fill in the rows and the totals. The page count
 * must be known before the first header is drawn, because each header prints it. headerHeight
 * predicts the space drawHeader uses, so their step sizes have to change together.
 */
import { AppMain } from '../foundation/AppMain';
import { getDisplayQty, getDisplayUom } from '../foundation/catalogueHelpers';
import { convertDateFormat, formatDoubleToString } from '../foundation/conversionHelpers';
import { t } from '../ui/text';
import { totalTax } from './orderFigures';
import type { OrderHistorySummaryLoad } from './OrderHistorySummaryLoad';
import { A4, PdfCanvas } from './pdfWriter';

/*
 * The order or invoice document of one past order, as the summary has loaded it: a header
 * repeated on every page, one row per line, and the totals after the last line.
 */

const MARGIN = { left: 15, right: 15, top: 60, bottom: 20 };
const ROW = 23; // a 20-high cell and 3 after it
/**
 * Used both to advance y while drawing and to reserve space in headerHeight and footerHeight, so
 * measuring and drawing stay in step when it changes.
 */
const LABEL_ROW = 15;

interface Column {
  title: string;
  width: number;
  align: 'left' | 'right';
  /**
   * Takes the zero-based line index and runs while the row is being drawn, so it reads the order
   * line at that moment, not when the columns were built.
   */
  cell: (i: number) => string;
}

/** What the document shows, prepared before anything is drawn. */
export interface DocumentContent {
  title: string;
  headerLines: [string, string][];
  columns: Column[];
  rowCount: number;
  footer: [string, string][];
  /**
   * An empty note draws nothing and reserves no height above the totals.
   */
  note: string;
  deliveredBy: [string, string] | null;
  total: [string, string];
}

const cut = (s: string, max: number) => (s.length > max ? s.slice(0, max) : s);

export function documentContent(c: OrderHistorySummaryLoad, isDefaultLocale: boolean): DocumentContent {
  const app = AppMain.instance;
  const p = app.principleParameters;
  const layout = p.documentLayoutCode.toUpperCase();
  const isVN = layout === 'QZ_VN';
  // Any non-empty layout code merges quantity and unit into one column: a spacer of 10 and a
  // column of 75 replace two columns of 40, which makes the table 545 wide where it is otherwise
  // 540.
  const combinedUnit = layout !== '';
  const symbol = app.locationDetails.currencySymbol;
  // With QZ_MY the amounts in the rows go without the currency symbol; the totals are formatted by
  // total below and keep it.
  const money = (v: string) => (layout === 'QZ_MY' ? v : `${symbol} ${v}`);
  const total = (v: number) => `${symbol} ${formatDoubleToString(v)}`;
  // The invoice title needs both a sapNo and the parameter. A sapNo with the parameter off gives
  // the order title and puts orderNo in the first header line; without a sapNo that line is left
  // out.
  const invoiceTitle = c.sapNo !== '' && p.showInvoiceNumber === 1;
  const cust = app.customerDetails;
  const headerLines: [string, string][] = [];
  if (c.sapNo !== '') headerLines.push(p.showInvoiceNumber === 1 ? [t('LblTxtPdfSapNo'), c.sapNo] : [t('LblTxtPdfOrderNo'), c.orderNo]);
  headerLines.push(
    [t('LblTxtPdfDate'), c.orderDateText],
    [t('LblTxtPdfCustomerCode'), cust.customerCode],
    [t('LblTxtPdfCustomerName'), cust.customerName],
    [t('LblTxtPdfAddress'), cust.address1],
  );
  if (cust.address2 !== '') headerLines.push(['', cust.address2]);
  if (cust.address3 !== '') headerLines.push(['', cust.address3]);
  headerLines.push([t('LblTxtPdfTelephone'), cust.phone]);

  const lines = c.orderLines;
  const qtyMap = (i: number) => (isDefaultLocale ? lines[i].displayQtyMap : lines[i].displayQtyMapA);
  const columns: Column[] = [
    { title: t('LblTxtPdfNo'), width: 15, align: 'left', cell: (i) => String(i + 1) },
    { title: t('LblTxtPdfItemCode'), width: 50, align: 'left', cell: (i) => cut(lines[i].itemCode, 9) },
    {
      title: t('LblTxtPdfItemDescription'),
      width: 170,
      align: 'left',
      // An empty itemDescriptionA falls back to the default description before the cut, so the
      // limit of 35 or 28 characters applies to whichever text is used.
      cell: (i) => cut(isDefaultLocale ? lines[i].itemDescription : lines[i].itemDescriptionA || lines[i].itemDescription, isVN ? 35 : 28),
    },
    { title: t('LblTxtPdfGross'), width: 50, align: 'right', cell: (i) => money(lines[i].grossValueText || formatDoubleToString(0)) },
    { title: t('LblTxtPdfDiscount'), width: 50, align: 'right', cell: (i) => money(lines[i].discountValueText || formatDoubleToString(0)) },
    {
      title: t('LblTxtPdfTax'),
      width: 50,
      align: 'right',
      // A missing or zero itemExciseTax prints as a formatted 0; otherwise 0.5 with a
      // ldtcQtywrtUOM of 12 gives 6.
      cell: (i) => money(formatDoubleToString(lines[i].itemExciseTax ? lines[i].itemExciseTax * lines[i].ldtcQtywrtUOM : 0)),
    },
  ];
  if (combinedUnit) columns.push({ title: '', width: 10, align: 'left', cell: () => '' });
  columns.push({
    title: isVN ? `${t('LblTxtPdfQuantity')}\n\n${t('LblTxtPdf_CS_SU')}` : t('LblTxtPdfQuantity'),
    width: combinedUnit ? 75 : 40,
    align: isVN ? 'left' : 'right',
    // The trim drops the joining space when the quantity or the unit comes back empty.
    cell: (i) => (combinedUnit ? `${getDisplayQty(qtyMap(i))} ${getDisplayUom(qtyMap(i))}`.trim() : getDisplayQty(qtyMap(i))),
  });
  if (!combinedUnit) columns.push({ title: t('LblTxtPdfUom'), width: 40, align: 'right', cell: (i) => getDisplayUom(qtyMap(i)) });
  columns.push({
    title: t('LblTxtPdfTotalAmount'),
    width: 75,
    align: 'right',
    cell: (i) => (lines[i].isFreeGood !== 0 ? `**${t('LblTxtFree')}**` : money(lines[i].netValueText || formatDoubleToString(0))),
  });

  // With both parameters at 1 the header's tax wins, because totalTax tests it first: line tax 4
  // and header tax 6 show as 6, and as 10 when neither is set.
  const tax = totalTax({
    headerTaxOnly: p.cascadeHeaderTax === 1,
    lineTaxOnly: p.multiTaxMode === 1,
    totalLineTax: c.totalLineTax,
    totalTaxes: c.totalTaxes ?? 0,
  });
  return {
    title: invoiceTitle ? t('LblTxtPdfHeaderInvoice') : t('LblTxtPdfHeaderOrder'),
    headerLines,
    columns,
    rowCount: lines.length,
    note: p.showInvoiceNumber === 1 ? t('LblTxtPdfDescription') : '',
    footer: [
      [t('LblTxtPdfTotalGross'), `${symbol} ${c.grossText}`],
      [t('LblTxtPdfTotalDiscount'), total(c.totalDiscount())],
      [t('LblTxtPdfTotalTax'), total(tax)],
      [t('LblTxtPdfLpApplied'), total(c.lpPromoAmount ?? 0)],
      [t('LblTxtPdfCouponApplied'), total(c.couponAmount)],
      [t('LblTxtPdfLoyaltyVoucherApplied'), total(c.loyaltyCouponAmount)],
      [t('LblTxtPdfBrandCouponApplied'), total(c.promoCouponAmount)],
    ],
    deliveredBy: p.showDeliveryDate === 1 ? [t('LblTxtPdfDeliveredBy'), convertDateFormat(c.scheduledDeliveryDate, 'dd/MM/yy')] : null,
    total: [t('LblTxtPdfTotalAmount'), total(c.balanceDueAmount ?? 0)],
  };
}

/** Where a cell's text stands: a little inside its column, so neighbours never touch. */
const cellX = (col: Column, x: number) => (col.align === 'right' ? x + col.width - 3 : x + 2);

/** Text wider than its column is set smaller rather than run into its neighbour. */
function fittedSize(pdf: PdfCanvas, text: string, col: Column, bold: boolean): number {
  // The scaling treats the measured width as that of size 9 text. In a column of 50, a text 60
  // wide gets 9 * 46 / 60 = 6.9; from a width of about 64 the floor of 6.5 applies.
  const w = pdf.textWidth(text, { bold });
  return w > col.width - 4 ? Math.max(6.5, (9 * (col.width - 4)) / w) : 9;
}

/**
 * Adds up the steps drawHeader takes from its starting y. Six header lines and one-line column
 * titles give 12 + 4 + 16 + 20 + 90 + 6 + 20 + 15 + 4 = 187. The rows are placed by this sum, not
 * by the value drawHeader returns.
 */
function headerHeight(d: DocumentContent): number {
  const titleLines = Math.max(...d.columns.map((col) => col.title.split('\n').length));
  return 12 + 4 + 16 + 20 + d.headerLines.length * LABEL_ROW + 6 + Math.max(20, titleLines * 11) + 15 + 4;
}

function drawHeader(pdf: PdfCanvas, d: DocumentContent, page: number, pages: number): number {
  const right = A4.width - MARGIN.right;
  let y = MARGIN.top - 40;
  pdf.text(`Page : ${page} / ${pages}`, A4.width - 80, y, { align: 'left' });
  y += 16;
  pdf.text(d.title, A4.width / 2, y, { size: 12, bold: true, align: 'center' });
  y += 16 + 20;
  for (const [label, value] of d.headerLines) {
    pdf.text(label, MARGIN.left + 80, y, { align: 'right' });
    pdf.text(value, MARGIN.left + 90, y);
    y += LABEL_ROW;
  }
  y += 3;
  pdf.rule(MARGIN.left, right, y);
  y += 3;
  let x = MARGIN.left;
  let titleHeight = 20;
  for (const col of d.columns) {
    col.title.split('\n').forEach((part, i) => {
      pdf.text(part, cellX(col, x), y + i * 11, { bold: true, align: col.align, size: fittedSize(pdf, part, col, true) });
    });
    // Title parts stand 11 apart, so the tallest title sets the height for all columns: three
    // parts need 33, while a single part keeps the minimum of 20.
    titleHeight = Math.max(titleHeight, col.title.split('\n').length * 11);
    x += col.width;
  }
  y += titleHeight + 15;
  pdf.rule(MARGIN.left, right, y);
  return y + 4;
}

/** The document of the summary's order, as PDF bytes. */
export async function buildOrderDocument(c: OrderHistorySummaryLoad, isDefaultLocale = true): Promise<Uint8Array> {
  const d = documentContent(c, isDefaultLocale);
  const pdf = await PdfCanvas.create();
  const bodyTop = MARGIN.top - 40 + headerHeight(d);
  // At least one row per page, even under a very tall header: a 0 here would make the page count
  // below infinite.
  const perPage = Math.max(1, Math.floor((A4.height - MARGIN.bottom - bodyTop) / ROW));
  const footerHeight = 15 + (d.note ? LABEL_ROW + 4 : 0) + d.footer.length * LABEL_ROW + LABEL_ROW + 6;
  // Rows fill the pages; the totals follow the last row, on a page of their own when they do not fit.
  const rowPages = Math.max(1, Math.ceil(d.rowCount / perPage));
  // With 20 rows per page, 45 rows take 3 pages and leave 5 on the last; 40 rows leave a full 20,
  // and an empty order leaves 0 on its single page.
  const lastRows = d.rowCount - (rowPages - 1) * perPage;
  const footerFits = bodyTop + lastRows * ROW + footerHeight <= A4.height - MARGIN.bottom;
  const pages = rowPages + (footerFits ? 0 : 1);
  for (let p = 0; p < pages; p++) {
    pdf.addPage();
    drawHeader(pdf, d, p + 1, pages);
  }
  let y = bodyTop;
  for (let i = 0; i < d.rowCount; i++) {
    const page = Math.floor(i / perPage);
    pdf.selectPage(page);
    // Counted afresh from the top of the row's own page, so y restarts at bodyTop whenever a new
    // page begins.
    y = bodyTop + (i - page * perPage) * ROW;
    let x = MARGIN.left;
    for (const col of d.columns) {
      const text = col.cell(i);
      const size = fittedSize(pdf, text, col, false);
      // Smaller text keeps the row's baseline.
      pdf.text(text, cellX(col, x), y + 4 + 9 - size, { align: col.align, size });
      x += col.width;
    }
  }
  // Moves below the last row drawn; without rows the totals start where the first row would have
  // stood.
  y = d.rowCount === 0 ? bodyTop : y + ROW;
  if (!footerFits) {
    pdf.selectPage(pages - 1);
    y = bodyTop;
  }
  y += 15;
  const right = A4.width - MARGIN.right;
  if (d.note) {
    pdf.text(d.note, MARGIN.left, y, { bold: true });
    y += LABEL_ROW + 4;
  }
  for (const [label, value] of d.footer) {
    pdf.text(label, right - 5 - 90 - 10, y, { align: 'right' });
    pdf.text(value, right - 5, y, { align: 'right' });
    y += LABEL_ROW;
  }
  y += 6;
  // Shares its line with the total, so y does not advance and footerHeight counts one row for
  // both.
  if (d.deliveredBy) {
    pdf.text(d.deliveredBy[0], MARGIN.left + 70, y, { align: 'right', bold: true });
    pdf.text(d.deliveredBy[1], MARGIN.left + 80, y);
  }
  pdf.text(d.total[0], right - 5 - 90 - 10, y, { align: 'right', bold: true });
  pdf.text(d.total[1], right - 5, y, { align: 'right', bold: true });
  return pdf.save();
}
