import { expect, test } from '../fixtures';
import { collectConsole } from '../support';

// The downloads these tests abort are reported by the browser as console errors.
test.use({
  allowedConsoleErrors: [
    /Failed to load resource|Failed to fetch dynamically imported module|error loading dynamically imported module|net::ERR_/,
  ],
});

test.describe('the app’s code failing to download on a first visit', () => {
  test('the start-up frame says so with "Try again", takes no taps meanwhile, then starts', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    const uncaught: string[] = [];
    page.on('pageerror', (error) => uncaught.push(String(error)));
    let blocked = true;
    let attempts = 0;
    await page.route('**/assets/start_app-*.js', (route) => {
      if (!blocked) return route.continue();
      attempts++;
      return route.abort('failed');
    });
    await page.goto('/?ads=off');
    await expect(page.locator('.home-slide')).toHaveCount(6);
    const failure = page
      .getByRole('alert')
      .filter({ hasText: 'Couldn’t load this part of the app' });
    await expect(failure).toBeVisible();
    // Asked for with the page (the module preload), then by the first try and two more,
    // each fetched afresh. A first try made while the preload's request is still under way
    // shares that request, so the page asks three or four times, never fewer.
    expect(attempts).toBeGreaterThanOrEqual(3);
    expect(attempts).toBeLessThanOrEqual(4);
    expect(lines.filter((line) => line.startsWith("The app's code failed to load"))).toHaveLength(
      1,
    );

    // A tap on the frame's Categories tab meets the message, not a control that looks live.
    const tab = await page.getByRole('tab', { name: 'Categories' }).boundingBox();
    if (!tab) throw new Error('no Categories tab in the frame');
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    await expect(page.locator('#root')).toHaveAttribute('inert', '');

    blocked = false;
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.home-slider .swiper-initialized')).toHaveCount(1);
    await expect(failure).toHaveCount(0);
    // The tap made while the code was missing is not made again once it has arrived.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Categories' }).click();
    await expect(page.getByRole('button', { name: /^Motivational/ })).toBeVisible();
    expect(uncaught).toEqual([]);
  });
});
