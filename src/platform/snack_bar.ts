import type { NoticeBoard } from './notices';

/** A message strip at the bottom edge of the screen; the app draws it on every platform. */
export interface SnackBar {
  show(text: string, durationMs: number): void;
}

export function boardSnackBar(board: NoticeBoard): SnackBar {
  return { show: (text, durationMs) => board.post(text, durationMs) };
}

export class FakeSnackBar implements SnackBar {
  readonly shown: Array<{ text: string; durationMs: number }> = [];
  show(text: string, durationMs: number): void {
    this.shown.push({ text, durationMs });
  }
}
