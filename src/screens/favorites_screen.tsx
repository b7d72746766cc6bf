/*
 * Draws an empty div marked as the favorites screen; the props type states what a caller must hand
 * in.
 */
import type { Quote } from '../models/quote';

export interface FavoritesScreenProps {
  readonly favoriteQuotes: readonly Quote[];
  readonly isFavorite: (quote: Quote) => boolean;
  readonly toggleFavorite: (quote: Quote) => Promise<void>;
}

export function FavoritesScreen(props: FavoritesScreenProps) {
  void props;
  return <div className="screen-placeholder" data-screen="favorites" />;
}
