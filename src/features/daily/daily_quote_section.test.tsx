/*
 * These tests render the settings section against a feature started on fake services, and also
 * exercise the feature's start on its own. Control runs from the port and the stored preferences
 * through `startDailyFeature` into the rendered section, and each test then judges the result by
 * the screen, the port's pending list or the quotes opened. The order matters: what a port or
 * backend should answer is set before the step that consults it, since the work begins at once and
 * settles later.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Timer } from '../../platform/timer';
import { quotesList } from '../../data/quotes_data';
import type { QuoteFace } from '../../models/quote';
import { OffsetCalendar } from '../../platform/calendar';
import { createFakeServices } from '../../platform/fake_services';
import {
  BrowserNotifications,
  FakeNotifications,
  type NotificationsPort,
} from '../../platform/notifications';
import { ServicesContext } from '../../platform/services_context';
import { REFUSED_NOTICE, startDailyFeature } from './daily_feature';
import { DailyFeatureContext } from './daily_feature_context';
import { DailyQuoteSection, WEB_REMINDER_MESSAGE } from './daily_quote_section';

/**
 * Takes a request, never calls back and returns a cancel that does nothing, so no timed work can
 * change a result in the middle of a test.
 */
const noTimer: Timer = () => () => {};

/**
 * Returns the promise of the feature without awaiting it, so a caller can render or tap while the
 * start is still under way. `opened` collects the quotes the feature asked to open, in order.
 */
function start(port: NotificationsPort, initialPrefs: Record<string, string> = {}) {
  const { services } = createFakeServices(initialPrefs);
  const opened: QuoteFace[] = [];
  const daily = startDailyFeature({
    services,
    port,
    catalogue: quotesList(),
    calendar: new OffsetCalendar(0),
    timer: noTimer,
    openFromReminder: (quote) => opened.push(quote),
    onForeground: () => {},
  });
  return { services, daily, opened };
}

async function renderSection(port: NotificationsPort) {
  const { services, daily } = start(port);
  render(
    <ServicesContext.Provider value={services}>
      <DailyFeatureContext.Provider value={daily}>
        <DailyQuoteSection />
      </DailyFeatureContext.Provider>
    </ServicesContext.Provider>,
  );
  // The section is first drawn while the feature is still starting. Awaiting the start inside
  // `act` lets the state updates that follow it reach the screen before a test queries it.
  const feature = await act(() => daily);
  return { feature };
}

afterEach(cleanup);

describe('DailyQuoteSection', () => {
  it('previews today’s quote and turns the reminder on and off with its switch', async () => {
    const port = new FakeNotifications();
    const { feature } = await renderSection(port);
    const today = feature.quoteOfTheDay.current();
    expect(screen.getByTestId('daily-quote-preview')).toHaveTextContent(today.text);
    const toggle = screen.getByRole('switch', { name: 'Daily reminder' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(toggle);
    expect(
      await screen.findByRole('switch', { name: 'Daily reminder', checked: true }),
    ).toBeInTheDocument();
    // One reminder for each of the 14 days scheduled ahead, so turning the switch on filled the
    // whole span and not just the next day.
    expect(port.pending).toHaveLength(14);
    await userEvent.click(toggle);
    expect(
      await screen.findByRole('switch', { name: 'Daily reminder', checked: false }),
    ).toBeInTheDocument();
    expect(port.pending).toEqual([]);
  });

  it('a refusal leaves the switch off and says how to allow notifications', async () => {
    const port = new FakeNotifications();
    // Set before the click, because the permission is asked for as part of turning the switch on.
    port.answer = 'denied';
    await renderSection(port);
    await userEvent.click(screen.getByRole('switch', { name: 'Daily reminder' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(REFUSED_NOTICE);
    expect(screen.getByRole('switch', { name: 'Daily reminder' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  it('a failure shows what is true and a notice', async () => {
    const port = new FakeNotifications();
    // Makes the port's scheduling step fail, so the notice comes from a failed change and the
    // switch has to stay off although it was pressed.
    port.failing.add('schedule');
    await renderSection(port);
    await userEvent.click(screen.getByRole('switch', { name: 'Daily reminder' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('could not be changed');
    expect(screen.getByRole('switch', { name: 'Daily reminder' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  it('shows 08:00 and moves the reminders to a new time', async () => {
    const port = new FakeNotifications();
    await renderSection(port);
    const time = screen.getByLabelText('Reminder time');
    expect(time).toHaveValue('08:00');
    await userEvent.click(screen.getByRole('switch', { name: 'Daily reminder' }));
    await screen.findByRole('switch', { name: 'Daily reminder', checked: true });
    // A field that is disabled loses the keyboard, so the focus taken here is what the checks
    // after the first change rely on.
    time.focus();
    // Typed on a keyboard: the hour first, each step a whole time already.
    fireEvent.change(time, { target: { value: '21:00' } });
    expect(time).toBeEnabled();
    expect(time).toHaveFocus();
    fireEvent.change(time, { target: { value: '21:30' } });
    // Both changes have only altered the draft by now: the reminders stay at hour 8 until the
    // field is left. The calendar's offset is 0, so the UTC hour is the reminder's hour.
    expect(port.pending.every((n) => new Date(n.at).getUTCHours() === 8)).toBe(true);
    fireEvent.blur(time);
    // Leaving the field starts the change without waiting for it, so the new hour, 21, is polled
    // for.
    await vi.waitFor(() =>
      expect(port.pending.every((n) => new Date(n.at).getUTCHours() === 21)).toBe(true),
    );
    expect(port.pending.every((n) => new Date(n.at).getUTCMinutes() === 30)).toBe(true);
    expect(screen.getByLabelText('Reminder time')).toHaveValue('21:30');
  });

  it('applies a typed time on Enter, and one still open when the section goes', async () => {
    const port = new FakeNotifications();
    await renderSection(port);
    await userEvent.click(screen.getByRole('switch', { name: 'Daily reminder' }));
    await screen.findByRole('switch', { checked: true });
    const time = screen.getByLabelText('Reminder time');
    fireEvent.change(time, { target: { value: '06:15' } });
    // Enter commits the draft without a blur, so this covers the second of the two ways to apply a
    // time while the section stays on screen.
    fireEvent.keyDown(time, { key: 'Enter' });
    await vi.waitFor(() =>
      expect(port.pending.every((n) => new Date(n.at).getUTCHours() === 6)).toBe(true),
    );
    // No blur or Enter follows this change. Only the unmount by `cleanup` can apply it, and minute
    // 45 tells it apart from the 06:15 applied before.
    fireEvent.change(screen.getByLabelText('Reminder time'), { target: { value: '07:45' } });
    cleanup();
    await vi.waitFor(() =>
      expect(port.pending.every((n) => new Date(n.at).getUTCMinutes() === 45)).toBe(true),
    );
  });

  it('on the web says reminders need the app, and shows the quote all the same', async () => {
    await renderSection(new BrowserNotifications());
    expect(screen.getByText(WEB_REMINDER_MESSAGE)).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'Daily reminder' })).toBeDisabled();
    expect(screen.getByLabelText('Reminder time')).toBeDisabled();
    // An opening quotation mark shows that a quote was drawn and not the '…' placeholder, without
    // tying the test to the day's text.
    expect(screen.getByTestId('daily-quote-preview')).toHaveTextContent('“ ');
  });
});

describe('startDailyFeature', () => {
  it('opens the quote a tap carried, also a tap made before the app was ready', async () => {
    const port = new FakeNotifications();
    const target = quotesList()[41]!;
    // The tap comes before the feature exists, so it has to be kept until the start finishes and
    // then opened exactly once.
    port.tap({ quoteId: target.id, day: 1 });
    const { daily, opened } = start(port);
    await daily;
    expect(opened).toEqual([target]);
    // A payload that names no known quote still opens something: the current quote of the day.
    port.tap({ quoteId: 'nonsense' });
    expect(opened[1]).toBe((await daily).quoteOfTheDay.current());
  });

  it('after a failed first read, starts once the store opens for anyone, and opens the held tap then', async () => {
    const port = new FakeNotifications();
    const { services, backend } = createFakeServices();
    // Must be set before the feature starts, so that its first read of the store is the one that
    // fails.
    backend.failReads = true;
    const target = quotesList()[7]!;
    port.tap({ quoteId: target.id, day: 1 });
    const opened: QuoteFace[] = [];
    let started = false;
    const daily = startDailyFeature({
      services,
      port,
      catalogue: quotesList(),
      calendar: new OffsetCalendar(0),
      timer: noTimer,
      openFromReminder: (quote) => opened.push(quote),
      onForeground: () => {},
    }).then((feature) => {
      // A pending promise can't be inspected, so this flag is how the test sees that the start is
      // still waiting.
      started = true;
      return feature;
    });
    // A timer's turn comes after the promise callbacks already queued, which gives the failed read
    // time to be handled before the checks that nothing has started.
    await new Promise((resolve) => setTimeout(resolve));
    expect(started).toBe(false);
    expect(opened).toEqual([]);
    // The store recovers; a save elsewhere (a heart) opens it.
    backend.failReads = false;
    // Another user of the preferences opens the store here. The feature is not called directly, so
    // its start must follow from the store becoming available.
    await services.preferences.obtain();
    const feature = await daily;
    expect(opened).toEqual([target]);
    expect(feature.quoteOfTheDay.current()).toBeDefined();
  });

  it('after a failed first read, also tries again when the app comes to the foreground', async () => {
    const { services, backend } = createFakeServices();
    backend.failReads = true;
    // Holds the callback the feature registers, so the test can play the app's return to the
    // foreground. The empty function stands in until then.
    let foreground = () => {};
    const daily = startDailyFeature({
      services,
      port: new FakeNotifications(),
      catalogue: quotesList(),
      calendar: new OffsetCalendar(0),
      timer: noTimer,
      openFromReminder: () => {},
      onForeground: (callback) => {
        foreground = callback;
      },
    });
    await new Promise((resolve) => setTimeout(resolve));
    backend.failReads = false;
    // Nobody else obtains the preferences in this test, so the foreground callback alone has to
    // bring about the second attempt.
    foreground();
    await expect(daily).resolves.toBeDefined();
  });

  it('tops the reminders up at start when they are on', async () => {
    const port = new FakeNotifications();
    // The permission is already there before the start: with the switch stored as on, the
    // reminders are scheduled with no click and no prompt.
    port.permission = 'granted';
    const { daily } = start(port, { daily_reminder_on: '1' });
    await daily;
    await vi.waitFor(() => expect(port.pending).toHaveLength(14));
  });
});
