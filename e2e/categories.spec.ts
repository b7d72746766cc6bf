/*
 * Drives the app in a page to check the grid of category tiles and the quote list behind a tile:
 * layout in pixels, picture loading, sort chips, hearts, and which taps move the ad counter. Tests
 * open the Categories tab, then a tile, and work on the screen pushed over the grid. Grid and list
 * build only the items near the screen, so the collecting helpers scroll from top to bottom, key
 * what they see by its announced position and return to the top. Expected orders are written out
 * as constants, so a change to the catalogue or tile order has to be repeated there.
 */
import type { Locator, Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { interstitialAd, pushedScreens, tab, topScreen } from './locators';
import { bottomInset, categoryTile, debugHandle, openApp, pressBack } from './support';
import { browserOnly, callsNoAdapter } from './native/test';

/**
 * Ordered by position, which alternates between the columns: Motivational is 1 at the top left,
 * Inspirational 2 at the top right.
 */
const TILE_NAMES = [
  'Motivational',
  'Inspirational',
  'Success',
  'Life Lessons',
  'Love & Relationships',
  'Discipline',
  'Mindset',
  'Business & Hustle',
  'Happiness',
  'Confidence',
];

/** The "life" quotes in catalogue order ("Most shared"). */
const LIFE_IN_CATALOGUE_ORDER = [
  4, 13, 20, 301, 302, 303, 304, 305, 306, 307, 308, 309, 310, 311, 312, 313, 314, 315, 316, 317,
  318, 319, 320, 601, 604, 608, 613, 804, 813,
];
/** The "life" quotes longest text first, ties in catalogue order ("Most liked"). */
const LIFE_MOST_LIKED = [
  313, 318, 301, 613, 306, 307, 311, 302, 303, 604, 315, 813, 20, 304, 319, 608, 310, 804, 314, 316,
  320, 305, 308, 601, 309, 312, 317, 13, 4,
];

/**
 * One tile as measured in the page. The position is its aria-posinset, which counts from 1, so odd
 * positions belong to the left column and even ones to the right.
 */
interface TileBox {
  readonly name: string;
  readonly position: number;
  /** Relative to the grid's scrolling content, so independent of the scroll position. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Routes and console allowances have to be set up before this call, since pictures start loading
 * with the grid. It returns once the list exists, not once its pictures have loaded.
 */
async function openCategories(page: Page, query = ''): Promise<void> {
  await openApp(page, query);
  await tab(page, 'Categories').click();
  await page.getByRole('list', { name: 'Categories' }).waitFor();
}

/** Every tile of the grid, scrolling through it since tiles are built only near the screen. */
async function collectTiles(page: Page): Promise<TileBox[]> {
  // The callback runs inside the page, so this file's constants are out of reach there, and only
  // plain data can come back, not elements.
  return page.evaluate(async () => {
    const scroller = document.querySelector('.masonry-grid') as HTMLElement;
    const content = scroller.firstElementChild as HTMLElement;
    const found = new Map<number, TileBox>();
    // The browser clamps scrollTop to the last possible offset, so a step past the end does no
    // harm and the break below ends the loop.
    for (let top = 0; ; top += 200) {
      scroller.scrollTop = top;
      // The frame lets the scroll event reach the grid, and the timeout after it lets new tiles be
      // put in place. Reading at once could still find the tiles of the previous step.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // Measured again at each step, because the content's own box moves as the grid scrolls. With
      // the content at -200 and a tile at 36, y is 36 - (-200) = 236.
      const origin = content.getBoundingClientRect();
      for (const item of scroller.querySelectorAll('[role="listitem"]')) {
        const box = item.getBoundingClientRect();
        const position = Number(item.getAttribute('aria-posinset'));
        const name = item.querySelector('.category-tile__name')?.textContent ?? '';
        // A tile that is near the screen in several steps is written again under the same
        // position, so it ends up in the result once.
        found.set(position, {
          name,
          position,
          x: box.left - origin.left,
          y: box.top - origin.top,
          width: box.width,
          height: box.height,
        });
      }
      // The pixel of slack allows for fractional scroll offsets, which can leave the sum just
      // under scrollHeight and would keep the loop running for good.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    scroller.scrollTop = 0;
    return [...found.values()].sort((a, b) => a.position - b.position);
  });
}

/** The quote ids of the open list in the order shown, scrolling through the windowed list. */
async function collectQuoteIds(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    // Several pushed screens could hold a windowed list, so the last in document order is taken.
    // With none at all, the first scrollTop assignment throws.
    const scrollers = document.querySelectorAll('.navigator__pushed .windowed-list');
    const scroller = scrollers[scrollers.length - 1] as HTMLElement;
    const found = new Map<number, number>();
    for (let top = 0; ; top += 300) {
      scroller.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      for (const item of scroller.querySelectorAll('[role="listitem"]')) {
        const id = item.querySelector('[data-quote-id]')?.getAttribute('data-quote-id');
        // Keyed by position rather than by id, so a quote listed twice shows up twice in the
        // result. An item without a quote id gives NaN, which no expected list contains.
        found.set(Number(item.getAttribute('aria-posinset')), Number(id));
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    scroller.scrollTop = 0;
    // Waits for the jump back to the top to be drawn, so that a caller looking for the first card
    // next finds the top ones built again.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return [...found.entries()].sort(([a], [b]) => a - b).map(([, id]) => id);
  });
}

/** The opening counter of the ads (`AdManager.adTriggerCount`). */
function openingCount(page: Page): Promise<number> {
  return debugHandle<number>(page, 'ads', 'adTriggerCount');
}

async function openCategory(page: Page, name: string): Promise<Locator> {
  await categoryTile(page, name).click();
  const screen = topScreen(page);
  // Waiting for the heading keeps callers from acting before the list is open, and proves that the
  // tile led to its own category.
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(name);
  return screen;
}

/**
 * The attribute has to equal the whole id, so 31 does not match 313. The card must be built at
 * that moment: one far from the screen has no element to find.
 */
const cardOf = (screen: Locator, id: number): Locator => screen.locator(`[data-quote-id="${id}"]`);

test.describe('categories grid', () => {
  callsNoAdapter();
  for (const width of [360, 412, 480]) {
    test(`places ten tiles in two columns at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 915 });
      await openCategories(page);
      const tiles = await collectTiles(page);
      expect(tiles.map((t) => t.name)).toEqual(TILE_NAMES);

      // Two side margins of 12 and a gap of 14 come off the width. At 360 that leaves (360 - 24 -
      // 14) / 2 = 161 for a column, at 412 it leaves 187 and at 480 it leaves 221.
      const column = (width - 12 * 2 - 14) / 2;
      const left = tiles.filter((t) => t.position % 2 === 1);
      const right = tiles.filter((t) => t.position % 2 === 0);
      // Left tiles are 210 high with gaps of 14, so they start at 12, 236, 460, 684 and 908
      // whatever the width.
      for (const [index, tile] of left.entries()) {
        expect(tile).toMatchObject({ x: 12, y: 12 + index * (210 + 14), height: 210 });
        expect(tile.width).toBeCloseTo(column, 1);
      }
      // Right tiles are 260 high and start at 12, 286, 560, 834 and 1108, so the rows drift apart
      // after the first. At 360 wide their x is 12 + 161 + 14 = 187.
      for (const [index, tile] of right.entries()) {
        expect(tile.x).toBeCloseTo(12 + column + 14, 1);
        expect(tile).toMatchObject({ y: 12 + index * (260 + 14), height: 260 });
      }
      expect(tiles[0]?.name).toBe('Motivational');
      expect(tiles[1]?.name).toBe('Inspirational');
      expect(right.at(-1)?.name).toBe('Confidence');

      // The grid starts 12 below the screen's own title bar, which is under the shell's.
      const titles = page.getByRole('heading', { level: 1, name: 'Categories' });
      // Both headings have to be there before last() is measured; with only one drawn, last()
      // would pick the wrong bar.
      await expect(titles).toHaveCount(2);
      const bar = await titles.last().locator('xpath=..').boundingBox();
      const first = await page.getByRole('button', { name: 'Motivational' }).boundingBox();
      expect((first?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0))).toBe(12);
      expect(first?.x).toBe(12);

      // Descriptions stay within two lines and the tile keeps its height.
      const descriptions = await page
        .locator('.category-tile__description')
        .evaluateAll((els) =>
          els.map(
            (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
          ),
        );
      // Height over line height gives the number of lines. The extra 0.01 absorbs rounding, while
      // a third line would give about 3.
      for (const lines of descriptions) expect(lines).toBeLessThanOrEqual(2.01);
    });
  }

  test('a tile shows its gradient, picture at 80 % once loaded, and nothing while loading', async ({
    page,
  }) => {
    let releaseSuccess = () => {};
    // The executor runs at once, so from here on releaseSuccess is the real resolver. The route
    // below waits on this promise until the test calls it.
    const held = new Promise<void>((resolve) => (releaseSuccess = resolve));
    await page.route('**/pictures/seed/success/600/800', async (route) => {
      await held;
      await route.continue();
    });
    // Opened only after the route is in place; otherwise the Success picture could load before
    // anything held it.
    await openCategories(page);
    const tile = (name: string) => categoryTile(page, name);

    const motivational = tile('Motivational');
    await expect(motivational.locator('.network-picture')).toHaveAttribute('data-status', 'loaded');
    await expect(motivational.locator('img')).toHaveCSS('opacity', '0.8');
    await expect(motivational.locator('img')).toHaveAttribute(
      'src',
      '/pictures/seed/motivational/600/800',
    );
    await expect(motivational).toHaveCSS('border-radius', '22px');
    await expect(motivational).toHaveCSS(
      'background-image',
      'linear-gradient(to right bottom, rgb(253, 239, 249), rgb(236, 243, 255))',
    );
    await expect(motivational.locator('.category-tile__veil')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.45)',
    );

    const success = tile('Success');
    // Success is still held while Motivational has finished, so one grid shows both states. The
    // img exists during loading but is fully transparent.
    await expect(success.locator('.network-picture')).toHaveAttribute('data-status', 'loading');
    await expect(success.locator('img')).toHaveCSS('opacity', '0');
    releaseSuccess();
    await expect(success.locator('img')).toHaveCSS('opacity', '0.8');
  });

  test('a tile whose picture fails shows its gradient under the veil and still opens', async ({
    page,
  }) => {
    // The picture's failed load is the fault the test makes.
    allowConsoleErrors(page, /^Failed to load resource/);
    await page.route('**/pictures/seed/life/600/800', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await openCategories(page);
    const tile = page.getByRole('button', { name: 'Life Lessons' });
    await expect(tile.locator('.network-picture')).toHaveAttribute('data-status', 'failed');
    // After a failure the img is gone altogether, unlike the loading state, where it stays at
    // opacity 0.
    await expect(tile.locator('img')).toHaveCount(0);
    await expect(tile).toHaveCSS(
      'background-image',
      'linear-gradient(to right bottom, rgb(255, 246, 233), rgb(255, 238, 245))',
    );
    await expect(tile.locator('.category-tile__veil')).toBeVisible();
    await expect(tile.getByText('Life Lessons')).toBeVisible();
    await expect(tile.getByText('Wisdom from everyday life.')).toBeVisible();
    await expect(tile.locator('svg[data-icon="self_improvement"]')).toBeVisible();
    await expect(tile).toHaveAccessibleDescription('Wisdom from everyday life.');

    await openCategory(page, 'Life Lessons');
  });

  test('opening categories five times never counts for the opening rule', async ({ page }) => {
    await openCategories(page);
    const before = await openingCount(page);
    // Five openings, because the interstitial comes at every fifth counted one: if categories
    // counted, five in a row would reach it from any starting count.
    for (const name of ['Motivational', 'Success', 'Life Lessons', 'Mindset', 'Inspirational']) {
      await openCategory(page, name);
      await topScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      // The list lies over the grid, so it has to be gone before the next tile is clicked.
      await expect(pushedScreens(page)).toHaveCount(0);
    }
    expect(await openingCount(page)).toBe(before);
    await expect(interstitialAd(page)).toHaveCount(0);

    // The counter read above is the live one: a quote opening moves it.
    const list = await openCategory(page, 'Motivational');
    await list.locator('[data-quote-id]').first().click();
    await expect.poll(() => openingCount(page)).toBe(before + 1);
  });
});

test.describe('category quote list', () => {
  test('"Life Lessons" lists its 29 quotes longest first, building only those near the screen', async ({
    page,
  }) => {
    await openCategories(page);
    const list = await openCategory(page, 'Life Lessons');
    await expect(list.getByRole('radio', { name: 'Most liked' })).toBeChecked();
    await expect(list.getByRole('radio', { checked: true })).toHaveCount(1);

    // Scrolling builds and drops cards but does not redraw the others: their colours stay.
    const colours = () =>
      list
        .locator('[data-quote-id]')
        .evaluateAll((cards) =>
          Object.fromEntries(
            cards.map((c) => [
              c.getAttribute('data-quote-id'),
              getComputedStyle(c).backgroundImage,
            ]),
          ),
        );
    const before = await colours();
    await list.locator('.windowed-list').evaluate((el) => el.scrollBy(0, 60));
    // Scroll events are handled before the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const after = await colours();
    // The scroll may have dropped some cards, so only ids present in both readings are compared.
    for (const id of Object.keys(before)) {
      if (id in after) expect(after[id]).toBe(before[id]);
    }
    await list.locator('.windowed-list').evaluate((el) => el.scrollTo(0, 0));

    const built = await list.locator('[data-quote-id]').count();
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThan(29);
    // The items announce the full length though only some are built, so a screen reader hears 29
    // and not the number of elements.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '29');

    expect(await collectQuoteIds(page)).toEqual(LIFE_MOST_LIKED);

    // Cards sit 12 + 4 from the sides and 4 + 8 + 10 below the row of chips; the banner
    // slot closes the screen at the bottom.
    const row = await list.getByRole('button', { name: 'Randomly' }).locator('..').boundingBox();
    const card = await list.locator('[data-quote-id]').first().boundingBox();
    // The test sets no viewport itself and relies on one of 412 by 915. The card is then 412 - 32
    // = 380 wide.
    expect(card).toMatchObject({ x: 16, width: 412 - 32 });
    expect((card?.y ?? 0) - ((row?.y ?? 0) + (row?.height ?? 0))).toBe(4 + 8 + 10);
    const slot = await list.getByTestId('banner-slot').boundingBox();
    // The slot ends above the bottom inset: with an inset of 24 its lower edge is at 915 - 24 =
    // 891.
    expect((slot?.y ?? 0) + (slot?.height ?? 0)).toBe(915 - (await bottomInset(page)));

    // The arrow closes the list and shows the grid again.
    await list.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(pushedScreens(page)).toHaveCount(0);
    await expect(tab(page, 'Categories')).toHaveAttribute('aria-selected', 'true');
  });

  test('"Randomly" keeps the chip; "Most shared" right after it restores catalogue order', async ({
    page,
  }) => {
    callsNoAdapter();
    await openCategories(page);
    const list = await openCategory(page, 'Life Lessons');
    await list.getByRole('button', { name: 'Randomly' }).click();
    const shuffled = await collectQuoteIds(page);
    expect(shuffled).not.toEqual(LIFE_MOST_LIKED);
    // Sorting a copy leaves the shuffled order intact for the comparison further down. The
    // catalogue order of these quotes is also ascending by id, so equality proves that the shuffle
    // lost and repeated nothing.
    expect([...shuffled].sort((a, b) => a - b)).toEqual(LIFE_IN_CATALOGUE_ORDER);
    await expect(list.getByRole('radio', { name: 'Most liked' })).toBeChecked();

    // The selected chip changes nothing, not even the shuffled order.
    await list.getByRole('radio', { name: 'Most liked' }).click();
    expect(await collectQuoteIds(page)).toEqual(shuffled);

    await list.getByRole('radio', { name: 'Most shared' }).click();
    await expect(list.getByRole('radio', { name: 'Most shared' })).toBeChecked();
    await expect(list.getByRole('radio', { checked: true })).toHaveCount(1);
    expect(await collectQuoteIds(page)).toEqual(LIFE_IN_CATALOGUE_ORDER);

    await list.getByRole('radio', { name: 'Most downloaded' }).click();
    // This order is the catalogue's backwards, from 813 down to 4. The array is copied first
    // because reverse() works in place and would change the shared constant.
    expect(await collectQuoteIds(page)).toEqual([...LIFE_IN_CATALOGUE_ORDER].reverse());
  });

  test('every fifth card tap shows the interstitial, and the detail view opens under it', async ({
    page,
  }) => {
    browserOnly("closes the simulated network's interstitial dialog (phone: phone_ads.spec)");
    await openCategories(page);
    const list = await openCategory(page, 'Life Lessons');
    const interstitial = interstitialAd(page);
    for (let tap = 1; tap <= 5; tap++) {
      // nth counts from 0, so the taps go to the second to the sixth card, a different quote each
      // time.
      await list.locator('[data-quote-id]').nth(tap).getByRole('button').first().click();
      await expect(pushedScreens(page)).toHaveCount(2);
      // The count equals the number of taps, so it started from 0 and opening the category added
      // nothing.
      expect(await openingCount(page)).toBe(tap);
      // The first four taps go back for the next card. The fifth leaves the detail view open, so
      // that closing the ad can be seen to uncover it and not the list.
      if (tap < 5) {
        await expect(interstitial).toHaveCount(0);
        await pressBack(page);
        await expect(pushedScreens(page)).toHaveCount(1);
      }
    }
    await expect(interstitial).toBeVisible();
    await interstitial.getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial).toHaveCount(0);
    await expect(pushedScreens(page)).toHaveCount(2);
  });

  test('a card’s heart flips between red and the faint outline and the card stays', async ({
    page,
  }) => {
    await openCategories(page);
    const list = await openCategory(page, 'Life Lessons');
    // Quote 313 heads the default order, so its card is built without scrolling.
    const card = cardOf(list, 313);
    await expect(
      card.getByText('“ Wisdom is knowing when to hold on and when to open up your hands. ”'),
    ).toBeVisible();
    const before = await openingCount(page);

    await card.getByRole('button', { name: 'Add to favourites' }).click();
    // The accessible name changes with the state, so a locator by the old name no longer finds the
    // button; each state gets its own.
    const on = card.getByRole('button', { name: 'Remove from favourites' });
    await expect(on).toHaveAttribute('aria-pressed', 'true');
    await expect(on).toHaveCSS('color', 'rgb(255, 82, 82)');

    await on.click();
    const off = card.getByRole('button', { name: 'Add to favourites' });
    await expect(off).toHaveCSS('color', 'rgba(0, 0, 0, 0.26)');
    await expect(list.locator('[data-quote-id]').first()).toHaveAttribute('data-quote-id', '313');
    // A heart is not a card tap: nothing opened and nothing counted.
    await expect(pushedScreens(page)).toHaveCount(1);
    expect(await openingCount(page)).toBe(before);
  });

  test('a favourite toggled in a detail view opened from the list shows on its card after back', async ({
    page,
  }) => {
    await openCategories(page);
    const list = await openCategory(page, 'Life Lessons');
    await cardOf(list, 313)
      .getByRole('button', { name: /when to open up your hands/ })
      .click();
    const detail = topScreen(page);
    await expect(pushedScreens(page)).toHaveCount(2);
    // The count is read once, without retrying, so the wait for two pushed screens has to come
    // before it.
    test.skip(
      (await detail.locator('.screen-placeholder[data-screen="quote-detail"]').count()) > 0,
      'waits for the quote detail view (its heart) to land on main',
    );

    await expect(detail.getByRole('heading', { level: 1 })).toHaveText('Quote Detail');
    // It pages through the whole catalogue, not this list: id 313 is the 73rd of 200.
    await expect(detail.getByRole('region', { name: 'Quote 73 of 200' })).toBeVisible();
    await detail.getByRole('button', { name: 'Add to favourites' }).click();
    await pressBack(page);
    await expect(pushedScreens(page)).toHaveCount(1);
    await expect(
      cardOf(list, 313).getByRole('button', { name: 'Remove from favourites' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the decorative mark of a category card', () => {
  test('at 85 % text stays clear of the author line', async ({ page }) => {
    await openApp(page, '?ads=off');
    await page.getByRole('button', { name: 'Settings' }).click();
    const size = page.getByRole('slider', { name: 'Text size' });
    await size.focus();
    // Home moves the slider to its lowest value, 85 %. Its value text has a no-break space before
    // the percent sign, which an ordinary space would not match.
    await page.keyboard.press('Home');
    await expect(size).toHaveAttribute('aria-valuetext', '85\u00a0%');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(pushedScreens(page)).toHaveCount(0);
    await tab(page, 'Categories').click();
    // One-line and two-line quotes both.
    await categoryTile(page, 'Motivational').click();
    const cards = topScreen(page).locator('.category-quote-card');
    // evaluateAll does not wait for elements, so without a visible card first it could run over an
    // empty list.
    await expect(cards.first()).toBeVisible();
    const crossings = await cards.evaluateAll((all) =>
      all.map((card) => {
        // The mark as drawn: its ink, as far as its box lets it show.
        const box = card.querySelector('.category-quote-card__mark')!.getBoundingClientRect();
        const ink = card.querySelector('.category-quote-card__mark path')!.getBoundingClientRect();
        // A range measures the author's text itself. The element's own box could be wider than the
        // text and report an overlap with empty space.
        const range = document.createRange();
        range.selectNodeContents(card.querySelector('.category-quote-card__author')!);
        const author = range.getBoundingClientRect();
        // The visible ink is where path and box intersect: the lower of the two tops to the higher
        // of the two bottoms. Ink from 80 to 130 in a box ending at 120 counts as 80 to 120.
        const [top, bottom] = [Math.max(ink.top, box.top), Math.min(ink.bottom, box.bottom)];
        const [left, right] = [Math.max(ink.left, box.left), Math.min(ink.right, box.right)];
        // Both directions have to overlap by more than half a pixel. Ink ending at 120 over an
        // author line starting at 119.7 overlaps by 0.3 and passes.
        const overlap =
          Math.min(bottom, author.bottom) - Math.max(top, author.top) > 0.5 &&
          Math.min(right, author.right) - Math.max(left, author.left) > 0.5;
        return overlap
          ? `${card.getAttribute('data-quote-id')}: ${Math.round(bottom - author.top)} px`
          : null;
      }),
    );
    // An empty list of crossings proves nothing if hardly a card was measured, so at least four
    // are required.
    expect(crossings.length).toBeGreaterThan(3);
    expect(crossings.filter((c) => c !== null)).toEqual([]);
  });
});
