import { Capacitor } from '@capacitor/core';
import { BrowserNotifications, type NotificationsPort } from './notifications';

/** Development builds: `?notification-tap=<the notification's extra as JSON>`. */
export const NOTIFICATION_TAP_PARAMETER = 'notification-tap';

/**
 * The platform's notifications: the plugin in the Android and iOS apps, none on the web.
 * In development a page address may carry a notification tap, which then reaches the app
 * through the same listener a device's tap does, so browser tests can start the app as a
 * reminder does.
 */
export async function chooseNotifications(): Promise<NotificationsPort> {
  if (Capacitor.isNativePlatform()) {
    return (await import('./notifications_capacitor')).capacitorNotifications;
  }
  const port = new BrowserNotifications();
  if (import.meta.env.DEV) {
    const tap = new URLSearchParams(location.search).get(NOTIFICATION_TAP_PARAMETER);
    if (tap !== null) {
      try {
        port.deliver(JSON.parse(tap));
      } catch {
        console.log(`Not a notification tap: ${tap}`);
      }
    }
  }
  return port;
}
