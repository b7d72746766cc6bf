// Material Symbols outlined/arrow_back.svg (Apache License 2.0).
import type { Glyph } from '../icon';

export const arrowBackGlyph: Glyph = {
  name: 'arrow_back',
  path: 'm274-450 248 248-42 42-320-320 320-320 42 42-248 248h526v60H274Z',
};
