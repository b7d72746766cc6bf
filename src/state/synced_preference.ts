import type { PreferenceProvider, PreferenceStore } from '../platform/preferences';
import type { SaveFailureReporter } from '../platform/save_failures';

export interface SyncedPreferenceOptions<T> {
  readonly preferences: PreferenceProvider;
  readonly key: string;
  /** The value while nothing is stored, or nothing could be read yet. */
  readonly initial: T;
  /** The value stored under the key (saying, if it must, what it skipped). */
  readonly read: (store: PreferenceStore) => T;
  readonly write: (store: PreferenceStore, value: T) => Promise<void>;
  /** Names the value in log lines: "favourites" → "Loading favourites failed: …". */
  readonly name: string;
  readonly saveFailures: SaveFailureReporter;
  readonly log: (line: string) => void;
}

/**
 * A change the user made. It says what the user wants (add this, set that) rather than
 * what to flip, so made again on a value read later it still gives what they asked for.
 */
export type PreferenceChange<T> = (value: T) => T;

type Listener = () => void;

/**
 * One stored choice held in memory as the value last known to be stored with the user's
 * changes not yet known to be saved made again on top. So nothing the user did is lost
 * to a value that arrives later:
 * - a change made before the store was read is kept on what the read brings;
 * - a store that could not be read is read at the next save (never taken for empty, which
 *   that save would write over what is stored), or when it opens for anyone else;
 * - another window's write, once told, becomes the value the changes stand on, so this
 *   window's next save carries it along instead of writing over it;
 * - a failed save keeps its changes for the next one, and is reported.
 */
export class SyncedPreference<T> {
  private stored: { readonly value: T } | null = null;
  private pending: Array<{ readonly seq: number; readonly change: PreferenceChange<T> }> = [];
  private shown: T;
  private lastSeq = 0;
  // Counts the reads of the store, so a save that ends after one knows it is not the latest.
  private reads = 0;
  private attempted = false;
  private version = 0;
  private listeners = new Set<Listener>();

  constructor(private readonly options: SyncedPreferenceOptions<T>) {
    this.shown = options.initial;
    options.preferences.watch(options.key, () => void this.readAgain());
  }

  /** The value as the user sees it: what is stored, with their unsaved changes on top. */
  current(): T {
    return this.shown;
  }

  /** Whether a read of the store has been made, whether it brought a value or failed. */
  isLoaded(): boolean {
    return this.attempted;
  }

  /** Changes whenever the value (or {@link isLoaded}) does; a snapshot for React. */
  getVersion(): number {
    return this.version;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads the stored value, unless a save already has; a failure is logged. */
  async load(): Promise<void> {
    let store: PreferenceStore;
    try {
      store = await this.options.preferences.obtain();
    } catch (error) {
      this.options.log(`Loading ${this.options.name} failed: ${String(error)}`);
      this.attempted = true;
      this.changed();
      return;
    }
    if (!this.stored) this.take(store);
  }

  /** Makes the change at once (listeners have run before this returns), then saves. */
  change(change: PreferenceChange<T>): Promise<void> {
    this.pending.push({ seq: ++this.lastSeq, change });
    // The same as making every pending change again on the stored value, without the cost.
    this.shown = change(this.shown);
    this.changed();
    return this.save();
  }

  /**
   * Writes the value as it is once the store is open. Failures are reported, never thrown:
   * memory keeps the changes and the next save writes them all again.
   */
  async save(): Promise<void> {
    const { preferences, write, saveFailures, name } = this.options;
    try {
      const store = await preferences.obtain();
      if (!this.stored) this.take(store);
      const upTo = this.lastSeq;
      const reads = this.reads;
      const value = this.shown;
      await write(store, value);
      if (reads !== this.reads) {
        // The store was read again while this write was on its way (another window wrote,
        // or it opened after failing), and which of the two stayed is unknown: write the
        // changes again on top of what was read.
        return this.save();
      }
      this.pending = this.pending.filter((p) => p.seq > upTo);
      this.stored = { value };
    } catch (error) {
      saveFailures.report(`Saving ${name}`, error);
    }
  }

  private async readAgain(): Promise<void> {
    try {
      this.take(await this.options.preferences.obtain());
    } catch (error) {
      this.options.log(`Loading ${this.options.name} failed: ${String(error)}`);
    }
  }

  private take(store: PreferenceStore): void {
    this.stored = { value: this.options.read(store) };
    this.reads++;
    this.attempted = true;
    this.recompute();
    this.changed();
  }

  private recompute(): void {
    this.shown = this.pending.reduce(
      (value, { change }) => change(value),
      this.stored ? this.stored.value : this.options.initial,
    );
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
