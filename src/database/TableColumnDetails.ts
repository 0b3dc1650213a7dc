/** One table of a download package: whose rows it carries and whether it came whole. */
export class TableColumnDetails {
  constructor(
    readonly distributorId: number,
    readonly tableName: string,
    /** 0 = the whole table (`DownloadSyncType.tableSync`); any other value = changed rows. */
    readonly syncType: number,
  ) {}
}

/** Whether the package carries `table` for `distributorId` (names compared ignoring case). */
export function packageCarries(list: readonly TableColumnDetails[], distributorId: number, ...tables: string[]): boolean {
  const wanted = new Set(tables.map((t) => t.toUpperCase()));
  return list.some((e) => e.distributorId === distributorId && wanted.has(e.tableName.toUpperCase()));
}

/** Whether the package carries any of `tables` for any distributor. */
export function packageCarriesForAny(list: readonly TableColumnDetails[], ...tables: string[]): boolean {
  const wanted = new Set(tables.map((t) => t.toUpperCase()));
  return list.some((e) => wanted.has(e.tableName.toUpperCase()));
}

/**
 * App-local tables a distributor's package (database file or master table set) never
 * writes: the session, the mappings, the supplier settings and the device's own
 * journals belong to the account-level syncs and to the app itself.
 */
const DISTRIBUTOR_PACKAGE_FORBIDDEN = new Set(
  [
    'xoSessionDetails',
    'xoOutletMapping',
    'XoOutletRegistration',
    'xoOutletRegistrationInfo',
    'XoPrincipleParameters',
    'xoDistributorParameters',
    'xoDistributorCategoryParameters',
    'xoDistributorCategory',
    'XoDistributorSync',
    'xoZimraSyncTimesLog',
    'XoAddChgCustomerFavourites',
    'xoUnEnrolledPrincipleDetails',
    'xoSupportPrincipleDetails',
    'xoAppSettings',
    'xoHelpOverlayConfig',
    'XoSyncTransaction',
    'xoCountry',
  ].map((t) => t.toUpperCase()),
);

/** Those tables' names in upper case. */
export function distributorPackageForbiddenTables(): string[] {
  return [...DISTRIBUTOR_PACKAGE_FORBIDDEN];
}

export function isForbiddenForDistributorPackage(table: string): boolean {
  return DISTRIBUTOR_PACKAGE_FORBIDDEN.has(table.toUpperCase());
}
