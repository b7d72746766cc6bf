import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import type { NativeStandInOptions } from './e2e/native/stand_in';

// Playwright cannot download browsers here: drive the machine's Chromium, found on PATH
// (or named by CHROMIUM_PATH).
function findChromium(): string {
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

// An unusual port, so a stranger's server on a common port is never tested by mistake.
const port = Number(process.env.E2E_PORT ?? 47391);

export default defineConfig<{ nativeStandIn: NativeStandInOptions | null }>({
  testDir: 'e2e',
  fullyParallel: true,
  // Each worker drives a Chromium of its own against the one server: half the machine's
  // cores keeps the server and the browsers' renderers out of each other's way, on a
  // laptop and on CI alike (`--workers` overrides it).
  workers: '50%',
  // A test that fails once is a fault of the test or of the app, and the run must say so.
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    },
    trace: 'retain-on-failure',
  },
  // The whole suite runs twice: in a browser (its fallbacks and the simulated ad network)
  // and as an Android 15 phone on the native-bridge stand-in, under a 24 dp navigation bar.
  projects: [
    { name: 'browser', use: { nativeStandIn: null } },
    {
      name: 'android-phone',
      use: { nativeStandIn: { platform: 'android', androidApiLevel: 35, insets: { bottom: 24 } } },
    },
  ],
  webServer: {
    command: `npx vite --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
