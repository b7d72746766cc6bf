// Material Symbols outlined/schedule-fill.svg (Apache License 2.0).
import type { Glyph } from '../icon';

/**
 * Both clock hands are one subpath, wound against the disc drawn after it, so they show as a gap
 * in the filled disc.
 */
export const scheduleFilledGlyph: Glyph = {
  name: 'schedule_filled',
  path: 'm627-287 45-45-159-160v-201h-60v225l174 181ZM480-80q-82 0-155-31.5t-127.5-86Q143-252 111.5-325T80-480q0-82 31.5-155t86-127.5Q252-817 325-848.5T480-880q82 0 155 31.5t127.5 86Q817-708 848.5-635T880-480q0 82-31.5 155t-86 127.5Q708-143 635-111.5T480-80Z',
};
