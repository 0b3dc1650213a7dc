/*
 * Sends the selected outlet's identity to three receivers: analytics properties as strings, a
 * crash reporter id, and marketing attributes that may also be booleans. One pass reads the
 * selected mapping and the app's shared state, awaits the template and opt-in queries one after
 * another, and reuses their results for the marketing attributes. It then walks all mappings to
 * derive customer codes and client-type flags, and ends with the contact data. The queries come in
 * through an interface, so the pass can run without the database.
 */
import { DbProduct } from '../database/catalogue/DbProduct';
import { DbCommon } from '../database/DbCommon';
import { DbOutletContext } from '../database/context/DbOutletContext';
import { DbOutletMapping } from '../database/context/DbOutletMapping';
import { DbOutletTemplates } from '../database/context/DbOutletTemplates';
import type { AppController } from '../foundation/AppController';
import type { AppMain } from '../foundation/AppMain';
import { StringCompare } from '../foundation/appExtensions';
import { getParameterList } from '../foundation/contextAccessors';
import { CustomerDetails } from '../foundation/models/CustomerDetails';
import { ZimraLog } from '../foundation/ZimraLog';
import type { Platform } from '../platform/platform';
import { getLoyaltyEnrollStatus } from '../ui/notificationTap';

const MODULE = 'BlOutletMapping';
const log = ZimraLog.module(MODULE);

/** The reads the user properties need of the selected outlet. */
export interface UserPropertyQueries {
  homeScreenTemplateCode(distributorId: number, categoryCode: string): Promise<string>;
  appThemeTemplateCode(distributorId: number, categoryCode: string): Promise<string>;
  productScreenTemplateCode(distributorId: number, categoryCode: string): Promise<string>;
  /**
   * The two opt-in reads and `customerCode` take the customer first, the other reads the
   * distributor. Both ids are plain numbers, so a swapped pair still compiles.
   */
  socialMediaOptInStatus(customerId: number, distributorId: number): Promise<number>;
  loyaltyEnrollStatus(customerId: number, distributorId: number): Promise<number>;
  /**
   * The keys of this record and of the next one become attribute names unchanged.
   */
  salesRouteDetails(distributorId: number): Promise<Record<string, string>>;
  customerHierarchyDetails(distributorId: number, hierarchyCode: string): Promise<Record<string, string>>;
  /** The customer code of a mapping's customer at its distributor; "" when none. */
  customerCode(customerId: number, distributorId: number): Promise<string>;
}

export function defaultUserPropertyQueries(): UserPropertyQueries {
  return {
    homeScreenTemplateCode: (d, c) => DbOutletTemplates.getHomeScreenTemplateCode(d, c),
    appThemeTemplateCode: (d, c) => DbOutletTemplates.getAppThemeTemplateCode(d, c),
    productScreenTemplateCode: (d, c) => DbProduct.getProductScreenTemplateIDCode(d, c),
    socialMediaOptInStatus: (c, d) => DbCommon.getSocialMediaOptInStatus(c, d),
    loyaltyEnrollStatus: (c, d) => getLoyaltyEnrollStatus(c, d),
    salesRouteDetails: (d) => DbOutletMapping.getSalesRouteDetails(d),
    customerHierarchyDetails: (d, h) => DbOutletMapping.getCustomerHierarchyDetails(d, h),
    customerCode: async (c, d) => (await DbOutletContext.getCustomerDetails(c, d, new CustomerDetails())).customerCode,
  };
}

/**
 * Identifies the mapped outlet to the analytics services and the crash reporter: the user
 * id, the user properties, and the marketing service's login and attributes (one customer
 * code per client type of the outlet's distributors). What was set before a failure stays.
 */
export async function setFirebaseUserProperties(
  app: AppController,
  main: AppMain,
  platform: Platform,
  q: UserPropertyQueries = defaultUserPropertyQueries(),
): Promise<void> {
  log('setFirebaseUserProperties', 'start');
  const fa = platform.analytics;
  const we = platform.marketing;
  try {
    const m = app.currOutletMappingDetails;
    // Without a selected mapping nothing is sent, and values from an earlier call stay in place.
    if (!m) return;
    const customer = main.customerDetails;
    const prop = (name: string, value: string) => fa.setUserProperty(name, value);
    prop('Distributor_Id', String(m.distributorId));
    prop('Principle_Code', m.principleCode);
    prop('Tenant_Code', m.tenantCode);
    prop('Location_Code', m.locationCode);
    prop('Customer_Hierarchy_Code', customer.hierarchyCode);
    prop('Customer_Code', customer.customerCode);
    prop('app_instance_id', main.appInstanceId);
    // Principal code and customer code together, such as "TVK" and "C1001" giving "TVK_C1001".
    // Analytics and the crash reporter get this id, the marketing login the customer code alone.
    const userId = `${m.principleCode}_${customer.customerCode}`;
    fa.setUserId(userId);
    // The category is left out when empty, while the properties above are sent even when their
    // value is empty.
    if (m.categoryCode !== '') prop('Distributor_Category', m.categoryCode);

    const home = await q.homeScreenTemplateCode(m.distributorId, m.categoryCode);
    prop('homescreen_template_code', home);
    const theme = await q.appThemeTemplateCode(m.distributorId, m.categoryCode);
    prop('theme_template_code', theme);
    platform.crashReporter.setUserIdentifier(userId);
    const productScreen = await q.productScreenTemplateCode(m.distributorId, m.categoryCode);
    prop('productscreen_template', productScreen);

    // Only the status 1 counts as opted in. The result is also kept on `main`, so this function
    // changes shared state besides reporting it.
    const social = (await q.socialMediaOptInStatus(app.customerId, app.distributorId ?? 0)) === 1;
    main.isSocialMediaOptIn = social;
    prop('social_optin', String(social));
    const params = main.principleParameters;
    // The enrolment query runs last and only when both the mode and the customer's flag are 1;
    // otherwise the answer is false without a read.
    const loyalty =
      params.loyaltyMode === 1 && main.customerInfo.enableLoyaltyProgram === 1 && (await q.loyaltyEnrollStatus(app.customerId, app.distributorId ?? 0)) === 1;
    prop('loyalty_optin', String(loyalty));
    const whiteSpace = main.outletRegistrationDetails.whiteSpaceOutletStatus === 1;
    prop('whitespace', String(whiteSpace));

    // The login goes ahead of every attribute call here, and it also happens for a mapping without
    // a distributor.
    we.login(customer.customerCode);
    // Distributor 0 means no distributor to describe, so this block and its two queries are
    // skipped; the flags and contact data below are still sent.
    if (m.distributorId !== 0) {
      const attr = (name: string, value: string | boolean) => we.setUserAttribute(name, value);
      attr('Distributor_Id', String(m.distributorId));
      attr('Principle_Code', m.principleCode);
      attr('Tenant_Code', m.tenantCode);
      attr('Location_Code', m.locationCode);
      attr('Customer_Hierarchy_Code', customer.hierarchyCode);
      attr('tenant_name', m.tenantDescription);
      attr('location_name', m.locationName);
      attr('app_instance_id', main.appInstanceId);
      // Each entry becomes one attribute: a `salesroute_code` of "R1,R2" is sent under that same
      // name.
      for (const [k, v] of Object.entries(await q.salesRouteDetails(m.distributorId))) attr(k, v);
      for (const [k, v] of Object.entries(await q.customerHierarchyDetails(m.distributorId, customer.hierarchyCode))) attr(k, v);
      if (params.principleBusinessCode !== '') attr('Product_Division', params.principleBusinessCode);
      attr('theme_template_code', theme);
      attr('homescreen_template_code', home);
      attr('productscreen_template', productScreen);
      attr('social_optin', social);
      attr('loyalty_optin', loyalty);
      attr('whitespace', whiteSpace);
    }

    let isHpc = false;
    let isIc = false;
    // Covers all mappings, not just the selected one. Those with distributor 0 or without loaded
    // parameters add neither a code nor a flag.
    for (const mapping of app.lstOutletMappingDetails) {
      log('setFirebaseUserProperties', `outlet : ${mapping.distributorId}`);
      const p = mapping.distributorId === 0 ? undefined : getParameterList(mapping.distributorId);
      if (!p) continue;
      const type = p.principleBusinessCode;
      // Type "hpc" with code "C1001" sets `hpc_Customer_Code`; an empty type sets plain
      // `Customer_Code`. Two distributors of one type share a name, so the later mapping's code
      // replaces the earlier one. The prefix keeps the type's letter case, whereas the flags below
      // ignore it.
      const prefix = type !== '' ? `${type}_` : '';
      const code = await q.customerCode(mapping.customerId, mapping.distributorId);
      if (code !== '') {
        we.setUserAttribute(`${prefix}Customer_Code`, code);
        log('setFirebaseUserProperties', `${prefix}Customer_Code ${code}`);
      }
      if (StringCompare.equalsIgnoreCase(type, 'hpc')) isHpc = true;
      else if (StringCompare.equalsIgnoreCase(type, 'ic')) isIc = true;
    }
    // Sent when false as well, so a true from an earlier outlet does not linger.
    we.setUserAttribute('is_hpc', isHpc);
    log('setFirebaseUserProperties', `is_hpc ${isHpc}`);
    we.setUserAttribute('is_ic', isIc);
    log('setFirebaseUserProperties', `is_ic ${isIc}`);

    const r = main.outletRegistrationDetails;
    // Empty contact fields are skipped rather than sent as blanks, so an earlier value is not
    // cleared by this call.
    if (r.strFirstName !== '') we.setUserAttribute('first_name', r.strFirstName);
    if (r.strLastName !== '') we.setUserAttribute('last_name', r.strLastName);
    if (r.strEmail !== '') we.setUserAttribute('email', r.strEmail);
    // The stored phone carries the country code without a plus: "639170000002" is sent as
    // "+639170000002".
    if (r.strPhone !== '') we.setUserAttribute('phone', `+${r.strPhone}`);
  } catch (e) {
    // The error is logged and not rethrown, so the caller's await still resolves; the steps after
    // the failing one are skipped.
    ZimraLog.logException({ exception: e, module: MODULE, subModule: 'setFirebaseUserProperties' });
  }
}
