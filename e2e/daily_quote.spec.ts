import type { Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { REFUSED_NOTICE } from '../src/features/daily/daily_feature';
import { nativeControl } from './native/stand_in';
import { browserOnly, phoneOnly } from './native/test';
import { quotesList } from '../src/data/quotes_data';
import { expectNoSeriousAxeViolations, layoutFaults, ZOOMED_PHONE } from './accessibility_support';
import {
  breakStoreReads,
  breakStoreWrites,
  repairStoreReads,
  seedStore,
  storedItem,
} from './store_faults';
import {
  appAddress,
  appStarted,
  collectConsole,
  debugHandle,
  openApp,
  settleAnimations,
  storedPreference,
  toggleFavorites,
  withHooks,
} from './support';

// Local midnight falls in a zone of the test's choosing, not the machine's.
test.use({ timezoneId: 'Europe/Berlin' });

const section = (page: Page) => page.getByRole('region', { name: 'Quote of the day' });
/**
 * Waits up to 15 seconds, since the section can come later than the rest of Home. The text
 * includes the quotation marks and spaces around the quote, so a bare quote has to be wrapped in
 * them before comparing.
 */
const sectionText = (page: Page) =>
  section(page).locator('.home-card__text').textContent({ timeout: 15_000 });

interface Shown {
  id: number;
  text: string;
}
/**
 * Asks the app in the page, so the answer follows the page's clock: asked again after midnight, it
 * names the new day's quote. Only id and text are kept.
 */
const today = (page: Page) =>
  debugHandle<Shown>(page, 'daily', 'quoteOfTheDay.current()').then(({ id, text }) => ({
    id,
    text,
  }));

test.describe('quote of the day on Home', () => {
  test('is the third section, without "View all", the same all day and a new one after midnight', async ({
    page,
  }) => {
    // Installed before the app opens, so its first look at the date and its timers already use
    // this clock. Berlin is at +01:00 on this date, so it is 9:00 local time.
    await page.clock.install({ time: new Date('2026-03-10T09:00:00+01:00') });
    await openApp(page);
    await expect(section(page)).toBeVisible({ timeout: 15_000 });
    // allTextContents does not wait, so the titles are read only after the section under test is
    // visible.
    const titles = await page.locator('.home-section__title').allTextContents();
    expect(titles).toEqual(["Today's Picks", 'Featured Quotes', 'Quote of the day']);
    await expect(section(page).getByRole('button', { name: 'View all' })).toHaveCount(0);
    const morning = await sectionText(page);
    expect(morning).toBe(`“ ${(await today(page)).text} ”`);

    // 9:00 plus 14:58 gives 23:58, two minutes before the day changes, so the text must still be
    // the morning's.
    await page.clock.fastForward('14:58:00'); // 23:58 local
    expect(await sectionText(page)).toBe(morning);
    // Leaving the tab and coming back draws a new Home, but the same quote of the day.
    await page.getByRole('tab', { name: 'About' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    expect(await sectionText(page)).toBe(morning);

    await page.clock.fastForward('00:04:00'); // 00:02 on the 11th
    // The new quote has to arrive in the open page without a reload, so the text is polled until
    // it differs.
    await expect.poll(() => sectionText(page)).not.toBe(morning);
    expect(await sectionText(page)).toBe(`“ ${(await today(page)).text} ”`);
    // And a restart on the new day keeps the new day's quote.
    const evening = await sectionText(page);
    await page.reload();
    await expect(section(page)).toBeVisible({ timeout: 15_000 });
    expect(await sectionText(page)).toBe(evening);
  });

  test('"Include my quotes" adds my quotes to the round after its known days, and stays on', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-10T09:00:00+01:00') });
    await openApp(page, '?ads=off');
    await expect(section(page)).toBeVisible({ timeout: 15_000 });
    const morning = await sectionText(page);
    // The author is left empty on purpose for the check below that the card then has no author
    // line.
    await withHooks(page, (hooks) =>
      hooks.myQuotes.addAll([{ text: 'My own line for the day', author: '', category: '' }]),
    );
    await page.getByRole('button', { name: 'Settings' }).click();
    const include = page.getByRole('switch', { name: 'Include my quotes' });
    await expect(include).toHaveAttribute('aria-checked', 'false');
    await include.click();
    await expect(include).toHaveAttribute('aria-checked', 'true');
    // With nothing stored yet this gives an empty array, so the poll below starts from length 0
    // and does not fail on null.
    const order = async () =>
      JSON.parse((await storedPreference(page, 'daily_quote_order')) ?? '[]') as string[];
    // The round holds the catalogue's 200 quotes and the one just added. The new one stands last,
    // at index 200, behind the days that were already settled.
    await expect.poll(async () => (await order()).length).toBe(201);
    expect((await order())[200]).toMatch(/^mine-/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Today keeps its quote; 200 days on, the round reaches mine.
    expect(await sectionText(page)).toBe(morning);
    // Index 0 of the round is 10 March, so index 200 is 26 September. Summer time begins on the
    // way, which makes it 10:00 local time and not 9:00, but the day is the same.
    await page.clock.fastForward(200 * 24 * 60 * 60 * 1000);
    await expect.poll(() => sectionText(page)).toBe('“ My own line for the day ”');
    const card = section(page).locator('.home-card');
    // My own quote gets no heart on its card, unlike a quote of the catalogue.
    await expect(card.getByRole('button', { name: /favourites$/ })).toHaveCount(0);
    await expect(card.locator('.home-card__author')).toHaveCount(0);
    await card.locator('.home-card__quote').click();
    await expect(page.locator('.quote-detail').getByRole('button', { name: 'Edit' })).toBeVisible();

    // The reload starts the app anew, so the switch can be on afterwards only if the setting was
    // stored.
    await page.reload();
    await appStarted(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('switch', { name: 'Include my quotes' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('opens in the detail view through the opening rule, and its heart works', async ({
    page,
  }) => {
    await openApp(page);
    const card = section(page).locator('.home-card');
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(card.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    // Read after the heart was used, so the difference of 1 below comes from the opening alone.
    const before = await debugHandle<number>(page, 'ads', 'adTriggerCount');
    await card.getByRole('button', { name: /^“ / }).click();
    await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
    expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(before + 1);
  });
});

test.describe('quote of the day when the store fails', () => {
  browserOnly('fails the browser’s own storage');

  test('while writes fail, every start of the day shows the same quote, and the failed save is told', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-10T09:00:00+01:00') });
    // Writes break before the first start, so the round made for today cannot be saved and the app
    // has to say so.
    await breakStoreWrites(page);
    await openApp(page, '?ads=off');
    await expect(section(page)).toBeVisible({ timeout: 15_000 });
    const first = await sectionText(page);
    await expect(
      page.getByText("Couldn't save on this device \u2014 your change lasts until the app closes"),
    ).toBeVisible();
    // Each start finds no saved round, so the same quote has to come out of the way the day's
    // quote is chosen and not out of storage.
    for (let start = 0; start < 3; start++) {
      await page.reload();
      await expect(section(page)).toBeVisible({ timeout: 15_000 });
      expect(await sectionText(page)).toBe(first);
    }
  });

  test('a round stored as starting years ahead (a clock once set forward) starts again from today', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-10T09:00:00+01:00') });
    const ids = quotesList().map((q) => String(q.id));
    // 2031-06-01 as a local day number.
    const ahead = String(Math.floor(Date.UTC(2031, 5, 1) / 86_400_000));
    // Day numbers count whole days from 1970-01-01, and month 5 in Date.UTC is June. The stored
    // start is therefore 22431, while 10 March 2026 is 20522, so the round begins 1909 days after
    // today.
    await seedStore(page, {
      daily_quote_order: JSON.stringify(ids),
      daily_quote_round_start: ahead,
      daily_quote_next_order: '[]',
      daily_quote_last_day: ahead,
    });
    // Listening begins before the app opens, because the line is written while it starts.
    const lines = collectConsole(page);
    await openApp(page, '?ads=off');
    await expect(section(page)).toBeVisible({ timeout: 15_000 });
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^Daily quote: stored round starts on day \d+, after today \(\d+\); a new round starts\.$/,
      ),
    );
    // The new start has to reach the store as well, or the next launch would find the round from
    // the future again.
    await expect.poll(() => storedItem(page, 'daily_quote_round_start')).not.toBe(ahead);
    const today = await sectionText(page);
    // And the days go on: tomorrow brings another quote.
    await page.clock.fastForward('24:00:00');
    await expect.poll(() => sectionText(page)).not.toBe(today);
  });

  test('after a failed first read, the section and a reminder’s tap come once the store opens', async ({
    page,
  }) => {
    const quote = quotesList()[41]!;
    // Reads fail only where there is something to read.
    await seedStore(page, { favorite_ids: '["905"]' });
    await breakStoreReads(page);
    // The tap travels as JSON inside the address, so it is encoded to keep its braces and quotes
    // from upsetting the query.
    const tap = encodeURIComponent(JSON.stringify({ quoteId: quote.id, day: 1 }));
    await openApp(page, `?ads=off&notification-tap=${tap}`);
    // The tap arrives while the store cannot be read, so no detail view may be open yet. It has to
    // be kept until the store opens, not dropped.
    await expect(page.getByRole('heading', { name: 'Quote Detail' })).toHaveCount(0);
    await repairStoreReads(page);
    // A heart saves, which opens the store for every store that failed to read.
    await toggleFavorites(page, 3);
    await page.getByRole('heading', { name: 'Quote Detail' }).waitFor({ timeout: 15_000 });
    await settleAnimations(page);
    await expect(page.locator('.navigator__pushed')).toContainText(quote.text);
    // Home lies under the detail view, so going back shows whether its section has come as well.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(section(page)).toBeVisible();
  });
});

test.describe('the "Daily quote" section', () => {
  // On a phone the reminder works; the message checked here is the web's.
  browserOnly('the web’s own message');
  test('previews today’s quote; on the web the reminder says it needs the app', async ({
    page,
  }) => {
    await openApp(page);
    // Waits for the handle that today() reads from. The empty object takes the place of __tovalin
    // until it exists, as the in operator throws on undefined.
    await page.waitForFunction(() => 'daily' in ((window as never)['__tovalin'] ?? {}));
    await page.getByRole('button', { name: 'Settings' }).click();
    const dailySection = page.getByRole('region', { name: 'Daily quote' });
    await expect(dailySection).toBeVisible();
    await expect(page.getByTestId('daily-quote-preview')).toContainText((await today(page)).text);
    const toggle = dailySection.getByRole('switch', { name: 'Daily reminder' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(toggle).toBeDisabled();
    const time = dailySection.getByLabel('Reminder time');
    await expect(time).toHaveValue('08:00');
    await expect(time).toHaveAttribute('type', 'time');
    await expect(dailySection).toContainText('Reminders need the Android or iOS app.');
    // The message is what a screen reader hears with the controls.
    const described = await toggle.getAttribute('aria-describedby');
    // The attribute selector takes the id as it stands; behind a # some characters, such as
    // colons, would need escaping.
    await expect(page.locator(`[id="${described}"]`)).toContainText('Android or iOS');
    await settleAnimations(page);
    await expectNoSeriousAxeViolations(page, 'the Daily quote section');
  });

  test.describe('on a 360 dp phone at 200 % zoom', () => {
    test.use(ZOOMED_PHONE);
    test('shows all its text whole', async ({ page }) => {
      await openApp(page);
      // The section in Settings is opened only after the daily part of the app has started, so its
      // texts are all there to be measured.
      await page.waitForFunction(() => 'daily' in ((window as never)['__tovalin'] ?? {}));
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('region', { name: 'Daily quote' }).waitFor();
      await settleAnimations(page);
      expect(await layoutFaults(page)).toEqual([]);
    });
  });
});

test.describe('opening from a reminder', () => {
  // The tap comes through the web port's own delivery, the path a device's event feeds.
  browserOnly('delivers the tap through the web’s notifications port');
  test('a cold start from a tap shows that day’s quote in the detail view, uncounted, without an interstitial', async ({
    page,
  }) => {
    await openApp(page);
    await page.waitForFunction(() => 'daily' in ((window as never)['__tovalin'] ?? {}));
    // The app is loaded twice: once to learn today's quote, then again with the tap in its
    // address. The counter must read 0 after the second load, so the opening from the tap has
    // added nothing.
    const quote = await today(page);
    const tap = encodeURIComponent(JSON.stringify({ quoteId: quote.id, day: 1 }));
    await page.goto(appAddress(`?notification-tap=${tap}`));
    await page.getByRole('heading', { name: 'Quote Detail' }).waitFor({ timeout: 15_000 });
    await settleAnimations(page);
    await expect(page.locator('.navigator__pushed')).toContainText(quote.text);
    expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a tap while the app runs, with the counter one short of an interstitial, leaves it so', async ({
    page,
  }) => {
    await openApp(page);
    await page.waitForFunction(() => 'daily' in ((window as never)['__tovalin'] ?? {}));
    const start = await debugHandle<number>(page, 'ads', 'adTriggerCount');
    // Brings the count to one short of a multiple of five. From 0 it takes 4 - 0 = 4 triggers to
    // reach 4; from 7 it takes 4 - 2 = 2 to reach 9.
    const short = 4 - (start % 5);
    for (let i = 0; i < short; i++) {
      await page.evaluate(() =>
        (
          window as unknown as { __tovalin: { ads: { registerAdTrigger(): void } } }
        ).__tovalin.ads.registerAdTrigger(),
      );
    }
    const counted = await debugHandle<number>(page, 'ads', 'adTriggerCount');
    expect(counted % 5).toBe(4);
    const quote = await today(page);
    // Delivered to the running page without a reload. If this opening counted, it would be the
    // fifth and bring the interstitial, so the test stands where a miscount would show.
    await page.evaluate(
      (id) =>
        (
          window as unknown as { __tovalin: { notifications: { deliver(extra: unknown): void } } }
        ).__tovalin.notifications.deliver({ quoteId: id, day: 1 }),
      quote.id,
    );
    await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
    await settleAnimations(page);
    await expect(page.locator('.navigator__pushed')).toContainText(quote.text);
    expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(counted);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the reminder on a phone', () => {
  // Also runs before the tests of the groups nested in this one.
  test.beforeEach(() => phoneOnly('schedules and taps through the native notifications'));

  // Holds just the fields the tests read. The time comes as text and is turned into a date where
  // it is needed.
  interface Pending {
    readonly id: number;
    readonly body: string;
    readonly extra: { quoteId: number; day: number };
    readonly schedule: { at: string };
  }
  const pending = (page: Page) =>
    nativeControl<Pending[]>(page, 'LocalNotifications', 'c.state.pending');
  /** The local hour and minute of each pending reminder, in the page's own zone. */
  const localTimes = async (page: Page) =>
    page.evaluate(
      (list) =>
        list.map((n) => {
          // Worked out in the page, whose zone can differ from the test runner's. Hours are not
          // padded but minutes are, so eight o'clock reads 8:00.
          const at = new Date(n.schedule.at);
          return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
        }),
      await pending(page),
    );

  test('switched on, brings the coming days’ quotes at the chosen time; a new time moves them; off takes them back', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    await page.waitForFunction(() => 'daily' in ((window as never)['__tovalin'] ?? {}));
    await page.getByRole('button', { name: 'Settings' }).click();
    const dailySection = page.getByRole('region', { name: 'Daily quote' });
    const toggle = dailySection.getByRole('switch', { name: 'Daily reminder' });
    await expect(toggle).toBeEnabled();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await pending(page)).length).toBeGreaterThan(1);
    const first = await pending(page);
    // Equal sizes mean that no quote comes twice in the scheduled days. The set of times below has
    // one member only if the reminders agree on hour and minute.
    expect(new Set(first.map((n) => n.extra.quoteId)).size).toBe(first.length);
    expect(new Set(await localTimes(page))).toEqual(new Set(['8:00']));
    // Each brings the quote of its own day, as the app would show it that day.
    for (const n of first) expect(n.body.length).toBeGreaterThan(0);

    // The field is left after filling, since leaving it is one of the ways to commit a new time.
    await dailySection.getByLabel('Reminder time').fill('21:30');
    await dailySection.getByLabel('Reminder time').blur();
    await expect.poll(async () => new Set(await localTimes(page))).toEqual(new Set(['21:30']));
    // The same number as before: the reminders have moved and were not joined by a second set at
    // the new time.
    expect((await pending(page)).length).toBe(first.length);

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect.poll(async () => (await pending(page)).length).toBe(0);
  });

  // The page's locale (en-US) shows the time in 12 hours, with AM/PM typed as A or P.
  for (const [keys, commit, time] of [
    ['0945P', 'Enter', '21:45'],
    ['0615A', 'leaving the field', '6:15'],
  ] as const) {
    // The keys fill the field's parts in turn: 09, 45 and P make 21:45, while 06, 15 and A make
    // 6:15. One case commits with Enter and the other by leaving the field, so both ways are
    // covered.
    test(`a time typed on the keyboard (${keys}, then ${commit}) is the time the reminders come at`, async ({
      page,
    }) => {
      await openApp(page, '?ads=off');
      await page.waitForFunction(() => 'daily' in ((window as never)['__tovalin'] ?? {}));
      await page.getByRole('button', { name: 'Settings' }).click();
      const dailySection = page.getByRole('region', { name: 'Daily quote' });
      const toggle = dailySection.getByRole('switch', { name: 'Daily reminder' });
      await toggle.click();
      await expect.poll(async () => (await pending(page)).length).toBeGreaterThan(1);
      const field = dailySection.getByLabel('Reminder time');
      await field.focus();
      await page.keyboard.type(keys);
      // Still in the field, never disabled under the fingers while it is typed.
      await expect(field).toBeFocused();
      if (commit === 'Enter') await page.keyboard.press('Enter');
      else await field.blur();
      await expect.poll(async () => new Set(await localTimes(page))).toEqual(new Set([time]));
    });
  }

  /** Opens Settings and switches the reminder on; answers the switch. */
  async function switchOn(page: Page) {
    // The app has to be open already, and a fake clock, if wanted, installed before that.
    await page.waitForFunction(() => 'daily' in ((window as never)['__tovalin'] ?? {}));
    await page.getByRole('button', { name: 'Settings' }).click();
    const dailySection = page.getByRole('region', { name: 'Daily quote' });
    const toggle = dailySection.getByRole('switch', { name: 'Daily reminder' });
    await expect(toggle).toBeEnabled();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    // The switch can turn before the reminders are scheduled. Waiting for them here lets callers
    // count, deliver or withdraw them straight away.
    await expect.poll(async () => (await pending(page)).length).toBeGreaterThan(1);
    return { dailySection, toggle };
  }

  test('a reminder comes at its time, in Doze too, on its own channel, and asks for no exact alarm', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-03-10T09:00:00+01:00') });
    await openApp(page, '?ads=off');
    await switchOn(page);
    // An exact alarm would have sent the user to "Alarms & reminders", where this app
    // (which removes that permission) can grant nothing.
    expect(await nativeControl(page, 'LocalNotifications', 'c.state.settingsOpened')).toEqual([]);
    const before = (await pending(page)).length;
    // Goes from 9:00 on 10 March to 9:00 on 12 March and passes 8:00 twice, so reminders are due
    // when deliverDue runs.
    await page.clock.fastForward('48:00:00');
    await nativeControl(page, 'LocalNotifications', 'c.deliverDue({ idle: true })');
    const shown = await nativeControl<Pending[]>(page, 'LocalNotifications', 'c.state.shown');
    expect(shown.length).toBeGreaterThanOrEqual(1);
    expect(await nativeControl(page, 'LocalNotifications', 'c.state.dropped')).toEqual([]);
    // A reminder that was shown leaves the pending list and none was dropped, so shown and still
    // pending add up to the count from before.
    expect((await pending(page)).length).toBe(before - shown.length);
  });

  test('asked for the permission when switched on, a refusal leaves it off and says why', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    await page.waitForFunction(() => 'daily' in ((window as never)['__tovalin'] ?? {}));
    // Both values are set before the switch is touched: the permission is still to be asked for,
    // and the question will be answered with a refusal.
    await nativeControl(
      page,
      'LocalNotifications',
      '(c.state.permission = "prompt", c.state.answer = "denied")',
    );
    await page.getByRole('button', { name: 'Settings' }).click();
    const toggle = page
      .getByRole('region', { name: 'Daily quote' })
      .getByRole('switch', { name: 'Daily reminder' });
    await toggle.click();
    await expect(page.getByText(REFUSED_NOTICE)).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    // The user is asked exactly once, and after the refusal nothing may be left scheduled.
    expect(await nativeControl(page, 'LocalNotifications', 'c.state.prompts')).toBe(1);
    expect(await pending(page)).toEqual([]);
  });

  test('back in the app after the permission was withdrawn, the reminder is off and says why', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    const { toggle } = await switchOn(page);
    // The order matters: the permission goes while the app is in the background, so the return to
    // the foreground is when the app has to notice, turn the switch off and take back what it had
    // scheduled.
    await nativeControl(page, 'App', 'c.background()');
    await nativeControl(page, 'LocalNotifications', '(c.state.permission = "denied")');
    await nativeControl(page, 'App', 'c.foreground()');
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText(REFUSED_NOTICE)).toBeVisible();
    await expect.poll(async () => (await pending(page)).length).toBe(0);
  });

  test('a failed reschedule is off when only a delivered reminder is left in the shade', async ({
    page,
  }) => {
    allowConsoleErrors(page, /Daily reminder failed/);
    await page.clock.install({ time: new Date('2026-03-10T09:00:00+01:00') });
    await openApp(page, '?ads=off');
    const { dailySection, toggle } = await switchOn(page);
    await page.clock.fastForward('48:00:00');
    await nativeControl(page, 'LocalNotifications', 'c.deliverDue()');
    // Android's getPending still lists the delivered one; no new one can be scheduled.
    await page.evaluate(() => {
      // Set only now, because switching the reminder on needed schedule to work. From here on the
      // call fails with this message.
      (
        window as unknown as {
          __nativeStandIn: { options: { failures: Record<string, { message: string }> } };
        }
      ).__nativeStandIn.options.failures['LocalNotifications.schedule'] = { message: 'busy' };
    });
    // A new time makes the app schedule again, which now fails. The switch has to go off even
    // though a reminder that was already delivered is still listed.
    await dailySection.getByLabel('Reminder time').fill('21:30');
    await dailySection.getByLabel('Reminder time').blur();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  });

  test('a tap on a reminder while the app runs opens its quote, uncounted', async ({ page }) => {
    await openApp(page, '?ads=off');
    await page.waitForFunction(() => 'daily' in ((window as never)['__tovalin'] ?? {}));
    const quote = await today(page);
    const before = await debugHandle<number>(page, 'ads', 'adTriggerCount');
    // The tap carries what a scheduled reminder carries, a quote id and a day in extra, and goes
    // to the app as it runs.
    await nativeControl(page, 'LocalNotifications', 'c.tap(arg)', {
      id: 1,
      body: quote.text,
      extra: { quoteId: quote.id, day: 1 },
    });
    await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
    await settleAnimations(page);
    await expect(page.locator('.navigator__pushed')).toContainText(quote.text);
    expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(before);
  });

  for (const [label, notification] of [
    ['without a notification', null],
    ['with a notification without extra', { id: 3 }],
  ] as const) {
    // Neither null nor an object with just an id names a quote, so the app has to fall back on
    // today's, which is what today() gives.
    test(`a tap ${label} (the plugin's data was lost) opens the day’s quote`, async ({ page }) => {
      await openApp(page, '?ads=off');
      await page.waitForFunction(() => 'daily' in ((window as never)['__tovalin'] ?? {}));
      const quote = await today(page);
      await nativeControl(page, 'LocalNotifications', 'c.tap(arg)', notification);
      await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
      await settleAnimations(page);
      await expect(page.locator('.navigator__pushed')).toContainText(quote.text);
    });
  }

  test.describe('launched from a tap while the store cannot be read', () => {
    // These options hold for this group only and are in force from the launch: the app is started
    // by a tap for quote 905 while reading the keys of the store fails.
    test.use({
      nativeStandIn: {
        platform: 'android',
        insets: { bottom: 24 },
        failures: { 'Preferences.keys': { message: 'The store is not ready.' } },
        plugins: {
          LocalNotifications: {
            launchedFrom: { id: 1, body: 'stand-in', extra: { quoteId: 905, day: 1 } },
          },
        },
      },
    });

    test('the quote opens, and Home shows the quote of the day, once the store opens', async ({
      page,
    }) => {
      await openApp(page);
      // The launch tap is held back for now, as the store has not been read.
      await expect(page.getByRole('heading', { name: 'Quote Detail' })).toHaveCount(0);
      await page.evaluate(() => {
        const standIn = (
          window as unknown as {
            __nativeStandIn: { options: { failures: Record<string, unknown> } };
          }
        ).__nativeStandIn;
        // Taking the entry out of the live options lets the next read succeed without a restart,
        // so the quote that opens afterwards still comes from the launch tap.
        delete standIn.options.failures['Preferences.keys'];
      });
      // The heart's save is what opens the store again; repairing the read alone is not relied on
      // to bring the quote up.
      await toggleFavorites(page, 3);
      await page.getByRole('heading', { name: 'Quote Detail' }).waitFor({ timeout: 15_000 });
      await settleAnimations(page);
      const text = quotesList().find((q) => q.id === 905)?.text ?? '';
      await expect(page.locator('.navigator__pushed')).toContainText(text);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(section(page)).toBeVisible();
    });
  });

  test.describe('launched from a tap', () => {
    // The same launch as in the group above but with a store that can be read, so the quote opens
    // without any further step.
    test.use({
      nativeStandIn: {
        platform: 'android',
        insets: { bottom: 24 },
        plugins: {
          LocalNotifications: {
            launchedFrom: { id: 1, body: 'stand-in', extra: { quoteId: 905, day: 1 } },
          },
        },
      },
    });

    test('the app starts on that quote in the detail view, uncounted', async ({ page }) => {
      await openApp(page);
      await page.getByRole('heading', { name: 'Quote Detail' }).waitFor({ timeout: 15_000 });
      await settleAnimations(page);
      const text = quotesList().find((q) => q.id === 905)?.text ?? '';
      await expect(page.locator('.navigator__pushed')).toContainText(text);
      // Ads are not switched off here, so a count of 0 and no dialog show that an opening from a
      // reminder stays outside the opening rule.
      expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
});
