import { platform } from '../platform/platform';
import type { AppPermission } from '../platform/Permissions';

/** Asks for `permissions`; true when none was denied. */
export async function permissionServiceCall(permissions: readonly AppPermission[]): Promise<boolean> {
  const results = await platform().permissions.request(permissions);
  return permissions.every((p) => {
    const r = results.get(p);
    return r !== 'denied' && r !== 'permanentlyDenied';
  });
}
