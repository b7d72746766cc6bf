import { deferredScreen, LoadFailurePanel } from '../../navigation/deferred_screen';
import { useNavigator } from '../../navigation/navigator_context';
import { TitleBar } from '../../widgets/title_bar';
import type { QuoteDetailScreenProps } from './quote_detail_screen';

export type { QuoteDetailScreenProps };

/** A detail view whose code did not arrive: its title and back arrow, and the message. */
function DetailLoadFailure({ retry }: { readonly retry: () => void }) {
  const navigator = useNavigator();
  return (
    <div className="problem-screen">
      <TitleBar title="Quote Detail" onBack={() => navigator.pop()} />
      <LoadFailurePanel retry={retry} />
    </div>
  );
}

// The detail view (its pager, capture and sharing code) stays out of the start-up bundle:
// the shell preloads it right after the first frame, long before a quote can be tapped,
// and the service worker keeps it for offline use.
const detail = deferredScreen<QuoteDetailScreenProps>(
  'QuoteDetailScreen',
  () => import('./quote_detail_screen').then((m) => m.QuoteDetailScreen),
  { failure: DetailLoadFailure },
);

/** What the screens push: `QuoteDetailScreen`, drawn once its code is there. */
export const QuoteDetailScreen = detail.Screen;

export const preloadQuoteDetailScreen = detail.preload;
