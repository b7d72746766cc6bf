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

/** What the early tap must wait for: something that is ready at once or says when it is. */
export interface Readiness {
  readonly isReady: () => boolean;
  /** Calls the listener on every change; gives what stops the calls. */
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * Delays `replay` until `readiness` holds. A heart tapped on the start-up frame toggles a
 * favourite the stored ones would then replace, undoing it: made only once they have
 * arrived, the tap works on the stored set and is itself stored. Call the result once the
 * app is on screen, as often as wanted; the replay runs once.
 */
export function replayWhenReady(replay: () => void, readiness: Readiness): () => void {
  let waiting = false;
  return () => {
    if (waiting) return;
    waiting = true;
    if (readiness.isReady()) {
      replay();
      return;
    }
    const stop = readiness.subscribe(() => {
      if (!readiness.isReady()) return;
      stop();
      replay();
    });
  };
}
