/*
 * Hands the navigator down to components, and throws outside a provider so that callers never
 * handle null.
 */
import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside <NavigatorView>');
  return navigator;
}
