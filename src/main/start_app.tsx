import { createRoot, hydrateRoot } from 'react-dom/client';
import { AdManager } from '../ad/ad_manager';
import { startAds } from '../ad/ads_start_up';
import { chooseAdEnvironment } from '../ad/choose_ad_environment';
import { InterstitialAdManager } from '../ad/interstitial_ad_manager';
import { RewardedAdManager } from '../ad/rewarded_ad_manager';
import { quotesList } from '../data/quotes_data';
import { Navigator } from '../navigation/navigator';
import { QuoteDetailScreen } from '../screens/deferred_quote_detail_screen';
import { createPlatformServices, type PlatformServices } from '../platform/services';
import { registerServiceWorker } from '../platform/register_service_worker';
import { onceSaveFailureNotice } from '../platform/save_failure_notice';
import { SettingsStore } from '../platform/settings_store';
import { mirrorStartupSettings, readStartupSettings } from '../platform/startup_settings';
import { exposeForTests } from '../platform/test_hooks';
import { followAppearance, SYSTEM_DARK } from '../theme/appearance';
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
  const settings = startSettings(services);
  exposeForTests('settings', settings);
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

  // Made again once only, though StrictMode runs effects twice in development.
  const replayEarlyTap = earlyTaps.release();
  const app = appElement(services, favorites, navigator, replayEarlyTap, settings);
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
  const sayNotSaved = onceSaveFailureNotice((text) => services.snackBar.show(text, 4000));
  const settings = new SettingsStore(services.preferences, {
    initial,
    onChange: (next) => {
      appearance(next);
      mirror?.(next);
    },
    onSaveFailed: (error) => {
      console.log(`Settings not saved: ${String(error)}`);
      sayNotSaved();
    },
  });
  void settings.load();
  return settings;
}
