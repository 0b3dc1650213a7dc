import { DbProductHierarchy, namesDiffer } from '../database/catalogue/DbProductHierarchy';
import type { SqlRow } from '../database/driver/SqlDriver';
import { AppMain } from '../foundation/AppMain';
import { getParameterList } from '../foundation/contextAccessors';
import { intOf, textOf } from '../foundation/models/rowValues';
import { carries, logFailure, logLine, logStart, MODULE, type ProductItem, type RebuildContext } from './rebuildContext';
import { ZimraLog } from '../foundation/ZimraLog';

interface Node {
  code: string;
  name: string;
  nameA: string;
}

/** Category and sub-category of one product, or nulls where no node matched. */
export interface ProductHierarchyNames {
  category: Node | null;
  subCategory: Node | null;
}

/**
 * Matches product codes against hierarchy nodes by prefix, ignoring case. Nodes are looked
 * up by the product code's prefix of each node length, so the cost grows with the
 * products, not with products times nodes. A later node of a level wins over an earlier one.
 */
export class HierarchyMatcher {
  private readonly byLevel = new Map<number, Map<string, { node: Node; order: number }>>();
  private readonly lengths: number[];

  constructor(
    rows: readonly SqlRow[],
    private readonly categoryLevel: number,
    private readonly subCategoryLevel: number,
  ) {
    const lengths = new Set<number>();
    rows.forEach((r, order) => {
      const code = textOf(r, 'HierarchyCode1');
      if (code === '') return;
      const level = intOf(r, 'HierarchyLevel');
      let m = this.byLevel.get(level);
      if (!m) this.byLevel.set(level, (m = new Map()));
      m.set(code.toUpperCase(), { node: { code, name: textOf(r, 'HierarchyName1'), nameA: textOf(r, 'HierarchyNameA1') }, order });
      lengths.add(code.length);
    });
    this.lengths = [...lengths];
  }

  private find(level: number, code: string): Node | null {
    const m = this.byLevel.get(level);
    if (!m || code === '') return null;
    const upper = code.toUpperCase();
    let best: { node: Node; order: number } | undefined;
    for (const len of this.lengths) {
      if (len > upper.length) continue;
      const hit = m.get(upper.slice(0, len));
      if (hit && (!best || hit.order > best.order)) best = hit;
    }
    return best?.node ?? null;
  }

  match(hierarchyCode: string): ProductHierarchyNames {
    const category = this.find(this.categoryLevel, hierarchyCode);
    // A node at the category level is never also read as the sub-category.
    const subCategory = this.subCategoryLevel === this.categoryLevel ? null : this.find(this.subCategoryLevel, hierarchyCode);
    return { category, subCategory };
  }
}

/** What a hierarchy code gives every product that carries it: its category record and unit-row fields. */
interface CodeNames {
  record: (p: ProductItem) => Record<string, unknown>;
  columns: Record<string, string> | null;
}

// The records are written out per shape: a product list is long, and an object literal is
// much cheaper to make than a spread.
function namesOf(n: ProductHierarchyNames): CodeNames {
  const c = n.category;
  const s = n.subCategory;
  const record =
    c && s
      ? (p: ProductItem) => ({
          ItemNumber: p.ItemNumber,
          ItemCode: p.ItemCode,
          CategoryId: c.code,
          CategoryName: c.name,
          CategoryNameA: c.nameA,
          SubCategoryId: s.code,
          SubCategoryName: s.name,
          SubCategoryNameA: s.nameA,
        })
      : c
        ? (p: ProductItem) => ({ ItemNumber: p.ItemNumber, ItemCode: p.ItemCode, CategoryId: c.code, CategoryName: c.name, CategoryNameA: c.nameA })
        : s
          ? (p: ProductItem) => ({ ItemNumber: p.ItemNumber, ItemCode: p.ItemCode, SubCategoryId: s.code, SubCategoryName: s.name, SubCategoryNameA: s.nameA })
          : (p: ProductItem) => ({ ItemNumber: p.ItemNumber, ItemCode: p.ItemCode });
  const columns: Record<string, string> = {};
  if (c) Object.assign(columns, { HierarchyCode1: c.code, HierarchyName1: c.name, HierarchyNameA1: c.nameA });
  if (s) Object.assign(columns, { HierarchyCode2: s.code, HierarchyName2: s.name, HierarchyNameA2: s.nameA });
  return { record, columns: c || s ? columns : null };
}

/** The distributor whose products alone a category list was made of (distributors can share item numbers). */
const listOwner = new WeakMap<readonly Record<string, unknown>[], number>();

/** The app state's category list with this run's records in place of the items' earlier ones. */
function replaceCategoryRecords(records: Record<string, unknown>[], distributorId: number): void {
  const app = AppMain.instance;
  const old = app.lstProductCategory;
  // Usually the list is the last run's, of the same products in the same order: all replaced.
  if (old.length === 0 || (old.length === records.length && old.every((r, i) => r.ItemNumber === records[i].ItemNumber))) {
    app.lstProductCategory = records;
    listOwner.set(records, distributorId);
    return;
  }
  const fresh = new Set(records.map((r) => String(r.ItemNumber)));
  app.lstProductCategory = app.lstProductCategory.filter((r) => !fresh.has(String(r.ItemNumber))).concat(records);
}

/**
 * The category and sub-category names of each loaded product into its unit row and the
 * app state's category list. Outside a complete rebuild, and when the hierarchy did not
 * change, only changed products and rows without names are written.
 */
export async function updateProductHierarchyDetails(ctx: RebuildContext): Promise<void> {
  const sub = 'updateProductHierarchyDetails';
  const records: Record<string, unknown>[] = [];
  try {
    logStart(sub);
    const params = getParameterList(ctx.distributorId);
    if (!params) throw new Error(`no supplier parameters of distributor ${ctx.distributorId}`);
    const whole = ctx.fullRebuild || carries(ctx, 'XDPRODUCTHIERARCHY');
    const inputs = await DbProductHierarchy.getNamingInputs(ctx.distributorId, whole);
    if (!inputs) throw new Error('getProductHierarchyDetails failed');
    const { nodes: rows, wanted, held } = inputs;
    ZimraLog.logWrite({ module: MODULE, subModule: 'updateProductHierarchyDetails2', logData: `Query2 Done with ${rows.length}` });
    const matcher = new HierarchyMatcher(rows, params.categoryHierarchyLevel, params.brandHierarchyLevel);
    const updates: Record<string, string>[] = [];
    // A delta keeps the record of a product it does not reach when the list is this
    // distributor's, of the same products: nothing the record is made of has changed.
    const list = ctx.productList;
    const old = AppMain.instance.lstProductCategory;
    const keep = wanted !== null && old.length === list.length && listOwner.get(old) === ctx.distributorId;
    // Many products share a hierarchy code: each code is matched once.
    const byCode = new Map<string, CodeNames>();
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      const n = p.ItemNumber;
      const want = !wanted || wanted.has(typeof n === 'number' ? n : Number(n));
      if (!want && keep && old[i].ItemNumber === n && old[i].ItemCode === p.ItemCode) {
        records.push(old[i]);
        continue;
      }
      const itemCode = textOf(p, 'ItemCode');
      const code = textOf(p, 'HierarchyCode');
      let names = byCode.get(code);
      if (!names) byCode.set(code, (names = namesOf(matcher.match(code))));
      // A delta leaves out unit rows that hold these names already (or that do not exist).
      if (names.columns && want && (!wanted || namesDiffer(held.get(itemCode), names.columns))) updates.push({ ItemCode: itemCode, ...names.columns });
      records.push(names.record(p));
    }
    await DbProductHierarchy.updateHierarchyColumns(ctx.distributorId, updates);
    logLine(sub, 'Completed');
  } catch (e) {
    logFailure(sub, e);
  } finally {
    replaceCategoryRecords(records, ctx.distributorId);
  }
}
