/*
 * Runs the app on emulated phones and compares where the native banner overlay lies with where the
 * page has left room for it. A test moves between screens, lets the animations settle, then polls
 * the overlay's and the front slot's rectangles until they agree, or checks that no banner shows.
 * The groups vary the Android version, the bottom inset, the banner's load time and the delay of
 * the bridge, since these decide where the overlay ends up and when. The phone is set per group
 * with test.use, so it is fixed before a test body opens the app.
 */
import { type Page } from '@playwright/test';
import type { NativeStandInOptions } from './native/stand_in';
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
      // Init scripts also run on about:blank, where touching sessionStorage throws.
      if (location.protocol !== 'http:') return;
      sessionStorage.setItem(
        'NativeStandIn.CapacitorStorage.ads_paused_until',
        String(Date.now() + 600_000),
      );
    });
    await openApp(page);
    await expectBannerOnSlot(page);
    await openDetail(page, 905);
    // The slot is absent from the detail view, not just hidden.
    await expect(page.locator('.quote-detail').getByTestId('banner-slot')).toHaveCount(0);
    await expectNoBanner(page);
    await pressBack(page);
    await expectBannerOnSlot(page);

    // The privacy policy while its own banner is still loading.
    await page.evaluate(() => {
      (
        window as unknown as {
          __nativeStandIn: { plugins: { AdMob: { settings: { bannerLoadMs: number } } } };
        }
      ).__nativeStandIn.plugins.AdMob.settings.bannerLoadMs = 1500;
    });
    await openPrivacyPolicy(page);
    await settleAnimations(page);
    // A single read on purpose: the gap lasts just while the new banner loads, for about 1500 ms,
    // and a poll could miss a shell banner wrongly left showing at first. The next check then
    // waits for the policy's own banner.
    expect(await nativeBanner(page)).toBeNull();
    await expectBannerOnSlot(page);
    await pressBack(page);
    await expectBannerOnSlot(page);
  });

  test('after a reward, the detail view shows no banner until it is closed', async ({ page }) => {
    await openApp(page);
    await openDetail(page, 905);
    await expectBannerOnSlot(page);
    // Click and message are retried together, since a click may come before the rewarded ad is
    // ready. The short timeout ends a fruitless attempt early so the next click can follow.
    await expect(async () => {
      await page
        .locator('.quote-detail')
        .getByRole('button', { name: 'Watch & Pause Ads' })
        .click();
      await expect(page.getByText('Ads paused for 30 minutes')).toBeVisible({ timeout: 1500 });
    }).toPass();
    await expect(page.locator('.quote-detail').getByTestId('banner-slot')).toHaveCount(0);
    await expectNoBanner(page);
    // The pause is stored as a time in milliseconds, so it must lie ahead of the present.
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
    // A rotation to landscape and back, then a keyboard taking 300 dp off the web view.
    for (const size of [
      { width: 915, height: 412 },
      { width: 412, height: 915 },
      { width: 412, height: 615 },
    ]) {
      // The slot moves with the layout, and the overlay has to be placed again for the new size.
      await page.setViewportSize(size);
      await expectBannerOnSlot(page);
    }
    // The web view is still 615 high here, so the shell's banner must fit the reduced height and
    // not the one it was first placed for.
    await pressBack(page);
    await expectBannerOnSlot(page);
  });

  test('on Favorites with cards one banner shows and the other slot takes no room', async ({
    page,
  }) => {
    await openApp(page);
    await toggleFavorites(page, 905, 20, 101);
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
    // Measures the wrapper around the slot, so a gap or padding left behind would be noticed as
    // well.
    expect(shellBox?.height).toBe(0);
    const own = await page.locator('.favorites__banner').getByTestId('banner-slot').boundingBox();
    // The slot's lower edge must meet the top of the navigation bar: a slot at y 747 with height
    // 64 ends at 811, and a bar starting at 811 gives 0.
    expect(Math.round((nav?.y ?? 0) - ((own?.y ?? 0) + (own?.height ?? 0)))).toBe(0);
    // Emptying the list gives the shell its slot and the banner back.
    await toggleFavorites(page, 905, 20, 101);
    // The list's slot leaves the document together with the last card.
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
    // y grows downwards, so the message's lower edge may touch the banner's top but not pass it.
    // The native overlay would cover whatever the page draws beneath it.
    expect((message?.y ?? 0) + (message?.height ?? 0)).toBeLessThanOrEqual(banner?.y ?? 0);
  });
});

test.describe('a slot disposed at any moment of an overlay change', () => {
  // Every AdMob call and its answer take 40 ms on the bridge.
  test.use({
    nativeStandIn: {
      androidApiLevel: 35,
      insets: { bottom: 24 },
      delays: { 'AdMob.*': 40 },
    },
  });

  // The waits are spread around multiples of the 40 ms delay, 45 just past one and 90 just past
  // two, so that the back press can fall between different steps of the overlay change.
  for (const after of [0, 20, 45, 90, 140, 250]) {
    test(`back ${after} ms after a detail view’s entrance leaves only the shell’s banner`, async ({
      page,
    }) => {
      await openApp(page);
      await expectBannerOnSlot(page);
      await page.evaluate(() =>
        (window as unknown as { __tovalin: { openDetail(id: number): void } }).__tovalin.openDetail(
          905,
        ),
      );
      await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
      // Lets the entrance finish, so that `after` is counted from its end.
      await settleAnimations(page);
      await page.waitForTimeout(after);
      await pressBack(page);
      // The closing screen must be gone before the check, or its slot could still be taken for the
      // front one.
      await expect(page.getByRole('heading', { name: 'Quote Detail' })).toHaveCount(0);
      await expectBannerOnSlot(page);
      // Checks again after the time of ten delayed calls, because a late answer meant for the
      // closed view could still move or remove the shell's banner.
      await page.waitForTimeout(400);
      await expectBannerOnSlot(page);
    });
  }

  test('a detail view closed during its own entrance leaves only the shell’s banner', async ({
    page,
  }) => {
    await openApp(page);
    await expectBannerOnSlot(page);
    // The rounds follow one another without waiting for the banner, so calls left over from one
    // can overlap the next.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() =>
        (window as unknown as { __tovalin: { openDetail(id: number): void } }).__tovalin.openDetail(
          905,
        ),
      );
      // Waits 0, 30 and 60 ms and skips settleAnimations, so the back press meets the entrance at
      // different points.
      await page.waitForTimeout(30 * i);
      await pressBack(page);
    }
    await expectBannerOnSlot(page);
    await page.waitForTimeout(400);
    await expectBannerOnSlot(page);
  });
});
