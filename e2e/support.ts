import type { Locator, Page } from '@playwright/test';

/** Opens the app from a blank page, so the browser has somewhere to go back to on exit. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/${query}`);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // A production build shows a start-up frame before the app's code has loaded; the app
  // has taken it over once the Home slider is live.
  await page.locator('.home-slider .swiper-initialized').waitFor();
  // The stored favourites replace any toggle made before they arrive, so tests that set
  // favourites through the development handle wait for them first.
  await page.waitForFunction(() => {
    const hooks = (window as unknown as { __tovalin?: { favorites?: { isLoaded(): boolean } } })
      .__tovalin;
    return !hooks?.favorites || hooks.favorites.isLoaded();
  });
}

/** The shell's tabs in order, each with the title its screen shows. */
export const TABS = [
  ['Home', 'Tovalin Quotes'],
  ['Categories', 'Categories'],
  ['Favorites', 'Favorites'],
  ['About', 'About'],
] as const;

/** The browser's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Collects the page's console lines from now on. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Reads a handle that development builds expose on `window.__tovalin`. */
export function debugHandle<T>(page: Page, name: string, read: string): Promise<T> {
  return page.evaluate(
    ([handle, expression]) => {
      const hooks = (window as unknown as { __tovalin: Record<string, unknown> }).__tovalin;
      return new Function('h', `return h.${expression}`)(hooks[handle]) as T;
    },
    [name, read] as const,
  );
}

/** Pushes the quote detail view for a quote id, as the screens that list quotes do. */
export async function openDetail(page: Page, id: number): Promise<void> {
  await page.evaluate((quoteId) => {
    const hooks = (window as unknown as { __tovalin: { openDetail: (id: number) => void } })
      .__tovalin;
    hooks.openDetail(quoteId);
  }, id);
  await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
  await settleAnimations(page);
}

/** Waits until no animation or transition that ends is running on the page. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const running = () =>
      document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        );
    // A transition set off by the last input starts on the next frame.
    await frame();
    await frame();
    while (running()) await frame();
  });
}

/**
 * A horizontal drag from `from` by `dx` (negative: towards the left), in ten moves, with
 * the button still held: the finger has not let go yet.
 */
export async function dragFrom(
  page: Page,
  from: { readonly x: number; readonly y: number },
  dx: number,
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + (dx * i) / 10, from.y);
}

/** The same drag across the middle of `target`, still held. */
export async function dragHeld(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  await dragFrom(page, { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 }, dx);
}

/**
 * A horizontal swipe across `target` by `dx` (negative: towards the left, to the next
 * page), made as a mouse drag in ten moves; waits for the pager to settle afterwards.
 */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  await dragHeld(page, target, dx);
  await page.mouse.up();
  await settleAnimations(page);
}

/** Toggles quotes through the shell's favourites store, as a heart anywhere would. */
export async function toggleFavorites(page: Page, ...ids: number[]): Promise<void> {
  await page.evaluate(async (list) => {
    const hooks = (
      window as unknown as {
        __tovalin: { favorites: { toggleFavorite: (q: { id: number }) => Promise<void> } };
      }
    ).__tovalin;
    for (const id of list) await hooks.favorites.toggleFavorite({ id });
  }, ids);
}

/**
 * A category tile of the grid by its name: the tile is named by its name followed by its
 * description, so the name alone would also match nothing or a longer one.
 */
export function categoryTile(scope: Page | Locator, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped} `) });
}

/** Home's pieces whose places show whether the text faces moved anything. */
const FIRST_DRAWN = [
  '.home-greeting__name',
  '.home-greeting__tagline',
  '.home-slide[data-page="0"] .home-button--filled',
  '.home-actions',
];

/**
 * Notes where Home's pieces stand in the first frame that draws them all (a frame callback
 * runs just before its frame is painted); call before the page loads. Gives what reads it.
 */
export async function watchFirstDrawing(page: Page): Promise<() => Promise<string[] | null>> {
  await page.addInitScript((selectors) => {
    const record = window as unknown as { firstDrawn?: string[] };
    const look = () => {
      const pieces = selectors.map((selector) => document.querySelector(selector));
      if (pieces.some((piece) => piece === null)) {
        requestAnimationFrame(look);
        return;
      }
      record.firstDrawn = pieces.map((piece) => {
        const box = piece!.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height].join(' ');
      });
    };
    requestAnimationFrame(look);
  }, FIRST_DRAWN);
  return () =>
    page.evaluate(() => (window as unknown as { firstDrawn?: string[] }).firstDrawn ?? null);
}

/** Where the same pieces stand once every text face asked for has arrived, and whether
 * the app's faces are among them. */
export function placesOnceFacesAreIn(page: Page): Promise<{ faces: boolean; places: string[] }> {
  return page.evaluate(async (selectors) => {
    await document.fonts.ready;
    return {
      faces: document.fonts.check('16px Roboto') && document.fonts.check('700 16px Roboto'),
      places: selectors.map((selector) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        return [box.x, box.y, box.width, box.height].join(' ');
      }),
    };
  }, FIRST_DRAWN);
}
