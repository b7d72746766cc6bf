// The stores' screenshots, taken from the production build at each store's size, in the
// light and the dark theme, with a few favourites. The web build has no ad platform, so no
// banner shows and no slot is reserved: that is the screenshot option, and no device
// build has a code path for it. The pictures come from the seeded-picture service the
// preview server embeds, so this needs no network.
//
//   npm run store:screenshots              store/screenshots/<device>/<theme>-<n>-<screen>.png
//   npm run store:screenshots -- --readme  also the README's pictures, in docs/
//
// STORE_PORT (or E2E_PORT) picks the preview server's port.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'node_modules/.tmp/dist-store');
const shotsDir = join(root, 'store/screenshots');
const port = Number(process.env.STORE_PORT ?? process.env.E2E_PORT ?? 47393);
const base = `http://127.0.0.1:${port}`;

/** Each store's size, as a CSS viewport and the device pixel ratio that makes it. */
const DEVICES = [
  // Google Play: phones, 1080 × 1920 or larger.
  { name: 'play-phone', width: 360, height: 640, scale: 3, mobile: true },
  // App Store: the 6.9-inch and 6.5-inch iPhones, and the 13-inch iPad.
  { name: 'iphone-6.9', width: 440, height: 956, scale: 3, mobile: true },
  { name: 'iphone-6.5', width: 428, height: 926, scale: 3, mobile: true },
  { name: 'ipad-13', width: 1032, height: 1376, scale: 2, mobile: true },
];

/** A few favourites, in the order a user might have added them. */
const FAVORITES = ['12', '47', '88', '131', '166'];

/** The README's pictures: the phone the browser tests use, light and dark. */
const README_SHOTS = [
  { file: 'docs/screenshot.png', screen: 'home', theme: 'light' },
  { file: 'docs/screenshot-detail.png', screen: 'detail', theme: 'light' },
  { file: 'docs/screenshot-dark.png', screen: 'home', theme: 'dark' },
];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not installed under this name; try the next one
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH.');
}

/** Waits until nothing animates and every picture on the page has arrived. */
async function settle(page) {
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    await frame();
    await frame();
    const busy = () =>
      document
        .getAnimations()
        .some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        ) || [...document.images].some((image) => !image.complete);
    while (busy()) await frame();
    await document.fonts.ready;
  });
}

/** The screens in the order the stores show them; each starts where the last one left. */
const SCREENS = [
  ['home', async () => {}],
  [
    'categories',
    async (page) => {
      await page.getByRole('tab', { name: 'Categories' }).click();
    },
  ],
  [
    'favorites',
    async (page) => {
      await page.getByRole('tab', { name: 'Favorites' }).click();
      await page
        .getByRole('list', { name: 'Favourite quotes' })
        .getByRole('listitem')
        .first()
        .waitFor();
    },
  ],
  [
    'detail',
    async (page) => {
      await page
        .getByRole('list', { name: 'Favourite quotes' })
        .getByRole('listitem')
        .first()
        .locator('.quote-card__face')
        .click();
      await page.getByRole('heading', { name: 'Quote Detail' }).waitFor();
    },
  ],
  [
    'studio',
    async (page) => {
      await settle(page);
      await page.getByRole('button', { name: 'Design a picture' }).click();
      await page.getByRole('heading', { name: 'Design a picture' }).waitFor();
    },
  ],
];

async function shootDevice(browser, device, theme) {
  const context = await browser.newContext({
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.scale,
    isMobile: device.mobile,
    hasTouch: true,
    colorScheme: theme,
    reducedMotion: 'reduce',
  });
  await context.addInitScript((favorites) => {
    // Only on the first load: the app's own writes win after it.
    if (localStorage.getItem('CapacitorStorage.favorite_ids') === null) {
      localStorage.setItem('CapacitorStorage.favorite_ids', JSON.stringify(favorites));
    }
  }, FAVORITES);
  const page = await context.newPage();
  const shots = new Map();
  try {
    await page.goto(`${base}/?ads=off`);
    await page.locator('.home-slider .swiper-initialized').waitFor();
    for (const [index, [screen, go]] of SCREENS.entries()) {
      await go(page);
      await settle(page);
      // The stores' pictures show the app, never a test ad.
      if ((await page.getByRole('img', { name: 'Test banner ad' }).count()) > 0) {
        throw new Error(`${device.name} ${screen}: a test banner is on screen`);
      }
      const png = await page.screenshot();
      const { width, height } = PNG.sync.read(png);
      const expected = [device.width * device.scale, device.height * device.scale];
      if (width !== expected[0] || height !== expected[1]) {
        throw new Error(
          `${device.name} ${screen}: ${width} × ${height}, not ${expected.join(' × ')}`,
        );
      }
      const file = join(shotsDir, device.name, `${theme}-${index + 1}-${screen}.png`);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, png);
      shots.set(screen, png);
    }
  } finally {
    await context.close();
  }
  return shots;
}

async function readmeShots(browser) {
  for (const theme of ['light', 'dark']) {
    const wanted = README_SHOTS.filter((shot) => shot.theme === theme);
    const shots = await shootDevice(
      browser,
      { name: `readme-${theme}`, width: 412, height: 915, scale: 1, mobile: true },
      theme,
    );
    for (const { file, screen } of wanted) writeFileSync(join(root, file), shots.get(screen));
  }
}

async function waitForServer(server) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null)
      throw new Error(`the preview server stopped (${server.exitCode})`);
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no preview server on ${base} after 30 s`);
}

async function main() {
  const started = Date.now();
  const env = { ...process.env, VITE_PICTURE_BASE_URL: '/pictures' };
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env },
  );
  rmSync(shotsDir, { recursive: true, force: true });
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env, detached: true },
  );
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    await waitForServer(server);
    const jobs = DEVICES.flatMap((device) =>
      ['light', 'dark'].map((theme) => shootDevice(browser, device, theme)),
    );
    if (process.argv.includes('--readme')) jobs.push(readmeShots(browser));
    await Promise.all(jobs);
  } finally {
    await browser.close();
    // npx starts vite in a process group of its own: end the group, not a name.
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  }
  const count = DEVICES.length * 2 * SCREENS.length;
  console.log(
    `${count} store screenshots in ${shotsDir.replace(`${root}/`, '')} ` +
      `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
