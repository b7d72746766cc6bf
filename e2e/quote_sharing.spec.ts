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

/** The plain colour laid under both images: the screen's, and the picture's transparent parts. */
const COMMON_BACKGROUND = [128, 128, 128] as const;

/** Shows the detail view's card over {@link COMMON_BACKGROUND} alone, for the screenshot. */
async function showOverCommonBackground(page: Page): Promise<void> {
  const [r, g, b] = COMMON_BACKGROUND;
  await page.addStyleTag({
    content: `.quote-detail { background: rgb(${r}, ${g}, ${b}) !important; }
      .quote-detail__backdrop, .quote-detail__veil { visibility: hidden !important; }`,
  });
}

interface Difference {
  /** The largest difference of colour in a block wholly inside the card. */
  readonly inside: number;
  /** The mean difference of colour over the blocks where the picture is partly transparent. */
  readonly edge: number;
  /** The mean of the picture's colour less the screen's there: a lost light edge is dark. */
  readonly edgeBias: number;
}

/**
 * How the shared picture, laid over {@link COMMON_BACKGROUND}, differs from a screenshot of
 * the same area shown over it, in blocks of 12 × 12 pixels (4 dp), at the best of a few
 * offsets of a pixel or two: the screen snaps its layers and glyphs to whole pixels, the
 * picture does not. The blocks inside the card are scored by the worst of them; the blocks
 * on its edge and in its shadow, partly transparent in the picture, by their mean, where
 * the edge falling a pixel apart evens out but a lost border or shadow does not.
 */
function blockDifference(shared: PNG, screen: PNG): Difference {
  const block = 12;
  let best: Difference = { inside: Infinity, edge: Infinity, edgeBias: 0 };
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      let inside = 0;
      let edgeSum = 0;
      let biasSum = 0;
      let edgeBlocks = 0;
      for (let by = 0; by + block <= shared.height; by += block) {
        for (let bx = 0; bx + block <= shared.width; bx += block) {
          const sums = [0, 0, 0, 0, 0, 0];
          let counted = 0;
          let opaque = 0;
          let covered = 0;
          for (let y = by; y < by + block; y++) {
            for (let x = bx; x < bx + block; x++) {
              const [sx, sy] = [x + dx, y + dy];
              if (sx < 0 || sy < 0 || sx >= screen.width || sy >= screen.height) continue;
              const i = (y * shared.width + x) * 4;
              const j = (sy * screen.width + sx) * 4;
              const alpha = (shared.data[i + 3] ?? 0) / 255;
              counted++;
              if (alpha === 1) opaque++;
              if (alpha > 0) covered++;
              for (let k = 0; k < 3; k++) {
                sums[k]! += (shared.data[i + k] ?? 0) * alpha + COMMON_BACKGROUND[k]! * (1 - alpha);
                sums[3 + k]! += screen.data[j + k] ?? 0;
              }
            }
          }
          // Around the card, where neither image has anything but the background.
          if (counted === 0 || covered === 0) continue;
          const signed = [0, 1, 2].map((k) => (sums[k]! - sums[3 + k]!) / counted);
          const worst = Math.max(...signed.map(Math.abs));
          if (opaque === block * block) {
            inside = Math.max(inside, worst);
          } else {
            edgeSum += worst;
            biasSum += (signed[0]! + signed[1]! + signed[2]!) / 3;
            edgeBlocks++;
          }
        }
      }
      const edge = edgeSum / (edgeBlocks || 1);
      if (inside + edge < best.inside + best.edge) {
        best = { inside, edge, edgeBias: biasSum / (edgeBlocks || 1) };
      }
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
      await showOverCommonBackground(page);
      const screen = PNG.sync.read(await page.screenshot({ clip: box, animations: 'disabled' }));
      const { png } = await shareAsImage(page);
      const difference = blockDifference(png, screen);
      // About 20 where the two match (a glyph's edge a pixel apart); the text, its shadows
      // or the chip's background missing is 35 and more.
      expect(difference.inside).toBeLessThanOrEqual(28);
      // About 4-5 and a bias under 1 where they match; the card's shadow missing is 13 and
      // more, its light border missing a bias of −1.8 and more.
      expect(difference.edge).toBeLessThanOrEqual(9);
      expect(Math.abs(difference.edgeBias)).toBeLessThanOrEqual(1.2);
    });
  }
});

test.describe('the card painter names what it cannot draw', () => {
  browserOnly('what the painter draws does not depend on the platform');
  for (const { style, names } of [
    { style: '.detail-card { transform: rotate(2deg); }', names: 'transform: matrix(' },
    { style: '.detail-card__content { text-transform: uppercase; }', names: 'text-transform' },
    { style: '.detail-card::after { content: "★"; }', names: '::after content' },
    { style: '.detail-card { filter: blur(1px); }', names: 'filter: blur' },
    { style: '.detail-card__content { mix-blend-mode: multiply; }', names: 'mix-blend-mode' },
    {
      style: '.detail-card { background-image: radial-gradient(red, blue); }',
      names: 'background-image: radial-gradient',
    },
    {
      style: '.detail-card { border-left: 4px solid red; }',
      names: 'a border that differs by side',
    },
  ]) {
    test(`${names}…`, async ({ page }) => {
      const lines = collectConsole(page);
      allowConsoleErrors(page, /^The card painter does not draw /);
      await openApp(page, '?ads=off');
      await openDetail(page, 905);
      await page.addStyleTag({ content: style });
      await shareAsImage(page);
      // Once for each capture made: the share's, and the warm-up's if it came first.
      expect(lines.some((line) => line.startsWith(`The card painter does not draw ${names}`))).toBe(
        true,
      );
    });
  }

  test('a card as the app draws it names nothing', async ({ page }) => {
    const lines = collectConsole(page);
    await openApp(page, '?ads=off');
    await openDetail(page, 905);
    await shareAsImage(page);
    expect(lines.filter((line) => line.startsWith('The card painter'))).toEqual([]);
  });
});
