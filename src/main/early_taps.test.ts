import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdEarlyTaps } from './early_taps';

afterEach(() => document.body.replaceChildren());

function button(name: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'), name);
  element.addEventListener('click', onClick);
  document.body.append(element);
  return element;
}

/** A heart as the frame draws it: empty, answering nothing until `takeOver`. */
function frameHeart(): HTMLButtonElement {
  const element = button('Heart', () => {});
  element.setAttribute('aria-pressed', 'false');
  return element;
}

/** The app takes the heart over: each click flips it. */
function takeOver(element: Element, onClick: () => void): void {
  element.addEventListener('click', () => {
    element.setAttribute('aria-pressed', String(element.getAttribute('aria-pressed') !== 'true'));
    onClick();
  });
}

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
      for (const listener of [...listeners]) listener();
    },
    listening: () => listeners.size,
  };
}

const now = (action: () => void) => action();

describe('holdEarlyTaps', () => {
  it('makes every tap before the take-over again, in order, once', () => {
    const order: string[] = [];
    const taps = holdEarlyTaps(document);
    const home = button('Home', () => order.push('home'));
    const categories = button('Categories', () => order.push('categories'));
    home.click();
    // Tapped on its icon, which has no click() of its own.
    categories.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    order.length = 0;

    const held = taps.release();
    // React answers from here on; this one is not held.
    categories.click();
    expect(order).toEqual(['categories']);
    held.replay(readiness(0), now);
    // StrictMode's second effect run asks again.
    held.replay(readiness(0), now);
    expect(order).toEqual(['categories', 'home', 'categories']);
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
    taps.release().replay(readiness(0), now);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('a toggle tapped on the frame', () => {
  // The frame draws every heart empty; what is stored decides how the app draws it.
  it.each([
    { stored: false, expected: 'true', clicks: 1, what: 'becomes a favourite' },
    { stored: true, expected: 'true', clicks: 0, what: 'already a favourite, stays one' },
  ])('shown empty, $what', ({ stored, expected, clicks }) => {
    const onClick = vi.fn();
    const taps = holdEarlyTaps(document);
    const control = frameHeart();
    control.click();
    const held = taps.release();
    takeOver(control, onClick);
    // The stored favourites arrive and the app redraws the heart.
    control.setAttribute('aria-pressed', String(stored));
    held.replay(readiness(0), now);
    expect(onClick).toHaveBeenCalledTimes(clicks);
    expect(control.getAttribute('aria-pressed')).toBe(expected);
  });

  it('waits for the readiness and a task more, and the taps after it wait their turn', () => {
    const order: string[] = [];
    const taps = holdEarlyTaps(document);
    const control = frameHeart();
    const next = button('Next', () => order.push('next'));
    control.click();
    next.click();
    order.length = 0;
    takeOver(control, () => order.push('heart'));
    const ready = readiness(2);
    const queued: (() => void)[] = [];
    taps.release().replay(ready, (action) => queued.push(action));
    ready.change();
    expect(queued).toHaveLength(0);
    ready.change();
    expect(ready.listening()).toBe(0);
    expect(order).toEqual([]);
    queued.shift()?.();
    expect(order).toEqual(['heart', 'next']);
  });
});
