// The installable, offline web app: manifest, precached shell and a bounded picture cache.
// Runs in Node when the app is built.
import { readFileSync } from 'node:fs';
import type { VitePWAOptions } from 'vite-plugin-pwa';

/**
 * Pictures that have been seen stay available offline. A picture is the same for the same
 * address, so the cache answers first. At most 60 are kept (the least recently stored goes
 * first), none for more than 30 days: enough for the Home slider, the ten category tiles and
 * a few dozen detail pages. The largest picture the app asks for is the detail view's
 * 900 × 1600 (about 430 kB as the embedded service's PNG), so the cache stays under ~30 MB.
 */
export const PICTURE_CACHE = {
  name: 'tovalin-pictures',
  maxEntries: 60,
  maxAgeSeconds: 30 * 24 * 60 * 60,
} as const;

/** What the service worker precaches: the app shell, its lazy chunks, fonts and icons. */
export const PRECACHE_PATTERNS = ['**/*.{html,js,css,woff2,png,svg,ico}'];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const PICTURE_PATH = String.raw`\/seed\/[^/?#]+\/\d+\/\d+(?:[?#].*)?$`;

/** The addresses of pictures from the service at `base` (see src/data/pictures.ts). */
export function pictureRoutePattern(base: string): RegExp {
  const trimmed = base.replace(/\/+$/, '');
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) {
    // Workbox lets a pattern match another origin only from the start of the address.
    return new RegExp(`^${escape(trimmed)}${PICTURE_PATH}`);
  }
  // Same-origin service: the path must begin right after the origin, and a match that does
  // not start at index 0 never applies to other origins.
  const path = new URL(trimmed || '/', 'http://app.invalid/').pathname.replace(/\/+$/, '');
  return new RegExp(`(?<=^[a-z]+:\\/\\/[^/]+)${escape(path)}${PICTURE_PATH}`);
}

/** A PNG's size from its header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The manifest's `sizes` for the icon file: its real size, or "any" until it exists. */
export function iconSizes(path: string): string {
  try {
    const size = pngSize(readFileSync(path));
    return size ? `${size.width}x${size.height}` : 'any';
  } catch {
    return 'any';
  }
}

export interface PwaSettings {
  readonly pictureBase: string;
  readonly themeColor: string;
  readonly iconSizes: string;
}

export function pwaOptions({ pictureBase, themeColor, iconSizes }: PwaSettings) {
  return {
    // src/platform/register_service_worker.ts registers it, and only in a browser.
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: '/',
      name: 'Tovalin Quotes',
      short_name: 'Tovalin Quotes',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      lang: 'en-US',
      background_color: '#f3f4f8',
      theme_color: themeColor,
      icons: [{ src: '/icon.png', sizes: iconSizes, type: 'image/png', purpose: 'any' }],
    },
    workbox: {
      globPatterns: PRECACHE_PATTERNS,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/pictures\//],
      cleanupOutdatedCaches: true,
      // A new version waits until every window of the old one has closed: an open window
      // may still load a lazy chunk of its own version, which the new precache lacks.
      skipWaiting: false,
      // On the very first visit, take the page over at once, so the pictures it shows are
      // already kept for offline use.
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: pictureRoutePattern(pictureBase),
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURE_CACHE.name,
            expiration: {
              maxEntries: PICTURE_CACHE.maxEntries,
              maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
              purgeOnQuotaError: true,
              // A picture answered with "Vary: Origin" (as CORS servers often do) is only
              // removed when the removal ignores it; otherwise the bound never applies.
              matchOptions: { ignoreVary: true },
            },
            // The same picture, whatever the request's Origin header.
            matchOptions: { ignoreVary: true },
            // Only whole, readable answers. The app asks for pictures with CORS (the capture
            // reads their pixels), and picsum's redirect to its CDN still ends in a readable
            // 200. An opaque answer (status 0) could be an error, and the browser counts
            // each one as megabytes of quota.
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  } satisfies Partial<VitePWAOptions>;
}
