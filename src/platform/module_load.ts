/** Said wherever the app's code, or a screen's, could not be downloaded. */
export const LOAD_FAILED_MESSAGE =
  'Couldn’t load this part of the app. Check your connection and try again.';
export const TRY_AGAIN = 'Try again';

/** The waits before the second and third attempt: a dropped request or two is common. */
export const RETRY_DELAYS_MS: readonly number[] = [400, 1200];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `load` (a dynamic import, typically), and again after each of `delaysMs` while it
 * fails; rejects with the last failure. Browsers do not keep a failed module download, so
 * a later attempt fetches it afresh.
 */
export async function loadWithRetry<T>(
  load: () => Promise<T>,
  delaysMs: readonly number[] = RETRY_DELAYS_MS,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<T> {
  for (const delay of delaysMs) {
    try {
      return await load();
    } catch {
      await wait(delay);
    }
  }
  return load();
}
