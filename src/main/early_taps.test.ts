/*
 * Checks the two halves of saving an early tap: `holdEarlyTaps`, which remembers the last click on
 * the document and makes it again, and `replayWhenReady`, which puts that off until a condition
 * holds. Real DOM buttons serve the first half, a small hand-driven readiness the second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdEarlyTaps, replayWhenReady } from './early_taps';

afterEach(() => document.body.replaceChildren());

function button(name: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'), name);
  element.addEventListener('click', onClick);
  document.body.append(element);
  return element;
}

describe('holdEarlyTaps', () => {
  it('makes the last tap before the take-over again, once, and forgets the earlier ones', () => {
    const tabs = vi.fn();
    const home = vi.fn();
    const taps = holdEarlyTaps(document);
    button('Home', home).click();
    const categories = button('Categories', tabs);
    // Tapped on its icon, which has no click() of its own.
    categories.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The first clicks also ran the buttons' own handlers; clearing those counts leaves only what
    // comes after.
    home.mockClear();
    tabs.mockClear();

    const replay = taps.release();
    // A click after `release()` reaches its button once, as usual. The first `replay()` then
    // brings the count to 2, and the second adds nothing.
    categories.click();
    expect(tabs).toHaveBeenCalledTimes(1);
    replay();
    replay();
    expect(tabs).toHaveBeenCalledTimes(2);
    expect(home).not.toHaveBeenCalled();
  });

  it.each([
    { when: 'no tap was made', tap: false, remove: false },
    { when: 'the tapped control has gone', tap: true, remove: true },
  ])('makes no tap when $when', ({ tap, remove }) => {
    const onClick = vi.fn();
    const taps = holdEarlyTaps(document);
    const control = button('Next', onClick);
    if (tap) control.click();
    if (remove) control.remove();
    onClick.mockClear();
    taps.release()();
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('replayWhenReady', () => {
  /** A readiness that turns ready on the given change (0: ready from the start). */
  function readiness(readyFrom: number) {
    let changes = 0;
    const listeners = new Set<() => void>();
    return {
      isReady: () => changes >= readyFrom,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      change() {
        changes++;
        // Goes over a copy, as a listener may unsubscribe while it is being called.
        for (const listener of [...listeners]) listener();
      },
      listening: () => listeners.size,
    };
  }

  it.each([
    { when: 'ready from the start', readyFrom: 0, replaysAfter: [0] },
    { when: 'ready on the first change', readyFrom: 1, replaysAfter: [1] },
    { when: 'ready only on the third change', readyFrom: 3, replaysAfter: [3] },
  ])('replays once, on being ready, when $when', ({ readyFrom, replaysAfter }) => {
    const ready = readiness(readyFrom);
    const replayed: number[] = [];
    let changes = 0;
    // `replayed` notes the value of `changes` at the moment of the replay: 0 if it ran inside
    // `start()`, 3 if it ran during the third change.
    const start = replayWhenReady(() => replayed.push(changes), ready);
    // StrictMode's second effect run calls it again.
    start();
    start();
    // Runs on to five changes, past the point of readiness, so that a second replay would show up.
    for (; changes < 5;) {
      changes++;
      ready.change();
    }
    expect(replayed).toEqual(replaysAfter);
    expect(ready.listening()).toBe(0);
  });

  it('makes no tap before it is started, though ready', () => {
    const ready = readiness(1);
    const replay = vi.fn();
    replayWhenReady(replay, ready);
    ready.change();
    expect(replay).not.toHaveBeenCalled();
  });
});
