import { createRoot, hydrateRoot } from 'react-dom/client';
import { AdManager } from '../ad/ad_manager';
import { startAds } from '../ad/ads_start_up';
import { chooseAdEnvironment } from '../ad/choose_ad_environment';
import { InterstitialAdManager } from '../ad/interstitial_ad_manager';
import { RewardedAdManager } from '../ad/rewarded_ad_manager';
import { quotesList } from '../data/quotes_data';
import { Navigator } from '../navigation/navigator';
import { AdPrivacySection } from '../screens/ad_privacy_section';
import { QuoteDetailScreen } from '../screens/deferred_quote_detail_screen';
import { createPlatformServices } from '../platform/services';
import { registerServiceWorker } from '../platform/register_service_worker';
import { exposeForTests } from '../platform/test_hooks';
import { TitleBar } from '../widgets/title_bar';
import { appElement } from './app_element';
import type { EarlyTaps } from './early_taps';
import { FavoritesStore } from './favorites_store';

/**
 * The program entry, once the app's code has loaded: ready the platform, start the ads,
 * then show the root, taking over the start-up frame if one is on screen.
 */
export async function startApp(
  root: HTMLElement,
  takeOverFirstFrame: boolean,
  earlyTaps: EarlyTaps,
): Promise<void> {
  const services = createPlatformServices();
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

  // The Settings entry for the ad privacy choices, on a screen of its own until Settings
  // holds it.
  exposeForTests('openAdPrivacy', () =>
    navigator.push(
      <div className="privacy">
        <TitleBar title="Ad privacy" onBack={() => navigator.pop()} />
        <AdPrivacySection />
      </div>,
    ),
  );

  // Made again once only, though StrictMode runs effects twice in development.
  const replayEarlyTap = earlyTaps.release();
  const app = appElement(services, favorites, navigator, replayEarlyTap);
  if (takeOverFirstFrame) {
    hydrateRoot(root, app, {
      // Should the frame ever differ from the app's first drawing, React draws that part
      // afresh and the app works on; say so, as it costs the start-up its head start.
      onRecoverableError: (error) =>
        console.warn(`Start-up frame not taken over: ${String(error)}`),
    });
  } else {
    createRoot(root).render(app);
  }
  // The offline copy of the web app; not in the Android and iOS apps, nor in development.
  void registerServiceWorker();
}
