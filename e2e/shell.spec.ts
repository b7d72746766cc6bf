/*
 * Checks the frame around the app's screens: the tab bar and its measures, what a back press does
 * in each place, what survives a reload and what a tap may open. The tests act through visible
 * controls where they can, and through `window.__tovalin` for what the screen does not show, such
 * as the opening counter and the stored favourites. Two groups are driven by tables, whose rows
 * carry their steps as functions; a loop turns each row into a test, runs those steps and does the
 * measuring.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushedScreens, tab, tabBar } from './locators';
import { browserOnly } from './native/test';
import {
  bottomInset,
  categoryTile,
  debugHandle,
  hasExited,
  openApp,
  openDetail,
  pressBack,
  settleAnimations,
  storedPreference,
  TABS,
  toggleFavorites,
} from './support';

test.describe('root shell', () => {
  test('shows four tabs, each with its title, Home first', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('tab')).toHaveText(TABS.map(([label]) => label));
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    for (const [label, title] of TABS) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText(title);
    }
  });

  test('lays out the navigation bar 70 high, inset 12 and rounded 24', async ({ page }) => {
    await openApp(page);
    const nav = tabBar(page);
    const box = await nav.boundingBox();
    // Above the system's bottom inset, where there is one.
    const inset = await bottomInset(page);
    // For a window of 412 × 915: 12 is left free on both sides, and without an inset the top lies
    // at 915 − 12 − 70 = 833, with one of 24 at 809.
    expect(box).toMatchObject({ x: 12, width: 412 - 24, height: 70, y: 915 - inset - 12 - 70 });
    await expect(nav).toHaveCSS('border-radius', '24px');
    await expect(nav).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByText('Home', { exact: true })).toHaveCSS('font-weight', '600');
    await expect(page.getByText('About', { exact: true })).toHaveCSS('font-weight', '500');
  });

  test('puts the 50 high banner slot 6 above the navigation bar', async ({ page }) => {
    browserOnly('`ads=off` is a setting of the simulated ad network');
    await openApp(page, '?ads=off');
    const slot = await page.getByTestId('banner-slot').first().boundingBox();
    const nav = await tabBar(page).boundingBox();
    expect(slot?.height).toBe(50);
    // The gap from the slot's lower edge to the bar's upper edge: with the bar at 833 and the slot
    // at 777 it is 833 − (777 + 50) = 6. A missing slot has already failed on its height.
    expect((nav?.y ?? 0) - ((slot?.y ?? 0) + (slot?.height ?? 0))).toBe(6);
  });
});

test.describe('back press', () => {
  test('on Home warns first, then exits within two seconds', async ({ page }) => {
    await openApp(page);
    await pressBack(page);
    await expect(page.getByText('Press back again to exit')).toBeVisible();
    expect(await hasExited(page)).toBe(false);
    await pressBack(page);
    // Polled because in a browser leaving is a navigation of its own; `hasExited` answers false
    // when that cuts its read off, and a later try sees the blank page.
    await expect.poll(() => hasExited(page)).toBe(true);
  });

  test('more than two seconds later warns again and starts a new window', async ({ page }) => {
    // Installed before the app opens, so that the timers the app sets belong to this clock.
    await page.clock.install();
    await openApp(page);
    // Paused, only the test moves time: a slow machine's own seconds would close the window.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const warning = page.getByText('Press back again to exit');
    // The phone's native side answers on its UI thread, a timer of the paused clock.
    const press = async () => {
      await pressBack(page);
      await page.clock.runFor(10);
    };
    await press();
    await expect(warning).toBeVisible();
    await page.clock.runFor(2100);
    // The first warning gone, so that the one seen next is the second press's own.
    await expect(warning).toHaveCount(0);
    await press();
    await expect(warning).toBeVisible();
    await expect(tab(page, 'Home')).toBeVisible();
    // By this clock the second press came 2110 ms after the first, and the third comes 1510 ms
    // after the second, 3620 ms after the first. So the exit can only be due to a window the
    // second press opened.
    await page.clock.runFor(1500);
    await press();
    await expect.poll(() => hasExited(page)).toBe(true);
  });

  test('on another tab returns to Home without a toast', async ({ page }) => {
    await openApp(page);
    for (const label of ['Categories', 'Favorites', 'About']) {
      await tab(page, label).click();
      await pressBack(page);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    }
    await expect(page.getByText('Press back again to exit')).toHaveCount(0);
  });

  test('a switch to another tab keeps the Home window running', async ({ page }) => {
    await openApp(page);
    await pressBack(page);
    await expect(page.getByText('Press back again to exit')).toBeVisible();
    // No clock is installed in this test, so everything from the first press to the last has to
    // fit into the two real seconds of one window. The press on About is spent on the way back to
    // Home and does not exit.
    await tab(page, 'About').click();
    await pressBack(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await pressBack(page);
    await expect.poll(() => hasExited(page)).toBe(true);
  });
});

test('a favourite survives a reload through the real preference store', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const hooks = (
      window as unknown as {
        __tovalin: { favorites: { toggleFavorite: (q: object) => Promise<void> } };
      }
    ).__tovalin;
    return hooks.favorites.toggleFavorite({ id: 905, text: '', author: '', category: '' });
  });
  // The numeric id is stored as text in a JSON list. evaluate has waited for the toggle's promise,
  // so the store can be read straight away.
  expect(await storedPreference(page, 'favorite_ids')).toBe('["905"]');
  await page.reload();
  await tab(page, 'Home').waitFor();
  // The tab can be up before the stored favourites have been read, so the first answers may still
  // be empty.
  await expect
    .poll(() => debugHandle<string[]>(page, 'favorites', 'storedForm()'))
    .toEqual(['905']);
});

test('a back press on a pushed screen only closes that screen', async ({ page }) => {
  await openApp(page);
  await tab(page, 'About').click();
  await page.evaluate(() =>
    (window as unknown as { __tovalin: { openDetail: (id: number) => void } }).__tovalin.openDetail(
      905,
    ),
  );
  const pushed = pushedScreens(page);
  await expect(pushed).toHaveCount(1);
  await pressBack(page);
  await expect(pushed).toHaveCount(0);
  // The press must be used up by the pushed screen: passed on to the shell as well, it would have
  // switched from About to Home.
  await expect(tab(page, 'About')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Press back again to exit')).toHaveCount(0);
});

test.describe('no ghost taps', () => {
  // One way to open something. `control` only prepares the screen and gives the target; the double
  // tap is the test's. `openings` is kept apart from `pushed` because the two do not go together:
  // a category tile pushes a screen and counts 0, the "Your Favourites" card pushes none and
  // counts 1.
  interface WayIn {
    readonly name: string;
    /** Brings the control on screen and gives it. */
    readonly control: (page: Page) => Promise<Locator>;
    readonly tab: string;
    /** The titles of the pushed screens afterwards, bottom first. */
    readonly pushed: readonly string[];
    /** How far the opening counter moves. */
    readonly openings: number;
  }

  // Hides the imported `tab` within this group: that one only finds the tab, this one clicks it
  // and waits for the movement to end, so that a control is not tapped while it slides.
  const tab = async (page: Page, name: string) => {
    await page.getByRole('tab', { name }).click();
    await settleAnimations(page);
  };
  const FAVOURITES = [905, 3, 100, 506, 907];

  const WAYS_IN: readonly WayIn[] = [
    {
      name: 'a category tile',
      control: async (page) => (await tab(page, 'Categories'), categoryTile(page, 'Motivational')),
      tab: 'Categories',
      pushed: ['Motivational'],
      openings: 0,
    },
    {
      name: 'a card of a category list',
      control: async (page) => {
        await tab(page, 'Categories');
        await categoryTile(page, 'Motivational').click();
        await settleAnimations(page);
        return page.locator('.navigator__pushed [data-quote-id]').first();
      },
      tab: 'Categories',
      pushed: ['Motivational', 'Quote Detail'],
      openings: 1,
    },
    {
      name: 'a Home slider page',
      control: (page) =>
        Promise.resolve(page.locator('.home-slide[data-page="0"] .home-slide__quote')),
      tab: 'Home',
      pushed: ['Quote Detail'],
      openings: 1,
    },
    {
      name: 'a Home section card',
      control: (page) => Promise.resolve(page.locator('.home-card').first()),
      tab: 'Home',
      pushed: ['Quote Detail'],
      openings: 1,
    },
    {
      name: '"View all"',
      control: (page) => Promise.resolve(page.getByRole('button', { name: 'View all' }).first()),
      tab: 'Categories',
      pushed: [],
      openings: 0,
    },
    {
      name: '"All Quotes"',
      control: (page) =>
        Promise.resolve(
          page.locator('.home-slide[data-page="0"]').getByRole('button', { name: 'All Quotes' }),
        ),
      tab: 'Categories',
      pushed: [],
      openings: 0,
    },
    {
      name: 'the "Your Favourites" quick action card',
      control: async (page) => {
        await toggleFavorites(page, ...FAVOURITES);
        return page.getByRole('button', { name: /^Your Favourites/ });
      },
      tab: 'Favorites',
      pushed: [],
      openings: 1,
    },
    {
      name: 'a Favorites card',
      control: async (page) => {
        await toggleFavorites(page, ...FAVOURITES);
        await tab(page, 'Favorites');
        return page.locator('.quote-card__face').first();
      },
      tab: 'Favorites',
      pushed: ['Quote Detail'],
      openings: 1,
    },
    {
      name: 'the Privacy Policy link',
      control: async (page) => (
        await tab(page, 'About'),
        page.getByRole('link', { name: 'Privacy Policy' })
      ),
      tab: 'About',
      pushed: ['Privacy Policy'],
      openings: 0,
    },
  ];

  const openings = (page: Page) => debugHandle<number>(page, 'ads', 'adTriggerCount');
  const favourites = (page: Page) => debugHandle<string[]>(page, 'favorites', 'storedForm()');

  for (const way of WAYS_IN) {
    test(`a quick double tap on ${way.name} opens only what the first tap opens`, async ({
      page,
    }) => {
      await openApp(page, '?ads=off');
      const control = await way.control(page);
      // Taken after `control`, which may itself have toggled favourites or opened a list, so that
      // only the double tap is measured.
      const before = { openings: await openings(page), favourites: await favourites(page) };
      // The second tap lands wherever the first one's screen has put something by then.
      await control.dblclick();
      await settleAnimations(page);
      // A list is matched by length and order, so an empty one demands that no pushed screen with
      // a title be there.
      await expect(page.locator('.navigator__pushed .title-bar__title')).toHaveText([
        ...way.pushed,
      ]);
      await expect(page.getByRole('tab', { name: way.tab })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(await openings(page)).toBe(before.openings + way.openings);
      // A second tap that landed on a heart would open nothing and change no title, so it would
      // show only here.
      expect(await favourites(page)).toEqual(before.favourites);
    });
  }

  test.describe('with a touch screen', () => {
    test.use({ hasTouch: true });

    test('a tap that starts on one screen does not end on the screen pushed over it', async ({
      page,
    }) => {
      await openApp(page, '?ads=off');
      // Where the detail view's heart stands: the finger goes down there on the grid.
      await openDetail(page, 905);
      const heart = await page
        .locator('.navigator__pushed')
        .getByRole('button', { name: 'Add to favourites' })
        .boundingBox();
      await pressBack(page);
      await tab(page, 'Categories');
      const at = { x: (heart?.x ?? 0) + 10, y: (heart?.y ?? 0) + 10 };

      // Playwright's touchscreen tap goes down and up in one call; the DevTools protocol, which
      // Chromium speaks, sends the two separately, so that a screen can be pushed between them.
      const touch = await page.context().newCDPSession(page);
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await openDetail(page, 905);
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await settleAnimations(page);
      // An empty list shows that the lifted finger did not press the heart; the single title
      // below, that it did not open a tile of the grid either.
      expect(await favourites(page)).toEqual([]);
      await expect(page.locator('.navigator__pushed .title-bar__title')).toHaveText([
        'Quote Detail',
      ]);
    });
  });
});

test.describe('the snack bar stands at the bottom of the screen in front', () => {
  const snackBar = (page: Page) => page.locator('.notice--snack-bar');
  const bottomOf = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    return box.y + box.height;
  };
  const CASES: readonly (readonly [
    string,
    (page: Page) => Promise<void>,
    // Where the message's bottom edge belongs, given the bottom inset.
    (page: Page, inset: number) => Promise<number>,
  ])[] = [
    [
      'Settings, a pushed screen without a banner: at its own bottom edge',
      async (page) => {
        await page.getByRole('button', { name: 'Settings' }).click();
        await page.getByRole('button', { name: 'Export favourites' }).click();
      },
      async (page, inset) => (await page.evaluate(() => innerHeight)) - inset - 12,
    ],
    [
      'the detail view: above its own banner',
      async (page) => {
        await openDetail(page, 905);
        await page.locator('.quote-detail').getByTestId('banner-slot').waitFor();
        await settleAnimations(page);
        await page
          .locator('.quote-detail')
          .getByRole('button', { name: 'Copy', exact: true })
          .click();
      },
      async (page) => {
        const slot = await page.locator('.quote-detail').getByTestId('banner-slot').boundingBox();
        return (slot?.y ?? 0) - 8;
      },
    ],
  ];

  for (const [where, show, expected] of CASES) {
    test(where, async ({ page }) => {
      await openApp(page);
      await show(page);
      await expect(snackBar(page)).toBeVisible();
      await settleAnimations(page);
      // With 0 digits the two may differ by less than half a pixel. In a window 915 high without
      // an inset, the Settings case expects 915 − 0 − 12 = 903.
      expect(await bottomOf(snackBar(page))).toBeCloseTo(
        await expected(page, await bottomInset(page)),
        0,
      );
    });
  }
});
