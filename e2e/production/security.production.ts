/*
 * Checks the page's content security policy by its text, by provoking refusals and by ordinary use
 * of the app. The tests that count violations share one recorder: a listener inside the page fills
 * a list on `window`, and the function handed back reads it from the test. The recorder has to be
 * set up before `openApp`, because an init script only takes effect at the next navigation.
 */
import type { Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from '../fixtures';
import { tab } from '../locators';
import { openApp } from '../support';
import { loadPicture } from './production_support';

/** Records every Content-Security-Policy violation of the page from its very start. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Each call gives a copy of the list as it stands at that moment, so the caller must first let
  // pending violations arrive.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test.describe('content security policy', () => {
  test('the page carries a policy without inline script', async ({ page }) => {
    await openApp(page);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The directive must end right after `'self'`: `script-src 'self' 'unsafe-inline'` would not
    // match, as a space follows instead of a semicolon or the end.
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
  });

  test('refuses an inline script and an injected inline handler', async ({ page }) => {
    // The browser reports each refusal it is made to make here.
    allowConsoleErrors(page, /Content Security Policy/, /^Failed to load resource/);
    const violations = await recordViolations(page);
    await openApp(page);
    const ran = await page.evaluate(async () => {
      const flags = window as unknown as { inlineRan?: boolean; handlerRan?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.body.append(script);
      const holder = document.createElement('div');
      // Scripts set through `innerHTML` never run, but handler attributes can. `data:,` is no
      // picture, so its load fails and would fire `onerror`.
      holder.innerHTML = '<img src="data:," onerror="window.handlerRan = true">';
      document.body.append(holder);
      // The image's error comes asynchronously; read at once, `handlerRan` would be unset even if
      // handlers were allowed.
      await new Promise((resolve) => setTimeout(resolve, 200));
      return { inline: flags.inlineRan ?? false, handler: flags.handlerRan ?? false };
    });
    expect(ran).toEqual({ inline: false, handler: false });
    expect(await violations()).toEqual(
      expect.arrayContaining(['script-src-elem inline', 'script-src-attr inline']),
    );
  });

  test('loads pictures from the app and refuses them and connections from elsewhere', async ({
    page,
    baseURL,
  }) => {
    // The browser reports each refusal it is made to make here.
    allowConsoleErrors(page, /Content Security Policy/, /^Failed to load resource/);
    const violations = await recordViolations(page);
    await openApp(page);
    // The same server under another name is another origin.
    const elsewhere = (baseURL ?? '').replace('127.0.0.1', 'localhost');
    expect(await loadPicture(page, '/pictures/seed/allowed/8/8')).toBe('loaded');
    expect(await loadPicture(page, `${elsewhere}/pictures/seed/refused/8/8`)).toBe('failed');
    const fetched = await page.evaluate(
      (address) =>
        fetch(address).then(
          () => 'fetched',
          () => 'refused',
        ),
      `${elsewhere}/index.html`,
    );
    expect(fetched).toBe('refused');
    // The exact order holds because each refused request is awaited before the next, and the
    // allowed picture adds no entry.
    expect(await violations()).toEqual([
      `img-src ${elsewhere}/pictures/seed/refused/8/8`,
      `connect-src ${elsewhere}/index.html`,
    ]);
  });

  test('the app itself runs without a single violation', async ({ page }) => {
    const violations = await recordViolations(page);
    await openApp(page);
    for (const label of ['Categories', 'Favorites', 'About', 'Home']) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
    }
    // Gives late requests time to report before the list is read.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await violations()).toEqual([]);
  });
});
