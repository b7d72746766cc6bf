import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { holdAppCode } from './production_support';

const DARK_GROUND = 'rgb(20, 18, 24)';

/**
 * Records, for each of the first frames the browser renders, the page's ground and how
 * the root is marked. A frame callback registered before any of the page's own script
 * runs first in the very first frame, before that frame is painted.
 */
async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { frames_seen: string[] }).frames_seen = frames;
    const look = () => {
      const root = document.documentElement;
      frames.push(
        `${getComputedStyle(root).backgroundColor} theme=${root.dataset.theme ?? '-'} ` +
          `frame=${document.querySelector('.shell') ? 'yes' : 'no'}`,
      );
      if (frames.length < 30) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test.describe('a cold start with "Dark" stored, on a light system', () => {
  test.use({ colorScheme: 'light' });

  test('paints no light frame before the dark one: dark from the very first', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme', 'dark'));
    await recordFrames(page);
    // A slow entry: the page, its style sheet and its body arrive well before the script
    // that applies the stored choice, as on a slow phone.
    await page.route('**/assets/index-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    const release = await holdAppCode(page);
    await page.goto('/?ads=off');
    // The start-up frame, drawn before the app's code has arrived.
    await expect(page.locator('.shell')).toHaveCount(1);
    await page.waitForFunction(
      () => (window as unknown as { frames_seen: string[] }).frames_seen.length >= 3,
    );
    const frames = await page.evaluate(
      () => (window as unknown as { frames_seen: string[] }).frames_seen,
    );
    expect(frames[0]).toMatch(new RegExp(`^${DARK_GROUND.replace(/[()]/g, '\\$&')} theme=dark`));
    expect(frames.filter((f) => !f.startsWith(DARK_GROUND))).toEqual([]);

    // As drawn: the page's ground and the navigation bar in the dark theme's colours.
    const shot = PNG.sync.read(await page.screenshot({ scale: 'css' }));
    const pixel = (x: number, y: number) => {
      const i = (y * shot.width + x) * 4;
      return [shot.data[i], shot.data[i + 1], shot.data[i + 2]];
    };
    expect(pixel(2, 2)).toEqual([20, 18, 24]);
    const nav = (await page.getByRole('navigation', { name: 'Main' }).boundingBox())!;
    expect(pixel(Math.round(nav.x + 4), Math.round(nav.y + nav.height / 2))).toEqual([33, 31, 36]);
    release();
    await expect(page.locator('.home-slider .swiper-initialized')).toHaveCount(1);
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
    ).toBe(DARK_GROUND);
  });

  test('the entry holds the first paint: its script is render-blocking', async ({ page }) => {
    await page.goto('/?ads=off');
    await expect(page.locator('script[type="module"][blocking="render"]')).toHaveCount(1);
  });
});

test.describe('a cold start on a dark system with nothing stored', () => {
  test.use({ colorScheme: 'dark' });

  test('is dark from the very first frame, and the browser bars with it', async ({ page }) => {
    await recordFrames(page);
    await page.goto('/?ads=off');
    await page.waitForFunction(
      () => (window as unknown as { frames_seen: string[] }).frames_seen.length >= 3,
    );
    const frames = await page.evaluate(
      () => (window as unknown as { frames_seen: string[] }).frames_seen,
    );
    expect(frames.filter((f) => !f.startsWith(DARK_GROUND))).toEqual([]);
    await expect(page.locator('meta[name="theme-color"]').first()).toHaveAttribute(
      'content',
      '#141218',
    );
  });
});
