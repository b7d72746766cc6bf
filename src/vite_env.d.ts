/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PICTURE_BASE_URL: string;
  readonly VITE_CONTACT_EMAIL: string;
}

/** The colour scheme's CSS custom properties, generated from the seed when the app is built. */
declare const __TOVALIN_SCHEME__: Readonly<Record<string, string>>;

/** The style sheets of the start-up frame, gathered when the app is built. */
declare module 'virtual:first-frame-styles' {}
