// Material Symbols outlined/military_tech.svg (Apache License 2.0).
import type { Glyph } from '../icon';

/**
 * Two holes in the ribbon, one ending at x = 454 and the other starting at x = 514, leave a
 * 60-unit strip down its middle.
 */
export const militaryTechGlyph: Glyph = {
  name: 'military_tech',
  path: 'M280-880h400v333q0 23-11.32 42.15Q657.37-485.7 637-474l-141 82 26 97h134l-109 81 42 134-109-81-110 81 42-134-109-81h135.11L463-392l-140-82q-20.37-11.7-31.68-30.85Q280-524 280-547v-333Zm60 60v273q0 7 4.5 13t13.5 11l96 53v-350H340Zm280 0H514v350l88-53q9-5 13.5-11t4.5-13v-273ZM484-637Zm-30-8Zm60 0Z',
};
