/** Spread on an element to mark it as a screen: the shell's tab, or a pushed screen. */
export const SCREEN_MARK = { 'data-screen': '' } as const;
const SCREEN_SELECTOR = '[data-screen]';

/**
 * The class of a screen that is coming in: over it lies a shield, hit only while the
 * screen's entrance runs, so a tap meant for the screen before it (the second tap of a
 * quick double tap) lands on nothing.
 */
export const ARRIVING_SCREEN_CLASS = 'navigator__arriving';

/** A press on a screen's shield (or on its bare box), which no tap may come of. */
const SHIELD = Symbol('shield');

/**
 * Keeps a tap on the screen it started on: a click made by a pointer counts only when its
 * press went down on the same screen, and not on an arriving screen's shield. Otherwise
 * a finger put down on one screen and lifted once another has come over it would press
 * whatever the new screen has there. A click no pointer made (a key, assistive technology,
 * the app itself) is left alone. Gives what stops it.
 */
export function keepTapsOnTheirScreen(target: Document): () => void {
  let pressedOn: Element | null | typeof SHIELD = null;
  const screenOf = (node: EventTarget | null): Element | null =>
    node instanceof Element ? node.closest(SCREEN_SELECTOR) : null;

  const onPointerDown = (event: PointerEvent) => {
    const screen = screenOf(event.target);
    // The shield is the screen's own pseudo-element, so its press targets the screen.
    pressedOn = screen !== null && screen === event.target ? SHIELD : screen;
  };
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) return;
    if (pressedOn !== SHIELD && pressedOn === screenOf(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // Capturing on the document, ahead of React's listeners on the root.
  target.addEventListener('pointerdown', onPointerDown, true);
  target.addEventListener('click', onClick, true);
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, true);
    target.removeEventListener('click', onClick, true);
  };
}
