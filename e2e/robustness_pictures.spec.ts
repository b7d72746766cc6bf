import type { Locator, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { browserOnly } from './native/test';
import { quotesList } from '../src/data/quotes_data';
import { detailPager, detailView, heartOf, homeSlider } from './locators';
import {
  quoteById,
  openApp,
  shownSlide,
  shownSlideQuote,
  openCategory,
  listedIds,
} from './robustness_support';
import { collectConsole, openDetail, pressBack, settleAnimations, sharePicture } from './support';

/**
 * Faults injected into the real app: pictures that hang or fail, and a picture capture
 * that fails. Like every browser test, each fails on any uncaught error, unhandled
 * rejection or React warning in the page (the test base's rule).
 */
// A picture the test itself blocks is reported as a failed load; that is the fault
// injected, not one of the app's.
test.use({ allowedConsoleErrors: [/^Failed to load resource/] });

const PICTURE_FAULTS: ReadonlyArray<{
  readonly name: string;
  readonly answer: (route: Route) => Promise<void> | void;
  /** What the pictures' placeholders settle on. */
  readonly status: 'loading' | 'failed';
}> = [
  // Never answered: the request stays open as long as the page.
  { name: 'never arrive', answer: () => undefined, status: 'loading' },
  { name: 'fail to load', answer: (route) => route.abort('failed'), status: 'failed' },
  { name: 'answer 404', answer: (route) => route.fulfill({ status: 404 }), status: 'failed' },
  {
    name: 'are not pictures',
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'image/png',
        headers: { 'access-control-allow-origin': '*' },
        body: 'not a picture',
      }),
    status: 'failed',
  },
];

/** The states of the pictures drawn in `scope`. */
const pictureStates = (scope: Locator) =>
  scope
    .locator('.network-picture')
    .evaluateAll((pictures) => pictures.map((p) => p.getAttribute('data-status')));

test.describe('pictures that hang or fail', () => {
  for (const fault of PICTURE_FAULTS) {
    test(`when pictures ${fault.name}, gradients show and everything opens, pages and shares`, async ({
      page,
    }) => {
      await page.route('**/pictures/seed/**', fault.answer);
      await openApp(page, '?ads=off');

      // Home: the slider pages show their stand-in, and "Next" and opening work.
      const slider = homeSlider(page);
      await expect.poll(() => pictureStates(slider)).toEqual(Array(6).fill(fault.status));
      if (fault.status === 'failed')
        await expect(shownSlide(page).getByTestId('slide-fallback')).toHaveCSS(
          'background-image',
          'linear-gradient(to right, rgb(92, 107, 192), rgb(126, 87, 194))',
        );
      await shownSlide(page).getByRole('button', { name: 'Next', exact: true }).click();
      await expect(slider.getByRole('group', { name: 'Quote 2 of 6' })).toHaveAttribute(
        'aria-hidden',
        'false',
      );
      await settleAnimations(page);
      const opened = await shownSlideQuote(page);
      await shownSlide(page).locator('.home-slide__text').click();
      const position = quotesList().indexOf(opened) + 1;
      await expect(detailPager(page)).toHaveAccessibleName(`Quote ${position} of 200`);

      // The detail view: its gradients under pictures that never show; it pages and shares.
      await expect(detailView(page)).toHaveCSS(
        'background-image',
        'linear-gradient(to right bottom, rgb(203, 255, 203), rgb(254, 254, 193))',
      );
      await page.keyboard.press(position === 200 ? 'ArrowLeft' : 'ArrowRight');
      await expect(detailPager(page)).not.toHaveAccessibleName(`Quote ${position} of 200`);
      await settleAnimations(page);
      expect(new Set(await pictureStates(detailView(page)))).toEqual(new Set([fault.status]));
      const shared = await sharePicture(
        page,
        detailView(page).getByRole('button', { name: 'Share as image' }),
      );
      expect(shared.name).toMatch(/^quote_\d+\.png$/);
      await pressBack(page);

      // Categories: the tiles keep their gradients; a list and its detail view open.
      const list = await openCategory(page, 'Success');
      const [first] = await listedIds(list);
      await list.locator(`[data-quote-id="${first}"] .category-quote-card__open`).click();
      await expect(detailPager(page)).toHaveAccessibleName(
        `Quote ${quotesList().indexOf(quoteById(first)) + 1} of 200`,
      );
      await pressBack(page);
      await pressBack(page);
      await expect(page.getByRole('list', { name: 'Categories' })).toBeVisible();
      expect(new Set(await pictureStates(page.locator('main')))).toEqual(new Set([fault.status]));
    });
  }
});

// ---------------------------------------------------------------------------------------

const CAPTURE_FAULTS = [
  {
    // What a canvas that a cross-origin picture has tainted does.
    name: 'the canvas refuses to be read',
    line: 'Screenshot error: SecurityError',
    breakCanvas: () => {
      const refuse = () => {
        throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
      };
      return { toBlob: refuse, toDataURL: refuse };
    },
  },
  {
    // What a canvas too large for the device's memory does: no blob, an empty data address.
    name: 'the canvas encodes nothing',
    line: null,
    breakCanvas: () => ({
      toBlob: (done: BlobCallback) => setTimeout(() => done(null)),
      toDataURL: () => 'data:,',
    }),
  },
] as const;

test.describe('a picture capture that fails', () => {
  browserOnly("counts the downloads of the browser's share fallback");
  for (const fault of CAPTURE_FAULTS) {
    test(`when ${fault.name}: no share, nothing frozen, and the next share works`, async ({
      page,
    }) => {
      const lines = collectConsole(page);
      await page.addInitScript(
        `(() => {
          const broken = (${fault.breakCanvas.toString()})();
          const proto = HTMLCanvasElement.prototype;
          for (const name of ['toBlob', 'toDataURL']) {
            const working = proto[name];
            proto[name] = function (...args) {
              return (window.__robustCanvasBroken ? broken[name] : working).apply(this, args);
            };
          }
          window.__robustCanvasBroken = true;
        })()`,
      );
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await openApp(page, '?ads=off');
      await openDetail(page, 905);
      const share = detailView(page).getByRole('button', { name: 'Share as image' });
      await share.click();
      if (fault.line)
        await expect.poll(() => lines.some((l) => l.startsWith(fault.line))).toBe(true);
      // A second press while the first may still be failing.
      await share.click();

      // Still working: it pages, toggles and copies.
      await page.keyboard.press('ArrowRight');
      await expect(detailPager(page)).toHaveAccessibleName('Quote 186 of 200');
      await heartOf(detailView(page)).click();
      await expect(heartOf(detailView(page))).toHaveAttribute('aria-pressed', 'true');
      await settleAnimations(page);
      expect(downloads).toEqual([]);
      await expect(page.getByText(/^No share sheet here: the picture/)).toHaveCount(0);

      await page.evaluate(
        () =>
          ((window as unknown as { __robustCanvasBroken: boolean }).__robustCanvasBroken = false),
      );
      const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
      expect(download.suggestedFilename()).toMatch(/^quote_\d+\.png$/);
      expect(downloads).toHaveLength(1);
    });
  }
});
