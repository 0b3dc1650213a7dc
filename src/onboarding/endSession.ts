import { LogOffMode, SyncMode } from '../foundation/appEnums';
import { ZimraLog } from '../foundation/ZimraLog';
import { BlLogin } from './BlLogin';
import { requestTime } from './requestTime';
import { AppMain } from '../foundation/AppMain';
import { AppWebApi } from '../sync/AppWebApi';
import { uiOverlays } from '../ui/uiOverlays';
import { uiPort } from '../ui/uiServices';

/**
 * Ends a session the server no longer honours (the account was deleted, its login name
 * changed): the server is told, and whatever it answers the app logs out locally and goes
 * back to the login. Staying in on a dead session would leave the user stuck.
 */
export async function endSessionAndRelogin(module: string): Promise<void> {
  const app = AppMain.instance;
  try {
    const data: Record<string, unknown> = { token_id: app.tokenId ?? '', request_time: requestTime() };
    if (app.isSupportMode) data.support_mode = 1;
    const reply = await AppWebApi.instance.post(app.isSupportMode ? 'supportLogout' : 'logout', data);
    ZimraLog.logWrite({ module, subModule: 'endSessionAndRelogin', logData: `server logout HTTP ${reply.statusCode}` });
  } catch (e) {
    ZimraLog.logException({ module, subModule: 'endSessionAndRelogin', exception: e });
  }
  await new BlLogin().performLogOut(LogOffMode.userAction);
  while (uiOverlays.entries.length > 0) uiOverlays.close(uiOverlays.entries[uiOverlays.entries.length - 1].id);
  void uiPort('navigator')?.offAllNamed?.('/DownloadSyncScreen', { SyncMode: SyncMode.reLogin });
}
