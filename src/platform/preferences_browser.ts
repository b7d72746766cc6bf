import type { KeyValueBackend } from './preferences';

// The same prefix Capacitor's web implementation uses, so both read one another's data.
const PREFIX = 'CapacitorStorage.';

/**
 * `storage` is looked up on each use, never when the backend is made: where the browser
 * blocks site data, merely reading `window.localStorage` throws, and that must fail one
 * read or write (which the store's callers survive), not the app's start-up.
 */
export function localStorageBackend(
  storage: () => Storage = () => window.localStorage,
): KeyValueBackend {
  return {
    async readAll() {
      const store = storage();
      const entries = new Map<string, string>();
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        if (name?.startsWith(PREFIX)) {
          const value = store.getItem(name);
          if (value !== null) entries.set(name.slice(PREFIX.length), value);
        }
      }
      return entries;
    },
    async write(key, value) {
      storage().setItem(PREFIX + key, value);
    },
  };
}
