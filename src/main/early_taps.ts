/** Taps made on the start-up frame, before the app has taken it over. */
export interface EarlyTaps {
  /**
   * Stops listening, as the app starts to take the frame over (React answers taps from
   * then on, those made while it is still taking over among them), and gives the taps
   * made so far, to be made again once the app is on screen.
   */
  release(): HeldTaps;
}

/** Taps to make again; `replay` makes them once, however often it is called. */
export interface HeldTaps {
  replay(readiness: Readiness, later?: (action: () => void) => void): void;
}

/** What a toggle's tap must wait for: something that is ready at once or says when it is. */
export interface Readiness {
  readonly isReady: () => boolean;
  /** Calls the listener on every change; gives what stops the calls. */
  readonly subscribe: (listener: () => void) => () => void;
}

interface Tap {
  /** Often an icon's <svg> or <path>, which has no click() of its own. */
  readonly target: Element;
  /**
   * For a toggle (a heart), the state the frame showed: the tap asked for the other one,
   * whatever the stored state turns out to be.
   */
  readonly shownPressed: boolean | null;
}

const toggleOf = (element: Element) => element.closest('[aria-pressed]');
const isPressed = (toggle: Element) => toggle.getAttribute('aria-pressed') === 'true';

/**
 * The start-up frame looks like the app before the app's code can answer a tap. Every tap
 * made on it is kept and made again, in order, once the app has taken the frame over (the
 * frame's elements are the app's own by then), so that no quick tap is lost.
 */
export function holdEarlyTaps(target: Document): EarlyTaps {
  let taps: Tap[] = [];
  const listener = (event: MouseEvent) => {
    if (!(event.target instanceof Element)) return;
    const toggle = toggleOf(event.target);
    taps.push({ target: event.target, shownPressed: toggle ? isPressed(toggle) : null });
  };
  target.addEventListener('click', listener, true);
  return {
    release() {
      target.removeEventListener('click', listener, true);
      const held = taps;
      taps = [];
      let started = false;
      return {
        replay(readiness, later = (action) => void setTimeout(action, 0)) {
          if (started) return;
          started = true;
          replayInOrder(held, readiness, later);
        },
      };
    },
  };
}

/**
 * Makes the taps again one after another. A toggle's tap waits for `readiness` (the
 * stored favourites: before they are in, the app's heart shows what it showed on the
 * frame) and a task more, for the view to show what is stored; then it is made only if
 * the toggle is not already in the state the tap asked for. A heart tapped empty on the
 * frame on a quote that is stored as a favourite therefore leaves it a favourite. The
 * taps after it wait their turn, so they keep their order.
 */
function replayInOrder(
  taps: readonly Tap[],
  readiness: Readiness,
  later: (action: () => void) => void,
): void {
  const next = (index: number): void => {
    const tap = taps[index];
    if (!tap) return;
    if (tap.shownPressed === null) {
      click(tap.target);
      next(index + 1);
      return;
    }
    whenReady(readiness, () =>
      later(() => {
        const toggle = toggleOf(tap.target);
        if (toggle && isPressed(toggle) === tap.shownPressed) click(tap.target);
        next(index + 1);
      }),
    );
  };
  next(0);
}

function whenReady(readiness: Readiness, action: () => void): void {
  if (readiness.isReady()) {
    action();
    return;
  }
  const stop = readiness.subscribe(() => {
    if (!readiness.isReady()) return;
    stop();
    action();
  });
}

function click(target: Element): void {
  if (!target.isConnected) return;
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }),
  );
}
