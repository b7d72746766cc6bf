import type { Quote } from '../models/quote';

/**
 * What development builds put on `window.__tovalin` for the browser tests, and all the
 * tests may reach there. The app hands in its real objects, so a renamed member fails the
 * type check on both sides instead of a test at run time. Members are described by shape:
 * this layer cannot name the ad managers, the navigator or the favourites store.
 */
export interface TestHooks {
  /** The ad manager's static side: the counter of actions that count towards an interstitial. */
  readonly ads: {
    readonly adTriggerCount: number;
    registerAdTrigger(): void;
  };
  readonly adManagers: {
    readonly interstitial: { show(): void };
    readonly rewarded: { show(onReward: (reward: { type: string; amount: number }) => void): void };
  };
  readonly favorites: {
    isLoaded(): boolean;
    // The store keys favourites by id alone, so tests hand in just the id.
    isFavorite(quote: Pick<Quote, 'id'>): boolean;
    toggleFavorite(quote: Pick<Quote, 'id'>): Promise<void>;
    /** The ids as they are written to the preference store. */
    storedForm(): string[];
  };
  /** The user's own quotes (the bench fills them by the thousand). */
  readonly myQuotes: {
    isLoaded(): boolean;
    quotes(): readonly { readonly id: string; readonly text: string; readonly author: string }[];
    addAll(
      drafts: readonly { text: string; author: string; category: string }[],
    ): readonly unknown[] | null;
  };
  readonly navigator: {
    readonly stack: readonly { readonly id: number; readonly element: unknown }[];
    pop(): void;
  };
  /** Pushes the quote detail view for a quote id, as the screens that list quotes do. */
  openDetail(id: number): void;
  /** Deals the Home slider these catalogue quotes, in this order, as a new draw. */
  showHomeQuotes(ids: readonly number[]): void;
  /** The user's stored choices (theme, text size, haptics). */
  readonly settings: {
    getSettings(): { readonly theme: string; readonly textSize: number; readonly haptics: boolean };
  };
  /** The quote of the day and its reminder; tests read them through `debugHandle`. */
  readonly daily: unknown;
  /** The notifications port the reminder schedules on (the in-page one in a browser). */
  readonly notifications: unknown;
  /** Pushes a screen that throws `message` as it draws. */
  pushFaultyScreen(message: string): void;
}

/** The page's window as the tests see it: the hooks are absent from production builds. */
export interface TestHooksWindow {
  __tovalin?: Partial<TestHooks>;
}
