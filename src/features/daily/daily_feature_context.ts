import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { QuoteFace } from '../../models/quote';
import type { DailyFeature } from './daily_feature';

/**
 * The quote of the day and its reminder, once they have read their stored state. Absent
 * while the app's first frame is drawn (so the start-up frame and the app agree), and in
 * tests that do not need it.
 */
export const DailyFeatureContext = createContext<Promise<DailyFeature> | null>(null);

/** The feature once it is ready, else null. */
export function useDailyFeature(): DailyFeature | null {
  const pending = useContext(DailyFeatureContext);
  const [feature, setFeature] = useState<DailyFeature | null>(null);
  useEffect(() => {
    let live = true;
    // A feature that failed to start was logged there; the screens go on without it.
    pending?.then(
      (ready) => live && setFeature(ready),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [pending]);
  return feature;
}

const never = () => () => {};
const nothing = () => null;

/** Today's quote, redrawn when the day changes; null until the feature is ready. */
export function useQuoteOfTheDay(): QuoteFace | null {
  const feature = useDailyFeature();
  const book = feature?.quoteOfTheDay;
  return useSyncExternalStore(
    book ? book.subscribe : never,
    book ? () => book.current() : nothing,
    nothing,
  );
}
