/*
 * Drives the running app through the About tab and the privacy policy that is pushed over it. The
 * tests reach the tab through `openAbout`, which starts the app with `ads=off`; the policy tests
 * then follow the link from there. Layout is checked with bounding boxes in CSS pixels, which are
 * read once and not retried, so a test first waits for whatever could still move or load. Texts
 * and styles go through expectations that retry until they hold or time out.
 */
import type { Locator, Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { pushedScreens, tab, tabBar } from './locators';
import { browserOnly, callsNoAdapter } from './native/test';
import { openApp, pressBack } from './support';

async function openAbout(page: Page): Promise<void> {
  await openApp(page, '?ads=off');
  await tab(page, 'About').click();
}

/** Waits for a screen's entrance animation to end. */
async function settled(screen: Locator): Promise<void> {
  // Covers the animations of the element itself, not those of its descendants. With none running
  // the list is empty and the wait ends at once.
  await screen.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/**
 * The exact match leaves out "Developer: Tovalin Quotes" and the description, which contain the
 * same words. As a locator it is looked up anew at each use, so it still works after a reload.
 */
const name = (page: Page) => page.locator('main').getByText('Tovalin Quotes', { exact: true });

test.describe('About tab', () => {
  callsNoAdapter();
  test('has its own "About" title bar under the shell’s', async ({ page }) => {
    await openAbout(page);
    const bars = page.getByRole('heading', { level: 1, name: 'About', exact: true });
    await expect(bars).toHaveCount(2);
    // Document order puts the shell's bar first and the tab's own second. The count is awaited
    // before this, because nth(1) needs both to exist.
    const [shell, own] = [await bars.nth(0).boundingBox(), await bars.nth(1).boundingBox()];
    expect(own!.y).toBeGreaterThanOrEqual(shell!.y + shell!.height);
    // One of the two headings lies inside `main`, so the other belongs to the shell.
    await expect(page.locator('main').getByRole('heading', { level: 1 })).toHaveText('About');
  });

  test('shows the icon in a 100 × 100 circle, the texts and the features', async ({ page }) => {
    await openAbout(page);
    const main = page.locator('main');
    const icon = main.locator('img.about__icon');
    // `complete` is true for a failed picture as well, but its natural width is 0. Polling for
    // more than 0 therefore waits for a picture that really loaded.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await icon.boundingBox()).toMatchObject({ width: 100, height: 100 });
    await expect(icon).toHaveCSS('border-radius', '50%');
    await expect(icon).toHaveCSS('object-fit', 'cover');

    // A list of texts fixes the number and the order of the headings as well as their words.
    await expect(main.getByRole('heading', { level: 2 })).toHaveText([
      'About the app',
      'Features',
      'App Info',
      'Legal',
    ]);
    await expect(main.getByRole('listitem')).toHaveText([
      '• Daily random quote on the home screen',
      '• Browse all quotes in one place',
      '• Mark quotes as favourites',
      '• Offline, lightweight and clean UI',
    ]);
    for (const text of [
      'Minimal • Clean • Offline',
      'Tovalin Quotes is a simple, offline quote collection app designed to give you quick daily inspiration. Browse motivational, success and life quotes, and save your favourites for later.',
      'Version: 1.0.0',
      'Developer: Tovalin Quotes',
    ]) {
      await expect(main.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(name(page)).toHaveCSS('font-size', '20px');
    await expect(name(page)).toHaveCSS('font-weight', '700');
    const link = main.getByRole('link', { name: 'Privacy Policy' });
    await expect(link).toHaveCSS('font-size', '15px');
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
  });

  test('a wrapping feature line continues under its text, not under the bullet', async ({
    page,
  }) => {
    // Set before the app opens, so that the list is laid out narrow from the start and its last
    // line has to wrap.
    await page.setViewportSize({ width: 220, height: 915 });
    await openAbout(page);
    const item = page.locator('main').getByRole('listitem').last();
    const bullet = await item.locator('.bullet-point__bullet').boundingBox();
    const text = await item.locator('.bullet-point__text').boundingBox();
    expect(text!.height).toBeGreaterThanOrEqual(40); // at least two lines
    // Precision 0 allows a difference of less than half a pixel. The text is a box of its own that
    // begins where the bullet ends, so its second line starts there too.
    expect(text!.x).toBeCloseTo(bullet!.x + bullet!.width, 0);
    expect(text!.y).toBe(bullet!.y);
  });

  test('stands a white quotation mark in for an icon that cannot load, and nothing else moves', async ({
    page,
  }) => {
    // The icon's failed load is the fault the test makes.
    allowConsoleErrors(page, /^Failed to load resource/);
    await openAbout(page);
    const nameAt = (await name(page).boundingBox())!.y;

    // Only the picture: in development the same address with ?import is the module.
    await page.route('**/icon.png*', (route) =>
      route.request().resourceType() === 'image' ? route.abort() : route.fallback(),
    );
    // The route affects requests made from now on, so the page has to ask for the icon again.
    await page.reload();
    await tab(page, 'About').click();
    const fallback = page.getByTestId('about-icon-fallback');
    await expect(fallback).toBeVisible();
    await expect(page.locator('main img')).toHaveCount(0);
    expect(await fallback.boundingBox()).toMatchObject({ width: 100, height: 100 });
    const mark = fallback.locator('svg[data-icon="format_quote"]');
    expect(await mark.boundingBox()).toMatchObject({ width: 32, height: 32 });
    await expect(mark).toHaveAttribute('fill', '#fff');
    expect((await name(page).boundingBox())!.y).toBe(nameAt);
    await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
  });
});

test.describe('privacy policy', () => {
  test('covers the shell’s navigation and banner, and shows its own slot at the bottom', async ({
    page,
  }) => {
    browserOnly('the empty 50 high slot comes from `ads=off`, a simulated-network setting');
    await openAbout(page);
    // Both places are taken before the policy opens, while the shell is still in front; the points
    // are then tested again with the policy over them.
    const nav = (await tabBar(page).boundingBox())!;
    const shellBanner = (await page.getByTestId('banner-slot').boundingBox())!;
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    const screen = pushedScreens(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');

    // What a finger on the navigation bar or on the shell's banner would now touch.
    for (const target of [nav, shellBanner]) {
      // elementFromPoint returns the topmost element that a pointer would hit there. If the point
      // hits nothing, the chain gives undefined, and `!= null` turns that into false, not into a
      // pass.
      const covered = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.navigator__pushed') != null,
        [target.x + target.width / 2, target.y + target.height / 2],
      );
      expect(covered).toBe(true);
    }
    // The slot's position is compared exactly, so the entrance has to be over before its box is
    // read.
    await settled(screen);
    const slot = screen.getByTestId('banner-slot');
    await expect(slot).toHaveCount(1);
    const box = await slot.boundingBox();
    expect(box!.height).toBe(50);
    // The slot ends at the lower edge of a 915 high window: with a height of 50 its top is at 865.
    expect(box!.y + box!.height).toBe(915);
  });

  test('shows the policy with the build’s host and address, at 15 with line height 1.5', async ({
    page,
  }) => {
    callsNoAdapter();
    await openAbout(page);
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    const text = page.locator('.privacy__text');
    // textContent keeps the line breaks, which the text expectations would fold into spaces; the
    // line numbers below depend on them.
    const content = (await text.textContent()) ?? '';
    const lines = content.split('\n');
    expect(lines).toHaveLength(39);
    // The expected host is the one the page itself came from, including a port if the address has
    // one.
    const host = new URL(page.url()).host;
    expect(lines[14]).toBe(
      `- We may use an image service (${host}) only to load random backgrounds.`,
    );
    expect(lines[38]).toBe('support@tovalin-quotes.app');
    await expect(text).toHaveCSS('font-size', '15px');
    await expect(text).toHaveCSS('line-height', '22.5px');
    // The empty lines show as empty lines.
    const box = await text.boundingBox();
    // 39 lines of 22.5 make 877.5. Collapsed empty lines would take away from that, while wrapped
    // lines can add to it, hence a lower bound.
    expect(box!.height).toBeGreaterThanOrEqual(39 * 22.5);
  });

  test('names the ad network, what it collects and how to change ad choices, before "Changes"', async ({
    page,
  }) => {
    callsNoAdapter();
    await openAbout(page);
    await page.getByRole('link', { name: 'Privacy Policy' }).click();
    const lines = ((await page.locator('.privacy__text').textContent()) ?? '').split('\n');
    // Indexes 16 to 19. The closing empty string makes sure that no further permission follows the
    // two listed.
    expect(lines.slice(16, 20)).toEqual([
      '4. Permissions Used',
      '- Internet: To load background images and ads. Quotes themselves work offline.',
      '- Notifications: Only if you turn on the daily reminder.',
      '',
    ]);
    const advertising = lines.indexOf('7. Advertising');
    expect(advertising).toBeGreaterThan(lines.indexOf('6. Security'));
    expect(lines[lines.indexOf('8. Changes') - 1]).toBe('');
    // From the line after the heading up to, but without, the empty line before "8. Changes". The
    // lines are joined again so that a phrase can be searched in the whole section.
    const section = lines.slice(advertising + 1, lines.indexOf('8. Changes') - 1).join('\n');
    expect(section).toContain('Google’s ad network');
    expect(section).toContain(
      'advertising identifier, your approximate location from your IP address and data about your use of the app, to show and measure ads.',
    );
    expect(section).toContain('- Google’s privacy policy: https://policies.google.com/privacy');
    expect(section).toContain('“Ad privacy choices” in Settings');
    expect(section).toContain('On Android you can also reset or delete your advertising ID');
    const all = lines.join('\n');
    expect(all).not.toMatch(/Storage|wallpaper|download/i);
    // Shown as plain text, not a link.
    await expect(page.locator('.privacy__text a')).toHaveCount(0);
  });

  // Both ways back must leave the same state, so they share one test body and differ in the
  // function that goes back.
  for (const [way, back] of [
    [
      'its back arrow',
      (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click(),
    ],
    ['the system back', pressBack],
  ] as const) {
    test(`${way} returns to the About tab`, async ({ page }) => {
      await openAbout(page);
      await page.getByRole('link', { name: 'Privacy Policy' }).click();
      await expect(pushedScreens(page)).toHaveCount(1);
      await back(page);
      await expect(pushedScreens(page)).toHaveCount(0);
      await expect(tab(page, 'About')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { level: 1, name: 'About' })).toHaveCount(2);
      // The back press was spent on closing the policy; it must not also count as a first press
      // towards leaving the app.
      await expect(page.getByText('Press back again to exit')).toHaveCount(0);
    });
  }
});
