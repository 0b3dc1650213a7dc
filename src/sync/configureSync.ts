import { AppController } from '../foundation/AppController';
import { OSType } from '../foundation/appEnums';
import { AppMain } from '../foundation/AppMain';
import { buildSecrets, FlavorConfig, packageHosts } from '../foundation/buildSettings';
import { getParameterList } from '../foundation/contextAccessors';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { AppWebApi } from './AppWebApi';
import { registerSyncServices, type SyncAppController } from './SyncHooks';

/** The syncs' view of the app-wide controller. */
function controllerView(c: AppController): SyncAppController {
  return {
    get lstOutletMappingDetails() { return c.lstOutletMappingDetails; },
    get currOutletMappingDetails() { return c.currOutletMappingDetails; },
    set currOutletMappingDetails(m) { c.currOutletMappingDetails = m as AppController['currOutletMappingDetails']; },
    get syncOutletMappingDetails() { return c.syncOutletMappingDetails; },
    set syncOutletMappingDetails(m) { c.syncOutletMappingDetails = m as AppController['syncOutletMappingDetails']; },
    get currentDistributorId() { return c.mainDistributorId; },
    get otherDistributorId() { return c.otherDistributorId ?? 0; },
    get currentProductList() { return c.resultItems; },
    get otherProductList() { return c.resultItemsOtherProvider; },
    get unReadMsgCount() { return c.unReadMsgCount; },
    set unReadMsgCount(n) { c.unReadMsgCount = n; },
    isAppResumed: () => c.lifecycleState === 'resumed',
    isDefaultLocale: () => c.isDefaultLocale(),
    loadProducts: (opts) => c.loadProducts(opts),
  };
}

/**
 * The REST client from the build settings (the base URL may be given, as tests and the
 * local stand-in do) and the syncs' links to the app controller and the parameters.
 */
export function configureSync(opts: { restBaseUrl?: string } = {}): void {
  const secrets = buildSecrets();
  const base = opts.restBaseUrl ?? FlavorConfig.qzUatEnvValues.restBaseUrl;
  const here = typeof location !== 'undefined' ? location.href : undefined;
  AppWebApi.configure({
    baseUrl: here ? new URL(base, here).href : base,
    signature: secrets.requestSignature,
    publicKey: secrets.requestPublicKey,
    packageHosts: packageHosts(),
  });
  AppWebApi.searchTimeoutCode = () => getParameterList(0)?.searchTimeoutStep ?? 1;
  AppWebApi.searchTokenRefreshed = {
    get: () => AppMain.instance.isWebAPITokenRefreshed,
    clear: () => {
      AppMain.instance.isWebAPITokenRefreshed = false;
    },
  };
  registerSyncServices({
    appController: () => {
      const registry = ControllerRegistry.instance;
      return registry.isRegistered(AppController) ? controllerView(registry.find(AppController)) : null;
    },
    deviceOsType: () => (AppMain.instance.appDeviceInfo?.osType === OSType.android ? 0 : 1),
  });
}
