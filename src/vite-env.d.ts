/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite by default exposes just the variables prefixed `VITE_` to client code.
   */
  readonly VITE_PICTURE_BASE_URL: string;
  readonly VITE_CONTACT_EMAIL: string;
}
