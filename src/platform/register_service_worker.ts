import { Capacitor } from '@capacitor/core';

export type ServiceWorkerOutcome = 'registered' | 'skipped' | 'failed';

/**
 * How long registering waits for the page's `load` event once the app has drawn. `load`
 * waits for every picture on the first screen, and a picture host that never answers would
 * otherwise hold the offline copy back for good; this is long enough for a page on a
 * working network to finish loading first, so the precache rarely competes with it.
 */
export const LOAD_WAIT_LIMIT_MS = 2_000;

export interface ServiceWorkerHost {
  /** The Android and iOS apps load their files from the device: no worker there. */
  readonly isNativePlatform: boolean;
  /** Only production builds have a worker; development serves fresh modules. */
  readonly isProductionBuild: boolean;
  /** The browser's worker registry, where it has one. */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `action` once the page has loaded (at once if it already has). */
  readonly afterLoad: (action: () => void) => void;
  /** Runs `action` once `ms` milliseconds have passed. */
  readonly after: (ms: number, action: () => void) => void;
  readonly log: (line: string) => void;
}

export function browserServiceWorkerHost(): ServiceWorkerHost {
  return {
    isNativePlatform: Capacitor.isNativePlatform(),
    isProductionBuild: import.meta.env.PROD,
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    afterLoad: (action) => {
      if (document.readyState === 'complete') action();
      else window.addEventListener('load', () => action(), { once: true });
    },
    after: (ms, action) => {
      window.setTimeout(action, ms);
    },
    log: (line) => console.log(line),
  };
}

/**
 * Registers the worker that keeps the web app working offline. Called once the app has
 * drawn; registers when the page has loaded or after {@link LOAD_WAIT_LIMIT_MS}, whichever
 * comes first, so registering never delays the first screen and a picture that never
 * arrives never prevents it. A failure only costs the offline copy, so it is logged and
 * the app goes on.
 */
export function registerServiceWorker(
  host: ServiceWorkerHost = browserServiceWorkerHost(),
  url = `${import.meta.env.BASE_URL}sw.js`,
): Promise<ServiceWorkerOutcome> {
  const { container } = host;
  if (host.isNativePlatform || !host.isProductionBuild || !container) {
    return Promise.resolve('skipped');
  }
  return new Promise((resolve) => {
    let started = false;
    const register = () => {
      if (started) return;
      started = true;
      container.register(url).then(
        () => resolve('registered'),
        (error: unknown) => {
          host.log(`Service worker failed: ${String(error)}`);
          resolve('failed');
        },
      );
    };
    host.afterLoad(register);
    host.after(LOAD_WAIT_LIMIT_MS, register);
  });
}
