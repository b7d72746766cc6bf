import type { Timer } from '../../platform/timer';
import type { Quote, QuoteFace } from '../../models/quote';
import type { Calendar } from '../../platform/calendar';
import type { NotificationsPort } from '../../platform/notifications';
import type { PreferenceProvider, PreferenceStore } from '../../platform/preferences';
import type { PlatformServices } from '../../platform/services';
import { DAILY_QUOTE_KEYS, DailyQuoteBook } from './daily_quote';
import { DailyReminder, type ReminderOutcome } from './daily_reminder';
import { QuoteOfTheDay } from './quote_of_the_day';

/** The quote of the day and its reminder, made once per process. */
export interface DailyFeature {
  readonly quoteOfTheDay: QuoteOfTheDay;
  readonly reminder: DailyReminder;
  /** Whether the rounds cover the user's own quotes too ("Include my quotes"). */
  readonly includesMine: () => boolean;
  readonly setIncludesMine: (on: boolean) => Promise<void>;
  /** The user's quotes as they are now, for the rounds that include them. */
  readonly setMyQuotes: (quotes: readonly QuoteFace[]) => void;
  /** Notices for what went wrong; the screens that change the reminder show them too. */
  readonly explain: (outcome: ReminderOutcome) => string | null;
}

export interface DailyFeatureDeps {
  readonly services: PlatformServices;
  readonly port: NotificationsPort;
  readonly catalogue: readonly Quote[];
  readonly calendar: Calendar;
  readonly timer: Timer;
  /** Opens a quote's detail view as a reminder's tap does: not a counted opening. */
  readonly openFromReminder: (quote: QuoteFace) => void;
  /** The user's quotes once read, for a round that includes them. */
  readonly myQuotes?: () => Promise<readonly QuoteFace[]>;
  /** Calls back whenever the app comes to the foreground. */
  readonly onForeground: (callback: () => void) => void;
}

// Android and iOS keep the switch in different places; both under the app's own name.
export const REFUSED_NOTICE =
  'Notifications are off for Tovalin Quotes. To get the daily reminder, allow notifications for Tovalin Quotes in your phone’s Settings.';
export const FAILED_NOTICE = 'The daily reminder could not be changed. Please try again.';

/** Where "Include my quotes" is kept; absent is off. */
export const INCLUDE_MINE_KEY = 'daily_include_my_quotes';

export function explainOutcome(outcome: ReminderOutcome): string | null {
  if (outcome.kind === 'refused') return REFUSED_NOTICE;
  if (outcome.kind === 'failed') return FAILED_NOTICE;
  return null;
}

/** Starts the feature: listens for reminder taps at once, then reads its stored state. */
export async function startDailyFeature(deps: DailyFeatureDeps): Promise<DailyFeature> {
  const { services, port, catalogue } = deps;
  let feature: DailyFeature | null = null;
  const held: unknown[] = [];
  const open = (extra: unknown) => {
    if (!feature) return void held.push(extra);
    const quote = quoteOfTap(extra, pool) ?? feature.quoteOfTheDay.current();
    deps.openFromReminder(quote);
  };
  // Before anything is awaited: the tap that started the app must find a listener.
  port.onOpened(open);

  const store = await readableStore(services.preferences, deps.onForeground);
  let includesMine = store.getString(INCLUDE_MINE_KEY) === 'true';
  // A round that covers the user's quotes is read only once they are in, so that it does
  // not take their ids for quotes that are gone.
  let mine: readonly QuoteFace[] = includesMine && deps.myQuotes ? await deps.myQuotes() : [];
  let pool: readonly QuoteFace[] = includesMine ? [...mine, ...catalogue] : catalogue;
  const book = new DailyQuoteBook({
    store,
    catalogue: pool,
    saveFailures: services.saveFailures,
  });
  // Quotes written while the stored round was made (another window, a failed save) join it.
  book.setQuotes(pool);
  const quoteOfTheDay = new QuoteOfTheDay(book, services.clock, deps.calendar, deps.timer);
  const reminder = new DailyReminder({
    port,
    store,
    clock: services.clock,
    calendar: deps.calendar,
    quoteOn: (day) => (day === quoteOfTheDay.today ? book.today(day) : book.ahead(day)),
  });
  const poolChanged = () => {
    const next = includesMine ? [...mine, ...catalogue] : catalogue;
    if (next.length === pool.length && next.every((q, i) => q === pool[i])) return;
    pool = next;
    book.setQuotes(pool);
    topUp();
  };
  feature = {
    quoteOfTheDay,
    reminder,
    explain: explainOutcome,
    includesMine: () => includesMine,
    setIncludesMine: async (on) => {
      if (on && deps.myQuotes) mine = await deps.myQuotes();
      includesMine = on;
      poolChanged();
      // A save that fails keeps the choice for this run, and says so once.
      await store
        .setString(INCLUDE_MINE_KEY, String(on))
        .catch((error: unknown) =>
          services.saveFailures.report('Saving "Include my quotes"', error),
        );
    },
    setMyQuotes: (quotes) => {
      mine = quotes;
      if (includesMine) poolChanged();
    },
  };
  const started = feature;
  for (const extra of held.splice(0)) open(extra);

  const topUp = () => {
    quoteOfTheDay.refresh();
    void reminder.topUp().then((outcome) => {
      const notice = explainOutcome(outcome);
      if (notice) services.snackBar.show(notice, 6000);
    });
  };
  quoteOfTheDay.current();
  topUp();
  deps.onForeground(topUp);
  return started;
}

/**
 * The store once it can be read. An open that fails is tried again when the store tells
 * its watchers that an open worked after a failure (anyone's read or save may make it), or
 * when the app comes to the foreground; till then there is no quote of the day to show,
 * and a reminder's tap waits for it.
 */
async function readableStore(
  preferences: PreferenceProvider,
  onForeground: (callback: () => void) => void,
): Promise<PreferenceStore> {
  const waiting: { retry: (() => void) | null; stopWatching: (() => void) | null } = {
    retry: null,
    stopWatching: null,
  };
  let followsForeground = false;
  for (;;) {
    try {
      const store = await preferences.obtain();
      waiting.stopWatching?.();
      waiting.retry = null;
      return store;
    } catch (error) {
      console.log(`Daily quote: reading the store failed: ${String(error)}; trying again later.`);
      await new Promise<void>((resolve) => {
        waiting.retry = resolve;
        waiting.stopWatching ??= preferences.watch(DAILY_QUOTE_KEYS.order, () => waiting.retry?.());
        if (!followsForeground) onForeground(() => waiting.retry?.());
        followsForeground = true;
      });
    }
  }
}

/** The quote a tapped reminder carried, if the catalogue still has it. */
export function quoteOfTap(extra: unknown, catalogue: readonly QuoteFace[]): QuoteFace | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const id = (extra as { quoteId?: unknown }).quoteId;
  return catalogue.find((q) => q.id === id) ?? null;
}
