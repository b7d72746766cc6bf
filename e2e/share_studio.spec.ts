/*
 * Opens the picture design screen in a real page, sets its radio buttons and judges the exported
 * PNG by its pixels. Choices go through `choose`, which returns once the preview reports ready;
 * `download` then gives the decoded picture, whose bytes are read directly or counted by `inkIn`.
 * No text is read back as words: a test works out from the picture's size where a line belongs and
 * counts light or dark samples there. The last group instead fires ten taps at once and counts the
 * files or share calls that come of them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PNG } from 'pngjs';
import { quotesList } from '../src/data/quotes_data';
import { browserOnly, phoneOnly } from './native/test';
import {
  debugHandle,
  nativeCalls,
  openApp,
  openDetail,
  pressBack,
  settleAnimations,
  sharePicture,
  tapRepeatedly,
  withHooks,
} from './support';

const FORMATS = [
  ['Story 9:16', 1080, 1920],
  ['Portrait 4:5', 1080, 1350],
  ['Square', 1080, 1080],
  ['Card', 1080, 1440],
] as const;

const longest = quotesList().reduce((a, b) => (b.text.length > a.text.length ? b : a));

async function openStudio(page: Page, id = 8): Promise<void> {
  await openApp(page, '?ads=off');
  await openDetail(page, id);
  await page.getByRole('button', { name: 'Design a picture' }).click();
  await page.getByRole('heading', { name: 'Design a picture' }).waitFor();
  await settleAnimations(page);
}

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

async function choose(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await radio(page, name).check();
  await expect(page.locator('.studio__preview')).toHaveAttribute('data-ready', 'true');
}

/**
 * The exported picture, decoded: downloaded in a browser, or on a phone (which has no
 * Download button) the file handed to the share sheet.
 */
async function download(page: Page): Promise<PNG> {
  const downloadButton = page.getByRole('button', { name: 'Download', exact: true });
  // count() answers at once without waiting, so the studio must already be on screen here;
  // otherwise a browser would be taken for a phone and the Share button looked for.
  const button =
    (await downloadButton.count()) > 0
      ? downloadButton
      : page.getByRole('button', { name: 'Share', exact: true });
  const file = await sharePicture(page, button);
  expect(file.name).toMatch(/^quote_\d+\.png$/);
  return PNG.sync.read(file.bytes);
}

const luma = (png: PNG, x: number, y: number) => {
  // Four bytes a pixel, row by row: in a picture 1080 wide, (20, 20) starts at byte (1080 × 20 +
  // 20) × 4 = 86480. The rounding is needed because a band can begin at a fraction such as 864.2,
  // and a fractional index would give undefined. The result runs from 0 for black to 255 for
  // white; alpha is ignored.
  const i = (png.width * Math.round(y) + Math.round(x)) * 4;
  return 0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2];
};

/** How many pixels of a box are far lighter (ink on dark) or far darker than `base`. */
function inkIn(
  png: PNG,
  box: { x0: number; x1: number; y0: number; y1: number },
  test: (l: number) => boolean,
): number {
  // Only every second pixel in both directions is tested, so the count is about a quarter of the
  // matching pixels and the callers' limits are in samples: 50 stands for some 200 pixels. x1 and
  // y1 themselves lie outside the box.
  let count = 0;
  for (let y = box.y0; y < box.y1; y += 2) {
    for (let x = box.x0; x < box.x1; x += 2) if (test(luma(png, x, y))) count++;
  }
  return count;
}

test.describe('Share studio', () => {
  test('opens from the detail view without counting, and back returns to the same page', async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    await openDetail(page, 8);
    // Read once the detail view is open, so that whatever opening it added is already in the
    // number and only the studio's own step is compared.
    const before = await debugHandle<number>(page, 'ads', 'adTriggerCount');
    await page.getByRole('button', { name: 'Design a picture' }).click();
    await expect(page.getByRole('img', { name: /^Preview: Story 9:16/ })).toBeVisible();
    expect(await debugHandle<number>(page, 'ads', 'adTriggerCount')).toBe(before);
    await pressBack(page);
    await expect(page.getByRole('region', { name: 'Quote 8 of 200' })).toBeVisible();
  });

  for (const [label, width, height] of FORMATS) {
    test(`exports ${label} at ${width} × ${height} with its text drawn`, async ({
      page,
      nativeStandIn,
    }) => {
      await openStudio(page);
      await choose(page, label, 'Plain dark');
      const png = await download(page);
      expect([png.width, png.height]).toEqual([width, height]);
      // The box ends 200 above the bottom, while the app's name has its baseline 97 above it, so
      // the name alone cannot pass for the quote.
      const text = inkIn(
        png,
        { x0: 100, x1: width - 100, y0: 200, y1: height - 200 },
        (l) => l > 200,
      );
      expect(text).toBeGreaterThan(500);
      // A browser says where the download went; a phone's share sheet speaks for itself.
      const saved = page.getByText(/^Saved quote_\d+\.png to your downloads$/);
      await expect(saved).toHaveCount(nativeStandIn ? 0 : 1);
    });
  }

  test('draws dark text on a light background, and each alignment where it says', async ({
    page,
  }) => {
    await openStudio(page);
    await choose(page, 'Square', 'Plain light', 'Left');
    const left = await download(page);
    const darkInk = (l: number) => l < 90;
    // Both boxes stop at 800, above the author line's band, which starts near 864 in a square
    // picture, and they meet at 540, the middle. Lines aligned left end at different places, which
    // leaves less ink on the right.
    const leftHalf = inkIn(left, { x0: 0, x1: 540, y0: 200, y1: 800 }, darkInk);
    const rightHalf = inkIn(left, { x0: 540, x1: 1080, y0: 200, y1: 800 }, darkInk);
    expect(leftHalf).toBeGreaterThan(rightHalf * 1.3);

    await choose(page, 'Centre');
    const centred = await download(page);
    const a = inkIn(centred, { x0: 0, x1: 540, y0: 200, y1: 800 }, darkInk);
    const b = inkIn(centred, { x0: 540, x1: 1080, y0: 200, y1: 800 }, darkInk);
    // The difference is taken relative to the larger half: 5000 and 4200 samples give 0.16 and
    // pass, 5000 and 3900 give 0.22 and fail. With no ink at all the quotient is NaN, which fails
    // as well.
    expect(Math.abs(a - b) / Math.max(a, b)).toBeLessThan(0.2);
  });

  test('every background makes another picture', async ({ page }) => {
    await openStudio(page);
    await choose(page, 'Square');
    const seen = new Set<string>();
    const names = [
      'Quote’s picture',
      'Indigo',
      'Teal',
      'Sage',
      'Meadow',
      'Sky',
      'Mist',
      'Plain dark',
      'Plain light',
    ];
    for (const name of names) {
      await choose(page, name);
      const png = await download(page);
      // A pixel near the top left corner, where no text is drawn, tells the background.
      const i = (png.width * 20 + 20) * 4;
      seen.add(`${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`);
    }
    expect(seen.size).toBe(names.length);
  });

  test('a gradient runs from its first colour at the top left to its second at the bottom right', async ({
    page,
  }) => {
    await openStudio(page);
    // Not square, so the other two corners are not halfway: Teal, #0b6f69 to #023c38.
    await choose(page, 'Portrait 4:5', 'Teal');
    const png = await download(page);
    const [w, h] = [png.width, png.height];
    const from = [0x0b, 0x6f, 0x69];
    const to = [0x02, 0x3c, 0x38];
    // How far a point lies along the diagonal, 0 at the top left and 1 at the bottom right. At
    // 1080 × 1350 the top right probe (1075, 4) gives 1166400 / 2988900, about 0.39, and the
    // bottom left one about 0.61; in a square both would be close to 0.5.
    const along = (x: number, y: number) => (x * w + y * h) / (w * w + h * h);
    for (const [x, y] of [
      [4, 4],
      [w - 5, 4],
      [4, h - 5],
      [w - 5, h - 5],
      // Between the corners too, clear of the text.
      [4, Math.round(h / 4)],
      [w - 5, Math.round((3 * h) / 4)],
    ]) {
      const i = (y * w + x) * 4;
      const t = along(x, y);
      const expected = from.map((c, k) => c + (to[k] - c) * t);
      const got = [...png.data.subarray(i, i + 3)];
      got.forEach((c, k) =>
        expect(Math.abs(c - expected[k]), `channel ${k} at ${x}, ${y}`).toBeLessThanOrEqual(3),
      );
    }
  });

  test.describe('with the picture service down', () => {
    // The browser itself logs the aborted picture request.
    test.use({ allowedConsoleErrors: [/^Failed to load resource: net::ERR_FAILED/] });

    test('a picture that fails gives the gradient under the veil', async ({ page }) => {
      await page.route('**/pictures/seed/**/1080/1080', (route) => route.abort());
      await openStudio(page);
      await choose(page, 'Square', 'Quote’s picture');
      const png = await download(page);
      // #dcdcff under 70 % black at the very top.
      const i = 0;
      // A veil of 70 % black leaves 30 % of the colour: red 0xdc is 220, so about 66 is expected,
      // and blue 0xff gives 76.5. Either may be off by less than 8.
      expect(Math.abs(png.data[i] - 0.3 * 0xdc)).toBeLessThan(8);
      expect(Math.abs(png.data[i + 2] - 0.3 * 0xff)).toBeLessThan(8);
    });
  });

  test('the longest quote keeps its author line and the app name at the largest size', async ({
    page,
  }) => {
    await openStudio(page, longest.id);
    for (const [label, width, height] of FORMATS) {
      await choose(page, label, 'Plain dark', 'Large', 'Centre');
      const png = await download(page);
      // These proportions have to match the ones the picture is drawn with. At 1080 wide the
      // padding is 97; in the square the brand baseline is then 983 and the author baseline 983 −
      // 37 × 1.4 − 32 = 899.2.
      const padding = Math.round(width * 0.09);
      const brandBaseline = height - padding;
      const authorBaseline =
        brandBaseline - Math.round(width * 0.034) * 1.4 - Math.round(width * 0.03);
      const light = (l: number) => l > 160;
      const authorBand = {
        x0: padding,
        x1: width - padding,
        y0: authorBaseline - 35,
        y1: authorBaseline,
      };
      const brandBand = {
        x0: padding,
        x1: width - padding,
        y0: brandBaseline - 30,
        y1: brandBaseline,
      };
      expect(inkIn(png, authorBand, light)).toBeGreaterThan(50);
      expect(inkIn(png, brandBand, light)).toBeGreaterThan(50);
      // Nothing is drawn in the margin below the app's name: no text ran out of its room.
      expect(inkIn(png, { x0: 0, x1: width, y0: brandBaseline + 20, y1: height }, light)).toBe(0);
    }
  });

  test("draws the user's own quotes, with an author line only when one is named", async ({
    page,
  }) => {
    await openApp(page, '?ads=off');
    await withHooks(page, (hooks) =>
      hooks.myQuotes.addAll([
        { text: 'Named in my own picture', author: 'Me', category: '' },
        { text: 'Nobody named here', author: '', category: 'Life' },
      ]),
    );
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByRole('tab', { name: 'My quotes', exact: true }).click();
    await page.getByRole('button', { name: '"Named in my own picture", - Me' }).click();
    await settleAnimations(page);
    const [width, height] = [1080, 1080];
    const padding = Math.round(width * 0.09);
    const brandBaseline = height - padding;
    const authorBaseline =
      brandBaseline - Math.round(width * 0.034) * 1.4 - Math.round(width * 0.03);
    const authorBand = {
      x0: padding,
      x1: width - padding,
      y0: authorBaseline - 35,
      y1: authorBaseline,
    };
    const light = (l: number) => l > 160;
    // The same band is checked with and without an author, so the zero on the second page shows
    // that the ink on the first was the author line and nothing else.
    for (const [page_, inked] of [
      [1, true],
      [2, false],
    ] as const) {
      await expect(page.getByRole('region', { name: `Quote ${page_} of 2` })).toBeVisible();
      await page.getByRole('button', { name: 'Design a picture' }).click();
      await page.getByRole('heading', { name: 'Design a picture' }).waitFor();
      await choose(page, 'Square', 'Plain dark');
      const png = await download(page);
      expect([png.width, png.height]).toEqual([width, height]);
      const ink = inkIn(png, authorBand, light);
      if (inked) expect(ink).toBeGreaterThan(50);
      else expect(ink).toBe(0);
      // Back closes only the studio. The arrow key is meant for the detail view beneath it, which
      // turns to the next quote, so the studio has to be gone first.
      await pressBack(page);
      await settleAnimations(page);
      await page.keyboard.press('ArrowRight');
    }
  });

  test('remembers the last format and background', async ({ page }) => {
    await openStudio(page);
    await choose(page, 'Portrait 4:5', 'Teal');
    await pressBack(page);
    await page.getByRole('button', { name: 'Design a picture' }).click();
    await expect(radio(page, 'Portrait 4:5')).toBeChecked();
    await expect(radio(page, 'Teal')).toBeChecked();
  });
});

test.describe('ten quick taps', () => {
  test('on Download save one picture', async ({ page }) => {
    browserOnly('Download is the browser’s');
    // The quote's picture never comes, so the picture waits for it while the taps land.
    await page.route('**/pictures/seed/**', () => undefined);
    // `openStudio` would wait for the load event, which the unanswered picture request holds back,
    // so its steps are written out here with 'commit'.
    await openApp(page, '?ads=off', { waitUntil: 'commit' });
    await openDetail(page, 8);
    await page.getByRole('button', { name: 'Design a picture' }).click();
    await page.getByRole('heading', { name: 'Design a picture' }).waitFor();
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    const button = page.getByRole('button', { name: 'Download', exact: true });
    await tapRepeatedly(page, button, 10);
    await expect(page.getByText(/^Saved quote_\d+\.png to your downloads$/)).toBeVisible({
      timeout: 15_000,
    });
    await expect(button).toBeEnabled();
    // The message above shows that an export has finished. One timing entry then means the picture
    // was made once, and one download that it was saved once.
    expect(await page.evaluate(() => performance.getEntriesByName('studio export').length)).toBe(1);
    expect(downloads).toHaveLength(1);
  });

  test.describe('on Share, while the share sheet comes up', () => {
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
      await openStudio(page);
      await tapRepeatedly(page, page.getByRole('button', { name: 'Share', exact: true }), 10);
      // The list holds an outcome for every Share.share call, so a second call would make it
      // longer and it would not match. The delay set above keeps the first call open while the
      // other taps arrive.
      await expect.poll(() => nativeCalls(page, 'Share', 'share')).toEqual(['resolved']);
    });
  });
});
