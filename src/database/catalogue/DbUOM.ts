import { getLocationParameters } from '../../foundation/contextAccessors';
import { UnitDetails } from '../../foundation/models/UnitDetails';
import { ZimraLog } from '../../foundation/ZimraLog';
import { AppDBAdapter } from '../AppDBAdapter';
import { DbCommon, EMPTY_FRAGMENT, ph, sqlFragment, type Placeholder, type SqlQuery } from '../DbCommon';
import { DbCoreSQL } from '../DbCoreSQL';
import type { DbTxn } from '../DBAdapter';
import type { SqlRow } from '../driver/SqlDriver';
import { intValue, realValue, textValue } from '../rowReaders';

const SLOTS = [1, 2, 3, 4] as const;
const slotColumns = (k: number) =>
  `MAX(CASE WHEN U.UOMID = ?${k} THEN PI.ItemNumber ELSE 0 END) AS ItemNumber${k}, ` +
  `MAX(CASE WHEN U.UOMID = ?${k} THEN COALESCE(U.FriendlyUOM, '') ELSE '' END) AS FriendlyUOM${k}, ` +
  `MAX(CASE WHEN U.UOMID = ?${k} THEN COALESCE(U.FriendlyUOMA, '') ELSE '' END) AS FriendlyUOMA${k}, ` +
  `MAX(CASE WHEN U.UOMID = ?${k} THEN PI.Numerator ELSE 0 END) AS Numerator${k}, ` +
  `MAX(CASE WHEN U.UOMID = ?${k} THEN PI.Denominator ELSE 0 END) AS Denominator${k}`;

// One row per ItemCode with the four unit slots side by side (slot UOMIDs ?1..?4).
const PRODUCT_UOM =
  'SELECT PI.ItemCode AS ItemCode, COALESCE(MAX(CASE WHEN PI.IsBUOM = 1 THEN PI.ItemNumber END), 0) AS BUOMItemNumber, ' +
  SLOTS.map(slotColumns).join(', ') +
  ' FROM RtProductInfo PI INNER JOIN xdUOM U ON U.UnitsOfMeasure = PI.UnitsOfMeasure WHERE PI.DistributorID = ?5 ?Param1 GROUP BY PI.ItemCode';

const UNIT_COLUMNS = [
  'BUOMItemNumber',
  ...SLOTS.flatMap((k) => [`ItemNumber${k}`, `UnitsOfMeasure${k}`, `UnitsOfMeasureA${k}`, `Numerator${k}`, `Denominator${k}`]),
];
const SOURCE_COLUMNS = [
  'BUOMItemNumber',
  ...SLOTS.flatMap((k) => [`ItemNumber${k}`, `FriendlyUOM${k}`, `FriendlyUOMA${k}`, `Numerator${k}`, `Denominator${k}`]),
];

// Items with a changed unit row, product row or authorisation: a delta rewrites only these.
const CHANGED_ITEMS = sqlFragment`AND PI.ItemCode IN (SELECT ItemCode FROM RtProductInfo WHERE DistributorID = ?5 AND IsUpdated = 1
 UNION SELECT ItemCode FROM RtProduct WHERE DistributorId = ?5 AND IsUpdated = 1)`;

const UNIT_ROW =
  'PI.ItemNumber, PI.IsBUOM, PI.Numerator, PI.Denominator, PI.UnitsOfMeasure AS MinQtyUOM, ' +
  "CASE WHEN COALESCE(X.FriendlyUOM, '') = '' THEN PI.UnitsOfMeasure ELSE X.FriendlyUOM END AS UnitsOfMeasure, " +
  "CASE WHEN COALESCE(X.FriendlyUOMA, '') = '' THEN PI.UnitsOfMeasure ELSE X.FriendlyUOMA END AS UnitsOfMeasureA, R.MobileVisible ";
const UNIT_NAMES =
  'LEFT JOIN RtUOM R ON UPPER(R.UnitsOfMeasure) = UPPER(PI.UnitsOfMeasure) AND R.DistributorID = PI.DistributorID AND R.TenantID = PI.TenantId ' +
  'LEFT JOIN xdUOM X ON UPPER(X.UnitsOfMeasure) = UPPER(PI.UnitsOfMeasure) AND X.DistributorID = PI.DistributorID ';

const SQL = DbCoreSQL.register('DbUOM', {
  dbUOMGetUnitDetailsByItemCode:
    `SELECT ${UNIT_ROW}FROM RtProductInfo PI ${UNIT_NAMES}` +
    'WHERE PI.ItemCode = ? AND PI.ItemTypeCode IN ?ItemTypes AND PI.DistributorID = ? ORDER BY PI.Numerator DESC, PI.IsBUOM ASC',
  // The unit rows of every product row of ?ItemCodes at once, each item's as the read above
  // gives them (item type 0 takes types 1 and 2), keyed by the product's code and type.
  // CROSS JOIN keeps the products first: by the distributor the unit rows of all its
  // products would be walked.
  dbUOMGetUnitDetailsOfProducts:
    `SELECT F.ItemCode AS ForItemCode, F.ItemTypeCode AS ForItemTypeCode, ${UNIT_ROW}` +
    'FROM (SELECT DISTINCT P.ItemCode, COALESCE(P.ItemTypeCode, 0) AS ItemTypeCode FROM RtProduct P WHERE +P.DistributorId = ?DistributorID AND P.ItemCode IN (?ItemCodes)) F ' +
    'CROSS JOIN RtProductInfo PI ON PI.ItemCode = F.ItemCode AND PI.DistributorID = ?DistributorID ' +
    '  AND (PI.ItemTypeCode = F.ItemTypeCode OR (F.ItemTypeCode = 0 AND PI.ItemTypeCode IN (1, 2))) ' +
    UNIT_NAMES +
    'ORDER BY F.ItemCode, F.ItemTypeCode, PI.Numerator DESC, PI.IsBUOM ASC',
  getUOMIds: 'SELECT UOMID from xdUOM WHERE DistributorId = ?',
  clsProductGetProductUOMDetails: PRODUCT_UOM,
  // Writes only the unit columns: the hierarchy names of an existing row stay.
  upsertProductUOMDetails:
    `INSERT INTO xoProductUOMDetails (DistributorID, ItemCode, ${UNIT_COLUMNS.join(', ')}) ` +
    `SELECT ?5, S.ItemCode, ${SOURCE_COLUMNS.map((c) => `S.${c}`).join(', ')} FROM (${PRODUCT_UOM}) AS S WHERE true ` +
    `ON CONFLICT(DistributorID, ItemCode) DO UPDATE SET ${UNIT_COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')} ` +
    // a row whose units stand is not rewritten
    `WHERE ${UNIT_COLUMNS.map((c) => `${c} IS NOT excluded.${c}`).join(' OR ')}`,
  deleteProductUOMDetails: 'DELETE FROM xoProductUOMDetails WHERE DistributorID = ?',
});

const MODULE = 'DbUOM';
const db = () => AppDBAdapter.instance;

export type DisplayQtyMaps = { ItemDisplayQtyMap: Map<string, number>; ItemDisplayQtyMapA: Map<string, number> };

/**
 * The display split over an item's unit rows (as `getUnitDetailsByItemCode` reads them):
 * whole counts per unit, largest first. A row without numerator or denominator throws;
 * a numerator of 0 ends the split there.
 */
export function splitDisplayQty(rows: readonly SqlRow[], quantity: number, itemNumber: number, includeBaseUnit: boolean): DisplayQtyMaps {
  const maps: DisplayQtyMaps = { ItemDisplayQtyMap: new Map(), ItemDisplayQtyMapA: new Map() };
  let remainder = quantity;
  let units: { isBUOM: number; numerator: number; name: string; nameA: string }[] = [];
  for (const r of rows) {
    const numerator = realValue(r.Numerator, Number.NaN);
    const denominator = realValue(r.Denominator, Number.NaN);
    if (!Number.isFinite(numerator) || !Number.isFinite(denominator)) throw new Error('unit without numerator or denominator');
    if (itemNumber !== 0 && intValue(r.ItemNumber) === itemNumber && denominator !== 0) remainder = (quantity * numerator) / denominator;
    const name = textValue(r.UnitsOfMeasure);
    units.push({ isBUOM: intValue(r.IsBUOM), numerator, name, nameA: r.UnitsOfMeasureA === null ? name : textValue(r.UnitsOfMeasureA) });
  }
  if (!includeBaseUnit) units = units.filter((u) => u.isBUOM === 0);
  for (const u of units) {
    if (u.numerator === 0) {
      ZimraLog.logException({ exception: new RangeError('unit numerator 0'), module: MODULE, subModule: 'getDisplayQtyMapAll' });
      break;
    }
    let count = 0;
    if (remainder >= u.numerator) {
      count = Math.trunc(remainder / u.numerator);
      remainder = remainder % u.numerator;
    }
    maps.ItemDisplayQtyMap.set(u.name, count);
    maps.ItemDisplayQtyMapA.set(u.nameA, count);
  }
  return maps;
}

/** The key of an item's unit rows: its code and item type. */
export const unitKey = (itemCode: string, itemTypeCode: number) => `${itemCode}\u0000${itemTypeCode}`;

function itemTypes(itemTypeCode: number): number[] {
  return itemTypeCode === 0 ? [1, 2] : [itemTypeCode];
}

function unitDetailsQuery(itemCode: string, itemTypeCode: number, distributorId: number): SqlQuery {
  return DbCommon.getSQLQuery(SQL.dbUOMGetUnitDetailsByItemCode, [ph.tuple('?ItemTypes', itemTypes(itemTypeCode))], [itemCode, distributorId]);
}

/** The first four unit ids fill the slots; a missing slot is 0. */
function slotIds(ids: readonly number[]): number[] {
  return SLOTS.map((_, i) => ids[i] ?? 0);
}

/** An item's units of measure, its display split and the per-item unit summary. */
export class DbUOM {
  private constructor() {}

  static async getUnitDetailsByItemCode(itemCode: string, itemTypeCode: number, distributorId: number, opts: { txn?: DbTxn } = {}): Promise<SqlRow[] | null> {
    try {
      const q = unitDetailsQuery(itemCode, itemTypeCode, distributorId);
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args, txn: opts.txn });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getUnitDetailsByItemCode' });
      return null;
    }
  }

  /**
   * The unit rows of several items in one round trip, in the order asked, each as
   * getUnitDetailsByItemCode gives it; a failed batch takes the reads one by one.
   */
  static async getUnitDetailsOfItems(items: readonly { itemCode: string; itemTypeCode: number }[], distributorId: number): Promise<(SqlRow[] | null)[]> {
    try {
      return await db().getRecordsBatch(items.map((i) => unitDetailsQuery(i.itemCode, i.itemTypeCode, distributorId)));
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getUnitDetailsOfItems' });
    }
    const out: (SqlRow[] | null)[] = [];
    for (const i of items) out.push(await DbUOM.getUnitDetailsByItemCode(i.itemCode, i.itemTypeCode, distributorId));
    return out;
  }

  /** The text of `unitDetailsOfProductsQuery`, before its placeholders are filled. */
  static readonly unitDetailsOfProductsText: string = SQL.dbUOMGetUnitDetailsOfProducts;

  /** The unit rows of the product rows whose codes the ?ItemCodes entry gives, in one statement. */
  static unitDetailsOfProductsQuery(distributorId: number, codes: readonly Placeholder[]): SqlQuery {
    return DbCommon.getSQLQuery(SQL.dbUOMGetUnitDetailsOfProducts, [...codes, ph.value('?DistributorID', distributorId)]);
  }

  /** The rows of `unitDetailsOfProductsQuery` by `unitKey` of their product, in order. */
  static unitRowsByItem(rows: readonly SqlRow[]): Map<string, SqlRow[]> {
    const out = new Map<string, SqlRow[]>();
    for (const r of rows) {
      const key = unitKey(textValue(r.ForItemCode), intValue(r.ForItemTypeCode));
      const list = out.get(key);
      if (list) list.push(r);
      else out.set(key, [r]);
    }
    return out;
  }

  /** The item's units for the quantity rules; without `includeBaseUnit` the base unit is left out. */
  static async getUnitDetailsListByItemCode(itemCode: string, itemTypeCode: number, distributorId: number): Promise<UnitDetails[]> {
    const out: UnitDetails[] = [];
    try {
      const rows = (await DbUOM.getUnitDetailsByItemCode(itemCode, itemTypeCode, distributorId)) ?? [];
      const params = getLocationParameters(distributorId);
      if (!params) throw new Error(`no location parameters of distributor ${distributorId}`);
      for (const row of rows) {
        const u = UnitDetails.fromRow(row);
        if (params.includeBaseUnit === 0 && u.isBUOM !== 0) continue;
        out.push(u);
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getUnitDetailsListByItemCode' });
    }
    return out;
  }

  /**
   * Splits a quantity into whole counts per unit, largest first, keyed by display name and
   * by second-language name. `itemNumber` names the quantity's unit; 0 means base units.
   */
  static async getDisplayQtyMapAll(
    itemCode: string,
    quantity: number,
    itemNumber: number,
    itemTypeCode: number,
    distributorId: number,
  ): Promise<DisplayQtyMaps> {
    return DbUOM.displayQtyMapsOf((await DbUOM.getUnitDetailsByItemCode(itemCode, itemTypeCode, distributorId)) ?? [], quantity, itemNumber, distributorId);
  }

  /** `getDisplayQtyMapAll` over unit rows already read (null when their read failed). */
  static displayQtyMapsOf(rows: readonly SqlRow[] | null, quantity: number, itemNumber: number, distributorId: number): DisplayQtyMaps {
    try {
      const params = getLocationParameters(distributorId);
      if (!params) throw new Error(`no location parameters of distributor ${distributorId}`);
      return splitDisplayQty(rows ?? [], quantity, itemNumber, params.includeBaseUnit !== 0);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getDisplayQtyMapAll' });
      return { ItemDisplayQtyMap: new Map(), ItemDisplayQtyMapA: new Map() };
    }
  }

  static async getDisplayQtyMap(
    itemCode: string,
    quantity: number,
    itemNumber: number,
    itemTypeCode: number,
    distributorId: number,
    opts: { isAlterUOM?: boolean } = {},
  ): Promise<Map<string, number>> {
    const maps = await DbUOM.getDisplayQtyMapAll(itemCode, quantity, itemNumber, itemTypeCode, distributorId);
    return opts.isAlterUOM ? maps.ItemDisplayQtyMapA : maps.ItemDisplayQtyMap;
  }

  /** The distributor's unit ids in table order; null on failure. */
  static async getUOMIds(distributorId: number): Promise<SqlRow[] | null> {
    try {
      return await db().getRecordsWithRawQuery(SQL.getUOMIds, { arguments: [distributorId] });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'getUOMIds' });
      return null;
    }
  }

  private static async slotIds(distributorId: number): Promise<number[]> {
    const ids = await DbUOM.getUOMIds(distributorId);
    if (!ids) throw new Error('getUOMIds failed');
    return slotIds(ids.map((r) => intValue(r.UOMID)));
  }

  /** One unit summary row per ItemCode of the distributor; null on failure. */
  static async getProductUOMDetails(distributorId: number): Promise<SqlRow[] | null> {
    try {
      const q = DbCommon.getSQLQuery(
        SQL.clsProductGetProductUOMDetails,
        [ph.fragment('?Param1', EMPTY_FRAGMENT)],
        [...(await DbUOM.slotIds(distributorId)), distributorId],
      );
      return await db().getRecordsWithRawQuery(q.sql, { arguments: q.args });
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'DbProduct', subModule: 'getProductUOMDetails' });
      return null;
    }
  }

  /**
   * Writes the unit summary rows in one transaction. Complete: the distributor's rows are
   * replaced. Otherwise `changedOnly` limits the write to items with changed rows; the
   * hierarchy columns of rows that stay are kept either way. Failures reach the caller.
   */
  static async rebuildProductUOMDetails(distributorId: number, opts: { complete: boolean; changedOnly: boolean }): Promise<{ committed: Promise<void> }> {
    const ids = await DbUOM.slotIds(distributorId);
    const batch = db().getBatch();
    if (opts.complete) batch.execute(SQL.deleteProductUOMDetails, [distributorId]);
    const filter = opts.changedOnly && !opts.complete ? CHANGED_ITEMS : EMPTY_FRAGMENT;
    const q = DbCommon.getSQLQuery(SQL.upsertProductUOMDetails, [ph.fragment('?Param1', filter)], [...ids, distributorId]);
    batch.execute(q.sql, q.args);
    // derived rows: the commit need not wait for the disk, nor the caller for the commit
    return { committed: batch.commit({ deferFlush: true }).then(() => undefined) };
  }
}
