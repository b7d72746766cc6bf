import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { detailView } from './locators';
import { nativeControl, onStandIn } from './native/stand_in';
import { browserOnly, phoneOnly } from './native/test';
import { PNG } from 'pngjs';
import { quotesList } from '../src/data/quotes_data';
import { nativeCalls, openApp, openDetail, sharePicture, swipe, tapRepeatedly } from './support';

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

/** Waits until the card shown has its background picture drawn. */
async function expectPictureShown(page: Page) {
  await expect(
    detail(page).locator('.quote-detail__page:not([inert]) .network-picture'),
  ).toHaveAttribute('data-status', 'loaded');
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
    await expectPictureShown(page);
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
});

/**
 * The largest difference of colour, over blocks of 12 × 12 pixels (4 dp), between the
 * shared picture and a screenshot of the same area, at the best of a few offsets of a
 * pixel or two: the screen snaps its layers and glyphs to whole pixels, the picture does
 * not. Only blocks where the picture is opaque count; around the card it is transparent.
 */
function worstBlockDifference(shared: PNG, screen: PNG): number {
  const block = 12;
  let best = Infinity;
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      let worst = 0;
      for (let by = 0; by + block <= shared.height; by += block) {
        for (let bx = 0; bx + block <= shared.width; bx += block) {
          const sums = [0, 0, 0, 0, 0, 0];
          let opaque = 0;
          for (let y = by; y < by + block; y++) {
            for (let x = bx; x < bx + block; x++) {
              const i = (y * shared.width + x) * 4;
              const [sx, sy] = [x + dx, y + dy];
              if (shared.data[i + 3] < 255) continue;
              if (sx < 0 || sy < 0 || sx >= screen.width || sy >= screen.height) continue;
              const j = (sy * screen.width + sx) * 4;
              opaque++;
              for (let k = 0; k < 3; k++) {
                sums[k] += shared.data[i + k];
                sums[3 + k] += screen.data[j + k];
              }
            }
          }
          // Blocks on the card's edge are left out: there the two differ by where the
          // edge falls inside a pixel.
          if (opaque < block * block) continue;
          for (let k = 0; k < 3; k++) {
            worst = Math.max(worst, Math.abs(sums[k] - sums[3 + k]) / opaque);
          }
        }
      }
      best = Math.min(best, worst);
    }
  }
  return best;
}

test.describe('the shared picture is the card as the screen shows it', () => {
  test.use({ deviceScaleFactor: 3 });

  const LONGEST_TEXT = quotesList().reduce((a, b) => (b.text.length > a.text.length ? b : a)).id;
  for (const { name, id, loading } of [
    { name: 'a short quote on its picture', id: 905, loading: false },
    { name: 'the longest quote, on many lines', id: LONGEST_TEXT, loading: false },
    {
      name: 'a quote whose picture is still loading, on the card’s gradient',
      id: 905,
      loading: true,
    },
  ]) {
    test(name, async ({ page }) => {
      if (loading) {
        await page.route(`**/pictures/seed/${id}/**`, () => {
          // Never answered: the picture stays loading.
        });
      }
      // No banner, whose arrival would move the card between the two images.
      await openApp(page, '?ads=off');
      await openDetail(page, id);
      // The text faces and the picture are drawn on screen before either image is taken.
      await page.evaluate(() => document.fonts.ready);
      if (!loading) await expectPictureShown(page);
      const box = await pager(page).boundingBox();
      if (!box) throw new Error('no capture area');
      const screen = PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled' }));
      const { png } = await shareAsImage(page);
      // About 20 where the two match (a glyph's edge a pixel apart); the text, its shadows
      // or the chip's background missing is 35 and more.
      const worst = worstBlockDifference(png, screen);
      expect(worst).toBeLessThanOrEqual(28);
    });
  }
});

test.describe('ten quick taps on "Share as image"', () => {
  // The share sheet takes its time to come up, as a phone's does; the taps land meanwhile.
  test.use({
    nativeStandIn: {
      platform: 'android',
      androidApiLevel: 35,
      insets: { bottom: 24 },
      delays: { 'Share.share': 1500 },
    },
  });

  test('hand one picture to the share sheet', async ({ page }) => {
    phoneOnly('the share sheet is the phone’s');
    await openApp(page, '?ads=off');
    await openDetail(page, 20);
    await tapRepeatedly(page, detail(page).getByRole('button', { name: 'Share as image' }), 10);
    await expect.poll(() => nativeCalls(page, 'Share', 'share')).toEqual(['resolved']);
    expect(await nativeCalls(page, 'Filesystem', 'writeFile')).toEqual(['resolved']);
  });
});
