import type { Quote } from '../models/quote';
import { parseStoredId } from '../models/quote_id';
import type { PreferenceProvider } from '../platform/preferences';

export { parseStoredId };

export const FAVORITES_KEY = 'favorite_ids';

type Listener = () => void;

/**
 * The favourite quote ids: an insertion-ordered set in memory, kept in the preference
 * store under "favorite_ids" as a list of decimal strings.
 *
 * Ids are held as bigints so an id from the store that a JavaScript number would round is
 * written back digit for digit.
 */
export class FavoritesStore {
  private ids = new Set<bigint>();
  private version = 0;
  private loaded = false;
  private listeners = new Set<Listener>();

  constructor(
    private readonly preferences: PreferenceProvider,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** `_isFavorite`: whether the quote's id is in the set. */
  isFavorite = (quote: Quote): boolean => this.ids.has(BigInt(quote.id));

  /**
   * `_toggleFavorite`: flips the quote at once (listeners have redrawn before this
   * returns), then saves the whole set. Nobody needs to wait for the returned promise.
   */
  toggleFavorite = (quote: Quote): Promise<void> => {
    const id = BigInt(quote.id);
    if (!this.ids.delete(id)) this.ids.add(id);
    this.changed();
    return this.saveFavorites();
  };

  /**
   * Adds ids (a backup's) after those already saved, in the order given, and saves through
   * the same path as a heart: nothing is ever removed.
   */
  addFavorites = (ids: readonly bigint[]): Promise<void> => {
    const before = this.ids.size;
    for (const id of ids) this.ids.add(id);
    if (this.ids.size === before) return Promise.resolve();
    this.changed();
    return this.saveFavorites();
  };

  /** The ids in the order they were added. */
  savedIds = (): bigint[] => [...this.ids];

  /**
   * `_saveFavorites`: writes the set as it is once the store is open. A failed write is
   * only logged; memory keeps the change and the next save writes the full set again.
   */
  async saveFavorites(): Promise<void> {
    try {
      const store = await this.preferences.obtain();
      await store.setStringList(FAVORITES_KEY, this.storedForm());
    } catch (error) {
      this.log(`Saving favourites failed: ${String(error)}`);
    }
  }

  /**
   * `_loadFavorites`: replaces the set with the stored ids, in stored order. Entries that
   * are not ids are skipped (and reported once) so one bad entry loses no good one.
   */
  async loadFavorites(): Promise<void> {
    let store;
    try {
      store = await this.preferences.obtain();
    } catch (error) {
      this.log(`Loading favourites failed: ${String(error)}`);
      this.loaded = true;
      return;
    }
    const stored = store.readStringList(FAVORITES_KEY);
    const entries = stored.kind === 'list' ? stored.entries : [];
    const loaded = new Set<bigint>();
    const skipped: unknown[] = stored.kind === 'invalid' ? [stored.raw] : [];
    for (const entry of entries) {
      const id = parseStoredId(entry);
      if (id === null) skipped.push(entry);
      else loaded.add(id);
    }
    if (skipped.length > 0) {
      this.log(`Favourites: skipped stored entries that are not ids: ${JSON.stringify(skipped)}`);
    }
    this.ids = loaded;
    this.loaded = true;
    this.changed();
  }

  /** Whether the stored ids have arrived (or failed to); until then toggles are replaced. */
  isLoaded = (): boolean => this.loaded;

  /** The ids in insertion order, as stored. */
  storedForm(): string[] {
    return [...this.ids].map((id) => id.toString());
  }

  /** The quotes of `catalogue` that are favourites, in catalogue order. */
  favoriteQuotes(catalogue: readonly Quote[]): Quote[] {
    return catalogue.filter(this.isFavorite);
  }

  /** Changes whenever the set does; a snapshot for React's external-store hook. */
  getVersion = (): number => this.version;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
