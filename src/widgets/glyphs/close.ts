// Material Symbols outlined/close.svg (Apache License 2.0).
import type { Glyph } from '../icon';

export const closeGlyph: Glyph = {
  name: 'close',
  path: 'm249-207-42-42 231-231-231-231 42-42 231 231 231-231 42 42-231 231 231 231-42 42-231-231-231 231Z',
};
