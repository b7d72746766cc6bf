import './curly_quoted.css';

/**
 * `“ text ”`, with the closing mark kept on the line of the text's last word. Only the
 * space before the mark and the mark are held together, whatever the text is, so the
 * characters stay as they were and the markup does not depend on the words (the
 * start-up frame fills its quotes in after it was drawn).
 */
export function CurlyQuoted({ text }: { readonly text: string }) {
  return (
    <>
      {`“ ${text}`}
      <span className="curly-quoted__close">{' ”'}</span>
    </>
  );
}
