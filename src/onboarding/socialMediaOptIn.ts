/*
 * Sends the outlet's answer on social-media ads to the server and, once it is accepted, records it
 * on the device. The local database, the time of the last alert, the marketing attribute and the
 * analytics event follow in that order, and only after a successful reply, so a refused or failed
 * request changes none of them. The caller learns the outcome from the boolean and gets no
 * exception from the request or the recording.
 */
import { DbCommon } from '../database/DbCommon';
import { AppConfig } from '../foundation/AppConfig';
import { AppController } from '../foundation/AppController';
import { AppMain } from '../foundation/AppMain';
import { SyncStatus } from '../foundation/appEnums';
import { ControllerRegistry } from '../foundation/ControllerRegistry';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { ZimraLog } from '../foundation/ZimraLog';
import { platform } from '../platform/platform';
import { AppWebApi } from '../sync/AppWebApi';
import { processResponse } from '../sync/serverReplies';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { showLoaderDialog } from '../ui/uiCommon';
import { onboardingServices } from './onboardingServices';
import { requestTime } from './requestTime';

/** The outlet's answer to the social-media ads question, sent and recorded (1 opts in, 0 out). */
export async function updateSocialMediaOptIn(status: 0 | 1, opts: { module: string; screen: string }): Promise<boolean> {
  const app = AppMain.instance;
  const controller = ControllerRegistry.instance.find(AppController);
  const mapping = controller.currOutletMappingDetails;
  const data = {
    request_time: requestTime(),
    token_id: app.tokenId ?? '',
    connection_name: mapping?.sqlConnection ?? '',
    customer_id: controller.customerId,
    social_optin_status: status,
  };
  const closeLoader = showLoaderDialog(t('msgPleaseWait'));
  try {
    const result = processResponse(await AppWebApi.instance.post('UpdateSocialMediaOptInStatus', data), opts.module);
    // The loader goes before the reply is judged, so it does not cover the snack bar of a refusal.
    closeLoader();
    if (result.status !== SyncStatus.success) {
      showSnackBar(result.message, { module: opts.module });
      return false;
    }
    // Without a current distributor the row is looked up under distributor 0.
    await DbCommon.updateSocialMediaOptInStatus(status, controller.customerId, controller.distributorId ?? 0);
    await AppConfig.savePrefString('ZR_KEY_LAST_SOCIAL_MEDIA_OPTIN_ALERT_TIME', getCurrentDateTime(STORED_DATE_TIME));
    platform().marketing.setUserAttribute('social_optin', status === 1);
    onboardingServices.logAnalyticsEvent(status === 1 ? 'social_optin' : 'social_optout', { screen: opts.screen });
    return true;
  } catch (e) {
    // Reached when the request throws before the loader was closed, but also when a later local
    // write throws, so closeLoader has to bear a second call.
    closeLoader();
    ZimraLog.logException({ module: opts.module, subModule: 'webCallUpdateSocialMediaOptInStatus', exception: e });
    return false;
  }
}
