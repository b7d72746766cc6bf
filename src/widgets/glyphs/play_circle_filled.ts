// Material Symbols outlined/play_circle-fill.svg (Apache License 2.0).
import type { Glyph } from '../icon';

/**
 * The triangle winds against the disc drawn after it, so the nonzero fill leaves it as a hole in
 * the disc.
 */
export const playCircleFilledGlyph: Glyph = {
  name: 'play_circle_filled',
  path: 'm383-310 267-170-267-170v340Zm97 230q-82 0-155-31.5t-127.5-86Q143-252 111.5-325T80-480q0-83 31.5-156t86-127Q252-817 325-848.5T480-880q83 0 156 31.5T763-763q54 54 85.5 127T880-480q0 82-31.5 155T763-197.5q-54 54.5-127 86T480-80Z',
};
