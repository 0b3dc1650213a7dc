import type { PortNameRegistry } from '../platform/PortRegistry';
import type { PushMessage } from '../platform/PushService';
import { ZimraLog } from './ZimraLog';

/** The name under which the UI context's port is registered for the background receiver. */
export const FOREGROUND_PORT = 'foreground_port';

/**
 * The background receiver: runs apart from the UI context, so it only forwards the
 * message through the named port; with no UI running the message is dropped.
 */
export function firebaseMessagingBackgroundHandler(ports: PortNameRegistry, message: PushMessage): void {
  ZimraLog.console('Handling a background message received');
  const port = ports.lookupPortByName(FOREGROUND_PORT);
  if (!port) {
    ZimraLog.console('foreground not running');
    return;
  }
  ZimraLog.console(`redirecting FCM message to foreground ${message.messageId}`);
  port.send(message);
}

/** The background notification-tap callback. */
export function notificationTapBackground(payload: string): void {
  ZimraLog.console(`notificationTapBackground ${payload}`);
}

/** The deep link of a marketing in-app click: the first "DEEP_LINK" action's link, else empty. */
export function getDeepLinkFromInAppClick(payload: Record<string, unknown> | null | undefined): string {
  const actions = payload?.actions;
  if (!Array.isArray(actions)) return '';
  for (const a of actions) {
    if (a && typeof a === 'object' && (a as Record<string, unknown>).type === 'DEEP_LINK') {
      const link = (a as Record<string, unknown>).actionLink;
      return typeof link === 'string' ? link : '';
    }
  }
  return '';
}

/** A tapped notification's payload text as its data map; anything but a JSON object gives none. */
export function parseNotificationPayload(payload: string): Record<string, unknown> | null {
  if (!payload) return null;
  try {
    const v: unknown = JSON.parse(payload);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
