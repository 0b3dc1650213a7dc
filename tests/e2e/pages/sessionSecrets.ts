import { AppDBAdapter } from '../../../src/database/AppDBAdapter';
import { DbSessionDetails } from '../../../src/database/context/DbSessionDetails';
import { AppMain } from '../../../src/foundation/AppMain';
import { IndexedDbSecretStore } from '../../../src/platform/SecretStore';
import type { ProbeContext } from '../probe/probe';

/** Writes the session's secrets through the browser's secret store, then reads them back with a fresh store. */
export default async function sessionSecrets({ driver }: ProbeContext): Promise<unknown> {
  const db = AppDBAdapter.configure(driver);
  try {
    DbSessionDetails.setSecretStore(new IndexedDbSecretStore());
    await DbSessionDetails.updateTokenId('tok-e2e-123');
    await DbSessionDetails.updatePrivateKey('priv-e2e-456');
    await DbSessionDetails.updateRegistrationKey('reg-e2e-789', { registrationId: 5 });
    const raw = (await db.getRecordsWithRawQuery('SELECT TokenId, PrivateKey, RegistrationKey FROM xoSessionDetails'))[0];

    // A new store reads the key back from IndexedDB, as after a reload.
    const store = new IndexedDbSecretStore();
    DbSessionDetails.setSecretStore(store);
    AppMain.reset();
    await DbSessionDetails.getSessionDetails();
    const app = AppMain.instance;
    return {
      raw,
      restored: [app.tokenId, app.privateKey, app.registrationKey, app.registrationId],
      extractable: (await store.deviceKey()).extractable,
    };
  } finally {
    await db.close();
  }
}
