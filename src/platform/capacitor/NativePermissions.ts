import type { AppPermission, PermissionResult, PermissionsLayer } from '../Permissions';
import type { CameraPlugin, GeolocationPlugin, MessagingPlugin, NativePermissionState } from './plugins';

/**
 * After a request, Android answers "prompt-with-rationale" when the app may ask again and
 * "denied" when the user chose not to be asked; iOS never asks twice, so its "denied" is final.
 */
export function permissionResult(state: NativePermissionState): PermissionResult {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** Runtime permissions through the plugins that own them. */
export class NativePermissions implements PermissionsLayer {
  constructor(
    private readonly plugins: { camera: CameraPlugin; geolocation: GeolocationPlugin; messaging: MessagingPlugin },
    private readonly settingsOpener: () => Promise<boolean> = async () => false,
  ) {}

  async request(list: readonly AppPermission[]): Promise<Map<AppPermission, PermissionResult>> {
    const out = new Map<AppPermission, PermissionResult>();
    const media = list.filter((p): p is 'camera' | 'photos' => p === 'camera' || p === 'photos');
    if (media.length > 0) {
      const r = await this.plugins.camera.requestPermissions({ permissions: media });
      for (const p of media) out.set(p, permissionResult(r[p]));
    }
    if (list.some((p) => p.startsWith('location'))) {
      const r = await this.plugins.geolocation.requestPermissions({ permissions: ['location'] });
      for (const p of list) if (p.startsWith('location')) out.set(p, permissionResult(r.location));
    }
    if (list.includes('notification')) {
      const r = await this.plugins.messaging.requestPermissions().catch(() => ({ receive: 'denied' as const }));
      out.set('notification', permissionResult(r.receive));
    }
    // Storage needs no runtime permission on the Android and iOS versions the shell supports.
    if (list.includes('storage')) out.set('storage', 'granted');
    return out;
  }

  openSettings(): Promise<boolean> {
    return this.settingsOpener();
  }
}
