// Material Symbols outlined/category-fill.svg (Apache License 2.0).
import type { Glyph } from '../icon';

/**
 * Three separate closed shapes in one path: a triangle on top, a circle lower right and a 304-unit
 * square lower left.
 */
export const categoryFilledGlyph: Glyph = {
  name: 'category_filled',
  path: 'm261-526 220-354 220 354H261ZM705.65-80Q633-80 582.5-130.65q-50.5-50.64-50.5-123Q532-326 582.65-377q50.64-51 123-51Q778-428 829-377.15q51 50.86 51 123.5 0 72.65-50.85 123.15Q778.29-80 705.65-80ZM120-105v-304h304v304H120Z',
};
