/** Two presses at most this far apart (exactly this far still counts) exit the app. */
export const EXIT_WINDOW_MICROS = 2_000_000;

export const EXIT_TOAST = 'Press back again to exit';

export interface BackPressState {
  readonly selectedIndex: number;
  /** Wall-clock microseconds of the last press on Home that did not exit. */
  readonly lastBackPressTime: number | null;
}

export type BackPressOutcome =
  | { readonly kind: 'goHome' }
  | { readonly kind: 'exit' }
  | { readonly kind: 'warn'; readonly lastBackPressTime: number };

/**
 * A back press on the shell itself. Off the Home tab it returns to Home;
 * on Home a second press within the window exits, otherwise it warns and starts a window.
 */
export function handleWillPop(state: BackPressState, nowMicros: number): BackPressOutcome {
  if (state.selectedIndex !== 0) return { kind: 'goHome' };
  const last = state.lastBackPressTime;
  if (last !== null && nowMicros - last <= EXIT_WINDOW_MICROS) return { kind: 'exit' };
  return { kind: 'warn', lastBackPressTime: nowMicros };
}
