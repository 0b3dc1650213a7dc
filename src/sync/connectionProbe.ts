import { AppMain } from '../foundation/AppMain';
import { getCurrentDateTime } from '../foundation/conversionHelpers';
import { STORED_DATE_TIME } from '../foundation/datePatterns';
import { AppWebApi } from './AppWebApi';

/**
 * Whether the REST host answers: the connection check the sync already makes. Any answer
 * counts, as a resolved name would; no answer (offline, refused, timed out) does not.
 */
export async function restHostAnswers(): Promise<boolean> {
  const app = AppMain.instance;
  const data: Record<string, unknown> = { token_id: app.tokenId ?? '', request_time: getCurrentDateTime(STORED_DATE_TIME) };
  if (app.isSupportMode) data.support_mode = 1;
  return (await AppWebApi.instance.post('getconnectionstatus', data)).reached;
}
