/*
 * Drives the Home screen in a real browser and checks its quote slider, favourite hearts, quick
 * actions, interstitial, first drawing and the fit of long quotes. Most tests open the app, act
 * through role-based locators, then wait with expectRestingOn before reading state, because the
 * slider is animated and a reading taken mid-move would be unstable. What is drawn is read from
 * the DOM, while opened quotes, stored favourites and the ad counter are read through debugHandle
 * from the app's own objects. Routes, init scripts, console collectors and the fake clock are set
 * up before the app is opened, since they must be in place when its first code runs.
 */
import type { Page } from '@playwright/test';
import type { TestHooksWindow } from '../src/platform/test_hooks_types';
import { allowConsoleErrors, expect, test } from './fixtures';
import { homeSlider, interstitialAd, pushedScreens, tab } from './locators';
import {
  collectConsole,
  debugHandle,
  dragFrom,
  holdRequests,
  openApp,
  placesOnceFacesAreIn,
  pressBack,
  watchFirstDrawing,
} from './support';
import { browserOnly, callsNoAdapter } from './native/test';
import { quotesList } from '../src/data/quotes_data';

/**
 * The number of slides a draw gives the slider. The indicator bars, the "Quote n of 6" names and
 * the wrap from the last page to the first are all checked against it.
 */
const PAGES = 6;
const slider = (page: Page) => homeSlider(page);
/** A control of the page the slider shows, by its name. */
const shownButton = (page: Page, name: string) =>
  slider(page).getByRole('group').getByRole('button', { name, exact: true });
/**
 * One span per page, in page order, so nth(i) is the bar of page i.
 */
const bars = (page: Page) => page.getByTestId('page-indicator').locator('span');
/**
 * Finds a section by its accessible name, so a changed aria-label or heading breaks the tests that
 * use it.
 */
const section = (page: Page, title: string) => page.getByRole('region', { name: title });

/** The index of the slider page whose middle is nearest the slider's middle. */
function shownPage(page: Page): Promise<number> {
  // Measures geometry instead of asking Swiper, so it also answers while Swiper's code has not
  // arrived. It is a single reading without waiting; callers that expect movement have to poll it.
  return page.evaluate(() => {
    const box = document.querySelector('.home-slider')!.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    const slides = [...document.querySelectorAll('.home-slide')];
    const distance = (el: Element) => {
      const r = el.getBoundingClientRect();
      return Math.abs(r.left + r.width / 2 - middle);
    };
    // The strict comparison keeps the earlier slide on a tie. With no slides in the document,
    // reduce has no initial value and throws, so the slider must be drawn first.
    return slides.indexOf(slides.reduce((a, b) => (distance(b) < distance(a) ? b : a)));
  });
}

/** Waits until the slider rests on `index` and the indicator has caught up with it. */
async function expectRestingOn(page: Page, index: number): Promise<void> {
  // The nearest page changes as soon as the slider is past halfway, so this alone would pass while
  // it is still moving. The wait for the animations below covers the rest of the way.
  await expect.poll(() => shownPage(page)).toBe(index);
  // A running CSS transition is listed by getAnimations, so an empty list means the wrapper has
  // stopped. Clicking or measuring earlier could hit a button that is still travelling.
  await page.waitForFunction(
    () => document.querySelector('.home-slider .swiper-wrapper')!.getAnimations().length === 0,
  );
  // For index 2 this gives 8, 8, 18, 8, 8, 8. Checking the whole row also catches an old bar that
  // stayed wide. The widths are themselves animated, and toHaveCSS retries until they settle.
  const widths = Array.from({ length: PAGES }, (_, i) => (i === index ? '18px' : '8px'));
  for (const [i, width] of widths.entries())
    await expect(bars(page).nth(i)).toHaveCSS('width', width);
  // The locator has to match a single group, so this also shows that the other pages are hidden
  // from the accessibility tree. Index 2 reads "Quote 3 of 6".
  await expect(slider(page).getByRole('group')).toHaveAccessibleName(
    `Quote ${index + 1} of ${PAGES}`,
  );
}

/** A mouse drag across the shown page, which Swiper takes as a swipe; `from` is where it starts. */
async function swipe(
  page: Page,
  direction: 'left' | 'right',
  from?: { x: number; y: number },
): Promise<void> {
  // The default start leaves room for the full 240 px inside the slider: leftwards from 300 to 60,
  // rightwards from 60 to 300, measured from its left edge. A caller that passes its own start has
  // to keep the drag on the page itself.
  const box = (await slider(page).boundingBox())!;
  const y = from?.y ?? box.y + 60;
  const start = from?.x ?? (direction === 'left' ? box.x + 300 : box.x + 60);
  await dragFrom(page, { x: start, y }, direction === 'left' ? -240 : 240);
  // The release ends the gesture; until then the slider is still held by the mouse and cannot come
  // to rest.
  await page.mouse.up();
}

/** The texts of the six slider quotes and the two section quotes, in screen order. */
/** The eight quotes of the Home draw: the slider's and the two drawn sections'. */
function shownQuotes(page: Page): Promise<string[]> {
  // The quote of the day is not part of the draw (and may repeat one of its eight).
  return page
    .locator(
      '.home-slide__text, .home-section:not([aria-label="Quote of the day"]) .home-card__text',
    )
    .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

/** The quote of each screen pushed above the shell. */
function pushedQuotes(page: Page): Promise<string[]> {
  // Reads the quote prop of the elements on the navigator's stack, so it suits tests where the
  // screens pushed are quote views. An empty array means nothing was opened.
  return debugHandle<string[]>(page, 'navigator', 'stack.map((r) => r.element.props.quote.text)');
}

/**
 * Removes one straight mark from either end, so the result can be compared with the bare text that
 * pushedQuotes returns. Marks inside the quote stay.
 */
async function shownSlideText(page: Page): Promise<string> {
  const text = await slider(page).getByRole('group').locator('.home-slide__text').textContent();
  return (text ?? '').replace(/^"|"$/g, '');
}

test.describe('Home slider', () => {
  callsNoAdapter();
  test('is on the very first frame with six pages, never the progress area', async ({ page }) => {
    // Installed before the app's scripts run, because a check made after openApp could not tell
    // what the first frame held. The result is kept on window, where the later evaluate picks it
    // up.
    await page.addInitScript(() => {
      const seen = { slidesWhenHomeAppeared: -1, progressEverShown: false };
      (window as unknown as { __homeFirstFrame: typeof seen }).__homeFirstFrame = seen;
      // Mutation callbacks run after the script that changed the DOM and before the browser
      // paints, so a progress area shown for a single frame is still noticed. The observer sits on
      // document because the root element may not exist yet.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="slider-progress"]'))
          seen.progressEverShown = true;
        // The -1 marks "not seen yet", so the count is taken once, at the first mutation that
        // finds the home screen. Slides added later cannot improve it.
        if (seen.slidesWhenHomeAppeared < 0 && document.querySelector('.home-screen')) {
          seen.slidesWhenHomeAppeared = document.querySelectorAll('.home-slide').length;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    // includeHidden is needed because the pages not shown are hidden from the accessibility tree;
    // without it the count would be one.
    await expect(slider(page).getByRole('group', { includeHidden: true })).toHaveCount(PAGES);
    const seen = await page.evaluate(
      () => (window as unknown as { __homeFirstFrame: unknown }).__homeFirstFrame,
    );
    expect(seen).toEqual({ slidesWhenHomeAppeared: PAGES, progressEverShown: false });
  });

  for (const width of [360, 412, 480]) {
    test(`lays out pages at 95 % with the neighbour's edge showing, ${width} wide`, async ({
      page,
    }) => {
      // The size is set before the app opens, so the slider is laid out at this width from the
      // start and not resized into it.
      await page.setViewportSize({ width, height: 915 });
      await openApp(page);
      const region = (await slider(page).boundingBox())!;
      // The slider keeps 16 px free at either side: a 360 px viewport gives a region 328 px wide.
      expect(region).toMatchObject({ x: 16, width: width - 32, height: 320 });
      const cards = page.locator('.home-slide__card');
      const first = (await cards.nth(0).boundingBox())!;
      const second = (await cards.nth(1).boundingBox())!;
      // A page takes 95 % of the region and its card is 8 px narrower. At 328 px that is 311.6 - 8
      // = 303.6. Precision 0 accepts a difference below half a pixel.
      expect(first.width).toBeCloseTo(region.width * 0.95 - 8, 0);
      expect(first.height).toBe(320);
      // Centred, with a sliver of the next page at the right.
      expect(first.x - region.x).toBeCloseTo((region.width * 0.05) / 2 + 4, 0);
      // At 328 px the first card starts at 8.2 + 4 = 12.2 and ends at 315.8, which leaves about 12
      // px in which the neighbour's edge has to appear.
      expect(second.x).toBeLessThan(region.x + region.width);
      await expect(cards.nth(0)).toHaveCSS('border-radius', '26px');
      // Both buttons fit inside the page.
      const shown = slider(page).getByRole('group');
      // 18 px is the least distance asked between a button and the card's edge, checked on the
      // left and on the right, so a long label at 360 px cannot run out of the card.
      for (const name of ['Next', 'All Quotes']) {
        const button = (await shown.getByRole('button', { name, exact: true }).boundingBox())!;
        expect(button.x).toBeGreaterThanOrEqual(first.x + 18);
        expect(button.x + button.width).toBeLessThanOrEqual(first.x + first.width - 18);
      }
      // The names are matched by their beginning, so further text in a button's accessible name
      // does not matter. The two buttons must be equally wide with a 12 px gap between them.
      const [fav, random] = await Promise.all(
        ['Your Favourites', 'Random Mode'].map(async (name) =>
          page.getByRole('button', { name: new RegExp(`^${name}`) }).boundingBox(),
        ),
      );
      expect(fav!.width).toBeCloseTo(random!.width, 0);
      expect(random!.x - (fav!.x + fav!.width)).toBeCloseTo(12, 0);
    });
  }

  test('draws the indicator bars 6 high: the current one 18 wide and indigo', async ({ page }) => {
    await openApp(page);
    await expect(bars(page)).toHaveCount(PAGES);
    for (let i = 0; i < PAGES; i++) {
      const bar = bars(page).nth(i);
      await expect(bar).toHaveCSS('height', '6px');
      await expect(bar).toHaveCSS('width', i === 0 ? '18px' : '8px');
      await expect(bar).toHaveCSS(
        'background-color',
        i === 0 ? 'rgb(92, 107, 192)' : 'rgb(189, 189, 189)',
      );
      // Two values, because two properties are animated; a third transition or a missing one
      // changes the computed list and fails the test.
      await expect(bar).toHaveCSS('transition-duration', '0.2s, 0.2s');
      await expect(bar).toHaveCSS('transition-timing-function', 'linear, linear');
    }
  });

  test('"Next" animates 300 ms ease-out page by page, and from the sixth to the first', async ({
    page,
  }) => {
    await openApp(page);
    // The list is walked in order and each step starts where the last one rested. The closing 0 is
    // the wrap from the sixth page.
    for (const target of [1, 2, 3, 4, 5, 0]) {
      // Click and reading happen in one evaluate, in the same task in the page. With two calls
      // from the test, the 300 ms could be over before the animation was read.
      const timing = await shownButton(page, 'Next').evaluate((button) => {
        (button as HTMLButtonElement).click();
        const wrapper = document.querySelector('.home-slider .swiper-wrapper')!;
        return wrapper.getAnimations().map((a) => {
          const t = a.effect!.getComputedTiming();
          return { duration: t.duration, easing: t.easing };
        });
      });
      // Comparing the whole array also demands exactly one animation on the wrapper. The curve is
      // the computed form of CSS ease-out.
      expect(timing).toEqual([{ duration: 300, easing: 'cubic-bezier(0, 0, 0.58, 1)' }]);
      await expectRestingOn(page, target);
    }
    // Nothing opened on the way.
    expect(await pushedQuotes(page)).toEqual([]);
  });

  test('a swipe to the third page widens the third bar, and never opens a quote', async ({
    page,
  }) => {
    await openApp(page);
    // Three swipes go 0, 1, 2 and back to 1. Resting in between matters, because the next drag
    // would otherwise catch a slider in motion. The final check shows that no release was taken as
    // a tap on the quote.
    await swipe(page, 'left');
    await expectRestingOn(page, 1);
    await swipe(page, 'left');
    await expectRestingOn(page, 2);
    await swipe(page, 'right');
    await expectRestingOn(page, 1);
    expect(await pushedQuotes(page)).toEqual([]);
  });

  test('a drag that starts on a focused control still moves the slider', async ({ page }) => {
    await openApp(page);
    await shownButton(page, 'Next').click();
    await expectRestingOn(page, 1);
    // The cases build on each other: the first drag leaves page 1 for 2, the second leaves 2 for
    // 3. The control is looked up anew in each round, on the page shown by then.
    for (const [name, target] of [
      ['Add to favourites', 2],
      ['All Quotes', 3],
    ] as const) {
      const control = shownButton(page, name);
      await control.focus();
      const box = (await control.boundingBox())!;
      // Starts 4 px inside the control's right edge at half its height, so the press lands on the
      // focused control itself and the drag still has its 240 px to the left.
      await swipe(page, 'left', { x: box.x + box.width - 4, y: box.y + box.height / 2 });
      await expectRestingOn(page, target);
    }
    expect(await pushedQuotes(page)).toEqual([]);
  });

  test('never moves by itself', async ({ page }) => {
    // The clock has to be replaced before the app opens, or timers the app sets at its start would
    // run on real time and runFor would not reach them.
    await page.clock.install();
    await openApp(page);
    // Fires the timers due within 30 simulated seconds, long enough for an automatic advance to
    // show, without the test waiting that long.
    await page.clock.runFor(30_000);
    await expectRestingOn(page, 0);
  });

  test('moves with the arrow keys and announces the page', async ({ page }) => {
    await openApp(page);
    await slider(page).focus();
    const live = slider(page).locator('[aria-live="polite"]');
    // The keys stop at the ends, unlike "Next": ArrowRight on page 5 stays on 5 and ArrowLeft on
    // page 0 stays on 0. The live region must still name the page after such a key.
    for (const [key, target] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
      ['End', 5],
      ['ArrowRight', 5],
      ['Home', 0],
      ['ArrowLeft', 0],
    ] as const) {
      await page.keyboard.press(key);
      await expectRestingOn(page, target);
      await expect(live).toHaveText(`Quote ${target + 1} of ${PAGES}`);
    }
  });

  test('keeps keyboard focus on "Next" as it moves from page to page', async ({ page }) => {
    await openApp(page);
    await shownButton(page, 'Next').focus();
    for (const target of [1, 2]) {
      await page.keyboard.press('Enter');
      await expectRestingOn(page, target);
      // shownButton resolves again on the page now shown, so this is a different button from the
      // one first focused. The second Enter works only if focus really moved along.
      await expect(shownButton(page, 'Next')).toBeFocused();
    }
  });

  test('leaving the tab and coming back draws a new slider on page one', async ({ page }) => {
    await openApp(page);
    await shownButton(page, 'Next').click();
    await expectRestingOn(page, 1);
    // Read while Home is still mounted, as the old draw is gone after the tab change. The set of
    // eight below proves that the new draw repeats no quote within itself.
    const before = await shownQuotes(page);
    await tab(page, 'Categories').click();
    await tab(page, 'Home').click();
    await expectRestingOn(page, 0);
    const after = await shownQuotes(page);
    expect(after).toHaveLength(8);
    expect(new Set(after).size).toBe(8);
    expect(after).not.toEqual(before);
  });

  test('shows the loading indicator, then the gradient when the picture fails; the page still opens its quote', async ({
    page,
  }) => {
    // The pictures' failed loads are the fault the test makes.
    allowConsoleErrors(page, /^Failed to load resource/);
    // The empty function is a placeholder that satisfies the type checker; the promise's executor
    // runs at once and replaces it before anything can call it.
    let fail: () => void = () => {};
    const failing = new Promise<void>((resolve) => (fail = resolve));
    // Picture requests wait on one shared promise, so the loading state lasts until the test calls
    // fail. Requests made after that are aborted straight away.
    await page.route('**/seed/*/900/600', async (route) => {
      await failing;
      await route.abort('failed');
    });
    await openApp(page);
    const card = slider(page).getByRole('group').locator('.home-slide__card');
    const spinner = card.locator('.home-slide__spinner');
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
    // Both boxes in one go: the page may still move (a web font arriving above the slider).
    const [cardBox, spinnerBox] = await card.evaluate((el) =>
      [el, el.querySelector('.home-slide__spinner')].map((box) => {
        const { x, y, width, height } = box!.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
    expect(spinnerBox.x + spinnerBox.width / 2).toBeCloseTo(cardBox.x + cardBox.width / 2, 0);
    expect(spinnerBox.y + spinnerBox.height / 2).toBeCloseTo(cardBox.y + cardBox.height / 2, 0);

    fail();
    const fallback = card.getByTestId('slide-fallback');
    await expect(fallback).toBeVisible();
    await expect(fallback).toHaveCSS(
      'background-image',
      'linear-gradient(to right, rgb(92, 107, 192), rgb(126, 87, 194))',
    );
    // The spinner must leave the DOM, not just be covered by the gradient.
    await expect(spinner).toHaveCount(0);
    await expect(card.locator('.home-slide__veil')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.45)',
    );

    // Taken before the tap, so the opened quote is compared with the one that was on the page.
    const text = await shownSlideText(page);
    // A tap on the page away from its controls: just above its buttons, at the left.
    await card.click({ position: { x: 10, y: cardBox.height - 20 } });
    await expect.poll(() => pushedQuotes(page)).toEqual([text]);
  });
});

test.describe('Home slider before Swiper’s code has arrived', () => {
  callsNoAdapter();
  // The slider's library comes after the start (in development, as an optimised dependency).
  const SWIPER_MODULE = /\/deps\/swiper\.js/;

  /** Opens the app, which cannot wait for the live slider here, until its favourites are in. */
  async function openWithoutSwiper(page: Page): Promise<void> {
    await page.goto('about:blank');
    // "commit" returns once the navigation has begun to receive its document. Waiting for the load
    // event could stall on the very request a test is holding back.
    await page.goto('/?ads=off', { waitUntil: 'commit' });
    await tab(page, 'Home').waitFor();
    // The hooks and the favourites appear at different moments; the optional chain gives false
    // until both exist. Tapping a heart before the stored favourites are in would make the outcome
    // depend on timing.
    await page.waitForFunction(() =>
      Boolean((window as TestHooksWindow).__tovalin?.favorites?.isLoaded()),
    );
  }

  /** Opens the app with Swiper's code held back until the returned call. */
  async function openHoldingSwiper(page: Page): Promise<() => void> {
    // The hold must be in place before the navigation, or the module could slip through.
    const release = await holdRequests(page, SWIPER_MODULE);
    await openWithoutSwiper(page);
    return release;
  }

  test('the first page answers, and a "Next" tapped meanwhile moves the slider once it is in', async ({
    page,
  }) => {
    const release = await openHoldingSwiper(page);
    // Confirms that the hold works; with Swiper already running, the rest of the test would prove
    // nothing about the waiting state.
    await expect(page.locator('.home-slider .swiper-initialized')).toHaveCount(0);
    expect(await shownPage(page)).toBe(0);
    await shownButton(page, 'Add to favourites').click();
    await expect(shownButton(page, 'Remove from favourites')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The tap is remembered, not acted on: the page stays at 0 until the release and then moves by
    // one to page 1.
    await shownButton(page, 'Next').click();
    expect(await shownPage(page)).toBe(0);
    release();
    await expectRestingOn(page, 1);
  });

  test('that never arrives leaves the first page shown and working', async ({ page }) => {
    allowConsoleErrors(page, /^Failed to load resource/);
    // Aborting makes the browser print a console error for each failed load, which is why such
    // lines are allowed above and counted below.
    await page.route(SWIPER_MODULE, (route) => route.abort());
    const lines = collectConsole(page);
    await openWithoutSwiper(page);
    // Past the retries.
    await expect
      .poll(() => lines.filter((l) => l.includes('Failed to load resource')).length)
      .toBeGreaterThanOrEqual(3);
    // Without Swiper, "Next" has nothing to move, so the first page must stay put and its quote
    // must still open on a tap.
    await shownButton(page, 'Next').click();
    expect(await shownPage(page)).toBe(0);
    const text = await shownSlideText(page);
    await slider(page).locator('.home-slide[data-page="0"] .home-slide__quote').click();
    await expect.poll(() => pushedQuotes(page)).toEqual([text]);
  });
});

test.describe('Home quotes and hearts', () => {
  test('shows the slider quote in straight marks and the section quotes in typographic ones', async ({
    page,
  }) => {
    await openApp(page);
    const slideText = await slider(page)
      .getByRole('group')
      .locator('.home-slide__text')
      .textContent();
    // Requires a straight mark at both ends with no space next to it, while the section cards
    // below put a space inside their typographic marks.
    expect(slideText).toMatch(/^"[^ ].*[^ ]"$/);
    for (const title of ["Today's Picks", 'Featured Quotes']) {
      const quote = section(page, title).locator('.home-card__text');
      await expect(quote).toHaveText(/^“ .+ ”$/);
      await expect(section(page, title).locator('.home-card__author')).toHaveText(/^- .+/);
    }
  });

  for (const { place, heart, on, off } of [
    {
      place: 'a slider page',
      // The scope for finding the heart. In the slider it is the group of the page shown, since
      // hidden pages have hearts too.
      heart: (page: Page) => slider(page).getByRole('group'),
      on: 'rgb(244, 143, 177)',
      off: 'rgba(255, 255, 255, 0.7)',
    },
    {
      place: 'a section card',
      heart: (page: Page) => section(page, "Today's Picks"),
      on: 'rgb(240, 98, 146)',
      off: 'rgb(158, 158, 158)',
    },
  ]) {
    test(`the heart of ${place} toggles the favourite without opening the quote`, async ({
      page,
    }) => {
      await openApp(page);
      const scope = heart(page);
      // A locator is resolved at each use. Once the heart is pressed its name changes and this one
      // matches nothing, hence the second locator for the pressed state.
      const add = scope.getByRole('button', { name: 'Add to favourites' });
      await expect(add).toHaveCSS('color', off);
      await expect(add).toHaveAttribute('aria-pressed', 'false');
      await add.click();
      const remove = scope.getByRole('button', { name: 'Remove from favourites' });
      await expect(remove).toHaveAttribute('aria-pressed', 'true');
      await expect(remove).toHaveCSS('color', on);
      // Checks the stored favourites and not just the colour. The length of 1 relies on the test
      // starting with no favourites.
      expect(await debugHandle<string[]>(page, 'favorites', 'storedForm()')).toHaveLength(1);
      await remove.click();
      await expect(scope.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
      expect(await pushedQuotes(page)).toEqual([]);
    });
  }

  test('a tap on a section card opens its quote', async ({ page }) => {
    await openApp(page);
    for (const title of ["Today's Picks", 'Featured Quotes']) {
      const card = section(page, title).locator('.home-card');
      // Cuts the mark and the space at both ends: “ Be kind ” becomes Be kind, the form the
      // navigator holds.
      const text = (await card.locator('.home-card__text').textContent())!.slice(2, -2);
      await card.click({ position: { x: 20, y: 20 } });
      await expect.poll(() => pushedQuotes(page)).toEqual([text]);
      // Going back empties the stack before the next section is tried; otherwise its check would
      // find two quotes.
      await pressBack(page);
      await expect.poll(() => pushedQuotes(page)).toEqual([]);
    }
  });

  test('a favourite toggled in a detail view opened here shows on the home hearts after back', async ({
    page,
  }) => {
    await openApp(page);
    await shownButton(page, 'Next').click();
    await expectRestingOn(page, 1);
    const before = await shownQuotes(page);
    const text = await shownSlideText(page);
    await slider(page).getByRole('group').locator('.home-slide__quote').click();
    // The home screen stays mounted (inert) under the detail view: look inside the latter.
    const detail = pushedScreens(page);
    await expect(detail).toHaveCount(1);
    // Ends the test as skipped, at this point, if the detail view is still a placeholder; the
    // count is read once the pushed screen is known to exist.
    test.skip(
      (await detail.locator('.screen-placeholder[data-screen="quote-detail"]').count()) > 0,
      'waits for the quote detail view (its heart) to land on main',
    );
    await expect(page.getByRole('heading', { name: 'Quote Detail' })).toBeVisible();
    await expect(page.getByRole('region', { name: /^Quote \d+ of 200$/ })).toContainText(text);
    await detail.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(detail.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await detail.getByRole('button', { name: 'Back', exact: true }).click();

    await expect.poll(() => pushedQuotes(page)).toEqual([]);
    await expectRestingOn(page, 1);
    // Coming back from a pushed screen must keep both the draw and the page, in contrast to a tab
    // change, which draws anew and returns to page one.
    expect(await shownQuotes(page)).toEqual(before);
    const heart = slider(page)
      .getByRole('group')
      .getByRole('button', { name: 'Remove from favourites' });
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveCSS('color', 'rgb(244, 143, 177)');
  });
});

test.describe('Home buttons and quick actions', () => {
  callsNoAdapter();
  for (const { name, press } of [
    {
      name: '"All Quotes" on a slider page',
      press: (page: Page) => shownButton(page, 'All Quotes').click(),
    },
    {
      name: '"View all" of Today\'s Picks',
      press: (page: Page) =>
        section(page, "Today's Picks")
          .getByRole('button', { name: 'View all', exact: true })
          .click(),
    },
    {
      name: '"View all" of Featured Quotes',
      press: (page: Page) =>
        section(page, 'Featured Quotes')
          .getByRole('button', { name: 'View all', exact: true })
          .click(),
    },
  ]) {
    test(`${name} switches to Categories without opening a quote`, async ({ page }) => {
      await openApp(page);
      await press(page);
      await expect(tab(page, 'Categories')).toHaveAttribute('aria-selected', 'true');
      expect(await pushedQuotes(page)).toEqual([]);
    });
  }

  test('"Your Favourites" switches to Favorites', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: /^Your Favourites/ }).click();
    await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
  });

  test('"Random Mode" draws anew and starts again on the first page', async ({ page }) => {
    await openApp(page);
    await swipe(page, 'left');
    await expectRestingOn(page, 1);
    await swipe(page, 'left');
    await expectRestingOn(page, 2);
    const before = await shownQuotes(page);
    await page.getByRole('button', { name: /^Random Mode/ }).click();
    await expectRestingOn(page, 0);
    const after = await shownQuotes(page);
    // Eight different texts show that the new draw has no duplicates; the comparison after it
    // shows that it is not the old draw in the same order.
    expect(new Set(after).size).toBe(8);
    expect(after).not.toEqual(before);
    // "Next" goes on from the page shown, not from where the old slider was.
    await shownButton(page, 'Next').click();
    await expectRestingOn(page, 1);
  });

  test('four "Random Mode" taps and one opening: the opening is the fifth counted action and shows the interstitial over the detail view', async ({
    page,
  }) => {
    browserOnly("closes the simulated network's interstitial dialog (phone: phone_ads.spec)");
    // Collecting starts before the app opens, so the line telling that the interstitial has loaded
    // cannot be missed. Without a loaded ad, the fifth action would have nothing to show.
    const lines = collectConsole(page);
    await openApp(page);
    await expect.poll(() => lines.some((l) => l.includes('Interstitial loaded.'))).toBe(true);
    const start = await debugHandle<number>(page, 'ads', 'adTriggerCount');
    // The count must start on a multiple of five for the sums to work: from 0, the four taps give
    // 1 to 4 and the opening gives 5.
    expect(start % 5).toBe(0);
    const random = page.getByRole('button', { name: /^Random Mode/ });
    for (let tap = 1; tap <= 4; tap++) {
      await random.click();
      expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(start + tap);
    }
    // Four counted actions must not show the ad, so the one seen later belongs to the opening.
    await expect(interstitialAd(page)).toHaveCount(0);

    const text = await shownSlideText(page);
    await slider(page).getByRole('group').locator('.home-slide__text').click();
    expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(start + 5);
    const ad = interstitialAd(page);
    await expect(ad).toBeVisible();
    await expect.poll(() => pushedQuotes(page)).toEqual([text]);
    // The ad covers the whole app, the pushed detail view included.
    expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    // The point is the middle of the 412 by 915 viewport. elementFromPoint returns the topmost
    // element there, so an ad that is visible but lies under the detail view would fail.
    const onTop = await ad.evaluate((el) => el.contains(document.elementFromPoint(206, 457)));
    expect(onTop).toBe(true);
  });
});

test.describe('Home first drawing', () => {
  callsNoAdapter();
  test('nothing moves once drawn: the text faces are there for the first frame', async ({
    page,
  }) => {
    // The watcher has to be installed before the app opens; the function it returns is called at
    // the end to fetch what was recorded.
    const firstDrawn = await watchFirstDrawing(page);
    await openApp(page, '?ads=off');
    const settled = await placesOnceFacesAreIn(page);
    // If the faces had not loaded, equal places would say nothing about text shifting when they
    // arrive, so this is checked first.
    expect(settled.faces).toBe(true);
    expect(await firstDrawn()).toEqual(settled.places);
  });
});

test.describe('at the largest text size every catalogue quote fits its slide', () => {
  // Built while the tests are being collected and reduced to plain id and text, because the
  // argument of page.evaluate is serialised on its way to the page.
  const catalogue = quotesList().map(({ id, text }) => ({ id, text }));

  for (const viewport of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test.describe(`${viewport.width} × ${viewport.height}`, () => {
      // test.use applies to the enclosing describe, which is why each viewport gets a block of its
      // own.
      test.use({ viewport });

      test('the quote and its author whole, larger than at 100 %', async ({ page }) => {
        await openApp(page, '?ads=off');
        await page.getByRole('button', { name: 'Settings' }).click();
        const size = page.getByRole('slider', { name: 'Text size' });
        await size.focus();
        await page.keyboard.press('End');
        await expect(size).toHaveAttribute('aria-valuetext', '150\u00a0%');
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await expect(pushedScreens(page)).toHaveCount(0);

        // Six quotes at a time, as the slider deals them, measured where they are drawn.
        const faults = await page.evaluate(async (quotes) => {
          const hooks = (window as TestHooksWindow).__tovalin!;
          const frame = () => new Promise((done) => requestAnimationFrame(done));
          const found: string[] = [];
          // With 200 quotes the last slice starts at 198 and holds two, and the slider is then
          // expected to show just those two.
          for (let start = 0; start < quotes.length; start += 6) {
            const dealt = quotes.slice(start, start + 6);
            hooks.showHomeQuotes!(dealt.map((q) => q.id));
            const texts = () =>
              [...document.querySelectorAll('.home-slide__text')].map((el) => el.textContent);
            const wanted = dealt.map((q) => `"${q.text}"`).join('\n');
            // Waits frame by frame until the drawn texts are the dealt ones in the same order, so
            // old slides are never measured under new ids. After about 100 frames it throws rather
            // than hang.
            for (let tries = 0; texts().join('\n') !== wanted; tries++) {
              if (tries > 100) throw new Error(`The slider never showed ${wanted}`);
              await frame();
            }
            // The frame after, once anything that waits for a layout has had its turn.
            await frame();
            document.querySelectorAll('.home-slide').forEach((slide, index) => {
              const id = dealt[index]?.id;
              const area = slide.querySelector('.home-slide__quote-area')!;
              const text = slide.querySelector('.home-slide__text')!;
              const author = slide.querySelector('.home-slide__author')!.getBoundingClientRect();
              const buttons = slide.querySelector('.home-slide__buttons')!.getBoundingClientRect();
              const room = area.getBoundingClientRect();
              const fontSize = parseFloat(getComputedStyle(text).fontSize);
              // scrollHeight counts content that does not fit, so a positive difference is the
              // number of pixels cut off or left to scroll.
              const over = area.scrollHeight - area.clientHeight;
              if (over > 0) found.push(`${id}: ${over} px more than the slide has`);
              // Rectangles can have fractional edges; the half pixel of tolerance keeps rounding
              // from counting as a cut.
              if (author.top < room.top - 0.5 || author.bottom > room.bottom + 0.5)
                found.push(`${id}: the author line is cut`);
              if (author.bottom > buttons.top)
                found.push(`${id}: the author line under the buttons`);
              // Guards against passing by shrinking: a quote that fits because it was drawn at 20
              // px or less has gained nothing from the larger setting.
              if (fontSize <= 20)
                found.push(`${id}: drawn at ${fontSize} px, no larger than at 100 %`);
            });
          }
          return found;
        }, catalogue);
        // Faults are gathered over the whole catalogue and compared once, so a failure lists all
        // the quotes that do not fit, with their ids.
        expect(faults).toEqual([]);
      });
    });
  }
});
