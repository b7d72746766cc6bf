// Material Symbols outlined/home-fill.svg (Apache License 2.0).
import type { Glyph } from '../icon';

export const homeFilledGlyph: Glyph = {
  name: 'home_filled',
  path: 'M160-120v-480l320-240 320 240v480H560v-280H400v280H160Z',
};
