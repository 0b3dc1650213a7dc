/** The routes of the way in: login, password, terms. The start-up flow below this folder spells them as it must. */
export const LOGIN_MAIN_ROUTE = '/LoginMain';
export const LOGIN_USER_ENTRY_ROUTE = '/LoginUserEntry';
export const LOGIN_PASSWORD_ENTRY_ROUTE = '/LoginPasswordEntry';
export const CHANGE_PASSWORD_ROUTE = '/ChangePasswordScreen';
export const FORGOT_PASSWORD_ROUTE = '/ForgotPasswordScreen';
export const TERM_AND_CONDITION_ROUTE = '/TermAndConditionScreen';
export const TERMS_ROUTE = '/TermsScreen';
export const DOWNLOAD_SYNC_ROUTE = '/DownloadSyncScreen';
