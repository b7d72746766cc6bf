/*
 * Takes a picked file through two steps, a plan and then the import itself, with one piece of
 * state deciding what the panel shows. Picking reads the bytes and has `planImport` compare them
 * with the quotes already stored; nothing is written at that stage. The outcome is either a plan,
 * offered with Import and Cancel, or a problem with just Close. Import hands the plan's drafts to
 * the store in one call and closes the panel on success.
 */
import { useEffect, useId, useRef, useState } from 'react';
import {
  describePlan,
  MAX_IMPORT_BYTES,
  IMPORT_MESSAGES,
  overLimitMessage,
  planImport,
  type ImportPlan,
} from '../../data/my_quotes_import';
import { CATEGORY_NAMES } from '../../data/quotes_data';
import { useServices } from '../../platform/services_context';
import { useMyQuotesStore } from '../../state/use_my_quotes';
import './my_quotes_import_panel.css';

/**
 * Null means no panel. A plan may hold no drafts at all; it is still shown with its description,
 * but Import is disabled.
 */
type Shown =
  | { readonly kind: 'plan'; readonly plan: ImportPlan; readonly line: string }
  | { readonly kind: 'problem'; readonly message: string }
  | null;

const addedLine = (count: number) =>
  count === 1 ? 'Added 1 quote to My quotes' : `Added ${count} quotes to My quotes`;

/**
 * "Import quotes": picks a .txt or .csv file, says what importing it would do, and adds
 * the quotes only on "Import". The preview (or the reason nothing can be imported) comes
 * into view with focus on it, so the answer to the pick is never out of sight.
 */
export function MyQuotesImport() {
  const services = useServices();
  const store = useMyQuotesStore();
  const picker = useRef<HTMLInputElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>(null);
  const titleId = useId();

  // Runs for each new object put into `shown`, so failing twice with the same message brings the
  // panel back into view and focuses it both times.
  useEffect(() => {
    if (!shown) return;
    panel.current?.scrollIntoView({ block: 'nearest' });
    // The panel was placed by the line above; without `preventScroll` the browser could scroll
    // once more for the focus.
    panel.current?.focus({ preventScroll: true });
  }, [shown]);

  // Every way out of this function leaves something in `shown`: a plan, or the reason there is
  // none. The checks run from cheapest to dearest, with the size first, then the read, the parsing
  // and the limit on stored quotes.
  const readPicked = async (file: File) => {
    // Refused before it is read: a huge file picked by mistake never fills the memory.
    if (file.size > MAX_IMPORT_BYTES) {
      setShown({ kind: 'problem', message: IMPORT_MESSAGES.tooBig });
      return;
    }
    let bytes: Uint8Array;
    try {
      // The read can reject even though the pick succeeded, for instance when the file has been
      // moved or deleted since.
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      console.log(`Reading the picked file failed: ${String(error)}`);
      setShown({ kind: 'problem', message: 'Couldn’t read this file. Please try again.' });
      return;
    }
    const result = planImport(
      { name: file.name, type: file.type, bytes },
      store.quotes(),
      CATEGORY_NAMES,
    );
    if (result.kind === 'problem') {
      // A problem from `planImport` already has the shape `Shown` expects, so it goes in as it is.
      setShown(result);
      return;
    }
    // Checked at the preview, so a file that would overfill the list is refused before Import is
    // ever offered.
    const tooMany = overLimitMessage(result, store.quotes().length);
    setShown(
      tooMany
        ? { kind: 'problem', message: tooMany }
        : { kind: 'plan', plan: result, line: describePlan(result) },
    );
  };

  const importNow = (plan: ImportPlan) => {
    // The store may have changed since the plan was made, so its answer counts here, not the
    // earlier check.
    const added = store.addAll(plan.drafts);
    if (!added) {
      // Worked out from the count as it is now. When the limit does not explain the refusal, the
      // general message stands in, so the panel is not left without a reason.
      const message =
        overLimitMessage(plan, store.quotes().length) ?? IMPORT_MESSAGES.nothingUsable;
      setShown({ kind: 'problem', message });
      return;
    }
    // Closes the panel first; the snack bar then carries the confirmation, with the number the
    // store reports as added, not the number planned.
    setShown(null);
    services.snackBar.show(addedLine(added.length), 4000);
  };

  return (
    <>
      <div className="my-quotes-import__bar">
        <button
          type="button"
          className="my-quotes-import__button"
          onClick={() => picker.current?.click()}
        >
          Import quotes
        </button>
        <input
          ref={picker}
          className="my-quotes-import__picker"
          type="file"
          accept=".txt,.csv,text/plain,text/csv"
          tabIndex={-1}
          aria-hidden="true"
          data-testid="my-quotes-file"
          onChange={(event) => {
            // Taken out before the reset below, because emptying the input's value also empties
            // its file list. The `File` object itself stays readable.
            const file = event.target.files?.[0];
            // So picking the same file again is a change too.
            event.target.value = '';
            if (file) void readPicked(file);
          }}
        />
      </div>
      {shown && (
        <div
          ref={panel}
          className="my-quotes-import__panel"
          role="group"
          aria-labelledby={titleId}
          tabIndex={-1}
        >
          {shown.kind === 'plan' ? (
            <>
              <p id={titleId} className="my-quotes-import__line">
                {shown.line}
              </p>
              <div className="my-quotes-import__actions">
                <button
                  type="button"
                  className="my-quotes-import__text-button"
                  onClick={() => setShown(null)}
                >
                  Cancel
                </button>
                <button
                  type="button"
                  className="my-quotes-import__filled-button"
                  disabled={shown.plan.drafts.length === 0}
                  onClick={() => importNow(shown.plan)}
                >
                  Import
                </button>
              </div>
            </>
          ) : (
            <>
              <p id={titleId} className="my-quotes-import__line" role="alert">
                {`Couldn’t import: ${shown.message}`}
              </p>
              <div className="my-quotes-import__actions">
                <button
                  type="button"
                  className="my-quotes-import__text-button"
                  onClick={() => setShown(null)}
                >
                  Close
                </button>
              </div>
            </>
          )}
        </div>
      )}
    </>
  );
}
