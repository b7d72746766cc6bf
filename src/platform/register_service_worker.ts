import { Capacitor } from '@capacitor/core';

export type ServiceWorkerOutcome = 'registered' | 'skipped' | 'failed';

export interface ServiceWorkerHost {
  /** The Android and iOS apps load their files from the device: no worker there. */
  readonly isNativePlatform: boolean;
  /** Only production builds have a worker; development serves fresh modules. */
  readonly isProductionBuild: boolean;
  /** The browser's worker registry, where it has one. */
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `action` once the page has loaded, so registering never delays the first screen. */
  readonly afterLoad: (action: () => void) => void;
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
    log: (line) => console.log(line),
  };
}

/**
 * Registers the worker that keeps the web app working offline. A failure only costs the
 * offline copy, so it is logged and the app goes on.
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
    host.afterLoad(() => {
      container.register(url).then(
        () => resolve('registered'),
        (error: unknown) => {
          host.log(`Service worker failed: ${String(error)}`);
          resolve('failed');
        },
      );
    });
  });
}
