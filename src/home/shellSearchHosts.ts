/*
 * Adapts the app controller, the shell and the services around them to the two narrow interfaces
 * that the searches work against. Neither host keeps state of its own: the members are functions
 * that read the controller or the shell at the moment of the call, so a change of outlet or
 * supplier between two searches is seen. Writes to the shell's flags and search text go through
 * runInAction, so MobX observers react once the write is complete.
 */
import { runInAction } from 'mobx';
import { DbProduct } from '../database/catalogue/DbProduct';
import { DbOutletContext } from '../database/context/DbOutletContext';
import type { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { CustomerDetails } from '../foundation/models/CustomerDetails';
import { isConnected } from '../foundation/deviceFacts';
import { webApiAuthenticate } from '../sync/webApiToken';
import { hideKeypad } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showLoaderDialog } from '../ui/uiCommon';
import type { ProductSearchHost } from './BlProductSearch';
import { homeServices } from './homeServices';
import type { MainTabViewController } from './MainTabViewController';
import type { SearchHost } from './ShellSearch';

/** The server search's view of the outlet: its mappings and its customer codes. */
export function productSearchHostOf(ac: AppController): ProductSearchHost {
  return {
    mappings: () => ac.lstOutletMappingDetails,
    selectedMapping: () => ac.currOutletMappingDetails,
    selectedCustomerCode: () => AppMain.instance.customerDetails.customerCode,
    // Looks up the customer of any mapping, not just the selected one. A customer id of 0 counts
    // as not found and gives an empty code.
    customerCodeOf: async (m) => {
      const c = await DbOutletContext.getCustomerDetails(m.customerId, m.distributorId, new CustomerDetails());
      return c.customerId !== 0 ? c.customerCode : '';
    },
  };
}

/** The search's view of the shell: its lists and flags, the text of its search bar, and the services around it. */
export function searchHostOf(shell: MainTabViewController): SearchHost {
  return {
    lists: () => shell.catalogue,
    selectedDistributorId: () => shell.selectedDistributorId,
    isDefaultLocale: () => shell.appController.isDefaultLocale(),
    setSearchMode: (on) => runInAction(() => (shell.isSearchMode = on)),
    setNoSearchResult: (none) => runInAction(() => (shell.isNoSearchResult = none)),
    update: () => shell.update(),
    isConnected: () => isConnected(),
    getSearchTagCodes: (text, locale, d) => DbProduct.getSearchTagCodes(text, locale, d),
    webApiAuthenticate: () => webApiAuthenticate(),
    showLoader: () => showLoaderDialog(t('msgSearching')),
    // The zero_results key is present only for a search without hits: 0 results adds zero_results:
    // 1, while 5 results send search_result: 5 and no such key.
    logSearchEvent: (e) =>
      homeServices.analytics.logAnalyticsEvent(
        {
          search_term: e.searchTerm,
          category_name: '',
          subcategory_name: '',
          input_type: 'text',
          search_type: 'local',
          search_start_time: e.startTime,
          search_api_time: e.apiMilliseconds,
          search_total_time: e.totalMilliseconds,
          search_result: e.results,
          ...(e.results === 0 ? { zero_results: 1 } : {}),
        },
        'search',
      ),
    // The text is cleared in both cases; the keypad stays up unless the caller asks for it to go.
    clearSearchText: (hideKeyboard) => {
      runInAction(() => (shell.searchText = ''));
      if (hideKeyboard) hideKeypad();
    },
  };
}
