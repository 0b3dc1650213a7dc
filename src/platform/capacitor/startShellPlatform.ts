import type { Platform } from '../platform';
import { NativeAppLifecycle } from './NativeAppLifecycle';
import { NativeGeolocation } from './NativeGeolocation';
import { NativeKeyValueStore } from './NativeKeyValueStore';
import { nativePlatform } from './nativePlatform';
import { loadNativePlugins, nativeOS } from './plugins';

/**
 * The shell build's layers: the native ones inside the Android or iOS shell; opened in a
 * browser, the browser's, with the plugins that also run on the web (preferences, position,
 * app state) in their place.
 */
export async function startShellPlatform(web: Platform): Promise<Platform> {
  const plugins = await loadNativePlugins();
  const os = nativeOS();
  if (os) return nativePlatform(os, plugins);
  const lifecycle = new NativeAppLifecycle(plugins.app);
  return {
    ...web,
    keyValueStore: new NativeKeyValueStore(plugins.preferences),
    geolocation: new NativeGeolocation(plugins.geolocation),
    lifecycle,
  };
}
