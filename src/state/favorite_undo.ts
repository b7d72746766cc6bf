import type { Quote } from '../models/quote';
import { offerUndo, type SnackBar } from '../platform/snack_bar';
import type { FavoritesSource } from './favorites_context';

export const REMOVED_FROM_FAVOURITES = 'Removed from favourites';

/**
 * A heart's tap: adding is said by the heart alone; removing is said on the snack bar with
 * an "Undo" that puts the quote back where it was in the stored order, wherever the heart
 * was tapped.
 */
export function toggleFavoriteWithUndo(
  source: FavoritesSource,
  quote: Quote,
  snackBar: SnackBar | null,
): Promise<void> {
  if (!snackBar || !source.isFavorite(quote)) return source.toggleFavorite(quote);
  const id = BigInt(quote.id);
  const index = source.savedIds().indexOf(id);
  const done = source.toggleFavorite(quote);
  offerUndo(snackBar, REMOVED_FROM_FAVOURITES, () => void source.restoreFavorite(id, index));
  return done;
}
