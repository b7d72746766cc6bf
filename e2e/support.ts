import { expect, type Locator, type Page } from '@playwright/test';
import type { TestHooks, TestHooksWindow } from '../src/platform/test_hooks_types';
import { liveSlider, tab } from './locators';

export type { TestHooks } from '../src/platform/test_hooks_types';

interface OpenAppOptions {
  /**
   * 'load' (the default) waits for the page's load event; 'commit' does not, for tests
   * whose pictures never arrive and so would hold that event back for ever.
   */
  readonly waitUntil?: 'load' | 'commit';
}

/**
 * The app's address with `query` (`''` or `'?…'`). In tests the simulated ad network answers
 * at once (`adLatencyMs=0`) unless the query asks for a latency: its default of 250 ms, there
 * so that development shows ads arriving as a device does, would double what opening the
 * app costs every test that has nothing to do with ads.
 */
export function appAddress(query = ''): string {
  const params = new URLSearchParams(query);
  if (!params.has('adLatencyMs')) params.set('adLatencyMs', '0');
  return `/?${params.toString()}`;
}

/** Opens the app from a blank page, so the browser has somewhere to go back to on exit. */
export async function openApp(page: Page, query = '', options: OpenAppOptions = {}): Promise<void> {
  await page.goto('about:blank');
  await page.goto(appAddress(query), { waitUntil: options.waitUntil ?? 'load' });
  await appStarted(page);
}

/** Waits, after a load or reload, until the app has started and its favourites are in. */
export async function appStarted(page: Page): Promise<void> {
  await tab(page, 'Home').waitFor();
  // A production build shows a start-up frame before the app's code has loaded; the app
  // has taken it over once the Home slider is live.
  await liveSlider(page).waitFor();
  // The stored favourites replace any toggle made before they arrive, so tests that set
  // favourites through the development handle wait for them first.
  await page.waitForFunction(() => {
    const hooks = (window as TestHooksWindow).__tovalin;
    return (
      (!hooks?.favorites || hooks.favorites.isLoaded()) &&
      (!hooks?.myQuotes || hooks.myQuotes.isLoaded())
    );
  });
}

/**
 * Runs `read` in the page on the development handles (`window.__tovalin`) with `arg`, and
 * answers its result. `read` is sent as source, so it may use nothing but its arguments.
 */
export function withHooks<R, A = undefined>(
  page: Page,
  read: (hooks: TestHooks, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  return page.evaluate(
    ({ source, argument }) => {
      const hooks = (window as TestHooksWindow).__tovalin;
      if (!hooks) throw new Error('No test hooks: is this a development build?');
      const run = new Function('hooks', 'arg', `return (${source})(hooks, arg)`) as (
        h: unknown,
        a: unknown,
      ) => unknown;
      return run(hooks, argument) as R;
    },
    { source: read.toString(), argument: arg },
  );
}

/** The shell's tabs in order, each with the title its screen shows. */
export const TABS = [
  ['Home', 'Tovalin Quotes'],
  ['Categories', 'Categories'],
  ['Favorites', 'Favorites'],
  ['About', 'About'],
] as const;

/** The system back: the browser's back button, or on the phone stand-in Android's back. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const standIn = (
      window as unknown as {
        __nativeStandIn?: { plugins: { App: { pressBack(): void } } };
      }
    ).__nativeStandIn;
    if (standIn) standIn.plugins.App.pressBack();
    else history.back();
  });
}

/** Holds back every request for `url` until the returned call lets them through. */
export async function holdRequests(page: Page, url: string | RegExp): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Collects the page's console lines from now on. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Reads a handle that development builds expose on `window.__tovalin`, by an expression
 * over it; `withHooks` does the same with a typed function.
 */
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
  await withHooks(page, (hooks, quoteId) => hooks.openDetail(quoteId), id);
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
  await withHooks(
    page,
    async (hooks, list) => {
      for (const id of list) await hooks.favorites.toggleFavorite({ id });
    },
    ids,
  );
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

/** The string the platform's preference store holds under `key` (null when absent). */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => {
    const standIn = (
      window as unknown as {
        __nativeStandIn?: {
          plugins: { Preferences: { entries(): Record<string, string | null> } };
        };
      }
    ).__nativeStandIn;
    if (standIn) return standIn.plugins.Preferences.entries()[name] ?? null;
    return localStorage.getItem(`CapacitorStorage.${name}`);
  }, key);
}

/** Whether the app has left: the browser went back past it, or the phone's app finished. */
export async function hasExited(page: Page): Promise<boolean> {
  if (page.url() === 'about:blank') return true;
  return page
    .evaluate(() => {
      const standIn = (
        window as unknown as {
          __nativeStandIn?: { plugins: { App: { state: { exited: number } } } };
        }
      ).__nativeStandIn;
      return (standIn?.plugins.App.state.exited ?? 0) > 0;
    })
    .catch(() => false);
}

/**
 * A slot's banner as the platform draws it: the simulated network's picture in a browser,
 * the room the native overlay covers on the phone.
 */
export function bannerIn(scope: Locator | Page): Locator {
  return scope
    .getByRole('img', { name: 'Test banner ad' })
    .or(scope.locator('.native-banner-room'));
}

/**
 * Presses `button` and returns the file it gives out: the one this browser's fallback
 * downloads, or on the phone the cache-directory file the share sheet was handed, as the
 * stand-in holds it (`data`: base64, or the text itself when written as UTF-8).
 */
async function sharedFile(
  page: Page,
  button: Locator,
): Promise<{ name: string; download: Buffer | null; data: string | null; uri: string | null }> {
  const shares = () =>
    page.evaluate(() => {
      const standIn = (
        window as unknown as {
          __nativeStandIn?: { plugins: { Share: { shared: Array<{ files?: string[] }> } } };
        }
      ).__nativeStandIn;
      return standIn ? standIn.plugins.Share.shared.map((s) => s.files?.[0] ?? '') : null;
    });
  const before = await shares();
  if (before === null) {
    const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
    const path = await download.path();
    const { readFile } = await import('node:fs/promises');
    const bytes = await readFile(path);
    return { name: download.suggestedFilename(), download: bytes, data: null, uri: null };
  }
  await button.click();
  await expect.poll(async () => (await shares())?.length).toBe(before.length + 1);
  const uri = (await shares())?.at(-1) ?? '';
  const data = await page.evaluate(
    (file) =>
      (
        window as unknown as {
          __nativeStandIn: { plugins: { Filesystem: { files(): Record<string, string> } } };
        }
      ).__nativeStandIn.plugins.Filesystem.files()[file] ?? null,
    uri,
  );
  return { name: uri.slice(uri.lastIndexOf('/') + 1), download: null, data, uri };
}

/** Presses `button` and returns the picture shared, downloaded or handed to the share sheet. */
export async function sharePicture(
  page: Page,
  button: Locator,
): Promise<{ name: string; bytes: Buffer; uri: string | null }> {
  const file = await sharedFile(page, button);
  const bytes = file.download ?? Buffer.from(file.data ?? '', 'base64');
  return { name: file.name, bytes, uri: file.uri };
}

/** Presses `button` and returns the text file exported, downloaded or handed to the share sheet. */
export async function exportedText(
  page: Page,
  button: Locator,
): Promise<{ name: string; text: string; uri: string | null }> {
  const file = await sharedFile(page, button);
  return {
    name: file.name,
    text: file.download?.toString('utf8') ?? file.data ?? '',
    uri: file.uri,
  };
}

/** The system's bottom inset the page is laid out with (0 in a browser), in dp. */
export function bottomInset(page: Page): Promise<number> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;padding-bottom:var(--safe-area-inset-bottom, env(safe-area-inset-bottom))';
    document.body.append(probe);
    const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
    probe.remove();
    return inset;
  });
}

/**
 * Taps the middle of `target` `times` times, without waiting for one tap to be handled
 * before the next is sent: faster than the page draws between them.
 */
export async function tapRepeatedly(page: Page, target: Locator, times: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await Promise.all(Array.from({ length: times }, () => page.touchscreen.tap(x, y)));
}

/** The calls the app made of a plugin's method on the phone stand-in, with their outcomes. */
export function nativeCalls(page: Page, plugin: string, method: string): Promise<string[]> {
  return page.evaluate(
    ([name, called]) =>
      (
        window as unknown as {
          __nativeStandIn: { calls: Array<{ plugin: string; method: string; outcome: string }> };
        }
      ).__nativeStandIn.calls
        .filter((c) => c.plugin === name && c.method === called)
        .map((c) => c.outcome),
    [plugin, method] as const,
  );
}
