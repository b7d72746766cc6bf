import { createContext, useContext, useSyncExternalStore } from 'react';
import type { MyQuote } from '../models/my_quote';
import type { MyQuotesStore } from './my_quotes_store';

export const MyQuotesContext = createContext<MyQuotesStore | null>(null);

/** The store of the user's own quotes, for what changes them. */
export function useMyQuotesStore(): MyQuotesStore {
  const store = useContext(MyQuotesContext);
  if (!store) throw new Error('useMyQuotes() outside <MyQuotesContext.Provider>');
  return store;
}

const NO_QUOTES: readonly MyQuote[] = [];
const NOTHING = () => () => {};
const NO_VERSION = () => 0;

/**
 * The user's quotes where a screen may be drawn without them (the detail view in its own
 * tests): none then.
 */
export function useMyQuotesIfAny(): readonly MyQuote[] {
  const store = useContext(MyQuotesContext);
  useSyncExternalStore(
    store?.subscribe ?? NOTHING,
    store?.getVersion ?? NO_VERSION,
    store?.getVersion ?? NO_VERSION,
  );
  return store?.quotes() ?? NO_QUOTES;
}

/** The user's quotes, newest first; the caller draws again whenever they change. */
export function useMyQuotes(): readonly MyQuote[] {
  const store = useMyQuotesStore();
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store.quotes();
}
