import type { KeyValueBackend } from './preferences';

// The same prefix Capacitor's web implementation uses, so both read one another's data.
const PREFIX = 'CapacitorStorage.';

export function localStorageBackend(storage: Storage = window.localStorage): KeyValueBackend {
  return {
    async readAll() {
      const entries = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) {
          const value = storage.getItem(name);
          if (value !== null) entries.set(name.slice(PREFIX.length), value);
        }
      }
      return entries;
    },
    async write(key, value) {
      storage.setItem(PREFIX + key, value);
    },
  };
}
