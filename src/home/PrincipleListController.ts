/*
 * Backs a list of suppliers taken from the app controller's outlet mappings, where a position in
 * the list is the index into those mappings. Initialisation works out the single-supplier flag
 * that the headings depend on and starts loading the greeting name without waiting for it. The
 * list closes by popping the navigator with a result: either the chosen index or a log-off mode.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { DbParameters } from '../database/context/DbParameters';
import { LogOffMode } from '../foundation/appEnums';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { AppControllerBase, ControllerRegistry } from '../foundation/ControllerRegistry';
import type { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import { type SignUpName, signUpNameFor } from '../onboarding/signUpName';
import { AppColors } from '../ui/AppColors';
import { t } from '../ui/text';
import { uiPort } from '../ui/uiServices';

export const PRINCIPLE_LIST_ROUTE = '/PrincipleListScreen';

/** The supplier list: which entries carry a heading, their names, and the choice with its palette. */
export class PrincipleListController extends AppControllerBase {
  singleSupplier = false;
  /** Whom the list greets: the outlet's registration, else the names given at sign-up on this device. */
  greetingName: SignUpName = { firstName: '', lastName: '' };

  constructor(private readonly registry: ControllerRegistry = ControllerRegistry.instance) {
    super();
    makeObservable(this, { greetingName: observableRef });
  }

  get appController(): AppController {
    return this.registry.find(AppController);
  }

  get mappings(): readonly OutletMappingDetails[] {
    return this.appController.lstOutletMappingDetails;
  }

  override onInit(): void {
    super.onInit();
    // Worked out once and not observable, so mappings that change later do not alter it. It needs
    // a mapping that has a distributor and is also marked as single.
    this.singleSupplier = this.mappings.some((m) => m.distributorId !== 0 && m.isSinglePrinciple === 1);
    void this.loadGreetingName();
  }

  async loadGreetingName(): Promise<void> {
    const app = AppMain.instance;
    const reg = app.outletRegistrationDetails;
    // The sign-up name is looked up only when the registration has no first name. If that finds
    // nothing, the greeting stays blank.
    const name = reg.strFirstName !== '' ? { firstName: reg.strFirstName, lastName: reg.strLastName } : await signUpNameFor(app);
    if (name) runInAction(() => (this.greetingName = name));
  }

  getProviderName(position: number): string {
    const m = this.mappings[position];
    return m ? providerName(m, this.appController.isDefaultLocale()) : '';
  }

  getProviderHeader(position: number): string {
    const m = this.mappings[position];
    // A position outside the list also ends here, since its missing distributor id is not 0. A
    // heading is left only for an entry with distributor 0 that is not marked single, in a list
    // without a single supplier.
    if (m?.distributorId !== 0 || this.singleSupplier || m.isSinglePrinciple === 1) return '';
    return t('lblAvailableProvider');
  }

  /** The palette of the chosen supplier first, so the next screens already show in it. */
  async onPrincipleSelect(position: number): Promise<void> {
    const mappings = this.mappings;
    const chosen = mappings[position];
    try {
      // The supplier's own palette is considered only if some mapping has a distributor and the
      // position exists; otherwise the palette is set with false.
      if (mappings.some((m) => m.distributorId !== 0) && chosen) {
        if (chosen.distributorId !== 0) {
          const type = await DbParameters.getPrincipleDistributorParameterValue(chosen.distributorId, chosen.principleNumber);
          // An empty parameter value leaves the current palette as it is.
          if (type !== '') AppColors.changeInstance(type === 'ic');
        } else {
          AppColors.changeInstance(AppMain.instance.principleParameters.principleBusinessCode === 'hpc');
        }
      } else {
        AppColors.changeInstance(false);
      }
    } catch (e) {
      ZimraLog.logException({ exception: e, module: 'PrincipleListController', subModule: 'onPrincipleSelect' });
    }
    // This stands after the catch, so a failed parameter read is logged and the choice still goes
    // back to the caller.
    uiPort('navigator')?.pop({ SelectedIndex: position });
  }

  onLogOut(): void {
    uiPort('navigator')?.pop({ LogOffMode: LogOffMode.userAction });
  }
}

/** A supplier's name as the outlet knows it: its distributor's location once mapped, else the supplier's own name. */
export function providerName(m: OutletMappingDetails, isDefaultLocale: boolean): string {
  // A mapped distributor with an empty location name falls through to the supplier's own name in
  // the current language.
  if (m.distributorId !== 0 && m.locationName) return m.locationName;
  return isDefaultLocale ? m.principleFriendlyName : m.principleFriendlyNameA;
}
