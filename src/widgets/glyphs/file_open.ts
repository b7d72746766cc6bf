// Material Symbols outlined/file_open.svg (Apache License 2.0).
import type { Glyph } from '../icon';

/**
 * The last subpath goes 680 up and 680 back down the same line, so filling it paints nothing.
 */
export const fileOpenGlyph: Glyph = {
  name: 'file_open',
  path: 'M220-80q-24 0-42-18t-18-42v-680q0-24 18-42t42-18h340l240 240v270h-60v-230H520v-220H220v680h410v60H220Zm658 1L750-207v125h-60v-228h228v60H792l128 128-42 43Zm-658-61v-680 680Z',
};
