import { expect, type Locator, type Page } from '@playwright/test';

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
 * Presses `button` and returns the picture shared: the file this browser's fallback
 * downloads, or on the phone the cache-directory file the share sheet was handed.
 */
export async function sharePicture(
  page: Page,
  button: Locator,
): Promise<{ name: string; bytes: Buffer; uri: string | null }> {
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
    return { name: download.suggestedFilename(), bytes: await readFile(path), uri: null };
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
      ).__nativeStandIn.plugins.Filesystem.files()[file],
    uri,
  );
  return {
    name: uri.slice(uri.lastIndexOf('/') + 1),
    bytes: Buffer.from(data ?? '', 'base64'),
    uri,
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
