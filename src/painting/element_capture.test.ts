/*
 * Checks that bytes pass as a PNG only with the whole signature in front.
 */
import { describe, expect, it } from 'vitest';
import { isPng } from './element_capture';

describe('isPng', () => {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  it.each([
    ['a PNG', [...signature, 0, 0, 0, 13], true],
    ['nothing', [], false],
    [
      'a resolution chunk alone, as the renderer leaves an empty encoding',
      [0x70, 0x48, 0x59, 0x73, 0, 0, 0x2d, 0x23],
      false,
    ],
    ['a cut-off signature', signature.slice(0, 7), false],
  ])('%s: %s', (_, bytes, png) => {
    // Reading past the end gives undefined, which matches no signature byte, so short input fails.
    expect(isPng(new Uint8Array(bytes))).toBe(png);
  });
});
