import type { Page } from '@playwright/test';
import { liveSlider, tab } from '../locators';
import { browserOnly, expect, phoneOnly, test } from '../native/test';
import { categoryTile, collectConsole } from '../support';

// The app answers before the ad network has started: in a browser over the simulated
// network (which starts after `adLatencyMs`), and on the phone, where the device client
// starts the network with AdMob's `initialize`, here held for ten minutes.
const HANGING = 600_000;
const PRINT = 'AdManager.useTestAds: true';
const LIMIT_LINE = 'Ads start-up not finished after 3000 ms; the ads go on without waiting.';

/** The ad lines of the identifiers' print and of the managers and slots. */
const adLines = (lines: readonly string[]) =>
  lines.filter((line) =>
    /^(AdManager\.|App ID|Banner ID|Interstitial|Rewarded|BannerAd)/.test(line),
  );

const IDS = [
  PRINT,
  'App ID: ca-app-pub-3940256099942544~3347511713',
  'Banner ID: ca-app-pub-3940256099942544/6300978111',
  'Interstitial ID: ca-app-pub-3940256099942544/1033173712',
  'Rewarded ID: ca-app-pub-3940256099942544/5224354917',
];

/** The AdMob calls the phone's web view has made so far, by method name. */
const admobCalls = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __nativeStandIn: { calls: { plugin: string; method: string }[] } }
    ).__nativeStandIn.calls
      .filter((call) => call.plugin === 'AdMob')
      .map((call) => call.method),
  );

/** Keeps the page's console lines in the page, in order, from its first script on. */
function keepLines() {
  const kept: string[] = [];
  (window as unknown as { __lines: string[] }).__lines = kept;
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    kept.push(args.map(String).join(' '));
    log(...args);
  };
}

/**
 * With the network's start held, the app answers at once: right after it is live (the ads
 * start then, and their bound of 3 s with them), a tap on a tab, back Home, and five
 * counted actions (the fifth asks for an interstitial), all in one go in the page. The
 * tab answered before the print, no ad line came before it, the fifth action's line comes
 * after the identifiers, and the banner slot keeps its empty box.
 */
async function answersBeforeTheNetwork(page: Page, address: string): Promise<string[]> {
  const lines = collectConsole(page);
  await page.addInitScript(keepLines);
  await page.goto(address);
  await liveSlider(page).waitFor();
  const seen = await page.evaluate(async () => {
    const kept = (window as unknown as { __lines: string[] }).__lines;
    const tabNamed = (name: string) =>
      [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
        (tab) => tab.textContent?.trim() === name,
      );
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    tabNamed('Categories')?.click();
    await frame();
    const categories = tabNamed('Categories')?.getAttribute('aria-selected');
    const linesThen = [...kept];
    tabNamed('Home')?.click();
    await frame();
    const random = [...document.querySelectorAll<HTMLElement>('button')].find((button) =>
      button.textContent?.startsWith('Random Mode'),
    );
    for (let i = 0; i < 5; i++) random?.click();
    return { categories, linesThen, linesAfter: [...kept] };
  });
  expect(seen.categories).toBe('true');
  // The print waits for the network, three seconds at most from the app's first drawing.
  expect(seen.linesThen).not.toContain(PRINT);
  expect(adLines(seen.linesAfter)).toEqual([]);
  await expect.poll(() => lines).toContain('Interstitial not ready, loading now...');
  const after = lines.slice(lines.indexOf(LIMIT_LINE) + 1);
  expect(adLines(after).slice(0, 5)).toEqual(IDS);
  expect(adLines(after)).toContain('Interstitial not ready, loading now...');
  await expect(page.getByTestId('banner-slot').first()).toHaveJSProperty('offsetHeight', 50);
  return lines;
}

test.describe('in a browser, over the simulated network', () => {
  browserOnly('the simulated ad network');

  test('a tap answers before the network has started, and its ad lines wait for the print', async ({
    page,
  }) => {
    const lines = await answersBeforeTheNetwork(page, `/?adLatencyMs=${HANGING}`);
    await page.waitForTimeout(300);
    expect(lines.filter((line) => /loaded\.$/.test(line))).toEqual([]);
  });

  test('the consent form comes up over a live app, inert beneath it only while it is up', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await page.goto('/?consent=eea');
    const form = page.getByRole('dialog', { name: 'Test consent form' });
    await expect(form).toBeVisible();
    await expect(liveSlider(page)).toHaveCount(1);
    await expect(page.locator('#root')).toHaveJSProperty('inert', true);
    expect(lines.filter((line) => /loaded\.$/.test(line))).toEqual([]);

    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect(form).toHaveCount(0);
    await expect(page.locator('#root')).toHaveJSProperty('inert', false);
    await tab(page, 'Categories').click();
    await expect(categoryTile(page, 'Motivational')).toBeVisible();
    await expect.poll(() => lines.filter((line) => /loaded\.$/.test(line))).toHaveLength(3);
    // The answer, then the print, then the managers' lines.
    const answered = lines.indexOf('Ads personalised: yes');
    expect(answered).toBeGreaterThanOrEqual(0);
    expect(adLines(lines).slice(0, 5)).toEqual(IDS);
    expect(lines.indexOf(PRINT)).toBeLessThan(lines.findIndex((line) => /loaded\.$/.test(line)));
  });
});

test.describe('on the phone, with AdMob’s initialize held', () => {
  // By the project, as this group sets its own phone.
  test.beforeEach(() => phoneOnly('the device client over the native stand-in'));
  test.use({
    nativeStandIn: {
      androidApiLevel: 35,
      insets: { bottom: 24 },
      delays: { 'AdMob.initialize': HANGING },
    },
  });

  test('a tap answers before the network has started, and no ad request goes out before it', async ({
    page,
  }) => {
    await answersBeforeTheNetwork(page, '/');
    const calls = await admobCalls(page);
    expect(calls).toContain('initialize');
    // Nothing but the consent step and the start itself reached the plugin.
    expect(
      calls.filter((method) => /Banner|Interstitial|Reward|prepare|show/i.test(method)),
    ).toEqual([]);
  });
});

test.describe('on the phone, with AdMob’s initialize answering late', () => {
  // By the project, as this group sets its own phone.
  test.beforeEach(() => phoneOnly('the device client over the native stand-in'));
  test.use({
    nativeStandIn: {
      androidApiLevel: 35,
      insets: { bottom: 24 },
      delays: { 'AdMob.initialize': 1500 },
    },
  });

  test('the lines keep their order and every ad request follows the start', async ({ page }) => {
    const lines = collectConsole(page);
    await page.goto('/');
    await liveSlider(page).waitFor();
    await tab(page, 'Favorites').click();
    await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => lines).toContain('BannerAd loaded.');
    await expect
      .poll(() => lines.filter((line) => /^(Interstitial|Rewarded) loaded\.$/.test(line)))
      .toHaveLength(2);
    expect(adLines(lines).slice(0, 5)).toEqual(IDS);
    const calls = await page.evaluate(() =>
      (
        window as unknown as {
          __nativeStandIn: { calls: { plugin: string; method: string; outcome: string }[] };
        }
      ).__nativeStandIn.calls.filter((call) => call.plugin === 'AdMob'),
    );
    const started = calls.findIndex((call) => call.method === 'initialize');
    const firstRequest = calls.findIndex((call) =>
      /showBanner|prepareInterstitial|prepareRewardVideoAd/.test(call.method),
    );
    expect(started).toBeGreaterThanOrEqual(0);
    expect(firstRequest).toBeGreaterThan(started);
  });
});
