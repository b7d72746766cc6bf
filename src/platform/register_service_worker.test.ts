import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './register_service_worker';

function host(overrides: Partial<ServiceWorkerHost> = {}) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const loaded: (() => void)[] = [];
  const lines: string[] = [];
  const value: ServiceWorkerHost = {
    isNativePlatform: false,
    isProductionBuild: true,
    container: { register },
    afterLoad: (action) => loaded.push(action),
    log: (line) => lines.push(line),
    ...overrides,
  };
  const load = () => loaded.splice(0).forEach((action) => action());
  return { value, register, load, lines };
}

describe('registerServiceWorker', () => {
  it.each([
    ['inside the Android or iOS app', { isNativePlatform: true }],
    ['in a development build', { isProductionBuild: false }],
    ['in a browser without service workers', { container: undefined }],
  ])('registers nothing %s', async (_, overrides) => {
    const { value, register, load } = host(overrides);
    const outcome = registerServiceWorker(value, '/sw.js');
    load();
    expect(await outcome).toBe('skipped');
    expect(register).not.toHaveBeenCalled();
  });

  it('registers the worker in a production browser build once the page has loaded', async () => {
    const { value, register, load } = host();
    const outcome = registerServiceWorker(value, '/sw.js');
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    load();
    expect(await outcome).toBe('registered');
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('logs a failed registration and settles instead of throwing', async () => {
    const register = vi.fn(() => Promise.reject(new Error('insecure origin')));
    const { value, load, lines } = host({ container: { register } });
    const outcome = registerServiceWorker(value, '/sw.js');
    load();
    expect(await outcome).toBe('failed');
    expect(lines).toEqual(['Service worker failed: Error: insecure origin']);
  });
});
