/** The runtime permissions the app asks for. */
export type AppPermission = 'camera' | 'photos' | 'location' | 'locationWhenInUse' | 'locationAlways' | 'storage' | 'notification';

/** What the platform answered for one permission. */
export type PermissionResult = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted' | 'provisional';

/** The phone's permission dialogs and its settings page. */
export interface PermissionsLayer {
  /** Asks for all of `list` at once; one result per permission asked. */
  request(list: readonly AppPermission[]): Promise<Map<AppPermission, PermissionResult>>;
  /** Opens the app's page in the system settings; resolves false where there is none (the browser). */
  openSettings(): Promise<boolean>;
}

/** Answers every permission with `result` (Node runs and tests). */
export class FixedPermissions implements PermissionsLayer {
  readonly asked: AppPermission[][] = [];

  constructor(public result: PermissionResult | ((p: AppPermission) => PermissionResult) = 'granted') {}

  async request(list: readonly AppPermission[]): Promise<Map<AppPermission, PermissionResult>> {
    this.asked.push([...list]);
    return new Map(list.map((p) => [p, typeof this.result === 'function' ? this.result(p) : this.result]));
  }

  async openSettings(): Promise<boolean> {
    return false;
  }
}
