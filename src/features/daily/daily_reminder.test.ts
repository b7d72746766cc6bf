/*
 * These tests drive the reminder with a fake port, clock and key-value store, and check what ends
 * up scheduled, stored and reported. Turning on, changing the time and topping up all lead to the
 * same scheduling, so many tests compare the port's pending list with the days expected from the
 * clock. The recurring rule is that the switch tells the truth after a refusal or a failure: it is
 * on only while reminders really stand. The day, the hour and the quotes are fixed, so every
 * expected number can be worked out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Quote } from '../../models/quote';
import { OffsetCalendar } from '../../platform/calendar';
import { FakeClock } from '../../platform/clock';
import { BrowserNotifications, FakeNotifications } from '../../platform/notifications';
import { cachedPreferences } from '../../platform/preferences';
import { FakeKeyValueBackend } from '../../platform/preferences_fake';
import {
  DAYS_AHEAD,
  DailyReminder,
  REMINDER_KEYS,
  REMINDER_TITLE,
  parseTime,
} from './daily_reminder';

const HOUR = 3_600_000;
const DAY = 20_522; // 2026-03-10
/**
 * The id is ten times the day, so a reminder that mixed up the quote's id and the day would be
 * noticed: day 20523 has quote 205230.
 */
const quoteOn = (day: number): Quote => ({
  id: day * 10,
  text: `Text of ${day}`,
  author: 'A',
  category: 'C',
});

/**
 * `make` builds a further reminder over the same port, store and clock, which is how a restart is
 * played. `initial` fills the backend before the store is opened, so the first reminder already
 * reads it.
 */
async function setup(initial: Record<string, string> = {}, atHour = 9) {
  const port = new FakeNotifications();
  const backend = new FakeKeyValueBackend(initial);
  const store = await cachedPreferences(backend).obtain();
  // The product up to `HOUR` is in milliseconds and the clock is set in microseconds, hence the
  // last factor of 1000.
  const clock = new FakeClock((DAY * 24 + atHour) * HOUR * 1000);
  const calendar = new OffsetCalendar(0);
  const log = vi.fn<(line: string) => void>();
  const make = () => new DailyReminder({ port, store, clock, calendar, quoteOn, log });
  return { port, backend, clock, calendar, log, reminder: make(), make };
}

/**
 * A reminder's id is the day it is for. The comparison function is needed because a plain `sort`
 * orders numbers as text.
 */
const days = (port: FakeNotifications) => port.pending.map((n) => n.id).sort((a, b) => a - b);

describe('DailyReminder', () => {
  it('is off at 08:00 until turned on', async () => {
    const { reminder } = await setup();
    expect(reminder.settings).toEqual({ on: false, minutes: 480 });
  });

  it('turning on asks for the permission, then schedules one reminder a day for 14 days, each with its day’s quote', async () => {
    const { reminder, port } = await setup({}, 9); // 09:00: today's 08:00 has passed
    expect(await reminder.turnOn()).toEqual({ kind: 'done' });
    expect(port.calls.slice(0, 2)).toEqual(['checkPermission', 'requestPermission']);
    expect(port.pending).toHaveLength(DAYS_AHEAD);
    // At 09:00 the 08:00 of day 20522 is over, so the span is 20523 to 20536.
    expect(days(port)).toEqual(Array.from({ length: 14 }, (_, i) => DAY + 1 + i));
    for (const n of port.pending) {
      expect(n).toMatchObject({
        title: REMINDER_TITLE,
        body: `Text of ${n.id}`,
        at: (n.id * 24 + 8) * HOUR,
        extra: { quoteId: n.id * 10, day: n.id },
      });
    }
    expect(reminder.settings.on).toBe(true);
    expect(port.channels).toBe(1);
  });

  it('starts today when today’s time is still ahead', async () => {
    const { reminder, port } = await setup({}, 7);
    await reminder.turnOn();
    expect(days(port)[0]).toBe(DAY);
    expect(port.pending).toHaveLength(14);
  });

  it('cancels what is pending before scheduling anew when the time changes, and when turned off', async () => {
    const { reminder, port, backend } = await setup();
    await reminder.turnOn();
    // Emptied so that the list checked next holds only the calls made by the time change.
    port.calls = [];
    await reminder.setTime(21 * 60 + 45);
    expect(port.calls).toEqual(['pendingIds', 'cancel', 'schedule']);
    // With offset 0 a day starts at a multiple of 24 hours, so the remainder is the time of day:
    // 21:45 is 21.75 hours, stored as 1305 minutes.
    expect(port.pending.every((n) => n.at % (24 * HOUR) === 21.75 * HOUR)).toBe(true);
    expect(new Set(days(port)).size).toBe(port.pending.length);
    await reminder.turnOff();
    expect(port.pending).toEqual([]);
    // The writes to the backend finish after `turnOff` has resolved, so a timer turn passes before
    // the stored values are read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(backend.stored.get(REMINDER_KEYS.on)).toBe('0');
    expect(backend.stored.get(REMINDER_KEYS.time)).toBe(String(21 * 60 + 45));
  });

  it('tops up on coming to the foreground: still 14, running from the new today, never two for a day', async () => {
    const { reminder, port, clock } = await setup();
    await reminder.turnOn();
    clock.advanceMillis(3 * 24 * HOUR);
    // Turning on covered DAY + 1 to DAY + 14. Three days later, at 09:00 on DAY + 3, three of
    // those times have passed and 11 remain.
    expect(port.pending.filter((n) => n.at > clock.nowMillis())).toHaveLength(11);
    await reminder.topUp();
    expect(days(port)).toEqual(Array.from({ length: 14 }, (_, i) => DAY + 4 + i));
  });

  it('remembers the setting across a restart and keeps scheduling on top-up', async () => {
    const { reminder, make, port } = await setup();
    await reminder.turnOn();
    await reminder.setTime(6 * 60);
    await new Promise((resolve) => setTimeout(resolve));
    const again = make();
    expect(again.settings).toEqual({ on: true, minutes: 360 });
    // Emptied so that the 14 found afterwards can only come from the restarted reminder's top-up.
    port.pending = [];
    await again.topUp();
    expect(port.pending).toHaveLength(14);
  });

  it('a refusal turns the switch back off and schedules nothing', async () => {
    const { reminder, port } = await setup();
    port.answer = 'denied';
    expect(await reminder.turnOn()).toEqual({ kind: 'refused' });
    expect(reminder.settings.on).toBe(false);
    expect(port.calls).not.toContain('schedule');
  });

  it.each([
    ['the channel', 'ensureChannel', false],
    ['scheduling', 'schedule', false],
    ['the permission check', 'checkPermission', false],
  ])(
    'a failure of %s leaves the switch showing the truth (off) and logs it',
    async (label, call, on) => {
      const { reminder, port, log } = await setup();
      // The name added is the port call that fails, so each row breaks the same `turnOn` at a
      // different step.
      port.failing.add(call);
      expect((await reminder.turnOn()).kind).toBe('failed');
      expect(reminder.settings.on).toBe(on);
      expect(port.pending).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Daily reminder failed: /));
    },
  );

  it('a failure to cancel while reminders stand scheduled leaves the switch on, as it truly is', async () => {
    const { reminder, port } = await setup();
    await reminder.turnOn();
    port.failing.add('cancel');
    expect((await reminder.turnOff()).kind).toBe('failed');
    expect(reminder.settings.on).toBe(true);
    // The 14 reminders would still be shown to the user, so an off switch would be false here.
    expect(port.pending).toHaveLength(14);
  });

  it('a top-up after the permission was withdrawn in the system settings turns the switch off and says why', async () => {
    const { reminder, port } = await setup();
    await reminder.turnOn();
    port.permission = 'denied';
    // Turning on made a permission request of its own. Clearing the calls lets the last check
    // prove that a top-up never prompts.
    port.calls = [];
    // A screen showing the switch hears of it, though it did not ask for the change.
    const heard = vi.fn();
    reminder.subscribe(heard);
    expect((await reminder.topUp()).kind).toBe('refused');
    expect(reminder.settings.on).toBe(false);
    expect(heard).toHaveBeenCalledOnce();
    expect(port.calls).not.toContain('requestPermission');
  });

  it('a top-up whose scheduling fails with nothing left pending turns the switch off', async () => {
    const { reminder, port } = await setup();
    await reminder.turnOn();
    // The top-up cancels the old reminders before it schedules, so this failure leaves none
    // pending and the switch has to go off.
    port.failing.add('schedule');
    expect((await reminder.topUp()).kind).toBe('failed');
    expect(reminder.settings.on).toBe(false);
  });

  // A day's last minute is 23 * 60 + 59 = 1439, which makes 1440 the first value out of range.
  it.each([
    ['a time past the day', '1440'],
    ['a negative time', '-5'],
    ['text', '"8 o\'clock"'],
  ])('repairs %s to 08:00 with one log line', async (label, raw) => {
    const { reminder, log } = await setup({ [REMINDER_KEYS.time]: raw });
    expect(reminder.settings.minutes).toBe(480);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Midnight reads as 0 and an unusable text as null, so a caller has to compare with null: a
  // truth test would drop 00:00.
  it.each([
    ['08:00', 480],
    ['23:59', 1439],
    ['00:00', 0],
    ['24:00', null],
    ['8:00', null],
    ['', null],
  ])('reads the time field %j as %s', (text, minutes) => {
    expect(parseTime(text)).toBe(minutes);
  });

  it('on the web says so and changes nothing', async () => {
    const { reminder } = await setup({ [REMINDER_KEYS.on]: '1' });
    // The same stored '1' reads as on with a port that supports reminders, so the off below is due
    // to the web port and not to the stored value.
    expect(reminder.settings.on).toBe(true);
    const web = new DailyReminder({
      port: new BrowserNotifications(),
      store: await cachedPreferences(new FakeKeyValueBackend({ [REMINDER_KEYS.on]: '1' })).obtain(),
      clock: new FakeClock(),
      calendar: new OffsetCalendar(0),
      quoteOn,
    });
    expect(web.settings.on).toBe(false);
    expect(await web.turnOn()).toEqual({ kind: 'unsupported' });
  });
});
