import type { Quote } from '../models/quote';
import { parseStoredId } from '../models/quote_id';
import type { PreferenceProvider, PreferenceStore } from '../platform/preferences';
import { logOnlyReporter, type SaveFailureReporter } from '../platform/save_failures';
import { SyncedPreference } from './synced_preference';

export { parseStoredId };

export const FAVORITES_KEY = 'favorite_ids';

type Listener = () => void;
type Ids = ReadonlySet<bigint>;

const EMPTY: Ids = new Set();

// Adding keeps an id already there where it was; adding an absent one puts it last.
const withId = (id: bigint) => (ids: Ids) => (ids.has(id) ? ids : new Set([...ids, id]));
const withoutId = (id: bigint) => (ids: Ids) => {
  if (!ids.has(id)) return ids;
  const next = new Set(ids);
  next.delete(id);
  return next;
};

/**
 * The favourite quote ids: an insertion-ordered set in memory, kept in the preference
 * store under "favorite_ids" as a list of decimal strings.
 *
 * Ids are held as bigints so an id from the store that a JavaScript number would round is
 * written back digit for digit. A heart tapped before the stored ids arrive, or while the
 * store cannot be read, is kept on top of what the store turns out to hold; another
 * window's changes are followed, so its hearts survive this one's next save.
 */
export class FavoritesStore {
  private readonly ids: SyncedPreference<Ids>;

  constructor(
    preferences: PreferenceProvider,
    private readonly log: (line: string) => void = (line) => console.log(line),
    saveFailures: SaveFailureReporter = logOnlyReporter(log),
  ) {
    this.ids = new SyncedPreference<Ids>({
      preferences,
      key: FAVORITES_KEY,
      initial: EMPTY,
      read: (store) => this.readIds(store),
      write: (store, ids) => store.setStringList(FAVORITES_KEY, storedForm(ids)),
      name: 'favourites',
      saveFailures,
      log,
    });
  }

  /** Whether the quote's id is in the set. */
  isFavorite = (quote: Quote): boolean => this.ids.current().has(BigInt(quote.id));

  /**
   * Flips the quote at once (listeners have redrawn before this
   * returns), then saves the whole set. Nobody needs to wait for the returned promise.
   * The tap means what the heart showed turned round: "make it a favourite" from an empty
   * heart, "no longer" from a full one, whatever the store turns out to hold.
   */
  toggleFavorite = async (quote: Quote): Promise<void> => {
    const id = BigInt(quote.id);
    await this.ids.change(this.isFavorite(quote) ? withoutId(id) : withId(id));
  };

  /**
   * Adds ids (a backup's) after those already saved, in the order given, and saves through
   * the same path as a heart: nothing is ever removed. Answers whether they were saved.
   */
  addFavorites = (ids: readonly bigint[]): Promise<boolean> => {
    const missing = ids.filter((id) => !this.ids.current().has(id));
    if (missing.length === 0) return Promise.resolve(true);
    return this.ids.change((saved) => missing.reduce((set, id) => withId(id)(set), saved));
  };

  /**
   * Puts a removed favourite back at `index` of the stored order (an undo), unless it is
   * there again already.
   */
  restoreFavorite = async (id: bigint, index: number): Promise<void> => {
    await this.ids.change((ids) => {
      if (ids.has(id)) return ids;
      const list = [...ids];
      list.splice(Math.max(0, Math.min(index, list.length)), 0, id);
      return new Set(list);
    });
  };

  /** The ids in the order they were added. */
  savedIds = (): bigint[] => [...this.ids.current()];

  /**
   * Writes the set as it is once the store is open, reading the store
   * first if that has not worked yet. A failed write is reported (logged, and told once);
   * memory keeps the change and the next save writes the full set again.
   */
  saveFavorites(): Promise<boolean> {
    return this.ids.save();
  }

  /**
   * Loads the stored ids, in stored order, with any toggle made before they
   * arrived applied on top. Entries that are not ids are skipped (and reported once) so one
   * bad entry loses no good one.
   */
  loadFavorites(): Promise<void> {
    return this.ids.load();
  }

  /** Whether the stored ids have arrived (or failed to). */
  isLoaded = (): boolean => this.ids.isLoaded();

  /**
   * Whether the last read of the store failed and the stored ids are not known: what is
   * held then is only what was changed since, not the user's favourites.
   */
  readFailed = (): boolean => this.ids.readFailed();

  /** Reads the stored ids unless they are known already; answers whether they are now. */
  ensureRead = (): Promise<boolean> => this.ids.ensureRead();

  /** The ids in insertion order, as stored. */
  storedForm(): string[] {
    return storedForm(this.ids.current());
  }

  /** The quotes of `catalogue` that are favourites, in catalogue order. */
  favoriteQuotes(catalogue: readonly Quote[]): Quote[] {
    return catalogue.filter(this.isFavorite);
  }

  /** Changes whenever the set does; a snapshot for React's external-store hook. */
  getVersion = (): number => this.ids.getVersion();

  subscribe = (listener: Listener): (() => void) => this.ids.subscribe(listener);

  private readIds(store: PreferenceStore): Ids {
    const stored = store.readStringList(FAVORITES_KEY);
    const entries = stored.kind === 'list' ? stored.entries : [];
    const ids = new Set<bigint>();
    const skipped: unknown[] = stored.kind === 'invalid' ? [stored.raw] : [];
    for (const entry of entries) {
      const id = parseStoredId(entry);
      if (id === null) skipped.push(entry);
      else ids.add(id);
    }
    if (skipped.length > 0) {
      this.log(`Favourites: skipped stored entries that are not ids: ${JSON.stringify(skipped)}`);
    }
    return ids;
  }
}

function storedForm(ids: Ids): string[] {
  return [...ids].map((id) => id.toString());
}
