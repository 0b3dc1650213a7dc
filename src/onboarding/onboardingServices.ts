import { runInAction } from 'mobx';
import type { AppController } from '../foundation/AppController';
import type { HeldOrderDetails } from '../foundation/models/HeldOrderDetails';
import { standIn } from '../foundation/serviceStandIns';

/**
 * What the login and the data clearing need of parts that register at start-up: analytics,
 * the cart store and the order outbox. Until an owner registers, each
 * member answers neutrally and says so in the log.
 */
export interface OnboardingServices {
  logAnalyticsEvent(event: string, params: Record<string, unknown>): void;
  /** The cart lines of a distributor. */
  loadHeldOrders(distributorId: number): Promise<HeldOrderDetails[]>;
  /** Writes kept cart lines back, or keeps them until a download has brought the cart table. */
  restoreHeldOrders(rows: readonly HeldOrderDetails[]): Promise<void>;
  /** Orders saved on the device that the server has not answered for. */
  pendingOrderCount(): Promise<number>;
  /** Sends the pending orders; true when none is left unsent. */
  uploadPendingOrders(): Promise<boolean>;
  /** The login's language row: the language choice of the settings. */
  onSelectLanguage(): void;
  /**
   * The settings' language choice for a screen's own language row: the registered one, or
   * one registered now (so it belongs to the route being built).
   */
  languageChoice(): LanguageChoice;
}

/** What a language row shows and runs of the settings' language choice. */
export interface LanguageChoice {
  readonly selectedLanguageName: string;
  /** Opens the language sheet. */
  onSelectLanguage(): void;
}

const MODULE = 'OnboardingServices';

const NEUTRAL: OnboardingServices = {
  logAnalyticsEvent: standIn(MODULE, 'logAnalyticsEvent', () => undefined),
  loadHeldOrders: standIn(MODULE, 'loadHeldOrders', async () => []),
  restoreHeldOrders: standIn(MODULE, 'restoreHeldOrders', async () => undefined),
  pendingOrderCount: standIn(MODULE, 'pendingOrderCount', async () => 0),
  uploadPendingOrders: standIn(MODULE, 'uploadPendingOrders', async () => true),
  onSelectLanguage: standIn(MODULE, 'onSelectLanguage', () => undefined),
  languageChoice: standIn(MODULE, 'languageChoice', () => ({ selectedLanguageName: 'English', onSelectLanguage: () => undefined })),
};

export const onboardingServices: OnboardingServices = { ...NEUTRAL };

export function registerOnboardingServices(part: Partial<OnboardingServices>): void {
  Object.assign(onboardingServices, part);
}

export function resetOnboardingServices(): void {
  Object.assign(onboardingServices, NEUTRAL);
}

/** The logged-in flag is observable: views and the start-up flow follow it. */
export function setLoggedIn(appController: AppController, value: boolean): void {
  runInAction(() => {
    appController.isLoggedIn = value;
  });
}
