import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The production build (with the embedded picture service) under `vite preview`: the
// service worker, the manifest and the Content-Security-Policy exist only there. Its own
// output folder, so a benchmark or `npm run build` running alongside never swaps the files.
const port = Number(process.env.E2E_PORT ?? 47391);
const outDir = 'node_modules/.tmp/dist-e2e';

export default defineConfig({
  ...base,
  testDir: 'e2e/production',
  // Not *.spec.ts, so the development server's run never picks these up.
  testMatch: '**/*.production.ts',
  webServer: {
    command:
      `npx vite build --mode preview --outDir ${outDir} --emptyOutDir --logLevel warn && ` +
      `npx vite preview --outDir ${outDir} --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
