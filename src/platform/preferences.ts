/**
 * The device's persistent key-value preference store.
 *
 * Obtaining the store reads every entry once; reads are then immediate and writes go to
 * the device in the order they were made, so of several writes in flight the last one
 * made is the one that stays.
 */
export interface PreferenceStore {
  /** What is stored under `key` as a list; see {@link StoredList}. */
  readStringList(key: string): StoredList;
  /** The integer under `key`, or null when absent or not an integer. */
  getInt(key: string): number | null;
  /** The text under `key` as stored, or null when absent. */
  getString(key: string): string | null;
  setStringList(key: string, values: readonly string[]): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/**
 * A stored list as found: absent, a list whose entries are not yet checked, or a value
 * that is not a list at all (kept raw so the caller can say what it skipped).
 */
export type StoredList =
  | { readonly kind: 'absent' }
  | { readonly kind: 'list'; readonly entries: readonly unknown[] }
  | { readonly kind: 'invalid'; readonly raw: string };

export interface PreferenceProvider {
  obtain(): Promise<PreferenceStore>;
}

/**
 * Where the entries really live. Every value is a string: lists are JSON arrays of
 * strings and integers their decimal form, which is also what Capacitor's own
 * Preferences plugin can hold on every platform.
 */
export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
}

export function parseStoredList(raw: string | undefined): StoredList {
  if (raw === undefined) return { kind: 'absent' };
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? { kind: 'list', entries: parsed } : { kind: 'invalid', raw };
  } catch {
    return { kind: 'invalid', raw };
  }
}

export function parseStoredInt(raw: string | undefined): number | null {
  if (raw === undefined || !/^-?\d+$/.test(raw.trim())) return null;
  const value = Number(raw.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** Turns any backend into a {@link PreferenceProvider} with the semantics above. */
export function cachedPreferences(backend: KeyValueBackend): PreferenceProvider {
  let opened: Promise<PreferenceStore> | null = null;
  return {
    obtain() {
      opened ??= backend.readAll().then((entries) => new CachedStore(entries, backend));
      return opened;
    },
  };
}

class CachedStore implements PreferenceStore {
  // Writes are chained so the device sees them in the order they were made.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly entries: Map<string, string>,
    private readonly backend: KeyValueBackend,
  ) {}

  readStringList(key: string): StoredList {
    return parseStoredList(this.entries.get(key));
  }

  getInt(key: string): number | null {
    return parseStoredInt(this.entries.get(key));
  }

  getString(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, values: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(values));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new Error(`Not an integer: ${value}`));
    }
    return this.write(key, String(value));
  }

  private write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    const done = this.queue.then(() => this.backend.write(key, value));
    // A failed write must not block the ones after it.
    this.queue = done.catch(() => undefined);
    return done;
  }
}
