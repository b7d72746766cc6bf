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
  /** Whether a change leaves a value as it was; `Object.is` unless given. */
  readonly same?: (a: T, b: T) => boolean;
  /** Milliseconds since the epoch; `Date.now` unless given. */
  readonly now?: () => number;
}

/**
 * How long a change already written stays ready to be made again on a value another
 * window wrote. Two windows that save at nearly the same moment each write before the
 * other's write reaches them, and the later of the two writes stays: the window whose
 * write was lost sees the other's value arrive without its change. Past this time a value
 * without the change is taken as the other window's own decision (a heart removed there).
 */
export const WRITE_SETTLE_MS = 5_000;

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
  // Each change the user made that no value read from the store is known to hold yet;
  // `writtenAt` once a write of it has worked (see WRITE_SETTLE_MS).
  private pending: Array<{
    readonly seq: number;
    readonly change: PreferenceChange<T>;
    writtenAt: number | null;
    remade: boolean;
  }> = [];
  private shown: T;
  private lastSeq = 0;
  // Counts the reads of the store, so a save that ends after one knows it is not the latest.
  private reads = 0;
  private attempted = false;
  private readable = false;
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

  /**
   * Whether the last attempt to read the store failed and nothing stored is known: the
   * value shown is then only what the user changed, never to be taken for what is stored.
   */
  readFailed(): boolean {
    return this.attempted && !this.readable;
  }

  /**
   * Reads the store if its value is not known yet (an earlier read failed, or none was
   * made); answers whether the stored value is known now.
   */
  async ensureRead(): Promise<boolean> {
    if (this.readable) return true;
    await this.load();
    return this.readable;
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

  /**
   * Makes the change at once (listeners have run before this returns), then saves;
   * answers whether the save worked.
   */
  change(change: PreferenceChange<T>): Promise<boolean> {
    this.pending.push({ seq: ++this.lastSeq, change, writtenAt: null, remade: false });
    // The same as making every pending change again on the stored value, without the cost.
    this.shown = change(this.shown);
    this.changed();
    return this.save();
  }

  /**
   * Writes the value as it is once the store is open. Failures are reported, never thrown:
   * memory keeps the changes and the next save writes them all again. Answers whether
   * the value was written.
   */
  async save(): Promise<boolean> {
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
      const now = this.now();
      // Written, but another window's write may still arrive without them: they stay
      // until a value read from the store holds them, or for WRITE_SETTLE_MS.
      this.pending = this.pending.filter(
        (p) => p.seq > upTo || p.writtenAt === null || now - p.writtenAt <= WRITE_SETTLE_MS,
      );
      for (const p of this.pending) if (p.seq <= upTo) p.writtenAt ??= now;
      this.stored = { value };
      return true;
    } catch (error) {
      saveFailures.report(`Saving ${name}`, error);
      return false;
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
    const base = this.options.read(store);
    this.stored = { value: base };
    this.reads++;
    this.attempted = true;
    this.readable = true;
    const same = this.options.same ?? Object.is;
    const now = this.now();
    let value = base;
    let lost = false;
    this.pending = this.pending.filter((p) => {
      const next = p.change(value);
      const held = same(next, value);
      if (p.writtenAt === null) {
        value = next;
        return true;
      }
      // A written change that the store's value holds is saved for good; one it lacks
      // was written over by a window that had not seen it yet, unless that is long ago.
      // It is made again once: should the other window then write over it again, the two
      // wanted opposite things at the same moment, and the later write stands, in both
      // windows alike, rather than each writing its own choice back for ever.
      if (held || p.remade || now - p.writtenAt > WRITE_SETTLE_MS) return false;
      p.remade = true;
      lost = true;
      value = next;
      return true;
    });
    this.recompute();
    this.changed();
    if (lost) void this.save();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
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
