/*
 * Lets the user move to another supplier, or wipe the data, by sending the app back to its
 * start-up route with arguments that tell the flow what to do. The switch offers either a separate
 * list screen or a sheet, depending on how many suppliers are enrolled, and passes on the chosen
 * position in the mappings. The reset clears data and sync times first and restarts last, without
 * arguments.
 */
import { createElement } from 'react';
import { LogOffMode, SyncMode, SyncUIMode } from '../foundation/appEnums';
import { AppConfig } from '../foundation/AppConfig';
import { AppMain } from '../foundation/AppMain';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppColors } from '../ui/AppColors';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';
import { appHomeContext } from './homeContext';
import { homeServices } from './homeServices';
import { t } from '../ui/text';
import { PrincipleSwitchSheet } from './PrincipleSwitchSheet';

const MODULE = 'MainTabViewController';
export const STARTUP_ROUTE = '/DownloadSyncScreen';

export interface SwitchHost {
  mappings(): readonly OutletMappingDetails[];
  selectedDistributorId(): number;
  setSwitchShown(shown: boolean): void;
}

/**
 * Replaces the whole route stack and does not wait for the navigation. Without a navigator that
 * offers this, the request is only logged.
 */
function restart(args?: Record<string, unknown>): void {
  const nav = uiPort('navigator');
  if (nav?.offAllNamed) void nav.offAllNamed(STARTUP_ROUTE, args ?? {});
  else ZimraLog.logWrite({ logData: 'no navigator to restart the start-up flow', module: MODULE, subModule: 'restart' });
}

/** The supplier switch of the shell and the data reset; both go back through the start-up flow. */
export class SupplierSwitch {
  constructor(private readonly host: SwitchHost) {}

  async onPrincipleSwitch(): Promise<void> {
    const mappings = this.host.mappings();
    // A distributorId of 0 marks a supplier that is not enrolled. Ids 101 and 0 give one enrolled
    // and open the list screen, 101 alone does nothing, and 101 with 102 opens the sheet.
    const enrolled = mappings.filter((m) => m.distributorId !== 0).length;
    if (enrolled < 2) {
      if (!mappings.some((m) => m.distributorId === 0)) return;
      const result = (await uiPort('navigator')?.pushNamed('/PrincipleListScreen')) as Record<string, unknown> | undefined;
      // Leaving the screen without a result, or having no navigator, changes nothing.
      if (!result) return;
      if (result.LogOffMode === LogOffMode.userAction) homeServices.views.logoutOnclick();
      else if (typeof result.SelectedIndex === 'number') restart({ SyncMode: SyncMode.providerSwitch, PrincipleIndex: result.SelectedIndex });
      return;
    }
    homeServices.analytics.logSelectContent('ShopByProvider', 'ShopByProvider', 'shopByProvider');
    this.host.setSwitchShown(true);
    const { closed } = uiOverlays.open({
      kind: 'sheet',
      name: 'principle-switch',
      label: t('switchProvider'),
      content: createElement(PrincipleSwitchSheet, {
        mappings,
        selectedDistributorId: this.host.selectedDistributorId(),
        isDefaultLocale: appHomeContext().isDefaultLocale(),
      }),
      barrierDismissible: true,
      isCancelable: true,
      topRadius: 25,
    });
    const position = await closed;
    // The position indexes the same array that was handed to the sheet, so both must keep one
    // order. A close without a number counts as no choice.
    const chosen = typeof position === 'number' ? mappings[position] : undefined;
    // Choosing the supplier already selected is treated like a dismissal: the flag is lowered and
    // nothing restarts.
    if (chosen && chosen.distributorId !== this.host.selectedDistributorId()) {
      // The other type at once; the start-up flow sets the chosen supplier's own palette once it has its parameters.
      AppColors.changeInstance(AppMain.instance.principleParameters.principleBusinessCode !== 'ic');
      restart({ SyncMode: SyncMode.providerSwitch, PrincipleIndex: position });
      return;
    }
    this.host.setSwitchShown(false);
  }

  /** Deletes the data but the cart and the login, then runs the whole cold start again. */
  async onResetData(): Promise<void> {
    const app = AppMain.instance;
    // Awaited first: if the clearing fails, no reset is requested and the app does not restart.
    await homeServices.views.clearData(true);
    app.resetRequested = true;
    ZimraLog.logWrite({ logData: 'Force Download', module: MODULE, subModule: 'onDownloadData' });
    app.lastSyncOutletMappingDownloadTime = '';
    // The time is emptied in the preferences as well as in memory, so a value stored earlier
    // cannot come back when it is read again.
    await AppConfig.savePrefString('ZR_KEY_LAST_OUTLETMAPPING_DOWNLOADTIME', '');
    app.syncTimesLog.resetData();
    app.syncTimesLog.syncStartTime = new Date();
    app.syncTimesLog.syncUIMode = SyncUIMode.downloadIncremental;
    restart();
  }
}
