import type { Locator, Page } from '@playwright/test';

/**
 * The app's landmarks as the browser tests find them, named once. Prefer roles and names
 * (what a screen reader hears); a class stands in only where nothing else names the part.
 */

/** One of the shell's tabs, by its label. */
export const tab = (page: Page, label: string): Locator => page.getByRole('tab', { name: label });

/** The shell's tab bar. */
export const tabBar = (page: Page): Locator => page.getByRole('navigation', { name: 'Main' });

/** Every screen pushed above the shell, bottom first. */
export const pushedScreens = (page: Page): Locator => page.locator('.navigator__pushed');

/** The pushed screen on top. */
export const topScreen = (page: Page): Locator => pushedScreens(page).last();

/** The quote detail view. */
export const detailView = (page: Page): Locator => page.locator('.quote-detail');

/** The detail view's pager, named by the position it shows. */
export const detailPager = (page: Page): Locator =>
  detailView(page).getByRole('region', { name: /^Quote \d+ of 200$/ });

/** Home's quote slider. */
export const homeSlider = (page: Page): Locator =>
  page.getByRole('region', { name: 'Quote slider' });

/** Home's slider once its pager has started, i.e. once the app has taken the page over. */
export const liveSlider = (page: Page): Locator => page.locator('.home-slider .swiper-initialized');

/** The simulated ads of development builds. */
export const interstitialAd = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Test interstitial ad' });
export const rewardedAd = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Test rewarded ad' });
export const bannerAd = (page: Page): Locator => page.getByRole('img', { name: 'Test banner ad' });

/** The heart of a card, detail view or slide, on or off. */
export const heartOf = (scope: Locator): Locator =>
  scope.getByRole('button', { name: /^(Add to|Remove from) favourites$/, exact: true });
