import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { callsNoAdapter } from './native/test';
import { tab } from './locators';
import { quotesList } from '../src/data/quotes_data';
import { categoryTile, openApp, toggleFavorites } from './support';

callsNoAdapter();

/**
 * The favourites list holds still when what is above the viewport changes, on an engine
 * without CSS scroll anchoring (WebKit, so every iOS web view): the page forces
 * `overflow-anchor: none`, so the browser's own anchoring cannot do the list's work.
 */

const FAVOURITES = quotesList()
  .slice(0, 60)
  .map((q) => q.id);

const scroller = (page: Page) => page.locator('.favorites__list');

/** Where an entry of the list stands, by its position in the whole list (1 first). */
interface Placed {
  readonly position: number;
  readonly top: number;
  readonly text: string;
}

/** The first entry wholly in the viewport, and the position of the last one wholly above. */
function firstShown(page: Page): Promise<Placed & { above: number }> {
  return scroller(page).evaluate((list) => {
    const edge = list.getBoundingClientRect().top;
    const built = [...list.querySelectorAll<HTMLElement>('[role=listitem]')];
    const entry = built.find((item) => item.getBoundingClientRect().top >= edge);
    const above = built.filter((item) => item.getBoundingClientRect().bottom <= edge).at(-1);
    if (!entry || !above) throw new Error('no entry in view, or none built above it');
    return {
      position: Number(entry.getAttribute('aria-posinset')),
      top: entry.getBoundingClientRect().top,
      text: entry.innerText,
      above: Number(above.getAttribute('aria-posinset')),
    };
  });
}

/** The top of the entry that reads `text` now, after two frames for the list to redraw. */
function topOf(page: Page, text: string): Promise<number> {
  return scroller(page).evaluate(async (list, wanted) => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    const entry = [...list.querySelectorAll<HTMLElement>('[role=listitem]')].find(
      (item) => item.innerText === wanted,
    );
    if (!entry) throw new Error('the entry is gone');
    return entry.getBoundingClientRect().top;
  }, text);
}

async function openScrolledList(page: Page): Promise<Placed & { above: number }> {
  await openApp(page, '?ads=off');
  await toggleFavorites(page, ...FAVOURITES);
  await page.addStyleTag({
    content: '*, *::before, *::after { overflow-anchor: none !important; }',
  });
  await tab(page, 'Favorites').click();
  await expect(page.getByRole('list', { name: 'Favourite quotes' })).toBeVisible();
  await scroller(page).evaluate(async (list) => {
    // Into the middle, in steps, so every entry passed on the way has been measured.
    for (let step = 0; step < 12; step++) {
      list.scrollTop += 250;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  const shown = await firstShown(page);
  expect(shown.position).toBeGreaterThan(10);
  return shown;
}

test.describe('the favourites list without scroll anchoring', () => {
  for (const [what, further] of [
    ['a built card just above the viewport', 0],
    ['a card far above, no longer built', 10],
  ] as const) {
    test(`holds still when ${what} is removed`, async ({ page }) => {
      const shown = await openScrolledList(page);
      const removed = FAVOURITES[shown.above - 1 - further];
      if (removed === undefined) throw new Error('nothing that far above');
      await toggleFavorites(page, removed);
      await expect(page.getByRole('listitem')).not.toHaveCount(0);
      expect(await page.getByRole('listitem').first().getAttribute('aria-setsize')).toBe('59');
      expect(Math.abs((await topOf(page, shown.text)) - shown.top)).toBeLessThanOrEqual(1);
    });
  }

  test('holds still when a card above the viewport grows, then shrinks', async ({ page }) => {
    const shown = await openScrolledList(page);
    for (const padding of ['180px', '0px']) {
      await scroller(page).evaluate(
        (list, [position, pad]) => {
          const entry = list.querySelector<HTMLElement>(`[aria-posinset="${position}"]`);
          if (!entry) throw new Error('the card above is not built');
          entry.style.paddingTop = pad;
        },
        [shown.above, padding] as const,
      );
      expect(Math.abs((await topOf(page, shown.text)) - shown.top)).toBeLessThanOrEqual(1);
    }
  });
});

test('a shuffled category list is shown from where the user was, not scrolled after a card', async ({
  page,
}) => {
  await openApp(page, '?ads=off');
  await page.addStyleTag({
    content: '*, *::before, *::after { overflow-anchor: none !important; }',
  });
  await tab(page, 'Categories').click();
  await categoryTile(page, 'Life Lessons').click();
  const list = page.locator('.category-quotes__list');
  await list.evaluate(async (el) => {
    for (let step = 0; step < 4; step++) {
      el.scrollTop += 250;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  const before = await list.evaluate((el) => el.scrollTop);
  expect(before).toBeGreaterThan(0);
  // Three shuffles, so at least one moves the card at the top far from where it was (the
  // offset then changes only by what the cards newly built above turn out to measure).
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: 'Randomly' }).click();
    const after = await list.evaluate(async (el) => {
      for (let f = 0; f < 3; f++) await new Promise((resolve) => requestAnimationFrame(resolve));
      return el.scrollTop;
    });
    expect(Math.abs(after - before)).toBeLessThan(300);
  }
});
