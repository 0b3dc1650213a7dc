import { AppMain } from './AppMain';
import type { CustomerInfo } from './models/CustomerInfo';
import type { LocationParameters } from './models/LocationParameters';
import type { PrincipleParameters } from './models/PrincipleParameters';
import { ZimraLog } from './ZimraLog';
import { setFormatSettingsProvider } from './conversionHelpers';

/**
 * The records of a distributor: the current ones for id 0 or the current id, else
 * the per-distributor map's entry (none when the distributor is not mapped).
 */
function pick<T>(distributorId: number, current: T, map: ReadonlyMap<number, T>): T | undefined {
  const app = AppMain.instance;
  if (distributorId === 0 || distributorId === app.contextDistributorId) return current;
  return map.get(distributorId);
}

export function getParameterList(distributorId: number): PrincipleParameters | undefined {
  const app = AppMain.instance;
  return pick(distributorId, app.principleParameters, app.mapPrincipleParameters);
}

export function getLocationParameters(distributorId: number): LocationParameters | undefined {
  const app = AppMain.instance;
  return pick(distributorId, app.locationParameters, app.mapLocationParameters);
}

export function getSelectedCustomerInfo(distributorId: number): CustomerInfo | undefined {
  const app = AppMain.instance;
  return pick(distributorId, app.customerInfo, app.mapCustomerInfo);
}

/** One log line about the current divisions. */
export function checkDivisionId(): void {
  const list = AppMain.instance.lstDivisionDetails;
  ZimraLog.logWrite({
    logData: list.length === 0 ? 'Division Empty' : `Division Id: ${list[0].divisionID}`,
    module: 'CommonMethods',
    subModule: 'checkDivisionId',
  });
}

/** Points the formatting helpers and the log retention at the current distributor's parameters. */
export function registerParameterProviders(): void {
  setFormatSettingsProvider(() => {
    const app = AppMain.instance;
    return {
      decimalPlaces: app.principleParameters.decimalPlaces,
      englishDates: app.principleParameters.englishDates,
      numberFormatLocale: app.locationParameters.numberFormatLocale,
    };
  });
  ZimraLog.setRetentionProvider(() => AppMain.instance.principleParameters.logRetentionDays);
}

registerParameterProviders();
