import type { Swiper } from 'swiper';
import { loadWithRetry } from '../platform/module_load';

let core: Promise<typeof Swiper> | undefined;

/**
 * Swiper's core, fetched after the start: the Home slider's first frame is Swiper's own
 * markup before it takes over (the style sheet places the first page), so the start need
 * not carry the library, the largest part of it after React. Fetched once; a failure is
 * forgotten so that the next slider asks again.
 */
export function loadSwiper(): Promise<typeof Swiper> {
  core ??= loadWithRetry(() => import('swiper')).then(
    (module) => module.Swiper,
    (error: unknown) => {
      core = undefined;
      throw error;
    },
  );
  return core;
}
