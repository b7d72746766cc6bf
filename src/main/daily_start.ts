import { browserTimer } from '../platform/timer';
import { quotesList } from '../data/quotes_data';
import type { QuoteFace } from '../models/quote';
import { localCalendar } from '../platform/calendar';
import { chooseNotifications } from '../platform/notifications_choice';
import type { PlatformServices } from '../platform/services';
import { exposeForTests } from '../platform/test_hooks';
import { startDailyFeature, type DailyFeature } from '../features/daily/daily_feature';

/** The app's quote of the day and daily reminder, on the platform's own notifications. */
export async function startDaily(
  services: PlatformServices,
  openFromReminder: (quote: QuoteFace) => void,
  myQuotes?: () => Promise<readonly QuoteFace[]>,
): Promise<DailyFeature> {
  const port = await chooseNotifications();
  exposeForTests('notifications', port);
  const feature = await startDailyFeature({
    services,
    port,
    catalogue: quotesList(),
    calendar: localCalendar,
    timer: browserTimer,
    openFromReminder,
    myQuotes,
    onForeground: (callback) => {
      // The web's own signal, and Capacitor's 'resume', which the native app fires on the
      // document when it comes back from the background.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') callback();
      });
      document.addEventListener('resume', callback);
    },
  });
  exposeForTests('daily', feature);
  return feature;
}
