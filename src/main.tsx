import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-400-italic.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import './styles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AdManager } from './ad/ad_manager';
import { startAds } from './ad/ads_start_up';
import { chooseAdEnvironment } from './ad/choose_ad_environment';
import { InterstitialAdManager } from './ad/interstitial_ad_manager';
import { RewardedAdManager } from './ad/rewarded_ad_manager';
import { quotesList } from './data/quotes_data';
import { FavoritesStore } from './main/favorites_store';
import { TovalinQuotesApp } from './main/tovalin_quotes_app';
import { Navigator } from './navigation/navigator';
import { QuoteDetailScreen } from './screens/deferred_quote_detail_screen';
import { createPlatformServices } from './platform/services';
import { registerServiceWorker } from './platform/register_service_worker';
import { exposeForTests } from './platform/test_hooks';
import { applyScheme } from './theme/theme';

/** The program entry: ready the platform, start the ads, then show the root. */
async function main(): Promise<void> {
  const services = createPlatformServices();
  applyScheme(document.documentElement);
  exposeForTests('ads', AdManager);
  exposeForTests('adManagers', {
    interstitial: InterstitialAdManager.instance,
    rewarded: RewardedAdManager.instance,
  });

  // useTestAds, testDeviceIds, the network's start-up (waited for, with its client's code,
  // within a limit), the print of the identifiers and the two preloads, in that order.
  await startAds({ environment: chooseAdEnvironment() }).catch((error: unknown) =>
    console.log(`Ads start-up failed: ${String(error)}`),
  );

  const favorites = new FavoritesStore(services.preferences);
  const navigator = new Navigator(services.systemBack, () => document.activeElement);
  exposeForTests('favorites', favorites);
  exposeForTests('navigator', navigator);
  // Opens a quote's detail view directly, as the screens that list quotes do.
  exposeForTests('openDetail', (id: number) => {
    const quote = quotesList().find((q) => q.id === id) ?? {
      id,
      text: '',
      author: '',
      category: '',
    };
    navigator.push(
      <QuoteDetailScreen
        quote={quote}
        isFavorite={favorites.isFavorite}
        toggleFavorite={(q) => void favorites.toggleFavorite(q)}
      />,
    );
  });

  const root = document.getElementById('root');
  if (!root) throw new Error('No #root element');
  createRoot(root).render(
    <StrictMode>
      <TovalinQuotesApp services={services} favorites={favorites} navigator={navigator} />
    </StrictMode>,
  );
}

void main();
// The offline copy of the web app; not in the Android and iOS apps, nor in development.
void registerServiceWorker();
