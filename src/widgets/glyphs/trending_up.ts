// Material Symbols outlined/trending_up.svg (Apache License 2.0).
import type { Glyph } from '../icon';

export const trendingUpGlyph: Glyph = {
  name: 'trending_up',
  path: 'm123-240-43-43 292-291 167 167 241-241H653v-60h227v227h-59v-123L538-321 371-488 123-240Z',
};
