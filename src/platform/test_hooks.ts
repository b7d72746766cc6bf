/**
 * Development builds expose a few handles on `window.__tovalin` so browser tests can read
 * state no control shows (the opening counter) and reach screens before their openers
 * exist. Production builds expose nothing.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (!import.meta.env.DEV) return;
  const target = window as unknown as { __tovalin?: Record<string, unknown> };
  target.__tovalin ??= {};
  target.__tovalin[name] = value;
}
