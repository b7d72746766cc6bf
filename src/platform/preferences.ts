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
  /**
   * The store, opened on first use. An open that failed is not kept: the next call tries
   * again, so a store that fails for a moment works again once it has recovered.
   */
  obtain(): Promise<PreferenceStore>;
  /**
   * Calls `listener` whenever what is stored under `key` may differ from what this app
   * last read or wrote there without its own doing: another window of the app wrote or
   * removed it, or the store opened after failing to. Read the key again from the
   * store; the value is already there. Answers the way to stop listening.
   */
  watch(key: string, listener: () => void): () => void;
}

/** A change another window made: one key written or removed, or `null` for everything. */
export type ElsewhereChange = { readonly key: string; readonly value: string | undefined } | null;

/**
 * Where the entries really live. Every value is a string: lists are JSON arrays of
 * strings and integers their decimal form, which is also what Capacitor's own
 * Preferences plugin can hold on every platform.
 */
export interface KeyValueBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  /**
   * Tells of changes made by someone else (another window over the same storage). A
   * backend that nobody else writes to leaves it out.
   */
  watch?(listener: (change: ElsewhereChange) => void): () => void;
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
  let opening: Promise<CachedStore> | null = null;
  let store: CachedStore | null = null;
  let failedBefore = false;
  let following = false;
  const watchers = new Map<string, Set<() => void>>();

  const notify = (keys: Iterable<string>): void => {
    for (const key of [...keys]) for (const listener of [...(watchers.get(key) ?? [])]) listener();
  };

  const follow = (): void => {
    if (following || !backend.watch) return;
    following = true;
    backend.watch((change) => {
      // Not open yet (or not any more after a failure): opening reads everything afresh.
      const open = store;
      if (!open) return;
      if (change) {
        open.takeElsewhere(change.key, change.value);
        notify([change.key]);
        return;
      }
      backend.readAll().then(
        (entries) => {
          const keys = new Set([...open.keys(), ...entries.keys()]);
          open.replaceAll(entries);
          notify(keys);
        },
        // Each key keeps what was last read; the next change or start reads again.
        () => undefined,
      );
    });
  };

  return {
    obtain() {
      opening ??= backend.readAll().then(
        (entries) => {
          store = new CachedStore(entries, backend);
          if (failedBefore) {
            failedBefore = false;
            // Stores that could not read theirs get their chance now.
            queueMicrotask(() => notify(watchers.keys()));
          }
          return store;
        },
        (error: unknown) => {
          opening = null;
          failedBefore = true;
          throw error;
        },
      );
      return opening;
    },
    watch(key, listener) {
      follow();
      let listeners = watchers.get(key);
      if (!listeners) watchers.set(key, (listeners = new Set()));
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

class CachedStore implements PreferenceStore {
  // Writes are chained so the device sees them in the order they were made.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private entries: Map<string, string>,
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

  keys(): Iterable<string> {
    return this.entries.keys();
  }

  takeElsewhere(key: string, value: string | undefined): void {
    if (value === undefined) this.entries.delete(key);
    else this.entries.set(key, value);
  }

  replaceAll(entries: Map<string, string>): void {
    this.entries = entries;
  }

  private write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    const done = this.queue.then(() => this.backend.write(key, value));
    // A failed write must not block the ones after it.
    this.queue = done.catch(() => undefined);
    return done;
  }
}
