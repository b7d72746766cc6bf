import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { systemClock, type Clock } from './clock';
import type { NotificationPermission, NotificationsPort } from './notifications';

/** The Android channel the reminders use; made once, at the system's default importance. */
export const REMINDER_CHANNEL = { id: 'daily_quote', name: 'Daily quote' } as const;
// Android 8+: IMPORTANCE_DEFAULT (sound, no heads-up).
const IMPORTANCE_DEFAULT = 3;

function permission(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

/**
 * The ids of reminders still to come. Android's getPending also lists those already
 * delivered and still in the notification shade (its storage keeps them, cancelled or
 * not), which are no longer pending.
 */
export function stillToCome(
  listed: readonly { readonly id: number; readonly schedule?: { readonly at?: unknown } }[],
  now: number,
): number[] {
  return listed
    .filter((n) => {
      const at = n.schedule?.at;
      const time = at instanceof Date ? at.getTime() : Date.parse(String(at ?? ''));
      // Without a time of its own it cannot be told apart: kept, so it is cancelled.
      return Number.isNaN(time) || time > now;
    })
    .map((n) => n.id);
}

/** `@capacitor/local-notifications` on Android and iOS. */
export const capacitorNotifications: NotificationsPort = capacitorNotificationsWith(systemClock);

export function capacitorNotificationsWith(clock: Clock): NotificationsPort {
  return {
    supported: true,
    async checkPermission() {
      return permission((await LocalNotifications.checkPermissions()).display);
    },
    async requestPermission() {
      return permission((await LocalNotifications.requestPermissions()).display);
    },
    async ensureChannel() {
      // iOS has no channels; the plugin rejects the call there.
      if (Capacitor.getPlatform() !== 'android') return;
      await LocalNotifications.createChannel({
        id: REMINDER_CHANNEL.id,
        name: REMINDER_CHANNEL.name,
        importance: IMPORTANCE_DEFAULT,
      });
    },
    async pendingIds() {
      return stillToCome((await LocalNotifications.getPending()).notifications, clock.nowMillis());
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
    },
    async schedule(notifications) {
      await LocalNotifications.schedule({
        notifications: notifications.map((n) => ({
          id: n.id,
          title: n.title,
          body: n.body,
          extra: n.extra,
          channelId: REMINDER_CHANNEL.id,
          // Inexact on purpose: no exact-alarm permission (Android 14 denies it by default),
          // so the plugin must not open the "Alarms & reminders" settings either.
          isExactNotification: false,
          schedule: { at: new Date(n.at), allowWhileIdle: true },
        })),
      });
    },
    onOpened(listener) {
      void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        // A swipe-away reaches here too where a category asks for it; only a tap opens.
        if (action.actionId === 'dismiss') return;
        // Android sends no notification when the one tapped was not stored or could not be
        // read back; the tap still opens the app, and so the day's quote.
        const notification = action.notification as { extra?: unknown } | null | undefined;
        listener(notification?.extra);
      });
    },
  };
}
