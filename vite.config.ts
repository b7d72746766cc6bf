import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import {
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
} from './dev/content_security_policy.ts';
import { firstFramePlugin } from './dev/first_frame_plugin.ts';
import { BROWSER_DEPENDENCIES } from './dev/browser_dependencies.ts';
import { picturesPlugin } from './dev/picture_service.ts';
import { releaseAdIdentifiers, releaseAdIdentifiersPlugin } from './dev/release_ad_identifiers.ts';
import { themePlugin } from './dev/theme_plugin.ts';
import { iconSizes, pwaOptions } from './dev/progressive_web_app.ts';
import { generateSchemeProperties } from './src/theme/scheme_generator.ts';
import { SEED_COLOR } from './src/theme/seed_color.ts';

// The picture service's base address is fixed at build time. Development, preview and
// tests use the seeded-picture service that this server embeds under /pictures, so the
// app needs no network; a production or release build defaults to the public service.
const PUBLIC_PICTURE_SERVICE = 'https://picsum.photos';
const EMBEDDED_PICTURE_SERVICE = '/pictures';
const DEFAULT_CONTACT_EMAIL = 'support@tovalin-quotes.app';

export default defineConfig(({ command, mode }) => {
  const pictureBase =
    process.env.VITE_PICTURE_BASE_URL ??
    (command === 'build' && (mode === 'production' || mode === 'release')
      ? PUBLIC_PICTURE_SERVICE
      : EMBEDDED_PICTURE_SERVICE);
  // Only a release build (`npm run build:release`) carries the app's own ad identifiers,
  // and it stops when one is missing; every other build keeps the network's test table.
  const releaseAds = mode === 'release' ? releaseAdIdentifiers(process.env) : null;
  const scheme = generateSchemeProperties(SEED_COLOR);
  return {
    plugins: [
      react(),
      picturesPlugin(),
      themePlugin(SEED_COLOR),
      firstFramePlugin(),
      contentSecurityPolicyPlugin(contentSecurityPolicy(pictureBase)),
      VitePWA(
        pwaOptions({
          pictureBase,
          themeColor: scheme['--md-primary'],
          iconSizes: iconSizes(fileURLToPath(new URL('./public/icon.png', import.meta.url))),
        }),
      ),
      ...(releaseAds
        ? [
            releaseAdIdentifiersPlugin(
              releaseAds,
              process.env.RELEASE_NATIVE_ROOT ?? fileURLToPath(new URL('.', import.meta.url)),
            ),
          ]
        : []),
    ],
    define: {
      'import.meta.env.VITE_RELEASE_AD_IDENTIFIERS': JSON.stringify(
        releaseAds ? JSON.stringify(releaseAds) : '',
      ),
      'import.meta.env.VITE_PICTURE_BASE_URL': JSON.stringify(pictureBase),
      'import.meta.env.VITE_CONTACT_EMAIL': JSON.stringify(
        process.env.VITE_CONTACT_EMAIL ?? DEFAULT_CONTACT_EMAIL,
      ),
    },
    server: { host: '127.0.0.1' },
    // Bundled at start, so no page is reloaded to bundle one found later.
    optimizeDeps: { entries: ['index.html'], include: [...BROWSER_DEPENDENCIES] },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.mjs'],
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
    },
  };
});
