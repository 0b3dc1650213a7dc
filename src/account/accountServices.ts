import type { ReactNode } from 'react';
import { AppMain } from '../foundation/AppMain';

/** The loyalty programme as the account tab reads it. */
export interface LoyaltyState {
  readonly isLoyaltyProgramEnabled: boolean;
  /** 99 not enrolled, 0 requested, 1 enrolled, -1 not read yet. */
  readonly loyaltyEnrolledStatus: number;
}

/**
 * What the account tab takes from the loyalty part: its state and its header. Until that
 * part registers its own, the state is read from the supplier's parameters and the
 * customer record, and the header is a plain one with a details button.
 */
export interface AccountServices {
  loyalty(): LoyaltyState;
  /** The loyalty header of the tab; `onDetails` leads into the programme. */
  renderLoyaltyBar: ((onDetails: () => void) => ReactNode) | null;
}

function parameterLoyalty(): LoyaltyState {
  const app = AppMain.instance;
  return {
    isLoyaltyProgramEnabled: app.principleParameters.loyaltyMode === 1 && app.customerInfo.enableLoyaltyProgram === 1,
    loyaltyEnrolledStatus: app.customerInfo.loyaltyEnrolledStatus,
  };
}

export const accountServices: AccountServices = { loyalty: parameterLoyalty, renderLoyaltyBar: null };

export function registerAccountServices(part: Partial<AccountServices>): void {
  Object.assign(accountServices, part);
}
