import { Toast } from '@capacitor/toast';
import type { NoticeBoard } from './notices';

/** A short message at the bottom of the screen, shown for the platform's short duration. */
export interface Toaster {
  show(text: string): void;
}

// Android's short toast lasts about two seconds.
export const SHORT_TOAST_MS = 2000;

export const capacitorToaster: Toaster = {
  show(text) {
    void Toast.show({ text, duration: 'short', position: 'bottom' }).catch(() => undefined);
  },
};

export function boardToaster(board: NoticeBoard): Toaster {
  return { show: (text) => board.post(text, SHORT_TOAST_MS) };
}

export class FakeToaster implements Toaster {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}
