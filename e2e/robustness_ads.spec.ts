import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserOnly } from './native/test';
import { quotesList } from '../src/data/quotes_data';
import {
  bannerAd,
  detailPager,
  detailView,
  heartOf,
  interstitialAd,
  rewardedAd,
  topScreen,
} from './locators';
import {
  FAVORITES_ITEM,
  openApp,
  openingCount,
  shownSlide,
  section,
  dialogs,
  toast,
  tabTo,
  sectionQuote,
  shownSlideQuote,
  favouritesListed,
  listedForm,
  linesStarting,
  seedStore,
} from './robustness_support';
import {
  appAddress,
  appStarted,
  collectConsole,
  openDetail,
  pressBack,
  settleAnimations,
} from './support';

/**
 * Faults injected into the real app: an ad network that fails or answers after the screen
 * that asked is gone. Like every browser test, each fails on any uncaught error, unhandled
 * rejection or React warning in the page (the test base's rule).
 */
// A picture the test itself blocks is reported as a failed load; that is the fault
// injected, not one of the app's.
test.use({ allowedConsoleErrors: [/^Failed to load resource/] });

interface AdFailureCase {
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

const ADAPTIVE = { width: 412, height: 64 };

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
      await expect
        .poll(() => lines.filter((l) => /^(Interstitial|Rewarded) (loaded\.|failed: )/.test(l)))
        .toHaveLength(2);

      const shellSlot = page.locator('.shell__banner').getByTestId('banner-slot');
      if (ads.banner) {
        const banner = shellSlot.getByRole('img', { name: 'Test banner ad' });
        await expect(banner).toBeVisible();
        expect(await banner.boundingBox()).toMatchObject(ads.banner);
      } else {
        await expect.poll(() => linesStarting(lines, 'BannerAd failed: ')).toHaveLength(1);
        await expect(shellSlot).toBeEmpty();
        await expect(shellSlot).toHaveJSProperty('offsetHeight', 50);
      }

      // A heart, four counted actions and a fifth: an opening, which may ask for the ad.
      const liked = await sectionQuote(page, "Today's Picks");
      await heartOf(section(page, "Today's Picks")).click();
      await countUpToBeforeFifth(page);
      const opened = await shownSlideQuote(page);
      await shownSlide(page).locator('.home-slide__text').click();
      const interstitial = interstitialAd(page);
      if (ads.interstitial) {
        await interstitial.getByRole('button', { name: 'Close ad' }).click();
      } else {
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
      await expect
        .poll(() => favouritesListed(page))
        .toEqual(listedForm(liked.id === paged.id ? [] : [liked, paged]));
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
  // On the page's clock the network takes a minute to start and a minute to answer each
  // load: far longer than any step of a test takes, so nothing answers until the test moves
  // the clock on, and no test waits for it in real time. The app shows itself once it has
  // waited its 3 s for the network.
  const SLOW = '?adLatencyMs=60000&consentLatencyMs=0&adRewardMs=3000';

  async function openSlowApp(page: Page): Promise<void> {
    await page.clock.install();
    await page.goto('about:blank');
    await page.goto(appAddress(SLOW), { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.clock.runFor(3000);
    await appStarted(page);
  }

  /** Moves the clock past the network's start and past every load asked for so far. */
  const networkAnswers = (page: Page) => page.clock.runFor(2 * 60_000 + 1000);

  const bannerLoads = (lines: readonly string[]) => lines.filter((l) => l === 'BannerAd loaded.');
  const banners = (page: Page) => bannerAd(page);

  /**
   * Opens the privacy policy and lets the network answer: its banner, asked for after every
   * slot before it, answers after them, so by then every earlier answer has arrived.
   */
  async function waitForEveryEarlierBanner(page: Page): Promise<void> {
    await tabTo(page, 'About');
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    await networkAnswers(page);
    await expect(topScreen(page).getByRole('img', { name: 'Test banner ad' })).toBeVisible();
  }

  test('a detail view closed while its banner loads never gets it', async ({ page }) => {
    const lines = collectConsole(page);
    await openSlowApp(page);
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
    await openSlowApp(page);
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

    await networkAnswers(page);
    await expect(shellSlot.getByRole('img', { name: 'Test banner ad' })).toBeVisible();
    expect(await shellSlot.evaluate((slot) => 'robustMark' in slot)).toBe(true);
    await waitForEveryEarlierBanner(page);
    expect(bannerLoads(lines)).toHaveLength(2);
    await expect(banners(page)).toHaveCount(2);
  });

  test('an interstitial that loads after the opening that asked for it does not pop up later', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openSlowApp(page);
    await countUpToBeforeFifth(page);
    await shownSlide(page).locator('.home-slide__text').click();
    await expect(detailPager(page)).toBeVisible();
    // Said once the start-up has printed the identifiers (after its 3 s bound here).
    await expect.poll(() => lines).toContain('Interstitial not ready, loading now...');
    await detailView(page).getByRole('button', { name: 'Back', exact: true }).click();

    await networkAnswers(page);
    await expect.poll(() => lines).toContain('Interstitial loaded.');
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
    await openSlowApp(page);
    await openDetail(page, 905);
    await detailView(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
    await expect.poll(() => lines).toContain('Rewarded not ready, loading now...');
    await detailView(page).getByRole('button', { name: 'Back', exact: true }).click();
    await networkAnswers(page);
    await expect.poll(() => lines).toContain('Rewarded loaded.');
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
    await page.clock.runFor(3000);
    await expect(rewarded.getByText('Reward earned')).toBeVisible();
    await rewarded.getByRole('button', { name: 'Close ad' }).click();
    await expect(toast(page, 'Ads paused for 30 minutes')).toBeVisible();
    // The reward counts: the next detail view has no banner.
    await openDetail(page, 1);
    await expect(detailPager(page)).toHaveAccessibleName('Quote 1 of 200');
    await expect(detailView(page).getByTestId('banner-slot')).toHaveCount(0);
  });
});
