/* The way in past the login's screens: the start-up screen, passwords, terms and the sign-up. */
import type { ReactElement } from 'react';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { buildDownloadSyncScreen } from '../onboarding/DownloadSyncScreen';
import { CHANGE_PASSWORD_ROUTE, DOWNLOAD_SYNC_ROUTE, FORGOT_PASSWORD_ROUTE, TERM_AND_CONDITION_ROUTE, TERMS_ROUTE } from '../onboarding/loginRoutes';
import { buildChangePasswordScreen, buildForgotPasswordScreen } from '../onboarding/PasswordScreens';
import { registrationRoutes } from '../onboarding/registerRegistration';
import { buildTermAndConditionScreen } from '../onboarding/TermAndConditionScreen';
import { buildTermsScreen } from '../onboarding/TermsViewers';

export { setFirebaseUserProperties } from '../onboarding/outletUserProperties';
export { registerRegistration } from '../onboarding/registerRegistration';
export { registerStartupFlow } from '../onboarding/startupFlow';

/**
 * Pairs route names with the functions that build their screens, for the module that the
 * `onboarding` group of routes.tsx imports on demand. The registrations re-exported above come
 * with the same import. The route table takes its names from the list in routes.tsx, so a name
 * added or removed here has to change there too. The sign-up's pairs are appended once, when this
 * module is first evaluated.
 */
export const routes: [string, RouteBuilder<ReactElement>][] = [
  [DOWNLOAD_SYNC_ROUTE, buildDownloadSyncScreen],
  [CHANGE_PASSWORD_ROUTE, buildChangePasswordScreen],
  [FORGOT_PASSWORD_ROUTE, buildForgotPasswordScreen],
  [TERM_AND_CONDITION_ROUTE, buildTermAndConditionScreen],
  [TERMS_ROUTE, buildTermsScreen],
  ...registrationRoutes(),
];
