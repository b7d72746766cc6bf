import { useLayoutEffect, useState, type RefObject } from 'react';

/** The part of a scrolling element's content that is on screen, in content coordinates. */
export interface ScrollWindow {
  readonly top: number;
  readonly bottom: number;
}

/**
 * Follows what part of `ref`'s content is on screen. The reported top is rounded down to
 * a multiple of `step` (and the bottom widened by one step to make up for it), so a list
 * redraws once per `step` of scrolling rather than on every scroll event.
 */
export function useScrollWindow(ref: RefObject<HTMLElement | null>, step = 100): ScrollWindow {
  const [visible, setVisible] = useState<ScrollWindow>({ top: 0, bottom: step });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const top = Math.max(0, Math.floor(element.scrollTop / step) * step);
      const bottom = top + element.clientHeight + step;
      setVisible((old) => (old.top === top && old.bottom === bottom ? old : { top, bottom }));
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    // jsdom (unit tests) has no ResizeObserver; the window then keeps its first size.
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resizes?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      resizes?.disconnect();
    };
  }, [ref, step]);

  return visible;
}
