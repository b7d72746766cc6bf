import type { TestHooks, TestHooksWindow } from './test_hooks_types';

/**
 * Development builds expose a few handles on `window.__tovalin` so browser tests can read
 * state no control shows (the opening counter) and reach screens before their openers
 * exist. Production builds expose nothing. A new handle is declared in `TestHooks` first.
 */
export function exposeForTests<K extends keyof TestHooks>(name: K, value: TestHooks[K]): void {
  if (!import.meta.env.DEV) return;
  const target = window as unknown as TestHooksWindow;
  target.__tovalin = { ...target.__tovalin, [name]: value };
}
