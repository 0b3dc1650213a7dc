/*
 * Decides which tables travel in a distributor's package, at which level, and which rows of them
 * belong to one owner. levelOf sorts a table by its name and columns; tablesOfLevel applies it to
 * the whole schema, and ownerCondition turns the level into a WHERE clause with bound values. The
 * store asks levelOf as well when it records a change, and throws if the answer is null. Names are
 * compared in lower case because the schema's spelling varies, so the keys of customerFilters must
 * be lower case too.
 */
import type { SqlValue } from '../../src/database/driver/SqlDriver';
import { appLocalTables, serverTables, tableDef } from '../schema/serverSchema';
import type { TableDef } from '../schema/tableDef';

/**
 * Tenant rows are chosen by distributor alone, customer rows by distributor and customer.
 */
export type PackageLevel = 'tenant' | 'customer';

/** Sent with the outlet-mapping and supplier-parameter syncs, never in a distributor's package. */
export const principleTables = [
  'XoPrincipleParameters',
  'xoDistributorParameters',
  'xoDistributorCategoryParameters',
  'xoDistributorCategory',
  'xoOrderStatusEnum',
  'xoStatusEnum',
  'xoMobileDisplayMessageFormat',
  'xoMediaMapping',
  'xoCountry',
  'xoUnEnrolledPrincipleDetails',
  'xoHelpOverlayConfig',
];

/** Written by the device or rebuilt by it: delivered empty. */
const deviceTables = new Set(
  [
    'XoSOHeader',
    'XoSODetail',
    'XoSOPromoDetail',
    'XoSOCouponDetail',
    'XoSOTaxDetail',
    'xoHeldOrderUpload',
    'xoZimraSyncTimesLog',
    'xoProductPromotionDetails',
    'xoProductUOMDetails',
    'xoProductNormDetails',
    'xoProductRetailerNormDetails',
    'xoOutletMapping',
    'XoDistributorSync',
    'xoSearchResult',
    'XoAddChgCustomerFavourites',
  ].map((n) => n.toLowerCase()),
);

/**
 * Customer-level rows of tables without a customer column, found through their
 * header. `?` is the distributor, `?` the customer.
 */
const customerFilters: Record<string, string> = {
  xohstsodetail: 'InternalDocumentNo IN (SELECT InternalDocumentNo FROM src.XoHstSOHeader WHERE DistributorId = ? AND CustomerID = ?)',
  xdsalesdetail: 'DocumentNumber IN (SELECT DocumentNumber FROM src.xdSalesHeader WHERE DistributorID = ? AND CustomerID = ?)',
  xdsalespromodetail: 'InternalDocumentNo IN (SELECT InternalDocumentNo FROM src.xdSalesHeader WHERE DistributorID = ? AND CustomerID = ?)',
  xdcouponappliedinfo: 'DocumentNo IN (SELECT DocumentNumber FROM src.xdSalesHeader WHERE DistributorID = ? AND CustomerID = ?)',
  rtsofheader: 'DocumentPrefix || DocumentNumber IN (SELECT HHTOrderNo FROM src.RtOrderHistory WHERE DistributorID = ? AND CustomerId = ?)',
  xocustomernotifications: 'NotificationID IN (SELECT NotificationID FROM src.StandInNotificationOwner WHERE DistributorID = ? AND CustomerID = ?)',
};

const principleSet = new Set(principleTables.map((n) => n.toLowerCase()));

/**
 * Matches in any case but returns the name as the schema spells it.
 */
export function distributorColumn(def: TableDef): string | undefined {
  return def.columns.find((c) => c.name.toLowerCase() === 'distributorid')?.name;
}

function customerColumn(def: TableDef): string | undefined {
  return def.columns.find((c) => c.name.toLowerCase() === 'customerid')?.name;
}

/**
 * Null means the table is in no distributor package: it is unknown, listed as a principle or
 * device table, or has no distributor column. The lists win over the columns, so xoOutletMapping
 * gives null whatever columns it has.
 */
export function levelOf(table: string): PackageLevel | null {
  const key = table.toLowerCase();
  const def = tableDef(table);
  if (!def || principleSet.has(key) || deviceTables.has(key) || !distributorColumn(def)) return null;
  // A table without a customer column still counts as customer level if it has a filter, as
  // xohstsodetail does.
  return customerColumn(def) || customerFilters[key] ? 'customer' : 'tenant';
}

/** The tables whose rows a package of this level carries, in schema order. */
export function tablesOfLevel(level: PackageLevel): TableDef[] {
  return [...appLocalTables, ...serverTables].filter((t) => levelOf(t.name) === level);
}

/** The WHERE condition (over the attached source "src") and its values for one table and owner. */
export function ownerCondition(def: TableDef, level: PackageLevel, distributorId: number, customerId: number): { where: string; args: SqlValue[] } {
  const dcol = distributorColumn(def);
  if (!dcol) throw new Error(`${def.name} has no distributor column`);
  // The level has to be the one levelOf gives for this table; a tenant table passed as customer
  // would have neither a customer column nor a filter to build on.
  if (level === 'tenant') return { where: `${dcol} = ?`, args: [distributorId] };
  const ccol = customerColumn(def);
  if (ccol) return { where: `${dcol} = ? AND ${ccol} = ?`, args: [distributorId, customerId] };
  // The distributor is bound twice, for the table's own column and inside the subquery:
  // distributor 101 and customer 1002 give [101, 101, 1002], in the order of the placeholders.
  return { where: `${dcol} = ? AND ${customerFilters[def.name.toLowerCase()]}`, args: [distributorId, distributorId, customerId] };
}
