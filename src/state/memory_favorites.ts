import type { Quote } from '../models/quote';
import type { FavoritesSource } from './favorites_context';

/**
 * Favourites held in memory only, as the app's store holds them between saves: for
 * component tests, which see the same flips and notifications the app's screens see.
 */
export class MemoryFavorites implements FavoritesSource {
  private readonly ids: Set<number>;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** The quotes toggled, in order. */
  readonly toggled: Quote[] = [];

  constructor(ids: Iterable<number> = []) {
    this.ids = new Set(ids);
  }

  isFavorite = (quote: Quote): boolean => this.ids.has(quote.id);

  toggleFavorite = (quote: Quote): Promise<void> => {
    this.toggled.push(quote);
    if (!this.ids.delete(quote.id)) this.ids.add(quote.id);
    this.version++;
    for (const listener of this.listeners) listener();
    return Promise.resolve();
  };

  storedForm(): string[] {
    return [...this.ids].map(String);
  }

  savedIds = (): bigint[] => [...this.ids].map((id) => BigInt(id));

  /** What the next saves answer: false is a store that refuses them. */
  saves = true;
  /** Whether reading the store fails, as a store that cannot be read does. */
  readFails = false;
  /** The reads asked for by {@link ensureRead}. */
  reads = 0;

  addFavorites = (ids: readonly bigint[]): Promise<boolean> => {
    for (const id of ids) this.ids.add(Number(id));
    this.version++;
    for (const listener of this.listeners) listener();
    return Promise.resolve(this.saves);
  };

  readFailed = (): boolean => this.readFails;

  ensureRead = (): Promise<boolean> => {
    this.reads++;
    this.version++;
    for (const listener of this.listeners) listener();
    return Promise.resolve(!this.readFails);
  };

  restoreFavorite = (id: bigint, index: number): Promise<void> => {
    const list = [...this.ids];
    if (!list.includes(Number(id))) list.splice(index, 0, Number(id));
    this.ids.clear();
    for (const each of list) this.ids.add(each);
    this.version++;
    for (const listener of this.listeners) listener();
    return Promise.resolve();
  };

  favoriteQuotes(catalogue: readonly Quote[]): Quote[] {
    return catalogue.filter(this.isFavorite);
  }

  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
