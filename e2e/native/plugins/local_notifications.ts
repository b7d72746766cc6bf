import type { PluginStandIn, StandInHost } from '../runtime';

/**
 * @capacitor/local-notifications 8.3.1: the pending notifications by id (a second schedule
 * of an id replaces it, as the native side does), the permission ("granted" until a test
 * sets `permission` or `answer`), and the channels made. A tap is the event the plugin
 * sends (`localNotificationActionPerformed`, action "tap", kept until a listener is there,
 * as Android keeps the one that launched the app); a test sends it with `tap(notification)`,
 * or has the app launched from one with the setting `launchedFrom`.
 */
export function localNotificationsStandIn(host: StandInHost): PluginStandIn {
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
  const state = {
    permission: 'granted' as string,
    /** What a permission request answers, when it differs from `permission`. */
    answer: null as string | null,
    pending: [] as Record<string, unknown>[],
    channels: [] as Record<string, unknown>[],
  };
  return {
    name: 'LocalNotifications',
    control: { state, tap },
    methods: {
      checkPermissions: () => ({ display: state.permission }),
      requestPermissions: () => {
        if (state.answer !== null) state.permission = state.answer;
        return { display: state.permission };
      },
      createChannel: (options) => {
        state.channels = [...state.channels.filter((c) => c.id !== options.id), options];
        return {};
      },
      listChannels: () => ({ channels: state.channels }),
      schedule: (options) => {
        const list = (options.notifications as Record<string, unknown>[] | undefined) ?? [];
        const ids = new Set(list.map((n) => n.id));
        state.pending = [...state.pending.filter((n) => !ids.has(n.id)), ...list];
        return { notifications: list.map((n) => ({ id: n.id })) };
      },
      getPending: () => ({ notifications: state.pending }),
      cancel: (options) => {
        const ids = new Set(
          ((options.notifications as { id: unknown }[] | undefined) ?? []).map((n) => n.id),
        );
        state.pending = state.pending.filter((n) => !ids.has(n.id));
        return {};
      },
      checkExactNotificationSetting: () => ({ exact_alarm: 'denied' }),
    },
  };
}
