/*
 * Checks the history-based back button against a small model of a browser's history. `fakeWindow`
 * moves a cursor through a list of entries and reports each move to the `popstate` listeners a
 * little later, so a test acts, awaits `settle`, and then looks at the calls and the cursor.
 */
import { describe, expect, it, vi } from 'vitest';
import { historySystemBack } from './system_back';

/** A window whose history behaves like a browser's: a list of entries and a cursor. */
function fakeWindow(initialState: unknown = null) {
  // Entry 0 is the page before the app, so a cursor at 0 means the app was left. Creating the back
  // handler turns entry 1 into the guard and pushes the shell's entry at 2.
  const entries: unknown[] = ['before-app', initialState];
  let index = 1;
  const listeners: Array<(event: PopStateEvent) => void> = [];
  const go = (delta: number) => {
    const target = index + delta;
    if (target < 0 || target >= entries.length) return;
    index = target;
    if (index === 0) return; // left the app's document
    const state = entries[index];
    // Delivered after `go` has returned, as in a browser. The handler relies on this: on a forward
    // step it calls `history.go` first and raises its swallow count afterwards.
    queueMicrotask(() => listeners.forEach((l) => l({ state } as PopStateEvent)));
  };
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    pushState(state: unknown) {
      // A push drops all entries ahead of the cursor, as a browser does.
      entries.splice(index + 1, entries.length, state);
      index++;
    },
    back: () => go(-1),
    go,
  };
  const win = {
    history,
    addEventListener: (type: string, listener: (event: PopStateEvent) => void) =>
      listeners.push(listener),
  } as unknown as Window;
  return { win, browserBack: () => go(-1), left: () => index === 0, depth: () => index };
}

/**
 * A timeout runs after the queued microtasks, so pending `popstate` events have been delivered by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('historySystemBack', () => {
  it('turns a back press on the shell into one call and stays in the app', async () => {
    const browser = fakeWindow();
    const back = historySystemBack(browser.win);
    const onBack = vi.fn();
    back.listen(onBack);
    browser.browserBack();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.left()).toBe(false);
    // The guard is restored, so the next press is a back press again.
    browser.browserBack();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('gives each pushed screen its own entry that the browser back closes', async () => {
    const browser = fakeWindow();
    const back = historySystemBack(browser.win);
    const onBack = vi.fn();
    back.listen(onBack);
    back.screenPushed();
    back.screenPushed();
    browser.browserBack();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The shell is at 2, two pushes lead to 4, and one back press ends at 3.
    expect(browser.depth()).toBe(3);
  });

  it('swallows the history step of a screen the app closed itself', async () => {
    const browser = fakeWindow();
    const back = historySystemBack(browser.win);
    const onBack = vi.fn();
    back.listen(onBack);
    back.screenPushed();
    back.screenClosedByApp();
    await settle();
    expect(onBack).not.toHaveBeenCalled();
    expect(browser.depth()).toBe(2);
  });

  it('leaves the app on exit, back to the page before it', async () => {
    const browser = fakeWindow();
    const back = historySystemBack(browser.win);
    back.exitApp();
    await settle();
    expect(browser.left()).toBe(true);
  });
});
