/*
 * The push plugin's web side imports the Firebase web SDK, which the shell does not ship:
 * push in the shell is the phone's. Opened in a browser, the plugin finds no support.
 */
const unsupported = (): never => {
  throw new Error('push is not available in a browser build of the shell');
};

export const isSupported = async (): Promise<boolean> => false;
export const getMessaging = unsupported;
export const getToken = unsupported;
export const deleteToken = unsupported;
export const onMessage = unsupported;
