import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { detailView, rewardedAd, tab } from './locators';
import { browserOnly } from './native/test';
import { openApp, openDetail, pressBack } from './support';

// Browser only: these watch the simulated network's rewarded dialog (its URL timings and "Close ad" button); the phone's reward flow is covered by e2e/phone_platform.spec.ts.
browserOnly('the simulated ad network');

const detailBanner = (page: Page) => detailView(page).getByTestId('banner-slot');

async function reopenDetail(page: Page): Promise<void> {
  await pressBack(page);
  await expect(page.getByRole('heading', { name: 'Quote Detail' })).toHaveCount(0);
  await openDetail(page, 905);
}

test('a rewarded ad watched to the end pauses the detail banner for 30 minutes, across a reload', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page, '?ads=simulated&adRewardMs=300&adLatencyMs=0');

  await openDetail(page, 905);
  await expect(detailBanner(page)).toBeVisible();
  const ad = rewardedAd(page);
  // A press before the preloaded ad is ready shows nothing and starts a load: press again.
  await expect(async () => {
    await detailView(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
    await expect(ad).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(ad.getByText('Reward earned')).toBeVisible();
  // The reward arrives at the end of the ad, while it is still up; so does the short toast.
  await expect(page.getByText('Ads paused for 30 minutes')).toBeVisible();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(detailBanner(page)).toHaveCount(0);

  await page.reload();
  await tab(page, 'Home').waitFor();
  // Only the detail view's banner pauses; the shell's stays.
  await expect(page.getByTestId('banner-slot')).toHaveCount(1);
  await openDetail(page, 905);
  await expect(detailBanner(page)).toHaveCount(0);

  await page.clock.fastForward('29:00');
  await reopenDetail(page);
  await expect(detailBanner(page)).toHaveCount(0);

  await page.clock.fastForward('02:00');
  await reopenDetail(page);
  await expect(detailBanner(page)).toBeVisible();
});

test('a rewarded ad closed before its end pauses nothing', async ({ page }) => {
  await openApp(page, '?ads=simulated&adRewardMs=60000&adLatencyMs=0');

  await openDetail(page, 905);
  const ad = rewardedAd(page);
  await expect(async () => {
    await detailView(page).getByRole('button', { name: 'Watch & Pause Ads' }).click();
    await expect(ad).toBeVisible({ timeout: 1000 });
  }).toPass();
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(ad).toHaveCount(0);
  await expect(detailBanner(page)).toBeVisible();
  await expect(page.getByText('Ads paused for 30 minutes')).toHaveCount(0);
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.ads_paused_until')),
  ).toBeNull();
});
