import { type Page } from '@playwright/test';
import { quotesList } from '../src/data/quotes_data';
import { nativeControl } from './native/stand_in';
import { expect, phoneOnly, test } from './native/test';
import {
  collectConsole,
  debugHandle,
  openApp,
  openDetail,
  pressBack,
  settleAnimations,
} from './support';

// The Capacitor adapters the phone runs, each driven through the stand-in's native side.
test.beforeEach(() => phoneOnly('these drive the native side of the plugins'));

const detail = (page: Page) => page.locator('.quote-detail');

/**
 * The fields of a recorded call that these tests read. The cancelled share test widens it with the
 * call's outcome.
 */
interface Call {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

/**
 * The inner function runs in the browser and can't see this file's variables, so plugin and method
 * are passed in as a pair. The result holds the options of the matching calls in recorded order:
 * an empty array means no such call, and its length counts them.
 */
const callsTo = (page: Page, plugin: string, method: string) =>
  page.evaluate(
    ([p, m]) =>
      (window as unknown as { __nativeStandIn: { calls: Call[] } }).__nativeStandIn.calls
        .filter((c) => c.plugin === p && c.method === m)
        .map((c) => c.options),
    [plugin, method] as const,
  );

/**
 * Builds the expected text from the same data the app ships. An id that is not in the list gives
 * the word undefined in both places instead of an error, so pass one that exists.
 */
function sharedText(id: number): string {
  const quote = quotesList().find((q) => q.id === id);
  return `"${quote?.text}" - ${quote?.author}`;
}

test('the back button: pushed screens close, other tabs go Home, a second press exits', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'About' }).click();
  await openDetail(page, 905);
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Quote Detail' })).toHaveCount(0);
  // Closing the pushed screen must leave the tab beneath it selected; it takes the next press to
  // go Home.
  await expect(page.getByRole('tab', { name: 'About' })).toHaveAttribute('aria-selected', 'true');
  await pressBack(page);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await pressBack(page);
  // The warning is the system's own toast.
  await expect
    .poll(() => callsTo(page, 'Toast', 'show'))
    .toEqual([{ text: 'Press back again to exit', duration: 'short', position: 'bottom' }]);
  await expect(page.locator('.native-stand-in-toast')).toHaveText('Press back again to exit');
  // Read once, without polling: the toast has already been seen, so the press has been handled,
  // and it must have warned without exiting.
  expect(await callsTo(page, 'App', 'exitApp')).toEqual([]);
  await pressBack(page);
  await expect.poll(() => callsTo(page, 'App', 'exitApp')).toHaveLength(1);
});

test('copy goes to the system clipboard and share text to the share sheet', async ({ page }) => {
  await openApp(page);
  await openDetail(page, 905);
  // Names match as substrings by default, so exact keeps this from matching a longer label that
  // contains "copy".
  await detail(page).getByRole('button', { name: 'Copy', exact: true }).click();
  await expect(page.getByText('Copied to clipboard', { exact: true })).toBeVisible();
  expect(await nativeControl(page, 'Clipboard', 'c.state.text')).toBe(sharedText(905));
  await detail(page).getByRole('button', { name: 'Share text', exact: true }).click();
  // Comparing the whole list also fails on a second share, or on a further field such as a title.
  await expect
    .poll(() => nativeControl(page, 'Share', 'c.shared'))
    .toEqual([{ text: sharedText(905) }]);
});

test.describe('a share sheet the user closes', () => {
  test.use({ nativeStandIn: { plugins: { Share: { outcome: 'canceled' } } } });

  test('rejects "Share canceled"; the app says nothing and shares again later', async ({
    page,
  }) => {
    await openApp(page);
    await openDetail(page, 905);
    const share = detail(page).getByRole('button', { name: 'Share text', exact: true });
    await share.click();
    // Wait for the rejection first. The check for no notice passes at once on an empty page, so
    // made earlier it would prove nothing.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            window as unknown as { __nativeStandIn: { calls: Array<Call & { outcome: string }> } }
          ).__nativeStandIn.calls
            .filter((c) => c.plugin === 'Share')
            .map((c) => c.outcome),
        ),
      )
      .toEqual(['rejected']);
    await expect(page.locator('.notice')).toHaveCount(0);
    await nativeControl(page, 'Share', '(c.settings.outcome = "shared")');
    await share.click();
    // Two taps but one entry: the cancelled share added nothing to the list.
    await expect.poll(() => nativeControl(page, 'Share', 'c.shared.length')).toBe(1);
  });
});

test('a favourite is written to the native preferences and read back after a restart', async ({
  page,
}) => {
  await openApp(page);
  await detailHeart(page, 905);
  // Ids are stored as a JSON array of strings, so 905 becomes ["905"]. Other preferences may be
  // present, hence the partial match. Polling until the write has landed also keeps the reload
  // below from overtaking it.
  await expect
    .poll(() => nativeControl(page, 'Preferences', 'c.entries()'))
    .toMatchObject({ favorite_ids: '["905"]' });
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // Asks the running app and not the store, so an entry that was kept but not loaded at start-up
  // still fails.
  await expect
    .poll(() => debugHandle<string[]>(page, 'favorites', 'storedForm()'))
    .toEqual(['905']);
});

/**
 * The pattern takes both spellings and both the "Add to" and "Remove from" labels, so it presses
 * the heart in either state. Call it on a quote that is not yet a favourite when one is to be
 * added.
 */
async function detailHeart(page: Page, id: number): Promise<void> {
  await openDetail(page, id);
  await detail(page)
    .getByRole('button', { name: /favou?rite/i })
    .first()
    .click();
}

test.describe('the rewarded ad', () => {
  test('watched to the end pauses the banner; closed early, it pauses nothing', async ({
    page,
  }) => {
    // Listening must begin before the app opens, since the line awaited below is logged during
    // start-up.
    const lines = collectConsole(page);
    await openApp(page);
    await expect.poll(() => lines.includes('Rewarded loaded.')).toBe(true);
    await nativeControl(page, 'AdMob', '(c.settings.rewardedOutcome = "closedEarly")');
    await openDetail(page, 905);
    await detail(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
    await expect.poll(() => callsTo(page, 'AdMob', 'showRewardVideoAd')).toHaveLength(1);
    await expect(page.locator('.native-stand-in-rewarded')).toHaveCount(0);
    // The show never settles, yet the app loads the next ad and keeps its banner.
    await expect.poll(() => callsTo(page, 'AdMob', 'prepareRewardVideoAd')).toHaveLength(2);
    // The second load shows the app has moved on from the closed ad, so the banner and the missing
    // ads_paused_until entry are read after the outcome, not before it.
    await expect(detail(page).getByTestId('banner-slot')).toBeVisible();
    expect(
      await nativeControl(page, 'Preferences', 'c.entries().ads_paused_until'),
    ).toBeUndefined();
    await expect(page.getByText('Ads paused for 30 minutes')).toHaveCount(0);

    await nativeControl(page, 'AdMob', '(c.settings.rewardedOutcome = "earned")');
    // The next ad may not be ready at the first tap, so tap and check are repeated together until
    // the banner goes. The short timeout ends a fruitless attempt after a second, so that another
    // tap can follow.
    await expect(async () => {
      await detail(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
      await expect(detail(page).getByTestId('banner-slot')).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect
      .poll(() => callsTo(page, 'Toast', 'show'))
      .toContainEqual({ text: 'Ads paused for 30 minutes', duration: 'short', position: 'bottom' });
  });
});

test('the fifth counted action shows the native interstitial, and the next one loads', async ({
  page,
}) => {
  await openApp(page);
  // With no automatic dismissal the ad stays up until c.dismiss() below, so its being visible
  // can't be missed.
  await nativeControl(page, 'AdMob', '(c.settings.autoDismissMs = null)');
  const start = await debugHandle<number>(page, 'ads', 'adTriggerCount');
  // Counts on to the next multiple of five from wherever the app stands: from 0 it makes five
  // calls, from 7 it makes 5 - 2 = 3 and reaches 10. On a multiple of five it makes a full five,
  // never none.
  for (let i = 0; i < 5 - (start % 5); i++) {
    await page.evaluate(() =>
      (
        window as unknown as { __tovalin: { ads: { registerAdTrigger(): void } } }
      ).__tovalin.ads.registerAdTrigger(),
    );
  }
  const ad = page.locator('.native-stand-in-interstitial');
  await expect(ad).toBeVisible();
  await nativeControl(page, 'AdMob', 'c.dismiss()');
  await expect(ad).toHaveCount(0);
  // One load from before the ad was shown and one for its successor make two.
  await expect.poll(() => callsTo(page, 'AdMob', 'prepareInterstitial')).toHaveLength(2);
});

test.describe('pushed screens keep clear of the system bars', () => {
  // The name serves twice, in the test's title and as the exact level 1 heading to look for, so it
  // must follow the app's wording. Each open must end with its screen pushed.
  const SCREENS: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'Settings',
      open: (page) => page.getByRole('button', { name: 'Settings' }).click(),
    },
    { name: 'Search', open: (page) => page.getByRole('button', { name: 'Search' }).click() },
    {
      name: 'Privacy Policy',
      open: async (page) => {
        await page.getByRole('tab', { name: 'About' }).click();
        await page.getByRole('link', { name: 'Privacy Policy' }).click();
      },
    },
    {
      name: 'Design a picture',
      open: async (page) => {
        await openDetail(page, 8);
        await page.getByRole('button', { name: 'Design a picture' }).click();
      },
    },
  ];

  for (const screen of SCREENS) {
    test(`${screen.name}: its title below the status bar, its end above the navigation bar`, async ({
      page,
    }) => {
      await openApp(page, '?ads=off');
      await screen.open(page);
      const title = page
        .locator('.navigator__pushed')
        .last()
        .getByRole('heading', { level: 1, name: screen.name });
      await expect(title).toBeVisible();
      // Boxes read during the push animation would give places the screen is only passing through.
      await settleAnimations(page);
      const { top, bottom, height } = await page
        .locator('.navigator__pushed')
        .last()
        .evaluate((screenElement) => {
          // Its controls and title as it opens (the search screen's title is for screen
          // readers only): once a long screen scrolls, its first controls go up out of view.
          const tops = [...screenElement.querySelectorAll('h1, button, input')]
            .map((el) => el.getBoundingClientRect())
            .filter((rect) => rect.width > 1 && rect.height > 1)
            .map((rect) => rect.top);
          // Scrolled to the end, the last of its texts must not lie under the navigation bar.
          for (const el of screenElement.querySelectorAll<HTMLElement>('*')) {
            // Setting scrollTop to the full height is enough, as the browser clamps it to the
            // furthest position. The tops above are measured before this, while the screen is
            // still unscrolled.
            if (el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
          }
          // Measures the text itself, line by line, through a range. Element boxes would include
          // padding and empty space, which may well reach under the bar.
          const walker = document.createTreeWalker(screenElement, NodeFilter.SHOW_TEXT);
          let end = 0;
          const range = document.createRange();
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            // Whitespace between tags is a text node too, but nothing a reader could lose.
            if (!node.textContent?.trim()) continue;
            range.selectNodeContents(node);
            for (const rect of range.getClientRects()) end = Math.max(end, rect.bottom);
          }
          return { top: Math.min(...tops), bottom: end, height: innerHeight };
        });
      expect(top).toBeGreaterThanOrEqual(24);
      // In a window 800 high, for example, the lowest line of text must end at 776 or above.
      expect(bottom).toBeLessThanOrEqual(height - 24);
    });
  }
});
