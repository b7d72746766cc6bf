import type { Locator, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { onStandIn } from './native/stand_in';
import { browserOnly } from './native/test';
import { quotesList } from '../src/data/quotes_data';
import type { Quote } from '../src/models/quote';
import {
  bannerAd,
  detailPager,
  detailView,
  heartOf,
  homeSlider,
  interstitialAd,
  rewardedAd,
  tab,
  topScreen,
} from './locators';
import {
  appStarted,
  categoryTile,
  collectConsole,
  debugHandle,
  openApp as openAppShared,
  openDetail,
  pressBack,
  settleAnimations,
  bannerIn,
  hasExited,
  sharePicture,
  storedPreference,
} from './support';

/**
 * Faults injected into the real app: a preference store that refuses writes or holds
 * garbage, an ad network that fails or answers late, pictures that hang or fail, a capture
 * that fails, and a user who taps very fast. Like every browser test, each fails on any
 * uncaught error, unhandled rejection or React warning in the page (the test base's rule).
 */
// A picture the test itself blocks is reported as a failed load; that is the fault
// injected, not one of the app's.
test.use({ allowedConsoleErrors: [/^Failed to load resource/] });

// ---------------------------------------------------------------------------------------
// Helpers

const FAVORITES_ITEM = 'CapacitorStorage.favorite_ids';
/**
 * Both item names are full localStorage keys, prefix included, because the seeding and fault
 * scripts work on raw keys. This one holds the end of an ad pause as a number of milliseconds
 * since the epoch, written as text.
 */
const PAUSE_ITEM = 'CapacitorStorage.ads_paused_until';

/**
 * Throws for an unknown id, so that a wrong id in a test stops at the lookup with its number
 * rather than later on an undefined quote.
 */
function quoteById(id: number): Quote {
  const found = quotesList().find((q) => q.id === id);
  if (!found) throw new Error(`no quote ${id}`);
  return found;
}

/** The quote whose text a card shows, in any of the app's quotation forms. */
function quoteByShownText(shown: string): Quote {
  // Takes at most one opening and one closing mark off, curly or straight, each with one optional
  // space: both “ Be kind. ” and "Be kind." become Be kind. The comparison after it is exact, so
  // other differences in the shown text end in the error below.
  const text = shown.replace(/^[“"]\s?|\s?[”"]$/g, '');
  const found = quotesList().find((q) => q.text === text);
  if (!found) throw new Error(`no quote reads ${shown}`);
  return found;
}

/**
 * Opens the app without waiting for the page's load event, which a picture that never
 * arrives would hold back for ever.
 */
const openApp = (page: Page, query = ''): Promise<void> =>
  openAppShared(page, query, { waitUntil: 'commit' });

/**
 * The running number of counted actions, such as opening a quote or tapping "Random Mode". An
 * interstitial is asked for when it reaches a multiple of five, which is why tests compare it
 * before and after, or bring it to a chosen remainder.
 */
const openingCount = (page: Page) => debugHandle<number>(page, 'ads', 'adTriggerCount');
/**
 * Screens pushed over the tabs: 0 on a bare tab, 1 with a category list open, 2 with a detail view
 * over that list.
 */
const pushedCount = (page: Page) => debugHandle<number>(page, 'navigator', 'stack.length');
/**
 * The favourites as the app holds them in memory, as id strings in the order they were added.
 * Comparing this with storedItem tells a change that was merely held from one that was also saved.
 */
const storedForm = (page: Page) => debugHandle<string[]>(page, 'favorites', 'storedForm()');
/**
 * Takes the same full key as the seeding helper and cuts the prefix off, since the shared reader
 * is given the bare name: CapacitorStorage.favorite_ids is passed on as favorite_ids.
 */
const storedItem = (page: Page, item: string) =>
  storedPreference(page, item.replace(/^CapacitorStorage\./, ''));

/**
 * A locator is looked up again at each use, so after the slider moves this same expression means
 * the new page. Code that needs the quote of the present page has to read it before moving on.
 */
const shownSlide = (page: Page): Locator => homeSlider(page).locator('[aria-hidden="false"]');
const section = (page: Page, title: string): Locator => page.getByRole('region', { name: title });
/**
 * The test ads appear as dialogs, so a count of zero here is how tests state that no full-screen
 * ad is showing.
 */
const dialogs = (page: Page): Locator => page.getByRole('dialog');
const toast = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

/**
 * Waits for the tab to report itself selected, so that reads made right after it do not still see
 * the tab before.
 */
async function tabTo(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

/** The quote of the "Today's Picks" or "Featured Quotes" card. */
async function sectionQuote(page: Page, title: string): Promise<Quote> {
  return quoteByShownText(
    (await section(page, title).locator('.home-card__text').innerText()).trim(),
  );
}

async function shownSlideQuote(page: Page): Promise<Quote> {
  return quoteByShownText((await shownSlide(page).locator('.home-slide__text').innerText()).trim());
}

/**
 * Taps the heart of a Home quote that is none of `quotes` (the screen shows eight
 * different ones); answers the quote.
 */
async function tapHomeHeartNotIn(page: Page, quotes: readonly Quote[]): Promise<Quote> {
  // Each place is paired with a function rather than a quote, so a quote is read when the loop
  // gets to its place. With three places showing different quotes, a caller can pass up to two
  // taken ones and still find a free heart.
  const places: Array<[Locator, () => Promise<Quote>]> = [
    [section(page, "Today's Picks"), () => sectionQuote(page, "Today's Picks")],
    [section(page, 'Featured Quotes'), () => sectionQuote(page, 'Featured Quotes')],
    [shownSlide(page), () => shownSlideQuote(page)],
  ];
  for (const [place, quoteOf] of places) {
    const quote = await quoteOf();
    // A heart is a toggle, so tapping one whose quote is already a favourite would remove it
    // instead of adding another.
    if (quotes.some((q) => q.id === quote.id)) continue;
    await heartOf(place).click();
    return quote;
  }
  throw new Error('every Home quote is already taken');
}

/** Opens a category's list from the Categories tab; answers the list's screen. */
async function openCategory(page: Page, name: string): Promise<Locator> {
  // The heading check makes sure the new list is the top screen, and settling the animations comes
  // last because callers go on to read cards at once and to tap by position.
  await tabTo(page, 'Categories');
  await categoryTile(page, name).click();
  const screen = topScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(name);
  await settleAnimations(page);
  return screen;
}

/** The ids of the cards a category list shows now, top first. */
function listedIds(screen: Locator): Promise<number[]> {
  // evaluateAll does not wait for elements to turn up: on a screen that has not drawn its cards it
  // answers an empty array. Call it after the list is known to be shown, as openCategory ensures.
  return screen
    .locator('[data-quote-id]')
    .evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-quote-id'))));
}

/** The texts of the quotes the Favorites tab lists, scrolling through its windowed list. */
async function favouritesListed(page: Page): Promise<string[]> {
  const list = page.getByRole('list', { name: 'Favourite quotes' });
  // With no favourites the tab has no list element. Answering here keeps the evaluate call below
  // from waiting for a list that will not come.
  if ((await list.count()) === 0) return [];
  return list.evaluate(async (scroller) => {
    // Keyed by position in the full list, because neighbouring scroll steps draw many of the same
    // rows again. A second sighting of row 4 overwrites the first instead of adding a duplicate.
    const found = new Map<number, string>();
    // Walks down in steps of 300 pixels, collecting the rows drawn at each stop. The step has to
    // stay smaller than the stretch the list keeps drawn, or rows between two stops would be
    // skipped.
    for (let top = 0; ; top += 300) {
      scroller.scrollTop = top;
      // Waits for a frame and then for a task after it, giving the list time to react to the new
      // scroll position before its rows are read.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      for (const item of scroller.querySelectorAll('[role="listitem"]')) {
        const text = item.querySelector('.quote-card__text')?.textContent ?? '';
        found.set(Number(item.getAttribute('aria-posinset')), text);
      }
      // The browser clamps scrollTop at the end, and it can be fractional while the two heights
      // are whole numbers, hence one pixel of slack. With a height of 1000 and a window of 600,
      // stopping at 399.5 gives 999.5, which passes 999. A list that fits its window ends after
      // the first round.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    return [...found.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
  });
}

/**
 * Filters the catalogue rather than mapping the argument, so the expected texts come out in
 * catalogue order whatever order the hearts were tapped in. That differs from the stored form,
 * which keeps the order of adding. Straight quotation marks are added because the favourite cards
 * show them.
 */
const listedForm = (quotes: readonly Quote[]) =>
  quotesList()
    .filter((q) => quotes.some((f) => f.id === q.id))
    .map((q) => `"${q.text}"`);

/** A tap on the middle of what `target` shows. */
async function tapMiddle(page: Page, target: Locator, times = 1): Promise<void> {
  // Scrolling comes before measuring, since both the box and the tap are in viewport coordinates
  // and a later scroll would make the point wrong.
  await target.scrollIntoViewIfNeeded();
  // Measured once for the whole series: later taps hit the same spot even when the first has put
  // something else there. A locator's own tap would look the element up and wait for it each time,
  // which a fast finger does not do.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  for (let i = 0; i < times; i++)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Lines that start with `prefix`. */
const linesStarting = (lines: readonly string[], prefix: string) =>
  lines.filter((line) => line.startsWith(prefix));

/**
 * Makes `Storage.setItem` throw for the preference store's keys, as a full or locked
 * store does, until {@link repairStoreWrites} (kept for the tab's whole session, reloads
 * included).
 */
async function breakStoreWrites(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the app is opened. It also runs again on reload, where the flag in
  // sessionStorage decides whether writes still fail.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The flag is checked at each write, so a repair works at once without a reload. The patch
      // covers sessionStorage too, as both stores share the prototype, but the flag's own key
      // lacks the prefix and can be written normally.
      if (key.startsWith('CapacitorStorage.') && sessionStorage.getItem('robust.store') !== 'ok')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

/**
 * Flips the flag the patched setItem looks at. Nothing is written again by this alone; the store
 * stays as it was until the app's next save.
 */
const repairStoreWrites = (page: Page) =>
  page.evaluate(() => sessionStorage.setItem('robust.store', 'ok'));

/**
 * Makes `Storage.getItem` throw for the preference store's keys, as a store that fails
 * for a moment does, until {@link repairStoreReads}; writes keep working.
 */
async function breakStoreReads(page: Page): Promise<void> {
  // Installed before the app opens, for the same reason as the broken writes, and it can be
  // combined with seedStore: seeding uses setItem, which is left alone here.
  await page.addInitScript(() => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      // The flag is read through the patched function itself. That inner call has a key without
      // the prefix, so the first half of the condition is false and it goes straight to the real
      // getItem instead of recursing.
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
  // Must be called before the app is opened. The wanted text is passed as an argument because the
  // function is serialised and cannot see this scope, and the count starts from zero again in each
  // new document.
  await page.addInitScript((wanted) => {
    const target = window as unknown as { __noticesShown: number };
    target.__noticesShown = 0;
    // An observer also catches a notice that has gone by the time the test looks, which a locator
    // would not. It counts a notice that is itself the added node, with exactly the wanted text;
    // it watches the document because the body does not exist yet when this runs.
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

/**
 * Compared as a whole, both by the observer and by an exact text locator, so a change to the app's
 * wording or to its dash has to be made here too.
 */
const SAVE_FAILED = "Couldn't save on this device \u2014 your change lasts until the app closes";

/** Puts raw values into the preference store before the app first starts in this tab. */
async function seedStore(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    // Leaves documents not served over http alone, such as a blank page. The mark in
    // sessionStorage makes this happen once per tab: without it a reload would put the seed back
    // over what the app has saved, and the tests that reload to check a save would see the old
    // value.
    if (location.protocol !== 'http:' || sessionStorage.getItem('robust.seeded')) return;
    sessionStorage.setItem('robust.seeded', '1');
    // On the phone stand-in the store is the native side's (see e2e/native).
    const native = '__nativeStandIn' in window;
    // The seed's keys are already full item names, so the favourites go in under
    // CapacitorStorage.favorite_ids in a browser, and under the same name behind the native prefix
    // otherwise.
    for (const [key, value] of Object.entries(seed)) {
      if (native) sessionStorage.setItem(`NativeStandIn.${key}`, value);
      else localStorage.setItem(key, value);
    }
  }, items);
}

// ---------------------------------------------------------------------------------------

test.describe('a preference store that refuses its writes', () => {
  browserOnly("breaks the browser's localStorage, the store of the web fallback");
  test('keeps every favourite in memory, shows it everywhere, and the next save after the store recovers writes the whole set', async ({
    page,
  }) => {
    // Collecting starts before the app opens, so that start-up lines are included. The array goes
    // on filling, which is why later checks can poll it.
    const lines = collectConsole(page);
    await breakStoreWrites(page);
    await openApp(page, '?ads=off');

    // Two from Home, two from a category list (one of them through its detail view).
    const todays = await sectionQuote(page, "Today's Picks");
    const featured = await sectionQuote(page, 'Featured Quotes');
    await heartOf(section(page, "Today's Picks")).click();
    const list = await openCategory(page, 'Motivational');
    // Leaves out the quotes of the two Home cards. Today's quote is already a favourite, and a
    // second tap on its heart from the list would take it out again and upset the counts below.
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
    // What should remain after three additions and one removal, in the order of adding. The quote
    // hearted in the list is gone; the one hearted in its detail view stays.
    const held = [todays, fromDetail];
    await expect.poll(() => favouritesListed(page)).toEqual(listedForm(held));
    // One line per attempted save: the Home heart, the list heart, the detail heart and the
    // removal make four. The item is still null after them, so no attempt got through in part.
    await expect.poll(() => linesStarting(lines, 'Saving favourites failed: ')).toHaveLength(4);
    expect(await storedItem(page, FAVORITES_ITEM)).toBeNull();

    // The store works again: the next toggle's save carries every favourite held in memory.
    await repairStoreWrites(page);
    // The repair itself saves nothing, so another toggle is needed. It must add a quote, hence the
    // helper that avoids those already held; the array then expected has the two held ids followed
    // by the new one.
    await tabTo(page, 'Home');
    const added = await tapHomeHeartNotIn(page, held);
    const expected = [...held, added].map((q) => String(q.id));
    await expect.poll(() => storedItem(page, FAVORITES_ITEM)).toBe(JSON.stringify(expected));

    // Starting again drops what was in memory, so the favourites listed after this can have come
    // from the store alone. The patch is installed again by the reload but finds its flag set to
    // ok.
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
    // Waits until the rewarded ad is ready. Pressing the button earlier would merely start a load
    // and show no ad.
    await expect.poll(() => lines).toContain('Rewarded loaded.');
    await openDetail(page, 905);
    await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(1);
    await detailView(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
    const ad = rewardedAd(page);
    await expect(ad.getByText('Reward earned')).toBeVisible();
    await ad.getByRole('button', { name: 'Close ad' }).click();

    await expect(toast(page, 'Ads paused for 30 minutes')).toBeVisible();
    // The slot going away shows that the pause is in force although its save failed; the null item
    // two lines on shows that it rests on memory.
    await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(0);
    expect(linesStarting(lines, 'Saving the ad pause failed: ')).toHaveLength(1);
    expect(await storedItem(page, PAUSE_ITEM)).toBeNull();
    // Still working: it pages, and its heart toggles.
    await page.keyboard.press('ArrowRight');
    // Quote 905 stands at place 185 of the catalogue, so one step to the right gives 186. Other
    // tests that open 905 and page once rely on the same number.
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
        // Here the failure comes from reading the property, before any method can be called. Code
        // that guards just its getItem and setItem calls would still throw, which is what sets
        // this case apart from refused writes.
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
    // With ads off the slot is still laid out, so its presence says that no pause is taken to be
    // in force when the store cannot be read.
    await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(1);
    // The number of failed loads is left open, with at least one required. Saves are counted
    // exactly: one heart, one failed attempt.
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
    // The list is empty although the store holds 905. A failed read looks like having no
    // favourites, and the danger is that the next save writes that emptiness back.
    expect(await favouritesListed(page)).toEqual([]);

    // The store works again; the next heart finds what it holds and adds to it.
    await repairStoreReads(page);
    await tabTo(page, 'Home');
    const added = await tapHomeHeartNotIn(page, [quoteById(905)]);
    // The stored id comes first and the new one after it. If the heart had saved just what memory
    // held, the item would contain the new id alone and 905 would be lost.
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

    // The first failed save brings up the notice. The saves that follow must fail without another
    // one: a second heart, the ad pause and the heart in the detail view.
    const first = await tapHomeHeartNotIn(page, []);
    const notice = page.getByText(SAVE_FAILED, { exact: true });
    await expect(notice).toBeVisible();
    await expect(notice).toHaveClass(/notice--snack-bar/);
    const second = await tapHomeHeartNotIn(page, [first]);
    // The ad pause is a stored choice too, and its failed save says nothing more.
    await openDetail(page, 905);
    await detailView(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
    const ad = page.getByRole('dialog', { name: 'Test rewarded ad' });
    await expect(ad.getByText('Reward earned')).toBeVisible();
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(toast(page, 'Ads paused for 30 minutes')).toBeVisible();
    await heartOf(detailView(page)).click();
    await expect(heartOf(detailView(page))).toHaveAttribute('aria-pressed', 'true');
    await pressBack(page);

    // Three hearts give three failed saves and the pause gives one more, so four attempts stand
    // against the single notice counted below. This shows that being told once does not stop the
    // app from trying.
    await expect.poll(() => linesStarting(lines, 'Saving favourites failed: ')).toHaveLength(3);
    expect(linesStarting(lines, 'Saving the ad pause failed: ')).toHaveLength(1);
    expect(linesStarting(lines, 'Saving favourites failed: ')[0]).toContain('QuotaExceededError');
    expect(await noticesShown(page)).toBe(1);
    expect(await storedForm(page)).toEqual(
      [first, second, quoteById(905)].map((q) => String(q.id)),
    );
    expect(await storedItem(page, FAVORITES_ITEM)).toBeNull();
  });
});

// ---------------------------------------------------------------------------------------

interface GarbageCase {
  /**
   * Becomes part of the test's title, so it has to differ from row to row.
   */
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

/**
 * The rows pin down how stored values are read. An id must be a string holding a whole decimal
 * number within signed 64 bits. Of "3", "abc", "-905", "905", a 20-digit number,
 * "9223372036854775807", "3" and the bare number 12, four survive: the word, the oversized number,
 * the repeat and the non-string are dropped. A deadline must be a bare finite number: 400 nines or
 * 1e400 parse to Infinity and are ignored, while the largest safe integer is finite and gets
 * clamped.
 */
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
      // Memory should hold each valid id, including those no quote belongs to, such as "-905". The
      // Favorites tab below lists just the ones found in the catalogue.
      await expect.poll(() => storedForm(page)).toEqual(garbage.kept);

      await tabTo(page, 'Favorites');
      const shown = garbage.shown.map(quoteById);
      await expect.poll(() => favouritesListed(page)).toEqual(listedForm(shown));
      if (shown.length === 0) await expect(page.getByText('No favourite quotes yet')).toBeVisible();

      // The detail view ignores the deadline it cannot use and shows its banner; one too
      // far ahead pauses the banner for 30 minutes from now at most, and is stored so.
      const opened = shown[0] ?? quoteById(1);
      // Taken before the view opens, because the deadline is cut down when the view reads it. The
      // stored value must then lie between this moment plus 1,800,000 ms and the time of the check
      // plus the same. The lower bound also rules out an item that was removed, which would read
      // as 0.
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
      // When the row has a listed favourite, the first of them was opened and its heart is on.
      // Otherwise quote 1 was opened, which is no favourite.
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
      // The neighbour paged to may itself be among the stored ids, in which case the heart removes
      // it. The expected item is worked out either way: the kept ids with the new one at the end,
      // or the kept ids without it.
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

// ---------------------------------------------------------------------------------------

interface AdFailureCase {
  /**
   * The value of the adFail setting, naming the step of the simulated network that fails.
   */
  readonly fail: string;
  /** How the lines the failure prints begin. */
  readonly lines: readonly string[];
  /** The shell banner's size, or null when it never loads. */
  readonly banner: { readonly width: number; readonly height: number } | null;
  /** Whether the fifth counted action shows an interstitial. */
  readonly interstitial: boolean;
  /** Whether "Watch & Pause Ads" shows a rewarded ad. */
  readonly rewarded: boolean;
}

/**
 * The banner's size when the adaptive size can be worked out. The row where that step fails
 * expects the fixed 320 by 50 instead.
 */
const ADAPTIVE = { width: 412, height: 64 };

/**
 * Each row gives what still works beside the failing part. A failed start-up takes all three ad
 * kinds with it. A failure to show leaves loading intact, so the banner appears while neither
 * full-screen ad does.
 */
const AD_FAILURES: readonly AdFailureCase[] = [
  {
    fail: 'banner',
    lines: ['BannerAd failed: '],
    banner: null,
    interstitial: true,
    rewarded: true,
  },
  {
    fail: 'interstitial',
    lines: ['Interstitial failed: ', 'Interstitial not ready, loading now...'],
    banner: ADAPTIVE,
    interstitial: false,
    rewarded: true,
  },
  {
    fail: 'rewarded',
    lines: ['Rewarded failed: ', 'Rewarded not ready, loading now...'],
    banner: ADAPTIVE,
    interstitial: true,
    rewarded: false,
  },
  {
    fail: 'init',
    lines: [
      'Ads start-up failed: ',
      'BannerAd failed: ',
      'Interstitial not ready, loading now...',
      'Rewarded not ready, loading now...',
    ],
    banner: null,
    interstitial: false,
    rewarded: false,
  },
  {
    fail: 'show',
    lines: ['Interstitial show failed: ', 'Rewarded show failed: '],
    banner: ADAPTIVE,
    interstitial: false,
    rewarded: false,
  },
  {
    fail: 'size',
    lines: ['BannerAdWidget: adaptive size failed: '],
    banner: { width: 320, height: 50 },
    interstitial: true,
    rewarded: true,
  },
];

/** Taps "Random Mode" until the next counted action is a fifth one. */
async function countUpToBeforeFifth(page: Page): Promise<void> {
  const random = page.getByRole('button', { name: /^Random Mode/ });
  // Stops at a remainder of 4, so the caller's own action is the fifth. From a count of 1 it taps
  // three times; from 5 it taps four times, up to 9; at 4 it does not tap at all. None of its taps
  // lands on a multiple of five, hence the check that no ad opened.
  while ((await openingCount(page)) % 5 !== 4) {
    await random.click();
    await expect(dialogs(page)).toHaveCount(0);
  }
}

test.describe('an ad network that fails', () => {
  browserOnly('`adFail` is a setting of the simulated network (phone: phone_banner.spec)');
  for (const ads of AD_FAILURES) {
    test(`adFail=${ads.fail}: the app works and the user sees no failure`, async ({ page }) => {
      const lines = collectConsole(page);
      await openApp(page, `?adFail=${ads.fail}&adLatencyMs=50&adRewardMs=300`);
      // One line for the interstitial and one for the rewarded ad, loaded or failed. With both
      // settled, a tap below meets a known state and not a load still under way.
      await expect
        .poll(() => lines.filter((l) => /^(Interstitial|Rewarded) (loaded\.|failed: )/.test(l)))
        .toHaveLength(2);

      const shellSlot = page.locator('.shell__banner').getByTestId('banner-slot');
      if (ads.banner) {
        const banner = shellSlot.getByRole('img', { name: 'Test banner ad' });
        await expect(banner).toBeVisible();
        // The box also has x and y; toMatchObject compares width and height and lets the position
        // be.
        expect(await banner.boundingBox()).toMatchObject(ads.banner);
      } else {
        // A failed banner leaves its slot empty but 50 pixels high, so the space under the content
        // stays reserved.
        await expect.poll(() => linesStarting(lines, 'BannerAd failed: ')).toHaveLength(1);
        await expect(shellSlot).toBeEmpty();
        await expect(shellSlot).toHaveJSProperty('offsetHeight', 50);
      }

      // A heart, four counted actions and a fifth: an opening, which may ask for the ad.
      const liked = await sectionQuote(page, "Today's Picks");
      await heartOf(section(page, "Today's Picks")).click();
      await countUpToBeforeFifth(page);
      // Read after the counting, because "Random Mode" draws new Home quotes and the slide shown
      // before it may be gone. The liked quote was read before the counting for the same reason.
      const opened = await shownSlideQuote(page);
      await shownSlide(page).locator('.home-slide__text').click();
      const interstitial = interstitialAd(page);
      if (ads.interstitial) {
        await interstitial.getByRole('button', { name: 'Close ad' }).click();
      } else {
        // The absence of a dialog alone would also pass if no ad had been asked for. One of these
        // lines proves that the fifth action did ask and got nothing to show.
        await expect
          .poll(() =>
            lines.some((l) => /^Interstitial (not ready, loading now\.\.\.|show failed: )/.test(l)),
          )
          .toBe(true);
      }
      await expect(dialogs(page)).toHaveCount(0);

      // The detail view opened under it pages and toggles.
      const position = quotesList().indexOf(opened) + 1;
      await expect(detailPager(page)).toHaveAccessibleName(`Quote ${position} of 200`);
      await page.keyboard.press(position === 200 ? 'ArrowLeft' : 'ArrowRight');
      // The place counts from 1 and the array from 0, so quotesList()[position] is the next quote:
      // from place 185, index 185 is quote 186. At place 200 there is no next one, and the step to
      // the left lands on index 198, quote 199.
      const paged = quotesList()[position === 200 ? 198 : position];
      await expect(detailPager(page)).toHaveAccessibleName(
        `Quote ${quotesList().indexOf(paged) + 1} of 200`,
      );
      // The page reached may be the quote liked on Home, which the heart then removes.
      await heartOf(detailView(page)).click();
      await expect(heartOf(detailView(page))).toHaveAttribute(
        'aria-pressed',
        String(liked.id !== paged.id),
      );

      await detailView(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
      if (ads.rewarded) {
        const rewarded = rewardedAd(page);
        await expect(rewarded.getByText('Reward earned')).toBeVisible();
        await rewarded.getByRole('button', { name: 'Close ad' }).click();
        await expect(toast(page, 'Ads paused for 30 minutes')).toBeVisible();
        await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(0);
      } else {
        // As with the interstitial, the console line shows that the press was acted on. The user
        // gets neither a dialog nor a notice, and the banner slot stays because no pause was
        // earned.
        await expect
          .poll(() =>
            lines.some((l) => /^Rewarded (not ready, loading now\.\.\.|show failed: )/.test(l)),
          )
          .toBe(true);
        await expect(dialogs(page)).toHaveCount(0);
        await expect(page.locator('.notice')).toHaveCount(0);
        await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(1);
      }

      await detailView(page).getByRole('button', { name: 'Back', exact: true }).click();
      await tabTo(page, 'Favorites');
      // If the page reached was the quote liked on Home, the second heart removed it and nothing
      // is left; otherwise both are listed.
      await expect
        .poll(() => favouritesListed(page))
        .toEqual(listedForm(liked.id === paged.id ? [] : [liked, paged]));
      // Checked at the end because some of these lines are printed by the actions above and not at
      // start-up.
      for (const prefix of ads.lines)
        expect(
          lines.some((l) => l.startsWith(prefix)),
          `a line "${prefix}…"`,
        ).toBe(true);
    });
  }
});

// ---------------------------------------------------------------------------------------

test.describe('ads that answer after the screen that asked is gone', () => {
  browserOnly("the simulated network's latencies (phone: bridge delays in phone_banner.spec)");
  // The network starts after 4 s (the app shows itself after 3) and answers every load
  // 4 s after that.
  const SLOW = '?adLatencyMs=4000&adRewardMs=3000';
  test.describe.configure({ timeout: 60_000 });

  const bannerLoads = (lines: readonly string[]) => lines.filter((l) => l === 'BannerAd loaded.');
  const banners = (page: Page) => bannerAd(page);

  /**
   * Opens the privacy policy and waits for its banner: asked for after every slot before
   * it, it answers after them, so by then every earlier answer has arrived.
   */
  async function waitForEveryEarlierBanner(page: Page): Promise<void> {
    await tabTo(page, 'About');
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await expect(topScreen(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible({
      timeout: 20_000,
    });
  }

  test('a detail view closed while its banner loads never gets it', async ({ page }) => {
    const lines = collectConsole(page);
    await openApp(page, SLOW);
    await section(page, "Today's Picks").locator('.home-card__text').click();
    await expect(detailPager(page)).toBeVisible();
    await expect(detailView(page).getByTestId('banner-slot')).toBeEmpty();
    await detailView(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(detailView(page)).toHaveCount(0);

    await waitForEveryEarlierBanner(page);
    // The shell's and the policy's; none for the slot that went.
    expect(bannerLoads(lines)).toHaveLength(2);
    await expect(banners(page)).toHaveCount(2);
  });

  test('tabs switched while the shell banner loads: it loads once, in the slot it started in', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await seedStore(page, { [FAVORITES_ITEM]: '["905"]' });
    await openApp(page, SLOW);
    const shellSlot = page.locator('.shell__banner').getByTestId('banner-slot');
    await shellSlot.evaluate(
      (slot) => ((slot as unknown as { robustMark: boolean }).robustMark = true),
    );
    // The Favorites tab, holding a favourite, places a slot of its own each time.
    for (const tab of [
      'Favorites',
      'Categories',
      'Favorites',
      'About',
      'Home',
      'Favorites',
      'Home',
    ])
      await tabTo(page, tab);
    await expect(page.getByTestId('banner-slot')).toHaveCount(1);

    await expect(shellSlot.getByRole('img', { name: 'Test banner ad' })).toBeVisible({
      timeout: 20_000,
    });
    expect(await shellSlot.evaluate((slot) => 'robustMark' in slot)).toBe(true);
    await waitForEveryEarlierBanner(page);
    expect(bannerLoads(lines)).toHaveLength(2);
    await expect(banners(page)).toHaveCount(2);
  });

  test('an interstitial that loads after the opening that asked for it does not pop up later', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openApp(page, SLOW);
    await countUpToBeforeFifth(page);
    await shownSlide(page).locator('.home-slide__text').click();
    await expect(detailPager(page)).toBeVisible();
    // Said once the start-up has printed the identifiers (after its 3 s bound here).
    await expect.poll(() => lines).toContain('Interstitial not ready, loading now...');
    await detailView(page).getByRole('button', { name: 'Back', exact: true }).click();

    await expect.poll(() => lines, { timeout: 20_000 }).toContain('Interstitial loaded.');
    await settleAnimations(page);
    await expect(dialogs(page)).toHaveCount(0);
    // It is kept for the next fifth action.
    await countUpToBeforeFifth(page);
    await page.getByRole('button', { name: /^Random Mode/ }).click();
    await expect(interstitialAd(page)).toBeVisible();
  });

  test('a rewarded ad: one that loads after its detail view closed, and a reward earned after it', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openApp(page, SLOW);
    await openDetail(page, 905);
    await detailView(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
    await expect.poll(() => lines).toContain('Rewarded not ready, loading now...');
    await detailView(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => lines, { timeout: 20_000 }).toContain('Rewarded loaded.');
    await settleAnimations(page);
    await expect(dialogs(page)).toHaveCount(0);
    await expect(page.locator('.notice')).toHaveCount(0);

    // Shown, and the detail view goes (the browser's back) while it plays.
    await openDetail(page, 905);
    await detailView(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
    const rewarded = rewardedAd(page);
    await expect(rewarded).toBeVisible();
    await pressBack(page);
    await expect(detailView(page)).toHaveCount(0);
    await expect(rewarded.getByText('Reward earned')).toBeVisible();
    await rewarded.getByRole('button', { name: 'Close ad' }).click();
    await expect(toast(page, 'Ads paused for 30 minutes')).toBeVisible();
    // The reward counts: the next detail view has no banner.
    await openDetail(page, 1);
    await expect(detailPager(page)).toHaveAccessibleName('Quote 1 of 200');
    await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(0);
  });
});

// ---------------------------------------------------------------------------------------

const PICTURE_FAULTS: ReadonlyArray<{
  /**
   * Completes the phrase "when pictures …" in the test titles.
   */
  readonly name: string;
  readonly answer: (route: Route) => Promise<void> | void;
  /** What the pictures' placeholders settle on. */
  readonly status: 'loading' | 'failed';
}> = [
  // Never answered: the request stays open as long as the page.
  { name: 'never arrive', answer: () => undefined, status: 'loading' },
  { name: 'fail to load', answer: (route) => route.abort('failed'), status: 'failed' },
  { name: 'answer 404', answer: (route) => route.fulfill({ status: 404 }), status: 'failed' },
  {
    name: 'are not pictures',
    // A successful answer with an image type and a body that cannot be decoded. The cross-origin
    // header is there so that a load made with CORS gets as far as decoding; without it the
    // request would be refused earlier and a different fault tested.
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/png',
        headers: { 'access-control-allow-origin': '*' },
        body: 'not a picture',
      }),
    status: 'failed',
  },
];

/** The states of the pictures drawn in `scope`. */
const pictureStates = (scope: Locator) =>
  scope
    .locator('.network-picture')
    .evaluateAll((pictures) => pictures.map((p) => p.getAttribute('data-status')));

test.describe('pictures that hang or fail', () => {
  for (const fault of PICTURE_FAULTS) {
    test(`when pictures ${fault.name}, gradients show and everything opens, pages and shares`, async ({
      page,
    }) => {
      // Registered before the app opens so that the first pictures are caught as well, and left in
      // place for the whole test.
      await page.route('**/pictures/seed/**', fault.answer);
      await openApp(page, '?ads=off');

      // Home: the slider pages show their stand-in, and "Next" and opening work.
      const slider = homeSlider(page);
      // Six slider pages, each with one picture in the expected state. The poll gives failing
      // requests time to be reported.
      await expect.poll(() => pictureStates(slider)).toEqual(Array(6).fill(fault.status));
      if (fault.status === 'failed')
        await expect(shownSlide(page).getByTestId('slide-fallback')).toHaveCSS(
          'background-image',
          'linear-gradient(to right, rgb(92, 107, 192), rgb(126, 87, 194))',
        );
      await shownSlide(page).getByRole('button', { name: 'Next', exact: true }).click();
      await expect(slider.getByRole('group', { name: 'Quote 2 of 6' })).toHaveAttribute(
        'aria-hidden',
        'false',
      );
      await settleAnimations(page);
      // Read after the animation has ended, so that the text belongs to the slide the next tap
      // opens.
      const opened = await shownSlideQuote(page);
      await shownSlide(page).locator('.home-slide__text').click();
      const position = quotesList().indexOf(opened) + 1;
      await expect(detailPager(page)).toHaveAccessibleName(`Quote ${position} of 200`);

      // The detail view: its gradients under pictures that never show; it pages and shares.
      await expect(detailView(page)).toHaveCSS(
        'background-image',
        'linear-gradient(to right bottom, rgb(203, 255, 203), rgb(254, 254, 193))',
      );
      await page.keyboard.press(position === 200 ? 'ArrowLeft' : 'ArrowRight');
      await expect(detailPager(page)).not.toHaveAccessibleName(`Quote ${position} of 200`);
      await settleAnimations(page);
      // Comparing sets leaves the number of pictures open while asking that they agree. It also
      // fails when no picture is drawn, because an empty set differs from one holding the status.
      expect(new Set(await pictureStates(detailView(page)))).toEqual(new Set([fault.status]));
      // Sharing has to finish even when a picture's request stays open, so the capture cannot
      // depend on the pictures having loaded.
      const shared = await sharePicture(
        page,
        detailView(page).getByRole('button', { name: 'Share as image' }),
      );
      expect(shared.name).toMatch(/^quote_\d+\.png$/);
      await pressBack(page);

      // Categories: the tiles keep their gradients; a list and its detail view open.
      const list = await openCategory(page, 'Success');
      const [first] = await listedIds(list);
      await list.locator(`[data-quote-id="${first}"] .category-quote-card__open`).click();
      await expect(detailPager(page)).toHaveAccessibleName(
        `Quote ${quotesList().indexOf(quoteById(first)) + 1} of 200`,
      );
      // Two presses for two screens: the first closes the detail view, the second the category
      // list, which uncovers the tiles checked next.
      await pressBack(page);
      await pressBack(page);
      await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible();
      expect(new Set(await pictureStates(page.locator('main')))).toEqual(new Set([fault.status]));
    });
  }
});

// ---------------------------------------------------------------------------------------

const CAPTURE_FAULTS = [
  {
    // What a canvas that a cross-origin picture has tainted does.
    name: 'the canvas refuses to be read',
    line: 'Screenshot error: SecurityError',
    // This function is turned into source text and pasted into the page script below, so it must
    // be self-contained: a name from this module would not exist there. The same holds for the
    // next row.
    breakCanvas: () => {
      const refuse = () => {
        throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
      };
      return { toBlob: refuse, toDataURL: refuse };
    },
  },
  {
    // What a canvas too large for the device's memory does: no blob, an empty data address.
    name: 'the canvas encodes nothing',
    line: null,
    // Here nothing throws: the callback gets null a moment later, as toBlob reports a failed
    // encoding. No console line is demanded for this row, so the checks that follow carry the
    // test.
    breakCanvas: () => ({
      toBlob: (done: BlobCallback) => setTimeout(() => done(null)),
      toDataURL: () => 'data:,',
    }),
  },
] as const;

test.describe('a picture capture that fails', () => {
  browserOnly("counts the downloads of the browser's share fallback");
  for (const fault of CAPTURE_FAULTS) {
    test(`when ${fault.name}: no share, nothing frozen, and the next share works`, async ({
      page,
    }) => {
      const lines = collectConsole(page);
      // Built as a string because it has to contain the source of the row's function. The wrappers
      // look at the flag on each call, so clearing it brings the real methods back without a
      // reload, and they pass on the canvas and arguments unchanged.
      await page.addInitScript(
        `(() => {
          const broken = (${fault.breakCanvas.toString()})();
          const proto = HTMLCanvasElement.prototype;
          for (const name of ['toBlob', 'toDataURL']) {
            const working = proto[name];
            proto[name] = function (...args) {
              return (window.__robustCanvasBroken ? broken[name] : working).apply(this, args);
            };
          }
          window.__robustCanvasBroken = true;
        })()`,
      );
      // Gathers downloads for the whole test, to show first that the broken presses produced none
      // and later that the working one produced exactly one.
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await openApp(page, '?ads=off');
      await openDetail(page, 905);
      const share = detailView(page).getByRole('button', { name: 'Share as image' });
      await share.click();
      if (fault.line)
        await expect.poll(() => lines.some((l) => l.startsWith(fault.line))).toBe(true);
      // A second press while the first may still be failing.
      await share.click();

      // Still working: it pages, toggles and copies.
      await page.keyboard.press('ArrowRight');
      await expect(detailPager(page)).toHaveAccessibleName('Quote 186 of 200');
      await heartOf(detailView(page)).click();
      await expect(heartOf(detailView(page))).toHaveAttribute('aria-pressed', 'true');
      await settleAnimations(page);
      expect(downloads).toEqual([]);
      await expect(page.getByText(/^No share sheet here: the picture/)).toHaveCount(0);

      // Clears the flag in the running page. A reload would also reset whatever the failed
      // captures had left behind, such as a share still marked as busy, and so hide the very thing
      // being tested.
      await page.evaluate(
        () =>
          ((window as unknown as { __robustCanvasBroken: boolean }).__robustCanvasBroken = false),
      );
      // The wait starts together with the click, since a download that began before anyone
      // listened would be missed.
      const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
      expect(download.suggestedFilename()).toMatch(/^quote_\d+\.png$/);
      // Still one in total, so neither of the two failed presses was held back and delivered late.
      expect(downloads).toHaveLength(1);
    });
  }
});

// ---------------------------------------------------------------------------------------

interface Opener {
  readonly name: string;
  /** Shows the opener; answers what to tap and the quote it opens. */
  readonly show: (page: Page) => Promise<{ target: Locator; quote: Quote }>;
}

const OPENERS: readonly Opener[] = [
  {
    name: 'a Home slider page',
    // The target stays a locator and is measured when tapped, while the quote is read now, as its
    // text can no longer be read in this way once the detail view is open.
    show: async (page) => ({
      target: shownSlide(page).locator('.home-slide__text'),
      quote: await shownSlideQuote(page),
    }),
  },
  {
    name: "the Home's Today's Picks card",
    show: async (page) => ({
      target: section(page, "Today's Picks").locator('.home-card__text'),
      quote: await sectionQuote(page, "Today's Picks"),
    }),
  },
  {
    name: 'a Favorites card',
    show: async (page) => {
      // Adds the favourite through the app's debug handle, so that no heart on screen has to be
      // tapped first. The returned promise is awaited, so the toggle has finished before the tab
      // is opened.
      await page.evaluate(() =>
        (
          window as unknown as {
            __tovalin: { favorites: { toggleFavorite(q: { id: number }): Promise<void> } };
          }
        ).__tovalin.favorites.toggleFavorite({ id: 905 }),
      );
      await tabTo(page, 'Favorites');
      return { target: page.locator('.quote-card__text').first(), quote: quoteById(905) };
    },
  },
  {
    name: 'a category list card',
    show: async (page) => {
      const list = await openCategory(page, 'Success');
      const [first] = await listedIds(list);
      return {
        target: list.locator(`[data-quote-id="${first}"] .category-quote-card__text`),
        quote: quoteById(first),
      };
    },
  },
];

interface HeartPlace {
  /**
   * Used in the test title, like the name of an opener.
   */
  readonly name: string;
  /** Shows the heart; answers it and the quote it toggles. */
  readonly show: (page: Page) => Promise<{ heart: Locator; quote: Quote }>;
}

const HEARTS: readonly HeartPlace[] = [
  {
    name: 'a Home slider page',
    show: async (page) => ({
      heart: heartOf(shownSlide(page)),
      quote: await shownSlideQuote(page),
    }),
  },
  {
    name: "the Home's Featured Quotes card",
    show: async (page) => ({
      heart: heartOf(section(page, 'Featured Quotes')),
      quote: await sectionQuote(page, 'Featured Quotes'),
    }),
  },
  {
    name: 'the detail view',
    show: async (page) => {
      // Quote 905 is no favourite in a fresh store, so its heart starts unpressed, as the test
      // demands of each place.
      await openDetail(page, 905);
      return { heart: heartOf(detailView(page)), quote: quoteById(905) };
    },
  },
  {
    name: 'a category list card',
    show: async (page) => {
      const list = await openCategory(page, 'Success');
      const [first] = await listedIds(list);
      return {
        heart: heartOf(list.locator(`[data-quote-id="${first}"]`)),
        quote: quoteById(first),
      };
    },
  },
];

/** The Home slider page shown, as the slider, the indicator and the live line each say it. */
function homePageShown(page: Page) {
  return page.evaluate(() => {
    const slides = [...document.querySelectorAll('.home-slide')];
    const box = document.querySelector('.home-slider')!.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    // Picks the slide whose centre is nearest the slider's centre, which also gives an answer
    // between two pages. With the slider's centre at 200 and slides centred at -200, 200 and 600,
    // the distances are 400, 0 and 400, so index 1 wins. On a tie the earlier slide is kept.
    const nearest = slides.reduce((a, b) => {
      const distance = (el: Element) => {
        const r = el.getBoundingClientRect();
        return Math.abs(r.left + r.width / 2 - middle);
      };
      return distance(b) < distance(a) ? b : a;
    });
    const bars = [...document.querySelectorAll('.home-indicator__bar')];
    return {
      slider: slides.indexOf(nearest),
      indicator: bars.findIndex((bar) => bar.classList.contains('home-indicator__bar--current')),
      announced: document.querySelector('.home-slider [aria-live]')?.textContent,
      pages: slides.length,
    };
  });
}

test.describe('a user who taps very fast', () => {
  for (const opener of OPENERS) {
    test(`ten taps on ${opener.name} open one detail view and count one opening`, async ({
      page,
    }) => {
      await openApp(page, '?ads=off');
      const { target, quote } = await opener.show(page);
      // Taken after the opener is shown, because showing it may already push a screen. From a
      // category list the depth starts at 1 and one opening makes it 2.
      const [count, depth] = [await openingCount(page), await pushedCount(page)];
      // The first tap opens the view and the rest fall on whatever is then at that point, be it
      // the old card during the transition or part of the new view.
      await tapMiddle(page, target, 10);
      await settleAnimations(page);

      expect(await pushedCount(page)).toBe(depth + 1);
      await expect(detailView(page)).toHaveCount(1);
      await expect(detailPager(page)).toHaveAccessibleName(
        `Quote ${quotesList().indexOf(quote) + 1} of 200`,
      );
      // The taps that landed on the detail view opened nothing there either.
      expect(await openingCount(page)).toBe(count + 1);
      await expect(dialogs(page)).toHaveCount(0);
      await expect(page.locator('.notice')).toHaveCount(0);
      await pressBack(page);
      await expect(detailView(page)).toHaveCount(0);
      expect(await pushedCount(page)).toBe(depth);
    });
  }

  for (const place of HEARTS) {
    test(`ten taps on the heart of ${place.name} leave it as it was, in memory and stored`, async ({
      page,
    }) => {
      await openApp(page, '?ads=off');
      const { heart, quote } = await place.show(page);
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await tapMiddle(page, heart, 10);
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      // Ten toggles cancel out, so the end state equals the start. The item is an empty list and
      // not null, which shows that saves did take place and that the last one written matches
      // memory.
      await expect.poll(() => storedItem(page, FAVORITES_ITEM)).toBe('[]');
      expect(await storedForm(page)).toEqual([]);

      // An eleventh: the last state is the one stored.
      await tapMiddle(page, heart);
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => storedItem(page, FAVORITES_ITEM)).toBe(`["${quote.id}"]`);
    });
  }

  test('ten taps on "Next" leave the slider, the indicator and the announcement agreeing', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    const count = await openingCount(page);
    const next = shownSlide(page).getByRole('button', { name: 'Next', exact: true });
    await tapMiddle(page, next, 10);
    await settleAnimations(page);
    const after = await homePageShown(page);
    // Slider and indicator are each compared with the other, so the test asks for agreement
    // without saying which page the taps lead to. If the slider is at index 3, the indicator must
    // be 3 and the announcement "Quote 4 of 6".
    expect(after).toEqual({
      slider: after.indicator,
      indicator: after.slider,
      announced: `Quote ${after.slider + 1} of 6`,
      pages: 6,
    });
    // Agreement on the first page would also hold if no tap had worked, so the slider must end up
    // somewhere else. Neither a detail view nor a counted action may come from "Next".
    expect(after.slider).toBeGreaterThan(0);
    await expect(detailView(page)).toHaveCount(0);
    expect(await openingCount(page)).toBe(count);

    // And the next tap moves one page on from there.
    await tapMiddle(page, shownSlide(page).getByRole('button', { name: 'Next', exact: true }));
    await settleAnimations(page);
    const then = await homePageShown(page);
    // The remainder covers the wrap at the end: from index 5 the next page is index 0.
    expect(then).toMatchObject({
      slider: (after.slider + 1) % 6,
      indicator: (after.slider + 1) % 6,
    });
  });

  test('ten taps on "Random Mode" count ten actions and leave one fresh slider on its first page', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    browserOnly('`adFail` is a setting of the simulated network');
    // No interstitial is ready, so none covers the card for the later taps.
    await openApp(page, '?adFail=interstitial&adLatencyMs=50');
    await expect.poll(() => lines.some((l) => l.startsWith('Interstitial failed: '))).toBe(true);
    // Moves off the first page beforehand. Otherwise finding the slider on page one after the taps
    // would not show that it had been reset.
    await shownSlide(page).getByRole('button', { name: 'Next', exact: true }).click();
    await settleAnimations(page);
    const count = await openingCount(page);
    await tapMiddle(page, page.getByRole('button', { name: /^Random Mode/ }), 10);
    await settleAnimations(page);

    expect(await openingCount(page)).toBe(count + 10);
    // Ten consecutive counts hold exactly two multiples of five, wherever they start: from 0 they
    // are 5 and 10, from 3 also 5 and 10. Each of those asks for an interstitial and finds none
    // ready.
    expect(lines.filter((l) => l === 'Interstitial not ready, loading now...')).toHaveLength(2);
    await expect(dialogs(page)).toHaveCount(0);
    expect(await homePageShown(page)).toEqual({
      slider: 0,
      indicator: 0,
      announced: 'Quote 1 of 6',
      pages: 6,
    });
    // The Home draw's eight; the quote of the day is not part of it.
    const shown = await page
      .locator(
        '.home-slide__text, .home-section:not([aria-label="Quote of the day"]) .home-card__text',
      )
      .evaluateAll((els) => els.map((el) => el.textContent));
    // Six slides plus the two cards of the draw. Eight different texts mean that the fast redraws
    // left neither repeated quotes nor slides of an earlier draw behind.
    expect(new Set(shown).size).toBe(8);
    await shownSlide(page).getByRole('button', { name: 'Next', exact: true }).click();
    await settleAnimations(page);
    // One step forward from the reset slider shows that it still responds and that slider and
    // indicator move together.
    expect(await homePageShown(page)).toMatchObject({ slider: 1, indicator: 1 });
  });

  test('ten back presses close what is open, go Home, warn, and only then leave', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    const list = await openCategory(page, 'Success');
    const [first] = await listedIds(list);
    await list.locator(`[data-quote-id="${first}"] .category-quote-card__open`).click();
    await expect(detailPager(page)).toBeVisible();
    // Detail view, list, Categories → Home, the warning: four presses, without waiting.
    for (let i = 0; i < 4; i++) await pressBack(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(toast(page, 'Press back again to exit')).toBeVisible();
    // No pushed screen is left after the four presses: two closed screens, one changed the tab and
    // one gave the warning.
    expect(await pushedCount(page)).toBe(0);
    // In a browser the app's own history entry must be the current one again, at depth 0, while
    // the warning is showing. The phone setup is left out of this check.
    if (!(await onStandIn(page))) {
      expect(await page.evaluate(() => history.state)).toEqual({ tovalin: 'app', depth: 0 });
    }
    // The fifth leaves, as the rule says; the rest find the page the app was opened from.
    for (let i = 0; i < 6; i++) await pressBack(page).catch(() => undefined);
    // Six presses are sent although one is enough to leave. Errors from the later ones are
    // swallowed, since the page they were meant for may be gone, and this poll decides the test.
    await expect.poll(() => hasExited(page)).toBe(true);
  });

  test('ten taps on the back arrow close the detail view and the list under it, and leave no stale history', async ({
    page,
  }) => {
    browserOnly('the history entries that stand for the back button in a browser');
    await openApp(page, '?ads=off');
    const list = await openCategory(page, 'Success');
    const [first] = await listedIds(list);
    await list.locator(`[data-quote-id="${first}"] .category-quote-card__open`).click();
    await expect(detailPager(page)).toBeVisible();
    // The arrow has to be at its final place before it is measured, because the ten taps share one
    // fixed point.
    await settleAnimations(page);
    // The list's back arrow stands where the detail view's did.
    await tapMiddle(page, detailView(page).getByRole('button', { name: 'Back', exact: true }), 10);
    await settleAnimations(page);
    // Two of the taps close the two screens. The other eight land on the Categories tab and must
    // neither open anything nor change the tab.
    expect(await pushedCount(page)).toBe(0);
    await expect(tab(page, 'Categories')).toHaveAttribute('aria-selected', 'true');
    // Polled because the browser moves through its history asynchronously: the screens can be gone
    // before the entry has changed.
    await expect
      .poll(() => page.evaluate(() => history.state))
      .toEqual({ tovalin: 'app', depth: 0 });

    // Each system back now does what the rule says: no press goes to a stale entry.
    await pressBack(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await pressBack(page);
    await expect(toast(page, 'Press back again to exit')).toBeVisible();
    await pressBack(page);
    // The blank page is what the tab held before the app was opened. Reaching it on the third
    // press means that no leftover entry swallowed one on the way.
    await expect(page).toHaveURL('about:blank');
  });
});
