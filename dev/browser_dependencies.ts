/**
 * Every package the app's browser code imports, bundled by the development server before the
 * first page asks for any. A package the server only comes across later (in a module that is
 * first asked for mid-run, such as a screen loaded on demand) makes it bundle its packages
 * again and reload every page it serves: on a cold cache (a fresh clone, as in CI) the first
 * test run saw pages reloaded under it ("[vite] SendBeforeConnectError") and two copies of
 * React in one page ("Cannot read properties of null (reading 'useState')"). A unit test
 * keeps the list equal to what the modules import; React's plugin adds the JSX runtimes.
 */
export const BROWSER_DEPENDENCIES = [
  '@capacitor-community/admob',
  '@capacitor/app',
  '@capacitor/clipboard',
  '@capacitor/core',
  '@capacitor/filesystem',
  '@capacitor/haptics',
  '@capacitor/local-notifications',
  '@capacitor/preferences',
  '@capacitor/share',
  '@capacitor/toast',
  'react',
  'react-dom/client',
  'swiper',
  'swiper/modules',
  'swiper/react',
] as const;
