/*
 * Plugs the loyalty feature into the rest of the app. It supplies the route table, and at start-up
 * it gives the home services their loyalty views and puts a loyalty handler in front of the
 * account links. Both the link and the refresh look up the shell's controller at the moment they
 * are used, so they also work out when the shell isn't there.
 */
import type { ReactElement } from 'react';
import { AlertMsgType } from '../foundation/appEnums';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { registerHomeServices } from '../home/homeServices';
import { appLinkServices, registerAppLinkServices } from '../home/ShellAppLinks';
import { navigateToNewScreen } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showAppAlertSheet } from '../ui/uiCommon';
import { uiOverlays } from '../ui/uiOverlays';
import { LoyaltyController } from './LoyaltyController';
import { buildLoyaltyMainScreen } from './LoyaltyMainScreen';
import { LoyaltyOptInBlock } from './LoyaltyOptInBlock';
import { buildLoyaltyOptInScreen } from './LoyaltyOptInScreen';
import { buildLoyaltyProfileScreen } from './LoyaltyProfileScreen';
import { buildLoyaltyRewardsScreen } from './LoyaltyRewardsScreen';
import {
  LOYALTY_MAIN_ROUTE,
  LOYALTY_OPT_IN_ROUTE,
  LOYALTY_PROFILE_ROUTE,
  LOYALTY_REWARDS_ROUTE,
  LOYALTY_TERMS_ROUTE,
  WALLET_TRANSACTION_ROUTE,
} from './loyaltyRoutes';
import { buildLoyaltyTermsAndCondScreen } from './LoyaltyTermsAndCondScreen';
import { buildWalletTransactionScreen } from './WalletTransactionScreen';

export { AppLoyaltyProfileBar } from './AppLoyaltyProfileBar';
export * from './loyaltyRoutes';

/** The loyalty and wallet routes. */
export function loyaltyRoutes(): [string, RouteBuilder<ReactElement>][] {
  // Each screen is built only when its route is opened; the terms screen is the only one that
  // takes arguments.
  return [
    [LOYALTY_OPT_IN_ROUTE, () => buildLoyaltyOptInScreen()],
    [LOYALTY_TERMS_ROUTE, (args) => buildLoyaltyTermsAndCondScreen(args)],
    [LOYALTY_MAIN_ROUTE, () => buildLoyaltyMainScreen()],
    [LOYALTY_PROFILE_ROUTE, () => buildLoyaltyProfileScreen()],
    [LOYALTY_REWARDS_ROUTE, () => buildLoyaltyRewardsScreen()],
    [WALLET_TRANSACTION_ROUTE, () => buildWalletTransactionScreen()],
  ];
}

/** The shell's loyalty controller, while the shell lives. */
export const shellLoyaltyController = (): LoyaltyController | null => {
  const r = ControllerRegistry.instance;
  // Asks first whether the controller is registered, so callers get null outside the shell's life
  // and need no error handling.
  return r.isRegistered(LoyaltyController) ? r.find(LoyaltyController) : null;
};

/**
 * The loyalty entry by the enrolment status: the opt-in (99), the "requested" alert (0), the
 * loyalty screen (1); nothing before the status is read (-1) or for another one.
 */
export function openLoyaltyEntry(): void {
  const loyalty = shellLoyaltyController();
  // A missing controller counts as -1, the same as a status that was not read yet, so the entry
  // then opens nothing.
  const status = loyalty?.loyaltyEnrolledStatus ?? -1;
  // Logged before the branches, so a tap that opens nothing still leaves its status in the log.
  ZimraLog.logWrite({ module: 'LoyaltyController', subModule: 'loyaltyProgramClick', logData: `status ${status}` });
  if (status === 99) navigateToNewScreen(LOYALTY_OPT_IN_ROUTE);
  else if (status === 1) navigateToNewScreen(LOYALTY_MAIN_ROUTE);
  else if (status === 0)
    void showAppAlertSheet({
      msgTitle: t('lblLoyalty'),
      message: t('msgLoyaltyProgramRequested'),
      alertSheetType: AlertMsgType.loyaltyProgramRequested,
      posBtnAction: () => uiOverlays.closeTop(),
    });
}

/** The loyalty side of the start-up: the shell's controller and home block, and the loyalty link. */
export function registerLoyalty(): void {
  registerHomeServices({
    views: {
      renderLoyaltyOptInBlock: (onJoin) => <LoyaltyOptInBlock onJoin={onJoin} />,
      // Made while the shell's route is built, so it closes with the shell.
      createLoyaltyController: () => void ControllerRegistry.instance.put(new LoyaltyController()),
      // Does nothing while no controller is registered.
      refreshLoyalty: () => shellLoyaltyController()?.processLoyalty(),
    },
  });
  // Taken before the new handler is registered. Read inside that handler instead, it could be the
  // handler itself, and any other entry would call itself without end.
  const otherEntries = appLinkServices.openAccountEntry;
  registerAppLinkServices({
    openAccountEntry: (entry) => {
      // Only 'loyalty' is handled here; every other entry goes on unchanged to the handler that
      // was there before.
      if (entry === 'loyalty') openLoyaltyEntry();
      else otherEntries(entry);
    },
  });
  ZimraLog.logWrite({ logData: 'registered', module: 'LoyaltyController', subModule: 'registerLoyalty' });
}
