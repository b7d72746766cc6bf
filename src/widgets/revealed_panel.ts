import { useLayoutEffect, type RefObject } from 'react';

/**
 * For a panel that appears in answer to something done elsewhere (a file picked in the
 * system's picker): while `shown` is set, the panel is scrolled into view and takes focus,
 * so the answer is seen and read out rather than arriving below the fold. Each new value
 * of `shown` does so again. Once the panel goes with focus in it, focus returns to
 * `returnTo` instead of falling to the page.
 */
export function useRevealedPanel(
  panel: RefObject<HTMLElement | null>,
  shown: unknown,
  returnTo: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const element = panel.current;
    const back = returnTo.current;
    if (!shown || !element) return;
    element.scrollIntoView({ block: 'nearest' });
    element.focus({ preventScroll: true });
    return () => {
      const focused = document.activeElement;
      if (!element.isConnected && (focused === null || focused === document.body)) {
        back?.focus({ preventScroll: true });
      }
    };
  }, [panel, shown, returnTo]);
}
