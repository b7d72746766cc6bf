import './problem_panel.css';

interface ProblemPanelProps {
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** A short message in place of a screen that cannot be shown, and the way on. */
export function ProblemPanel({ message, actionLabel, onAction }: ProblemPanelProps) {
  return (
    <div className="problem-panel" role="alert">
      <p className="problem-panel__message">{message}</p>
      <button type="button" className="problem-panel__action" onClick={onAction}>
        {actionLabel}
      </button>
    </div>
  );
}
