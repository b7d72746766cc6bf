import type { KeyValueBackend } from './preferences';

// The same prefix Capacitor's web implementation uses, so both read one another's data.
const PREFIX = 'CapacitorStorage.';

/**
 * `storage` is looked up on each use, never when the backend is made: where the browser
 * blocks site data, merely reading `window.localStorage` throws, and that must fail one
 * read or write (which the store's callers survive), not the app's start-up.
 *
 * Other windows of the app (tabs, an installed window) share this storage; the browser's
 * `storage` event tells of their writes, which this window itself never sees otherwise.
 */
export function localStorageBackend(
  storage: () => Storage = () => window.localStorage,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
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
    watch(listener) {
      const onStorage = (event: StorageEvent) => {
        let store: Storage;
        try {
          store = storage();
        } catch {
          return;
        }
        // sessionStorage raises the same event, in other frames of this tab.
        if (event.storageArea !== store) return;
        if (event.key === null) {
          listener(null);
          return;
        }
        if (!event.key.startsWith(PREFIX)) return;
        // Read what is there now rather than what this one event carried: of two windows
        // writing at once, the one whose write stayed is the one to follow.
        let value = event.newValue;
        try {
          value = store.getItem(event.key);
        } catch {
          // The event's own value, then.
        }
        listener({ key: event.key.slice(PREFIX.length), value: value ?? undefined });
      };
      events.addEventListener('storage', onStorage);
      return () => events.removeEventListener('storage', onStorage);
    },
  };
}
