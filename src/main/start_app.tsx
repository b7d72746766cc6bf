import { createRoot, hydrateRoot } from 'react-dom/client';
import { AdManager } from '../ad/ad_manager';
import { startAds } from '../ad/ads_start_up';
import { chooseAdEnvironment } from '../ad/choose_ad_environment';
import { InterstitialAdManager } from '../ad/interstitial_ad_manager';
import { RewardedAdManager } from '../ad/rewarded_ad_manager';
import { quotesList } from '../data/quotes_data';
import { Navigator } from '../navigation/navigator';
import { QuoteDetailScreen } from '../screens/deferred_quote_detail_screen';
import { createPlatformServices } from '../platform/services';
import { registerServiceWorker } from '../platform/register_service_worker';
import { exposeForTests } from '../platform/test_hooks';
import { appElement } from './app_element';
import type { EarlyTaps } from './early_taps';
import { FavoritesStore } from './favorites_store';
import type { Quote } from '../models/quote';
import type { PlatformServices } from '../platform/services';
import type { DailyFeature } from '../screens/daily_feature';

/** The quote of the day and its reminder, whose code loads apart from the start-up's. */
function startDaily(
  services: PlatformServices,
  openFromReminder: (quote: Quote) => void,
): Promise<DailyFeature> {
  const started = import('./daily_start').then((m) => m.startDaily(services, openFromReminder));
  started.catch((error: unknown) => console.log(`Daily quote failed: ${String(error)}`));
  return started;
}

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
  // Started before the ads: a reminder's tap that started the app must find its listener,
  // and the opening it asks for waits until the navigation stack exists.
  let openFromReminder: ((quote: Quote) => void) | null = null;
  const heldOpening: Quote[] = [];
  const daily = startDaily(services, (quote) =>
    openFromReminder ? openFromReminder(quote) : void heldOpening.push(quote),
  );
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

  // A reminder's tap opens its quote, not counted by the opening rule: the user came for
  // that quote and no interstitial may greet them.
  openFromReminder = (quote) =>
    navigator.push(
      <QuoteDetailScreen
        quote={quote}
        isFavorite={favorites.isFavorite}
        toggleFavorite={(q) => void favorites.toggleFavorite(q)}
      />,
    );
  for (const quote of heldOpening.splice(0)) openFromReminder(quote);
  // Until the Settings screen holds it, the "Daily quote" section on a screen of its own.
  if (import.meta.env.DEV) {
    exposeForTests('openDailyQuoteSection', () =>
      import('../screens/daily_quote_section').then(({ DailyQuoteSection }) =>
        navigator.push(
          <div className="daily-quote-screen">
            <DailyQuoteSection />
          </div>,
        ),
      ),
    );
  }

  // Made again once only, though StrictMode runs effects twice in development.
  const replayEarlyTap = earlyTaps.release();
  const app = appElement(services, favorites, navigator, replayEarlyTap, daily);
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
