/*
 * Draws an empty div tagged `categories`, the same whatever callbacks its props carry.
 */
import type { Quote } from '../models/quote';

export interface CategoriesScreenProps {
  readonly isFavorite: (quote: Quote) => boolean;
  readonly toggleFavorite: (quote: Quote) => Promise<void>;
}

export function CategoriesScreen(props: CategoriesScreenProps) {
  void props;
  return <div className="screen-placeholder" data-screen="categories" />;
}
