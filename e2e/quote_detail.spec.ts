/*
 * Drives the quote detail view in a browser: paging by swipe and arrow key, closing it,
 * favouriting, and its layout at several screen sizes. The tests open the app and then a quote by
 * id, and the paging checks go through `expectShowing`, which takes its expected position and
 * words from the same quote list the app's data comes from. Ids and positions are different
 * numbers, so tests name ids and let the helper work out the position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { detailView, tab, tabBar } from './locators';
import { quotesList } from '../src/data/quotes_data';
import {
  debugHandle,
  dragHeld,
  openApp,
  openDetail,
  pressBack,
  settleAnimations,
  swipe,
} from './support';

// Well over half a page, so a drag slowed down by a busy machine still turns the page.
const NEXT = -260;
/**
 * The sign is the finger's direction: dragging right brings in the page before.
 */
const PREVIOUS = 260;

function textOf(id: number): string {
  const quote = quotesList().find((q) => q.id === id);
  if (!quote) throw new Error(`No quote ${id}`);
  return `"${quote.text}"`;
}

// The detail view stands above the shell, whose inert Home tab has hearts of its own.
const detail = (page: Page) => detailView(page);
/**
 * Matches any position, so the same locator still finds the pager after a swipe has changed its
 * name.
 */
const pager = (page: Page) => detail(page).getByRole('region', { name: /^Quote \d+ of 200$/ });

/** The quote on the page shown: its position, its words, and the background behind it. */
async function expectShowing(page: Page, id: number) {
  // The position is the place in the list, not the id: id 906 is quote 186. An unknown id gives
  // position 0, which no page carries.
  const position = quotesList().findIndex((q) => q.id === id) + 1;
  await expect(pager(page)).toHaveAccessibleName(`Quote ${position} of 200`);
  await expect(pager(page).getByText(textOf(id), { exact: true })).toBeInViewport({ ratio: 1 });
  await expect(page.locator('.quote-detail__backdrop img')).toHaveAttribute(
    'src',
    `/pictures/seed/${id}/900/1600`,
  );
}

test.describe('quote detail pager', () => {
  test('pages from 905 to 906 and back past it to 904, keeping only nearby pages', async ({
    page,
  }) => {
    await openApp(page);
    await openDetail(page, 905);
    await expectShowing(page, 905);
    for (const [dx, id] of [
      [NEXT, 906],
      [PREVIOUS, 905],
      [PREVIOUS, 904],
    ] as const) {
      await swipe(page, pager(page), dx);
      await expectShowing(page, id);
      expect(await pager(page).locator('.swiper-slide').count()).toBeLessThanOrEqual(3);
    }
  });

  test('crosses categories: the page after id 20 is id 101', async ({ page }) => {
    await openApp(page);
    await openDetail(page, 20);
    // Ids have gaps between categories, so the neighbour has to come from list order; 20 + 1 would
    // be no quote here.
    await swipe(page, pager(page), NEXT);
    await expectShowing(page, 101);
  });

  // The first and last quotes, each dragged towards the side where there is no further page.
  for (const [id, dx, towards] of [
    [920, NEXT, 'next'],
    [1, PREVIOUS, 'previous'],
  ] as const) {
    test(`on id ${id} a swipe to the ${towards} page gives a little and springs back`, async ({
      page,
    }) => {
      await openApp(page);
      await openDetail(page, id);
      const wrapper = pager(page).locator('.swiper-wrapper');
      // `e` is the matrix's horizontal shift in pixels. The resting value is kept because the
      // wrapper need not rest at 0.
      const restingX = await wrapper.evaluate(
        (el) => new DOMMatrix(getComputedStyle(el).transform).e,
      );
      // The mouse button stays down after this, so the stretched position can be read before the
      // release below.
      await dragHeld(page, pager(page), dx);
      const heldX = await wrapper.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
      // Elastic: the page follows the finger, but less far than the finger went.
      expect(Math.sign(heldX - restingX)).toBe(Math.sign(dx));
      // For a drag of 260 the page must move less than 195 pixels; the sign check above already
      // rules out no movement at all.
      expect(Math.abs(heldX - restingX)).toBeLessThan(Math.abs(dx) * 0.75);
      await page.mouse.up();
      await settleAnimations(page);
      await expectShowing(page, id);
      expect(await wrapper.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e)).toBe(
        restingX,
      );
    });
  }

  test('the arrow keys page it too', async ({ page }) => {
    await openApp(page);
    await openDetail(page, 905);
    await page.keyboard.press('ArrowRight');
    await settleAnimations(page);
    await expectShowing(page, 906);
    // Two presses with no wait between them: both must count, from 906 through 905 to 904.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await settleAnimations(page);
    await expectShowing(page, 904);
  });
});

test.describe('quote detail screen', () => {
  test('covers the shell, tab bar and banner included, and its back button closes it', async ({
    page,
  }) => {
    await openApp(page);
    // The shell's boxes are measured before the detail view opens, so the points tested later are
    // where its tab bar and banner really were.
    const nav = await tabBar(page).boundingBox();
    const shellBanner = await page.getByTestId('banner-slot').boundingBox();
    await openDetail(page, 905);
    for (const box of [nav, shellBanner]) {
      if (!box) throw new Error('shell not laid out');
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.quote-detail') !== null,
        [box.x + box.width / 2, box.y + box.height / 2] as const,
      );
      expect(onTop).toBe(true);
    }
    await detail(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Quote Detail' })).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The app's own close must not leave a history entry behind for the browser's back.
    await pressBack(page);
    // This message shows that the back press found nothing left to close; a leftover entry would
    // have used it up.
    await expect(page.getByText('Press back again to exit')).toBeVisible();
  });

  test('the browser’s back closes it', async ({ page }) => {
    await openApp(page);
    await openDetail(page, 905);
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'Quote Detail' })).toHaveCount(0);
    await expect(tab(page, 'Home')).toBeVisible();
    // One back press closes the view and goes no further.
    await expect(page.getByText('Press back again to exit')).toHaveCount(0);
  });

  test('the heart on a swiped-to quote toggles that quote, not the one opened', async ({
    page,
  }) => {
    await openApp(page);
    await openDetail(page, 905);
    await swipe(page, pager(page), NEXT);
    await expectShowing(page, 906);
    const heart = detail(page).getByRole('button', { name: 'Add to favourites' });
    await expect(heart).toHaveCSS('color', 'rgb(255, 255, 255)');
    await heart.click();
    // The click changes the button's name, so `heart` no longer matches it and the filled state
    // needs its own locator.
    const filled = detail(page).getByRole('button', { name: 'Remove from favourites' });
    await expect(filled).toHaveAttribute('aria-pressed', 'true');
    await expect(filled).toHaveCSS('color', 'rgb(255, 82, 82)');
    // Exactly one id, stored as a string: 905, the quote opened first, must not be in the list.
    expect(await debugHandle<string[]>(page, 'favorites', 'storedForm()')).toEqual(['906']);
    await swipe(page, pager(page), PREVIOUS);
    await expect(detail(page).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  });

  for (const [width, height] of [
    [360, 800],
    [412, 915],
    [480, 1000],
    [360, 640],
  ] as const) {
    test(`lays out at ${width} × ${height}: card area 0.9 wide at 3 : 4, everything on screen`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // No ads: a banner that loads while the boxes are measured would move the column.
      await openApp(page, '?ads=off');
      await openDetail(page, 905);
      const area = await pager(page).boundingBox();
      const card = await pager(page).locator('.swiper-slide-active article').boundingBox();
      const hint = await detail(page).getByText('Swipe left / right for more quotes').boundingBox();
      const buttons = await Promise.all(
        ['Copy', 'Share text', 'Share as image', 'Watch & Pause Ads'].map((name) =>
          detail(page).getByRole('button', { name, exact: true }).boundingBox(),
        ),
      );
      const banner = await detail(page).getByTestId('banner-slot').boundingBox();
      if (!area || !card || !hint || !banner || buttons.some((b) => !b)) throw new Error('missing');

      // A precision of 0 allows a difference under half a pixel. At 360 wide the area is 324 wide
      // and starts at 18.
      expect(area.width).toBeCloseTo(width * 0.9, 0);
      expect(area.x).toBeCloseTo(width * 0.05, 0);
      // As tall as 3 : 4 asks, unless the screen is too short for it.
      expect(area.height).toBeLessThanOrEqual(width * 1.2 + 0.5);
      // 1.2 is 0.9 * 4 / 3, so 360 wide gives 432 high. At 360 × 640 only the upper limit above
      // applies.
      if (height >= 800) expect(area.height).toBeCloseTo(width * 1.2, 0);
      expect(card.x).toBeCloseTo(area.x, 0);
      expect(card.width).toBeCloseTo(area.width, 0);
      expect(card.y - area.y).toBeCloseTo(8, 0);
      expect(area.y + area.height - (card.y + card.height)).toBeCloseTo(8, 0);
      expect(hint.y - (area.y + area.height)).toBeCloseTo(10, 0);

      // Missing boxes have already thrown; the fallback only satisfies the type.
      const row = buttons.map((b) => b ?? area);
      for (const [i, b] of row.entries()) {
        expect(b.x).toBeGreaterThanOrEqual(24 - 0.5);
        expect(b.x + b.width).toBeLessThanOrEqual(width - 24 + 0.5);
        expect(b.y + b.height / 2).toBeCloseTo(row[0].y + row[0].height / 2, 0);
        // The buttons must stand in the order of the names above, without overlapping.
        if (i > 0) expect(b.x).toBeGreaterThanOrEqual(row[i - 1].x + row[i - 1].width);
      }
      expect(row[0].y).toBeGreaterThan(hint.y + hint.height);
      expect(banner.y + banner.height).toBeLessThanOrEqual(height + 0.5);
      // Together with the checks above this fixes the order down the screen: hint, buttons,
      // banner, bottom edge.
      expect(banner.y).toBeGreaterThanOrEqual(row[0].y + row[0].height);
    });
  }
});
