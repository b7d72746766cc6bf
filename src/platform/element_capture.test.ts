/*
 * Runs the box comparison and the node filter on DOM elements whose geometry and loading state are
 * stubbed. The helpers attach each element to the body, and the hook after each test empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copiedNode, liesOutside } from './element_capture';

function placed(tag: string, left: number, top: number, width: number, height: number) {
  const element = document.createElement(tag);
  document.body.append(element);
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(left, top, width, height));
  return element;
}

function image(loaded: boolean) {
  const element = placed('img', 40, 120, 10, 10) as HTMLImageElement;
  vi.spyOn(element, 'complete', 'get').mockReturnValue(loaded);
  // The filter needs both: a complete picture and a natural width above zero.
  vi.spyOn(element, 'naturalWidth', 'get').mockReturnValue(loaded ? 900 : 0);
  return element;
}

afterEach(() => document.body.replaceChildren());

describe('liesOutside', () => {
  // The area spans 20 to 380 across and 100 to 580 down. A box whose left is 380 only touches the
  // edge and counts as outside, since the comparison includes equality; one at 370 overlaps by 10.
  it.each([
    ['inside the area', [40, 120, 100, 100], false],
    ['overlapping its edge', [370, 120, 100, 100], false],
    ['the next page, just right of it', [380, 100, 360, 480], true],
    ['the previous page, just left of it', [-340, 100, 360, 480], true],
    ['below it', [20, 580, 360, 40], true],
  ] as const)('an element %s: %s', (_, [l, t, w, h], outside) => {
    const area = placed('div', 20, 100, 360, 480);
    expect(liesOutside(area, placed('div', l, t, w, h))).toBe(outside);
  });
});

describe('copiedNode', () => {
  it('leaves out a picture still loading, keeps a loaded one and plain text', () => {
    const copied = copiedNode();
    expect(copied(image(false))).toBe(false);
    expect(copied(image(true))).toBe(true);
    expect(copied(document.createTextNode('words'))).toBe(true);
  });

  it('leaves out what the caller names', () => {
    const copied = copiedNode({ leaveOut: (el) => el.classList.contains('gone') });
    const gone = placed('div', 0, 0, 1, 1);
    gone.className = 'gone';
    expect(copied(gone)).toBe(false);
    expect(copied(placed('div', 0, 0, 1, 1))).toBe(true);
  });
});
