import { type Page } from '@playwright/test';
import {
  cssInsets,
  keyboardOverPage,
  rotate,
  setNavigationBar,
  showKeyboard,
} from './native/device';
import { nativeControl, type NativeStandInOptions } from './native/stand_in';
import { expect, phoneOnly, test } from './native/test';
import {
  categoryTile,
  openApp,
  openDetail,
  pressBack,
  settleAnimations,
  storedPreference,
  toggleFavorites,
} from './support';

// The one native banner overlay on a phone, against the slots of the page: rectangles, not
// pixels. Each group sets its own phone.
test.beforeEach(() => phoneOnly('the native banner overlay exists only on the phone stand-in'));

/**
 * In CSS pixels from the top left corner of the viewport, as getBoundingClientRect measures, so
 * overlay and slot can be compared directly.
 */
interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The native banner as it stands on screen once loaded, or null when none shows. */
function nativeBanner(page: Page): Promise<Rect | null> {
  return page.evaluate(() => {
    // A view that is still loading or has been made invisible doesn't count as a banner on screen.
    const views = [...document.querySelectorAll<HTMLElement>('.native-stand-in-banner')].filter(
      (v) => v.dataset.loaded === 'true' && getComputedStyle(v).visibility === 'visible',
    );
    // More than one visible banner is an error in itself. The impossible rectangle matches no slot
    // with room and isn't null either, so both expectations below fail, and its width tells how
    // many there were: two banners give width 2, height -1.
    if (views.length > 1) return { x: -1, y: -1, width: views.length, height: -1 };
    const rect = views[0]?.getBoundingClientRect();
    return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
  });
}

/** The slot with room on the screen in front (the topmost navigator layer). */
function frontSlot(page: Page): Promise<Rect | null> {
  // Looks in the last layer of the document and nowhere else. If that screen has no slot the
  // result is null, even when the shell beneath it has one.
  return page.evaluate(() => {
    const layers = document.querySelectorAll('.navigator__layer');
    const front = layers[layers.length - 1];
    // Favorites with cards holds two slots, the shell's and the list's, and the one without room
    // is marked hidden.
    const slots = [
      ...(front?.querySelectorAll<HTMLElement>('[data-testid="banner-slot"]') ?? []),
    ].filter((s) => !s.hidden);
    const rect = slots.at(-1)?.getBoundingClientRect();
    return rect ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height } : null;
  });
}

/**
 * A missing rectangle on either side is no match, so "no banner and no slot" doesn't pass as
 * correctly placed. The tolerance absorbs fractions of a pixel: a y of 786.4 against 787 passes,
 * 785 against 787 does not.
 */
const within1 = (a: Rect | null, b: Rect | null) =>
  a !== null &&
  b !== null &&
  (['x', 'y', 'width', 'height'] as const).every((k) => Math.abs(a[k] - b[k]) <= 1);

/** Waits until the one native banner lies exactly over the front screen's slot. */
async function expectBannerOnSlot(page: Page): Promise<void> {
  await settleAnimations(page);
  await expect
    .poll(async () => {
      // The two reads are separate trips to the page and may catch different moments of a move;
      // the poll simply tries again. Returning the rectangles as text puts both into the failure
      // message.
      const [banner, slot] = [await nativeBanner(page), await frontSlot(page)];
      return within1(banner, slot) ? 'on its slot' : JSON.stringify({ banner, slot });
    })
    .toBe('on its slot');
}

/**
 * Where the app stands in a column narrower than the screen (a phone turned sideways, a
 * tablet), the adaptive banner spans the screen's foot, over the room its slot keeps.
 */
async function expectBannerOverSlotRoom(page: Page): Promise<void> {
  await settleAnimations(page);
  await expect
    .poll(async () => {
      const [banner, slot] = [await nativeBanner(page), await frontSlot(page)];
      const width = page.viewportSize()?.width ?? 0;
      const over =
        slot !== null && within1(banner, { x: 0, y: slot.y, width, height: slot.height });
      return over ? 'over its room' : JSON.stringify({ banner, slot, width });
    })
    .toBe('over its room');
}

/**
 * Once the front screen's banner has been asked for, its ad arrives, held back until now
 * by `bannerLoadMs: null`; later ones take the usual 30 ms again.
 */
async function arriveWhenAsked(page: Page): Promise<void> {
  await expect
    .poll(() => nativeControl(page, 'AdMob', 'c.banner() !== null && !c.banner().loaded'))
    .toBe(true);
  await nativeControl(page, 'AdMob', '(c.settings.bannerLoadMs = 30, c.arrive())');
}

/** No banner shows, and none comes a moment later. */
async function expectNoBanner(page: Page): Promise<void> {
  await settleAnimations(page);
  await expect.poll(() => nativeBanner(page)).toBeNull();
  // The poll is satisfied by the first empty moment. The second look catches a banner that was
  // already requested and appears late.
  await page.waitForTimeout(300);
  expect(await nativeBanner(page)).toBeNull();
}

/**
 * Needs the tab bar within reach, so a pushed screen must be closed first. It returns once the
 * heading is there, which can be before the transition has ended.
 */
async function openPrivacyPolicy(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'About' }).click();
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  await page.getByRole('heading', { name: 'Privacy Policy' }).waitFor();
}

/**
 * Each Android version appears with and without an inset because Android 15 adds it to the margin
 * and Android 14 does not; with an inset of 0 the two agree. Just the bottom is overridden, the
 * top inset stays that of the preset phone.
 */
const PHONES: ReadonlyArray<{ name: string; phone: NativeStandInOptions }> = [
  { name: 'Android 14, no inset', phone: { androidApiLevel: 34, insets: { bottom: 0 } } },
  { name: 'Android 14, 24 dp inset', phone: { androidApiLevel: 34, insets: { bottom: 24 } } },
  { name: 'Android 15, no inset', phone: { androidApiLevel: 35, insets: { bottom: 0 } } },
  { name: 'Android 15, 24 dp inset', phone: { androidApiLevel: 35, insets: { bottom: 24 } } },
  { name: 'iOS, 34 dp home indicator', phone: { platform: 'ios', insets: { bottom: 34 } } },
  { name: 'iOS, no inset', phone: { platform: 'ios', insets: { bottom: 0 } } },
];

for (const { name, phone } of PHONES) {
  test.describe(name, () => {
    test.use({ nativeStandIn: phone });

    test('the banner covers its slot on every screen, after each transition', async ({ page }) => {
      await openApp(page);
      await expectBannerOnSlot(page);
      await openDetail(page, 905);
      await expectBannerOnSlot(page);
      await pressBack(page);
      await expectBannerOnSlot(page);
      await openPrivacyPolicy(page);
      await expectBannerOnSlot(page);
      await pressBack(page);
      await page.getByRole('tab', { name: 'Categories' }).click();
      await categoryTile(page, 'Success').click();
      // Waits for the pushed screen itself; otherwise the check could pass on the slot of the
      // screen being left.
      await page.locator('.category-quotes').waitFor();
      await expectBannerOnSlot(page);
      await pressBack(page);
      // Two favorites give the tab cards, and with them the list's own slot.
      await toggleFavorites(page, 905, 20);
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await expectBannerOnSlot(page);
    });
  });
}

test.describe('Android 15, 24 dp inset', () => {
  test('a pushed screen without a shown slot shows no banner, never the shell’s', async ({
    page,
  }) => {
    // A paused detail view has no slot at all: a pause stored before the app starts.
    await page.addInitScript(() => {
      if (location.protocol !== 'http:') return;
      sessionStorage.setItem(
        'NativeStandIn.CapacitorStorage.ads_paused_until',
        String(Date.now() + 600_000),
      );
    });
    await openApp(page);
    await expectBannerOnSlot(page);
    await openDetail(page, 905);
    await expect(page.locator('.quote-detail').getByTestId('banner-slot')).toHaveCount(0);
    await expectNoBanner(page);
    await pressBack(page);
    await expectBannerOnSlot(page);

    // The privacy policy while its own banner is still loading.
    await nativeControl(page, 'AdMob', '(c.settings.bannerLoadMs = null)');
    await openPrivacyPolicy(page);
    await settleAnimations(page);
    expect(await nativeBanner(page)).toBeNull();
    await arriveWhenAsked(page);
    await expectBannerOnSlot(page);
    await pressBack(page);
    await expectBannerOnSlot(page);
  });

  test('after a reward, the detail view shows no banner until it is closed', async ({ page }) => {
    await openApp(page);
    await openDetail(page, 905);
    await expectBannerOnSlot(page);
    await expect(async () => {
      await page
        .locator('.quote-detail')
        .getByRole('button', { name: 'Watch & Pause Ads' })
        .click();
      await expect(page.getByText('Ads paused for 30 minutes')).toBeVisible({ timeout: 1500 });
    }).toPass();
    await expect(page.locator('.quote-detail').getByTestId('banner-slot')).toHaveCount(0);
    await expectNoBanner(page);
    expect(Number(await storedPreference(page, 'ads_paused_until'))).toBeGreaterThan(Date.now());
    await pressBack(page);
    await expectBannerOnSlot(page);
  });

  test('the banner follows its slot through a rotation and an opened keyboard', async ({
    page,
  }) => {
    await openApp(page);
    await openDetail(page, 905);
    await expectBannerOnSlot(page);
    // The adaptive banner keeps the width it was shown at, at the left: turned, the phone
    // needs a new one across the whole width.
    await rotate(page, { width: 915, height: 412 });
    await expectBannerOverSlotRoom(page);
    await rotate(page, { width: 412, height: 915 });
    await expectBannerOnSlot(page);
    await showKeyboard(page, 300);
    await expectBannerOnSlot(page);
    await showKeyboard(page, 0);
    await pressBack(page);
    await expectBannerOnSlot(page);
  });

  test('after the first banner the insets still follow the system, and the keyboard ends the page above it', async ({
    page,
  }) => {
    await openApp(page);
    await expectBannerOnSlot(page);
    // Another navigation mode: three buttons instead of gestures.
    await setNavigationBar(page, 48);
    await expect.poll(async () => (await cssInsets(page)).bottom).toBe('48px');
    await expectBannerOnSlot(page);
    const nav = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
    expect((nav?.y ?? 0) + (nav?.height ?? 0)).toBeLessThanOrEqual(915 - 48);
    await setNavigationBar(page, 24);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search quotes' });
    await field.fill('life');
    await showKeyboard(page, 300);
    // SystemBars pads the window by the keyboard: the web view ends where the keyboard
    // begins, and no inset is left under it.
    expect(await keyboardOverPage(page)).toBeNull();
    expect(page.viewportSize()?.height).toBe(915 - 300);
    await expect.poll(async () => (await cssInsets(page)).bottom).toBe('0px');
    await expect(field).toBeInViewport();
  });

  test('nothing moves when the banner arrives', async ({ page }) => {
    await openApp(page);
    await expectBannerOnSlot(page);
    // The detail view's ad arrives when the test says so.
    await nativeControl(page, 'AdMob', '(c.settings.bannerLoadMs = null)');
    await openDetail(page, 905);
    await settleAnimations(page);
    const column = () =>
      page
        .locator('.quote-detail')
        .getByRole('region', { name: /^Quote \d+ of 200$/ })
        .boundingBox();
    const before = await column();
    expect(await nativeBanner(page)).toBeNull();
    await arriveWhenAsked(page);
    await expectBannerOnSlot(page);
    expect(await column()).toEqual(before);
  });

  test('after a failed refresh the slot gives up its room, and the banner comes back later', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    await openDetail(page, 905);
    await expectBannerOnSlot(page);
    const slot = page.locator('.quote-detail').getByTestId('banner-slot');
    await nativeControl(
      page,
      'AdMob',
      '(c.settings.bannerFailure = { code: 3, message: "No fill." })',
    );
    // The slot's own refresh: the plugin destroys the banner when it fails.
    await nativeControl(page, 'AdMob', 'c.refreshNow()');
    await expect(slot).toBeHidden();
    expect(await nativeBanner(page)).toBeNull();
    await nativeControl(page, 'AdMob', '(c.settings.bannerFailure = null)');
    await page.clock.runFor(29_000);
    await expect(slot).toBeHidden();
    await page.clock.runFor(1_500);
    await expect(slot).toBeVisible();
    await expectBannerOnSlot(page);
  });

  test('on Favorites with cards one banner shows and the other slot takes no room', async ({
    page,
  }) => {
    await openApp(page);
    await toggleFavorites(page, 905, 20, 101);
    await expectBannerOnSlot(page);
    // The slots with room in each frame drawn from the tab's opening on.
    await page.evaluate(() => {
      const w = window as unknown as { __slotsWithRoom: number[] };
      w.__slotsWithRoom = [];
      const record = () => {
        const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="banner-slot"]')];
        w.__slotsWithRoom.push(shown.filter((s) => s.getBoundingClientRect().height > 0).length);
        if (w.__slotsWithRoom.length < 60) requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    await page.getByRole('tab', { name: 'Favorites' }).click();
    const slots = page.getByTestId('banner-slot');
    await expect(slots).toHaveCount(2);
    await expectBannerOnSlot(page);
    // The shell's slot gives up its room (and its gap) to the list's.
    const shellSlot = page.locator('.shell__banner').getByTestId('banner-slot');
    await expect(shellSlot).toBeHidden();
    const [shellBox, nav] = [
      await page.locator('.shell__banner').boundingBox(),
      await page.getByRole('navigation', { name: 'Main' }).boundingBox(),
    ];
    expect(shellBox?.height).toBe(0);
    const own = await page.locator('.favorites__banner').getByTestId('banner-slot').boundingBox();
    expect(Math.round((nav?.y ?? 0) - ((own?.y ?? 0) + (own?.height ?? 0)))).toBe(0);
    // Never two bands, not even for a frame.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __slotsWithRoom: number[] }).__slotsWithRoom.length,
        ),
      )
      .toBe(60);
    expect(
      Math.max(
        ...(await page.evaluate(
          () => (window as unknown as { __slotsWithRoom: number[] }).__slotsWithRoom,
        )),
      ),
    ).toBe(1);
    // Emptying the list gives the shell its slot and the banner back.
    await toggleFavorites(page, 905, 20, 101);
    await expect(slots).toHaveCount(1);
    await expect(shellSlot).toBeVisible();
    await expectBannerOnSlot(page);
  });

  test('"Copied to clipboard" stands above the detail view’s banner', async ({ page }) => {
    await openApp(page);
    await openDetail(page, 905);
    await expectBannerOnSlot(page);
    await page.locator('.quote-detail').getByRole('button', { name: 'Copy', exact: true }).click();
    const snack = page.getByText('Copied to clipboard', { exact: true });
    await expect(snack).toBeVisible();
    await settleAnimations(page);
    const [message, banner] = [await snack.boundingBox(), await nativeBanner(page)];
    expect(banner).not.toBeNull();
    expect((message?.y ?? 0) + (message?.height ?? 0)).toBeLessThanOrEqual(banner?.y ?? 0);
  });
});

for (const phone of [
  { name: 'Android 15', platform: 'android', androidApiLevel: 35, insets: { bottom: 24 } },
  // iOS puts a banner on screen only when its ad arrives, even one removed before then.
  { name: 'iOS', platform: 'ios', insets: { bottom: 34 } },
] as const) {
  test.describe(`a slot disposed at any moment of an overlay change, on ${phone.name}`, () => {
    // Every AdMob call and its answer take 40 ms on the bridge; an ad takes 200 ms to arrive,
    // longer than a removal and a new request.
    test.use({
      nativeStandIn: {
        platform: phone.platform,
        insets: phone.insets,
        ...('androidApiLevel' in phone ? { androidApiLevel: phone.androidApiLevel } : {}),
        delays: { 'AdMob.*': 40 },
        plugins: { AdMob: { bannerLoadMs: 200 } },
      },
    });

    for (const after of [0, 20, 45, 90, 140, 250]) {
      test(`back ${after} ms after a detail view’s entrance leaves only the shell’s banner`, async ({
        page,
      }) => {
        await openApp(page);
        await expectBannerOnSlot(page);
        await page.evaluate(() =>
          (
            window as unknown as { __tovalin: { openDetail(id: number): void } }
          ).__tovalin.openDetail(905),
        );
        await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
        await settleAnimations(page);
        await page.waitForTimeout(after);
        await pressBack(page);
        await expect(page.getByRole('heading', { name: 'Quote Detail' })).toHaveCount(0);
        await expectBannerOnSlot(page);
        await page.waitForTimeout(400);
        await expectBannerOnSlot(page);
      });
    }

    test('a detail view closed during its own entrance leaves only the shell’s banner', async ({
      page,
    }) => {
      await openApp(page);
      await expectBannerOnSlot(page);
      for (let i = 0; i < 3; i++) {
        await page.evaluate(() =>
          (
            window as unknown as { __tovalin: { openDetail(id: number): void } }
          ).__tovalin.openDetail(905),
        );
        await page.waitForTimeout(30 * i);
        await pressBack(page);
      }
      await expectBannerOnSlot(page);
      await page.waitForTimeout(400);
      await expectBannerOnSlot(page);
    });
  });
}
