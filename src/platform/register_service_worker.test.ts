/*
 * Drives service worker registration through a hand-made host whose page load and clock move only
 * when a test says so. Registration hands one callback to both the load wait and the timer; the
 * tests fire these in chosen orders, then await the outcome. Each test must call
 * registerServiceWorker before load or elapse, since those run only the callbacks already handed
 * over.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  LOAD_WAIT_LIMIT_MS,
  registerServiceWorker,
  type ServiceWorkerHost,
} from './register_service_worker';

function host(overrides: Partial<ServiceWorkerHost> = {}) {
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  const loaded: (() => void)[] = [];
  const timers: { ms: number; action: () => void }[] = [];
  const lines: string[] = [];
  const value: ServiceWorkerHost = {
    isNativePlatform: false,
    isProductionBuild: true,
    container: { register },
    afterLoad: (action) => loaded.push(action),
    after: (ms, action) => timers.push({ ms, action }),
    log: (line) => lines.push(line),
    ...overrides,
  };
  // Empties the list as it runs it, so a second load does nothing, like the browser's one-time
  // event.
  const load = () => loaded.splice(0).forEach((action) => action());
  // Runs the timers due once `ms` have passed; later ones stay pending.
  const elapse = (ms: number) => {
    // The time is counted from the start, not added to earlier calls: elapse(1999) leaves the 2000
    // ms timer pending, and a later elapse(2000) runs it.
    const due = timers.filter((timer) => timer.ms <= ms);
    due.forEach((timer) => timers.splice(timers.indexOf(timer), 1));
    due.forEach((timer) => timer.action());
  };
  return { value, register, load, elapse, lines };
}

describe('registerServiceWorker', () => {
  it.each([
    ['inside the Android or iOS app', { isNativePlatform: true }],
    ['in a development build', { isProductionBuild: false }],
    ['in a browser without service workers', { container: undefined }],
  ])('registers nothing %s', async (_, overrides) => {
    const { value, register, load, elapse } = host(overrides);
    const outcome = registerServiceWorker(value, '/sw.js');
    // Both triggers fire, yet a skipped host was never given a callback, so neither can start a
    // registration.
    load();
    elapse(LOAD_WAIT_LIMIT_MS);
    expect(await outcome).toBe('skipped');
    expect(register).not.toHaveBeenCalled();
  });

  it('registers the worker in a production browser build once the page has loaded', async () => {
    const { value, register, load, elapse } = host();
    const outcome = registerServiceWorker(value, '/sw.js');
    elapse(LOAD_WAIT_LIMIT_MS - 1);
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    load();
    expect(await outcome).toBe('registered');
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers after the wait limit when the page never finishes loading', async () => {
    // A first-screen picture whose host never answers holds `load` back for good.
    const { value, register, elapse } = host();
    const outcome = registerServiceWorker(value, '/sw.js');
    elapse(LOAD_WAIT_LIMIT_MS - 1);
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    elapse(LOAD_WAIT_LIMIT_MS);
    expect(await outcome).toBe('registered');
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it.each([
    ['the page loads, then the limit passes', ['load', 'limit']],
    ['the limit passes, then the page loads', ['limit', 'load']],
  ] as const)('registers once when %s', async (_, order) => {
    const { value, register, load, elapse } = host();
    const outcome = registerServiceWorker(value, '/sw.js');
    // Whichever event comes second finds the registration already started and returns without
    // calling the container again.
    for (const event of order) {
      if (event === 'load') load();
      else elapse(LOAD_WAIT_LIMIT_MS);
    }
    expect(await outcome).toBe('registered');
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('logs a failed registration and settles instead of throwing', async () => {
    const register = vi.fn(() => Promise.reject(new Error('insecure origin')));
    const { value, load, lines } = host({ container: { register } });
    const outcome = registerServiceWorker(value, '/sw.js');
    load();
    // The promise resolves with the failure instead of rejecting, so a caller needs no catch of
    // its own.
    expect(await outcome).toBe('failed');
    expect(lines).toEqual(['Service worker failed: Error: insecure origin']);
  });
});
