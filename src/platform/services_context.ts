/*
 * Hands the platform services down the React tree; the hook throws when no provider above supplies
 * them.
 */
import { createContext, useContext } from 'react';
import type { PlatformServices } from './services';

export const ServicesContext = createContext<PlatformServices | null>(null);

export function useServices(): PlatformServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside <ServicesContext.Provider>');
  return services;
}
