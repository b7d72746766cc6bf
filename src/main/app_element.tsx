import { StrictMode, useEffect } from 'react';
import type { Navigator } from '../navigation/navigator';
import type { PlatformServices } from '../platform/services';
import { SettingsStore } from '../settings/settings_store';
import type { DailyFeature } from '../features/daily/daily_feature';
import type { FavoritesStore } from '../state/favorites_store';
import type { MyQuotesStore } from '../state/my_quotes_store';
import { TovalinQuotesApp } from './tovalin_quotes_app';

/**
 * The app's whole tree. The build renders the start-up frame from it and the running app
 * takes that frame over with it, so both must be made here, the same way.
 */
export function appElement(
  services: PlatformServices,
  favorites: FavoritesStore,
  navigator: Navigator,
  onFirstCommit: () => void = () => {},
  settings: SettingsStore = new SettingsStore(services.preferences),
  daily: Promise<DailyFeature> | null = null,
  myQuotes?: MyQuotesStore,
) {
  return (
    <StrictMode>
      <TovalinQuotesApp
        services={services}
        favorites={favorites}
        navigator={navigator}
        settings={settings}
        daily={daily}
        myQuotes={myQuotes}
      />
      <FirstCommit onCommit={onFirstCommit} />
    </StrictMode>
  );
}

/** Draws nothing; tells when the app is on screen and answering (after a take-over too). */
function FirstCommit({ onCommit }: { onCommit: () => void }) {
  useEffect(() => onCommit(), [onCommit]);
  return null;
}
