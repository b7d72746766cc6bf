// Material Symbols rounded/format_quote-fill.svg (Apache License 2.0).
import type { Glyph } from '../icon';

/**
 * The second mark is the first moved 360 units right: relative steps repeat, while absolute points
 * shift, such as 458 to 818 and 302 to 662.
 */
export const formatQuoteGlyph: Glyph = {
  name: 'format_quote',
  path: 'm275-287 67-115q-5 1-11 1.5t-11 .5q-66 0-113-47t-47-113q0-66 47-113t113-47q66 0 113 47t47 113q0 21-5.5 41T458-480L329-255q-4 8-11.5 11.5T302-240q-18 0-27-15.5t0-31.5Zm360 0 67-115q-5 1-11 1.5t-11 .5q-66 0-113-47t-47-113q0-66 47-113t113-47q66 0 113 47t47 113q0 21-5.5 41T818-480L689-255q-4 8-11.5 11.5T662-240q-18 0-27-15.5t0-31.5Z',
};
