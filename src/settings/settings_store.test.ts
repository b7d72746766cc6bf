/*
 * Checks how the user's choices are loaded, changed, saved and followed across windows, with a
 * fake key-value backend in place of the device's store. A test seeds the backend with raw
 * strings, drives the store through `load` and `set`, then compares the settings in memory with
 * the strings the backend holds. The start-up helpers are tested apart from that, on a small
 * in-memory `Storage`, because they read synchronously and bypass the preference store.
 */
import { describe, expect, it, vi } from 'vitest';
import { cachedPreferences, type PreferenceProvider } from '../platform/preferences';
import { FakeKeyValueBackend } from '../platform/preferences_fake';
import { DEFAULT_SETTINGS, SettingsStore, type Settings } from './settings_store';
import { mirrorStartupSettings, readStartupSettings } from './startup_settings';

/**
 * Nothing is loaded here: a test calls `load()` itself, so it can first hold reads or make writes
 * fail on the returned backend. `initial` holds raw stored strings under the storage keys, while
 * `options.initial` holds typed settings shown before the load.
 */
function setup(initial: Record<string, string> = {}, options: { initial?: Settings } = {}) {
  const backend = new FakeKeyValueBackend(initial);
  const log = vi.fn<(line: string) => void>();
  const onSaveFailed = vi.fn<(error: unknown) => void>();
  const store = new SettingsStore(cachedPreferences(backend), { log, onSaveFailed, ...options });
  return { backend, store, log, onSaveFailed };
}

describe('SettingsStore', () => {
  it('starts with System, 100 % and haptics on, and writes nothing until a choice is made', async () => {
    const { store, backend, log } = setup();
    await store.load();
    expect(store.getSettings()).toEqual({ theme: 'system', textSize: 100, haptics: true });
    expect(backend.writes).toEqual([]);
    // A missing key reads as null and is skipped before validation, so a first start logs nothing.
    expect(log).not.toHaveBeenCalled();
  });

  it('saves each choice under its own key as soon as it changes', async () => {
    const { store, backend } = setup();
    await store.load();
    await store.set('theme', 'dark');
    await store.set('textSize', 150);
    await store.set('haptics', false);
    // The key is `text_size`, not the property name `textSize`, and numbers and booleans are
    // stored as text. Changing either would orphan choices that are already saved.
    expect(backend.writes).toEqual([
      { key: 'theme', value: 'dark' },
      { key: 'text_size', value: '150' },
      { key: 'haptics', value: 'false' },
    ]);
  });

  it('reads back at the next start what the last run saved', async () => {
    const first = setup();
    // No `load()` comes first: `set` obtains the store itself, so a choice can be saved before
    // anything was read.
    await first.store.set('theme', 'light');
    await first.store.set('textSize', 85);
    await first.store.set('haptics', false);
    // A second backend seeded with what the first one stored stands for a restart; no object in
    // memory is shared between the two runs.
    const next = setup(Object.fromEntries(first.backend.stored));
    await next.store.load();
    expect(next.store.getSettings()).toEqual({ theme: 'light', textSize: 85, haptics: false });
  });

  // Decoding compares whole strings with the allowed values, so near misses fail too. "150px"
  // would pass `parseInt` as 150, but it differs from "150" and the size stays at 100; "Dark"
  // fails on its capital letter.
  it.each([
    ['theme', 'purple', { theme: 'system' }],
    ['theme', 'Dark', { theme: 'system' }],
    ['theme', '', { theme: 'system' }],
    ['text_size', '120', { textSize: 100 }],
    ['text_size', '1.5', { textSize: 100 }],
    ['text_size', '150px', { textSize: 100 }],
    ['haptics', 'yes', { haptics: true }],
    ['haptics', '0', { haptics: true }],
  ])(
    'ignores a stored %s of %j with one log line and uses the default',
    async (key, raw, expected) => {
      const { store, log } = setup({ [key]: raw });
      await store.load();
      expect(store.getSettings()).toMatchObject(expected);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]?.[0]).toContain(`"${key}"`);
    },
  );

  it('keeps the valid values next to an invalid one', async () => {
    const { store, log } = setup({ theme: 'dark', text_size: 'huge', haptics: 'false' });
    await store.load();
    expect(store.getSettings()).toEqual({ theme: 'dark', textSize: 100, haptics: false });
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('refuses a value that is not allowed, changing nothing', async () => {
    const { store, backend } = setup();
    // The cast gets 120 past the compiler so that the runtime check is reached. `set` is async, so
    // its throw arrives as a rejection, and it comes before memory or the backend is touched.
    await expect(store.set('textSize', 120 as never)).rejects.toThrow(/textSize/);
    expect(store.getSettings()).toEqual(DEFAULT_SETTINGS);
    expect(backend.writes).toEqual([]);
  });

  it('keeps a choice whose write failed for this run, and reports the failure', async () => {
    const { store, backend, onSaveFailed } = setup();
    await store.load();
    backend.failWrites = true;
    await store.set('theme', 'dark');
    // Memory changes before the write is tried and is not rolled back, so the choice holds for
    // this run although the backend has no `theme`.
    expect(store.getSettings().theme).toBe('dark');
    expect(onSaveFailed).toHaveBeenCalledTimes(1);
    expect(backend.stored.has('theme')).toBe(false);
  });

  it('reports a store that cannot even be opened as a failed save, and keeps the choice', async () => {
    const onSaveFailed = vi.fn();
    const log = vi.fn();
    // `watch` is needed even though `obtain` rejects, because `load` registers its watchers before
    // it asks for the store.
    const broken: PreferenceProvider = {
      obtain: () => Promise.reject(new Error('blocked')),
      watch: () => () => undefined,
    };
    const store = new SettingsStore(broken, { onSaveFailed, log });
    await store.load();
    expect(log).toHaveBeenCalledWith('Settings could not be read: Error: blocked');
    await store.set('haptics', false);
    expect(store.getSettings().haptics).toBe(false);
    // The count is one, not two: the failed load goes to `log`, and only the failed `set` counts
    // as a lost save.
    expect(onSaveFailed).toHaveBeenCalledTimes(1);
  });

  it('lets a choice made while the store is still being read win over the stored one', async () => {
    const { store, backend } = setup({ theme: 'light', text_size: '130' });
    // Reads must be held before `load()` starts. `set` then runs up to its first await and marks
    // `theme` as changed, so when the read arrives it skips that key but still takes 130 for the
    // text size.
    backend.holdReads = true;
    const loading = store.load();
    const setting = store.set('theme', 'dark');
    backend.release();
    await loading;
    await setting;
    expect(store.getSettings()).toEqual({ theme: 'dark', textSize: 130, haptics: true });
    expect(backend.stored.get('theme')).toBe('dark');
  });

  it('starts from the start-up values and tells listeners only of real changes', async () => {
    const initial: Settings = { theme: 'dark', textSize: 115, haptics: true };
    const { store } = setup({ theme: 'dark', text_size: '115' }, { initial });
    const listener = vi.fn();
    store.subscribe(listener);
    // `toBe` checks identity: the given object is handed out as it is, which keeps the
    // external-store snapshot stable until a change.
    expect(store.getSettings()).toBe(initial);
    await store.load();
    // Loading builds a new settings object, but its values equal the initial ones key by key, so
    // listeners stay silent.
    expect(listener).not.toHaveBeenCalled();
    await store.set('textSize', 130);
    // Setting 130 again saves once more but skips the in-memory replacement, hence a single
    // notification for two calls.
    await store.set('textSize', 130);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('start-up settings', () => {
  const memoryStorage = (entries: Record<string, string> = {}): Storage => {
    const map = new Map(Object.entries(entries));
    return {
      get length() {
        return map.size;
      },
      key: (i) => [...map.keys()][i] ?? null,
      // A missing entry must give null, not undefined: `readSettings` treats only null as absent
      // and would try to decode anything else.
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, v),
      removeItem: (k) => void map.delete(k),
      clear: () => map.clear(),
    };
  };

  it('reads the stored choices where Capacitor keeps them on the web', () => {
    const storage = memoryStorage({
      'CapacitorStorage.theme': 'dark',
      'CapacitorStorage.text_size': '150',
    });
    expect(readStartupSettings(() => storage)).toEqual({
      theme: 'dark',
      textSize: 150,
      haptics: true,
    });
  });

  it('falls back to the defaults on bad values and on storage the browser blocks', () => {
    const bad = memoryStorage({ 'CapacitorStorage.theme': 'sepia' });
    expect(readStartupSettings(() => bad)).toEqual(DEFAULT_SETTINGS);
    // The getter itself throws, as reading `window.localStorage` can when a browser blocks it.
    // That is why the helpers take a function and call it inside their `try`.
    const blocked = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(readStartupSettings(blocked)).toEqual(DEFAULT_SETTINGS);
    expect(() => mirrorStartupSettings(blocked)(DEFAULT_SETTINGS)).not.toThrow();
  });

  it('mirrors what the start-up frame needs, so the next start reads it at once', () => {
    const storage = memoryStorage();
    mirrorStartupSettings(() => storage)({ theme: 'light', textSize: 85, haptics: false });
    // Haptics is left out on purpose: the mirror copies theme and text size alone, so reading back
    // gives the default true, not the false passed in.
    expect(readStartupSettings(() => storage)).toMatchObject({ theme: 'light', textSize: 85 });
  });
});

describe('another window', () => {
  it('takes over a choice changed there, and the default when it is removed', async () => {
    const { backend, store } = setup({ theme: 'light' });
    // The watchers are registered by `load()`, so without this call a change made elsewhere would
    // go unheard.
    await store.load();
    backend.changeElsewhere('theme', 'dark');
    // The watcher obtains the store through a promise before it applies the value, so the new
    // theme shows up a little later and has to be polled for.
    await expect.poll(() => store.getSettings().theme).toBe('dark');
    backend.changeElsewhere('theme', undefined);
    await expect.poll(() => store.getSettings().theme).toBe('system');
  });

  it('ignores a value there that is not a choice', async () => {
    const { backend, store } = setup({ text_size: '115' });
    await store.load();
    backend.changeElsewhere('text_size', '999');
    // There is no event for a change that is refused. The pause lets the watcher finish first;
    // checking at once would pass even if 999 were taken over a moment later.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.getSettings().textSize).toBe(115);
  });
});
