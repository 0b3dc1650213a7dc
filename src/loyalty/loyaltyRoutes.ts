/** The loyalty and wallet routes; the account tab and links import them from here. */
export const LOYALTY_OPT_IN_ROUTE = '/LoyaltyOptInScreen';
export const LOYALTY_TERMS_ROUTE = '/LoyaltyTermsAndCondScreen';
export const LOYALTY_MAIN_ROUTE = '/LoyaltyMainScreen';
export const LOYALTY_PROFILE_ROUTE = '/LoyaltyProfileScreen';
export const LOYALTY_REWARDS_ROUTE = '/LoyaltyRewardsScreen';
export const WALLET_TRANSACTION_ROUTE = '/WalletTransactionScreen';
/** The shell's image pager, which the programme rules open. */
export const MULTI_IMAGE_VIEW_ROUTE = '/MultiImageViewScreen';
