import { App } from '@capacitor/app';

/**
 * The system back press: Android's hardware back, or the browser's back button.
 *
 * Screens pushed above the shell are reported here so that, in a browser, each one is a
 * history entry that the browser's back closes.
 */
export interface SystemBack {
  /** Calls `onBack` for each system back press; returns the unsubscribe. */
  listen(onBack: () => void): () => void;
  /** A screen was pushed above the shell. */
  screenPushed(): void;
  /** The app closed a pushed screen itself (its back arrow), not through a system back. */
  screenClosedByApp(): void;
  /** Leaves the app. */
  exitApp(): void;
}

export const capacitorSystemBack: SystemBack = {
  listen(onBack) {
    // Once a listener exists Android no longer goes back by itself: the app decides.
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  },
  screenPushed() {},
  screenClosedByApp() {},
  exitApp() {
    void App.exitApp();
  },
};

interface EntryState {
  readonly tovalin: 'base' | 'app';
  readonly depth: number;
}

function entryState(value: unknown): EntryState | null {
  if (typeof value !== 'object' || value === null) return null;
  const { tovalin, depth } = value as Record<string, unknown>;
  if ((tovalin !== 'base' && tovalin !== 'app') || typeof depth !== 'number') return null;
  return { tovalin, depth };
}

/**
 * The browser's history as the back button. The app keeps one entry ("app", depth 0)
 * above a guard entry ("base"); every pushed screen adds an entry. Backing onto the guard
 * is the back press on the shell: the app entry is restored at once so that a refused
 * press costs nothing, and exiting goes back past the guard to wherever the browser was.
 */
export function historySystemBack(win: Window = window): SystemBack {
  const history = win.history;
  let depth = 0;
  let swallowNext = 0;
  const listeners = new Set<() => void>();

  const current = entryState(history.state);
  if (current?.tovalin === 'app') {
    // A reload: pushed screens are gone, so fall back to the shell's entry.
    if (current.depth > 0) {
      swallowNext++;
      history.go(-current.depth);
    }
  } else {
    history.replaceState({ tovalin: 'base', depth: -1 } satisfies EntryState, '');
    history.pushState({ tovalin: 'app', depth: 0 } satisfies EntryState, '');
  }

  win.addEventListener('popstate', (event) => {
    const state = entryState(event.state);
    if (swallowNext > 0) {
      swallowNext--;
      depth = Math.max(0, state?.depth ?? 0);
      return;
    }
    if (state === null || state.tovalin === 'base') {
      history.pushState({ tovalin: 'app', depth: 0 } satisfies EntryState, '');
      depth = 0;
      for (const listener of listeners) listener();
      return;
    }
    if (state.depth >= depth) {
      // The browser's forward button: the app cannot bring a closed screen back.
      history.go(depth - state.depth);
      swallowNext++;
      return;
    }
    const presses = depth - state.depth;
    depth = state.depth;
    for (let i = 0; i < presses; i++) for (const listener of listeners) listener();
  });

  return {
    listen(onBack) {
      listeners.add(onBack);
      return () => listeners.delete(onBack);
    },
    screenPushed() {
      depth++;
      history.pushState({ tovalin: 'app', depth } satisfies EntryState, '');
    },
    screenClosedByApp() {
      if (depth === 0) return;
      swallowNext++;
      history.back();
    },
    exitApp() {
      // Past the app's entry and its guard; in a tab opened on the app itself there is
      // nowhere to go, and the app stays.
      history.go(-2);
    },
  };
}

export class FakeSystemBack implements SystemBack {
  private listeners = new Set<() => void>();
  pushed = 0;
  closedByApp = 0;
  exited = 0;
  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }
  screenPushed(): void {
    this.pushed++;
  }
  screenClosedByApp(): void {
    this.closedByApp++;
  }
  exitApp(): void {
    this.exited++;
  }
  press(): void {
    for (const listener of this.listeners) listener();
  }
}
