import { ZimraLog } from '../foundation/ZimraLog';
import { platform } from '../platform/platform';
import { showSnackBar } from '../ui/commonMethods';
import { t } from '../ui/text';
import { onboardingServices } from './onboardingServices';

const MODULE = 'StorageGuard';
let refused = false;
let warned = false;

/**
 * Asks the browser to keep the app's data (after a login); while it refuses and an order
 * waits to be sent, the user is told once, so that unsent orders are not evicted unseen.
 */
export async function keepDataOnDevice(): Promise<void> {
  const answer = await platform().persistStorage();
  ZimraLog.logWrite({
    module: MODULE,
    subModule: 'keepDataOnDevice',
    logData: `persistent storage ${answer === null ? 'cannot be asked for' : answer ? 'granted' : 'refused'}`,
  });
  refused = answer === false;
  await warnIfOrdersWait();
}

export async function warnIfOrdersWait(): Promise<void> {
  if (!refused || warned) return;
  if ((await onboardingServices.pendingOrderCount()) === 0) return;
  warned = true;
  showSnackBar(t('msgStorageNotPersistent'), { module: MODULE });
}

/** A fresh run (tests). */
export function resetStorageGuard(): void {
  refused = false;
  warned = false;
}
