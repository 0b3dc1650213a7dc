/*
 * Looks up the outlet a support login will act for and takes over the registration key the server
 * returns. Choosing a principle opens the details sheet; Submit checks the typed codes, posts them
 * with the principle's number and works through the reply: country code first, then the key and
 * any clearing of local data. The outcome travels back as a StatusMessage. Success closes the
 * details sheet, whose result in turn closes the list, while another status is shown in a snack
 * bar and leaves the sheet open for a new try.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { DbSessionDetails } from '../database/context/DbSessionDetails';
import { AppMain } from '../foundation/AppMain';
import { SyncStatus } from '../foundation/appEnums';
import { AppControllerBase } from '../foundation/ControllerRegistry';
import { StatusMessage } from '../foundation/models/StatusMessage';
import { ZimraLog } from '../foundation/ZimraLog';
import { AppWebApi } from '../sync/AppWebApi';
import type { ResponseData } from '../sync/ResponseData';
import { getRSResponseErrMsg, replyStatus } from '../sync/serverReplies';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showLoaderDialog } from '../ui/uiCommon';
import { BlLogin } from './BlLogin';
import { requestTime } from './requestTime';

const MODULE = 'SupportDetailsController';

/** Opens the details sheet for the chosen principle; resolves with the result it closes with. */
export type DetailsSheetOpener = (controller: SupportDetailsController) => Promise<unknown>;

/** The outlet a support login acts for: the principle, then the tenant and shop codes. */
export class SupportDetailsController extends AppControllerBase {
  readonly appMain = AppMain.instance;
  /**
   * -1 means nothing is chosen yet. Indexing the list with it gives undefined, so the name getter
   * falls back to '' and Submit would send principle number 0.
   */
  selectedPrincipleIndex = -1;
  tenantCode = '';
  shopCode = '';
  tenantCodeError = '';
  shopCodeError = '';
  /** The field that takes the focus after a failed check. */
  focus: 'tenant' | 'shop' | null = null;
  /** The outlet lookup is on its way: Submit does nothing meanwhile. */
  isSubmitting = false;

  constructor(
    private readonly openDetailsSheet: DetailsSheetOpener,
    /** Closes the principle list with the details sheet's result. */
    private readonly closeList: (result: unknown) => void,
  ) {
    super();
    makeObservable(this, {
      selectedPrincipleIndex: observable,
      tenantCode: observable,
      shopCode: observable,
      tenantCodeError: observable,
      shopCodeError: observable,
      focus: observable,
      isSubmitting: observable,
      setTenantCode: action,
      setShopCode: action,
    });
  }

  /**
   * Read from AppMain on each access, so an index chosen earlier is looked up in whatever list is
   * there now.
   */
  get principles(): Record<string, unknown>[] {
    return this.appMain.lstSupportPrincipleDetails;
  }

  /**
   * With exactly one principle there is nothing to choose, so its details sheet opens without a
   * tap. With none or several the list waits for the user.
   */
  override onReady(): void {
    super.onReady();
    if (this.principles.length === 1) this.onSelectPrinciple(0);
  }

  setTenantCode(v: string): void {
    this.tenantCode = v;
  }

  setShopCode(v: string): void {
    this.shopCode = v;
  }

  isCurrentlySelectedItem(index: number): boolean {
    return index === this.selectedPrincipleIndex;
  }

  get selectedPrincipleName(): string {
    const name = this.principles[this.selectedPrincipleIndex]?.PrincipleName;
    return typeof name === 'string' ? name : '';
  }

  onSelectPrinciple(index: number): void {
    runInAction(() => {
      this.selectedPrincipleIndex = index;
    });
    // The list closes whenever the details sheet does, dismissal included: the result is then
    // passed on as it came, and the user does not return to the list.
    void this.openDetailsSheet(this).then((result) => this.closeList(result));
  }

  /** Both codes are required; the focus ends on the first empty one from the top. */
  validateInputData(tenantCode: string, shopCode: string): boolean {
    // The fields are checked from the bottom up so that the upper one wins the focus. With both
    // codes empty, focus is first 'shop' and then overwritten by 'tenant', while both errors stay
    // set. One action makes observers see just the final state.
    runInAction(() => {
      this.tenantCodeError = '';
      this.shopCodeError = '';
      this.focus = null;
      if (shopCode === '') {
        this.shopCodeError = t('errFieldRequired');
        this.focus = 'shop';
      }
      if (tenantCode === '') {
        this.tenantCodeError = t('errFieldRequired');
        this.focus = 'tenant';
      }
    });
    return tenantCode !== '' && shopCode !== '';
  }

  /** Submit: one lookup at a time, under the modal loader, so two taps cannot run two lookups and two clearings. */
  async onSubmitDetails(close: (result: unknown) => void): Promise<void> {
    if (this.isSubmitting) return;
    // Normalised before the check, so a code of blanks becomes '' and is refused, and " ab1 " is
    // sent as "AB1". The text in the field itself stays as typed.
    const tenant = this.tenantCode.trim().toUpperCase();
    const shop = this.shopCode.trim().toUpperCase();
    if (!this.validateInputData(tenant, shop)) return;
    const number = this.principles[this.selectedPrincipleIndex]?.PrincipleNumber;
    runInAction(() => {
      this.isSubmitting = true;
    });
    const closeLoader = showLoaderDialog(t('msgPleaseWait'));
    let result: StatusMessage;
    try {
      // A principle number that is missing or not a number goes out as 0.
      result = await this.getRegisteredUserDetails(typeof number === 'number' ? number : 0, shop, tenant);
    } finally {
      // In finally, so the loader goes away and Submit works again even when the lookup throws.
      closeLoader();
      runInAction(() => {
        this.isSubmitting = false;
      });
    }
    // Only success closes the sheet; otherwise the typed codes remain for correction.
    if (result.status === SyncStatus.success) close(SyncStatus.success);
    else showSnackBar(result.message, { module: MODULE });
  }

  async getRegisteredUserDetails(principleNumber: number, shopCode: string, tenantCode: string): Promise<StatusMessage> {
    const app = this.appMain;
    const data = {
      customer_code: shopCode,
      tenant_code: tenantCode,
      principle_number: principleNumber,
      principle_code: '',
      token_id: app.tokenId ?? '',
      request_time: requestTime(),
      support_mode: 1,
      support_salesman_mode: app.supportPermissionMode as number,
    };
    ZimraLog.logWrite({
      module: MODULE,
      subModule: 'getRegisteredUserDetails',
      logData: `principle ${principleNumber}, tenant ${tenantCode}, shop ${shopCode}`,
    });
    return this.processRegisteredUserDetailsResponse(await AppWebApi.instance.post('getRegisteredUserDetails', data));
  }

  async processRegisteredUserDetailsResponse(reply: ResponseData): Promise<StatusMessage> {
    // Starts as an error, so a path that returns early never reports success by accident.
    const result = new StatusMessage(SyncStatus.error, '');
    try {
      const status = replyStatus(reply);
      const body = reply.body;
      // No readable status or no body counts as a network failure, before anything is stored.
      if (status === null || !body) {
        result.message = t('msgNetworkFailed');
        return result;
      }
      result.status = status;
      const country = body.country_code;
      if (typeof country === 'string' && country !== '') {
        // Done before the status is examined, so a refused lookup that names a country still
        // updates it, in the database first and then in memory.
        await DbSessionDetails.updateCountryCode(country);
        this.appMain.countryCode = country;
      }
      if (status === SyncStatus.success) {
        const key = typeof body.registration_key === 'string' ? body.registration_key : '';
        // Thrown into the catch below, which turns a success status without a usable key into an
        // error for the user.
        if (key === '') throw new Error('reply without a registration key');
        // The key itself is never logged.
        ZimraLog.logWrite({ module: MODULE, subModule: 'processRegisteredUserDetailsResponse', logData: 'registration key received' });
        // The server accepted the lookup, but the key was not taken over, so the status is turned
        // back to error and the sheet stays open.
        if (!(await this.onUpdateUserDetails(key))) {
          result.status = SyncStatus.error;
          result.message = t('msgUnsentOrdersKept');
        }
      } else {
        result.message = getRSResponseErrMsg(status);
      }
    } catch (e) {
      ZimraLog.logException({ module: MODULE, subModule: 'processRegisteredUserDetailsResponse', exception: e });
      result.status = SyncStatus.error;
      result.message = t('msgNetworkFailed');
    }
    return result;
  }

  /** Another outlet's data goes before its key is stored; false when unsent orders were kept. */
  async onUpdateUserDetails(registrationKey: string): Promise<boolean> {
    const app = this.appMain;
    // A null key in memory compares as ''. When the same outlet is chosen again the keys match and
    // its local data is kept.
    if (registrationKey !== (app.registrationKey ?? '')) {
      // The stored key is blanked before clearing, so an interruption cannot leave the old key
      // beside partly cleared data. The key in memory stays until clearing succeeds, so a retry
      // still sees a different outlet and clears again.
      await DbSessionDetails.updateRegistrationKey('');
      if (!(await new BlLogin().clearData(false))) return false;
    }
    app.registrationKey = registrationKey;
    await DbSessionDetails.updateRegistrationKey(registrationKey);
    return true;
  }
}
