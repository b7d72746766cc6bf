import { useContext, useMemo, useSyncExternalStore } from 'react';
import type { Quote } from '../models/quote';
import { ServicesContext } from '../platform/services_context';
import { FavoritesContext, type FavoritesSource } from './favorites_context';
import { toggleFavoriteWithUndo } from './favorite_undo';

export interface Favorites {
  /** A new function after every change, so a memoised child given it draws again too. */
  readonly isFavorite: (quote: Quote) => boolean;
  readonly toggleFavorite: (quote: Quote) => Promise<void>;
  /** The favourite quotes of `catalogue`, in catalogue order. */
  readonly favoriteQuotes: (catalogue: readonly Quote[]) => Quote[];
  /** Changes whenever the set does. */
  readonly version: number;
}

/**
 * The favourites, read where they are shown: the calling component draws again whenever
 * the set changes, from wherever it was changed, including screens pushed above it.
 */
export function useFavorites(): Favorites {
  const store = useFavoritesSource();
  // Screens drawn without the app's services (some component tests) toggle without an undo.
  const snackBar = useContext(ServicesContext)?.snackBar ?? null;
  const version = useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return useMemo(
    () => ({
      isFavorite: (quote: Quote) => store.isFavorite(quote),
      toggleFavorite: (quote: Quote) => toggleFavoriteWithUndo(store, quote, snackBar),
      favoriteQuotes: (catalogue: readonly Quote[]) => store.favoriteQuotes(catalogue),
      version,
    }),
    [store, snackBar, version],
  );
}

/** The favourites store itself, for what reads or changes the whole set (a backup). */
export function useFavoritesSource(): FavoritesSource {
  const store = useContext(FavoritesContext);
  if (!store) throw new Error('useFavorites() outside <FavoritesContext.Provider>');
  return store;
}
