/*
 * Loads the salesmen for the current distributor and holds them for the sheet that lists them. The
 * load starts in onReady; its rows become plain text fields and are published in one step. An
 * empty result closes the sheet through the callback given to the constructor. The reader is a
 * constructor argument too, so the database can be replaced.
 */
import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { DbSalesmanDetails } from '../database/context/DbSalesmanDetails';
import { AppController } from '../foundation/AppController';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import { ZimraLog } from '../foundation/ZimraLog';
import { showSnackBar } from '../ui/commonMethods';
import { dialerNumber } from './accountLinks';
import { AccountMainController } from './AccountMainController';
import { asText } from '../foundation/models/rowValues';

const MODULE = 'SalesmanDetailsController';

/**
 * Every field is text, and the view tests phone and salesmanImageURL against the empty string to
 * decide whether to offer a call or a picture.
 */
export interface SalesmanDetails {
  salesmanName: string;
  phone: string;
  salesmanImageURL: string;
}

/** Height of the sheet: its header, and one visible row when there is any (the rows scroll). */
export const salesmanSheetHeight = (count: number): number => 100 + 210 * Math.min(count, 1);

/** The salesmen who serve the outlet at the current distributor. */
export class SalesmanDetailsController extends AppControllerBase {
  salesmen: SalesmanDetails[] = [];
  isLoaded = false;

  constructor(
    private readonly close: () => void,
    private readonly read: (distributorId: number) => Promise<Record<string, unknown>[] | null> = (d) => DbSalesmanDetails.getSalesmanDetailsList(d),
  ) {
    super();
    makeObservable(this, { salesmen: observableShallow, isLoaded: observable });
  }

  override onReady(): void {
    void this.getSalesmanDetails();
  }

  async getSalesmanDetails(): Promise<void> {
    try {
      // Without a current distributor the list is read for id 0.
      const distributorId = ControllerRegistry.instance.find(AppController).distributorId ?? 0;
      // A null result is treated like an empty list, so it also closes the sheet.
      const rows = (await this.read(distributorId)) ?? [];
      const list = rows.map((r) => ({ salesmanName: asText(r.SalesmanName), phone: asText(r.Phone), salesmanImageURL: asText(r.SalesmanImageURL) }));
      ZimraLog.logWrite({ module: MODULE, subModule: 'getSalesmanDetails', logData: `With count: ${list.length}` });
      // Runs after an await, so the changes need their own action; list and flag change together.
      runInAction(() => {
        this.salesmen = list;
        this.isLoaded = true;
      });
      // Closes first and then shows the message, so it appears over the screen below. A read that
      // throws does not get here: it is logged and the sheet stays open.
      if (list.length === 0) {
        this.close();
        showSnackBar('Salesman Not Found');
      }
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'getSalesmanDetails', exception: e });
    }
  }

  /** The dialer's address of a number; a direct call needs a permission only the shell could ask. */
  callLink(phone: string): string {
    return `tel:${dialerNumber(phone)}`;
  }

  /**
   * Hands over to the account screen's controller, and does nothing when that one is not
   * registered.
   */
  sendMessage(): void {
    const registry = ControllerRegistry.instance;
    if (registry.isRegistered(AccountMainController)) registry.find(AccountMainController).socialMediaOnclick();
  }
}
