/*
 * Drives the tap guard with synthetic pointer and click events on a small page in the shared
 * document. Each case builds the page, presses one place, clicks another, then checks whether the
 * click got through and whether its default was cancelled. The teardown must run between cases,
 * since the listeners sit on the document itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepTapsOnTheirScreen, SCREEN_MARK } from './screen_taps';

/**
 * Does nothing until the first setup replaces it, so the teardown can call it unconditionally.
 */
let stop = () => {};
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

/** Two screens, each with a button, and a control on no screen (a tab bar's). */
function setUp() {
  const make = (parent: HTMLElement, tag: string, name: string) => {
    const element = document.createElement(tag);
    element.dataset.name = name;
    parent.append(element);
    return element;
  };
  const screens = ['first', 'second'].map((name) => {
    const screen = make(document.body, 'main', name);
    // Copies the real constant onto the element, so the fixture stays in step with the selector
    // the guard searches by.
    for (const [key, value] of Object.entries(SCREEN_MARK)) screen.setAttribute(key, value);
    return screen;
  });
  const places: Record<string, HTMLElement> = {
    'the first screen': screens[0]!,
    'the first screen’s button': make(screens[0]!, 'button', 'one'),
    'the second screen’s button': make(screens[1]!, 'button', 'two'),
    'no screen': make(document.body, 'button', 'tab'),
  };
  const taken = vi.fn();
  // Listens in the bubble phase, so a click the guard stops while capturing never gets here.
  document.addEventListener('click', taken);
  const release = keepTapsOnTheirScreen(document);
  stop = () => {
    release();
    document.removeEventListener('click', taken);
  };
  return { places, taken };
}

describe('keepTapsOnTheirScreen', () => {
  it.each([
    ['the first screen’s button', 'the first screen’s button', 1, true],
    ['no screen', 'no screen', 1, true],
    ['the first screen’s button', 'the second screen’s button', 1, false],
    ['no screen', 'the second screen’s button', 1, false],
    ['the first screen’s button', 'no screen', 1, false],
    // The shield of an arriving screen is its own pseudo-element.
    ['the first screen', 'the first screen’s button', 1, false],
    ['the first screen', 'the first screen', 1, false],
    // A key, assistive technology or the app itself: no pointer made the click.
    ['the first screen’s button', 'the second screen’s button', 0, true],
  ])('a press on %s and a click on %s (detail %i) is taken: %s', (down, up, detail, expected) => {
    const { places, taken } = setUp();
    // The guard remembers this press: from the first screen's button it keeps the first screen,
    // and a later click on the second screen's button finds a different one.
    places[down]!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, detail });
    places[up]!.dispatchEvent(click);
    expect(taken).toHaveBeenCalledTimes(expected ? 1 : 0);
    // A click with detail 0 leaves the guard before any comparison, so it stays uncancelled even
    // across screens.
    expect(click.defaultPrevented).toBe(!expected);
  });
});
