import { action, makeObservable, observable } from 'mobx';
import type { AppController } from '../foundation/AppController';
import { ZimraLog } from '../foundation/ZimraLog';
import { uiOverlays } from '../ui/uiOverlays';
import { providerEntries } from './cartChoice';
import { openProviderSheet, type ProviderChoice } from './choiceSheets';

const MODULE = 'CartController';

/** What the distributor's choice asks of the cart once a distributor is picked. */
export interface DistributorSwitch {
  /** Makes the distributor the current context of the app and of the cart. */
  processSelectDistributor(distributorId: number): Promise<void>;
  processLoadShoppingCart(distributorId: number): Promise<void>;
}

/** Whose cart goes to checkout when other distributors' lines wait in it, picked in the distributor sheet. */
export class CartDistributorChoice implements ProviderChoice {
  selectedDistributorId = 0;

  constructor(
    private readonly app: AppController,
    private readonly cart: DistributorSwitch,
  ) {
    makeObservable(this, { selectedDistributorId: observable, chooseDistributor: action });
  }

  chooseDistributor(distributorId: number): void {
    this.selectedDistributorId = distributorId;
  }

  /** When other distributors' lines wait in the cart, the sheet offers each. */
  async offer(): Promise<void> {
    try {
      const entries = await providerEntries(this.app);
      if (!entries) return;
      this.chooseDistributor(this.app.distributorId ?? 0);
      openProviderSheet(this, entries);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'checkAndDisplayMultiProviderCart' });
    }
  }

  /** The distributor sheet's Proceed: another distributor becomes current and its cart is priced. */
  async proceedWithDistributor(): Promise<void> {
    try {
      uiOverlays.closeTop();
      const chosen = this.selectedDistributorId;
      if (chosen === (this.app.currOutletMappingDetails?.distributorId ?? 0)) return;
      await this.cart.processSelectDistributor(chosen);
      void this.cart.processLoadShoppingCart(chosen);
    } catch (e) {
      ZimraLog.logException({ exception: e, module: MODULE, subModule: 'processWithDistributor' });
    }
  }
}
