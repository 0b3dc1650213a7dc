/*
 * Runs the analytics identification against an in-memory platform whose recorder keeps the calls,
 * and compares the recorded names and values. Fixed query answers take the place of the database,
 * so the expected values follow from the outlet state set before each test and the mappings each
 * test puts on the controller. The two cases differ in whether the selected mapping has a
 * distributor.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { OutletMappingDetails } from '../foundation/models/OutletMappingDetails';
import { PrincipleParameters } from '../foundation/models/PrincipleParameters';
import { LoggingCrashReporter } from '../platform/CrashReporter';
import { memoryPlatform, type Platform } from '../platform/platform';
import { setFirebaseUserProperties, type UserPropertyQueries } from './outletUserProperties';

let p: Platform;
let app: AppController;
/**
 * The category code is left at the model's default, which is why no Distributor_Category is
 * expected below.
 */
const mapping = (distributorId: number, customerId: number, more: Partial<OutletMappingDetails> = {}) =>
  Object.assign(new OutletMappingDetails(), {
    distributorId,
    customerId,
    principleCode: 'TVK',
    tenantCode: 'T1',
    locationCode: 'L1',
    tenantDescription: 'North',
    locationName: 'Town',
    ...more,
  });

/**
 * Customer codes are derived from the customer id, so 1001 answers "C1001", the same code the
 * selected outlet's details carry. A test can replace single answers through `o`.
 */
const queries = (o: Partial<UserPropertyQueries> = {}): UserPropertyQueries => ({
  homeScreenTemplateCode: async () => 'HOME1',
  appThemeTemplateCode: async () => 'THEME1',
  productScreenTemplateCode: async () => 'PROD1',
  socialMediaOptInStatus: async () => 1,
  loyaltyEnrollStatus: async () => 1,
  salesRouteDetails: async () => ({ salesroute_code: 'R1,R2', salesroute_desc: 'One,Two' }),
  customerHierarchyDetails: async () => ({}),
  customerCode: async (c) => `C${c}`,
  ...o,
});

beforeEach(() => {
  const main = AppMain.reset();
  Object.assign(main.customerDetails, { customerCode: 'C1001', hierarchyCode: 'H1' });
  Object.assign(main.outletRegistrationDetails, { strFirstName: 'Ana', strLastName: '', strEmail: '', strPhone: '639170000002' });
  main.appInstanceId = 'inst-1';
  main.principleParameters.principleBusinessCode = 'hpc';
  // One distributor per case of the client-type prefix: 101 gives "hpc_", 102 gives "ic_", and 103
  // with its empty code gives no prefix.
  main.mapPrincipleParameters = new Map([
    [101, Object.assign(new PrincipleParameters(), { principleBusinessCode: 'hpc' })],
    [102, Object.assign(new PrincipleParameters(), { principleBusinessCode: 'ic' })],
    [103, Object.assign(new PrincipleParameters(), { principleBusinessCode: '' })],
  ]);
  p = memoryPlatform({ crashReporter: new LoggingCrashReporter() });
  app = ControllerRegistry.reset().put(new AppController(p), { permanent: true });
});
afterEach(() => ControllerRegistry.reset());

/**
 * Later calls win: a property set twice under one name shows its last value.
 */
const props = () => Object.fromEntries(p.analyticsRecorder.of('firebase', 'userProperty').map((r) => [r.name, r.params.value]));
const attrs = () => Object.fromEntries(p.analyticsRecorder.of('webengage', 'attribute').map((r) => [r.name, r.params.value]));

describe("the mapped outlet's analytics identity", () => {
  it('sets the user id, the properties, the login and one customer code per client type', async () => {
    runInAction(() => {
      // The last mapping has distributor 0 and must be passed over by the loop; the other three
      // each yield a customer code.
      app.lstOutletMappingDetails = [mapping(101, 1001), mapping(102, 2001), mapping(103, 3001), mapping(0, 0)];
      app.currOutletMappingDetails = app.lstOutletMappingDetails[0];
      app.distributorId = 101;
      app.customerId = 1001;
    });
    AppMain.instance.contextDistributorId = 101;
    await setFirebaseUserProperties(app, AppMain.instance, p, queries());
    // An exact match, so an extra property fails the test too. `loyalty_optin` is "false" although
    // the enrolment query answers 1, because the loyalty mode and the customer's programme flag
    // are not switched on in the setup.
    expect(props()).toEqual({
      Distributor_Id: '101',
      Principle_Code: 'TVK',
      Tenant_Code: 'T1',
      Location_Code: 'L1',
      Customer_Hierarchy_Code: 'H1',
      Customer_Code: 'C1001',
      app_instance_id: 'inst-1',
      homescreen_template_code: 'HOME1',
      theme_template_code: 'THEME1',
      productscreen_template: 'PROD1',
      social_optin: 'true',
      loyalty_optin: 'false',
      whitespace: 'false',
    });
    expect(p.analyticsRecorder.of('firebase', 'userId').map((r) => r.name)).toEqual(['TVK_C1001']);
    expect((p.crashReporter as LoggingCrashReporter).userIdentifier).toBe('TVK_C1001');
    expect(p.analyticsRecorder.of('webengage', 'login').map((r) => r.name)).toEqual(['C1001']);
    // A partial match: further attributes may be present. The plain `Customer_Code` is "C3001",
    // from the mapping whose client type is empty, not the selected outlet's "C1001". The opt-ins
    // are booleans here, where the properties above are strings.
    expect(attrs()).toMatchObject({
      Distributor_Id: '101',
      tenant_name: 'North',
      salesroute_code: 'R1,R2',
      Product_Division: 'hpc',
      social_optin: true,
      loyalty_optin: false,
      hpc_Customer_Code: 'C1001',
      ic_Customer_Code: 'C2001',
      Customer_Code: 'C3001',
      is_hpc: true,
      is_ic: true,
      first_name: 'Ana',
      phone: '+639170000002',
    });
    // The setup's e-mail is empty, and empty contact fields are not sent.
    expect(attrs()).not.toHaveProperty('email');
  });

  it('a mapping without a distributor gets the properties and the login, not the identification attributes', async () => {
    runInAction(() => {
      app.lstOutletMappingDetails = [mapping(0, 0)];
      app.currOutletMappingDetails = app.lstOutletMappingDetails[0];
    });
    await setFirebaseUserProperties(app, AppMain.instance, p, queries());
    expect(props()).toHaveProperty('Distributor_Id', '0');
    expect(props()).not.toHaveProperty('Distributor_Category');
    // Both flags are false although the current principal parameters say "hpc": they are worked
    // out from the mappings, and the single one here has no distributor.
    expect(attrs()).toEqual({ is_hpc: false, is_ic: false, first_name: 'Ana', phone: '+639170000002' });
  });
});
