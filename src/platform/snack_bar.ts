import type { NoticeAction, NoticeBoard } from './notices';

/** A message strip at the bottom edge of the screen; the app draws it on every platform. */
export interface SnackBar {
  /** With an action, the strip carries its button until it goes. */
  show(text: string, durationMs: number, action?: NoticeAction): void;
}

export function boardSnackBar(board: NoticeBoard): SnackBar {
  return { show: (text, durationMs, action) => board.post(text, durationMs, action) };
}

export const UNDO_LABEL = 'Undo';
/** How long an undo is offered. */
export const UNDO_DURATION_MS = 4000;

/**
 * Says what was just removed with an "Undo" on the strip for a few seconds: the one way the
 * app offers to take back a deletion, whichever list it was made in.
 */
export function offerUndo(snackBar: SnackBar, text: string, undo: () => void): void {
  snackBar.show(text, UNDO_DURATION_MS, { label: UNDO_LABEL, run: undo });
}

export class FakeSnackBar implements SnackBar {
  readonly shown: Array<{ text: string; durationMs: number; action?: NoticeAction }> = [];
  show(text: string, durationMs: number, action?: NoticeAction): void {
    this.shown.push(action ? { text, durationMs, action } : { text, durationMs });
  }
}
