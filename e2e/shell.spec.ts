import { browserOnly, expect, test } from './native/test';
import {
  bottomInset,
  debugHandle,
  hasExited,
  openApp,
  pressBack,
  storedPreference,
  TABS,
} from './support';

test.describe('root shell', () => {
  test('shows four tabs, each with its title, Home first', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('tab')).toHaveText(TABS.map(([label]) => label));
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    for (const [label, title] of TABS) {
      await page.getByRole('tab', { name: label }).click();
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText(title);
    }
  });

  test('lays out the navigation bar 70 high, inset 12 and rounded 24', async ({ page }) => {
    await openApp(page);
    const nav = page.getByRole('navigation', { name: 'Main' });
    const box = await nav.boundingBox();
    // Above the system's bottom inset, where there is one.
    const inset = await bottomInset(page);
    expect(box).toMatchObject({ x: 12, width: 412 - 24, height: 70, y: 915 - inset - 12 - 70 });
    await expect(nav).toHaveCSS('border-radius', '24px');
    await expect(nav).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(page.getByText('Home', { exact: true })).toHaveCSS('font-weight', '600');
    await expect(page.getByText('About', { exact: true })).toHaveCSS('font-weight', '500');
  });

  test('puts the 50 high banner slot 6 above the navigation bar', async ({ page }) => {
    browserOnly('`ads=off` is a setting of the simulated ad network');
    await openApp(page, '?ads=off');
    const slot = await page.getByTestId('banner-slot').first().boundingBox();
    const nav = await page.getByRole('navigation', { name: 'Main' }).boundingBox();
    expect(slot?.height).toBe(50);
    expect((nav?.y ?? 0) - ((slot?.y ?? 0) + (slot?.height ?? 0))).toBe(6);
  });
});

test.describe('back press', () => {
  test('on Home warns first, then exits within two seconds', async ({ page }) => {
    await openApp(page);
    await pressBack(page);
    await expect(page.getByText('Press back again to exit')).toBeVisible();
    expect(await hasExited(page)).toBe(false);
    await pressBack(page);
    await expect.poll(() => hasExited(page)).toBe(true);
  });

  test('more than two seconds later warns again and starts a new window', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await pressBack(page);
    await expect(page.getByText('Press back again to exit')).toBeVisible();
    await page.clock.runFor(2100);
    await pressBack(page);
    await expect(page.getByText('Press back again to exit')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.clock.runFor(1500);
    await pressBack(page);
    await expect.poll(() => hasExited(page)).toBe(true);
  });

  test('on another tab returns to Home without a toast', async ({ page }) => {
    await openApp(page);
    for (const label of ['Categories', 'Favorites', 'About']) {
      await page.getByRole('tab', { name: label }).click();
      await pressBack(page);
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    await expect(page.getByText('Press back again to exit')).toHaveCount(0);
  });

  test('a switch to another tab keeps the Home window running', async ({ page }) => {
    await openApp(page);
    await pressBack(page);
    await expect(page.getByText('Press back again to exit')).toBeVisible();
    await page.getByRole('tab', { name: 'About' }).click();
    await pressBack(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await pressBack(page);
    await expect.poll(() => hasExited(page)).toBe(true);
  });
});

test('a favourite survives a reload through the real preference store', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    const hooks = (
      window as unknown as {
        __tovalin: { favorites: { toggleFavorite: (q: object) => Promise<void> } };
      }
    ).__tovalin;
    return hooks.favorites.toggleFavorite({ id: 905, text: '', author: '', category: '' });
  });
  expect(await storedPreference(page, 'favorite_ids')).toBe('["905"]');
  await page.reload();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await expect
    .poll(() => debugHandle<string[]>(page, 'favorites', 'storedForm()'))
    .toEqual(['905']);
});

test('a back press on a pushed screen only closes that screen', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'About' }).click();
  await page.evaluate(() =>
    (window as unknown as { __tovalin: { openDetail: (id: number) => void } }).__tovalin.openDetail(
      905,
    ),
  );
  const pushed = page.locator('.navigator__pushed');
  await expect(pushed).toHaveCount(1);
  await pressBack(page);
  await expect(pushed).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'About' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Press back again to exit')).toHaveCount(0);
});
