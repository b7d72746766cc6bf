/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PICTURE_BASE_URL: string;
  readonly VITE_CONTACT_EMAIL: string;
  /** A release build's ad identifier table as JSON; empty in every other build. */
  readonly VITE_RELEASE_AD_IDENTIFIERS: string;
}

/** The light and dark themes' colours as a style sheet, generated when the app is built. */
declare module 'virtual:theme.css' {}

/** The style sheets of the start-up frame, gathered when the app is built. */
declare module 'virtual:first-frame-styles' {}
