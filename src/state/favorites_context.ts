import { createContext } from 'react';
import type { Quote } from '../models/quote';

/**
 * What the screens need of the favourites store: its answers, its toggle, and a version
 * that changes with every change of the set, for React's external-store hook.
 */
export interface FavoritesSource {
  readonly isFavorite: (quote: Quote) => boolean;
  /** Flips the quote at once (listeners have run before it returns), then saves. */
  readonly toggleFavorite: (quote: Quote) => Promise<void>;
  favoriteQuotes(catalogue: readonly Quote[]): Quote[];
  /** The ids as stored (decimal strings) and as held, both in the order they were added. */
  storedForm(): string[];
  readonly savedIds: () => bigint[];
  /** Appends the ids not saved yet, in the order given (a backup's import), and saves. */
  readonly addFavorites: (ids: readonly bigint[]) => Promise<boolean>;
  /** Whether the last read of the store failed, so the ids held are not what is stored. */
  readonly readFailed: () => boolean;
  /** Reads the store again unless its ids are known; answers whether they are now. */
  readonly ensureRead: () => Promise<boolean>;
  /** Puts a removed id back at its place in the stored order (an undo), and saves. */
  readonly restoreFavorite: (id: bigint, index: number) => Promise<void>;
  readonly getVersion: () => number;
  readonly subscribe: (listener: () => void) => () => void;
}

export const FavoritesContext = createContext<FavoritesSource | null>(null);
