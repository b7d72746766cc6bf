/*
 * Draws an empty div marked as the home screen; a caller must supply the favourite functions and
 * both navigation callbacks.
 */
import type { Quote } from '../models/quote';

export interface HomeScreenProps {
  readonly isFavorite: (quote: Quote) => boolean;
  readonly toggleFavorite: (quote: Quote) => Promise<void>;
  readonly onOpenCategories: () => void;
  readonly onOpenFavorites: () => void;
}

export function HomeScreen(props: HomeScreenProps) {
  void props;
  return <div className="screen-placeholder" data-screen="home" />;
}
