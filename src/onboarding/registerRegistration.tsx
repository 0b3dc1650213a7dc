/*
 * Connects the registration and enrolment screens to the rest of the app in two separate ways: a
 * table of routes that the caller adds to its navigator, and a registration call that hands over
 * functions for steps shown as sheets. The second lets the start-up flow and the wizard's
 * controller open those sheets through registered functions.
 */
import type { ReactElement } from 'react';
import type { RouteBuilder } from '../foundation/AppNavigator';
import { registerStartupFlowServices } from '../sync/startupFlowServices';
import { buildEnrollOutletPage, PO_ENROLL_ROUTE, showEnrollOutlet, showSelectEnrollType } from './EnrollOutletScreen';
import { showMapSheet } from './MapSheet';
import { OTP_VALIDATE_ROUTE } from './OTPValidateController';
import { buildOTPValidateScreen } from './OTPValidateScreen';
import { PO_DOCUMENT_ROUTE, PO_IMAGE_ROUTE, PO_LOCATION_ROUTE, POEnrollmentController } from './POEnrollmentController';
import { buildPOEnrollmentDocumentScreen, buildPOEnrollmentImageScreen, buildPOEnrollmentLocationScreen } from './POEnrollmentScreens';
import { buildPOMainScreen, PO_MAIN_ROUTE } from './POMainScreen';
import { REGISTRATION_CONTACT_DETAILS_ROUTE, REGISTRATION_MAIN_ROUTE, REGISTRATION_USER_DETAILS_ROUTE } from './RegistrationController';
import { buildRegistrationContactDetailsScreen, buildRegistrationMainScreen, buildRegistrationUserDetailsScreen } from './RegistrationScreens';

/** The sign-up, the one-time code and the enrolment screens, by route. */
export function registrationRoutes(): [string, RouteBuilder<ReactElement>][] {
  // Builders are listed as functions and not called here, so making the table builds no screen.
  return [
    [REGISTRATION_USER_DETAILS_ROUTE, buildRegistrationUserDetailsScreen],
    [REGISTRATION_CONTACT_DETAILS_ROUTE, buildRegistrationContactDetailsScreen],
    [REGISTRATION_MAIN_ROUTE, buildRegistrationMainScreen],
    [OTP_VALIDATE_ROUTE, buildOTPValidateScreen],
    [PO_LOCATION_ROUTE, buildPOEnrollmentLocationScreen],
    [PO_DOCUMENT_ROUTE, buildPOEnrollmentDocumentScreen],
    [PO_IMAGE_ROUTE, buildPOEnrollmentImageScreen],
    [PO_MAIN_ROUTE, buildPOMainScreen],
    // The enrolment sheet as a page of its own; the start-up flow shows it as a sheet.
    [PO_ENROLL_ROUTE, buildEnrollOutletPage],
  ];
}

/** The start-up flow's enrolment steps and the wizard's map sheet. */
export function registerRegistration(): void {
  // The arrow around `showEnrollOutlet` drops whatever arguments the flow passes, so the sheet
  // opens with its defaults; `showSelectEnrollType` is handed over directly and receives them.
  registerStartupFlowServices({ showSelectEnrollType, showEnrollOutlet: () => showEnrollOutlet() });
  // Must run before the wizard opens its map through `sheets`. The whole object is replaced, and
  // the coordinates are passed on as the sheet's saved position.
  POEnrollmentController.sheets = { openMap: (target, latitude, longitude) => showMapSheet(target, { SavedLatitude: latitude, SavedLongitude: longitude }) };
}
