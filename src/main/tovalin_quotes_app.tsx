import { useCallback, useEffect, useRef, useState } from 'react';
import { BannerAdWidget } from '../ad/banner_ad_widget';
import type { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import type { PlatformServices } from '../platform/services';
import { ServicesContext } from '../platform/services_context';
import { SettingsContext } from '../settings/settings_context';
import type { SettingsStore } from '../settings/settings_store';
import { preloadQuoteDetailScreen } from '../features/detail/deferred_quote_detail_screen';
import { HomeScreen } from '../features/home/home_screen';
import { FavoritesContext } from '../state/favorites_context';
import { settingsGlyph } from '../widgets/glyphs/settings';
import { preloadSearchScreen, SearchScreen } from '../features/search/deferred_search_screen';
import { searchGlyph } from '../widgets/glyphs/search';
import type { DailyFeature } from '../features/daily/daily_feature';
import { DailyFeatureContext } from '../features/daily/daily_feature_context';
import { Icon } from '../widgets/icon';
import { IconButton } from '../widgets/icon_button';
import { NoticeHost } from '../widgets/notice_host';
import { ScreenErrorBoundary } from '../widgets/screen_error_boundary';
import { TitleBar } from '../widgets/title_bar';
import { EXIT_TOAST, handleWillPop } from './back_press_rule';
import { deferredScreen } from '../navigation/deferred_screen';
import { ARRIVING_SCREEN_CLASS, SCREEN_MARK } from '../navigation/screen_taps';
import type { FavoritesStore } from '../state/favorites_store';
import { MyQuotesStore } from '../state/my_quotes_store';
import { MyQuotesContext } from '../state/use_my_quotes';
import { TABS, titleForTab } from './tabs';
import './tovalin_quotes_app.css';

// Only Home is in the start-up bundle; the other tabs' code, and the detail view's, loads
// right after the first frame (the service worker keeps it for offline use).
const categoriesTab = deferredScreen('CategoriesScreen', () =>
  import('../features/categories/categories_screen').then((m) => m.CategoriesScreen),
);
const favoritesTab = deferredScreen('FavoritesScreen', () =>
  import('../features/favorites/favorites_screen').then((m) => m.FavoritesScreen),
);
const aboutTab = deferredScreen('AboutScreen', () =>
  import('../features/about/about_screen').then((m) => m.AboutScreen),
);
const CategoriesScreen = categoriesTab.Screen;
const FavoritesScreen = favoritesTab.Screen;
const AboutScreen = aboutTab.Screen;
const settingsScreen = deferredScreen('SettingsScreen', () =>
  import('../features/settings/settings_screen').then((m) => m.SettingsScreen),
);
const SettingsScreen = settingsScreen.Screen;

function preloadLaterScreens(): void {
  void preloadQuoteDetailScreen();
  void categoriesTab.preload();
  void favoritesTab.preload();
  void aboutTab.preload();
  void settingsScreen.preload();
  void preloadSearchScreen();
}

interface TovalinQuotesAppProps {
  readonly services: PlatformServices;
  readonly favorites: FavoritesStore;
  readonly navigator: Navigator;
  readonly settings: SettingsStore;
  /** For tests: the tab shown first. */
  readonly initialIndex?: number;
  /** The quote of the day and its reminder, ready once their stored state is read. */
  readonly daily?: Promise<DailyFeature> | null;
  /** The user's own quotes; made from the services when not given (the start-up frame). */
  readonly myQuotes?: MyQuotesStore;
}

/** The root of the user interface: the shell under the navigation stack, and the notices. */
export function TovalinQuotesApp({
  services,
  favorites,
  navigator,
  settings,
  initialIndex = 0,
  daily = null,
  myQuotes: givenMyQuotes,
}: TovalinQuotesAppProps) {
  const [ownMyQuotes] = useState(() => givenMyQuotes ?? myQuotesFor(services));
  const myQuotes = givenMyQuotes ?? ownMyQuotes;
  return (
    <ServicesContext.Provider value={services}>
      <DailyFeatureContext.Provider value={daily}>
        <FavoritesContext.Provider value={favorites}>
          <MyQuotesContext.Provider value={myQuotes}>
            <SettingsContext.Provider value={settings}>
              <NavigatorView
                navigator={navigator}
                root={
                  <RootShell
                    services={services}
                    favorites={favorites}
                    navigator={navigator}
                    initialIndex={initialIndex}
                    myQuotes={myQuotes}
                  />
                }
              />
            </SettingsContext.Provider>
          </MyQuotesContext.Provider>
        </FavoritesContext.Provider>
        <NoticeHost board={services.snackBoard} variant="snack-bar" />
        <NoticeHost board={services.toastBoard} variant="toast" />
      </DailyFeatureContext.Provider>
    </ServicesContext.Provider>
  );
}

export function myQuotesFor(services: PlatformServices): MyQuotesStore {
  return new MyQuotesStore({
    preferences: services.preferences,
    clock: services.clock,
    random: services.random(),
    saveFailures: services.saveFailures,
  });
}

/**
 * The shell and its state (`TovalinQuotesAppState`): the tab and the back presses. Each
 * screen reads the favourites itself, so a change redraws only the screens that show one.
 */
function RootShell({
  services,
  favorites,
  navigator,
  initialIndex,
  myQuotes,
}: Omit<TovalinQuotesAppProps, 'settings' | 'myQuotes'> & { readonly myQuotes: MyQuotesStore }) {
  // Every tab after the first one drawn comes in as a pushed screen does, taking no tap
  // at once (the first must answer the taps made on the start-up frame).
  const [tab, setTab] = useState({ index: initialIndex ?? 0, switched: false });
  const selectedIndex = tab.index;
  const showTab = useCallback(
    (index: number) => setTab((t) => (t.index === index ? t : { index, switched: true })),
    [],
  );
  const lastBackPressTime = useRef<number | null>(null);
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
    // The stored favourites are read once, as the shell starts; nothing waits for them.
    void favorites.loadFavorites();
  }, [favorites]);

  useEffect(() => {
    // The same for the user's own quotes: a quote written before they arrive is kept.
    void myQuotes.load();
  }, [myQuotes]);

  useEffect(() => {
    navigator.setRootBackHandler(() => {
      const outcome = handleWillPop(
        { selectedIndex, lastBackPressTime: lastBackPressTime.current },
        services.clock.nowMicros(),
      );
      if (outcome.kind === 'goHome') showTab(0);
      else if (outcome.kind === 'exit') services.systemBack.exitApp();
      else {
        lastBackPressTime.current = outcome.lastBackPressTime;
        services.toaster.show(EXIT_TOAST);
      }
    });
    return () => navigator.setRootBackHandler(null);
  }, [navigator, services, selectedIndex, showTab]);

  const onItemTapped = showTab;
  const onOpenCategories = useCallback(() => onItemTapped(1), [onItemTapped]);
  const onOpenFavorites = useCallback(() => onItemTapped(2), [onItemTapped]);

  const openSearch = () => navigator.push(<SearchScreen favoritesOnly={selectedIndex === 2} />);

  let body = null;
  if (selectedIndex === 0) {
    body = <HomeScreen onOpenCategories={onOpenCategories} onOpenFavorites={onOpenFavorites} />;
  } else if (selectedIndex === 1) {
    body = <CategoriesScreen />;
  } else if (selectedIndex === 2) {
    body = <FavoritesScreen />;
  } else if (selectedIndex === 3) {
    body = <AboutScreen />;
  }

  return (
    <div className="shell">
      <TitleBar
        title={titleForTab(selectedIndex)}
        roomForTwoActions
        actions={
          // Both pushed like any screen; neither is a counted action, so no interstitial
          // can follow them.
          <>
            <IconButton icon={searchGlyph} label="Search" onPress={openSearch} />
            <IconButton
              icon={settingsGlyph}
              label="Settings"
              onPress={() => navigator.push(<SettingsScreen />)}
            />
          </>
        }
      />
      {/* Keyed by tab: switching tabs discards the old screen and its state. */}
      <main
        key={selectedIndex}
        className={`shell__body${tab.switched ? ` ${ARRIVING_SCREEN_CLASS}` : ''}`}
        {...SCREEN_MARK}
      >
        {/* A tab that fails to draw leaves the title and the tabs working; Back goes Home. */}
        <ScreenErrorBoundary onBack={() => onItemTapped(0)}>{body}</ScreenErrorBoundary>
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
                  onClick={() => onItemTapped(index)}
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
