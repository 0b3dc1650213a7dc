import { MemorySecretStore, type SecretStore } from '../platform/SecretStore';
import { SessionCipher } from './SessionCipher';

/**
 * The one cipher of what the database keeps sealed under the device key: the session's
 * secrets and the supplier's credential parameters. The composition root gives it the
 * platform's key store; until then (Node runs, tests) a key lives for the process.
 */
let cipher = new SessionCipher(new MemorySecretStore());

export function setDeviceSecretStore(store: SecretStore): void {
  cipher = new SessionCipher(store);
}

export function deviceCipher(): SessionCipher {
  return cipher;
}
