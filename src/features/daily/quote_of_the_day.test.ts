import { describe, expect, it, vi } from 'vitest';
import type { Timer } from '../../platform/timer';
import { OffsetCalendar } from '../../platform/calendar';
import { FakeClock } from '../../platform/clock';
import { cachedPreferences } from '../../platform/preferences';
import { FakeKeyValueBackend } from '../../platform/preferences_fake';
import { unseededRandom } from '../../platform/random';
import { quotesList } from '../../data/quotes_data';
import { DailyQuoteBook } from './daily_quote';
import { QuoteOfTheDay } from './quote_of_the_day';

const HOUR = 3_600_000;
// 2026-03-10 00:00 UTC.
const MIDNIGHT = Date.UTC(2026, 2, 10);

// More timers than this in one move of the clock are a timer re-armed for a moment that has
// already come (a wait one short of midnight, say): the move fails rather than runs for ever.
const MOST_TIMERS_PER_MOVE = 1000;

/**
 * Timers that run only when the test moves time on with `advance`. Like the device's, they
 * count the time that passes, not the wall clock: the clock moved by hand (or a device that
 * slept) leaves them where they were.
 */
function fakeTimers(clock: FakeClock) {
  let elapsed = 0;
  let timers: { at: number; action: () => void }[] = [];
  const timer: Timer = (action, ms) => {
    const entry = { at: elapsed + ms, action };
    timers.push(entry);
    return () => (timers = timers.filter((t) => t !== entry));
  };
  const advance = (ms: number) => {
    const end = elapsed + ms;
    for (let fired = 0; ; fired++) {
      const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      if (fired === MOST_TIMERS_PER_MOVE) throw new Error('the timers keep coming due at once');
      timers = timers.filter((t) => t !== due);
      clock.advanceMillis(due.at - elapsed);
      elapsed = due.at;
      due.action();
    }
    clock.advanceMillis(end - elapsed);
    elapsed = end;
  };
  return { timer, advance, count: () => timers.length };
}

async function setup(offsetMinutes = 0) {
  const clock = new FakeClock((MIDNIGHT + 9 * HOUR - offsetMinutes * 60_000) * 1000);
  const calendar = new OffsetCalendar(offsetMinutes);
  const timers = fakeTimers(clock);
  const store = await cachedPreferences(new FakeKeyValueBackend()).obtain();
  const book = new DailyQuoteBook({ store, catalogue: quotesList(), random: unseededRandom() });
  const daily = new QuoteOfTheDay(book, clock, calendar, timers.timer);
  return { clock, calendar, timers, daily };
}

describe('QuoteOfTheDay', () => {
  it('keeps one quote all day and changes at local midnight while shown, telling its listeners', async () => {
    const { timers, daily } = await setup(60);
    const listener = vi.fn();
    const stop = daily.subscribe(listener);
    const morning = daily.current();
    timers.advance(14 * HOUR + 59 * 60_000); // 23:59 local
    expect(daily.current()).toBe(morning);
    expect(listener).not.toHaveBeenCalled();
    timers.advance(2 * 60_000); // 00:01 local
    expect(listener).toHaveBeenCalledTimes(1);
    expect(daily.current()).not.toBe(morning);
    stop();
    expect(timers.count()).toBe(0);
  });

  it('a time-zone change west shows the day it is there, already known; east shows the next day', async () => {
    const { calendar, daily, clock } = await setup(0);
    clock.advanceMillis(-8 * HOUR); // 01:00 on the 10th
    const tenth = daily.current();
    clock.advanceMillis(24 * HOUR); // 01:00 on the 11th
    const eleventh = daily.current();
    calendar.offsetMinutes = -3 * 60; // now 22:00 on the 10th there
    expect(daily.current()).toBe(tenth);
    calendar.offsetMinutes = 0;
    expect(daily.current()).toBe(eleventh);
    calendar.offsetMinutes = 23 * 60; // already the 12th
    const twelfth = daily.current();
    expect([tenth, eleventh]).not.toContain(twelfth);
  });

  it('looks again within the hour when the clock is moved on by hand while shown', async () => {
    const { clock, timers, daily } = await setup(0);
    const listener = vi.fn();
    daily.subscribe(listener);
    const before = daily.current();
    // 09:00 moved to 08:30 the next day: the timer for midnight still has 15 hours to go.
    clock.advanceMillis(23 * HOUR + 30 * 60_000);
    timers.advance(HOUR + 1000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(daily.current()).not.toBe(before);
  });

  it('looks again when the app is shown after a sleep longer than its timer', async () => {
    const { clock, daily } = await setup(0);
    const listener = vi.fn();
    daily.subscribe(listener);
    const before = daily.current();
    clock.advanceMillis(30 * HOUR); // timers did not run: the device slept
    daily.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(daily.current()).not.toBe(before);
  });
});
