import type { Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { detailView } from './locators';
import { nativeControl, onStandIn } from './native/stand_in';
import { browserOnly } from './native/test';
import { PNG } from 'pngjs';
import { quotesList } from '../src/data/quotes_data';
import { collectConsole, openApp, openDetail, sharePicture, swipe } from './support';

function sharedTextOf(id: number): string {
  const quote = quotesList().find((q) => q.id === id);
  if (!quote) throw new Error(`No quote ${id}`);
  return `"${quote.text}" - ${quote.author}`;
}

// The detail view stands above the shell, whose inert tabs have controls of their own.
const detail = (page: Page) => detailView(page);
const pager = (page: Page) => detail(page).getByRole('region', { name: /^Quote \d+ of 200$/ });
const readClipboard = async (page: Page) =>
  (await onStandIn(page))
    ? nativeControl<string>(page, 'Clipboard', 'c.state.text')
    : page.evaluate(() => navigator.clipboard.readText());

test.describe('copy and share text', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });

  test('copy after a swipe copies the quote now shown, and confirms it', async ({ page }) => {
    await openApp(page);
    await openDetail(page, 905);
    await swipe(page, pager(page), -260);
    await expect(pager(page)).toHaveAccessibleName('Quote 186 of 200');
    await detail(page).getByRole('button', { name: 'Copy', exact: true }).click();
    await expect(page.getByText('Copied to clipboard', { exact: true })).toBeVisible();
    expect(await readClipboard(page)).toBe(sharedTextOf(906));
  });

  test('without a share sheet, share text copies the same text and says so', async ({ page }) => {
    browserOnly('the fallback for browsers without a share sheet');
    await openApp(page);
    await openDetail(page, 20);
    await detail(page).getByRole('button', { name: 'Share text', exact: true }).click();
    await expect(
      page.getByText('No share sheet here: the quote was copied to the clipboard'),
    ).toBeVisible();
    expect(await readClipboard(page)).toBe(sharedTextOf(20));
  });
});

/**
 * Presses "Share as image" and decodes the PNG that this browser's fallback downloads, or
 * on the phone the file from the cache directory that the share sheet was handed.
 */
async function shareAsImage(page: Page) {
  const { name, bytes, uri } = await sharePicture(
    page,
    detail(page).getByRole('button', { name: 'Share as image' }),
  );
  if (uri !== null) expect(uri).toMatch(/^file:\/\/\/data\/user\/0\/app\.tovalin\.quotes\/cache\//);
  const png = PNG.sync.read(bytes);
  const pixel = (x: number, y: number) => {
    const i = (Math.round(y) * png.width + Math.round(x)) * 4;
    return [...png.data.subarray(i, i + 4)];
  };
  return { name, png, pixel };
}

function distance(a: number[], b: number[]): number {
  return Math.max(...a.map((v, i) => Math.abs(v - (b[i] ?? 0))));
}

test.describe('share as image', () => {
  test('gives a PNG of the card area at 3 px per dp, transparent around the card', async ({
    page,
  }) => {
    await openApp(page);
    await openDetail(page, 905);
    const area = await pager(page).boundingBox();
    if (!area) throw new Error('no capture area');
    const { name, png, pixel } = await shareAsImage(page);

    expect(name).toMatch(/^quote_\d{13}\.png$/);
    // The browser's fallback says what it did; a phone opens its share sheet instead.
    if (!(await onStandIn(page))) {
      await expect(
        page.getByText(`No share sheet here: the picture was saved as ${name}`),
      ).toBeVisible();
    }
    expect(Math.abs(png.width - area.width * 3)).toBeLessThanOrEqual(1);
    expect(Math.abs(png.height - area.height * 3)).toBeLessThanOrEqual(1);
    const [w, h] = [png.width - 1, png.height - 1];
    for (const [x, y] of [
      [0, 0],
      [w, 0],
      [0, h],
      [w, h],
      // The middle of the strip above the card: no full-screen background behind it.
      [w / 2, 3],
    ]) {
      expect(pixel(x, y)[3], `alpha at ${x}, ${y}`).toBe(0);
    }
    // The card itself is opaque from edge to edge.
    for (const [x, y] of [
      [w / 2, h / 2],
      [3, h / 2],
      [w - 3, h / 2],
    ]) {
      expect(pixel(x, y)[3], `alpha at ${x}, ${y}`).toBe(255);
    }
  });

  test('while the background still loads, the picture shows the card’s own gradient', async ({
    page,
  }) => {
    await openApp(page);
    await openDetail(page, 905);
    const loaded = await shareAsImage(page);

    await page.route('**/pictures/seed/906/**', () => {
      // Never answered: the picture stays loading.
    });
    await swipe(page, pager(page), -260);
    await expect(pager(page)).toHaveAccessibleName('Quote 186 of 200');
    const loading = await shareAsImage(page);

    // Left of the words, halfway down: the base gradient (0xFFDCDCFF → 0xFF93C4FF, about
    // a third of the way here) under the black overlay at about 52 %.
    const at = (shot: typeof loaded) => shot.pixel(10 * 3, shot.png.height / 2);
    expect(distance(at(loading), [93, 101, 121, 255])).toBeLessThanOrEqual(12);
    expect(distance(at(loaded), at(loading))).toBeGreaterThan(12);
  });

  test('a capture that fails prints "Screenshot error: " and shares nothing', async ({ page }) => {
    browserOnly('counts the downloads of the browser fallback');
    // The renderer's failed load is the fault the test makes.
    allowConsoleErrors(page, /^Failed to load resource/);
    const lines = collectConsole(page);
    // The renderer is loaded on first use; here it cannot be.
    await page.route('**/modern-screenshot*', (route) => route.abort());
    await openApp(page);
    await openDetail(page, 905);
    let downloads = 0;
    page.on('download', () => downloads++);
    await detail(page).getByRole('button', { name: 'Share as image' }).click();
    await expect.poll(() => lines.find((l) => l.startsWith('Screenshot error: '))).toBeTruthy();
    expect(downloads).toBe(0);
    await expect(page.getByText(/No share sheet here/)).toHaveCount(0);
  });
});
