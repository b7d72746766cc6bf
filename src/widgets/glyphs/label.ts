// Material Symbols outlined/label-fill.svg (Apache License 2.0).
import type { Glyph } from '../icon';

/**
 * A single closed subpath: a rectangle with rounded left corners whose right side runs to a point
 * at x = 881.
 */
export const labelGlyph: Glyph = {
  name: 'label',
  path: 'M140-160q-24.75 0-42.37-17.63Q80-195.25 80-220v-520q0-24.75 17.63-42.38Q115.25-800 140-800h471q14.25 0 27 6.37 12.75 6.38 21 17.63l222 296-221 296q-8.25 11.25-21 17.62-12.75 6.38-27 6.38H140Z',
};
