/*
 * Checks that bursts of ten quick taps or back presses leave the app in one consistent state. Two
 * tables, of places that open a quote and of hearts that toggle one, each supply a function that
 * brings its place on screen and answers the locator to tap with the quote it belongs to; loops
 * turn each row into a test. The tests take baselines of the opening count and pushed depth, fire
 * the burst, let animations settle where positions matter, and then compare the screen, the
 * counters, the stored favourites or the browser history with those baselines. Baselines must be
 * read after the place is shown and before the first tap.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { onStandIn } from './native/stand_in';
import { browserOnly } from './native/test';
import { quotesList } from '../src/data/quotes_data';
import type { Quote } from '../src/models/quote';
import { detailPager, detailView, heartOf, tab } from './locators';
import {
  FAVORITES_ITEM,
  quoteById,
  openApp,
  openingCount,
  pushedCount,
  storedForm,
  storedItem,
  shownSlide,
  section,
  dialogs,
  toast,
  tabTo,
  sectionQuote,
  shownSlideQuote,
  openCategory,
  listedIds,
  tapMiddle,
} from './robustness_support';
import { collectConsole, openDetail, pressBack, settleAnimations, hasExited } from './support';

/**
 * Faults injected into the real app: a user who taps very fast. Like every browser test,
 * each fails on any uncaught error, unhandled rejection or React warning in the page (the
 * test base's rule).
 */
// A picture the test itself blocks is reported as a failed load; that is the fault
// injected, not one of the app's.
test.use({ allowedConsoleErrors: [/^Failed to load resource/] });

/**
 * One row is one test. The quote is answered along with the target because it has to be known
 * before the taps: afterwards the detail view covers the screen, and its pager name is compared
 * with this quote's position.
 */
interface Opener {
  readonly name: string;
  /** Shows the opener; answers what to tap and the quote it opens. */
  readonly show: (page: Page) => Promise<{ target: Locator; quote: Quote }>;
}

const OPENERS: readonly Opener[] = [
  {
    name: 'a Home slider page',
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
      // Adds quote 905 through the app's own favourites object, so the tab has a card to tap. The
      // promise is returned to evaluate, which waits for it, so the toggle has finished before the
      // tab is opened.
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
      // The id is read from the list itself, so no listing order is assumed. The same id then
      // picks both the card and the expected quote, which keeps the two from drifting apart.
      const [first] = await listedIds(list);
      return {
        target: list.locator(`[data-quote-id="${first}"] .category-quote-card__text`),
        quote: quoteById(first),
      };
    },
  },
];

/**
 * The quote must not be a favourite yet when its heart is shown: the test starts by requiring the
 * unpressed state, and its counts of ten and eleven toggles rest on that.
 */
interface HeartPlace {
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
  // The function runs inside the page, so it can use nothing from this module and can answer plain
  // data only. The three readings are taken in one call, so they describe the same moment.
  return page.evaluate(() => {
    const slides = [...document.querySelectorAll('.home-slide')];
    const box = document.querySelector('.home-slider')!.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    // Picks the slide whose centre lies nearest the slider's centre. With a slider 400 wide at
    // left 0 the middle is 200: a slide at left 0 is 0 away, the next at left 400 is 400 away, so
    // the first wins. On a tie the earlier slide stays. With no slides at all, reduce throws,
    // since it has no starting value.
    const nearest = slides.reduce((a, b) => {
      const distance = (el: Element) => {
        const r = el.getBoundingClientRect();
        return Math.abs(r.left + r.width / 2 - middle);
      };
      return distance(b) < distance(a) ? b : a;
    });
    const bars = [...document.querySelectorAll('.home-indicator__bar')];
    // A missing current bar gives -1 and a missing live line gives undefined, so either one fails
    // the comparisons in the tests instead of passing as page 0.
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
      // Read after the opener is shown, because showing it may itself open a layer or count an
      // action. The checks below then measure the taps alone.
      const [count, depth] = [await openingCount(page), await pushedCount(page)];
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
      // One press must be enough to return to the starting depth; a second detail view stacked
      // under the first would still be there.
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
      // Ten is even, so if each tap toggles once the heart ends where it began. A single lost or
      // doubled tap would leave it pressed.
      await tapMiddle(page, heart, 10);
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => storedItem(page, FAVORITES_ITEM)).toBe('[]');
      expect(await storedForm(page)).toEqual([]);

      // An eleventh: the last state is the one stored.
      await tapMiddle(page, heart);
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      // Ids are stored as strings in a JSON list, so quote 905 alone reads ["905"].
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
    // Slider and indicator are each compared with the other, which demands agreement without
    // fixing how far ten quick taps get. If the slider rests on index 4, the indicator must be 4
    // and the live line "Quote 5 of 6".
    expect(after).toEqual({
      slider: after.indicator,
      indicator: after.slider,
      announced: `Quote ${after.slider + 1} of 6`,
      pages: 6,
    });
    // Rules out agreement by standing still. If all ten taps counted, the slider would wrap once
    // and rest on 10 % 6 = 4.
    expect(after.slider).toBeGreaterThan(0);
    await expect(detailView(page)).toHaveCount(0);
    expect(await openingCount(page)).toBe(count);

    // And the next tap moves one page on from there.
    await tapMiddle(page, shownSlide(page).getByRole('button', { name: 'Next', exact: true }));
    await settleAnimations(page);
    const then = await homePageShown(page);
    // The remainder covers the wrap: from index 5 the next page is 0.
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
    // Leaves the first page beforehand; otherwise the check for index 0 below would pass even if
    // the slider had never been reset.
    await shownSlide(page).getByRole('button', { name: 'Next', exact: true }).click();
    await settleAnimations(page);
    const count = await openingCount(page);
    await tapMiddle(page, page.getByRole('button', { name: /^Random Mode/ }), 10);
    await settleAnimations(page);

    expect(await openingCount(page)).toBe(count + 10);
    // Every fifth counted action asks for an interstitial, and ten consecutive counts hold exactly
    // two multiples of five wherever they start: from 3, the taps count 4 to 13 and hit 5 and 10.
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
    // Six slider pages and two section cards. The set drops repeats, so a quote drawn twice would
    // bring the size below eight.
    expect(new Set(shown).size).toBe(8);
    await shownSlide(page).getByRole('button', { name: 'Next', exact: true }).click();
    await settleAnimations(page);
    expect(await homePageShown(page)).toMatchObject({ slider: 1, indicator: 1 });
  });

  test('ten back presses close what is open, go Home, warn, and only then leave', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    const list = await openCategory(page, 'Success');
    const [first] = await listedIds(list);
    // Builds the deepest stack used here, a detail view over a category list over the Categories
    // tab, so each of the next presses has a different thing to undo.
    await list.locator(`[data-quote-id="${first}"] .category-quote-card__open`).click();
    await expect(detailPager(page)).toBeVisible();
    // Detail view, list, Categories → Home, the warning: four presses, without waiting.
    for (let i = 0; i < 4; i++) await pressBack(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(toast(page, 'Press back again to exit')).toBeVisible();
    expect(await pushedCount(page)).toBe(0);
    if (!(await onStandIn(page))) {
      expect(await page.evaluate(() => history.state)).toEqual({ tovalin: 'app', depth: 0 });
    }
    // The fifth leaves, as the rule says; the rest find the page the app was opened from.
    for (let i = 0; i < 6; i++) await pressBack(page).catch(() => undefined);
    // Presses made once the app is gone may reject, and the loop above swallows that, so this
    // check alone decides whether the app was left.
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
    // The arrow has to be at rest before its middle is tapped, as the whole burst goes to that
    // spot.
    await settleAnimations(page);
    // The list's back arrow stands where the detail view's did.
    await tapMiddle(page, detailView(page).getByRole('button', { name: 'Back', exact: true }), 10);
    await settleAnimations(page);
    expect(await pushedCount(page)).toBe(0);
    // Two taps close the two layers and the other eight must do nothing. Unlike a system back
    // press, which goes from Categories to Home, a tap there leaves the tab alone.
    await expect(tab(page, 'Categories')).toHaveAttribute('aria-selected', 'true');
    // Polled because a browser finishes moving through its history some time after it is asked to.
    await expect
      .poll(() => page.evaluate(() => history.state))
      .toEqual({ tovalin: 'app', depth: 0 });

    // Each system back now does what the rule says: no press goes to a stale entry.
    await pressBack(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await pressBack(page);
    await expect(toast(page, 'Press back again to exit')).toBeVisible();
    await pressBack(page);
    // The blank page is the entry from before the app, so reaching it with this third press shows
    // that no leftover entry lay between.
    await expect(page).toHaveURL('about:blank');
  });
});
