/**
 * Asks the browser to keep the app's data under storage pressure (an installed app's data is
 * never evicted; a web page's may be). Null where the browser cannot be asked.
 */
export async function requestPersistentStorage(): Promise<boolean | null> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return null;
  try {
    if (storage.persisted && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return null;
  }
}
