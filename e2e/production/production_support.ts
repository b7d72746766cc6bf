import type { Page } from '@playwright/test';
import { holdRequests } from '../support';

/** Loads a picture the way the app does (with CORS) and says how it went. */
export function loadPicture(page: Page, src: string): Promise<'loaded' | 'failed'> {
  return page.evaluate(
    (address) =>
      new Promise<'loaded' | 'failed'>((resolve) => {
        const image = new Image();
        image.crossOrigin = 'anonymous';
        image.onload = () => resolve('loaded');
        image.onerror = () => resolve('failed');
        image.src = address;
      }),
    src,
  );
}

/** Waits until the service worker has installed and controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** The paths of the addresses held in the Cache Storage caches whose names contain `part`. */
export function cachedPaths(page: Page, part: string): Promise<string[]> {
  return page.evaluate(async (namePart) => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes(namePart)) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        paths.push(new URL(request.url).pathname);
      }
    }
    return paths;
  }, part);
}

/** Holds back the app's code (everything after the entry) until the returned call. */
export function holdAppCode(page: Page): Promise<() => void> {
  return holdRequests(page, '**/assets/start_app-*.js');
}
