import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './preferences';

/**
 * Android SharedPreferences / iOS UserDefaults through the Capacitor plugin. The app is
 * the only writer there (one process, one web view), so there are no changes made
 * elsewhere to follow, and the plugin offers no event for them: no `watch`.
 */
export const capacitorPreferencesBackend: KeyValueBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  async write(key, value) {
    await Preferences.set({ key, value });
  },
};
