import { Component, type ReactNode } from 'react';
import { ProblemPanel } from './problem_panel';

export const SOMETHING_WENT_WRONG = 'Something went wrong';

interface ScreenErrorBoundaryProps {
  /** Leaves the broken screen: closes it, or goes to a tab that works. */
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/**
 * Shows a small "Something went wrong" panel with "Back" in place of a screen that failed
 * to draw, so one fault costs that screen and not the whole app. React reports the error
 * to the root's handlers, which log it once; nothing is logged here.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private back = () => {
    // Where Back leaves this boundary in place (the Home tab's own panel), Home is drawn
    // afresh.
    this.setState({ failed: false });
    this.props.onBack();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <ProblemPanel message={SOMETHING_WENT_WRONG} actionLabel="Back" onAction={this.back} />;
  }
}
