import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BannerAdWidget } from '../ad/banner_ad_widget';
import { quotesList } from '../data/quotes_data';
import type { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import type { PlatformServices } from '../platform/services';
import { ServicesContext } from '../platform/services_context';
import { preloadQuoteDetailScreen } from '../screens/deferred_quote_detail_screen';
import { HomeScreen } from '../screens/home_screen';
import type { DailyFeature } from '../screens/daily_feature';
import { DailyFeatureContext } from '../screens/daily_feature_context';
import { Icon } from '../widgets/icon';
import { NoticeHost } from '../widgets/notice_host';
import { TitleBar } from '../widgets/title_bar';
import { EXIT_TOAST, handleWillPop } from './back_press_rule';
import { deferredScreen } from '../navigation/deferred_screen';
import type { FavoritesStore } from './favorites_store';
import { TABS, titleForTab } from './tabs';
import './tovalin_quotes_app.css';

// Only Home is in the start-up bundle; the other tabs' code, and the detail view's, loads
// right after the first frame (the service worker keeps it for offline use).
const categoriesTab = deferredScreen('CategoriesScreen', () =>
  import('../screens/categories_screen').then((m) => m.CategoriesScreen),
);
const favoritesTab = deferredScreen('FavoritesScreen', () =>
  import('../screens/favorites_screen').then((m) => m.FavoritesScreen),
);
const aboutTab = deferredScreen('AboutScreen', () =>
  import('../screens/about_screen').then((m) => m.AboutScreen),
);
const CategoriesScreen = categoriesTab.Screen;
const FavoritesScreen = favoritesTab.Screen;
const AboutScreen = aboutTab.Screen;

function preloadLaterScreens(): void {
  void preloadQuoteDetailScreen();
  void categoriesTab.preload();
  void favoritesTab.preload();
  void aboutTab.preload();
}

interface TovalinQuotesAppProps {
  readonly services: PlatformServices;
  readonly favorites: FavoritesStore;
  readonly navigator: Navigator;
  /** For tests: the tab shown first. */
  readonly initialIndex?: number;
  /** The quote of the day and its reminder, ready once their stored state is read. */
  readonly daily?: Promise<DailyFeature> | null;
}

/** The root of the user interface: the shell under the navigation stack, and the notices. */
export function TovalinQuotesApp({
  services,
  favorites,
  navigator,
  initialIndex = 0,
  daily = null,
}: TovalinQuotesAppProps) {
  return (
    <ServicesContext.Provider value={services}>
      <DailyFeatureContext.Provider value={daily}>
        <NavigatorView
          navigator={navigator}
          root={
            <RootShell
              services={services}
              favorites={favorites}
              navigator={navigator}
              initialIndex={initialIndex}
            />
          }
        />
        <NoticeHost board={services.snackBoard} variant="snack-bar" />
        <NoticeHost board={services.toastBoard} variant="toast" />
      </DailyFeatureContext.Provider>
    </ServicesContext.Provider>
  );
}

/** The shell and its state (`_TovalinQuotesAppState`): the tab, the favourites, back presses. */
function RootShell({ services, favorites, navigator, initialIndex }: TovalinQuotesAppProps) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex ?? 0);
  const lastBackPressTime = useRef<number | null>(null);
  // The favourites' changes rebuild the shell, and with it the tab's screen.
  useSyncExternalStore(favorites.subscribe, favorites.getVersion, favorites.getVersion);
  useEffect(() => {
    // After the first frame has been drawn, not before: Home comes first.
    let timer = 0;
    const frame = requestAnimationFrame(() => (timer = window.setTimeout(preloadLaterScreens)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    // `_loadFavorites` starts with the shell and nobody waits for it.
    void favorites.loadFavorites();
  }, [favorites]);

  useEffect(() => {
    navigator.setRootBackHandler(() => {
      const outcome = handleWillPop(
        { selectedIndex, lastBackPressTime: lastBackPressTime.current },
        services.clock.nowMicros(),
      );
      if (outcome.kind === 'goHome') setSelectedIndex(0);
      else if (outcome.kind === 'exit') services.systemBack.exitApp();
      else {
        lastBackPressTime.current = outcome.lastBackPressTime;
        services.toaster.show(EXIT_TOAST);
      }
    });
    return () => navigator.setRootBackHandler(null);
  }, [navigator, services, selectedIndex]);

  const _onItemTapped = useCallback((index: number) => setSelectedIndex(index), []);
  const onOpenCategories = useCallback(() => _onItemTapped(1), [_onItemTapped]);
  const onOpenFavorites = useCallback(() => _onItemTapped(2), [_onItemTapped]);

  // Computed on every build, whichever tab is shown.
  const favoriteQuotes = favorites.favoriteQuotes(quotesList());
  const { isFavorite, toggleFavorite } = favorites;

  let body = null;
  if (selectedIndex === 0) {
    body = (
      <HomeScreen
        isFavorite={isFavorite}
        toggleFavorite={toggleFavorite}
        onOpenCategories={onOpenCategories}
        onOpenFavorites={onOpenFavorites}
      />
    );
  } else if (selectedIndex === 1) {
    body = <CategoriesScreen isFavorite={isFavorite} toggleFavorite={toggleFavorite} />;
  } else if (selectedIndex === 2) {
    body = (
      <FavoritesScreen
        favoriteQuotes={favoriteQuotes}
        isFavorite={isFavorite}
        toggleFavorite={toggleFavorite}
      />
    );
  } else if (selectedIndex === 3) {
    body = <AboutScreen />;
  }

  return (
    <div className="shell">
      <TitleBar title={titleForTab(selectedIndex)} />
      {/* Keyed by tab: switching tabs discards the old screen and its state. */}
      <main key={selectedIndex} className="shell__body">
        {body}
      </main>
      <div className="shell__bottom">
        <aside className="shell__banner" aria-label="Advertisement">
          <BannerAdWidget />
        </aside>
        <nav className="shell__nav" aria-label="Main">
          <div className="shell__tabs" role="tablist">
            {TABS.map((tab, index) => {
              const selected = index === selectedIndex;
              return (
                <button
                  key={tab.label}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={`shell__tab${selected ? ' shell__tab--selected' : ''}`}
                  onClick={() => _onItemTapped(index)}
                >
                  <span className="shell__tab-indicator">
                    <Icon glyph={selected ? tab.selectedIcon : tab.icon} size={24} />
                  </span>
                  <span className="shell__tab-label">{tab.label}</span>
                </button>
              );
            })}
          </div>
        </nav>
      </div>
    </div>
  );
}
