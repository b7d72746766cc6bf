/*
 * Draws an empty div marked as the quote-detail screen; here `toggleFavorite` returns nothing a
 * caller could await.
 */
import type { Quote } from '../models/quote';

export interface QuoteDetailScreenProps {
  readonly quote: Quote;
  readonly isFavorite: (quote: Quote) => boolean;
  readonly toggleFavorite: (quote: Quote) => void;
}

export function QuoteDetailScreen(props: QuoteDetailScreenProps) {
  void props;
  return <div className="screen-placeholder" data-screen="quote-detail" />;
}
