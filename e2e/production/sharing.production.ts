/*
 * Shares one quote as a picture in the browser and checks the downloaded PNG's size and
 * transparency, then that the policy recorded no violation along the way. The listener goes in
 * before the app opens, and the card is settled and its picture loaded before anything is
 * measured.
 */
import { expect, test } from '../fixtures';
import { browserOnly } from '../native/test';
import { tab } from '../locators';
import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { openApp, settleAnimations } from '../support';

// The production build carries the Content-Security-Policy, which governs the pictures the
// capture paints and the blob: address the browser's share fallback downloads from.
test('share as image gives the card as a PNG under the policy, without a violation', async ({
  page,
}) => {
  browserOnly(
    'a browser downloads the picture; the phone run reads the one handed to the share sheet',
  );
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  await openApp(page, '?ads=off');
  await tab(page, 'Categories').click();
  await page.getByRole('button', { name: 'Life Lessons' }).click();
  await page.locator('[data-quote-id="313"]').getByRole('button').first().click();
  const pager = page.getByRole('region', { name: 'Quote 73 of 200' });
  await expect(pager).toBeVisible();
  await settleAnimations(page);
  await expect(page.locator('.swiper-slide-active .network-picture')).toHaveAttribute(
    'data-status',
    'loaded',
  );

  const area = await pager.boundingBox();
  // The wait for the download starts before the click, so a quick download cannot be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Share as image' }).click(),
  ]);
  const png = PNG.sync.read(await readFile(await download.path()));
  // Four bytes per pixel, alpha last: in a picture 972 wide, (2, 1) is at (972 + 2) * 4 + 3 =
  // 3899.
  const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];

  expect(Math.abs(png.width - (area?.width ?? 0) * 3)).toBeLessThanOrEqual(1);
  expect(Math.abs(png.height - (area?.height ?? 0) * 3)).toBeLessThanOrEqual(1);
  expect([alpha(0, 0), alpha(png.width - 1, 0)]).toEqual([0, 0]);
  // The shift keeps the coordinates whole; a fractional index would read `undefined`.
  expect(alpha(png.width >> 1, png.height >> 1)).toBe(255);
  expect(
    await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  ).toEqual([]);
});
