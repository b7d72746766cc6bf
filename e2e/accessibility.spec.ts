/*
 * Checks the app's screens for accessibility: axe violations, text contrast, text that fits when
 * enlarged, names of icon-only controls, and keyboard focus. `SCREENS` says how to reach each
 * screen from a freshly opened app, and five groups of tests run over that list under different
 * conditions. The usual order is to open the app, open the screen, wait until it is still, and
 * then measure. `front` is evaluated anew at each use, so the same helpers work on the shell and
 * on whatever screen is pushed over it. The later groups keep their own tables and look at single
 * controls, the detail pager, and where focus goes.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserOnly, callsNoAdapter } from './native/test';
import { homeSlider, pushedScreens, tab, topScreen } from './locators';
import { quotesList } from '../src/data/quotes_data';
import {
  expectNoSeriousAxeViolations,
  layoutFaults,
  lowContrastTexts,
  serveWhitePictures,
  ZOOMED_PHONE,
} from './accessibility_support';
import {
  categoryTile,
  openApp,
  openDetail,
  pressBack,
  settleAnimations,
  toggleFavorites,
  bannerIn,
} from './support';

// The quote with the longest word ("Self-discipline") and the one with the longest text:
// the hardest to fit when zoomed in.
const LONGEST_WORD = 506;
const LONGEST_TEXT = 907;

/** The screen in front: the top pushed screen, or the shell. */
const front = (page: Page): Locator => topScreen(page).or(page.locator('.shell')).last();

/**
 * Waits for the selection as well as clicking, so that the caller's next step does not act on the
 * previous tab.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** Opens a category from the grid, scrolling it until the category's tile is built. */
async function openCategory(page: Page, name: string): Promise<void> {
  // The locator is looked up again after each scroll, which is how the loop notices that the tile
  // has been built. It moves by half the grid's height, at most 20 times, so ten heights in all;
  // if the tile is still absent, the click below waits for it and times out.
  const tile = categoryTile(page, name);
  const grid = page.locator('.masonry-grid');
  for (let tries = 0; (await tile.count()) === 0 && tries < 20; tries++)
    await grid.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
  await tile.click();
  await expect(front(page).getByRole('heading', { level: 1 })).toHaveText(name);
}

/** Waits until the screen in front has drawn its pictures and stopped moving. */
async function settled(page: Page): Promise<void> {
  // Asks that no picture is still loading. One that has ended in another state, such as a failure,
  // is accepted here; `drawnWhole` is stricter.
  await expect(front(page).locator('.network-picture[data-status="loading"]')).toHaveCount(0);
  await settleAnimations(page);
}

/**
 * With every picture served, waits until the screen in front shows all of them and its
 * banners: each picture in `required` (and every other one there) loaded, decoded and
 * drawn, and every banner slot holding its banner, so that nothing arrives or moves while
 * its colours are measured.
 */
async function drawnWhole(page: Page, required: readonly string[] = []): Promise<void> {
  // The required pictures are checked by name because the count of unloaded ones is also zero when
  // a picture's element does not exist yet. Without them a screen could be measured before its
  // backdrop appears.
  await settled(page);
  for (const picture of required)
    await expect(front(page).locator(picture)).toHaveAttribute('data-status', 'loaded');
  await expect(front(page).locator('.network-picture:not([data-status="loaded"])')).toHaveCount(0);
  // Loaded does not yet mean ready to paint. decode() settles when the bitmap is ready, and
  // rejects for a broken picture, which fails the test.
  await front(page)
    .locator('.network-picture__img')
    .evaluateAll((imgs) => Promise.all(imgs.map((img) => (img as HTMLImageElement).decode())));
  // (A slot that gives its room to another of its screen's takes none and holds nothing.)
  await expect(
    page.locator('[data-testid="banner-slot"]:not([hidden])').filter({ hasNot: bannerIn(page) }),
  ).toHaveCount(0);
  // The frames after the last of them, so that the screenshots show them.
  await settleAnimations(page);
}

/**
 * `open` starts on the Home tab of a newly opened app, which is why Home's own entry does nothing.
 * `name` is more than a title: the contrast and dark tests compare it with "the Home tab" to
 * decide whether to measure the lower sections as well, so a changed name there has to be changed
 * in those tests too.
 */
interface Screen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** Pictures of the screen that its colours are measured over, once they have loaded. */
  readonly pictures?: readonly string[];
}

/**
 * An entry added here gets five tests: axe, contrast over white pictures, the dark theme, 150 %
 * text and 200 % zoom.
 */
const SCREENS: readonly Screen[] = [
  { name: 'the Home tab', open: () => Promise.resolve() },
  { name: 'the Categories tab', open: (page) => openTab(page, 'Categories') },
  { name: 'the Favorites tab, empty', open: (page) => openTab(page, 'Favorites') },
  {
    name: 'the Favorites tab, with favourites',
    // The hearts are set first, then the tab is opened. Waiting for both cards keeps the checks
    // from running on a list that is not filled yet.
    open: async (page) => {
      await toggleFavorites(page, LONGEST_WORD, LONGEST_TEXT);
      await openTab(page, 'Favorites');
      await expect(page.getByRole('listitem')).toHaveCount(2);
    },
  },
  { name: 'the About tab', open: (page) => openTab(page, 'About') },
  {
    name: 'a category list',
    open: async (page) => {
      await openTab(page, 'Categories');
      await openCategory(page, 'Discipline');
    },
  },
  {
    name: 'the detail view',
    // The pages beside the shown one are inert, so `:not([inert])` picks the card in view. The
    // attribute check needs a selector that matches exactly one picture.
    open: (page) => openDetail(page, LONGEST_WORD),
    // The screen's backdrop and the shown card's own copy of it.
    pictures: [
      '.quote-detail__backdrop .network-picture',
      '.quote-detail__page:not([inert]) .network-picture',
    ],
  },
  {
    name: 'the privacy policy',
    open: async (page) => {
      await openTab(page, 'About');
      await page.getByRole('link', { name: 'Privacy Policy' }).click();
      await expect(front(page).getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
    },
  },
  {
    name: 'the Settings screen',
    open: async (page) => {
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(front(page).getByRole('heading', { level: 1 })).toHaveText('Settings');
    },
  },
  {
    name: 'the search screen, with results',
    // Waits for a first result; otherwise the screen could be measured while its list is still
    // empty.
    open: async (page) => {
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('searchbox', { name: 'Search quotes' }).fill('life');
      await expect(front(page).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'the share studio',
    // Two screens deep. Until the studio is pushed, `front` still means the detail view, so the
    // heading check retries until the new screen is on top; the preview then has to report that it
    // is ready.
    open: async (page) => {
      await openDetail(page, LONGEST_WORD);
      await front(page).getByRole('button', { name: 'Design a picture' }).click();
      await expect(front(page).getByRole('heading', { level: 1 })).toHaveText('Design a picture');
      await expect(front(page).locator('.studio__preview')).toHaveAttribute('data-ready', 'true');
    },
  },
];

/** Every page of the Home slider, then the longest quote in the detail view, without a layout fault. */
async function expectSliderAndLongestQuoteFit(page: Page): Promise<void> {
  const slider = homeSlider(page);
  // The arrow keys go to the focused element, so the slider needs focus before the first press.
  await slider.focus();
  // The announced number is awaited before each measurement, so a key press that did not turn the
  // page fails here and the same page is not measured twice. The press after page 6 has no check
  // of its own, as the detail view opens next.
  for (let shown = 1; shown <= 6; shown++) {
    await expect(slider.locator('[aria-live="polite"]')).toHaveText(`Quote ${shown} of 6`);
    await settleAnimations(page);
    expect(await layoutFaults(page), `slider page ${shown}`).toEqual([]);
    await page.keyboard.press('ArrowRight');
  }
  await openDetail(page, LONGEST_TEXT);
  await settled(page);
  expect(await layoutFaults(page)).toEqual([]);
}

test.describe('axe finds no serious or critical violation', () => {
  callsNoAdapter();
  for (const screen of SCREENS) {
    // One test for each screen, so a violation on one does not keep the others from being checked.
    test(`on ${screen.name}`, async ({ page }) => {
      await openApp(page);
      await screen.open(page);
      await settled(page);
      await expectNoSeriousAxeViolations(page, screen.name);
    });
  }
});

test.describe('text contrast, with every background picture plain white', () => {
  callsNoAdapter();
  for (const screen of SCREENS) {
    test(`on ${screen.name}`, async ({ page }) => {
      // Has to come before the app opens, because Home asks for its pictures as soon as it starts.
      await serveWhitePictures(page);
      await openApp(page);
      await screen.open(page);
      await drawnWhole(page, screen.pictures);
      expect(await lowContrastTexts(page)).toEqual([]);
      // Home is longer than the window, so it is measured at the top and again at the bottom. The
      // browser limits scrollTop to the largest possible value, so assigning scrollHeight lands at
      // the end. `drawnWhole` runs again for pictures and banners that the scroll brings in.
      if (screen.name === 'the Home tab') {
        // The sections below the slider.
        await page.locator('.home-screen').evaluate((el) => (el.scrollTop = el.scrollHeight));
        await drawnWhole(page);
        expect(await lowContrastTexts(page)).toEqual([]);
      }
    });
  }
});

test.describe('in the dark theme', () => {
  callsNoAdapter();
  // Applies to every test in this group and makes the browser report a dark system, which the app
  // is expected to follow.
  test.use({ colorScheme: 'dark' });

  for (const screen of SCREENS) {
    test(`axe and the text contrast pass on ${screen.name}`, async ({ page }) => {
      await serveWhitePictures(page);
      await openApp(page);
      await screen.open(page);
      await drawnWhole(page, screen.pictures);
      // Confirms that the emulation is in force; without this the checks could pass on the light
      // theme.
      expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
        true,
      );
      await expectNoSeriousAxeViolations(page, `${screen.name}, dark`);
      expect(await lowContrastTexts(page)).toEqual([]);
      if (screen.name === 'the Home tab') {
        await page.locator('.home-screen').evaluate((el) => (el.scrollTop = el.scrollHeight));
        await drawnWhole(page);
        expect(await lowContrastTexts(page)).toEqual([]);
      }
    });
  }
});

// The system stays light here, so the dark colours can come from the app's own setting and not
// from the media query. That is a different path from the group above, where the system itself is
// dark.
test('axe passes on the Settings screen with "Dark" chosen on a light system', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openApp(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: 'Dark' }).check();
  await settled(page);
  await expectNoSeriousAxeViolations(page, 'the Settings screen, Dark chosen');
  expect(await lowContrastTexts(page)).toEqual([]);
});

test.describe('quote texts at 150 % on a 360 dp phone', () => {
  // The size is seeded in the browser's own store; the phone reads its native one.
  browserOnly('seeds the stored text size in the browser’s storage');
  test.use({ viewport: { width: 360, height: 740 } });
  test.beforeEach(async ({ page }) => {
    // An init script runs in each new document ahead of the page's own scripts, so the app already
    // finds the stored size when it starts.
    await page.addInitScript(() => {
      // The blank page the app is opened from has no storage of its own.
      if (location.protocol.startsWith('http')) {
        // Capacitor's Preferences keeps its values in localStorage under this prefix when it runs
        // in a browser. The stored value is a string.
        localStorage.setItem('CapacitorStorage.text_size', '150');
      }
    });
  });

  for (const screen of SCREENS) {
    test(`${screen.name} shows all its text whole`, async ({ page }) => {
      await openApp(page);
      await screen.open(page);
      await settled(page);
      // Shows that the seeded size was really applied. If the key or the value were no longer
      // understood, the layout check would otherwise pass at the normal size.
      expect(await page.evaluate(() => document.documentElement.dataset.textSize)).toBe('150');
      expect(await layoutFaults(page)).toEqual([]);
    });
  }

  test('every page of the Home slider and the longest quote in the detail view fit', async ({
    page,
  }) => {
    await openApp(page);
    await expectSliderAndLongestQuoteFit(page);
    // The card holds the whole quote: nothing to scroll to, so the shared picture has it all.
    const text = front(page).locator('.quote-detail__page:not([inert]) .detail-card__scroller');
    // Both heights are read in one call, so they belong to the same layout.
    const { scrollHeight, clientHeight } = await text.evaluate((el) => ({
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
    }));
    // The browser rounds both heights to whole pixels, so a text that fits may still differ by
    // one. Anything more means that part of the quote has to be scrolled to.
    expect(scrollHeight).toBeLessThanOrEqual(clientHeight + 1);
  });
});

test.describe('at 200 % zoom on a 360 dp phone', () => {
  callsNoAdapter();
  test.use(ZOOMED_PHONE);

  for (const screen of SCREENS) {
    test(`${screen.name} shows all its text whole, and axe still passes`, async ({ page }) => {
      await openApp(page);
      await screen.open(page);
      await settled(page);
      // 360 dp at 200 % leaves 180 CSS pixels. Checked first, so that a zoom that did not take
      // effect cannot pass as a good layout.
      expect(await page.evaluate(() => innerWidth)).toBe(180);
      expect(await layoutFaults(page)).toEqual([]);
      await expectNoSeriousAxeViolations(page, `${screen.name}, zoomed in`);
    });
  }

  test('every page of the Home slider fits, and so does the longest quote in the detail view', async ({
    page,
  }) => {
    await openApp(page);
    await expectSliderAndLongestQuoteFit(page);
  });

  test('the tabs show their icons only and keep their names', async ({ page }) => {
    await openApp(page);
    for (const name of ['Home', 'Categories', 'Favorites', 'About']) {
      // Inside this loop `tab` is the located element and hides the imported helper. Finding it by
      // role and full name already depends on the name that the next line checks.
      const tab = page.getByRole('tab', { name, exact: true });
      await expect(tab).toHaveAccessibleName(name);
      // The label may stay in the document, which can keep the name, but it must not be seen.
      await expect(tab.getByText(name)).not.toBeInViewport();
    }
  });
});

test.describe('icon-only controls', () => {
  callsNoAdapter();
  // The controls of each screen that show no text of their own, by the names they carry.
  const NAMES: readonly (readonly [string, (page: Page) => Promise<void>, readonly string[]])[] = [
    // The shell's tabs carry the search and the Settings gear in the title bar.
    ['Home tab', () => Promise.resolve(), ['Add to favourites', 'Search', 'Settings']],
    [
      'the detail view',
      (page) => openDetail(page, 905),
      ['Add to favourites', 'Back', 'Copy', 'Design a picture', 'Share as image', 'Share text'],
    ],
    [
      'a category list',
      async (page) => {
        await openTab(page, 'Categories');
        await categoryTile(page, 'Life Lessons').click();
      },
      ['Add to favourites', 'Back'],
    ],
    [
      'Favorites tab',
      async (page) => {
        // Favorites needs one favourite to have a card at all; its heart then offers removal,
        // hence the different name in the expected list.
        await toggleFavorites(page, 905);
        await openTab(page, 'Favorites');
        // The list builds its cards once it has measured itself.
        await expect(page.getByRole('listitem')).toHaveCount(1);
      },
      ['Remove from favourites', 'Search', 'Settings'],
    ],
    [
      'the privacy policy',
      async (page) => {
        await openTab(page, 'About');
        await page.getByRole('link', { name: 'Privacy Policy' }).click();
      },
      ['Back'],
    ],
  ];

  for (const [where, open, names] of NAMES) {
    test(`on the ${where} are named for what they do`, async ({ page }) => {
      await openApp(page);
      await open(page);
      await settled(page);
      // Runs in the page and starts from the screen in front, so controls of a covered shell are
      // not collected.
      const found = await front(page).evaluate((root) => {
        const controls = root.querySelectorAll<HTMLElement>(
          'button, a, [role="button"], [role="link"], [role="tab"]',
        );
        const named: string[] = [];
        const unnamed: string[] = [];
        for (const control of controls) {
          // Inert controls cannot be reached, and one with visible text is named by that text;
          // neither belongs in this check.
          if (control.closest('[inert]') || control.innerText.trim() !== '') continue;
          // A card's face named by its quote, which is drawn beside it.
          const labelledBy = control.getAttribute('aria-labelledby');
          // aria-labelledby goes before aria-label, as in the browser's own naming. The attribute
          // is read as one id. A control with a name from this source goes into neither list,
          // since that name is the quote's text and changes with the content.
          const name = labelledBy
            ? (document.getElementById(labelledBy)?.textContent ?? '')
            : (control.getAttribute('aria-label') ?? '');
          if (!name.trim()) unnamed.push(control.outerHTML.slice(0, 80));
          else if (!labelledBy) named.push(name);
        }
        // A screen with many cards has many hearts of the same name, and the set reduces them to
        // one. Sorting on both sides makes the order of the controls irrelevant.
        return { named: [...new Set(named)].sort(), unnamed };
      });
      // Checked before the names, so a failure shows the start of the markup of the control that
      // has none.
      expect(found.unnamed).toEqual([]);
      expect(found.named).toEqual([...names].sort());
    });
  }
});

test.describe('hearts say whether the quote is a favourite, and a press changes that', () => {
  // Each entry goes to its screen and returns the buttons of one card or bar. These may include
  // more than the heart, which the test picks out itself.
  const HEARTS: readonly (readonly [string, (page: Page) => Promise<Locator>])[] = [
    [
      'a Home slider page',
      async (page) => page.locator('.home-slide__content:not([inert])').getByRole('button'),
    ],
    ['a Home section card', async (page) => page.locator('.home-card').first().getByRole('button')],
    [
      'a category list card',
      async (page) => {
        await openTab(page, 'Categories');
        await categoryTile(page, 'Success').click();
        return front(page).locator('.category-quote-card').first().getByRole('button');
      },
    ],
    [
      'the detail view',
      async (page) => {
        await openDetail(page, 905);
        return front(page).locator('.title-bar').getByRole('button');
      },
    ],
  ];

  for (const [where, find] of HEARTS) {
    test(`on ${where}`, async ({ page }) => {
      await openApp(page);
      // The icon's name is matched by its beginning, so the locator has to hold for the heart in
      // both states. In the detail view's title bar this also leaves out the back arrow.
      const heart = (await find(page)).filter({ has: page.locator('svg[data-icon^="favorite"]') });
      await expect(heart).toHaveCount(1);
      // Each round checks the state and then presses: off, on, off again. The third round proves
      // that the second press took the favourite back. Name and aria-pressed are compared
      // together, so they cannot drift apart.
      for (const [name, pressed] of [
        ['Add to favourites', 'false'],
        ['Remove from favourites', 'true'],
        ['Add to favourites', 'false'],
      ] as const) {
        await expect(heart).toHaveAccessibleName(name);
        await expect(heart).toHaveAttribute('aria-pressed', pressed);
        await heart.click();
      }
    });
  }
});

test.describe('the detail pager from the keyboard', () => {
  const quotes = quotesList();
  // Positions count from 1 as on the screen, while the array counts from 0: at(185) is the id of
  // quotes[184].
  const at = (position: number) => quotes[position - 1]!.id;
  const live = (page: Page) => front(page).locator('[aria-live="polite"]');

  test('moves with the arrow keys wherever focus is, and says the position', async ({ page }) => {
    await openApp(page);
    await openDetail(page, at(185));
    await expect(live(page)).toHaveText('Quote 185 of 200');
    // Focus starts on the title; the arrows work from the controls too.
    await expect(front(page).getByRole('heading', { level: 1 })).toBeFocused();
    // Starting at 185, two presses lead to 187. Shift+Tab then moves focus from the title to the
    // back arrow and leaves the position at 187, and ArrowLeft pressed there leads to 186.
    for (const [key, position] of [
      ['ArrowRight', 186],
      ['ArrowRight', 187],
      ['Shift+Tab', 187],
      ['ArrowLeft', 186],
    ] as const) {
      await page.keyboard.press(key);
      // The page turn has to finish before the next key, so that each press starts from a page at
      // rest.
      await settleAnimations(page);
      await expect(live(page)).toHaveText(`Quote ${position} of 200`);
      await expect(
        front(page).getByRole('region', { name: `Quote ${position} of 200` }),
      ).toBeVisible();
    }
    // Turning the page with ArrowLeft has left focus on the button and not pulled it back to the
    // title.
    await expect(front(page).getByRole('button', { name: 'Back', exact: true })).toBeFocused();
  });

  test('stops at both ends of the catalogue', async ({ page }) => {
    await openApp(page);
    for (const [position, key] of [
      [200, 'ArrowRight'],
      [1, 'ArrowLeft'],
    ] as const) {
      await openDetail(page, at(position));
      await page.keyboard.press(key);
      // Waiting first gives a wrong turn time to show; otherwise the old position could be read
      // before it changes.
      await settleAnimations(page);
      await expect(live(page)).toHaveText(`Quote ${position} of 200`);
      // The second round opens another quote from the shell, so the first detail view has to be
      // gone by then.
      await pressBack(page);
      await expect(pushedScreens(page)).toHaveCount(0);
    }
  });
});

test.describe('focus moves into a pushed screen and back to what opened it', () => {
  const OPENERS: readonly (readonly [string, string, (page: Page) => Promise<Locator>])[] = [
    [
      'the category list, from its tile',
      'Life Lessons',
      async (page) => {
        await openTab(page, 'Categories');
        return categoryTile(page, 'Life Lessons');
      },
    ],
    [
      'the detail view, from a list card',
      'Quote Detail',
      async (page) => {
        // With a single favourite there is one card face, so the locator returned below is
        // unambiguous.
        await toggleFavorites(page, 905);
        await openTab(page, 'Favorites');
        return page.locator('.quote-card__face');
      },
    ],
    [
      'the privacy policy, from its link',
      'Privacy Policy',
      async (page) => {
        await openTab(page, 'About');
        return page.getByRole('link', { name: 'Privacy Policy' });
      },
    ],
  ];
  // Enter closes the screen because the test has just put focus on the back arrow; `close` has to
  // be called right after that check. The browser's back does not depend on focus.
  const CLOSES = [
    ['its back arrow', (page: Page) => page.keyboard.press('Enter')],
    ['the browser’s back', pressBack],
  ] as const;

  for (const [screen, title, findOpener] of OPENERS) {
    for (const [how, close] of CLOSES) {
      test(`${screen}, closed with ${how}`, async ({ page }) => {
        await openApp(page);
        const opener = await findOpener(page);
        // Opening with focus and Enter, not a click, follows the keyboard user's path and fixes
        // which element focus has to return to.
        await opener.focus();
        await page.keyboard.press('Enter');
        const pushed = pushedScreens(page);
        await expect(pushed.getByRole('heading', { level: 1 })).toHaveText(title);
        await expect(pushed.getByRole('heading', { level: 1 })).toBeFocused();
        // Tab stays in the screen, never reaching the inert shell; the back arrow is the
        // stop just before the title.
        await page.keyboard.press('Tab');
        expect(await pushed.evaluate((el) => el.contains(document.activeElement))).toBe(true);
        // The Tab above may have moved focus to whichever control comes next, so focus returns to
        // the title before the step backwards is tried.
        await pushed.getByRole('heading', { level: 1 }).focus();
        await page.keyboard.press('Shift+Tab');
        await expect(pushed.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
        await close(page);
        await expect(pushed).toHaveCount(0);
        await expect(opener).toBeFocused();
      });
    }
  }

  test('two screens deep, each back returns one step: card, then tile', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'Categories');
    const tile = categoryTile(page, 'Success');
    await tile.click();
    // Matches all pushed screens at once, so its count is the depth: 1 with the list, 2 with the
    // detail view over it, and back down again.
    const list = pushedScreens(page);
    // The second card and not the first, so focus that merely returned to the start of the list
    // would fail the test.
    const card = list.locator('.category-quote-card__open').nth(1);
    await card.click();
    await expect(list).toHaveCount(2);
    await expect(list.last().getByRole('heading', { level: 1 })).toBeFocused();
    await list.last().getByRole('button', { name: 'Back', exact: true }).click();
    await expect(list).toHaveCount(1);
    await expect(card).toBeFocused();
    // The first step back used the arrow on the screen and this one uses the system's back, so
    // both are tried with screens stacked.
    await pressBack(page);
    await expect(list).toHaveCount(0);
    await expect(tile).toBeFocused();
  });
});
