// Material Symbols outlined/home.svg (Apache License 2.0).
import type { Glyph } from '../icon';

/**
 * The inner outline winds against the outer one, so SVG's default nonzero fill leaves it open.
 */
export const homeGlyph: Glyph = {
  name: 'home',
  path: 'M220-180h150v-250h220v250h150v-390L480-765 220-570v390Zm-60 60v-480l320-240 320 240v480H530v-250H430v250H160Zm320-353Z',
};
