import { deferredScreen } from '../navigation/deferred_screen';
import type { QuoteDetailScreenProps } from './quote_detail_screen';

export type { QuoteDetailScreenProps };

// The detail view (its pager, capture and sharing code) stays out of the start-up bundle:
// the shell preloads it right after the first frame, long before a quote can be tapped,
// and the service worker keeps it for offline use.
const detail = deferredScreen<QuoteDetailScreenProps>('QuoteDetailScreen', () =>
  import('./quote_detail_screen').then((m) => m.QuoteDetailScreen),
);

/** What the screens push: `QuoteDetailScreen`, drawn once its code is there. */
export const QuoteDetailScreen = detail.Screen;

export const preloadQuoteDetailScreen = detail.preload;
