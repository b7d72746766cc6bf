import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserOnly } from './native/test';
import { quotesList } from '../src/data/quotes_data';
import type { Quote } from '../src/models/quote';
import { detailPager, detailView, heartOf, homeSlider, rewardedAd } from './locators';
import {
  FAVORITES_ITEM,
  PAUSE_ITEM,
  quoteById,
  openApp,
  storedForm,
  storedItem,
  section,
  toast,
  tabTo,
  sectionQuote,
  tapHomeHeartNotIn,
  openCategory,
  listedIds,
  favouritesListed,
  listedForm,
  linesStarting,
  seedStore,
} from './robustness_support';
import { appStarted, collectConsole, openDetail, pressBack, bannerIn } from './support';

/**
 * Faults injected into the real app: a preference store that refuses writes, fails for a
 * moment or holds garbage. Like every browser test, each fails on any uncaught error,
 * unhandled rejection or React warning in the page (the test base's rule).
 */
// A picture the test itself blocks is reported as a failed load; that is the fault
// injected, not one of the app's.
test.use({ allowedConsoleErrors: [/^Failed to load resource/] });

/**
 * Makes `Storage.setItem` throw for the preference store's keys, as a full or locked
 * store does, until {@link repairStoreWrites} (kept for the tab's whole session, reloads
 * included).
 */
async function breakStoreWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key.startsWith('CapacitorStorage.') && sessionStorage.getItem('robust.store') !== 'ok')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

const repairStoreWrites = (page: Page) =>
  page.evaluate(() => sessionStorage.setItem('robust.store', 'ok'));

/**
 * Makes `Storage.getItem` throw for the preference store's keys, as a store that fails
 * for a moment does, until {@link repairStoreReads}; writes keep working.
 */
async function breakStoreReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key.startsWith('CapacitorStorage.') && sessionStorage.getItem('robust.reads') !== 'ok')
        throw new DOMException('The store is not ready.', 'InvalidStateError');
      return getItem.call(this, key);
    };
  });
}

const repairStoreReads = (page: Page) =>
  page.evaluate(() => sessionStorage.setItem('robust.reads', 'ok'));

/** Counts the notices the app shows with `text`, each time one appears. */
async function countNotices(page: Page, text: string): Promise<void> {
  await page.addInitScript((wanted) => {
    const target = window as unknown as { __noticesShown: number };
    target.__noticesShown = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.matches('.notice') && node.textContent === wanted)
            target.__noticesShown++;
    }).observe(document, { childList: true, subtree: true });
  }, text);
}

const noticesShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __noticesShown: number }).__noticesShown);

const SAVE_FAILED = "Couldn't save on this device \u2014 your change lasts until the app closes";

// ---------------------------------------------------------------------------------------

test.describe('a preference store that refuses its writes', () => {
  browserOnly("breaks the browser's localStorage, the store of the web fallback");
  test('keeps every favourite in memory, shows it everywhere, and the next save after the store recovers writes the whole set', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await breakStoreWrites(page);
    await openApp(page, '?ads=off');

    // Two from Home, two from a category list (one of them through its detail view).
    const todays = await sectionQuote(page, "Today's Picks");
    const featured = await sectionQuote(page, 'Featured Quotes');
    await heartOf(section(page, "Today's Picks")).click();
    const list = await openCategory(page, 'Motivational');
    const [first, second] = (await listedIds(list)).filter(
      (id) => id !== todays.id && id !== featured.id,
    );
    const fromList = quoteById(first);
    const fromDetail = quoteById(second);
    await heartOf(list.locator(`[data-quote-id="${first}"]`)).click();
    await list.locator(`[data-quote-id="${second}"] .category-quote-card__open`).click();
    await expect(detailPager(page)).toBeVisible();
    await heartOf(detailView(page)).click();
    await expect(heartOf(detailView(page))).toHaveAttribute('aria-pressed', 'true');
    await pressBack(page);
    for (const id of [first, second])
      await expect(heartOf(list.locator(`[data-quote-id="${id}"]`))).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    await pressBack(page);

    await tabTo(page, 'Favorites');
    await expect
      .poll(() => favouritesListed(page))
      .toEqual(listedForm([todays, fromList, fromDetail]));
    await openDetail(page, todays.id);
    await expect(heartOf(detailView(page))).toHaveAttribute('aria-pressed', 'true');
    await pressBack(page);
    // A removal made meanwhile is not lost either.
    await heartOf(page.getByRole('listitem').filter({ hasText: fromList.text })).click();
    const held = [todays, fromDetail];
    await expect.poll(() => favouritesListed(page)).toEqual(listedForm(held));
    await expect.poll(() => linesStarting(lines, 'Saving favourites failed: ')).toHaveLength(4);
    expect(await storedItem(page, FAVORITES_ITEM)).toBeNull();

    // The store works again: the next toggle's save carries every favourite held in memory.
    await repairStoreWrites(page);
    await tabTo(page, 'Home');
    const added = await tapHomeHeartNotIn(page, held);
    const expected = [...held, added].map((q) => String(q.id));
    await expect.poll(() => storedItem(page, FAVORITES_ITEM)).toBe(JSON.stringify(expected));

    await page.reload({ waitUntil: 'commit' });
    await appStarted(page);
    await tabTo(page, 'Favorites');
    await expect.poll(() => favouritesListed(page)).toEqual(listedForm([...held, added]));
  });

  test('the detail view keeps a watched pause for the session when it cannot be saved', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await breakStoreWrites(page);
    await openApp(page, '?adLatencyMs=50&adRewardMs=300');
    await expect.poll(() => lines).toContain('Rewarded loaded.');
    await openDetail(page, 905);
    await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(1);
    await detailView(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
    const ad = rewardedAd(page);
    await expect(ad.getByText('Reward earned')).toBeVisible();
    await ad.getByRole('button', { name: 'Close ad' }).click();

    await expect(toast(page, 'Ads paused for 30 minutes')).toBeVisible();
    await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(0);
    expect(linesStarting(lines, 'Saving the ad pause failed: ')).toHaveLength(1);
    expect(await storedItem(page, PAUSE_ITEM)).toBeNull();
    // Still working: it pages, and its heart toggles.
    await page.keyboard.press('ArrowRight');
    await expect(detailPager(page)).toHaveAccessibleName('Quote 186 of 200');
    await heartOf(detailView(page)).click();
    await expect(heartOf(detailView(page))).toHaveAttribute('aria-pressed', 'true');
  });

  test('a browser that blocks the store altogether still starts, with favourites in memory', async ({
    page,
  }) => {
    // What a browser set to block all site data does: merely reading `localStorage` throws.
    await page.addInitScript(() =>
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      }),
    );
    const lines = collectConsole(page);
    await openApp(page, '?ads=off');
    const todays = await sectionQuote(page, "Today's Picks");
    await heartOf(section(page, "Today's Picks")).click();
    await expect(heartOf(section(page, "Today's Picks"))).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, 'Favorites');
    await expect.poll(() => favouritesListed(page)).toEqual(listedForm([todays]));
    await openDetail(page, todays.id);
    await expect(heartOf(detailView(page))).toHaveAttribute('aria-pressed', 'true');
    await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(1);
    expect(linesStarting(lines, 'Loading favourites failed: ')).not.toEqual([]);
    await expect.poll(() => linesStarting(lines, 'Saving favourites failed: ')).toHaveLength(1);
  });
});

test.describe('a preference store that fails for a moment', () => {
  // The faults are made in the browser's storage; the phone's store is the native one.
  browserOnly('fails the browser’s own storage');
  test('reads that fail at start: the stored favourites survive the next heart, which is added to them', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await seedStore(page, { [FAVORITES_ITEM]: '["905"]' });
    await breakStoreReads(page);
    await openApp(page, '?ads=off');
    expect(linesStarting(lines, 'Loading favourites failed: ')).not.toEqual([]);
    await tabTo(page, 'Favorites');
    expect(await favouritesListed(page)).toEqual([]);

    // The store works again; the next heart finds what it holds and adds to it.
    await repairStoreReads(page);
    await tabTo(page, 'Home');
    const added = await tapHomeHeartNotIn(page, [quoteById(905)]);
    await expect
      .poll(() => storedItem(page, FAVORITES_ITEM))
      .toBe(JSON.stringify(['905', String(added.id)]));
    await tabTo(page, 'Favorites');
    await expect.poll(() => favouritesListed(page)).toEqual(listedForm([quoteById(905), added]));
    expect(linesStarting(lines, 'Saving favourites failed: ')).toEqual([]);

    await page.reload({ waitUntil: 'commit' });
    await appStarted(page);
    expect(await storedForm(page)).toEqual(['905', String(added.id)]);
  });

  test('a full store: the hearts hold for the session and the user is told once, while every save is tried', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await countNotices(page, SAVE_FAILED);
    await breakStoreWrites(page);
    await openApp(page, '?adLatencyMs=50&adRewardMs=300');
    await expect.poll(() => lines).toContain('Rewarded loaded.');

    const first = await tapHomeHeartNotIn(page, []);
    const notice = page.getByText(SAVE_FAILED, { exact: true });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveClass(/notice--snack-bar/);
    const second = await tapHomeHeartNotIn(page, [first]);
    // The ad pause is a stored choice too, and its failed save says nothing more. The view
    // opened is of a quote the hearts on Home did not take (Home's draw is random), so its
    // heart adds.
    const third = quotesList().find((q) => q.id !== first.id && q.id !== second.id) as Quote;
    await openDetail(page, third.id);
    await detailView(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
    const ad = page.getByRole('dialog', { name: 'Test rewarded ad' });
    await expect(ad.getByText('Reward earned')).toBeVisible();
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(toast(page, 'Ads paused for 30 minutes')).toBeVisible();
    await heartOf(detailView(page)).click();
    await expect(heartOf(detailView(page))).toHaveAttribute('aria-pressed', 'true');
    await pressBack(page);

    await expect.poll(() => linesStarting(lines, 'Saving favourites failed: ')).toHaveLength(3);
    expect(linesStarting(lines, 'Saving the ad pause failed: ')).toHaveLength(1);
    expect(linesStarting(lines, 'Saving favourites failed: ')[0]).toContain('QuotaExceededError');
    expect(await noticesShown(page)).toBe(1);
    expect(await storedForm(page)).toEqual([first, second, third].map((q) => String(q.id)));
    expect(await storedItem(page, FAVORITES_ITEM)).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------

interface GarbageCase {
  readonly name: string;
  readonly favorites: string;
  readonly pausedUntil: string;
  /** The catalogue quotes that read as favourites. */
  readonly shown: readonly number[];
  /** What the next save writes before the id it adds: every valid id, in stored order. */
  readonly kept: readonly string[];
  /** A deadline too far ahead is held to one pause from now, rather than ignored. */
  readonly clampedPause?: boolean;
}

const GARBAGE: readonly GarbageCase[] = [
  {
    name: 'neither value is JSON',
    favorites: '["1", "2"',
    pausedUntil: '{soon}',
    shown: [],
    kept: [],
  },
  { name: 'both values empty', favorites: '', pausedUntil: '', shown: [], kept: [] },
  {
    name: 'values of the wrong type',
    favorites: '{"905": true}',
    pausedUntil: '"1766190000000"',
    shown: [],
    kept: [],
  },
  {
    name: 'a list of entries that are not ids',
    favorites: '[905, null, true, {"id": 3}, ["1"], "", " 7", "1.5", "0x10", "1e3", "٣"]',
    pausedUntil: '[1766190000000]',
    shown: [],
    kept: [],
  },
  {
    name: 'good ids among bad ones, negative, duplicated and out-of-range ids',
    favorites:
      '["3", "abc", "-905", "905", "99999999999999999999", "9223372036854775807", "3", 12]',
    pausedUntil: '-1766190000000',
    shown: [3, 905],
    kept: ['3', '-905', '905', '9223372036854775807'],
  },
  {
    name: 'a deadline beyond any pause the app grants',
    favorites: '["101"]',
    pausedUntil: String(Number.MAX_SAFE_INTEGER),
    shown: [101],
    kept: ['101'],
    clampedPause: true,
  },
  {
    name: 'numbers too large for any integer',
    favorites: '["101", "18446744073709551616"]',
    pausedUntil: '9'.repeat(400),
    shown: [101],
    kept: ['101'],
  },
  {
    name: 'a huge list of junk',
    favorites: JSON.stringify([...Array.from({ length: 100_000 }, (_, i) => `junk ${i}`), '905']),
    pausedUntil: '1e400',
    shown: [905],
    kept: ['905'],
  },
];

test.describe('a preference store holding garbage', () => {
  for (const garbage of GARBAGE) {
    test(`starts and shows what is valid: ${garbage.name}`, async ({ page }) => {
      await seedStore(page, {
        [FAVORITES_ITEM]: garbage.favorites,
        [PAUSE_ITEM]: garbage.pausedUntil,
      });
      await openApp(page, '?adLatencyMs=50');
      await expect(homeSlider(page)).toBeVisible();
      await expect.poll(() => storedForm(page)).toEqual(garbage.kept);

      await tabTo(page, 'Favorites');
      const shown = garbage.shown.map(quoteById);
      await expect.poll(() => favouritesListed(page)).toEqual(listedForm(shown));
      if (shown.length === 0) await expect(page.getByText('No favourite quotes yet')).toBeVisible();

      // The detail view ignores the deadline it cannot use and shows its banner; one too
      // far ahead pauses the banner for 30 minutes from now at most, and is stored so.
      const opened = shown[0] ?? quoteById(1);
      const openedAt = Date.now();
      await openDetail(page, opened.id);
      if (garbage.clampedPause) {
        await expect
          .poll(async () => Number(await storedItem(page, PAUSE_ITEM)))
          .toBeLessThanOrEqual(Date.now() + 30 * 60_000);
        expect(Number(await storedItem(page, PAUSE_ITEM))).toBeGreaterThanOrEqual(
          openedAt + 30 * 60_000,
        );
        await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(0);
      } else {
        await expect(bannerIn(detailView(page))).toBeVisible();
      }
      await expect(heartOf(detailView(page))).toHaveAttribute(
        'aria-pressed',
        String(shown.length > 0),
      );
      // The first save writes back every valid id and nothing else.
      await page.keyboard.press('ArrowRight');
      const next = quotesList()[quotesList().indexOf(opened) + 1];
      await expect(detailPager(page)).toHaveAccessibleName(
        `Quote ${quotesList().indexOf(next) + 1} of 200`,
      );
      const adding = !garbage.kept.includes(String(next.id));
      await heartOf(detailView(page)).click();
      await expect
        .poll(() => storedItem(page, FAVORITES_ITEM))
        .toBe(
          JSON.stringify(
            adding
              ? [...garbage.kept, String(next.id)]
              : garbage.kept.filter((k) => k !== String(next.id)),
          ),
        );
    });
  }
});
