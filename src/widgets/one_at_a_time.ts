/**
 * A control's action that runs once at a time: a call while the last one is still under
 * way is ignored, so ten quick taps on "Share" make one picture, not ten. Answers whether
 * the action ran.
 */
export type OneAtATime = (action: () => Promise<void>) => Promise<boolean>;

export function oneAtATime(): OneAtATime {
  let running = false;
  return async (action) => {
    if (running) return false;
    running = true;
    try {
      await action();
      return true;
    } finally {
      running = false;
    }
  };
}
