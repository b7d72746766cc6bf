/*
 * Edits one quote as a draft held in component state, which reaches the store only when it is
 * saved. The draft is checked on each render, and the result drives the Save button, the error
 * texts and what is stored. Both ways of leaving compare the draft with the values the screen
 * opened with: the title bar's arrow does so directly, the system back through a guard registered
 * with the navigator. Either one opens the discard dialog when something differs. Saving and
 * discarding mark the draft as settled before they pop the screen.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { CATEGORY_NAMES } from '../../data/quotes_data';
import {
  characterCount,
  checkDraft,
  MY_QUOTE_AUTHOR_MAX,
  MY_QUOTE_TEXT_MAX,
  type MyQuote,
  type MyQuoteDraft,
} from '../../models/my_quote';
import { useNavigator } from '../../navigation/navigator_context';
import { useServices } from '../../platform/services_context';
import { useMyQuotesStore } from '../../state/use_my_quotes';
import { TitleBar } from '../../widgets/title_bar';
import './my_quote_editor_screen.css';

export interface MyQuoteEditorScreenProps {
  /** The quote to edit; none writes a new one. */
  readonly quote?: MyQuote;
}

export const DISCARD_QUESTION = 'Discard this quote?';
export const LIST_FULL_MESSAGE = 'You already keep 2,000 quotes of your own, the most there can be';

const EMPTY_DRAFT: MyQuoteDraft = { text: '', author: '', category: '' };

/**
 * "New quote" and "Edit quote": the text (required), the author and a category. Save is
 * offered only for a quote that can be saved; leaving with changes not saved asks first,
 * from the back arrow and from the system back alike.
 */
export function MyQuoteEditorScreen({ quote }: MyQuoteEditorScreenProps) {
  const navigator = useNavigator();
  const services = useServices();
  const store = useMyQuotesStore();
  // Worked out anew on each render, but `useState` takes it just for the first one; afterwards it
  // serves as the baseline for `changed`.
  const initial: MyQuoteDraft = quote
    ? { text: quote.text, author: quote.author, category: quote.category }
    : EMPTY_DRAFT;
  const [draft, setDraft] = useState(initial);
  const [asking, setAsking] = useState(false);
  const check = checkDraft(draft, CATEGORY_NAMES);
  // Compares the raw fields, so a single space typed into an empty author already counts as a
  // change. Typing a value back to what it was makes the draft unchanged again.
  const changed =
    draft.text !== initial.text ||
    draft.author !== initial.author ||
    draft.category !== initial.category;
  // Mirrors `changed` for the guard below, whose callback is registered once per navigator and
  // would otherwise keep seeing the value from the render that created it.
  const changedRef = useRef(changed);
  useEffect(() => {
    changedRef.current = changed;
  }, [changed]);
  const ids = { text: useId(), author: useId(), category: useId() };
  // Counted after trimming, so spaces at either end do not add to the number shown under the
  // field.
  const textLength = characterCount(draft.text.trim());
  const authorLength = characterCount(draft.author.trim());

  // The arrow hands the result of `guardTop` back to React as the effect's cleanup, so keep it an
  // expression or return that result explicitly.
  useEffect(
    () =>
      navigator.guardTop(() => {
        // False lets the back go ahead; true holds it while the question is shown. A second back
        // with the dialog open sets `asking` to true again, which changes nothing.
        if (!changedRef.current) return false;
        setAsking(true);
        return true;
      }),
    [navigator],
  );

  const leave = () => (changed ? setAsking(true) : navigator.pop());
  const save = () => {
    // Needed although Save is disabled for an invalid draft: submitting the form calls this
    // function without going through that button.
    if (!check.valid) return;
    const saved = quote ? store.update(quote.id, check.draft) : store.add(check.draft);
    // A refused new quote keeps the editor open with the draft intact, so the text is not lost
    // when the list is full.
    if (!saved && !quote) {
      services.snackBar.show(LIST_FULL_MESSAGE, 4000);
      return;
    }
    // The draft still differs from `initial` at this point, so `changed` stays true after a save.
    // Clearing the ref by hand keeps the guard from asking about changes that have just been
    // stored; it has to come before the pop.
    changedRef.current = false;
    navigator.pop();
  };
  // Takes the field first and the value second. The updater form builds on the latest draft, so
  // two changes in one batch do not overwrite each other.
  const set = (field: keyof MyQuoteDraft) => (value: string) =>
    setDraft((d) => ({ ...d, [field]: value }));

  return (
    <div className="quote-editor">
      <TitleBar
        title={quote ? 'Edit quote' : 'New quote'}
        onBack={leave}
        actions={
          <button
            type="button"
            className="quote-editor__save"
            disabled={!check.valid}
            onClick={save}
          >
            Save
          </button>
        }
      />
      <form
        className="quote-editor__body"
        onSubmit={(event) => {
          // Enter in the author field submits the form, as it is the form's one single-line input.
          // Without this the browser would carry out its own submission and reload the page.
          event.preventDefault();
          save();
        }}
      >
        <label className="quote-editor__label" htmlFor={ids.text}>
          Quote
        </label>
        <textarea
          id={ids.text}
          className="quote-editor__field quote-editor__text"
          value={draft.text}
          rows={6}
          aria-invalid={check.textProblem === 'too-long'}
          aria-describedby={`${ids.text}-help`}
          onChange={(event) => set('text')(event.currentTarget.value)}
        />
        <p id={`${ids.text}-help`} className="quote-editor__help">
          {check.textProblem === 'too-long' ? (
            <span className="quote-editor__error">{`Over ${MY_QUOTE_TEXT_MAX} characters`}</span>
          ) : (
            <span>Required</span>
          )}
          <span className="quote-editor__count">{`${textLength} / ${MY_QUOTE_TEXT_MAX}`}</span>
        </p>
        <label className="quote-editor__label" htmlFor={ids.author}>
          Author (optional)
        </label>
        <input
          id={ids.author}
          className="quote-editor__field"
          value={draft.author}
          autoComplete="off"
          aria-invalid={check.authorTooLong}
          aria-describedby={`${ids.author}-help`}
          onChange={(event) => set('author')(event.currentTarget.value)}
        />
        <p id={`${ids.author}-help`} className="quote-editor__help">
          {check.authorTooLong ? (
            <span className="quote-editor__error">{`Over ${MY_QUOTE_AUTHOR_MAX} characters`}</span>
          ) : (
            <span />
          )}
          <span className="quote-editor__count">{`${authorLength} / ${MY_QUOTE_AUTHOR_MAX}`}</span>
        </p>
        <label className="quote-editor__label" htmlFor={ids.category}>
          Category
        </label>
        <select
          id={ids.category}
          className="quote-editor__field"
          value={draft.category}
          onChange={(event) => set('category')(event.currentTarget.value)}
        >
          <option value="">None</option>
          {CATEGORY_NAMES.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </form>
      {asking && (
        <DiscardDialog
          onKeep={() => setAsking(false)}
          onDiscard={() => {
            // Same order as in `save`: the guard must find nothing to ask about by the time the
            // screen is popped.
            changedRef.current = false;
            setAsking(false);
            navigator.pop();
          }}
        />
      )}
    </div>
  );
}

/**
 * Asks before a changed draft is dropped. It holds no state of its own: the parent mounts it while
 * `asking` is true, and either callback takes it away.
 */
function DiscardDialog({
  onKeep,
  onDiscard,
}: {
  readonly onKeep: () => void;
  readonly onDiscard: () => void;
}) {
  const title = useId();
  const keep = useRef<HTMLButtonElement>(null);
  // Focus starts on the choice that loses nothing, so a stray Enter keeps the draft. It also puts
  // focus inside the dialog, which the Escape handler needs because it hears just the key events
  // that bubble up from there.
  useEffect(() => keep.current?.focus(), []);
  return (
    <div className="quote-editor__scrim">
      <div
        className="quote-editor__dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onKeep();
        }}
      >
        <h2 id={title} className="quote-editor__dialog-title">
          {DISCARD_QUESTION}
        </h2>
        <div className="quote-editor__dialog-actions">
          <button ref={keep} type="button" className="quote-editor__text-button" onClick={onKeep}>
            Keep editing
          </button>
          <button type="button" className="quote-editor__text-button" onClick={onDiscard}>
            Discard
          </button>
        </div>
      </div>
    </div>
  );
}
