import type { QuoteFace } from '../../models/quote';
import type { Timer } from '../../platform/timer';
import { millisUntilNextDay, type Calendar } from '../../platform/calendar';
import type { Clock } from '../../platform/clock';
import type { DailyQuoteBook } from './daily_quote';

// A sleeping device or a clock moved by hand can make a long timer late: look again at
// least this often while someone shows the quote.
const LONGEST_WAIT_MS = 60 * 60 * 1000;

/**
 * Today's quote for whoever shows it, changing at local midnight while the app stays
 * open (a timer to the next midnight, and a look whenever the app is shown again).
 */
export class QuoteOfTheDay {
  private listeners = new Set<() => void>();
  private cancelTimer: (() => void) | null = null;
  private quote: QuoteFace | null = null;

  constructor(
    private readonly book: DailyQuoteBook,
    private readonly clock: Clock,
    private readonly calendar: Calendar,
    private readonly timer: Timer,
  ) {}

  get today(): number {
    return this.calendar.dayOf(this.clock.nowMillis());
  }

  /** Today's quote (read afresh: the day may have changed since the last look). */
  current(): QuoteFace {
    this.quote = this.book.today(this.today);
    return this.quote;
  }

  /** Looks again and tells the listeners if the quote changed. */
  refresh = (): void => {
    const before = this.quote;
    if (this.current() !== before) for (const listener of this.listeners) listener();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.arm();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.cancelTimer?.();
        this.cancelTimer = null;
      }
    };
  };

  private arm(): void {
    const wait = Math.min(
      millisUntilNextDay(this.calendar, this.clock.nowMillis()),
      LONGEST_WAIT_MS,
    );
    this.cancelTimer = this.timer(() => {
      this.refresh();
      if (this.listeners.size > 0) this.arm();
    }, wait + 1);
  }
}
