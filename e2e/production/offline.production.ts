/*
 * Checks the web app's offline copy: that one online visit is enough to start and work with the
 * network off, and that the caches hold the right files. Tests that rely on the copy wait for the
 * service worker before they cut the network or read a cache, since until then there may be
 * nothing to find. Pictures are judged by their load state, because offline only those already
 * cached can appear and the rest must give way to a gradient.
 */
import { existsSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from '../fixtures';
import { browserOnly } from '../native/test';
import { detailView, pushedScreens, tab } from '../locators';
import { quotesList } from '../../src/data/quotes_data';
import { openApp, TABS } from '../support';
import { cachedPaths, loadPicture, waitForServiceWorker } from './production_support';

/** The load state of every background picture under the elements `selector` finds. */
function pictureStates(page: Page, selector: string): Promise<(string | null)[]> {
  // A snapshot in page order, empty if nothing matches, so callers poll while pictures may still
  // be loading.
  return page
    .locator(`${selector} .network-picture`)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-status')));
}

test.describe('offline web app', () => {
  test.beforeEach(() =>
    browserOnly('the offline copy is the web app’s: the phone apps carry their own files'),
  );
  test('after one online visit, starts and works with the network off', async ({
    page,
    context,
  }) => {
    // With the network off, what the browser tries to fetch fails; that is the test's point.
    allowConsoleErrors(page, /^Failed to load resource/);
    await openApp(page);
    await waitForServiceWorker(page);
    // Loaded while online so that it enters the picture cache; the end of the test asks for it
    // again beside one that was never fetched.
    const seen = '/pictures/seed/offline-seen/90/160';
    expect(await loadPicture(page, seen)).toBe('loaded');
    // A favourite kept on the device, as a heart would have stored it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.favorite_ids', '["905"]'));

    await context.setOffline(true);
    const response = await page.reload();
    // Shows that the page itself came through the worker and not from the browser's ordinary
    // cache.
    expect(response?.fromServiceWorker()).toBe(true);
    for (const [label, title] of TABS) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText(title);
    }
    const favourite = quotesList().find((quote) => quote.id === 905);
    await tab(page, 'Favorites').click();
    await expect(
      page
        .getByRole('list', { name: 'Favourite quotes' })
        .getByText(`"${favourite?.text}"`, { exact: true }),
    ).toBeVisible();

    // The text face in every weight the app uses came from the precache, not a fallback.
    const faces = await page.evaluate(() =>
      Promise.all(
        ['400 16px Roboto', 'italic 400 16px Roboto', '500 16px Roboto', '700 16px Roboto'].map(
          async (font) => (await document.fonts.load(font)).map((face) => face.status),
        ),
      ),
    );
    // `document.fonts.load` gives an empty list, not an error, when no declared face matches, so
    // each inner list must hold one loaded face.
    expect(faces).toEqual([['loaded'], ['loaded'], ['loaded'], ['loaded']]);

    // A picture seen online is kept; one never seen cannot come, and the app shows its
    // placeholder instead (the network really is off for the worker too).
    expect(await loadPicture(page, seen)).toBe('loaded');
    expect(await loadPicture(page, '/pictures/seed/offline-unseen/90/160')).toBe('failed');
  });

  test('a first visit whose pictures never arrive still leaves an offline copy', async ({
    page,
    context,
  }) => {
    // A picture host that takes the request and never answers holds the page's `load`
    // event back for good. Offline, the browser reports every picture it cannot fetch.
    allowConsoleErrors(page, /^Failed to load resource/);
    // The handler neither answers nor aborts, so each request it catches stays pending.
    await page.route('**/pictures/**', () => {});
    // By default `goto` waits for the `load` event, which would never come here.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    await page.locator('.home-slider .swiper-initialized').waitFor();
    await waitForServiceWorker(page);
    // Checked after the worker is ready: its installation did not wait for the page to finish
    // loading.
    expect(await page.evaluate(() => document.readyState)).not.toBe('complete');

    await context.setOffline(true);
    const response = await page.reload({ waitUntil: 'domcontentloaded' });
    expect(response?.fromServiceWorker()).toBe(true);
    await page.locator('.home-slider .swiper-initialized').waitFor();
    for (const [label, title] of TABS) {
      await page.getByRole('tab', { name: label }).click();
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText(title);
    }
  });

  test('offline, a category list, the detail view, copy and share text all work; pictures fall back to gradients', async ({
    page,
    context,
  }) => {
    // With the network off, what the browser tries to fetch fails; that is the test's point.
    allowConsoleErrors(page, /^Failed to load resource/);
    // The test reads the clipboard itself, and the browser would otherwise refuse or ask.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp(page);
    await waitForServiceWorker(page);
    await context.setOffline(true);
    await page.reload();
    await tab(page, 'Home').waitFor();

    // The slider's new draw: a picture seen on the first visit comes from the cache, every
    // other one gives way to the page's gradient; none is left loading.
    await expect
      .poll(() => pictureStates(page, '.home-slide'))
      .toEqual(expect.not.arrayContaining(['loading']));
    const fallbacks = await page.getByTestId('slide-fallback').count();
    // One gradient for each failed picture: if two of the slides failed, two fallbacks must stand
    // there. Both counts are taken after the poll above, when no picture can change from loading
    // to failed in between.
    expect(fallbacks).toBe(
      (await pictureStates(page, '.home-slide')).filter((s) => s === 'failed').length,
    );

    await tab(page, 'Categories').click();
    const tile = page.getByRole('button', { name: 'Life Lessons' });
    await expect.poll(() => pictureStates(page, '.category-tile')).not.toContain('loading');
    // At least one tile must have failed, or the fallback would not have been put to the test.
    expect(await pictureStates(page, '.category-tile')).toContain('failed');
    expect(await tile.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
      /^linear-gradient/,
    );
    await tile.click();
    const list = pushedScreens(page);
    await list.locator('[data-quote-id]').first().waitFor();
    // The id is taken from the list as shown, so the test does not depend on which quote comes
    // first in the category.
    const id = Number(await list.locator('[data-quote-id]').first().getAttribute('data-quote-id'));
    const quote = quotesList().find((q) => q.id === id);
    if (!quote) throw new Error(`No quote ${id}`);
    await list.locator('[data-quote-id]').first().locator('button').first().click();

    const detail = detailView(page);
    await expect(detail.getByRole('heading', { name: 'Quote Detail' })).toBeVisible();
    await expect(detail.getByText(`"${quote.text}"`, { exact: true })).toBeVisible();
    // Exactly one backdrop picture, and it has failed, so the gradient checked next is what the
    // user sees.
    await expect.poll(() => pictureStates(page, '.quote-detail__backdrop')).toEqual(['failed']);
    expect(await detail.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
      /^linear-gradient/,
    );

    const shared = `"${quote.text}" - ${quote.author}`;
    await detail.getByRole('button', { name: 'Copy', exact: true }).click();
    await expect(page.getByText('Copied to clipboard', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared);
    // Overwritten in between, so the check after "Share text" cannot pass on what "Copy" left
    // behind.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await detail.getByRole('button', { name: 'Share text', exact: true }).click();
    await expect(
      page.getByText('No share sheet here: the quote was copied to the clipboard'),
    ).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared);

    // A favourite made offline is kept and listed.
    await detail.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(detail.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    // Two steps back: the first leaves the detail view, the second the category list, which
    // uncovers the tabs.
    await page.goBack();
    await page.goBack();
    await tab(page, 'Favorites').click();
    await expect(
      page
        .getByRole('list', { name: 'Favourite quotes' })
        .getByText(`"${quote.text}"`, { exact: true }),
    ).toBeVisible();
  });

  test('precaches the shell, its lazy chunks and every font face, in one format', async ({
    page,
  }) => {
    await openApp(page);
    await waitForServiceWorker(page);
    const precached = await cachedPaths(page, 'precache');
    // Collected from the running page because the built files' names are not known beforehand.
    // Both lists are cut down to paths, the form in which the cached entries are compared.
    const { loaded, fonts } = await page.evaluate(() => {
      const loaded = [
        ...document.querySelectorAll<HTMLScriptElement>('script[src]'),
        ...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
      ].map((element) => new URL('src' in element ? element.src : element.href).pathname);
      // Every file the stylesheets' @font-face rules name, in any format.
      const fonts: string[] = [];
      for (const sheet of document.styleSheets) {
        for (const rule of sheet.cssRules) {
          // Other rules are passed over; only font faces name the files wanted here.
          if (!(rule instanceof CSSFontFaceRule)) continue;
          const src = rule.style.getPropertyValue('src');
          // One `src` may name several files, and the quotation marks are optional:
          // `url("a.woff2") format("woff2"), url(a.woff)` gives `a.woff2` and `a.woff`. A relative
          // path is resolved against its style sheet, or against the page for an inline sheet,
          // which has no `href`.
          for (const match of src.matchAll(/url\("?([^")]+)"?\)/g))
            fonts.push(new URL(match[1], sheet.href ?? location.href).pathname);
        }
      }
      return { loaded, fonts };
    });
    const woff2 = fonts.filter((path) => path.endsWith('.woff2'));
    expect(loaded.length).toBeGreaterThan(0);
    expect(woff2.length).toBeGreaterThan(0);
    // Order does not matter and further entries are allowed, such as chunks the page has not
    // loaded yet.
    expect(precached).toEqual(expect.arrayContaining(['/index.html', ...loaded, ...woff2]));
    // The woff copies are never used by a browser that runs service workers.
    expect(precached.filter((path) => path.endsWith('.woff'))).toEqual([]);
    // Pictures belong in their own bounded cache, not among the files stored at installation.
    expect(precached.some((path) => path.startsWith('/pictures/'))).toBe(false);
  });

  test('keeps at most 60 pictures, dropping the ones seen longest ago', async ({ page }) => {
    await openApp(page);
    await waitForServiceWorker(page);
    const seeds = Array.from({ length: 64 }, (_, i) => `bound-${i}`);
    // Loaded one after the other, so the order in which they were seen is certain.
    for (const seed of seeds) {
      expect(await loadPicture(page, `/pictures/seed/${seed}/4/4`)).toBe('loaded');
    }
    // Polled because the surplus may be removed a little after the last picture has loaded.
    await expect.poll(async () => (await cachedPaths(page, 'tovalin-pictures')).length).toBe(60);
    const kept = await cachedPaths(page, 'tovalin-pictures');
    // Of the 64 seeds, `bound-0` to `bound-3` are the oldest and must be gone. The 60 from
    // `bound-4` to `bound-63` fill the cache completely, so the pictures the home screen loaded
    // before them have been dropped as well.
    expect(kept).toEqual(
      expect.arrayContaining(seeds.slice(4).map((seed) => `/pictures/seed/${seed}/4/4`)),
    );
  });

  test('is installable: manifest with the name, colours and icon', async ({ page }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await (await page.request.get(href ?? '')).json();
    // Read from the page's style instead of written out here, so the manifest's theme colour is
    // held to the one the app really uses.
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--md-primary').trim(),
    );
    // Further manifest fields are allowed, but the icon list must have exactly this one entry.
    expect(manifest).toMatchObject({
      name: 'Tovalin Quotes',
      display: 'standalone',
      start_url: '/',
      background_color: '#f3f4f8',
      theme_color: primary,
      icons: [{ src: '/icon.png', type: 'image/png' }],
    });
  });

  test('precaches the app icon the manifest names', async ({ page }) => {
    // The path is relative to the directory the tests are started from.
    test.skip(!existsSync('public/icon.png'), 'public/icon.png comes with the About work');
    await openApp(page);
    await waitForServiceWorker(page);
    expect(await cachedPaths(page, 'precache')).toContain('/icon.png');
    const icon = await page.request.get('/icon.png');
    // The type is checked because a server may answer an unknown path with an HTML page, and the
    // request would not fail on that.
    expect(icon.headers()['content-type']).toBe('image/png');
  });
});
