import type { PluginStandIn, StandInHost } from '../runtime';

/**
 * @capacitor/preferences 8.0.1: Android's SharedPreferences file "CapacitorStorage" (iOS:
 * UserDefaults). Kept in the page's sessionStorage under its own prefix, so it outlives a
 * reload within a test, as the device's file outlives the web view, and no browser-run
 * value leaks into it.
 */
export function preferencesStandIn(host: StandInHost): PluginStandIn {
  void host;
  const prefix = 'NativeStandIn.CapacitorStorage.';
  const store = window.sessionStorage;
  const keys = () =>
    Object.keys(store)
      .filter((k) => k.startsWith(prefix))
      .map((k) => k.slice(prefix.length));
  return {
    name: 'Preferences',
    control: {
      entries: () => Object.fromEntries(keys().map((k) => [k, store.getItem(prefix + k)])),
      set: (key: string, value: string) => store.setItem(prefix + key, value),
    },
    methods: {
      configure: () => ({}),
      get: (options) => ({ value: store.getItem(prefix + String(options.key)) }),
      set: (options) => {
        store.setItem(prefix + String(options.key), String(options.value ?? ''));
        return {};
      },
      remove: (options) => {
        store.removeItem(prefix + String(options.key));
        return {};
      },
      keys: () => ({ keys: keys() }),
      clear: () => {
        for (const k of keys()) store.removeItem(prefix + k);
        return {};
      },
    },
  };
}
