import { type Page } from '@playwright/test';
import { expect, test } from './test';
import { cssInsets, keyboardOverPage, rotate, setNavigationBar, showKeyboard } from './device';
import {
  admobInsetsListenerOn,
  installNativeStandIn,
  nativeControl,
  type NativeStandInOptions,
} from './stand_in';

// The stand-in's own behaviour, on an empty page of the app's origin (the app itself does
// not run, so only these calls reach the native side). Each test installs its own phone.
test.skip(
  ({ nativeStandIn }) => nativeStandIn !== null,
  'Browser only: these tests install a stand-in of their own',
);

/** A box rounded to whole dp (the overlay is centred with a half-width shift). */
async function boxOf(page: Page, selector: string) {
  // boundingBox gives null for an element that is not visible; the null is handed on, so a
  // comparison fails with a readable difference instead of a thrown error.
  const box = await page.locator(selector).boundingBox();
  return box && Object.fromEntries(Object.entries(box).map(([k, v]) => [k, Math.round(v)]));
}

async function openPhone(
  page: Page,
  options: NativeStandInOptions = {},
  query = '',
): Promise<void> {
  // The route stays registered for the page's life, so the tests that call page.reload() get the
  // same empty document again.
  await page.route('**/stand-in-empty*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"></head><body></body></html>',
    }),
  );
  // Installed before goto, since the runtime has to be in place when native-bridge.js runs in the
  // new document.
  await installNativeStandIn(page, options);
  await page.goto(`/stand-in-empty${query}`);
}

/** Starts a call and records how it settles in `window.__events` ("method:resolved"). */
async function start(page: Page, plugin: string, method: string, options = {}): Promise<void> {
  // The callback runs in the browser and sees nothing of this module, so everything it needs
  // travels in the tuple. Its body returns nothing, so evaluate comes back at once even when the
  // call never settles.
  await page.evaluate(
    ([p, m, o]) => {
      const w = window as unknown as {
        __events?: string[];
        Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> };
      };
      // Keeps the array if listen has already made one; replacing it would lose the events
      // collected so far and cut off their order relative to this call.
      w.__events ??= [];
      w.Capacitor.nativePromise(p, m, o).then(
        () => w.__events?.push(`${m}:resolved`),
        () => w.__events?.push(`${m}:rejected`),
      );
    },
    [plugin, method, options] as const,
  );
}

/** What each call of a method came to, in order. */
const outcomes = (page: Page, method: string) =>
  page.evaluate(
    (m) =>
      (
        window as unknown as { __nativeStandIn: { calls: { method: string; outcome: string }[] } }
      ).__nativeStandIn.calls
        .filter((c) => c.method === m)
        .map((c) => c.outcome),
    method,
  );

/** A plugin call made as @capacitor/core makes it on a device: through native-bridge.js. */
function call<T = unknown>(page: Page, plugin: string, method: string, options = {}): Promise<T> {
  // The promise is returned, so evaluate waits for the native answer. A call that is never
  // answered would hold the test until its timeout; use start for those. A rejection surfaces as
  // an error whose text contains the native message, which is why the tests match it with toThrow
  // on a substring.
  return page.evaluate(
    ([p, m, o]) =>
      (
        window as unknown as {
          Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> };
        }
      ).Capacitor.nativePromise(p, m, o) as Promise<T>,
    [plugin, method, options] as const,
  );
}

/** Collects a plugin's events in `window.__events` as "eventName:json". */
async function listen(page: Page, plugin: string, ...events: string[]): Promise<void> {
  // Event data is stored as JSON text, so expectations compare strings and the order of keys
  // counts: {"width":320,"height":50} does not equal the same pair reversed.
  await page.evaluate(
    ([p, names]) => {
      const w = window as unknown as {
        __events?: string[];
        Capacitor: {
          addListener(p: string, e: string, cb: (data: unknown) => void): unknown;
        };
      };
      w.__events ??= [];
      for (const name of names) {
        w.Capacitor.addListener(p, name, (data) =>
          w.__events?.push(`${name}:${JSON.stringify(data)}`),
        );
      }
    },
    [plugin, events] as const,
  );
}

/**
 * The array exists only after listen or start has run in the current document. Before that, or
 * after a reload, this yields undefined.
 */
const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { __events: string[] }).__events);

for (const platform of ['android', 'ios'] as const) {
  test(`Capacitor finds the native platform the stand-in was made for: ${platform}`, async ({
    page,
  }) => {
    await openPhone(page, { platform });
    expect(
      await page.evaluate(() => {
        const cap = (
          window as unknown as {
            Capacitor: { getPlatform(): string; isNativePlatform(): boolean };
          }
        ).Capacitor;
        return [cap.getPlatform(), cap.isNativePlatform()];
      }),
    ).toEqual([platform, true]);
    // SystemBars' CSS properties, with the phone's insets.
    expect(
      await page.evaluate(() =>
        document.documentElement.style.getPropertyValue('--safe-area-inset-bottom'),
      ),
    ).toBe(platform === 'ios' ? '34px' : '24px');
  });
}

test.describe('AdMob banner', () => {
  // 'below' is the gap between the banner's lower edge and the web view's. With a margin of 10 it
  // is 10 on API 34, 10 + 24 = 34 on API 35 and 10 + 34 = 44 on iOS, which puts the top of a 64 dp
  // banner at 841, 817 and 807.
  const cases = [
    {
      name: 'Android 14 counts the margin from the web view bottom',
      phone: { androidApiLevel: 34 },
      below: 10,
    },
    { name: 'Android 15 adds the bottom inset', phone: { androidApiLevel: 35 }, below: 10 + 24 },
    {
      name: 'iOS pins to the safe area, minus the margin',
      phone: { platform: 'ios' as const },
      below: 10 + 34,
    },
  ];
  for (const { name, phone, below } of cases) {
    test(`is one overlay placed by position and margin: ${name}`, async ({ page }) => {
      await openPhone(page, phone);
      await listen(page, 'AdMob', 'bannerAdSizeChanged', 'bannerAdLoaded');
      await call(page, 'AdMob', 'initialize');
      await call(page, 'AdMob', 'showBanner', {
        adId: 'unit/b',
        adSize: 'ADAPTIVE_BANNER',
        position: 'BOTTOM_CENTER',
        margin: 10,
      });
      // Polled because the answer to showBanner does not wait for the ad: other tests here get the
      // answer while no ad has arrived. The exact list also fixes the order, size first, then
      // loaded.
      await expect
        .poll(() => events(page))
        .toEqual(['bannerAdSizeChanged:{"width":412,"height":64}', 'bannerAdLoaded:{}']);
      const banner = page.locator('.native-stand-in-banner');
      await expect(banner).toBeVisible();
      expect(await boxOf(page, '.native-stand-in-banner')).toEqual({
        x: 0,
        y: 915 - below - 64,
        width: 412,
        height: 64,
      });
    });
  }

  test('a second showBanner on Android reloads the same view, ignores its options and never answers', async ({
    page,
  }) => {
    // On API 34 the bottom inset is not added, so with margin 0 a 50 dp banner ends at the web
    // view's edge: 915 - 50 = 865.
    await openPhone(page, { androidApiLevel: 34 });
    await listen(page, 'AdMob', 'bannerAdLoaded');
    await call(page, 'AdMob', 'initialize');
    await call(page, 'AdMob', 'showBanner', { adId: 'a', adSize: 'BANNER', margin: 0 });
    // Loaded first: a new load of the same view replaces one still under way.
    await expect.poll(() => events(page)).toEqual(['bannerAdLoaded:{}']);
    // Uses start, not call: this second showBanner is never answered, and awaiting it would hang
    // the test.
    await start(page, 'AdMob', 'showBanner', { adId: 'b', adSize: 'ADAPTIVE_BANNER', margin: 200 });
    await expect.poll(() => events(page)).toEqual(['bannerAdLoaded:{}', 'bannerAdLoaded:{}']);
    // The runtime marks a record 'pending' when the call comes in and changes it only on an
    // answer, so the second entry shows that none was given.
    expect(await outcomes(page, 'showBanner')).toEqual(['resolved', 'pending']);
    // Serial 1 together with the first call's adId and margin shows that the view was reused and
    // the new options were dropped. The width of 320 below confirms it, as the adaptive size would
    // be 412.
    expect(await nativeControl(page, 'AdMob', 'c.banner()')).toMatchObject({
      adId: 'a',
      margin: 0,
      serial: 1,
    });
    expect(await boxOf(page, '.native-stand-in-banner')).toMatchObject({
      y: 915 - 50,
      width: 320,
    });
  });

  test('iOS replaces the view on a second showBanner', async ({ page }) => {
    await openPhone(page, { platform: 'ios' });
    await call(page, 'AdMob', 'initialize');
    await call(page, 'AdMob', 'showBanner', { adId: 'a', adSize: 'BANNER', margin: 0 });
    // The first banner has to be on screen before the second call. Replaced earlier than that, it
    // would still turn up later, as the next test shows.
    await expect(page.locator('.native-stand-in-banner')).toHaveCount(1);
    await call(page, 'AdMob', 'showBanner', { adId: 'b', adSize: 'BANNER', margin: 100 });
    // Waits for the second view by its serial first; the total count after it then proves that the
    // first view is gone, not merely that one banner exists.
    await expect(page.locator('.native-stand-in-banner[data-serial="2"]')).toHaveCount(1);
    await expect(page.locator('.native-stand-in-banner')).toHaveCount(1);
    expect(await nativeControl(page, 'AdMob', 'c.banner()')).toMatchObject({
      adId: 'b',
      serial: 2,
      onScreen: true,
    });
  });

  test('iOS shows a banner removed, or replaced, before its ad arrived', async ({ page }) => {
    // The ads arrive when the test says so.
    await openPhone(page, { platform: 'ios', plugins: { AdMob: { bannerLoadMs: null } } });
    await listen(page, 'AdMob', 'bannerAdLoaded');
    await call(page, 'AdMob', 'initialize');
    await call(page, 'AdMob', 'showBanner', { adId: 'a', adSize: 'BANNER' });
    // Nothing is on screen yet, so removeBanner finds nothing to take down.
    await call(page, 'AdMob', 'removeBanner');
    await call(page, 'AdMob', 'showBanner', { adId: 'b', adSize: 'BANNER' });
    await nativeControl(page, 'AdMob', 'c.arrive()');
    await expect.poll(() => events(page)).toEqual(['bannerAdLoaded:{}', 'bannerAdLoaded:{}']);
    // Two banners, because neither the removal nor the second showBanner cancelled the first
    // request: each ad shows its own view when it arrives.
    expect(await nativeControl(page, 'AdMob', 'c.bannersOnScreen()')).toBe(2);
    // A removal now takes down one of them and silences the newest view's delegate.
    await call(page, 'AdMob', 'removeBanner');
    expect(await nativeControl(page, 'AdMob', 'c.bannersOnScreen()')).toBe(1);
  });

  test('Android’s adaptive banner keeps its width and stays at the left after a rotation', async ({
    page,
  }) => {
    await openPhone(page);
    await call(page, 'AdMob', 'initialize');
    await call(page, 'AdMob', 'showBanner', { adId: 'a', adSize: 'ADAPTIVE_BANNER' });
    // Rotating before the ad has loaded would test a different case, so the portrait banner must
    // be complete first.
    await page.locator('.native-stand-in-banner[data-loaded]').waitFor();
    await rotate(page, { width: 915, height: 412 });
    // The width stays at the portrait 412 although the screen is now 915 wide. The top follows the
    // new height: 412 - 24 - 64 = 324.
    expect(await boxOf(page, '.native-stand-in-banner')).toEqual({
      x: 0,
      y: 412 - 24 - 64,
      width: 412,
      height: 64,
    });
  });

  // The first two names come from the initial load, the last two from the refresh. A failing
  // refresh still reports a size change before its failure.
  for (const [refresh, outcome] of [
    ['loads', ['bannerAdSizeChanged', 'bannerAdLoaded', 'bannerAdSizeChanged', 'bannerAdLoaded']],
    [
      'fails',
      ['bannerAdSizeChanged', 'bannerAdLoaded', 'bannerAdSizeChanged', 'bannerAdFailedToLoad'],
    ],
  ] as const) {
    for (const platform of ['android', 'ios'] as const) {
      test(`a refresh that ${refresh} reports as a load does, on ${platform}`, async ({ page }) => {
        await openPhone(page, { platform });
        await listen(
          page,
          'AdMob',
          'bannerAdSizeChanged',
          'bannerAdLoaded',
          'bannerAdFailedToLoad',
        );
        await call(page, 'AdMob', 'initialize');
        await call(page, 'AdMob', 'showBanner', { adId: 'a', adSize: 'BANNER' });
        // Both events of the first load must be in before the failure is set; otherwise the
        // setting could hit that load instead of the refresh.
        await expect.poll(() => events(page)).toHaveLength(2);
        if (refresh === 'fails') {
          await nativeControl(
            page,
            'AdMob',
            '(c.settings.bannerFailure = { code: 3, message: "No fill." })',
          );
        }
        // The SDK's own refresh, now rather than after its interval.
        await nativeControl(page, 'AdMob', 'c.refreshNow()');
        // Splitting at the colon leaves the event name, so 'bannerAdLoaded:{}' becomes
        // 'bannerAdLoaded'. Taking four entries ignores anything that comes after the refresh.
        await expect
          .poll(async () => (await events(page)).slice(0, 4).map((e) => e.split(':')[0]))
          .toEqual(outcome);
        // A failed refresh destroys the banner that was working.
        await expect(page.locator('.native-stand-in-banner')).toHaveCount(
          refresh === 'fails' ? 0 : 1,
        );
      });
    }
  }

  test('with ads=off in the address no ad ever arrives', async ({ page }) => {
    await openPhone(page, {}, '?ads=off');
    await listen(page, 'AdMob', 'bannerAdLoaded', 'bannerAdFailedToLoad');
    await call(page, 'AdMob', 'initialize');
    await call(page, 'AdMob', 'showBanner', { adId: 'a' });
    // An absence cannot be polled for, since the empty list would match at once. The fixed wait
    // gives an ad time to arrive if one were coming.
    await page.waitForTimeout(300);
    // The empty list covers the failure event too: with ads off a request neither loads nor fails.
    expect(await events(page)).toEqual([]);
    await expect(page.locator('.native-stand-in-banner')).toBeHidden();
  });

  // The decor view holds a single insets listener, so a banner that registers there displaces the
  // one SystemBars relies on. One registered on the banner's container is a child listener and
  // leaves it alone.
  for (const [listenerOn, follows] of [
    ['decorView', false],
    ['container', true],
  ] as const) {
    test(`Android 15’s banner listening on the ${listenerOn} ${follows ? 'leaves' : 'stops'} SystemBars’ insets and keyboard padding`, async ({
      page,
    }) => {
      await openPhone(page, { plugins: { AdMob: { insetsListenerOn: listenerOn } } });
      await call(page, 'AdMob', 'initialize');
      await call(page, 'AdMob', 'showBanner', { adId: 'a', adSize: 'ADAPTIVE_BANNER' });
      await page.locator('.native-stand-in-banner[data-loaded]').waitFor();
      // Three-button navigation: a 48 dp bar. The plugin's own listener sees it either way.
      await setNavigationBar(page, 48);
      // When displaced, SystemBars no longer hears of the change and its CSS property stays at the
      // old 24px.
      expect(await cssInsets(page)).toMatchObject({ bottom: follows ? '48px' : '24px' });
      // The banner itself follows the new bar in both cases: 915 - 48 - 64 = 803.
      expect(await boxOf(page, '.native-stand-in-banner')).toMatchObject({ y: 915 - 48 - 64 });
      await call(page, 'AdMob', 'removeBanner');
      // The replaced listener is not given back when the banner goes.
      await showKeyboard(page, 300);
      // With SystemBars listening, the web view gives up the keyboard's height and ends at 615.
      // Without it the page keeps all 915 and the keyboard covers the strip from 615 down.
      expect(page.viewportSize()?.height).toBe(follows ? 915 - 300 : 915);
      expect(await keyboardOverPage(page)).toEqual(follows ? null : { top: 615, height: 300 });
      // Once the web view ends above the keyboard, no bar overlaps it and the bottom inset is 0px.
      // In the displaced case the value is still the one from before the navigation bar changed.
      expect(await cssInsets(page)).toMatchObject({ bottom: follows ? '0px' : '24px' });
    });
  }

  test('the installed plugin is the patched one: its banner listens on its own container', () => {
    expect(admobInsetsListenerOn()).toBe('container');
  });

  test('removeBanner takes the view down and reports a zero size; a failed load does too', async ({
    page,
  }) => {
    await openPhone(page);
    await listen(page, 'AdMob', 'bannerAdSizeChanged', 'bannerAdFailedToLoad');
    await call(page, 'AdMob', 'initialize');
    await call(page, 'AdMob', 'showBanner', { adId: 'a', adSize: 'BANNER' });
    // One event is enough here, because bannerAdLoaded is not among the events listened to; the
    // size event shows that the banner was there to be removed.
    await expect.poll(() => events(page)).toHaveLength(1);
    await call(page, 'AdMob', 'removeBanner');
    await expect(page.locator('.native-stand-in-banner')).toHaveCount(0);
    await nativeControl(
      page,
      'AdMob',
      '(c.settings.bannerFailure = { code: 3, message: "No fill." })',
    );
    await call(page, 'AdMob', 'showBanner', { adId: 'a', adSize: 'BANNER' });
    // Of the two zero sizes the first comes from removeBanner and the second from the failed load,
    // which reports it before the failure itself.
    await expect
      .poll(() => events(page))
      .toEqual([
        'bannerAdSizeChanged:{"width":320,"height":50}',
        'bannerAdSizeChanged:{"width":0,"height":0}',
        'bannerAdSizeChanged:{"width":0,"height":0}',
        'bannerAdFailedToLoad:{"code":3,"message":"No fill."}',
      ]);
    await expect(page.locator('.native-stand-in-banner')).toHaveCount(0);
  });

  test('a banner before initialize is refused', async ({ page }) => {
    await openPhone(page);
    await expect(call(page, 'AdMob', 'showBanner', { adId: 'a' })).rejects.toThrow(
      'AdMob is not initialized',
    );
  });
});

test.describe('AdMob rewarded ad', () => {
  // Inside this block the name hides the file's outcomes helper. 'settles' is the state of the
  // promise from showRewardVideoAd: a user who closes the ad early earns nothing, and the call
  // stays unanswered.
  const outcomes = [
    {
      outcome: 'earned',
      settles: 'resolved',
      order: ['onRewardedVideoAdShowed', 'onRewardedVideoAdReward', 'onRewardedVideoAdDismissed'],
    },
    {
      outcome: 'closedEarly',
      settles: 'pending',
      order: ['onRewardedVideoAdShowed', 'onRewardedVideoAdDismissed'],
    },
  ];
  for (const { outcome, settles, order } of outcomes) {
    test(`${outcome}: the events come in the native order and the show is ${settles}`, async ({
      page,
    }) => {
      await openPhone(page, {
        plugins: { AdMob: { rewardedOutcome: outcome, autoDismissMs: 50 } },
      });
      await listen(page, 'AdMob', ...order, 'onRewardedVideoAdLoaded');
      await call(page, 'AdMob', 'initialize');
      await call(page, 'AdMob', 'prepareRewardVideoAd', { adId: 'unit/r' });
      // The result goes into its own variable instead of through start, which would add an entry
      // to __events and disturb the list compared below.
      await page.evaluate(() => {
        const w = window as unknown as {
          __shown: string;
          Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> };
        };
        w.__shown = 'pending';
        w.Capacitor.nativePromise('AdMob', 'showRewardVideoAd', {}).then(
          () => (w.__shown = 'resolved'),
          () => (w.__shown = 'rejected'),
        );
      });
      await expect
        .poll(async () => (await events(page)).map((e) => e.split(':')[0]))
        .toEqual(['onRewardedVideoAdLoaded', ...order]);
      // Leaves time for a late answer, so that 'pending' means the call was not answered after the
      // dismissal either.
      await page.waitForTimeout(100);
      expect(await page.evaluate(() => (window as unknown as { __shown: string }).__shown)).toBe(
        settles,
      );
      await expect(page.locator('.native-stand-in-full-screen')).toHaveCount(0);
    });
  }
});

test('Share: a cancelled sheet rejects "Share canceled"; Android shares only cache files', async ({
  page,
}) => {
  await openPhone(page, { plugins: { Share: { outcome: 'canceled' } } });
  await expect(call(page, 'Share', 'share', { text: 'x' })).rejects.toThrow('Share canceled');
  // Switches the outcome while the page is running, so the same phone can go on to a successful
  // share.
  await nativeControl(page, 'Share', '(c.settings.outcome = "shared")');
  const { uri } = await call<{ uri: string }>(page, 'Filesystem', 'writeFile', {
    path: 'quote_1.png',
    data: 'iVBORw0KGgo=',
    directory: 'CACHE',
  });
  expect(uri).toBe('file:///data/user/0/app.tovalin.quotes/cache/quote_1.png');
  await call(page, 'Share', 'share', { files: [uri] });
  // Only the completed share is recorded; the cancelled one left no entry.
  expect(await nativeControl(page, 'Share', 'c.shared')).toEqual([{ files: [uri] }]);
  // The same app directory, but under files/ instead of cache/: the share is refused because of
  // where the file lies.
  await expect(
    call(page, 'Share', 'share', { files: ['file:///data/user/0/app.tovalin.quotes/files/a.png'] }),
  ).rejects.toThrow('Failed to find configured root');
});

test('App: a back press goes to the backButton listeners with canGoBack', async ({ page }) => {
  await openPhone(page);
  // Without a listener the press is the web view's own back, with nowhere to go.
  await nativeControl(page, 'App', 'c.pressBack()');
  await listen(page, 'App', 'backButton');
  await nativeControl(page, 'App', 'c.pressBack()');
  // Exactly one entry: the press made before the listener existed was not kept for it.
  await expect.poll(() => events(page)).toEqual(['backButton:{"canGoBack":false}']);
  await call(page, 'App', 'exitApp');
  expect(await nativeControl(page, 'App', 'c.state.exited')).toBe(1);
});

test('a call waits its configured delay, and a configured failure rejects it', async ({ page }) => {
  // Delays are looked up by exact "Plugin.method", then "Plugin.*", then "*", and default to 0. A
  // failure is applied after the delay and in place of the method, so the clipboard method itself
  // does not run.
  await openPhone(page, {
    delays: { 'Preferences.set': 300 },
    failures: { 'Clipboard.write': { message: 'Clipboard busy', code: 'UNAVAILABLE' } },
  });
  const started = Date.now();
  await call(page, 'Preferences', 'set', { key: 'k', value: 'v' });
  // The time is taken in the test process and includes the trip to the page, so only the lower
  // bound can be checked.
  expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  // Caught inside the page, because the native error's code would not survive as a property on the
  // error evaluate throws. Both fields come back as a plain array.
  const error = await page.evaluate(() =>
    (
      window as unknown as {
        Capacitor: { nativePromise(p: string, m: string, o: object): Promise<unknown> };
      }
    ).Capacitor.nativePromise('Clipboard', 'write', { string: 'x' }).catch(
      (e: { message: string; code: string }) => [e.message, e.code],
    ),
  );
  expect(error).toEqual(['Clipboard busy', 'UNAVAILABLE']);
});

test('Preferences outlive a reload, as the device file outlives the web view', async ({ page }) => {
  await openPhone(page);
  await call(page, 'Preferences', 'set', { key: 'favorite_ids', value: '["905"]' });
  await page.reload();
  expect(await call(page, 'Preferences', 'get', { key: 'favorite_ids' })).toEqual({
    value: '["905"]',
  });
  expect(await call(page, 'Preferences', 'keys')).toEqual({ keys: ['favorite_ids'] });
  // An unknown key resolves with null; it is not an error.
  expect(await call(page, 'Preferences', 'get', { key: 'absent' })).toEqual({ value: null });
});

test.describe('AdMob full-screen ads and tracking', () => {
  for (const [kind, prepare, show, prefix, what] of [
    [
      'interstitial',
      'prepareInterstitial',
      'showInterstitial',
      'interstitialAd',
      'No Interstitial',
    ],
    [
      'rewarded',
      'prepareRewardVideoAd',
      'showRewardVideoAd',
      'onRewardedVideoAd',
      'No Reward Video Ad',
    ],
  ] as const) {
    test(`a failed ${kind} load sends its event with the code before the rejection; "not prepared" rejects first`, async ({
      page,
    }) => {
      await openPhone(page, {
        plugins: { AdMob: { fullScreenFailure: { code: 3, message: 'No fill.' } } },
      });
      await listen(page, 'AdMob', `${prefix}FailedToLoad`);
      await call(page, 'AdMob', 'initialize');
      // Started without awaiting its result, so the rejection lands in the same array as the event
      // and their order can be compared.
      await start(page, 'AdMob', prepare, { adId: 'unit/x' });
      await expect
        .poll(() => events(page))
        .toEqual([`${prefix}FailedToLoad:{"code":3,"message":"No fill."}`, `${prepare}:rejected`]);
      await start(page, 'AdMob', show);
      // The first two entries belong to the failed load. Here the order is reversed: the call is
      // rejected first, then the event follows with code -1.
      await expect
        .poll(async () => (await events(page)).slice(2))
        .toEqual([
          `${show}:rejected`,
          `${prefix}FailedToLoad:{"code":-1,"message":"${what} can be shown. It was not prepared or maybe it failed to be prepared."}`,
        ]);
    });
  }

  test('the reward and the answer come while the rewarded ad is on screen', async ({ page }) => {
    // The reward comes after 50 ms, and with autoDismissMs null the ad stays up until dismiss() is
    // called, which separates the reward from the closing.
    await openPhone(page, { plugins: { AdMob: { rewardAfterMs: 50, autoDismissMs: null } } });
    await listen(page, 'AdMob', 'onRewardedVideoAdReward', 'onRewardedVideoAdDismissed');
    await call(page, 'AdMob', 'initialize');
    await call(page, 'AdMob', 'prepareRewardVideoAd', { adId: 'unit/r' });
    expect(await call(page, 'AdMob', 'showRewardVideoAd')).toEqual({ type: 'coins', amount: 10 });
    await expect(page.locator('.native-stand-in-rewarded')).toBeVisible();
    // The dismissal is listened to as well, so its absence shows that the answer did not wait for
    // the ad to close.
    expect(await events(page)).toEqual(['onRewardedVideoAdReward:{"type":"coins","amount":10}']);
    await nativeControl(page, 'AdMob', 'c.dismiss()');
    await expect
      .poll(async () => (await events(page)).slice(1))
      .toEqual(['onRewardedVideoAdDismissed:{}']);
  });

  test('iOS asks for tracking once, and keeps the answer', async ({ page }) => {
    await openPhone(page, { platform: 'ios', plugins: { AdMob: { trackingAnswer: 'denied' } } });
    expect(await call(page, 'AdMob', 'trackingAuthorizationStatus')).toEqual({
      status: 'notDetermined',
    });
    await call(page, 'AdMob', 'requestTrackingAuthorization');
    expect(await nativeControl(page, 'AdMob', 'c.trackingPrompts()')).toBe(1);
    await page.reload();
    await call(page, 'AdMob', 'requestTrackingAuthorization');
    expect(await call(page, 'AdMob', 'trackingAuthorizationStatus')).toEqual({ status: 'denied' });
    // The reload installs the runtime anew and the prompt count starts over, so 0 means that the
    // second request was settled from the kept answer without asking.
    expect(await nativeControl(page, 'AdMob', 'c.trackingPrompts()')).toBe(0);
  });
});

test('SystemBars: setStyle answers and sets the bars’ icons for the style', async ({ page }) => {
  await openPhone(page);
  await call(page, 'SystemBars', 'setStyle', { style: 'DARK' });
  // DARK describes a dark background, so the appearanceLight flags, which ask for dark icons, are
  // false for both bars.
  expect(await nativeControl(page, 'SystemBars', 'c.state')).toMatchObject({
    statusBarStyle: 'DARK',
    appearanceLightStatusBars: false,
    appearanceLightNavigationBars: false,
  });
  // Naming a bar limits the change to it: the navigation bar keeps the DARK it got from the first
  // call, which named none and set both.
  await call(page, 'SystemBars', 'setStyle', { style: 'LIGHT', bar: 'StatusBar' });
  expect(await nativeControl(page, 'SystemBars', 'c.state')).toMatchObject({
    statusBarStyle: 'LIGHT',
    navigationBarStyle: 'DARK',
    appearanceLightStatusBars: true,
  });
});
