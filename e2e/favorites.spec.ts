/*
 * Drives the app through Playwright and checks the favourites list against the ids toggled and the
 * form the app stores. Single-window tests mostly start in `openFavorites`, then read the page
 * through `cards` and the app's state through `debugHandle`. Two orders run side by side: cards
 * stand in catalogue order, while the stored ids keep the order of toggling. Two-window tests open
 * both pages in one browser context, so they share storage but hold their own state. Failed-read
 * tests must seed and break the store before the app opens.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushedScreens, tab, tabBar } from './locators';
import { browserOnly } from './native/test';
import { quotesList } from '../src/data/quotes_data';
import { breakStoreReads, repairStoreReads, seedStore } from './store_faults';
import { debugHandle, openApp, openDetail, pressBack, toggleFavorites } from './support';

/**
 * `toHaveCSS` compares computed values, which browsers report as `rgb(...)`, so a hex spelling
 * here would not match.
 */
const PINK = 'rgb(233, 30, 99)';

/**
 * The ids are toggled in the order given, and that order becomes the stored one. Toggling flips,
 * so an id passed twice would end up removed again. With no ids the tab opens on its empty state.
 */
async function openFavorites(page: Page, ...ids: number[]): Promise<void> {
  await openApp(page, '?ads=off');
  await toggleFavorites(page, ...ids);
  await tab(page, 'Favorites').click();
}

/**
 * Locators are looked up afresh at each use: after a removal, `cards(page).nth(1)` means whichever
 * card is second now, not the one that was second before.
 */
const list = (page: Page) => page.getByRole('list', { name: 'Favourite quotes' });
const cards = (page: Page) => list(page).getByRole('listitem');
/**
 * Throws on an unknown id, so a change in the catalogue fails with the id named instead of as a
 * property read on undefined.
 */
const quote = (id: number) => {
  const found = quotesList().find((q) => q.id === id);
  if (!found) throw new Error(`no quote ${id}`);
  return found;
};

test.describe('Favorites tab', () => {
  test('with no favourites shows only the centred hint: no list, no banner of its own', async ({
    page,
  }) => {
    await openFavorites(page);
    const body = page.locator('main');
    const title = body.getByText('No favourite quotes yet', { exact: true });
    await expect(title).toBeVisible();
    await expect(
      body.getByText('Tap the heart icon on a quote to save it here.', { exact: true }),
    ).toBeVisible();
    const heart = body.locator('svg[data-icon="favorite_border"]');
    // `boundingBox` does not retry an assertion, so the visibility checks above come first. A
    // hidden icon would give null and fail the match.
    expect(await heart.boundingBox()).toMatchObject({ width: 72, height: 72 });
    await expect(heart).toHaveAttribute('fill', 'rgb(189 189 189)');

    await expect(list(page)).toHaveCount(0);
    // One slot on the whole page and none inside `main` together prove that the remaining slot
    // lies outside the tab's content.
    await expect(page.getByTestId('banner-slot')).toHaveCount(1);
    await expect(body.getByTestId('banner-slot')).toHaveCount(0);

    // Centred in the area under the tab's segments, both ways.
    const area = await page.getByRole('tabpanel').boundingBox();
    const column = await page.locator('.favorites__empty').boundingBox();
    if (!area || !column) throw new Error('not laid out');
    // Compares midpoints, with less than a pixel of slack for fractional layout. With an area from
    // 0 to 412 the centre is 206, so a column 300 wide must start between 55 and 57.
    expect(Math.abs(column.x + column.width / 2 - (area.x + area.width / 2))).toBeLessThan(1);
    expect(Math.abs(column.y + column.height / 2 - (area.y + area.height / 2))).toBeLessThan(1);
  });

  test('lists favourites in catalogue order, every heart filled pink, over two banner slots', async ({
    page,
  }) => {
    browserOnly('two 50 high slots come from `ads=off`; the phone keeps one (phone_banner.spec)');
    // Toggled as 905, 3 but expected as 3, 905 below, so a list drawn in stored order would fail.
    await openFavorites(page, 905, 3);
    await expect(cards(page)).toHaveCount(2);
    for (const [index, id] of [3, 905].entries()) {
      const card = cards(page).nth(index);
      await expect(card.getByText(`"${quote(id).text}"`, { exact: true })).toBeVisible();
      await expect(card.getByText(`- ${quote(id).author}`, { exact: true })).toBeVisible();
      await expect(card.getByText(quote(id).category, { exact: true })).toBeVisible();
      const heart = card.getByRole('button', { name: 'Remove from favourites' });
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      await expect(heart).toHaveCSS('color', PINK);
    }

    // The tab's own slot stands below the list, outside it, and above the shell's.
    const slots = page.getByTestId('banner-slot');
    // Waiting for both slots here keeps the one-shot measurements below from running on a
    // half-built page.
    await expect(slots).toHaveCount(2);
    await expect(list(page).getByTestId('banner-slot')).toHaveCount(0);
    const own = await page.locator('main').getByTestId('banner-slot').boundingBox();
    const scroller = await page.locator('.favorites__list').boundingBox();
    const nav = await tabBar(page).boundingBox();
    if (!own || !scroller || !nav) throw new Error('not laid out');
    // With 0 digits `toBeCloseTo` accepts a difference under 0.5, enough for sub-pixel positions.
    expect(own.y).toBeCloseTo(scroller.y + scroller.height, 0);
    expect(own.height).toBe(50);
    // The shell's slot (50) and its 6 gap stand between the tab's slot and the navigation.
    expect(nav.y - (own.y + own.height)).toBeCloseTo(56, 0);
  });

  test('a heart tap removes that card at once without opening it; the last one leaves the hint', async ({
    page,
  }) => {
    await openFavorites(page, 3, 12);
    await cards(page).first().getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(quote(12).text);
    // The heart sits inside a card that opens on tap, so a click leaking through to the card would
    // show up here as a pushed screen.
    await expect(pushedScreens(page)).toHaveCount(0);

    await cards(page).first().getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(page.getByText('No favourite quotes yet')).toBeVisible();
    await expect(page.getByTestId('banner-slot')).toHaveCount(1);
    await expect(pushedScreens(page)).toHaveCount(0);
    await expect.poll(() => debugHandle<string[]>(page, 'favorites', 'storedForm()')).toEqual([]);
  });

  test('a removed favourite comes back to its place in the stored order with "Undo", on any screen', async ({
    page,
  }) => {
    // A function rather than a value, so that each poll asks the app again.
    const stored = () => debugHandle<string[]>(page, 'favorites', 'storedForm()');
    const snackBar = page.locator('.notice--snack-bar');
    await openFavorites(page, 905, 3, 12);
    // The cards read 3, 12, 905, so index 1 is 12, which is last in the stored order 905, 3, 12.
    await cards(page).nth(1).getByRole('button', { name: 'Remove from favourites' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(snackBar).toContainText('Removed from favourites');
    await expect.poll(stored).toEqual(['905', '3']);
    await snackBar.getByRole('button', { name: 'Undo' }).click();
    // The old notice has to be gone before the next removal, or the second "Undo" click could land
    // on it.
    await expect(snackBar).toHaveCount(0);
    await expect(cards(page)).toHaveCount(3);
    await expect.poll(stored).toEqual(['905', '3', '12']);

    // The first of the stored order, from the detail view's heart.
    await openDetail(page, 905);
    // Cards in the list have a button of the same name, so the search is narrowed to the detail
    // view.
    await page
      .locator('.quote-detail')
      .getByRole('button', { name: 'Remove from favourites' })
      .click();
    await expect.poll(stored).toEqual(['3', '12']);
    await snackBar.getByRole('button', { name: 'Undo' }).click();
    await expect(
      page.locator('.quote-detail').getByRole('button', { name: 'Remove from favourites' }),
    ).toBeVisible();
    // This is the case that tells restoring from appending: an undo that appended would give 3,
    // 12, 905. For 12 above, both would have given the same result.
    await expect.poll(stored).toEqual(['905', '3', '12']);
  });

  test('keeps keyboard focus in the tab when a heart removes its own card', async ({ page }) => {
    await openFavorites(page, 3, 12, 905);
    const hearts = page.getByRole('button', { name: 'Remove from favourites' });
    // The cards go from 3, 12, 905 to 3, 905, then 3, then none. Focus follows as 12, 905, 3 and
    // finally the hint.
    await hearts.nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(cards(page)).toHaveCount(2);
    // The card that moved up into its place.
    await expect(cards(page).nth(1)).toContainText(quote(905).text);
    // Enter goes to whatever has focus, so each focus check must pass before the next key press.
    await expect(hearts.nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    // 905 was the last card, so nothing moves up into its place and focus falls back to the card
    // before it.
    await expect(hearts.nth(0)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.favorites__empty')).toBeFocused();
  });

  test('a card tap opens the quote, and a removal made there is gone after back', async ({
    page,
  }) => {
    await openFavorites(page, 3, 905);
    await cards(page)
      .nth(1)
      .getByRole('button', { name: `"${quote(905).text}"` })
      .click();
    const pushed = pushedScreens(page);
    await expect(pushed).toHaveCount(1);
    // 905 is already a favourite, so this toggle removes it while its detail view is open.
    await toggleFavorites(page, 905);
    await pressBack(page);
    await expect(pushed).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(quote(3).text);
  });

  test('a card tap counts for the opening rule', async ({ page }) => {
    await openFavorites(page, 3);
    // `in` throws on undefined, so the fallback object turns an absent debug global into a plain
    // false and the test is skipped.
    const hasAds = await page.evaluate(
      () => 'ads' in ((window as unknown as { __tovalin: object }).__tovalin ?? {}),
    );
    test.skip(!hasAds, 'waits for the advertising work to expose __tovalin.ads');
    const before = await debugHandle<number>(page, 'ads', 'adTriggerCount');
    await cards(page)
      .first()
      .getByRole('button', { name: `"${quote(3).text}"` })
      .click();
    await expect(pushedScreens(page)).toHaveCount(1);
    // Read once without polling, so it relies on the wait for the pushed screen just above.
    expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(before + 1);
    // The heart is not an opening.
    await pressBack(page);
    await cards(page).first().getByRole('button', { name: 'Remove from favourites' }).click();
    expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(before + 1);
  });

  test('builds only the cards near the viewport, yet scrolls through all 200', async ({ page }) => {
    const all = quotesList();
    await openFavorites(page, ...all.map((q) => q.id));
    await expect(cards(page).first()).toContainText(all[0]!.text);
    // `count` returns at once, so the text check on the first card has to come first; otherwise
    // this could read 0.
    const built = await cards(page).count();
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(20);
    // With fewer than 20 cards in the page, this attribute is what tells assistive technology that
    // the list has 200.
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', '200');

    const scroller = page.locator('.favorites__list');
    // Scroll in steps, a frame apart, until the end stops moving.
    const reachedEnd = await scroller.evaluate(async (el) => {
      // The pause after each step lets newly reached cards be built, which can change
      // `scrollHeight`. Sixty steps cover at most 120,000 pixels, after which the result is false
      // instead of an endless loop.
      for (let step = 0; step < 60; step++) {
        el.scrollBy(0, 2000);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
        // `scrollTop` can be fractional, hence the pixel of slack: 4399.5 + 600 against a height
        // of 5000 still counts as the end.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      }
      return false;
    });
    expect(reachedEnd).toBe(true);
    const last = cards(page).last();
    await expect(last).toContainText(all[199]!.text);
    // `last()` means the last card currently built, so the position attribute is needed to show it
    // is the 200th.
    await expect(last).toHaveAttribute('aria-posinset', '200');
    await expect(last).toBeInViewport();
    // Still under 20 after the whole scroll, so cards left behind are dropped rather than piling
    // up.
    expect(await cards(page).count()).toBeLessThan(20);
  });
});

test.describe('two windows of the app', () => {
  // `stored` reads the string both windows share; `held` asks one window for its own favourites.
  // The two can differ until a window has handled the other's `storage` event.
  const stored = (page: Page) =>
    page.evaluate(() => localStorage.getItem('CapacitorStorage.favorite_ids'));
  const held = (page: Page) => debugHandle<string[]>(page, 'favorites', 'storedForm()');

  test('saving at the same moment, each before the other’s write reaches it, both hearts survive in both', async ({
    context,
  }) => {
    // Holds each window's `storage` events until released, so both windows write before
    // either hears of the other: what two saves a few milliseconds apart do.
    await context.addInitScript(() => {
      const held: StorageEvent[] = [];
      const target = window as unknown as { __holdStorage: boolean; __releaseStorage(): void };
      target.__holdStorage = true;
      target.__releaseStorage = () => {
        target.__holdStorage = false;
        // `splice(0)` empties the queue while handing over its events, so a second release would
        // replay nothing.
        for (const event of held.splice(0)) {
          window.dispatchEvent(
            new StorageEvent('storage', {
              key: event.key,
              oldValue: event.oldValue,
              newValue: event.newValue,
              url: event.url,
              storageArea: event.storageArea,
            }),
          );
        }
      };
      window.addEventListener(
        'storage',
        (event) => {
          // Replayed events are made by script and so are not trusted, which lets them pass. Init
          // scripts run before the page's own, so this listener is registered first and can stop
          // real events before the app's listeners see them.
          if (!event.isTrusted || !target.__holdStorage) return;
          event.stopImmediatePropagation();
          held.push(event);
        },
        true,
      );
    });
    const one = await context.newPage();
    const two = await context.newPage();
    await openApp(one, '?ads=off');
    await openApp(two, '?ads=off');
    await toggleFavorites(one, 905);
    await toggleFavorites(two, 907);
    // The second window had not heard of 905, so its write replaced the first. Seeing 907 alone
    // confirms that the clash really happened before the events are released.
    await expect.poll(() => stored(one)).toBe('["907"]');
    const release = (page: Page) =>
      page.evaluate(() => (window as unknown as { __releaseStorage(): void }).__releaseStorage());
    await Promise.all([release(one), release(two)]);
    for (const page of [one, two]) {
      // Sorted because the merge may leave the ids in either order; what counts is that both are
      // there.
      await expect.poll(async () => [...(await held(page))].sort()).toEqual(['905', '907']);
    }
    await expect
      .poll(async () => JSON.parse((await stored(one)) ?? '[]').sort())
      .toEqual(['905', '907']);
  });

  test('keep each other’s hearts: both added survive, and one removed in one window stays removed in the other', async ({
    context,
  }) => {
    const one = await context.newPage();
    const two = await context.newPage();
    await openApp(one, '?ads=off');
    await openApp(two, '?ads=off');

    // A real heart first; the rest go through the same toggle every heart calls.
    await openDetail(one, 905);
    // The pattern matches both labels, so the locator still finds the button after the tap changes
    // its name.
    const heart = one
      .locator('.quote-detail')
      .getByRole('button', { name: /^(Add to|Remove from) favourites$/ });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await pressBack(one);
    // The other window holds the stored set before its own next toggle.
    await expect.poll(() => held(two)).toEqual(['905']);
    await toggleFavorites(two, 407);
    await expect.poll(() => stored(one)).toBe('["905","407"]');
    await expect.poll(() => held(one)).toEqual(['905', '407']);
    await one.getByRole('tab', { name: 'Favorites' }).click();
    await expect(cards(one)).toHaveCount(2);

    // Removed in the second window: gone from the first one's list at once, and its next
    // heart does not bring it back.
    await toggleFavorites(two, 905);
    await expect(cards(one)).toHaveCount(1);
    await expect(cards(one).first()).toContainText(quote(407).text);
    await toggleFavorites(one, 12);
    // The first window saves its whole list with 12 added. Had it still held 905, the string would
    // be 905, 407, 12.
    await expect.poll(() => stored(two)).toBe('["407","12"]');
    await expect.poll(() => held(two)).toEqual(['407', '12']);
  });
});

test.describe('Favorites tab after a failed read', () => {
  browserOnly('fails the browser’s own storage');
  test('reads the store again rather than showing no favourites, and says so while it cannot', async ({
    page,
  }) => {
    await seedStore(page, { favorite_ids: '["905","3"]' });
    await breakStoreReads(page);
    await openApp(page, '?ads=off');
    await tab(page, 'Favorites').click();
    await expect(page.getByRole('alert')).toContainText(
      'Couldn’t read your favourites on this device.',
    );
    // A failed read must not pass for an empty set. Absence passes at once on a page that is still
    // loading, so the alert is awaited first.
    await expect(page.getByText('No favourite quotes yet')).toHaveCount(0);
    await repairStoreReads(page);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(cards(page)).toHaveCount(2);

    // And a tab opened only once the store works again reads it by itself.
    await page.evaluate(() => sessionStorage.removeItem('faults.reads'));
    await openApp(page, '?ads=off');
    // The repair comes after the app has opened but before the tab does, so the cards must appear
    // without "Try again" being pressed.
    await repairStoreReads(page);
    await tab(page, 'Favorites').click();
    await expect(cards(page)).toHaveCount(2);
  });
});

test.describe('quote card', () => {
  for (const width of [360, 412, 480]) {
    test(`at ${width} wide: inset 12, accent bar 5 × 80 at the top of a tall card`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 915 });
      // `sort` reorders in place, so it works on a copy and leaves the catalogue's order alone.
      const longest = [...quotesList()].sort((a, b) => b.text.length - a.text.length)[0]!;
      await openFavorites(page, longest.id, 3);
      const card = page.locator('.quote-card').first();
      const accent = card.locator('.quote-card__accent');
      const heart = card.getByRole('button', { name: 'Remove from favourites' });
      const [c, a, h] = await Promise.all([
        card.boundingBox(),
        accent.boundingBox(),
        heart.boundingBox(),
      ]);
      if (!c || !a || !h) throw new Error('not laid out');
      // 12 on either side makes 24: at 360 wide the card is 336, at 480 it is 456.
      expect(c).toMatchObject({ x: 12, width: width - 24 });
      // More than 132 high, a centred bar would start over 26 below the card's top, so the 16
      // checked next really shows that it is held at the top.
      expect(c.height).toBeGreaterThan(80 + 32 + 20);
      expect(a).toMatchObject({ x: 12 + 18, y: c.y + 16, width: 5, height: 80 });
      // The heart ends the row, 4 from the card's right edge, at the top.
      expect(h.x + h.width).toBeCloseTo(c.x + c.width - 4, 0);
      expect(h.y).toBeCloseTo(c.y + 16, 0);
      // Nothing sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
      const second = await page.locator('.quote-card').nth(1).boundingBox();
      expect(second!.y - (c.y + c.height)).toBeCloseTo(20, 0);
    });
  }
});
