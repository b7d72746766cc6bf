import { DEFAULT_SETTINGS, readSettings, SETTING_KEYS, type Settings } from './settings_store';

// Capacitor's web fallback keeps preferences in localStorage under this prefix, so on the
// web the stored settings themselves can be read at once, before the first paint.
const PREFIX = 'CapacitorStorage.';

/**
 * The settings as far as they can be known synchronously, for the start-up frame: on the
 * web the stored ones; in the Android and iOS apps, whose store answers only later, the
 * copy `mirrorStartupSettings` keeps in the web view's own storage. Quiet about bad
 * values (the settings store reports them once when it reads the store) and about
 * storage the browser blocks: the defaults stand then.
 */
export function readStartupSettings(storage: () => Storage = () => window.localStorage): Settings {
  try {
    const store = storage();
    return readSettings((key) => store.getItem(PREFIX + key));
  } catch {
    return DEFAULT_SETTINGS;
  }
}

/**
 * Keeps the copy of the choices the start-up frame needs (theme and text size) where
 * `readStartupSettings` finds it. Only for the apps: on the web it is the store itself.
 */
export function mirrorStartupSettings(
  storage: () => Storage = () => window.localStorage,
): (settings: Settings) => void {
  return (settings) => {
    try {
      const store = storage();
      store.setItem(PREFIX + SETTING_KEYS.theme, settings.theme);
      store.setItem(PREFIX + SETTING_KEYS.textSize, String(settings.textSize));
    } catch {
      // Only the next start's first frame depends on it; the store still has the choice.
    }
  };
}
