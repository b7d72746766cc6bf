/*
 * Drives the app through two kinds of failure: a screen that throws while drawing, and a module
 * whose download is aborted. The download tests install their block before the page is opened,
 * check the alert that appears, then lift the block and press "Try again", so the same page
 * recovers without a reload. Uncaught page errors are gathered from before the app opens, and the
 * list must still be empty when the test ends.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectNoSeriousAxeViolations } from './accessibility_support';
import { appAddress, collectConsole, openApp } from './support';

/**
 * Aborts every download of the modules whose address matches `path` until the returned
 * call lets them through, as on a first visit over a connection that drops requests.
 */
async function blockModule(page: Page, path: RegExp): Promise<() => void> {
  // The route handler reads this flag on each request, so the returned function changes the
  // outcome of later requests while the route stays installed.
  let blocked = true;
  await page.route(path, (route) => (blocked ? route.abort('failed') : route.continue()));
  return () => {
    blocked = false;
  };
}

/** Faults nothing caught: none may escape while a download fails. */
function collectUncaught(page: Page): string[] {
  // The caller gets the live array, which goes on filling after the return. Errors thrown before
  // this call are missed, so it has to come before the page is opened.
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(String(error)));
  return uncaught;
}

/**
 * The text filter keeps other alerts, such as "Something went wrong", from matching.
 */
const loadFailure = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Couldn’t load this part of the app' });

// The downloads these tests abort are reported by the browser as console errors.
test.use({
  // One pattern: a second element would be read as the fixture's own options.
  allowedConsoleErrors: [
    /Failed to load resource|Failed to fetch dynamically imported module|error loading dynamically imported module|net::ERR_|^A screen failed to draw: Error: Broken on purpose/,
  ],
});

test.describe('a screen that fails to draw', () => {
  test('shows "Something went wrong" with Back in its place, logged once; the shell works after Back', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    const uncaught = collectUncaught(page);
    await openApp(page);
    // The callback runs inside the page and cannot see the test's variables. Its message also
    // appears in `allowedConsoleErrors` and in the expected line below, so the three must change
    // together.
    await page.evaluate(() =>
      (
        window as unknown as { __tovalin: { pushFaultyScreen: (m: string) => void } }
      ).__tovalin.pushFaultyScreen('Broken on purpose'),
    );
    const panel = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    await expect(panel).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'screen that failed to draw');
    // Comparing with a one-element list fails when the error was never logged and also when it was
    // logged twice.
    expect(lines.filter((line) => line.includes('Broken on purpose'))).toEqual([
      expect.stringMatching(/^A screen failed to draw: Error: Broken on purpose/),
    ]);

    await panel.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(panel).toBeHidden();
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(page.getByRole('button', { name: /^Motivational/ })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('region', { name: "Today's Picks" })).toBeVisible();
    expect(uncaught).toEqual([]);
  });
});

test.describe('code that fails to download on a first visit', () => {
  test('a detail view shows its title, Back and "Try again"; Back closes it, "Try again" loads it', async ({
    page,
  }) => {
    const uncaught = collectUncaught(page);
    // The pattern names a source path. If the module moves, nothing is blocked and the wait for
    // the alert below fails.
    const unblock = await blockModule(page, /\/src\/features\/detail\/quote_detail_screen\.tsx/);
    await openApp(page);
    const pick = page.getByRole('region', { name: "Today's Picks" });
    await pick.getByRole('button', { name: /^“ / }).click();

    // The title is drawn although the module is blocked, so it must come from code outside that
    // module.
    await expect(page.getByRole('heading', { name: 'Quote Detail' })).toBeVisible();
    await expect(loadFailure(page)).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'detail view whose code failed');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Quote Detail' })).toBeHidden();
    await expect(pick).toBeVisible();

    await pick.getByRole('button', { name: /^“ / }).click();
    await expect(loadFailure(page)).toBeVisible();
    // The block has to go before the click, or the retry would be aborted too.
    unblock();
    await loadFailure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Share as image' })).toBeVisible();
    await expect(loadFailure(page)).toBeHidden();
    expect(uncaught).toEqual([]);
  });

  test('the Categories tab shows the message under the tabs, which still work; "Try again" loads it', async ({
    page,
  }) => {
    const uncaught = collectUncaught(page);
    const unblock = await blockModule(page, /\/src\/features\/categories\/categories_screen\.tsx/);
    await openApp(page);
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(loadFailure(page)).toBeVisible();
    // Leaving the tab hides the message and returning shows it again, so the failure stays
    // confined to that one tab.
    await page.getByRole('tab', { name: 'About' }).click();
    await expect(loadFailure(page)).toBeHidden();
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(loadFailure(page)).toBeVisible();

    unblock();
    await loadFailure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: /^Motivational/ })).toBeVisible();
    expect(uncaught).toEqual([]);
  });

  test('the app itself says so with "Try again", which starts it', async ({ page }) => {
    const uncaught = collectUncaught(page);
    const unblock = await blockModule(page, /\/src\/main\/start_app\.tsx/);
    await page.goto(appAddress());
    await expect(loadFailure(page)).toBeVisible();
    unblock();
    await loadFailure(page).getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.home-slider .swiper-initialized')).toBeVisible();
    // A count of zero means the alert has left the document, which is stricter than being hidden.
    await expect(loadFailure(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await expect(page.getByText('No favourite quotes yet')).toBeVisible();
    expect(uncaught).toEqual([]);
  });
});
