import type { DeviceFacts, DeviceInfoSource } from '../DeviceInfo';
import type { AppPlugin, DevicePlugin } from './plugins';

/** Device facts from the Device plugin, package facts from the App plugin. */
export class NativeDeviceInfo implements DeviceInfoSource {
  constructor(
    private readonly device: DevicePlugin,
    private readonly app: AppPlugin,
  ) {}

  async read(): Promise<DeviceFacts> {
    const [d, a] = await Promise.all([this.device.getInfo(), this.app.getInfo()]);
    const os = d.platform === 'android' || d.platform === 'ios' ? d.platform : null;
    return {
      // iOS reports the device's name where Android reports its brand.
      brand: os === 'ios' ? (d.name ?? d.model) : d.manufacturer,
      model: d.model,
      appVersion: a.version,
      buildNumber: a.build,
      osVersion: d.osVersion,
      os,
      packageName: a.id,
    };
  }
}
