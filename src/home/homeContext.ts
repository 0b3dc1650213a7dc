import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import type { PrincipleParameters } from '../foundation/models/PrincipleParameters';
import { displayLoyaltyOptInBanner } from '../ui/commonMethods';

/** What the home's builders and views read of the app state and the app controller. */
export interface HomeContext {
  /** The distributor whose context is loaded. */
  distributorId(): number;
  customerId(): number;
  isDefaultLocale(): boolean;
  homeScreenTemplateId(): number;
  params(): PrincipleParameters;
  displayLoyaltyOptInBanner(): boolean;
}

function appController(): AppController | null {
  const r = ControllerRegistry.instance;
  return r.isRegistered(AppController) ? r.find(AppController) : null;
}

/** The running app's context: the app state singleton and the registered app controller. */
export function appHomeContext(): HomeContext {
  return {
    distributorId: () => appController()?.distributorId ?? AppMain.instance.contextDistributorId,
    customerId: () => appController()?.customerId ?? 0,
    isDefaultLocale: () => appController()?.isDefaultLocale() ?? true,
    homeScreenTemplateId: () => AppMain.instance.homeScreenTemplateId,
    params: () => AppMain.instance.principleParameters,
    displayLoyaltyOptInBanner,
  };
}
