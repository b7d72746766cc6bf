/*
 * Checks the page's start-up frame, the one drawn before the app's code arrives, and how the app
 * takes it over. The tests that need the frame by itself call holdAppCode before loading the page,
 * work on the frame, then call the returned release and check what the app made of it. The quotes
 * are drawn anew at each start, so a test reads a slide's text from the frame and carries it over
 * the release to know what to expect. The last two tests open the app without holding anything and
 * look at movement and at the draw itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { detailView, liveSlider, pushedScreens, tab, topScreen } from '../locators';
import { quotesList } from '../../src/data/quotes_data';
import {
  categoryTile,
  collectConsole,
  openApp,
  placesOnceFacesAreIn,
  settleAnimations,
  storedPreference,
  watchFirstDrawing,
} from '../support';
import { holdAppCode } from './production_support';

/**
 * Slides show a quote within straight double quotes, so the set holds that form and a slide's text
 * can be looked up as it stands.
 */
const texts = new Set(quotesList().map((q) => `"${q.text}"`));

/** The id of the quote whose text a slide shows, in its marks. */
const idOfShown = (shown: string) => quotesList().find((q) => `"${q.text}"` === shown)?.id;

/**
 * This reads whatever is there and does not wait, so wait for the slides before calling it.
 */
const slideTexts = (page: Page) => page.locator('.home-slide .home-slide__text').allTextContents();

/** Where the first screen's main pieces stand: equal once the app has the frame if the
 * frame carried every style sheet the app's first drawing uses. */
const layout = (page: Page) =>
  page.evaluate(() =>
    [
      '.title-bar',
      '.home-greeting__name',
      '.home-slide[data-page="0"] .home-slide__card',
      '.home-slide[data-page="0"] .home-button--filled',
      '.home-indicator',
      '.home-actions',
      '[role="tablist"]',
    ].map((selector) => {
      const box = document.querySelector(selector)?.getBoundingClientRect();
      // A missing piece becomes a line of its own instead of an error, so a failed comparison
      // names the selector concerned.
      return box
        ? [selector, box.x, box.y, box.width, box.height].join(' ')
        : `${selector} missing`;
    }),
  );

test.describe('start-up frame', () => {
  test('shows six drawn quotes before the app’s code arrives, and the app keeps them', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    // The hold has to be in place before the page loads, or the code could arrive before the frame
    // is looked at.
    const release = await holdAppCode(page);
    await page.goto('/?ads=off');
    await expect(page.locator('.home-slide')).toHaveCount(6);
    const early = await slideTexts(page);
    expect(early.every((text) => texts.has(text))).toBe(true);
    expect(new Set(early).size).toBe(6);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Tovalin Quotes');
    // Nothing of the build's stand-ins is left anywhere in the page.
    expect(await page.locator('#root').innerHTML()).not.toMatch(/\uE000|98765430/);
    // No slider has been initialised yet, which shows that everything read so far came from the
    // frame and not from the app.
    await expect(page.locator('.swiper-initialized')).toHaveCount(0);
    const earlyLayout = await layout(page);

    release();
    await expect(liveSlider(page)).toHaveCount(1);
    // The app must adopt the frame's draw; drawing again would swap the quotes under the reader's
    // eyes.
    expect(await slideTexts(page)).toEqual(early);
    expect(await layout(page)).toEqual(earlyLayout);
    await expect(page.locator('.home-slide .network-picture[data-status="loaded"]')).toHaveCount(6);
    // "Next" answers: the app has the frame.
    await page
      .locator('.home-slide[data-page="0"]')
      .getByRole('button', { name: 'Next', exact: true })
      .click();
    await expect(page.locator('.home-slide[data-page="1"]')).toHaveAttribute(
      'aria-hidden',
      'false',
    );
    // A failed takeover could still end in a screen that looks right, so the console is searched
    // for its messages as well.
    expect(lines.filter((line) => /not taken over|hydrat/i.test(line))).toEqual([]);
    // The text faces, asked for with the page, are fetched once each, not again by the
    // style sheet that uses them.
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.woff2')),
    );
    // An empty list would pass the comparison below, as it equals its own set.
    expect(fonts.length).toBeGreaterThan(0);
    // The set drops repeats, so a face fetched twice makes the lists differ: a, b, a against a, b.
    expect(fonts).toEqual([...new Set(fonts)]);
  });

  // Each tap made on the frame does, once the app is there, what it would have done then,
  // once: made while the app's code is held back, or just as it arrives.
  const firstSlide = (page: Page) => page.locator('.home-slide[data-page="0"]');
  const section = (page: Page, name: string) => page.getByRole('region', { name });
  // Each entry pairs a tap on the frame with the check of its effect in the app. A tap that lands
  // on a drawn quote returns its text, which is handed to answered as tapped; the others return
  // nothing of use and their checks ignore it.
  const earlyTaps: {
    name: string;
    tap: (page: Page) => Promise<unknown>;
    answered: (page: Page, tapped: string) => Promise<unknown>;
  }[] = [
    {
      name: 'a tab',
      tap: (page) => tab(page, 'Categories').click(),
      answered: async (page) => {
        await expect(tab(page, 'Categories')).toHaveAttribute('aria-selected', 'true');
        await expect(categoryTile(page, 'Motivational')).toBeVisible();
      },
    },
    {
      name: '"Next"',
      tap: (page) => firstSlide(page).getByRole('button', { name: 'Next', exact: true }).click(),
      answered: async (page) => {
        await expect(page.locator('.home-slide[data-page="1"]')).toHaveAttribute(
          'aria-hidden',
          'false',
        );
        // Once movement has ended, the third page must still be hidden: a tap carried out twice
        // would have gone on to it.
        await settleAnimations(page);
        await expect(page.locator('.home-slide[data-page="2"]')).toHaveAttribute(
          'aria-hidden',
          'true',
        );
      },
    },
    {
      name: 'a heart',
      tap: async (page) => {
        const slide = firstSlide(page);
        await slide.getByRole('button', { name: 'Add to favourites' }).click();
        return slide.locator('.home-slide__text').textContent();
      },
      answered: async (page, tapped) => {
        // The store must hold just this one id, as a string: quote 8 would give ["8"]. A heart
        // replayed twice would have been taken off again.
        await expect
          .poll(() => storedPreference(page, 'favorite_ids'))
          .toBe(JSON.stringify([String(idOfShown(tapped))]));
        await expect(
          firstSlide(page).getByRole('button', { name: 'Remove from favourites' }),
        ).toHaveAttribute('aria-pressed', 'true');
      },
    },
    {
      name: 'a section card',
      tap: async (page) => {
        const card = section(page, "Today's Picks").locator('.home-card__quote');
        // Read before the click, while the card is certainly still on screen.
        const text = await card.locator('.home-card__text').textContent();
        await card.click();
        return text;
      },
      answered: async (page, tapped) => {
        // Exactly one pushed screen: a tap carried out twice would have stacked a second detail on
        // the first.
        await expect(pushedScreens(page)).toHaveCount(1);
        await expect(page.getByRole('heading', { name: 'Quote Detail' })).toBeVisible();
        // The card wraps its quote in curly marks with a space inside each. They are stripped, so
        // “ Be kind ” is searched for as Be kind, and the match does not depend on how the detail
        // view sets its own marks.
        await expect(
          detailView(page)
            .locator('.detail-card__text')
            .filter({ hasText: tapped.replace(/^“ | ”$/g, '') }),
        ).toHaveCount(1);
      },
    },
    {
      name: 'the search action',
      tap: (page) => page.getByRole('button', { name: 'Search' }).click(),
      answered: async (page) => {
        await expect(page.getByRole('searchbox', { name: 'Search quotes' })).toBeVisible();
        await expect(pushedScreens(page)).toHaveCount(1);
      },
    },
    {
      name: 'the settings action',
      tap: (page) => page.getByRole('button', { name: 'Settings' }).click(),
      answered: async (page) => {
        await expect(topScreen(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
        await expect(pushedScreens(page)).toHaveCount(1);
      },
    },
  ];
  // Six taps at two moments each make twelve tests, each with a page of its own.
  for (const { name, tap, answered } of earlyTaps) {
    for (const when of ['before the app’s code arrives', 'as the app takes over'] as const) {
      test(`${name} tapped on the frame ${when} does what it would, once`, async ({ page }) => {
        const release = await holdAppCode(page);
        await page.goto('/?ads=off');
        await expect(page.locator('.home-slide')).toHaveCount(6);
        let tapped: unknown;
        if (when === 'as the app takes over') {
          // Nothing is awaited between release and tap, so the tap may meet the frame or the live
          // app. The result must be the same either way.
          release();
          tapped = await tap(page);
        } else {
          tapped = await tap(page);
          // Confirms that the app was still absent after the tap, so the tap can only have been
          // made on the frame.
          await expect(liveSlider(page)).toHaveCount(0);
          release();
        }
        // A tap that returned nothing arrives here as an empty string.
        await answered(page, String(tapped ?? ''));
      });
    }
  }

  test('every tap on the frame is made, in order: a heart, then the Favorites tab', async ({
    page,
  }) => {
    const release = await holdAppCode(page);
    await page.goto('/?ads=off');
    const slide = firstSlide(page);
    // The text is the link to the quote: it gives the id expected in the store and the card
    // expected under Favorites.
    const text = (await slide.locator('.home-slide__text').textContent()) ?? '';
    await slide.getByRole('button', { name: 'Add to favourites' }).click();
    await tab(page, 'Favorites').click();
    release();
    await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
    // Given an array, toHaveText also checks the count, so a second card would fail.
    await expect(page.locator('.quote-card__text')).toHaveText([text]);
    expect(await storedPreference(page, 'favorite_ids')).toBe(
      JSON.stringify([String(idOfShown(text))]),
    );
  });

  test('a heart tapped on the frame on a stored favourite leaves it a favourite', async ({
    page,
  }) => {
    // Every quote is a favourite, so the first page's is one whatever the draw.
    const all = JSON.stringify(quotesList().map((q) => String(q.id)));
    await page.addInitScript((stored) => {
      localStorage.setItem('CapacitorStorage.favorite_ids', stored);
      sessionStorage.setItem('NativeStandIn.CapacitorStorage.favorite_ids', stored);
    }, all);
    const release = await holdAppCode(page);
    await page.goto('/?ads=off');
    const slide = firstSlide(page);
    // The frame draws every heart empty: the tap means "make this a favourite".
    await slide.getByRole('button', { name: 'Add to favourites' }).click();
    release();
    await expect(liveSlider(page)).toHaveCount(1);
    // The locator is resolved afresh at each use, so the same slide variable now finds the app's
    // heart.
    await expect(slide.getByRole('button', { name: 'Remove from favourites' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A moment for a wrong replay to have removed it and saved that.
    await settleAnimations(page);
    // Comparing the whole string catches a removed id, and also a repeated or reordered one.
    expect(await storedPreference(page, 'favorite_ids')).toBe(all);
  });

  test('nothing moves once drawn as the text faces arrive', async ({ page }) => {
    // The watch must be set up before the page opens to catch its first drawing; the function it
    // returns is called later to read the places.
    const firstDrawn = await watchFirstDrawing(page);
    await openApp(page, '?ads=off');
    const settled = await placesOnceFacesAreIn(page);
    // Without the faces loaded, the comparison below would set the fallback layout against itself
    // and prove nothing.
    expect(settled.faces).toBe(true);
    expect(await firstDrawn()).toEqual(settled.places);
  });

  test('each start draws anew', async ({ page }) => {
    const draws = new Set<string>();
    for (let start = 0; start < 3; start++) {
      await openApp(page, '?ads=off');
      // Joined in slide order, so the same six quotes in another order count as a different draw.
      draws.add((await slideTexts(page)).join('|'));
    }
    // Three equal draws of six from 200 would be a fixed draw, not bad luck.
    expect(draws.size).toBeGreaterThan(1);
  });
});
