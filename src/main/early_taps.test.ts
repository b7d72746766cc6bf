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

describe('holdEarlyTaps', () => {
  it('makes the last tap before the take-over again, once, and forgets the earlier ones', () => {
    const tabs = vi.fn();
    const home = vi.fn();
    const taps = holdEarlyTaps(document);
    button('Home', home).click();
    const categories = button('Categories', tabs);
    // Tapped on its icon, which has no click() of its own.
    categories.querySelector('svg')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    home.mockClear();
    tabs.mockClear();

    const replay = taps.release();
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
