/** Said when a change could not be written to the device. */
export const SAVE_FAILED_TEXT =
  "Couldn't save on this device — your change lasts until the app closes";

/**
 * Says that a change could not be saved, the first time only: one notice is enough to
 * tell the user, and every later failure in this run would only repeat it.
 */
export function onceSaveFailureNotice(show: (text: string) => void): () => void {
  let said = false;
  return () => {
    if (said) return;
    said = true;
    show(SAVE_FAILED_TEXT);
  };
}
