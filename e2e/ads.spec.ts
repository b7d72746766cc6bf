/*
 * Checks the ads a user meets in the browser: the start-up output, the size and place of the
 * banner, the interstitial on every fifth counted action, and the reward for a watched ad. URL
 * parameters choose how the simulated network behaves, and the `__tovalin` object on the window
 * lets a test count actions and show ads directly. A test that needs a full-screen ad first waits
 * for its "loaded." line, since showing depends on the preload. The action counter and the
 * collected rewards live in the page, so a new document starts them afresh.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bannerAd, interstitialAd, pushedScreens, rewardedAd, tab, tabBar } from './locators';
import { browserOnly } from './native/test';
import { collectConsole, debugHandle, openApp } from './support';

// Browser only: these drive the simulated ad network through its URL parameters and its own dialogs; the phone's ads are covered by e2e/phone_ads.spec.ts.
browserOnly('the simulated ad network');

/** Calls `AdManager.registerAdTrigger()` until the counter reaches the next multiple of 5. */
async function countActionsUpToFifth(page: Page): Promise<void> {
  // The distance to the next multiple of 5 is worked out from the current count: from 3 it is 2,
  // and from 5 it is 5 - 0 = 5, so at least one action is always counted.
  const start = await debugHandle<number>(page, 'ads', 'adTriggerCount');
  const needed = 5 - (start % 5);
  for (let i = 1; i <= needed; i++) {
    await page.evaluate(() =>
      (
        window as unknown as { __tovalin: { ads: { registerAdTrigger(): void } } }
      ).__tovalin.ads.registerAdTrigger(),
    );
    // No ad may come up before the fifth action. After the last one the check is left to the
    // caller, because the outcome differs: with ads off there is still no dialog.
    if (i < needed) await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // An exact match shows that nothing else in the app counted an action in the meantime.
  expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(start + needed);
}

/** Shows the preloaded rewarded ad; the rewards it grants collect in `window.__rewards`. */
async function showRewarded(page: Page): Promise<void> {
  // The ad must already be loaded, so callers wait for "Rewarded loaded." before they call this.
  await page.evaluate(() => {
    const w = window as unknown as {
      __rewards: unknown[];
      __tovalin: { adManagers: { rewarded: { show(onReward: (r: unknown) => void): void } } };
    };
    // The list is emptied before the ad is shown, so it holds only this showing's rewards. The
    // callback runs inside the page, which is why the rewards are kept on the window and read back
    // later.
    w.__rewards = [];
    w.__tovalin.adManagers.rewarded.show((reward) => w.__rewards.push(reward));
  });
}

const rewards = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rewards: unknown[] }).__rewards);

test.describe('start-up', () => {
  test('prints the Android test identifiers and preloads both full-screen ads', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openApp(page);
    await expect
      .poll(() => lines.filter((l) => /^(Interstitial|Rewarded) loaded\.$/.test(l)))
      .toHaveLength(2);
    // The five lines must stand directly one after another. If the first is missing, the index -1
    // turns the slice into (-1, 4), which holds at most one line, and the comparison fails.
    const print = lines.indexOf('AdManager.useTestAds: true');
    expect(lines.slice(print, print + 5)).toEqual([
      'AdManager.useTestAds: true',
      'App ID: ca-app-pub-3940256099942544~3347511713',
      'Banner ID: ca-app-pub-3940256099942544/6300978111',
      'Interstitial ID: ca-app-pub-3940256099942544/1033173712',
      'Rewarded ID: ca-app-pub-3940256099942544/5224354917',
    ]);
  });

  test('with ads=off there is no ad platform: "null" ids and nothing loads', async ({ page }) => {
    const lines = collectConsole(page);
    await openApp(page, '?ads=off');
    await expect
      .poll(() => lines)
      .toContain('BannerAdWidget: No adUnitId available, skipping load.');
    expect(lines).toEqual(
      expect.arrayContaining([
        'App ID: null',
        'Banner ID: null',
        'Interstitial ID: null',
        'Rewarded ID: null',
      ]),
    );
    await countActionsUpToFifth(page);
    // With no ad platform the fifth action still reaches the interstitial's manager, which reports
    // that it has nothing ready. The load it announces never completes, as the last check of this
    // test shows.
    await expect.poll(() => lines).toContain('Interstitial not ready, loading now...');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('banner-slot')).toHaveJSProperty('offsetHeight', 50);
    expect(lines.filter((l) => l.includes('loaded.'))).toEqual([]);
  });

  // The expected lines are only beginnings, since the failure's own text follows the first. A
  // latency of 60000 ms is far beyond the 3000 ms limit named in the second.
  for (const [name, query, line] of [
    ['fails', '?adFail=init', 'Ads start-up failed: '],
    ['takes too long', '?adLatencyMs=60000', 'Ads start-up not finished after 3000 ms'],
  ] as const) {
    test(`the app answers whether the ad network's start-up ${name}`, async ({ page }) => {
      const lines = collectConsole(page);
      await openApp(page, query);
      // The app is used before the log is examined, so a start-up that held the interface back
      // would fail here first.
      await tab(page, 'Categories').click();
      await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText('Categories');
      await expect.poll(() => lines.some((l) => l.startsWith(line))).toBe(true);
    });
  }
});

test.describe('the shell banner', () => {
  test('shows the test banner at its adaptive size, centred 6 above the navigation bar', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openApp(page);
    const banner = bannerAd(page);
    await expect(banner).toBeVisible();
    const slot = page.getByTestId('banner-slot');
    await expect(slot.getByRole('img', { name: 'Test banner ad' })).toBeVisible();
    const [slotBox, bannerBox, navBox] = await Promise.all([
      slot.boundingBox(),
      banner.boundingBox(),
      tabBar(page).boundingBox(),
    ]);
    // Any `y` will do at this point, because the vertical place is checked below against the
    // navigation bar.
    expect(bannerBox).toEqual({ x: 0, y: expect.any(Number), width: 412, height: 64 });
    expect(slotBox).toEqual(bannerBox);
    // The gap is the bar's top minus the slot's bottom: a slot ending at 800 needs a bar starting
    // at 806. Should a box be missing, the zeros put in its place cannot make up the expected 6
    // unnoticed when both are absent.
    expect((navBox?.y ?? 0) - ((slotBox?.y ?? 0) + (slotBox?.height ?? 0))).toBe(6);
    expect(lines).toContain('BannerAdWidget: adaptive size: AdSize(width: 412, height: 64)');
    expect(lines).toContain('BannerAd loaded.');
  });

  test('on a 360 wide phone the banner is 360 wide', async ({ page }) => {
    // The width is set before the app opens, so that the first banner is already sized for it.
    await page.setViewportSize({ width: 360, height: 740 });
    await openApp(page);
    const box = await bannerAd(page).boundingBox();
    expect(box).toMatchObject({ x: 0, width: 360, height: 56 });
  });

  test('with adFail=banner keeps the empty box 50 high and prints the failure', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openApp(page, '?adFail=banner');
    // The failure line is awaited first. Until then the slot could be empty merely because the
    // load was still under way.
    await expect.poll(() => lines.some((l) => l.startsWith('BannerAd failed: '))).toBe(true);
    const slot = page.getByTestId('banner-slot');
    expect((await slot.boundingBox())?.height).toBe(50);
    await expect(slot).toBeEmpty();
    await expect(bannerAd(page)).toHaveCount(0);
  });

  test('with adFail=size falls back to 320 × 50', async ({ page }) => {
    const lines = collectConsole(page);
    await openApp(page, '?adFail=size');
    const box = await bannerAd(page).boundingBox();
    // The fallback has a fixed width and is centred in the 412 wide page: (412 - 320) / 2 = 46.
    expect(box).toMatchObject({ x: 46, width: 320, height: 50 });
    expect(lines.some((l) => l.startsWith('BannerAdWidget: adaptive size failed: '))).toBe(true);
  });
});

test.describe('interstitial', () => {
  test('the fifth counted action covers the app until "Close ad", then the next one loads', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openApp(page);
    await expect.poll(() => lines).toContain('Interstitial loaded.');
    // The tab's place is noted while the app is uncovered, for a raw mouse click later. A
    // locator's click would wait for the tab to become reachable and never land on the ad.
    const categories = await tab(page, 'Categories').boundingBox();
    await countActionsUpToFifth(page);
    const ad = interstitialAd(page);
    await expect(ad).toBeVisible();
    expect(await ad.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
    // Nothing of the app can be reached under it: a tap on a tab lands on the ad.
    await page.mouse.click((categories?.x ?? 0) + 10, (categories?.y ?? 0) + 10);
    // `inert` takes the whole app out of reach of clicks and focus while the ad is up. It has to
    // be lifted on closing, which is checked below, or the app would stay dead.
    await expect(page.locator('#root')).toHaveJSProperty('inert', true);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    // Home is still selected, so the tap at the place of the Categories tab did not get through.
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#root')).toHaveJSProperty('inert', false);
    // A second load line shows that closing one ad fetches the next, ready for the following fifth
    // action.
    await expect.poll(() => lines.filter((l) => l === 'Interstitial loaded.')).toHaveLength(2);
  });

  test('is drawn above a pushed screen and leaves it as it was', async ({ page }) => {
    const lines = collectConsole(page);
    await openApp(page);
    await expect.poll(() => lines).toContain('Interstitial loaded.');
    await page.evaluate(() =>
      (window as unknown as { __tovalin: { openDetail(id: number): void } }).__tovalin.openDetail(
        905,
      ),
    );
    const pushed = pushedScreens(page);
    await expect(pushed).toHaveCount(1);
    await countActionsUpToFifth(page);
    const ad = interstitialAd(page);
    await expect(ad).toBeVisible();
    // Playwright counts an element as visible even when something covers it. Asking the browser
    // which element is topmost at a point near the bottom centre proves the stacking order.
    const onTop = await page.evaluate(() =>
      document.elementFromPoint(206, 800)?.closest('[role="dialog"]')?.getAttribute('aria-label'),
    );
    expect(onTop).toBe('Test interstitial ad');
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await expect(pushed).toHaveCount(1);
  });
});

test.describe('rewarded ad', () => {
  test('watched to the end grants the reward and says so', async ({ page }) => {
    const lines = collectConsole(page);
    await openApp(page, '?adRewardMs=400');
    await expect.poll(() => lines).toContain('Rewarded loaded.');
    await showRewarded(page);
    const ad = rewardedAd(page);
    await expect(ad).toBeVisible();
    await expect(ad.getByText('Reward earned')).toBeVisible();
    // The reward is granted while the ad is still open, and the count after closing shows that the
    // close does not grant it a second time.
    expect(await rewards(page)).toEqual([{ type: 'Reward', amount: 1 }]);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    expect(await rewards(page)).toHaveLength(1);
  });

  test('closed before the end grants nothing', async ({ page }) => {
    const lines = collectConsole(page);
    // The page's clock is the test's, so the close lands first however loaded the machine.
    await page.clock.install();
    // The reward is due after 3000 ms, so running the clock for 3500 ms below would fire it if
    // closing had left its timer alive.
    await openApp(page, '?adRewardMs=3000');
    await expect.poll(() => lines).toContain('Rewarded loaded.');
    await showRewarded(page);
    const ad = rewardedAd(page);
    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    // Well past the time the reward would have come.
    await page.clock.runFor(3500);
    expect(await rewards(page)).toEqual([]);
    // Closing early also uses up the ad, so a new one is loaded although no reward was given.
    await expect.poll(() => lines.filter((l) => l === 'Rewarded loaded.')).toHaveLength(2);
  });
});
