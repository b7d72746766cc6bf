import { useSyncExternalStore } from 'react';

/**
 * Narrower than any phone: the browser is zoomed in (200 % on a 360 dp phone leaves 180
 * CSS px). Layouts give up side-by-side arrangements there so that large text still fits.
 * The style sheets use the same width in their `@media (max-width: 300px)` rules.
 */
export const ZOOMED_IN = '(max-width: 300px)';

/** Whether the media query matches now; the component redraws when that changes. */
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (listener) => {
      // jsdom (unit tests) has no matchMedia: nothing ever matches there.
      const list = typeof matchMedia === 'function' ? matchMedia(query) : null;
      list?.addEventListener('change', listener);
      return () => list?.removeEventListener('change', listener);
    },
    () => typeof matchMedia === 'function' && matchMedia(query).matches,
    // Drawn ahead of time (the start-up frame) for a phone's width, which never matches.
    () => false,
  );
}

/** The system asks for less motion: pagers cut instead of sliding, and no ripple spreads. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION).matches;
}

export function useReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION);
}
