// Material Symbols outlined/add.svg (Apache License 2.0).
import type { Glyph } from '../icon';

export const addGlyph: Glyph = {
  name: 'add',
  path: 'M450-450H200v-60h250v-250h60v250h250v60H510v250h-60v-250Z',
};
