import { runInAction } from 'mobx';
import type { AppController } from '../foundation/AppController';
import { HeldOrderDetails } from '../foundation/models/HeldOrderDetails';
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
  /** Writes cart lines back; false when the cart table is not there yet (no download since a clearing). */
  restoreHeldOrders(rows: readonly HeldOrderDetails[]): Promise<boolean>;
  /** Orders saved on the device that the server has not answered for. */
  pendingOrderCount(): Promise<number>;
  /** Sends the pending orders; true when none is left unsent. */
  uploadPendingOrders(): Promise<boolean>;
}

const MODULE = 'OnboardingServices';

const NEUTRAL: OnboardingServices = {
  logAnalyticsEvent: standIn(MODULE, 'logAnalyticsEvent', () => undefined),
  loadHeldOrders: standIn(MODULE, 'loadHeldOrders', async () => []),
  restoreHeldOrders: standIn(MODULE, 'restoreHeldOrders', async (rows: readonly HeldOrderDetails[]) => rows.length === 0),
  pendingOrderCount: standIn(MODULE, 'pendingOrderCount', async () => 0),
  uploadPendingOrders: standIn(MODULE, 'uploadPendingOrders', async () => true),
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

/** Cart lines as stored text (kept in the preferences across a clearing), and back. */
export function heldOrdersToJson(rows: readonly HeldOrderDetails[]): string {
  return JSON.stringify(rows);
}

export function heldOrdersFromJson(text: string): HeldOrderDetails[] {
  if (text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('kept cart is not a list');
  const template = new HeldOrderDetails();
  return parsed.map((v: unknown) => {
    if (!v || typeof v !== 'object') throw new Error('kept cart line is not an object');
    const row = new HeldOrderDetails();
    for (const key of Object.keys(template) as (keyof HeldOrderDetails)[]) {
      const value = (v as Record<string, unknown>)[key];
      if (typeof value !== typeof template[key]) throw new Error(`kept cart line field ${key} has the wrong type`);
      (row as unknown as Record<string, unknown>)[key] = value;
    }
    return row;
  });
}
