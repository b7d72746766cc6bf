import type { PluginStandIn, StandInHost } from '../runtime';

type Permission = 'granted' | 'denied' | 'prompt';

interface Stored {
  readonly notification: Record<string, unknown>;
  /** Delivered and still in the notification shade. */
  shown: boolean;
  /** Cancelled after delivery: Android keeps the record (getPending still lists it). */
  cancelled: boolean;
}

/**
 * @capacitor/local-notifications 8.3.1 (Android LocalNotificationsPlugin.kt,
 * LocalNotificationManager.kt, NotificationStorage.kt; iOS LocalNotificationsPlugin.swift).
 * See NOTES.md for the lines each behaviour follows.
 *
 * - `schedule` on Android 13+ and iOS asks for the permission first when it has not been
 *   answered (the answer is `answer`, default "granted"), then rejects "Notifications are
 *   not enabled on this device." unless it is granted (Android).
 * - An entry that wants an exact alarm (`isExactNotification` is true unless set false)
 *   opens the "Alarms & reminders" settings on Android 12+, where this app, which removes
 *   the exact-alarm permission, can grant nothing; recorded in `settingsOpened`.
 * - `deliverDue()` fires what is due by the page's clock, as AlarmManager does: in Doze
 *   (`idle`) only alarms set with `allowWhileIdle`; on Android 8+ a notification whose
 *   channel was never made is dropped by the system (`dropped`), others are `shown`.
 * - `getPending` on Android lists the stored notifications, delivered ones still in the
 *   shade included, and `cancel` keeps a delivered one's record (marked cancelled).
 * - A tap is the event the plugin sends (`localNotificationActionPerformed`, action "tap",
 *   kept until a listener is there, as Android keeps the one that launched the app); a
 *   test sends it with `tap(notification)`, or has the app launched from one with the
 *   setting `launchedFrom`.
 */
export function localNotificationsStandIn(host: StandInHost): PluginStandIn {
  const { platform, androidApiLevel } = host.options;
  const android = platform === 'android';
  // Android's handler puts the stored notification into the event with JSONObject.put,
  // which leaves the key out when none was stored or it could not be read back.
  const tap = (notification: Record<string, unknown> | null) =>
    host.notify(
      'localNotificationActionPerformed',
      notification === null ? { actionId: 'tap' } : { actionId: 'tap', notification },
      true,
    );
  const launchedFrom = host.options.plugins.LocalNotifications?.launchedFrom;
  if (launchedFrom) tap(launchedFrom as Record<string, unknown>);
  const stored = new Map<unknown, Stored>();
  const state = {
    permission: 'granted' as Permission,
    /** What the permission prompt answers. */
    answer: 'granted' as 'granted' | 'denied',
    prompts: 0,
    /** The plugin's own channel ("default", LocalNotificationManager.createNotificationChannel). */
    channels: [{ id: 'default' }] as Record<string, unknown>[],
    /** Settings screens the plugin opened (ACTION_REQUEST_SCHEDULE_EXACT_ALARM). */
    settingsOpened: [] as string[],
    shown: [] as Record<string, unknown>[],
    dropped: [] as Record<string, unknown>[],
    /** Scheduled and not yet delivered, as the alarms stand. */
    get pending(): Record<string, unknown>[] {
      return [...stored.values()]
        .filter((s) => !s.shown && !s.cancelled)
        .map((s) => s.notification);
    },
  };
  Object.assign(state, host.options.plugins.LocalNotifications?.state ?? {});

  const asksFirst = () => (android ? androidApiLevel >= 33 : true);
  const prompt = () => {
    if (state.permission !== 'prompt' || !asksFirst()) return;
    state.prompts++;
    state.permission = state.answer;
  };
  const display = () =>
    state.permission === 'prompt' && !asksFirst() ? 'granted' : state.permission;

  const atOf = (n: Record<string, unknown>) =>
    Date.parse(String((n.schedule as { at?: unknown } | undefined)?.at ?? ''));

  const deliver = (entry: Stored) => {
    const n = entry.notification;
    const channel = String(n.channelId ?? 'default');
    if (android && androidApiLevel >= 26 && !state.channels.some((c) => c.id === channel)) {
      // NotificationManager.notify on a channel that does not exist shows nothing.
      state.dropped.push(n);
    } else {
      state.shown.push(n);
    }
    entry.shown = true;
    // iOS forgets a delivered request; Android keeps its record.
    if (!android) stored.delete(n.id);
  };

  return {
    name: 'LocalNotifications',
    control: {
      state,
      tap,
      /** Delivers what is due by the page's clock; in Doze only `allowWhileIdle` alarms. */
      deliverDue: (options: { idle?: boolean } = {}) => {
        const now = Date.now();
        for (const entry of [...stored.values()]) {
          if (entry.shown || entry.cancelled || atOf(entry.notification) > now) continue;
          const schedule = entry.notification.schedule as { allowWhileIdle?: unknown };
          if (options.idle && android && schedule?.allowWhileIdle !== true) continue;
          deliver(entry);
        }
      },
    },
    methods: {
      checkPermissions: () => ({ display: display() }),
      requestPermissions: () => {
        prompt();
        return { display: display() };
      },
      createChannel: (options) => {
        state.channels = [...state.channels.filter((c) => c.id !== options.id), options];
        return {};
      },
      listChannels: () => ({ channels: state.channels }),
      schedule: async (options) => {
        prompt();
        if (display() !== 'granted') {
          if (android) {
            throw Object.assign(new Error('Notifications are not enabled on this device.'), {
              code: 'OS-PLUG-LNOT-0005',
            });
          }
          // iOS: UNUserNotificationCenter.add fails for an app not authorised.
          throw new Error('Notifications are not allowed for this application');
        }
        const list = (options.notifications as Record<string, unknown>[] | undefined) ?? [];
        if (android && androidApiLevel >= 31 && list.some((n) => n.isExactNotification !== false)) {
          // Nothing can be granted there: the app's manifest removes the permission. The
          // call goes on (inexact) once the user comes back.
          state.settingsOpened.push('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
          await new Promise((resolve) => host.later(0, () => resolve(undefined)));
        }
        for (const n of list) stored.set(n.id, { notification: n, shown: false, cancelled: false });
        return { notifications: list.map((n) => ({ id: n.id })) };
      },
      getPending: () => ({
        notifications: [...stored.values()]
          .filter((s) => (android ? true : !s.shown))
          .map((s) => s.notification),
      }),
      cancel: (options) => {
        for (const { id } of (options.notifications as { id: unknown }[] | undefined) ?? []) {
          const entry = stored.get(id);
          if (entry?.shown && android) entry.cancelled = true;
          else stored.delete(id);
        }
        return {};
      },
      checkExactNotificationSetting: () => ({ exact_alarm: 'denied' }),
    },
  };
}
