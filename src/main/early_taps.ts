/** Taps made on the start-up frame, before the app has taken it over. */
export interface EarlyTaps {
  /**
   * Stops listening, as the app starts to take the frame over (React answers taps from
   * then on), and gives what makes the last tap again, to be run once the app is on screen.
   */
  release(): () => void;
}

/**
 * The start-up frame looks like the app before the app's code can answer a tap. The last
 * tap made on it is kept and made again once the app has taken the frame over (the frame's
 * elements are the app's own by then), so a quick first tap is not lost.
 */
export function holdEarlyTaps(target: Document): EarlyTaps {
  let last: Element | null = null;
  const listener = (event: MouseEvent) => {
    // Often an icon's <svg> or <path>, which has no click() of its own.
    if (event.target instanceof Element) last = event.target;
  };
  target.addEventListener('click', listener, true);
  return {
    release() {
      target.removeEventListener('click', listener, true);
      const tapped = last;
      last = null;
      let replayed = false;
      return () => {
        if (replayed) return;
        replayed = true;
        if (!tapped?.isConnected) return;
        tapped.dispatchEvent(
          new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }),
        );
      };
    },
  };
}
