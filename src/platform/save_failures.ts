import type { SnackBar } from './snack_bar';

/** Said the first time in a run that something the user chose could not be stored. */
export const SAVE_FAILED_NOTICE =
  "Couldn't save on this device — your change lasts until the app closes";

export const SAVE_FAILED_NOTICE_MS = 6000;

/**
 * Where every store's failed save goes. Each failure is logged; the user is told once per
 * run, whichever store failed first, since one notice already says what all of them mean
 * (memory keeps the change, and every later save tries again).
 */
export interface SaveFailureReporter {
  /** `what` names the save in the log line: "Saving favourites" → "Saving favourites failed: …". */
  report(what: string, error: unknown): void;
}

export function noticeOnceReporter(
  snackBar: SnackBar,
  log: (line: string) => void = (line) => console.log(line),
): SaveFailureReporter {
  let told = false;
  return {
    report(what, error) {
      log(`${what} failed: ${String(error)}`);
      if (told) return;
      told = true;
      snackBar.show(SAVE_FAILED_NOTICE, SAVE_FAILED_NOTICE_MS);
    },
  };
}

/** Logs each failure and tells nobody: for stores made where no one can see a notice. */
export function logOnlyReporter(
  log: (line: string) => void = (line) => console.log(line),
): SaveFailureReporter {
  return { report: (what, error) => log(`${what} failed: ${String(error)}`) };
}
