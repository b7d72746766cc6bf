// Material Symbols outlined/image.svg (Apache License 2.0).
import type { Glyph } from '../icon';

/**
 * The frame's middle is cut out by a subpath wound the other way, and the hills are then filled
 * inside it.
 */
export const imageGlyph: Glyph = {
  name: 'image',
  path: 'M180-120q-24 0-42-18t-18-42v-600q0-24 18-42t42-18h600q24 0 42 18t18 42v600q0 24-18 42t-42 18H180Zm0-60h600v-600H180v600Zm56-97h489L578-473 446-302l-93-127-117 152Zm-56 97v-600 600Z',
};
