import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { ServicesContext } from '../platform/services_context';
import { DEFAULT_SETTINGS, type Settings, type SettingsStore } from './settings_store';

export const SettingsContext = createContext<SettingsStore | null>(null);

const noStore = {
  subscribe: () => () => {},
  getSettings: () => DEFAULT_SETTINGS,
};

/** The settings now; the component redraws when they change. Defaults outside a store. */
export function useSettings(): Settings {
  const store = useContext(SettingsContext) ?? noStore;
  return useSyncExternalStore(store.subscribe, store.getSettings, store.getSettings);
}

/**
 * A short haptic tick for a toggle or a step, when the user has left haptic feedback on.
 * Nothing outside the app's providers (unit tests of a lone widget).
 */
export function useHapticTick(): () => void {
  const services = useContext(ServicesContext);
  const store = useContext(SettingsContext);
  return useCallback(() => {
    if (services && store?.getSettings().haptics) services.haptics.tick();
  }, [services, store]);
}
