import { createRoot, hydrateRoot } from 'react-dom/client';
import { AdManager } from '../ad/ad_manager';
import { holdAdsForStartUp } from '../ad/ad_environment';
import { startAds } from '../ad/ads_start_up';
import { chooseAdEnvironment } from '../ad/choose_ad_environment';
import { InterstitialAdManager } from '../ad/interstitial_ad_manager';
import { RewardedAdManager } from '../ad/rewarded_ad_manager';
import { quotesList } from '../data/quotes_data';
import { Navigator } from '../navigation/navigator';
import { QuoteDetailScreen } from '../features/detail/deferred_quote_detail_screen';
import { createPlatformServices, type PlatformServices } from '../platform/services';
import { registerServiceWorker } from '../platform/register_service_worker';
import { reportError } from '../platform/report_error';
import { SettingsStore } from '../settings/settings_store';
import { mirrorStartupSettings, readStartupSettings } from '../settings/startup_settings';
import { exposeForTests } from '../platform/test_hooks';
import { followAppearance, SYSTEM_DARK } from '../theme/appearance';
import { appElement } from './app_element';
import type { EarlyTaps } from './early_taps';
import { FavoritesStore } from '../state/favorites_store';
import { myQuotesFor } from './tovalin_quotes_app';
import type { QuoteFace } from '../models/quote';
import type { MyQuotesStore } from '../state/my_quotes_store';
import type { DailyFeature } from '../features/daily/daily_feature';
import { loadSwiper } from '../widgets/load_swiper';
import { preferenceConsentMemory } from '../ad/consent_memory';

/** The quote of the day and its reminder, whose code loads apart from the start-up's. */
function startDaily(
  services: PlatformServices,
  openFromReminder: (quote: QuoteFace) => void,
  myQuotes: MyQuotesStore,
): Promise<DailyFeature> {
  const read = () => myQuotes.load().then(() => myQuotes.quotes());
  const started = import('./daily_start').then((m) =>
    m.startDaily(services, openFromReminder, read),
  );
  // The rounds that include the user's quotes follow every change of them.
  started.then(
    (feature) =>
      myQuotes.subscribe(() => myQuotes.isLoaded() && feature.setMyQuotes(myQuotes.quotes())),
    // Said below: a daily quote that failed to start follows nothing.
    () => undefined,
  );
  started.catch((error: unknown) => console.log(`Daily quote failed: ${String(error)}`));
  return started;
}

const stackOf = (info: { componentStack?: string }) => info.componentStack ?? undefined;

/** Every render fault the root sees goes to `reportError`, once. */
const rootErrorHandlers = {
  // Caught by a screen's boundary, which shows its panel in place of the screen.
  onCaughtError: (error: unknown, info: { componentStack?: string }) =>
    reportError(error, { what: 'A screen failed to draw', componentStack: stackOf(info) }),
  // Outside every boundary: React has taken the tree down.
  onUncaughtError: (error: unknown, info: { componentStack?: string }) =>
    reportError(error, { what: 'The app failed to draw', componentStack: stackOf(info) }),
  // Should the start-up frame ever differ from the app's first drawing, React draws that
  // part afresh and the app works on; say so, as it costs the start-up its head start.
  onRecoverableError: (error: unknown, info: { componentStack?: string }) =>
    reportError(error, {
      what: 'Start-up frame not taken over',
      componentStack: stackOf(info),
      recovered: true,
    }),
};

/**
 * The program entry, once the app's code has loaded: ready the platform, start the ads
 * behind the app, and show the root, taking over the start-up frame if one is on screen.
 */
export function startApp(
  root: HTMLElement,
  takeOverFirstFrame: boolean,
  earlyTaps: EarlyTaps,
): void {
  // The Home slider's code, fetched while React draws the first screen, rather than after.
  loadSwiper().catch(() => undefined);
  const services = createPlatformServices();
  // Started before the ads: a reminder's tap that started the app must find its listener,
  // and the opening it asks for waits until the navigation stack exists.
  let openFromReminder: ((quote: QuoteFace) => void) | null = null;
  const heldOpening: QuoteFace[] = [];
  const myQuotes = myQuotesFor(services);
  const daily = startDaily(
    services,
    (quote) => (openFromReminder ? openFromReminder(quote) : void heldOpening.push(quote)),
    myQuotes,
  );
  exposeForTests('ads', AdManager);
  exposeForTests('adManagers', {
    interstitial: InterstitialAdManager.instance,
    rewarded: RewardedAdManager.instance,
  });

  // useTestAds, testDeviceIds, the network's start-up (with its client's code, within a
  // limit), the print of the identifiers and the two preloads, in that order, behind the
  // app: they start once it has taken the frame over, and the ad code it reaches waits
  // for the print from its first drawing on.
  const letAdsGo = holdAdsForStartUp();
  let adsStarted = false;
  const startAdsBehindApp = () => {
    if (adsStarted) return;
    adsStarted = true;
    void startAds({
      environment: chooseAdEnvironment(),
      consentMemory: preferenceConsentMemory(services.preferences),
      letAdsGo,
    }).catch((error: unknown) => console.log(`Ads start-up failed: ${String(error)}`));
  };

  const favorites = new FavoritesStore(services.preferences, undefined, services.saveFailures);
  const settings = startSettings(services);
  exposeForTests('settings', settings);
  const navigator = new Navigator(services.systemBack, () => document.activeElement);
  exposeForTests('favorites', favorites);
  exposeForTests('myQuotes', myQuotes);
  exposeForTests('navigator', navigator);
  // Opens a quote's detail view directly, as the screens that list quotes do.
  exposeForTests('openDetail', (id: number) => {
    const quote = quotesList().find((q) => q.id === id) ?? {
      id,
      text: '',
      author: '',
      category: '',
    };
    navigator.push(<QuoteDetailScreen quote={quote} />);
  });

  // A reminder's tap opens its quote, not counted by the opening rule: the user came for
  // that quote and no interstitial may greet them.
  openFromReminder = (quote) =>
    navigator.push(<QuoteDetailScreen quote={quote} mine={typeof quote.id === 'string'} />);
  for (const quote of heldOpening.splice(0)) openFromReminder(quote);

  // Pushes a screen that fails as it draws: a fault must cost that screen alone. Left out
  // of production builds altogether.
  if (import.meta.env.DEV) {
    exposeForTests('pushFaultyScreen', (message: string) =>
      navigator.push(<FaultyScreen message={message} />),
    );
  }

  // Once the app is on screen (once only, though StrictMode runs effects twice in
  // development): the taps made on the frame are made again, a heart's once the stored
  // favourites are in, so that it means what the frame showed; and the ads start.
  const heldTaps = earlyTaps.release();
  const onFirstCommit = () => {
    heldTaps.replay({ isReady: favorites.isLoaded, subscribe: favorites.subscribe });
    startAdsBehindApp();
  };
  const app = appElement(services, favorites, navigator, onFirstCommit, settings, daily, myQuotes);
  if (takeOverFirstFrame) hydrateRoot(root, app, rootErrorHandlers);
  else createRoot(root, rootErrorHandlers).render(app);
  // The offline copy of the web app; not in the Android and iOS apps, nor in development.
  void registerServiceWorker();
}

function FaultyScreen({ message }: { message: string }): never {
  throw new Error(message);
}

/**
 * The settings store, starting from what the entry already applied before the first paint
 * (theme and text size read at once), then from the store itself once it has answered.
 */
function startSettings(services: PlatformServices): SettingsStore {
  const initial = readStartupSettings();
  const appearance = followAppearance(
    {
      document,
      systemBars: services.systemBars,
      systemDark: typeof matchMedia === 'function' ? matchMedia(SYSTEM_DARK) : null,
    },
    initial,
  );
  const mirror = services.startupMirror === 'local-storage' ? mirrorStartupSettings() : null;
  const settings = new SettingsStore(services.preferences, {
    initial,
    onChange: (next) => {
      appearance(next);
      mirror?.(next);
    },
    // The one notice of a run, shared with every other store's failed save.
    onSaveFailed: (error) => services.saveFailures.report('Saving settings', error),
  });
  void settings.load();
  return settings;
}
